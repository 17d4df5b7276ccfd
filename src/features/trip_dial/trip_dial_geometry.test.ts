/*
 * Pins the dial's arithmetic with worked figures, calling the pure functions directly with no
 * canvas or page. The tables favour the edges: values outside a scale, equal amounts, zero totals
 * and miles, unknown driver pay and halves that round.
 */
import {
  categoryId,
  categoryShare,
  categorySlot,
  DialColors,
  dialPlacement,
  dialStatus,
  effectiveCost,
  MARGIN_SUB_DIAL,
  marginPercent,
  netLine,
  rateSubDialScale,
  shareArcDeg,
  subDialAngle,
  summarySentence,
  tripDialBox,
  valueAngle,
  zoneMarkers,
} from './trip_dial_geometry';

describe('the box', () => {
  // At 1280 × 800 the side is 800 - 260 = 540 and the height 540 × 600 / 640 = 506.25. At 300 ×
  // 500 the side would be 240, so the minimum of 320 applies, even though it is wider than the
  // screen.
  it.each([
    ['390 × 844', 390, 844, 390, 365.625],
    ['1280 × 800: height less 260 is the smaller side', 1280, 800, 540, 506.25],
    ['a tall wide screen stops at 760', 2000, 1400, 760, 712.5],
    ['a small screen keeps 320', 300, 500, 320, 300],
  ])('%s', (_, width, height, boxWidth, boxHeight) => {
    expect(tripDialBox(width, height)).toEqual({ width: boxWidth, height: boxHeight });
  });

  it('scales the design canvas uniformly and centres it: 1000 × 300 draws at 0.5', () => {
    // The height limits the scale: 300 / 600 = 0.5 against 1000 / 640. The drawing is then 320
    // wide, leaving (1000 - 320) / 2 = 340 on each side.
    expect(dialPlacement(1000, 300)).toEqual({ s: 0.5, dx: 340, dy: 0 });
  });
});

describe('valueAngle', () => {
  it.each([
    [1, -135],
    [3, 135],
    [2, 0],
    [0.5, -135],
    [4, 135],
  ])('%d on 1..3 stands at %d°', (value, deg) => {
    expect(valueAngle(value, 1, 3)).toBe(deg);
  });
});

describe('status and driver pay', () => {
  // Both comparisons are strict, so an equal offer passes; the cost is compared first, so a loss
  // wins even over a target that is met.
  it.each([
    ['offer at the cost, target higher', 2, 2, 2.5, 'THIN LOAD', DialColors.amber],
    ['offer at the cost, target not higher', 2, 2, 2, 'ON TARGET', DialColors.green],
    ['a cent below the cost, whatever the target', 1.99, 2, 1, 'LOSING LOAD', DialColors.red],
  ])('%s', (_, offer, cost, target, label, color) => {
    expect(dialStatus(offer, cost, target)).toEqual({ label, color });
  });

  // 0.4 - 0.5 would be negative and is raised to 0; 2 + 0.5 would exceed the full cost and is held
  // to 2.
  it.each([
    ['included', 2, 0.5, false, 2],
    ['excluded', 2, 0.5, true, 1.5],
    ['excluded but unknown', 2, null, true, 2],
    ['a pay above the cost never goes below 0', 0.4, 0.5, true, 0],
    ['a negative pay never raises the cost', 2, -0.5, true, 2],
  ])('effective cost, %s', (_, cost, pay, excluded, effective) => {
    expect(effectiveCost(cost, pay, excluded)).toBe(effective);
  });

  const fuel = { label: 'Fuel', value: 0.5, min: 0, max: 0.9, color: 1 };
  it('adds an amber "Driver" marker only while the pay is known and included', () => {
    const given = [fuel];
    const withDriver = zoneMarkers(given, 0.52, false);
    expect(withDriver).toEqual([
      fuel,
      { label: 'Driver', value: 0.52, min: 0, max: 1.04, color: DialColors.amber },
    ]);
    expect(given).toHaveLength(1);
    // `toBe` checks that the very same list comes back when there is nothing to add.
    expect(zoneMarkers(given, 0.52, true)).toBe(given);
    expect(zoneMarkers(given, null, false)).toBe(given);
    // Twice a pay of 0 would give an empty range, so the marker's maximum falls back to 1.
    expect(zoneMarkers(given, 0, false)[1]?.max).toBe(1);
  });
});

describe('categories on the rim', () => {
  // Ids must match whole, so 'Lumper fee' misses the `lumper` slot and goes to the top.
  // 'constructor' guards the own-property check: a plain lookup would find the inherited function.
  it.each([
    ['Fuel', 40],
    ['Driver', 90],
    ['TOLLS', 138],
    ['Maintenance', 180],
    ['maint.', 180],
    ['Maint', 180],
    ['Insurance', -138],
    ['Fixed', -90],
    ['dispatch', -90],
    ['Tire', -40],
    ['Lumper fee', 0],
    ['constructor', 0],
  ])('%s sits at %d°', (label, deg) => {
    expect(categorySlot(categoryId(label))).toBe(deg);
  });

  // 62.5 rounds to 63, and 63 × 0.64 = 40.32 is cut to 40; 25 × 0.64 = 16 lies within the limits.
  it.each([
    ['0 of the total: 0 % and the 1° least arc', 0, 10, 0, 1],
    ['70 %: the 40° most arc', 7, 10, 70, 40],
    ['62.5 % rounds to 63: over the cap', 6.25, 10, 63, 40],
    ['a negative value counts by its size', -2.5, 10, 25, 16],
    ['half a percent rounds up', 0.05, 10, 1, 1],
  ])('%s', (_, value, total, percent, arc) => {
    expect(categoryShare(value, total)).toBe(percent);
    expect(shareArcDeg(categoryShare(value, total))).toBeCloseTo(arc, 9);
  });
});

describe('the net line', () => {
  // The minus sign stands before the dollar sign, and zero miles gives 0.00 per mile instead of a
  // division by zero.
  it.each([
    [1240, 600, 'NET $1240 · $2.07/MI'],
    [-412, 400, 'NET -$412 · -$1.03/MI'],
    [12345.5, 1000, 'NET $12346 · $12.35/MI'],
    [500, 0, 'NET $500 · $0.00/MI'],
    [0, 0, 'NET $0 · $0.00/MI'],
  ])('%d over %d mi reads %s', (net, miles, text) => {
    expect(netLine(net, miles)).toBe(text);
  });
});

describe('sub-dials', () => {
  // Only the text is rounded: for 3.45 the middle label reads 2 but stands at 1.725.
  it.each([
    [3.45, ['0', '2', '3']],
    [6, ['0', '3', '6']],
    [2.5, ['0', '1', '3']],
  ])('a range ending at %d is labelled %j', (rangeMax, texts) => {
    expect(rateSubDialScale(rangeMax).labels.map(([text]) => text)).toEqual(texts);
  });

  it('the margin text is unclamped while its hand pins at the ends', () => {
    // The loss equals the whole offer: (1 - 2) / 1 is -100 %, far below the scale's -20, so the
    // hand stops at -120°.
    expect(marginPercent(1, 2)).toBe(-100);
    expect(subDialAngle(-100, MARGIN_SUB_DIAL)).toBe(-120);
    expect(subDialAngle(95, MARGIN_SUB_DIAL)).toBe(120);
    expect(subDialAngle(30, MARGIN_SUB_DIAL)).toBe(0);
    expect(marginPercent(0, 2)).toBe(0);
  });
});

describe('summarySentence', () => {
  const figures = {
    offer: 2.5,
    cost: 3.53,
    target: 2.8,
    statusLabel: 'LOSING LOAD',
    netProfit: -412,
    totalMiles: 400,
  };
  it.each([
    [null, 'Offer $2.50/mi vs cost $3.53 and target $2.80: losing load, net $-412 on 400 mi'],
    [false, '…, driver pay included'],
    [true, '…, driver pay excluded'],
  ])('driver pay %s', (excluded, text) => {
    const sentence = summarySentence({ ...figures, driverPayExcluded: excluded });
    // Rows that begin with an ellipsis give only the sentence's ending; the first row is compared
    // whole.
    if (text.startsWith('…')) expect(sentence.endsWith(text.slice(1))).toBe(true);
    else expect(sentence).toBe(text);
  });
});
