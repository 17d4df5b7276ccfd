// A store for card tests whose backend answers in process: carriers, diesel prices by state,
// saves and unsaves; lanes and assignments are unknown. Every request is recorded.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { themeModeProvider } from '../../../providers/device_preferences_provider';
import { type AppStore, createAppStore } from '../../../providers/state';
import { AppStoreProvider } from '../../../providers/state_react';
import { ApiClient } from '../../../services/api_client';
import { ManualClock } from '../../../services/clock';
import { RecordingHaptics } from '../../../services/haptics';
import { HapticsProvider } from '../../../widgets/common/haptics_context';

/**
 * What the backend answers with. Without `carriers` it sends an empty list; a state missing from
 * `dieselPrices` gets the 404 answer.
 */
export type CardBackend = {
  carriers?: readonly unknown[];
  dieselPrices?: Readonly<Record<string, number>>;
  /** Status of saves and unsaves; 204 unless given. */
  saveStatus?: number;
};

/**
 * The same objects the store was built with, so a test can look at them after acting on the card;
 * `requests` keeps growing as calls come in.
 */
export type CardHarness = {
  store: AppStore;
  clock: ManualClock;
  haptics: RecordingHaptics;
  requests: string[];
  view: ReturnType<typeof render>;
};

export function renderWithCardStore(
  ui: ReactNode,
  backend: CardBackend = {},
  themeMode: 'light' | 'dark' = 'light',
): CardHarness {
  const requests: string[] = [];
  const api = new ApiClient({
    baseUrl: 'http://backend.test',
    fetch: async (input, init) => {
      const url = new URL(String(input));
      const method = init?.method ?? 'GET';
      // Recorded before any routing, so a request that ends in 404 is listed too. An entry reads
      // like "GET /v1/fuel/price?state=TX".
      requests.push(`${method} ${url.pathname}${url.search}`);
      if (url.pathname === '/v1/carriers') return Response.json(backend.carriers ?? []);
      if (url.pathname === '/v1/fuel/price') {
        const price = backend.dieselPrices?.[url.searchParams.get('state') ?? ''];
        // Compared with undefined, so a price of 0 is still sent; an unknown state falls through
        // to the 404 at the end.
        if (price !== undefined) return Response.json({ price_per_gallon: price });
      }
      if (url.pathname.startsWith('/v1/saved-loads/')) {
        // The body must be null: `Response` throws when a 204 is given one.
        return new Response(null, { status: backend.saveStatus ?? 204 });
      }
      // Answers 200 with a JSON null, unlike other unmatched paths.
      if (url.pathname.endsWith('/assignment')) return Response.json(null);
      return Response.json({ error: { message: 'unknown' } }, { status: 404 });
    },
  });
  const clock = new ManualClock();
  // One recorder serves both the store and the context below, so `calls` holds the impacts from
  // either.
  const haptics = new RecordingHaptics();
  const store = createAppStore({ api, clock, haptics });
  // Set before rendering, so the first render already has the wanted theme.
  store.notifier(themeModeProvider).setThemeMode(themeMode);
  const view = render(
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>{ui}</HapticsProvider>
    </AppStoreProvider>,
  );
  return { store, clock, haptics, requests, view };
}

/** A carrier as the backend sends it: only what pricing reads; every other key takes its default. */
export function carrierJson(engine: string, homeState: string): Record<string, unknown> {
  // The id is fixed, so two carriers built here can't be told apart by it.
  return {
    id: 'c-1',
    company_name: 'Reyes Freight LLC',
    mc_number: '1184467',
    truck: { engine },
    equipment: { homeState },
    created_at: '2025-01-14T16:20:00.000Z',
  };
}
