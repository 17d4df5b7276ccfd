/*
 * Checks that whenIdle holds its callback back and that the function it returns cancels by handle.
 * The stubs run nothing themselves: callbacks collect in `asked`, cancelled handles in
 * `cancelled`, and the test fires one by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => vi.unstubAllGlobals());

describe('whenIdle', () => {
  it.each([
    ['the idle callbacks', 'requestIdleCallback', 'cancelIdleCallback', true],
    [
      'the next frame where there are no idle callbacks',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      false,
    ],
  ])('waits for %s, and cancels what it asked for', (_name, request, cancel, idleKept) => {
    const asked: Array<() => void> = [];
    const cancelled: number[] = [];
    // push returns the array's new length, which serves as the handle: the two whenIdle calls get
    // 1 and 2, so stopping the second must cancel 2.
    vi.stubGlobal(
      'requestIdleCallback',
      idleKept ? (run: () => void) => asked.push(run) : undefined,
    );
    vi.stubGlobal('cancelIdleCallback', idleKept ? (id: number) => cancelled.push(id) : undefined);
    if (!idleKept) {
      vi.stubGlobal(request, (run: () => void) => asked.push(run));
      vi.stubGlobal(cancel, (id: number) => cancelled.push(id));
    }
    const ran = vi.fn();
    whenIdle(ran);
    const stop = whenIdle(ran);
    expect(ran).not.toHaveBeenCalled();
    asked[0]?.();
    expect(ran).toHaveBeenCalledTimes(1);
    stop();
    expect(cancelled).toEqual([2]);
  });
});
