import { type ReactNode, useEffect, useState } from 'react';
import { useAppStore } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './size_reveal.module.css';

/** How long a block takes to grow or shrink. */
export const SIZE_REVEAL_MS = 220;

/**
 * Shows its content while `open`, growing from the top when it opens and shrinking to nothing when
 * it closes (220 ms, ease-out cubic); the closing content is inert and hidden from readers, and
 * leaves once it has shrunk. Under reduced motion it comes and goes at once.
 */
export function SizeReveal({
  open,
  children,
}: {
  readonly open: boolean;
  readonly children: ReactNode;
}) {
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(open);
  // Starts collapsed for one frame so a block that opens grows instead of appearing.
  const [expanded, setExpanded] = useState(open);

  useEffect(() => {
    if (open) {
      setShown(true);
      const timer = clock.setTimeout(() => setExpanded(true), 0);
      return () => clock.clearTimeout(timer);
    }
    setExpanded(false);
    if (reduced) {
      setShown(false);
      return;
    }
    const timer = clock.setTimeout(() => setShown(false), SIZE_REVEAL_MS);
    return () => clock.clearTimeout(timer);
  }, [open, reduced, clock]);

  if (!shown && !open) return null;
  const closing = !open;
  return (
    <div
      className={styles.reveal}
      data-expanded={expanded || (open && reduced)}
      inert={closing}
      aria-hidden={closing || undefined}
    >
      <div className={styles.inner}>{children}</div>
    </div>
  );
}
