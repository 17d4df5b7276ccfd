/**
 * A canvas sized for the device's pixel ratio, drawn through a `Painter` in CSS pixels. Under the
 * unit tests (jsdom has no canvas) each canvas gets a recording painter instead, which
 * `recordingOf(canvas)` hands to the test; the build drops that branch, as the mode is a constant
 * there.
 */
import { CanvasPainter } from './canvas_painter';
import type { Painter } from './painter';
import { RecordingPainter } from './testing/recording_painter';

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

/**
 * Sizes `canvas` to `width` × `height` CSS pixels at the device's pixel ratio (its backing store
 * holds ratio × as many pixels, so lines stay sharp on a dense screen).
 */
export function canvasSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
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
  const ratio = Math.max(1, window.devicePixelRatio || 1);
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  const painter = ctx ? new CanvasPainter(ctx) : null;
  return {
    paint(draw, region) {
      if (ctx === null || painter === null) return;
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
