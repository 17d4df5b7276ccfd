import { clientWithToken, grantToken } from '../../e2e/backend/testing/accounts';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { MockData } from '../data/mock_data';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import {
  dropConnection,
  neverReply,
  type Reply,
  serveForTests,
  type TestServer,
} from '../services/testing/test_server';
import { allLoadsProvider, LoadBoardNotifier } from './load_board_provider';
import { type AppStore, createAppStore, notifierProvider } from './state';

const LIVE_FEED_MS = 55_000;

/** The board with a stand-in live feed, so a test can see whether a refresh stopped it. */
class BoardWithFeed extends LoadBoardNotifier {
  ticks = 0;

  /**
   * Keeps the cancel function in the inherited `liveTimer`, which `stopLiveUpdates` calls, so a
   * refresh stops this feed by the same path as the real one. Call it once per board: it does not
   * cancel a timer already held.
   */
  startFeed(): void {
    this.liveTimer = this.setPeriodic(LIVE_FEED_MS, () => {
      this.ticks += 1;
    });
  }
}

/**
 * Holds a state separate from `allLoadsProvider`, so tests that use the counting board must read
 * their list from here.
 */
const boardProvider = notifierProvider(() => new BoardWithFeed(), { name: 'testBoard' });

/**
 * One load as the backend sends it. The pickup date may come with or without a time; the tests use
 * both forms.
 */
function backendLoad(id: string, originDate: string): Record<string, unknown> {
  return {
    id,
    rate: 1200,
    miles: 600,
    origin_city: 'Dallas',
    origin_state: 'TX',
    origin_date: originDate,
    destination_city: 'Houston',
    destination_state: 'TX',
    destination_date: '2025-03-03',
  };
}

const testServer = serveForTests();
let server: TestServer;
let clock: ManualClock;
let store: AppStore;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  server = testServer();
  clock = new ManualClock();
  const api = new ApiClient({ baseUrl: server.origin, limits: { requestMs: 300 } });
  // Gives the client a token to send, so that the check for it in the failure message has
  // something to find. No refresh token is set, which the 401 case needs.
  api.setTokens({ accessToken: 'secret-access-token' });
  store = createAppStore({ clock, api });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => store.dispose());

/**
 * A later call for the same path takes over from the earlier one, which lets a test succeed first
 * and fail afterwards.
 */
function answerLoads(reply: Reply | ReturnType<typeof dropConnection>) {
  server.on('GET', '/v1/loads', reply);
}

/** A board whose live feed runs; gives it after one tick, to show the feed is alive. */
function runningBoard(): BoardWithFeed {
  const board = store.notifier(boardProvider);
  board.startFeed();
  clock.advance(LIVE_FEED_MS);
  expect(board.ticks).toBe(1);
  return board;
}

describe('the board list', () => {
  it('starts as the shared showcase feed', () => {
    expect(store.read(allLoadsProvider)).toBe(MockData.loads);
    expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(false);
  });

  it("replaces the feed with the backend's loads in reply order and stops the live feed", async () => {
    // 'b-2' comes first on purpose: a sort by id would turn the two round.
    answerLoads({
      json: {
        data: [backendLoad('b-2', '2025-03-01T08:00:00Z'), backendLoad('b-1', '2025-03-02')],
        total: 2,
      },
    });
    const board = runningBoard();
    await board.refresh();

    expect(store.read(boardProvider).map((l) => l.id)).toEqual(['b-2', 'b-1']);
    expect(board.isBackendLoaded).toBe(true);
    // Three periods without a new tick show that the timer is gone, not merely delayed.
    clock.advance(3 * LIVE_FEED_MS);
    expect(board.ticks).toBe(1);
    // One refresh makes exactly one request, for the first page of up to 100 loads.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc',
    ]);
  });

  it('keeps the feed and its live updates when the backend has no loads', async () => {
    answerLoads({ json: { data: [], total: 0 } });
    const board = runningBoard();
    await board.refresh();

    expect(store.read(boardProvider)).toBe(MockData.loads);
    expect(board.isBackendLoaded).toBe(false);
    clock.advance(LIVE_FEED_MS);
    expect(board.ticks).toBe(2);
    // An empty list is a valid answer, not a failure, so nothing is logged.
    expect(debug).not.toHaveBeenCalled();
  });

  const good = backendLoad('b-1', '2025-03-01');
  // The replies fail at different stages: reading a load, the shape of the body, the status, and
  // the connection. One unreadable load beside a good one rejects the whole page. The case without
  // a reply ends through the 300 ms request limit set above.
  it.each([
    {
      name: 'one load that fails to read',
      reply: { json: { data: [good, { ...good, miles: 1.5 }] } },
    },
    {
      name: 'a load with a bad date',
      reply: { json: { data: [{ ...good, origin_date: '3/1/2025' }] } },
    },
    { name: 'an item that is no object', reply: { json: { data: [good, 'b-2'] } } },
    { name: 'no "data" list', reply: { json: { loads: [good] } } },
    { name: '"data": null', reply: { json: { data: null } } },
    { name: '"data" as an object', reply: { json: { data: { 0: good } } } },
    { name: 'an empty body', reply: { body: '' } },
    { name: 'a list reply', reply: { json: [good] } },
    { name: 'a body that is not JSON', reply: { body: '{"data": [' } },
    { name: 'a server error', reply: { status: 500, json: { error: { message: 'Boom' } } } },
    { name: 'a 401 without a session to renew', reply: { status: 401 } },
    { name: 'a dropped connection', reply: dropConnection() },
    { name: 'no reply within the time limit', reply: neverReply() },
  ])('changes nothing on $name and tells only the debug console', async ({ reply }) => {
    answerLoads(reply);
    const board = runningBoard();
    // `refresh` catches the failure itself, so callers may leave its promise unhandled.
    await expect(board.refresh()).resolves.toBeUndefined();

    expect(store.read(boardProvider)).toBe(MockData.loads);
    expect(board.isBackendLoaded).toBe(false);
    clock.advance(LIVE_FEED_MS);
    expect(board.ticks).toBe(2);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^Load board refresh failed/);
    expect(String(debug.mock.calls[0]?.[0])).not.toContain('secret-access-token');
  });

  it('keeps the backend list when a later refresh fails', async () => {
    answerLoads({ json: { data: [good] } });
    const board = store.notifier(allLoadsProvider);
    await board.refresh();
    const backendList = store.read(allLoadsProvider);

    answerLoads({ status: 503 });
    await board.refresh();
    // The same array, not a copy: a failed refresh returns before it sets any state, so it does
    // not fall back to the showcase feed either.
    expect(store.read(allLoadsProvider)).toBe(backendList);
    expect(board.isBackendLoaded).toBe(true);
  });

  it('applies nothing from a reply that arrives after sign-out', async () => {
    // The reply is due after 50 ms, well within the 300 ms limit, so sign-out falls between
    // request and reply. `refresh` looks at `isDisposed` before setting state and drops the loads.
    answerLoads({ json: { data: [good] }, delayMs: 50 });
    const board = store.notifier(allLoadsProvider);
    const refreshing = board.refresh();
    store.resetUserScope();
    await refreshing;

    expect(store.read(allLoadsProvider)).toBe(MockData.loads);
    // The notifier is asked for again, because the one held in `board` belongs to the time before
    // sign-out.
    expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(false);
  });
});

describe('against the stand-in backend', () => {
  const backendRun = backendForTests();

  it('reads its seeded page in full, oldest pickup first', async () => {
    const backend = backendRun();
    grantToken(backend.db, 'board-token');
    // This store is not the one `afterEach` disposes, hence the `finally` below.
    const standIn = createAppStore({ api: clientWithToken(backend.url, 'board-token') });
    try {
      await standIn.notifier(allLoadsProvider).refresh();
      const loads = standIn.read(allLoadsProvider);
      expect(loads.length).toBeGreaterThan(0);
      // A failed refresh would leave the showcase loads, which also pass the length check; only
      // this line proves that the list came from the backend.
      expect(loads).not.toBe(MockData.loads);
      // ISO dates sort as text in calendar order, '2025-03-01' before '2025-03-02', so a plain
      // sort is enough.
      const pickups = loads.map((l) => l.origin.windowStart.toISODate() ?? '');
      expect(pickups).toEqual([...pickups].sort());
      expect(debug).not.toHaveBeenCalled();
    } finally {
      standIn.dispose();
    }
  });
});
