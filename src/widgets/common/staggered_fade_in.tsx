import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './fade_in.module.css';
import { useReducedMotion } from './use_reduced_motion';

/** Items after the tenth arrive together with it. */
export const STAGGER_STEP_MS = 30;
const LAST_STAGGERED_INDEX = 9;

/** The wait before the item at `index` starts to appear: 0 to 270 ms. */
export function staggerDelayMs(index: number): number {
  return Math.min(LAST_STAGGERED_INDEX, Math.max(0, Math.floor(index))) * STAGGER_STEP_MS;
}

const offset = { '--fade-offset': '6%' } as CSSProperties;

/** A list item that fades and rises into place after a wait set by its position in the list. */
export function StaggeredFadeIn({ index, children }: { index: number; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(false);
  // The wait is decided once, when the item is placed.
  const [delayMs] = useState(() => staggerDelayMs(index));

  useEffect(() => {
    if (reducedMotion) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [reducedMotion, delayMs]);

  if (reducedMotion) return <div>{children}</div>;
  return (
    <div className={styles.root} style={offset} data-shown={shown}>
      {children}
    </div>
  );
}
