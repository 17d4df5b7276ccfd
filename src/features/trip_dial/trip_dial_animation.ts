/**
 * The trip dial canvas over time: the intro that swings the sub-dials' hands once from the first
 * paint, and a new frame (the driver-pay toggle, a resize) painted at once with the hands where
 * the intro has them, never starting it again. The same code runs on the page and in the dial's
 * worker.
 */
import type { CanvasSurface, SurfaceRegion } from '../../widgets/canvas/canvas_surface';
import type { FrameClock } from '../../widgets/canvas/frame_clock';
import { clamp01 } from '../rate_gauge/gauge_geometry';
import { paintTripDial, type TripDialFrame, tripDialIntroRegion } from './trip_dial_painter';

/** The intro that swings the sub-dials' hands into place, run once per opening. */
export const TRIP_DIAL_INTRO_MS = 550;

/** What the dial shows, without the intro's progress and the faces' version. */
export type DialFigures = Omit<TripDialFrame, 'progress' | 'fontsVersion'>;

/** What the canvas shows, as plain data (it crosses to the worker as a message). */
export type DialCanvasState = {
  readonly width: number;
  readonly height: number;
  readonly figures: DialFigures;
  readonly reduced: boolean;
  readonly fontsVersion: number;
  /** The screen's pixel ratio: a new one sizes the canvas again. */
  readonly ratio: number;
};

export class TripDialAnimation {
  readonly #surfaceFor: (width: number, height: number, ratio: number) => CanvasSurface;
  readonly #time: FrameClock;
  #startMs: number;
  #painted = false;
  #kept: { key: string; surface: CanvasSurface } | null = null;
  #request = 0;

  /** The intro runs from `startMs` on `time`'s clock. */
  constructor(
    surfaceFor: (width: number, height: number, ratio: number) => CanvasSurface,
    time: FrameClock,
    startMs: number,
  ) {
    this.#surfaceFor = surfaceFor;
    this.#time = time;
    this.#startMs = startMs;
  }

  show(state: DialCanvasState): void {
    this.stop();
    const { width, height, figures, reduced, fontsVersion, ratio } = state;
    const key = `${width}x${height} ${ratio}`;
    if (this.#kept?.key !== key) {
      this.#kept = { key, surface: this.#surfaceFor(width, height, ratio) };
    }
    const target = this.#kept.surface;
    // After this showing's first frame only the sub-dials' hands move: later frames paint just them.
    const introRegion = tripDialIntroRegion(width, height);
    let region: SurfaceRegion | undefined;
    const time = this.#time;
    const step = () => {
      const progress = reduced ? 1 : clamp01((time.nowMs() - this.#startMs) / TRIP_DIAL_INTRO_MS);
      target.paint(
        (p) => paintTripDial(p, width, height, { ...figures, progress, fontsVersion }),
        region,
      );
      region = introRegion;
      if (progress < 1) this.#request = time.request(step);
    };
    const before = time.nowMs();
    step();
    // The intro runs from the first frame on screen: a first frame that took long to paint (a
    // fresh canvas) would otherwise make the hands jump by that time in the next one.
    if (!this.#painted) this.#startMs += time.nowMs() - before;
    this.#painted = true;
  }

  stop(): void {
    this.#time.cancel(this.#request);
  }
}
