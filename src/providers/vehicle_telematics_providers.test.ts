/*
 * Checks that a day's fixes are asked for from the device's local midnight, sent as UTC, and that
 * the day's end is exclusive. Each case sets luxon's process-wide default zone before it builds a
 * date, refreshes against a scripted server, then compares the request's URL and the fixes held
 * under the day's key. The zone is put back after each test.
 */
import { DateTime, Settings } from 'luxon';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import { type AppStore, createAppStore } from './state';
import { dayKey, dayStartOf, vehicleDayFixesProvider } from './vehicle_telematics_providers';

const server = serveForTests();
const LOCATIONS = '/v1/fleet/vehicles/t-1/locations';
const zone = Settings.defaultZone;
let store: AppStore;
afterEach(() => {
  Settings.defaultZone = zone;
  store?.dispose();
});

const fixAt = (iso: string) => ({
  id: `f-${iso}`,
  vehicle_id: 't-1',
  lat: 33.7,
  lon: -84.4,
  recorded_at: iso,
  received_at: iso,
});

describe("a day's fixes", () => {
  it.each([
    ['UTC', '2026-12-20T00:00:00.000Z', '2026-12-21T00:00:00.000Z'],
    ['America/Chicago', '2026-12-20T06:00:00.000Z', '2026-12-21T06:00:00.000Z'],
  ])(
    'in %s asks from local midnight in UTC and drops a fix at the day end',
    async (tz, since, end) => {
      Settings.defaultZone = tz;
      // The last millisecond of the day; for Chicago that is 2026-12-21T05:59:59.999Z, which must
      // be kept while 06:00:00.000Z is dropped.
      const inside = DateTime.fromISO(end).minus({ milliseconds: 1 }).toUTC().toISO() as string;
      server().on('GET', LOCATIONS, { json: [fixAt(end), fixAt(inside), fixAt(since)] });
      store = createAppStore({
        api: new ApiClient({ baseUrl: server().origin }),
        clock: new ManualClock(DateTime.fromISO('2026-12-27T12:00:00Z')),
      });
      // Late in the evening local time: the day is still the 20th where the device is.
      const day = dayStartOf(DateTime.local(2026, 12, 20, 23, 30));
      await store.notifier(vehicleDayFixesProvider).refresh('t-1', day);
      const [asked] = server().requestsTo('GET', LOCATIONS);
      expect(asked?.url).toBe(`${LOCATIONS}?since=${encodeURIComponent(since)}&limit=5000`);
      const held = store.read(vehicleDayFixesProvider).get(dayKey('t-1', day)) ?? [];
      // The backend's order is kept: the newer fix still comes first.
      expect(held.map((f) => f.recordedAt.toUTC().toISO())).toEqual([inside, since]);
    },
  );
});
