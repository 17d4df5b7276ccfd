/**
 * The worker's side of painting offscreen canvases: its animation frames, the canvases the page
 * hands over with their states, and the faces it paints text with (a worker has fonts of its own:
 * the page's loaded faces are not shared with it).
 */
import type { FrameClock } from './frame_clock';
import {
  PAINTED_FRAMES_GLOBAL,
  type PaintedFrame,
  type ToPaintWorker,
} from './paint_worker_protocol';

type WorkerScope = {
  requestAnimationFrame?: (step: (timeMs: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  fonts?: FontFaceSet;
  [PAINTED_FRAMES_GLOBAL]?: PaintedFrame[];
};

export const workerScope = globalThis as unknown as WorkerScope;

/** How many painted frames the worker keeps for a bench to read. */
const KEPT_FRAMES = 600;

function keepFrame(frame: PaintedFrame): void {
  const frames: PaintedFrame[] = workerScope[PAINTED_FRAMES_GLOBAL] ?? [];
  workerScope[PAINTED_FRAMES_GLOBAL] = frames;
  frames.push(frame);
  if (frames.length > KEPT_FRAMES) frames.splice(0, frames.length - KEPT_FRAMES);
}

/** Runs `show` (a state painted at once, outside the animation frames), kept as a `show` frame. */
export function timedShow(canvas: string, show: () => void): void {
  const atMs = performance.now();
  show();
  keepFrame({ kind: 'show', canvas, atMs, workMs: performance.now() - atMs });
}

/**
 * The worker's frames for the canvas named `canvas`, timed by the worker's clock. Each frame's
 * time and work go in a short list on the scope, which nothing in the app reads.
 */
export function workerFrameClock(canvas: string): FrameClock {
  const raf = workerScope.requestAnimationFrame?.bind(workerScope);
  const caf = workerScope.cancelAnimationFrame?.bind(workerScope);
  return {
    nowMs: () => performance.now(),
    request(step) {
      const run = (atMs: number) => {
        const start = performance.now();
        step();
        keepFrame({ kind: 'frame', canvas, atMs, workMs: performance.now() - start });
      };
      // A worker without animation frames paints on a timer of about one frame.
      if (raf !== undefined) return raf(run);
      return setTimeout(() => run(performance.now()), 16) as unknown as number;
    },
    cancel(handle) {
      if (caf !== undefined) caf(handle);
      else clearTimeout(handle);
    },
  };
}

/** A face to load in the worker: its family, weight, file and the characters it covers. */
export type WorkerFace = {
  readonly family: string;
  readonly weight: string;
  readonly url: string;
  readonly unicodeRange: string;
};

/**
 * Loads `faces` into the worker's fonts. Resolves true once all have loaded, false if one failed
 * or `capMs` passed first (the caller paints with what there is and paints again on `late`).
 */
export function loadWorkerFonts(
  faces: readonly WorkerFace[],
  capMs: number,
  late: () => void,
): Promise<boolean> {
  const fonts = workerScope.fonts;
  if (fonts === undefined || typeof FontFace === 'undefined') return Promise.resolve(false);
  const loads = faces.map((face) => {
    const font = new FontFace(face.family, `url(${face.url})`, {
      weight: face.weight,
      unicodeRange: face.unicodeRange,
    });
    fonts.add(font);
    return font.load();
  });
  let settled = false;
  const all = Promise.all(loads).then(
    () => true,
    () => false,
  );
  void all.then((loaded) => {
    if (settled && loaded) late();
  });
  return Promise.race([
    all,
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), capMs)),
  ]).finally(() => {
    settled = true;
  });
}

/** What a worker does with each canvas the page hands it. */
export type CanvasHandlers<State> = {
  attach(id: number, canvas: OffscreenCanvas): void;
  update(id: number, state: State): void;
  detach(id: number): void;
};

/** Routes the page's canvas messages to `handlers`; other messages go to `other`. */
export function serveCanvases<State>(
  handlers: CanvasHandlers<State>,
  other: (message: unknown) => void = () => {},
): void {
  workerScope.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as ToPaintWorker<State>;
    switch (message.type) {
      case 'attach':
        handlers.attach(message.id, message.canvas);
        break;
      case 'update':
        handlers.update(message.id, message.state);
        break;
      case 'detach':
        handlers.detach(message.id);
        break;
      default:
        other(event.data);
    }
  });
}
