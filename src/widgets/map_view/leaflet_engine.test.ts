// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { leafletEngine } from './leaflet_engine';
import { MapGestures, type MapPoint, type MapSurface, type MarkerDraw } from './map_types';

const DENVER: MapPoint = { latitude: 39.74, longitude: -104.99 };
const OMAHA: MapPoint = { latitude: 41.26, longitude: -95.94 };

let surfaces: { surface: MapSurface; container: HTMLElement }[] = [];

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
    surface.destroy();
    container.remove();
  }
  surfaces = [];
});

function makeSurface(): MapSurface {
  const container = document.createElement('div');
  document.body.append(container);
  const surface = leafletEngine.create(container, {
    tileUrl: '/tiles/{z}/{x}/{y}.png',
    attribution: 'Credit',
    camera: { center: { latitude: 39, longitude: -98 }, zoom: 5 },
    gestures: MapGestures.all,
    reducedMotion: true,
    onMapTap: () => {},
    onMarkerTap: () => {},
    onShapeTap: () => {},
  });
  surfaces.push({ surface, container });
  return surface;
}

function box(surface: MapSurface, id: string, position: MapPoint, anchor: 'center' | 'bottom') {
  const host = document.createElement('div');
  surface.markerLayer.append(host);
  const draw: MarkerDraw = { id, position, width: 30, height: 40, anchor, tappable: true, host };
  return { draw, host };
}

/** Where a box's top left corner is drawn, from its offsets and translate together. */
function placedAt(host: HTMLElement): { x: number; y: number } {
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
    expect(placedAt(moving.host)).toEqual(placedAt(still.host));

    // The next render hands over the moved position: the box stays where it was moved.
    surface.setMarkers([still.draw, { ...moving.draw, position: OMAHA }]);
    expect(moving.host.style.left).toBe('0px');
    expect(placedAt(moving.host)).toEqual(placedAt(still.host));
  });
});
