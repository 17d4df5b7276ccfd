import { elasticOut, intervalProgress } from '../../utils/curves';

export const CELEBRATION_DURATION_MS = 1700;

/** The look of a booking, and of a milestone booking. */
export const CelebrationLook = {
  milestone: { color: '#14b8a6', icon: 'trophy', rays: 16 },
  regular: { color: '#22c55e', icon: 'check', rays: 10 },
} as const;

export type CelebrationFrame = {
  /** The scrim and everything on it. */
  readonly layerOpacity: number;
  readonly contentOpacity: number;
  readonly badgeScale: number;
  readonly burstProgress: number;
  /** The label's opacity; it rises (1 − q) × 10 px into place. */
  readonly labelProgress: number;
};

/**
 * Everything of the celebration at linear time t (0 → 1 over the whole run): the layer fades in
 * over the first 15 % and out over the last 20 %, the badge pops in elastically from 8 %, the burst
 * runs from 8 % to 48 %, the label arrives between 30 % and 60 %, and the content fades from 82 %.
 */
export function celebrationFrame(t: number): CelebrationFrame {
  let layerOpacity = 1;
  if (t < 0.15) layerOpacity = t / 0.15;
  else if (t > 0.8) layerOpacity = 1 - (t - 0.8) / 0.2;
  return {
    layerOpacity: Math.min(1, Math.max(0, layerOpacity)),
    contentOpacity: t > 0.82 ? 1 - intervalProgress(0.82, 1, t) : 1,
    badgeScale: elasticOut(intervalProgress(0.08, 0.43, t)),
    burstProgress: intervalProgress(0.08, 0.48, t),
    labelProgress: intervalProgress(0.3, 0.6, t),
  };
}

/** The frame shown throughout when the platform asks for reduced motion: settled, no burst. */
export const SETTLED_FRAME: CelebrationFrame = {
  layerOpacity: 1,
  contentOpacity: 1,
  badgeScale: 1,
  burstProgress: 0,
  labelProgress: 1,
};

/**
 * The burst's rays at progress p around `centre`: ray i points along 2π i / count (ray 0 to the
 * right), running from radius 44 + 10p to 44 + 34p, fading as p reaches 1. None while p ≤ 0.
 */
export function burstRays(p: number, count: number, centre: number) {
  if (p <= 0) return { opacity: 0, rays: [] };
  const inner = 44 + 10 * p;
  const outer = 44 + 34 * p;
  const rays = Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return {
      x1: centre + inner * cos,
      y1: centre + inner * sin,
      x2: centre + outer * cos,
      y2: centre + outer * sin,
    };
  });
  return { opacity: Math.min(1, Math.max(0, 1 - p)), rays };
}
