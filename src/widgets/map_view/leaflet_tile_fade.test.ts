// @vitest-environment jsdom
// Leaflet fades tiles by script only where the browser has 3D transforms, and it takes the frame
// callback once, as it loads: this file stands in both before it does (frames on the timers, so
// the fake timers drive them).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { WebKitCSSMatrix?: unknown }).WebKitCSSMatrix = class {
    m11 = 1;
  };
  window.requestAnimationFrame = (callback) =>
    setTimeout(() => callback(performance.now()), 16) as unknown as number;
  window.cancelAnimationFrame = (handle) => clearTimeout(handle);
});

const { leafletEngine } = await import('./leaflet_engine');
const { MapGestures } = await import('./map_types');

let destroy: (() => void) | null = null;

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
  destroy?.();
  destroy = null;
  vi.useRealTimers();
});

describe('the tile fade of a map that zooms', () => {
  it.each([200, 100])('fades a loaded tile in over the %i ms it was given', (ms) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const container = document.createElement('div');
    document.body.append(container);
    const surface = leafletEngine.create(container, {
      tileUrl: '/tiles/{z}/{x}/{y}.png',
      attribution: 'Credit',
      tileFadeMs: ms,
      movedMarkerLayers: true,
      camera: { center: { latitude: 39, longitude: -98 }, zoom: 5 },
      gestures: MapGestures.all,
      reducedMotion: false,
      onMapTap: () => {},
      onMarkerTap: () => {},
      onShapeTap: () => {},
    });
    destroy = () => {
      surface.destroy();
      container.remove();
    };
    // The tiles are added once the first frame is painted.
    vi.advanceTimersByTime(20);
    const tile = container.querySelector<HTMLImageElement>('img.leaflet-tile');
    if (tile === null) throw new Error('No tile was made');
    tile.dispatchEvent(new Event('load'));
    // Three frames later (16 ms apart).
    vi.advanceTimersByTime(48);
    expect(Number(tile.style.opacity)).toBeCloseTo(48 / ms, 5);
    vi.advanceTimersByTime(ms);
    expect(tile.style.opacity).toBe('1');
  });
});
