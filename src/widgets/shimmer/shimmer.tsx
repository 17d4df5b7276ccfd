import { type CSSProperties, type ReactNode, useRef } from 'react';
import { repeatingValue, useFrameLoop } from '../animation/use_frame_loop';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './shimmer.module.css';

const SHIMMER_PERIOD_MS = 1300;

/** Marks the elements a shimmer sweeps over: only their own pixels take the highlight. */
export const SHIMMER_TARGET_ATTRIBUTE = 'data-shimmer-target';

/**
 * Sideways shift of the highlight band for controller value v over bounds `width` px wide: from
 * −1.5 widths (the band wholly beyond the left edge) to +1.5 (wholly beyond the right edge).
 */
function shimmerShift(v: number, width: number): number {
  return (v * 3 - 1.5) * width;
}

type ShimmerProps = {
  children: ReactNode;
  /** Dark placeholders (console look): a fainter highlight. */
  dark: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/**
 * Sweeps one highlight band across the skeleton boxes inside it, once every 1.3 s, measured over
 * the shimmer's own bounds so the band passes through all boxes as one. Reduced motion: no sweep.
 */
export function Shimmer({ children, dark, className, style, ...rest }: ShimmerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();

  useFrameLoop((elapsedMs) => {
    const root = rootRef.current;
    if (!root) return;
    const bounds = root.getBoundingClientRect();
    const shift = shimmerShift(repeatingValue(elapsedMs, SHIMMER_PERIOD_MS), bounds.width);
    const targets = root.querySelectorAll<HTMLElement>(`[${SHIMMER_TARGET_ATTRIBUTE}]`);
    // All reads first, then all writes, so the frame costs one layout at most.
    const lefts = Array.from(
      targets,
      (target) => target.getBoundingClientRect().left - bounds.left,
    );
    root.style.setProperty('--shimmer-width', `${bounds.width}px`);
    targets.forEach((target, i) => {
      target.style.setProperty('--shimmer-x', `${shift - (lefts[i] ?? 0)}px`);
    });
  }, !reducedMotion);

  return (
    <div
      ref={rootRef}
      className={[styles.shimmer, className].filter(Boolean).join(' ')}
      style={style}
      data-dark={dark}
      data-testid={rest['data-testid']}
      aria-busy="true"
    >
      {children}
    </div>
  );
}
