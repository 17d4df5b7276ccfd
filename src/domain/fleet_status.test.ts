/*
 * Checks the compass label of a heading and the age label of a position fix, mostly at the values
 * where one label gives way to the next.
 */
import { DateTime } from 'luxon';
import type { VehiclePosition } from '../models/vehicle_position';
import { freshnessLabel, headingLabel } from './fleet_status';

describe('headingLabel', () => {
  // Adding 22.5 centres each 45° sector: 337.5 becomes 360, index 8, which wraps to N. Headings
  // outside 0 to 360 are normalised first, so -90 is 270.
  it.each([
    [null, '—'],
    [0, 'N'],
    [22.4, 'N'],
    [22.5, 'NE'],
    [90, 'E'],
    [337.4, 'NW'],
    [337.5, 'N'],
    [359, 'N'],
    [-90, 'W'],
    [720 + 180, 'S'],
  ])('%s° is %s', (degrees, label) => {
    expect(headingLabel(degrees)).toBe(label);
  });
});

describe('freshnessLabel', () => {
  const now = DateTime.fromISO('2026-12-26T12:00:00.000Z');
  const fixAgo = (seconds: number): VehiclePosition => ({
    id: 'f',
    vehicleId: 't',
    lat: 0,
    lon: 0,
    speedMph: null,
    headingDeg: null,
    accuracyM: null,
    ignition: null,
    recordedAt: now.minus({ seconds }),
  });

  // A fix dated after now has a negative age and counts as under a minute.
  it.each([
    [59, 'Just now'],
    [-300, 'Just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 hour ago'],
    [7200, '2 hours ago'],
    [86_399, '23 hours ago'],
    [86_400, '1 day ago'],
    [172_800, '2 days ago'],
  ])('a fix %i s old reads %s', (seconds, label) => {
    expect(freshnessLabel(fixAgo(seconds), now)).toBe(label);
  });

  it('has a text for no fix at all', () => {
    expect(freshnessLabel(null, now)).toBe('No location yet');
  });
});
