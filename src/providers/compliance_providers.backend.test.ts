// The driver-compliance members against the stand-in backend over a socket, signed in as the demo
// account: what the demo trucks and driver show, how the writes land, and what a fault leaves.
import type { DateTime } from 'luxon';
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import type { FaultSpec } from '../../e2e/backend/faults';
import { addOtherUser, clientWithToken } from '../../e2e/backend/testing/accounts';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { pmsTaskLabelFallback } from '../models/compliance';
import { ApiClient, ApiException } from '../services/api_client';
import { authProvider } from './auth_provider';
import {
  driverCitationsProvider,
  dvirBlockingDefectProvider,
  dvirReportsProvider,
  hosDailyLogsProvider,
  pmsHealthProvider,
  pmsRecordsProvider,
  pmsScheduleProvider,
  tripLegsProvider,
  tripLoadReferenceProvider,
} from './compliance_providers';
import { type AppStore, createAppStore } from './state';

/**
 * This is a function, not the backend itself: the hooks and tests call it each time they need the
 * url or the database.
 */
const backend = backendForTests();
let api: ApiClient;
let store: AppStore;

// Each test gets its own client and store, so no list or key figure carries over from the test
// before. The login must finish before a test body runs, since the refreshes that follow ask for
// the demo account's records. It also signs in `api` itself, which the last test calls without
// going through the store.
beforeEach(async () => {
  api = new ApiClient({ baseUrl: backend().url });
  store = createAppStore({ api });
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
});
afterEach(() => store.dispose());

const fault = (faultSpec: FaultSpec) => backend().db.faults.add(faultSpec);

describe('driver compliance against the stand-in backend', () => {
  it('shows truck-demo-3 blocked until its defect is resolved, and a new inspection first', async () => {
    const reports = store.notifier(dvirReportsProvider);
    const blocking = store.notifier(dvirBlockingDefectProvider);
    // The report list and the blocking defect are separate state, each with its own refresh, so
    // the defect is read again after the writes below.
    await Promise.all([reports.refresh('truck-demo-3'), blocking.refresh('truck-demo-3')]);
    expect(store.read(dvirBlockingDefectProvider)).toMatchObject({
      id: 'dvir-demo-3',
      safeToOperate: false,
      resolvedAt: null,
    });
    await blocking.refresh('truck-demo-1');
    expect(store.read(dvirBlockingDefectProvider)).toBeNull();

    // Null lifts the truck filter, so the list goes from one truck's reports to those of all the
    // demo trucks, in exactly this order.
    await reports.refresh(null);
    expect(store.read(dvirReportsProvider).map((r) => r.id)).toEqual([
      'dvir-demo-1',
      'dvir-demo-3',
      'dvir-demo-2',
    ]);
    await reports.resolve('dvir-demo-3', 'Brake chamber replaced');
    await reports.submit({
      inspection_type: 'pre_trip',
      vehicle_id: 'truck-demo-3',
      odometer: 401240,
      checked_items: ['brakes'],
      defects_found: false,
      defect_notes: '',
      safe_to_operate: true,
    });
    await blocking.refresh('truck-demo-3');

    // The reports are not refreshed after the two writes, so this is the list as `resolve` and
    // `submit` left it. The new report has to be at the front, while the resolved one is looked up
    // by id, wherever it stands.
    const [submitted, ...rest] = store.read(dvirReportsProvider);
    expect(submitted).toMatchObject({ inspectionType: 'pre_trip', odometer: 401240 });
    expect(rest.find((r) => r.id === 'dvir-demo-3')?.resolvedAt).not.toBeNull();
    expect(store.read(dvirBlockingDefectProvider)).toBeNull();
  });

  it('gives each truck its health under a cycle, and logs a service first', async () => {
    const health = store.notifier(pmsHealthProvider);
    await store.notifier(pmsScheduleProvider).refresh('severe');
    const rows = store.read(pmsScheduleProvider);
    expect(rows.map((row) => [row.key, row.asset])).toContainEqual(['brake_inspection', 'tractor']);
    // `every` also holds for an empty list; the expectation before it is what proves there are
    // rows.
    expect(rows.every((row) => typeof row.label === 'string')).toBe(true);

    // The arguments are the cycle, the reefer hours and the truck. With null hours and no odometer
    // sent, the 401230 miles come from the backend.
    await health.refresh('efficient_long_haul', null, 'truck-demo-3');
    expect(store.read(pmsHealthProvider)).toMatchObject({
      odometerMiles: 401230,
      dispatchBlocked: true,
      dispatchBlockers: ['Brake inspection overdue'],
    });
    await health.refresh('standard', 8120, 'truck-demo-1');
    const clear = store.read(pmsHealthProvider);
    expect(clear).toMatchObject({
      odometerMiles: 312480,
      reeferHours: 8120,
      dispatchBlocked: false,
    });
    // The 8120 hours passed in are what this counts from: 8120 + 380 puts the next reefer service
    // at 8500.
    expect(clear?.tasks.find((t) => t.key === 'reefer_service')?.hoursRemaining).toBe(380);

    const records = store.notifier(pmsRecordsProvider);
    await records.refresh('truck-demo-1');
    await records.log({
      task_key: 'dpf_clean',
      vehicle_id: 'truck-demo-1',
      asset: 'tractor',
      performed_at: '2025-06-02T10:00:00.000Z',
      odometer_miles: 312500,
      engine_hours: null,
      reefer_hours: null,
      cost: 655.0,
      vendor: 'Rush Truck Center',
      notes: null,
    });
    const [logged] = store.read(pmsRecordsProvider);
    expect(logged && pmsTaskLabelFallback(logged.taskKey)).toBe('Dpf clean');
    // Six records from the refresh and the one just logged, with no second read in between.
    expect(store.read(pmsRecordsProvider)).toHaveLength(7);
  });

  it('keeps the driver’s days one per id, newest first after a save of a day already logged', async () => {
    const logs = store.notifier(hosDailyLogsProvider);
    await logs.refresh();
    const read = store.read(hosDailyLogsProvider);
    expect(read.length).toBeGreaterThan(14);
    expect(read.filter((l) => l.editedAt !== null)).toHaveLength(1);
    // The backend answers oldest first, and a refresh keeps that.
    const days = (logs: readonly { date: DateTime }[]) => logs.map((l) => l.date.toMillis());
    // The comparator is needed because a sort without one compares numbers as text.
    expect(days(read)).toEqual(days(read).toSorted((a, b) => a - b));
    // The list is oldest first, so index 0 is the oldest day. Saving that one makes the reordering
    // visible, as it has to move from the front to the very end.
    const oldest = read[0];

    // The payload carries no id: only the date ties it to the day already logged. The same id
    // coming back shows that day was overwritten, and the unchanged length below shows the list
    // replaced its entry instead of gaining one.
    const saved = await logs.save({
      date: oldest?.date.toISO({ includeOffset: false }),
      day_type: 'ROAD-RESET',
      drive_hours: 0,
      on_duty_not_driving_hours: 0,
      miles_driven: 0,
      night_at_home: false,
    });

    expect(saved.id).toBe(oldest?.id);
    const after = store.read(hosDailyLogsProvider);
    expect(after).toHaveLength(read.length);
    expect(after.at(-1)).toMatchObject({ id: oldest?.id, dayType: 'ROAD-RESET' });
    expect(days(after)).toEqual(days(read).toSorted((a, b) => b - a));
  });

  it('lists citations of every kind and the trip plan of bl-1001 in order', async () => {
    await store.notifier(driverCitationsProvider).refresh();
    // Sets leave order and repeats out of it: each of the three kinds must occur, and no other.
    expect(new Set(store.read(driverCitationsProvider).map((c) => c.eventType))).toEqual(
      new Set(['moving_violation', 'accident', 'roadside_inspection']),
    );
    const added = await store.notifier(driverCitationsProvider).add({
      event_date: '2025-06-01T00:00:00.000',
      event_type: 'roadside_inspection',
      description: 'Level 3, clean',
      cmv_involved: true,
    });
    expect(store.read(driverCitationsProvider)[0]).toEqual(added);
    expect(added.points).toBe(0);

    store.write(tripLoadReferenceProvider, 'bl-1001');
    const legs = store.notifier(tripLegsProvider);
    await legs.refresh(store.read(tripLoadReferenceProvider));
    // The sequence is worked out from the list, so the refresh must have ended first: two legs
    // held give 2 + 1 = 3.
    await legs.add({
      load_reference: 'bl-1001',
      sequence: store.read(tripLegsProvider).length + 1,
      origin_city: 'Charlotte',
      origin_state: 'NC',
      destination_city: 'Raleigh',
      destination_state: 'NC',
      status: 'planned',
    });
    // Reading again makes the expected order the backend's answer, not merely what `add` left in
    // the list.
    await legs.refresh('bl-1001');
    expect(
      store
        .read(tripLegsProvider)
        .map((l) => `${l.sequence} ${l.originCity} → ${l.destinationCity}`),
    ).toEqual(['1 Atlanta → Greenville', '2 Greenville → Charlotte', '3 Charlotte → Raleigh']);
  });

  it('keeps the health through a fault on the same truck and shows nothing of it for the next', async () => {
    const health = store.notifier(pmsHealthProvider);
    await health.refresh('standard', null, 'truck-demo-3');
    const blocked = store.read(pmsHealthProvider);
    fault({ method: 'GET', path: '/v1/pms/health', status: 503, times: 1 });
    // This await does not throw: a failed health refresh stays inside the notifier, unlike the
    // failed `add` further down, which rejects. `toBe` then asks for the very same object, not an
    // equal one.
    await health.refresh('standard', null, 'truck-demo-3');
    expect(store.read(pmsHealthProvider)).toBe(blocked);

    fault({ method: 'GET', path: '/v1/pms/health', malformed: true, times: 1 });
    // The truck differs from the one held, so a failed read must leave null; keeping the old value
    // would show truck-demo-3's blockers under truck-demo-1.
    await health.refresh('standard', null, 'truck-demo-1');
    expect(store.read(pmsHealthProvider)).toBeNull();

    // The fault matches POST only, so the refresh on the same path still gets its legs before the
    // `add` fails.
    fault({ method: 'POST', path: '/v1/trip-legs', drop: true });
    await store.notifier(tripLegsProvider).refresh('bl-1001');
    await expect(store.notifier(tripLegsProvider).add({ sequence: 3 })).rejects.toThrow(
      ApiException,
    );
    // Two is the demo plan's own count: the failed leg was not added, and the third leg from the
    // previous test is not there either.
    expect(store.read(tripLegsProvider)).toHaveLength(2);
  });

  it('keeps each user’s compliance records to that user', async () => {
    addOtherUser(backend().db);
    const other = clientWithToken(backend().url, 'other-token');

    expect(await other.listDvir()).toEqual([]);
    expect(await other.dvirBlockingDefect()).toBeNull();
    expect(await other.pmsListRecords()).toEqual([]);
    expect(await other.listHosDailyLogs()).toEqual([]);
    expect(await other.listCitations()).toEqual([]);
    // A load reference of another user's gives an empty list, whereas naming that user's truck or
    // record, as below, gives a 404.
    expect(await other.listTripLegs('bl-1001')).toEqual([]);
    // These are functions so that each request starts only when its turn comes and its rejection
    // is awaited at once. Started together, a later one could reject with nothing handling it yet.
    for (const attempt of [
      () => other.listDvir('truck-demo-3'),
      () => other.pmsFleetHealth('standard', null, 'truck-demo-3'),
      () => other.resolveDvir('dvir-demo-3', 'not mine'),
      () => other.editHosDailyLog('hos-demo-1', { date: '2025-06-01T00:00:00.000' }),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ status: 404 });
    }
    // The demo user still sees the defect open, so the other user's attempt to resolve it changed
    // nothing, and the empty answers above were not for want of data.
    expect((await api.dvirBlockingDefect('truck-demo-3'))?.id).toBe('dvir-demo-3');
  });
});
