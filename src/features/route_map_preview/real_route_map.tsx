// The route preview on the real map: the dotted route draws in, the destination pin grows in near
// its end, and then a truck runs the route five times. The map takes no gestures.
//
// The motion renders only when its stage changes (the line first shows, the truck sets off, the
// motion ends). In the draw-in's frames the line's end and the pin are written straight to the
// map and the DOM; the truck's runs are handed to the map whole, which plays them as a compositor
// animation, so they cost the page's thread nothing per frame. While a page hides the screen, the
// motion stands still and carries on from there once it shows again.
import { Truck } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { GeoPoint } from '../../data/city_coordinates';
import { useFrameLoop } from '../../widgets/animation/use_frame_loop';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import {
  MapGestures,
  type MapMarker,
  type MapPolyline,
  type MarkerRun,
} from '../../widgets/map_view/map_types';
import { MapView, type MapViewHandle } from '../../widgets/map_view/map_view';
import { useScreenCovered } from '../../widgets/shell_pages';
import {
  DRAW_IN_MS,
  destinationPinLook,
  easeOutCubic,
  lerpPoint,
  ROUTE_MOTION_END,
  type RouteMotion,
  routeMotionAt,
  TRUCK_RUN_MS,
  TRUCK_RUNS,
} from './route_map_geometry';
import { DistanceChip, ORIGIN_PIN_COLOR, Pin, ROUTE_AMBER } from './route_map_parts';
import styles from './route_map_preview.module.css';
import { useFirstOnScreen } from './use_first_on_screen';

/** Space kept around the two cities when the map is fitted to them. */
export const ROUTE_MAP_INSETS = { top: 60, right: 50, bottom: 60, left: 50 } as const;
const PIN_BOX = { width: 110, height: 60 } as const;
const TRUCK_BOX_PX = 22;
const ROUTE_WIDTH_PX = 3;

/** Places along a run, evenly in its time; straight between them, a truck strays well under a px. */
const TRUCK_PATH_STEPS = 64;

const MOTION_START: RouteMotion = { drawIn: 0, travel: 0, done: false };

/** The motion's stages, each of which renders: nothing drawn yet, drawing in, runs, over. */
const stageOf = (motion: RouteMotion) =>
  motion.done ? 3 : motion.drawIn >= 1 ? 2 : motion.drawIn > 0 ? 1 : 0;
const pinTransform = (scale: number) => `scale(${scale})`;

export type RealRouteMapProps = {
  readonly origin: GeoPoint;
  readonly destination: GeoPoint;
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
  readonly miles: number;
};

export function RealRouteMap(props: RealRouteMapProps) {
  const { origin, destination, originCity, originState, destCity, destState, miles } = props;
  const box = useRef<HTMLDivElement>(null);
  const seen = useFirstOnScreen(box);
  const reduced = useReducedMotion();
  const map = useRef<MapViewHandle>(null);
  const pin = useRef<HTMLDivElement>(null);
  const covered = useScreenCovered();
  // Where the motion stands now; a render (a new stage, new cities) draws from it.
  const live = useRef<RouteMotion>(MOTION_START);
  // The draw-in's time (ms since it started) in its last frame, and when its frames last stopped,
  // which they carry on from.
  const drawnMs = useRef(0);
  const resumeFrom = useRef(0);
  const [stage, setStage] = useState(0);
  const shown = reduced ? ROUTE_MOTION_END : live.current;
  const moving = seen && !reduced && !covered;
  useFrameLoop(
    (sinceStart) => {
      // The draw-in runs in these frames; from its end on the truck's runs play on their own.
      drawnMs.current = Math.min(DRAW_IN_MS, resumeFrom.current + sinceStart);
      const before = live.current;
      const now = routeMotionAt(drawnMs.current);
      live.current = now;
      // A new stage renders, from `live`; the writes below reach what is already drawn.
      if (stageOf(now) !== stage) setStage(stageOf(now));
      if (now.drawIn !== before.drawIn) {
        map.current?.reshapePolyline('route', [
          origin,
          lerpPoint(origin, destination, easeOutCubic(now.drawIn)),
        ]);
        const look = destinationPinLook(now.drawIn);
        pin.current?.style.setProperty('opacity', String(look.opacity));
        pin.current?.style.setProperty('transform', pinTransform(look.scale));
        box.current?.setAttribute('data-draw-in', now.drawIn.toFixed(3));
      }
    },
    moving && stage < 2,
  );
  // Stopped part-way (a page covered the screen), the draw-in resumes from where it stood.
  useEffect(() => {
    if (!(moving && stage < 2)) return;
    return () => {
      resumeFrom.current = drawnMs.current;
    };
  }, [moving, stage]);

  // The truck's runs: handed to the map once the line is whole, held while the screen is covered,
  // and over after the last one, when the truck rests at the destination.
  const truckPath = useMemo(
    () =>
      Array.from({ length: TRUCK_PATH_STEPS + 1 }, (_, i) =>
        lerpPoint(origin, destination, i / TRUCK_PATH_STEPS),
      ),
    [origin, destination],
  );
  const runsTime = useRef(0);
  useEffect(() => {
    if (stage !== 2) return;
    if (reduced) {
      // Reduced motion shows the end at once.
      map.current?.runMarker('truck', null);
      return;
    }
    const total = TRUCK_RUNS * TRUCK_RUN_MS;
    const run = (atMs: number, playing: boolean): MarkerRun => ({
      path: truckPath,
      durationMs: TRUCK_RUN_MS,
      iterations: TRUCK_RUNS,
      atMs,
      playing,
    });
    const from = runsTime.current;
    if (!moving) {
      map.current?.runMarker('truck', run(from, false));
      return;
    }
    const startedAt = performance.now() - from;
    map.current?.runMarker('truck', run(from, true));
    const end = setTimeout(() => {
      live.current = ROUTE_MOTION_END;
      setStage(3);
    }, total - from);
    return () => {
      clearTimeout(end);
      runsTime.current = Math.min(total, performance.now() - startedAt);
    };
  }, [stage, moving, reduced, truckPath]);
  useEffect(() => {
    if (stage === 3) map.current?.runMarker('truck', null);
  }, [stage]);

  const reach = easeOutCubic(shown.drawIn);
  const polylines = useMemo<MapPolyline[]>(
    () =>
      reach <= 0
        ? []
        : [
            {
              id: 'route',
              points: [origin, lerpPoint(origin, destination, reach)],
              color: ROUTE_AMBER,
              width: ROUTE_WIDTH_PX,
              pattern: 'dotted',
            },
          ],
    [origin, destination, reach],
  );
  const pinLook = destinationPinLook(shown.drawIn);
  const markers: MapMarker[] = [
    {
      id: 'truck',
      position: lerpPoint(origin, destination, shown.travel),
      size: TRUCK_BOX_PX,
      anchor: 'center',
      label: 'Truck on the route',
      element: (
        <span className={styles.truck}>
          <Truck size={18} aria-hidden="true" />
        </span>
      ),
    },
    {
      id: 'origin',
      position: origin,
      size: PIN_BOX,
      anchor: 'bottom',
      label: `Pickup: ${originCity}, ${originState}`,
      element: (
        <Pin city={originCity} state={originState} color={ORIGIN_PIN_COLOR} filled={false} />
      ),
    },
    {
      id: 'destination',
      position: destination,
      size: PIN_BOX,
      anchor: 'bottom',
      label: `Delivery: ${destCity}, ${destState}`,
      element: (
        <Pin
          ref={pin}
          city={destCity}
          state={destState}
          color={ROUTE_AMBER}
          filled
          style={{ opacity: pinLook.opacity, transform: pinTransform(pinLook.scale) }}
        />
      ),
    },
  ];

  // A new pair of cities fits the camera again; the motion carries on where it stands.
  const cameraKey = `${origin.latitude},${origin.longitude}|${destination.latitude},${destination.longitude}`;
  return (
    <div
      ref={box}
      className={styles.frame}
      data-testid="route-map-real"
      data-draw-in={shown.drawIn.toFixed(3)}
      data-motion-done={shown.done}
      data-truck-running={stage === 2 || undefined}
    >
      <MapView
        ref={map}
        key={cameraKey}
        label={`Map of the route from ${originCity}, ${originState} to ${destCity}, ${destState}`}
        className={styles.fill}
        camera={{ fit: { points: [origin, destination], insets: ROUTE_MAP_INSETS } }}
        gestures={MapGestures.none}
        markers={markers}
        polylines={polylines}
      />
      <DistanceChip miles={miles} />
    </div>
  );
}
