/*
 * Checks how the duty-status clock starts, restores, changes and is saved, and that the SOS flag
 * starts idle on a new run. Each test gets a fresh manual clock and in-memory preferences; every
 * `start()` builds another store over that same pair, so calling it twice in a test plays a
 * restart of the app on one device. Restoring is asynchronous: a test reads the provider, which
 * builds it and begins the read, then awaits `settle()` before looking at the restored state.
 * Times have no offset, so their meaning hangs on the zone fixed for the whole run.
 */
import { Settings } from 'luxon';
import { ManualClock } from '../services/clock';
import { LocalStore, PreferenceKey } from '../services/local_store';
import { MemoryPreferencesStore, type PreferenceValue } from '../services/preferences_store';
import { MemorySecureStore } from '../services/secure_store';
import { accountKeyProvider } from './account_key_provider';
import { driverHosProvider, sosStatusProvider } from './hos_providers';
import { type AppStore, createAppStore } from './state';
import { DEVICE_USER, userKey } from './testing/device_runs';

const HOUR_MS = 3_600_000;
/**
 * Read in the New York zone set below, this is 06:15 at -05:00. The stored start of 04:00 used
 * further down therefore lies 2 h 15 min back.
 */
const START = '2026-03-04T06:15:00.000';

let zone: typeof Settings.defaultZone;
let clock: ManualClock;
let preferences: MemoryPreferencesStore;
let stores: AppStore[];

beforeAll(() => {
  // Luxon's default zone is global to the process, so the previous one is kept here and put back
  // after the last test.
  zone = Settings.defaultZone;
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

beforeEach(() => {
  clock = new ManualClock(START);
  preferences = new MemoryPreferencesStore();
  stores = [];
});
afterEach(() => {
  for (const store of stores) store.dispose();
});

/** One app run on this device: its own store over the device's preferences, a user signed in. */
function start(account: string | null = DEVICE_USER): AppStore {
  const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
  const store = createAppStore({ clock, localStore });
  // Written before the duty clock is first read, because a later change of account replaces the
  // state, and tests that compare with the built object by identity would then fail.
  store.write(accountKeyProvider, account);
  stores.push(store);
  return store;
}

/** Lets the restore's store reads finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Puts raw values under the account's keys without going through `LocalStore`, so a test can store
 * a malformed status or start that `setStatus` could not have written.
 */
function stored(status: PreferenceValue, since: PreferenceValue) {
  preferences.values.set(userKey(PreferenceKey.hosDutyStatus), status);
  preferences.values.set(userKey(PreferenceKey.hosStatusSince), since);
}

/**
 * The hours and both flags are worked out from the clock at the moment of the call, so calling
 * this again after `clock.advance` gives new figures though the state object has not changed.
 */
function figures(store: AppStore) {
  const hos = store.notifier(driverHosProvider);
  return {
    status: hos.state.status,
    hoursLeft: hos.driveTimeRemaining.toMillis() / HOUR_MS,
    warning: hos.breakWarningDue,
    required: hos.breakRequiredNow,
  };
}

describe('driverHosProvider', () => {
  it('starts off duty since the first read when nothing is stored', async () => {
    const store = start();
    // Moves the clock between creating the store and the first read: a start of 06:15:05 shows
    // that the notifier is built on that read, not when the store is made.
    clock.advance(5_000);
    const first = store.read(driverHosProvider);
    await settle();
    // Identity, not equality: with nothing stored, the restore must not set even an equal state.
    expect(store.read(driverHosProvider)).toBe(first);
    expect(first.since.toISO()).toBe('2026-03-04T06:15:05.000-05:00');
    expect(figures(store)).toEqual({
      status: 'offDuty',
      hoursLeft: 11,
      warning: false,
      required: false,
    });
  });

  it('shows the built state first, then the stored one, and reads the clock at each call', async () => {
    stored('driving', '2026-03-04T04:00:00.000');
    const store = start();
    // Collects the status at each notification. Ending with just "driving" shows that the restore
    // notifies once and that the built off-duty state is not announced as a change.
    const seen: string[] = [];
    store.subscribe(driverHosProvider, () => seen.push(store.read(driverHosProvider).status));
    expect(store.read(driverHosProvider).status).toBe('offDuty');
    await settle();
    expect(seen).toEqual(['driving']);
    expect(store.read(driverHosProvider).since.toISO()).toBe('2026-03-04T04:00:00.000-05:00');
    // Driving since 04:00 makes 2.25 h at 06:15, and 11 - 2.25 leaves 8.75.
    expect(figures(store)).toEqual({
      status: 'driving',
      hoursLeft: 8.75,
      warning: false,
      required: false,
    });
    clock.advance(5.25 * HOUR_MS); // 7 h 30 min since 04:00
    expect(figures(store)).toMatchObject({ warning: true, required: false });
    // Brings the stretch to exactly 8 h, where the break becomes required while the warning stays
    // on; 11 - 8 leaves 3 h.
    clock.advance(0.5 * HOUR_MS);
    expect(figures(store)).toMatchObject({ hoursLeft: 3, warning: true, required: true });
    // Now 12 h of driving, one more than the limit: the time left stops at 0 and does not become
    // -1.
    clock.advance(4 * HOUR_MS);
    expect(figures(store).hoursLeft).toBe(0);
  });

  // The stored start is 8 h 15 min back, so a restore that took the status for driving would leave
  // 2.75 h and set both flags.
  it('restores a stored sleeper status as sleeper, which counts no driving', async () => {
    stored('sleeper', '2026-03-03T22:00:00.000');
    const store = start();
    store.read(driverHosProvider);
    await settle();
    expect(figures(store)).toEqual({
      status: 'sleeper',
      hoursLeft: 11,
      warning: false,
      required: false,
    });
  });

  // In each row both values are present but one cannot be used. The failure is swallowed by
  // `restore`, and the state must remain the very object that was built.
  it.each([
    { name: 'an unknown status name', status: 'on_duty', since: '2026-03-04T04:00:00.000' },
    { name: 'a start that is no date', status: 'driving', since: 'this morning' },
    { name: 'a start that is not text', status: 'driving', since: true },
  ])('keeps the built state over $name', async ({ status, since }) => {
    stored(status, since);
    const store = start();
    const built = store.read(driverHosProvider);
    await settle();
    expect(store.read(driverHosProvider)).toBe(built);
  });

  it('keeps the built state when only the status is stored', async () => {
    preferences.values.set(userKey(PreferenceKey.hosDutyStatus), 'driving');
    const store = start();
    const built = store.read(driverHosProvider);
    await settle();
    expect(store.read(driverHosProvider)).toBe(built);
  });

  it('changes the state before storing, then stores the status and its local start', async () => {
    const store = start();
    const hos = store.notifier(driverHosProvider);
    await settle();
    // Not awaited yet: `setStatus` sets the state before its first await, so the next line already
    // sees the new status while the write is still pending.
    const saving = hos.setStatus('driving');
    expect(hos.state.status).toBe('driving');
    await saving;
    // Spreading the map gives its entries in insertion order, so this also fixes that the status
    // is written before the start, and that nothing else is stored.
    expect([...preferences.values]).toEqual([
      [userKey(PreferenceKey.hosDutyStatus), 'driving'],
      [userKey(PreferenceKey.hosStatusSince), START],
    ]);
  });

  it('starts the clock again on every change, the same status included', async () => {
    const store = start();
    const hos = store.notifier(driverHosProvider);
    await settle();
    await hos.setStatus('driving');
    clock.advance(6 * HOUR_MS);
    // 6 h of driving leave 5.
    expect(figures(store).hoursLeft).toBe(5);
    await hos.setStatus('onDutyNotDriving');
    clock.advance(HOUR_MS);
    // An hour on duty without driving uses none of the limit, and the 6 h driven before are not
    // carried over: only the current status and its start count.
    expect(figures(store).hoursLeft).toBe(11);
    await hos.setStatus('driving');
    expect(figures(store).hoursLeft).toBe(11);
    clock.advance(2 * HOUR_MS);
    // Choosing driving again after 2 h must give a new state object with a new start; if the
    // repeat were ignored, 9 h would be left and not 11.
    const before = hos.state;
    await hos.setStatus('driving');
    expect(hos.state).not.toBe(before);
    expect(figures(store).hoursLeft).toBe(11);
  });

  it('resumes from the stored start after a restart, not from the restart', async () => {
    const first = start();
    first.read(driverHosProvider);
    await settle();
    await first.notifier(driverHosProvider).setStatus('driving');
    // Ends the first run before the second begins. The preferences and the clock outlive it, so 2
    // h pass with no store running and are still counted: 11 - 2 leaves 9.
    first.dispose();
    clock.advance(2 * HOUR_MS);
    const second = start();
    second.read(driverHosProvider);
    await settle();
    expect(figures(second)).toMatchObject({ status: 'driving', hoursLeft: 9 });
  });

  it('keeps a status set before the restore finished: it is newer than the stored one', async () => {
    stored('sleeper', '2026-03-03T22:00:00.000');
    const store = start();
    const hos = store.notifier(driverHosProvider);
    // The first use of the notifier has just started the restore, and this choice is made before
    // that read ends. Without the `chosenBeforeRestore` check, the late read would put "sleeper"
    // over it.
    const saving = hos.setStatus('driving');
    await settle();
    await saving;
    expect(hos.state.status).toBe('driving');
    // And the device holds the same choice for the next run.
    const next = start();
    next.read(driverHosProvider);
    await settle();
    expect(next.read(driverHosProvider).status).toBe('driving');
  });

  it('keeps the changed state when storing fails', async () => {
    const store = start();
    const hos = store.notifier(driverHosProvider);
    await settle();
    // The spy sits on this test's own preferences object, which `beforeEach` replaces, so the
    // failure does not reach the next test.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    await expect(hos.setStatus('driving')).rejects.toThrow('disk full');
    expect(hos.state.status).toBe('driving');
  });

  it('belongs to the device: a sign-out keeps the clock', async () => {
    const store = start();
    const hos = store.notifier(driverHosProvider);
    await settle();
    await hos.setStatus('driving');
    const driving = store.read(driverHosProvider);
    // Resets the user-scoped providers but does not write the account key, whose change is what
    // puts the clock back to off duty. Finding the same object afterwards shows that the device
    // scope kept the notifier from being rebuilt.
    store.resetUserScope();
    expect(store.read(driverHosProvider)).toBe(driving);
  });
});

describe('sosStatusProvider', () => {
  it('moves between idle and active, and starts idle on every run', () => {
    const store = start();
    const sos = store.notifier(sosStatusProvider);
    expect(store.read(sosStatusProvider)).toBe('idle');
    expect(sos.activate()).toBe('active');
    expect(store.read(sosStatusProvider)).toBe('active');
    // Unlike a new run, a user reset leaves a raised SOS raised, because the flag is device-scoped
    // too.
    store.resetUserScope();
    expect(store.read(sosStatusProvider)).toBe('active');
    expect(sos.cancel()).toBe('idle');
    expect(store.read(sosStatusProvider)).toBe('idle');
    sos.activate();
    expect(start().read(sosStatusProvider)).toBe('idle');
  });
});
