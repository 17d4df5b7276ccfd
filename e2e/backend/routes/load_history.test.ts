/*
 * Checks the load-history log and target goals at two levels. The first group calls the seeding
 * functions directly with a fixed clock and inspects the raw rows. The second sends the app's
 * client over HTTP to a running backend, as the demo user and as a second user. The backend, both
 * clients and their tokens are set up again before each test, and the clients need the backend's
 * url, so it has to start first.
 */
import { DateTime } from 'luxon';
import { LoadHistoryEntry, TargetGoals } from '../../../src/models/load_history';
import type { ApiClient } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { BENCH_ENTRY_COUNT, benchLoadHistory, seedLoadHistory } from './load_history';
import { seedLoads } from './loads';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;
let other: ApiClient;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
  other = clientWithToken(backend.url, 'other-token');
});

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * A function, so the range follows the clock at each call. Six years back covers even the
 * five-year bench log, and the extra day ahead keeps entries made during the test inside. The
 * const tuple lets callers spread it into two arguments.
 */
const everything = () =>
  [DateTime.utc().minus({ years: 6 }), DateTime.utc().plus({ days: 1 })] as const;

describe('the seeded log', () => {
  const now = new Date('2026-03-11T12:00:00Z');
  const rows = seedLoadHistory(now);

  it('holds about two years of two to four loads a week on the board’s lanes and brokers', () => {
    // Rows come oldest first, so the first one marks the start of the log. Its week begins 105
    // weeks before now and its pickup falls within that week, so it is more than 104 weeks old.
    const first = Date.parse(rows[0]?.pickup_date ?? '');
    expect((now.getTime() - first) / WEEK_MS).toBeGreaterThan(100);
    const perWeek = new Map<number, number>();
    for (const row of rows) {
      // These buckets match the seeder's own weeks. A pickup lies between 12 hours and 6 days 20
      // hours after its week starts, so rounding down never moves a load into a neighbouring week.
      const week = Math.floor((now.getTime() - Date.parse(row.pickup_date)) / WEEK_MS);
      perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
    }
    expect(Math.min(...perWeek.values())).toBeGreaterThanOrEqual(2);
    expect(Math.max(...perWeek.values())).toBeLessThanOrEqual(4);
    expect(rows.every((row) => Date.parse(row.pickup_date) < now.getTime())).toBe(true);

    const board = seedLoads();
    const origins = new Set(board.map((load) => `${load.origin_city}, ${load.origin_state}`));
    const brokers = new Set(board.map((load) => load.broker_name));
    // The three newest rows are the odd ones, and a blank origin or broker is not on the board.
    const ordinary = rows.slice(0, -3);
    expect(ordinary.every((row) => origins.has(row.origin) && brokers.has(row.broker_name))).toBe(
      true,
    );
  });

  it('has a load without a lane, one without a broker and one that lost money', () => {
    expect(rows.filter((row) => row.origin === '' && row.destination === '')).toHaveLength(1);
    expect(rows.filter((row) => row.broker_name === '')).toHaveLength(1);
    // Ordinary rows earn at least 2 a mile and cost at most about 1.95, so only the row whose cost
    // was raised to its revenue plus 180.5 can go below zero.
    const losing = rows.filter((row) => row.gross_margin < 0);
    expect(losing).toHaveLength(1);
    expect(losing[0]?.gross_margin).toBeCloseTo(
      (losing[0]?.gross_revenue ?? 0) - (losing[0]?.total_cost ?? 0),
      2,
    );
  });

  it('switches to 5,000 entries over five years, the same on every run', () => {
    const bench = benchLoadHistory(now);
    expect(bench).toHaveLength(BENCH_ENTRY_COUNT);
    // Equality needs the same clock value as well as the fixed seed, because every pickup is
    // counted back from it.
    expect(benchLoadHistory(now)).toEqual(bench);
    const first = Date.parse(bench[0]?.pickup_date ?? '');
    const years = (now.getTime() - first) / (365.25 * 24 * 60 * 60 * 1000);
    expect(years).toBeGreaterThan(4.9);
    // The oldest possible pickup is 1 + 5 × 365 = 1826 days back, just under the 1826.25 days that
    // five years make here.
    expect(years).toBeLessThanOrEqual(5);
  });
});

describe("stand-in load history, read with the app's own operations", () => {
  it('answers a UTC range with its ends included, newest first', async () => {
    const all = await client.listLoadHistory(...everything());
    // 105 seeded weeks of at least two loads give 210 entries or more.
    expect(all.length).toBeGreaterThan(200);
    const middle = all[10] as LoadHistoryEntry;
    // Start and end are the same instant, so the entry is found only if both ends are inclusive.
    // Seeded pickups fall on different days, so no second entry can match.
    const exactly = await client.listLoadHistory(middle.pickupDate, middle.pickupDate);
    expect(exactly.map((entry) => entry.id)).toEqual([middle.id]);
    const times = all.map((entry) => entry.pickupDate.toMillis());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.some((entry) => LoadHistoryEntry.originDestination(entry) === '\u2014')).toBe(true);
  });

  it('keeps writes, working out the margin on every save', async () => {
    const [start, end] = everything();
    // An existing entry fills the remaining fields. The empty id and zero margin are placeholders:
    // the backend assigns its own id and works out 1800 − 950.5 = 849.5.
    const made: LoadHistoryEntry = {
      ...((await client.listLoadHistory(start, end))[0] as LoadHistoryEntry),
      id: '',
      pickupDate: DateTime.utc().minus({ days: 2 }),
      grossRevenue: 1800,
      totalCost: 950.5,
      grossMargin: 0,
    };
    const created = await client.createLoadHistoryEntry(made);
    expect(created.grossMargin).toBe(849.5);
    // The body still carries the old margin of 849.5, so −200 shows it was recomputed from 1800 −
    // 2000.
    const updated = await client.updateLoadHistoryEntry(created.id, {
      ...created,
      totalCost: 2000,
    });
    expect([updated.id, updated.grossMargin]).toEqual([created.id, -200]);
    expect(updated.createdAt.toMillis()).toBe(created.createdAt.toMillis());
    const listed = await client.listLoadHistory(start, end);
    // A single match shows that the update replaced the row and did not add another.
    expect(listed.filter((entry) => entry.id === created.id).map((e) => e.totalCost)).toEqual([
      2000,
    ]);

    await client.deleteLoadHistoryEntry(created.id);
    const after = await client.listLoadHistory(start, end);
    expect(after.some((entry) => entry.id === created.id)).toBe(false);
  });

  it('keeps each user to their own entries and targets', async () => {
    const [start, end] = everything();
    const [mine] = await client.listLoadHistory(start, end);
    expect(await other.listLoadHistory(start, end)).toEqual([]);
    // Wrapped in functions so that each request starts only when the loop awaits it. The backend
    // looks up id and owner together, so another user's entry answers 404 just like an unknown id.
    for (const write of [
      () => other.updateLoadHistoryEntry(mine?.id ?? '', mine as LoadHistoryEntry),
      () => other.deleteLoadHistoryEntry(mine?.id ?? ''),
    ]) {
      await expect(write()).rejects.toMatchObject({ status: 404 });
    }
    // Has to come before the save below: null means this user has no stored targets yet.
    expect(await other.getTargetGoals()).toBeNull();
    expect((await client.getTargetGoals())?.weeklyRevenueTarget).toBe(6500);

    const goals: TargetGoals = { ...TargetGoals.zero, monthlyRpmTarget: 2.9 };
    await other.saveTargetGoals(goals);
    expect(await other.getTargetGoals()).toEqual(goals);
    expect((await client.getTargetGoals())?.monthlyRpmTarget).toBe(2.65);
  });

  it.each([
    ['a missing end', '?start_date=2025-03-01T00%3A00%3A00.000Z'],
    ['a date that is no instant', '?start_date=yesterday&end_date=2025-03-01T00%3A00%3A00.000Z'],
  ])('refuses a range with %s', async (_name, query) => {
    // Sent with plain fetch because the client's method takes DateTime values and could not
    // express these queries.
    const response = await fetch(`${backend.url}/v1/load-history${query}`, {
      headers: { Authorization: 'Bearer demo-token' },
    });
    expect(response.status).toBe(400);
  });
});
