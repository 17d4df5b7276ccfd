import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Argb } from '../../config/palette_color';
import { fitCamera } from './camera_fit';
import styles from './leaflet_engine.module.css';
import {
  MAP_DEFAULT_CENTER,
  MAP_DEFAULT_ZOOM,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  type MapCamera,
  type MapEngine,
  type MapGestures,
  type MapPoint,
  type MapShapeKind,
  type MapStroke,
  type MapSurface,
  type MapSurfaceOptions,
  type MarkerDraw,
  type ShapesDraw,
} from './map_types';

type PlacedIcon = HTMLElement & { _leaflet_pos?: L.Point };
type MarkerInternals = L.Marker & {
  _icon?: PlacedIcon;
  _zIndex: number;
  _updateZIndex(offset: number): void;
};

/**
 * Leaflet stacks markers by latitude (a southern one over a northern one); the view promises list
 * order, so the stacking is the marker's `zIndexOffset` alone (its index in the list).
 *
 * Leaflet places markers with translate3d, which gives every marker a compositing layer of its
 * own: with many markers, and no GPU, each frame of a pan then composites hundreds of layers. A
 * 2D translate keeps the markers painted into their pane's one layer, which a pan only moves. (A
 * zoom animation still glides them: Leaflet's transition is on the transform either way.)
 */
const OrderedMarker = L.Marker.extend({
  _updateZIndex(this: MarkerInternals, offset: number) {
    const zIndex = String((this.options.zIndexOffset ?? 0) + offset);
    if (this._icon && this._icon.style.zIndex !== zIndex) this._icon.style.zIndex = zIndex;
  },
  _setPos(this: MarkerInternals, pos: L.Point) {
    const icon = this._icon;
    if (icon === undefined) return;
    icon._leaflet_pos = pos;
    icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._updateZIndex(0);
  },
}) as unknown as new (
  latLng: L.LatLngExpression,
  options: L.MarkerOptions,
) => L.Marker;

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** SVG attributes take the colour and its opacity apart. */
function paint(color: Argb): { color: string; opacity: number } {
  return { color: Argb.toCss(Argb.withOpacity(color, 1)), opacity: Argb.alpha(color) };
}

function strokeStyle(stroke: MapStroke | undefined): L.PathOptions {
  if (stroke === undefined) return { stroke: false };
  const { color, opacity } = paint(stroke.color);
  return {
    stroke: true,
    color,
    opacity,
    weight: stroke.width,
    lineCap: 'round',
    lineJoin: 'round',
  };
}

function fillStyle(fill: Argb | undefined): L.PathOptions {
  if (fill === undefined) return { fill: false };
  const { color, opacity } = paint(fill);
  return { fill: true, fillColor: color, fillOpacity: opacity };
}

function dashArray(pattern: string | undefined, width: number): string | undefined {
  if (pattern === 'dotted') return `0 ${2.5 * width}`;
  if (pattern === 'dashed') return `${3 * width} ${2 * width}`;
  return undefined;
}

type Drawn<D, Layer> = { draw: D; layer: Layer; styleKey: string; geometryKey: string };

class LeafletSurface implements MapSurface {
  private readonly map: L.Map;
  private readonly markers = new Map<string, Drawn<MarkerDraw, L.Marker>>();
  private readonly shapes = new Map<string, Drawn<unknown, L.Path>>();
  private readonly resizes: ResizeObserver;
  private cameraPending: MapCamera | null;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapSurfaceOptions,
  ) {
    container.classList.add(styles.surface ?? '');
    const { camera, gestures, reducedMotion } = options;
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      // Fitted cameras land between whole zoom levels.
      zoomSnap: 0,
      zoomDelta: 1,
      boxZoom: false,
      fadeAnimation: !reducedMotion,
      zoomAnimation: !reducedMotion,
      markerZoomAnimation: !reducedMotion,
      dragging: gestures.drag,
      touchZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      scrollWheelZoom: gestures.wheelZoom,
      keyboard: gestures.drag && gestures.zoom,
      inertia: gestures.fling,
    });
    this.map.setView(latLng(camera.center ?? MAP_DEFAULT_CENTER), camera.zoom ?? MAP_DEFAULT_ZOOM, {
      animate: false,
    });

    L.tileLayer(options.tileUrl, {
      tileSize: 256,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      maxNativeZoom: MAP_MAX_ZOOM,
    })
      // A tile that fails leaves its square blank (the map's background), never a broken image.
      .on('tileerror', (event: L.TileErrorEvent) => {
        event.tile.style.visibility = 'hidden';
      })
      .addTo(this.map);

    // Leaflet writes the credit as markup; the text is escaped so it stays text.
    L.control
      .attribution({ position: 'bottomleft', prefix: false })
      .addAttribution(`<span class="${styles.credit}">${escapeHtml(options.attribution)}</span>`)
      .addTo(this.map);

    this.map.on('click', (event: L.LeafletMouseEvent) =>
      options.onMapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );

    // A map made while its box has no size yet (a sheet still opening) is fitted once it has one.
    this.cameraPending = camera.fit && camera.fit.points.length > 0 ? camera : null;
    this.applyPendingCamera();
    this.resizes = new ResizeObserver(() => {
      this.map.invalidateSize({ animate: false });
      this.applyPendingCamera();
    });
    this.resizes.observe(container);
  }

  private applyPendingCamera(): void {
    const fit = this.cameraPending?.fit;
    if (fit === undefined) return;
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    if (width === 0 || height === 0) return;
    this.cameraPending = null;
    const view = fitCamera(fit, { width, height });
    if (view !== null) this.map.setView(latLng(view.center), view.zoom, { animate: false });
  }

  setMarkers(draws: readonly MarkerDraw[]): void {
    const kept = new Set<string>();
    draws.forEach((draw, index) => {
      kept.add(draw.id);
      const drawn = this.markers.get(draw.id);
      const styleKey = `${draw.width}|${draw.height}|${draw.anchor}`;
      const geometryKey = `${draw.position.latitude}|${draw.position.longitude}`;
      if (drawn === undefined || drawn.draw.tappable !== draw.tappable) {
        drawn?.layer.remove();
        const layer = new OrderedMarker(latLng(draw.position), {
          icon: this.iconFor(draw),
          interactive: draw.tappable,
          keyboard: false,
          zIndexOffset: index,
        });
        if (draw.tappable) layer.on('click', () => this.options.onMarkerTap(draw.id));
        layer.addTo(this.map);
        this.markers.set(draw.id, { draw, layer, styleKey, geometryKey });
        return;
      }
      const { layer } = drawn;
      if (drawn.geometryKey !== geometryKey) layer.setLatLng(latLng(draw.position));
      if (drawn.styleKey !== styleKey || drawn.draw.host !== draw.host) {
        layer.setIcon(this.iconFor(draw));
      }
      if (layer.options.zIndexOffset !== index) layer.setZIndexOffset(index);
      this.markers.set(draw.id, { draw, layer, styleKey, geometryKey });
    });
    for (const [id, drawn] of this.markers) {
      if (kept.has(id)) continue;
      drawn.layer.remove();
      this.markers.delete(id);
    }
  }

  private iconFor(draw: MarkerDraw): L.DivIcon {
    return L.divIcon({
      html: draw.host,
      className: styles.markerIcon,
      iconSize: [draw.width, draw.height],
      iconAnchor: [draw.width / 2, draw.anchor === 'bottom' ? draw.height : draw.height / 2],
    });
  }

  setShapes(shapes: ShapesDraw): void {
    let restacked = false;
    const kept = new Set<string>();
    const place = <D extends { id: string; tappable: boolean }>(
      kind: MapShapeKind,
      draw: D,
      style: L.PathOptions,
      geometry: unknown,
      make: (options: L.PathOptions) => L.Path,
      reshape: (layer: L.Path) => void,
    ) => {
      const key = `${kind}:${draw.id}`;
      kept.add(key);
      const styleKey = JSON.stringify(style);
      const geometryKey = JSON.stringify(geometry);
      const drawn = this.shapes.get(key) as Drawn<D, L.Path> | undefined;
      if (drawn === undefined || drawn.draw.tappable !== draw.tappable) {
        drawn?.layer.remove();
        const layer = make({ ...style, interactive: draw.tappable, bubblingMouseEvents: false });
        if (draw.tappable) layer.on('click', () => this.options.onShapeTap(kind, draw.id));
        layer.addTo(this.map);
        this.shapes.set(key, { draw, layer, styleKey, geometryKey });
        restacked = true;
        return;
      }
      if (drawn.styleKey !== styleKey) drawn.layer.setStyle(style);
      if (drawn.geometryKey !== geometryKey) reshape(drawn.layer);
      this.shapes.set(key, { draw, layer: drawn.layer, styleKey, geometryKey });
    };

    const order: string[] = [];
    for (const polygon of shapes.polygons) {
      order.push(`polygon:${polygon.id}`);
      const ring = polygon.points.map(latLng);
      place(
        'polygon',
        polygon,
        { ...strokeStyle(polygon.stroke), ...fillStyle(polygon.fill) },
        ring,
        (options) => L.polygon(ring, options),
        (layer) => (layer as L.Polygon).setLatLngs(ring),
      );
    }
    for (const circle of shapes.circles) {
      order.push(`circle:${circle.id}`);
      const center = latLng(circle.center);
      place(
        'circle',
        circle,
        { ...strokeStyle(circle.stroke), ...fillStyle(circle.fill) },
        [center, circle.radiusMeters],
        (options) => L.circle(center, { ...options, radius: circle.radiusMeters }),
        (layer) => (layer as L.Circle).setLatLng(center).setRadius(circle.radiusMeters),
      );
    }
    for (const line of shapes.polylines) {
      order.push(`polyline:${line.id}`);
      const path = line.points.map(latLng);
      place(
        'polyline',
        line,
        {
          ...strokeStyle(line),
          fill: false,
          dashArray: dashArray(line.pattern, line.width),
        },
        path,
        (options) => L.polyline(path, options),
        (layer) => (layer as L.Polyline).setLatLngs(path),
      );
    }

    for (const [key, drawn] of this.shapes) {
      if (kept.has(key)) continue;
      drawn.layer.remove();
      this.shapes.delete(key);
    }
    // A shape made anew is drawn last by SVG; put every shape back in its place: polygons, then
    // circles, then lines, each kind in list order.
    if (restacked) for (const key of order) this.shapes.get(key)?.layer.bringToFront();
  }

  setGestures(gestures: MapGestures): void {
    const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    toggle(this.map.dragging, gestures.drag);
    toggle(this.map.touchZoom, gestures.zoom);
    toggle(this.map.doubleClickZoom, gestures.zoom);
    toggle(this.map.scrollWheelZoom, gestures.wheelZoom);
    toggle(this.map.keyboard, gestures.drag && gestures.zoom);
    // A map without keyboard moves is not a stop on the tab order (its markers still are).
    if (!(gestures.drag && gestures.zoom)) this.container.removeAttribute('tabindex');
    // Read at the end of every drag.
    this.map.options.inertia = gestures.fling;
  }

  destroy(): void {
    this.resizes.disconnect();
    this.map.remove();
    this.markers.clear();
    this.shapes.clear();
    this.container.classList.remove(styles.surface ?? '');
  }
}

export const leafletEngine: MapEngine = {
  create: (container, options) => new LeafletSurface(container, options),
};
