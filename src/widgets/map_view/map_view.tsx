import {
  type KeyboardEvent,
  type Ref,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { MAP_TILE_URL } from '../../config/app_config';
import { useReducedMotion } from '../common/use_reduced_motion';
import { loadedMapEngine, loadMapEngine } from './map_engine_loader';
import {
  MAP_TILE_FADE_MS,
  type MapCamera,
  type MapCircle,
  type MapEngine,
  MapGestures,
  type MapMarker,
  type MapPoint,
  type MapPolygon,
  type MapPolyline,
  type MapShapeKind,
  type MapSurface,
  type MarkerDraw,
  type MarkerRun,
} from './map_types';
import styles from './map_view.module.css';

/** The credit every map shows, as the tile server's terms ask. */
export const MAP_ATTRIBUTION = 'OpenStreetMap contributors';

/**
 * Moves on the drawn map between renders, for motion in every frame without a render per frame.
 * Each render still hands over the whole picture, so it should carry what was last moved; before
 * the map is made, and for an id the map does not draw, a move does nothing.
 */
export type MapViewHandle = {
  moveMarker(id: string, position: MapPoint): void;
  runMarker(id: string, run: MarkerRun | null): void;
  reshapePolyline(id: string, points: readonly MapPoint[]): void;
};

export type MapViewProps = {
  readonly ref?: Ref<MapViewHandle>;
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
  /** How long a loaded tile fades in (200 ms unless given); applied when the map is made. */
  readonly tileFadeMs?: number;
  /**
   * For a map that moves hundreds of markers at once (each frame of a glide): markers moved by
   * `moveMarker` are moved by a translate in the markers' shared layer rather than each taking a
   * compositing layer of its own. Hundreds of layers cost more
   * in every frame, even at rest, than the repaint of the few boxes a frame moves; one moving
   * marker is better on a layer of its own (the default).
   */
  readonly manyMovingMarkers?: boolean;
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
    tileFadeMs = MAP_TILE_FADE_MS,
    manyMovingMarkers = false,
    className,
  } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | null>(null);
  // Each marker's box as rendered, by marker id, with the ref callback that keeps it here.
  const hosts = useRef(new Map<string, HTMLDivElement>());
  const hostRefs = useRef(new Map<string, (host: HTMLDivElement | null) => void>());
  const reducedMotion = useReducedMotion();

  // The runs markers were given, with when, so a map made later (its engine still loading) starts
  // them where they stand by then.
  const runs = useRef(new Map<string, { run: MarkerRun; givenAt: number }>());
  const runsOn = useRef<MapSurface | null>(null);

  useImperativeHandle(
    props.ref,
    () => ({
      moveMarker: (id, position) => surface?.moveMarker(id, position),
      runMarker: (id, run) => {
        if (run === null) runs.current.delete(id);
        else runs.current.set(id, { run, givenAt: performance.now() });
        surface?.runMarker(id, run);
      },
      reshapePolyline: (id, points) => surface?.reshapePolyline(id, points),
    }),
    [surface],
  );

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
    tileFadeMs,
    movedMarkerLayers: !manyMovingMarkers,
    reducedMotion,
  }));

  // Made in a layout effect: when the engine's code is already here (the idle preload), the map
  // and its markers are drawn in the same frame as the box, not one task and one frame later.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    let live = true;
    let made: MapSurface | null = null;
    const make = (engine: MapEngine) => {
      made = engine.create(container, {
        ...startingPoint(),
        tileUrl: MAP_TILE_URL,
        onMapTap: (point) => tapMap(point),
        onMarkerTap: (id) => tapMarker(id),
        onShapeTap: (kind, id) => tapShape(kind, id),
      });
      setSurface(made);
    };
    const engine = loadedMapEngine();
    if (engine !== null) make(engine);
    else {
      loadMapEngine().then(
        (loaded) => {
          if (live) make(loaded);
        },
        // Without its engine the map stays an empty box; the next map to open tries the load again.
        () => {},
      );
    }
    return () => {
      live = false;
      made?.destroy();
      setSurface(null);
    };
  }, []);

  // The boxes are in the document by now (refs are set before layout effects run): the engine
  // places them before the frame is painted.
  useLayoutEffect(() => {
    if (surface === null) return;
    const draws: MarkerDraw[] = [];
    for (const marker of markers) {
      const host = hosts.current.get(marker.id);
      if (host === undefined) continue;
      draws.push({
        id: marker.id,
        position: marker.position,
        ...markerBox(marker.size),
        anchor: marker.anchor ?? 'center',
        tappable: marker.onTap !== undefined,
        host,
      });
    }
    surface.setMarkers(draws);
    if (runsOn.current !== surface) {
      runsOn.current = surface;
      const now = performance.now();
      for (const [id, { run, givenAt }] of runs.current) {
        const atMs = run.playing ? run.atMs + (now - givenAt) : run.atMs;
        surface.runMarker(id, { ...run, atMs });
      }
    }
  });

  const hostRef = (id: string) => {
    let ref = hostRefs.current.get(id);
    if (ref === undefined) {
      ref = (host) => {
        if (host === null) {
          hosts.current.delete(id);
          hostRefs.current.delete(id);
        } else hosts.current.set(id, host);
      };
      hostRefs.current.set(id, ref);
    }
    return ref;
  };

  // Enter and Space on a tappable marker's box are a tap, as a click is.
  const onMarkerKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) {
      return;
    }
    const id = event.currentTarget.dataset.markerId;
    if (id === undefined) return;
    event.preventDefault();
    tapMarker(id);
  };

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
        // One portal for all the boxes: a portal per marker cost each its own set of event
        // listeners, which with hundreds of markers was most of the time to show the map.
        createPortal(
          markers.map((marker) =>
            marker.onTap ? (
              // biome-ignore lint/a11y/useSemanticElements: a marker's content is any view, block content included, which a <button> may not hold.
              <div
                key={marker.id}
                ref={hostRef(marker.id)}
                className={styles.markerHost}
                role="button"
                tabIndex={0}
                aria-label={marker.label}
                data-marker-id={marker.id}
                onKeyDown={onMarkerKey}
              >
                {marker.element}
              </div>
            ) : (
              <div
                key={marker.id}
                ref={hostRef(marker.id)}
                className={styles.markerHost}
                role="img"
                aria-label={marker.label}
              >
                {marker.element}
              </div>
            ),
          ),
          surface.markerLayer,
        )}
    </div>
  );
}
