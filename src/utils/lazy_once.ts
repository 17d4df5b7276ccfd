/** A loader made by `lazyOnce`: call it for the module, or read it once it has arrived. */
export type LazyOnce<M> = {
  (): Promise<M>;
  /** The module once its load has succeeded; null before then (and while it is under way). */
  loaded(): M | null;
};

/**
 * Wraps the loader of a code chunk (`() => import('./x')`, or any `() => Promise<M>`): the first
 * call starts the load and every later call shares it, so the chunk is fetched once and kept. A
 * failed load (offline, the chunk unreachable) is forgotten, so the next call tries again; until
 * one succeeds `loaded()` stays null.
 */
export function lazyOnce<M>(load: () => Promise<M>): LazyOnce<M> {
  let pending: Promise<M> | null = null;
  let module: M | null = null;
  const get = (): Promise<M> => {
    if (pending !== null) return pending;
    let started: Promise<M>;
    try {
      started = load();
    } catch (failure) {
      // A loader that throws before it returns fails like one whose promise rejects.
      return Promise.reject(failure);
    }
    pending = started.then(
      (arrived) => {
        module = arrived;
        return arrived;
      },
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}
