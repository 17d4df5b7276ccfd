/** The messages between the page and a worker that paints offscreen canvases. */

/** From the page: a canvas handed over, its state, or its end. */
export type ToPaintWorker<State> =
  | { readonly type: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly type: 'update'; readonly id: number; readonly state: State }
  | { readonly type: 'detach'; readonly id: number };

/**
 * One paint of a worker: on an animation frame (`frame`), or at once for a new state (`show`);
 * which canvas, when, and how long its painting took.
 */
export type PaintedFrame = {
  readonly kind: 'frame' | 'show';
  readonly canvas: string;
  /** The frame's time (its animation-frame timestamp; for a `show`, when it began), ms. */
  readonly atMs: number;
  /** How long the worker's own painting of it took, ms. */
  readonly workMs: number;
};

/**
 * The name under which a paint worker keeps its last frames on its global scope. Nothing in the
 * app reads it; a browser bench reads it to see the frames that never reach the page's thread.
 */
export const PAINTED_FRAMES_GLOBAL = '__paintedFrames';
