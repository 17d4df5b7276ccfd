/*
 * Mounts the comparison screen over a store whose API client talks to a test server, and checks
 * what it shows for none, one or several loads still on the board. A test first queues the
 * engine's replies with `compareReplies`, then calls `open`, which loads the board, renders and
 * waits for the replies to land. The array `compareReplies` returns fills with request bodies, so
 * its length tells how often the engine was asked. The store is held at module level, so a test
 * can unmount the screen and mount it again over the same held data.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profitCompareResultJson } from '../../models/testing/cost_replies';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  CALCULATING_TEXT,
  CompareLoadsScreen,
  LOADS_GONE_TEXT,
  ONE_LOAD_TEXT,
} from './compare_loads_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const loadJson = (id: string, destination: string, rate: number, miles: number) => ({
  id,
  origin_city: 'Dallas',
  origin_state: 'TX',
  origin_date: '2026-01-05',
  destination_city: destination,
  destination_state: 'TX',
  destination_date: '2026-01-06',
  rate,
  miles,
  deadhead_to_origin: 30,
  equipment: "Dry Van 53'",
  broker_name: 'TQL Logistics',
});
/**
 * Board order is A, B, C; tests pass ids in another order to show that the columns follow the ids.
 * The rates also feed the donut's revenue: A and B together make 900 + 700 = 1,600.
 */
const BOARD = [
  loadJson('A', 'Houston', 900, 240),
  loadJson('B', 'Austin', 700, 195),
  loadJson('C', 'El Paso', 1900, 635),
];

/** The comparison's replies in turn; each request's body is kept. */
function compareReplies(...replies: (Reply | (() => Promise<Reply>))[]) {
  // Filled as requests arrive, so a test holds the same array from before the screen opens and
  // reads it afterwards.
  const asked: unknown[] = [];
  server().on('POST', '/v1/profit/compare', (request) => {
    asked.push(request.json());
    // Once the queue is empty a further request gets a bare 410, but it has already been recorded,
    // so a count of `asked` still shows it.
    const next = replies.shift() ?? { status: 410 };
    // A function lets the test hold the reply back behind a promise; a plain reply is sent at
    // once.
    return typeof next === 'function' ? next() : next;
  });
  return asked;
}

/**
 * Net profit is set to ten times the margin, so one number per load fixes both races: a margin of
 * 12 shows as 12% and $120. `best` is free of the margins, so the engine's pick need not be the
 * load with the highest figures.
 */
const batch = (best: string, margins: Record<string, number>) => ({
  json: {
    results: Object.entries(margins).map(([id, margin]) =>
      profitCompareResultJson(id, { margin, net_profit: margin * 10 }),
    ),
    best_load_reference: best,
  },
});

async function open(ids: readonly string[]) {
  server().on('GET', '/v1/loads', { json: { data: BOARD } });
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ api, clock: new ManualClock(DateTime.local(2026, 1, 5, 10)) });
  // The board is loaded before the first render. Mounted over an empty board, the screen would
  // find no loads and show the gone text first.
  await store.notifier(allLoadsProvider).refresh();
  const view = render(
    <AppStoreProvider store={store}>
      <CompareLoadsScreen ids={ids} />
    </AppStoreProvider>,
  );
  await settle();
  return view;
}

/** Lets replies land and the renders they cause run. */
const settle = () =>
  act(async () => {
    // Ten short real waits, not a wait for a given reply: a reply that is held back stays pending
    // and `settle` still returns. The waits sit inside `act` so that the state updates they let
    // through are rendered before the next assertion.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

beforeEach(() => {
  // With reduced motion the donut is drawn at its full sweep at once and the race bars start no
  // animation, so no assertion depends on how far an animation has run.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  // The store is created in `open`, so a test that never calls it would have no store of its own
  // to dispose of here.
  store.dispose();
});

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Only the board table has a header row, and its corner is a plain cell, so this gives one id per
 * load, from left to right. The row labels have the role of row headers and are not matched.
 */
const columns = () =>
  screen.getAllByRole('columnheader').map((head) => head.getAttribute('data-load-id'));

describe('comparing loads', () => {
  it('shows only the gone text when none of the loads is on the board', async () => {
    const asked = compareReplies();
    await open(['X', 'Y']);
    expect(title()).toHaveTextContent('Compare 0 loads');
    expect(screen.getByText(LOADS_GONE_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(asked).toHaveLength(0);
  });

  it('shows the board table alone for one load left, and never asks the engine', async () => {
    // A reply is queued although none should be used: if the screen did ask, the engine's part
    // would have figures to show and the checks below would fail.
    const asked = compareReplies(batch('A', { A: 20 }));
    await open(['gone', 'C']);
    expect(title()).toHaveTextContent('Compare 1 loads');
    expect(columns()).toEqual(['C']);
    expect(screen.getByText(ONE_LOAD_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(CALCULATING_TEXT)).not.toBeInTheDocument();
    expect(screen.queryByText('My calculations')).not.toBeInTheDocument();
    expect(asked).toHaveLength(0);
  });

  it('waits while the comparison runs, then crowns the engine pick and the top margin', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // screen sends its request.
    const held = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    const asked = compareReplies(() => held);
    // The missing id is dropped and the rest keep the order given: C, A, B, both in the columns
    // and in the request body.
    await open(['C', 'gone', 'A', 'B']);
    expect(title()).toHaveTextContent('Compare 3 loads');
    expect(columns()).toEqual(['C', 'A', 'B']);
    expect(screen.getByRole('progressbar', { name: CALCULATING_TEXT })).toBeInTheDocument();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      loads: [{ load_reference: 'C' }, { load_reference: 'A' }, { load_reference: 'B' }],
    });

    answer(batch('C', { C: 12, A: 31, B: 18 }));
    await settle();
    expect(screen.queryByText(CALCULATING_TEXT)).not.toBeInTheDocument();
    const board = screen.getByRole('table', { name: 'Board figures' });
    expect(within(board).getByText('BEST PICK').closest('th')).toHaveAttribute('data-load-id', 'C');
    const netRace = screen.getByRole('list', { name: 'Net profit' });
    const marginRace = screen.getByRole('list', { name: 'Margin' });
    const crowned = (race: HTMLElement) =>
      [...race.querySelectorAll('[data-crowned="true"]')].map((row) => row.textContent);
    // The net profit crown follows the engine's pick, not the highest figure: C is crowned at $120
    // although A stands at $310.
    expect(crowned(netRace)).toEqual(['Dallas → El Paso$120']);
    // The margin crown is worked out from the values themselves, so it goes to A with 31%, while
    // the engine's pick is C.
    expect(crowned(marginRace)).toEqual(['Dallas → Houston31%']);
    expect(asked).toHaveLength(1);
  });

  it('shows a failure with "Try again", and asks again only on "Try again"', async () => {
    const asked = compareReplies(
      { status: 503, json: { error: { message: 'The profit engine is busy.' } } },
      batch('A', { A: 25, B: 10 }),
    );
    await open(['A', 'B']);
    expect(screen.getByRole('alert')).toHaveTextContent('The profit engine is busy.');
    expect(screen.queryByText(CALCULATING_TEXT)).not.toBeInTheDocument();

    // A rebuild after the failure (a new board list) does not ask again.
    await act(() => store.notifier(allLoadsProvider).refresh());
    await settle();
    // The second reply is still in the queue here; had the refresh caused a request, the failure
    // would already have been replaced by figures.
    expect(asked).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(asked).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Full breakdown' })).toBeInTheDocument();
  });

  it('reopened after a failure, asks again as it opens', async () => {
    const asked = compareReplies(
      { status: 503, json: { error: { message: 'The profit engine is busy.' } } },
      batch('A', { A: 25, B: 10 }),
    );
    const first = await open(['A', 'B']);
    expect(screen.getByRole('alert')).toHaveTextContent('The profit engine is busy.');
    // Only the screen goes away; the store lives on with the failure in it, and the next mount
    // must ask again by itself, without a click.
    first.unmount();

    render(
      <AppStoreProvider store={store}>
        <CompareLoadsScreen ids={['A', 'B']} />
      </AppStoreProvider>,
    );
    // Checked before `settle`, while the new request is still under way: the old failure has given
    // way to the waiting row.
    expect(screen.getByRole('progressbar', { name: CALCULATING_TEXT })).toBeInTheDocument();
    await settle();
    expect(asked).toHaveLength(2);
    expect(screen.getByRole('table', { name: 'Full breakdown' })).toBeInTheDocument();
  });

  it('reopened over a comparison at hand, draws the board table first and the engine part a frame later', async () => {
    const asked = compareReplies(batch('A', { A: 25, B: 10 }));
    const first = await open(['A', 'B']);
    expect(screen.getByRole('table', { name: 'Full breakdown' })).toBeInTheDocument();
    first.unmount();

    render(
      <AppStoreProvider store={store}>
        <CompareLoadsScreen ids={['A', 'B']} />
      </AppStoreProvider>,
    );
    // Nothing is awaited between the render and these checks, so the animation frame that releases
    // the engine's part has not run yet.
    expect(screen.getByRole('table', { name: 'Board figures' })).toBeInTheDocument();
    expect(screen.queryByRole('table', { name: 'Full breakdown' })).not.toBeInTheDocument();
    // Not a waiting row either: the comparison is there, only held for a frame.
    expect(screen.queryByText(CALCULATING_TEXT)).not.toBeInTheDocument();
    await settle();
    expect(screen.getByRole('table', { name: 'Full breakdown' })).toBeInTheDocument();
    // The badge comes from the same held batch as the breakdown, so it too appears only after the
    // first frame.
    expect(
      within(screen.getByRole('table', { name: 'Board figures' })).getByText('BEST PICK'),
    ).toBeInTheDocument();
    // Two mounts, one request: the second mount draws from the comparison the store already holds.
    expect(asked).toHaveLength(1);
  });

  it('switches the donut between its metrics', async () => {
    compareReplies(batch('A', { A: 25, B: 10 }));
    await open(['A', 'B']);
    const centre = screen.getByTestId('donut-centre');
    expect(screen.getByRole('button', { name: 'Revenue' })).toHaveAttribute('aria-pressed', 'true');
    expect(centre).toHaveTextContent('$1,600combined');
    fireEvent.click(screen.getByRole('button', { name: 'Margin' }));
    expect(screen.getByRole('button', { name: 'Margin' })).toHaveAttribute('aria-pressed', 'true');
    // The average of 25 and 10 is 17.5, shown rounded as 18%.
    expect(centre).toHaveTextContent('18%avg margin');
    // The percentage in brackets is the load's part of the summed margins, 25 / 35 = 71% and 10 /
    // 35 = 29%, not the margin itself.
    const shares = within(screen.getByRole('list', { name: 'Shares' })).getAllByRole('listitem');
    expect(shares.map((line) => line.textContent)).toEqual([
      'Dallas → Houston25%(71%)',
      'Dallas → Austin10%(29%)',
    ]);
  });
});
