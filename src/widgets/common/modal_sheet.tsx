/**
 * The app's one modal bottom sheet: a titled sheet on the overlay host that keeps its content
 * clear of the on-screen keyboard and of the system inset at the bottom. The host gives it the
 * rest: focus, the backdrop, Escape and the system back button close it (resolving to null).
 *
 *   const radius = await showModalSheet<number>(({ close }) => <Rows onChoose={close} />, {
 *     label: 'Search radius',
 *     title: 'Search radius',
 *   });
 */
import type { ReactNode } from 'react';
import { type OverlayContent, type SheetOptions, showSheet } from '../overlay/overlays';
import styles from './modal_sheet.module.css';
import { useKeyboardInset } from './use_keyboard_inset';

export type ModalSheetOptions = SheetOptions & {
  /** The heading drawn at the sheet's top; the content draws its own when absent. */
  readonly title?: string;
};

function ModalSheetBody({ title, children }: { title?: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.body} style={inset > 0 ? { paddingBottom: `${inset}px` } : undefined}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {children}
    </div>
  );
}

/** Opens a modal bottom sheet; resolves with what its content closes it with, or null. */
export function showModalSheet<T>(
  content: OverlayContent<T>,
  options: ModalSheetOptions,
): Promise<T | null> {
  const { title, ...sheetOptions } = options;
  return showSheet<T>(
    (control) => <ModalSheetBody title={title}>{content(control)}</ModalSheetBody>,
    sheetOptions,
  );
}
