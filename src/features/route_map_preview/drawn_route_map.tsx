// The route preview for cities the map cannot place: a drawn, map-like backdrop and a dashed curve
// from the pickup's corner to the delivery's, drawn in once when the view first comes on screen.
// The draw-in renders when the curve first shows and when it is whole; the frames between write
// the curve's dash array straight to it.
import { useMemo, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { useFrameLoop } from '../../widgets/animation/use_frame_loop';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import {
  cutDashPattern,
  DRAW_IN_MS,
  easeOutCubic,
  quadraticLength,
  routeCurve,
} from './route_map_geometry';
import { DistanceChip, ORIGIN_PIN_COLOR, Pin, ROUTE_AMBER } from './route_map_parts';
import styles from './route_map_preview.module.css';
import { useFirstOnScreen } from './use_first_on_screen';

/** The preview's height, which the drawing is laid out for. */
export const ROUTE_PREVIEW_HEIGHT_PX = 190;

const LAND = Argb.toCss(0xffe9f1ee);
const PARK = Argb.toCss(0xffdceae5);
const ROAD = Argb.toCss(0xffcbdbd6);
const ROUTE = Argb.toCss(ROUTE_AMBER);

/** The draw-in's stages, each of which renders: nothing drawn yet, drawing, whole. */
const stageOf = (t: number) => (t >= 1 ? 2 : t > 0 ? 1 : 0);

export type DrawnRouteMapProps = {
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
  readonly miles: number;
};

export function DrawnRouteMap(props: DrawnRouteMapProps) {
  const { originCity, originState, destCity, destState, miles } = props;
  const box = useRef<HTMLDivElement>(null);
  const seen = useFirstOnScreen(box);
  const reduced = useReducedMotion();
  const w = useElementWidth(box);
  const h = ROUTE_PREVIEW_HEIGHT_PX;
  const curvePath = useRef<SVGPathElement>(null);
  // Where the draw-in stands now; a render (a new stage, a new width) draws from it.
  const live = useRef(0);
  const [stage, setStage] = useState(0);
  const linear = reduced ? 1 : live.current;

  const curve = useMemo(() => routeCurve(w, ROUTE_PREVIEW_HEIGHT_PX), [w]);
  const length = useMemo(() => quadraticLength(curve), [curve]);
  const pattern = cutDashPattern(length, easeOutCubic(linear));
  useFrameLoop(
    (elapsedMs) => {
      const t = Math.min(1, elapsedMs / DRAW_IN_MS);
      live.current = t;
      // A new stage renders, from `live`; the writes below reach what is already drawn.
      if (stageOf(t) !== stage) setStage(stageOf(t));
      curvePath.current?.setAttribute(
        'stroke-dasharray',
        cutDashPattern(length, easeOutCubic(t)).join(' '),
      );
      box.current?.setAttribute('data-draw-in', t.toFixed(3));
    },
    seen && !reduced && stage < 2,
  );
  const [p0, c, p1] = curve;

  return (
    <div
      ref={box}
      className={styles.frame}
      data-testid="route-map-drawn"
      data-draw-in={linear.toFixed(3)}
    >
      {w > 0 && (
        <svg
          className={styles.fill}
          width={w}
          height={h}
          viewBox={`0 0 ${w} ${h}`}
          aria-hidden="true"
        >
          <rect width={w} height={h} fill={LAND} />
          <circle cx={0.1 * w} cy={0.15 * h} r={0.35 * w} fill={PARK} />
          <circle cx={0.85 * w} cy={0.8 * h} r={0.3 * w} fill={PARK} />
          {[0.3, 0.55, 0.78].map((v) => (
            <path
              key={v}
              d={`M -20 ${v * h} Q ${0.5 * w} ${(v - 0.18) * h} ${w + 20} ${(v + 0.08) * h}`}
              fill="none"
              stroke={ROAD}
              strokeWidth={3}
            />
          ))}
          {pattern.length > 0 && (
            <path
              ref={curvePath}
              data-testid="route-curve"
              d={`M ${p0.x} ${p0.y} Q ${c.x} ${c.y} ${p1.x} ${p1.y}`}
              fill="none"
              stroke={ROUTE}
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeDasharray={pattern.join(' ')}
            />
          )}
        </svg>
      )}
      <div className={styles.originCorner}>
        <Pin city={originCity} state={originState} color={ORIGIN_PIN_COLOR} filled={false} />
      </div>
      <div className={styles.destinationCorner}>
        <Pin city={destCity} state={destState} color={ROUTE_AMBER} filled />
      </div>
      <DistanceChip miles={miles} />
    </div>
  );
}
