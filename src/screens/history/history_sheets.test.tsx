/*
 * These tests drive the filters sheet and the load sheet directly, without the history tab around
 * them. An overlay host is rendered before each test, a sheet is opened through its show function,
 * and its fields are changed as a user would. The promise from the show function is then awaited
 * for the value the sheet closes with. A manual clock fixes the present moment, so default dates
 * and the date picker's limits can be compared exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { HistoryFilters } from '../../domain/load_history';
import type { LoadHistoryEntry } from '../../models/load_history';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showAddLoadHistorySheet } from './add_load_history_sheet';
import { showHistoryFiltersSheet } from './history_filters_sheet';

/**
 * The time of day matters: a new load keeps 14:25 as its pick-up time, while a day picked in the
 * sheet starts at 00:00.
 */
const NOW = DateTime.local(2026, 3, 10, 14, 25);
let store: AppStore;

beforeEach(() => {
  // Must come before the render, which takes both the store and its appLifecycle service from
  // here.
  store = createAppStore({ clock: new ManualClock(NOW.toMillis()) });
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
});

afterEach(() => store.dispose());

const button = (sheet: HTMLElement, name: string) =>
  fireEvent.click(within(sheet).getByRole('button', { name }));

describe('the filters sheet', () => {
  // Gone Freight is held but not among the brokers offered, as happens when the range shown has no
  // load of that broker.
  const held: HistoryFilters = { ...HistoryFilters.empty, brokers: new Set(['Gone Freight']) };

  it('keeps a broker without a chip, reads the bounds strictly and returns a copy', async () => {
    // The promise is kept aside rather than awaited inside act, since it settles only once the
    // sheet closes.
    let result: Promise<HistoryFilters | null> = Promise.resolve(null);
    act(() => {
      result = showHistoryFiltersSheet(held, ['Acme', 'Beta']);
    });
    const sheet = await screen.findByTestId('history-filters-sheet');
    button(sheet, 'Acme');
    // One Min field per group in the order revenue, miles, margin; the Max fields follow the same
    // order.
    const [minRevenue, minMiles, minMargin] = within(sheet).getAllByLabelText('Min');
    const [maxRevenue] = within(sheet).getAllByLabelText('Max');
    fireEvent.change(minRevenue as HTMLElement, { target: { value: '900' } });
    // Padding is trimmed away, and a maximum below the minimum of 900 is accepted unchanged.
    fireEvent.change(maxRevenue as HTMLElement, { target: { value: ' 100 ' } });
    fireEvent.change(minMiles as HTMLElement, { target: { value: '12a' } });
    fireEvent.change(minMargin as HTMLElement, { target: { value: '0' } });
    button(sheet, 'Apply filters');
    const filters = await result;
    expect(filters).toMatchObject({
      minRevenue: 900,
      maxRevenue: 100,
      minMiles: null,
      minMargin: 0,
    });
    expect([...(filters?.brokers ?? [])].sort()).toEqual(['Acme', 'Gone Freight']);
    // The set passed in is unchanged, which shows the sheet toggled its own copy.
    expect([...held.brokers]).toEqual(['Gone Freight']);
    // Counted by group: brokers, revenue (900 and 100 together) and margin, where 0 counts as set.
    // Miles read as null and adds nothing.
    expect(HistoryFilters.activeCount(filters as HistoryFilters)).toBe(3);
  });

  // Clear must answer with empty filters and Escape with null, as the caller replaces its filters
  // on the first and keeps them on the second.
  it.each([
    ['Clear', HistoryFilters.empty],
    ['dismiss', null],
  ])('after chips and fields are changed, %s returns %j', async (how, expected) => {
    let result: Promise<HistoryFilters | null> = Promise.resolve(null);
    act(() => {
      result = showHistoryFiltersSheet(held, []);
    });
    const sheet = await screen.findByTestId('history-filters-sheet');
    // With no brokers to offer, the whole broker group is left out, legend included.
    expect(within(sheet).queryByText('Broker')).toBeNull();
    fireEvent.change(within(sheet).getAllByLabelText('Min')[0] as HTMLElement, {
      target: { value: '5' },
    });
    if (how === 'Clear') button(sheet, 'Clear');
    else fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(await result).toEqual(expected);
  });
});

describe('the load sheet', () => {
  const open = async (entry: LoadHistoryEntry | null) => {
    let result: Promise<LoadHistoryEntry | null> = Promise.resolve(null);
    act(() => {
      result = showAddLoadHistorySheet(entry);
    });
    const sheet = await screen.findByTestId('load-history-sheet');
    const type = (label: string, value: string) =>
      fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
    // The result is wrapped in a function because open is async: returned bare inside the object
    // it would still be a promise, but callers should await it only after pressing a button.
    return { sheet, type, result: () => result };
  };

  it('refuses number fields that do not read, then returns a new load made now', async () => {
    const { sheet, type, result } = await open(null);
    expect(within(sheet).getByText('3/10/2026')).toBeInTheDocument();
    type('Gross revenue', '1,200');
    type('Total miles', '');
    type('Total cost (for margin)', '0');
    button(sheet, 'Add load');
    // Two refusals: "1,200" does not read as a number and the miles are empty. A cost of "0" is
    // accepted.
    expect(await within(sheet).findAllByText('Required')).toHaveLength(2);
    type('Origin', '  Tulsa, OK ');
    type('Gross revenue', '1200');
    type('Total miles', '640.5');
    button(sheet, 'Add load');
    // The id is empty and grossMargin is 0, though 1200 less a cost of 0 would give 1200: the
    // sheet does not work the margin out. An untouched date keeps the clock's full time.
    expect(await result()).toEqual({
      id: '',
      pickupDate: NOW,
      origin: 'Tulsa, OK',
      destination: '',
      brokerName: '',
      grossRevenue: 1200,
      totalMiles: 640.5,
      totalCost: 0,
      grossMargin: 0,
      createdAt: NOW,
    });
  });

  it('edits an entry keeping its id, creation time and exact miles, at 00:00 of a picked day', async () => {
    const entry: LoadHistoryEntry = {
      id: 'lh-7',
      pickupDate: DateTime.local(2014, 6, 1, 9),
      origin: 'A',
      destination: 'B',
      brokerName: 'Acme',
      grossRevenue: 950.5,
      totalMiles: 812.6,
      totalCost: 400,
      grossMargin: 550.5,
      createdAt: DateTime.local(2014, 6, 3),
    };
    const { sheet, type, result } = await open(entry);
    expect(within(sheet).getByLabelText('Gross revenue')).toHaveValue('950.50');
    expect(within(sheet).getByLabelText('Total miles')).toHaveValue('812.6');
    const picker = within(sheet).getByTestId('date-picker-input');
    // The picker runs from the start of 2015 to the day after the clock's today. This entry's 2014
    // date lies before that, and the sheet still opens on it.
    expect(picker).toHaveAttribute('min', '2015-01-01');
    expect(picker).toHaveAttribute('max', '2026-03-11');
    fireEvent.change(picker, { target: { value: '2026-03-11' } });
    type('Broker name', ' Beta ');
    button(sheet, 'Save changes');
    // Fields not touched come back exactly, 812.6 miles included, but the margin is reset from
    // 550.5 to 0. The picked day replaces the old 9:00 pick-up with midnight.
    expect(await result()).toEqual({
      ...entry,
      brokerName: 'Beta',
      pickupDate: DateTime.local(2026, 3, 11),
      grossMargin: 0,
    });
  });
});
