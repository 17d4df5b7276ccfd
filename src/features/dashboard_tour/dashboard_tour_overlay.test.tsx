/*
 * Runs the dashboard tour against a fake page and checks its steps, its placement and the ways it
 * ends. Each test mounts targets together with an `OverlayHost`, starts the tour through the
 * static `show`, then moves a `ManualClock` by hand to get past the pauses. jsdom does no layout,
 * so every position comes from stubbed rectangles and the expected pixels can be worked out from
 * them. The last test builds its own scrolling page, because the shared one has nothing to scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { DashboardTourOverlay, TOUR_SETTLE_MS, type TourStep } from './dashboard_tour_overlay';
import { TOUR_SCROLL_MS } from './tour_scroll';

/**
 * Serves as the window's height and as the scroller's height in the last test, so the expected
 * positions depend on it.
 */
const WINDOW_HEIGHT = 800;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  clock = new ManualClock();
  // Reduced motion is the default here; the scrolling test switches it off to watch the movement.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  Object.defineProperty(window, 'innerHeight', { value: WINDOW_HEIGHT, configurable: true });
});

afterEach(() => media.restore());

/** Places an element in the window, as jsdom lays nothing out. */
function place(element: HTMLElement, top: () => number, height = 40) {
  // `top` is a function so that each measurement reads the current position, which lets a target
  // move when its page scrolls. Only these five fields exist despite the cast; `right`, `x` and
  // `y` would read as undefined.
  element.getBoundingClientRect = () =>
    ({ top: top(), left: 30, width: 200, height, bottom: top() + height }) as DOMRect;
}

type Target = { ref: RefObject<HTMLDivElement | null>; top: number };

/** A page with three targets, at 100, 700 and 300 px from the window's top, and the host. */
function mountPage() {
  // The order matters to the tests: index 0 sits near the top, index 1 near the bottom of the 800
  // px window and index 2 in between.
  const targets: Target[] = [100, 700, 300].map((top) => ({ ref: createRef(), top }));
  const view = render(
    <>
      {targets.map((target, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of fixtures.
          key={i}
          ref={(element) => {
            // React calls this with null on unmount, so the ref empties just as a real target's
            // would.
            target.ref.current = element;
            if (element) place(element, () => target.top);
          }}
        >
          Target {i + 1}
        </div>
      ))}
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </>,
  );
  return { view, targets };
}

/**
 * Titles are numbered by place in the tour, not on the page: a tour of the third target alone
 * still starts with "Title 1".
 */
const steps = (...targets: Target[]): TourStep[] =>
  targets.map((target, i) => ({
    target: target.ref,
    title: `Title ${i + 1}`,
    body: `Body ${i + 1}`,
  }));

function startTour(tour: TourStep[]) {
  const onDone = vi.fn();
  // The host must already be mounted at this point. `act` applies the updates made by `show`, so a
  // tour that ends at once has done so when this returns.
  act(() => DashboardTourOverlay.show(onDone, tour, { clock }));
  return onDone;
}

/** Moves the clock, letting the tour's awaited steps run before and after. */
async function advance(ms: number) {
  // Lets pending promise callbacks run first, so that a pause they begin is on the clock before it
  // moves. The last flush runs whatever the elapsed timers resolved; without it the assertions
  // would come too early.
  await act(async () => {});
  act(() => clock.advance(ms));
  await act(async () => {});
}
/**
 * Gives null rather than throwing, since several tests assert that the card is absent.
 */
const card = () => screen.queryByTestId('tour-card');
const holeBox = () => {
  const { top, left, width, height } = (screen.getByTestId('tour-hole') as HTMLElement).style;
  return { top, left, width, height };
};
/**
 * The vertical position is an inline style on the card's parent, not on the card itself.
 */
const cardTop = () => (screen.getByTestId('tour-card').parentElement as HTMLElement).style.top;

describe('DashboardTourOverlay', () => {
  it('walks its steps: the hole, the card below or above, Next, then Got it ends it', async () => {
    const { targets } = mountPage();
    const onDone = startTour(steps(targets[0] as Target, targets[1] as Target));

    // Measuring: no card until the settling pause is over.
    await advance(TOUR_SETTLE_MS - 1);
    // One millisecond short of the pause, which pins the exact moment the card appears.
    expect(card()).not.toBeInTheDocument();
    await advance(1);
    expect(screen.getByRole('heading', { name: 'Title 1' })).toBeInTheDocument();
    expect(screen.getByText('Body 1')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Step 1 of 2' }).children).toHaveLength(2);
    // The hole is the target's box grown by 8 px on each side: 100 − 8 = 92, 30 − 8 = 22, 200 + 16
    // = 216 and 40 + 16 = 56. It ends at 92 + 56 = 148, and the card starts 8 px lower, at 156.
    expect(holeBox()).toEqual({ top: '92px', left: '22px', width: '216px', height: '56px' });
    expect(cardTop()).toBe('156px');

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The card goes away between steps, and the next target needs a full settling pause of its
    // own.
    expect(card()).not.toBeInTheDocument();
    await advance(TOUR_SETTLE_MS);
    expect(screen.getByRole('heading', { name: 'Title 2' })).toBeInTheDocument();
    // Near the bottom of the window: the card goes above the target.
    expect(cardTop()).toBe('514px');

    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard-tour')).not.toBeInTheDocument();
  });

  it('shows one dot and Got it at once for a single step, and Skip ends a longer tour', async () => {
    const { targets } = mountPage();
    const single = startTour(steps(targets[2] as Target));
    await advance(TOUR_SETTLE_MS);
    expect(screen.getByRole('img', { name: 'Step 1 of 1' }).children).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(single).toHaveBeenCalledTimes(1);

    // Started on the same page after the first tour has ended, so this also shows that the overlay
    // can be opened again. Skip is pressed on the first of three steps.
    const skipped = startTour(steps(...targets));
    await advance(TOUR_SETTLE_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(skipped).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard-tour')).not.toBeInTheDocument();
  });

  it('ends at once when the first target is not on the page', () => {
    mountPage();
    // This ref was never attached to an element, so its `current` is null. The clock is not moved
    // in this test: the end must come within `show` itself and leave no timer waiting.
    const onDone = startTour([{ target: createRef(), title: 'Gone', body: '' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard-tour')).not.toBeInTheDocument();
    expect(clock.pendingCount).toBe(0);
  });

  it('ends when a target leaves the page while it is being measured', async () => {
    const { targets } = mountPage();
    const onDone = startTour(steps(targets[0] as Target, targets[1] as Target));
    await advance(TOUR_SETTLE_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The second target leaves the page during the pause.
    (targets[1] as Target).ref.current = document.createElement('div');
    // The ref now holds a div that was never added to the document, so it is not null; the tour
    // has to notice that the element is off the page.
    await advance(TOUR_SETTLE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard-tour')).not.toBeInTheDocument();
  });

  it('does nothing more once its host is gone mid-measure', async () => {
    const { view, targets } = mountPage();
    const onDone = startTour(steps(targets[0] as Target));
    // The unmount comes before the settling pause is over. Advancing afterwards gives a leftover
    // callback its chance to run, and `onDone` must stay silent because the tour was torn down,
    // not finished.
    view.unmount();
    await advance(TOUR_SETTLE_MS);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('scrolls a target below the fold to 18 % of its scroller before the hole shows', async () => {
    // Must come before the tour starts, so that the scroll takes time and can be observed half
    // way.
    media.set(REDUCED_MOTION_QUERY, false);
    const target: Target = { ref: createRef(), top: 0 };
    // One variable links the two fakes: the scroller writes it through its `scrollTop` setter, and
    // the target's rectangle subtracts it, so scrolling down moves the target up.
    let scrollTop = 0;
    render(
      <>
        <div
          style={{ overflowY: 'auto' }}
          ref={(scroller) => {
            if (!scroller) return;
            // jsdom reports 0 for these sizes. With 3000 px of content in an 800 px view the range
            // is 2200, enough to reach the 1356 expected here.
            Object.defineProperties(scroller, {
              scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = v) },
              scrollHeight: { value: 3000 },
              clientHeight: { value: WINDOW_HEIGHT },
            });
            place(scroller, () => 0, WINDOW_HEIGHT);
          }}
        >
          <div
            ref={(element) => {
              target.ref.current = element;
              if (element) place(element, () => 1500 - scrollTop);
            }}
          />
        </div>
        <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
      </>,
    );
    startTour(steps(target));
    // Half way the scroll must have begun but not arrived. Its end is 1500 − 0.18 × 800 = 1500 −
    // 144 = 1356.
    await advance(TOUR_SCROLL_MS / 2);
    expect(scrollTop).toBeGreaterThan(0);
    expect(scrollTop).toBeLessThan(1356);
    expect(screen.queryByTestId('tour-hole')).not.toBeInTheDocument();

    // The extra 16 ms leaves room for a last frame after the scroll's nominal end. The hole is
    // still missing then, because the settling pause follows the scroll.
    await advance(TOUR_SCROLL_MS / 2 + 16);
    expect(screen.queryByTestId('tour-hole')).not.toBeInTheDocument();
    await advance(TOUR_SETTLE_MS);
    expect(scrollTop).toBeCloseTo(1500 - 0.18 * WINDOW_HEIGHT, 6);
    // The target rests at 144 px and the hole starts 8 px above it, at 136 px.
    expect(holeBox().top).toBe(`${0.18 * WINDOW_HEIGHT - 8}px`);
  });
});
