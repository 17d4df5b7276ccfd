// The finance tools page over the stand-in backend: the demo carrier has nine weekly settlements
// (the newest a draft of Dana Reyes's, one of a driver no longer listed) and one "buy_truck"
// scenario; the cost profile is the built-in benchmark until one is saved.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import { DEMO_CARRIER_ID } from '../../../e2e/backend/routes/carriers';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { CostProfile } from '../../models/cost_profile';
import {
  carrierListProvider,
  costProfileProvider,
  selectedCarrierIdProvider,
} from '../../providers/carrier_providers';
import { driverSettlementsProvider } from '../../providers/finance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { FINANCE_BANNER_TEXT, FinanceToolsScreen } from './finance_tools_screen';

/**
 * Called once for the whole module; what it returns is called again in beforeEach to hand each
 * test its backend.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/** The app's clock: a Monday afternoon, local time. */
const NOW = DateTime.local(2026, 3, 9, 15, 20, 45, 500);
/**
 * Compared as a string with style.color, so it has to be written the way the DOM serialises an
 * inline colour, spaces after the commas included.
 */
const ORANGE = 'rgb(255, 152, 0)';

// The token is granted on the backend's database before the client that carries it makes a
// request, and the carriers are read last, through the finished store.
beforeEach(async () => {
  backend = standIn();
  grantToken(backend.db, 'finance-token');
  // A new store for each test, on a clock that stands at NOW, so the dates a sheet starts with are
  // fixed: March 2 to March 9.
  store = createAppStore({
    api: clientWithToken(backend.url, 'finance-token'),
    clock: new ManualClock(NOW),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // The page reads the selected carrier once on opening to ask for its drivers, and skips that
  // when there is none. The carriers are therefore loaded before a test mounts anything.
  await store.notifier(carrierListProvider).refresh();
});

afterEach(() => {
  // The page goes before its store, so no late render subscribes to a disposed store.
  cleanup();
  // The snack bar's message lives outside the store and the rendered tree, so one left by a failed
  // save would still be there for the next test to read.
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The overlay host is rendered beside the page because the sheets open through it, not inside a
 * card. That is why tests look for a sheet on the whole screen. Mounting again within a test uses
 * the same store, with whatever it already holds.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <FinanceToolsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Reads the message from the snack bar's own state rather than from the page; undefined while no
 * message is current.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * The banner is drawn together with the cards, which wait for the first refresh, so finding it
 * means both list reads have settled, well or badly. The drivers are asked for separately and may
 * still be on their way.
 */
const loaded = () => screen.findByText(FINANCE_BANNER_TEXT);
type Row = { userId: string; row: Record<string, unknown> };
/**
 * The rows the backend holds, of whatever carrier, without their user wrapper. Tests take the last
 * one as the row just posted.
 */
const stored = (table: string) =>
  backend.db
    .table<Row>(table, [])
    .all()
    .map((r) => r.row);
const settlementRows = () => screen.getAllByTestId('settlement-row');

/**
 * The click starts an async handler, so the sheet is awaited. With no carrier selected the handler
 * returns early and this would reject, so the test for that case clicks the button itself.
 */
async function openRunSheet() {
  fireEvent.click(
    within(card('Driver Settlements')).getByRole('button', { name: 'Run a settlement' }),
  );
  return screen.findByTestId('run-settlement-sheet');
}

/**
 * Replaces the field's whole value in one change event, so a second call on the same field
 * overwrites the first instead of adding to it.
 */
function type(sheet: HTMLElement, label: string, value: string) {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
}

describe('the finance tools page', () => {
  it('shows the spinner until the first refresh, then the banner and the cards in order', async () => {
    mount();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await loaded();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'True Cost & Reserves',
      'Cash Flow Forecast',
      'Invoices & Receivables',
      'Driver Settlements',
      'Tax Readiness',
      'Capital & Scenarios',
    ]);
    // The text query matches an element's whole text, so a card counts only when it has a separate
    // "AI" mark, not when the letters occur in its words.
    const marked = screen
      .getAllByRole('region')
      .filter((r) => within(r).queryByText('AI') !== null)
      .map((r) => r.getAttribute('aria-label'));
    expect(marked).toEqual(['True Cost & Reserves', 'Cash Flow Forecast', 'Capital & Scenarios']);
  });

  // The row counts are those after a successful retry: nine seeded settlements are cut to the 8 a
  // card lists, and the single scenario shows as it is.
  it.each([
    {
      title: 'Driver Settlements',
      path: '/v1/finance/settlements',
      none: 'No settlements run yet.',
      row: 'settlement-row',
      rows: 8,
    },
    {
      title: 'Capital & Scenarios',
      path: '/v1/finance/capital-scenarios',
      none: 'No scenarios modeled yet.',
      row: 'scenario-row',
      rows: 1,
    },
  ])(
    'carries on when the $title read fails, the card saying so with "Try again", never as none',
    async ({ title, path, none, row, rows }) => {
      // The fault is used up by the opening read, so the request made by "Try again" gets a real
      // answer.
      backend.db.faults.add({ method: 'GET', path, status: 503, times: 1 });
      mount();
      await loaded();
      const notice = within(card(title)).getByRole('alert');
      expect(notice).toHaveTextContent('Couldn’t load the');
      expect(notice).toHaveTextContent('Injected failure (503)');
      expect(within(card(title)).queryByText(none)).toBeNull();
      // The rest of the page is its own content.
      expect(screen.getAllByRole('alert')).toHaveLength(1);

      // Retrying reruns the page's whole refresh, both lists included; the notice goes because the
      // new outcomes replace the old failures.
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(within(card(title)).getAllByTestId(row)).toHaveLength(rows));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps a card’s rows under its notice when a later read fails', async () => {
    mount();
    await loaded();
    // Added only after the page has loaded, so the card already holds its row. It matches GET
    // alone: the post below goes through, and the refresh that follows it fails.
    backend.db.faults.add({ method: 'GET', path: '/v1/finance/capital-scenarios', drop: true });
    fireEvent.click(screen.getByRole('button', { name: 'Model a new scenario' }));
    const sheet = await screen.findByTestId('add-scenario-sheet');
    type(sheet, 'Scenario name', 'Lease the reefer');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save scenario' }));
    const notice = await within(card('Capital & Scenarios')).findByRole('alert');
    // With rows held, the card leaves the notice to its default wording; the "Couldn’t load the
    // scenarios" text is for a card with nothing to show.
    expect(notice).toHaveTextContent('Couldn’t refresh.');
    // The seeded scenario plus the new one. As the refresh failed, the second row can only come
    // from the notifier's own add.
    expect(screen.getAllByTestId('scenario-row')).toHaveLength(2);
  });

  it('reads the benchmark profile’s true cost with its note, and a saved one without', async () => {
    mount();
    await loaded();
    // A function rather than a value, because the boxes are read again after the save. Each text
    // is the figure and its label run together, hence no space between them.
    const boxes = () =>
      within(card('True Cost & Reserves'))
        .getAllByTestId('stat-box')
        .map((box) => box.textContent);
    expect(boxes()).toEqual([
      '$0.92All-in cost/mile',
      '$0.37Without driver pay',
      '$1.27Suggested floor rate',
    ]);
    const note = 'Using benchmark figures -- save your real fixed costs for an accurate number.';
    expect(screen.getByText(note)).toBeVisible();
    expect(card('True Cost & Reserves')).toHaveTextContent(
      'Breakdown & repair35%Tires15%Next truck / equipment30%Taxes & insurance20%',
    );

    // Saves the very figures already in use, so the note can only disappear because a profile is
    // now saved; the first box still reads $0.92.
    await act(() => store.notifier(costProfileProvider).save(CostProfile.defaultProfile));
    expect(screen.queryByText(note)).toBeNull();
    expect(boxes()[0]).toBe('$0.92All-in cost/mile');
  });

  it('opens the sample cash flow on 30d and colours only the overdue invoice', async () => {
    mount();
    await loaded();
    const cashFlow = card('Cash Flow Forecast');
    expect(within(cashFlow).getByRole('button', { name: '30d' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(cashFlow).toHaveTextContent('$11,800projected cash in, 30d out');
    fireEvent.click(within(cashFlow).getByRole('button', { name: '12mo' }));
    // The second click lands on the range already chosen and must leave it chosen, not switch it
    // off.
    fireEvent.click(within(cashFlow).getByRole('button', { name: '12mo' }));
    expect(within(cashFlow).getByRole('button', { name: '12mo' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(cashFlow).toHaveTextContent('$118,000projected cash in, 12mo out');
    expect(cashFlow).toHaveTextContent('No shortfall predicted in this window.');

    const orange = screen
      .getAllByTestId('invoice-status')
      .filter((line) => line.style.color === ORANGE)
      .map((line) => line.textContent);
    expect(orange).toEqual(['Overdue 6 days']);
  });
});

describe('the driver settlements card', () => {
  it('lists the first 8 with names, periods and net pay, the draft in orange', async () => {
    mount();
    await loaded();
    // Names need the drivers, whose request the spinner does not wait for, so the first row may be
    // drawn before its driver is known.
    await waitFor(() => expect(settlementRows()[0]).toHaveTextContent(/^Dana Reyes/));
    expect(settlementRows()).toHaveLength(8);
    const periods = screen.getAllByTestId('settlement-period');
    expect(periods[0]).toHaveTextContent(/ -- .* · draft$/);
    expect(periods[0]?.style.color).toBe(ORANGE);
    // A line that is not a draft gets no inline style at all, so its colour reads as an empty
    // string.
    expect(periods.slice(1).every((p) => p.style.color === '')).toBe(true);
    expect(settlementRows()[0]).toHaveTextContent(/\$1,850$/);
    // The seventh row belongs to the driver who is no longer listed: it gets a fallback word
    // instead of a raw id.
    expect(settlementRows()[6]).toHaveTextContent(/^Unassigned/);
  });

  it('runs a settlement typed with thousands commas and puts it first after the refresh', async () => {
    mount();
    await loaded();
    await waitFor(() => expect(settlementRows()[0]).toHaveTextContent(/^Dana Reyes/));
    const sheet = await openRunSheet();
    expect(within(sheet).getByRole('button', { name: /Period start/ })).toHaveTextContent(
      'Period start: Mon, Mar 2',
    );
    expect(within(sheet).getByRole('button', { name: /Period end/ })).toHaveTextContent(
      'Period end: Mon, Mar 9',
    );
    // Document order: the start picker comes first. The earliest day is the sheet's fixed first
    // day, the latest the day the sheet was opened.
    const [startPicker, endPicker] = within(sheet).getAllByTestId('date-picker-input');
    expect(startPicker).toHaveAttribute('min', '2015-01-01');
    expect(endPicker).toHaveAttribute('max', '2026-03-09');
    fireEvent.change(within(sheet).getByLabelText('Driver (optional)'), {
      target: { value: 'driver-demo-2' },
    });
    // Only the end is picked. A picked day is posted as midnight, while the untouched start keeps
    // the clock's time of day, so the body below carries 00:00:00.000 for one and 15:20:45.500 for
    // the other.
    fireEvent.change(endPicker as HTMLElement, { target: { value: '2026-03-08' } });
    // Net pay is left blank on purpose: the gross of 1200 is then posted as the net too, with no
    // deductions.
    type(sheet, 'Gross pay', '1,200');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save settlement' }));

    // Dana Reyes's row was first until now, so another name at the top shows that the new
    // settlement has arrived.
    await waitFor(() => expect(settlementRows()[0]).toHaveTextContent(/^Marcus Hale/));
    expect(screen.queryByTestId('run-settlement-sheet')).toBeNull();
    expect(stored('driver_settlements').at(-1)).toMatchObject({
      carrier_id: DEMO_CARRIER_ID,
      driver_id: 'driver-demo-2',
      period_start: '2026-03-02T15:20:45.500',
      period_end: '2026-03-08T00:00:00.000',
      gross_pay: 1200,
      deductions: [],
      net_pay: 1200,
      status: 'draft',
    });
    expect(settlementRows()[0]).toHaveTextContent(/Mon, Mar 2 -- Sun, Mar 8 · draft\$1,200$/);
  });

  it('refuses a pay that reads as no number, under its field, and sends nothing', async () => {
    mount();
    await loaded();
    const sheet = await openRunSheet();
    type(sheet, 'Gross pay', '12a');
    // A valid net pay, so that exactly one field is refused and the message must appear once.
    type(sheet, 'Net pay', '900');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save settlement' }));
    expect(await within(sheet).findByText('Enter a number')).toBeVisible();
    expect(within(sheet).getAllByText('Enter a number')).toHaveLength(1);
    expect(stored('driver_settlements')).toHaveLength(9);
  });

  it('without drivers has no driver choice and posts none; without a carrier opens nothing', async () => {
    // Removed before the page opens, since the drivers are read only then.
    backend.db.table<Row>('fleet_drivers', []).remove(() => true);
    const view = mount();
    await loaded();
    const sheet = await openRunSheet();
    expect(within(sheet).queryByLabelText('Driver (optional)')).toBeNull();
    // Saved untouched: blank pays pass the checks and are posted as 0, and the missing driver
    // choice as null.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save settlement' }));
    await waitFor(() => expect(stored('driver_settlements')).toHaveLength(10));
    expect(stored('driver_settlements').at(-1)).toMatchObject({
      driver_id: null,
      gross_pay: 0,
      net_pay: 0,
    });
    // The first page is taken down so that the second mount is a real opening, now with no
    // carrier. The store survives, so the list it held for the carrier must give way to the empty
    // words.
    view.unmount();

    act(() => store.write(selectedCarrierIdProvider, null));
    mount();
    expect(await screen.findByText('No settlements run yet.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Run a settlement' }));
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a sheet
    // opened by mistake time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('run-settlement-sheet')).toBeNull();
  });

  it('keeps the lists of the carrier it opened with, yet posts under the one selected now', async () => {
    const carriers = backend.db.table<{ userId: string; carrier: Record<string, unknown> }>(
      'carriers',
      [],
    );
    const demo = carriers.all()[0];
    if (demo === undefined) throw new Error('the demo carrier is seeded');
    // A copy of the demo carrier under a second id, for the same user. The refresh below brings it
    // into the store, so that it can be selected.
    carriers.insert({ ...demo, carrier: { ...demo.carrier, id: 'carrier-second' } });
    await store.notifier(carrierListProvider).refresh();
    mount();
    await loaded();
    await waitFor(() => expect(settlementRows()).toHaveLength(8));

    act(() => store.write(selectedCarrierIdProvider, 'carrier-second'));
    // Time for a reload that should not happen: switching carriers alone must leave the 8 rows of
    // the first one standing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(settlementRows()).toHaveLength(8);
    const sheet = await openRunSheet();
    // The drivers stay those loaded at opening.
    fireEvent.change(within(sheet).getByLabelText('Driver (optional)'), {
      target: { value: 'driver-demo-1' },
    });
    type(sheet, 'Gross pay', '640');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save settlement' }));
    // The refresh after the save reads the newly selected carrier's list: the one just run.
    await waitFor(() => expect(settlementRows()).toHaveLength(1));
    expect(stored('driver_settlements').at(-1)).toMatchObject({ carrier_id: 'carrier-second' });
    // The name comes from the first carrier's drivers, still held by the page, and the net of $640
    // from the gross, as no net was typed.
    expect(settlementRows()[0]).toHaveTextContent(/^Dana Reyes.*\$640$/);
  });

  it('says why a save failed and adds nothing', async () => {
    backend.db.faults.add({ method: 'POST', path: '/v1/finance/settlements', status: 500 });
    mount();
    await loaded();
    await waitFor(() => expect(settlementRows()).toHaveLength(8));
    // Kept to compare by identity: the same array afterwards means that neither the failed add nor
    // a refresh replaced the list.
    const before = store.read(driverSettlementsProvider);
    const sheet = await openRunSheet();
    type(sheet, 'Gross pay', '800');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save settlement' }));
    await waitFor(() => expect(snack()).toBe('Injected failure (500)'));
    expect(store.read(driverSettlementsProvider)).toBe(before);
  });
});

describe('the capital scenarios card', () => {
  async function openScenarioSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'Model a new scenario' }));
    return screen.findByTestId('add-scenario-sheet');
  }

  it('refuses a blank name, then posts the trimmed name with the chosen type', async () => {
    // Scenarios are read without a carrier id, so this card has to work with none selected.
    act(() => store.write(selectedCarrierIdProvider, null));
    mount();
    await loaded();
    expect(within(card('Capital & Scenarios')).getByTestId('scenario-row')).toHaveTextContent(
      'Second CascadiaBuy a truck',
    );
    const sheet = await openScenarioSheet();
    // The cast gives access to the select's value and options, which a plain element type lacks.
    const typeField = within(sheet).getByLabelText('Type') as HTMLSelectElement;
    expect(typeField.value).toBe('other');
    expect([...typeField.options].map((o) => o.textContent)).toEqual([
      'Buy a truck',
      'Lease vs. buy',
      'Add a trailer',
      'Hire a driver',
      'Other',
    ]);
    type(sheet, 'Scenario name', '   ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save scenario' }));
    expect(await within(sheet).findByText('Required')).toBeVisible();

    // The refused submit did not close the sheet, so the same fields are filled in again.
    type(sheet, 'Scenario name', '  Lease the reefer ');
    fireEvent.change(typeField, { target: { value: 'lease_vs_buy' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save scenario' }));
    await waitFor(() => expect(screen.getAllByTestId('scenario-row')).toHaveLength(2));
    expect(screen.getAllByTestId('scenario-row')[0]).toHaveTextContent(
      'Lease the reeferLease vs. buy',
    );
    expect(stored('capital_scenarios').at(-1)).toMatchObject({
      name: 'Lease the reefer',
      scenario_type: 'lease_vs_buy',
      assumptions: {},
      projected_outcome: {},
    });
  });

  it('shows an unknown type as its code, and says why a save failed', async () => {
    // Put straight into the table, because the form offers only its own five types and could not
    // create this one.
    backend.db.table<Row>('capital_scenarios', []).insert({
      userId: DEMO_USER_ID,
      row: { id: 'scn-x', name: 'Refinance', scenario_type: 'refinance', created_at: NOW.toISO() },
    });
    backend.db.faults.add({ method: 'POST', path: '/v1/finance/capital-scenarios', status: 503 });
    mount();
    await loaded();
    // Name and type label run together: with no label for the type, its code is shown as it
    // stands.
    expect(screen.getAllByTestId('scenario-row').map((r) => r.textContent)).toContain(
      'Refinancerefinance',
    );
    const sheet = await openScenarioSheet();
    type(sheet, 'Scenario name', 'Add a reefer');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save scenario' }));
    await waitFor(() => expect(snack()).toBe('Injected failure (503)'));
    // The seeded scenario and the one inserted above; the failed post has added no third.
    expect(screen.getAllByTestId('scenario-row')).toHaveLength(2);
  });
});
