/*
 * Covers reading vehicle assignments, status events and whole timelines from JSON, and the label
 * and colour shown for a status. Each reader test spreads a valid fixture and overrides one key,
 * so the outcome hangs on that key. The readers are strict even about values they do not keep,
 * with one leniency: a broker notice time whose text is no date becomes null. A timeline passes
 * its events through the same strictness, so one bad event fails it all.
 */
import { DateTime } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { LoadAssignment } from './load_assignment';
import {
  LoadStatusEvent,
  LoadStatusTimeline,
  loadStatusColor,
  loadStatusLabel,
  loadStatusSourceLabel,
} from './load_status';

/**
 * The load id, carrier id and both dates are checked on reading but do not appear in the result;
 * the failing cases below rely on that.
 */
const assignmentJson = {
  id: 'as-1',
  load_id: 'L-1',
  carrier_id: 'c-1',
  vehicle_id: 'truck-7',
  driver_id: 'd-2',
  trailer_id: null,
  assigned_at: '2025-03-01T14:30:00Z',
  unassigned_at: null,
};

const eventJson = {
  id: 'ev-1',
  load_reference: 'L-1',
  status: 'in_transit',
  source: 'ops',
  note: 'rolling',
  location: 'Meridian, MS',
  broker_notified_at: '2025-03-01T15:00:00Z',
  broker_email: 'ops@broker.example',
  created_at: '2025-03-01T14:55:00Z',
};

describe('LoadAssignment.fromJson', () => {
  it('keeps the ids of truck, driver and trailer', () => {
    // `toEqual` looks at the whole object, so carrying over the load id or a date as well would
    // fail here.
    expect(LoadAssignment.fromJson(assignmentJson)).toEqual({
      id: 'as-1',
      vehicleId: 'truck-7',
      driverId: 'd-2',
      trailerId: null,
    });
  });

  // An `undefined` override stands for a missing key. Wrong types and missing values give
  // `JsonTypeError`, while a text that is not a readable date gives `FormatError`, also for the
  // optional unassignment date.
  it.each([
    { name: 'missing id', change: { id: undefined }, error: JsonTypeError },
    { name: 'load id that is not kept, missing', change: { load_id: null }, error: JsonTypeError },
    { name: 'carrier id as a number', change: { carrier_id: 7 }, error: JsonTypeError },
    { name: 'missing vehicle', change: { vehicle_id: undefined }, error: JsonTypeError },
    { name: 'driver id as a number', change: { driver_id: 4 }, error: JsonTypeError },
    {
      name: 'assignment date unreadable',
      change: { assigned_at: 'yesterday' },
      error: FormatError,
    },
    { name: 'missing assignment date', change: { assigned_at: null }, error: JsonTypeError },
    {
      name: 'unassignment date unreadable',
      change: { unassigned_at: '3/1/2025' },
      error: FormatError,
    },
  ])('fails on a $name', ({ change, error }) => {
    // `change` is spread last so that it wins over the fixture's value.
    expect(() => LoadAssignment.fromJson({ ...assignmentJson, ...change })).toThrow(error);
  });
});

describe('LoadStatusEvent.fromJson', () => {
  it('keeps what is shown, with instants in UTC', () => {
    const event = LoadStatusEvent.fromJson(eventJson);
    expect(event).toMatchObject({
      id: 'ev-1',
      status: 'in_transit',
      source: 'ops',
      location: 'Meridian, MS',
    });
    expect(event.createdAt.toISO()).toBe('2025-03-01T14:55:00.000Z');
    expect(event.brokerNotifiedAt?.toISO()).toBe('2025-03-01T15:00:00.000Z');
  });

  it('takes empty texts, "driver" and no notice time for what is missing', () => {
    // Only the creation time is required. Its text names no zone, so it is read as local wall
    // time; the expected value is built in the default zone too, and the test holds wherever it
    // runs.
    expect(LoadStatusEvent.fromJson({ created_at: '2025-03-01T10:00:00' })).toEqual({
      id: '',
      status: '',
      source: 'driver',
      location: '',
      brokerNotifiedAt: null,
      createdAt: DateTime.fromObject({ year: 2025, month: 3, day: 1, hour: 10 }),
    });
  });

  it('reads a notice time that is no date as none, and the rest of the event', () => {
    // Only unreadable text is forgiven here. The same key holding a number fails in the next
    // table, and an unreadable creation time fails the event.
    const event = LoadStatusEvent.fromJson({ ...eventJson, broker_notified_at: 'pending' });
    expect(event.brokerNotifiedAt).toBeNull();
    expect(event.status).toBe('in_transit');
  });

  it.each([
    { name: 'notice time as a number', change: { broker_notified_at: 1740841200 } },
    { name: 'missing creation time', change: { created_at: undefined } },
    { name: 'status as a number', change: { status: 3 } },
    { name: 'note that is not kept, as a list', change: { note: ['a'] } },
    { name: 'broker e-mail that is not kept, as a map', change: { broker_email: {} } },
  ])('fails on a $name', ({ change }) => {
    expect(() => LoadStatusEvent.fromJson({ ...eventJson, ...change })).toThrow(JsonTypeError);
  });

  // The month and day lack their leading zeros, which ISO 8601 requires.
  it('fails on a creation time that is no date', () => {
    expect(() => LoadStatusEvent.fromJson({ ...eventJson, created_at: '2025-3-1' })).toThrow(
      FormatError,
    );
  });
});

describe('LoadStatusTimeline', () => {
  it('keeps the events in reply order; the last one is the latest', () => {
    // Both events carry the same `created_at`, so the latest one is expected by its place in the
    // reply, not by its time.
    const later = { ...eventJson, id: 'ev-2', status: 'at_delivery' };
    const timeline = LoadStatusTimeline.fromJson({
      load_reference: 'L-1',
      current_status: 'at_delivery',
      broker_email: 'ops@broker.example',
      events: [eventJson, later],
    });
    expect(timeline.events.map((e) => e.id)).toEqual(['ev-1', 'ev-2']);
    expect(LoadStatusTimeline.latest(timeline)?.id).toBe('ev-2');
    expect(timeline).toMatchObject({
      currentStatus: 'at_delivery',
      brokerEmail: 'ops@broker.example',
    });
  });

  // A missing, null or empty list all read as an empty timeline, and `latest` then answers null
  // instead of failing.
  it.each([{ events: undefined }, { events: null }, { events: [] }])(
    'has no latest event when events is $events',
    ({ events }) => {
      const timeline = LoadStatusTimeline.fromJson({ events });
      expect(timeline).toEqual({ currentStatus: null, brokerEmail: null, events: [] });
      expect(LoadStatusTimeline.latest(timeline)).toBeNull();
    },
  );

  // A bad event is not skipped: the good one before it is lost with it, and the error keeps the
  // class that the event's own fault would raise.
  it.each([
    { name: 'events as a map', json: { events: {} }, error: JsonTypeError },
    {
      name: 'an event that is not an object',
      json: { events: [eventJson, 'x'] },
      error: JsonTypeError,
    },
    {
      name: 'one unreadable event among good ones',
      json: { events: [eventJson, { ...eventJson, created_at: 'soon' }] },
      error: FormatError,
    },
    { name: 'current status as a number', json: { current_status: 2 }, error: JsonTypeError },
    { name: 'a list in place of the timeline', json: [eventJson], error: JsonTypeError },
  ])('fails as a whole on $name', ({ json, error }) => {
    expect(() => LoadStatusTimeline.fromJson(json)).toThrow(error);
  });
});

describe('status presentation', () => {
  // Differs from every fixed colour in the table, so a row expecting it shows that the caller's
  // accent was passed through.
  const accent = 0xff5b8def;

  // Unknown statuses get a label made from their own text: underscores become spaces, the ends are
  // trimmed and the first letter is raised, so '_on_hold_' reads "On hold". '__' would leave
  // nothing and is shown as it is. 'Delivered' with a capital gets the accent, as colours match by
  // exact case. 'constructor' is a name plain objects inherit, so a bare property lookup would
  // find a function instead of no entry.
  it.each([
    ['dispatched', 'Dispatched', accent],
    ['at_pickup', 'At pickup', 0xff8a93a6],
    ['loaded', 'Loaded', 0xff8a93a6],
    ['in_transit', 'In transit', 0xff2dd4bf],
    ['at_delivery', 'At delivery', 0xff2dd4bf],
    ['delivered', 'Delivered', 0xff22c55e],
    ['cancelled', 'Cancelled', 0xfff04438],
    ['Delivered', 'Delivered', accent],
    ['detained_at_dock', 'Detained at dock', accent],
    ['_on_hold_', 'On hold', accent],
    ['__', '__', accent],
    ['', '', accent],
    ['constructor', 'Constructor', accent],
  ])('"%s" is labelled "%s"', (status, label, color) => {
    expect(loadStatusLabel(status)).toBe(label);
    expect(loadStatusColor(status, accent)).toBe(color);
  });

  // Sources outside the first three are still shown, by the same pattern as statuses:
  // 'third_party' loses its underscore, and 'eld' has only its first letter raised.
  it.each([
    ['driver', 'Driver'],
    ['ops', 'Ops'],
    ['auto', 'Auto'],
    ['Driver', 'Driver'],
    ['third_party', 'Third party'],
    ['eld', 'Eld'],
  ])('source "%s" is shown as "%s"', (source, label) => {
    expect(loadStatusSourceLabel(source)).toBe(label);
  });
});
