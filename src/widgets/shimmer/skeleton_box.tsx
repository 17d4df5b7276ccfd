import type { CSSProperties } from 'react';
import { SHIMMER_TARGET_ATTRIBUTE } from './shimmer';
import styles from './shimmer.module.css';

type SkeletonBoxProps = {
  /** Width in px, or 'full' for the whole width available. */
  width: number | 'full';
  height: number;
  /** Corner radius in px; 100 makes a small box a circle. */
  radius: number;
  /** Dark fill (console look). */
  dark: boolean;
};

/** A grey placeholder block shaped like the content to come; a surrounding Shimmer sweeps it. */
export function SkeletonBox({ width, height, radius, dark }: SkeletonBoxProps) {
  const style: CSSProperties = {
    width: width === 'full' ? '100%' : `${width}px`,
    height: `${height}px`,
    borderRadius: `${radius}px`,
  };
  return (
    <div
      className={styles.box}
      style={style}
      data-dark={dark}
      {...{ [SHIMMER_TARGET_ATTRIBUTE]: '' }}
    />
  );
}
