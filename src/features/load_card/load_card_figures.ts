// The figures and texts of a load card, as plain functions of the load and the carrier's costs, so
// a table test covers them and the view only draws.

import { formatMoney, formatMoneyCents } from '../../domain/formatters';
import { calculateTripCost } from '../../domain/trip_cost_calculator';
import type { CostProfile } from '../../models/cost_profile';
import { Load } from '../../models/load';
import { DynamicTripCost, type RouteConditionsData } from '../../models/trip_cost';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The rate, or "$ -" for a load without one. */
export function rateText(load: Load): string {
  return load.rate > 0 ? formatMoney(load.rate) : '$ -';
}

/** "$2.40 RPM"; none for a load without a rate. */
export function ratePerMileText(load: Load): string | null {
  return load.rate > 0 ? `${formatMoneyCents(Load.ratePerMile(load))} RPM` : null;
}

/** The colour band of a margin: green from 20 %, grey from 5 %, red below. */
export type MarginBand = 'green' | 'grey' | 'red';

export function marginBand(marginPercent: number): MarginBand {
  if (marginPercent >= 20) return 'green';
  if (marginPercent >= 5) return 'grey';
  return 'red';
}

/** What a load leaves the carrier after its costs. */
export type TripEconomics = {
  /** Rate less fuel, refrigeration fuel, tolls and fixed cost. */
  readonly takeHome: number;
  /** Take-home as a percent of the rate; 0 without a rate. */
  readonly margin: number;
  readonly band: MarginBand;
  /** "Est. take-home $812 · 34%". */
  readonly takeHomeText: string;
};

export function tripEconomics(
  load: Load,
  profile: CostProfile,
  conditions: RouteConditionsData | null,
  engineFactor: number,
  dieselPrice: number,
): TripEconomics {
  const cost = calculateTripCost(load, profile, conditions, engineFactor, dieselPrice);
  const takeHome = load.rate - DynamicTripCost.totalCost(cost);
  const margin = DynamicTripCost.margin(cost);
  return {
    takeHome,
    margin,
    band: marginBand(margin),
    takeHomeText: `Est. take-home ${formatMoney(takeHome)} · ${roundHalfAwayFromZero(margin)}%`,
  };
}

/** "43k lbs" for 42500 lb: thousands of pounds, halves away from zero. */
export function weightKText(weightLb: number): string {
  return `${roundHalfAwayFromZero(weightLb / 1000)}k lbs`;
}

/** The risk badge of a broker's risk level; none for "low". */
export function riskBadgeText(riskLevel: string): string | null {
  if (riskLevel === 'low') return null;
  return riskLevel === 'high' ? 'Verify before booking' : 'New/unverified broker';
}

/** "87% match — picks up in your home city"; the reason alone without a score. */
export function matchNoteText(reason: string, score: number | null): string {
  return score === null ? reason : `${score}% match — ${reason}`;
}

// ---------------------------------------------------------------------------------------------
// Broker monogram

const SPACE = /\p{White_Space}+/u;
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** Words a broker's name carries that say nothing about who the broker is. */
const FILLER_WORDS = new Set(['the', 'inc', 'llc', 'co', 'corp', 'logistics']);

/** The name without white space at either end (every Unicode space, not only ASCII). */
export function trimName(name: string): string {
  return name.replace(EDGE_SPACE, '');
}

/** The first `count` characters of a text, keeping a character outside the BMP whole. */
function leading(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/**
 * The letters of a broker's tile: the first letters of the first two significant words, or the
 * first two characters of the one significant word (of the whole name when none is left).
 * "Alpha Beta Logistics LLC" → "AB", "The Co" → "TH", "Q" → "Q".
 */
export function monogram(trimmedName: string): string {
  const words = trimmedName
    .split(SPACE)
    .filter((word) => word !== '' && !FILLER_WORDS.has(word.toLowerCase()));
  const [first, second] = words;
  const letters =
    first !== undefined && second !== undefined
      ? leading(first, 1) + leading(second, 1)
      : leading(first ?? trimmedName, 2);
  return letters.toUpperCase();
}

/** The twelve fills of broker tiles, ARGB. */
export const MONOGRAM_COLORS: readonly number[] = [
  0xffe8590c, 0xff1971c2, 0xff2f9e44, 0xffae3ec9, 0xffc2255c, 0xff0ca678, 0xffd9480f, 0xff1864ab,
  0xff5f3dc4, 0xffe64980, 0xff0b7285, 0xff868e96,
];

/** The watermark drawn behind a broker's letters. */
export type WatermarkIcon = 'truck' | 'warehouse' | 'office' | 'stockBox' | 'route';
const WATERMARKS: readonly WatermarkIcon[] = ['truck', 'warehouse', 'office', 'stockBox', 'route'];

/** How a broker without a board logo is drawn; the same for one name on every device. */
export type MonogramLook = {
  readonly letters: string;
  /** Indices into `MONOGRAM_COLORS` of the gradient's two ends; never equal. */
  readonly fromIndex: number;
  readonly toIndex: number;
  readonly watermark: WatermarkIcon;
};

/** Sum of the UTF-16 code units, and the fold h = (h × 31 + unit) AND 0x7FFFFFFF from 7. */
export function monogramHashes(trimmedName: string): { s: number; h: number } {
  let s = 0;
  let h = 7;
  for (let i = 0; i < trimmedName.length; i++) {
    const unit = trimmedName.charCodeAt(i);
    s += unit;
    // h < 2^31, so h × 31 + unit stays exact in a double before the mask.
    h = (h * 31 + unit) & 0x7fffffff;
  }
  return { s, h };
}

export function monogramLook(trimmedName: string): MonogramLook {
  const { s, h } = monogramHashes(trimmedName);
  const count = MONOGRAM_COLORS.length;
  const fromIndex = s % count;
  const hashed = h % count;
  // h − s is always odd, so the two indices never meet in practice; the step keeps the rule whole.
  return {
    letters: monogram(trimmedName),
    fromIndex,
    toIndex: hashed === fromIndex ? (hashed + 1) % count : hashed,
    watermark: WATERMARKS[h % WATERMARKS.length] as WatermarkIcon,
  };
}
