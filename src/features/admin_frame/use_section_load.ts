import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureMessage } from '../../utils/errors';
import { settleInOrder } from '../../utils/settle_in_order';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * Where a section's load stands: not begun (nothing to load for yet), running, done, or failed
 * with the text to show.
 */
export type SectionLoadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly message: string };

export type SectionLoad = {
  readonly state: SectionLoadState;
  /** Runs the load again from the start ("Try again", a pull to refresh). */
  readonly run: () => Promise<void>;
};

export type SectionLoadOptions = {
  /** The text a failure shows: its own (an `ApiException`'s message) unless given. */
  readonly failureText?: (failure: unknown) => string;
};

/**
 * A back-office section's load: `start` begins every refresh the section needs at once, and the
 * load waits for all of them, even after one has failed, then fails with the first failure in the
 * order they were begun. While it runs the section shows its shimmer, whatever the lists already
 * hold, and a failure hides them behind the error panel until a load succeeds: the lists are the
 * whole app's, and may still hold another company's or another record's entries.
 *
 * It runs once: when the section opens, or, when `start` is null then (no company yet), as soon as
 * it is not. After that only `run` loads again, so neither a company change, a tab switch nor a
 * sheet's return reloads. Nothing changes once the section has gone.
 */
export function useSectionLoad(
  start: (() => readonly Promise<unknown>[]) | null,
  { failureText = failureMessage }: SectionLoadOptions = {},
): SectionLoad {
  const isShown = useIsShown();
  const [state, setState] = useState<SectionLoadState>(() =>
    start === null ? { kind: 'idle' } : { kind: 'loading' },
  );
  const latest = useRef({ start, failureText });
  useLayoutEffect(() => {
    latest.current = { start, failureText };
  });
  // Only the latest load's outcome is taken in.
  const generation = useRef(0);
  const begun = useRef(false);

  const run = useCallback(async () => {
    const { start: begin, failureText: textOf } = latest.current;
    if (begin === null) return;
    begun.current = true;
    const mine = ++generation.current;
    setState({ kind: 'loading' });
    let next: SectionLoadState = { kind: 'ready' };
    try {
      await settleInOrder(begin());
    } catch (failure) {
      next = { kind: 'failed', message: textOf(failure) };
    }
    if (isShown() && generation.current === mine) setState(next);
  }, [isShown]);

  const canStart = start !== null;
  useEffect(() => {
    if (canStart && !begun.current) void run();
  }, [canStart, run]);

  return { state, run };
}
