// The trip's speed over its time as a strip of bars with the playhead, painted on a canvas. The
// bars, gap bands and base line are one kept picture per trip and size; a frame paints only the
// playhead over it.
import { type PointerEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { Argb } from '../../config/palette_color';
import type { Trip } from '../../models/trip';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { type CanvasSurface, canvasSurface } from '../../widgets/canvas/canvas_surface';
import type { Painter } from '../../widgets/canvas/painter';
import styles from './trip_playback_screen.module.css';

export const CHART_HEIGHT = 76;
const BAND_HALF_WIDTH = 6;
export const PLAYHEAD_COLOR: Argb = 0xff0e1524;

/** The screen's three speed classes: stopped (≤ 3 mph), slow (under 35), fast. */
export function speedClass(speedMph: number): 0 | 1 | 2 {
  if (speedMph <= 3) return 0;
  return speedMph < 35 ? 1 : 2;
}
export const SPEED_CLASS_COLORS: readonly [Argb, Argb, Argb] = [0xff5a6478, 0xff8a93a6, 0xff22c55e];
export const speedColor = (speedMph: number): Argb => SPEED_CLASS_COLORS[speedClass(speedMph)];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Paints the chart of `trip` at `progress` into a `width` × `height` box: one bar per point on a
 * time axis (bar width clamp(W / n, 1, 4), height by speed against the trip's top speed), a band
 * around each gap point, the base line, then the playhead. Nothing with fewer than two points or
 * no duration. The still part is kept under a key of the trip and the box.
 */
export function paintSpeedChart(
  painter: Painter,
  trip: Trip,
  progress: number,
  width: number,
  height: number,
  outline: Argb,
): void {
  const { points } = trip;
  const n = points.length;
  const startMs = trip.start.toMillis();
  const durationMs = Math.trunc(trip.end.toMillis() - startMs);
  if (n <= 1 || durationMs <= 0) return;
  painter.layer('bars');
  painter.cached('bars', `${trip.id} ${width}x${height} ${outline}`, (p) => {
    const barWidth = clamp(width / n, 1, 4);
    const top = trip.maxSpeedMph > 0 ? trip.maxSpeedMph : 1;
    const xOf = (ms: number) => (width * (ms - startMs)) / durationMs;
    for (const point of points) {
      const x = xOf(point.time.toMillis());
      const h = clamp(point.speedMph / top, 0, 1) * height;
      p.roundRect(x, height - h, barWidth, h, 0, { color: speedColor(point.speedMph) });
    }
    const band = Argb.withOpacity(outline, 0.5);
    for (const point of points) {
      if (!point.isGap) continue;
      const x = xOf(point.time.toMillis());
      p.roundRect(x - BAND_HALF_WIDTH, 0, 2 * BAND_HALF_WIDTH, height, 0, { color: band });
    }
    p.line(0, height, width, height, { color: outline, stroke: 1 });
  });
  painter.layer('playhead');
  const x = width * clamp(progress, 0, 1);
  painter.line(x, 0, x, height, { color: PLAYHEAD_COLOR, stroke: 2 });
  painter.circle(x, 0, 4, { color: PLAYHEAD_COLOR });
}

/** The fraction of the strip's width at `x`, clamped to 0..1; none for a strip of no width. */
export function seekFraction(x: number, width: number): number | null {
  return width <= 0 ? null : clamp(x / width, 0, 1);
}

type SpeedChartProps = {
  readonly trip: Trip;
  readonly progress: number;
  /** A tap or a drag along the strip, with the fraction of its width (0..1). */
  readonly onSeek: (fraction: number) => void;
  readonly outline: Argb;
};

export function SpeedChart({ trip, progress, onSeek, outline }: SpeedChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(box);
  const surface = useMemo<CanvasSurface | null>(() => {
    const element = canvas.current;
    return element === null || width <= 0 ? null : canvasSurface(element, width, CHART_HEIGHT);
  }, [width]);
  useLayoutEffect(() => {
    surface?.paint((painter) =>
      paintSpeedChart(painter, trip, progress, width, CHART_HEIGHT, outline),
    );
  }, [surface, trip, progress, width, outline]);

  const dragging = useRef<number | null>(null);
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const fraction = seekFraction(event.clientX - rect.left, rect.width);
    if (fraction !== null) onSeek(fraction);
  };
  return (
    <div
      ref={box}
      className={styles.chart}
      data-testid="speed-chart"
      role="img"
      aria-label="Speed over the trip"
      onPointerDown={(event) => {
        dragging.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) seekAt(event);
      }}
      onPointerUp={() => {
        dragging.current = null;
      }}
      onPointerCancel={() => {
        dragging.current = null;
      }}
    >
      <canvas ref={canvas} className={styles.chartCanvas} />
    </div>
  );
}
