// A store for the search form and Load Match whose backend is a loopback test server answering
// the carriers and their drivers, with the overlay host mounted beside the view.
import { act, render } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { carrierListProvider } from '../../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../../providers/state';
import { AppStoreProvider } from '../../../providers/state_react';
import { ApiClient } from '../../../services/api_client';
import { ManualClock } from '../../../services/clock';
import type { TestServer } from '../../../services/testing/test_server';
import { OverlayHost } from '../../../widgets/overlay/overlay_host';

type Json = Record<string, unknown>;

/** A carrier as the backend sends it; `truck` and `equipment` take changes of their own. */
export function carrierJson(
  id: string,
  changes: { company?: string; truck?: Json; equipment?: Json } = {},
): Json {
  return {
    id,
    company_name: changes.company ?? 'Reyes Freight LLC',
    mc_number: '1184467',
    dot_number: '',
    owner_name: '',
    phone: '',
    email: '',
    truck: { trailerType: 'Dry Van', length: 53, maxWeight: 44000, ...changes.truck },
    equipment: {
      homeCity: 'Austin',
      homeState: 'TX',
      minRate: 0,
      minRpm: 0,
      maxDeadhead: 150,
      ...changes.equipment,
    },
    driver: {},
    documents: [],
    created_at: '2025-01-14T16:20:00.000Z',
  };
}

export function driverJson(id: string, carrierId: string, changes: Json = {}): Json {
  return {
    id,
    carrier_id: carrierId,
    name: 'Dana Reyes',
    home_city: 'Dallas',
    home_state: 'TX',
    driver_type: 'solo',
    created_at: '2024-01-01T10:00:00.000Z',
    ...changes,
  };
}

export type MatchHarness = { store: AppStore; clock: ManualClock };

/** A fresh store over the server; with carriers, the list is read (selecting the first). */
export async function startStore(
  server: TestServer,
  carriers: readonly Json[] = [],
  drivers: readonly Json[] = [],
): Promise<MatchHarness> {
  server.on('GET', '/v1/carriers', { json: carriers });
  for (const carrier of carriers) {
    server.on('GET', `/v1/fleet/carriers/${carrier.id as string}/drivers`, {
      json: drivers.filter((d) => d.carrier_id === carrier.id),
    });
  }
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'test-access-token' });
  // The showcase feed is laid out around the real day.
  const clock = new ManualClock(DateTime.local());
  const store = createAppStore({ api, clock });
  if (carriers.length > 0) await store.notifier(carrierListProvider).refresh();
  return { store, clock };
}

export function mount(store: AppStore, ui: ReactNode) {
  return render(
    <AppStoreProvider store={store}>
      {ui}
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/** Lets overlays, lazy frames and replies land. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
