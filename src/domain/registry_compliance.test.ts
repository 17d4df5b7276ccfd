/*
 * Checks the way from a unit's expiry dates to its mark, from marks to counts, and from counts to
 * the banner's sentence. Each date is an offset from one fixed instant, which is also passed in as
 * now, so the results do not depend on the day the tests run.
 */
import { DateTime } from 'luxon';
import type { ComplianceDates } from '../models/company_registry';
import { complianceBannerText, complianceMark, countCompliance } from './registry_compliance';

const NOW = DateTime.fromISO('2026-03-07T12:00:00Z');
/**
 * Luxon's `plus` returns a new DateTime, so NOW stays the same for all cases.
 */
const at = (offset: { days?: number; milliseconds?: number }) => NOW.plus(offset);

function unit(dates: Partial<ComplianceDates> = {}): ComplianceDates {
  return {
    registrationExpiration: null,
    insuranceExpiration: null,
    annualInspectionExpiration: null,
    ...dates,
  };
}

describe('complianceMark', () => {
  // The due window includes its start and excludes its end: a date equal to now is still due, one
  // millisecond earlier is expired, and exactly 30 days ahead is already ok.
  it.each([
    ['no dates', unit(), 'ok'],
    [
      'registration a moment ago',
      unit({ registrationExpiration: at({ milliseconds: -1 }) }),
      'expired',
    ],
    ['insurance exactly now', unit({ insuranceExpiration: NOW }), 'due'],
    ['inspection in 10 days', unit({ annualInspectionExpiration: at({ days: 10 }) }), 'due'],
    [
      'registration a moment before now + 30 days',
      unit({ registrationExpiration: at({ days: 30, milliseconds: -1 }) }),
      'due',
    ],
    [
      'registration exactly now + 30 days',
      unit({ registrationExpiration: at({ days: 30 }) }),
      'ok',
    ],
    [
      'expired yesterday and due in 10 days',
      unit({ registrationExpiration: at({ days: -1 }), insuranceExpiration: at({ days: 10 }) }),
      'expired',
    ],
  ])('%s is %s', (_, dates, mark) => {
    expect(complianceMark(dates, NOW)).toBe(mark);
  });
});

describe('countCompliance and its banner', () => {
  // In the first case the second unit has one lapsed date and one due in 3 days but counts as
  // expired only, and the unit with 90 days left counts nowhere: four units give 2 and 1.
  it.each([
    [
      'two expired and one due',
      [
        unit({ registrationExpiration: at({ days: -1 }) }),
        unit({
          insuranceExpiration: at({ days: -40 }),
          annualInspectionExpiration: at({ days: 3 }),
        }),
        unit({ annualInspectionExpiration: at({ days: 29 }) }),
        unit({ registrationExpiration: at({ days: 90 }) }),
      ],
      { expired: 2, due: 1 },
      'Truck compliance: 2 expired · 1 due within 30 days — registration, insurance, or inspection',
    ],
    [
      'one truck both expired and due',
      [unit({ registrationExpiration: at({ days: -1 }), insuranceExpiration: at({ days: 10 }) })],
      { expired: 1, due: 0 },
      'Truck compliance: 1 expired — registration, insurance, or inspection',
    ],
    [
      'only due',
      [
        unit({ insuranceExpiration: at({ days: 5 }) }),
        unit({ insuranceExpiration: at({ days: 6 }) }),
      ],
      { expired: 0, due: 2 },
      'Truck compliance: 2 due within 30 days — registration, insurance, or inspection',
    ],
  ])('%s', (_, units, counts, text) => {
    expect(countCompliance(units, NOW)).toEqual(counts);
    expect(complianceBannerText(counts)).toBe(text);
  });
});
