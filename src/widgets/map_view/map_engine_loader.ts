import { whenIdle } from '../../utils/idle';
import { lazyOnce } from '../../utils/lazy_once';
import type { MapEngine } from './map_types';

/**
 * The engine that draws maps, loaded with the first map shown: Leaflet and its styles are a chunk
 * of their own, so no screen without a map pays for them. Under the unit tests (jsdom, which lays
 * nothing out) the recording stand-in takes its place; the build drops that branch, as the mode
 * is a constant there.
 *
 * A failed load (the chunk unreachable) is not kept: the next map tries again.
 */
export const loadMapEngine = lazyOnce<MapEngine>(() =>
  import.meta.env.MODE === 'test'
    ? import('./testing/recording_map_engine').then((m) => m.recordingMapEngine)
    : import('./leaflet_engine').then((m) => m.leafletEngine),
);

/** The engine when its code is already here (a map shown before, or the idle preload); else null. */
export function loadedMapEngine(): MapEngine | null {
  return loadMapEngine.loaded();
}

/**
 * Starts loading the engine once the page is idle, for a screen that is likely to show a map soon
 * (a map a tap away), so that tap does not wait for the chunk. Returns what cancels it; a failed
 * load is left for the map itself to retry.
 */
export function preloadMapEngine(): () => void {
  return whenIdle(() => {
    loadMapEngine().catch(() => {});
  });
}
