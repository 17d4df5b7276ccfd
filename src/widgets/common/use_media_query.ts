import { useSyncExternalStore } from 'react';

/** One query list and one platform subscription per query, shared by every view that asks. */
interface SharedQuery {
  readonly list: MediaQueryList;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly matches: () => boolean;
}

const noMatch = () => false;
const noSubscription = () => () => {};

// Keyed by the platform's matchMedia as well, so a replaced one (a test stand-in) starts afresh.
let cacheFor: typeof window.matchMedia | undefined;
let cache = new Map<string, SharedQuery>();

function sharedQuery(query: string): SharedQuery | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (cacheFor !== window.matchMedia) {
    cacheFor = window.matchMedia;
    cache = new Map();
  }
  const known = cache.get(query);
  if (known) return known;
  const list = window.matchMedia(query);
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const entry: SharedQuery = {
    list,
    subscribe(onChange) {
      if (listeners.size === 0) list.addEventListener('change', notify);
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) list.removeEventListener('change', notify);
      };
    },
    matches: () => list.matches,
  };
  cache.set(query, entry);
  return entry;
}

/** Whether a media query matches now, for code outside a view (a view uses `useMediaQuery`). */
export function mediaQueryMatches(query: string): boolean {
  return sharedQuery(query)?.matches() ?? false;
}

/** Whether a media query matches now; re-renders when it starts or stops matching. */
export function useMediaQuery(query: string): boolean {
  const shared = sharedQuery(query);
  return useSyncExternalStore(
    shared?.subscribe ?? noSubscription,
    shared?.matches ?? noMatch,
    noMatch,
  );
}
