// Booking a load against the stand-in backend over a real socket: the first assignment saved books
// the load on the device, a reassignment and a refused assignment change nothing, and the set the
// device stores is the one the next run reads.
import type { RunningBackend } from '../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../e2e/backend/testing/accounts';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { MockData } from '../data/mock_data';
import { ApiException } from '../services/api_client';
import { PreferenceKey } from '../services/local_store';
import { loadAssignmentsProvider } from './booked_load_providers';
import { bookedLoadIdsProvider, myLoadsProvider } from './saved_loads_provider';
import type { AppStore } from './state';
import { deviceRuns, settle, userKey } from './testing/device_runs';

const TOKEN = 'booking-token';
/**
 * Assertions look the booked ids up in the device's preferences under this per-user key, not
 * through a provider.
 */
const KEY = userKey(PreferenceKey.bookedLoadIds);
const standIn = backendForTests();
const device = deviceRuns();
let backend: RunningBackend;

/**
 * The cast is not checked at run time: with fewer than three mock loads, a later id would be
 * undefined.
 */
const [first, second, third] = MockData.loads.map((load) => load.id) as [string, string, string];

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, TOKEN);
});

/**
 * Within a test, a second call acts as a restart: a new store on the same device, so only what was
 * stored carries over.
 */
function run(): AppStore {
  return device().start({ api: clientWithToken(backend.url, TOKEN) });
}

/**
 * The spread makes a fresh array, so the `sort()` calls below reorder a copy and not the
 * provider's own value.
 */
const booked = (store: AppStore) => [...store.read(bookedLoadIdsProvider)];
const stored = () => device().preferences.values.get(KEY);

describe('booking a load by its first assignment', () => {
  it('books the load at once: in the set, stored, and on My loads at "Booked"', async () => {
    const store = run();
    await store.notifier(loadAssignmentsProvider).book(first, 'truck-demo-1');
    expect(booked(store)).toEqual([first]);
    expect(stored()).toEqual([first]);
    expect(store.read(myLoadsProvider).map(({ load, stage }) => [load.id, stage])).toEqual([
      [first, 'booked'],
    ]);
  });

  it('changes nothing on a reassignment, and nothing when the backend refuses', async () => {
    const store = run();
    const assignments = store.notifier(loadAssignmentsProvider);
    await assignments.book(first, 'truck-demo-1');
    // `second` was never booked, so finding only `first` afterwards shows that `assign` leaves the
    // booked set alone.
    await assignments.assign(second, 'truck-demo-2');
    expect(booked(store)).toEqual([first]);

    // The backend refuses the next first assignment.
    backend.db.faults.add({ method: 'POST', path: `/v1/loads/${third}/assign`, status: 409 });
    await expect(assignments.book(third, 'truck-demo-1')).rejects.toBeInstanceOf(ApiException);
    expect(booked(store)).toEqual([first]);
    expect(stored()).toEqual([first]);
    // No trace of the refused assignment may stay in the assignments either, or the load would
    // look assigned though the backend said no.
    expect(store.read(loadAssignmentsProvider).has(third)).toBe(false);
  });

  it('keeps the booked set across a restart, and books on top of it', async () => {
    await run().notifier(loadAssignmentsProvider).book(first, 'truck-demo-1');

    const next = run();
    // Booked before the stored set has been read: the stored ids stay.
    await next.notifier(loadAssignmentsProvider).book(second, 'truck-demo-2');
    expect(booked(next).sort()).toEqual([first, second].sort());
    // Unsorted on purpose: the ids stored by the earlier run come first and the new one is
    // appended.
    expect(stored()).toEqual([first, second]);
  });

  it('keeps both of two bookings made together, whichever reply comes first', async () => {
    const store = run();
    // Holding back the first reply by 60 ms lets the second booking finish first. Whichever is
    // written last must build on the set as it then is, or the other id is lost.
    backend.db.faults.add({ method: 'POST', path: `/v1/loads/${first}/assign`, delayMs: 60 });
    const assignments = store.notifier(loadAssignmentsProvider);
    await Promise.all([
      assignments.book(first, 'truck-demo-1'),
      assignments.book(second, 'truck-demo-2'),
    ]);
    expect(booked(store).sort()).toEqual([first, second].sort());
    expect([...(stored() as string[])].sort()).toEqual([first, second].sort());

    const next = run();
    // The first read sets off the loading of the stored set, and `settle` gives it time to arrive
    // before the comparison.
    next.read(bookedLoadIdsProvider);
    await settle();
    expect(booked(next).sort()).toEqual([first, second].sort());
  });

  it('still books when the device cannot store the set, and says so only in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = run();
    // Only storing fails, after the backend took the booking, so `book` must still resolve and the
    // set in memory must hold the load.
    vi.spyOn(device().preferences, 'set').mockRejectedValue(new Error('disk full'));
    await store.notifier(loadAssignmentsProvider).book(first, 'truck-demo-1');
    expect(booked(store)).toEqual([first]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
