import { MAP_MAX_ZOOM, MAP_MIN_ZOOM, type MapFit, MapInsets, type MapPoint } from './map_types';

const TILE_PX = 256;
/** Web mercator stops here: the world is a square. */
const MAX_LATITUDE = 85.0511287798;

type WorldPoint = { readonly x: number; readonly y: number };
export type CameraView = { readonly center: MapPoint; readonly zoom: number };
export type ViewportSize = { readonly width: number; readonly height: number };

function project(point: MapPoint, zoom: number): WorldPoint {
  const scale = TILE_PX * 2 ** zoom;
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function unproject(world: WorldPoint, zoom: number): MapPoint {
  const scale = TILE_PX * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * world.y) / scale;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (world.x / scale) * 360 - 180,
  };
}

/**
 * The view that shows every point inside a viewport less its insets, as closely as the zoom
 * limits allow (fractional zoom). Points sharing one place go to the largest zoom allowed. With
 * unequal insets the points sit in the middle of the clear area, not of the viewport. Null when
 * there is nothing to fit.
 */
export function fitCamera(fit: MapFit, viewport: ViewportSize): CameraView | null {
  const [first, ...rest] = fit.points;
  if (first === undefined) return null;
  const insets = MapInsets.from(fit.insets);

  let min = project(first, 0);
  let max = min;
  for (const point of rest) {
    const p = project(point, 0);
    min = { x: Math.min(min.x, p.x), y: Math.min(min.y, p.y) };
    max = { x: Math.max(max.x, p.x), y: Math.max(max.y, p.y) };
  }

  // Insets wider than the view leave a one-pixel window rather than a negative one.
  const clearWidth = Math.max(1, viewport.width - insets.left - insets.right);
  const clearHeight = Math.max(1, viewport.height - insets.top - insets.bottom);
  const scaleX = max.x > min.x ? clearWidth / (max.x - min.x) : Number.POSITIVE_INFINITY;
  const scaleY = max.y > min.y ? clearHeight / (max.y - min.y) : Number.POSITIVE_INFINITY;
  const lowest = Math.max(MAP_MIN_ZOOM, fit.minZoom ?? MAP_MIN_ZOOM);
  const highest = Math.max(lowest, Math.min(MAP_MAX_ZOOM, fit.maxZoom ?? MAP_MAX_ZOOM));
  const zoom = Math.min(highest, Math.max(lowest, Math.log2(Math.min(scaleX, scaleY))));

  const factor = 2 ** zoom;
  const middle = {
    x: ((min.x + max.x) / 2) * factor + (insets.right - insets.left) / 2,
    y: ((min.y + max.y) / 2) * factor + (insets.bottom - insets.top) / 2,
  };
  return { center: unproject(middle, zoom), zoom };
}
