/*
 * Drives the whole search screen through its visible controls against a real store and a test
 * server, then compares what the user sees with the filters the board holds. The draft lives in
 * the screen until a search or a clear writes it, so many cases check the store as well as the
 * page. Each test must start a store before it ends, through `open` or directly, because the
 * cleanup disposes of it. Time moves by the manual clock, which lets the closing delay be checked
 * to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFilters } from '../../models/load_filters';
import { filteredLoadsProvider, loadFiltersProvider } from '../../providers/load_filters_provider';
import { matchingLoadsCountProvider } from '../../providers/matching';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import type { AppStore } from '../../providers/state';
import type { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { SEARCH_CLOSE_DELAY_MS, SearchFiltersScreen } from './search_filters_screen';
import { carrierJson, driverJson, mount, settle, startStore } from './testing/match_store';

/**
 * Returns a function; calling it inside a test gives the server which that test's store is started
 * on.
 */
const server = serveForTests();
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Reports reduced motion as preferred, so the cases do not depend on animations running to their
  // end.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  onClose = vi.fn<() => void>();
});

afterEach(() => {
  // The snackbar is reached without the store, so a message left by one test would otherwise still
  // be there in the next.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * The default carrier has fractional rates so that rounding can be seen. Passing `undefined` keeps
 * that carrier while setting filters; passing an empty list gives a store without any.
 */
async function open(
  carriers = [carrierJson('c-1', { equipment: { minRate: 950.4, minRpm: 2.456 } })],
  filters?: LoadFilters,
) {
  ({ store, clock } = await startStore(server(), carriers, [
    driverJson('d-1', 'c-1', { name: 'Marcus Hale', driver_type: 'team' }),
    driverJson('d-2', 'c-1', { name: 'Ana Cruz', home_city: '' }),
  ]));
  // Has to come before the mount, because the form is prefilled from the board's filters when it
  // starts.
  if (filters) store.write(loadFiltersProvider, filters);
  mount(store, <SearchFiltersScreen onClose={onClose} />);
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives the texts of the pressed chips in page order. It throws when the group is missing, so an
 * empty result means the group is there with nothing pressed.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Returns the stored object itself, which lets tests use `toBe` to show that nothing was written
 * in between.
 */
const boardFilters = () => store.read(loadFiltersProvider);

describe('search filters screen', () => {
  it('prefills from the carrier: badges, no category chip, the driver chips', async () => {
    await open();
    expect(screen.getAllByText('AI suggested')).toHaveLength(2);
    // The prefilled equipment is "Dry Van 53'", which is not the category "Dry Van"; as the set is
    // not empty either, "All" stays unpressed too.
    expect(pressed('Fleet category')).toEqual([]);
    expect(button(/Pickup location: Austin, TX/)).toBeInTheDocument();
    expect(pressed('Driver')).toEqual(['Anyone']);
    expect(button('Marcus Hale (Team)')).toBeInTheDocument();

    fireEvent.click(button('Dry Van'));
    expect(pressed('Fleet category')).toEqual(['Dry Van']);
    fireEvent.click(button('Reefer'));
    expect(pressed('Fleet category')).toEqual(['Reefer']);
    // Choosing a category makes the equipment the user's own and drops its badge; the pickup still
    // carries the other one.
    expect(screen.getAllByText('AI suggested')).toHaveLength(1);

    // A driver with a home base moves the pickup there; one without changes only the driver.
    fireEvent.click(button('Marcus Hale (Team)'));
    expect(button(/Pickup location: Dallas, TX/)).toBeInTheDocument();
    expect(screen.queryByText('AI suggested')).not.toBeInTheDocument();
    // This driver was created with an empty home city, so the pickup stays at Dallas from the
    // driver before.
    fireEvent.click(button('Ana Cruz (Solo)'));
    expect(button(/Pickup location: Dallas, TX/)).toBeInTheDocument();
    expect(pressed('Driver')).toEqual(['Ana Cruz (Solo)']);
  });

  it('shows nothing suggested without a carrier', async () => {
    await open([]);
    expect(screen.queryByText('AI suggested')).not.toBeInTheDocument();
    // With no carrier the equipment set is empty, which is what "All" stands for.
    expect(pressed('Fleet category')).toEqual(['All']);
    expect(screen.queryByRole('group', { name: 'Driver' })).not.toBeInTheDocument();
  });

  it('applies once on a double tap, rounded through text, and closes after the wait', async () => {
    await open();
    fireEvent.click(button('Search loads'));
    fireEvent.click(button('Search loads'));
    const applied = boardFilters();
    expect(applied).toMatchObject({ minRate: 950, minRpm: 2.46, pickupLocation: 'Austin, TX' });
    expect([...applied.equipment]).toEqual(["Dry Van 53'"]);
    // One millisecond short of the delay the screen must still be open; the next one closes it. A
    // single call after two taps shows that the second tap did not schedule another close.
    act(() => clock.advance(SEARCH_CLOSE_DELAY_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same object as before the wait, so closing did not write the filters again.
    expect(boardFilters()).toBe(applied);
  });

  it('clears at once and keeps the board cleared after back', async () => {
    const start = LoadFilters.copyWith(LoadFilters.defaults, { destination: 'Memphis, TN' });
    await open(undefined, start);
    fireEvent.click(button('Clear filters'));
    // The board changes on the clear itself, without a search. `toBe` asks for the shared default
    // object, not just an equal set.
    expect(boardFilters()).toBe(LoadFilters.defaults);
    expect(button(/Destination: Anywhere/)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(button('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(boardFilters()).toBe(LoadFilters.defaults);
  });

  it('back applies nothing', async () => {
    await open();
    const before = boardFilters();
    fireEvent.click(button('Dry Van'));
    fireEvent.click(button('Back'));
    // Picking a category changed the draft, but the stored object is still the one from before.
    expect(boardFilters()).toBe(before);
  });

  it('city picker: close changes nothing, Done writes the trimmed text and radius', async () => {
    await open();
    fireEvent.click(button(/Pickup location: Austin, TX/));
    // Declared with `let` because the sheet is closed and opened again later, and the queries must
    // then look inside the new one.
    let sheet = await screen.findByTestId('city-picker');
    const field = within(sheet).getByRole('textbox', { name: 'Pickup location' });
    expect(field).toHaveValue('Austin, TX');
    fireEvent.change(field, { target: { value: '  Dallas, TX ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '+75 mi' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await settle();
    // The `$` anchors the name at the city, so a radius kept by mistake, which would follow it as
    // "+75 mi", fails the match.
    expect(button(/Pickup location: Austin, TX$/)).toBeInTheDocument();
    expect(screen.getAllByText('AI suggested')).toHaveLength(2);

    fireEvent.click(button(/Pickup location: Austin, TX/));
    sheet = await screen.findByTestId('city-picker');
    // Reopening starts from the form's value, not from the text typed before the sheet was closed.
    expect(within(sheet).getByRole('textbox')).toHaveValue('Austin, TX');
    expect(within(sheet).getByText('Matching cities')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
    // The heading depends on the text: a filled field lists matches, a cleared one the cities on
    // the board.
    expect(within(sheet).getByText('Cities on the board')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '  Dallas, TX ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '+75 mi' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await settle();
    expect(button(/Pickup location: Dallas, TX/).textContent).toBe('Dallas, TX  ·  +75 mi');
    // The pickup was chosen by hand and loses its badge, while the untouched equipment keeps its
    // own.
    expect(screen.getAllByText('AI suggested')).toHaveLength(1);
    fireEvent.click(button('Search loads'));
    expect(boardFilters()).toMatchObject({ pickupLocation: 'Dallas, TX', pickupRadius: 75 });
  });

  // "lane" and "count" are markers, not literal texts: the first is replaced by a real load's
  // destination, the second by the number the store works out.
  it.each([
    ['no destination: no count line', '', null],
    ['a place no load goes: the empty text', 'Nowhere, ZZ', 'No loads match this search yet'],
    ['a lane of the board: the count', 'lane', 'count'],
  ])('live count with %s', async (_name, destination, text) => {
    ({ store, clock } = await startStore(server()));
    // Taken before the filters change, so the lane comes from a load that is on the board at the
    // start.
    const [load] = store.read(filteredLoadsProvider);
    if (load === undefined) throw new Error('the board has loads');
    const place = (stop: { city: string; state: string }) => `${stop.city}, ${stop.state}`;
    store.write(
      loadFiltersProvider,
      LoadFilters.copyWith(LoadFilters.defaults, {
        pickupLocation: place(load.origin),
        destination: destination === 'lane' ? place(load.destination) : destination,
      }),
    );
    mount(store, <SearchFiltersScreen onClose={onClose} />);
    const line = screen.queryByTestId('live-count');
    if (text === null) {
      expect(line).not.toBeInTheDocument();
      return;
    }
    const count = store.read(matchingLoadsCountProvider(boardFilters()));
    // Makes sure the lane really matches something; otherwise a line reading "0 matching loads"
    // would pass as well.
    if (text === 'count') expect(count).toBeGreaterThan(0);
    expect(line).toHaveTextContent(
      text === 'count' ? `${count} matching load${count === 1 ? '' : 's'}` : text,
    );
  });

  it('bookmarks the draft under its lane, alerts off, and shows it under Saved', async () => {
    await open();
    fireEvent.click(button('Save search'));
    await settle();
    const [saved] = store.read(savedSearchesProvider);
    // The name comes from the unsaved draft: the pickup the carrier suggested, and "Anywhere" for
    // the empty destination. No search was run first.
    expect(saved).toMatchObject({ name: 'Austin, TX to Anywhere', alerts: false });
    expect(AppSnackbar.getSnapshot().current?.message).toBe('Search saved');
    fireEvent.click(screen.getByRole('tab', { name: 'Saved' }));
    expect(screen.getByRole('heading', { name: 'Austin, TX to Anywhere' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Recent' }));
    expect(screen.getByText('No recent searches')).toBeInTheDocument();
    // The search button stays usable on the other tabs, not just on the form's own.
    expect(button('Search loads')).toBeEnabled();
  });
});
