/*
 * Draws a round-the-clock status light as a single styled span, with its animation chosen by a
 * class and mirrored in a data attribute.
 */
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './indicator_light.module.css';

type IndicatorLightProps = { color: Argb; size?: number; pulsing: boolean };

/** A glowing status dot; a pulsing one breathes, unless the platform asks for reduced motion. */
export function IndicatorLight({ color, size = 8, pulsing }: IndicatorLightProps) {
  const reducedMotion = useReducedMotion();
  // Worked out on each render, so a change of the motion setting stops or resumes the breathing
  // while `pulsing` stays true.
  const breathing = pulsing && !reducedMotion;
  const style = { width: size, height: size, '--light': Argb.toCss(color) } as CSSProperties;
  return (
    <span
      className={breathing ? `${styles.light} ${styles.breathing}` : styles.light}
      style={style}
      data-breathing={breathing}
      data-testid="indicator-light"
    />
  );
}
