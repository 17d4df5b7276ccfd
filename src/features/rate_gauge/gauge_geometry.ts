/**
 * The rate gauge's arithmetic, kept apart from its views: scale fractions and angles, the zone
 * band's sectors, where the marker dots sit, the verdict and the needles' sweep. Angles are
 * degrees clockwise from 12 o'clock; the scale runs from −120 (lower left) over the top to +120.
 */
import type { Argb } from '../../config/palette_color';
import type { GaugeMarker as GaugeMarkerRecord } from '../../domain/load_costing';
import { type Curve, cubicBezier } from '../../utils/curves';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** One cost component in dollars per mile, with the scale of its ring. */
export type GaugeMarker = GaugeMarkerRecord;

export const GaugeMarker = {
  /** How full the marker's ring is: its value's place between `min` and `max`, within 0..1. */
  fraction(marker: GaugeMarker): number {
    const span = marker.max - marker.min;
    if (!(span > 0)) return marker.value >= marker.max ? 1 : 0;
    return clamp01((marker.value - marker.min) / span);
  },
} as const;

export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

const formats = new Map<number, Intl.NumberFormat>();

/**
 * A plain fixed-point figure as the dials paint it: `digits` decimals, halves away from zero, no
 * grouping ("1234.50", "-412").
 */
export function fixed(value: number, digits: number): string {
  let format = formats.get(digits);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      numberingSystem: 'latn',
    });
    formats.set(digits, format);
  }
  // Rounded first by the one rounding rule; the format then only writes the digits.
  return format.format(roundHalfAwayFromZero(value, digits));
}

/** The place of `x` on the scale from `rangeMin` to `rangeMax`, within 0..1. */
export function scaleFraction(x: number, rangeMin: number, rangeMax: number): number {
  return clamp01((x - rangeMin) / (rangeMax - rangeMin));
}

/** The angle of a fraction of the scale. */
export function fractionAngle(fraction: number): number {
  return fraction * 240 - 120;
}

/** Where marker `index` of `count` sits on the face: spread over −100..100, one alone at 0. */
export function markerDotAngle(index: number, count: number): number {
  return count <= 1 ? 0 : -100 + (index * 200) / (count - 1);
}

/** The five scale labels at each quarter of the scale, with their angles. */
export function scaleLabels(
  rangeMin: number,
  rangeMax: number,
): { readonly text: string; readonly angle: number }[] {
  return [0, 1, 2, 3, 4].map((i) => ({
    text: fixed(rangeMin + (i / 4) * (rangeMax - rangeMin), 2),
    angle: fractionAngle(i / 4),
  }));
}

export const GaugeColors = {
  green: 0xff22c55e,
  amber: 0xffffb020,
  red: 0xfff04438,
  gold: 0xffe7ce8c,
  cream: 0xfff1e6c8,
  cost: 0xffefe8d4,
  target: 0xff38bdf8,
  offer: 0xffff8a2a,
} as const satisfies Record<string, Argb>;

/** A sector of the zone band: its colour, start angle and clockwise sweep. */
export type BandSector = {
  readonly color: Argb;
  readonly fromDeg: number;
  readonly sweepDeg: number;
};

/** Sectors narrower than this are left out. */
const MIN_SECTOR_DEG = 0.3;

/**
 * Red up to the cost, amber from the cost to the target, green beyond. The target is held between
 * the cost and the scale's end, so a target below the cost leaves no amber and green starts at
 * the cost.
 */
export function bandSectors(costFraction: number, targetFraction: number): BandSector[] {
  const cost = clamp01(costFraction);
  const target = Math.min(1, Math.max(cost, targetFraction));
  const sectors: BandSector[] = [
    { color: GaugeColors.red, fromDeg: fractionAngle(0), sweepDeg: cost * 240 },
    { color: GaugeColors.amber, fromDeg: fractionAngle(cost), sweepDeg: (target - cost) * 240 },
    { color: GaugeColors.green, fromDeg: fractionAngle(target), sweepDeg: (1 - target) * 240 },
  ];
  return sectors.filter((s) => s.sweepDeg >= MIN_SECTOR_DEG);
}

export type Verdict = { readonly text: string; readonly color: Argb };

/**
 * The face's verdict. Its colour goes by the margin alone and its text by the margin and the
 * offer against the target, so a 3 % margin with the offer at target reads "ON TARGET" in red.
 */
export function gaugeVerdict(margin: number, offer: number, target: number): Verdict {
  const color =
    margin >= 20 ? GaugeColors.green : margin >= 5 ? GaugeColors.amber : GaugeColors.red;
  const text = margin < 0 ? 'BELOW BREAK-EVEN' : offer < target ? 'THIN MARGIN' : 'ON TARGET';
  return { text, color };
}

/** The three needles' places, as fractions of the scale. */
export type NeedleFractions = {
  readonly cost: number;
  readonly target: number;
  readonly offer: number;
};

export const NEEDLE_SWEEP_MS = 550;
/** Rises about 1.25 % past its end before it settles, so the needles swing past their mark. */
export const needleCurve: Curve = cubicBezier([0.34, 1.2, 0.64, 1.0]);

const ZERO: NeedleFractions = { cost: 0, target: 0, offer: 0 };

/**
 * The needles' animation: one 550 ms tween of all three from where they stood to where they rest.
 * It starts from the scale's left end, and a retarget starts again from the places shown then.
 */
export class NeedleSweep {
  #from: NeedleFractions;
  #to: NeedleFractions;
  #startMs: number;

  constructor(to: NeedleFractions, startMs: number, from: NeedleFractions = ZERO) {
    this.#from = from;
    this.#to = to;
    this.#startMs = startMs;
  }

  get target(): NeedleFractions {
    return this.#to;
  }

  progress(nowMs: number): number {
    return clamp01((nowMs - this.#startMs) / NEEDLE_SWEEP_MS);
  }

  at(nowMs: number): NeedleFractions {
    const t = this.progress(nowMs);
    if (t >= 1) return this.#to;
    const k = needleCurve(t);
    const mix = (a: number, b: number) => a + (b - a) * k;
    return {
      cost: mix(this.#from.cost, this.#to.cost),
      target: mix(this.#from.target, this.#to.target),
      offer: mix(this.#from.offer, this.#to.offer),
    };
  }

  done(nowMs: number): boolean {
    return this.progress(nowMs) >= 1;
  }

  /** Starts the sweep `ms` later: for the time its first frame took to paint. */
  postpone(ms: number): void {
    this.#startMs += ms;
  }

  /** A new sweep from the places shown at `nowMs` to `to`. */
  retarget(nowMs: number, to: NeedleFractions): void {
    this.#from = this.at(nowMs);
    this.#to = to;
    this.#startMs = nowMs;
  }

  /** Puts the needles at rest at once (reduced motion). */
  finish(): void {
    this.#from = this.#to;
    this.#startMs = Number.NEGATIVE_INFINITY;
  }
}
