// The history tab against the stand-in backend, whose demo log holds two years of loads; the
// newest three are a load without a lane, one without a broker and one that lost money.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { loadHistoryProvider } from '../../providers/load_history_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { HistoryScreen } from './history_screen';
import { NO_LOADS_TEXT } from './history_tab';
import { HISTORY_FAILED_TEXT } from './target_achievement_tab';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const HISTORY = '/v1/load-history';

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'history-token');
  // The stand-in dates its demo log from the real time.
  store = createAppStore({
    api: clientWithToken(backend.url, 'history-token'),
    clock: new ManualClock(Date.now()),
  });
  // The test DOM does no layout and has no real widths, so one is supplied for components that
  // measure themselves.
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The snackbar's state lives outside the store, so a message left by one test would still be
  // there in the next. It is cleared in act because components may be listening.
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

function mount() {
  // The sheets and dialogs appear in the overlay host, not inside the screen, so both are mounted
  // under the same store.
  return render(
    <AppStoreProvider store={store}>
      <HistoryScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const summary = () => screen.getByTestId('history-summary').textContent ?? '';
/**
 * Gives an empty list instead of throwing, so a test can also expect no rows at all.
 */
const rows = () => screen.queryAllByTestId('history-row');
/**
 * The shared list as the provider holds it, before search and filters; the summary and the rows
 * show what is left after them.
 */
const list = () => store.read(loadHistoryProvider);
/**
 * A string name must match in full. The custom chip can be found as "Custom" only until a custom
 * range is chosen, since its label then turns into dates.
 */
const chip = (name: string) => screen.getByRole('button', { name });
// The chart's figures as its readers' table gives them (the first page), revenue by bucket.
const chartRevenues = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.querySelector('td')?.textContent);
/**
 * The summary is drawn only once the current range has answered. This also works right after a
 * chip tap, because the tap's own render already removes the old summary; otherwise the wait would
 * end at once on the last range's loads.
 */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('history-summary')).toBeInTheDocument());

describe('the history tab', () => {
  it('lists the last seven days, and reloads on every chip, the selected one too', async () => {
    // The spy only records: calls still go through to the backend.
    const asks = vi.spyOn(store.services.api, 'listLoadHistory');
    mount();
    await loaded();
    const count = list().length;
    expect(summary()).toMatch(new RegExp(`^${count} loads? · `));
    expect(rows()).toHaveLength(count);
    const [start, end] = asks.mock.calls[0] ?? [];
    expect(end?.toObject()).toMatchObject({ hour: 23, minute: 59, second: 59 });
    // Exactly 7 means the start has the same time of day as the end, seven calendar days earlier.
    expect(end?.diff(start as never, 'days').days).toBe(7);

    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'true');
    // The preset does not change here. The second call comes from the tab's ask counter, which
    // goes up with every chip tap and is the scope of its data hook.
    fireEvent.click(chip('7 days'));
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(2));
    fireEvent.click(chip('1 month'));
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(3));
    await loaded();
    expect(chip('1 month')).toHaveAttribute('aria-pressed', 'true');
    expect(list().length).toBeGreaterThan(count);
    // The newest demo loads, on top: no lane, no broker, a loss in red.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    expect(document.querySelector('[data-loss="true"]')).not.toBeNull();
  });

  it('marks the tab busy while a range is coming, and not once it has come', async () => {
    mount();
    // The spinner itself is not marked busy; closest climbs from it to the wrapper that carries
    // the attribute.
    expect(
      screen.getByRole('progressbar', { name: 'Loading loads' }).closest('[aria-busy]'),
    ).toHaveAttribute('aria-busy', 'true');
    await loaded();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows no loads of the last range under a tapped chip, not even in the tap’s own render', async () => {
    mount();
    await loaded();
    // A plain click, outside act: once the microtasks have run, the DOM holds the tap's own
    // render alone, before the work React schedules as a task (the data hook's new ask) has run.
    chip('1 year').click();
    // A single turn of the microtask queue is enough for React to render a click, and short enough
    // that the new request has not been answered. Waiting with waitFor here could hide a brief
    // showing of old loads.
    await Promise.resolve();
    expect(chip('1 year')).toHaveAttribute('aria-pressed', 'true');
    // The preset and the ask counter are set in one handler, so the pressed chip and the removal
    // of the old summary arrive in the same render.
    expect(screen.queryByTestId('history-summary')).toBeNull();
    expect(rows()).toHaveLength(0);
    await loaded();
    expect(summary()).toMatch(new RegExp(`^${list().length} load`));
  });

  it('shows the failure in place of the last range’s loads, keeps the chips and the add button, and recovers', async () => {
    mount();
    await loaded();
    fireEvent.click(chip('1 month'));
    await loaded();
    // Added only after the month has loaded, so it meets the request for 7 days. With times at 1
    // it is used up by that request and the later tap succeeds.
    backend.db.faults.add({ method: 'GET', path: HISTORY, status: 500, times: 1 });
    fireEvent.click(chip('7 days'));
    expect(await screen.findByRole('alert')).toHaveTextContent(HISTORY_FAILED_TEXT);
    // The failed range leaves the month's entries in the shared list, so no rows here means the
    // tab refuses to show them as the week's.
    expect(rows()).toHaveLength(0);
    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Log a completed load' })).toBeInTheDocument();
    // Recovers through a new ask from the chip; the next test takes the "Try again" way.
    fireEvent.click(chip('7 days'));
    await loaded();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first load with "Try again", then a range without loads as its summary of none, chips kept in each', async () => {
    // Must be in place before mounting, since the tab sends its first request as it appears.
    backend.db.faults.add({ method: 'GET', path: HISTORY, status: 500, times: 1 });
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(HISTORY_FAILED_TEXT);
    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();

    // Five years back lies before the demo log's first load.
    fireEvent.click(chip('Custom'));
    const dialog = await screen.findByTestId('date-range-dialog');
    // January 1 five years back is also the earliest day the tab lets the dialog offer, so
    // changing the tab's limit can break this test.
    const first = store.services.clock.now().startOf('year').minus({ years: 5 });
    fireEvent.change(within(dialog).getByLabelText('From'), {
      target: { value: first.toISODate() },
    });
    fireEvent.change(within(dialog).getByLabelText('To'), {
      target: { value: first.plus({ days: 6 }).toISODate() },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // A range without loads counts as content: the line stands in for the table, while the summary
    // stays and reports zeros.
    expect(await screen.findByText(NO_LOADS_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId('history-summary')).toHaveTextContent(
      '0 loads · 0 mi · $0 rev · $0 margin',
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // No preset is pressed any more, because applying the dialog turned the preset to custom.
    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Log a completed load' })).toBeInTheDocument();
  });

  it('asks a custom range through its last day, 23:59:59, and labels the chip by its days', async () => {
    const asks = vi.spyOn(store.services.api, 'listLoadHistory');
    mount();
    await loaded();
    fireEvent.click(chip('Custom'));
    const dialog = await screen.findByTestId('date-range-dialog');
    const today = store.services.clock.now();
    // Fourteen days back makes a range of fifteen days, first and last included.
    const first = today.minus({ days: 14 });
    fireEvent.change(within(dialog).getByLabelText('From'), {
      target: { value: first.toISODate() },
    });
    fireEvent.change(within(dialog).getByLabelText('To'), { target: { value: today.toISODate() } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // The first call was the week loaded on mounting; the second is the custom range.
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(2));
    const [start, end] = asks.mock.calls[1] ?? [];
    expect(start?.toObject()).toMatchObject({ day: first.day, hour: 0, minute: 0 });
    // The dialog gives plain days, so the end is stretched to the last second. At midnight it
    // would drop loads picked up later on the last day.
    expect(end?.toObject()).toMatchObject({ day: today.day, hour: 23, minute: 59, second: 59 });
    await loaded();
    // The chip's name is now its range: with today at 3/10/2026 it would read "2/24 – 3/10".
    expect(
      screen.getByRole('button', { name: `${first.toFormat('M/d')} – ${today.toFormat('M/d')}` }),
    ).toBeInTheDocument();
  });

  it('narrows by the search, keeps it across a reload, and sorts by a tapped header', async () => {
    mount();
    // The chips are drawn while the first range is still loading, so the year can be chosen
    // without waiting for the week.
    fireEvent.click(await screen.findByRole('button', { name: '1 year' }));
    await loaded();
    // A load without a broker must be passed over: an empty search text would match every load and
    // prove nothing.
    const broker = list().find((entry) => entry.brokerName !== '')?.brokerName ?? '';
    const search = screen.getByRole('searchbox', { name: 'Filter by broker or city' });
    // Padding and capitals are added on purpose, as the search has to ignore both.
    fireEvent.change(search, { target: { value: `  ${broker.toUpperCase()} ` } });
    // The expected loads are worked out here on their own, across broker, origin and destination,
    // since a broker's name may also occur in a city.
    const matching = list().filter((entry) =>
      [entry.brokerName, entry.origin, entry.destination].some((text) =>
        text.toLowerCase().includes(broker.toLowerCase()),
      ),
    );
    expect(summary()).toMatch(new RegExp(`^${matching.length} load`));

    // The content with the search field is taken away during the reload. The text survives, spaces
    // included, because the tab holds it above that content.
    fireEvent.click(chip('1 year'));
    await loaded();
    expect(screen.getByRole('searchbox', { name: 'Filter by broker or city' })).toHaveValue(
      `  ${broker.toUpperCase()} `,
    );
    expect(summary()).toMatch(new RegExp(`^${matching.length} load`));

    // Revenue is the first cell with a dollar sign in a row, ahead of the margin. The pattern for
    // the button's name below puts a backslash before it, as a bare $ would mean the end of the
    // text.
    const firstRevenue = () => within(rows()[0] as HTMLElement).getAllByText(/\$/)[0]?.textContent;
    const revenues = matching.map((entry) => entry.grossRevenue).sort((a, b) => a - b);
    // A newly chosen column starts ascending, so the lowest revenue comes to the top.
    fireEvent.click(screen.getByRole('button', { name: 'Gross Rev' }));
    expect(firstRevenue()).toBe(`$${Math.round(revenues[0] ?? 0).toLocaleString('en-US')}`);
    // Matched by its beginning, since the active header's name now also says ", ascending". The
    // second tap flips the order and brings the highest revenue up.
    fireEvent.click(screen.getByRole('button', { name: /^Gross Rev/ }));
    expect(firstRevenue()).toBe(`$${Math.round(revenues.at(-1) ?? 0).toLocaleString('en-US')}`);
    // The chart follows the table reversed, the searched loads only: the lowest revenue first.
    await waitFor(() =>
      expect(chartRevenues()[0]).toBe(`$${Math.round(revenues[0] ?? 0).toLocaleString('en-US')}`),
    );
    // The chart's table shows at most 50 rows on its first page, hence the cap.
    expect(chartRevenues()).toHaveLength(Math.min(50, matching.length));
    // The row's button reads its cells as one line, the revenue among them.
    expect(within(rows()[0] as HTMLElement).getAllByRole('button')[0]).toHaveAccessibleName(
      new RegExp(`^Edit load: .*, \\${firstRevenue()}, .* mi, margin `),
    );
  });

  it('adds, edits and deletes without reading the range again, and says why a delete failed', async () => {
    const asks = vi.spyOn(store.services.api, 'listLoadHistory');
    mount();
    await loaded();
    const before = list().length;

    fireEvent.click(screen.getByRole('button', { name: 'Log a completed load' }));
    let sheet = await screen.findByTestId('load-history-sheet');
    fireEvent.change(within(sheet).getByLabelText('Origin'), { target: { value: ' Tulsa, OK ' } });
    fireEvent.change(within(sheet).getByLabelText('Gross revenue'), { target: { value: '2340' } });
    fireEvent.change(within(sheet).getByLabelText('Total miles'), { target: { value: '600' } });
    fireEvent.change(within(sheet).getByLabelText('Total cost (for margin)'), {
      target: { value: '1,200' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add load' }));
    // Exactly one field is refused, the cost with its comma; findByText would fail on two. The
    // sheet stays open, so the corrected value goes into the same form.
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Total cost (for margin)'), {
      target: { value: '0' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add load' }));
    await waitFor(() => expect(list()).toHaveLength(before + 1));
    // An added load goes to the end of the shared list, whatever place the table's sorting gives
    // it.
    const added = list().at(-1);
    // The margin is 2340 less a cost of 0. The sheet itself returns 0 there, so the figure is
    // filled in on the way to the list.
    expect(added).toMatchObject({ origin: 'Tulsa, OK', grossMargin: 2340 });
    // The sheet hands over an empty id; the list must hold the one given when the load was saved,
    // since edit and delete are addressed by it.
    expect(added?.id).not.toBe('');

    const tulsa = rows().find((row) => row.textContent?.includes('Tulsa, OK')) as HTMLElement;
    // A row has two buttons: the first covers its cells and opens the sheet, the second deletes.
    fireEvent.click(within(tulsa).getAllByRole('button')[0] as HTMLElement);
    sheet = await screen.findByTestId('load-history-sheet');
    expect(within(sheet).getByLabelText('Gross revenue')).toHaveValue('2340.00');
    fireEvent.change(within(sheet).getByLabelText('Broker name'), { target: { value: 'Acme' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
    // Same id and same last place: the edit replaces the entry and does not add another.
    await waitFor(() => expect(list().at(-1)).toMatchObject({ id: added?.id, brokerName: 'Acme' }));

    // The path names this one load, so only its delete is refused, once. The message in the body
    // is what the user should get to read.
    backend.db.faults.add({
      method: 'DELETE',
      path: `${HISTORY}/${added?.id}`,
      status: 503,
      body: { error: { message: 'History is read-only right now', code: 'locked' } },
      times: 1,
    });
    // The label is built from the lane, where the empty destination shows as a dash: "Tulsa, OK →
    // —".
    fireEvent.click(screen.getByRole('button', { name: /^Delete Tulsa, OK →/ }));
    let dialog = await screen.findByTestId('delete-load-dialog');
    expect(dialog).toHaveTextContent('Tulsa, OK → — $2,340');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('History is read-only right now'),
    );
    // The load must still be listed after a refused delete.
    expect(list()).toHaveLength(before + 1);

    // The fault has been used up, so the same steps now succeed.
    fireEvent.click(screen.getByRole('button', { name: /^Delete Tulsa, OK →/ }));
    dialog = await screen.findByTestId('delete-load-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(list()).toHaveLength(before));
    // One read in all, the one on mounting: adding, editing and deleting changed the list without
    // asking for the range again.
    expect(asks).toHaveBeenCalledTimes(1);
  });

  it('filters through the sheet, keeps a broker without a chip until Clear, and counts the groups', async () => {
    mount();
    await loaded();
    // Looked up anew at each use and by its beginning only, because the name changes between
    // "Filter" and "Filter, 2 in use".
    const filter = () => screen.getByRole('button', { name: /^Filter/ });
    fireEvent.click(filter());
    let sheet = await screen.findByTestId('history-filters-sheet');
    // Only the broker chips in the sheet carry a pressed state, so this picks the first broker not
    // yet chosen and leaves out Clear and Apply.
    const broker = within(sheet).getAllByRole('button', { pressed: false })[0] as HTMLElement;
    const name = broker.textContent ?? '';
    fireEvent.click(broker);
    const [minRevenue] = within(sheet).getAllByLabelText('Min');
    fireEvent.change(minRevenue as HTMLElement, { target: { value: '99.6' } });
    // The first Max field is revenue's and is skipped; the second is the one for miles.
    const [, maxMiles] = within(sheet).getAllByLabelText('Max').slice(0);
    fireEvent.change(maxMiles as HTMLElement, { target: { value: '12a' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply filters' }));
    // Broker and revenue make 2. The miles text "12a" is no number, so that bound is not set and
    // not counted.
    await waitFor(() => expect(filter()).toHaveAccessibleName('Filter, 2 in use'));
    // The filter in use is the exact 99.6; rounding happens only when the sheet shows it again.
    const kept = list().filter((entry) => entry.brokerName === name && entry.grossRevenue >= 99.6);
    expect(summary()).toMatch(new RegExp(`^${kept.length} load`));

    fireEvent.click(filter());
    sheet = await screen.findByTestId('history-filters-sheet');
    // The reopened sheet shows 99.6 as the whole number 100.
    expect(within(sheet).getAllByLabelText('Min')[0]).toHaveValue('100');
    expect(within(sheet).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    // Clear closes the sheet with empty filters straight away, with no need to press Apply.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(filter()).toHaveAccessibleName('Filter'));
  });

  it('starts the history tab afresh after the target tab', async () => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '1 year' }));
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: 'Target Achievement' }));
    // Waits for the target tab to draw its figures, so that it has had its turn with the shared
    // list before the return.
    await waitFor(() => expect(screen.getAllByRole('figure').length).toBeGreaterThan(1));
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    await loaded();
    // The year chosen before is forgotten, since the tab was unmounted in between and its state
    // begins anew.
    expect(chip('7 days')).toHaveAttribute('aria-pressed', 'true');
    // Eight days leave a day to spare, as the range starts at the end of a day a week ago. A list
    // still holding the year's loads would fail the check.
    const weekAgo = store.services.clock.now().minus({ days: 8 }).toMillis();
    expect(list().every((entry) => entry.pickupDate.toMillis() > weekAgo)).toBe(true);
  });
});
