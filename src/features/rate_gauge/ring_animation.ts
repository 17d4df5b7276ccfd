/**
 * A dot's ring: a faint track and, over it, an arc in the component's colour that fills from 12
 * o'clock clockwise to the component's fraction over 900 ms when the dot appears. Painted on a
 * small canvas of its own, in the gauge's worker where it can be, so the fill's frames cost the
 * page's thread nothing (a style animation of the stroke would restyle and repaint the sheet in
 * every frame). Later changes of the fraction show at once, as the fill runs only on arrival.
 */
import { Argb } from '../../config/palette_color';
import { CubicPoints, cubicBezier } from '../../utils/curves';
import type { CanvasSurface } from '../../widgets/canvas/canvas_surface';
import type { FrameClock } from '../../widgets/canvas/frame_clock';
import type { Painter } from '../../widgets/canvas/painter';
import { clamp01 } from './gauge_geometry';

/** The ring's box, its radius and stroke, in px. */
export const RING_BOX_PX = 17;
const RING_R = 6.4;
const RING_STROKE = 1.8;
/** How long the arc takes to fill when the dot appears, and on which curve. */
export const RING_FILL_MS = 900;
const ringCurve = cubicBezier(CubicPoints.easeOutCubic);

export type RingCanvasState = {
  /** The component's fraction, 0 to 1. */
  readonly fraction: number;
  readonly color: Argb;
  readonly reduced: boolean;
  readonly ratio: number;
};

/** Paints the ring with its arc filled to `shown` (0 to 1) of the circle. */
export function paintRing(p: Painter, shown: number, color: Argb): void {
  const c = RING_BOX_PX / 2;
  p.layer('track');
  p.circle(c, c, RING_R, { color: Argb.withOpacity(Argb.white, 0.1), stroke: RING_STROKE });
  p.layer('arc');
  if (shown <= 0) return;
  p.path([['arc', c, c, RING_R, 0, 360 * Math.min(1, shown)]], {
    color,
    stroke: RING_STROKE,
    cap: 'butt',
  });
}

export class RingAnimation {
  readonly #surfaceFor: (ratio: number) => CanvasSurface;
  readonly #time: FrameClock;
  /** When the fill began: at the first state shown. */
  #startMs: number | null = null;
  #kept: { ratio: number; surface: CanvasSurface } | null = null;
  #frame = 0;

  constructor(surfaceFor: (ratio: number) => CanvasSurface, time: FrameClock) {
    this.#surfaceFor = surfaceFor;
    this.#time = time;
  }

  show(state: RingCanvasState): void {
    this.stop();
    const { ratio, reduced, color } = state;
    const fraction = clamp01(state.fraction);
    if (this.#kept?.ratio !== ratio) this.#kept = { ratio, surface: this.#surfaceFor(ratio) };
    const { surface } = this.#kept;
    const time = this.#time;
    const start = this.#startMs ?? time.nowMs();
    this.#startMs = start;
    const step = () => {
      const t = reduced ? 1 : clamp01((time.nowMs() - start) / RING_FILL_MS);
      surface.paint((p) => paintRing(p, fraction * ringCurve(t), color));
      if (t < 1) this.#frame = time.request(step);
    };
    step();
  }

  stop(): void {
    this.#time.cancel(this.#frame);
  }
}
