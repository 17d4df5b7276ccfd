/**
 * The compact rate gauge of a load's costing: cost, target and offer needles on one scale of
 * dollars per mile over a red, amber and green band, the offer and a verdict on the face, a dot per
 * cost component with its tooltip, and two legends under the dial. It computes nothing about the
 * load: the costing block hands it plain figures.
 *
 * The face is painted on a canvas (`paintGauge`); the texts, dots and legends are elements above
 * it, built once per change of the inputs. The needles' sweep repaints only the canvas, frame by
 * frame, outside React (and, where it can, off the page's thread).
 */
import {
  type CSSProperties,
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { whenIdle } from '../../utils/idle';
import { canvasSurface, screenPixelRatio } from '../../widgets/canvas/canvas_surface';
import { pageFrameClock } from '../../widgets/canvas/frame_clock';
import { canPaintInWorker, PaintWorker } from '../../widgets/canvas/paint_worker_client';
import { pointOnCircle } from '../../widgets/canvas/painter';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { GaugeAnimation, type GaugeCanvasState, type GaugeWorkerState } from './gauge_animation';
import { fixed, GaugeColors, GaugeMarker, gaugeVerdict, markerDotAngle } from './gauge_geometry';
import { GAUGE_BEZEL_PX } from './gauge_painter';
import styles from './rate_gauge.module.css';
import { RING_BOX_PX, RingAnimation, type RingCanvasState } from './ring_animation';

export { GaugeMarker };

export type RateGaugeProps = {
  /** The broker's offer, dollars per mile. */
  readonly offer: number;
  /** Break-even cost, dollars per mile. */
  readonly cost: number;
  readonly target: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly rangeMin: number;
  /** Greater than `rangeMin`. */
  readonly rangeMax: number;
  /** Width and height in px; 200 unless given. */
  readonly size?: number;
  readonly markers: readonly GaugeMarker[];
};

/** How long a dot's tooltip stays open after its tap. */
export const TOOLTIP_OPEN_MS = 3000;
/** The delay between one legend pill's entrance and the next. */
export const PILL_STAGGER_MS = 70;

export function RateGauge({
  offer,
  cost,
  target,
  margin,
  rangeMin,
  rangeMax,
  size = 200,
  markers,
}: RateGaugeProps) {
  const verdict = gaugeVerdict(margin, offer, target);
  const verdictCss = Argb.toCss(verdict.color);
  const faceWidth = size - 2 * GAUGE_BEZEL_PX;
  const offerStyle: CSSProperties = {
    ...ConsoleType.mono(27, verdict.color, { weight: 700 }),
    textShadow: `0 0 14px ${Argb.toCss(Argb.withOpacity(verdict.color, 0.5))}`,
  };
  return (
    <div className={styles.gauge} data-testid="rate-gauge">
      <div className={styles.dial} style={{ width: size, height: size }}>
        <div className={styles.bezel} aria-hidden />
        <GaugeCanvas
          offer={offer}
          cost={cost}
          target={target}
          rangeMin={rangeMin}
          rangeMax={rangeMax}
          size={size}
        />
        <div className={styles.face} style={{ inset: GAUGE_BEZEL_PX }}>
          <div className={styles.texts}>
            <span
              style={ConsoleType.sans(7.5, {
                color: GaugeColors.gold,
                weight: 800,
                letterSpacing: 2,
              })}
            >
              ZYR-AI
            </span>
            <span
              style={ConsoleType.sans(6, {
                color: Argb.withOpacity(GaugeColors.gold, 0.75),
                weight: 600,
                letterSpacing: 1.6,
              })}
            >
              TRIP DIAL
            </span>
            <span className={styles.offer} style={offerStyle} data-testid="gauge-offer">
              ${fixed(offer, 2)}
            </span>
            <span
              style={ConsoleType.sans(8.5, {
                color: verdict.color,
                weight: 700,
                letterSpacing: 1.2,
              })}
              data-testid="gauge-verdict"
              data-color={verdictCss}
            >
              {verdict.text}
            </span>
          </div>
          {markers.map((marker, i) => (
            <GaugeMarkerDot
              key={marker.label}
              marker={marker}
              faceWidth={faceWidth}
              angle={markerDotAngle(i, markers.length)}
            />
          ))}
        </div>
      </div>
      <NeedleLegend cost={cost} target={target} offer={offer} />
      {markers.length > 0 && <MarkerLegend markers={markers} />}
    </div>
  );
}

type CanvasProps = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly size: number;
};

/** The worker that paints every gauge's canvas where a canvas can be handed to one. */
let gaugeWorker: PaintWorker<GaugeWorkerState> | null = null;
function gaugePaintWorker(): PaintWorker<GaugeWorkerState> {
  gaugeWorker ??= new PaintWorker(
    () => new Worker(new URL('./gauge_worker.ts', import.meta.url), { type: 'module' }),
  );
  return gaugeWorker;
}

/**
 * The painted layer and the needles' sweep (`GaugeAnimation`). The sweep starts from the scale's
 * left end; a change of offer, cost, target or range starts it again from where the needles
 * stand. Frames are painted only while the needles move, and only when what they show has
 * changed: in the gauge's worker where the browser can hand it the canvas, so a sweep frame costs
 * the page's thread nothing; on the page otherwise.
 */
const GaugeCanvas = memo(function GaugeCanvas(props: CanvasProps) {
  const { offer, cost, target, rangeMin, rangeMax, size } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  const local = useRef<GaugeAnimation | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const state: GaugeCanvasState = {
      offer,
      cost,
      target,
      rangeMin,
      rangeMax,
      size,
      reduced,
      ratio: screenPixelRatio(),
    };
    if (local.current === null && canPaintInWorker()) {
      const painted = gaugePaintWorker().canvas(element);
      painted.update({ kind: 'gauge', state });
      return () => painted.release();
    }
    local.current ??= new GaugeAnimation(
      (side) => canvasSurface(element, side, side),
      pageFrameClock(clock),
    );
    const animation = local.current;
    animation.show(state);
    return () => animation.stop();
  }, [offer, cost, target, rangeMin, rangeMax, size, reduced, clock]);

  // Sized here, its pixels too, so a canvas the worker paints changes no element after the render.
  // The pixels are the first render's only: a canvas handed to the worker can't be resized here.
  const [pixels] = useState(() => Math.round(size * screenPixelRatio()));
  return (
    <canvas
      ref={canvas}
      className={styles.canvas}
      style={{ width: size, height: size }}
      width={pixels}
      height={pixels}
      aria-hidden
      data-testid="gauge-canvas"
    />
  );
});

type DotProps = {
  readonly marker: GaugeMarker;
  /** Width of the face the dot sits on, in px. */
  readonly faceWidth: number;
  /** Its place on the face, degrees clockwise from 12 o'clock. */
  readonly angle: number;
};

/** A cost component's dot; a tap shows its tooltip for 3 s, a second tap hides it. */
function GaugeMarkerDot({ marker, faceWidth, angle }: DotProps) {
  const { clock } = useAppStore().services;
  const tipId = useId();
  const [open, setOpen] = useState(false);
  const openNow = useRef(false);
  const closeTimer = useRef<TimerHandle | null>(null);

  const show = (next: boolean) => {
    openNow.current = next;
    setOpen(next);
  };
  const cancelTimer = () => {
    if (closeTimer.current !== null) clock.clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clock.clearTimeout(closeTimer.current);
    },
    [clock],
  );

  const toggle = () => {
    cancelTimer();
    const next = !openNow.current;
    show(next);
    if (next) {
      closeTimer.current = clock.setTimeout(() => {
        closeTimer.current = null;
        show(false);
      }, TOOLTIP_OPEN_MS);
    }
  };

  const half = faceWidth / 2;
  const [x, y] = pointOnCircle(half, half, 0.62 * half, angle);
  const color = Argb.toCss(marker.color);
  const style = { left: x, top: y, '--marker': color } as CSSProperties;
  const value = `$${fixed(marker.value, 2)}/mi`;
  return (
    <div className={styles.dotPlace} style={style} data-angle={angle}>
      <button
        type="button"
        className={styles.dot}
        aria-label={marker.label}
        aria-expanded={open}
        aria-describedby={open ? tipId : undefined}
        onClick={toggle}
      >
        <span className={styles.disc}>
          <RingCanvas fraction={GaugeMarker.fraction(marker)} color={marker.color} />
          <span className={styles.point} />
        </span>
      </button>
      <span
        id={tipId}
        role="tooltip"
        className={styles.tooltip}
        data-open={open || undefined}
        aria-hidden={!open}
      >
        <span style={ConsoleType.sans(10, { color: 0xff111418, weight: 700 })}>{marker.label}</span>
        <span style={ConsoleType.mono(12.5, marker.color, { weight: 800 })}>{value}</span>
      </span>
    </div>
  );
}

/** A dot's ring on a canvas of its own, filled on the dot's arrival (`RingAnimation`). */
const RingCanvas = memo(function RingCanvas(props: { fraction: number; color: Argb }) {
  return canPaintInWorker() ? <WorkerRingCanvas {...props} /> : <PageRingCanvas {...props} />;
});

/**
 * Ring canvases already handed to the gauge's worker, for the dots still to come: the two the
 * evaluation adds (tire and maintenance) when it lands. Handing a canvas over costs the page's
 * thread a task and a new layer in the frame after; a spare one is made while the page is idle,
 * and the dot that takes it inserts it in the render that brings the dot.
 */
const SPARE_RINGS = 2;
const spareRings: HTMLCanvasElement[] = [];
let refillingSpares = false;

const ringPixels = () => Math.round(RING_BOX_PX * screenPixelRatio());

/** A ring canvas handed to the worker now, not yet in the page and with no state. */
function newWorkerRing(): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = ringPixels();
  element.height = element.width;
  element.className = styles.ring ?? '';
  element.setAttribute('aria-hidden', 'true');
  element.dataset.testid = 'gauge-ring';
  gaugePaintWorker().canvas(element);
  return element;
}

/** A spare ring canvas (one of the screen's pixel size) or a new one; spares are made again. */
function takeWorkerRing(): HTMLCanvasElement {
  const pixels = ringPixels();
  let taken: HTMLCanvasElement | undefined;
  for (let spare = spareRings.pop(); spare !== undefined; spare = spareRings.pop()) {
    if (spare.width === pixels) {
      taken = spare;
      break;
    }
    gaugePaintWorker().canvas(spare).release();
  }
  if (!refillingSpares) {
    refillingSpares = true;
    whenIdle(() => {
      refillingSpares = false;
      while (spareRings.length < SPARE_RINGS) spareRings.push(newWorkerRing());
    });
  }
  return taken ?? newWorkerRing();
}

/**
 * The ring painted by the gauge's worker. Its canvas is placed in the page as the dot is (a layout
 * effect), so its layer comes in the same frame as the dot; its state follows with the gauge's
 * (an effect, after the gauge's), so the worker paints the gauge's new state before the rings
 * start their fill.
 */
function WorkerRingCanvas({ fraction, color }: { fraction: number; color: Argb }) {
  const place = useRef<HTMLSpanElement>(null);
  const ring = useRef<HTMLCanvasElement | null>(null);
  const reduced = useReducedMotion();

  useLayoutEffect(() => {
    const host = place.current;
    if (host === null) return;
    ring.current ??= takeWorkerRing();
    if (ring.current.parentNode !== host) host.append(ring.current);
  }, []);

  useEffect(() => {
    const element = ring.current;
    if (element === null) return;
    const painted = gaugePaintWorker().canvas(element);
    painted.update({
      kind: 'ring',
      state: { fraction, color, reduced, ratio: screenPixelRatio() },
    });
    return () => painted.release();
  }, [fraction, color, reduced]);

  // The canvas is the place's only child, laid out as the disc's own.
  return <span ref={place} className={styles.ringPlace} />;
}

/** The ring painted on the page, where a canvas can't be handed to a worker. */
function PageRingCanvas({ fraction, color }: { fraction: number; color: Argb }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  const local = useRef<RingAnimation | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const state: RingCanvasState = { fraction, color, reduced, ratio: screenPixelRatio() };
    local.current ??= new RingAnimation(
      () => canvasSurface(element, RING_BOX_PX, RING_BOX_PX),
      pageFrameClock(clock),
    );
    const animation = local.current;
    animation.show(state);
    return () => animation.stop();
  }, [fraction, color, reduced, clock]);

  const [pixels] = useState(ringPixels);
  return (
    <canvas
      ref={canvas}
      className={styles.ring}
      width={pixels}
      height={pixels}
      aria-hidden
      data-testid="gauge-ring"
    />
  );
}

const NEEDLES = [
  ['Cost', GaugeColors.cost],
  ['Target', GaugeColors.target],
  ['Offer', GaugeColors.offer],
] as const;

/** The needles' resting values under the dial. */
function NeedleLegend({ cost, target, offer }: { cost: number; target: number; offer: number }) {
  const values = [cost, target, offer];
  return (
    <ul className={styles.needleLegend} aria-label="Needles">
      {NEEDLES.map(([label, color], i) => (
        <li key={label} className={styles.legendItem}>
          <span className={styles.legendDot} style={{ background: Argb.toCss(color) }} />
          <span style={ConsoleType.sans(10.5, { color: 0xff8a93a6, weight: 600 })}>{label}</span>
          <span style={ConsoleType.mono(10.5, color, { weight: 700 })}>
            ${fixed(values[i] ?? 0, 2)}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** One pill per cost component, each entering 70 ms after the one before. */
function MarkerLegend({ markers }: { markers: readonly GaugeMarker[] }) {
  return (
    <ul className={styles.markerLegend} aria-label="Cost components">
      {markers.map((marker, i) => (
        <li
          key={marker.label}
          className={styles.pill}
          style={{ '--pill-delay': `${i * PILL_STAGGER_MS}ms` } as CSSProperties}
        >
          <span className={styles.legendDot} style={{ background: Argb.toCss(marker.color) }} />
          <span style={ConsoleType.sans(10.5, { color: 0xff8a93a6, weight: 600 })}>
            {marker.label}
          </span>
          <span style={ConsoleType.mono(10.5, marker.color, { weight: 700 })}>
            ${fixed(marker.value, 2)}/mi
          </span>
        </li>
      ))}
    </ul>
  );
}
