import type { ReactNode } from 'react';
import { type OverlayContent, showSheet } from '../overlay/overlays';
import styles from './sheet_scaffold.module.css';

type SheetScaffoldProps = {
  readonly title: string;
  readonly children: ReactNode;
};

/**
 * The frame of a small fixed-content sheet: under the host's drag handle, the title in large bold
 * type, then the content. It takes only the height its content needs.
 */
export function SheetScaffold({ title, children }: SheetScaffoldProps) {
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * Opens `content` as a modal bottom sheet in the scaffold, under `title`, lifted above the
 * on-screen keyboard. Each opening mounts the content afresh, so whatever state it holds starts
 * over and is dropped however the sheet closes. Resolves once the sheet has closed.
 */
export async function showScaffoldSheet(
  title: string,
  content: OverlayContent<void>,
  testId?: string,
): Promise<void> {
  await showSheet<void>(
    (control) => <SheetScaffold title={title}>{content(control)}</SheetScaffold>,
    { label: title, avoidKeyboard: true, className: styles.panel, testId },
  );
}
