/**
 * A zone's drawing as the editor holds it, read from and written to the stored geometry object.
 * Latitude comes before longitude in every pair.
 */
import type { Geofence } from '../../models/fleet';
import type { JsonMap } from '../../utils/json_reader';
import type { MapPoint } from '../../widgets/map_view/map_types';

export type ZoneShape = 'circle' | 'polygon';

export const RADIUS_MIN_M = 100;
export const RADIUS_MAX_M = 16_000;
export const RADIUS_STEP_M = 100;
export const DEFAULT_RADIUS_M = 500;

export type ZoneDrawing = {
  readonly shape: ZoneShape;
  readonly center: MapPoint | null;
  readonly radiusM: number;
  readonly points: readonly MapPoint[];
};

export const NEW_DRAWING: ZoneDrawing = {
  shape: 'circle',
  center: null,
  radiusM: DEFAULT_RADIUS_M,
  points: [],
};

function pair(value: unknown): MapPoint | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [latitude, longitude] = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * The stored zone's drawing. Keys missing or in another form (a centre that is not a pair, a
 * radius that is not a positive number, a point that is not a pair) leave that shape undrawn, for
 * the user to draw anew, rather than failing the editor.
 */
export function readDrawing(zone: Geofence): ZoneDrawing {
  const geometry = zone.geometryJson;
  if (geometry.shape === 'circle') {
    const center = pair(geometry.center);
    const radius = geometry.radius_m;
    const radiusOk = typeof radius === 'number' && Number.isFinite(radius) && radius > 0;
    if (center === null || !radiusOk) return NEW_DRAWING;
    return { shape: 'circle', center, radiusM: radius, points: [] };
  }
  const raw = geometry.points;
  const points = Array.isArray(raw) ? raw.map(pair) : [];
  const whole = points.every((p) => p !== null);
  return {
    shape: 'polygon',
    center: null,
    radiusM: DEFAULT_RADIUS_M,
    points: whole ? (points as MapPoint[]) : [],
  };
}

export function hasShape(drawing: ZoneDrawing): boolean {
  return drawing.shape === 'circle' ? drawing.center !== null : drawing.points.length >= 3;
}

/** The geometry object with its keys in their fixed order. */
export function geometryJson(drawing: ZoneDrawing): JsonMap {
  if (drawing.shape === 'circle') {
    const c = drawing.center;
    return {
      shape: 'circle',
      center: c === null ? null : [c.latitude, c.longitude],
      radius_m: drawing.radiusM,
    };
  }
  return { shape: 'polygon', points: drawing.points.map((p) => [p.latitude, p.longitude]) };
}

/** Where the slider stands for a radius: a stored one out of range at its nearest end. */
export function sliderValue(radiusM: number): number {
  return Math.min(RADIUS_MAX_M, Math.max(RADIUS_MIN_M, radiusM));
}

/** "Radius: 0.31 mi" for 500 m. */
export function radiusLabel(radiusM: number): string {
  return `Radius: ${(radiusM / 1609.34).toFixed(2)} mi`;
}

export type ZoneValues = {
  readonly name: string;
  readonly type: string;
  readonly speedLimitMph: number | null;
  readonly vehicleIds: readonly string[];
  readonly driverIds: readonly string[];
  readonly active: boolean;
};

/** The save's body, its keys in their fixed order. */
export function zoneBody(values: ZoneValues, drawing: ZoneDrawing): JsonMap {
  return {
    name: values.name.trim(),
    type: values.type,
    geometry_json: geometryJson(drawing),
    speed_limit_mph: values.speedLimitMph,
    vehicle_ids: [...values.vehicleIds],
    driver_ids: [...values.driverIds],
    active: values.active,
  };
}
