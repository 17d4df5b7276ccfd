/*
 * Drives the `useScreenData` hook through a store and asks settled by hand, then draws
 * `ScreenStates` and `PulledScreenStates` from hand-made handles. In the hook tests the list and
 * the ask are separate inputs: a write to the store stands for what an ask brought, and settling
 * the promise stands for its end, so a test can put either one first. A write made before `mount`
 * is content already held when the screen opens. The component tests skip the hook and the store,
 * and check which view a status draws and which of the handle's moves a button calls.
 */
import { act, render, renderHook, screen, within } from '@testing-library/react';
import { Inbox } from 'lucide-react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppStore, stateProvider } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiException } from '../../services/api/api_exception';
import { PulledScreenStates } from './pulled_screen_states';
import { ScreenStates } from './screen_states';
import {
  SCREEN_DATA_FAILED_TEXT,
  type ScreenDataHandle,
  type ScreenDataOptions,
  useScreenData,
} from './use_screen_data';

/** An ask that the test settles by hand. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The provider is shared by the tests while its value is written through the store, so a new store
 * begins again from the empty list.
 */
const listProvider = stateProvider<readonly string[]>([], { name: 'testList' });

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
// Puts back the console methods that some tests silence, so the silence does not reach the next
// test.
afterEach(() => vi.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppStoreProvider store={store}>{children}</AppStoreProvider>
);

/**
 * The options travel as the hook's props, so a test changes scope by calling `rerender` with a
 * whole options object. An option left out of that object falls back to the hook's default rather
 * than keeping its earlier value.
 */
function mount(options: ScreenDataOptions<readonly string[]>) {
  return renderHook(
    (props: ScreenDataOptions<readonly string[]>) => useScreenData(listProvider, props),
    {
      wrapper,
      initialProps: options,
    },
  );
}

/**
 * An empty async `act` lets promises that are already settled run their follow-ups and the state
 * updates these cause.
 */
const flush = () => act(async () => {});

describe('useScreenData', () => {
  // `landed` is what the store holds when the ask ends, and `outcome` is how it ends: 'ok'
  // resolves, anything else is the rejection. The two failing rows land an empty list, which would
  // read as `empty` if the failure were not looked at first.
  it.each([
    {
      name: 'first load with rows',
      landed: ['a', 'b'],
      outcome: 'ok' as const,
      expected: { kind: 'data', data: ['a', 'b'] },
    },
    {
      name: 'first load with none',
      landed: [],
      outcome: 'ok' as const,
      expected: { kind: 'empty' },
    },
    {
      name: 'a failed first load is the error, not the empty list',
      landed: [],
      outcome: new ApiException('The server is busy.', undefined, 503),
      expected: { kind: 'error', message: 'The server is busy.' },
    },
    {
      name: 'a failure that is no ApiException shows the generic text only',
      landed: [],
      outcome: new TypeError('x is undefined'),
      expected: { kind: 'error', message: SCREEN_DATA_FAILED_TEXT },
    },
  ])('$name', async ({ landed, outcome, expected }) => {
    // A failure that is neither an `ApiException` nor a reading fault is logged with
    // `console.debug` before the generic text replaces it, as in the `TypeError` row.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ask = deferred();
    const { result } = mount({ ask: () => ask.promise });
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => {
      // The list is written before the ask settles, within one `act`, so the status read
      // afterwards reflects both.
      store.write(listProvider, landed);
      if (outcome === 'ok') ask.resolve();
      else ask.reject(outcome);
    });
    const { status } = result.current;
    // An error is compared by its text alone, since the failure held in the status may be a new
    // `ApiException` and not the object that was rejected.
    expect(
      status.kind === 'error' ? { kind: 'error', message: status.error.message } : status,
    ).toEqual(expected);
    // Holds for the failing rows too: with an empty list nothing is shown, so the failure belongs
    // to the status and not to `reloadError`.
    expect(result.current.reloadError).toBeNull();
  });

  it('retries from the error state through loading to the data', async () => {
    let attempt = deferred();
    // The closure reads `attempt` when it is called, so a fresh deferred must be assigned before
    // the retry. Otherwise the second ask would get the promise that has already been rejected.
    const ask = vi.fn(() => attempt.promise);
    const { result } = mount({ ask });
    await act(async () => attempt.reject(new ApiException('Offline.', 'network')));
    expect(result.current.status.kind).toBe('error');

    attempt = deferred();
    act(() => result.current.retry());
    // `retry` clears the failure and marks an ask from the start as running; with the list still
    // empty that reads as loading, not as the old error.
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => {
      store.write(listProvider, ['a']);
      attempt.resolve();
    });
    expect(result.current.status).toEqual({ kind: 'data', data: ['a'] });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('keeps the data shown through a failed reload, and says so until one succeeds', async () => {
    // Written before mounting, so the hook finds a non-empty list on its first render.
    store.write(listProvider, ['held']);
    let attempt = deferred();
    const { result } = mount({ ask: () => attempt.promise });
    // Held content shows at once while the first ask runs.
    expect(result.current.status).toEqual({ kind: 'data', data: ['held'] });
    // Ends the opening ask first, so that what follows is a plain reload over settled content.
    await act(async () => attempt.resolve());

    attempt = deferred();
    const reloading = result.current.reload();
    await act(async () => attempt.reject(new ApiException('Offline.', 'network')));
    // The reload's promise fulfils even though its ask failed, because `run` catches the failure
    // and keeps it in state. Awaiting it here therefore does not throw.
    await reloading;
    expect(result.current.status).toEqual({ kind: 'data', data: ['held'] });
    expect(result.current.reloadError?.message).toBe('Offline.');

    attempt = deferred();
    await act(async () => {
      // The reload starts before its ask is resolved and is awaited after that; awaiting it first
      // would wait for ever.
      const again = result.current.reload();
      attempt.resolve();
      await again;
    });
    expect(result.current.reloadError).toBeNull();
  });

  it('says it is reloading while an ask runs over shown content, never while loading', async () => {
    let attempt = deferred();
    const { result } = mount({ ask: () => attempt.promise });
    // An ask is running here, but `reloading` also needs content on screen, and the list is still
    // empty.
    expect(result.current.reloading).toBe(false);
    // The first ask lands its list before it settles (a second read still running).
    act(() => store.write(listProvider, ['a']));
    // No reload was called: the opening ask is still pending, and the write alone turned the
    // status to data, so that ask now counts as running over shown content.
    expect(result.current).toMatchObject({ status: { kind: 'data' }, reloading: true });
    await act(async () => attempt.resolve());
    expect(result.current.reloading).toBe(false);

    attempt = deferred();
    let reloading!: Promise<void>;
    // The promise is kept outside instead of being returned to `act`, so this `act` ends while the
    // ask is still pending and the running state can be read.
    act(() => {
      reloading = result.current.reload();
    });
    expect(result.current.reloading).toBe(true);
    await act(async () => attempt.reject(new ApiException('Offline.', 'network')));
    await reloading;
    expect(result.current).toMatchObject({
      reloading: false,
      reloadError: { message: 'Offline.' },
    });
  });

  it('reloads through another ask when given one, its failure kept apart from the data', async () => {
    store.write(listProvider, ['held']);
    const ask = vi.fn(async () => {});
    const { result } = mount({ ask });
    // Lets the opening ask answer first, so the one call counted below is that ask and the failure
    // that follows comes from `reloadWith`.
    await flush();
    await act(() => result.current.reloadWith(() => Promise.reject(new ApiException('Stale.'))));
    expect(result.current.status).toEqual({ kind: 'data', data: ['held'] });
    expect(result.current.reloadError?.message).toBe('Stale.');
    // The other ask is used for that run alone and does not replace the screen's own, so the count
    // stays at one until `reload` raises it to two.
    expect(ask).toHaveBeenCalledOnce();
    // The notice's retry is the screen's own ask again.
    await act(() => result.current.reload());
    expect(ask).toHaveBeenCalledTimes(2);
    expect(result.current.reloadError).toBeNull();
  });

  it('drops the reply of a scope left while it was loading', async () => {
    // Keeps one deferred per scope, so the test can settle A's ask after B's has started.
    const asks = new Map<string, ReturnType<typeof deferred>>();
    const askFor = (scope: string) => () => {
      const ask = deferred();
      asks.set(scope, ask);
      return ask.promise;
    };
    const { result, rerender } = mount({ ask: askFor('A'), scope: 'A' });
    // The new scope starts a second run, which raises the generation from 1 to 2. A's outcome
    // still carries 1, so it no longer matches and is dropped.
    rerender({ ask: askFor('B'), scope: 'B' });
    // A's failure lands after the switch: it must not show as B's error.
    await act(async () => asks.get('A')?.reject(new ApiException('A failed.')));
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => asks.get('B')?.resolve());
    // B's ask brought no rows, and its success is what turns loading into empty.
    expect(result.current.status).toEqual({ kind: 'empty' });
  });

  it('shows none as content once answered when told to, and never a failure as none', async () => {
    let attempt = deferred();
    const { result, rerender } = mount({ ask: () => attempt.promise, emptyIsContent: true });
    // `emptyIsContent` takes effect once an ask has answered; until then an empty list is still
    // loading.
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => attempt.reject(new ApiException('Offline.', 'network')));
    // A failure does not count as an answer, so the empty list is not taken for content here.
    expect(result.current.status.kind).toBe('error');

    attempt = deferred();
    act(() => result.current.retry());
    await act(async () => attempt.resolve());
    expect(result.current.status).toEqual({ kind: 'data', data: [] });

    // A failed reload keeps the none shown, with the notice.
    attempt = deferred();
    const reloading = result.current.reload();
    await act(async () => attempt.reject(new ApiException('Offline.', 'network')));
    await reloading;
    // A reload keeps the `answered` mark of the earlier success, so the empty list stays content
    // through the failure and `reloadError` has something to sit above.
    expect(result.current.status).toEqual({ kind: 'data', data: [] });
    expect(result.current.reloadError?.message).toBe('Offline.');

    // A new scope has not answered yet: loading again, not the last scope's none.
    attempt = deferred();
    // The mark belongs to a scope. With B it starts as false again, so the same empty list goes
    // from content back to loading.
    rerender({ ask: () => attempt.promise, emptyIsContent: true, scope: 'B' });
    expect(result.current.status).toEqual({ kind: 'loading' });
  });

  it('holds held content as loading until the first answer when asked to', async () => {
    store.write(listProvider, ['held']);
    const ask = deferred();
    const { result } = mount({ ask: () => ask.promise, holdUntilAnswered: true });
    // Without the option this would be data at once, as the list is not empty.
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => ask.resolve());
    expect(result.current.status).toEqual({ kind: 'data', data: ['held'] });
  });

  // Sets this option apart from `holdUntilAnswered`: there a first failure would uncover the held
  // content with a reload notice, while here the content stays hidden and the failure takes the
  // screen.
  it('shows no content held from another ask, and a failure before the first answer as the error', async () => {
    store.write(listProvider, ['another range']);
    const first = deferred();
    const { result } = mount({ ask: () => first.promise, othersUntilAnswered: true });
    expect(result.current.status).toEqual({ kind: 'loading' });
    await act(async () => first.reject(new ApiException('Down.')));
    expect(result.current.status).toMatchObject({ kind: 'error', error: { message: 'Down.' } });
    // The failure is told once, as the status, because no content is shown for a notice to sit
    // above.
    expect(result.current.reloadError).toBeNull();

    const second = deferred();
    // A second hook on the same store, while the first is still mounted. It keeps its own answered
    // mark and failure, so the first one's error does not reach it, and its own success is what
    // lets the shared list through.
    const { result: again } = mount({ ask: () => second.promise, othersUntilAnswered: true });
    await act(async () => second.resolve());
    expect(again.current.status).toEqual({ kind: 'data', data: ['another range'] });
  });

  it('shows a new scope as loading from its own first render, never the last scope’s answer', async () => {
    // Records the status at each render. `result.current` would give the latest one alone and miss
    // a single wrong render just after the scope changed.
    const seen: { scope: unknown; kind: string }[] = [];
    const { rerender } = renderHook(
      (props: ScreenDataOptions<readonly string[]>) => {
        const handle = useScreenData(listProvider, props);
        seen.push({ scope: props.scope, kind: handle.status.kind });
        return handle;
      },
      {
        wrapper,
        initialProps: {
          ask: async () => store.write(listProvider, ['A’s loads']),
          scope: 'A',
          othersUntilAnswered: true,
        } as ScreenDataOptions<readonly string[]>,
      },
    );
    await flush();
    expect(seen.at(-1)).toEqual({ scope: 'A', kind: 'data' });

    const b = deferred();
    rerender({ ask: () => b.promise, scope: 'B', othersUntilAnswered: true });
    // A's list is still in the store and A had answered, so a B render that used A's state would
    // add 'data' to this set. The hook compares the scope its state was made for with the current
    // one while rendering, before its effects have run.
    expect(new Set(seen.filter((s) => s.scope === 'B').map((s) => s.kind))).toEqual(
      new Set(['loading']),
    );
    await act(async () => {
      store.write(listProvider, ['B’s loads']);
      b.resolve();
    });
    expect(seen.at(-1)).toEqual({ scope: 'B', kind: 'data' });
  });

  it('aborts the signal of an ask left behind by a new scope or by unmounting', () => {
    const signals: AbortSignal[] = [];
    const ask = (signal: AbortSignal) => {
      signals.push(signal);
      // The promise never settles, so the signals are the one thing that tells an ask it has been
      // left behind.
      return new Promise<void>(() => {});
    };
    const { rerender, unmount } = mount({ ask, scope: 'A' });
    rerender({ ask, scope: 'B' });
    // Starting B's run aborts A's controller and leaves its own open.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    unmount();
    // The hook's cleanup on unmount aborts the latest controller, which is B's.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('takes in nothing once unmounted while loading', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ask = deferred();
    const { unmount } = mount({ ask: () => ask.promise });
    unmount();
    // Settles after the unmount. `run` still catches the rejection, so it does not surface as an
    // unhandled one, and the spy shows that nothing was reported to `console.error` either.
    await act(async () => ask.reject(new ApiException('Late.')));
    await flush();
    expect(errors).not.toHaveBeenCalled();
  });
});

/** A handle in the given state, whose moves are recorded. */
const handle = (
  status: ScreenDataHandle<string>['status'],
  reloadError: ApiException | null = null,
): ScreenDataHandle<string> => ({
  status,
  retry: vi.fn(),
  reload: vi.fn(async () => {}),
  reloadWith: vi.fn(async () => {}),
  reloadError,
  reloading: false,
});

describe('ScreenStates', () => {
  // Gives the loading view and the empty state but neither `around` nor `errorTitle`, so those two
  // keep their defaults.
  const draw = (h: ScreenDataHandle<string>) =>
    render(
      <ScreenStates
        handle={h}
        loading={<p>Skeleton</p>}
        empty={{ icon: Inbox, title: 'No messages yet', message: 'Replies land here.' }}
      >
        {(data) => <p>Content: {data}</p>}
      </ScreenStates>,
    );

  it('shows the given loading view while loading', () => {
    draw(handle({ kind: 'loading' }));
    expect(screen.getByText('Skeleton')).toBeInTheDocument();
  });

  it('shows the empty state when there is none', () => {
    draw(handle({ kind: 'empty' }));
    expect(screen.getByRole('heading', { name: 'No messages yet' })).toBeInTheDocument();
    // The empty state is drawn without the alert role that wraps the error state, which is how
    // these tests tell the two apart.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure’s text with a "Try again" that retries', () => {
    const h = handle({ kind: 'error', error: new ApiException('The server is busy.') });
    draw(h);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('The server is busy.');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(h.retry).toHaveBeenCalledOnce();
  });

  it('shows the content, and a failed reload above it with a retry that reloads', () => {
    const h = handle({ kind: 'data', data: 'rows' }, new ApiException('Offline.'));
    draw(h);
    expect(screen.getByText('Content: rows')).toBeInTheDocument();
    // The default notice joins the fixed sentence and the failure's own text with a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Couldn’t refresh. Offline.');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(h.reload).toHaveBeenCalledOnce();
    // The notice and the error state carry the same button label but call different moves:
    // `reload` keeps the content on screen, while `retry` asks from the start.
    expect(h.retry).not.toHaveBeenCalled();
  });

  it('says a failed reload in the screen’s own words when given them', () => {
    render(
      <ScreenStates
        handle={handle({ kind: 'data', data: 'rows' }, new ApiException('Terminals down.'))}
        empty={{ icon: Inbox, title: 'No messages yet', message: 'Replies land here.' }}
        reloadFailed="Couldn’t load the rest — pull to retry."
      >
        {(data) => <p>Content: {data}</p>}
      </ScreenStates>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Couldn’t load the rest — pull to retry.');
    // The screen's own words replace the whole notice text, the failure's message included, since
    // that message may name just one of several reads.
    expect(alert).not.toHaveTextContent('Terminals down.');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  // The last column says whether `around` is expected to be called: for the empty state and the
  // content, not for loading or the error.
  it.each([
    ['the empty state', { kind: 'empty' } as const, true],
    ['the content with its notice', { kind: 'data', data: 'rows' } as const, true],
    ['not loading', { kind: 'loading' } as const, false],
    ['not the error', { kind: 'error', error: new ApiException('Down.') } as const, false],
  ])('wraps %s in what is given around it', (_name, status, wrapped) => {
    // A reload failure is passed for the data row alone, so that row can also check that the
    // notice ends up inside the wrapper.
    render(
      <ScreenStates
        handle={handle(status, status.kind === 'data' ? new ApiException('Offline.') : null)}
        empty={{ icon: Inbox, title: 'No messages yet', message: 'Replies land here.' }}
        around={(shown) => <section aria-label="Pull to refresh">{shown}</section>}
      >
        {(data) => <p>Content: {data}</p>}
      </ScreenStates>,
    );
    // A labelled section has the region role. The query form returns null instead of throwing,
    // which the two unwrapped rows need.
    const around = screen.queryByRole('region', { name: 'Pull to refresh' });
    expect(around !== null).toBe(wrapped);
    if (status.kind === 'data') expect(around).toContainElement(screen.getByRole('alert'));
  });
});

/**
 * Leaves out `loading` and `empty` so their defaults apply, and passes `listClassName` because the
 * inner box is drawn only when one is given.
 */
const drawPulled = (h: ScreenDataHandle<string>) =>
  render(
    <PulledScreenStates handle={h} listClassName="rows">
      {(data) => <p>Content: {data}</p>}
    </PulledScreenStates>,
  );

describe('PulledScreenStates', () => {
  it('reads none as no answer by default, whose "Try again" asks from the start', () => {
    const h = handle({ kind: 'empty' });
    drawPulled(h);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    // The default empty state is built on the handle's `retry`, so its button goes back through
    // loading, unlike the pull, which runs `reload`.
    expect(h.retry).toHaveBeenCalledOnce();
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('puts the content and a failed reload’s notice in the list box, under the pull', () => {
    const { container } = drawPulled(
      handle({ kind: 'data', data: 'rows' }, new ApiException('Down.')),
    );
    // The box is a bare div with no role or label, so it is found by its class.
    const box = container.querySelector('.rows');
    expect(box).toContainElement(screen.getByText('Content: rows'));
    expect(box).toContainElement(screen.getByRole('alert'));
  });
});
