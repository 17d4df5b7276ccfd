// Stands in for the full-screen trip dial until it is drawn: a page with the figures it was given.
import type { GaugeMarker } from '../../domain/load_costing';
import { pushStandInPage } from '../common/stand_in_page';

export type TripDialArgs = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly markers: readonly GaugeMarker[];
  readonly totalMiles: number;
  /** Dollars per mile of driver pay, when the evaluation names it. */
  readonly driverSalaryCpm: number | null;
};

export const TripDialFullScreen = {
  /** Opens the dial over everything on screen; resolves once it is closed. */
  show(args: TripDialArgs): Promise<void> {
    return pushStandInPage('Trip Dial', {
      ...args,
      markers: args.markers.map((marker) => marker.label),
    });
  },
} as const;
