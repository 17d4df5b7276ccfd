/*
 * Runs FuelRouteMap against a recorded map and reads back the camera, gestures, shapes and markers
 * it was given. The store and the media stub are made anew before each test and torn down after
 * it; `mount` reads the store as it renders, so it can only be called inside a test. Taps go in
 * both through the DOM button and through the recorded map, and both must reach the same callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { FuelStopPlan, PricedFuelStop } from '../../models/fuel_stop_plan';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { MapGestures } from '../../widgets/map_view/map_types';
import { findRecordedMap } from '../../widgets/map_view/testing/recording_map_engine';
import { FuelRouteMap } from './fuel_route_map';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  store = createAppStore({ clock: new ManualClock() });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: false });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

/**
 * Retail is set 0.30 above the card price, so a pin showing the wrong one would read $3.92 for
 * stop 3 instead of $3.62. The costs and savings can stay 0, as the map does not read them.
 */
const stop = (stopNumber: number, lat: number, lon: number, card: number): PricedFuelStop => ({
  stopNumber,
  distanceFromOriginMiles: 100 * stopNumber,
  lat,
  lon,
  gallonsNeeded: 40,
  retailPricePerGallon: card + 0.3,
  cardPricePerGallon: card,
  retailCost: 0,
  cardCost: 0,
  savings: 0,
  network: 'Pilot',
  cumulativeSavings: 0,
});

// Stop numbers that are not list positions, so a tap must report the number.
const PLAN: FuelStopPlan = {
  effectiveMpg: 6.2,
  totalMiles: 600,
  originLat: 32.7767,
  originLon: -96.797,
  destLat: 29.7604,
  destLon: -95.3698,
  totalGallons: 80,
  totalRetailCost: 0,
  totalCardCost: 0,
  totalSavings: 0,
  dieselPriceIsLive: false,
  isLocalEstimate: false,
  stops: [stop(3, 31.8, -96.3, 3.619), stop(7, 30.8, -95.8, 3.5)],
};

/**
 * `select` rerenders the same tree with the same plan and `onTap`, so the component stays mounted
 * and only the selected number changes.
 */
function mount(plan: FuelStopPlan, selected: number | null, onTap: (n: number) => void = () => {}) {
  const ui = (s: number | null) => (
    <AppStoreProvider store={store}>
      <FuelRouteMap plan={plan} selectedStopNumber={s} onTap={onTap} />
    </AppStoreProvider>
  );
  const view = render(ui(selected));
  return { select: (s: number | null) => view.rerender(ui(s)) };
}

describe('FuelRouteMap', () => {
  it('draws the route through every stop, the ends and a pin per stop on a still map', async () => {
    mount(PLAN, null);
    const map = await findRecordedMap();
    const points = [
      { latitude: 32.7767, longitude: -96.797 },
      { latitude: 31.8, longitude: -96.3 },
      { latitude: 30.8, longitude: -95.8 },
      { latitude: 29.7604, longitude: -95.3698 },
    ];
    expect(map.camera.fit).toEqual({
      points,
      insets: { left: 46, top: 58, right: 46, bottom: 46 },
    });
    // The whole history is compared, so a map that began with gestures on and lost them later
    // would fail.
    expect(map.gestureHistory).toEqual([MapGestures.none]);
    expect(map.shapes.polylines).toEqual([
      { id: 'route', points, color: 0xff2dd4bf, width: 3, tappable: false },
    ]);
    // The ends come first, without an `onTap` and so not tappable; the pins follow in plan order.
    expect(map.markers.map((m) => [m.id, m.width, m.height, m.anchor, m.tappable])).toEqual([
      ['origin', 18, 18, 'center', false],
      ['destination', 18, 18, 'center', false],
      ['stop-3', 76, 58, 'bottom', true],
      ['stop-7', 76, 58, 'bottom', true],
    ]);
    // The card price 3.619 rounds to $3.62. Tag and number are adjacent spans, so their text runs
    // together.
    expect(screen.getByRole('button', { name: 'Stop 3, Pilot, $3.62/g' })).toHaveTextContent(
      '$3.62/g3',
    );
  });

  it('reports the stop number of a tapped pin and shows the selection without moving', async () => {
    const taps: number[] = [];
    const { select } = mount(PLAN, null, (n) => taps.push(n));
    const map = await findRecordedMap();
    fireEvent.click(screen.getByRole('button', { name: /^Stop 7,/ }));
    map.tapMarker('stop-3');
    // List positions would have given 1 and 0.
    expect(taps).toEqual([7, 3]);

    const pin = (id: string) => map.marker(id).host.firstElementChild as HTMLElement;
    select(7);
    expect(pin('stop-7')).toHaveAttribute('data-selected', 'true');
    expect(pin('stop-3')).toHaveAttribute('data-selected', 'false');
    expect(map.destroyed).toBe(false);
    // The same object again: the new selection reached the existing map.
    expect(await findRecordedMap()).toBe(map);
  });

  it('draws a straight line and the two ends alone for a plan without stops', async () => {
    mount({ ...PLAN, stops: [] }, null);
    const map = await findRecordedMap();
    expect(map.shapes.polylines[0]?.points).toHaveLength(2);
    expect(map.markers.map((m) => m.id)).toEqual(['origin', 'destination']);
  });
});
