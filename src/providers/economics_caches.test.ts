/*
 * Runs the economics caches against a local test server and checks when they ask the backend, when
 * they reuse an answer and what stays after a failure. Each test registers its replies, creates a
 * store whose client points at that server, calls ensureFor on a notifier, then compares the
 * recorded requests with the state in the store. The diesel price is a single value that belongs
 * to the state asked for last, while conditions, evaluations and comparisons are held in maps with
 * one entry per key. Tests about late answers hold a reply back until a newer one has landed.
 */
import { tripLoad } from '../domain/testing/trip_load';
import { costEvaluationJson } from '../models/testing/cost_replies';
import { ApiClient } from '../services/api_client';
import { type RecordedRequest, type Reply, serveForTests } from '../services/testing/test_server';
import {
  costEvaluationProvider,
  DEFAULT_DIESEL_PRICE,
  fuelPriceProvider,
  profitCompareProvider,
  RouteConditionsNotifier,
  routeConditionsProvider,
} from './economics_caches';
import { type AppStore, createAppStore } from './state';

const server = serveForTests();

/**
 * An answer may be a promise, which lets a test leave one request open while others finish.
 */
type Answer = (url: URL) => Reply | Promise<Reply>;

/** The backend on loopback, answering fuel prices and lane conditions; each ask is recorded. */
function backend(answer: Answer) {
  const asked: string[] = [];
  const handler = (request: RecordedRequest) => {
    // Recorded before the answer is made, so requests that fail or are still waiting count as
    // well.
    asked.push(request.url);
    // The recorded URL is just a path with its query, so it needs the server's origin to be
    // parsed.
    return answer(new URL(request.url, server().origin));
  };
  server().on('GET', '/v1/fuel/price', handler).on('GET', '/v1/route/conditions', handler);
  return { api: new ApiClient({ baseUrl: server().origin }), asked };
}

const conditions = {
  terrain: 'rolling',
  weather: 'rain',
  traffic: 'heavy',
  altitude_ft: 900,
  is_live: true,
};

/**
 * Shared by the tests and the cleanup below, which disposes whatever store the test created; each
 * test therefore has to assign a new one.
 */
let store: AppStore;
afterEach(() => store.dispose());

describe('diesel price', () => {
  // A state missing from this table is priced at 3.75.
  const prices: Record<string, number> = { TX: 3.41, OK: 3.29 };
  const priced: Answer = (url) => ({
    json: { price_per_gallon: prices[url.searchParams.get('state') ?? ''] ?? 3.75 },
  });

  it('asks once per state in a row, again after another state', async () => {
    const { api, asked } = backend(priced);
    store = createAppStore({ api });
    const fuel = store.notifier(fuelPriceProvider);
    // Both calls start before any reply, so the second has to join the request in flight. The
    // later return to TX asks again because the OK request took its place: one price is kept, not
    // one per state.
    await Promise.all([fuel.ensureFor('TX'), fuel.ensureFor('TX')]);
    expect(store.read(fuelPriceProvider)).toBe(3.41);
    await fuel.ensureFor('OK');
    await fuel.ensureFor('TX');
    expect(asked).toEqual([
      '/v1/fuel/price?state=TX',
      '/v1/fuel/price?state=OK',
      '/v1/fuel/price?state=TX',
    ]);
  });

  it('stays at the default without a carrier and keeps the price when a fetch fails', async () => {
    const { api, asked } = backend((url) =>
      url.searchParams.get('state') === 'OK'
        ? { status: 503, json: { error: { message: 'down' } } }
        : priced(url),
    );
    store = createAppStore({ api });
    const fuel = store.notifier(fuelPriceProvider);
    // Without a state no request goes out, and the price stays at its default.
    await fuel.ensureFor(null);
    expect(asked).toEqual([]);
    expect(store.read(fuelPriceProvider)).toBe(DEFAULT_DIESEL_PRICE);
    await fuel.ensureFor('TX');
    // The OK request fails with a 503, and the 3.41 fetched for TX has to survive it.
    await fuel.ensureFor('OK');
    expect(store.read(fuelPriceProvider)).toBe(3.41);
  });

  it('drops a late answer for a state that is no longer the one asked for', async () => {
    // Starts as an empty function and is replaced once the server handles the TX request.
    let answerTexas: () => void = () => {};
    const { api, asked } = backend((url) =>
      url.searchParams.get('state') === 'TX'
        ? new Promise((resolve) => {
            answerTexas = () => resolve(priced(url));
          })
        : priced(url),
    );
    store = createAppStore({ api });
    const fuel = store.notifier(fuelPriceProvider);
    const texas = fuel.ensureFor('TX');
    await fuel.ensureFor('OK');
    // Releasing before the TX request has reached the server would call the empty function, and
    // the await on the TX call would then hang. OK has already set 3.29 by now, so a late 3.41
    // that was let through would show in the last check.
    await vi.waitFor(() => expect(asked).toContain('/v1/fuel/price?state=TX'));
    answerTexas();
    await texas;
    expect(store.read(fuelPriceProvider)).toBe(3.29);
  });
});

describe('route conditions', () => {
  const dallasAtlanta = tripLoad({ miles: 780 });

  it('sends one request for many asks on one lane and keeps the answer', async () => {
    const { api, asked } = backend(() => ({ json: conditions }));
    store = createAppStore({ api });
    const cache = store.notifier(routeConditionsProvider);
    // Ten asks at once test the sharing of a request in flight; the single ask after them tests
    // reuse of the finished answer.
    await Promise.all(
      Array.from({ length: 10 }, () => cache.ensureFor('Dallas', 'TX', 'Atlanta', 'GA')),
    );
    await cache.ensureFor('Dallas', 'TX', 'Atlanta', 'GA');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBe(
      '/v1/route/conditions?origin_city=Dallas&origin_state=TX&dest_city=Atlanta&dest_state=GA',
    );
    expect(cache.forRoute('Dallas', 'TX', 'Atlanta', 'GA')).toMatchObject({ terrain: 'rolling' });
    // The key made from a load must equal the key made from separate city and state arguments,
    // otherwise a view that looks up by load would miss what was fetched by route.
    expect(
      store.read(routeConditionsProvider).get(RouteConditionsNotifier.keyOfLoad(dallasAtlanta)),
    ).toMatchObject({ traffic: 'heavy', altitudeFt: 900 });
  });

  // The second reply arrives with status 200, but its altitude is text where a number is expected.
  // It has to count as a failure just like the server error.
  it.each([
    { failure: 'a server error', reply: { status: 500, json: { error: { message: 'down' } } } },
    { failure: 'an unreadable reply', reply: { json: { ...conditions, altitude_ft: 'high' } } },
  ])(
    'asks again after $failure, and treats lanes that differ in case as others',
    async ({ reply }) => {
      let fail = true;
      const { api, asked } = backend(() => (fail ? reply : { json: conditions }));
      store = createAppStore({ api });
      const cache = store.notifier(routeConditionsProvider);
      // A failed ask resolves instead of throwing, so a caller sees the failure only as a missing
      // entry.
      await expect(cache.ensureFor('Dallas', 'TX', 'Atlanta', 'GA')).resolves.toBeUndefined();
      expect(cache.forRoute('Dallas', 'TX', 'Atlanta', 'GA')).toBeNull();
      fail = false;
      await cache.ensureFor('Dallas', 'TX', 'Atlanta', 'GA');
      await cache.ensureFor('dallas', 'TX', 'Atlanta', 'GA');
      // The failed ask, its repeat and the lower-case city make three. The failure left nothing
      // behind that would block the repeat.
      expect(asked).toHaveLength(3);
      expect([...store.read(routeConditionsProvider).keys()]).toEqual([
        'Dallas,TX->Atlanta,GA',
        'dallas,TX->Atlanta,GA',
      ]);
    },
  );

  // Unlike the diesel price, a late answer here is still wanted, because it belongs to its own
  // key. Writing it over a copy of the map taken when the request began would lose the Tulsa lane.
  it('keeps a slow answer for its own lane beside the lanes answered meanwhile', async () => {
    let answerFirst: () => void = () => {};
    const { api, asked } = backend((url) =>
      url.searchParams.get('origin_city') === 'Dallas'
        ? new Promise((resolve) => {
            answerFirst = () => resolve({ json: conditions });
          })
        : { json: { ...conditions, terrain: 'flat' } },
    );
    store = createAppStore({ api });
    const cache = store.notifier(routeConditionsProvider);
    const first = cache.ensureFor('Dallas', 'TX', 'Atlanta', 'GA');
    await cache.ensureFor('Tulsa', 'OK', 'Atlanta', 'GA');
    // Both requests must have arrived, or the release function for Dallas would not be set yet.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    answerFirst();
    await first;
    expect(cache.forRoute('Dallas', 'TX', 'Atlanta', 'GA')?.terrain).toBe('rolling');
    expect(cache.forRoute('Tulsa', 'OK', 'Atlanta', 'GA')?.terrain).toBe('flat');
  });
});

describe('cost evaluations and comparisons', () => {
  const batch = { results: [], best_load_reference: 'A' };

  it.each([
    {
      name: 'evaluation',
      path: '/v1/cost/evaluate',
      good: costEvaluationJson(),
      // These functions read the store variable when called, not when the table is built, so they
      // work although the store is created later inside the test. The number n marks which ask a
      // request body came from.
      ask: (request: { n: number }) =>
        store.notifier(costEvaluationProvider).ensureFor('L-1', request),
      held: () => store.read(costEvaluationProvider).get('L-1'),
    },
    {
      name: 'comparison',
      path: '/v1/profit/compare',
      good: batch,
      ask: (request: { n: number }) =>
        store.notifier(profitCompareProvider).ensureFor('A,B', [request]),
      held: () => store.read(profitCompareProvider).get('A,B'),
    },
  ])(
    'asks an $name once per key with the first request, again only after a failure',
    async ({ path, good, ask, held }) => {
      // Used up in order: a server error, a reply that cannot be decoded, then a good one. A
      // further request would get a 410, and the count of sent bodies would give it away.
      const replies: Reply[] = [
        { status: 500, json: { error: { message: 'down' } } },
        { json: { unreadable: true } },
        { json: good },
      ];
      const bodies: unknown[] = [];
      server().on('POST', path, (request) => {
        bodies.push(request.json());
        return replies.shift() ?? { status: 410 };
      });
      store = createAppStore({ api: new ApiClient({ baseUrl: server().origin }) });
      await expect(ask({ n: 1 })).resolves.toBeUndefined();
      await ask({ n: 2 });
      expect(held()).toBeUndefined();
      // Asked together: one request, the first ask's; the others' requests are dropped.
      await Promise.all([ask({ n: 3 }), ask({ n: 4 })]);
      expect(held()).toBeDefined();
      // An entry is held by now, so this ask sends nothing even though its request differs: the
      // key decides, not the content.
      await ask({ n: 5 });
      const sent = bodies.map((body) => JSON.stringify(body));
      expect(sent).toHaveLength(3);
      // The bodies sent are those of asks 1, 2 and 3. Searching the text works for both endpoints,
      // whose request bodies have different shapes.
      expect(sent.map((text) => text.includes('"n":3'))).toEqual([false, false, true]);
    },
  );
});
