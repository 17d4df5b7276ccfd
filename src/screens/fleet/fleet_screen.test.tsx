/*
 * Drives the fleet screen through a real store and API client against a test server, checking
 * polling, empty and error states, filters, search and the add form. Each test registers its
 * answers first, then calls start, or loaded to wait out the skeleton as well. Both put a fresh
 * store in a shared variable, which tests use to reach the notifiers and providers behind the
 * screen. A fixed clock and fixes dated from the same instant keep the trucks' motions the same on
 * each run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import {
  fleetMotionFilterProvider,
  fleetVehiclesProvider,
  vehiclePositionsProvider,
} from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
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
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { FleetScreen } from './fleet_screen';

/**
 * This is a function, not the server itself: tests and helpers call server() whenever they need
 * it.
 */
const server = serveForTests();
/**
 * Shared by the store's clock and the fixes below, so a fix's age does not depend on when the
 * tests run. The default of 30 seconds ago gives 14:59:30 UTC.
 */
const NOW = DateTime.fromISO('2026-12-26T15:00:00.000Z');
let store: AppStore;

beforeEach(() => {
  // Both stubs must be in place before start renders, so the first render already sees reduced
  // motion and a width of 390.
  stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});
// The optional call covers a test that fails before any start has filled the variable.
afterEach(() => store?.dispose());

/**
 * An empty async act lets promises that are already resolved finish and React apply their updates.
 * It does not wait for a delayed server reply; those need waitFor or a findBy query.
 */
const settle = () => act(async () => {});

/**
 * The plate and VIN derive from the id, so trucks with different ids never share them: t-1 gets
 * P-t-1 and VINt-1. The extra fields are spread last and therefore win over the defaults.
 */
const truck = (id: string, make: string, fields: Record<string, unknown> = {}) => ({
  id,
  make,
  model: 'VNL',
  plate: `P-${id}`,
  vin: `VIN${id}`,
  ...fields,
});
/**
 * Speed and ignition together set the motion the tests expect: 55 with ignition on is moving, 0
 * with it on is idling, 0 with it off is parked.
 */
const fix = (id: string, speed: number, ignition: boolean, secondsAgo = 30) => ({
  id: `f-${id}`,
  vehicle_id: id,
  lat: 33.7,
  lon: -84.4,
  speed_mph: speed,
  ignition,
  recorded_at: NOW.minus({ seconds: secondsAgo }).toISO(),
  received_at: NOW.toISO(),
});

/** t-1 moving, t-2 idling, t-3 parked, t-4 offline (no fix). */
function serveFleet(
  trucks = [
    truck('t-1', 'Volvo'),
    truck('t-2', 'Kenworth'),
    truck('t-3', 'Mack'),
    truck('t-4', 'Peterbilt'),
  ],
) {
  // Only this answer follows the argument. The four location answers below are registered even
  // when a test passes a shorter list.
  server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: trucks });
  server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fix('t-1', 55, true)] });
  server().on('GET', '/v1/fleet/vehicles/t-2/locations', { json: [fix('t-2', 0, true)] });
  server().on('GET', '/v1/fleet/vehicles/t-3/locations', { json: [fix('t-3', 0, false)] });
  server().on('GET', '/v1/fleet/vehicles/t-4/locations', { json: [] });
}

/**
 * Renders without waiting, so a test can look at the loading state or attach spies before the
 * first reply. Passing null leaves the carrier unselected.
 */
function start(carrier: string | null = 'c-1') {
  const api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ api, clock: new ManualClock(NOW) });
  // Written before the render, so the screen's first load already has its carrier.
  if (carrier !== null) store.write(selectedCarrierIdProvider, carrier);
  return render(
    <AppStoreProvider store={store}>
      <FleetScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * The skeleton also goes away after a failed load or with no carrier, so this suits the error and
 * empty tests too. It does not promise that the position fixes have arrived.
 */
async function loaded(carrier: string | null = 'c-1') {
  const view = start(carrier);
  await vi.waitFor(() => expect(screen.queryByTestId('fleet-skeleton')).not.toBeInTheDocument());
  await settle();
  return view;
}

/**
 * Gives each chip's text in screen order with a star on a pressed one, such as "All 4*", so one
 * comparison covers labels, counts, order and selection.
 */
const chips = () =>
  within(screen.getByRole('group', { name: 'Filter by status' }))
    .getAllByRole('button')
    .map((c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * The number is the last span inside the cell's top span. The label below it is also a last child
 * but has no span around it, so the selector passes it by.
 */
const count = (label: string) =>
  screen.getByTestId(`status-${label}`).querySelector('span span:last-child')?.textContent;

describe('polling', () => {
  it('starts once the first load is done and stops on unmount', async () => {
    serveFleet();
    const view = start();
    // The spies go on the same notifier the screen uses. Attaching them after start still works
    // because polling waits for the first load, which cannot finish before this synchronous code
    // does.
    const positions = store.notifier(vehiclePositionsProvider);
    const startSpy = vi.spyOn(positions, 'startPolling');
    const stopSpy = vi.spyOn(positions, 'stopPolling');
    expect(screen.getByTestId('fleet-skeleton')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add truck' })).not.toBeInTheDocument();
    await vi.waitFor(() => expect(startSpy).toHaveBeenCalledTimes(1));
    view.unmount();
    expect(stopSpy).toHaveBeenCalled();
  });

  it('never starts when the tab goes away before its first load', async () => {
    // The 50 ms delay keeps the first load in flight while the screen is unmounted.
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [], delayMs: 50 });
    const view = start();
    const positions = store.notifier(vehiclePositionsProvider);
    const startSpy = vi.spyOn(positions, 'startPolling');
    const stopSpy = vi.spyOn(positions, 'stopPolling');
    view.unmount();
    expect(stopSpy).toHaveBeenCalled();
    // Waits in real time well past the 50 ms reply, so a late start of the poll would have shown
    // itself by now.
    await new Promise((r) => setTimeout(r, 120));
    expect(startSpy).not.toHaveBeenCalled();
  });
});

describe('empty states', () => {
  it('asks for a carrier first, with no add button', async () => {
    await loaded(null);
    expect(screen.getByText('No carrier set up yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set up carrier' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add truck' })).not.toBeInTheDocument();
  });

  it('tells a failed load from an empty fleet, and recovers on "Try again"', async () => {
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { status: 503 });
    await loaded();
    expect(screen.getByText("Couldn't load your fleet")).toBeInTheDocument();
    // A later answer for the same route replaces the earlier one, so the retry meets a healthy
    // server.
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(screen.getByText('No trucks yet')).toBeInTheDocument());
    // This is the empty state's own button, "Add a truck"; the floating one is named "Add truck",
    // and a string name must match in full.
    expect(screen.getByRole('button', { name: 'Add a truck' })).toBeInTheDocument();
  });
});

describe('a failed reload', () => {
  it('keeps the trucks shown with a retry, and the retry brings the new list', async () => {
    serveFleet();
    await loaded();
    expect(screen.getByText('4 trucks')).toBeInTheDocument();
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      status: 503,
      json: { error: { message: 'Fleet service is down' } },
    });
    // The pull runs the reload while four trucks are already shown, which is what separates this
    // case from a failed first load.
    pullToRefresh(screen.getByTestId('fleet-list'));
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Fleet service is down');
    expect(screen.getByText('4 trucks')).toBeInTheDocument();
    expect(screen.queryByText('No trucks yet')).not.toBeInTheDocument();

    serveFleet([truck('t-1', 'Volvo')]);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 trucks')).toBeInTheDocument();
    expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument();
  });
});

describe('counts and chips', () => {
  it('counts every truck whatever the filter, and keeps a filter whose chip is gone', async () => {
    serveFleet();
    await loaded();
    // A motion that no truck has gets no chip, so five chips (All and four motions) mean the fixes
    // have come in and been sorted.
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    expect(chips()).toEqual(['All 4*', 'Moving 1', 'Idling 1', 'Parked 1', 'Offline 1']);
    expect(screen.getByText('4 trucks')).toBeInTheDocument();
    // The strip has no cell for offline trucks, so its numbers add up to three of the four.
    expect([count('ROLLING'), count('IDLE'), count('PARKED')]).toEqual(['1', '1', '1']);

    fireEvent.click(screen.getByRole('button', { name: 'Parked 1' }));
    expect(chips()).toContain('Parked 1*');
    expect(screen.getByText('4 trucks')).toBeInTheDocument();
    expect(count('ROLLING')).toBe('1');

    // The parked truck leaves: its chip goes, the filter stays and nothing matches.
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      json: [truck('t-1', 'Volvo'), truck('t-2', 'Kenworth'), truck('t-4', 'Peterbilt')],
    });
    await act(() => store.notifier(fleetVehiclesProvider).refresh());
    // No chip has a star here: the filter is still parked, which has no chip now, and All is
    // pressed only when the filter is null.
    expect(chips()).toEqual(['All 3', 'Moving 1', 'Idling 1', 'Offline 1']);
    expect(store.read(fleetMotionFilterProvider)).toBe('parked');
    expect(screen.getByText('Nothing matches')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'All 3' }));
    expect(store.read(fleetMotionFilterProvider)).toBeNull();
  });

  it('searches in any case with spaces around', async () => {
    serveFleet();
    await loaded();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  VOLVO ' } });
    await settle();
    expect(screen.queryByText('Nothing matches')).not.toBeInTheDocument();
    // Without a query that matches nothing, the check above would also pass if the search were
    // ignored.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'scania' } });
    expect(screen.getByText('Nothing matches')).toBeInTheDocument();
  });
});

describe('the form sheet', () => {
  const openAdd = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Add truck' }));
    return await screen.findByTestId('vehicle-form-sheet');
  };
  // Finds the save button by position, as the last button in the sheet; a button added after it
  // would break both tests below.
  const saveButton = (sheet: HTMLElement) =>
    within(sheet).getAllByRole('button').at(-1) as HTMLButtonElement;

  it('adds once on a double tap and says "Truck added"', async () => {
    serveFleet([truck('t-1', 'Volvo')]);
    server().on('POST', '/v1/fleet/carriers/c-1/vehicles', {
      json: truck('t-9', 'Mack'),
      delayMs: 30,
    });
    const show = vi.spyOn(AppSnackbar, 'show');
    await loaded();
    const sheet = await openAdd();
    fireEvent.click(saveButton(sheet));
    // The 30 ms delay on the reply means the first save is still under way when this second click
    // lands.
    fireEvent.click(saveButton(sheet));
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Truck added', 'success'));
    expect(server().requestsTo('POST', '/v1/fleet/carriers/c-1/vehicles')).toHaveLength(1);
    // The list route still answers with t-1 alone, so t-9 can only have come from the reply to the
    // POST.
    expect(store.read(fleetVehiclesProvider).map((v) => v.id)).toEqual(['t-1', 't-9']);
  });

  it('keeps the sheet open with the message on a refused save', async () => {
    serveFleet([truck('t-1', 'Volvo')]);
    server().on('POST', '/v1/fleet/carriers/c-1/vehicles', {
      status: 422,
      json: { error: { message: 'bad vin' } },
    });
    const show = vi.spyOn(AppSnackbar, 'show');
    await loaded();
    const sheet = await openAdd();
    fireEvent.click(saveButton(sheet));
    await vi.waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.stringContaining('bad vin'), 'error'),
    );
    expect(screen.getByTestId('vehicle-form-sheet')).toBeInTheDocument();
    // The button must be usable again, so the user can correct the entry and save from the same
    // sheet.
    expect(saveButton(sheet)).not.toBeDisabled();
  });
});

describe('a carrier chosen later', () => {
  it('brings in its trucks without leaving the tab', async () => {
    serveFleet();
    await loaded(null);
    expect(screen.getByText('No carrier set up yet')).toBeInTheDocument();
    // Changing the carrier is the only trigger here: nothing is remounted or pulled, so the trucks
    // appear only if the screen loads again for the new carrier.
    act(() => store.write(selectedCarrierIdProvider, 'c-1'));
    expect(await screen.findByText('4 trucks')).toBeInTheDocument();
  });
});
