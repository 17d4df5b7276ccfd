/** The trip dial's messages to and from its worker, beside the canvas ones. */
import type { DialCanvasState, DialFigures } from './trip_dial_animation';

/** A canvas's state as the worker gets it. */
export type DialWorkerState = Omit<DialCanvasState, 'fontsVersion'> & {
  /** The pictures `prepare` built for this opening, if any. */
  readonly prepared: number | null;
  /** How long ago the intro started on the page's clock, when the state was sent. */
  readonly introElapsedMs: number;
};

/**
 * Builds the still pictures of `figures` (each setting of the toggle) for a box before the page
 * opens, and paints the first of them, at the intro's start, on the canvas `canvas` (handed over
 * already): the page's first frame then shows it, however long a fresh canvas takes to set up.
 */
export type PrepareDial = {
  readonly type: 'prepare';
  readonly token: number;
  readonly canvas: number;
  readonly reduced: boolean;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly figures: readonly DialFigures[];
};

/** The worker's answer once the pictures of `token` are built. */
export type DialPrepared = { readonly type: 'prepared'; readonly token: number };
