/**
 * The content column of a sheet opened with a `title` or `avoidKeyboard`: the heading at its top,
 * and its content kept clear of the on-screen keyboard (the panel keeps the system inset).
 */
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../common/use_keyboard_inset';
import styles from './sheet_body.module.css';

export function SheetBody({ title, children }: { title?: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.body} style={inset > 0 ? { paddingBottom: `${inset}px` } : undefined}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {children}
    </div>
  );
}
