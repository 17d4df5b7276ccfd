/*
 * Checks the truck and road geometry as plain arithmetic, with nothing rendered. A cycle or
 * progress value and a size go in, and pixel positions come out. Expected figures are worked out
 * by hand or through the same easing curves the geometry uses, and no state passes from one test
 * to the next.
 */
import { Curves } from '../../utils/curves';
import {
  loadingTruckPlacement,
  progressBarLayout,
  roadDashes,
  stopFractions,
} from './truck_motion';

describe('road dashes', () => {
  it.each([
    // v = 0: first dash at 0; the last start below 40 is 39, clamped to one px.
    [
      'at rest',
      0,
      40,
      [
        [0, 7],
        [13, 20],
        [26, 33],
        [39, 40],
      ],
    ],
    // −39 × 0.1 = −3.9 → 9.1 after the non-negative remainder.
    [
      'a tenth of a cycle',
      0.1,
      30,
      [
        [9.1, 16.1],
        [22.1, 29.1],
      ],
    ],
    // −39 × 0.5 = −19.5 → 6.5; the road is only 5 wide, so no dash reaches it.
    ['wholly past a narrow road', 0.5, 5, []],
    ['a road of no width', 0.3, 0, []],
  ] as const)('%s', (_, v, width, expected) => {
    const dashes = roadDashes(v, width).map((d) => [d.from, d.to]);
    // The loop below walks only the dashes returned, so without this count a missing dash would go
    // unnoticed.
    expect(dashes).toHaveLength(expected.length);
    dashes.forEach(([from, to], i) => {
      // NaN is close to no number, so a dash with no expected pair fails here.
      expect(from).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 9);
      expect(to).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 9);
    });
  });

  it('drifts left by three periods per cycle, so it loops without a jump', () => {
    expect(roadDashes(1, 100)).toEqual(roadDashes(0, 100));
    // A 39th of a cycle shifts the road by 1 px: −1 becomes 12 after the non-negative remainder.
    expect(roadDashes(1 / 39, 100)[0]?.from).toBeCloseTo(12, 9);
  });
});

describe('busy truck placement', () => {
  it('crosses from the left edge to the right edge with its bounces, then starts over', () => {
    expect(loadingTruckPlacement(0, 120, 20)).toEqual({ size: 17, left: 0, top: 1.5 });
    // The truck is 0.85 × 20 = 17 px, which leaves 120 − 17 = 103 px to travel.
    expect(loadingTruckPlacement(0.5, 120, 20).left).toBeCloseTo(
      Curves.easeInOutCubic(0.5) * 103,
      9,
    );
    // sin(12π / 24) = 1: a bounce peak lowers the truck 1.1 px.
    expect(loadingTruckPlacement(1 / 24, 120, 20).top).toBeCloseTo(1.5 + 1.1, 9);
    expect(loadingTruckPlacement(0.999999, 120, 20).left).toBeCloseTo(103, 3);
  });

  it('stays at the left edge in a space narrower than the truck', () => {
    // 10 − 17 is negative, so the travel is held at 0 and the curve has nothing to scale.
    expect(loadingTruckPlacement(0.6, 10, 20).left).toBe(0);
  });
});

describe('progress bar layout', () => {
  it('sizes the view, bar and truck from the height base', () => {
    const layout = progressBarLayout(0, 200, 22);
    expect(layout.viewHeight).toBe(32);
    expect(layout.size).toBeCloseTo(18.7, 9);
    expect(layout.barTop).toBe(14.5);
    expect(layout.fillWidth).toBeCloseTo(0.35 * 18.7, 9);
    expect(layout.truckLeft).toBe(0);
    expect(layout.truckTop).toBeCloseTo((32 - 18.7) / 2, 9);
    // The last dot starts 2 px before the end of a full fill: 181.3 + 6.545 − 2 = 185.845.
    expect(layout.stopLeft(1)).toBeCloseTo(200 - 18.7 + 0.35 * 18.7 - 2, 9);
    expect(layout.stopTop).toBe(14);
  });

  it('hops the truck along the way and settles it at the end', () => {
    const settled = (32 - 18.7) / 2;
    const e = Curves.easeOut(0.2);
    // The hop is subtracted because a smaller top is higher on screen; its factor (1 − e) shrinks
    // towards the end.
    expect(progressBarLayout(0.2, 200, 22).truckTop).toBeCloseTo(
      settled - Math.sin(3 * Math.PI * e) * (1 - e) * 3,
      9,
    );
    expect(progressBarLayout(1, 200, 22).truckTop).toBeCloseTo(settled, 9);
    expect(progressBarLayout(1, 200, 22).truckLeft).toBeCloseTo(200 - 18.7, 9);
  });

  it.each([
    [undefined, []],
    [1, []],
    [2, [0, 1]],
    [4, [0, 1 / 3, 2 / 3, 1]],
  ])('%s stops sit at %j', (stops, expected) => {
    // Four stops are i / 3 apart. A single stop would divide by zero, hence the empty list below
    // two.
    expect(stopFractions(stops)).toEqual(expected);
  });
});
