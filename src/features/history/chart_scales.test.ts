/*
 * Checks the arithmetic behind the history charts as plain functions, mostly through tables of
 * inputs and expected results. Nothing is rendered and no state is shared, so the cases do not
 * depend on their order. Many rows cover empty, zero or negative figures, where a scale or an
 * index could otherwise fall out of range.
 */
import {
  binSpan,
  bucketBins,
  comboScales,
  gridValues,
  isTargetMet,
  labelIndex,
  labelPositions,
  lastValue,
  lineBuckets,
  realMarginFromAxis,
  scaledMargin,
  smoothPath,
  targetLegend,
  targetMaxY,
  tooltipLeft,
} from './chart_scales';

const money = (v: number) => `$${v}`;

describe('the revenue-and-margin scales', () => {
  // The axis top is the highest revenue plus a fifth, so 1000 gives 1200; with no revenue above 0
  // it falls back to 1.2. The margin scale is the largest absolute margin, or 1 when there is
  // none, so neither is ever 0 here.
  it.each([
    ['revenue and margins of both signs', [1000, 500], [200, -400], 1200, 400],
    ['all zero', [0, 0], [0, 0], 1.2, 1],
    ['negative revenue and margins', [-300, -50], [-80, -20], 1.2, 80],
    ['one bucket', [250], [50], 300, 50],
    ['no buckets', [], [], 1.2, 1],
  ])('%s: axisMax %d, marginScale %d', (_name, revenue, margin, axisMax, marginScale) => {
    expect(comboScales(revenue, margin)).toEqual({ axisMax, marginScale });
  });

  it('puts the largest absolute margin at the top and reads heights back as margins', () => {
    const scales = comboScales([1000, 500], [200, -400]);
    // -400 / 400 * 1200 = -1200; the way back is 600 / 1200 * 400 = 200.
    expect(scaledMargin(-400, scales)).toBe(-1200);
    expect(scaledMargin(200, scales)).toBe(600);
    expect(realMarginFromAxis(600, scales)).toBe(200);
    expect(realMarginFromAxis(1200, scales)).toBe(400);
  });

  // A position rounds to the nearest bucket, and one outside the list gets null: 2.5 rounds to 3,
  // past the last of three. -0.5 must give null too, though `Math.round` alone would turn it into
  // -0.
  it.each([
    [1.5, 3, 2],
    [-0.5, 3, null],
    [0.49, 3, 0],
    [2.5, 3, null],
    [2, 3, 2],
  ])('labels position %d of %d buckets with %s', (position, count, index) => {
    expect(labelIndex(position, count)).toBe(index);
  });
});

describe('the target chart', () => {
  // The larger of the highest value and the target, plus a fifth: 900 gives 1080. If neither is
  // above 0 the top is 1, which keeps `yOf` from dividing by 0.
  it.each([
    ['values above the target', [100, 900], 500, 1080],
    ['a target above every value', [100, 200], 1000, 1200],
    ['every value 0 and no target', [0, 0], 0, 1],
    ['negative values', [-50], 0, 1],
  ])('tops %s at %d', (_name, values, target, maxY) => {
    expect(targetMaxY(values, target)).toBeCloseTo(maxY, 9);
  });

  // Only the last period counts, and equalling the target is enough. A target of 0 or less counts
  // as met, even with -10 against -5.
  it.each([
    ['last above', [100, 600], 500, true],
    ['last exactly at the target', [900, 500], 500, true],
    ['only an earlier period above', [900, 400], 500, false],
    ['no target', [0], 0, true],
    ['a negative target', [-10], -5, true],
    ['no periods with a target', [], 5, false],
  ])('met for %s: %s', (_name, values, target, met) => {
    expect(isTargetMet(values, target)).toBe(met);
  });

  it.each([
    ['Revenue', 0, [], 1000, 'Revenue — no data yet'],
    ['Revenue', 2, [800, 1200], 1000, 'Revenue: $1200 · Target: $1000'],
    ['Cost', 1, [300], 0, 'Cost: $300 · Target: $0'],
  ])('writes the legend of %s over %d periods', (title, periods, values, target, legend) => {
    expect(targetLegend(title, periods, values, target, money)).toBe(legend);
    expect(lastValue(values)).toBe(values.at(-1) ?? 0);
  });
});

describe('grid, labels and curve', () => {
  // Lines stop at the last round step not above the top: steps of 500 under 1200 end at 1000.
  it.each([
    [1200, [0, 500, 1000]],
    [1.2, [0, 0.5, 1]],
    [1080, [0, 500, 1000]],
    [300, [0, 100, 200, 300]],
    [0, [0]],
  ])('grids 0 to %d at %j', (max, values) => {
    expect(gridValues(max)).toEqual(values);
  });

  // 12 buckets with room for 5 label every third one, as 12 / 5 rounds up to 3.
  it.each([
    [12, 12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [12, 5, [0, 3, 6, 9]],
    [1, 5, [0]],
    [0, 5, []],
  ])('labels %d buckets with room for %d at %j', (count, fit, positions) => {
    expect(labelPositions(count, fit)).toEqual(positions);
  });

  it('curves through the points with handles a quarter of the way along', () => {
    expect(smoothPath([{ x: 0, y: 0 }])).toBe('M0 0');
    // The middle point's neighbours are (20, 0) apart; half of that times a quarter is 2.5, hence
    // handles at 7.5 and 12.5. The last point stands in for its missing neighbour, which gives
    // 18.75 1.25.
    expect(
      smoothPath([
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 20, y: 0 },
      ]),
    ).toBe('M0 0 C0 0 7.5 10 10 10 C12.5 10 18.75 1.25 20 0');
    // With a smoothness of 0 the handles sit on the points, leaving a straight line.
    expect(
      smoothPath(
        [
          { x: 0, y: 0 },
          { x: 10, y: 10 },
        ],
        0,
      ),
    ).toBe('M0 0 C0 0 10 10 10 10');
  });
});

describe('tooltipLeft', () => {
  // Centring at 390 would put the left edge at 350, but an 80 wide box must start by 320 to fit in
  // 400.
  it.each([
    ['centred on a point in the middle', 200, 80, 400, 160],
    ['held in at the right end', 390, 80, 400, 320],
    ['held in at the left end', 10, 80, 400, 0],
    ['at the left edge when wider than the chart', 100, 500, 400, 0],
  ])('%s', (_, x, boxWidth, chartWidth, left) => {
    expect(tooltipLeft(x, boxWidth, chartWidth)).toBe(left);
  });
});

describe('binning buckets to the pixel columns', () => {
  // `to` is exclusive. Bounds are multiples of 10 / 4 rounded down: 0, 2, 5, 7, 10.
  it.each([
    ['a run per bucket when they fit', 3, 10, '0-1 1-2 2-3'],
    ['even runs of neighbours', 10, 4, '0-2 2-5 5-7 7-10'],
    ['one run under a column', 5, 0.5, '0-5'],
    ['no buckets', 0, 10, ''],
  ])('%s', (_name, count, columns, runs) => {
    const bins = bucketBins(count, columns);
    expect(bins.map(({ from, to }) => `${from}-${to}`).join(' ')).toBe(runs);
  });

  it.each([
    ['both signs', [300, -50, 900, -400], { high: 900, low: -400 }],
    ['all positive: down to the zero line', [20, 80], { high: 80, low: 0 }],
    ['all negative: up to the zero line', [-20, -80], { high: 0, low: -80 }],
  ])('spans the bars of a run with %s', (_name, values, span) => {
    // The 7777 on either side lies outside the run, so reading one bucket too far would show in
    // the span.
    expect(binSpan([7777, ...values, -7777], { from: 1, to: values.length + 1 })).toEqual(span);
  });

  it('keeps each run’s first, lowest, highest and last bucket, in order, once each', () => {
    const values = [5, 1, 9, 4, /* next run */ 2, 2, /* one bucket */ 7];
    const bins = [
      { from: 0, to: 4 },
      { from: 4, to: 6 },
      { from: 6, to: 7 },
    ];
    // In the run of two equal values the lowest and highest coincide with an end, which must not
    // be listed twice.
    expect(lineBuckets(values, bins)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The highest before the lowest keeps their order along the line.
    expect(lineBuckets([3, 9, 0, 5, 4], [{ from: 0, to: 5 }])).toEqual([0, 1, 2, 4]);
  });
});
