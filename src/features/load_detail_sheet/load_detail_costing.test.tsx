/*
 * Checks when the profit card takes a landed cost evaluation compared with the gauge above it.
 * Both are rendered on the local estimate first, the test then reports whether the card is in
 * view, and only after that does the evaluation land. Two sources of time drive the result: the
 * app's manual clock runs the wait for the needle sweep, and faked animation frames run idle work
 * and paints. A stubbed view observer links the test to the card's visibility state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { boardLoad } from '../../domain/testing/board_load';
import { localTripCost } from '../../domain/testing/trip_cost';
import { CostEvaluation } from '../../models/cost_evaluation';
import { costEvaluationJson } from '../../models/testing/cost_replies';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { NEEDLE_SWEEP_MS } from '../rate_gauge/gauge_geometry';
import { CostingGauge, ProfitCard } from './load_detail_costing';

/**
 * The rate must stay above zero, since the gauge renders nothing for a load without one.
 */
const load = boardLoad({ rate: 2500, miles: 1000, deadheadToOrigin: 100 });
const local = localTripCost();
const evaluation = CostEvaluation.fromJson(costEvaluationJson());

/**
 * A stand-in for the browser's IntersectionObserver (jsdom has none): the test says when the
 * observed element is in or near its root's view.
 */
class ViewObserver {
  /**
   * The observer built last, which is how a test reaches the one the card creates for itself.
   */
  static last: ViewObserver | null = null;
  readonly root: Element | Document | null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    ViewObserver.last = this;
  }
  /**
   * Unlike a browser's observer, this sends no first report, so the card keeps its initial state
   * of being near the view until a test calls report.
   */
  observe() {}
  disconnect() {}
  report(isIntersecting: boolean) {
    act(() =>
      this.callback(
        [{ isIntersecting } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

let clock: ManualClock;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
beforeEach(() => {
  // Only frames are faked. setTimeout stays real because nextPaint awaits it and would otherwise
  // hang.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.stubGlobal('IntersectionObserver', ViewObserver);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  clock = new ManualClock();
  store = createAppStore({ clock });
});
afterEach(() => {
  store.dispose();
  media.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Without this reset, a card that built no observer would pass renderCosting's null check with
  // the previous test's one.
  ViewObserver.last = null;
});

/** The gauge and the card in a scroller of their own, as the sheet's panel holds them. */
function renderCosting() {
  // Both renders use the same tree, so landing the evaluation updates the mounted card and keeps
  // its view state and held figures.
  const ui = (shown: CostEvaluation | null) => (
    <AppStoreProvider store={store}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <CostingGauge
          load={load}
          local={local}
          evaluation={shown}
          carrier={null}
          profileConfigured={false}
        />
        <ProfitCard
          load={load}
          local={local}
          evaluation={shown}
          carrier={null}
          profileConfigured={false}
        />
      </div>
    </AppStoreProvider>
  );
  const view = render(ui(null));
  // The card starts watching once the page is idle.
  act(() => vi.advanceTimersByTime(16));
  const observer = ViewObserver.last;
  if (observer === null) throw new Error('The card watches no view');
  return { observer, land: () => view.rerender(ui(evaluation)) };
}

const gauge = () => within(screen.getByTestId('rate-gauge'));
/**
 * Present only when the card's top half has the evaluation, so it stands for that half;
 * maintenanceSection does the same for the rest.
 */
const banner = () => within(screen.getByTestId('profit-card')).queryByTestId('decision-banner');

const maintenanceSection = () =>
  within(screen.getByTestId('profit-card')).queryByRole('region', { name: 'Maintenance cost' });

/** One frame, and the task queued after its paint. */
async function nextPaint() {
  await act(async () => {
    vi.advanceTimersByTime(16);
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** Lets time pass on the app's clock, then one frame (where idle work runs in jsdom). */
function pass(ms: number) {
  act(() => {
    clock.advance(ms);
    vi.advanceTimersByTime(16);
  });
}

describe('the profit card out of view', () => {
  it('watches its view from the scroller that holds it', () => {
    const { observer } = renderCosting();
    // The observer's margin widens only its root's box. With the viewport as root, the scroller
    // would still clip the card, and it would not count as near before showing.
    expect(observer.root).toBe(screen.getByTestId('scroller'));
  });

  it('in view, takes the evaluation with the gauge', () => {
    const { observer, land } = renderCosting();
    observer.report(true);
    land();
    expect(gauge().getByRole('button', { name: 'Tire' })).toBeInTheDocument();
    expect(banner()).toBeInTheDocument();
  });

  it('out of view, keeps its figures while the needles sweep and takes them after, top first', async () => {
    const { observer, land } = renderCosting();
    // This has to come before land: a card still near the view would take the evaluation in the
    // same commit as the gauge.
    observer.report(false);
    const costTile = () =>
      within(screen.getByTestId('profit-card')).getByText('COST / MI').nextSibling?.textContent;
    const localCost = costTile();
    land();
    expect(gauge().getByRole('button', { name: 'Tire' })).toBeInTheDocument();
    expect(banner()).not.toBeInTheDocument();
    pass(NEEDLE_SWEEP_MS - 20);
    expect(banner()).not.toBeInTheDocument();
    expect(costTile()).toBe(localCost);
    // Completes the sweep exactly. The rest is scheduled from an effect that runs as act exits,
    // after pass has spent its frame, so it is still missing below.
    pass(20);
    expect(banner()).toBeInTheDocument();
    expect(costTile()).not.toBe(localCost);
    // The rest below the variable cost takes it once that frame is painted.
    expect(maintenanceSection()).toBeNull();
    await nextPaint();
    expect(maintenanceSection()).not.toBeNull();
    // Back out of view it keeps what it took.
    observer.report(false);
    expect(banner()).toBeInTheDocument();
  });

  it.each([
    ['it comes near the view', (observer: ViewObserver) => observer.report(true)],
    ['the sheet scrolls', () => fireEvent.scroll(screen.getByTestId('scroller'))],
  ])('takes it at once when %s', (_name, bringNear) => {
    const { observer, land } = renderCosting();
    observer.report(false);
    land();
    expect(banner()).not.toBeInTheDocument();
    // Coming near makes the card show the gauge's evaluation directly. A scroll leaves it out of
    // view but fires the listener held during the wait, which updates both halves together.
    bringNear(observer);
    expect(banner()).toBeInTheDocument();
    // Nothing is left to take after the sweep.
    pass(NEEDLE_SWEEP_MS);
    expect(banner()).toBeInTheDocument();
  });
});

describe('figures from the local estimate', () => {
  it('say so under the gauge and on the card until the cost engine has answered', () => {
    const { observer, land } = renderCosting();
    // Keeps the card in step with the gauge; out of view, its note would outlast the gauge's by
    // the length of the sweep.
    observer.report(true);
    expect(screen.getByTestId('gauge-estimate')).toHaveTextContent('Estimated on this device');
    expect(screen.getByTestId('profit-estimate')).toHaveTextContent('Estimated on this device');
    land();
    expect(screen.queryByText('Estimated on this device')).not.toBeInTheDocument();
  });
});
