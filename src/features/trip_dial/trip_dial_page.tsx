/**
 * The trip dial page: a header with its close button, the painted dial in a box sized to the
 * screen, the summary sentence, the needles' legend and, when the driver's pay is known, the
 * toggle that takes it out of the cost. It reads only the figures it is given.
 */
import '@fontsource/orbitron/700.css';
import '@fontsource/orbitron/800.css';
import '@fontsource/rajdhani/600.css';
import '@fontsource/rajdhani/700.css';
import { X } from 'lucide-react';
import { memo, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { useAppStore } from '../../providers/state_react';
import {
  afterNextFrame,
  buildPictures,
  canvasSurface,
  KeptPictures,
  screenPixelRatio,
} from '../../widgets/canvas/canvas_surface';
import { pageFrameClock } from '../../widgets/canvas/frame_clock';
import { canPaintInWorker, PaintWorker } from '../../widgets/canvas/paint_worker_client';
import { reducedMotionNow, useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { useOverlayClosing } from '../../widgets/overlay/overlays';
import { coverScreenUnder } from '../../widgets/shell_pages';
import { fixed } from '../rate_gauge/gauge_geometry';
import { type DialFigures, TRIP_DIAL_INTRO_MS, TripDialAnimation } from './trip_dial_animation';
import type { TripDialArgs } from './trip_dial_full_screen';
import {
  DialColors,
  dialStatus,
  effectiveCost,
  summarySentence,
  tripDialBox,
  zoneMarkers,
} from './trip_dial_geometry';
import styles from './trip_dial_page.module.css';
import { paintTripDial } from './trip_dial_painter';
import type { DialPrepared, DialWorkerState, PrepareDial } from './trip_dial_worker_protocol';

export { TRIP_DIAL_INTRO_MS };
export const TRIP_DIAL_PANEL_CLASS = styles.panel;

/** The page fades out on close over the time it fades in (the page's stylesheet). */
export const TRIP_DIAL_EXIT = { motion: 'fade', ms: 550 } as const;

/**
 * Every face the page shows: the canvas's and the header's. The canvas paints again once they have
 * loaded. A face that arrives after the page is on screen makes the browser lay out the whole
 * document again (the sheet under the page too), so the opening waits for all of them.
 */
const DIAL_FACES = [
  "800 26px 'Orbitron'",
  "700 16px 'Orbitron'",
  "700 16px 'Rajdhani'",
  "600 11px 'Rajdhani'",
] as const;

/**
 * The dial's still layers, built before the page opened (`prepareTripDial`): kept here when the
 * page paints the canvas, or in the dial's worker (under `token`) when that does.
 */
export type PreparedDial =
  | { readonly kind: 'page'; readonly pictures: KeptPictures }
  | {
      readonly kind: 'worker';
      readonly token: number;
      /** The dial's canvas, handed to the worker and painted before the page opens. */
      readonly canvas: HTMLCanvasElement;
    };

type PageProps = TripDialArgs & {
  readonly onClose: () => void;
  readonly prepared?: PreparedDial;
};

type FrameFigures = DialFigures;

/** How long the opening waits for the worker's pictures; past it the page opens without. */
const WORKER_PREPARE_WAIT_MS = 2000;

/** The worker that paints the dial where the browser can hand it the canvas. */
let dialWorker: PaintWorker<DialWorkerState> | null = null;
let nextToken = 1;
const preparing = new Map<number, () => void>();
function dialPaintWorker(): PaintWorker<DialWorkerState> {
  if (dialWorker === null) {
    dialWorker = new PaintWorker(
      () => new Worker(new URL('./trip_dial_worker.ts', import.meta.url), { type: 'module' }),
    );
    dialWorker.worker.addEventListener('message', (event: MessageEvent) => {
      const answer = event.data as DialPrepared;
      if (answer.type !== 'prepared') return;
      preparing.get(answer.token)?.();
      preparing.delete(answer.token);
    });
  }
  return dialWorker;
}

/** What the dial shows of `args`, with the driver's pay taken out or not. */
function dialFigures(args: TripDialArgs, excluded: boolean): FrameFigures {
  const { offer, target, totalMiles, driverSalaryCpm } = args;
  const cost = effectiveCost(args.cost, driverSalaryCpm, excluded);
  const status = dialStatus(offer, cost, target);
  return {
    offer,
    cost,
    target,
    rangeMin: args.rangeMin,
    rangeMax: args.rangeMax,
    markers: zoneMarkers(args.markers, driverSalaryCpm, excluded),
    statusLabel: status.label,
    statusColor: status.color,
    netProfit: (offer - cost) * totalMiles,
    totalMiles,
    driverPayKnown: driverSalaryCpm !== null,
    driverPayExcluded: excluded,
  };
}

/**
 * Paints the dial's still layers for the window as it is, off the page, for both settings of the
 * driver-pay toggle when it shows: painting them takes several frames' time on a slow phone, which
 * the page's opening frames or a tap on the toggle would otherwise spend. Each setting is painted
 * in a frame of its own, and the page opens in a later one.
 */
export async function prepareTripDial(args: TripDialArgs): Promise<PreparedDial> {
  const box = tripDialBox(...readWindowSize());
  const settings = args.driverSalaryCpm === null ? [false] : [true, false];
  if (canPaintInWorker()) {
    // The worker builds them on its own thread; the page waits for them, not on them.
    const worker = dialPaintWorker();
    const token = nextToken++;
    const ratio = screenPixelRatio();
    const canvas = dialCanvasElement(box.width, box.height, ratio);
    const message: PrepareDial = {
      type: 'prepare',
      token,
      canvas: worker.canvas(canvas).id,
      reduced: reducedMotionNow(),
      width: box.width,
      height: box.height,
      ratio,
      figures: settings.map((excluded) => dialFigures(args, excluded)),
    };
    await new Promise<void>((resolve) => {
      const cap = setTimeout(resolve, WORKER_PREPARE_WAIT_MS);
      preparing.set(token, () => {
        clearTimeout(cap);
        resolve();
      });
      worker.worker.postMessage(message);
    });
    preparing.delete(token);
    return { kind: 'worker', token, canvas };
  }
  const pictures = new KeptPictures();
  for (const excluded of settings) {
    const frame = { ...dialFigures(args, excluded), progress: 0, fontsVersion: 0 };
    buildPictures(pictures, box.width, box.height, (p) =>
      paintTripDial(p, box.width, box.height, frame),
    );
    await afterNextFrame();
  }
  return { kind: 'page', pictures };
}

export function TripDialPage({ onClose, prepared, ...args }: PageProps) {
  const [excluded, setExcluded] = useState(false);
  const { offer: o, cost: c, target: t, rangeMin, rangeMax, markers, totalMiles: miles } = args;
  const pay = args.driverSalaryCpm;
  // Both settings' figures, kept: a toggle hands the canvas the frame whose pictures are kept.
  const figures = useMemo(() => {
    const given = { offer: o, cost: c, target: t, rangeMin, rangeMax, markers, totalMiles: miles };
    const all = { ...given, driverSalaryCpm: pay };
    return { included: dialFigures(all, false), excluded: dialFigures(all, true) };
  }, [o, c, t, rangeMin, rangeMax, markers, miles, pay]);
  const frame = excluded ? figures.excluded : figures.included;
  const { offer, cost, target, netProfit, totalMiles, driverPayKnown: known } = frame;
  const status = { label: frame.statusLabel, color: frame.statusColor };
  const box = tripDialBox(...useWindowSize());
  const summary = summarySentence({
    offer,
    cost,
    target,
    statusLabel: status.label,
    netProfit,
    totalMiles,
    driverPayExcluded: known ? excluded : null,
  });
  const root = useRef<HTMLDivElement>(null);
  const entrance = useEntrance(root, useAppStore().services.clock);
  return (
    <div ref={root} className={styles.page} data-testid="trip-dial-page">
      <header className={styles.header}>
        <h1 className={styles.title}>ZYR-AI Trip Dial</h1>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={24} aria-hidden />
        </button>
      </header>
      <div className={styles.body}>
        <DialCanvas
          width={box.width}
          height={box.height}
          frame={frame}
          prepared={prepared}
          entrance={entrance}
        />
        <p className={styles.summary} style={{ color: Argb.toCss(status.color) }}>
          {summary}
        </p>
        <ul className={styles.legend} aria-label="Needles">
          <LegendItem label="Cost (break-even)" value={cost} color={DialColors.cream} />
          <LegendItem label="Target price" value={target} color={DialColors.lightBlue} />
          <LegendItem label="Broker offer" value={offer} color={DialColors.orange} />
        </ul>
        {known && <DriverPayToggle excluded={excluded} onChanged={setExcluded} />}
      </div>
    </div>
  );
}

function LegendItem({ label, value, color }: { label: string; value: number; color: Argb }) {
  return (
    <li className={styles.legendItem}>
      <span className={styles.legendDot} style={{ background: Argb.toCss(color) }} />
      {label} ${fixed(value, 2)}/mi
    </li>
  );
}

function DriverPayToggle({
  excluded,
  onChanged,
}: {
  excluded: boolean;
  onChanged: (excluded: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={excluded}
      data-excluded={excluded || undefined}
      onClick={() => onChanged(!excluded)}
    >
      <span className={styles.toggleDot} />
      {excluded ? 'DRIVER PAY EXCLUDED' : 'DRIVER PAY INCLUDED'}
    </button>
  );
}

/**
 * The painted dial (`TripDialAnimation`). The intro runs once from the first paint; a new frame
 * (the toggle) is painted at once with the hands where the intro has them, never starting it
 * again. The dial's worker paints it where the browser can hand it the canvas, so the intro's
 * frames cost the page's thread nothing; the page paints it otherwise.
 */
const DialCanvas = memo(function DialCanvas({
  width,
  height,
  frame,
  prepared,
  entrance,
}: {
  width: number;
  height: number;
  frame: FrameFigures;
  prepared: PreparedDial | undefined;
  entrance: Entrance;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  // The intro runs from the page's entrance on; until it starts the canvas shows what was
  // painted before the page opened.
  const [startMs, setStartMs] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void entrance.started.then((atMs) => live && setStartMs(atMs));
    return () => {
      live = false;
    };
  }, [entrance]);
  const fontsVersion = useDialFonts();
  const local = useRef<TripDialAnimation | null>(null);
  // The first render's pixels, so a canvas the worker paints changes no element after it; later
  // sizes are the surface's (a canvas handed to the worker can't be resized here).
  const [pixels] = useState(() => ({
    width: Math.round(width * screenPixelRatio()),
    height: Math.round(height * screenPixelRatio()),
  }));

  const handed = prepared?.kind === 'worker' ? prepared.canvas : null;
  const host = useRef<HTMLDivElement>(null);
  // The canvas painted before the page opened goes in before the page's first frame.
  useLayoutEffect(() => {
    if (handed === null) return;
    host.current?.appendChild(handed);
    canvas.current = handed;
  }, [handed]);

  useEffect(() => {
    const element = canvas.current;
    if (element === null || startMs === null) return;
    const ratio = screenPixelRatio();
    if (handed !== null) {
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
    }
    if (local.current === null && canPaintInWorker()) {
      const painted = dialPaintWorker().canvas(element);
      painted.update({
        width,
        height,
        figures: frame,
        reduced,
        ratio,
        prepared: prepared?.kind === 'worker' ? prepared.token : null,
        introElapsedMs: clock.nowMs() - startMs,
      });
      return () => painted.release();
    }
    const pictures = prepared?.kind === 'page' ? prepared.pictures : undefined;
    local.current ??= new TripDialAnimation(
      (w, h) => canvasSurface(element, w, h, pictures),
      pageFrameClock(clock),
      startMs,
    );
    const animation = local.current;
    animation.show({ width, height, figures: frame, reduced, fontsVersion, ratio });
    return () => animation.stop();
  }, [frame, width, height, prepared, handed, reduced, fontsVersion, clock, startMs]);

  if (handed !== null) return <div ref={host} className={styles.canvasHost} />;
  return (
    <canvas
      ref={canvas}
      className={styles.canvas}
      style={{ width, height }}
      width={pixels.width}
      height={pixels.height}
      role="img"
      aria-label="Trip dial"
      data-testid="trip-dial-canvas"
    />
  );
});

/**
 * The page's entrance, held back until the page stands laid out and painted, unseen: mounting it
 * (its render, the focus moved into it, its layout) takes a few frames' time on a slow phone, which
 * would otherwise fall in the entrance's first frames and make it jump. The panel (the element
 * around the page) is black over the whole screen from its first frame, and what lies under it is
 * hidden and stops being rendered from then on (`coverScreenUnder`) until the page starts to fade
 * out (the host keeps it for its fade, `TRIP_DIAL_EXIT`). The page
 * in it waits unseen for two frames, then its fade starts in a frame of its own, which carries
 * nothing else.
 */
type Entrance = {
  /** Resolves with the time the entrance started (the intro's hands start with it). */
  readonly started: Promise<number>;
};

/** The panel's mark while its entrance waits; the page's style holds the page hidden by it. */
const PREPARING = 'data-preparing';

function useEntrance(page: RefObject<HTMLElement | null>, clock: { nowMs(): number }): Entrance {
  const [entrance] = useState(() => {
    let start: (atMs: number) => void = () => {};
    const started = new Promise<number>((resolve) => {
      start = resolve;
    });
    return { started, start };
  });
  useLayoutEffect(() => {
    const panel = page.current?.parentElement;
    if (panel == null) {
      entrance.start(clock.nowMs());
      return;
    }
    // Set before the first style of the panel is worked out, so its entrance does not start yet.
    panel.setAttribute(PREPARING, '');
    const uncover = coverScreenUnder(panel);
    release.current = uncover;
    let live = true;
    void afterNextFrame().then(() => {
      if (!live) return;
      panel.removeAttribute(PREPARING);
      entrance.start(clock.nowMs());
    });
    return () => {
      live = false;
      panel.removeAttribute(PREPARING);
      uncover();
    };
  }, [page, entrance, clock]);
  // The page fades out over what it covered: that is drawn again from the fade's first frame.
  const release = useRef(() => {});
  const closing = useOverlayClosing();
  useEffect(() => {
    if (closing) release.current();
  }, [closing]);
  return entrance;
}

/**
 * The dial's canvas made off the page, as `DialCanvas` renders it, for the worker to paint before
 * the page opens.
 */
function dialCanvasElement(width: number, height: number, ratio: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.className = styles.canvas ?? '';
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', 'Trip dial');
  element.dataset.testid = 'trip-dial-canvas';
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  element.width = Math.round(width * ratio);
  element.height = Math.round(height * ratio);
  return element;
}

const dialFonts = (): FontFaceSet | undefined =>
  typeof document === 'undefined' ? undefined : document.fonts;

/**
 * Resolves once the dial's faces have loaded (or failed), or after `capMs` at the latest: the page
 * opens with them ready, so its first paint is its last one rather than a fallback face repainted.
 */
export function loadDialFonts(capMs: number): Promise<void> {
  const fonts = dialFonts();
  if (fonts === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    Promise.all(DIAL_FACES.map((face) => fonts.load(face)))
      .catch(() => {})
      .finally(() => {
        clearTimeout(cap);
        resolve();
      });
  });
}

/**
 * Counts up once the dial's faces have loaded (0 until then, and where fonts can't be asked). Faces
 * loaded before the page opened count as there from the start, so they cause no second paint.
 */
function useDialFonts(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = dialFonts();
    if (fonts === undefined || DIAL_FACES.every((face) => fonts.check(face))) return;
    let live = true;
    Promise.all(DIAL_FACES.map((face) => fonts.load(face))).then(
      () => {
        if (live) setVersion((v) => v + 1);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function readWindowSize(): [number, number] {
  return [window.innerWidth, window.innerHeight];
}

function useWindowSize(): [number, number] {
  const [size, setSize] = useState(readWindowSize);
  useEffect(() => {
    const onResize = () =>
      setSize((current) => {
        const next = readWindowSize();
        return next[0] === current[0] && next[1] === current[1] ? current : next;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
