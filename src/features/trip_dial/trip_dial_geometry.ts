/**
 * The trip dial's arithmetic: the page's box, the driver-pay rule, the status, the categories'
 * slots and shares on the rim, the net line and the sub-dials' scales. Angles are degrees
 * clockwise from 12 o'clock; lengths are units of the 640 × 600 design canvas.
 */
import type { Argb } from '../../config/palette_color';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { clamp01, fixed, type GaugeMarker } from '../rate_gauge/gauge_geometry';

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 600;

export const DialColors = {
  red: 0xffe5484d,
  amber: 0xfff2a93b,
  green: 0xff3ecf72,
  cream: 0xfff3ead8,
  lightBlue: 0xff4fc3f7,
  orange: 0xffff8a2a,
  text: 0xffe8eef3,
  muted: 0xff9fb0bf,
  page: 0xff0d151c,
} as const satisfies Record<string, Argb>;

/**
 * The dial's box on a screen of `width` × `height`: the smaller of the width and the height less
 * 260 (room for the header, summary, legend and toggle), held to 320..760, at 640 : 600.
 */
export function tripDialBox(width: number, height: number): { width: number; height: number } {
  const side = Math.min(760, Math.max(320, Math.min(width, height - 260)));
  return { width: side, height: (side * DESIGN_HEIGHT) / DESIGN_WIDTH };
}

/** How the design canvas sits in a box: uniform scale, centred. */
export function dialPlacement(
  width: number,
  height: number,
): { s: number; dx: number; dy: number } {
  const s = Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return { s, dx: (width - DESIGN_WIDTH * s) / 2, dy: (height - DESIGN_HEIGHT * s) / 2 };
}

/**
 * The cost the dial shows: without the driver's pay when it is known and taken out, never below
 * 0 nor above the full cost.
 */
export function effectiveCost(
  cost: number,
  driverSalaryCpm: number | null,
  excludeDriverPay: boolean,
): number {
  if (!excludeDriverPay || driverSalaryCpm === null) return cost;
  return Math.min(cost, Math.max(0, cost - driverSalaryCpm));
}

export type DialStatus = { readonly label: string; readonly color: Argb };

export function dialStatus(offer: number, cost: number, target: number): DialStatus {
  if (offer < cost) return { label: 'LOSING LOAD', color: DialColors.red };
  if (offer < target) return { label: 'THIN LOAD', color: DialColors.amber };
  return { label: 'ON TARGET', color: DialColors.green };
}

/**
 * The categories on the rim: the given markers, and the driver's pay at the end while it is known
 * and included. The given list is never changed.
 */
export function zoneMarkers(
  markers: readonly GaugeMarker[],
  driverSalaryCpm: number | null,
  excludeDriverPay: boolean,
): readonly GaugeMarker[] {
  if (driverSalaryCpm === null || excludeDriverPay) return markers;
  return [
    ...markers,
    {
      label: 'Driver',
      value: driverSalaryCpm,
      min: 0,
      max: driverSalaryCpm > 0 ? 2 * driverSalaryCpm : 1,
      color: DialColors.amber,
    },
  ];
}

const SLOTS: Readonly<Record<string, number>> = {
  fuel: 40,
  driver: 90,
  tolls: 138,
  maint: 180,
  insurance: -138,
  dispatch: -90,
  fixed: -90,
  lumper: -40,
  tire: -40,
};

/** A category's id: its label in lower case, with the maintenance spellings as one. */
export function categoryId(label: string): string {
  const id = label.toLowerCase();
  return id === 'maintenance' || id === 'maint' || id === 'maint.' ? 'maint' : id;
}

/** A category's fixed place on the rim; one not in the table sits at the top. */
export function categorySlot(id: string): number {
  return Object.hasOwn(SLOTS, id) ? (SLOTS[id] as number) : 0;
}

/** A category's whole percent of the total (of absolute values). */
export function categoryShare(value: number, total: number): number {
  return total > 0 ? roundHalfAwayFromZero((Math.abs(value) / total) * 100) : 0;
}

/** The share arc's sweep: 0.64° a percent, within 1..40°. */
export function shareArcDeg(percent: number): number {
  return Math.min(40, Math.max(1, percent * 0.64));
}

/** The main scale's angle of a value: −135 at `rangeMin` over the top to +135 at `rangeMax`. */
export function valueAngle(value: number, rangeMin: number, rangeMax: number): number {
  return clamp01((value - rangeMin) / (rangeMax - rangeMin)) * 270 - 135;
}

const signedDollars = (value: number, digits: number) =>
  `${value < 0 ? '-$' : '$'}${fixed(Math.abs(value), digits)}`;

/** "NET $1240 · $2.07/MI": whole dollars, then per mile (0 without miles). */
export function netLine(netProfit: number, totalMiles: number): string {
  const perMile = totalMiles > 0 ? netProfit / totalMiles : 0;
  return `NET ${signedDollars(netProfit, 0)} · ${signedDollars(perMile, 2)}/MI`;
}

/** The margin sub-dial's value: percent of the offer, 0 without an offer. */
export function marginPercent(offer: number, cost: number): number {
  return offer > 0 ? ((offer - cost) / offer) * 100 : 0;
}

export type SubDialScale = {
  readonly min: number;
  readonly max: number;
  /** The three labels with the values they stand at. */
  readonly labels: readonly (readonly [text: string, value: number])[];
};

/** The rate and cost sub-dials: 0 to the main scale's end, labelled in whole dollars. */
export function rateSubDialScale(rangeMax: number): SubDialScale {
  return {
    min: 0,
    max: rangeMax,
    labels: [
      ['0', 0],
      [fixed(rangeMax / 2, 0), rangeMax / 2],
      [fixed(rangeMax, 0), rangeMax],
    ],
  };
}

export const MARGIN_SUB_DIAL: SubDialScale = {
  min: -20,
  max: 80,
  labels: [
    ['-20', -20],
    ['30', 30],
    ['80', 80],
  ],
};

/** A sub-dial's angle of a value on its 240° scale, the value held to the scale. */
export function subDialAngle(value: number, scale: SubDialScale): number {
  return clamp01((value - scale.min) / (scale.max - scale.min)) * 240 - 120;
}

export type SummaryFigures = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  readonly statusLabel: string;
  readonly netProfit: number;
  readonly totalMiles: number;
  /** Null when the driver's pay is not known. */
  readonly driverPayExcluded: boolean | null;
};

/** The sentence under the dial, in plain fixed-point figures ("net $-412"). */
export function summarySentence(f: SummaryFigures): string {
  const driver =
    f.driverPayExcluded === null
      ? ''
      : `, driver pay ${f.driverPayExcluded ? 'excluded' : 'included'}`;
  return (
    `Offer $${fixed(f.offer, 2)}/mi vs cost $${fixed(f.cost, 2)} and target $${fixed(f.target, 2)}: ` +
    `${f.statusLabel.toLowerCase()}, net $${fixed(f.netProfit, 0)} on ${fixed(f.totalMiles, 0)} mi${driver}`
  );
}
