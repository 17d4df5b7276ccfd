import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../navigation/root_navigator';
import {
  carrierListProvider,
  costProfileProvider,
  selectedCarrierIdProvider,
} from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { CarrierFormScreen } from './carrier_form_screen';

const server = serveForTests();
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

const carrierJson = (id: string, name: string) => ({
  id,
  company_name: name,
  mc_number: 'MC5001',
  dot_number: '500100',
  owner_name: 'Ana Cruz',
  created_at: '2025-02-01T10:00:00.000Z',
});

const truckJson = (id: string, carrierId: string, vehicleClass: string) => ({
  id,
  carrier_id: carrierId,
  vehicle_class: vehicleClass,
  make: 'Volvo',
  model: 'VNL',
  odometer: 1000,
});

const trailerJson = (id: string, carrierId: string) => ({
  id,
  carrier_id: carrierId,
  type: 'reefer',
  length: 53,
});

/** Both carriers of the user and their fleets; `selected` is the app's selected carrier. */
async function open(id: string | null, selected: string | null = null, targetMiles = 0) {
  server()
    .on('GET', '/v1/cpm-profile', {
      json: { truck_type: 'dryVan', target_miles_monthly: targetMiles },
    })
    .on('GET', '/v1/carriers', {
      json: [carrierJson('c-1', 'Cruz Freight'), carrierJson('c-2', 'Birch Lines')],
    })
    .on('POST', '/v1/carriers', (request) => ({
      status: 201,
      json: { ...(request.json() as object), id: 'c-new', created_at: '2026-01-05T10:00:00Z' },
    }))
    .on('PUT', '/v1/carriers/c-2', (request) => ({
      json: { ...(request.json() as object), id: 'c-2', created_at: '2025-02-01T10:00:00Z' },
    }))
    .on('GET', '/v1/documents', { json: [] })
    .on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truckJson('t-1', 'c-1', 'semi_53')] })
    .on('GET', '/v1/fleet/carriers/c-1/trailers', { json: [trailerJson('r-1', 'c-1')] })
    .on('GET', '/v1/fleet/carriers/c-2/vehicles', {
      json: [truckJson('t-2', 'c-2', 'box_truck')],
    })
    .on('GET', '/v1/fleet/carriers/c-2/trailers', { json: [trailerJson('r-2', 'c-2')] })
    .on('PUT', '/v1/fleet/vehicles/t-2', { json: truckJson('t-2', 'c-2', 'box_truck') })
    .on('PUT', '/v1/fleet/trailers/r-2', { json: trailerJson('r-2', 'c-2') })
    .on('PUT', '/v1/cpm-profile', { json: {} });
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  clock = new ManualClock('2026-01-05T10:00:00Z');
  store = createAppStore({ api, clock });
  await store.notifier(carrierListProvider).refresh();
  await store.notifier(costProfileProvider).refresh();
  store.write(selectedCarrierIdProvider, selected);
  render(
    <AppStoreProvider store={store}>
      <CarrierFormScreen id={id} />
    </AppStoreProvider>,
  );
  await settle();
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

const header = () => screen.getByText(/^STEP \d OF 7/);
const nextOrSave = () => screen.getByRole('button', { name: /^(Next|Save carrier)$/ });
const pressPrimary = async () => {
  fireEvent.click(nextOrSave());
  await settle();
};
const pressBack = async () => {
  fireEvent.click(screen.getByText('Back', { selector: 'button' }));
  await settle();
};
/** From the company step of a box-truck carrier: five presses (the trailer step is skipped). */
const walkToLastStep = async () => {
  for (let press = 0; press < 5; press += 1) await pressPrimary();
  expect(header().textContent).toBe('STEP 7 OF 7 — DOCUMENTS');
  expect(nextOrSave().textContent).toBe('Save carrier');
};
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});

afterEach(() => {
  store.dispose();
  media.restore();
  AppSnackbar.clear();
  vi.restoreAllMocks();
});

describe('CarrierFormScreen: leaving the company step', () => {
  it('creates the carrier once, selects it and lists its documents; a second pass posts nothing', async () => {
    await open(null);
    expect(screen.getByRole('heading', { name: 'New Carrier' })).toBeTruthy();
    expect(header().textContent).toBe('STEP 1 OF 7 — COMPANY INFO');
    type('MC number', 'MC7788');
    await pressPrimary();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(1);
    expect(store.read(selectedCarrierIdProvider)).toBe('c-new');
    expect(server().requestsTo('GET', '/v1/documents')[0]?.url).toBe(
      '/v1/documents?carrier_id=c-new',
    );
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
    expect(screen.getByRole('heading', { name: 'Edit Carrier' })).toBeTruthy();
    await pressBack();
    await pressPrimary();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(1);
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
    // The new carrier's default truck is a semi: the trailer step follows.
    await pressPrimary();
    expect(header().textContent).toBe('STEP 3 OF 7 — TRAILER');
  });

  it('shows the field messages and posts nothing when the step is invalid', async () => {
    await open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Enter Manually' }));
    type('MC number', 'MC1');
    await pressPrimary();
    expect(screen.getByText('Enter legal company name')).toBeTruthy();
    expect(screen.getByText('Enter a valid MC number')).toBeTruthy();
    expect(screen.getByText('Enter owner or contact name')).toBeTruthy();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(0);
  });

  it('stays on the step with the message when creating fails, and tries again on Next', async () => {
    await open(null);
    server().on('POST', '/v1/carriers', { status: 500, json: { error: { message: 'Down' } } });
    type('MC number', 'MC7788');
    await pressPrimary();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'Down', type: 'info' });
    expect(header().textContent).toContain('STEP 1 OF 7');
    expect(nextOrSave().hasAttribute('disabled')).toBe(false);
    await pressPrimary();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(2);
  });
});

describe('CarrierFormScreen: editing', () => {
  it('takes the edited carrier’s own truck and trailer when it is not the selected one', async () => {
    await open('c-2', 'c-1');
    expect(server().requestsTo('GET', '/v1/fleet/carriers/c-2/vehicles')).toHaveLength(1);
    expect(server().requestsTo('GET', '/v1/fleet/carriers/c-1/vehicles')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Edit Carrier' })).toBeTruthy();
    expect(screen.getByLabelText('MC number')).toHaveProperty('value', 'MC5001');
    // A box truck skips the trailer step both ways.
    await pressPrimary();
    await pressPrimary();
    expect(header().textContent).toBe('STEP 4 OF 7 — COSTS');
    await pressBack();
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
  });

  it('saves carrier, cost profile, truck and trailer in that order, then closes with "updated"', async () => {
    await open('c-2', 'c-1', 9000);
    const pop = vi.spyOn(rootNavigator, 'pop');
    server().requests.length = 0;
    await walkToLastStep();
    await pressPrimary();
    const writes = server()
      .requests.filter((r) => r.method === 'PUT')
      .map((r) => r.path);
    expect(writes).toEqual([
      '/v1/carriers/c-2',
      '/v1/cpm-profile',
      '/v1/fleet/vehicles/t-2',
      '/v1/fleet/trailers/r-2',
    ]);
    expect(store.read(selectedCarrierIdProvider)).toBe('c-2');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Birch Lines updated',
      type: 'success',
    });
  });

  it('stops the chain at a failure with an error on the last step; a retry starts at the carrier', async () => {
    await open('c-2', 'c-1');
    server().on('PUT', '/v1/fleet/vehicles/t-2', {
      status: 500,
      json: { error: { message: 'Truck refused' } },
    });
    const pop = vi.spyOn(rootNavigator, 'pop');
    await walkToLastStep();
    server().requests.length = 0;
    await pressPrimary();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Truck refused',
      type: 'error',
    });
    expect(header().textContent).toBe('STEP 7 OF 7 — DOCUMENTS');
    // Target miles are empty: the cost profile is left as it was, and the trailer never went.
    expect(
      server()
        .requests.filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual(['/v1/carriers/c-2', '/v1/fleet/vehicles/t-2']);
    await pressPrimary();
    expect(server().requestsTo('PUT', '/v1/carriers/c-2')).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('CarrierFormScreen: an edit opened before the carrier list', () => {
  it('waits for the list, shows its failure with "Try again", then opens the stored carrier', async () => {
    server().on('GET', '/v1/carriers', { status: 500, json: { error: { message: 'List down' } } });
    const api = new ApiClient({ baseUrl: server().origin });
    api.setTokens({ accessToken: 'test-access-token' });
    store = createAppStore({ api, clock: new ManualClock('2026-01-05T10:00:00Z') });
    render(
      <AppStoreProvider store={store}>
        <CarrierFormScreen id="c-2" />
      </AppStoreProvider>,
    );
    expect((await screen.findByRole('alert', {}, { timeout: 3000 })).textContent).toContain(
      'List down',
    );
    server()
      .on('GET', '/v1/carriers', { json: [carrierJson('c-2', 'Birch Lines')] })
      .on('GET', '/v1/documents', { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('MC number', {}, { timeout: 3000 })).toHaveProperty(
      'value',
      'MC5001',
    );
  });
});
