/*
 * Checks the gauge's arithmetic against figures worked out by hand, with no canvas and no clock.
 * The first suites feed plain numbers to functions and compare the verdicts, angles, sectors and
 * label texts that come back. The needles' sweep does hold state, so its tests pass each time in
 * as a number and can read it at its start, middle and end without waiting.
 */
import {
  bandSectors,
  fixed,
  fractionAngle,
  GaugeColors,
  GaugeMarker,
  gaugeVerdict,
  markerDotAngle,
  NeedleSweep,
  needleCurve,
  scaleFraction,
  scaleLabels,
} from './gauge_geometry';

const { green, amber, red } = GaugeColors;

describe('gaugeVerdict', () => {
  // Both colour limits belong to the better side: 20 is green and 5 is amber. A loss is looked at
  // before the offer, so −0.01 reads below break-even even with an offer of 9 against 2, while a
  // margin of 0 goes on to the offer.
  it.each([
    ['margin 20 is green', 20, 3, 2, 'ON TARGET', green],
    ['margin 5 is amber', 5, 3, 2, 'ON TARGET', amber],
    ['margin 4.99 is red', 4.99, 3, 2, 'ON TARGET', red],
    ['margin 0 below target', 0, 1.9, 2, 'THIN MARGIN', red],
    ['margin −0.01 whatever the offer', -0.01, 9, 2, 'BELOW BREAK-EVEN', red],
    ['offer at target', 25, 2, 2, 'ON TARGET', green],
    ['3 % with the offer at target reads on target in red', 3, 2, 2, 'ON TARGET', red],
    ['a good margin under target', 30, 1.5, 2, 'THIN MARGIN', green],
  ])('%s', (_, margin, offer, target, text, color) => {
    expect(gaugeVerdict(margin, offer, target)).toEqual({ text, color });
  });
});

describe('markerDotAngle', () => {
  it.each([
    [1, [0]],
    [2, [-100, 100]],
    [5, [-100, -50, 0, 50, 100]],
  ])('%i markers sit at %j', (count, angles) => {
    expect(Array.from({ length: count }, (_, i) => markerDotAngle(i, count))).toEqual(angles);
  });
});

describe('bandSectors', () => {
  const sweeps = (cost: number, target: number) =>
    bandSectors(cost, target).map((s) => [s.color, s.fromDeg, s.sweepDeg]);

  // A fraction f covers f × 240°. In the last case red and amber come to 0.24° each and drop out,
  // and green still starts at −119.52° instead of filling the gap.
  it.each([
    [
      'cost, target and beyond',
      0.25,
      0.5,
      [
        [red, -120, 60],
        [amber, -60, 60],
        [green, 0, 120],
      ],
    ],
    [
      'a target below the cost: no amber, green from the cost',
      0.5,
      0.25,
      [
        [red, -120, 120],
        [green, 0, 120],
      ],
    ],
    [
      'a target past the end is held at the end',
      0.5,
      1.4,
      [
        [red, -120, 120],
        [amber, 0, 120],
      ],
    ],
    ['sectors under 0.3° are left out', 0.001, 0.002, [[green, fractionAngle(0.002), 239.52]]],
  ])('%s', (_, cost, target, expected) => {
    const got = sweeps(cost, target);
    // The loop below runs over the sectors received, so a missing one would go unnoticed without
    // this count.
    expect(got).toHaveLength(expected.length);
    got.forEach((sector, i) => {
      const [color, from, sweep] = expected[i] as number[];
      expect(sector[0]).toBe(color);
      expect(sector[1]).toBeCloseTo(from as number, 6);
      expect(sector[2]).toBeCloseTo(sweep as number, 6);
    });
  });
});

describe('the scale', () => {
  it('pins values outside the range at ±120° and labels the range in quarters', () => {
    expect(fractionAngle(scaleFraction(0.2, 1, 3))).toBe(-120);
    expect(fractionAngle(scaleFraction(9, 1, 3))).toBe(120);
    expect(scaleLabels(1, 3)).toEqual([
      { text: '1.00', angle: -120 },
      { text: '1.50', angle: -60 },
      { text: '2.00', angle: 0 },
      { text: '2.50', angle: 60 },
      { text: '3.00', angle: 120 },
    ]);
  });

  // 1.005 is held in binary as slightly less than it reads, yet must round up, and −0.001 must
  // lose its sign with its digits, or the dial would paint a negative zero.
  it.each([
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [1234.5, 2, '1234.50'],
    [-412.4, 0, '-412'],
    [-0.001, 2, '0.00'],
  ])('fixed(%d, %i) is %s: halves away from zero, no grouping', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });
});

describe('GaugeMarker.fraction', () => {
  const marker = (value: number) => ({ label: 'Fuel', value, min: 0, max: 0.5, color: red });
  it.each([
    [0.25, 0.5],
    [0.9, 1],
    [-0.1, 0],
  ])('value %d of 0..0.5 fills %d of the ring', (value, fraction) => {
    expect(GaugeMarker.fraction(marker(value))).toBe(fraction);
  });
});

describe('NeedleSweep', () => {
  const rest = { cost: 0.25, target: 0.5, offer: 0.75 };

  it('sweeps from the left end, overshoots a little and rests after 550 ms', () => {
    const sweep = new NeedleSweep(rest, 1000);
    expect(sweep.at(1000)).toEqual({ cost: 0, target: 0, offer: 0 });
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => needleCurve(i / 100)));
    expect(peak).toBeGreaterThan(1.005);
    expect(peak).toBeLessThan(1.02);
    expect(sweep.done(1549)).toBe(false);
    expect(sweep.at(1550)).toEqual(rest);
  });

  it('a retarget starts from where the needles stand', () => {
    const sweep = new NeedleSweep(rest, 0);
    const mid = sweep.at(275);
    sweep.retarget(275, { cost: 0.25, target: 0.5, offer: 1 });
    // No time has passed since the retarget, so the curve gives 0 and the places match exactly.
    expect(sweep.at(275)).toEqual(mid);
    expect(sweep.at(275 + 550)).toEqual({ cost: 0.25, target: 0.5, offer: 1 });
    // The second sweep ended at 825. `finish` moves the start to minus infinity, so even the
    // instant at which this third sweep begins reads as its end.
    sweep.retarget(900, rest);
    sweep.finish();
    expect(sweep.at(900)).toEqual(rest);
  });
});
