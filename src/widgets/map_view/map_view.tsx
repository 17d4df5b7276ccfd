import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MAP_TILE_URL } from '../../config/app_config';
import { useReducedMotion } from '../common/use_reduced_motion';
import { loadMapEngine } from './map_engine_loader';
import {
  type MapCamera,
  type MapCircle,
  MapGestures,
  type MapMarker,
  type MapPoint,
  type MapPolygon,
  type MapPolyline,
  type MapShapeKind,
  type MapSurface,
  type MarkerDraw,
} from './map_types';
import styles from './map_view.module.css';

/** The credit every map shows, as the tile server's terms ask. */
export const MAP_ATTRIBUTION = 'OpenStreetMap contributors';

export type MapViewProps = {
  /** The map's accessible name. */
  readonly label: string;
  /** Applied once, when the map is made (see `MapCamera`). */
  readonly camera?: MapCamera;
  /** All gestures unless given; switching them takes effect at once. */
  readonly gestures?: MapGestures;
  /** Drawing order is list order: a later marker lies over an earlier one. Ids are unique. */
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  readonly polygons?: readonly MapPolygon[];
  /** A tap on the map outside every tappable marker and shape. */
  readonly onTap?: (point: MapPoint) => void;
  readonly attribution?: string;
  /** Gives the map its size; the map fills the box. */
  readonly className?: string;
  readonly 'data-testid'?: string;
};

const NONE: readonly never[] = [];

function markerBox(size: MapMarker['size']): { width: number; height: number } {
  return typeof size === 'number' ? { width: size, height: size } : size;
}

function tappable<T extends { readonly onTap?: () => void }>(items: readonly T[]) {
  return items.map(({ onTap, ...rest }) => ({ ...rest, tappable: onTap !== undefined }));
}

/** Names a marker's box and makes it a button when it takes taps. */
function describeHost(host: HTMLElement, marker: MapMarker): void {
  host.setAttribute('aria-label', marker.label);
  if (marker.onTap) {
    host.setAttribute('role', 'button');
    host.tabIndex = 0;
  } else {
    host.setAttribute('role', 'img');
    host.removeAttribute('tabindex');
  }
}

/**
 * A slippy map over the build's tile server with markers, lines, circles and polygons. The drawing
 * engine loads with the first map (see `loadMapEngine`); until then the box shows the map's
 * background. Markers are React content rendered into the map, so they update like any view.
 */
export function MapView(props: MapViewProps) {
  const {
    label,
    camera,
    gestures = MapGestures.all,
    markers = NONE,
    polylines = NONE,
    circles = NONE,
    polygons = NONE,
    onTap,
    attribution = MAP_ATTRIBUTION,
    className,
  } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | null>(null);
  // The element each marker's content is rendered into, by marker id; made in an effect.
  const [hosts, setHosts] = useState<ReadonlyMap<string, HTMLDivElement>>(() => new Map());
  const reducedMotion = useReducedMotion();

  const tapMap = useEffectEvent((point: MapPoint) => onTap?.(point));
  const tapMarker = useEffectEvent((id: string) => {
    markers.find((marker) => marker.id === id)?.onTap?.();
  });
  const tapShape = useEffectEvent((kind: MapShapeKind, id: string) => {
    const list: readonly { id: string; onTap?: () => void }[] = {
      polyline: polylines,
      circle: circles,
      polygon: polygons,
    }[kind];
    list.find((shape) => shape.id === id)?.onTap?.();
  });
  // What the map is made with; later changes of these move nothing.
  const startingPoint = useEffectEvent(() => ({
    camera: camera ?? {},
    gestures,
    attribution,
    reducedMotion,
  }));

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    let live = true;
    let made: MapSurface | null = null;
    loadMapEngine().then(
      (engine) => {
        if (!live) return;
        made = engine.create(container, {
          ...startingPoint(),
          tileUrl: MAP_TILE_URL,
          onMapTap: (point) => tapMap(point),
          onMarkerTap: (id) => tapMarker(id),
          onShapeTap: (kind, id) => tapShape(kind, id),
        });
        setSurface(made);
      },
      // Without its engine the map stays an empty box; the next map to open tries the load again.
      () => {},
    );
    return () => {
      live = false;
      made?.destroy();
      setSurface(null);
    };
  }, []);

  useLayoutEffect(() => {
    if (surface === null) return;
    let created = false;
    const next = new Map<string, HTMLDivElement>();
    const draws: MarkerDraw[] = markers.map((marker) => {
      let host = hosts.get(marker.id);
      if (host === undefined) {
        host = makeHost(() => tapMarker(marker.id));
        created = true;
      }
      next.set(marker.id, host);
      describeHost(host, marker);
      return {
        id: marker.id,
        position: marker.position,
        ...markerBox(marker.size),
        anchor: marker.anchor ?? 'center',
        tappable: marker.onTap !== undefined,
        host,
      };
    });
    surface.setMarkers(draws);
    // New hosts get their content in the render this causes, before the frame is painted.
    if (created || next.size !== hosts.size) setHosts(next);
  });

  useLayoutEffect(() => {
    surface?.setShapes({
      polylines: tappable(polylines),
      circles: tappable(circles),
      polygons: tappable(polygons),
    });
  }, [surface, polylines, circles, polygons]);

  const { drag, zoom, wheelZoom, fling } = gestures;
  useLayoutEffect(() => {
    surface?.setGestures({ drag, zoom, wheelZoom, fling });
  }, [surface, drag, zoom, wheelZoom, fling]);

  const classes = className === undefined ? styles.map : `${styles.map} ${className}`;
  return (
    <div className={classes} data-testid={props['data-testid']}>
      <section ref={containerRef} className={styles.surface} aria-label={label} />
      {surface !== null &&
        markers.map((marker) => {
          const host = hosts.get(marker.id);
          return host === undefined ? null : createPortal(marker.element, host, marker.id);
        })}
    </div>
  );
}

/** A marker's box; Enter and Space on it are a tap, as a click is. */
function makeHost(tap: () => void): HTMLDivElement {
  const host = document.createElement('div');
  host.className = styles.markerHost ?? '';
  host.addEventListener('keydown', (event) => {
    if (event.target !== host || (event.key !== 'Enter' && event.key !== ' ')) return;
    if (host.getAttribute('role') !== 'button') return;
    event.preventDefault();
    tap();
  });
  return host;
}
