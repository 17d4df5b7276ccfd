import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { FRAME_MS } from '../../widgets/animation/testing/frames';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { loadMapEngine } from '../../widgets/map_view/map_engine_loader';
import { MapGestures } from '../../widgets/map_view/map_types';
import {
  type RecordedMap,
  recordedMaps,
} from '../../widgets/map_view/testing/recording_map_engine';
import { coverScreenUnder } from '../../widgets/shell_pages';
import { ROUTE_MAP_INSETS } from './real_route_map';
import { DRAW_IN_MS, ROUTE_ANIMATION_MS, TRUCK_RUN_MS } from './route_map_geometry';
import { RouteMapPreview, type RouteMapPreviewProps } from './route_map_preview';

const ATL_DAL: RouteMapPreviewProps = {
  originCity: 'Atlanta',
  originState: 'GA',
  destCity: 'Dallas',
  destState: 'TX',
  miles: 1218,
};
const NOWHERE: RouteMapPreviewProps = {
  originCity: 'Hamlet',
  originState: 'ZZ',
  destCity: 'Dallas',
  destState: 'TX',
  miles: 812,
};

const runFor = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets the map's engine promise (already loaded) hand over the recorded map. */
const flush = () => act(async () => {});
/** The one mounted map (read directly: waiting on fake timers would never end). */
function theMap(): RecordedMap {
  expect(recordedMaps).toHaveLength(1);
  return recordedMaps[0] as RecordedMap;
}
const drawIn = (testId: string) => Number(screen.getByTestId(testId).dataset.drawIn);

/** A page that covers the screen while `cover(true)` holds. */
let cover: (covering: boolean) => void = () => {};
function Cover() {
  const [covering, setCovering] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  cover = (next) => {
    act(() => setCovering(next));
    // The cover tells what lies under it in a task of its own.
    act(() => vi.advanceTimersByTime(0));
  };
  useEffect(() => {
    if (covering && page.current !== null) return coverScreenUnder(page.current);
  }, [covering]);
  return <div ref={page} />;
}

beforeAll(async () => {
  // Loaded once with real timers, so later maps get it on a microtask.
  await loadMapEngine();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('held back', () => {
  it.each([
    ['the real map', ATL_DAL, 'map'],
    ['the drawn map', NOWHERE, 'drawn'],
  ])('keeps the box of %s with the miles and builds nothing until live', async (_, lane, form) => {
    const { rerender } = render(<RouteMapPreview {...lane} live={false} />);
    await flush();
    expect(recordedMaps).toHaveLength(0);
    expect(screen.getByTestId('route-map-preview')).toHaveAttribute('data-form', form);
    expect(screen.getByTestId('route-map-waiting')).toHaveTextContent(
      `${lane.miles.toLocaleString('en-US')} mi`,
    );
    rerender(<RouteMapPreview {...lane} live />);
    await flush();
    expect(screen.queryByTestId('route-map-waiting')).toBeNull();
    expect(screen.getByTestId(form === 'map' ? 'route-map-real' : 'route-map-drawn')).toBeVisible();
  });
});

describe('the real map', () => {
  it('is fitted with its insets, takes no gestures and shows the miles and the credit', async () => {
    render(<RouteMapPreview {...ATL_DAL} />);
    await flush();
    const map = theMap();
    expect(map.camera.fit?.insets).toEqual(ROUTE_MAP_INSETS);
    expect(map.camera.fit?.points).toHaveLength(2);
    expect(map.gestureHistory.every((g) => MapGestures.equal(g, MapGestures.none))).toBe(true);
    expect(map.attribution).toBe('OpenStreetMap contributors');
    expect(screen.getByText('1,218 mi')).toBeInTheDocument();
    expect(screen.getByTestId('route-map-preview')).toHaveAttribute('data-form', 'map');
  });

  it('draws the dotted line in, grows the destination pin after 55 %, then runs the truck five times', async () => {
    render(<RouteMapPreview {...ATL_DAL} />);
    await flush();
    const map = theMap();
    const line = () => map.shapes.polylines[0];
    const pin = () => screen.getByText('Dallas, TX').parentElement as HTMLElement;
    expect(line()).toBeUndefined();

    runFor(DRAW_IN_MS * 0.5);
    expect(line()?.pattern).toBe('dotted');
    expect(line()?.color).toBe(0xffffb020);
    const halfway = line()?.points[1]?.longitude as number;
    // Ease-out: past the middle of the way at half the time, short of the end.
    expect(halfway).toBeLessThan((-84.388 + -96.797) / 2);
    expect(halfway).toBeGreaterThan(-96.797);
    expect(Number(pin().style.opacity)).toBe(0);

    runFor(DRAW_IN_MS * 0.3);
    expect(Number(pin().style.opacity)).toBeGreaterThan(0);
    expect(Number(pin().style.opacity)).toBeLessThan(1);

    runFor(DRAW_IN_MS * 0.2 + 3 * FRAME_MS);
    expect(line()?.points[1]).toEqual({ latitude: 32.7767, longitude: -96.797 });
    expect(Number(pin().style.opacity)).toBeCloseTo(1, 9);
    const truckAt = () => map.marker('truck').position.longitude;
    // The map runs the truck from the origin to the destination, five runs straight on.
    const run = map.runs.get('truck');
    expect(run).toMatchObject({ durationMs: TRUCK_RUN_MS, iterations: 5, playing: true });
    expect(run?.atMs).toBeLessThan(3 * FRAME_MS);
    expect(run?.path[0]).toEqual({ latitude: 33.749, longitude: -84.388 });
    expect(run?.path.at(-1)).toEqual({ latitude: 32.7767, longitude: -96.797 });
    const middle = run?.path[Math.floor((run?.path.length ?? 0) / 2)];
    expect(middle?.longitude).toBeCloseTo((-84.388 + -96.797) / 2, 6);

    runFor(ROUTE_ANIMATION_MS);
    expect(screen.getByTestId('route-map-real')).toHaveAttribute('data-motion-done', 'true');
    expect(truckAt()).toBeCloseTo(-96.797, 6);
    expect(map.runs.get('truck')).toBeNull();
    // Nothing asks for frames any more.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the line in every frame and hands the truck its runs once, rendering only at stages', async () => {
    render(<RouteMapPreview {...ATL_DAL} />);
    await flush();
    const map = theMap();
    const pictures = vi.spyOn(map, 'setMarkers');
    const moves = vi.spyOn(map, 'moveMarker');
    const runs = vi.spyOn(map, 'runMarker');
    const reshapes = vi.spyOn(map, 'reshapePolyline');
    runFor(DRAW_IN_MS + TRUCK_RUN_MS);
    // A render when the line first shows and one when the truck sets off; the line's frames move
    // the map directly, and the truck's are the map's own.
    expect(pictures.mock.calls.length).toBeLessThanOrEqual(3);
    expect(reshapes.mock.calls.length).toBeGreaterThan(DRAW_IN_MS / FRAME_MS / 2);
    expect(moves).not.toHaveBeenCalled();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('stands still while a page covers the screen and carries on from there', async () => {
    render(
      <>
        <RouteMapPreview {...ATL_DAL} />
        <Cover />
      </>,
    );
    await flush();
    const map = theMap();
    // Covered part-way through the draw-in, the line stays where it stood.
    runFor(DRAW_IN_MS / 2);
    cover(true);
    const stood = drawIn('route-map-real');
    runFor(DRAW_IN_MS * 2);
    expect(drawIn('route-map-real')).toBe(stood);
    expect(map.runs.has('truck')).toBe(false);
    cover(false);
    runFor(DRAW_IN_MS / 2 + 3 * FRAME_MS);
    expect(drawIn('route-map-real')).toBe(1);

    // Covered in the first run's middle, the truck is held there, then runs on from it.
    runFor(TRUCK_RUN_MS / 2);
    cover(true);
    const held = map.runs.get('truck');
    expect(held?.playing).toBe(false);
    expect(held?.atMs).toBeGreaterThan(TRUCK_RUN_MS / 2 - 4 * FRAME_MS);
    expect(held?.atMs).toBeLessThan(TRUCK_RUN_MS / 2 + 4 * FRAME_MS);
    runFor(ROUTE_ANIMATION_MS);
    expect(screen.getByTestId('route-map-real')).toHaveAttribute('data-motion-done', 'false');
    cover(false);
    expect(map.runs.get('truck')).toEqual({ ...held, playing: true });
    // The runs end as long after as they had left when covered.
    runFor(5 * TRUCK_RUN_MS - (held?.atMs ?? 0) - FRAME_MS);
    expect(screen.getByTestId('route-map-real')).toHaveAttribute('data-motion-done', 'false');
    runFor(2 * FRAME_MS);
    expect(screen.getByTestId('route-map-real')).toHaveAttribute('data-motion-done', 'true');
    expect(map.runs.get('truck')).toBeNull();
  });

  it('shows the end state at once under reduced motion, with no truck runs', async () => {
    await withReducedMotion(async () => {
      render(<RouteMapPreview {...ATL_DAL} />);
      await flush();
      const map = theMap();
      expect(map.shapes.polylines[0]?.points[1]).toEqual({ latitude: 32.7767, longitude: -96.797 });
      expect(screen.getByTestId('route-map-real')).toHaveAttribute('data-motion-done', 'true');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('carries on with other cities, and a switch of form starts the drawn one afresh', async () => {
    const view = render(<RouteMapPreview {...ATL_DAL} />);
    await flush();
    runFor(DRAW_IN_MS / 2);
    const before = drawIn('route-map-real');
    view.rerender(<RouteMapPreview {...ATL_DAL} destCity="Houston" />);
    await flush();
    expect(drawIn('route-map-real')).toBeGreaterThanOrEqual(before);
    runFor(DRAW_IN_MS);
    expect(drawIn('route-map-real')).toBe(1);
    // The new pair of cities is fitted afresh.
    expect(recordedMaps).toHaveLength(1);
    expect(recordedMaps[0]?.camera.fit?.points[1]).toEqual({
      latitude: 29.7604,
      longitude: -95.3698,
    });

    view.rerender(<RouteMapPreview {...NOWHERE} />);
    expect(drawIn('route-map-drawn')).toBe(0);
    expect(recordedMaps).toHaveLength(0);
  });
});

describe('the drawn form', () => {
  it('draws the dashed curve in once, and keeps it drawn for other cities', () => {
    // The drawing reads its width when it is placed.
    stubElementWidth(350);
    const view = render(<RouteMapPreview {...NOWHERE} />);
    vi.restoreAllMocks();
    expect(screen.getByTestId('route-map-preview')).toHaveAttribute('data-form', 'drawn');
    expect(screen.getByText('Hamlet, ZZ')).toBeInTheDocument();
    expect(screen.getByText('812 mi')).toBeInTheDocument();
    expect(screen.queryByTestId('route-curve')).toBeNull();

    runFor(DRAW_IN_MS / 2);
    const dashes = () =>
      (screen.getByTestId('route-curve').getAttribute('stroke-dasharray') ?? '')
        .split(' ')
        .map(Number);
    const partWay = dashes().length;
    expect(partWay).toBeGreaterThan(2);

    runFor(DRAW_IN_MS);
    expect(drawIn('route-map-drawn')).toBe(1);
    expect(dashes().length).toBeGreaterThan(partWay);
    expect(vi.getTimerCount()).toBe(0);

    view.rerender(<RouteMapPreview {...NOWHERE} originCity="Elsewhere" />);
    expect(drawIn('route-map-drawn')).toBe(1);
    expect(screen.getByText('Elsewhere, ZZ')).toBeInTheDocument();
  });
});
