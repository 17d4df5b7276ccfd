import type { ReactNode } from 'react';
import type { Argb } from '../../config/palette_color';

/** A place in degrees (web-mercator maps take latitudes up to about ±85.05). */
export type MapPoint = { readonly latitude: number; readonly longitude: number };

/** Space in px kept clear on each side of the view when the camera is fitted to points. */
export type MapInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export const MapInsets = {
  all: (px: number): MapInsets => ({ top: px, right: px, bottom: px, left: px }),
  /** A single number means the same inset on every side. */
  from: (insets: MapInsets | number | undefined): MapInsets =>
    typeof insets === 'number' ? MapInsets.all(insets) : (insets ?? MapInsets.all(0)),
};

/** The native zoom range of the tile server (tiles of 256 px). */
export const MAP_MIN_ZOOM = 0;
export const MAP_MAX_ZOOM = 19;

/** How long a loaded tile fades in unless a map asks for another length. */
export const MAP_TILE_FADE_MS = 200;

/** The continental United States, the view a map opens on when it has nothing to fit. */
export const MAP_DEFAULT_CENTER: MapPoint = { latitude: 39.8, longitude: -98.6 };
export const MAP_DEFAULT_ZOOM = 4;

/**
 * Where the camera starts. It is applied once, when the map is made; later changes of the prop
 * move nothing (give the view a new `key` to start over). With `fit` and at least one point, the
 * camera is fitted to the points (fractional zoom, held within the limits); otherwise it stands on
 * `center` at `zoom`.
 */
export type MapCamera = {
  readonly center?: MapPoint;
  readonly zoom?: number;
  readonly fit?: MapFit;
};

export type MapFit = {
  readonly points: readonly MapPoint[];
  readonly insets?: MapInsets | number;
  readonly minZoom?: number;
  readonly maxZoom?: number;
};

/** Which gestures move the camera. Taps on the map and on its layers work in every case. */
export type MapGestures = {
  /** Drag to pan. */
  readonly drag: boolean;
  /** Pinch and double-tap to zoom. With drag as well, the keyboard pans and zooms too. */
  readonly zoom: boolean;
  /** Scroll-wheel and trackpad zoom. */
  readonly wheelZoom: boolean;
  /** A pan keeps gliding after a quick drag is let go. */
  readonly fling: boolean;
};

export const MapGestures = {
  all: { drag: true, zoom: true, wheelZoom: true, fling: true } as MapGestures,
  /** Drag, pinch and double tap only: no wheel zoom, no fling. */
  touch: { drag: true, zoom: true, wheelZoom: false, fling: false } as MapGestures,
  /** A static preview: the camera stays where it was put. */
  none: { drag: false, zoom: false, wheelZoom: false, fling: false } as MapGestures,
  equal: (a: MapGestures, b: MapGestures): boolean =>
    a.drag === b.drag && a.zoom === b.zoom && a.wheelZoom === b.wheelZoom && a.fling === b.fling,
};

/** Which point of a marker's box sits on its position. */
export type MarkerAnchor = 'center' | 'bottom';

export type MapMarker = {
  /** Stable across renders: a marker with the same id is moved, not made again. */
  readonly id: string;
  readonly position: MapPoint;
  /** The marker's box in px; a number is a square. */
  readonly size: number | { readonly width: number; readonly height: number };
  readonly anchor?: MarkerAnchor;
  /** What is drawn in the box; it stays a live part of the React tree. */
  readonly element: ReactNode;
  /** The marker's accessible name; it holds any text the marker shows, so the two agree. */
  readonly label: string;
  /** Makes the whole box a tap target (and a button for the keyboard). */
  readonly onTap?: () => void;
};

export type MapStroke = {
  readonly color: Argb;
  /** Line width in px. */
  readonly width: number;
};

export type LinePattern = 'solid' | 'dashed' | 'dotted';

export type MapPolyline = MapStroke & {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** Dotted: round dots one width across, 1.5 widths clear between them. */
  readonly pattern?: LinePattern;
  readonly onTap?: () => void;
};

export type MapCircle = {
  readonly id: string;
  readonly center: MapPoint;
  /** Measured on the ground, so the circle grows and shrinks with the zoom. */
  readonly radiusMeters: number;
  readonly stroke?: MapStroke;
  readonly fill?: Argb;
  readonly onTap?: () => void;
};

export type MapPolygon = {
  readonly id: string;
  /** In drawing order; the ring closes by itself (the first point is not repeated at the end). */
  readonly points: readonly MapPoint[];
  readonly stroke?: MapStroke;
  readonly fill?: Argb;
  readonly onTap?: () => void;
};

export type MapShapeKind = 'polyline' | 'circle' | 'polygon';

/** A marker as the drawing engine gets it: its box, and the element its content is rendered in. */
export type MarkerDraw = {
  readonly id: string;
  readonly position: MapPoint;
  readonly width: number;
  readonly height: number;
  readonly anchor: MarkerAnchor;
  readonly tappable: boolean;
  /**
   * The marker's box, a child of the surface's `markerLayer`: rendered by the view with the
   * marker's element in it, its name and role; sized, placed and given its taps by the engine.
   */
  readonly host: HTMLElement;
};

/**
 * A marker that runs a path on its own, its frames drawn by the browser's compositor rather than
 * written one by one: `path` holds its places at even steps of a run's time (the first at the
 * run's start, the last at its end), straight between them. The runs repeat from the start; after
 * the last one the marker holds the path's end until the run is taken away.
 */
export type MarkerRun = {
  readonly path: readonly MapPoint[];
  readonly durationMs: number;
  readonly iterations: number;
  /** How far into the runs it stands now, in ms (0 starts the first run). */
  readonly atMs: number;
  /** False holds it where `atMs` puts it. */
  readonly playing: boolean;
  /**
   * A turn the run starts with (a single run only), played in the run's own animation: a box
   * turned in an animation of its own would take a second compositing layer, and its end a
   * layout, for every marker that turns as it sets off.
   */
  readonly turn?: MarkerTurn;
};

/**
 * The box stands turned `fromDeg` degrees clockwise (a plain number: -20 turns it back) as the
 * run starts and comes upright over `durationMs`, easing out, about the box's centre.
 */
export type MarkerTurn = { readonly fromDeg: number; readonly durationMs: number };

type Tappable<T> = Omit<T, 'onTap'> & { readonly tappable: boolean };

export type ShapesDraw = {
  readonly polylines: readonly Tappable<MapPolyline>[];
  readonly circles: readonly Tappable<MapCircle>[];
  readonly polygons: readonly Tappable<MapPolygon>[];
};

export type MapSurfaceOptions = {
  readonly tileUrl: string;
  readonly attribution: string;
  /** How long a loaded tile takes to fade in, linearly. */
  readonly tileFadeMs: number;
  /** Whether a marker moved by `moveMarker` gets a compositing layer of its own. */
  readonly movedMarkerLayers: boolean;
  readonly camera: MapCamera;
  readonly gestures: MapGestures;
  readonly reducedMotion: boolean;
  /** A tap on the map outside every tappable marker and shape. */
  readonly onMapTap: (point: MapPoint) => void;
  readonly onMarkerTap: (id: string) => void;
  readonly onShapeTap: (kind: MapShapeKind, id: string) => void;
};

/** One drawn map. The view hands it the whole current picture each time; it draws the change. */
export interface MapSurface {
  /**
   * The element the view renders every marker's box into, in list order (a later box lies over
   * an earlier one). The engine places the boxes it is handed in `setMarkers` and owns none of
   * the layer's children.
   */
  readonly markerLayer: HTMLElement;
  setMarkers(markers: readonly MarkerDraw[]): void;
  /**
   * Puts one drawn marker at `position` between two `setMarkers`, for a marker that moves every
   * frame; an unknown id is ignored. The next `setMarkers` should carry the same position.
   */
  moveMarker(id: string, position: MapPoint): void;
  /**
   * Sets a drawn marker running (see `MarkerRun`), or, with null, stops it where its drawn
   * position is; a new run replaces the one before. An unknown id is ignored.
   */
  runMarker(id: string, run: MarkerRun | null): void;
  setShapes(shapes: ShapesDraw): void;
  /** Gives one drawn polyline new points between two `setShapes`; an unknown id is ignored. */
  reshapePolyline(id: string, points: readonly MapPoint[]): void;
  setGestures(gestures: MapGestures): void;
  destroy(): void;
}

/** What draws maps: Leaflet in the app, a recording stand-in under the unit tests. */
export interface MapEngine {
  create(container: HTMLElement, options: MapSurfaceOptions): MapSurface;
}
