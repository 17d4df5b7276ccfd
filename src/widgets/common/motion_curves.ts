/** Ease-out cubic as a function: 1 − (1 − t)³ (the curve the counting views step along). */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The app's easing curves as cubic Béziers, in the form motion takes. */
export const Beziers = {
  easeOut: [0, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;
