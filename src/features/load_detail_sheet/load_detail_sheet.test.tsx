/*
 * Renders the load detail sheet over a real app store and checks what the user sees, what the
 * store holds and which requests reach the test server. Most tests run under reduced motion with
 * the lower sections' code already loaded, so the whole sheet is there in its first render and can
 * be queried without waiting. The entrance tests turn motion back on and work with two kinds of
 * time. `clock.advance` moves the manual clock that the cascade is measured on, while frames,
 * timers and replies run in real time and have to be awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type BoardLoadChanges, boardLoad } from '../../domain/testing/board_load';
import type { Load } from '../../models/load';
import { costEvaluationJson } from '../../models/testing/cost_replies';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { bookedLoadIdsProvider, savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { MemoryClipboard } from '../../services/clipboard';
import { ManualClock } from '../../services/clock';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { tapBackdrop } from '../../widgets/overlay/testing/tap_backdrop';
import { loadDetailSections } from './load_detail_sections_chunk';
import { LoadDetailSheet } from './load_detail_sheet';
import { showLoadDetailSheet } from './show_load_detail_sheet';

const server = serveForTests();

/**
 * What a test gets back from rendering. `rerender` puts the sheet for the given load in the same
 * wrapper and store, so a sheet already on screen keeps its state and its elements.
 */
type Harness = {
  store: AppStore;
  clock: ManualClock;
  clipboard: MemoryClipboard;
  rerender(load: Load): void;
};

/** Holds back the evaluation until the test lets it go. */
function heldEvaluation() {
  // The promise runs its executor synchronously, so this placeholder is replaced before the
  // function returns. It gives the variable a value for the type checker.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  // Takes the place of the 503 that `beforeEach` registers for the same route. Call it before
  // rendering, because mounting the sections sends the request. Each request gets the same
  // promise, so one release answers them all.
  server().on('POST', '/v1/cost/evaluate', () => reply);
  return (changes: Record<string, unknown> = {}) => release({ json: costEvaluationJson(changes) });
}

/**
 * Builds a store of its own per call, with its clock and clipboard handed back so the test can
 * move the one and read the other. `ui` receives the store in case what it renders needs it.
 */
function harness(ui: (store: AppStore) => React.ReactNode): Harness {
  const clock = new ManualClock();
  const clipboard = new MemoryClipboard();
  const api = new ApiClient({ baseUrl: server().origin });
  const store = createAppStore({ api, clock, clipboard });
  // The overlay host stands beside the node under test, within the same store provider, so dialogs
  // opened from the sheet, or from no sheet at all (`harness(() => null)`), have a place to
  // render.
  const wrap = (node: React.ReactNode) => (
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
      {node}
    </AppStoreProvider>
  );
  const view = render(wrap(ui(store)));
  return {
    store,
    clock,
    clipboard,
    rerender: (load) =>
      view.rerender(wrap(<LoadDetailSheet load={load} onOpenLoad={showLoadDetailSheet} />)),
  };
}

/**
 * Renders the sheet directly, outside an overlay, so the sheet itself is no dialog. The saving
 * tests depend on this: for them, finding no dialog means the options and the assignment sheet are
 * closed.
 */
function sheetFor(load: Load) {
  return harness(() => <LoadDetailSheet load={load} onOpenLoad={showLoadDetailSheet} />);
}

/** Lets the loopback backend answer and the views render what came back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Kept at this level because the entrance tests swap the stub during a test, and `afterEach` must
 * restore whichever one is in place by then.
 */
let media: ReturnType<typeof stubMatchMedia>;
// The sections' code is fetched once, as the first sheet of an app run does; a view rendered
// directly under reduced motion then shows them in its first render.
beforeAll(() => loadDetailSections());
beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // By default the evaluation is refused, so the costing stays on its local figures unless a test
  // calls `heldEvaluation`. The save and unsave routes succeed for L-1, the id the saving tests
  // expect from a plain `boardLoad()`.
  server()
    .on('POST', '/v1/cost/evaluate', { status: 503, json: { error: { message: 'down' } } })
    .on('POST', '/v1/saved-loads/L-1', { status: 204 })
    .on('DELETE', '/v1/saved-loads/L-1', { status: 204 });
});
// The snackbar is shared by the whole module rather than owned by a store. A message left in it
// would satisfy the next test that waits for `current` to be set.
afterEach(() => {
  media.restore();
  AppSnackbar.clear();
});

/**
 * A `section` element with an `aria-label` has the role region. The query gives null instead of
 * throwing, so it serves for checks of absence and as a condition in the fake observer's `near`.
 */
const section = (name: string) => screen.queryByRole('region', { name });

describe('showLoadDetailSheet', () => {
  it('returns at once, opens at 88 % with the hero tag, and closes with Escape', async () => {
    harness(() => null);
    // A start value other than undefined, so the check below shows that the call itself returned
    // undefined, not merely that nothing was assigned.
    let returned: unknown = 'pending';
    act(() => {
      returned = showLoadDetailSheet(boardLoad({ id: 'L-9' }));
    });
    expect(returned).toBeUndefined();
    const sheet = await screen.findByRole('dialog', { name: 'Load L-9' });
    expect(sheet.style.height).toBe('88dvh');
    expect(within(sheet).getByRole('slider', { name: 'Sheet height' })).toHaveAttribute(
      'aria-valuemin',
      '25',
    );
    // Opened without a tag, the sheet makes one from the load's id, `load-L-9`. The second opening
    // passes its own tag, which must be taken as it is.
    expect(sheet.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'load-L-9');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    act(() => showLoadDetailSheet(boardLoad(), 'board_L-1'));
    const again = await screen.findByRole('dialog', { name: 'Load L-1' });
    expect(again.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'board_L-1');
  });
});

describe('sections', () => {
  // A destination that no load on the board starts near, so `backhaulSuggestionsFor` returns an
  // empty list and the section renders nothing, not even its heading.
  const nowhere = { city: 'Nowhere', state: 'ZZ' };
  // Each row is a name, the changes to the default load and a check. The checks run right after
  // the render with no waiting, which holds because reduced motion shows every stage at once.
  it.each<[string, BoardLoadChanges, (load: Load) => void]>([
    [
      'rate 0: miles and equipment only, no gauge',
      { rate: 0 },
      () => {
        expect(screen.getByText("240 mi · Dry Van 53'")).toBeInTheDocument();
        expect(screen.queryByTestId('rate-gauge')).not.toBeInTheDocument();
        expect(screen.getByTestId('profit-card')).toBeInTheDocument();
      },
    ],
    [
      'miles 0 with a rate: a zero rate per mile',
      { rate: 900, miles: 0 },
      () => {
        // With no miles there is nothing to divide by: 900 over 0 has to show as $0.00, not as
        // infinity, and the rate alone is enough to keep the gauge.
        expect(screen.getByText("0 mi · $0.00/mi · Dry Van 53'")).toBeInTheDocument();
        expect(screen.getByTestId('rate-gauge')).toBeInTheDocument();
      },
    ],
    [
      'risk "Low" shows the risk card',
      { riskLevel: 'Low' },
      () => expect(screen.getByTestId('risk-detail-card')).toBeInTheDocument(),
    ],
    [
      'risk "low" hides it',
      { riskLevel: 'low' },
      () => expect(screen.queryByTestId('risk-detail-card')).not.toBeInTheDocument(),
    ],
    [
      'a load not booked has no Fuel section',
      {},
      () => expect(section('Fuel')).not.toBeInTheDocument(),
    ],
    [
      'no backhauls: no section at all',
      { destination: nowhere },
      () => expect(section('Backhauls')).not.toBeInTheDocument(),
    ],
  ])('%s', (_name, changes, check) => {
    const load = boardLoad(changes);
    sheetFor(load);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/ → /);
    check(load);
  });

  it('shows the Fuel section for a booked load, also when it is booked while open', async () => {
    const { store } = sheetFor(boardLoad());
    expect(section('Fuel')).not.toBeInTheDocument();
    // Under reduced motion the stage count is already at its full value, so the booking is the one
    // condition Fuel still waits for, and the section is there as soon as this update has
    // rendered.
    await act(() => store.notifier(bookedLoadIdsProvider).add('L-1'));
    expect(section('Fuel')).toBeInTheDocument();
  });

  it('"Set up your profile" pushes the new carrier form without a carrier', () => {
    // The mock keeps the click from really navigating and records the path. No carrier is selected
    // in this store, so the button leads to the new carrier form rather than to an edit path.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    sheetFor(boardLoad());
    fireEvent.click(screen.getByRole('button', { name: 'Set up your profile' }));
    expect(push).toHaveBeenCalledWith(paths.newCarrier);
    push.mockRestore();
  });
});

describe('costing', () => {
  it('shows local figures first and switches to the evaluation when it lands', async () => {
    // Must come before the render: the sheet asks for its evaluation as it mounts, and the first
    // checks need that request still unanswered.
    const release = heldEvaluation();
    sheetFor(boardLoad({ rate: 2500, miles: 1000, deadheadToOrigin: 100 }));
    // Looked up once and used to the end. The evaluation therefore has to update this same card;
    // if the card were mounted anew, the later lookups inside it would find nothing.
    const card = screen.getByTestId('profit-card');
    expect(within(card).queryByTestId('decision-banner')).not.toBeInTheDocument();
    expect(
      within(card).queryByRole('region', { name: 'Maintenance cost' }),
    ).not.toBeInTheDocument();
    expect(within(card).getByText('Estimated standing cost (benchmark)')).toBeInTheDocument();
    // Offered rate counts deadhead: $2,500 over 1,100 mi.
    expect(within(card).getByText('$2.27')).toBeInTheDocument();

    // Spreading the default verdict keeps its other fields, so the decision is the one thing that
    // differs from the standard reply.
    release({ verdict: { ...verdict(), decision: 'reposition_only' } });
    const banner = await within(card).findByTestId('decision-banner');
    // The gauge takes the evaluation in the same render as the card: its cost needle, its tire
    // and maintenance dots are there with the banner.
    const gauge = within(screen.getByTestId('rate-gauge'));
    // Read from the card and then looked for in the gauge, so the test ties the two figures to
    // each other without fixing the number itself.
    const costTile = within(card).getByText('COST / MI').nextSibling?.textContent ?? '';
    expect(gauge.getByText('Cost').nextSibling).toHaveTextContent(costTile);
    expect(gauge.getByRole('button', { name: 'Tire' })).toBeInTheDocument();
    expect(gauge.getByRole('button', { name: 'Maintenance' })).toBeInTheDocument();
    expect(banner).toHaveTextContent('Reposition only');
    expect(banner).toHaveTextContent('82');
    // The escape is the true minus sign, which a typed hyphen would not match.
    expect(within(card).getByRole('region', { name: 'Maintenance cost' })).toHaveTextContent(
      '\u2212$45 ($0.09/mi)',
    );
    expect(within(card).getByText('Total cost').nextSibling).toHaveTextContent('$1,063');
    expect(within(card).getByText('Net profit (41% margin)')).toBeInTheDocument();
    // An element's text content joins table cells without spaces, so this is one row: its label,
    // $0.00 per mile and a total of $0. A cost of zero still gets its row.
    expect(within(card).getByRole('table')).toHaveTextContent('Rental$0.00$0');
    // The offered rate comes from the load, so it must read the same before and after the
    // evaluation takes over the costs.
    expect(within(card).getByText('$2.27')).toBeInTheDocument();
  });

  it('shows an unknown decision code as it came, in amber', async () => {
    const release = heldEvaluation();
    sheetFor(boardLoad());
    release({ verdict: { ...verdict(), decision: 'hold_for_review' } });
    const banner = await screen.findByTestId('decision-banner');
    expect(banner).toHaveTextContent('hold_for_review');
    // The colour reaches the stylesheet through a custom property set inline on the banner, so it
    // can be read here without loading any styles.
    expect(banner.style.getPropertyValue('--decision')).toBe('#ffb020');
  });
});

/**
 * The verdict of the default reply, for tests that change one field and have to pass the rest
 * along with it. The cast is there so that the result can be spread.
 */
function verdict() {
  return costEvaluationJson().verdict as Record<string, unknown>;
}

describe('saving', () => {
  it('"SAVE LOAD" only opens the options; "Save for later" closes them and saves', async () => {
    const { store } = sheetFor(boardLoad());
    fireEvent.click(screen.getByRole('button', { name: 'SAVE LOAD' }));
    const options = await screen.findByRole('dialog', { name: 'Save this load' });
    // Opening the options must leave the store alone; the save belongs to the choice made inside
    // them.
    expect(store.read(savedLoadIdsProvider).has('L-1')).toBe(false);
    fireEvent.click(within(options).getByRole('button', { name: /Save for later/ }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Save this load' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'SAVED' })).toBeInTheDocument();
    await settle();
    // `settle` has given the request time to reach the server. A count of exactly one also catches
    // a save sent twice.
    expect(server().requestsTo('POST', '/v1/saved-loads/L-1')).toHaveLength(1);

    // Saved: a tap unsaves at once, without any sheet.
    fireEvent.click(screen.getByRole('button', { name: 'SAVED' }));
    // Checked straight after the click with nothing awaited, so the button has to change before
    // the server has answered the DELETE.
    expect(screen.getByRole('button', { name: 'SAVE LOAD' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await settle();
    expect(server().requestsTo('DELETE', '/v1/saved-loads/L-1')).toHaveLength(1);
  });

  it('"Match to fleet" saves, opens the assignment sheet, and stays saved when it is cancelled', async () => {
    const { store } = sheetFor(boardLoad());
    fireEvent.click(screen.getByRole('button', { name: 'SAVE LOAD' }));
    const options = await screen.findByRole('dialog', { name: 'Save this load' });
    fireEvent.click(within(options).getByRole('button', { name: /Match to fleet/ }));
    // With no carrier in the store, the assignment sheet opens under this title. That is enough
    // here, since the test is about what happens to the save around it.
    const assign = await screen.findByRole('dialog', { name: 'Add a carrier first' });
    expect(store.read(savedLoadIdsProvider).has('L-1')).toBe(true);
    fireEvent.keyDown(assign, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    // Read again after `settle`, so a cancel that undid the save with some delay would be caught
    // too.
    expect(store.read(savedLoadIdsProvider).has('L-1')).toBe(true);
  });

  it.each([
    ['Escape', (options: HTMLElement) => fireEvent.keyDown(options, { key: 'Escape' })],
    ['a tap on the backdrop', () => tapBackdrop()],
  ])('dismissing the options by %s saves nothing and assigns nothing', async (_name, dismiss) => {
    const { store } = sheetFor(boardLoad());
    fireEvent.click(screen.getByRole('button', { name: 'SAVE LOAD' }));
    dismiss(await screen.findByRole('dialog', { name: 'Save this load' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    expect(store.read(savedLoadIdsProvider).has('L-1')).toBe(false);
    expect(screen.getByRole('button', { name: 'SAVE LOAD' })).toBeInTheDocument();
    // These two checks come after `settle`, because a request still on its way would otherwise be
    // counted as not sent.
    expect(server().requestsTo('POST', '/v1/saved-loads/L-1')).toHaveLength(0);
    expect(server().requests.filter((r) => r.path.startsWith('/v1/carriers'))).toHaveLength(0);
  });

  it('rolls a refused save back silently', async () => {
    // Replaces the 204 from `beforeEach`, so the save is refused after the button has already
    // changed.
    server().on('POST', '/v1/saved-loads/L-1', { status: 500, json: { error: { message: 'no' } } });
    sheetFor(boardLoad());
    fireEvent.click(screen.getByRole('button', { name: 'SAVE LOAD' }));
    const options = await screen.findByRole('dialog', { name: 'Save this load' });
    fireEvent.click(within(options).getByRole('button', { name: /Save for later/ }));
    // The save shows before the server has answered, so this state is brief: SAVED first, then
    // back to SAVE LOAD when the 500 arrives.
    expect(await screen.findByRole('button', { name: 'SAVED' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SAVE LOAD' })).toBeInTheDocument(),
    );
    // Silently means that the button's return is the whole answer: no message may appear.
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});

describe('sharing', () => {
  it('copies three lines and says so for 4 s', async () => {
    const { clipboard } = sheetFor(
      boardLoad({ rate: 0, miles: 0, equipment: 'Reefer', broker: { name: 'Echo' } }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share load' }));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current).not.toBeNull());
    // The shared text keeps `$0 ($0.00/mi)` even though the sheet leaves the price out for a rate
    // of 0. The escapes are the arrow and the middle dot.
    expect(clipboard.text).toBe(
      'Dallas, TX \u2192 Houston, TX\n$0 ($0.00/mi) \u00b7 0 mi \u00b7 Reefer\nBroker: Echo',
    );
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Load details copied — paste to share',
      displayMs: 4000,
    });
  });

  it('says the copy failed when the clipboard refuses, never "copied"', async () => {
    const { clipboard } = sheetFor(boardLoad());
    // Set after rendering but before the tap, which is when the sheet writes to the clipboard.
    clipboard.refuses = true;
    fireEvent.click(screen.getByRole('button', { name: 'Share load' }));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current).not.toBeNull());
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Couldn’t copy the load details — try again.',
      type: 'error',
    });
  });
});

describe('entrance cascade', () => {
  // Runs after the outer `beforeEach`, so the reduced motion stub is undone first. Assigning to
  // the shared variable lets the outer `afterEach` restore this one.
  beforeEach(() => {
    media.restore();
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: false });
  });

  // The nearest wrapper that `Cascade` renders around an element. Its `data-cascade` attribute
  // tells running from done, and while it runs its inline style carries the delay and the
  // duration.
  const cascadeOf = (element: HTMLElement) => element.closest<HTMLElement>('[data-cascade]');

  it('never restarts; a late section joins at the cascade’s position', async () => {
    const load = boardLoad();
    const { clock, store, rerender } = sheetFor(load);
    const header = cascadeOf(screen.getByRole('heading', { level: 2 }));
    expect(header).toHaveAttribute('data-cascade', 'running');
    // The clock has not moved, so the delay is the share's plain begin: 35 ms is 0.05 of 700. With
    // 280 ms, or 0.4, of duration the entrance ends at 315 ms.
    expect(header?.style.getPropertyValue('--cascade-delay')).toBe('35ms');
    expect(header?.style.getPropertyValue('--cascade-duration')).toBe('280ms');
    // The sections come in with the frame after the first, on time.
    await screen.findByRole('region', { name: 'Hours of service' });

    clock.advance(400);
    await act(() => store.notifier(bookedLoadIdsProvider).add('L-1'));
    // A new load object gets past the memoised sections, so they really render again. The entrance
    // must survive that as well as the booking.
    rerender({ ...load, badges: ['HOT'] });
    // The header is the same box with the same entrance: nothing started again.
    expect(cascadeOf(screen.getByRole('heading', { level: 2 }))).toBe(header);
    // The clock now reads 400, so a delay worked out again would be 35 − 400 = −365 ms. It stays
    // at 35 because `Cascade` computes its style once, when it mounts.
    expect(header?.style.getPropertyValue('--cascade-delay')).toBe('35ms');
    // Fuel runs over 245–525 ms: at 400 ms it joins 155 ms in.
    const fuel = cascadeOf(await screen.findByRole('region', { name: 'Fuel' }));
    // Fuel begins at 0.35 × 700 = 245, and 245 − 400 = −155. A negative CSS delay starts the
    // animation that far in instead of waiting.
    expect(fuel?.style.getPropertyValue('--cascade-delay')).toBe('-155ms');
    // Copied into an array because `classList` is live and would follow the element's later
    // changes.
    const runningClasses = [...(fuel?.classList ?? [])];

    // Brings the clock to 800 ms, past the end at 700. Removing and adding the booking then mounts
    // a new Fuel section, which has no entrance left to run.
    clock.advance(400);
    await act(() => store.notifier(bookedLoadIdsProvider).remove('L-1'));
    await act(() => store.notifier(bookedLoadIdsProvider).add('L-1'));
    const done = cascadeOf(section('Fuel') as HTMLElement);
    expect(done).toHaveAttribute('data-cascade', 'done');
    // Past its entrance the box keeps its own class (its containment and room around it), so it
    // takes the same place as it did while rising.
    expect(done?.classList.length).toBe(1);
    expect(runningClasses).toContain(done?.className);
  });

  it('keeps every entrance until the cascade is over, then drops them all in one render', async () => {
    const { clock } = sheetFor(boardLoad());
    const hours = cascadeOf(await screen.findByRole('region', { name: 'Hours of service' }));
    const header = cascadeOf(screen.getByRole('heading', { level: 2 }));
    // The header's entrance ends at 315 ms, the hours' at 420 ms: both still hold theirs.
    act(() => clock.advance(699));
    expect(header).toHaveAttribute('data-cascade', 'running');
    expect(hours).toHaveAttribute('data-cascade', 'running');
    // The one millisecond that completes the 700 and fires the timer in `CascadeBody`.
    act(() => clock.advance(1));
    await waitFor(() => expect(header).toHaveAttribute('data-cascade', 'done'));
    // Not awaited, on purpose: the header has just been seen as done, and the hours must have
    // changed in that same render.
    expect(hours).toHaveAttribute('data-cascade', 'done');
    expect(document.querySelector('[data-cascade="running"]')).toBeNull();
  });

  it('builds the top of the sheet first and the rest from the next frame', async () => {
    sheetFor(boardLoad());
    expect(screen.getByRole('region', { name: 'Schedule' })).toBeInTheDocument();
    // The sections' code is already loaded, so what holds them back in this first render is the
    // wait for the first paint alone.
    expect(section('Intelligent Costing')).toBeNull();
    expect(screen.queryByTestId('route-map-preview')).toBeNull();
    const costing = await screen.findByRole('region', { name: 'Intelligent Costing' });
    expect(screen.getByTestId('route-map-preview')).toBeInTheDocument();
    // Joined late, it still takes the cascade's position, not a fresh start.
    expect(cascadeOf(costing)).toHaveAttribute('data-cascade', 'running');
    // The manual clock still stands at its start, so the delay is the costing's full 0.25 × 700 =
    // 175 ms, however much real time the frames took.
    expect(cascadeOf(costing)?.style.getPropertyValue('--cascade-delay')).toBe('175ms');
  });

  it('mounts the sections below one frame after another, in the cascade’s order', async () => {
    // Where nothing tells what is near the visible area, the stepping never waits.
    expect(globalThis.IntersectionObserver).toBeUndefined();
    sheetFor(boardLoad());
    const hours = await screen.findByRole('region', { name: 'Hours of service' });
    // The first part comes alone; the rest follow a frame at a time.
    expect(screen.queryByRole('button', { name: /SAVE LOAD/ })).toBeNull();
    await screen.findByRole('button', { name: /SAVE LOAD/ });
    const order = ['Hours of service', 'Intelligent Costing', 'Broker'].map(
      (name) => screen.getByRole('region', { name }) as Node,
    );
    // The same element as at the start, so adding the later parts did not mount the hours again.
    expect(order[0]).toBe(hours);
    for (let i = 1; i < order.length; i += 1) {
      const before = order[i - 1] as Node;
      // An exact match rather than a test of one bit: the next section comes after this one and is
      // not nested inside it.
      expect(before.compareDocumentPosition(order[i] as Node)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }
    expect(screen.getByTestId('profit-card')).toBeInTheDocument();
  });

  it('holds the route map back, at its size, until the cascade is over', async () => {
    const { clock } = sheetFor(boardLoad());
    const waiting = await screen.findByTestId('route-map-waiting');
    expect(waiting).toHaveTextContent('240 mi');
    expect(screen.queryByTestId('route-map-drawn')).toBeNull();
    expect(screen.queryByTestId('route-map-real')).toBeNull();
    act(() => clock.advance(699));
    // Real time for frames and idle callbacks to run. The map must still wait, since the clock is
    // 1 ms short of the cascade's end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(screen.getByTestId('route-map-waiting')).toBe(waiting);
    act(() => clock.advance(1));
    // Reaching 700 ms is not enough for the map: `useAfterCascade` also waits for an idle page,
    // hence the polling.
    await waitFor(() => expect(screen.queryByTestId('route-map-waiting')).toBeNull());
    expect(screen.getByTestId('route-map-preview').firstElementChild).not.toBeNull();
  });

  it('counts the net profit up from $0 without leaving React’s figure behind', async () => {
    const release = heldEvaluation();
    const { clock } = sheetFor(boardLoad({ rate: 2500, miles: 1000, deadheadToOrigin: 100 }));
    const card = await screen.findByTestId('profit-card');
    // A function, so that each check finds the row afresh in case a render has replaced it.
    const net = () => within(card).getByText(/^Net profit/).nextSibling as HTMLElement;
    // The card's lower rows come a frame after its top, starting from $0.
    await within(card).findByText(/^Net profit/);
    expect(net()).toHaveTextContent('$0');
    await waitFor(() => expect(net().textContent).not.toBe('$0'));
    const atRest = net().textContent;
    await waitFor(() => expect(net().textContent).toBe(atRest), { timeout: 1500 });
    // The run is over: the evaluation's figure shows at once, in the same text, once the cascade
    // (whose frames it would cost a long one) is over too.
    release();
    await settle();
    // The reply has arrived, but `LoadDetailSections` passes null to the costing until the cascade
    // has ended, and the clock has not moved yet.
    expect(within(card).queryByTestId('decision-banner')).toBeNull();
    act(() => clock.advance(700));
    await within(card).findByTestId('decision-banner');
    await waitFor(() => expect(net()).toHaveTextContent(/^\$[1-9]/));
    const text = net().firstChild;
    // `writeText` changes the value of the single text node that React rendered, so the figure is
    // still held by a text node after the count.
    expect(text?.nodeType).toBe(Node.TEXT_NODE);
  });

  describe('parts below the visible area', () => {
    /**
     * Reports each box it watches as near the visible area or not, as `near` tells at that moment,
     * once when it starts watching (as a browser does after its next layout) and again on
     * `scrolled`.
     */
    class FakeIntersectionObserver {
      /**
       * Shared by all observers and asked at each report, so one assignment also decides for
       * observers created later.
       */
      static near: () => boolean = () => false;
      static readonly watching = new Set<FakeIntersectionObserver>();
      readonly targets = new Set<Element>();
      readonly #callback: IntersectionObserverCallback;
      /**
       * Takes the callback and ignores the options, so the scroll container given as the root
       * plays no part in these tests.
       */
      constructor(callback: IntersectionObserverCallback) {
        this.#callback = callback;
      }
      observe(target: Element) {
        this.targets.add(target);
        FakeIntersectionObserver.watching.add(this);
        setTimeout(() => this.report(), 0);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        this.targets.clear();
        FakeIntersectionObserver.watching.delete(this);
      }
      report() {
        const entries = [...this.targets].map(
          (target) =>
            ({
              target,
              isIntersecting: FakeIntersectionObserver.near(),
            }) as IntersectionObserverEntry,
        );
        // An observer disconnected before its first report was due has no targets left, so its
        // pending timer ends here without calling back.
        if (entries.length > 0) this.#callback(entries, this as unknown as IntersectionObserver);
      }
      static scrolled(near: () => boolean) {
        FakeIntersectionObserver.near = near;
        // A report can make the hook disconnect its observer, which removes it from this set
        // during the loop. Iterating a `Set` allows that and goes on with the rest.
        for (const observer of FakeIntersectionObserver.watching) observer.report();
      }
    }

    beforeEach(() => {
      FakeIntersectionObserver.near = () => false;
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    });
    afterEach(() => {
      // The set is static and outlives a test; an observer left in it would be reported to by the
      // next test's `scrolled`.
      FakeIntersectionObserver.watching.clear();
      vi.unstubAllGlobals();
    });

    /** A few frames' worth of time for the stepping, were it to go on. */
    const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

    it('wait while the cascade runs, their fetches started, and all mount once it is over', async () => {
      // A page never idle: the parts still come at the cascade's end (the map waits for idle).
      vi.stubGlobal('requestIdleCallback', () => 0);
      vi.stubGlobal('cancelIdleCallback', () => {});
      const { clock } = sheetFor(boardLoad());
      await screen.findByRole('region', { name: 'Hours of service' });
      await frames();
      // The box after the hours is never reported near, so no step follows however many frames
      // pass.
      expect(section('Intelligent Costing')).toBeNull();
      // The economics the costing shows are fetched all the same, from the sections' mount.
      expect(server().requestsTo('POST', '/v1/cost/evaluate')).toHaveLength(1);

      act(() => clock.advance(700));
      // Saving is the last stage, so once its button is there each earlier stage has had its turn
      // and the sections can be checked without waiting.
      await screen.findByRole('button', { name: 'SAVE LOAD' });
      for (const name of ['Hours of service', 'Intelligent Costing', 'Broker', 'Backhauls']) {
        expect(section(name)).toBeInTheDocument();
      }
      expect(screen.getByTestId('profit-card')).toHaveTextContent('Cost per mile');
      // The stubbed idle callback never runs, so the map stays held, while the sections needed the
      // cascade's end alone.
      expect(screen.getByTestId('route-map-waiting')).toBeInTheDocument();
      // Past the cascade a section stands in place: nothing of it is left to rise.
      expect(cascadeOf(section('Broker') as HTMLElement)).toHaveAttribute('data-cascade', 'done');
    });

    it('mount as soon as they come near, without waiting for the cascade', async () => {
      // The box after the hours is near; the costing, once there, puts it out of reach.
      FakeIntersectionObserver.near = () => section('Intelligent Costing') === null;
      sheetFor(boardLoad());
      await screen.findByRole('region', { name: 'Intelligent Costing' });
      await frames();
      // The costing section is in at stage 2, but its profit card starts at stage 3, which the box
      // now out of reach holds back.
      expect(screen.queryByTestId('profit-card')).toBeNull();
      expect(section('Broker')).toBeNull();

      // This reports the boxes as near but sends no scroll event, so the lateness rule still
      // applies. With the clock at its start, no part counts as late.
      act(() => FakeIntersectionObserver.scrolled(() => true));
      await screen.findByRole('button', { name: 'SAVE LOAD' });
      // Still within the cascade: the last ones join it at its position.
      expect(cascadeOf(section('Broker') as HTMLElement)).toHaveAttribute(
        'data-cascade',
        'running',
      );
    });

    it('wait, though near, when they would land after their entrance begins, until a scroll', async () => {
      const { clock } = sheetFor(boardLoad());
      await screen.findByRole('region', { name: 'Hours of service' });
      // A slow device: 100 ms from the sections' render to the report of their place, so the
      // costing would land at 200 ms, after its entrance begins (175 ms).
      act(() => clock.advance(100));
      act(() => FakeIntersectionObserver.scrolled(() => section('Intelligent Costing') === null));
      await frames();
      // The held report has already disconnected its observer, so being near no longer helps: a
      // scroll or the cascade's end has to run the effect again.
      expect(section('Intelligent Costing')).toBeNull();

      // A scroll brings it in all the same, late or not.
      fireEvent.scroll(window);
      // The listener sits on the window because this sheet, rendered outside an overlay, has no
      // scrolling ancestor. After the scroll `landsLate` is false, so the next report takes the
      // step.
      await screen.findByRole('region', { name: 'Intelligent Costing' });
      expect(cascadeOf(section('Intelligent Costing') as HTMLElement)).toHaveAttribute(
        'data-cascade',
        'running',
      );
      // The next part's watch starts after that commit; let it, before the observer goes.
      await frames();
    });
  });

  it('shows every section at once under reduced motion', () => {
    media.restore();
    // Swaps the motion stub back before the render. With nothing awaited and the clock untouched,
    // the sections have to be in the very first render, each already in place.
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    sheetFor(boardLoad());
    const running = document.querySelectorAll('[data-cascade="running"]');
    expect(running).toHaveLength(0);
    // Nothing waits for a frame either.
    expect(section('Intelligent Costing')).toBeInTheDocument();
  });
});
