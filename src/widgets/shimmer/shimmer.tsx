import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { repeatingValue, useFrameLoop } from '../animation/use_frame_loop';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './shimmer.module.css';

const SHIMMER_PERIOD_MS = 1300;

/** Marks the elements a shimmer sweeps over: only their own pixels take the highlight. */
export const SHIMMER_TARGET_ATTRIBUTE = 'data-shimmer-target';

/**
 * Sideways shift of the highlight band for controller value v over bounds `width` px wide: from
 * −1.5 widths (the band wholly beyond the left edge) to +1.5 (wholly beyond the right edge).
 */
function shimmerShift(v: number, width: number): number {
  return (v * 3 - 1.5) * width;
}

/**
 * Where the band's colour lies in its gradient, as shares of the gradient's width (the stops of
 * shimmer.module.css: transparent at 25 % and 75 %, the highlight between).
 */
const BAND_FROM = 0.25;
const BAND_TO = 0.75;

/** A size further than this from the measured one (a fraction of a px) calls for a new measure. */
const SIZE_SLACK_PX = 0.5;

type ShimmerProps = {
  children: ReactNode;
  /** Dark placeholders (console look): a fainter highlight. */
  dark: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/**
 * Sweeps one highlight band across the skeleton boxes inside it, once every 1.3 s, measured over
 * the shimmer's own bounds so the band passes through all boxes as one. Reduced motion: no sweep.
 *
 * Each frame costs the page a style pass over the boxes and their repaint, which a slow phone
 * needs for whatever loads behind the skeleton. So the boxes' places are measured once (again
 * when the shimmer or a box changes size, or the boxes change), not every frame, and while the
 * band is beyond every box, as it is for half of each sweep, the boxes are left alone: they are
 * written once with the band at its start (or end), which looks the same, and not again until
 * the band reaches them.
 */
export function Shimmer({ children, dark, className, style, ...rest }: ShimmerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  const measured = useRef<Measurement | null>(null);
  // The shift last written to the boxes; null when they need writing whatever it is.
  const written = useRef<number | null>(null);
  const resizes = useRef<SizeWatch | null>(null);
  useEffect(
    () => () => {
      resizes.current?.observer.disconnect();
      resizes.current = null;
      measured.current = null;
      written.current = null;
    },
    [],
  );

  useFrameLoop((elapsedMs) => {
    const root = rootRef.current;
    if (!root) return;
    const targets = targetsOf(root);
    let measurement = measured.current;
    if (measurement === null || !sameTargets(measurement.targets, targets)) {
      measurement = measure(root, targets);
      measured.current = measurement;
      written.current = null;
      root.style.setProperty('--shimmer-width', `${measurement.width}px`);
      resizes.current ??= watchSizes(
        () => measured.current,
        () => {
          measured.current = null;
        },
      );
      resizes.current?.watch(measurement);
    }
    const { width, lefts } = measurement;
    const shift = shownShift(
      shimmerShift(repeatingValue(elapsedMs, SHIMMER_PERIOD_MS), width),
      measurement,
    );
    if (shift === written.current) return;
    written.current = shift;
    targets.forEach((target, i) => {
      target.style.setProperty('--shimmer-x', `${shift - (lefts[i] ?? 0)}px`);
    });
  }, !reducedMotion);

  return (
    <div
      ref={rootRef}
      className={[styles.shimmer, className].filter(Boolean).join(' ')}
      style={style}
      data-dark={dark}
      data-testid={rest['data-testid']}
      aria-busy="true"
    >
      {children}
    </div>
  );
}

/**
 * The shift to draw: `shift` itself while the band's colour overlaps the boxes; before it
 * reaches them, the sweep's start, and once past them, its end. Both look as the shift does (no
 * highlight on any box) and stay the same from frame to frame.
 */
function shownShift(shift: number, { width, boxesFrom, boxesTo }: Measurement): number {
  if (shift + BAND_TO * width <= boxesFrom) return shimmerShift(0, width);
  if (shift + BAND_FROM * width >= boxesTo) return shimmerShift(1, width);
  return shift;
}

/** The shimmer's width and each box's left edge from the shimmer's, in px, with their sizes. */
type Measurement = {
  readonly targets: readonly HTMLElement[];
  readonly width: number;
  readonly lefts: readonly number[];
  /** From the leftmost box's left edge to the rightmost right edge, from the shimmer's left. */
  readonly boxesFrom: number;
  readonly boxesTo: number;
  /** The border-box size of the shimmer and of each box as measured. */
  readonly sizes: ReadonlyMap<Element, { readonly width: number; readonly height: number }>;
};

/** One observer for the shimmer and its boxes; `watch` adds those of a new measurement. */
type SizeWatch = {
  readonly observer: ResizeObserver;
  readonly watch: (measurement: Measurement) => void;
};

function targetsOf(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[${SHIMMER_TARGET_ATTRIBUTE}]`));
}

function sameTargets(before: readonly HTMLElement[], now: readonly HTMLElement[]): boolean {
  return before.length === now.length && before.every((target, i) => target === now[i]);
}

function measure(root: HTMLElement, targets: readonly HTMLElement[]): Measurement {
  const sizes = new Map<Element, { width: number; height: number }>();
  const bounds = root.getBoundingClientRect();
  sizes.set(root, { width: bounds.width, height: bounds.height });
  let boxesFrom = Number.POSITIVE_INFINITY;
  let boxesTo = Number.NEGATIVE_INFINITY;
  const lefts = targets.map((target) => {
    const box = target.getBoundingClientRect();
    sizes.set(target, { width: box.width, height: box.height });
    const left = box.left - bounds.left;
    boxesFrom = Math.min(boxesFrom, left);
    boxesTo = Math.max(boxesTo, left + box.width);
    return left;
  });
  return { targets, width: bounds.width, lefts, boxesFrom, boxesTo, sizes };
}

/**
 * Calls `onResize` once the shimmer or one of its boxes has a size other than the one measured.
 * Each element is observed once (observing one again would report it again), and the report that
 * comes just after an element is observed finds its measured size, so it asks for nothing.
 */
function watchSizes(measurement: () => Measurement | null, onResize: () => void): SizeWatch | null {
  if (typeof ResizeObserver === 'undefined') return null;
  const observed = new WeakSet<Element>();
  const observer = new ResizeObserver((entries) => {
    const sizes = measurement()?.sizes;
    if (!sizes) return;
    const resized = entries.some((entry) => {
      const size = sizes.get(entry.target);
      const box = entry.borderBoxSize?.[0];
      if (size === undefined) return false;
      return (
        box === undefined ||
        Math.abs(box.inlineSize - size.width) > SIZE_SLACK_PX ||
        Math.abs(box.blockSize - size.height) > SIZE_SLACK_PX
      );
    });
    if (resized) onResize();
  });
  const watch = (next: Measurement) => {
    for (const element of next.sizes.keys()) {
      if (observed.has(element)) continue;
      observed.add(element);
      observer.observe(element, { box: 'border-box' });
    }
  };
  return { observer, watch };
}
