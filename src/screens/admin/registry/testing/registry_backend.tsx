/*
 * Sets up the fake server, the store and the mounted screen that the registry tests share. A test
 * awaits registryStore first, which loads the company, then seeds the lists with seedRegistry, and
 * only then calls mountRegistry, so that the screen's requests find their answers. The JSON
 * builders and PATHS agree on company "co-1", and the tests reuse PATHS to add write routes and to
 * look up the requests sent.
 */
import { render } from '@testing-library/react';
import { companyListProvider } from '../../../../providers/company_providers';
import { type AppStore, createAppStore } from '../../../../providers/state';
import { AppStoreProvider } from '../../../../providers/state_react';
import { ApiClient } from '../../../../services/api_client';
import { ManualClock } from '../../../../services/clock';
import { MemoryFilePicker } from '../../../../services/file_picker';
import type { TestServer } from '../../../../services/testing/test_server';
import { OverlayHost } from '../../../../widgets/overlay/overlay_host';
import { AdminFleetRegistryScreen } from '../../admin_fleet_registry_screen';

export const CO = '/v1/enterprise/companies/co-1';
export const PATHS = {
  terminals: `${CO}/terminals`,
  fleets: `${CO}/fleets`,
  trucks: `${CO}/trucks`,
  trailers: `${CO}/trailers`,
  // Drivers are listed fleet by fleet, while trucks and trailers have one list for the company. A
  // new driver is posted to this same path.
  drivers: (fleetId: string) => `${CO}/fleets/${fleetId}/drivers`,
  newTruck: (fleetId: string) => `${CO}/fleets/${fleetId}/trucks`,
  bulk: (fleetId: string) => `${CO}/fleets/${fleetId}/trucks/bulk`,
  truck: (id: string) => `/v1/enterprise/trucks/${id}`,
  trailer: (id: string) => `/v1/enterprise/trailers/${id}`,
  driver: (id: string) => `/v1/enterprise/drivers/${id}`,
} as const;

/** 7 March 2026, noon UTC: the moment every registry test reads. */
export const NOW_MS = Date.UTC(2026, 2, 7, 12);

/**
 * Each fleet points at "term-1", the terminal seedRegistry answers with by default.
 */
export const fleet = (id: string, name: string) => ({
  id,
  company_id: 'co-1',
  terminal_id: 'term-1',
  name,
  created_at: '2025-03-01T09:00:00Z',
});
export const NORTH = fleet('f-1', 'North');
export const SOUTH = fleet('f-2', 'South');

/**
 * The given fields are spread last, so they replace the defaults: truckJson('1') has the plate "TX
 * 1", and { plate: 'TX 123' } overrides it.
 */
export const truckJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  fleet_id: 'f-1',
  plate: `TX ${id}`,
  make: 'Volvo',
  model: 'VNL',
  status: 'active',
  ...fields,
});

export const driverJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  fleet_id: 'f-1',
  name: `Driver ${id}`,
  status: 'active',
  ...fields,
});

export const trailerJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  fleet_id: 'f-1',
  unit_number: `TR-${id}`,
  type: 'dry_van',
  status: 'active',
  ...fields,
});

type Seed = {
  readonly fleets?: readonly unknown[];
  readonly terminals?: readonly unknown[];
  readonly trucks?: readonly unknown[];
  readonly trailers?: readonly unknown[];
  /** Drivers by fleet id. */
  readonly drivers?: Readonly<Record<string, readonly unknown[]>>;
};

/** A store on the test server with the signed-in user's one company, "co-1". */
export async function registryStore(
  server: TestServer,
  filePicker = new MemoryFilePicker(),
): Promise<AppStore> {
  const clock = new ManualClock(NOW_MS);
  const store = createAppStore({
    clock,
    api: new ApiClient({ baseUrl: server.origin }),
    filePicker,
  });
  // Must be in place before the refresh below, which asks for this list.
  server.on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  // Awaited so that the company is already in the store when a test mounts the screen.
  await store.notifier(companyListProvider).refresh();
  return store;
}

/** The registry's five lists; the insurance and document panels of an edit sheet answer empty. */
export function seedRegistry(server: TestServer, seed: Seed = {}): void {
  // Defaults stand in only for a list left out: an empty fleets array stays empty and does not
  // become North.
  const fleets = seed.fleets ?? [NORTH];
  server.on('GET', PATHS.terminals, {
    json: seed.terminals ?? [
      { id: 'term-1', company_id: 'co-1', name: 'Dallas', created_at: '2025-03-01T09:00:00Z' },
    ],
  });
  server.on('GET', PATHS.fleets, { json: fleets });
  server.on('GET', PATHS.trucks, { json: seed.trucks ?? [] });
  server.on('GET', PATHS.trailers, { json: seed.trailers ?? [] });
  // One route per seeded fleet, empty if it has no drivers. Drivers given under an id missing from
  // the fleets get no route.
  for (const f of fleets as { id: string }[]) {
    server.on('GET', PATHS.drivers(f.id), { json: seed.drivers?.[f.id] ?? [] });
  }
  server.on('GET', `${CO}/insurance-policies`, { json: [] });
  server.on('GET', `${CO}/documents`, { json: [] });
}

/**
 * The overlay host sits inside the same provider as the screen, because sheets opened over the
 * screen read the store too.
 */
export function mountRegistry(store: AppStore, tab = 0) {
  return render(
    <AppStoreProvider store={store}>
      <AdminFleetRegistryScreen tab={tab} />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}
