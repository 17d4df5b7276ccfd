/*
 * Mounts the load board on a real store and checks it from the outside, by clicking, moving a
 * hand-driven clock, and then reading both the DOM and the store's providers. The clock, store and
 * media stub are shared variables rebuilt before each test, and the mount helper reads the store
 * at call time. A test that needs other services therefore swaps the store in before it opens the
 * board. The list appears only once 800 ms have passed on that clock. The last block calls the
 * scroll rule directly, with no screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFilters } from '../../models/load_filters';
import { accountKeyProvider } from '../../providers/account_key_provider';
import { newLoadsCountProvider } from '../../providers/live_postings';
import { allLoadsProvider } from '../../providers/load_board_provider';
import {
  filteredLoadsProvider,
  fitsHoursOnlyProvider,
  loadFiltersProvider,
  loadSortProvider,
} from '../../providers/load_filters_provider';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { DEVICE_USER } from '../../providers/testing/device_runs';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { MemoryGeolocation } from '../../services/geolocation';
import { LocalStore } from '../../services/local_store';
import { MemoryPreferencesStore } from '../../services/preferences_store';
import { MemorySecureStore } from '../../services/secure_store';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { newLoadsBannerText } from './board_controls';
import { groupByPickupDay } from './board_rows';
import { LoadBoardScreen, nextCompact } from './load_board_screen';

const server = serveForTests();
let clock: ManualClock;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  // The board starts from the real current time, so the loads' dates differ from day to day.
  // Expectations are worked out from the store instead of being written as fixed days.
  clock = new ManualClock(DateTime.local());
  store = createAppStore({ clock });
  stubElementWidth(390);
  // Instant switches and entrances, so each step shows its end state.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The board goes before its store: rows still mounting must not subscribe to a disposed one.
  cleanup();
  // The snackbar is shared by the whole module, not held in the store. A message left over would
  // reach later tests that expect none.
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  // Disposes whichever store the variable holds now. A test that replaces the store has to dispose
  // the first one itself.
  store.dispose();
});

/**
 * The overlay host is mounted beside the board because the sheets and the save dialog are opened
 * by calls, not rendered by the board's own tree.
 */
function mountBoard() {
  return render(
    <AppStoreProvider store={store}>
      <LoadBoardScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Timers fired by the clock set React state, so the step runs inside act and the DOM is current
 * when it returns. Work that continues in a promise needs the async form or a findBy query.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * A string name must match the whole accessible name, case included, so "COMPARE" finds neither
 * "COMPARING" nor "Compare (2)". It throws unless exactly one button matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** Lets an overlay's answer reach the board. */
const settle = () => act(async () => {});

async function openBoard() {
  const view = mountBoard();
  // Equals BOARD_SKELETON_MS. The hold runs on the manual clock, so without this step the list
  // would never replace the skeleton.
  advance(800);
  await screen.findByTestId('board-list');
  return view;
}

describe('opening and closing', () => {
  it('shows the skeleton for 800 ms although the loads are there, then the grouped loads', async () => {
    mountBoard();
    expect(screen.getByTestId('board-skeleton')).toBeInTheDocument();
    // One millisecond short of the hold, so that together with the next step the switch is pinned
    // to exactly 800.
    advance(799);
    expect(screen.getByTestId('board-skeleton')).toBeInTheDocument();
    // The async act also lets promise callbacks run after the timer fires, which a plain advance
    // would not wait for.
    await act(async () => clock.advance(1));
    const list = await screen.findByTestId('board-list');
    expect(screen.queryByTestId('board-skeleton')).not.toBeInTheDocument();
    // The first heading is the earliest pickup day of the board.
    const earliest = store
      .read(filteredLoadsProvider)
      .map((l) => l.origin.windowStart.toISODate() ?? '')
      .sort()[0];
    // ISO days sort in time order even as text, so the first one is the earliest. The heading must
    // show it in long form, such as "Monday, Dec 28".
    const headings = within(list).getAllByRole('heading');
    expect(headings[0]).toHaveTextContent(
      DateTime.fromISO(earliest ?? '').toFormat('EEEE, MMM d', { locale: 'en-US' }),
    );
  });

  it('fades the skeleton out on the board’s clock, whatever the animation timeline does', async () => {
    // Must come before mounting: with reduced motion on, a leaving body renders nothing at once
    // and there would be no fade to observe.
    media.set(REDUCED_MOTION_QUERY, false);
    mountBoard();
    await act(async () => clock.advance(800));
    await screen.findByTestId('board-list');
    // On its way out the skeleton is hidden from taps and readers, then gone once the fade ends.
    const leaving = screen.getByTestId('board-skeleton').closest('[data-body]');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving).toHaveAttribute('inert');
    // The fade's 260 ms count from the moment the skeleton starts leaving, not from mounting. At
    // 259 it is still in the DOM, and the next millisecond removes it.
    advance(259);
    expect(screen.getByTestId('board-skeleton')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId('board-skeleton')).not.toBeInTheDocument();
  });

  it('leaves no timer behind when closed before the skeleton ends', () => {
    const view = mountBoard();
    advance(400);
    view.unmount();
    // The hold and the live feed both run on this clock, so zero means that unmounting ended the
    // two of them.
    expect(clock.pendingCount).toBe(0);
  });

  it('runs the live feed while mounted: postings wait behind the banner until tapped', async () => {
    const view = await openBoard();
    expect(screen.queryByText(/new loads? posted/)).not.toBeInTheDocument();
    // Long enough for at least one posting to arrive. The exact number is not fixed, so it is read
    // from the store and the banner text is built from it.
    advance(55_000);
    const count = store.read(newLoadsCountProvider);
    expect(count).toBeGreaterThanOrEqual(1);
    // Taken while the postings still wait, since they join the board only on the tap. With 40
    // loads and 2 waiting, the board must hold 42 afterwards.
    const before = store.read(allLoadsProvider).length;
    expect(screen.getByText(newLoadsBannerText(count))).toBeInTheDocument();
    fireEvent.click(screen.getByText(newLoadsBannerText(count)));
    expect(store.read(newLoadsCountProvider)).toBe(0);
    expect(screen.queryByText(/new loads? posted/)).not.toBeInTheDocument();
    expect(store.read(allLoadsProvider).length).toBe(before + count);
    view.unmount();
    // The same span that brought postings before must bring none now, because unmounting stops the
    // feed.
    advance(55_000);
    expect(store.read(newLoadsCountProvider)).toBe(0);
  });
});

describe('the place and time line', () => {
  const AUSTIN = { city: 'Austin', day: 'Monday', date: 'Dec 28', time: '9:14 AM' };
  it.each([
    {
      name: 'names the place and time where the device is',
      reply: { json: AUSTIN },
      shown: 'Austin · Monday, Dec 28 · 9:14 AM',
    },
    { name: 'stays empty when no local time comes', reply: { status: 503 }, shown: '' },
    {
      name: 'stays empty on an unreadable reply, the board still shown',
      reply: { json: { ...AUSTIN, city: 42 } },
      shown: '',
    },
  ])('$name', async ({ reply, shown }) => {
    // An unreadable reply is reported through console.debug, which would otherwise clutter the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The reply is registered before the board opens, because the request goes out without any
    // further step by the test.
    server().on('GET', '/v1/fleet/local-time', reply);
    store.dispose();
    const geolocation = new MemoryGeolocation();
    store = createAppStore({
      clock,
      geolocation,
      api: new ApiClient({ baseUrl: server().origin }),
    });
    await openBoard();
    // An empty line is also what the board shows before any answer, so the empty cases mean
    // something only after the request was made.
    await vi.waitFor(() =>
      expect(server().requestsTo('GET', '/v1/fleet/local-time')).toHaveLength(1),
    );
    await settle();
    // Matches by tag instead of by text, because in two of the cases the line has no text to
    // search for.
    const line = within(screen.getByTestId('board-header')).getAllByText(
      (_text, element) => element?.tagName === 'P',
    )[0];
    expect(line?.textContent).toBe(shown);
  });
});

describe('compare mode', () => {
  it('ticks at most three loads in order and pushes them to the comparison', async () => {
    await openBoard();
    fireEvent.click(button('COMPARE'));
    expect(button('COMPARING')).toHaveAttribute('aria-pressed', 'true');
    const boxes = screen.getAllByRole('checkbox');
    // The checkbox does not carry the load's id, so it is read from another element inside the
    // same tile.
    const ids = boxes.map((box) =>
      box
        .closest('[data-kind="tile"]')
        ?.querySelector('[data-load-id]')
        ?.getAttribute('data-load-id'),
    );
    // The third box is ticked first so that the order of ticking differs from the order on the
    // board.
    fireEvent.click(boxes[2] as HTMLElement);
    // A single load has nothing to be compared with, so the button needs two.
    expect(screen.queryByRole('button', { name: /Compare \(/ })).not.toBeInTheDocument();
    fireEvent.click(boxes[0] as HTMLElement);
    expect(button('Compare (2)')).toBeInTheDocument();
    fireEvent.click(boxes[1] as HTMLElement);
    fireEvent.click(boxes[3] as HTMLElement);
    expect(AppSnackbar.getSnapshot().current?.message).toBe('Compare up to 3 loads at a time');
    // The box follows the selection, which a refused tap leaves as it was.
    expect(boxes[3]).not.toBeChecked();
    fireEvent.click(button('Compare (3)'));
    const page = await screen.findByTestId('board-page-compare');
    const heads = await within(page).findAllByRole('columnheader');
    // The columns follow the ticks, third, first, then second, and not the board's order.
    expect(heads.map((head) => head.getAttribute('data-load-id'))).toEqual([
      ids[2],
      ids[0],
      ids[1],
    ]);
  });

  it('refuses a fourth load with one message, even where React runs updaters twice', async () => {
    // The spy still calls the real method, so it only counts the messages.
    const shown = vi.spyOn(AppSnackbar, 'show');
    render(
      <StrictMode>
        <AppStoreProvider store={store}>
          <LoadBoardScreen />
        </AppStoreProvider>
      </StrictMode>,
    );
    advance(800);
    await screen.findByTestId('board-list');
    fireEvent.click(button('COMPARE'));
    const boxes = screen.getAllByRole('checkbox');
    // Each tap decides from the ref that the last one left, outside any state updater. StrictMode
    // runs updaters twice, so a message shown from inside one would appear twice for the fourth
    // tap.
    for (const box of boxes.slice(0, 4)) fireEvent.click(box);
    expect(button('Compare (3)')).toBeInTheDocument();
    expect(shown).toHaveBeenCalledOnce();
  });

  it('empties the selection when switched off', async () => {
    await openBoard();
    fireEvent.click(button('COMPARE'));
    for (const box of screen.getAllByRole('checkbox').slice(0, 2)) fireEvent.click(box);
    fireEvent.click(button('COMPARING'));
    // The button depends on the selection alone, not on the mode, so its absence shows that the
    // selection itself is empty.
    expect(screen.queryByRole('button', { name: /Compare \(/ })).not.toBeInTheDocument();
    fireEvent.click(button('COMPARE'));
    expect(screen.getAllByRole('checkbox').filter((b) => (b as HTMLInputElement).checked)).toEqual(
      [],
    );
  });
});

describe('sheets and dialog', () => {
  it('ticks the current pickup window and applies a choice to the filter set only', async () => {
    await openBoard();
    // The minimum rate is there to be preserved: the choice must be merged into the current set,
    // not replace it.
    store.write(loadFiltersProvider, LoadFilters.copyWith(LoadFilters.defaults, { minRate: 900 }));
    fireEvent.click(button('Pickup window'));
    const sheet = await screen.findByRole('dialog', { name: 'Pickup window' });
    expect(within(sheet).getByRole('button', { current: true })).toHaveTextContent('Next 7 days');
    // This choice is a daysAhead of 0, while a dismissed sheet answers null. The board therefore
    // compares with null; a plain falsy check would drop "Today only".
    fireEvent.click(within(sheet).getByRole('button', { name: 'Today only' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(store.read(loadFiltersProvider)).toEqual(
      LoadFilters.copyWith(LoadFilters.defaults, { minRate: 900, daysAhead: 0 }),
    );
  });

  it('ticks no window for a value set elsewhere, and a dismissed sheet changes nothing', async () => {
    await openBoard();
    // Four days matches none of the sheet's choices, so nothing may be marked as current.
    store.write(loadFiltersProvider, LoadFilters.copyWith(LoadFilters.defaults, { daysAhead: 4 }));
    fireEvent.click(button('Pickup window'));
    const sheet = await screen.findByRole('dialog', { name: 'Pickup window' });
    expect(within(sheet).queryByRole('button', { current: true })).not.toBeInTheDocument();
    // Escape makes the sheet answer null, and the board then returns before it writes any filters.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(store.read(loadFiltersProvider).daysAhead).toBe(4);
  });

  it('sets the sort from the sort sheet', async () => {
    await openBoard();
    fireEvent.click(button('Sort loads'));
    const sheet = await screen.findByRole('dialog', { name: 'Sort loads by' });
    expect(within(sheet).getByRole('radio', { name: 'Best match' })).toBeChecked();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Rate' }));
    // The sort is written only after the sheet's promise resolves, so the store is read after this
    // step.
    await settle();
    expect(store.read(loadSortProvider)).toBe('rate');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['only spaces', '   ', false],
    ['a cancelled dialog', null, false],
  ])('saves nothing for %s', async (_name, typed, _saved) => {
    await openBoard();
    fireEvent.click(button('Save this search'));
    const dialog = await screen.findByRole('dialog', { name: 'Save this search' });
    // Both cases must leave the save handler before it stores anything: it stops on a null result
    // and on an empty name.
    if (typed === null) fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    else {
      fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    }
    await act(async () => {});
    expect(store.read(savedSearchesProvider)).toEqual([]);
    // The success message follows a completed save, so it must not appear here either.
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });

  it('saves the shown filter set with alerts, and its chip puts it back on the board', async () => {
    await openBoard();
    const lane = LoadFilters.copyWith(LoadFilters.defaults, { destination: 'Denver, CO' });
    act(() => store.write(loadFiltersProvider, lane));
    fireEvent.click(button('Save this search'));
    const dialog = await screen.findByRole('dialog', { name: 'Save this search' });
    const name = within(dialog).getByLabelText('Name');
    // The suggestion is the lane label of the filters shown; with no origin set, the lane starts
    // at "Anywhere".
    expect(name).toHaveValue('Anywhere to Denver, CO');
    expect(name).toHaveFocus();
    // The spaces around the name must be gone in both the stored search and the message.
    fireEvent.change(name, { target: { value: '  Denver run ' } });
    fireEvent.click(within(dialog).getByRole('switch', { name: /Alert me on new matches/ }));
    // Saving is awaited before the message is shown, so the click runs in an async act that lets
    // both finish.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    });
    expect(store.read(savedSearchesProvider)).toEqual([
      { name: 'Denver run', filters: lane, alerts: true },
    ]);
    expect(AppSnackbar.getSnapshot().current?.message).toBe('Saved "Denver run" — alerts on');

    // The board leaves the saved lane first, so that the chip has something to put back.
    act(() => store.write(loadFiltersProvider, LoadFilters.defaults));
    // The hours-of-service fit is not part of a saved search, so running one must leave it on.
    store.write(fitsHoursOnlyProvider, true);
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'Saved searches' })).getByRole('button', {
        name: /Denver run/,
      }),
    );
    // Identity, not just equality: the chip hands the saved filter object on unchanged.
    expect(store.read(loadFiltersProvider)).toBe(lane);
    expect(store.read(fitsHoursOnlyProvider)).toBe(true);
  });
  it('logs a failed save for the debugger and shows no message of its own', async () => {
    store.dispose();
    const preferences = new MemoryPreferencesStore();
    // Every write to the preferences now fails, while the other methods keep working.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('Storage full'));
    store = createAppStore({
      clock,
      localStore: new LocalStore({ preferences, secure: new MemorySecureStore() }),
    });
    store.write(accountKeyProvider, DEVICE_USER); // a signed-in user's searches are stored
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openBoard();
    fireEvent.click(button('Save this search'));
    const dialog = await screen.findByRole('dialog', { name: 'Save this search' });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Denver run' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    });
    // The failure is caught on the board and ends the handler before the success message.
    expect(debug).toHaveBeenCalledWith('Saving the search failed: Error: Storage full');
    expect(AppSnackbar.getSnapshot().current).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a new order', () => {
  // Ids in DOM order, cut from the test id: "load-card-7" gives "7".
  const shownIds = () =>
    screen
      .getAllByTestId(/^load-card-/)
      .map((card) => card.dataset.testid?.slice('load-card-'.length));
  /**
   * The cards in the list's view, top to bottom. (In a DOM without layout the list takes its view
   * as 900 px tall; a row it built ahead while idle may stand further down, kept through the new
   * order, which depends on the day's data.)
   */
  const idsInView = () =>
    screen
      .getAllByTestId(/^load-card-/)
      .map((card) => ({
        id: card.dataset.testid?.slice('load-card-'.length),
        top: Number.parseFloat(card.closest<HTMLElement>('[style*="top:"]')?.style.top ?? ''),
      }))
      .filter((card) => card.top < 900)
      .sort((a, b) => a.top - b.top)
      .map((card) => card.id);

  it('re-sorts the cards under a header that still follows the board', async () => {
    await openBoard();
    const before = shownIds();
    fireEvent.click(button('Sort loads'));
    const sheet = await screen.findByRole('dialog', { name: 'Sort loads by' });
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Rate' }));
    await settle();
    // The expected order is built with the board's own grouping from the sorted loads: days first,
    // then the loads within each day.
    const groups = groupByPickupDay(store.read(filteredLoadsProvider));
    // Day by day, in the new order: on some days the first day's loads fill less than the view.
    const ordered = groups.days.flatMap(
      (day) => groups.loadsByDay.get(day.toISODate() ?? '') ?? [],
    );
    expect(shownIds()).not.toEqual(before);
    const inView = idsInView();
    // Guards the comparison below, which would pass for an empty view because two empty lists are
    // equal.
    expect(inView.length).toBeGreaterThan(2);
    expect(inView).toEqual(ordered.slice(0, inView.length).map((load) => load.id));

    // The header is not rendered with the new order, yet each control acts on the state now.
    fireEvent.click(button('HOS FIT'));
    // The first click turns the fit on and the second turns it off. A header stuck with its old
    // handler would turn it on twice and leave it true.
    fireEvent.click(button('HOS FIT'));
    expect(store.read(fitsHoursOnlyProvider)).toBe(false);
    act(() =>
      store.write(
        loadFiltersProvider,
        LoadFilters.copyWith(LoadFilters.defaults, { destination: 'Dallas, TX' }),
      ),
    );
    // The headline is derived from the filters, so it must follow a write made outside the header.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Anywhere to Dallas, TX');
  });
});

describe('filters and the empty state', () => {
  it('clears the filters but not the hours-of-service fit', async () => {
    await openBoard();
    fireEvent.click(button('HOS FIT'));
    expect(store.read(fitsHoursOnlyProvider)).toBe(true);
    act(() =>
      store.write(
        loadFiltersProvider,
        LoadFilters.copyWith(LoadFilters.defaults, { query: 'zzz' }),
      ),
    );
    // The query "zzz" matches no load, which brings up the empty state that holds this button.
    fireEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    // Clearing writes the shared defaults object itself, so the check can be by identity.
    expect(store.read(loadFiltersProvider)).toBe(LoadFilters.defaults);
    expect(store.read(fitsHoursOnlyProvider)).toBe(true);
  });
});

describe('compact top bar', () => {
  it.each([
    ['down past 24 px', false, 30, 'forward', true],
    ['up at 30 px', true, 30, 'reverse', false],
    ['back to 24 px while scrolling down', true, 24, 'forward', false],
    ['idle keeps it', true, 200, 'idle', true],
    ['down within the first 24 px', false, 10, 'forward', false],
  ] as const)('%s', (_name, compact, offset, direction, expected) => {
    // The offset is tested first: at 24 px or less the result is false in any direction, so 24
    // with "forward" gives false. Beyond that the direction decides, so 30 gives true for
    // "forward" and false for "reverse", and 200 with "idle" keeps the flag it was given.
    expect(nextCompact(compact, offset, direction)).toBe(expected);
  });
});
