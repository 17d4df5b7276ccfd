/*
 * Runs the whole inbox screen against a local test server, with a real store and API client and a
 * clock that stands still. A test sets the reply for the threads path, mounts the screen and reads
 * the rows, the badge and the notices from the DOM. Replacing that reply midway decides what the
 * next refresh brings, so it has to happen before the step that starts the refresh. Opening a
 * thread is cut off at the navigator, whose promise the test resolves to play the user coming
 * back.
 */
import { act, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { rootNavigator } from '../../navigation/root_navigator';
import { inboxProvider } from '../../providers/broker_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests, type TestServer } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { InboxScreen } from './inbox_screen';

const THREADS = '/v1/inbox/threads';
const testServer = serveForTests();
let server: TestServer;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  server = testServer();
  // Noon on 2 March, in the machine's zone; the threads' times are local wall times too.
  const clock = new ManualClock(DateTime.local(2026, 3, 2, 12));
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: server.origin }) });
  stubElementWidth(390);
  // The windowed list builds only rows near the view, so the view needs a height. 800 px holds the
  // longest list here, four rows of 72 + 3 × 73 = 291 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});
afterEach(() => {
  store.dispose();
  media.restore();
  // Puts back the `clientHeight` getter and the navigator's `pushAndWait`, which are shared
  // objects and would otherwise stay replaced for the next test.
  vi.restoreAllMocks();
});

/**
 * A thread as the backend sends it, in snake case. Its time has no offset, so it is read in the
 * machine's zone, like the clock's noon.
 */
const thread = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  load_reference: `bl-${id}`,
  broker_name: 'Peachline Freight',
  broker_email: 'loads@peachline.example',
  subject: `Subject ${id}`,
  unread: false,
  updated_at: '2026-03-02T09:00:00.000',
  ...fields,
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <InboxScreen />
    </AppStoreProvider>,
  );
}

/**
 * Throws when no row is on screen, so the queries built on it are for after the list has appeared.
 */
const rows = () => screen.getAllByTestId('inbox-row');
const row = (text: string) => rows().find((r) => r.textContent?.includes(text)) as HTMLElement;
const asked = () => server.requests.filter((r) => r.path === THREADS).length;

describe('the inbox', () => {
  it('shows the skeleton until the first refresh answers, then the threads and the unread count', async () => {
    // The delay holds the answer back long enough for the skeleton to be seen right after
    // mounting.
    server.on('GET', THREADS, {
      delayMs: 50,
      json: [
        thread('1', { unread: true }),
        thread('2', { unread: true, broker_name: '', broker_email: 'ops@nameless.example' }),
        thread('3', { load_reference: '', updated_at: '2026-03-01T09:00:00.000' }),
        thread('4', { unread: true }),
      ],
    });
    mount();
    expect(screen.getByTestId('inbox-skeleton')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(await screen.findAllByTestId('inbox-row')).toHaveLength(4);
    expect(screen.queryByTestId('inbox-skeleton')).not.toBeInTheDocument();
    expect(screen.getByRole('status', { name: '3 unread' })).toHaveTextContent('3');

    // No name: "?" and the address as the title; no load: the subject alone under it.
    const nameless = row('ops@nameless.example');
    // The avatar's letter comes before the title in the row's text, so the anchored pattern checks
    // both, and that nothing precedes them.
    expect(nameless).toHaveTextContent(/^\?ops@nameless\.example/);
    expect(within(nameless).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    const noLoad = row('Subject 3');
    expect(noLoad).not.toHaveTextContent('bl-');
    // React writes a false `data-` value as the text "false", so the attribute is there on read
    // rows too and its value is what counts.
    expect(noLoad).not.toHaveAttribute('data-unread', 'true');
    expect(within(noLoad).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
    // Yesterday as its month and day; today as "Today".
    expect(noLoad).toHaveTextContent('Mar 1');
    expect(row('Subject 1')).toHaveTextContent('bl-1');
    expect(row('Subject 1')).toHaveTextContent('Today');
  });

  it('shows the empty state when there are no threads, inside the pull to refresh', async () => {
    server.on('GET', THREADS, { json: [] });
    mount();
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
    // The empty state has to sit within the refresh area, or a user without threads could not pull
    // for new ones.
    expect(screen.getByTestId('inbox-refresh')).toContainElement(
      screen.getByText('No messages yet'),
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a failed first refresh as the error, not as none, and "Try again" recovers', async () => {
    server.on('GET', THREADS, { status: 503, json: { error: { message: 'Down' } } });
    mount();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Down');
    expect(screen.queryByText('No messages yet')).not.toBeInTheDocument();

    server.on('GET', THREADS, { json: [thread('1', { unread: true })] });
    act(() => within(alert).getByRole('button', { name: 'Try again' }).click());
    // No thread is held after the failed load, so the retry goes back to the skeleton instead of a
    // notice over a list.
    expect(screen.getByTestId('inbox-skeleton')).toBeInTheDocument();
    expect(await screen.findAllByTestId('inbox-row')).toHaveLength(1);
    expect(screen.getByRole('status', { name: '1 unread' })).toBeInTheDocument();
  });

  it('keeps the threads when the refresh on coming back fails, and says so', async () => {
    server.on('GET', THREADS, { json: [thread('1')] });
    // A promise's executor runs at once, so the real resolver replaces this placeholder before the
    // screen mounts.
    let comeBack = (_back: boolean) => {};
    vi.spyOn(rootNavigator, 'pushAndWait').mockReturnValue(
      new Promise<boolean>((resolve) => {
        comeBack = resolve;
      }),
    );
    mount();
    const first = (await screen.findAllByTestId('inbox-row'))[0] as HTMLElement;
    act(() => first.click());
    server.on('GET', THREADS, { status: 500, json: { error: { message: 'Down' } } });
    // The screen reloads only when the push resolves to true. The async `act` lets the code
    // waiting on that promise go on before the next check.
    await act(async () => comeBack(true));
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh. Down');
    expect(rows()).toHaveLength(1);

    server.on('GET', THREADS, { json: [thread('1'), thread('2')] });
    act(() => within(notice).getByRole('button', { name: 'Try again' }).click());
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument();
  });

  it('opens a thread and refreshes on coming back, without waiting', async () => {
    // The slash in the id shows that the path encodes it: `t/1` becomes `t%2F1` and stays a single
    // segment.
    server.on('GET', THREADS, { json: [thread('t/1', { unread: true })] });
    let comeBack = (_back: boolean) => {};
    const pushAndWait = vi.spyOn(rootNavigator, 'pushAndWait').mockReturnValue(
      new Promise<boolean>((resolve) => {
        comeBack = resolve;
      }),
    );
    mount();
    const first = (await screen.findAllByTestId('inbox-row'))[0] as HTMLElement;
    act(() => first.click());
    expect(pushAndWait).toHaveBeenCalledWith('/home/inbox/t%2F1');
    // Opening a thread asks for nothing; the one request so far is the refresh made on mounting.
    expect(asked()).toBe(1);

    // The backend has marked it read by now.
    server.on('GET', THREADS, { json: [thread('t/1')] });
    await act(async () => comeBack(true));
    await vi.waitFor(() => expect(asked()).toBe(2));
    // A second wait is needed because the server counts the request before its answer reaches the
    // row.
    await vi.waitFor(() => expect(rows()[0]).not.toHaveAttribute('data-unread', 'true'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('renders no row for a poll bringing the same threads, and only the changed one otherwise', async () => {
    server.on('GET', THREADS, { json: [thread('1'), thread('2'), thread('3')] });
    mount();
    await screen.findAllByTestId('inbox-row');
    // The screen asks the clock once per render for the day, and each row once per render of it.
    const now = vi.spyOn(store.services.clock, 'now');
    const clockReadsOfRefresh = async (threads: unknown[]) => {
      server.on('GET', THREADS, { json: threads });
      now.mockClear();
      // Refreshes through the notifier, not through the screen's own reload, so the new threads
      // arrive without the user doing anything.
      await act(() => store.notifier(inboxProvider).refresh());
      return now.mock.calls.length;
    };
    // Equal JSON still parses into new thread objects, so this count stays free of row renders
    // only if the earlier objects are kept. What remains is the baseline, the reads that are not a
    // row's.
    const same = await clockReadsOfRefresh([thread('1'), thread('2'), thread('3')]);
    const oneChanged = await clockReadsOfRefresh([
      thread('1'),
      thread('2', { subject: 'Re: new' }),
      thread('3'),
    ]);
    // Taking the baseline away leaves the row renders: 1 for the changed thread, where rendering
    // all three would give 3.
    expect(oneChanged - same).toBe(1);
    expect(rows()[1]).toHaveTextContent('Re: new');
  });
});
