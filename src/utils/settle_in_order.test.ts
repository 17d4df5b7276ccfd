/*
 * Drives the helper with promises settled by hand, so that the order of settling can differ from
 * the order of the calls.
 */
import { settleInOrder } from './settle_in_order';

/** A call the test ends by hand. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('settleInOrder', () => {
  it('gives the values in call order', async () => {
    await expect(settleInOrder([Promise.resolve(1), Promise.resolve(2)])).resolves.toEqual([1, 2]);
  });

  it('waits for every call after an early failure, then fails with the first in call order', async () => {
    const [first, second, third] = [pending<number>(), pending<number>(), pending<number>()];
    let settled = false;
    const all = settleInOrder([first.promise, second.promise, third.promise]).finally(() => {
      settled = true;
    });
    // Handles the rejection from the start, so it is not reported as unhandled before the last
    // assertion.
    all.catch(() => {});
    third.reject(new Error('third'));
    first.reject(new Error('first'));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    second.resolve(2);
    await expect(all).rejects.toThrow('first');
  });
});
