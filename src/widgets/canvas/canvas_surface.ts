/**
 * A canvas sized for the device's pixel ratio, drawn through a `Painter` in CSS pixels. Under the
 * unit tests (jsdom has no canvas) each canvas gets a recording painter instead, which
 * `recordingOf(canvas)` hands to the test; the build drops that branch, as the mode is a constant
 * there.
 */
import { CanvasPainter } from './canvas_painter';
import type { Painter } from './painter';
import { RecordingPainter } from './testing/recording_painter';

export type CanvasSurface = {
  /** Clears the canvas and draws one frame into a box of `width` × `height` CSS pixels. */
  paint(draw: (painter: Painter) => void): void;
};

type Recorded = { painter: RecordingPainter; frames: number };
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
    };
    recordings.set(canvas, recorded);
    return {
      paint(draw) {
        recorded.painter.clear();
        recorded.frames += 1;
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
    paint(draw) {
      if (ctx === null || painter === null) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
      draw(painter);
    },
  };
}
