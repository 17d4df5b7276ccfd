// The delivery status timeline of a booked load (dispatched, at pickup, loaded, in transit, at
// delivery, delivered), with the labels and colours its status words are shown with. Status and
// source words travel as text; words the app does not know are shown title-cased.
import type { DateTime } from 'luxon';
import { tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields } from '../utils/json_reader';

/** One reported step of a delivery. */
export type LoadStatusEvent = {
  /** Empty when the backend sent none. */
  readonly id: string;
  /** A status word such as "in_transit"; empty when the backend sent none. */
  readonly status: string;
  /** Who reported it: "driver", "ops" or "auto". */
  readonly source: string;
  /** Free text; empty when the backend sent none. */
  readonly location: string;
  /** When the broker was told; none when not yet, or when the backend's time is unreadable. */
  readonly brokerNotifiedAt: DateTime | null;
  readonly createdAt: DateTime;
};

export const LoadStatusEvent = {
  fromJson(json: unknown, path = 'event'): LoadStatusEvent {
    const fields = JsonFields.of(json, path);
    const id = fields.optText('id') ?? '';
    fields.optText('load_reference');
    const status = fields.optText('status') ?? '';
    const source = fields.optText('source') ?? 'driver';
    fields.optText('note');
    const location = fields.optText('location') ?? '';
    // A notice time the backend could not format must not hide the whole timeline.
    const notifiedText = fields.optText('broker_notified_at');
    const brokerNotifiedAt = notifiedText === null ? null : tryParseIsoDateTime(notifiedText);
    fields.optText('broker_email');
    const createdAt = fields.dateTime('created_at');
    return { id, status, source, location, brokerNotifiedAt, createdAt };
  },
} as const;

export type LoadStatusTimeline = {
  /** A status word; none before the first event. */
  readonly currentStatus: string | null;
  /** Where status notices go. */
  readonly brokerEmail: string | null;
  /** Oldest first, as the backend sends them. */
  readonly events: readonly LoadStatusEvent[];
};

export const LoadStatusTimeline = {
  /** Fails as a whole when any event fails. */
  fromJson(json: unknown, path = 'timeline'): LoadStatusTimeline {
    const fields = JsonFields.of(json, path);
    fields.optText('load_reference');
    return {
      currentStatus: fields.optText('current_status'),
      brokerEmail: fields.optText('broker_email'),
      events: fields.optList('events', LoadStatusEvent.fromJson) ?? [],
    };
  },

  /** The newest event; none when there are none. */
  latest(timeline: LoadStatusTimeline): LoadStatusEvent | null {
    return timeline.events.at(-1) ?? null;
  },
} as const;

/** An opaque colour as a 32-bit ARGB number (0xAARRGGBB). */
type ArgbColor = number;

const SLATE: ArgbColor = 0xff8a93a6;
const TEAL: ArgbColor = 0xff2dd4bf;
const GREEN: ArgbColor = 0xff22c55e;
const RED: ArgbColor = 0xfff04438;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  dispatched: 'Dispatched',
  at_pickup: 'At pickup',
  loaded: 'Loaded',
  in_transit: 'In transit',
  at_delivery: 'At delivery',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

const STATUS_COLORS: Readonly<Record<string, ArgbColor>> = {
  at_pickup: SLATE,
  loaded: SLATE,
  in_transit: TEAL,
  at_delivery: TEAL,
  delivered: GREEN,
  cancelled: RED,
};

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  driver: 'Driver',
  ops: 'Ops',
  auto: 'Auto',
};

/** Underscores become spaces and the first letter a capital: "en_route_x" gives "En route x". */
function titleCase(word: string): string {
  const spaced = word.replaceAll('_', ' ').trim();
  if (spaced === '') return word;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

// Own keys only, so a word such as "constructor" is not taken for a known one.
function lookUp<T>(table: Readonly<Record<string, T>>, word: string): T | undefined {
  return Object.hasOwn(table, word) ? table[word] : undefined;
}

/** The label of a status word; the match is exact, so "Delivered" is an unknown word. */
export function loadStatusLabel(status: string): string {
  return lookUp(STATUS_LABELS, status) ?? titleCase(status);
}

/** The colour of a status word; "dispatched" and unknown words take the caller's `fallback`. */
export function loadStatusColor(status: string, fallback: ArgbColor): ArgbColor {
  return lookUp(STATUS_COLORS, status) ?? fallback;
}

/** Who reported an event, as shown. */
export function loadStatusSourceLabel(source: string): string {
  return lookUp(SOURCE_LABELS, source) ?? titleCase(source);
}
