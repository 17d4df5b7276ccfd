/*
 * Runs the negotiations list against a test HTTP server, with a real store and API client and a
 * clock set by hand. A test sets the reply for the list's path, mounts the screen and then looks
 * at what is shown and at how many requests arrived. The store outlives a mounted screen within
 * one test, which is how reopening is tried out, and a new one is made for the next test. Rows are
 * dated relative to NOW, the instant the clock starts at, so the one-day limit can be met exactly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { negotiationJson } from '../../features/negotiation/testing/negotiation_fixture';
import { rootNavigator } from '../../navigation/root_navigator';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Handler, serveForTests, type TestServer } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { NegotiationsScreen } from './negotiations_screen';

const testServer = serveForTests();
let server: TestServer;
let clock: ManualClock;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const LIST = '/v1/dispatch/negotiations';
const NOW = DateTime.fromISO('2026-03-10T12:00:00.000Z');
/**
 * NOW has no zone given and so carries the machine's own; converting to UTC makes the strings the
 * same on any machine.
 */
const ago = (duration: object) => NOW.minus(duration).toUTC().toISO();

// The order matters: the client needs the server's origin, and the store needs both the clock and
// the client. A new store also means that no list held from an earlier test can hide the skeleton.
beforeEach(() => {
  server = testServer();
  clock = new ManualClock(NOW);
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: server.origin }) });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The reference is built from the id, so a test can tell from the screen which row it sees.
 * `changes` is spread last and wins over the other fields. The default age of one hour keeps an
 * open row well inside the limit.
 */
const row = (id: string, status: string, age: object = { hours: 1 }, changes = {}) =>
  negotiationJson({ id, status, load_reference: `load-${id}`, updated_at: ago(age), ...changes });

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <NegotiationsScreen />
    </AppStoreProvider>,
  );
}

/** A reply held until the test lets it go. */
function held(reply: () => ReturnType<Handler>) {
  // The `!` is sound because a promise runs its executor at once: `release` is assigned before
  // this function returns, which the type checker cannot see.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The gate opens once and stays open, so requests that reach this handler after the release are
  // answered without waiting.
  const handler: Handler = async () => {
    await gate;
    return reply();
  };
  return { handler, release };
}

/**
 * Reads the references in screen order, relying on the card's markup. A card with another
 * structure yields undefined or another text, which fails the comparison.
 */
const references = () =>
  screen
    .getAllByTestId('negotiation-tile')
    .map((tile) => tile.firstElementChild?.firstElementChild?.textContent);

describe('the negotiations list', () => {
  it('shows the skeleton until the first refresh ends, and a list it holds at once', async () => {
    const slow = held(() => ({ json: [row('a', 'agreed')] }));
    server.on('GET', LIST, slow.handler);
    const first = mount();
    expect(screen.getByTestId('negotiations-skeleton')).toBeInTheDocument();
    // Waits until the request has arrived, so the missing tile is checked while the reply is truly
    // being held.
    await waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1));
    expect(screen.queryByTestId('negotiation-tile')).not.toBeInTheDocument();
    slow.release();
    await waitFor(() => expect(screen.getAllByTestId('negotiation-tile')).toHaveLength(1));
    expect(screen.queryByTestId('negotiations-skeleton')).not.toBeInTheDocument();
    first.unmount();

    // Opened again: the rows held show while the refresh runs, then the refreshed ones.
    const again = held(() => ({ json: [row('a', 'agreed'), row('b', 'declined')] }));
    // The second reply is held as well, so the single row seen right after mounting can only come
    // from the store.
    server.on('GET', LIST, again.handler);
    mount();
    expect(screen.getAllByTestId('negotiation-tile')).toHaveLength(1);
    expect(screen.queryByTestId('negotiations-skeleton')).not.toBeInTheDocument();
    // One request for each mount: holding a list does not spare the refresh.
    await waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(2));
    again.release();
    await waitFor(() => expect(screen.getAllByTestId('negotiation-tile')).toHaveLength(2));
  });

  it('shows the empty state after an empty first refresh, which can still be pulled', async () => {
    // The reply is not empty: its one active row is two days old and is filtered out. The empty
    // state thus follows the rows left to show, not the length of the reply.
    server.on('GET', LIST, { json: [row('quiet', 'active', { days: 2 })] });
    mount();
    expect(await screen.findByText('No negotiations yet')).toBeInTheDocument();
    // queryByRole throws when several elements match, so this also proves that Back is the sole
    // button and that no "Try again" is offered.
    expect(screen.queryByRole('button')).toHaveAccessibleName('Back');
    server.on('GET', LIST, { json: [row('a', 'agreed')] });
    pullToRefresh(screen.getByText('No negotiations yet'));
    expect(await screen.findByTestId('negotiation-tile')).toBeInTheDocument();
  });

  it('shows a failed first refresh as the error, not as none, and "Try again" recovers', async () => {
    server.on('GET', LIST, {
      status: 503,
      json: { error: { message: 'Negotiations are resting' } },
    });
    mount();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Negotiations are resting');
    expect(screen.queryByText('No negotiations yet')).not.toBeInTheDocument();

    // The good reply has to be in place before the click, since the click starts the new request.
    server.on('GET', LIST, { json: [row('a', 'agreed')] });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // Checked without waiting: the skeleton is back as soon as the retry starts, before its
    // answer.
    expect(screen.getByTestId('negotiations-skeleton')).toBeInTheDocument();
    expect(await screen.findByTestId('negotiation-tile')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the rows through a failed pull, says so, and its "Try again" refreshes', async () => {
    server.on('GET', LIST, { json: [row('a', 'agreed')] });
    mount();
    const tile = await screen.findByTestId('negotiation-tile');
    // From here the refresh fails while the store still holds the first list, which is why the row
    // stays and a notice appears instead of the full error.
    server.on('GET', LIST, { status: 500, json: { error: { message: 'Try later' } } });
    pullToRefresh(tile);
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh. Try later');
    expect(screen.getByTestId('negotiation-tile')).toBeInTheDocument();

    server.on('GET', LIST, { json: [row('a', 'agreed'), row('b', 'declined')] });
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('negotiation-tile')).toHaveLength(2));
    expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument();
  });

  it('lists the pending first under the banner, leaves out the quiet ones, and keeps the rest', async () => {
    // Three rows are pending, but the one aged 24 hours and a second is left out, so the banner
    // counts two. The active row is exactly 24 hours old and still listed. The pending rows move
    // ahead of the agreed one although the backend sends that first.
    server.on('GET', LIST, {
      json: [
        row('agreed', 'agreed', { days: 7 }),
        row('p1', 'pending_approval', { hours: 2 }),
        row('quiet', 'pending_approval', { hours: 24, seconds: 1 }),
        row('active', 'active', { hours: 24 }),
        row('p2', 'pending_approval', { minutes: 5 }, { rounds: 1, broker_name: '' }),
      ],
    });
    const view = mount();
    await screen.findAllByTestId('negotiation-tile');
    expect(screen.getByTestId('pending-banner')).toHaveTextContent('2 offers are waiting on you.');
    expect(references()).toEqual(['load-p1', 'load-p2', 'load-agreed', 'load-active']);
    // The second card is p2, the row with an empty broker name and a single round, so it shows
    // both the fallback to the email and the singular wording.
    const [, second] = screen.getAllByTestId('negotiation-tile');
    expect(within(second as HTMLElement).getByText('loads@lonestar.example')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByText(/^1 round · updated /)).toBeInTheDocument();
    // Every open status is grey here.
    const chip = within(second as HTMLElement).getByText('Needs your approval');
    // The colour is 0xff8a93a6 in the code; an opaque one is written to CSS without its alpha
    // part.
    expect(chip.style.getPropertyValue('--chip')).toBe('#8a93a6');

    // An hour later the active one has gone quiet too: the next render leaves it out, with no
    // refresh in between.
    clock.setNow(NOW.plus({ hours: 1 }));
    // The active row is now 25 hours old and past the limit, while the two pending ones are still
    // recent and the agreed one has no limit.
    view.rerender(
      <AppStoreProvider store={store}>
        <NegotiationsScreen />
      </AppStoreProvider>,
    );
    // Still the one request from mounting, so the row left because of the clock and not because of
    // a new reply.
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);
    expect(references()).toEqual(['load-p1', 'load-p2', 'load-agreed']);
  });

  it('has no banner without a pending row', async () => {
    server.on('GET', LIST, { json: [row('a', 'active')] });
    vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    mount();
    await screen.findAllByTestId('negotiation-tile');
    expect(screen.queryByTestId('pending-banner')).not.toBeInTheDocument();
  });

  // The id contains a space, so the expected location also shows that it is encoded for the path.
  it.each([
    ['a pending one with approval asked', 'pending_approval', '/home/negotiations/n%201?approve=1'],
    ['any other without', 'active', '/home/negotiations/n%201'],
  ])('opens %s', async (_name, status, location) => {
    server.on('GET', LIST, { json: [row('n 1', status)] });
    // The spy stands in for navigation and must be set before the click; afterEach puts the real
    // push back.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    mount();
    fireEvent.click(await screen.findByTestId('negotiation-tile'));
    expect(push).toHaveBeenCalledWith(location);
  });

  // The position is read from the attribute and not measured, and attributes are strings, hence
  // '0.5' and not 0.5. Offers beyond either limit stop at the ends of the bar.
  it.each([
    ['target equal to floor: the middle', { floor_rate: 700, target_rate: 700 }, '0.5'],
    ['under the floor: flush left', { current_offer: 500 }, '0'],
    ['over the target: flush right', { current_offer: 900 }, '1'],
  ])('places the knob with %s', async (_name, changes, position) => {
    server.on('GET', LIST, { json: [row('a', 'active', { hours: 1 }, changes)] });
    mount();
    expect(await screen.findByTestId('tug-of-war')).toHaveAttribute('data-position', position);
  });
});
