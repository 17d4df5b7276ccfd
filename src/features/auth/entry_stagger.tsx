import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './entry_stagger.module.css';

/** Length of an entry screen's entrance; each element has a slot on it. */
const ENTRY_ENTRANCE_MS = 700;

type EntryStaggerProps = {
  /** Start of the slot, 0–1 of the entrance. */
  readonly begin: number;
  /** End of the slot, 0–1 of the entrance. */
  readonly end: number;
  readonly className?: string;
  readonly children: ReactNode;
};

/**
 * One element of an entry screen's entrance: invisible before its slot, fading in and rising from
 * 20 px below during it, at rest after. The slots of a screen count from when it is placed.
 * Reduced motion: in place at once.
 */
export function EntryStagger({ begin, end, className, children }: EntryStaggerProps) {
  const reducedMotion = useReducedMotion();
  if (reducedMotion) return <div className={className}>{children}</div>;
  const style: CSSProperties = {
    animationDelay: `${Math.round(begin * ENTRY_ENTRANCE_MS)}ms`,
    animationDuration: `${Math.round((end - begin) * ENTRY_ENTRANCE_MS)}ms`,
  };
  return (
    <div className={className ? `${styles.slot} ${className}` : styles.slot} style={style}>
      {children}
    </div>
  );
}
