/**
 * The content column of a sheet opened with a `title` or `avoidKeyboard`: the heading at its top,
 * and its content kept clear of the on-screen keyboard (the panel keeps the system inset).
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './sheet_body.module.css';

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

export function SheetBody({ title, children }: { title?: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.body} style={inset > 0 ? { paddingBottom: `${inset}px` } : undefined}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {children}
    </div>
  );
}
