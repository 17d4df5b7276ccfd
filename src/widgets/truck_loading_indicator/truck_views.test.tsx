/*
 * Renders both truck widgets at a stubbed width and reads their positions back from the DOM. The
 * clock is faked, so a test moves an animation by advancing time in whole frames inside act, which
 * applies the state updates before anything is read. Expected positions come from the same easing
 * curves, scaled by the width left over beside the truck. The bar tests also count pending timers
 * to prove that a finished move asks for no more frames.
 */
import { act, render, screen } from '@testing-library/react';
import { Curves } from '../../utils/curves';
import { expectFramesReleasedOnUnmount, FRAME_MS } from '../animation/testing/frames';
import { stubElementWidth } from '../animation/testing/layout';
import { withReducedMotion } from '../animation/testing/reduced_motion';
import { TruckLoadingIndicator } from './truck_loading_indicator';
import { TruckProgressBar } from './truck_progress_bar';

/** The truck's translate(x, y) as numbers. */
function truckOffset(testId: string): [number, number] {
  // The pattern admits an exponent, since a tiny offset can be printed as 1e-7. Without a match
  // both numbers are NaN, which fails the comparisons made on them.
  const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(
    screen.getByTestId(testId).style.transform,
  );
  return [Number(match?.[1]), Number(match?.[2])];
}

/**
 * Starts come in document order, so the first entry is the leftmost dash.
 */
const dashStarts = () =>
  [...document.querySelectorAll('line')].map((line) => Number(line.getAttribute('x1')));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TruckLoadingIndicator', () => {
  it('drives the truck across once every 1.6 s while the road drifts left', () => {
    stubElementWidth(120);
    render(<TruckLoadingIndicator height={20} />);
    // The first frame only sets the starting time, so the truck and road still stand at v = 0.
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(truckOffset('loading-truck')).toEqual([0, 1.5]);
    expect(dashStarts()[0]).toBe(0);

    act(() => vi.advanceTimersByTime(50 * FRAME_MS));
    const v = (50 * FRAME_MS) / 1600;
    expect(truckOffset('loading-truck')[0]).toBeCloseTo(Curves.easeInOutCubic(v) * 103, 6);
    // The same non-negative remainder as in roadDashes, in one expression: at v = 0.5, −19.5
    // leaves −6.5, and adding 13 gives 6.5.
    const x0 = (((-v * 39) % 13) + 13) % 13;
    expect(dashStarts()[0]).toBeCloseTo(x0, 6);

    // Past the end of a cycle the truck is back near the left edge.
    act(() => vi.advanceTimersByTime(51 * FRAME_MS));
    // 101 frames have passed since the starting one, just over one period.
    expect(truckOffset('loading-truck')[0]).toBeLessThan(1);
  });

  it('keeps the truck at the left edge of a space narrower than itself; the road still moves', () => {
    // The truck is 17 px at this height, so a 12 px space leaves it no travel, while the road's
    // drift does not depend on that travel.
    stubElementWidth(12);
    render(<TruckLoadingIndicator height={20} />);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    const before = dashStarts();
    act(() => vi.advanceTimersByTime(20 * FRAME_MS));
    expect(truckOffset('loading-truck')[0]).toBe(0);
    expect(dashStarts()).not.toEqual(before);
  });

  it('paints the given colours, or the current colour and a faint on-surface road', () => {
    stubElementWidth(60);
    const { rerender } = render(<TruckLoadingIndicator height={22} />);
    expect(screen.getByTestId('loading-truck')).toHaveAttribute('stroke', 'currentColor');
    expect(document.querySelector('line')?.getAttribute('stroke')).toContain(
      'var(--zyr-scheme-on-surface) 16%',
    );
    rerender(<TruckLoadingIndicator height={22} roadColor={0x3dffffff} truckColor={0xffffffff} />);
    expect(screen.getByTestId('loading-truck')).toHaveAttribute('stroke', '#ffffff');
    // The top byte of the colour is its alpha: 0x3d is 61, and 61 / 255 rounds to 0.239.
    expect(document.querySelector('line')?.getAttribute('stroke')).toBe('rgb(255 255 255 / 0.239)');
  });

  it('releases its frame loop when removed', () => {
    stubElementWidth(120);
    const view = render(<TruckLoadingIndicator height={22} />);
    expectFramesReleasedOnUnmount(view);
  });
});

describe('TruckProgressBar', () => {
  // Leaves out durationMs, so the default of 450 ms applies; without stops no dots are drawn.
  const bar = (progress: number, stops?: number) => (
    <TruckProgressBar
      label="Setup progress"
      progress={progress}
      height={22}
      trackColor={0xff242c40}
      fillColor={0xffffb020}
      stops={stops}
    />
  );
  const fillWidth = () => Number.parseFloat(screen.getByTestId('progress-fill').style.width);
  const truckLeft = () => truckOffset('progress-truck')[0];
  // 200 − 18.7 = 181.3 px, the distance the truck's left edge covers from progress 0 to 1.
  const travel = 200 - 0.85 * 22;

  beforeEach(() => stubElementWidth(200));

  it('moves from 0 to its progress over 450 ms on ease-out-cubic, then stops asking for frames', () => {
    render(bar(0.5));
    expect(truckLeft()).toBe(0);
    // The extra frame is the one that records the start of the move, so only 14 frames count as
    // elapsed.
    act(() => vi.advanceTimersByTime(FRAME_MS + 14 * FRAME_MS));
    const partway = 0.5 * Curves.easeOutCubic((14 * FRAME_MS) / 450);
    expect(truckLeft()).toBeCloseTo(partway * travel, 6);
    // The fill runs 0.35 of the truck's size, 6.545 px, beyond the truck's left edge.
    expect(fillWidth()).toBeCloseTo(partway * travel + 0.35 * 0.85 * 22, 6);
    act(() => vi.advanceTimersByTime(450));
    expect(truckLeft()).toBeCloseTo(0.5 * travel, 6);
    // The step that reaches the end of the duration requests no further frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clamps a progress past 1 to a full bar, moving on from where it stood', () => {
    const view = render(bar(0.5));
    act(() => vi.advanceTimersByTime(600));
    view.rerender(bar(1.2));
    // The announced value follows the clamped target, not the animated one, so it reads 100 before
    // the bar has moved.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The first frame still shows the old position, as no time has elapsed; the second is the
    // first to go beyond it.
    act(() => vi.advanceTimersByTime(FRAME_MS + FRAME_MS));
    expect(truckLeft()).toBeGreaterThan(0.5 * travel);
    act(() => vi.advanceTimersByTime(600));
    expect(truckLeft()).toBeCloseTo(travel, 6);
  });

  it('lights the stop dots one after another as the fill passes them', () => {
    const view = render(bar(0, 7));
    act(() => vi.advanceTimersByTime(600));
    const reached = () =>
      screen.getAllByTestId('progress-stop').filter((dot) => dot.dataset.reached === 'true').length;
    // The dot at fraction 0 counts as reached even at progress 0.
    expect(reached()).toBe(1);
    view.rerender(bar(1, 7));
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      act(() => vi.advanceTimersByTime(FRAME_MS));
      seen.add(reached());
    }
    // Every count must turn up, so no frame may light two dots at once. The default sort compares
    // text, which is fine for single digits.
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('starts nothing when rebuilt with the same progress', () => {
    const view = render(bar(0.3));
    act(() => vi.advanceTimersByTime(600));
    view.rerender(bar(0.3));
    // The effect depends on the target, the duration and the motion setting; none changed, so it
    // does not run again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels a move in flight when removed', () => {
    const view = render(bar(0.8));
    // No time has been advanced, so the 450 ms move still has a frame pending when the view goes.
    expectFramesReleasedOnUnmount(view);
  });

  it('jumps to the progress when reduced motion is asked for', async () => {
    await withReducedMotion(() => {
      render(bar(0.5));
      // Needs no frame: the shown value starts at the target instead of 0, and the effect returns
      // before requesting one.
      expect(truckLeft()).toBeCloseTo(0.5 * travel, 6);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
