// A stop of a load's trip plan as the trip tools show and send it.
import type { TripLeg } from '../../models/compliance';

/** The statuses a stop is given, offered in this order and shown as the words themselves. */
export const LEG_STATUSES = ['planned', 'in_progress', 'completed', 'cancelled'] as const;
export type LegStatus = (typeof LEG_STATUSES)[number];

/** "Dallas, TX -> Tulsa, OK". */
export function legRoute(leg: TripLeg): string {
  return `${leg.originCity}, ${leg.originState} -> ${leg.destinationCity}, ${leg.destinationState}`;
}

/** Only exactly "completed" counts as done; "Completed" does not. */
export function isLegDone(leg: TripLeg): boolean {
  return leg.status === 'completed';
}

/** A new stop's number: the stops listed plus one, whatever their numbers or statuses. */
export function nextSequence(legs: readonly TripLeg[]): number {
  return legs.length + 1;
}

export type StopValues = {
  readonly originCity: string;
  readonly originState: string;
  readonly destinationCity: string;
  readonly destinationState: string;
  readonly status: LegStatus;
};

export const EMPTY_STOP: StopValues = {
  originCity: '',
  originState: '',
  destinationCity: '',
  destinationState: '',
  status: 'planned',
};

/** The stop body, its keys in the backend's order; nothing is checked, blanks go as "". */
export function stopBody(loadReference: string, sequence: number, values: StopValues) {
  return {
    load_reference: loadReference,
    sequence,
    origin_city: values.originCity.trim(),
    origin_state: values.originState.trim(),
    destination_city: values.destinationCity.trim(),
    destination_state: values.destinationState.trim(),
    status: values.status,
  };
}

export type StopBody = ReturnType<typeof stopBody>;
