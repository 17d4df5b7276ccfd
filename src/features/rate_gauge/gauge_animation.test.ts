import type { CanvasSurface } from '../../widgets/canvas/canvas_surface';
import type { FrameClock } from '../../widgets/canvas/frame_clock';
import { RecordingPainter } from '../../widgets/canvas/testing/recording_painter';
import { GaugeAnimation, type GaugeCanvasState } from './gauge_animation';
import { NEEDLE_SWEEP_MS } from './gauge_geometry';

const STATE: GaugeCanvasState = {
  offer: 2.5,
  cost: 1.5,
  target: 2,
  rangeMin: 1,
  rangeMax: 3,
  size: 200,
  reduced: false,
  ratio: 1,
};

/**
 * A canvas whose paints take `paintMs` of the clock (the first paint of new scale labels on a slow
 * phone), with frames run by hand.
 */
function slowCanvas(paintMs: number) {
  let nowMs = 0;
  const frames: (() => void)[] = [];
  const painter = new RecordingPainter();
  const time: FrameClock = {
    nowMs: () => nowMs,
    request: (step) => frames.push(step),
    cancel: () => {},
  };
  const surface: CanvasSurface = {
    paint(draw) {
      painter.clear();
      draw(painter);
      nowMs += paintMs;
    },
  };
  const animation = new GaugeAnimation(() => surface, time);
  /** The offer needle as painted last, as a fraction of the scale. */
  const offer = () => {
    const turns = painter.callsOf('needles').flatMap((c) => (c.op === 'turnedPicture' ? [c] : []));
    const last = turns[2];
    return last === undefined ? Number.NaN : (last.deg + 120) / 240;
  };
  const frame = (afterMs: number) => {
    nowMs += afterMs;
    frames.shift()?.();
  };
  return { animation, offer, frame };
}

describe('GaugeAnimation', () => {
  it('starts a sweep from its first painted frame, however long that took to paint', () => {
    const slow = slowCanvas(100);
    slow.animation.show(STATE);
    expect(slow.offer()).toBe(0);
    // One frame after the first one is on screen: the needle has barely left the left end.
    slow.frame(16);
    const early = slow.offer();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.1);
    slow.frame(NEEDLE_SWEEP_MS);
    expect(slow.offer()).toBeCloseTo(0.75, 9);
  });
});
