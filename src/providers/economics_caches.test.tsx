/*
 * Renders small views that use the watching hooks and checks which requests those renders cause.
 * Each test sets up replies on a local server, shows the views inside a store provider, and
 * compares the text on screen with the recorded requests. A render may ask for both the lane
 * conditions and the cost figures, and an arriving answer updates the store and renders the views
 * again, so the tests look for requests that are repeated or wrongly left out. Where the order of
 * answers matters, the lane reply is held back until the test releases it.
 */
import { act, render, screen } from '@testing-library/react';
import { tripLoad } from '../domain/testing/trip_load';
import type { Load } from '../models/load';
import { costEvaluationJson, profitCompareResultJson } from '../models/testing/cost_replies';
import { ApiClient } from '../services/api_client';
import { type RecordedRequest, type Reply, serveForTests } from '../services/testing/test_server';
import { pmsHealthProvider } from './compliance_providers';
import {
  costEvaluationProvider,
  profitCompareProvider,
  routeConditionsProvider,
  useWatchCostEvaluationFor,
  useWatchProfitCompareFor,
} from './economics_caches';
import { type AppStore, createAppStore } from './state';
import { AppStoreProvider } from './state_react';

const server = serveForTests();

const conditions = {
  terrain: 'rolling',
  weather: 'clear',
  traffic: 'heavy',
  altitude_ft: 0,
  is_live: true,
};

/** A reply held back until the test lets it go. */
function heldBack() {
  // The promise constructor runs its callback at once, so the real resolver is in place before the
  // object below is returned. All requests served by this handler wait on the same promise.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release };
}

type Sent = { readonly path: string; readonly body: unknown };

/** Records the cost requests (path and decoded body) and lane requests (path) the views send. */
function backend(options: { conditions?: (request: RecordedRequest) => Reply | Promise<Reply> }) {
  const sent: Sent[] = [];
  const record =
    (answer: (request: RecordedRequest) => Reply | Promise<Reply>) =>
    (request: RecordedRequest) => {
      // A request without a body is stored as null, since an empty string cannot be parsed as
      // JSON.
      sent.push({ path: request.path, body: request.body === '' ? null : request.json() });
      return answer(request);
    };
  server()
    .on('GET', '/v1/route/conditions', record(options.conditions ?? (() => ({ json: conditions }))))
    .on(
      'POST',
      '/v1/cost/evaluate',
      record((request) => {
        const { load_reference: id } = request.json() as { load_reference: string };
        return { json: costEvaluationJson({ decision_record_id: `decision-${id}` }) };
      }),
    )
    .on(
      'POST',
      '/v1/profit/compare',
      record((request) => {
        const { loads } = request.json() as { loads: { load_reference: string }[] };
        const ids = loads.map((l) => l.load_reference);
        // The last id sent is named best, so the text on screen shows which order of ids was
        // asked: A then B gives B, and B then A gives A.
        return {
          json: {
            results: ids.map((id) => profitCompareResultJson(id)),
            best_load_reference: ids.at(-1),
          },
        };
      }),
    );
  const api = new ApiClient({ baseUrl: server().origin });
  // Filters the list anew at each call, so a test can ask repeatedly while requests are still
  // arriving.
  const asked = (path: string) => sent.filter((s) => s.path === path);
  return { api, asked };
}

function EvaluationCard({ load }: { load: Load }) {
  // Until an evaluation is held the hook gives null, and the card shows the word estimate; the
  // tests tell a missing result from a held one by this text.
  const evaluation = useWatchCostEvaluationFor(load, null, 3.9);
  return <p>{`${load.id}: ${evaluation === null ? 'estimate' : evaluation.decision}`}</p>;
}

function CompareView({ loads }: { loads: readonly Load[] }) {
  const batch = useWatchProfitCompareFor(loads, null, 4);
  return <p>{batch === null ? 'comparing' : `best ${batch.bestLoadReference}`}</p>;
}

let store: AppStore;
afterEach(() => store.dispose());

/** Renders `view()`; `again` renders it anew (fresh elements, so every view renders again). */
function show(api: ApiClient, view: () => React.ReactNode) {
  // Keeps a store the test has already created and filled, and creates one otherwise.
  store = store ?? createAppStore({ api });
  const shown = render(<AppStoreProvider store={store}>{view()}</AppStoreProvider>);
  return {
    again: (next: () => React.ReactNode = view) =>
      shown.rerender(<AppStoreProvider store={store}>{next()}</AppStoreProvider>),
  };
}

beforeEach(() => {
  // The cleanup above disposes the store but leaves the variable set. Without this reset the next
  // test would render with a disposed store.
  store = undefined as unknown as AppStore;
});

const CARD_KEYS = Array.from({ length: 10 }, (_, i) => `card-${i}`);
/**
 * The distances and tolls are spelled out because they return in the request body checked below:
 * 780 loaded miles, 20 deadhead miles and tolls of 12.
 */
const dallasAtlanta = tripLoad({ id: 'L-1', miles: 780, deadhead: 20, tolls: 12 });

describe('watching a cost evaluation', () => {
  it('sends one request for ten cards of a load, before the conditions, and never again', async () => {
    // Holding the lane reply proves that the evaluation does not wait for it: the cards reach
    // their verdict while the conditions are still open, which is why the body has no condition
    // factors.
    const lane = heldBack();
    const { api, asked } = backend({ conditions: lane.handler });
    const view = show(api, () =>
      CARD_KEYS.map((key) => <EvaluationCard key={key} load={dallasAtlanta} />),
    );
    expect(await screen.findAllByText('L-1: accept')).toHaveLength(10);
    await act(async () => {
      lane.release({ json: conditions });
      // Waits inside act until the conditions are in the store, so the renders they cause are
      // finished before the checks.
      await vi.waitFor(() => expect(store.read(routeConditionsProvider).size).toBe(1));
    });
    view.again();
    // A pause for any unwanted second request to reach the server. Without it the counts below
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked('/v1/route/conditions')).toHaveLength(1);
    const evaluations = asked('/v1/cost/evaluate');
    expect(evaluations).toHaveLength(1);
    expect(evaluations[0]?.body).toMatchObject({ load_reference: 'L-1', condition_factors: [] });
  });

  it('sends the lane factors and the odometer once both are known', async () => {
    const { api, asked } = backend({});
    // Created before the views, so that the odometer and the lane conditions can be loaded ahead
    // of the first render. The first successful evaluation is kept for its load, so facts that
    // arrive later would not be sent.
    store = createAppStore({ api });
    server().on('GET', '/v1/pms/health', {
      json: {
        counts: { overdue: 0, due_soon: 0, ok: 1, unknown: 0 },
        odometer_miles: 312480,
        duty_cycle: 'regional',
        dispatch_blocked: false,
        dispatch_blockers: [],
        maintenance_accrual_per_mile: 0.1,
        tasks: [],
      },
    });
    await store.notifier(pmsHealthProvider).refresh('regional');
    await store.notifier(routeConditionsProvider).ensureFor('Dallas', 'TX', 'Atlanta', 'GA');
    show(api, () => <EvaluationCard load={dallasAtlanta} />);
    await screen.findByText('L-1: accept');
    // Compares the whole body, so an added or missing field fails the test too.
    expect(asked('/v1/cost/evaluate')[0]?.body).toEqual({
      load_reference: 'L-1',
      loaded_miles: 780,
      deadhead_miles: 20,
      rate: 1800,
      tractor: 'freightliner cascadia',
      trailer: 'dry_van',
      condition_factors: [0.92, 1, 0.83],
      diesel_price: 3.9,
      tolls: 12,
      odometer_miles: 312480,
    });
  });

  it('asks a failed evaluation again at the next render, and keeps ids that differ in case apart', async () => {
    // The lane's reply waits until both asks have failed, so its render is the next one.
    const lane = heldBack();
    const { api, asked } = backend({ conditions: lane.handler });
    let down = true;
    // Takes the place of the reply set up by the helper, so these requests are not in its record
    // and are counted through the server instead.
    server().on('POST', '/v1/cost/evaluate', (request) => {
      if (down) return { status: 503, json: { error: { message: 'busy' } } };
      const id = (request.json() as { load_reference: string }).load_reference;
      return {
        json: costEvaluationJson({
          verdict: { ...(costEvaluationJson().verdict as object), decision: id },
        }),
      };
    });
    const cards = () => (
      <>
        <EvaluationCard load={dallasAtlanta} />
        <EvaluationCard load={{ ...dallasAtlanta, id: 'l-1' }} />
      </>
    );
    const view = show(api, cards);
    await act(async () => {
      await vi.waitFor(() => expect(asked('/v1/route/conditions')).toHaveLength(1));
      await vi.waitFor(() =>
        expect(server().requestsTo('POST', '/v1/cost/evaluate')).toHaveLength(2),
      );
      // The server has both requests at this point, but the client may not have handled the
      // failures yet; this gives it time to do so.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText('L-1: estimate')).toBeTruthy();
    // Switched before the lane is released, because the render caused by the conditions is what
    // asks again.
    down = false;
    await act(async () => {
      lane.release({ json: conditions });
      await vi.waitFor(() => expect(store.read(routeConditionsProvider).size).toBe(1));
    });
    view.again();
    expect(await screen.findByText('L-1: L-1')).toBeTruthy();
    expect(await screen.findByText('l-1: l-1')).toBeTruthy();
    expect([...store.read(costEvaluationProvider).keys()].sort()).toEqual(['L-1', 'l-1']);
    // Two failed asks and one repeat for each id. The lane's arrival and the explicit render can
    // both trigger a repeat, yet each id is sent just once more.
    expect(server().requestsTo('POST', '/v1/cost/evaluate')).toHaveLength(4);
    expect(asked('/v1/route/conditions')).toHaveLength(1);
  });
});

describe('watching a profit comparison', () => {
  const a = tripLoad({ id: 'A', miles: 500 });
  // Starts from another city so that the two loads lie on different lanes; with the same origin
  // they could share one conditions request.
  const b = {
    ...tripLoad({ id: 'B', miles: 640 }),
    origin: { ...a.origin, city: 'Tulsa', state: 'OK' },
  };

  it('keys a comparison by the ids in their order and asks each lane', async () => {
    const { api, asked } = backend({});
    const view = show(api, () => <CompareView loads={[a, b]} />);
    expect(await screen.findByText('best B')).toBeTruthy();
    // The same loads in another order count as another comparison and need a request of their own.
    view.again(() => <CompareView loads={[b, a]} />);
    expect(await screen.findByText('best A')).toBeTruthy();
    view.again(() => <CompareView loads={[a, b]} />);
    // Looked up without waiting, because the first comparison is still held and must show in the
    // same render.
    expect(screen.getByText('best B')).toBeTruthy();
    const comparisons = asked('/v1/profit/compare');
    expect(
      comparisons.map((c) =>
        (c.body as { loads: { load_reference: string }[] }).loads.map((l) => l.load_reference),
      ),
    ).toEqual([
      ['A', 'B'],
      ['B', 'A'],
    ]);
    expect([...store.read(profitCompareProvider).keys()]).toEqual(['A,B', 'B,A']);
    // Three renders and two comparisons still leave one conditions request per lane.
    expect(asked('/v1/route/conditions')).toHaveLength(2);
  });
});
