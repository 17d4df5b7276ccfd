/**
 * A canvas sized for the device's pixel ratio, drawn through a `Painter` in CSS pixels. Under the
 * unit tests (jsdom has no canvas) each canvas gets a recording painter instead, which
 * `recordingOf(canvas)` hands to the test; the build drops that branch, as the mode is a constant
 * there.
 */
import {
  type AnyCanvas,
  blankCanvas,
  CanvasPainter,
  type Context2D,
  KeptPictures,
} from './canvas_painter';
import type { Painter } from './painter';
import { RecordingPainter } from './testing/recording_painter';

export { KeptPictures };

/** A rectangle of the box, in CSS pixels. */
export type SurfaceRegion = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type CanvasSurface = {
  /**
   * Clears the canvas and draws one frame into a box of `width` × `height` CSS pixels. With a
   * `region`, only that part is cleared and drawn again (the rest keeps the last frame), for a
   * frame in which nothing outside it changed.
   */
  paint(draw: (painter: Painter) => void, region?: SurfaceRegion): void;
};

type Recorded = {
  painter: RecordingPainter;
  frames: number;
  /** The region the last frame was limited to; none for a whole frame. */
  region: SurfaceRegion | undefined;
};
const recordings = new WeakMap<HTMLCanvasElement, Recorded>();

/** The last frame painted on `canvas` under the unit tests, and how many frames were painted. */
export function recordingOf(canvas: HTMLCanvasElement): Recorded | undefined {
  return recordings.get(canvas);
}

/** The screen's device pixel ratio, at least 1 (a worker is handed the page's). */
export function screenPixelRatio(): number {
  return Math.max(1, (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1);
}

/** The canvas's pixel size for a box of `width` × `height` CSS pixels at `ratio`. */
function pixelSize(
  width: number,
  height: number,
  ratio: number,
): { pixelWidth: number; pixelHeight: number } {
  return { pixelWidth: Math.round(width * ratio), pixelHeight: Math.round(height * ratio) };
}

/**
 * Paints `draw` once off the page, on a canvas of the size `canvasSurface` would give a box of
 * `width` × `height`, to fill `pictures` with the kept pictures it draws: a surface given them
 * later copies them instead of painting them. For still layers that are costly to paint, built
 * before their canvas is shown rather than in its first frame. Does nothing under the unit tests.
 */
export function buildPictures(
  pictures: KeptPictures,
  width: number,
  height: number,
  draw: (painter: Painter) => void,
  ratio = screenPixelRatio(),
): void {
  if (import.meta.env.MODE === 'test') return;
  const { pixelWidth, pixelHeight } = pixelSize(width, height, ratio);
  const scratch = blankCanvas();
  scratch.width = pixelWidth;
  scratch.height = pixelHeight;
  const ctx = scratch.getContext('2d') as Context2D | null;
  if (ctx === null) return;
  ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
  // Copying a fresh picture makes the browser paint it now; the scratch canvas itself is dropped.
  draw(new CanvasPainter(ctx, pictures));
  scratch.width = 0;
}

/**
 * Resolves once the browser has shown the next frame, so work done before and after it falls in
 * different frames. At once under the unit tests, which paint no frames.
 */
export function afterNextFrame(): Promise<void> {
  if (import.meta.env.MODE === 'test') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/**
 * Sizes `canvas` to `width` × `height` CSS pixels at the device's pixel ratio (its backing store
 * holds ratio × as many pixels, so lines stay sharp on a dense screen). Its kept pictures go in
 * `pictures` (which `buildPictures` may have filled already).
 */
export function canvasSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  pictures: KeptPictures = new KeptPictures(),
): CanvasSurface {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  if (import.meta.env.MODE === 'test') {
    const recorded: Recorded = recordings.get(canvas) ?? {
      painter: new RecordingPainter(),
      frames: 0,
      region: undefined,
    };
    recordings.set(canvas, recorded);
    return {
      paint(draw, region) {
        recorded.painter.clear();
        recorded.frames += 1;
        recorded.region = region;
        draw(recorded.painter);
      },
    };
  }
  return pixelSurface(canvas, width, height, screenPixelRatio(), pictures);
}

/**
 * The drawing half of `canvasSurface`, for any canvas: the page's, or an offscreen one a worker
 * paints (which has no style and no screen of its own, so the ratio comes in).
 */
export function pixelSurface(
  canvas: AnyCanvas,
  width: number,
  height: number,
  ratio: number,
  pictures: KeptPictures = new KeptPictures(),
): CanvasSurface {
  const { pixelWidth, pixelHeight } = pixelSize(width, height, ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d') as Context2D | null;
  return {
    paint(draw, region) {
      if (ctx === null) return;
      // A painter per frame: it remembers the font it set, which the restore below may undo.
      const painter = new CanvasPainter(ctx, pictures);
      ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
      if (region === undefined) {
        ctx.clearRect(0, 0, width, height);
        draw(painter);
        return;
      }
      // Whole device pixels, so the edge of the region is neither drawn twice nor left half done.
      const sx = pixelWidth / width;
      const sy = pixelHeight / height;
      const x0 = Math.floor(region.x * sx) / sx;
      const y0 = Math.floor(region.y * sy) / sy;
      const x1 = Math.ceil((region.x + region.width) * sx) / sx;
      const y1 = Math.ceil((region.y + region.height) * sy) / sy;
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
      ctx.clip();
      ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
      draw(painter);
      ctx.restore();
    },
  };
}
