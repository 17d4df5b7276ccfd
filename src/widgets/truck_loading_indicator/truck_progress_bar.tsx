import { Truck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { Curves } from '../../utils/curves';
import { useElementWidth } from '../animation/use_element_width';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './truck_loading_indicator.module.css';
import { progressBarLayout, stopFractions } from './truck_motion';

const TRUCK_PROGRESS_DURATION_MS = 450;

type TruckProgressBarProps = {
  /** The bar's accessible name: what it counts ("Setup progress"). */
  label: string;
  /** Done fraction; clamped to 0..1. */
  progress: number;
  /** Truck size base in px: the truck is 0.85 of it and the view is height + 10 tall. */
  height: number;
  /** The empty bar and the stop dots not yet reached. */
  trackColor: Argb;
  /** The filled bar, the truck and the stop dots reached. */
  fillColor: Argb;
  /** Length of the move to a new progress. */
  durationMs?: number;
  /** Evenly spaced stop dots along the bar (two or more). */
  stops?: number;
};

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The shown value: moves to each new target over `durationMs` on ease-out-cubic, from where it
 * stands (0 when first shown); the same target again starts nothing. Reduced motion: at once.
 */
function useEasedValue(target: number, durationMs: number, immediate: boolean): number {
  const [shown, setShown] = useState(immediate ? target : 0);
  // Where the bar stands now, for the next move to start from; written with every step.
  const shownRef = useRef(shown);

  useEffect(() => {
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    const from = shownRef.current;
    if (immediate || durationMs <= 0 || from === target) {
      show(target);
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const linear = Math.min(1, (now - start) / durationMs);
      show(from + (target - from) * Curves.easeOutCubic(linear));
      if (linear < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, immediate]);

  return shown;
}

/** A progress bar whose truck rides the front of the fill, hopping as it moves. */
export function TruckProgressBar({
  label,
  progress,
  height,
  trackColor,
  fillColor,
  durationMs = TRUCK_PROGRESS_DURATION_MS,
  stops,
}: TruckProgressBarProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const target = clamp01(Number.isFinite(progress) ? progress : 0);
  const t = useEasedValue(target, durationMs, useReducedMotion());
  const layout = progressBarLayout(t, width, height);
  const fill = Argb.toCss(fillColor);
  const track = Argb.toCss(trackColor);

  return (
    <div
      ref={rootRef}
      className={styles.progress}
      style={{ height: `${layout.viewHeight}px` }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      data-testid="truck-progress-bar"
    >
      <div
        className={styles.bar}
        style={{ top: `${layout.barTop}px`, width: '100%', background: track }}
      />
      <div
        className={styles.bar}
        data-testid="progress-fill"
        style={{
          top: `${layout.barTop}px`,
          width: `${layout.fillWidth}px`,
          background: `linear-gradient(90deg, ${Argb.toCss(Argb.withOpacity(fillColor, 0.5))}, ${fill})`,
          boxShadow: `0 0 6px 0.5px ${Argb.toCss(Argb.withOpacity(fillColor, 0.55))}`,
        }}
      />
      {stopFractions(stops).map((h) => (
        <div
          key={h}
          className={styles.stop}
          data-testid="progress-stop"
          data-reached={t >= h}
          style={{
            left: `${layout.stopLeft(h)}px`,
            top: `${layout.stopTop}px`,
            background: t >= h ? fill : track,
          }}
        />
      ))}
      <Truck
        className={styles.truck}
        size={layout.size}
        color={fill}
        style={{
          transform: `translate(${layout.truckLeft}px, ${layout.truckTop}px)`,
          filter: `drop-shadow(0 0 6px ${Argb.toCss(Argb.withOpacity(fillColor, 0.6))})`,
        }}
        aria-hidden="true"
        data-testid="progress-truck"
      />
    </div>
  );
}
