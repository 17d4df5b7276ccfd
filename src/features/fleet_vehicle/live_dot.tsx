import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './live_dot.module.css';

/**
 * A small dot whose glow swells and fades (900 ms each way) for as long as it is shown. The pulse
 * is a style animation, so it costs no script per frame and ends with the element.
 */
export function LiveDot({ color }: { readonly color: Argb }) {
  const reducedMotion = useReducedMotion();
  return (
    <span
      className={styles.dot}
      data-live-dot
      data-reduced-motion={reducedMotion}
      aria-hidden="true"
      style={{ '--dot': Argb.toCss(color) } as CSSProperties}
    />
  );
}
