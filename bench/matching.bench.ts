// The views beside the board rank and group the whole showcase feed whenever an input changes:
// recommendations, Load Match, the city picker's cities and the search form's live count. Each is
// worked out from scratch here (a fresh store per run, the feed shared as in the app); the goal
// is under 8 ms each, half a 60 Hz frame.
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { MockData } from '../src/data/mock_data';
import type { MatchProfile } from '../src/models/load';
import { LoadFilters } from '../src/models/load_filters';
import { allLoadsProvider } from '../src/providers/load_board_provider';
import {
  boardCitiesProvider,
  matchedLoadsProvider,
  matchingLoadsCountProvider,
  matchProfileProvider,
  recommendedLoadsProvider,
} from '../src/providers/matching';
import { createAppStore, type Provider } from '../src/providers/state';
import { createTestServices } from '../src/services/app_services';
import { ManualClock } from '../src/services/clock';
import { MemoryGeolocation } from '../src/services/geolocation';

const geolocation = new MemoryGeolocation();
geolocation.enabled = false;
// Every stand-in made once, so a run pays for the store and the computation alone.
const services = createTestServices({ clock: new ManualClock(DateTime.local()), geolocation });

const profile: MatchProfile = {
  carrierId: 'c-1',
  homeCity: 'Chicago',
  homeState: 'IL',
  destinationCity: null,
  equipmentTypes: new Set(),
  maxDeadhead: 200,
  minRatePerMile: 2.5,
};
const filters = LoadFilters.copyWith(LoadFilters.defaults, {
  query: 'reefer',
  pickupLocation: 'Atlanta, GA',
  pickupRadius: 250,
});

const cases: readonly (readonly [name: string, provider: Provider<unknown>])[] = [
  ['recommended loads', recommendedLoadsProvider],
  ['matched loads', matchedLoadsProvider],
  ['board cities', boardCitiesProvider],
  ['one matching-count member', matchingLoadsCountProvider(filters)],
];

/** One computation in a fresh store, checking the feed is the full one so no run works on less. */
function run(provider: Provider<unknown>): unknown {
  const store = createAppStore(services);
  if (store.read(allLoadsProvider).length !== 6004) throw new Error('not the full showcase feed');
  store.write(matchProfileProvider, profile);
  const value = store.read(provider);
  store.dispose();
  return value;
}

// The feed itself is built once per app run, before any of these; the first runs below are the
// computations' first on it (the count's first also makes the texts each load keeps).
if (MockData.loads.length !== 6004) throw new Error('not the full showcase feed');
const sizeOf = (value: unknown) => (Array.isArray(value) ? `${value.length} items` : `${value}`);
for (const [name, provider] of cases) {
  const started = performance.now();
  const value = run(provider);
  const ms = (performance.now() - started).toFixed(2);
  console.log(`first run, ${name}: ${ms} ms, ${sizeOf(value)} of ${MockData.loads.length} loads`);
}

describe('rank and group the showcase feed', () => {
  for (const [name, provider] of cases) {
    bench(name, () => void run(provider), { time: 2000, warmupIterations: 5 });
  }
});
