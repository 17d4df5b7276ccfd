/**
 * The worker that paints the trip dial's canvas: it builds the dial's still pictures before the
 * page opens, then paints the intro on its own animation frames, with the dial's faces loaded in
 * the worker from the app's own files.
 */
import orbitron800 from '@fontsource/orbitron/files/orbitron-latin-800-normal.woff2?url';
import rajdhani600 from '@fontsource/rajdhani/files/rajdhani-latin-600-normal.woff2?url';
import rajdhani700 from '@fontsource/rajdhani/files/rajdhani-latin-700-normal.woff2?url';
import rajdhaniExt600 from '@fontsource/rajdhani/files/rajdhani-latin-ext-600-normal.woff2?url';
import rajdhaniExt700 from '@fontsource/rajdhani/files/rajdhani-latin-ext-700-normal.woff2?url';
import { buildPictures, KeptPictures, pixelSurface } from '../../widgets/canvas/canvas_surface';
import {
  loadWorkerFonts,
  serveCanvases,
  timedShow,
  type WorkerFace,
  workerFrameClock,
  workerScope,
} from '../../widgets/canvas/paint_worker_scope';
import { TripDialAnimation } from './trip_dial_animation';
import { paintTripDial } from './trip_dial_painter';
import type { DialPrepared, DialWorkerState, PrepareDial } from './trip_dial_worker_protocol';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** The faces the dial paints with, as the page's stylesheets load them. */
const FACES: readonly WorkerFace[] = [
  { family: 'Orbitron', weight: '800', url: orbitron800, unicodeRange: LATIN },
  { family: 'Rajdhani', weight: '600', url: rajdhani600, unicodeRange: LATIN },
  { family: 'Rajdhani', weight: '600', url: rajdhaniExt600, unicodeRange: LATIN_EXT },
  { family: 'Rajdhani', weight: '700', url: rajdhani700, unicodeRange: LATIN },
  { family: 'Rajdhani', weight: '700', url: rajdhaniExt700, unicodeRange: LATIN_EXT },
];
/** How long the pictures wait for the faces; past it the dial paints again once they come. */
const FONTS_WAIT_MS = 1000;
/** Built pictures not yet claimed by a canvas; older ones are dropped past this many. */
const KEPT_PREPARED = 2;

type Dial = {
  readonly canvas: OffscreenCanvas;
  animation: TripDialAnimation | null;
  state: DialWorkerState | null;
};
const dials = new Map<number, Dial>();
const prepared = new Map<number, KeptPictures>();
let fontsVersion = 0;

const show = (dial: Dial) => {
  const { animation, state } = dial;
  if (animation !== null && state !== null) {
    timedShow('dial', () => animation.show({ ...state, fontsVersion }));
  }
};

const fontsSettled = loadWorkerFonts(FACES, FONTS_WAIT_MS, () => {
  fontsVersion += 1;
  for (const dial of dials.values()) show(dial);
});

async function prepare(message: PrepareDial): Promise<void> {
  await fontsSettled;
  const pictures = new KeptPictures();
  const { width, height, ratio } = message;
  for (const figures of message.figures) {
    const frame = { ...figures, progress: 0, fontsVersion };
    buildPictures(pictures, width, height, (p) => paintTripDial(p, width, height, frame), ratio);
  }
  prepared.set(message.token, pictures);
  const canvas = dials.get(message.canvas)?.canvas;
  const [first] = message.figures;
  if (canvas !== undefined && first !== undefined) {
    const frame = { ...first, progress: message.reduced ? 1 : 0, fontsVersion };
    const surface = pixelSurface(canvas, width, height, ratio, pictures);
    // Not on screen until the page opens: kept apart from the dial's frames on screen.
    timedShow('opening dial', () => surface.paint((p) => paintTripDial(p, width, height, frame)));
  }
  for (const token of prepared.keys()) {
    if (prepared.size <= KEPT_PREPARED) break;
    prepared.delete(token);
  }
  const answer: DialPrepared = { type: 'prepared', token: message.token };
  workerScope.postMessage(answer);
}

serveCanvases<DialWorkerState>(
  {
    attach(id, canvas) {
      dials.set(id, { canvas, animation: null, state: null });
    },
    update(id, state) {
      const dial = dials.get(id);
      if (dial === undefined) return;
      dial.state = state;
      if (dial.animation === null) {
        const time = workerFrameClock('dial');
        const pictures = (state.prepared !== null && prepared.get(state.prepared)) || undefined;
        if (state.prepared !== null) prepared.delete(state.prepared);
        const surfaceFor = (w: number, h: number, ratio: number) =>
          pixelSurface(dial.canvas, w, h, ratio, pictures);
        dial.animation = new TripDialAnimation(
          surfaceFor,
          time,
          time.nowMs() - state.introElapsedMs,
        );
        // A canvas that comes before the faces have settled waits for them.
        void fontsSettled.then(() => show(dial));
        return;
      }
      void fontsSettled.then(() => show(dial));
    },
    detach(id) {
      dials.get(id)?.animation?.stop();
      dials.delete(id);
    },
  },
  (message) => {
    const m = message as PrepareDial;
    if (m.type === 'prepare') void prepare(m);
  },
);
