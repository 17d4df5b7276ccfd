/*
 * Fixes the wording and rounding of a daily log row. Each row case overrides a few fields of one
 * base log and checks title and figures together; the label lookup and the rounding helpers are
 * then tested alone.
 */
import { DateTime } from 'luxon';
import type { DriverHosDailyLog } from '../../models/compliance';
import { dayTypeLabel, logFigures, logTitle, noDecimals, oneDecimal } from './daily_log';

/**
 * The overrides are spread last so that they win. The date has no offset, so luxon reads it as
 * local midnight.
 */
const log = (fields: Partial<DriverHosDailyLog>): DriverHosDailyLog => ({
  id: 'h-1',
  date: DateTime.fromISO('2025-03-04T00:00:00.000'),
  dayType: 'DRIVING',
  driveHours: 9.5,
  onDutyNotDrivingHours: 1,
  milesDriven: 512,
  nightAtHome: false,
  editedAt: null,
  ...fields,
});

describe('a log row', () => {
  it.each([
    ['a driving day', log({}), 'Tue, Mar 4 -- Driving', '9.5h driving, 1.0h on-duty, 512 mi'],
    [
      'halves rounded away from zero',
      log({
        dayType: 'ROAD-RESET',
        driveHours: 8.75,
        onDutyNotDrivingHours: 0.25,
        milesDriven: 487.5,
      }),
      'Tue, Mar 4 -- Road reset',
      '8.8h driving, 0.3h on-duty, 488 mi',
    ],
    [
      'no separator in miles',
      log({ dayType: 'OFF', milesDriven: 1250 }),
      'Tue, Mar 4 -- Off duty',
      '9.5h driving, 1.0h on-duty, 1250 mi',
    ],
    [
      'a day stored without a type',
      log({ dayType: '' }),
      'Tue, Mar 4 -- Unspecified',
      '9.5h driving, 1.0h on-duty, 512 mi',
    ],
    [
      'an unlisted type shown as it is',
      log({ dayType: 'SLEEPER' }),
      'Tue, Mar 4 -- SLEEPER',
      '9.5h driving, 1.0h on-duty, 512 mi',
    ],
  ])('%s', (_, row, title, figures) => {
    expect(logTitle(row)).toBe(title);
    expect(logFigures(row)).toBe(figures);
  });

  // The lookup is case-sensitive: "driving" does not match "DRIVING" and comes back unchanged.
  it.each([
    ['HOME', 'Home'],
    ['ORIENTATION', 'Orientation'],
    ['driving', 'driving'],
  ])('labels %s as %s', (value, label) => {
    expect(dayTypeLabel(value)).toBe(label);
  });

  it('writes 1.05 as 1.1, as a person reading it expects', () => {
    expect(oneDecimal(1.05)).toBe('1.1');
    expect(noDecimals(0.4)).toBe('0');
  });
});
