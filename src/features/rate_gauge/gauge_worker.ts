/**
 * The worker that paints the rate gauges' canvases and their dots' rings. Each canvas is handed
 * over once; its states come as messages, and the needles' sweep and the rings' fill run on the
 * worker's own animation frames.
 */
import interBold from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { pixelSurface } from '../../widgets/canvas/canvas_surface';
import {
  loadWorkerFonts,
  serveCanvases,
  timedShow,
  type WorkerFace,
  workerFrameClock,
} from '../../widgets/canvas/paint_worker_scope';
import { GaugeAnimation, type GaugeCanvasState, type GaugeWorkerState } from './gauge_animation';
import { RING_BOX_PX, RingAnimation } from './ring_animation';

/** The scale labels' face, as the page's stylesheet loads it. */
const FACES: readonly WorkerFace[] = [
  {
    family: 'Inter',
    weight: '700',
    url: interBold,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];
/** How long a first paint waits for the face; past it the labels are painted again once it comes. */
const FONTS_WAIT_MS = 1000;

type Painted =
  | { kind: 'gauge'; animation: GaugeAnimation; state: GaugeCanvasState | null }
  | { kind: 'ring'; animation: RingAnimation };
const canvases = new Map<number, OffscreenCanvas>();
const painted = new Map<number, Painted>();
let fontsVersion = 0;
let fontsSettled = false;

const showGauges = () => {
  for (const entry of painted.values()) {
    if (entry.kind !== 'gauge') continue;
    const { animation, state } = entry;
    if (state !== null) timedShow('gauge', () => animation.show({ ...state, fontsVersion }));
  }
};

// The gauges' first frames wait for the face (from the app's own files, so at once once the page
// has loaded it); the states that come meanwhile are kept and the last one shown.
void loadWorkerFonts(FACES, FONTS_WAIT_MS, () => {
  fontsVersion += 1;
  showGauges();
}).then(() => {
  fontsSettled = true;
  showGauges();
});

/** The painter of a canvas, made on its first state, which says what the canvas shows. */
function paintedOf(id: number, message: GaugeWorkerState): Painted | undefined {
  const known = painted.get(id);
  if (known !== undefined) return known;
  const canvas = canvases.get(id);
  if (canvas === undefined) return undefined;
  const made: Painted =
    message.kind === 'gauge'
      ? {
          kind: 'gauge',
          animation: new GaugeAnimation(
            (size, ratio) => pixelSurface(canvas, size, size, ratio),
            workerFrameClock('gauge'),
          ),
          state: null,
        }
      : {
          kind: 'ring',
          animation: new RingAnimation(
            (ratio) => pixelSurface(canvas, RING_BOX_PX, RING_BOX_PX, ratio),
            workerFrameClock(`ring ${id}`),
          ),
        };
  painted.set(id, made);
  return made;
}

serveCanvases<GaugeWorkerState>({
  attach(id, canvas) {
    canvases.set(id, canvas);
    // A blank first frame, so the canvas is a layer of its own from the frame it is placed in
    // (a spare ring's, say): its first painted frame then brings no new layer to the page.
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  },
  update(id, message) {
    const entry = paintedOf(id, message);
    if (entry?.kind === 'ring' && message.kind === 'ring') {
      const { animation } = entry;
      timedShow(`ring ${id}`, () => animation.show(message.state));
    } else if (entry?.kind === 'gauge' && message.kind === 'gauge') {
      const state = message.state;
      entry.state = state;
      const { animation } = entry;
      if (fontsSettled) timedShow('gauge', () => animation.show({ ...state, fontsVersion }));
    }
  },
  detach(id) {
    painted.get(id)?.animation.stop();
    painted.delete(id);
    canvases.delete(id);
  },
});
