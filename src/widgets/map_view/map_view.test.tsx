/*
 * Renders `MapView` over the recording engine and checks both sides of the hand-over: what the
 * engine received, and what React left in the document. The engine arrives asynchronously, so a
 * test renders first, awaits `findRecordedMap()`, and only then reads the record or plays taps
 * into it. The record is live: after a rerender the same `map` object shows the new markers,
 * shapes and gestures, so it is fetched once per test. `recordedMaps` is shared between tests and
 * drops a map when its view unmounts; tests that compare the whole list rely on no earlier map
 * being left in it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { MAP_TILE_URL } from '../../config/app_config';
import { MapGestures, type MapMarker, type MapShapeKind } from './map_types';
import { MAP_ATTRIBUTION, MapView, type MapViewHandle } from './map_view';
import { findRecordedMap, recordedMaps } from './testing/recording_map_engine';

/**
 * Three distinct places, so a marker that moved can be told from one that stayed and from its
 * neighbour.
 */
const ATLANTA = { latitude: 33.749, longitude: -84.388 };
const CHARLOTTE = { latitude: 35.2271, longitude: -80.8431 };
const NASHVILLE = { latitude: 36.1627, longitude: -86.7816 };

/** A marker whose content keeps state of its own, to show it is not made again on a move. */
function Counter({ name }: { name: string }) {
  // The count lives only in this component instance: if a move remounted the content, it would
  // fall back to 0.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * The two entries cover both forms of the input: a number size with no anchor, and a width and
 * height with an explicit one. Without `onTap` the first marker's callback is undefined, so
 * neither marker takes taps; with it, only `atl` does.
 */
function markers(onTap?: (id: string) => void): MapMarker[] {
  return [
    {
      id: 'atl',
      position: ATLANTA,
      size: 34,
      element: <span>ATL</span>,
      label: 'Atlanta, GA',
      onTap: onTap && (() => onTap('atl')),
    },
    {
      id: 'clt',
      position: CHARLOTTE,
      size: { width: 76, height: 58 },
      anchor: 'bottom',
      element: <span>CLT</span>,
      label: 'Charlotte, NC',
    },
  ];
}

describe('MapView drawing', () => {
  it('draws its markers with their boxes and content, on the build’s tiles', async () => {
    render(<MapView label="Lane map" markers={markers(() => {})} />);
    const map = await findRecordedMap();

    expect(map.tileUrl).toBe(MAP_TILE_URL);
    expect(map.attribution).toBe(MAP_ATTRIBUTION);
    // The fields are picked by hand to leave out `host`, a live element. The expected rows show
    // the defaults filled in: size 34 becomes 34 by 34, and the missing anchor becomes `center`.
    expect(
      map.markers.map(({ id, position, width, height, anchor, tappable }) => ({
        id,
        position,
        width,
        height,
        anchor,
        tappable,
      })),
    ).toEqual([
      { id: 'atl', position: ATLANTA, width: 34, height: 34, anchor: 'center', tappable: true },
      { id: 'clt', position: CHARLOTTE, width: 76, height: 58, anchor: 'bottom', tappable: false },
    ]);
    // A tappable marker is a named button holding its element; an inert one is only named.
    expect(screen.getByRole('button', { name: 'Atlanta, GA' })).toHaveTextContent('ATL');
    // With no tab index, a marker that does nothing on a tap is no stop for the keyboard.
    expect(screen.getByRole('img', { name: 'Charlotte, NC' })).not.toHaveAttribute('tabindex');
    expect(screen.getByRole('region', { name: 'Lane map' })).toBeInTheDocument();
  });

  it('moves a marker with the same id without making its content again, and drops gone ones', async () => {
    // `at()` gives A in Atlanta plus B; `at(NASHVILLE, false)` gives A alone, moved. One rerender
    // thus tests a move and a removal together.
    const at = (position = ATLANTA, withSecond = true): MapMarker[] => [
      { id: 'a', position, size: 30, element: <Counter name="A" />, label: 'A' },
      ...(withSecond
        ? [{ id: 'b', position: CHARLOTTE, size: 30, element: <span>B</span>, label: 'B' }]
        : []),
    ];
    const { rerender } = render(<MapView label="Map" markers={at()} />);
    const map = await findRecordedMap();
    const host = map.marker('a').host;
    // Raises the count to 1 before the move, so the later search for "A 1" fails if the content
    // was made again. The marker has no `onTap`, so this button is the counter's own.
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));

    rerender(<MapView label="Map" markers={at(NASHVILLE, false)} />);

    expect(map.markers.map((m) => m.id)).toEqual(['a']);
    expect(map.marker('a').position).toEqual(NASHVILLE);
    expect(map.marker('a').host).toBe(host);
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();
    expect(screen.queryByText('B')).toBeNull();
  });

  it('moves one marker and reshapes one line through its handle, between renders', async () => {
    const handle = createRef<MapViewHandle>();
    const line = { id: 'route', points: [ATLANTA, CHARLOTTE], color: 0xff000000, width: 3 };
    // Before the map is made a move does nothing (and throws nothing).
    const { rerender } = render(
      <MapView ref={handle} label="Map" markers={markers()} polylines={[line]} />,
    );
    // Must stay ahead of the await below: this is the moment when the view is rendered but has no
    // map yet.
    handle.current?.moveMarker('atl', NASHVILLE);
    const map = await findRecordedMap();
    const host = map.marker('atl').host;

    handle.current?.moveMarker('atl', NASHVILLE);
    handle.current?.reshapePolyline('route', [ATLANTA, NASHVILLE]);
    // No marker has this id; the checks that follow show that the call neither throws nor disturbs
    // the others.
    handle.current?.moveMarker('gone', ATLANTA);
    expect(map.marker('atl').position).toEqual(NASHVILLE);
    expect(map.marker('atl').host).toBe(host);
    expect(map.marker('clt').position).toEqual(CHARLOTTE);
    expect(map.shapes.polylines[0]?.points).toEqual([ATLANTA, NASHVILLE]);

    // The next render hands over its own picture again.
    rerender(<MapView ref={handle} label="Map" markers={markers()} polylines={[line]} />);
    // A position set through the handle lasts only until the next render: `markers()` still says
    // Atlanta, and that replaces Nashville.
    expect(map.marker('atl').position).toEqual(ATLANTA);
  });

  it('keeps every marker box in its one layer in list order, through a reorder', async () => {
    const list = (ids: readonly string[]): MapMarker[] =>
      ids.map((id) => ({ id, position: ATLANTA, size: 30, element: <span>{id}</span>, label: id }));
    const { rerender } = render(<MapView label="Map" markers={list(['a', 'b', 'c'])} />);
    const map = await findRecordedMap();
    // A function rather than a list, so that it reads the order after the rerender; `before` keeps
    // the boxes from ahead of it.
    const hosts = () => map.markers.map((m) => m.host);
    const before = new Map(map.markers.map((m) => [m.id, m.host]));

    rerender(<MapView label="Map" markers={list(['c', 'a', 'b'])} />);

    // A later box lies over an earlier one: the layer's children are the list, in its order.
    expect(map.markers.map((m) => m.id)).toEqual(['c', 'a', 'b']);
    expect([...map.markerLayer.children]).toEqual(hosts());
    // Compares by identity: the boxes were reordered, not rebuilt in the new order.
    expect(map.markers.every((m) => m.host === before.get(m.id))).toBe(true);
  });

  it('hands over its shapes with which of them take taps', async () => {
    render(
      <MapView
        label="Map"
        polylines={[
          {
            id: 'route',
            points: [ATLANTA, CHARLOTTE],
            color: 0xff2dd4bf,
            width: 3,
            pattern: 'dotted',
          },
        ]}
        circles={[
          { id: 'zone', center: ATLANTA, radiusMeters: 500, fill: 0x332dd4bf, onTap: () => {} },
        ]}
        polygons={[{ id: 'area', points: [ATLANTA, CHARLOTTE, NASHVILLE], onTap: () => {} }]}
      />,
    );
    const { shapes } = await findRecordedMap();
    // The view swaps each `onTap` for a `tappable` flag. A callback passed along with the circle
    // below would be an extra key and fail its match.
    expect(shapes.polylines).toEqual([
      {
        id: 'route',
        points: [ATLANTA, CHARLOTTE],
        color: 0xff2dd4bf,
        width: 3,
        pattern: 'dotted',
        tappable: false,
      },
    ]);
    expect(shapes.circles).toEqual([
      { id: 'zone', center: ATLANTA, radiusMeters: 500, fill: 0x332dd4bf, tappable: true },
    ]);
    expect(shapes.polygons.map((p) => [p.id, p.points.length, p.tappable])).toEqual([
      ['area', 3, true],
    ]);
  });

  it('is made with its camera once; a later camera moves nothing', async () => {
    const fit = {
      points: [ATLANTA, CHARLOTTE],
      insets: { top: 58, right: 46, bottom: 46, left: 46 },
      maxZoom: 11,
    };
    const { rerender } = render(<MapView label="Map" camera={{ fit }} />);
    const map = await findRecordedMap();
    expect(map.camera).toEqual({ fit });

    // This camera has no `fit` and another centre, so applying it, or making a second map for it,
    // would show in the checks below.
    rerender(<MapView label="Map" camera={{ center: NASHVILLE, zoom: 11 }} />);
    expect(recordedMaps).toEqual([map]);
    expect(map.camera).toEqual({ fit });
  });

  it('lets go of its map when unmounted', async () => {
    const { unmount } = render(<MapView label="Map" markers={markers()} />);
    const map = await findRecordedMap();
    unmount();
    expect(map.destroyed).toBe(true);
    expect(recordedMaps).toEqual([]);
  });
});

describe('MapView taps', () => {
  it('passes a tap on a marker (click or Enter) to that marker only', async () => {
    const tapped: string[] = [];
    const onMapTap = vi.fn();
    render(<MapView label="Map" markers={markers((id) => tapped.push(id))} onTap={onMapTap} />);
    const map = await findRecordedMap();

    fireEvent.click(screen.getByRole('button', { name: 'Atlanta, GA' }));
    // A dispatched keydown does not bring about a click in jsdom, so this tap counts only if the
    // key itself is handled. With the click before it and the engine's tap after it, `atl` is
    // expected three times.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Atlanta, GA' }), { key: 'Enter' });
    map.tapMarker('atl');
    expect(tapped).toEqual(['atl', 'atl', 'atl']);
    expect(onMapTap).not.toHaveBeenCalled();
    // `clt` was given no `onTap`; the call is wrapped in a function so that `expect` can catch the
    // throw.
    expect(() => map.tapMarker('clt')).toThrow('takes no taps');
  });

  it('passes a tap on empty map with its point', async () => {
    const onTap = vi.fn();
    render(<MapView label="Map" onTap={onTap} />);
    (await findRecordedMap()).tapMap(NASHVILLE);
    expect(onTap).toHaveBeenCalledWith(NASHVILLE);
  });

  it.each<MapShapeKind>(['polyline', 'circle', 'polygon'])(
    'passes a tap on a %s to the shape tapped',
    async (kind) => {
      const tapped: string[] = [];
      // Returns the callback for one shape, with the kind in its record: tapping `y` among circles
      // gives `circle:y`.
      const tap = (id: string) => () => tapped.push(`${kind}:${id}`);
      const points = [ATLANTA, CHARLOTTE, NASHVILLE];
      // Builds the props for all three kinds and keeps the one being tested. Each kind has two
      // shapes, and the second is tapped, so always answering with the first would fail.
      const shapes = {
        polyline: {
          polylines: ['x', 'y'].map((id) => ({
            id,
            points,
            color: 0xff000000,
            width: 2,
            onTap: tap(id),
          })),
        },
        circle: {
          circles: ['x', 'y'].map((id) => ({
            id,
            center: ATLANTA,
            radiusMeters: 9,
            onTap: tap(id),
          })),
        },
        polygon: { polygons: ['x', 'y'].map((id) => ({ id, points, onTap: tap(id) })) },
      }[kind];
      render(<MapView label="Map" {...shapes} />);
      (await findRecordedMap()).tapShape(kind, 'y');
      expect(tapped).toEqual([`${kind}:y`]);
    },
  );

  it('reaches the callbacks of the latest render, not those the map was made with', async () => {
    const calls: string[] = [];
    // Each call closes over its own `round`, so the recorded text tells which render's callback
    // ran.
    const view = (round: string) => (
      <MapView
        label="Map"
        onTap={() => calls.push(`map ${round}`)}
        markers={[
          {
            id: 'm',
            position: ATLANTA,
            size: 20,
            element: null,
            label: 'M',
            onTap: () => calls.push(`marker ${round}`),
          },
        ]}
        polygons={[
          {
            id: 'p',
            points: [ATLANTA, CHARLOTTE, NASHVILLE],
            onTap: () => calls.push(`polygon ${round}`),
          },
        ]}
      />
    );
    const { rerender } = render(view('first'));
    const map = await findRecordedMap();
    // The map was made while the first callbacks were current and is not made again; the taps must
    // still reach the second ones.
    rerender(view('second'));

    map.tapMap(ATLANTA);
    map.tapMarker('m');
    map.tapShape('polygon', 'p');
    expect(calls).toEqual(['map second', 'marker second', 'polygon second']);
  });
});

describe('MapView gestures', () => {
  it('starts with every gesture unless told otherwise', async () => {
    render(<MapView label="Map" />);
    expect((await findRecordedMap()).gestures).toEqual(MapGestures.all);
  });

  it('switches gestures on the live map, and only when they change', async () => {
    const { rerender } = render(<MapView label="Map" gestures={MapGestures.none} />);
    const map = await findRecordedMap();
    // A new object with equal values: comparing by reference would record `none` twice. The three
    // renders leave two entries in the history.
    rerender(<MapView label="Map" gestures={{ ...MapGestures.none }} />);
    rerender(<MapView label="Map" gestures={MapGestures.touch} />);

    expect(recordedMaps).toEqual([map]);
    expect(map.gestureHistory).toEqual([MapGestures.none, MapGestures.touch]);
  });
});
