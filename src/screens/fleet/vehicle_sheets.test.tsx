/*
 * Runs the vehicle sheets against a real store and a test server: each test scripts the replies,
 * opens a sheet through its show function, then checks the DOM, the requests, the snackbar calls
 * or the store. `start` has to run first, because it builds the store the sheets read and mounts
 * the `OverlayHost` they appear in. The module-level `store` is replaced by each `start` and
 * disposed after each test, so helpers such as `existing` read whichever store is current.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { Vehicle } from '../../models/fleet';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { fleetVehiclesProvider, vehiclePositionsProvider } from '../../providers/fleet_providers';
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
import { showVehicleFormSheet, showVehicleSummarySheet } from './vehicle_sheets';

const server = serveForTests();
const NOW = DateTime.fromISO('2026-12-26T15:00:00.000Z');
const TRUCKS = '/v1/fleet/carriers/c-1/vehicles';
let store: AppStore;

beforeEach(() => {
  stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});
// The optional call covers a test that fails before `start` has assigned a store.
afterEach(() => store?.dispose());

/**
 * `fields` is spread last, so it overrides the defaults: `truck('t-1', { make: 'Mack' })` keeps
 * the model and plate and changes only the make.
 */
const truck = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  make: 'Volvo',
  model: 'VNL',
  plate: 'ABC123',
  ...fields,
});

/**
 * Passing null still loads the two trucks for c-1 and clears the selection afterwards, so the
 * sheet opens with no carrier selected.
 */
async function start(carrier: string | null = 'c-1') {
  server().on('GET', TRUCKS, { json: [truck('t-1'), truck('t-2')] });
  const api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ api, clock: new ManualClock(NOW) });
  // The selection comes before the refresh because the scripted list belongs to the path of c-1.
  store.write(selectedCarrierIdProvider, 'c-1');
  await store.notifier(fleetVehiclesProvider).refresh();
  if (carrier === null) store.write(selectedCarrierIdProvider, null);
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Reads the list at the moment of the call. Right after `start` the first entry is t-1, but once
 * an update has moved it to the end this would give t-2.
 */
const existing = () => store.read(fleetVehiclesProvider)[0] as Vehicle;
/**
 * Takes the last button in the sheet instead of looking it up by name, since the submit button's
 * label gives way to a spinner while saving. This relies on the submit button following the form's
 * own buttons.
 */
const saveButton = (sheet: HTMLElement) =>
  within(sheet).getAllByRole('button').at(-1) as HTMLButtonElement;

describe('the form sheet', () => {
  it('updates an existing truck, moves it to the end and says "Truck updated"', async () => {
    await start();
    server().on('PUT', '/v1/fleet/vehicles/t-1', { json: truck('t-1', { make: 'Mack' }) });
    const show = vi.spyOn(AppSnackbar, 'show');
    let done: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise. That promise settles only when the
    // sheet closes, so `act` must not wait for it here.
    act(() => {
      done = showVehicleFormSheet(existing());
    });
    const sheet = await screen.findByTestId('vehicle-form-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Edit truck' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await act(() => done);
    expect(show).toHaveBeenCalledWith('Truck updated', 'success');
    // The form was saved without edits, so "Mack" can only have come from the PUT reply: the store
    // keeps what the server returned, not the draft.
    expect(store.read(fleetVehiclesProvider).map((v) => [v.id, v.make])).toEqual([
      ['t-2', 'Volvo'],
      ['t-1', 'Mack'],
    ]);
  });

  it('says "No carrier selected" and sends nothing without a carrier', async () => {
    await start(null);
    const show = vi.spyOn(AppSnackbar, 'show');
    // `void` makes the callback return undefined, which keeps `act` synchronous. The sheet stays
    // open in this test, so waiting for its promise would hang.
    act(() => void showVehicleFormSheet(null));
    const sheet = await screen.findByTestId('vehicle-form-sheet');
    fireEvent.click(saveButton(sheet));
    await waitFor(() => expect(show).toHaveBeenCalledWith('No carrier selected', 'error'));
    expect(server().requestsTo('POST', TRUCKS)).toHaveLength(0);
    expect(screen.getByTestId('vehicle-form-sheet')).toBeInTheDocument();
  });

  it('still updates the list but says nothing when dismissed while saving', async () => {
    await start();
    // The 60 ms delay leaves the POST pending long enough to dismiss the sheet in the middle of
    // the save.
    server().on('POST', TRUCKS, { json: truck('t-9'), delayMs: 60 });
    const show = vi.spyOn(AppSnackbar, 'show');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showVehicleFormSheet(null);
    });
    const sheet = await screen.findByTestId('vehicle-form-sheet');
    fireEvent.click(saveButton(sheet));
    expect(saveButton(sheet)).toBeDisabled();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await act(() => done);
    // Dismissal settles `done` without waiting for the delayed reply, so the list has to be polled
    // until t-9 arrives.
    await waitFor(() =>
      expect(store.read(fleetVehiclesProvider).map((v) => v.id)).toEqual(['t-1', 't-2', 't-9']),
    );
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the summary sheet', () => {
  const fix = (accuracy: number | null) => ({
    id: 'f',
    vehicle_id: 't-1',
    lat: 33.7,
    lon: -84.4,
    speed_mph: 54.6,
    heading_deg: 90,
    ignition: true,
    accuracy_m: accuracy,
    recorded_at: NOW.minus({ seconds: 30 }).toISO(),
    received_at: NOW.toISO(),
  });

  // 7.6 rounds to "±8 m"; a null accuracy must drop the whole row, label included, not show a
  // dash.
  it.each([
    [7.6, '±8 m'],
    [null, null],
  ])('with an accuracy of %s shows %s', async (accuracy, shown) => {
    await start();
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fix(accuracy)] });
    server().on('GET', '/v1/fleet/vehicles/t-2/locations', { json: [] });
    await act(() => store.notifier(vehiclePositionsProvider).refresh());
    act(() => showVehicleSummarySheet('t-1'));
    const sheet = await screen.findByTestId('vehicle-summary-sheet');
    expect(within(sheet).getByText('55 mph')).toBeInTheDocument();
    if (shown === null) expect(within(sheet).queryByText('GPS accuracy')).not.toBeInTheDocument();
    else expect(within(sheet).getByText(shown)).toBeInTheDocument();
  });

  it('"Open truck" closes the sheet, then opens the truck', async () => {
    await start();
    // The mock keeps the click from really navigating, so only the requested path is checked.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    act(() => showVehicleSummarySheet('t-2'));
    const sheet = await screen.findByTestId('vehicle-summary-sheet');
    // Without a fix the speed reads "—".
    expect(within(sheet).getByText('Speed').nextSibling).toHaveTextContent('—');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Open truck' }));
    expect(push).toHaveBeenCalledWith(paths.vehicle('t-2'));
    await waitFor(() => expect(screen.queryByTestId('vehicle-summary-sheet')).toBeNull());
  });
});
