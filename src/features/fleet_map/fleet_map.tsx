import { MapPinOff } from 'lucide-react';
import { useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GeoPoint } from '../../data/city_coordinates';
import { PointGlide, type PointMap } from '../../domain/point_glide';
import { Vehicle } from '../../models/fleet';
import type { FleetEntry } from '../../providers/fleet_providers';
import { useAppStore } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import {
  MAP_DEFAULT_CENTER,
  MAP_DEFAULT_ZOOM,
  type MapCamera,
  MapGestures,
  type MapMarker,
} from '../../widgets/map_view/map_types';
import { MapView, type MapViewHandle } from '../../widgets/map_view/map_view';
import { VEHICLE_STATUS_PALETTE } from '../fleet_vehicle/vehicle_status_palette';
import { AnimatedVehicleMarker, MARKER_CHANGE_MS } from './animated_vehicle_marker';
import styles from './fleet_map.module.css';

export type FleetMapProps = {
  /** Drawing order is list order; entries without a fix have no marker. */
  readonly entries: readonly FleetEntry[];
  readonly selectedVehicleId: string | null;
  /** None makes the markers inert. */
  readonly onVehicleTap?: (vehicleId: string) => void;
  /** The length of one glide; callers pass the position poll's period. */
  readonly glideDurationMs: number;
  /** Opens on the first located truck at zoom 11 rather than fitting every truck. */
  readonly singleVehicle: boolean;
  /** Gives the map its size. */
  readonly className?: string;
  readonly label?: string;
};

/** The camera's fit: 56 px clear on every side, no closer than zoom 11. */
export const FLEET_FIT_INSET_PX = 56;
export const FLEET_MAX_ZOOM = 11;
/** A loaded tile fades in quicker here than on the other maps. */
export const FLEET_TILE_FADE_MS = 100;
const MARKER_BOX_PX = 40;

/** Each located truck's fix by vehicle id, in entry order (a later duplicate id wins). */
export function pointsOf(entries: readonly FleetEntry[]): PointMap {
  const points = new Map<string, GeoPoint>();
  for (const { vehicle, position } of entries) {
    if (position !== null)
      points.set(vehicle.id, { latitude: position.lat, longitude: position.lon });
  }
  return points;
}

/** Where the map opens: on the first point, or fitted to all of them. */
export function fleetCamera(points: PointMap, singleVehicle: boolean): MapCamera {
  if (singleVehicle) {
    const [first] = points.values();
    return { center: first ?? MAP_DEFAULT_CENTER, zoom: FLEET_MAX_ZOOM };
  }
  return {
    center: MAP_DEFAULT_CENTER,
    zoom: MAP_DEFAULT_ZOOM,
    fit: {
      points: [...points.values()],
      insets: FLEET_FIT_INSET_PX,
      minZoom: 0,
      maxZoom: FLEET_MAX_ZOOM,
    },
  };
}

/**
 * The live map of trucks. Between two sets of fixes each marker glides in a straight line from
 * where it is drawn to its new fix over `glideDurationMs`; the camera is set once, when the map is
 * made, and never follows. It loads nothing: it draws the entries it is given.
 */
export function FleetMap(props: FleetMapProps) {
  const points = useMemo(() => pointsOf(props.entries), [props.entries]);
  if (points.size === 0) return <NoPositions />;
  return <LiveFleetMap {...props} points={points} />;
}

function LiveFleetMap({
  entries,
  points,
  selectedVehicleId,
  onVehicleTap,
  glideDurationMs,
  singleVehicle,
  className,
  label = 'Fleet map',
}: FleetMapProps & { readonly points: PointMap }) {
  const { clock } = useAppStore().services;
  const reducedMotion = useReducedMotion();
  const durationMs = reducedMotion ? 0 : glideDurationMs;
  const mapRef = useRef<MapViewHandle>(null);

  // The glide is state derived from the entries: a changed set of points starts a new glide in
  // this very render, from where each marker is drawn at this instant.
  const [glide, setGlide] = useState(() => PointGlide.atRest(points, durationMs));
  let current = glide;
  if (PointGlide.pointsChanged(points, glide.to)) {
    current = PointGlide.next(glide, points, clock.nowMs(), durationMs);
    setGlide(current);
  }
  const [camera] = useState(() => fleetCamera(points, singleVehicle));

  // The gliding markers run on the compositor: each is handed its straight path once, and no
  // frame of the glide runs script, restyles or repaints on the page's thread. A marker that ran
  // in the glide before and stands in this one is put on its point and stopped; at the glide's
  // end every run is stopped on its fix, so the boxes at rest share one layer again. A marker
  // that sets off with a new heading turns in its run (see `turnedByMap`); the runs start before
  // the frame that shows the new headings is painted.
  const running = useRef(new Set<string>());
  const shownHeadings = useRef<ReadonlyMap<string, number>>(new Map());
  const headings = new Map<string, number>();
  for (const { vehicle, position } of entries) {
    if (position !== null) headings.set(vehicle.id, position.headingDeg ?? 0);
  }
  const headingOf = useEffectEvent((id: string) => headings.get(id));
  const nowMs = clock.nowMs();
  // Markers setting off on this glide now: the map turns them in their runs.
  const settingOff = new Set(
    nowMs - current.startMs < Math.min(current.durationMs, MARKER_CHANGE_MS)
      ? PointGlide.movingIds(current)
      : [],
  );
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (map === null) return;
    const stopAt = (id: string) => {
      const at = glide.to.get(id);
      if (at !== undefined) map.moveMarker(id, at);
      map.runMarker(id, null);
      running.current.delete(id);
    };
    const nowMs = clock.nowMs();
    const left = glide.durationMs - (nowMs - glide.startMs);
    const moving = left > 0 ? PointGlide.movingIds(glide) : [];
    const runningNow = new Set(moving);
    for (const id of running.current) if (!runningNow.has(id)) stopAt(id);
    if (moving.length === 0) return;
    const atMs = nowMs - glide.startMs;
    for (const id of moving) {
      const from = glide.from.get(id);
      const to = glide.to.get(id);
      if (from === undefined || to === undefined) continue;
      // From the heading shown before onto the new one, as a plain number (350° to 10° turns
      // back through 340°).
      const before = shownHeadings.current.get(id);
      const heading = headingOf(id);
      const turns = atMs < MARKER_CHANGE_MS && before !== undefined && heading !== undefined;
      map.runMarker(id, {
        path: [from, to],
        durationMs: glide.durationMs,
        iterations: 1,
        atMs,
        playing: true,
        turn:
          turns && before !== heading
            ? { fromDeg: before - heading, durationMs: MARKER_CHANGE_MS }
            : undefined,
      });
      running.current.add(id);
    }
    const end = clock.setTimeout(() => {
      for (const id of [...running.current]) stopAt(id);
    }, left);
    return () => clock.clearTimeout(end);
  }, [glide, clock]);
  // After the runs have read the headings shown before this render.
  useLayoutEffect(() => {
    shownHeadings.current = headings;
  });

  const markers: MapMarker[] = [];
  for (const { vehicle, position, motion } of entries) {
    if (position === null) continue;
    const id = vehicle.id;
    markers.push({
      id,
      position: PointGlide.drawnPoint(current, id, nowMs) ?? {
        latitude: position.lat,
        longitude: position.lon,
      },
      size: MARKER_BOX_PX,
      label: `${Vehicle.displayName(vehicle)}, ${VEHICLE_STATUS_PALETTE[motion].text}`,
      element: (
        <AnimatedVehicleMarker
          motion={motion}
          headingDeg={position.headingDeg}
          selected={selectedVehicleId === id}
          turnedByMap={settingOff.has(id)}
        />
      ),
      onTap: onVehicleTap && (() => onVehicleTap(id)),
    });
  }

  return (
    <MapView
      ref={mapRef}
      label={label}
      className={className === undefined ? styles.map : `${styles.map} ${className}`}
      data-testid="fleet-map"
      camera={camera}
      gestures={MapGestures.touch}
      tileFadeMs={FLEET_TILE_FADE_MS}
      manyMovingMarkers
      markers={dedupe(markers)}
    />
  );
}

/** A second entry with the same id takes the first one's place, as the points do. */
function dedupe(markers: MapMarker[]): MapMarker[] {
  const ids = new Set<string>();
  let dupes = false;
  for (const marker of markers) {
    if (ids.has(marker.id)) dupes = true;
    ids.add(marker.id);
  }
  if (!dupes) return markers;
  const last = new Map(markers.map((marker) => [marker.id, marker]));
  return markers.filter((marker) => last.get(marker.id) === marker);
}

/** Shown in place of the map while no truck has a fix. */
function NoPositions() {
  return (
    <div className={styles.empty} data-testid="fleet-map-no-positions">
      <MapPinOff size={32} className={styles.emptyIcon} aria-hidden="true" />
      <p className={styles.emptyTitle}>No truck is reporting a location yet</p>
      <p className={styles.emptyBody}>Positions appear here once a tracker starts sending fixes.</p>
    </div>
  );
}
