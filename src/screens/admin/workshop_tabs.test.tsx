/*
 * Checks the inventory and PM schedule tabs on two levels. The first group calls their text and
 * stock rules directly with small records. The second renders the whole workshop screen against a
 * test server and works it as a user would, through tabs, sheets and confirmations. Its setup
 * registers the company route and loads the company list before anything is mounted, and the store
 * and media stub it creates are shared with `mount` and the clean-up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { InventoryPart, PmScheduleTask } from '../../models/work_order';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminWorkshopScreen } from './admin_workshop_screen';
import { isLowOnStock, partSubtitle } from './inventory_tab';
import { intervalSummary, scheduleKeys } from './pm_schedule_tab';

const server = serveForTests();
/**
 * Both are assigned afresh before each test of the second group, so no loaded list is carried from
 * one test to the next.
 */
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const CO = '/v1/enterprise/companies/co-1';
const PARTS = `${CO}/workshop/parts`;
const TASKS = `${CO}/pm-schedule-tasks`;

/**
 * The given fields are spread last, so a case can replace the default name as well as add to it.
 */
const part = (fields: Partial<InventoryPart>) => InventoryPart.create({ name: 'Pads', ...fields });
const task = (fields: Partial<PmScheduleTask>) => PmScheduleTask.create({ task: 'Oil', ...fields });

describe('workshop rules', () => {
  // The threshold itself counts as low: 2 on hand against 2 is low, 3 against 2 is not. With both
  // at 0 the part is still low, so a threshold of 0 does not switch the warning off.
  it.each([
    [2, 2, true, 'Brakes · 2 in stock · LOW'],
    [3, 2, false, 'Brakes · 3 in stock'],
    [0, 0, true, 'Brakes · 0 in stock · LOW'],
  ])('%i on hand against %i to reorder at is low: %s', (onHand, threshold, low, subtitle) => {
    const shown = part({ category: 'brakes', quantityOnHand: onHand, reorderThreshold: threshold });
    expect(isLowOnStock(shown)).toBe(low);
    expect(partSubtitle(shown)).toBe(subtitle);
  });

  // An interval of 0 or less is left out, and the rest keep the order miles, months, hours. With
  // 0, -3 and 0 nothing remains, which gives the fallback text.
  it.each([
    [25000, 6, 0, '25000 mi / 6 mo'],
    [0, 0, 500, '500 hrs'],
    [15000, 0, 250, '15000 mi / 250 hrs'],
    [0, -3, 0, 'No interval set'],
  ])('miles %i, months %i, hours %i read %j', (miles, months, hours, summary) => {
    const shown = task({
      intervalMiles: miles,
      intervalMonths: months,
      intervalEngineHours: hours,
    });
    expect(intervalSummary(shown)).toBe(summary);
  });

  it('makes one chip per schedule, by character code', () => {
    // The repeated "b" becomes one chip and the empty key gets none. "A" and "a" stay apart, with
    // the capital first because its character code is lower (65 against 97); a locale-aware sort
    // could order them differently.
    const keys = ['b', 'A', '', 'a', 'b'].map((scheduleKey) => task({ scheduleKey }));
    expect(scheduleKeys(keys)).toEqual(['A', 'a', 'b']);
  });
});

describe('the inventory and schedule tabs', () => {
  beforeEach(async () => {
    store = createAppStore({
      clock: new ManualClock(),
      api: new ApiClient({ baseUrl: server().origin }),
    });
    // The reduced-motion query is answered with true, and the sizes below are fixed, so the
    // outcome does not hang on animations or on the test DOM's own layout.
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    stubElementWidth(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The route has to be registered before the refresh below, which asks for it. The refresh is
    // awaited so that the company is in the store by the time a test mounts the screen.
    server().on('GET', '/v1/enterprise/companies', {
      json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
    });
    await store.notifier(companyListProvider).refresh();
    // The empty list is needed for more than quiet: it produces the "No work orders yet" text that
    // `openTab` waits for.
    server().on('GET', `${CO}/workshop/work-orders`, { json: [] });
    server().on('GET', `${CO}/trucks`, { json: [] });
    server().on('GET', PARTS, {
      json: [
        {
          id: 'p-1',
          company_id: 'co-1',
          name: 'Brake pads',
          category: 'brakes',
          quantity_on_hand: 4,
          reorder_threshold: 2,
          unit_cost: 12.5,
        },
      ],
    });
    // No engine-hour interval is sent, so the edit sheet's field for it is expected to be empty.
    // The cost of 349.6 rounds to the "$350" in the row's summary.
    server().on('GET', TASKS, {
      json: [
        {
          id: 't-1',
          company_id: 'co-1',
          schedule_key: 'Tractor A',
          task: 'Oil change',
          interval_miles: 25000,
          interval_months: 6,
          labor_hours: 4,
          parts_est_cost: 349.6,
        },
      ],
    });
  });

  afterEach(() => {
    // The snackbar is cleared without going through the store, so disposing of the store is not
    // relied on to remove a message. The `act` wrapper lets React finish the resulting update
    // first.
    act(() => AppSnackbar.clear());
    media.restore();
    store.dispose();
    vi.restoreAllMocks();
  });

  function mount() {
    render(
      <AppStoreProvider store={store}>
        <AdminWorkshopScreen />
        <OverlayHost appLifecycle={store.services.appLifecycle} />
      </AppStoreProvider>,
    );
  }

  /** Opens the tab once the workshop has loaded. */
  async function openTab(name: string) {
    await screen.findByText('No work orders yet');
    fireEvent.click(screen.getByRole('tab', { name }));
  }

  it('adds a part as an engine part with whole quantities, and asks before deleting one by name', async () => {
    // The reply supplies the record with its id. The sheet's own values are checked separately, on
    // the request body.
    server().on('POST', PARTS, {
      status: 201,
      json: { id: 'p-2', company_id: 'co-1', name: 'Belt', category: 'engine' },
    });
    server().on('DELETE', '/v1/enterprise/workshop/parts/p-1', { status: 204 });
    mount();
    await openTab('Inventory');
    fireEvent.click(screen.getByRole('button', { name: 'Add part' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add part' });
    fireEvent.change(within(sheet).getByLabelText('Part name'), { target: { value: 'Belt' } });
    // 2.5 is not a whole number, and the body checked below carries 0 for it, not 2 or 3.
    fireEvent.change(within(sheet).getByLabelText('Quantity on hand'), {
      target: { value: '2.5' },
    });
    // The tab's button and the sheet's button share the name "Add part", so the search is limited
    // to the sheet.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add part' }));
    expect(await screen.findByText('Belt')).toBeInTheDocument();
    // Waiting for "Belt" above ensures the request has been sent. Had there been none, parsing the
    // empty string would throw and fail the test.
    expect(JSON.parse(server().requestsTo('POST', PARTS)[0]?.body ?? '')).toMatchObject({
      name: 'Belt',
      category: 'engine',
      quantity_on_hand: 0,
      reorder_threshold: 0,
    });

    // A pattern is used because the row's accessible name holds more than the part's name.
    fireEvent.click(screen.getByRole('button', { name: /Brake pads/ }));
    const edit = await screen.findByRole('dialog', { name: 'Edit part' });
    expect(within(edit).getByLabelText('Unit cost')).toHaveValue('12.50');
    fireEvent.click(within(edit).getByRole('button', { name: 'Delete part' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete part?' });
    expect(ask).toHaveTextContent("This removes Brake pads from inventory. This can't be undone.");
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    // `queryByText` returns null for a missing element where `getByText` would throw, so it suits
    // a wait for something to vanish.
    await waitFor(() => expect(screen.queryByText('Brake pads')).not.toBeInTheDocument());
  });

  it('shows a task with its summary, needs both names at once, and clears the filter with its last task', async () => {
    server().on('DELETE', '/v1/enterprise/pm-schedule-tasks/t-1', { status: 204 });
    mount();
    await openTab('PM Schedule');
    expect(screen.getByText('Tractor A · 25000 mi / 6 mo · $350')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'New task' }));
    const sheet = await screen.findByRole('dialog', { name: 'New PM schedule task' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add task' }));
    // The first message is waited for and the second is then read at once, which shows that one
    // press reports both empty fields.
    expect(await within(sheet).findByText('Enter a task name')).toBeInTheDocument();
    expect(within(sheet).getByText('Enter a schedule name')).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The sheet must be gone before the test goes on to the controls behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // This chooses the schedule's chip, so the deletion further down removes the last task while a
    // filter is on.
    fireEvent.click(screen.getByRole('button', { name: 'Tractor A' }));
    fireEvent.click(screen.getByRole('button', { name: /Oil change/ }));
    const edit = await screen.findByRole('dialog', { name: 'Edit task' });
    expect(within(edit).getByLabelText('Labor hours')).toHaveValue('4.0');
    expect(within(edit).getByLabelText('Engine hrs')).toHaveValue('');
    // The units sit inside their fields, around the typed number and not part of it.
    const unitOf = (label: string) =>
      within(edit).getByLabelText(label).parentElement?.textContent?.trim();
    // An input's value is not part of `textContent`, so the parent's text is the unit alone even
    // where a number is filled in.
    expect(['Miles', 'Months', 'Engine hrs', 'Est. parts cost'].map(unitOf)).toEqual([
      'mi',
      'mo',
      'hrs',
      '$',
    ]);
    expect(within(edit).getByLabelText('Miles')).toHaveValue('25000');
    fireEvent.click(within(edit).getByRole('button', { name: 'Delete task' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete this task?' });
    expect(ask).toHaveTextContent(
      "This removes 'Oil change' from the schedule. This can't be undone.",
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No PM schedule tasks yet')).toBeInTheDocument();
    // Chips are made from the tasks' schedule keys, so with no task left the whole group goes too.
    expect(screen.queryByRole('group', { name: 'Schedule' })).not.toBeInTheDocument();
  });
});
