// The load-history log and the targets against a scripted loopback server.
import { DateTime, Settings } from 'luxon';
import { LoadHistoryEntry, TargetGoals } from '../models/load_history';
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import { loadHistoryProvider, targetGoalsProvider } from './load_history_providers';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

const zone = Settings.defaultZone;
beforeAll(() => {
  // The expected query strings are in UTC while the ranges are built in the default zone, so the
  // zone is pinned. Otherwise the outcome would depend on the machine running the tests.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  // The default zone is global to luxon, so the value read before pinning is put back once the
  // tests end.
  Settings.defaultZone = zone;
});

beforeEach(() => {
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'a1' });
  // A store of its own for each test: the targets start as the `TargetGoals.zero` object itself,
  // which an identity check further down relies on.
  store = createAppStore({ api, clock: new ManualClock() });
});
afterEach(() => store.dispose());

const HISTORY = '/v1/load-history';
const TARGETS = '/v1/load-history/targets';
const serverError: Reply = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };

/**
 * The margin follows from the revenue and the fixed cost of 600: the default 1000 gives 400, 1500
 * gives 900 and 5 gives -595.
 */
const row = (id: string, pickup = '2025-03-01T15:00:00Z', revenue = 1000) => ({
  id,
  pickup_date: pickup,
  origin: 'Dallas, TX',
  destination: 'Houston, TX',
  broker_name: 'Lone Star Brokerage',
  gross_revenue: revenue,
  total_miles: 239,
  total_cost: 600,
  gross_margin: revenue - 600,
  created_at: '2025-03-02T09:00:00Z',
});

/** Answers with the replies in turn, the last one again once they run out. */
function inTurn(...replies: Reply[]) {
  // The counter runs on past the end and the index is clamped: three replies are given as 0, 1, 2,
  // 2 and so on. At least one reply is needed, since none gives index -1 and so undefined.
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

/** A reply held back until `release` is called. */
function heldBack(reply: Reply) {
  // The promise runs its executor synchronously, so the empty function is already replaced when
  // the object is returned. Releasing before the request arrives is fine too: the handler then
  // awaits a settled promise and answers at once.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await released;
      return reply;
    },
    release: () => release(),
  };
}

/**
 * Looked up through `store` at each call, because `store` is a new one in every test.
 */
const history = () => store.notifier(loadHistoryProvider);
const targets = () => store.notifier(targetGoalsProvider);
const ids = () => store.read(loadHistoryProvider).map((entry) => entry.id);
// Made in the tests, once the zone is pinned.
let march: { start: DateTime; end: DateTime };
let april: { start: DateTime; end: DateTime };
beforeEach(() => {
  march = { start: DateTime.local(2025, 3, 1), end: DateTime.local(2025, 3, 31, 23, 59, 59) };
  april = { start: DateTime.local(2025, 4, 1), end: DateTime.local(2025, 4, 30, 23, 59, 59) };
});

describe('LoadHistoryNotifier', () => {
  it('tells whether the list now holds the asked range, keeping it when a fetch fails', async () => {
    server.on(
      'GET',
      HISTORY,
      inTurn({ json: [row('m1'), row('m2')] }, serverError, { json: [{ id: 'bad' }] }),
    );
    expect(await history().refresh(march.start, march.end)).toBe(true);
    // March 2025 spans the change to summer time: its first midnight is five hours behind UTC
    // (05:00Z), its last second only four (03:59:59Z on April 1).
    expect(server.requests[0]?.url).toBe(
      `${HISTORY}?start_date=2025-03-01T05%3A00%3A00.000Z&end_date=2025-04-01T03%3A59%3A59.000Z`,
    );
    // This fetch gets the 500 and the next one a 200 whose row lacks its fields. `refresh` catches
    // both failures, so they show only as false.
    expect(await history().refresh(april.start, april.end)).toBe(false);
    expect(await history().refresh(april.start, april.end)).toBe(false);
    // The list still holds March although April was asked last, which is why a caller has to look
    // at the answer.
    expect(ids()).toEqual(['m1', 'm2']);
  });

  it('answers false for a range a later refresh took over, whose list stays', async () => {
    const slow = heldBack({ json: [row('m1')] });
    server.on('GET', HISTORY, (request) =>
      request.url.includes('start_date=2025-03') ? slow.handler() : { json: [row('a1')] },
    );
    const first = history().refresh(march.start, march.end);
    // The March request has to be under way before April is asked, or the two would not overlap in
    // the order the test is about.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await history().refresh(april.start, april.end)).toBe(true);
    slow.release();
    // `#askedRange` holds April's key by now, so the March call answers false even if its own
    // fetch ends without an error.
    expect(await first).toBe(false);
    expect(ids()).toEqual(['a1']);
  });

  it('appends the created entry as the backend gave it back, whatever its date', async () => {
    server.on('GET', HISTORY, { json: [row('m1', '2025-03-10T15:00:00Z')] });
    // Dated before the entry already listed (March 1 against March 10), so ending up last shows
    // that it is appended and not sorted in by date.
    server.on('POST', HISTORY, { status: 201, json: row('new-1', '2025-03-01T15:00:00Z', 1500) });
    await history().refresh(march.start, march.end);
    const made: LoadHistoryEntry = {
      ...LoadHistoryEntry.fromJson(row('')),
      grossMargin: 0,
    };
    const created = await history().add(made);
    // The entry sent had a margin of 0; 900 can only come from the backend's reply of 1500 less
    // 600.
    expect(created.grossMargin).toBe(900);
    expect(ids()).toEqual(['m1', 'new-1']);
    expect(server.requests.at(-1)?.json()).toEqual(LoadHistoryEntry.toJson(made));
  });

  it('replaces every element with the given id by the saved entry, and drops by id', async () => {
    // Two elements share the id `m1` but differ in revenue, so the edit has more than one element
    // to replace.
    server.on('GET', HISTORY, { json: [row('m1'), row('m2'), row('m1', undefined, 5)] });
    // The reply names another id: the given one decides which elements it replaces.
    server.on('PUT', `${HISTORY}/m1`, { json: row('m1-saved', undefined, 2000) });
    server.on('DELETE', `${HISTORY}/m2`, { status: 204 });
    await history().refresh(march.start, march.end);
    const entry = store.read(loadHistoryProvider)[0] as LoadHistoryEntry;
    await history().edit('m1', { ...entry, grossRevenue: 2000 });
    // Both `m1` elements give way to the saved entry in their own places, with `m2` still between
    // them.
    expect(ids()).toEqual(['m1-saved', 'm2', 'm1-saved']);
    await history().remove('m2');
    expect(ids()).toEqual(['m1-saved', 'm1-saved']);
  });

  it('passes a failed write on and leaves the list as it was', async () => {
    server.on('GET', HISTORY, { json: [row('m1')] });
    server.on('PUT', `${HISTORY}/m1`, serverError);
    server.on('DELETE', `${HISTORY}/m1`, serverError);
    await history().refresh(march.start, march.end);
    const before = store.read(loadHistoryProvider);
    const entry = before[0] as LoadHistoryEntry;
    await expect(history().edit('m1', entry)).rejects.toBeInstanceOf(ApiException);
    await expect(history().remove('m1')).rejects.toMatchObject({ message: 'Down' });
    // Compared by identity: a failed write must not even set an equal copy of the list.
    expect(store.read(loadHistoryProvider)).toBe(before);
  });
});

describe('TargetGoalsNotifier', () => {
  const goals: TargetGoals = { ...TargetGoals.zero, weeklyRevenueTarget: 6000 };
  const weekly = () => store.read(targetGoalsProvider).weeklyRevenueTarget;

  it.each([
    ['an empty body', { body: '' }],
    ['"null"', { body: 'null' }],
    ['a failure', serverError],
  ])('keeps the targets held when a refresh gets %s', async (_name, reply) => {
    server.on('GET', TARGETS, reply);
    await targets().refresh();
    // A reply read as no targets falls back on `this.state` and a failure is dropped. Either way
    // the very same object stays, hence `toBe`.
    expect(store.read(targetGoalsProvider)).toBe(TargetGoals.zero);
    // The second round starts from saved goals, which shows that a refresh keeps what is held at
    // the time and does not go back to zero.
    server.on('PUT', TARGETS, { json: {} });
    await targets().save(goals);
    await targets().refresh();
    expect(store.read(targetGoalsProvider)).toBe(goals);
  });

  it('takes the targets a refresh reads', async () => {
    // Only two targets are sent; the others are expected to read as they stand in
    // `TargetGoals.zero`.
    server.on('GET', TARGETS, { json: { weekly_revenue_target: 7500, monthly_rpm_target: 2.4 } });
    await targets().refresh();
    expect(store.read(targetGoalsProvider)).toEqual({
      ...TargetGoals.zero,
      weeklyRevenueTarget: 7500,
      monthlyRpmTarget: 2.4,
    });
  });

  it('shows saved goals at once and keeps them once stored', async () => {
    const stored = heldBack({ json: {} });
    server.on('PUT', TARGETS, stored.handler);
    // Not awaited: `save` sets the state before its first await, so the goals can be read while
    // the reply is still held back.
    const saving = targets().save(goals);
    expect(weekly()).toBe(6000);
    stored.release();
    await saving;
    expect(weekly()).toBe(6000);
    expect(server.requests[0]?.json()).toEqual(TargetGoals.toJson(goals));
  });

  it('puts the previous goals back when the store fails, and passes the failure on', async () => {
    // Loads 5000 first, so that the goals to come back differ from the zero ones a new store
    // starts with.
    server.on('GET', TARGETS, { json: { weekly_revenue_target: 5000 } });
    await targets().refresh();
    const before = store.read(targetGoalsProvider);
    const refused = heldBack(serverError);
    server.on('PUT', TARGETS, refused.handler);
    const saving = targets().save(goals);
    expect(weekly()).toBe(6000);
    refused.release();
    await expect(saving).rejects.toMatchObject({ message: 'Down', code: 'internal' });
    // The object held before the save is put back, not a copy of it.
    expect(store.read(targetGoalsProvider)).toBe(before);
  });

  it('leaves a later save standing when an earlier one fails', async () => {
    const refused = heldBack(serverError);
    const later: TargetGoals = { ...goals, weeklyRevenueTarget: 8000 };
    // Picks the reply by the amount sent: the save of 6000 is held back to fail later, the save of
    // 8000 succeeds at once.
    server.on('PUT', TARGETS, (request) =>
      (request.json() as { weekly_revenue_target: number }).weekly_revenue_target === 6000
        ? refused.handler()
        : { json: {} },
    );
    const first = targets().save(goals);
    await targets().save(later);
    refused.release();
    await expect(first).rejects.toBeInstanceOf(ApiException);
    // When the first save fails, the state is `later` and no longer `goals`, so the rollback is
    // skipped. Without that check the zero goals from before the first save would overwrite the
    // 8000.
    expect(weekly()).toBe(8000);
  });
});
