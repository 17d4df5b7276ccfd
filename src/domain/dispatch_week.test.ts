/*
 * Checks the planner's week, the matching of plan entries to its days, the open-days line and the
 * body that is sent. Luxon gives a date-time its zone when it is created, so the tests that build
 * dates set the default zone first and pin results that hold in that zone, whatever the machine's
 * own.
 */
import { DateTime, Settings } from 'luxon';
import type { DispatchPlanEntry } from '../models/negotiation';
import { parseIsoDateTime } from '../utils/date_time';
import { entriesByDay, openDaysLine, planEntryBody, sameDay, weekOf } from './dispatch_week';

const zoneBefore = Settings.defaultZone;
// The default zone is global to luxon; putting it back after each test keeps one test's zone out
// of the next, even when an assertion fails.
afterEach(() => {
  Settings.defaultZone = zoneBefore;
});

/**
 * Reads a date without a zone in the default zone of the moment, so call it only after that is
 * set.
 */
const entry = (id: string, plannedDate: string): DispatchPlanEntry => ({
  id,
  loadReference: `bl-${id}`,
  plannedDate: parseIsoDateTime(plannedDate),
});

describe('weekOf', () => {
  it.each([
    ['a Wednesday', 'America/New_York', '2026-03-04T15:20', '2026-03-02'],
    ['a Sunday, six days after its Monday', 'America/New_York', '2026-03-08T09:00', '2026-03-02'],
    ['a Monday, itself', 'America/New_York', '2026-03-02T00:00', '2026-03-02'],
    // Summer time ends that Sunday: 144 hours back from 23:30 would land on Tuesday 00:30.
    ['a Sunday late, when summer time ended', 'Europe/Berlin', '2026-10-25T23:30', '2026-10-19'],
  ])('starts on the Monday of %s', (_, zone, now, monday) => {
    Settings.defaultZone = zone;
    const week = weekOf(parseIsoDateTime(now));
    expect(week.map((day) => day.toISODate())).toEqual(
      Array.from({ length: 7 }, (__, i) => DateTime.fromISO(monday).plus({ days: i }).toISODate()),
    );
    // Midnight is checked apart from the dates, since a day that slipped by an hour at a clock
    // change could still carry the right date.
    expect(week.every((day) => day.hour === 0 && day.minute === 0)).toBe(true);
    expect(week.map((day) => day.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('sameDay and the days of the plan', () => {
  it('counts an entry written with "Z" by its UTC date, not by the local one', () => {
    Settings.defaultZone = 'America/Chicago';
    const wednesday = parseIsoDateTime('2026-03-04');
    // 03:00 UTC on the 4th is 21:00 on the 3rd in Chicago.
    const utcEntry = parseIsoDateTime('2026-03-04T03:00:00.000Z');
    expect(sameDay(utcEntry, wednesday)).toBe(true);
    // The same instant, now read in Chicago, falls on the 3rd: the zone a date-time carries
    // decides its day.
    expect(sameDay(utcEntry.toLocal(), wednesday)).toBe(false);
    // Only year, month and day are compared, so the last millisecond still counts as Wednesday.
    expect(sameDay(parseIsoDateTime('2026-03-04T23:59:59.999'), wednesday)).toBe(true);
  });

  it('gives each day its first entry in list order and leaves out entries of other weeks', () => {
    Settings.defaultZone = 'America/New_York';
    const week = weekOf(parseIsoDateTime('2026-03-04T10:00'));
    const byDay = entriesByDay(week, [
      entry('a', '2026-03-03T08:00'),
      entry('b', '2026-03-03'),
      entry('c', '2026-03-09'), // next Monday
      entry('d', '2026-03-01'), // last Sunday
      entry('e', '2026-03-08T20:00'),
    ]);
    // The week runs from 2 to 8 March. Both a and b fall on Tuesday the 3rd, and a wins by
    // standing first in the list although b is earlier in the day; e lands on Sunday, the last
    // place.
    expect(byDay.map((e) => e?.id ?? null)).toEqual([null, 'a', null, null, null, null, 'e']);
  });

  it.each([
    [7, '7 open days this week.'],
    [2, '2 open days this week.'],
    [1, '1 open day this week.'],
    [0, 'Fully planned this week.'],
  ])('tells %i open days as "%s"', (openDays, line) => {
    expect(openDaysLine(openDays)).toBe(line);
  });
});

describe('planEntryBody', () => {
  beforeEach(() => {
    Settings.defaultZone = 'America/New_York';
  });

  it.each([
    // Made inside the test, once the zone is set.
    ['a picked day, at midnight', () => DateTime.local(2026, 3, 6), '2026-03-06T00:00:00.000'],
    [
      'no picked day, the opening moment',
      () => DateTime.local(2026, 3, 4, 14, 7, 9, 123),
      '2026-03-04T14:07:09.123',
    ],
    [
      'an opening moment held in UTC, as local wall time',
      () => DateTime.fromISO('2026-03-04T19:07:09.123Z', { zone: 'utc' }),
      '2026-03-04T14:07:09.123',
    ],
  ])('sends %s without a zone and the reference trimmed', (_, plannedDate, written) => {
    // New York is five hours behind UTC on 4 March, before summer time starts, so 19:07 UTC is
    // written as 14:07. The vehicle id keeps its space and slash, as the body carries it
    // unescaped.
    expect(
      planEntryBody({
        vehicleId: 'truck 1/a',
        loadReference: '  BL-2231 \n',
        plannedDate: plannedDate(),
        status: 'committed',
      }),
    ).toEqual({
      vehicle_id: 'truck 1/a',
      load_reference: 'BL-2231',
      planned_date: written,
      status: 'committed',
    });
  });
});
