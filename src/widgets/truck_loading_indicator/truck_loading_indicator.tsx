import { Truck } from 'lucide-react';
import { useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { useElementWidth } from '../animation/use_element_width';
import { repeatingValue, useFrameLoop } from '../animation/use_frame_loop';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './truck_loading_indicator.module.css';
import { loadingTruckPlacement, roadDashes } from './truck_motion';

const TRUCK_LOADING_PERIOD_MS = 1600;

/** Road colour when none is given: the theme's on-surface colour at 16 %. */
const DEFAULT_ROAD = 'color-mix(in srgb, var(--zyr-scheme-on-surface) 16%, transparent)';

type TruckLoadingIndicatorProps = {
  /** Height in px; the truck is 0.85 of it. The view takes the full width it is given. */
  height: number;
  roadColor?: Argb;
  /** The current text colour when absent. */
  truckColor?: Argb;
};

/**
 * A small truck driving over a dashed road, left to right every 1.6 s while the road drifts the
 * other way: the busy indicator of buttons and panels. Reduced motion: the truck waits at the left.
 */
export function TruckLoadingIndicator({
  height,
  roadColor,
  truckColor,
}: TruckLoadingIndicatorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const reducedMotion = useReducedMotion();
  const [v, setV] = useState(0);
  useFrameLoop(
    (elapsedMs) => setV(repeatingValue(elapsedMs, TRUCK_LOADING_PERIOD_MS)),
    !reducedMotion,
  );

  const truck = loadingTruckPlacement(reducedMotion ? 0 : v, width, height);
  const road = roadColor === undefined ? DEFAULT_ROAD : Argb.toCss(roadColor);
  return (
    <div
      ref={rootRef}
      className={styles.indicator}
      style={{ height: `${height}px` }}
      role="progressbar"
      aria-label="Working"
      data-testid="truck-loading-indicator"
    >
      <svg className={styles.road} width={width} height={2} aria-hidden="true">
        {roadDashes(v, width).map((dash, i) => (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: a dash is its slot on the road.
            key={i}
            x1={dash.from}
            x2={dash.to}
            y1={1}
            y2={1}
            stroke={road}
            strokeWidth={2}
          />
        ))}
      </svg>
      <Truck
        className={styles.truck}
        size={truck.size}
        color={truckColor === undefined ? 'currentColor' : Argb.toCss(truckColor)}
        style={{ transform: `translate(${truck.left}px, ${truck.top}px)` }}
        aria-hidden="true"
        data-testid="loading-truck"
      />
    </div>
  );
}
