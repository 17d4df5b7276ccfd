// The mailbox screen against the stand-in backend over a real socket; the poll runs on a
// ManualClock, and the link opener is a stand-in that records what it was asked.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import { connectMailbox } from '../../../e2e/backend/routes/broker';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import type { ExternalLinks, OpenLinkOptions } from '../../services/external_links';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { GMAIL_POLL_INTERVAL_MS } from './gmail_connection_poll';
import { GmailIntegrationScreen } from './gmail_integration_screen';

/**
 * standIn is a function: beforeEach calls it for the backend of each test, and the helpers and
 * tests read the result through the variables below.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let clock: ManualClock;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/** A link opener whose answer the test gives, recording each request. */
class HeldLinks implements ExternalLinks {
  readonly asked: { link: string; options?: OpenLinkOptions }[] = [];
  /**
   * Holds only the latest request's resolve and reject. It is null until open is called, so an
   * answer given before that does nothing, and a second open would leave the first promise pending
   * for good.
   */
  #answer: { resolve: (opened: boolean) => void; reject: (error: Error) => void } | null = null;

  /**
   * The promise settles only when the test calls answer or fail, which keeps the screen in its
   * "Opening…" state long enough to be checked.
   */
  open(link: string, options?: OpenLinkOptions): Promise<boolean> {
    this.asked.push({ link, options });
    return new Promise((resolve, reject) => {
      this.#answer = { resolve, reject };
    });
  }

  answer(opened: boolean) {
    this.#answer?.resolve(opened);
  }

  fail(error: Error) {
    this.#answer?.reject(error);
  }
}

let links: HeldLinks;

// The order matters: the token goes into the backend's database and the client needs its address,
// while the clock and the link opener must exist before the store that takes them.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'gmail-token');
  clock = new ManualClock();
  links = new HeldLinks();
  store = createAppStore({ api: clientWithToken(backend.url, 'gmail-token'), clock, links });
  // With reduced motion the screen fades its faces over 0 s instead of 0.38 s, so a face that was
  // left does not linger beside the new one.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The snack bar queue belongs to the module, not to the store, so a bar left in it would still
  // be there for the next test.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <GmailIntegrationScreen />
    </AppStoreProvider>,
  );
}

/**
 * This file mounts no snack bar host, so the bar is read from the queue itself, afresh at each
 * call.
 */
const snack = () => AppSnackbar.getSnapshot().current;
const button = (name: string) => screen.getByRole('button', { name });
/** Lets the poll tick and its status request answer. */
async function tick() {
  // Two kinds of time are involved: the manual clock fires the 3000 ms poll timer, but the status
  // request runs over a real socket, so 50 ms of real time must pass for its answer to arrive.
  act(() => clock.advance(GMAIL_POLL_INTERVAL_MS));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The click has to come first, since the opener has nothing to answer before it. The async act
 * then lets the screen carry on past the awaited open and start its poll.
 */
async function connectAndOpen() {
  fireEvent.click(await screen.findByRole('button', { name: 'Connect Gmail' }));
  await act(async () => links.answer(true));
}

describe('the mailbox screen', () => {
  it('shows the loading face until the first status, then the not-connected face', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Checking the mailbox' })).toBeInTheDocument();
    expect(await screen.findByText('Not connected')).toBeInTheDocument();
    expect(
      screen.getByText('Broker emails currently send from the shared ZYR address.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Email integration' })).toBeInTheDocument();
  });

  it('shows a failed check of a linked mailbox as the error, never "Not connected"', async () => {
    // The mailbox is linked before the check fails, so showing "Not connected" here would be a
    // false statement and not just an early one.
    connectMailbox(backend.db, DEMO_USER_ID, 'dana@gmail.example');
    // The fault is used up by one request, so the retry further down reaches the real answer.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/gmail/status',
      status: 503,
      body: { error: { message: 'The mail service is busy. Try again shortly.' } },
      times: 1,
    });
    mount();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The mail service is busy. Try again shortly.');
    expect(screen.queryByText('Not connected')).not.toBeInTheDocument();

    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('dana@gmail.example')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the linked mailbox through a failed pull, and says so', async () => {
    connectMailbox(backend.db, DEMO_USER_ID, 'dana@gmail.example');
    mount();
    const address = await screen.findByText('dana@gmail.example');
    // Added only after the address is on screen: the first status must succeed for there to be
    // something to keep when the pull fails.
    backend.db.faults.add({ method: 'GET', path: '/v1/gmail/status', status: 500, times: 1 });
    pullToRefresh(address);
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh.');
    expect(screen.getByText('Connected')).toBeInTheDocument();
    expect(screen.queryByText('Not connected')).not.toBeInTheDocument();

    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument());
    expect(screen.getByText('dana@gmail.example')).toBeInTheDocument();
  });

  it('opens the connect page in the external browser with nothing added, then sees the link made meanwhile', async () => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Gmail' }));
    // The opener has not answered yet, so the button is still held disabled.
    expect(button('Opening…')).toBeDisabled();
    expect(links.asked).toEqual([
      { link: 'https://app.zyr.app/auth/gmail/connect', options: { mode: 'external' } },
    ]);
    // Whatever the opener answers, the poll runs.
    await act(async () => links.answer(false));
    expect(button('Connect Gmail')).toBeEnabled();

    // The first tick finds no link and must stay silent; the link is made only after it, so the
    // second tick is the one that announces it.
    await tick();
    expect(snack()).toBeNull();
    connectMailbox(backend.db, DEMO_USER_ID, null);
    await tick();
    expect(await screen.findByText('Connected')).toBeInTheDocument();
    expect(snack()).toMatchObject({
      message: 'Gmail connected successfully!',
      type: 'success',
      displayMs: 4000,
    });
    // No address: an empty subtitle.
    const row = screen.getByText('Connected').parentElement;
    expect(row?.textContent).toBe('Connected');
  });

  it('shows what a throwing opener said and starts no poll', async () => {
    mount();
    await screen.findByRole('button', { name: 'Connect Gmail' });
    // Counted just before the click, so timers pending for other reasons do not matter: an equal
    // count afterwards shows that the click added no poll timer.
    const timersBefore = clock.pendingCount;
    fireEvent.click(button('Connect Gmail'));
    // The rejection leaves connect at its awaited open, before the line that starts the poll.
    await act(async () => links.fail(new Error('No browser can open this page')));
    expect(snack()).toMatchObject({ message: 'No browser can open this page', type: 'error' });
    expect(clock.pendingCount).toBe(timersBefore);
    expect(button('Connect Gmail')).toBeEnabled();
  });

  it.each([
    ['closed', (view: ReturnType<typeof mount>) => view.unmount()],
    ['left by a sign-out', () => act(() => store.resetUserScope())],
  ])(
    'ends its poll at the next tick once the screen is %s, with no snack bar',
    async (_, leave) => {
      const view = mount();
      await connectAndOpen();
      const timersWhilePolling = clock.pendingCount;
      leave(view);
      // Linked only after the screen was left: a poll that still asked would see the link, so the
      // absent snack bar shows that the tick stopped before announcing anything.
      connectMailbox(backend.db, DEMO_USER_ID, 'dana@gmail.example');
      await tick();
      // The tick uses up the poll's pending timer and sets no new one, hence exactly one fewer.
      expect(clock.pendingCount).toBe(timersWhilePolling - 1);
      expect(snack()).toBeNull();
    },
  );

  it('disconnects without asking; a failure shows its message and keeps the mailbox', async () => {
    connectMailbox(backend.db, DEMO_USER_ID, 'dana@gmail.example');
    // Only the first DELETE fails, with the message the snack bar must repeat; the second click
    // goes through.
    backend.db.faults.add({
      method: 'DELETE',
      path: '/v1/gmail/disconnect',
      status: 503,
      body: { error: { message: 'The mail service is busy. Try again shortly.' } },
      times: 1,
    });
    mount();
    expect(await screen.findByText('dana@gmail.example')).toBeInTheDocument();

    fireEvent.click(button('Disconnect'));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'The mail service is busy. Try again shortly.',
        type: 'error',
      }),
    );
    // The failure leaves the status alone, so the connected face and its button are still there
    // for the second try.
    expect(screen.getByText('Connected')).toBeInTheDocument();

    fireEvent.click(button('Disconnect'));
    expect(await screen.findByText('Not connected')).toBeInTheDocument();
    // The failure's bar slides away first.
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'Disconnected', displayMs: 4000 }),
    );
    // Checks the backend's own table, so the disconnect is known to have removed the link there
    // and not only on screen.
    expect(backend.db.table('broker_mailboxes', []).all()).toEqual([]);
  });
});
