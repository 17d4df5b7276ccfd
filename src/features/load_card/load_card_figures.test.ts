/*
 * Checks the card's plain functions with tables of inputs and results, without rendering. The
 * boundary rows matter most: they fix which side of a limit or a rounding half a value falls on.
 * The trip economics tests build their expected values from `calculateTripCost` and the default
 * profile, so a change of cost defaults does not break them.
 */
import { boardLoad } from '../../domain/testing/board_load';
import { calculateTripCost } from '../../domain/trip_cost_calculator';
import { CostProfile } from '../../models/cost_profile';
import { DynamicTripCost } from '../../models/trip_cost';
import {
  marginBand,
  monogram,
  monogramHashes,
  monogramLook,
  ratePerMileText,
  rateText,
  riskBadgeText,
  trimName,
  tripEconomics,
  weightKText,
} from './load_card_figures';

describe('broker monogram', () => {
  // Filler words are dropped before letters are picked. "THE acme CORP" leaves one word, so it
  // gives two letters of "acme"; "The Co" leaves none, so the whole name supplies them. A run of
  // mixed spaces counts as one separator.
  it.each([
    ['two significant words', 'Alpha Beta Logistics LLC', 'AB'],
    ['one word keeps two letters', 'Prairie', 'PR'],
    ['one letter', 'Q', 'Q'],
    ['only filler words: the whole name', 'The Co', 'TH'],
    ['filler words in any case', 'THE acme CORP', 'AC'],
    ['runs of white space, a no-break space included', 'Blue\u00a0\u00a0 Ridge', 'BR'],
    ['lower case is raised', 'dat freight', 'DF'],
  ])('%s: %s → %s', (_, name, letters) => {
    expect(monogram(name)).toBe(letters);
  });

  // For "AB", s = 65 + 66 = 131, and h goes 7 × 31 + 65 = 282, then 282 × 31 + 66 = 8808. Modulo
  // 12 these give colours 11 and 0, and 8808 modulo 5 is 3, the stock box. Changing the hash would
  // recolour every broker.
  it.each([
    ['Alpha Beta Logistics LLC', 2126, 622213679, 2, 11, 'route'],
    ['AB', 131, 8808, 11, 0, 'stockBox'],
  ] as const)('%s: s = %i, h = %i, colours %i → %i, %s', (name, s, h, from, to, watermark) => {
    expect(monogramHashes(name)).toEqual({ s, h });
    expect(monogramLook(name)).toMatchObject({ fromIndex: from, toIndex: to, watermark });
  });

  it('hashes the trimmed name, with every Unicode space trimmed', () => {
    expect(trimName('\u2003 dat \u00a0')).toBe('dat');
  });
});

describe('rate figures', () => {
  it('shows the rate and its rate per mile', () => {
    const load = boardLoad({ rate: 2850, miles: 781 });
    expect(rateText(load)).toBe('$2,850');
    expect(ratePerMileText(load)).toBe('$3.65 RPM');
  });

  // A negative rate counts as no rate, and the per-mile text is null, not empty, so the card
  // leaves its element out.
  it.each([0, -50])('a rate of %i shows "$ -" and no rate per mile', (rate) => {
    const load = boardLoad({ rate });
    expect(rateText(load)).toBe('$ -');
    expect(ratePerMileText(load)).toBeNull();
  });

  // Plain division of 400 by 0 would give Infinity.
  it('gives $0.00 per mile for a load without miles', () => {
    expect(ratePerMileText(boardLoad({ rate: 400, miles: 0 }))).toBe('$0.00 RPM');
  });
});

describe('margin band', () => {
  // Both limits belong to the better band. The margin is banded before rounding, so 19.9 is grey
  // although the card writes it as 20%.
  it.each([
    [20, 'green'],
    [19.9, 'grey'],
    [5, 'grey'],
    [4.9, 'red'],
    [-30, 'red'],
  ] as const)('%d percent is %s', (margin, band) => {
    expect(marginBand(margin)).toBe(band);
  });
});

describe('trip economics', () => {
  const profile = CostProfile.defaultProfile;

  it('takes the four cost parts off the rate, with the engine factor and diesel price', () => {
    const load = boardLoad({ rate: 2400, miles: 700, deadheadToOrigin: 40 });
    const cost = calculateTripCost(load, profile, null, 1.05, 3.41);
    const economics = tripEconomics(load, profile, null, 1.05, 3.41);
    expect(economics.takeHome).toBeCloseTo(2400 - DynamicTripCost.totalCost(cost), 9);
    expect(economics.margin).toBeCloseTo(DynamicTripCost.margin(cost), 9);
    // A better engine burns less, so it leaves more.
    expect(economics.takeHome).toBeGreaterThan(
      tripEconomics(load, profile, null, 1, 3.41).takeHome,
    );
  });

  it('writes the take-home and the margin without decimals', () => {
    const load = boardLoad({ rate: 2400, miles: 700 });
    const { takeHome, margin, takeHomeText } = tripEconomics(load, profile, null, 1, 3.9);
    // `Math.round` matches the card's rounding for positive numbers only; negative halves would
    // differ, -2.5 giving -2 here and -3 there.
    expect(takeHomeText).toBe(
      `Est. take-home $${Math.round(takeHome).toLocaleString('en-US')} · ${Math.round(margin)}%`,
    );
  });

  it('shows a loss with its minus sign', () => {
    const load = boardLoad({ rate: 100, miles: 900 });
    // The minus stands before the dollar sign, and the margin is negative too. A pattern keeps the
    // test independent of the exact costs.
    expect(tripEconomics(load, profile, null, 1, 3.9).takeHomeText).toMatch(
      /^Est\. take-home -\$[\d,]+ · -\d+%$/,
    );
  });
});

describe('row texts', () => {
  it.each([
    [42500, '43k lbs'],
    [42499, '42k lbs'],
    [0, '0k lbs'],
  ])('a weight of %i lb reads %s', (weight, text) => {
    expect(weightKText(weight)).toBe(text);
  });

  // Only "low" hides the badge. An unknown or empty level falls through to the milder warning.
  it.each([
    ['low', null],
    ['high', 'Verify before booking'],
    ['medium', 'New/unverified broker'],
    ['', 'New/unverified broker'],
  ])('risk level "%s" → %s', (level, text) => {
    expect(riskBadgeText(level)).toBe(text);
  });
});
