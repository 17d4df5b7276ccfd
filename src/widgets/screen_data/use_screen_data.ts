import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Provider } from '../../providers/state';
import { useWatch } from '../../providers/state_react';
import { ApiException } from '../../services/api/api_exception';
import { failureMessage, isReadingFault } from '../../utils/errors';
import { useIsShown } from '../common/use_is_shown';

/** What a screen's data is: still coming, none, some, or failed with a text fit to show. */
export type ScreenData<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'error'; readonly error: ApiException };

export type ScreenDataOptions<T> = {
  /**
   * The ask made when the screen opens and on retry: a notifier's `refresh` or `ensureFor`. It
   * rejects on failure; an ask that swallows its failure would show it as an empty list. Its
   * signal aborts once its outcome can no longer be taken in (a newer ask, the screen gone).
   */
  readonly ask: (signal: AbortSignal) => Promise<unknown>;
  /** Asks again when this changes (a carrier id, say); a reply for an earlier scope is dropped. */
  readonly scope?: unknown;
  /** Whether a value counts as none; by default an empty array, map or set, null and undefined. */
  readonly isEmpty?: (value: T) => boolean;
  /**
   * None is content of its own once an ask for the scope has answered (a hub whose boards then
   * all read "not connected"): the status is then data, never empty. Before that answer, none is
   * still loading or the error.
   */
  readonly emptyIsContent?: boolean;
  /**
   * Content already held waits for the first answer too, as loading: for a screen whose opening
   * holds its skeleton for a set time whatever it holds (the load board's).
   */
  readonly holdUntilAnswered?: boolean;
  /**
   * Content held before this screen's first good answer belongs to another ask (a shared list
   * another screen filled for its own range): it waits as loading, and a failure before that
   * answer is the error state, never that content.
   */
  readonly othersUntilAnswered?: boolean;
};

export type ScreenDataHandle<T> = {
  readonly status: ScreenData<T>;
  /** Asks again from the error state ("Try again"): back to loading. */
  readonly retry: () => void;
  /** Pull to refresh: keeps what is shown; a failure lands in `reloadError`. */
  readonly reload: () => Promise<void>;
  /**
   * A reload through another ask than the screen's: the re-read that follows a change the screen
   * made, whose failure leaves what is shown stale (in `reloadError`) rather than the change lost.
   */
  readonly reloadWith: (ask: (signal: AbortSignal) => Promise<unknown>) => Promise<void>;
  /** A failed ask while data is shown: the data stays, with its own "Try again" (`reload`). */
  readonly reloadError: ApiException | null;
  /**
   * An ask runs while the content is shown (a reload, or the first ask over content already
   * held): for a thin bar or a small spinner over what stays on screen.
   */
  readonly reloading: boolean;
};

export const SCREEN_DATA_FAILED_TEXT = 'Something went wrong. Try again.';

/** Only an `ApiException` carries a text meant for the user; anything else could carry internals. */
export function screenFailure(failure: unknown): ApiException {
  if (failure instanceof ApiException) return failure;
  if (isReadingFault(failure)) return new ApiException(failureMessage(failure));
  console.debug('A screen’s data could not load', failure);
  return new ApiException(SCREEN_DATA_FAILED_TEXT);
}

export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  return false;
}

type Asking = {
  /** An ask from the start (opening, a new scope, a retry) runs. */
  readonly asking: boolean;
  /** A reload runs, keeping what is shown. */
  readonly reloading: boolean;
  readonly failure: ApiException | null;
  /** An ask for the current scope has answered since the screen opened. */
  readonly answered: boolean;
  /** The scope the last ask from the start was made for. */
  readonly scope: unknown;
};

/**
 * A screen's provider-held record or list as one status, asked for when the screen opens (and
 * again when `scope` changes). Content already held shows at once while the ask runs; a failure
 * never reads as an empty list: with nothing to show it is the error state, with data on screen
 * the data stays and `reloadError` says so.
 */
export function useScreenData<T>(
  provider: Provider<T>,
  {
    ask,
    scope,
    isEmpty = isEmptyValue,
    emptyIsContent = false,
    holdUntilAnswered = false,
    othersUntilAnswered = false,
  }: ScreenDataOptions<T>,
): ScreenDataHandle<T> {
  const value = useWatch(provider);
  const isShown = useIsShown();
  const [asked, setState] = useState<Asking>({
    asking: true,
    reloading: false,
    failure: null,
    answered: false,
    scope,
  });
  // A new scope asks again only in the effects, after the render showing it: that render (and a
  // frame painted before the effects) must not show the last scope's answer as this one's.
  const state: Asking = Object.is(asked.scope, scope)
    ? asked
    : { asking: true, reloading: false, failure: null, answered: false, scope };
  // The latest ask and scope, so an inline closure does not start a new ask at every render.
  const askRef = useRef(ask);
  const scopeRef = useRef(scope);
  useLayoutEffect(() => {
    askRef.current = ask;
    scopeRef.current = scope;
  });
  // Only the latest ask's outcome is taken in: an earlier scope's or a retried one's is dropped,
  // and its signal aborted.
  const generation = useRef(0);
  const latest = useRef<AbortController | null>(null);
  useEffect(() => () => latest.current?.abort(), []);

  const run = useCallback(
    async (asking: boolean, ask = askRef.current): Promise<void> => {
      const mine = ++generation.current;
      latest.current?.abort();
      const controller = new AbortController();
      latest.current = controller;
      // An ask from the start (a new scope, a retry) forgets what the last one answered.
      setState((current) => ({
        asking: asking || current.asking,
        reloading: !asking,
        failure: null,
        answered: !asking && current.answered,
        scope: asking ? scopeRef.current : current.scope,
      }));
      let failure: ApiException | null = null;
      try {
        await ask(controller.signal);
      } catch (error) {
        failure = screenFailure(error);
      }
      if (isShown() && generation.current === mine) {
        setState((current) => ({
          ...current,
          asking: false,
          reloading: false,
          failure,
          answered: current.answered || failure === null,
        }));
      }
    },
    [isShown],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scope or provider asks again.
  useEffect(() => {
    void run(true);
  }, [run, provider, scope]);

  const retry = useCallback(() => void run(true), [run]);
  const reload = useCallback(() => run(false), [run]);
  const reloadWith = useCallback(
    (ask: (signal: AbortSignal) => Promise<unknown>) => run(false, ask),
    [run],
  );

  const waiting = (holdUntilAnswered || othersUntilAnswered) && !state.answered;
  const held = waiting && state.failure === null;
  const shown =
    !held &&
    !(othersUntilAnswered && !state.answered) &&
    (!isEmpty(value) || (emptyIsContent && state.answered));
  let status: ScreenData<T>;
  if (held) status = { kind: 'loading' };
  else if (shown) status = { kind: 'data', data: value };
  else if (state.failure !== null) status = { kind: 'error', error: state.failure };
  else if (state.asking) status = { kind: 'loading' };
  else status = { kind: 'empty' };
  return {
    status,
    retry,
    reload,
    reloadWith,
    reloadError: shown ? state.failure : null,
    reloading: shown && (state.asking || state.reloading),
  };
}
