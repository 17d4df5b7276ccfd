/*
 * Renders FleetMap on a recording map engine and checks what reaches that engine: markers, the
 * opening camera, glide runs and the circles inside the markers. Time comes from a ManualClock
 * given to the store and is stepped together with fake timers, so a glide can be read at an exact
 * instant. A test renders, flushes once so the map is handed over, then feeds new entries through
 * `update` and reads the one recorded map.
 */
import { act, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Vehicle } from '../../models/fleet';
import type { VehiclePosition } from '../../models/vehicle_position';
import type { FleetEntry, VehicleMotion } from '../../providers/fleet_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { FRAME_MS } from '../../widgets/animation/testing/frames';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { loadMapEngine } from '../../widgets/map_view/map_engine_loader';
import { MapGestures } from '../../widgets/map_view/map_types';
import {
  type RecordedMap,
  recordedMaps,
} from '../../widgets/map_view/testing/recording_map_engine';
import { FleetMap, type FleetMapProps } from './fleet_map';

/**
 * Long enough for round fractions: 5000 ms is a quarter of a glide, 10,000 ms half.
 */
const GLIDE_MS = 20_000;

/**
 * A null `at` gives a truck without a fix. The motion is passed on as given, not worked out from
 * speed or ignition, so a parked entry still carries 55 mph here.
 */
function entry(
  id: string,
  at: [number, number] | null,
  motion: VehicleMotion = 'moving',
  headingDeg: number | null = 90,
): FleetEntry {
  const vehicle: Vehicle = { ...Vehicle.blank, id, make: 'Kenworth', model: `T${id}` };
  const position: VehiclePosition | null =
    at === null
      ? null
      : {
          id: `fix-${id}`,
          vehicleId: id,
          lat: at[0],
          lon: at[1],
          speedMph: 55,
          headingDeg,
          accuracyM: null,
          ignition: true,
          recordedAt: DateTime.fromISO('2026-03-07T10:00:00Z'),
        };
  return { vehicle, position, motion };
}

/**
 * Made anew for each test; `renderMap` reads the store when it renders, so it must be called
 * inside a test.
 */
let clock: ManualClock;
let store: AppStore;

// Runs before `beforeEach` puts the fake timers in, so the engine loads on real time, and once for
// the whole run of tests.
beforeAll(async () => {
  await loadMapEngine();
});

// The map takes its clock from the store's services, so the store must be built with the very
// clock that `runFor` advances.
beforeEach(() => {
  vi.useFakeTimers();
  clock = new ManualClock();
  store = createAppStore({ clock });
});

// The store is disposed while the fake timers it was made under are still in place.
afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * Each update is laid over the first props, not over the update before it: a selected id given at
 * the start stays, while `entries` is replaced as a whole list.
 */
function renderMap(props: Partial<FleetMapProps> & { entries: readonly FleetEntry[] }) {
  const ui = (next: Partial<FleetMapProps>) => (
    <AppStoreProvider store={store}>
      <FleetMap
        selectedVehicleId={null}
        glideDurationMs={GLIDE_MS}
        singleVehicle={false}
        {...props}
        {...next}
      />
    </AppStoreProvider>
  );
  const view = render(ui({}));
  // The engine is loaded already: the map is handed over on a microtask.
  return { view, update: (next: Partial<FleetMapProps>) => view.rerender(ui(next)) };
}

/**
 * An empty async act lets the pending microtasks finish, among them the map's handover. It is
 * needed after the first render; later updates find the map in place.
 */
const flush = () => act(async () => {});
/**
 * The length check makes every read also prove that no second map was made, as a remount would do.
 */
function theMap(): RecordedMap {
  expect(recordedMaps).toHaveLength(1);
  return recordedMaps[0] as RecordedMap;
}
const drawnAt = (id: string) => theMap().marker(id).position;
/** Lets time pass on the clock and runs the frames that fall in it. */
const runFor = (ms: number) =>
  act(() => {
    // The clock moves before the timers, so a frame's callback reads the new time. The last step
    // is cut to what is left, so `runFor(5000)` advances the clock by exactly 5000 ms.
    for (let left = ms; left > 0; left -= FRAME_MS) {
      clock.advance(Math.min(FRAME_MS, left));
      vi.advanceTimersByTime(FRAME_MS);
    }
  });

describe('FleetMap: what it draws', () => {
  // Entries with a null position add no point, and with no points at all the panel is drawn in
  // place of the map.
  it('shows the no-positions panel when no entry has a fix, even with entries', () => {
    renderMap({ entries: [entry('1', null), entry('2', null, 'offline')] });
    expect(screen.getByText('No truck is reporting a location yet')).toBeInTheDocument();
    expect(
      screen.getByText('Positions appear here once a tracker starts sending fixes.'),
    ).toBeInTheDocument();
    expect(recordedMaps).toHaveLength(0);
  });

  it('draws one marker per located truck, in entry order, 40 px boxes', async () => {
    renderMap({ entries: [entry('1', [35, -90]), entry('2', null), entry('3', [36, -86])] });
    await flush();
    expect(theMap().markers.map((m) => [m.id, m.width, m.height, m.anchor])).toEqual([
      ['1', 40, 40, 'center'],
      ['3', 40, 40, 'center'],
    ]);
    expect(theMap().tileFadeMs).toBe(100);
    expect(theMap().gestures).toEqual(MapGestures.touch);
  });
});

describe('FleetMap: the camera', () => {
  it('fits every located truck once, with a 56 px margin and zoom 11 at most', async () => {
    const { update } = renderMap({ entries: [entry('1', [35, -90]), entry('2', [36, -86])] });
    await flush();
    const map = theMap();
    // The centre and zoom 4 are the map's defaults, which go along with the fit; the fit holds the
    // points in entry order.
    expect(map.camera).toEqual({
      center: { latitude: 39.8, longitude: -98.6 },
      zoom: 4,
      fit: {
        points: [
          { latitude: 35, longitude: -90 },
          { latitude: 36, longitude: -86 },
        ],
        insets: 56,
        minZoom: 0,
        maxZoom: 11,
      },
    });
    // Later fixes move markers, never the camera: still the one map, made with that camera.
    update({ entries: [entry('1', [40, -100]), entry('2', [30, -80])] });
    await flush();
    expect(theMap()).toBe(map);
  });

  // Truck 1 has no fix, so the first point is truck 2's, though it is second in the list.
  it('opens on the first located truck at zoom 11 in single-vehicle mode, without fitting', async () => {
    renderMap({ entries: [entry('1', null), entry('2', [36.1, -86.7])], singleVehicle: true });
    await flush();
    expect(theMap().camera).toEqual({ center: { latitude: 36.1, longitude: -86.7 }, zoom: 11 });
  });
});

describe('FleetMap: the glide', () => {
  // Undefined means the marker was never handed a run; null means its run was stopped.
  const runOf = (id: string) => theMap().runs.get(id);

  it('hands each moving marker its path from where it is drawn, and runs no frames itself', async () => {
    const { update } = renderMap({ entries: [entry('1', [30, -90]), entry('2', [36, -86])] });
    await flush();
    update({ entries: [entry('1', [40, -90]), entry('2', [36, -86])] });
    expect(drawnAt('1')).toEqual({ latitude: 30, longitude: -90 });
    expect(runOf('1')).toEqual({
      path: [
        { latitude: 30, longitude: -90 },
        { latitude: 40, longitude: -90 },
      ],
      durationMs: GLIDE_MS,
      iterations: 1,
      atMs: 0,
      playing: true,
    });
    // The truck that did not move is left alone.
    expect(runOf('2')).toBeUndefined();

    // Spied on only now, after the first run was handed over, so any call counted comes from the
    // passing of time alone.
    const map = theMap();
    const setMarkers = vi.spyOn(map, 'setMarkers');
    const moveMarker = vi.spyOn(map, 'moveMarker');
    runFor(5000);
    // The glide runs on its own: no render, no move, no new run.
    expect(setMarkers).not.toHaveBeenCalled();
    expect(moveMarker).not.toHaveBeenCalled();

    // A fix arriving mid-glide starts a full new glide from the drawn point.
    update({ entries: [entry('1', [40, -80]), entry('2', [36, -86])] });
    // A quarter of the way from 30 to 40 is 30 + 10 × 5000 / 20,000 = 32.5; compared closely, not
    // exactly, as it is a computed fraction.
    const [from, to] = runOf('1')?.path ?? [];
    expect(from?.latitude).toBeCloseTo(32.5, 9);
    expect(from?.longitude).toBeCloseTo(-90, 9);
    expect(to).toEqual({ latitude: 40, longitude: -80 });
    expect(runOf('1')?.atMs).toBe(0);

    // At its end the run is stopped with the marker on its fix.
    runFor(GLIDE_MS - FRAME_MS);
    // One frame short of the end the run still stands; two frames more take the clock one frame
    // past the 20,000 ms at which the end timer is due.
    expect(runOf('1')).not.toBeNull();
    runFor(2 * FRAME_MS);
    expect(runOf('1')).toBeNull();
    expect(drawnAt('1')).toEqual({ latitude: 40, longitude: -80 });
  });

  it('turns a truck that sets off on a new heading in its run, from the heading shown before', async () => {
    const at = (lat: number, heading: number) => entry('1', [lat, -90], 'moving', heading);
    const { update } = renderMap({ entries: [at(30, 350), entry('2', [36, -86], 'moving', 40)] });
    await flush();
    // A plain number: 350° to 10° turns back through 340°, not on through 360°.
    update({ entries: [at(31, 10), entry('2', [37, -86], 'moving', 40)] });
    // The start is the old heading less the new one, 350 - 10 = 340, since the circle already
    // shows 10°. Truck 2 moves too but keeps its 40°, so its run has no turn.
    expect(runOf('1')?.turn).toEqual({ fromDeg: 340, durationMs: 220 });
    expect(runOf('2')?.turn).toBeUndefined();
    runFor(5000);
    update({ entries: [at(32, 30), entry('2', [37, -86], 'moving', 40)] });
    // Here 10 - 30 = -20: the turn starts from the heading of the last render, not from the first
    // one.
    expect(runOf('1')?.turn).toEqual({ fromDeg: -20, durationMs: 220 });
  });

  // From 30 to 40, a quarter of the glide leaves truck 1 at 32.5. A fix right there gives it no
  // way to go, so it is not among the moving ids and its old run has to be ended explicitly.
  it('stops a marker that stands in the next glide where that glide holds it', async () => {
    const { update } = renderMap({ entries: [entry('1', [30, -90]), entry('2', [36, -86])] });
    await flush();
    update({ entries: [entry('1', [40, -90]), entry('2', [36, -86])] });
    runFor(5000);
    // Truck 1's next fix is where it is drawn at that instant: it stops there, truck 2 sets off.
    update({ entries: [entry('1', [32.5, -90]), entry('2', [37, -86])] });
    expect(runOf('1')).toBeNull();
    expect(drawnAt('1')).toEqual({ latitude: 32.5, longitude: -90 });
    expect(runOf('2')?.path[0]).toEqual({ latitude: 36, longitude: -86 });
  });

  it('lets a glide under way run on when the same fixes come in another order', async () => {
    const { update } = renderMap({ entries: [entry('1', [30, -90]), entry('2', [36, -86])] });
    await flush();
    update({ entries: [entry('1', [40, -90]), entry('2', [36, -86])] });
    const run = runOf('1');
    runFor(10_000);
    update({ entries: [entry('2', [36, -86]), entry('1', [40, -90])] });
    // The same object, not just an equal one: the points are compared by id, so a new order starts
    // no glide and hands over no second run.
    expect(runOf('1')).toBe(run);
    runFor(10_000 + FRAME_MS);
    expect(drawnAt('1')).toEqual({ latitude: 40, longitude: -90 });
  });

  it('places new and returning trucks at their fix at once and drops removed ones', async () => {
    const { update } = renderMap({ entries: [entry('1', [30, -90]), entry('2', [36, -86])] });
    await flush();
    // A filter hides truck 2; it comes back at a new fix while truck 3 shows up.
    update({ entries: [entry('1', [30, -90])] });
    expect(theMap().markers.map((m) => m.id)).toEqual(['1']);
    // Truck 2 was dropped from the points while hidden, so it has no drawn place to glide from and
    // does not slide over from 36, -86.
    update({ entries: [entry('1', [30, -90]), entry('2', [37, -85]), entry('3', [33, -84])] });
    expect(drawnAt('2')).toEqual({ latitude: 37, longitude: -85 });
    expect(drawnAt('3')).toEqual({ latitude: 33, longitude: -84 });
  });

  // Reduced motion makes the glide 0 ms long, so no time is left for a run and the marker is drawn
  // on its new fix in the same render.
  it('places markers at once under reduced motion', async () => {
    await withReducedMotion(async () => {
      const { update } = renderMap({ entries: [entry('1', [30, -90])] });
      await flush();
      update({ entries: [entry('1', [40, -90])] });
      expect(drawnAt('1')).toEqual({ latitude: 40, longitude: -90 });
    });
  });
});

describe('AnimatedVehicleMarker on the map', () => {
  // Finds a marker only when a tap callback was passed; without one its role is `img`.
  const marker = (name: RegExp) => screen.getByRole('button', { name });
  const circleOf = (host: HTMLElement) => host.querySelector('[data-motion]') as HTMLElement;

  it.each([
    ['moving', '#22c55e', 'Moving'],
    ['idling', '#8a93a6', 'Idling'],
    ['parked', '#5a6478', 'Parked'],
    ['offline', '#f04438', 'Offline'],
  ] as const)('fills the %s marker %s and names its status', async (motion, fill, word) => {
    // The empty callback is there just to give the marker its button role.
    renderMap({ entries: [entry('1', [30, -90], motion)], onVehicleTap: () => {} });
    await flush();
    const circle = circleOf(marker(new RegExp(`Kenworth T1, ${word}`)));
    expect(circle.style.getPropertyValue('--fill').toLowerCase()).toBe(fill);
  });

  it('marks the selected truck, turns it by the heading and taps through to its id', async () => {
    const onVehicleTap = vi.fn();
    const { update } = renderMap({
      entries: [entry('1', [30, -90], 'moving', 350), entry('2', [31, -91], 'parked', null)],
      selectedVehicleId: '1',
      onVehicleTap,
    });
    await flush();
    const one = circleOf(marker(/T1/));
    const two = circleOf(marker(/T2/));
    expect([one.dataset.selected, two.dataset.selected]).toEqual(['true', 'false']);
    // An arrow while moving, a truck otherwise (the test page cannot draw: upright pictures).
    expect(decodeURIComponent(one.style.backgroundImage)).toContain('M5.43');
    // With no canvas to draw on, the background is a percent-encoded SVG, so it is decoded first;
    // each fragment begins a path of its icon. Truck 2 is parked, hence the truck.
    expect(decodeURIComponent(two.style.backgroundImage)).toContain('M14 18V6');
    expect(one.style.getPropertyValue('--turn')).toBe('350deg');
    // A null heading counts as 0, which leaves the icon upright.
    expect(two.style.getPropertyValue('--turn')).toBe('0deg');
    // A plain number, which the turn's transition runs through: 350° to 10° turns back through
    // 340°, not on through 360°.
    update({
      entries: [entry('1', [30, -90], 'moving', 10), entry('2', [31, -91], 'parked', null)],
    });
    expect(circleOf(marker(/T1/)).style.getPropertyValue('--turn')).toBe('10deg');

    // Clicked inside the map's own marker layer, to show that the tap on truck 2 reports its own
    // id and not the selected one.
    act(() => within(theMap().markerLayer).getByRole('button', { name: /T2/ }).click());
    expect(onVehicleTap).toHaveBeenCalledWith('2');
  });

  it('makes markers inert without a tap callback', async () => {
    renderMap({ entries: [entry('1', [30, -90])] });
    await flush();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: /T1, Moving/ })).toBeInTheDocument();
  });
});
