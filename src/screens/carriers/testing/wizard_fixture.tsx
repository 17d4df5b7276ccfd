// The carrier wizard on a loopback backend: two carriers of the user with one truck and trailer
// each ("c-2" has a box truck, so its wizard skips the trailer step), and the page's controls.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import {
  carrierListProvider,
  costProfileProvider,
  selectedCarrierIdProvider,
} from '../../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../../providers/state';
import { AppStoreProvider } from '../../../providers/state_react';
import { ApiClient } from '../../../services/api_client';
import { ManualClock } from '../../../services/clock';
import { MemoryFilePicker } from '../../../services/file_picker';
import { serveForTests } from '../../../services/testing/test_server';
import { stubElementWidth } from '../../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../../widgets/overlay/overlay_host';
import { CarrierFormScreen } from '../carrier_form_screen';

export const server = serveForTests();
/**
 * Importing tests see each new value, because an ES module export is a live binding. It is unset
 * until freshStore runs, and the afterEach below disposes it, so a test needs to create a store,
 * by open or directly.
 */
export let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
/** The files the wizard's pickers hand out, in order. */
export const picker = new MemoryFilePicker();

/**
 * Replaces the shared store; afterEach disposes only the latest one. The clock starts at the same
 * moment that the POST reply in open gives as created_at.
 */
export function freshStore(api: ApiClient): AppStore {
  store = createAppStore({
    api,
    clock: new ManualClock('2026-01-05T10:00:00Z'),
    filePicker: picker,
  });
  return store;
}

/**
 * Sets the token directly, so no sign-in request has to be served. The origin is read at the call,
 * not when the module loads.
 */
export function signedInApi(): ApiClient {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  return api;
}

/**
 * Reads the shared store at the call, so freshStore has to come first. The overlay host sits
 * beside the screen under the same provider, so both work on one store.
 */
export function renderWizard(id: string | null) {
  render(
    <AppStoreProvider store={store}>
      <CarrierFormScreen id={id} />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Both carriers share the MC and USDOT numbers; only id and name tell them apart, so assertions
 * should look at those.
 */
export const carrierJson = (id: string, name: string) => ({
  id,
  company_name: name,
  mc_number: 'MC5001',
  dot_number: '500100',
  owner_name: 'Ana Cruz',
  created_at: '2025-02-01T10:00:00.000Z',
});

/**
 * The vehicle class is what sets the two fleets apart: "semi_53" for c-1, "box_truck" for c-2.
 */
export const truckJson = (id: string, carrierId: string, vehicleClass: string) => ({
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
export async function open(
  id: string | null,
  selected: string | null = null,
  targetMiles = 0,
  /** Merged into the first carrier's stored record. */
  firstCarrier: object = {},
) {
  // The routes come first because the refreshes below already request them. The POST and PUT
  // replies echo the sent body with id and created_at spread last, so those two win over whatever
  // the wizard sent. Updates are served for c-2 and its fleet only; a test that saves c-1 has to
  // add its own routes.
  server()
    .on('GET', '/v1/cpm-profile', {
      json: { truck_type: 'dryVan', target_miles_monthly: targetMiles },
    })
    .on('GET', '/v1/carriers', {
      json: [
        { ...carrierJson('c-1', 'Cruz Freight'), ...firstCarrier },
        carrierJson('c-2', 'Birch Lines'),
      ],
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
  // Carriers and cost profile are awaited before the render, so the wizard's first render already
  // finds them in the store.
  freshStore(signedInApi());
  await store.notifier(carrierListProvider).refresh();
  await store.notifier(costProfileProvider).refresh();
  // Also set before the render, so the wizard never shows with another selection first.
  store.write(selectedCarrierIdProvider, selected);
  renderWizard(id);
  await settle();
}

export const settle = () =>
  act(async () => {
    // Ten real waits of 5 ms, at least 50 ms in all, give loopback replies and the updates they
    // cause time to land inside act. They use the global setTimeout, not the store's manual clock,
    // so under Vitest's fake timers this would hang.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

export const header = () => screen.getByText(/^STEP \d OF 7/);
/**
 * One query for the primary button under either label. The anchors keep out buttons whose name
 * merely contains "Next".
 */
export const nextOrSave = () => screen.getByRole('button', { name: /^(Next|Save carrier)$/ });
export const pressPrimary = async () => {
  fireEvent.click(nextOrSave());
  await settle();
};
export const pressBack = async () => {
  fireEvent.click(screen.getByText('Back', { selector: 'button' }));
  await settle();
};
/** From the company step of a box-truck carrier: five presses (the trailer step is skipped). */
export const walkToLastStep = async () => {
  // Going from step 1 to step 7 takes six moves; the skipped trailer step saves one, hence five.
  for (let press = 0; press < 5; press += 1) await pressPrimary();
  // Checked here so that a changed step order fails at the walk, not at some later assertion.
  expect(header().textContent).toBe('STEP 7 OF 7 — DOCUMENTS');
  expect(nextOrSave().textContent).toBe('Save carrier');
};
/**
 * Sets the whole text in one change event, not key by key, and does not settle: a test that
 * expects requests afterwards has to wait itself.
 */
export const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

// These hooks sit at the module's top level, so importing the fixture is enough to register them
// for a test file.
beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});

afterEach(() => {
  store.dispose();
  media.restore();
  AppSnackbar.clear();
  // The picker is shared by all tests of a file, so answers left unused would be handed to the
  // next test. Setting the length empties the same array in place.
  picker.answers.length = 0;
  vi.restoreAllMocks();
});
