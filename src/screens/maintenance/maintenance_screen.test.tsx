// The maintenance screen against the stand-in backend over a real socket: the demo carrier's
// trucks, truck-demo-3's brake inspection overdue and blocking dispatch. The client writes down
// what it sends; the service sheet opens in the overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import {
  grantToken,
  recordingClientWithToken,
  type SentRequest,
} from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { PmsFleetHealth } from '../../models/compliance';
import { carrierListProvider } from '../../providers/carrier_providers';
import { selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { FleetHealthCard } from './fleet_health_card';
import { MaintenanceScreen } from './maintenance_screen';

/**
 * A factory, called in beforeEach to get the backend a test talks to.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
/**
 * The recording client's own array. It is emptied in place, never replaced, so that later requests
 * still land where the tests look.
 */
let sent: SentRequest[];
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'pms-token');
  const client = recordingClientWithToken(backend.url, 'pms-token');
  sent = client.sent;
  // The fixed clock is what makes the dates below exact: an untouched sheet sends
  // 2026-03-04T10:15, and the picker ends on that day.
  store = createAppStore({ api: client.api, clock: new ManualClock('2026-03-04T10:15:00.000') });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is shared by the whole module rather than owned by a store, so a message left
// standing would be read by the next test's snack(). Clearing it can update mounted components,
// hence act.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * Brings the screen to its loaded state. The carrier refresh and the truck selection come before
 * the recording is emptied, so that what remains in it was sent from the render on. The progress
 * bar is checked before anything is awaited, as it goes away once the first answers are in.
 */
async function opened(vehicleId: string | null, { carrier = true } = {}) {
  if (carrier) await store.notifier(carrierListProvider).refresh();
  store.write(selectedVehicleIdProvider, vehicleId);
  sent.length = 0;
  render(
    <AppStoreProvider store={store}>
      <MaintenanceScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findByRole('heading', { name: 'Due & upcoming' });
}

/** The maintenance asks sent since the last call, as "GET /v1/pms/…", sorted. */
function asks(): string[] {
  // splice(0) takes everything out, so each call sees just what was sent since the one before;
  // requests to other paths are dropped along with the rest. Sorting is needed because the screen
  // sends its reads together, and their arrival order is not part of what is tested.
  const taken = sent.splice(0).filter((r) => r.url.startsWith('/v1/pms'));
  return taken.map((r) => `${r.method} ${r.url}`).sort();
}
/**
 * Reads the snackbar's state directly instead of searching the page for its text.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
/**
 * With hidden set, the card is found even while it is outside the accessibility tree.
 */
const card = () => screen.getByRole('region', { name: 'Fleet health', hidden: true });

describe('opening the maintenance screen', () => {
  it('asks for health, history and schedule, and shows the blocked truck’s card and tasks', async () => {
    await opened('truck-demo-3');
    expect(asks()).toEqual([
      'GET /v1/pms/health?vehicle_id=truck-demo-3&truck_age_years=6.0&duty_cycle=standard',
      'GET /v1/pms/records?vehicle_id=truck-demo-3',
      'GET /v1/pms/schedule?duty_cycle=standard',
    ]);
    await waitFor(() => expect(within(card()).getByText('401,230 mi')).toBeInTheDocument());
    expect(within(card()).getByText('Dispatch blocked')).toBeInTheDocument();
    // getByText throws on more than one match, so this also proves that a single element in the
    // card speaks of something overdue.
    expect(within(card()).getByText(/overdue/)).toHaveTextContent('Brake inspection overdue');
    expect(within(card()).getByText('$0.17 accrual reserve / mi')).toBeInTheDocument();
    // Overdue first, then due soon, unknown and the rest.
    const statuses = screen
      .getAllByRole('listitem')
      .slice(0, 6)
      .map((row) => row.querySelector('[data-status]')?.getAttribute('data-status'));
    // The same order as sortTasksByStatus uses. A row with another status, or with no status
    // attribute at all, counts as 3.
    const rank = { overdue: 0, due_soon: 1, unknown: 2 } as Record<string, number>;
    const ranks = statuses.map((s) => rank[s ?? ''] ?? 3);
    // The default sort compares numbers as text, which gives the right order here because the
    // ranks are single digits from 0 to 3.
    expect(ranks).toEqual([...ranks].sort());
    // Without an overdue row in front, six rows of equal rank would pass the order check and prove
    // nothing.
    expect(ranks[0]).toBe(0);
    expect(screen.getByRole('img', { name: 'Blocks dispatch' })).toBeInTheDocument();
  });

  it('without a carrier asks nothing of the fleet and shows a truckless card', async () => {
    // The carrier list is never fetched and no truck is selected, so the health and records
    // requests go out without a vehicle_id.
    await opened(null, { carrier: false });
    expect(asks()).toEqual([
      'GET /v1/pms/health?truck_age_years=6.0&duty_cycle=standard',
      'GET /v1/pms/records',
      'GET /v1/pms/schedule?duty_cycle=standard',
    ]);
    expect(sent.some((r) => r.url.includes('/vehicles'))).toBe(false);
    expect(screen.queryByRole('group', { name: 'Truck' })).toBeNull();
    expect(await within(card()).findByText('Odometer not yet known')).toBeInTheDocument();
    expect(
      within(card()).getByText('Auto-fills from your next DVIR odometer reading.'),
    ).toBeInTheDocument();
  });

  it('shows a failed first read with "Try again", which recovers', async () => {
    // One failure only: the screen's first health read gets the 503, and the read started by "Try
    // again" reaches the real answer.
    backend.db.faults.add({ path: '/v1/pms/health', status: 503, times: 1 });
    await store.notifier(carrierListProvider).refresh();
    // Rendered directly, since opened() waits for a heading that a failed first read does not
    // bring. No sheet is opened here, so the overlay host is left out.
    render(
      <AppStoreProvider store={store}>
        <MaintenanceScreen />
      </AppStoreProvider>,
    );
    const alert = await screen.findByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Fleet health' })).toBeInTheDocument();
  });
});

describe('the duty cycle and the reefer meter', () => {
  it('asks for health and schedule on a new cycle, never the history; the chosen chip asks nothing', async () => {
    await opened('truck-demo-1');
    // Throws away the three opening requests, so that the next check sees only what the chips
    // cause.
    asks();
    const cycle = (name: string) => within(card()).getByRole('button', { name });
    // "Standard" is already the choice, so the handler returns before it asks for anything.
    fireEvent.click(cycle('Standard'));
    expect(asks()).toEqual([]);

    fireEvent.click(cycle('Severe duty'));
    // Checked without waiting: the chip follows the screen's own state, which changes at once, not
    // the backend's answer.
    expect(cycle('Severe duty')).toHaveAttribute('aria-pressed', 'true');
    expect(cycle('Standard')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() =>
      expect(within(card()).getByText('$0.26 accrual reserve / mi')).toBeVisible(),
    );
    // The history request is absent because service records depend on the truck and not on the
    // duty cycle.
    expect(asks()).toEqual([
      'GET /v1/pms/health?vehicle_id=truck-demo-1&truck_age_years=6.0&duty_cycle=severe',
      'GET /v1/pms/schedule?duty_cycle=severe',
    ]);
    // Reading again keeps the content on screen instead of going back to the loading state.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row pairs the typed text with the request it must cause. An empty field and "12.5" both
  // leave reefer_hours out, while " 1200 " is trimmed and sent as 1200.
  it.each([
    ['', 'GET /v1/pms/health?vehicle_id=truck-demo-1&truck_age_years=6.0&duty_cycle=standard'],
    ['12.5', 'GET /v1/pms/health?vehicle_id=truck-demo-1&truck_age_years=6.0&duty_cycle=standard'],
    [
      ' 1200 ',
      'GET /v1/pms/health?vehicle_id=truck-demo-1&reefer_hours=1200&truck_age_years=6.0&duty_cycle=standard',
    ],
  ])('sends the reefer field %j only on the keyboard’s submit', async (typed, ask) => {
    await opened('truck-demo-1');
    asks();
    const field = within(card()).getByLabelText('Reefer hours (engine-hour meter)');
    fireEvent.change(field, { target: { value: typed } });
    // Typing and leaving the field must stay silent; if either asked, the empty list expected next
    // would catch it.
    fireEvent.blur(field);
    expect(asks()).toEqual([]);
    fireEvent.submit(field);
    await waitFor(() => expect(asks()).toEqual([ask]));
  });

  it('leaves nothing of the last cycle when the new one’s health fails', async () => {
    await opened('truck-demo-3');
    // The blocked state has to be on screen first, or its absence further down would prove
    // nothing.
    await within(card()).findByText('Dispatch blocked');
    backend.db.faults.add({ path: '/v1/pms/health', status: 503 });
    fireEvent.click(within(card()).getByRole('button', { name: 'Short haul' }));
    expect(await screen.findByTestId('reload-notice')).toBeInTheDocument();
    expect(within(card()).queryByText('Dispatch blocked')).toBeNull();
    // This text stands for missing health as well as for an empty task list, so seeing it shows
    // that the former cycle's tasks are gone.
    expect(screen.getByText('No schedule loaded yet.')).toBeInTheDocument();
    // The chips stay, showing the choice, so another can be made.
    expect(within(card()).getByRole('button', { name: 'Short haul' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

/**
 * Builds health through fromJson, so the card gets an object made the same way as from a response.
 * The extra fields are spread last and win: health(900, { odometer_miles: 5 }) has 900 reefer
 * hours and 5 miles instead of 0.
 */
function health(reeferHours: number | null, fields: Record<string, unknown> = {}) {
  return PmsFleetHealth.fromJson({
    counts: { overdue: 0, due_soon: 0, ok: 0, unknown: 0 },
    vehicle_id: 'truck-1',
    odometer_miles: 0,
    reefer_hours: reeferHours,
    duty_cycle: 'standard',
    dispatch_blocked: false,
    dispatch_blockers: [],
    maintenance_accrual_per_mile: 0.12,
    tasks: [],
    ...fields,
  });
}

describe('the fleet health card', () => {
  // The card needs neither store nor backend: everything it shows comes in as props, and the
  // handlers do nothing because these tests look only at what is drawn.
  const renderCard = (shown: PmsFleetHealth) => (
    <FleetHealthCard
      health={shown}
      dutyCycle="standard"
      onDutyCycle={() => {}}
      onReeferHours={() => {}}
    />
  );
  // The cast gives access to value. The tests compare the raw text, because spaces matter to them.
  const field = () => screen.getByLabelText('Reefer hours (engine-hour meter)') as HTMLInputElement;

  it('shows 0 mi, the empty blocker line and the reserve in cents', () => {
    render(renderCard(health(null, { dispatch_blocked: true })));
    // Zero miles is a known reading and must not be taken for a missing one, which has its own
    // text.
    expect(screen.getByText('0 mi')).toBeInTheDocument();
    expect(screen.queryByText('Odometer not yet known')).toBeNull();
    // The pattern is anchored at both ends: with an empty blocker list nothing may follow the two
    // words.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Dispatch blocked$/);
    expect(screen.getByText('$0.12 accrual reserve / mi')).toBeInTheDocument();
    // One zero for each of the four status counts. A string is matched against the whole text, so
    // "0 mi" is not among them.
    expect(screen.getAllByText('0')).toHaveLength(4);
  });

  it('follows the server’s reefer hours only when they change and differ from what is typed', () => {
    const view = render(renderCard(health(900)));
    expect(field().value).toBe('900');
    fireEvent.change(field(), { target: { value: '1200' } });
    // The same hours again: what is typed stays.
    view.rerender(renderCard(health(900, { odometer_miles: 5 })));
    expect(field().value).toBe('1200');
    // New hours equal to what is typed: untouched, spaces and all.
    fireEvent.change(field(), { target: { value: ' 1200 ' } });
    // The hours change from 900 to 1200, but the typed text already means 1200. Rewriting it would
    // strip the spaces under the user's hands.
    view.rerender(renderCard(health(1200)));
    expect(field().value).toBe(' 1200 ');
    // New hours that differ: the field takes them; none empties it.
    view.rerender(renderCard(health(1500)));
    expect(field().value).toBe('1500');
    // Going from 1500 to no hours is a change too, and it clears the field.
    view.rerender(renderCard(health(null)));
    expect(field().value).toBe('');
  });
});

/**
 * The sheet appears in the overlay host rather than inside the screen, so it is found by its
 * dialog role, and callers search within the element returned.
 */
async function openLogService() {
  fireEvent.click(screen.getByRole('button', { name: 'Log service' }));
  return screen.findByRole('dialog', { name: 'Log service' });
}

describe('logging a service', () => {
  it('sends the body in order, reads all three again, then closes with its message', async () => {
    await opened('truck-demo-1');
    // The odometer comes with the health answer, so seeing it means the truck's data is in before
    // the sheet opens.
    await within(card()).findByText('312,480 mi');
    const sheet = await openLogService();
    // The first schedule row is preselected, and the day shown is the manual clock's.
    expect(within(sheet).getByLabelText('Task')).toHaveValue('oil_change');
    expect(within(sheet).getByText('Wed, Mar 4')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Odometer (optional)'), {
      target: { value: '312500' },
    });
    // The reefer task hides the odometer, which is sent all the same.
    fireEvent.change(within(sheet).getByLabelText('Task'), { target: { value: 'reefer_service' } });
    expect(within(sheet).queryByLabelText('Odometer (optional)')).toBeNull();
    fireEvent.change(within(sheet).getByLabelText('Reefer hours (optional)'), {
      target: { value: '7400' },
    });
    fireEvent.change(within(sheet).getByLabelText('Vendor (optional)'), {
      target: { value: ' Thermo King ' },
    });
    // "$45" is not a plain number; the body below carries a cost of 0 for it.
    fireEvent.change(within(sheet).getByLabelText('Cost (optional)'), { target: { value: '$45' } });
    // Empties the recording, so that the first maintenance request found after saving has to be
    // the POST.
    asks();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    // The message comes after the awaited refresh, so by now the save and all three reads have
    // been recorded.
    await waitFor(() => expect(snack()).toBe('Service logged.'));
    expect(screen.queryByRole('dialog', { name: 'Log service' })).toBeNull();
    const post = sent.find((r) => r.method === 'POST');
    // Compares the text and not a parsed object, so the order of the keys counts as well. The
    // vendor is trimmed, the untouched engine hours are null and the empty notes stay an empty
    // string.
    expect(post?.body).toBe(
      JSON.stringify({
        task_key: 'reefer_service',
        vehicle_id: 'truck-demo-1',
        asset: 'reefer',
        performed_at: '2026-03-04T10:15:00.000',
        odometer_miles: 312500,
        engine_hours: null,
        reefer_hours: 7400,
        cost: 0,
        vendor: 'Thermo King',
        notes: '',
      }),
    );
    // The save first, then the screen's whole refresh.
    expect(sent.filter((r) => r.url.startsWith('/v1/pms'))[0]?.method).toBe('POST');
    // Sorting puts the POST last although it was sent first, which is why the order is checked
    // separately just before, on the unsorted recording.
    expect(asks()).toEqual([
      'GET /v1/pms/health?vehicle_id=truck-demo-1&truck_age_years=6.0&duty_cycle=standard',
      'GET /v1/pms/records?vehicle_id=truck-demo-1',
      'GET /v1/pms/schedule?duty_cycle=standard',
      'POST /v1/pms/records',
    ]);
    // The label can stand both in the due list and in the history, so more than one match is
    // accepted.
    await waitFor(() => expect(screen.getAllByText('Reefer service')[0]).toBeInTheDocument());
  });

  it('dates the service by a picked day at local midnight, back as far as 3,650 days', async () => {
    await opened('truck-demo-1');
    const sheet = await openLogService();
    const picker = within(sheet).getByTestId('date-picker-input');
    // Ten calendar years before March 4, 2026 are 3,652 days, as 2020 and 2024 were leap years.
    // Going back 3,650 days therefore stops two days later, on March 6, 2016.
    expect(picker).toHaveAttribute('min', '2016-03-06');
    expect(picker).toHaveAttribute('max', '2026-03-04');
    fireEvent.change(picker, { target: { value: '2026-03-01' } });
    expect(within(sheet).getByText('Sun, Mar 1')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Service logged.'));
    const post = sent.find((r) => r.method === 'POST');
    // Only the named fields are compared. A picked day is sent as its midnight, not with the 10:15
    // at which the sheet opened, and an odometer left blank becomes null.
    expect(JSON.parse(post?.body ?? '')).toMatchObject({
      task_key: 'oil_change',
      asset: 'tractor',
      performed_at: '2026-03-01T00:00:00.000',
      odometer_miles: null,
    });
  });

  it('keeps the sheet and its entries when the backend fails', async () => {
    await opened('truck-demo-1');
    // Limited to the POST, so the screen's reads go on working and only the save fails.
    backend.db.faults.add({ method: 'POST', path: '/v1/pms/records', status: 503, times: 1 });
    const sheet = await openLogService();
    fireEvent.change(within(sheet).getByLabelText('Vendor (optional)'), {
      target: { value: 'Rush' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Could not save this — try again.'));
    // toBe compares the element itself: the same dialog is still mounted, not a new one opened in
    // its place.
    expect(screen.getByRole('dialog', { name: 'Log service' })).toBe(sheet);
    expect(within(sheet).getByLabelText('Vendor (optional)')).toHaveValue('Rush');
    // An enabled button means the busy state has ended and the save can be tried again.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('without schedule rows says so in place of the task, and cannot save', async () => {
    // Has to be in place before the screen opens, because the sheet is given the schedule the
    // screen has already read. The answer succeeds with an empty list, so this is not the failure
    // path.
    backend.db.faults.add({ path: '/v1/pms/schedule', status: 200, body: [] });
    await opened('truck-demo-1');
    const sheet = await openLogService();
    expect(
      within(sheet).getByText("Schedule not loaded — try again once you're back online."),
    ).toBeInTheDocument();
    expect(within(sheet).queryByLabelText('Task')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
