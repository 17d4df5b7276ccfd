import { useSyncExternalStore } from 'react';

/**
 * The part of the window a keyboard laid over the page covers, in px: the layout viewport below
 * the visual one. 0 when none is up, where the platform shrinks the page itself for the keyboard
 * (the app's web view does), and where there is no visual viewport to ask. A pixel or less is the
 * rounding of a fractional viewport, not a keyboard.
 */
export function keyboardInsetPx(
  windowHeight: number,
  viewport: { readonly height: number; readonly offsetTop: number } | null,
): number {
  if (viewport === null) return 0;
  const covered = windowHeight - viewport.height - viewport.offsetTop;
  return covered > 1 ? Math.round(covered) : 0;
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
