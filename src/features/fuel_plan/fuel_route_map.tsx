import { useMemo } from 'react';
import { formatMoneyCents } from '../../domain/formatters';
import type { FuelStopPlan, PricedFuelStop } from '../../models/fuel_stop_plan';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { MapGestures, type MapMarker, type MapPoint } from '../../widgets/map_view/map_types';
import { MapView } from '../../widgets/map_view/map_view';
import styles from './fuel_route_map.module.css';

/** The route line's teal. */
const ROUTE_COLOR = 0xff2dd4bf;
const ROUTE_WIDTH_PX = 3;
const FIT_INSETS = { left: 46, top: 58, right: 46, bottom: 46 } as const;
const ENDPOINT_PX = 18;
const PIN_BOX = { width: 76, height: 58 } as const;

export type FuelRouteMapProps = {
  readonly plan: FuelStopPlan;
  /** The stop whose pin stands out, by its `stopNumber`; none for no selection. */
  readonly selectedStopNumber: number | null;
  /** Given the tapped stop's `stopNumber` (not its place in the list). */
  readonly onTap: (stopNumber: number) => void;
};

/** Origin, every stop in plan order, destination. */
function routePoints(plan: FuelStopPlan): MapPoint[] {
  return [
    { latitude: plan.originLat, longitude: plan.originLon },
    ...plan.stops.map((stop) => ({ latitude: stop.lat, longitude: stop.lon })),
    { latitude: plan.destLat, longitude: plan.destLon },
  ];
}

const priceTag = (stop: PricedFuelStop) => `${formatMoneyCents(stop.cardPricePerGallon)}/g`;

/**
 * One fuel-stop plan on a small static map: the route through every stop, the two ends, and a
 * pin per stop with its card price and number. Only the pins take taps; the camera is fitted once
 * when the map is made, so a change of selection never moves it.
 */
export function FuelRouteMap({ plan, selectedStopNumber, onTap }: FuelRouteMapProps) {
  const reducedMotion = useReducedMotion();
  const points = useMemo(() => routePoints(plan), [plan]);
  const camera = useMemo(() => ({ fit: { points, insets: FIT_INSETS } }), [points]);
  const polylines = useMemo(
    () => [{ id: 'route', points, color: ROUTE_COLOR, width: ROUTE_WIDTH_PX }],
    [points],
  );
  const markers = useMemo<MapMarker[]>(() => {
    const ends: MapMarker[] = [
      {
        id: 'origin',
        position: points[0] as MapPoint,
        size: ENDPOINT_PX,
        label: 'Origin',
        element: <Endpoint destination={false} />,
      },
      {
        id: 'destination',
        position: points[points.length - 1] as MapPoint,
        size: ENDPOINT_PX,
        label: 'Destination',
        element: <Endpoint destination />,
      },
    ];
    const pins = plan.stops.map(
      (stop): MapMarker => ({
        id: `stop-${stop.stopNumber}`,
        position: { latitude: stop.lat, longitude: stop.lon },
        size: PIN_BOX,
        anchor: 'bottom',
        label: `Stop ${stop.stopNumber}, ${stop.network}, ${priceTag(stop)}`,
        element: <StopPin stop={stop} selected={stop.stopNumber === selectedStopNumber} />,
        onTap: () => onTap(stop.stopNumber),
      }),
    );
    return [...ends, ...pins];
  }, [plan, points, selectedStopNumber, onTap]);

  return (
    <div className={styles.root} data-testid="fuel-route-map" data-reduced-motion={reducedMotion}>
      <MapView
        label="Fuel stops on the route"
        className={styles.map}
        camera={camera}
        gestures={MapGestures.none}
        markers={markers}
        polylines={polylines}
      />
    </div>
  );
}

function Endpoint({ destination }: { destination: boolean }) {
  return <div className={styles.endpoint} data-destination={destination} />;
}

function StopPin({ stop, selected }: { stop: PricedFuelStop; selected: boolean }) {
  return (
    <div className={styles.pin} data-selected={selected}>
      <span className={styles.tag}>{priceTag(stop)}</span>
      <span className={styles.number}>{stop.stopNumber}</span>
    </div>
  );
}
