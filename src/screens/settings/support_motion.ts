import { Curves, cubicBezier, intervalProgress } from '../../utils/curves';

/** The entrance's one run, which each staggered part takes a window of. */
export const ENTRANCE_MS = 900;
/** How far a staggered part rises as it fades in. */
export const ENTRANCE_RISE_PX = 18;

/** The windows of the entrance run, as fractions of it. */
export const ENTRANCE_WINDOWS = {
  header: [0, 0.45],
  form: [0.15, 0.6],
  label: [0.35, 0.75],
  empty: [0.4, 0.8],
} as const satisfies Record<string, readonly [number, number]>;

/** A ticket card's own rise, when it is first drawn. */
export const CARD_ENTRANCE_MS = 380;
export const CARD_RISE_PX = 14;

/** One leg of the header badge's breathing (there and back again takes twice as long). */
export const BREATHE_LEG_MS = 2200;

/** The confirmation's growth after a send, and how long it stays. */
export const SUCCESS_MS = 420;
export const SENT_SHOWN_MS = 2200;

/** The confirmation's slight overshoot before it settles. */
export const successScale = cubicBezier([0.34, 1.2, 0.64, 1.0]);

/** A staggered part's progress at `t` of the entrance run: 0 before its window, 1 after it. */
export function slotProgress([begin, end]: readonly [number, number], t: number): number {
  return Curves.easeOutCubic(intervalProgress(begin, end, t));
}

/** The style of a part at progress `p` that rises by `risePx` as it fades in. */
export function riseStyle(p: number, risePx: number): { opacity: number; transform: string } {
  const held = Math.min(1, Math.max(0, p));
  return { opacity: held, transform: `translateY(${(1 - p) * risePx}px)` };
}

/** The badge at breathing value `v` (0 to 1): fill, glow and icon scale. */
export function badgeBreath(v: number) {
  return {
    fillOpacity: 0.12 + 0.06 * v,
    shadowOpacity: 0.18 + 0.14 * v,
    blurPx: 18 + 10 * v,
    spreadPx: 2 * v,
    iconScale: 1 + 0.08 * v,
  };
}
