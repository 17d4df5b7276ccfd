// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { leafletEngine } from './leaflet_engine';
import { MapGestures, type MapPoint, type MapSurface, type MarkerDraw } from './map_types';

/**
 * Omaha lies north and east of Denver, so a move between them changes both coordinates. At zoom 5
 * the world is 256 · 2^5 = 8192 px wide, and 9.05 degrees of longitude come to about 206 px, far
 * more than rounding could hide.
 */
const DENVER: MapPoint = { latitude: 39.74, longitude: -104.99 };
const OMAHA: MapPoint = { latitude: 41.26, longitude: -95.94 };

/**
 * makeSurface adds an entry for every surface it makes. The container is kept beside it because
 * the surface does not expose it, and both the teardown and the tile fade test need it.
 */
let surfaces: { surface: MapSurface; container: HTMLElement }[] = [];

// jsdom has no ResizeObserver, and the surface constructs one in its constructor, so without a
// stub no surface could be made. The callback is dropped and never fires; the tests give a plain
// centre and zoom, so no fit waits for a size.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  for (const { surface, container } of surfaces) {
    // Destroying also cancels the frame and the timer that add the tiles later. Left pending, they
    // could fire after the test on a map that is gone.
    surface.destroy();
    container.remove();
  }
  surfaces = [];
});

/**
 * The camera has no fit, so the view is set at once even though a jsdom element reports a size of
 * zero. Reduced motion is on by default, which turns off the zoom animation and both kinds of tile
 * fade.
 */
function makeSurface(
  gestures = MapGestures.all,
  reducedMotion = true,
  movedMarkerLayers = true,
): MapSurface {
  const container = document.createElement('div');
  document.body.append(container);
  const surface = leafletEngine.create(container, {
    tileUrl: '/tiles/{z}/{x}/{y}.png',
    attribution: 'Credit',
    tileFadeMs: 200,
    movedMarkerLayers,
    camera: { center: { latitude: 39, longitude: -98 }, zoom: 5 },
    gestures,
    reducedMotion,
    onMapTap: () => {},
    onMarkerTap: () => {},
    onShapeTap: () => {},
  });
  surfaces.push({ surface, container });
  return surface;
}

function box(surface: MapSurface, id: string, position: MapPoint, anchor: 'center' | 'bottom') {
  const host = document.createElement('div');
  // The surface styles the host but does not insert it, so the test appends it to the marker layer
  // as the view would.
  surface.markerLayer.append(host);
  const draw: MarkerDraw = { id, position, width: 30, height: 40, anchor, tappable: true, host };
  return { draw, host };
}

/** Where a box's top left corner is drawn, from its offsets and translate together. */
function placedAt(host: HTMLElement): { x: number; y: number } {
  // A box placed by offsets has no translate, so the match is null and counts as zero. Adding both
  // parts lets a standing and a moved box be compared directly, and shows a stale offset as a
  // wrong sum.
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(host.style.transform);
  return {
    x: Number.parseFloat(host.style.left || '0') + Number(match?.[1] ?? 0),
    y: Number.parseFloat(host.style.top || '0') + Number(match?.[2] ?? 0),
  };
}

describe('marker boxes on the Leaflet surface', () => {
  it('places a standing box by its offsets, the anchor folded in, with no transform', () => {
    const surface = makeSurface();
    const centred = box(surface, 'a', DENVER, 'center');
    const bottom = box(surface, 'b', DENVER, 'bottom');
    surface.setMarkers([centred.draw, bottom.draw]);

    expect(centred.host.style.transform).toBe('');
    expect(centred.host.style.width).toBe('30px');
    expect(centred.host.style.height).toBe('40px');
    const a = placedAt(centred.host);
    const b = placedAt(bottom.host);
    // Both boxes share the point and the left edge, x − 15. The centred one has its top at y − 20
    // and the bottom one at y − 40, hence the 20 px.
    expect(b).toEqual({ x: a.x, y: a.y - 20 });
  });

  it('moves a box by a translate alone from its first move on, also through later renders', () => {
    const surface = makeSurface();
    const still = box(surface, 'still', OMAHA, 'bottom');
    const moving = box(surface, 'truck', DENVER, 'bottom');
    surface.setMarkers([still.draw, moving.draw]);

    surface.moveMarker('truck', OMAHA);
    // Its offsets are cleared, or the translate would be added to the old spot.
    expect(moving.host.style.left).toBe('0px');
    expect(moving.host.style.top).toBe('0px');
    expect(moving.host.style.willChange).toBe('transform');
    // Exact equality holds because both placings round the projected point to whole pixels before
    // the anchor offset is taken off.
    expect(placedAt(moving.host)).toEqual(placedAt(still.host));

    // The next render hands over the moved position: the box stays where it was moved.
    surface.setMarkers([still.draw, { ...moving.draw, position: OMAHA }]);
    // The moved position is already in the stored draw, so the render finds the same spot and the
    // same size and writes nothing. A different position would move the box, still by its
    // translate.
    expect(moving.host.style.left).toBe('0px');
    expect(placedAt(moving.host)).toEqual(placedAt(still.host));
  });

  it('keeps a moved box in the shared layer on a map that moves many at once', () => {
    const surface = makeSurface(MapGestures.all, true, false);
    const still = box(surface, 'still', OMAHA, 'bottom');
    const moving = box(surface, 'truck', DENVER, 'bottom');
    surface.setMarkers([still.draw, moving.draw]);

    surface.moveMarker('truck', OMAHA);
    // The box is still moved by a translate; just the will-change hint is left out.
    expect(moving.host.style.willChange).toBe('');
    expect(placedAt(moving.host)).toEqual(placedAt(still.host));
  });
});

describe('tile fades', () => {
  // The columns are gestures, reduced motion and whether the style fade is expected. It needs
  // motion allowed and neither drag nor zoom.
  it.each([
    ['a static map fades its tiles in by style', MapGestures.none, false, true],
    ['a map that zooms keeps its own fade', MapGestures.all, false, false],
    ['reduced motion fades nothing', MapGestures.none, true, false],
  ])('%s', (_, gestures, reduced, styled) => {
    makeSurface(gestures, reduced);
    const container = surfaces.at(-1)?.container as HTMLElement;
    // The class list also holds Leaflet's classes, and a CSS module may give a scoped name, so the
    // name is searched for rather than compared.
    expect(container.className.includes('tileFade')).toBe(styled);
  });
});

describe('a marker run on the Leaflet surface', () => {
  type Made = { frames: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation };
  // Holds just what the marker layer uses of an animation, plus a flag that records the cancel.
  class FakeAnimation {
    currentTime: number | null = 0;
    playState = 'running';
    cancelled = false;
    play() {
      this.playState = 'running';
    }
    pause() {
      this.playState = 'paused';
    }
    cancel() {
      this.cancelled = true;
    }
  }
  let made: Made[] = [];
  beforeEach(() => {
    made = [];
    // The test DOM has no animations: a stand-in records what the box was asked to play.
    HTMLElement.prototype.animate = (frames, options) => {
      const animation = new FakeAnimation();
      made.push({
        frames: frames as Keyframe[],
        options: options as KeyframeAnimationOptions,
        animation,
      });
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // With the method gone, the surface's check for animate fails again and a run falls back to a
    // plain translate.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  // Unanchored, so a rotate after the translate is allowed. A frame without a translate gives NaN,
  // not zero.
  const translateOf = (frame: Keyframe | undefined) => {
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(String(frame?.transform));
    return { x: Number(match?.[1]), y: Number(match?.[2]) };
  };

  it('plays the path from its ends in the layer px, from where the run stands, and holds it', () => {
    const surface = makeSurface();
    const denver = box(surface, 'denver', DENVER, 'bottom');
    const omaha = box(surface, 'omaha', OMAHA, 'bottom');
    const truck = box(surface, 'truck', DENVER, 'bottom');
    surface.setMarkers([denver.draw, omaha.draw, truck.draw]);
    // A run counts as the same one when its path is the same array, not an equal one, so the calls
    // below must share this constant.
    const path = [DENVER, OMAHA];
    const run = { path, durationMs: 2600, iterations: 5, atMs: 700, playing: true };
    surface.runMarker('truck', run);

    expect(made).toHaveLength(1);
    const [first] = made as [Made];
    expect(first.options).toMatchObject({ duration: 2600, iterations: 5, easing: 'linear' });
    const start = translateOf(first.frames[0]);
    const end = translateOf(first.frames.at(-1));
    // Keyframes keep fractions of a pixel while standing boxes are rounded, so the ends may differ
    // by up to half a pixel.
    expect(start.x).toBeCloseTo(placedAt(denver.host).x, 0);
    expect(start.y).toBeCloseTo(placedAt(denver.host).y, 0);
    expect(end.x).toBeCloseTo(placedAt(omaha.host).x, 0);
    expect(end.y).toBeCloseTo(placedAt(omaha.host).y, 0);
    expect(first.animation.currentTime).toBe(700);
    // Drawn above the standing boxes, so they need no compositing layers of their own.
    expect(truck.host.style.zIndex).toBe('1');

    // Held and let go again, the same animation is moved: nothing is made anew.
    surface.runMarker('truck', { ...run, atMs: 1200, playing: false });
    expect(first.animation.playState).toBe('paused');
    expect(first.animation.currentTime).toBe(1200);
    surface.runMarker('truck', { ...run, atMs: 1200, playing: true });
    expect(first.animation.playState).toBe('running');
    expect(made).toHaveLength(1);

    // Stopped, the box stands at its drawn position by its offsets again, sharing the layer.
    surface.setMarkers([denver.draw, omaha.draw, { ...truck.draw, position: OMAHA }]);
    surface.runMarker('truck', null);
    // The animation fills forwards, so until it is cancelled its last frame would override the
    // box's own style.
    expect(first.animation.cancelled).toBe(true);
    expect(truck.host.style.transform).toBe('');
    expect(truck.host.style.willChange).toBe('');
    expect(truck.host.style.zIndex).toBe('');
    expect(placedAt(truck.host)).toEqual(placedAt(omaha.host));
  });

  it('plays the turn a single run sets off with in the run itself, from its ends', () => {
    const surface = makeSurface();
    const truck = box(surface, 'truck', DENVER, 'center');
    surface.setMarkers([truck.draw]);
    const run = { path: [DENVER, OMAHA], durationMs: 2200, atMs: 0, playing: true };
    const turn = { fromDeg: 340, durationMs: 220 };
    surface.runMarker('truck', { ...run, iterations: 1 });
    surface.runMarker('truck', { ...run, iterations: 1, turn });
    surface.runMarker('truck', { ...run, iterations: 3, turn });

    // The calls differ in turn or iterations, so each replaces the animation before it.
    expect(made).toHaveLength(3);
    const [plain, turned, repeated] = made as [Made, Made, Made];
    // One animation carries both: no second one on the box or its content.
    expect(turned.options).toMatchObject({ duration: 2200, iterations: 1, easing: 'linear' });
    expect(String(turned.frames[0]?.transform)).toMatch(/rotate\(340deg\)$/);
    expect(String(turned.frames.at(-1)?.transform)).toMatch(/rotate\(0deg\)$/);
    // The rotate comes after the translate in the list, so it turns the box in place and leaves
    // the path's coordinates alone.
    expect(translateOf(turned.frames[0])).toEqual(translateOf(plain.frames[0]));
    expect(translateOf(turned.frames.at(-1))).toEqual(translateOf(plain.frames.at(-1)));
    // A repeating run would turn again at every start: it is not turned.
    expect(repeated.frames.map((frame) => frame.transform)).toEqual(
      plain.frames.map((frame) => frame.transform),
    );
  });

  it('cancels the run of a marker that is taken away or the map that goes', () => {
    const surface = makeSurface();
    const truck = box(surface, 'truck', DENVER, 'center');
    surface.setMarkers([truck.draw]);
    // An id with no marker is ignored before anything is made.
    surface.runMarker('ghost', {
      path: [DENVER],
      durationMs: 1,
      iterations: 1,
      atMs: 0,
      playing: true,
    });
    expect(made).toHaveLength(0);
    surface.runMarker('truck', {
      path: [DENVER, OMAHA],
      durationMs: 1000,
      iterations: 1,
      atMs: 0,
      playing: true,
    });
    // A marker missing from the new list has its run stopped before it is forgotten; afterwards
    // nothing would hold the animation to cancel it.
    surface.setMarkers([]);
    expect(made[0]?.animation.cancelled).toBe(true);
  });
});
