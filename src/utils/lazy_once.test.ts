/*
 * Checks that lazyOnce shares one load among its callers, keeps the module once it arrives, and
 * drops a failed load so a later call can retry. The loads are mocks whose promises the tests
 * settle by hand or in a set order, so the state before, during and after a load can each be
 * observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyOnce } from './lazy_once';

type Module = { readonly name: string };

const chunk: Module = { name: 'chunk' };
/**
 * One shared instance, so toBe can show that the original error reaches the caller unwrapped.
 */
const offline = new TypeError('Failed to fetch');

/** A load that fails, either as a rejected promise or by throwing before it returns one. */
const failures: [string, () => Promise<Module>][] = [
  ['rejects', () => Promise.reject(offline)],
  [
    'throws',
    () => {
      // Thrown before any promise exists; the loader must still answer with a rejected promise.
      throw offline;
    },
  ],
];

describe('lazyOnce', () => {
  it('loads once for every caller, and gives the module synchronously once it has arrived', async () => {
    // Placeholder until load runs: the promise executor runs synchronously and puts the real
    // resolve here, so `arrive` works only after the first loader call.
    let arrive: (module: Module) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<Module>((resolve) => {
          arrive = resolve;
        }),
    );
    const loader = lazyOnce(load);
    expect(loader.loaded()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const first = loader();
    const second = loader();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBeNull();

    arrive(chunk);
    await expect(Promise.all([first, second])).resolves.toEqual([chunk, chunk]);
    expect(loader.loaded()).toBe(chunk);
    await expect(loader()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(failures)('forgets a load that %s, and the next call tries again', async (_how, fail) => {
    // The first call uses `fail`; later ones fall through to the resolved chunk.
    const load = vi.fn<() => Promise<Module>>().mockImplementationOnce(fail);
    load.mockResolvedValue(chunk);
    const loader = lazyOnce(load);

    await expect(loader()).rejects.toBe(offline);
    expect(loader.loaded()).toBeNull();

    await expect(loader()).resolves.toBe(chunk);
    expect(loader.loaded()).toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives callers waiting on the same load its failure, with one attempt for them all', async () => {
    let fail: (failure: unknown) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<Module>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const loader = lazyOnce(load);
    const waiting = [loader(), loader()];
    fail(offline);
    // allSettled waits for both outcomes, where Promise.all would stop at the first rejection.
    const outcomes = await Promise.allSettled(waiting);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
