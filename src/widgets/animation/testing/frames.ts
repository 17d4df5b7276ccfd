import { act } from '@testing-library/react';

/** One animation frame of fake time: fake timers run frame callbacks every 16 ms. */
export const FRAME_MS = 16;

/**
 * Lets a mounted animated view run a few frames, checks it asks for the next one, removes it and
 * checks nothing is left pending: no frame request, no timer.
 */
export function expectFramesReleasedOnUnmount(view: { unmount(): void }): void {
  act(() => vi.advanceTimersByTime(5 * FRAME_MS));
  expect(vi.getTimerCount()).toBe(1);
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
}
