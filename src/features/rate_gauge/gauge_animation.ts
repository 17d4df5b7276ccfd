/**
 * The gauge canvas's needles over time: the sweep from the scale's left end, its restart from
 * where the needles stand when offer, cost, target or the range change, and the frames painted
 * while they move. The same code runs on the page (`pageFrameClock`) and in the gauge's worker.
 */
import type { CanvasSurface } from '../../widgets/canvas/canvas_surface';
import type { FrameClock } from '../../widgets/canvas/frame_clock';
import { type NeedleFractions, NeedleSweep, scaleFraction } from './gauge_geometry';
import { paintGauge } from './gauge_painter';
import type { RingCanvasState } from './ring_animation';

/** What the canvas shows, as plain data (it crosses to the worker as a message). */
export type GaugeCanvasState = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly size: number;
  readonly reduced: boolean;
  /** The screen's pixel ratio: a new one sizes the canvas again. */
  readonly ratio: number;
  /** Bumped when the painted faces arrive late, so the kept pictures are drawn again. */
  readonly fontsVersion?: number;
};

/** A state for the gauge's worker: of a gauge's canvas, or of one of its dots' rings. */
export type GaugeWorkerState =
  | { readonly kind: 'gauge'; readonly state: GaugeCanvasState }
  | { readonly kind: 'ring'; readonly state: RingCanvasState };

export class GaugeAnimation {
  readonly #surfaceFor: (size: number, ratio: number) => CanvasSurface;
  readonly #time: FrameClock;
  #sweep: NeedleSweep | null = null;
  #inputs: string | null = null;
  /** Kept while the size and ratio stay, and with it the pictures of the still layers. */
  #kept: { key: string; surface: CanvasSurface } | null = null;
  #frame = 0;

  constructor(surfaceFor: (size: number, ratio: number) => CanvasSurface, time: FrameClock) {
    this.#surfaceFor = surfaceFor;
    this.#time = time;
  }

  /** Shows `state`: paints it now and, while the needles move, in the frames after. */
  show(state: GaugeCanvasState): void {
    this.stop();
    const { offer, cost, target, rangeMin, rangeMax, size, ratio } = state;
    const surfaceKey = `${size} ${ratio}`;
    if (this.#kept?.key !== surfaceKey) {
      this.#kept = { key: surfaceKey, surface: this.#surfaceFor(size, ratio) };
    }
    const { surface } = this.#kept;
    const frac = (x: number) => scaleFraction(x, rangeMin, rangeMax);
    const resting: NeedleFractions = { cost: frac(cost), target: frac(target), offer: frac(offer) };
    const key = [offer, cost, target, rangeMin, rangeMax].join(' ');
    const time = this.#time;
    const now = time.nowMs();
    const restarted = this.#sweep === null || this.#inputs !== key;
    if (this.#sweep === null) this.#sweep = new NeedleSweep(resting, now);
    else if (restarted) this.#sweep.retarget(now, resting);
    this.#inputs = key;
    const running = this.#sweep;
    if (state.reduced) running.finish();

    const fontsVersion = state.fontsVersion ?? 0;
    let painted: string | null = null;
    const step = () => {
      const at = time.nowMs();
      const needles = running.at(at);
      const shown = `${needles.cost} ${needles.target} ${needles.offer} ${rangeMin} ${rangeMax}`;
      if (shown !== painted) {
        surface.paint((p) => paintGauge(p, { size, needles, rangeMin, rangeMax, fontsVersion }));
        painted = shown;
      }
      if (!running.done(at)) this.#frame = time.request(step);
    };
    step();
    // A sweep starts from its first frame on screen: a first frame that took long to paint (new
    // scale labels) would otherwise make the needles jump by that time in the next one.
    if (restarted) running.postpone(time.nowMs() - now);
  }

  stop(): void {
    this.#time.cancel(this.#frame);
  }
}
