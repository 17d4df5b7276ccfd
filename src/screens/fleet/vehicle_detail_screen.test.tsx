// The truck's page against a scripted loopback backend: the page turning up once the truck is
// held, the command dialogs and the hold, the messages after a request or a confirmation, and the
// driver pick.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { carrierListProvider } from '../../providers/carrier_providers';
import { fleetDriversProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { HOLD_TO_SEND_MS } from './hold_to_send_button';
import { PLAIN_TEXT, SAFETY_TEXT } from './vehicle_commands';
import { VehicleDetailScreen } from './vehicle_detail_screen';

/**
 * Mounts the truck's page with a real ApiClient and store, then checks what it shows, what the
 * snackbar is told and which requests went out. The outer beforeEach scripts a healthy backend for
 * truck t-1, and a test calls on() again for a route to change its reply: before open() to shape
 * the first load, after it to shape a retry, a send or a reread. open() creates the clock and the
 * store, so it has to run before a test uses either. The hold runs on the ManualClock, while
 * replies arrive in real time, which settle() lets pass.
 */
const server = serveForTests();
/**
 * One fixed instant for the clock and the fixtures, so the times on the page don't depend on the
 * day the tests run.
 */
const NOW = DateTime.fromISO('2026-12-26T15:00:00.000Z');
const TRUCKS = '/v1/fleet/carriers/c-1/vehicles';
/**
 * The history read (GET) and a new request (POST) share this path, so tests script and count them
 * by method.
 */
const COMMANDS = '/v1/fleet/vehicles/t-1/commands';
const CARRIERS = '/v1/carriers';
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * The given fields are spread last and win over the defaults, a null included. The default driver
 * d-1 is Dana Ruiz in the scripted drivers, so the row shows that name.
 */
const truckJson = (fields: Record<string, unknown> = {}) => ({
  id: 't-1',
  make: 'Volvo',
  model: 'VNL',
  year: 2019,
  plate: 'RFX3390',
  engine: 'Volvo D13',
  assigned_driver_id: 'd-1',
  ...fields,
});
/**
 * Its id is the c-1 in the fleet and driver paths; once this carrier is selected, the page's reads
 * reach the scripted routes.
 */
const carrierJson = {
  id: 'c-1',
  company_name: 'Cruz Freight',
  mc_number: 'MC5001',
  dot_number: '500100',
  created_at: NOW.toISO(),
};
const driverJson = (id: string, name: string) => ({
  id,
  carrier_id: 'c-1',
  name,
  cdl_class: 'A',
  created_at: NOW.toISO(),
});
/**
 * The result defaults to '', which leaves the " — " part out of the snackbar message.
 */
const commandJson = (id: string, command: string, status: string, result = '') => ({
  id,
  vehicle_id: 't-1',
  command,
  requested_by: 'u-2',
  requested_at: NOW.minus({ minutes: 5 }).toISO(),
  status,
  result,
});

beforeEach(() => {
  // Stubbed before anything renders, so the reduced-motion query answers yes from the first render
  // on.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Empty lists are still answers: with these defaults the history and the alerts count as loaded
  // with none, not as failed.
  server()
    .on('GET', TRUCKS, { json: [truckJson()] })
    .on('GET', '/v1/fleet/carriers/c-1/drivers', {
      json: [driverJson('d-1', 'Dana Ruiz'), driverJson('d-2', 'Lee Park')],
    })
    .on('GET', COMMANDS, { json: [] })
    .on('GET', '/v1/fleet/alerts', { json: [] });
});
afterEach(() => {
  // The snackbar isn't part of the store, so a message left standing would reach the next test;
  // act covers the host's update.
  act(() => AppSnackbar.clear());
  media.restore();
  // Optional because a test that fails before open() in the first run has no store yet.
  store?.dispose();
});

/**
 * Waits 30 ms of real time inside act, so loopback replies and the renders they cause are in
 * before the next check. Advancing the ManualClock has no effect on this wait.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * With loadTrucks the fleet is read before the render, so the page finds its truck held and needs
 * no read of its own. Turning it off makes the page read the fleet, and turning selectCarrier off
 * as well makes it start from the carriers.
 */
async function open({ loadTrucks = true, selectCarrier = true } = {}) {
  clock = new ManualClock(NOW);
  store = createAppStore({ api: new ApiClient({ baseUrl: server().origin }), clock });
  // Has to come before the refresh below, which names no carrier and so relies on the selected
  // one.
  if (selectCarrier) store.write(selectedCarrierIdProvider, 'c-1');
  if (loadTrucks) await store.notifier(fleetVehiclesProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <VehicleDetailScreen id="t-1" />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await settle();
}

/**
 * getByTestId throws when no dialog is open, so each use also checks that it is there.
 */
const dialog = () => screen.getByTestId('command-dialog');
/**
 * A string name has to match the whole accessible name, and two matching buttons fail the test.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Presses a control and waits for the dialog it opens. */
async function ask(name: string) {
  press(name);
  await screen.findByTestId('command-dialog');
}
const holdButton = () => within(dialog()).getByRole('button', { name: /Hold to send/ });

describe('the page', () => {
  it('reads the fleet when it holds no truck, says "Truck not found", then shows it', async () => {
    // The fleet answers, but without t-1: that is a real "not found", unlike the failed reads
    // further down.
    server().on('GET', TRUCKS, { json: [] });
    await open({ loadTrucks: false });
    expect(await screen.findByText('Truck not found')).toBeInTheDocument();
    server().on('GET', TRUCKS, { json: [truckJson()] });
    // The refresh comes from outside the page, which has to pick the truck up from the store
    // without a retry.
    await act(() => store.notifier(fleetVehiclesProvider).refresh());
    expect(screen.getByRole('heading', { name: '2019 Volvo VNL' })).toBeInTheDocument();
    expect(screen.getByText('Volvo D13')).toBeInTheDocument();
    expect(await screen.findByText('Dana Ruiz')).toBeInTheDocument();
    expect(await screen.findByText('Nothing flagged on this truck.')).toBeInTheDocument();
  });

  it('loads the history and alerts, colouring alerts by their severity', async () => {
    server()
      .on('GET', COMMANDS, { json: [commandJson('c-1', 'engine_cut', 'pending_confirmation')] })
      .on('GET', '/v1/fleet/alerts', {
        json: ['critical', 'high', 'medium', 'low'].map((severity, i) => ({
          id: `a-${i}`,
          carrier_id: 'c-1',
          vehicle_id: 't-1',
          type: 'speeding',
          severity,
          message: `Alert ${severity}`,
          recorded_at: NOW.toISO(),
        })),
      });
    await open();
    const rows = await screen.findAllByTestId('alert-row');
    // One row per severity in the order sent: critical and high share the error tone, medium is
    // amber and low is muted.
    expect(rows.map((r) => r.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual([
      'error',
      'error',
      'amber',
      'muted',
    ]);
    expect(screen.getByRole('region', { name: 'Alerts · 4' })).toBeInTheDocument();
    const [pending] = screen.getAllByTestId('command-row');
    expect(pending).toHaveTextContent('Awaiting confirmation');
    expect(within(pending as HTMLElement).getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});

describe('a failed load', () => {
  // The second reply is JSON cut off in the middle, so the failure comes from reading the body and
  // not from the status.
  it.each([
    ['an error status', { status: 503 }],
    ['an unreadable body', { body: '{"items": [' }],
  ])('of the fleet, by %s, offers "Try again", which brings the truck', async (_kind, reply) => {
    server().on('GET', TRUCKS, reply);
    await open({ loadTrucks: false });
    // A failed read must not pass for a fleet without the truck.
    expect(screen.queryByText('Truck not found')).toBeNull();
    server().on('GET', TRUCKS, { json: [truckJson()] });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: '2019 Volvo VNL' })).toBeInTheDocument();
  });

  it('of the carriers, with none known, offers "Try again", which brings the truck', async () => {
    server().on('GET', CARRIERS, { status: 503 });
    await open({ loadTrucks: false, selectCarrier: false });
    // Home's own read of the carriers failed too; it keeps what it had, which is none.
    await act(() => store.notifier(carrierListProvider).refresh());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Truck not found')).toBeNull();
    // With no carrier known there is no fleet path to ask, so the page must stop at the carriers.
    expect(server().requestsTo('GET', TRUCKS)).toHaveLength(0);
    // Now the retry reads the carriers, c-1 becomes the selected one, and that new scope makes the
    // page read the trucks by itself.
    server().on('GET', CARRIERS, { json: [carrierJson] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: '2019 Volvo VNL' })).toBeInTheDocument();
  });

  it('of the fleet by another view, for a carrier not selected, is no answer either', async () => {
    // The carriers answer with none, so "Truck not found" is right at first; only the other view's
    // failed read takes it back.
    server().on('GET', CARRIERS, { json: [] });
    await open({ loadTrucks: false, selectCarrier: false });
    expect(await screen.findByText('Truck not found')).toBeInTheDocument();
    server().on('GET', TRUCKS, { status: 503 });
    await act(() => store.notifier(fleetVehiclesProvider).refresh('c-1'));
    expect(screen.queryByText('Truck not found')).toBeNull();
    // The retry reads the carrier that view read, though none is selected.
    server().on('GET', TRUCKS, { json: [truckJson()] });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: '2019 Volvo VNL' })).toBeInTheDocument();
  });

  it('is not "Unassigned" while the drivers still load', async () => {
    // The 300 ms delay outlasts the 30 ms of settle(), so the checks after open() see the drivers
    // still loading; findByText then waits for the name.
    server().on('GET', '/v1/fleet/carriers/c-1/drivers', {
      delayMs: 300,
      json: [driverJson('d-1', 'Dana Ruiz')],
    });
    await open();
    expect(screen.queryByText('Unassigned')).toBeNull();
    expect(screen.getByRole('region', { name: 'Driver' })).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByText('Dana Ruiz')).toBeInTheDocument();
  });

  it('of a truck already held asks nothing again', async () => {
    await open();
    // The one request is open()'s own refresh before the render.
    expect(server().requestsTo('GET', TRUCKS)).toHaveLength(1);
  });

  // Each row holds the words of the notice, the path that fails, the section's name and the text
  // that would claim there is nothing. The history has no such text, hence null.
  it.each([
    ['alerts', '/v1/fleet/alerts', 'Alerts', 'Nothing flagged on this truck.'],
    ['drivers', '/v1/fleet/carriers/c-1/drivers', 'Driver', 'Unassigned'],
    ['command history', COMMANDS, 'Remote controls', null],
  ])(
    'of the %s says so in its place, never as none, with its own retry',
    async (what, path, section, none) => {
      server().on('GET', path, { status: 503 });
      await open();
      const notice = await screen.findByTestId('reload-notice');
      expect(notice).toHaveTextContent(`Couldn’t load the ${what}.`);
      if (none !== null) expect(screen.queryByText(none)).toBeNull();
      // A side list's failure must leave the truck itself on the page.
      expect(screen.getByRole('heading', { name: '2019 Volvo VNL' })).toBeInTheDocument();
      expect(screen.getByRole('region', { name: section })).toBeInTheDocument();
      // The retry gets an empty list, which is an answer, so the notice has to go even though
      // there is nothing to list.
      server().on('GET', path, { json: [] });
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByTestId('reload-notice')).toBeNull());
    },
  );
});

describe('requesting a command', () => {
  it.each([
    ['Cut engine', SAFETY_TEXT, true],
    ['Unlock doors', SAFETY_TEXT, true],
    ['Lock doors', PLAIN_TEXT, false],
    ['Flash lights', PLAIN_TEXT, false],
  ])('"%s" asks first with its own text and button', async (label, text, held) => {
    await open();
    await ask(label);
    expect(within(dialog()).getByRole('heading', { name: label })).toBeInTheDocument();
    expect(dialog()).toHaveTextContent(text);
    // A held command must have no plain Send button, so its absence has to equal the held column.
    expect(within(dialog()).queryByRole('button', { name: 'Send' }) === null).toBe(held);
  });

  it('sends nothing on Cancel, or on letting the hold go early', async () => {
    await open();
    await ask('Lock doors');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await settle();

    await ask('Cut engine');
    fireEvent.pointerDown(holdButton(), { pointerId: 1, pointerType: 'touch' });
    // Stops 100 ms short of a full hold before letting go.
    act(() => clock.advance(HOLD_TO_SEND_MS - 100));
    fireEvent.pointerUp(holdButton(), { pointerId: 1, pointerType: 'touch' });
    // Runs a whole hold's time after the release: a timer the release failed to stop would send
    // here.
    act(() => clock.advance(HOLD_TO_SEND_MS));
    // A click alone is no hold, and a short key press neither.
    fireEvent.click(holdButton());
    fireEvent.keyDown(holdButton(), { key: 'Enter' });
    act(() => clock.advance(500));
    fireEvent.keyUp(holdButton(), { key: 'Enter' });
    act(() => clock.advance(HOLD_TO_SEND_MS));
    await settle();
    // The dialog still being open shows that none of these gestures answered it; the count below
    // covers the earlier Cancel too.
    expect(dialog()).toBeInTheDocument();
    expect(server().requestsTo('POST', COMMANDS)).toHaveLength(0);
  });

  // Both orders matter because the message must follow the id in the POST reply. Listed oldest
  // first, taking the first entry would tell of c-old, the executed door lock, instead of c-new.
  it.each([
    ['newest first', (mine: object, old: object) => [mine, old]],
    ['oldest first', (mine: object, old: object) => [old, mine]],
  ])('tells of the requested command in a history listed %s', async (_order, listed) => {
    await open();
    const old = commandJson('c-old', 'door_lock', 'executed', 'OK');
    const mine = commandJson('c-new', 'engine_cut', 'pending_confirmation');
    // Scripted after open(), so the opening read saw an empty history and only the reread after
    // the POST finds both commands.
    server()
      .on('POST', COMMANDS, { status: 201, json: mine })
      .on('GET', COMMANDS, { json: listed(mine, old) });
    const show = vi.spyOn(AppSnackbar, 'show');
    await ask('Cut engine');
    fireEvent.keyDown(holdButton(), { key: ' ' });
    // A key held down keeps sending keydown events; the single POST checked below shows that the
    // repeat starts no second send.
    fireEvent.keyDown(holdButton(), { key: ' ', repeat: true });
    act(() => clock.advance(HOLD_TO_SEND_MS));
    await settle();
    expect(
      server()
        .requestsTo('POST', COMMANDS)
        .map((r) => r.json()),
    ).toEqual([{ command: 'engine_cut', reason: '' }]);
    // The message comes only after both the POST and the history reread, which may take longer
    // than settle().
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Cut engine: Awaiting confirmation'));
  });

  // In both rows the reply gives no id, so the message falls back to the first history entry; with
  // an empty history even that is missing and only the request is told.
  it.each([
    [
      'the first entry, with its result, when the reply names no id',
      { status: 201, body: '' },
      [commandJson('c-9', 'lights', 'executed', 'Flashed twice')],
      'Flash lights: Executed — Flashed twice',
    ],
    [
      'that it was requested when the history is empty',
      { status: 201, json: {} },
      [],
      'Flash lights requested',
    ],
  ])('says %s', async (_name, reply, history, message) => {
    await open();
    server().on('POST', COMMANDS, reply).on('GET', COMMANDS, { json: history });
    const show = vi.spyOn(AppSnackbar, 'show');
    await ask('Flash lights');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Send' }));
    await settle();
    expect(show).toHaveBeenCalledWith(message);
  });

  it('shows a refused request’s message and reads nothing again', async () => {
    await open();
    server().on('POST', COMMANDS, {
      status: 503,
      json: { error: { message: 'Tracker unreachable' } },
    });
    // Counted after the opening read, so any further GET would come from the refused request.
    const reads = server().requestsTo('GET', COMMANDS).length;
    const show = vi.spyOn(AppSnackbar, 'show');
    await ask('Lock doors');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Send' }));
    await settle();
    expect(show).toHaveBeenCalledWith('Tracker unreachable', 'error');
    // A 503 with a message is a refusal, not a missing answer, so the history isn't read again.
    expect(server().requestsTo('GET', COMMANDS)).toHaveLength(reads);
  });
});

describe('confirming a command', () => {
  // Here c-1 is the id of the pending command; it only looks like the carrier's.
  const CONFIRM = '/v1/fleet/commands/c-1/confirm';
  // Runs after the outer beforeEach, so this history replaces the empty one before open().
  beforeEach(() => {
    server().on('GET', COMMANDS, {
      json: [commandJson('c-1', 'engine_cut', 'pending_confirmation')],
    });
  });

  it('asks with the safety text and a hold before the PUT, then tells the outcome', async () => {
    await open();
    const show = vi.spyOn(AppSnackbar, 'show');
    await ask('Confirm');
    expect(dialog()).toHaveTextContent(SAFETY_TEXT);
    // While the dialog stands, nothing may have been sent.
    expect(server().requestsTo('PUT', CONFIRM)).toHaveLength(0);
    // The executed state is scripted only now: the page opened on the pending command, and the
    // reread after the PUT must bring the new one.
    server()
      .on('PUT', CONFIRM, { json: {} })
      .on('GET', COMMANDS, { json: [commandJson('c-1', 'engine_cut', 'executed', 'OK')] });
    fireEvent.pointerDown(holdButton(), { pointerId: 1, pointerType: 'mouse', button: 0 });
    act(() => clock.advance(HOLD_TO_SEND_MS));
    await settle();
    expect(server().requestsTo('PUT', CONFIRM)).toHaveLength(1);
    expect(show).toHaveBeenCalledWith('Cut engine: Executed — OK');
  });

  it('shows the backend’s refusal', async () => {
    await open();
    server().on('PUT', CONFIRM, {
      status: 403,
      json: { error: { message: 'Someone else on your team has to confirm this command.' } },
    });
    const show = vi.spyOn(AppSnackbar, 'show');
    await ask('Confirm');
    fireEvent.pointerDown(holdButton(), { pointerId: 1, pointerType: 'touch' });
    act(() => clock.advance(HOLD_TO_SEND_MS));
    await settle();
    // The backend's own words reach the user, with the error tone.
    expect(show).toHaveBeenCalledWith(
      'Someone else on your team has to confirm this command.',
      'error',
    );
  });
});

describe('the driver', () => {
  const PUT_TRUCK = '/v1/fleet/vehicles/t-1';
  const sheet = () => screen.getByTestId('driver-sheet');

  it('"Unassigned" sends the truck with no driver', async () => {
    server().on('PUT', PUT_TRUCK, { json: truckJson({ assigned_driver_id: null }) });
    await open();
    press('Dana Ruiz');
    await screen.findByTestId('driver-sheet');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Unassigned' }));
    await settle();
    const [sent] = server().requestsTo('PUT', PUT_TRUCK);
    // toBeNull fails on undefined, so the field has to be sent as an explicit null and not merely
    // left out.
    expect((sent?.json() as Record<string, unknown> | undefined)?.assigned_driver_id).toBeNull();
    expect(screen.getByRole('button', { name: 'Unassigned' })).toBeInTheDocument();
  });

  it('keeps the driver when the sheet is dismissed or the save fails', async () => {
    // Matters only to the second half, since the dismissed sheet must send no PUT at all.
    server().on('PUT', PUT_TRUCK, { status: 500 });
    await open();
    press('Dana Ruiz');
    await screen.findByTestId('driver-sheet');
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await settle();
    expect(server().requestsTo('PUT', PUT_TRUCK)).toHaveLength(0);

    press('Dana Ruiz');
    await screen.findByTestId('driver-sheet');
    // A pattern, because the row's accessible name also carries the licence class after the
    // driver's name.
    fireEvent.click(within(sheet()).getByRole('button', { name: /Lee Park/ }));
    await settle();
    expect(server().requestsTo('PUT', PUT_TRUCK)).toHaveLength(1);
    // An exact name, found on the page's own row: the failed save left d-1 in place.
    expect(screen.getByRole('button', { name: 'Dana Ruiz' })).toBeInTheDocument();
    expect(store.read(fleetDriversProvider)).toHaveLength(2);
  });
});
