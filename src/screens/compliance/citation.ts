// A citation, accident or roadside inspection on the driver's record, as the documents tools show
// and send it: the event types and their labels (one table for the card and the sheet).
import type { DateTime } from 'luxon';
import { toIsoString, writePickedDay } from '../../utils/date_time';

export const EVENT_TYPES = [
  { value: 'moving_violation', label: 'Moving violation' },
  { value: 'accident', label: 'Accident' },
  { value: 'roadside_inspection', label: 'Roadside inspection' },
] as const;

export type EventType = (typeof EVENT_TYPES)[number]['value'];

export const EVENT_TYPE_VALUES: readonly EventType[] = EVENT_TYPES.map((type) => type.value);

/** An event type's label; a value the table does not list is shown as it is. */
export function eventTypeLabel(value: string): string {
  return EVENT_TYPES.find((type) => type.value === value)?.label ?? value;
}

/** "2 pts" (also "1 pts"); none for 0 points or fewer. */
export function pointsText(points: number): string | null {
  return points > 0 ? `${points} pts` : null;
}

export type CitationValues = {
  readonly eventDate: DateTime;
  /** A day picked in the sheet travels as that day's local midnight. */
  readonly picked: boolean;
  readonly eventType: EventType;
  readonly description: string;
  readonly cmvInvolved: boolean;
};

/** A new entry: now, a roadside inspection, no description, a commercial vehicle. */
export function newCitationValues(now: DateTime): CitationValues {
  return {
    eventDate: now,
    picked: false,
    eventType: 'roadside_inspection',
    description: '',
    cmvInvolved: true,
  };
}

/** The citation body, its keys in the backend's order; nothing is checked. */
export function citationBody(values: CitationValues) {
  return {
    event_date: values.picked ? writePickedDay(values.eventDate) : toIsoString(values.eventDate),
    event_type: values.eventType,
    description: values.description.trim(),
    cmv_involved: values.cmvInvolved,
  };
}

export type CitationBody = ReturnType<typeof citationBody>;
