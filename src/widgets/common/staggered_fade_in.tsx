import { type CSSProperties, type ReactNode, useState } from 'react';
import styles from './fade_in.module.css';
import { useReducedMotion } from './use_reduced_motion';

/** Items after the tenth arrive together with it. */
const STAGGER_STEP_MS = 30;
const LAST_STAGGERED_INDEX = 9;

/** The wait before the item at `index` starts to appear: 0 to 270 ms. */
export function staggerDelayMs(index: number): number {
  return Math.min(LAST_STAGGERED_INDEX, Math.max(0, Math.floor(index))) * STAGGER_STEP_MS;
}

// One style object per possible wait, so placing an item builds none.
const delayStyles: readonly CSSProperties[] = Array.from(
  { length: LAST_STAGGERED_INDEX + 1 },
  (_, i) =>
    ({ '--fade-offset': '6%', '--fade-delay': `${i * STAGGER_STEP_MS}ms` }) as CSSProperties,
);

/**
 * A list item that fades and rises into place after a wait set by its position in the list. The
 * entrance is a style animation: no timer, no second render, whether the item comes with the list or
 * scrolls in later.
 */
export function StaggeredFadeIn({ index, children }: { index: number; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  // The wait is decided once, when the item is placed: a later move in the list keeps it.
  const [style] = useState(() => delayStyles[staggerDelayMs(index) / STAGGER_STEP_MS]);
  if (reducedMotion) return <div>{children}</div>;
  return (
    <div className={styles.staggered} style={style} data-entrance="staggered">
      {children}
    </div>
  );
}

type StaggeredListProps<T> = {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly children: (item: T) => ReactNode;
  readonly className?: string;
  readonly 'aria-label'?: string;
};

/** A list whose items fade in one after another by their place (see `StaggeredFadeIn`). */
export function StaggeredList<T>({ items, keyOf, children, ...list }: StaggeredListProps<T>) {
  return (
    <ul {...list}>
      {items.map((item, index) => (
        <li key={keyOf(item)}>
          <StaggeredFadeIn index={index}>{children(item)}</StaggeredFadeIn>
        </li>
      ))}
    </ul>
  );
}
