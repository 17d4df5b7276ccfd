/** The most the wiper strip opens, and the pull at which letting go refreshes. */
const WIPER_MAX_PULL = 78;
export const WIPER_TRIGGER_PULL = 58;
/** Each way of the wiper's sweep while the refresh runs. */
export const WIPER_SWEEP_LEG_MS = 650;

/**
 * A pull in progress: its distance in px and whether it has had its haptic tap since it last
 * crossed the trigger distance.
 */
export type WiperPull = { readonly pull: number; readonly armed: boolean };

export const idlePull: WiperPull = { pull: 0, armed: false };

/**
 * A drag of `amount` px past the list's top (negative pulls the strip open, positive closes it
 * again). The tap is due the first time the pull reaches the trigger; dropping below re-arms it.
 */
export function overscroll(state: WiperPull, amount: number): { next: WiperPull; tap: boolean } {
  const pull = Math.min(WIPER_MAX_PULL, Math.max(0, state.pull - amount));
  if (pull >= WIPER_TRIGGER_PULL) {
    return { next: { pull, armed: true }, tap: !state.armed };
  }
  return { next: { pull, armed: false }, tap: false };
}

/** The list scrolled away from its top while a pull was open: the strip closes at once. */
export function leftTop(state: WiperPull): WiperPull {
  return state.pull > 0 ? idlePull : state;
}

/** Whether letting go now refreshes (pulled to the trigger); otherwise the strip closes. */
export function refreshesOnRelease(state: WiperPull): boolean {
  return state.pull >= WIPER_TRIGGER_PULL;
}

/** Wiper position 0..1: the sweep while refreshing, else how far the pull has opened the strip. */
export function wiperPosition(pull: number, sweep: number | null): number {
  if (sweep !== null) return sweep;
  return Math.min(1, Math.max(0, pull / WIPER_MAX_PULL));
}

export type WiperColors = {
  readonly background: string;
  readonly arm: string;
  readonly blade: string;
};

export const WiperColors = {
  light: { background: '#e6ebf3', arm: '#5a6478', blade: '#2dd4bf' },
  dark: { background: '#141a2a', arm: '#8a93a6', blade: '#ffb020' },
} as const satisfies Record<string, WiperColors>;

export type Point = { readonly x: number; readonly y: number };

/**
 * The wiper drawn over a strip `width` by `height` (the pull) at position p: an arm from a pivot
 * below the strip, swung from −0.85 rad (p = 0) to +0.85 rad (p = 1) off straight up, with the blade
 * across its tip. Null when the strip is too small to draw in.
 */
export function wiperGeometry(width: number, height: number, p: number) {
  if (height <= 4 || width <= 4) return null;
  const pivot: Point = { x: width / 2, y: 1.35 * height };
  const angle = (2 * p - 1) * 0.85;
  const length = 1.55 * height;
  const tip: Point = {
    x: pivot.x + length * Math.sin(angle),
    y: pivot.y - length * Math.cos(angle),
  };
  const half = 0.11 * width;
  const along = { x: Math.cos(angle), y: Math.sin(angle) };
  return {
    pivot,
    tip,
    bladeFrom: { x: tip.x - half * along.x, y: tip.y - half * along.y },
    bladeTo: { x: tip.x + half * along.x, y: tip.y + half * along.y },
  };
}
