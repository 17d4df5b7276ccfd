/*
 * Checks the highlight sweep of `Shimmer` and the sizing of `SkeletonBox` through the styles they
 * put on the DOM. `renderRows` gives the shimmer and two boxes fixed places, and a fake clock then
 * drives the frame loop, so each expected offset can be worked out by hand. An element must be
 * placed before the frame that measures it, as `Shimmer` keeps its measurement until the boxes or
 * a size change.
 */
import { act, render, screen } from '@testing-library/react';
import { expectFramesReleasedOnUnmount, FRAME_MS } from '../animation/testing/frames';
import { placeElement } from '../animation/testing/layout';
import { withReducedMotion } from '../animation/testing/reduced_motion';
import { Shimmer } from './shimmer';
import { SkeletonBox } from './skeleton_box';

/**
 * Queried afresh on each call, so a box added by a rerender is found too.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-shimmer-target]')];

function renderRows(dark = false) {
  const view = render(
    <Shimmer dark={dark} data-testid="rows">
      <SkeletonBox width="full" height={52} radius={12} dark={dark} />
      <SkeletonBox width={20} height={20} radius={100} dark={dark} />
    </Shimmer>,
  );
  // Left edge and width in px: the row starts at the shimmer's left edge (100 - 100 = 0), the
  // avatar 50 px in (150 - 100).
  placeElement(screen.getByTestId('rows'), 100, 200);
  const [row, avatar] = boxes();
  if (row) placeElement(row, 100, 200);
  if (avatar) placeElement(avatar, 150, 20);
  return view;
}

// Set before anything renders, so a frame comes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Shimmer', () => {
  it('sweeps one band over the shimmer bounds, placed in each box by its offset', () => {
    renderRows();
    act(() => vi.advanceTimersByTime(FRAME_MS));
    // First frame: the band starts 1.5 widths to the left of the shimmer.
    expect(screen.getByTestId('rows').style.getPropertyValue('--shimmer-width')).toBe('200px');
    const [row, avatar] = boxes();
    expect(row?.style.getPropertyValue('--shimmer-x')).toBe('-300px');
    expect(avatar?.style.getPropertyValue('--shimmer-x')).toBe('-350px');

    act(() => vi.advanceTimersByTime(40 * FRAME_MS));
    // Time counts from the first frame. The band overlaps the boxes here, so the shift is written
    // as computed, not held at the sweep's start or end.
    const shift = (((40 * FRAME_MS) / 1300) * 3 - 1.5) * 200;
    expect(Number.parseFloat(row?.style.getPropertyValue('--shimmer-x') ?? '')).toBeCloseTo(
      shift,
      6,
    );
    expect(Number.parseFloat(avatar?.style.getPropertyValue('--shimmer-x') ?? '')).toBeCloseTo(
      shift - 50,
      6,
    );
  });

  it('starts over every 1.3 s', () => {
    renderRows();
    act(() => vi.advanceTimersByTime(FRAME_MS + 1296));
    // 1296 ms in: just short of the end, the band is beyond the right edge.
    const late = Number.parseFloat(boxes()[0]?.style.getPropertyValue('--shimmer-x') ?? '');
    // The computed shift is about 298, but past the boxes the end value, 300, is written instead.
    expect(late).toBeGreaterThan(290);
    // This frame passes 1300 ms, so the sweep wraps and the start value, -300, is written.
    act(() => vi.advanceTimersByTime(FRAME_MS));
    const early = Number.parseFloat(boxes()[0]?.style.getPropertyValue('--shimmer-x') ?? '');
    expect(early).toBeLessThan(-290);
  });

  it('marks its highlight faint when dark', () => {
    renderRows(true);
    expect(screen.getByTestId('rows')).toHaveAttribute('data-dark', 'true');
    expect(boxes()[0]).toHaveAttribute('data-dark', 'true');
  });

  it('stops asking for frames when removed', () => {
    const view = renderRows();
    expectFramesReleasedOnUnmount(view);
  });

  it('shows its boxes without a sweep when reduced motion is asked for', async () => {
    await withReducedMotion(() => {
      renderRows();
      act(() => vi.advanceTimersByTime(10 * FRAME_MS));
      // No pending timer shows that the loop is not running at all.
      expect(vi.getTimerCount()).toBe(0);
      expect(boxes()[0]?.style.getPropertyValue('--shimmer-x')).toBe('');
    });
  });
});

/** The `--shimmer-x` of each box. */
const offsets = () => boxes().map((box) => box.style.getPropertyValue('--shimmer-x'));

/** A stand-in observer: `report` delivers sizes as the platform would after a layout. */
class FakeResizeObserver {
  /**
   * The component creates its observer itself; the test reaches it through this field.
   */
  static latest: FakeResizeObserver | null = null;
  readonly observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.latest = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  unobserve() {}
  disconnect() {}
  report(target: Element, inlineSize: number, blockSize: number) {
    const entry = {
      target,
      borderBoxSize: [{ inlineSize, blockSize }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

describe('Shimmer, frame by frame', () => {
  // Style writes are what a frame costs the page; the band's place is what it shows.
  it.each([
    ['before the band reaches the boxes', 0, 15, ['-300px', '-350px']],
    ['after the band has passed them', 62, 18, ['300px', '250px']],
  ])('writes the boxes once and then leaves them %s', (_, fromFrame, frames, shown) => {
    renderRows();
    // The extra frame is the one at 0 ms. The band's colour touches the boxes only while the shift
    // is between -150 and 150, from 325 to 975 ms of a sweep; both cases stay outside that
    // stretch.
    act(() => vi.advanceTimersByTime(FRAME_MS * (fromFrame + 1)));
    const writes = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(offsets()).toEqual(shown);
    // Forgets any write of the frame just run; only later frames must make none.
    writes.mockClear();
    act(() => vi.advanceTimersByTime(frames * FRAME_MS));
    expect(writes).not.toHaveBeenCalled();
    expect(offsets()).toEqual(shown);
    writes.mockRestore();
  });

  it('places a box that comes later by its own offset', () => {
    const view = renderRows();
    act(() => vi.advanceTimersByTime(FRAME_MS));
    view.rerender(
      <Shimmer dark={false} data-testid="rows">
        <SkeletonBox width="full" height={52} radius={12} dark={false} />
        <SkeletonBox width={20} height={20} radius={100} dark={false} />
        <SkeletonBox width={30} height={11} radius={8} dark={false} />
      </Shimmer>,
    );
    const added = boxes()[2];
    if (added) placeElement(added, 180, 30);
    // The changed list of boxes makes this frame measure again: 180 - 100 = 80, and -300 - 80 =
    // -380. The shift is still -300, so the boxes are written only because a new measurement
    // clears the last written shift.
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(offsets()).toEqual(['-300px', '-350px', '-380px']);
  });

  it('measures again once a box changes size; a report of the measured size asks for nothing', () => {
    // Must be in place before the first frame, which creates the observer.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      renderRows();
      act(() => vi.advanceTimersByTime(FRAME_MS));
      const observer = FakeResizeObserver.latest;
      const avatar = boxes()[1] as HTMLElement;
      expect(observer?.observed).toContain(avatar);
      // The avatar moves: seen only once it is measured again.
      placeElement(avatar, 170, 20);
      // This matches the measured size, so the old left edge of 50 stays in use.
      act(() => observer?.report(avatar, 20, 0));
      act(() => vi.advanceTimersByTime(FRAME_MS));
      expect(offsets()).toEqual(['-300px', '-350px']);

      placeElement(avatar, 170, 24);
      // 4 px wider than measured, beyond the 0.5 px slack: the next frame measures again and finds
      // 170 - 100 = 70, so -300 - 70 = -370.
      act(() => observer?.report(avatar, 24, 0));
      act(() => vi.advanceTimersByTime(FRAME_MS));
      expect(offsets()).toEqual(['-300px', '-370px']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('SkeletonBox', () => {
  it.each([
    ['a full-width row', 'full', 52, 12, '100%'],
    ['an avatar', 20, 20, 100, '20px'],
  ] as const)('sizes %s', (_, width, height, radius, cssWidth) => {
    render(<SkeletonBox width={width} height={height} radius={radius} dark={false} />);
    expect(boxes()[0]).toHaveStyle({
      width: cssWidth,
      height: `${height}px`,
      borderRadius: `${radius}px`,
    });
  });
});
