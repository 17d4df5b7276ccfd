// The map engine under the unit tests: it draws nothing, records what each map was asked to draw,
// and lets a test tap the map, its markers and its shapes. Every map a test renders is listed in
// `recordedMaps` from the moment it is made until it is unmounted.
import { act, waitFor } from '@testing-library/react';
import {
  type MapCamera,
  type MapEngine,
  MapGestures,
  type MapPoint,
  type MapShapeKind,
  type MapSurface,
  type MapSurfaceOptions,
  type MarkerDraw,
  type MarkerRun,
  type ShapesDraw,
} from '../map_types';

export class RecordedMap implements MapSurface {
  readonly tileUrl: string;
  readonly attribution: string;
  readonly tileFadeMs: number;
  readonly movedMarkerLayers: boolean;
  /** The camera the map was made with (applied once). */
  readonly camera: MapCamera;
  /** Every gesture setting in the order it was given, the first from the map's making. */
  readonly gestureHistory: MapGestures[];
  markers: readonly MarkerDraw[] = [];
  /**
   * Where the view renders the markers' boxes, in list order: in the document, so Testing
   * Library finds markers by role and name, and a click on one is a tap as it is on the map.
   */
  readonly markerLayer: HTMLElement;
  shapes: ShapesDraw = { polylines: [], circles: [], polygons: [] };
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    private readonly options: MapSurfaceOptions,
  ) {
    this.tileUrl = options.tileUrl;
    this.attribution = options.attribution;
    this.tileFadeMs = options.tileFadeMs;
    this.movedMarkerLayers = options.movedMarkerLayers;
    this.camera = options.camera;
    this.gestureHistory = [options.gestures];
    this.markerLayer = document.createElement('div');
    container.append(this.markerLayer);
    this.markerLayer.addEventListener('click', (event) => {
      const marker = this.markers.find(
        (m) => event.target instanceof Node && m.host.contains(event.target),
      );
      if (marker?.tappable) this.options.onMarkerTap(marker.id);
    });
  }

  get gestures(): MapGestures {
    return this.gestureHistory[this.gestureHistory.length - 1] as MapGestures;
  }

  /** The marker's box; its content is the view's, rendered into `host`. */
  marker(id: string): MarkerDraw {
    const marker = this.markers.find((m) => m.id === id);
    if (marker === undefined) throw new Error(`The map draws no marker "${id}"`);
    return marker;
  }

  /** A tap on empty map at `point`. */
  tapMap(point: MapPoint): void {
    act(() => this.options.onMapTap(point));
  }

  /** A tap on a marker; as on a real map, a marker drawn without a tap action takes none. */
  tapMarker(id: string): void {
    const marker = this.marker(id);
    if (!marker.tappable) throw new Error(`The marker "${id}" takes no taps`);
    act(() => this.options.onMarkerTap(id));
  }

  tapShape(kind: MapShapeKind, id: string): void {
    const lists = {
      polyline: this.shapes.polylines,
      circle: this.shapes.circles,
      polygon: this.shapes.polygons,
    };
    const shape = lists[kind].find((s: { id: string }) => s.id === id);
    if (shape === undefined) throw new Error(`The map draws no ${kind} "${id}"`);
    if (!shape.tappable) throw new Error(`The ${kind} "${id}" takes no taps`);
    act(() => this.options.onShapeTap(kind, id));
  }

  setMarkers(markers: readonly MarkerDraw[]): void {
    this.markers = markers;
  }

  moveMarker(id: string, position: MapPoint): void {
    this.markers = this.markers.map((m) => (m.id === id ? { ...m, position } : m));
  }

  /** The run each marker was last given (null once it was stopped). */
  readonly runs = new Map<string, MarkerRun | null>();

  runMarker(id: string, run: MarkerRun | null): void {
    if (this.markers.some((m) => m.id === id)) this.runs.set(id, run);
  }

  setShapes(shapes: ShapesDraw): void {
    this.shapes = shapes;
  }

  reshapePolyline(id: string, points: readonly MapPoint[]): void {
    const polylines = this.shapes.polylines.map((l) => (l.id === id ? { ...l, points } : l));
    this.shapes = { ...this.shapes, polylines };
  }

  setGestures(gestures: MapGestures): void {
    if (!MapGestures.equal(this.gestures, gestures)) this.gestureHistory.push(gestures);
  }

  destroy(): void {
    this.destroyed = true;
    this.container.replaceChildren();
    const index = recordedMaps.indexOf(this);
    if (index >= 0) recordedMaps.splice(index, 1);
  }
}

/** The maps now mounted, oldest first. */
export const recordedMaps: RecordedMap[] = [];

export const recordingMapEngine: MapEngine = {
  create(container, options) {
    const map = new RecordedMap(container, options);
    recordedMaps.push(map);
    return map;
  },
};

/** Waits for the one mounted map (its engine loads asynchronously, as in the app). */
export async function findRecordedMap(): Promise<RecordedMap> {
  return waitFor(() => {
    if (recordedMaps.length !== 1) {
      throw new Error(`Expected one mounted map, found ${recordedMaps.length}`);
    }
    return recordedMaps[0] as RecordedMap;
  });
}
