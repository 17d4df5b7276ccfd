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
import { type ReactNode, useSyncExternalStore } from 'react';
import { type OverlayContent, type SheetOptions, showSheet } from '../overlay/overlays';
import styles from './modal_sheet.module.css';

export type ModalSheetOptions = SheetOptions & {
  /** The heading drawn at the sheet's top; the content draws its own when absent. */
  readonly title?: string;
};

/** The part of the window a keyboard laid over the page covers, in px: 0 when none is up. */
export function keyboardInsetPx(
  windowHeight: number,
  viewport: { readonly height: number; readonly offsetTop: number } | null,
): number {
  if (viewport === null) return 0;
  return Math.max(0, Math.round(windowHeight - viewport.height - viewport.offsetTop));
}

function readInset(): number {
  if (typeof window === 'undefined') return 0;
  return keyboardInsetPx(window.innerHeight, window.visualViewport ?? null);
}

function subscribeInset(listener: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (viewport === undefined || viewport === null) return () => {};
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}

/** The keyboard's cover of the window, followed as it opens and closes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeInset, readInset, () => 0);
}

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
