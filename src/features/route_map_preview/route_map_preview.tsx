// The picture of a load's lane at the top of its detail sheet: the real map with a truck on the
// route when both cities can be placed, otherwise a drawn map with a dashed curve.
import { useMemo } from 'react';
import { DrawnRouteMap } from './drawn_route_map';
import { RealRouteMap } from './real_route_map';
import { routeMapForm } from './route_map_geometry';
import { DistanceChip } from './route_map_parts';
import styles from './route_map_preview.module.css';

export type RouteMapPreviewProps = {
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
  /** Loaded miles, deadhead not included. */
  readonly miles: number;
  /**
   * False holds the picture back: the box keeps its size and shows the map's plain backdrop and
   * the distance, with no map engine, tiles or motion yet. True (the default) builds it.
   */
  readonly live?: boolean;
};

/**
 * Full width, 190 high, corners of 20. Each form keeps its animation while it stays: other cities
 * of the same form carry on, and only a switch of form starts the new one's draw-in.
 */
export function RouteMapPreview(props: RouteMapPreviewProps) {
  const { originCity, originState, destCity, destState, miles, live = true } = props;
  const form = useMemo(
    () => routeMapForm(originCity, originState, destCity, destState),
    [originCity, originState, destCity, destState],
  );
  const lane = { originCity, originState, destCity, destState, miles };
  return (
    <div className={styles.preview} data-testid="route-map-preview" data-form={form.kind}>
      {!live ? (
        <div className={styles.backdrop} data-testid="route-map-waiting">
          <DistanceChip miles={miles} />
        </div>
      ) : form.kind === 'map' ? (
        <RealRouteMap key="map" origin={form.origin} destination={form.destination} {...lane} />
      ) : (
        <DrawnRouteMap key="drawn" {...lane} />
      )}
    </div>
  );
}
