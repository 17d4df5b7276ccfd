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
  type MapPolyline,
  type MapShapeKind,
  type MapStroke,
  type MapSurface,
  type MapSurfaceOptions,
  type MarkerDraw,
  type MarkerRun,
  type ShapesDraw,
} from './map_types';
import { runKeyframes } from './run_keyframes';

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

/** How a marker's box was last placed, so an unchanged one is not written again. */
type PlacedMarker = {
  draw: MarkerDraw;
  latLng: L.LatLng;
  boxKey: string;
  x: number;
  y: number;
  /** Moved by `moveMarker`: the box has a compositing layer of its own. */
  moving: boolean;
  /** `moving` as the box's style was last written whole. */
  writtenMoving: boolean;
  /** The path it runs on its own, and the animation that runs it (null where none can). */
  run: { plan: MarkerRun; animation: Animation | null } | null;
};

/** Leaflet's own flag: a click inside such an element is not a click on the map. */
type ClickShielded = HTMLElement & { _leaflet_disable_click?: boolean };

/**
 * Every marker of a map in one element of Leaflet's marker pane, whose children the view renders
 * (through one React portal for all of them). Each box is placed with `left` and `top` in the
 * pane's coordinates. 3D transforms would give every box a compositing layer of its own, and with
 * hundreds of them (without a GPU) every frame of a pan composited them all; even a 2D translate
 * gives each box a paint chunk of its own, which the browser sorts into layers again in every
 * frame of a drag or pinch (about a third of that step's time with 200 pins).
 *
 * While the zoom changes continuously (a pinch, a zoom animation) the boxes are not moved one by
 * one, which restyled hundreds of elements in every frame: the layer as a whole is scaled and
 * moved, as Leaflet does with its own vector layers, so the boxes grow and shrink with the map
 * for the length of the gesture. Once the zoom settles each box is placed again at its size.
 */
class MarkerLayer {
  readonly element: HTMLDivElement;
  private readonly placed = new Map<string, PlacedMarker>();
  private readonly idOfHost = new WeakMap<Element, string>();
  /** The zoom and pixel origin the boxes are placed for; a pinch scales the layer from them. */
  private placedZoom: number;
  private placedOrigin: L.Point;
  private transformed = false;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (id: string) => void,
    /** Whether a box moved by `moveMarker` is given a compositing layer of its own. */
    private readonly movedMarkerLayers: boolean,
  ) {
    this.element = L.DomUtil.create('div', styles.markerLayer, map.getPane('markerPane'));
    // Leaflet's zoom animation glides the layer to its target, as it does its vector layers.
    if (map.options.zoomAnimation) this.element.classList.add('leaflet-zoom-animated');
    this.placedZoom = map.getZoom();
    this.placedOrigin = map.getPixelOrigin();
    this.element.addEventListener('click', (event) => this.click(event));
    map.on('zoom', this.onZoom, this);
    map.on('zoomanim', this.onZoomAnim, this);
    map.on('viewreset zoomend', this.place, this);
  }

  setMarkers(draws: readonly MarkerDraw[]): void {
    const kept = new Set<string>();
    for (const draw of draws) {
      kept.add(draw.id);
      const host = draw.host as ClickShielded;
      const before = this.placed.get(draw.id);
      const newHost = before === undefined || before.draw.host !== host;
      if (newHost) {
        host.classList.add(styles.marker ?? '');
        host._leaflet_disable_click = true;
        this.idOfHost.set(host, draw.id);
      }
      const boxKey = `${draw.width}|${draw.height}|${draw.anchor}|${draw.tappable}`;
      const sameSpot =
        !newHost &&
        before.draw.position.latitude === draw.position.latitude &&
        before.draw.position.longitude === draw.position.longitude;
      const placed: PlacedMarker = {
        draw,
        latLng: sameSpot ? before.latLng : L.latLng(latLng(draw.position)),
        // A new box, or one of another size, is written whole at its placing.
        boxKey: newHost || before.boxKey !== boxKey ? '' : boxKey,
        x: sameSpot ? before.x : Number.NaN,
        y: sameSpot ? before.y : Number.NaN,
        moving: !newHost && before.moving,
        writtenMoving: !newHost && before.writtenMoving,
        run: newHost ? null : before.run,
      };
      if (newHost) this.stopRun(before);
      this.placed.set(draw.id, placed);
      if (!sameSpot || placed.boxKey === '') this.placeOne(placed, boxKey);
    }
    for (const [id, placed] of this.placed) {
      if (kept.has(id)) continue;
      this.stopRun(placed);
      this.placed.delete(id);
    }
  }

  /**
   * Runs a box along a path as a transform animation, which the compositor plays: a box moved
   * by a style write in every frame cost the page's thread a paint and a layerize of the whole
   * document each frame. The keyframes are in the layer's coordinates, so they are built again
   * whenever the boxes are placed again (a zoom), from where the run stood.
   */
  runMarker(id: string, run: MarkerRun | null): void {
    const placed = this.placed.get(id);
    if (placed === undefined) return;
    const before = placed.run;
    const animation = before?.animation;
    if (
      run !== null &&
      animation != null &&
      before?.plan.path === run.path &&
      before.plan.durationMs === run.durationMs &&
      before.plan.iterations === run.iterations &&
      before.plan.turn === run.turn
    ) {
      // The same run held or let go: the animation it has is moved, not made again.
      before.plan = run;
      if (run.playing) animation.play();
      else animation.pause();
      animation.currentTime = run.atMs;
      return;
    }
    this.stopRun(placed);
    if (run === null || run.path.length === 0) {
      // Standing again, it shares the layer's paint once more.
      if (placed.moving) {
        placed.moving = false;
        this.placeOne(placed);
      }
      return;
    }
    placed.moving = true;
    this.placeOne(placed);
    placed.run = { plan: run, animation: null };
    this.startRun(placed, run.atMs, run.playing);
  }

  private startRun(placed: PlacedMarker, atMs: number, playing: boolean): void {
    const run = placed.run;
    if (run === null) return;
    const { plan } = run;
    const { host } = placed.draw;
    // A running box is drawn above the standing ones. In document order a standing box after a
    // running one could be overlapped by it at any moment, so the compositor gave every such box
    // a layer of its own: with hundreds of markers, hundreds of layers to draw in every frame.
    host.style.zIndex = '1';
    const places = plan.path.map((point) => this.boxAt(placed.draw, L.latLng(latLng(point))));
    if (typeof host.animate !== 'function') {
      // Without animations (an old web view, the test DOM) it stands where the run stands now.
      const total = plan.durationMs * plan.iterations;
      const t = atMs >= total ? 1 : (atMs % plan.durationMs) / plan.durationMs;
      const place = places[Math.round(t * (places.length - 1))];
      host.style.transform =
        place === undefined ? '' : `translate(${place.left}px, ${place.top}px)`;
      return;
    }
    const turn = plan.iterations === 1 ? plan.turn : undefined;
    const frames = runKeyframes(places, plan.durationMs, turn);
    const animation = host.animate(frames, {
      duration: plan.durationMs,
      iterations: plan.iterations,
      easing: 'linear',
      // After the last run it holds the path's end until the run is taken away.
      fill: 'forwards',
    });
    if (!playing) animation.pause();
    animation.currentTime = atMs;
    run.animation = animation;
  }

  private stopRun(placed: PlacedMarker | undefined): void {
    if (placed?.run == null) return;
    placed.run.animation?.cancel();
    placed.run = null;
    placed.draw.host.style.zIndex = '';
  }

  /** Builds every run again for the layer's coordinates now, each from where it stood. */
  private restartRuns(): void {
    for (const placed of this.placed.values()) {
      const run = placed.run;
      if (run === null) continue;
      const animation = run.animation;
      const atMs = Number(animation?.currentTime ?? run.plan.atMs);
      const playing = animation === null ? run.plan.playing : animation.playState !== 'paused';
      animation?.cancel();
      this.startRun(placed, atMs, playing);
    }
  }

  /** The top left corner of a box whose anchor is on `at`, in the layer's coordinates. */
  private boxAt(draw: MarkerDraw, at: L.LatLng): { left: number; top: number } {
    const point = this.map.project(at, this.placedZoom).subtract(this.placedOrigin);
    return {
      left: point.x - draw.width / 2,
      top: point.y - (draw.anchor === 'bottom' ? draw.height : draw.height / 2),
    };
  }

  /**
   * Moves one box without the others. A box moved this way gets a compositing layer of its own
   * (the first move gives it), so its moves in every frame are a compositor change and repaint
   * nothing; the boxes that stand still keep sharing the layer's.
   */
  moveMarker(id: string, position: MapPoint): void {
    const placed = this.placed.get(id);
    if (placed === undefined) return;
    const { latitude, longitude } = placed.draw.position;
    if (latitude === position.latitude && longitude === position.longitude) return;
    placed.draw = { ...placed.draw, position };
    placed.latLng = L.latLng(latLng(position));
    // Its first move writes the box's style whole, with its own layer (on a map that moves many
    // at once, a translate alone: moving offsets would lay the boxes out again in every frame).
    placed.moving = true;
    this.placeOne(placed);
  }

  /** Places every box for the map's zoom now and drops the layer's own transform. */
  private place(): void {
    this.placedZoom = this.map.getZoom();
    this.placedOrigin = this.map.getPixelOrigin();
    if (this.transformed) {
      this.element.style.transform = '';
      this.element.style.willChange = '';
      this.transformed = false;
    }
    for (const placed of this.placed.values()) this.placeOne(placed);
    this.restartRuns();
  }

  /**
   * Puts a box's anchor on its point, the anchor's offset included: `left` and `top` for a box
   * that stands still, a translate for one moved by `moveMarker`. A box not written yet, resized
   * or starting to move gets its whole style in one write.
   */
  private placeOne(placed: PlacedMarker, boxKey = placed.boxKey): void {
    // In the layer's own coordinates, those of the zoom it was placed for: while a pinch
    // transforms the layer, a box added meanwhile is carried with the others.
    const point = this.map
      .project(placed.latLng, this.placedZoom)
      .round()
      .subtract(this.placedOrigin);
    const whole = placed.boxKey !== boxKey || placed.writtenMoving !== placed.moving;
    if (point.x === placed.x && point.y === placed.y && !whole) return;
    const { width, height, anchor, tappable, host } = placed.draw;
    placed.x = point.x;
    placed.y = point.y;
    const left = point.x - width / 2;
    const top = point.y - (anchor === 'bottom' ? height : height / 2);
    if (!whole) {
      if (placed.moving) host.style.transform = `translate(${left}px, ${top}px)`;
      else {
        host.style.left = `${left}px`;
        host.style.top = `${top}px`;
      }
      return;
    }
    placed.boxKey = boxKey;
    placed.writtenMoving = placed.moving;
    const at = placed.moving
      ? `left: 0; top: 0; transform: translate(${left}px, ${top}px)${this.movedMarkerLayers ? '; will-change: transform' : ''}`
      : `left: ${left}px; top: ${top}px`;
    // A box without a tap action lets taps through to the map below it.
    const onTop = placed.run === null ? '' : '; z-index: 1';
    host.style.cssText = `width: ${width}px; height: ${height}px; pointer-events: ${tappable ? 'auto' : 'none'}; ${at}${onTop}`;
  }

  /** A pinch moves the whole layer; any other zoom change places the boxes again. */
  private onZoom(event: L.LeafletEvent & { pinch?: boolean }): void {
    if (event.pinch) this.transformTo(this.map.getCenter(), this.map.getZoom());
    else this.place();
  }

  private onZoomAnim(event: L.ZoomAnimEvent): void {
    this.transformTo(event.center, event.zoom);
  }

  /**
   * The transform that carries the boxes from where they were placed to where the view at
   * `center` and `zoom` shows their points: a point placed at p (layer px, placed origin o₀)
   * lies at s·(p + o₀) − o there, s being the zoom's scale and o that view's pixel origin.
   */
  private transformTo(center: L.LatLng, zoom: number): void {
    const internals = this.map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point };
    const scale = this.map.getZoomScale(zoom, this.placedZoom);
    const origin = internals._getNewPixelOrigin(center, zoom);
    const x = scale * this.placedOrigin.x - origin.x;
    const y = scale * this.placedOrigin.y - origin.y;
    if (!this.transformed) {
      this.transformed = true;
      this.element.style.willChange = 'transform';
    }
    this.element.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  }

  private click(event: MouseEvent): void {
    let node = event.target instanceof Element ? event.target : null;
    while (node !== null && node !== this.element) {
      const id = this.idOfHost.get(node);
      if (id !== undefined) {
        // A drag that ends on a marker is not a tap on it.
        if (this.placed.get(id)?.draw.tappable && !this.dragMoved()) this.onTap(id);
        return;
      }
      node = node.parentElement;
    }
  }

  /** Leaflet's own test for a click that ends a drag (its handler does not type it). */
  private dragMoved(): boolean {
    const dragging = this.map.dragging as L.Handler & { moved?(): boolean };
    return dragging.moved?.() === true;
  }

  destroy(): void {
    this.map.off('zoom', this.onZoom, this);
    this.map.off('zoomanim', this.onZoomAnim, this);
    this.map.off('viewreset zoomend', this.place, this);
    for (const placed of this.placed.values()) this.stopRun(placed);
    this.placed.clear();
  }
}

type FadingTileOptions = L.TileLayerOptions & { readonly fadeMs: number };

type GridInternals = {
  _map: L.Map | null;
  _container: HTMLElement;
  _tiles: Record<string, { el: HTMLElement; current: boolean; loaded?: number; active?: boolean }>;
  _noPrune?: boolean;
  _fadeFrame: number;
  _pruneTiles(): void;
  _onOpaqueTile(tile: unknown): void;
  _updateOpacity(): void;
  options: FadingTileOptions;
};

/**
 * Leaflet's tile layer with the length of its fade as an option: Leaflet's own fade is fixed at
 * 200 ms. This is its opacity step with that one number made the option; the rest (pruning the
 * level below once every tile is opaque, one frame callback at a time) is as Leaflet does it.
 */
const FadingTileLayer = L.TileLayer.extend({
  _updateOpacity(this: GridInternals) {
    if (!this._map) return;
    L.DomUtil.setOpacity(this._container, this.options.opacity ?? 1);
    // Leaflet stamps a tile's load with the wall clock, so the fade reads the same clock.
    const now = Date.now();
    const fadeMs = this.options.fadeMs;
    let nextFrame = false;
    let willPrune = false;
    for (const key in this._tiles) {
      const tile = this._tiles[key];
      if (tile === undefined || !tile.current || tile.loaded === undefined) continue;
      const fade = fadeMs <= 0 ? 1 : Math.min(1, (now - tile.loaded) / fadeMs);
      L.DomUtil.setOpacity(tile.el, fade);
      if (fade < 1) nextFrame = true;
      else {
        if (tile.active) willPrune = true;
        else this._onOpaqueTile(tile);
        tile.active = true;
      }
    }
    if (willPrune && !this._noPrune) this._pruneTiles();
    if (nextFrame) {
      L.Util.cancelAnimFrame(this._fadeFrame);
      this._fadeFrame = L.Util.requestAnimFrame(this._updateOpacity, this);
    }
  },
}) as unknown as new (
  url: string,
  options: FadingTileOptions,
) => L.TileLayer;

type Drawn<D, Layer> = { draw: D; layer: Layer; styleKey: string; geometryKey: string };

class LeafletSurface implements MapSurface {
  private readonly map: L.Map;
  private readonly markerLayerOf: MarkerLayer;
  private readonly shapes = new Map<string, Drawn<unknown, L.Path>>();
  private readonly resizes: ResizeObserver;
  private cameraPending: MapCamera | null;
  private tilesFrame: number | null = null;
  private tilesTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapSurfaceOptions,
  ) {
    container.classList.add(styles.surface ?? '');
    // Leaflet reads the box's position to see whether it must make it a positioned box; given
    // inline (as the surface's class sets it), that read does not force a style pass.
    container.style.position = 'absolute';
    const { camera, gestures, reducedMotion } = options;
    // A map that takes no gestures never changes its zoom, so no level of tiles has to fade in
    // over another: its tiles fade in by a style animation of their own (the same length, linear)
    // rather than by Leaflet's, which sets every fading tile's opacity from script in each frame.
    const cssTileFade = !reducedMotion && !gestures.drag && !gestures.zoom;
    if (cssTileFade) {
      container.classList.add(styles.tileFade ?? '');
      container.style.setProperty('--tile-fade-ms', `${options.tileFadeMs}ms`);
    }
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      // Fitted cameras land between whole zoom levels.
      zoomSnap: 0,
      zoomDelta: 1,
      boxZoom: false,
      fadeAnimation: !reducedMotion && !cssTileFade,
      zoomAnimation: !reducedMotion,
      markerZoomAnimation: !reducedMotion,
      dragging: gestures.drag,
      touchZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      scrollWheelZoom: gestures.wheelZoom,
      keyboard: gestures.drag && gestures.zoom,
      inertia: gestures.fling,
    });
    // The fitted view is set before any layer is added, so no tiles are made for a view that is
    // left at once. A map made while its box has no size yet (a sheet still opening) stands on the
    // default view and is fitted once it has one.
    this.cameraPending = camera.fit && camera.fit.points.length > 0 ? camera : null;
    if (!this.applyPendingCamera()) {
      this.map.setView(
        latLng(camera.center ?? MAP_DEFAULT_CENTER),
        camera.zoom ?? MAP_DEFAULT_ZOOM,
        { animate: false },
      );
    }

    // The tiles come after the first frame with the markers in it: making the tile layer (its grid
    // of images for the fitted view) was a good part of the work before that frame, and the tiles
    // themselves arrive later from the network anyway. The task queued from the frame callback
    // runs once that frame is painted.
    this.tilesFrame = requestAnimationFrame(() => {
      this.tilesFrame = null;
      this.tilesTimer = setTimeout(() => {
        this.tilesTimer = null;
        this.addTiles();
      }, 0);
    });

    // Leaflet writes the credit as markup; the text is escaped so it stays text.
    L.control
      .attribution({ position: 'bottomleft', prefix: false })
      .addAttribution(`<span class="${styles.credit}">${escapeHtml(options.attribution)}</span>`)
      .addTo(this.map);

    this.markerLayerOf = new MarkerLayer(
      this.map,
      (id) => options.onMarkerTap(id),
      options.movedMarkerLayers,
    );

    this.map.on('click', (event: L.LeafletMouseEvent) =>
      options.onMapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );

    this.resizes = new ResizeObserver(() => {
      this.map.invalidateSize({ animate: false });
      this.applyPendingCamera();
    });
    this.resizes.observe(container);
  }

  private addTiles(): void {
    new FadingTileLayer(this.options.tileUrl, {
      fadeMs: this.options.tileFadeMs,
      tileSize: 256,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      maxNativeZoom: MAP_MAX_ZOOM,
      // A pinch scales the tiles it started on and loads the new zoom's tiles once it ends.
      // Loading (and fading in) a new level whenever the pinch crossed a whole zoom dropped about
      // one frame in seven of a pinch on a phone-class CPU; without it, one in fifty.
      updateWhenZooming: false,
    })
      // A tile that fails leaves its square blank (the map's background), never a broken image.
      .on('tileerror', (event: L.TileErrorEvent) => {
        event.tile.style.visibility = 'hidden';
      })
      .addTo(this.map);
  }

  /** Fits the camera when a fit waits and the box has a size; tells whether it set the view. */
  private applyPendingCamera(): boolean {
    const fit = this.cameraPending?.fit;
    if (fit === undefined) return false;
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    if (width === 0 || height === 0) return false;
    this.cameraPending = null;
    const view = fitCamera(fit, { width, height });
    if (view === null) return false;
    this.map.setView(latLng(view.center), view.zoom, { animate: false });
    return true;
  }

  get markerLayer(): HTMLElement {
    return this.markerLayerOf.element;
  }

  setMarkers(draws: readonly MarkerDraw[]): void {
    this.markerLayerOf.setMarkers(draws);
  }

  moveMarker(id: string, position: MapPoint): void {
    this.markerLayerOf.moveMarker(id, position);
  }

  runMarker(id: string, run: MarkerRun | null): void {
    this.markerLayerOf.runMarker(id, run);
  }

  reshapePolyline(id: string, points: readonly MapPoint[]): void {
    const drawn = this.shapes.get(`polyline:${id}`) as Drawn<MapPolyline, L.Polyline> | undefined;
    if (drawn === undefined) return;
    const path = points.map(latLng);
    const geometryKey = JSON.stringify(path);
    if (geometryKey === drawn.geometryKey) return;
    drawn.layer.setLatLngs(path);
    drawn.draw = { ...drawn.draw, points };
    drawn.geometryKey = geometryKey;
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
    if (this.tilesFrame !== null) cancelAnimationFrame(this.tilesFrame);
    if (this.tilesTimer !== null) clearTimeout(this.tilesTimer);
    this.resizes.disconnect();
    this.markerLayerOf.destroy();
    this.map.remove();
    this.shapes.clear();
    this.container.classList.remove(styles.surface ?? '', styles.tileFade ?? '');
    this.container.style.position = '';
    this.container.style.removeProperty('--tile-fade-ms');
  }
}

export const leafletEngine: MapEngine = {
  create: (container, options) => new LeafletSurface(container, options),
};
