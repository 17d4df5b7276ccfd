/*
 * Checks the profile screen's pure rules without rendering anything. Most cases are tables that
 * feed one rule, or a short chain of rules, with values on both sides of a threshold. Dates are
 * judged against one fixed local time, and carriers are built through the model's own JSON reader,
 * so its defaults take part in the results. No case changes shared data, so the order they run in
 * does not matter.
 */
import { DateTime, Duration } from 'luxon';
import { boardLoad } from '../../domain/testing/board_load';
import { Carrier } from '../../models/carrier';
import { stableHash } from '../../utils/hash';
import {
  completeness,
  completenessText,
  dateStart,
  dimensionsShown,
  dimensionTexts,
  distinctEndorsements,
  driveFraction,
  driveTone,
  expiryStatus,
  hosStatusLine,
  remainingText,
  scorecard,
  sliderStart,
  sliderValue,
  toggleEndorsement,
  truckWithDimensions,
  WEIGHT_RANGE,
  YEARS_RANGE,
} from './profile_rules';

/**
 * Mid-afternoon on purpose for the date rules: they count from local midnight, so the 15:30 must
 * not leak into any result.
 */
const NOW = DateTime.local(2026, 3, 7, 15, 30);

/**
 * With no arguments both names are empty, so a completeness case passes only the checks whose
 * fields it supplies.
 */
function carrier(driver: Record<string, unknown> = {}, ownerName = ''): Carrier {
  return Carrier.fromJson({
    id: 'c-1',
    company_name: 'Reyes Freight LLC',
    mc_number: '1184467',
    owner_name: ownerName,
    driver,
    created_at: '2025-01-14T16:40:00.000Z',
  });
}

describe('the expiry status', () => {
  // Noon today is half a day past midnight and truncates to 0, so it still expires today;
  // yesterday's midnight gives -1 and turns red.
  it.each([
    ['today', DateTime.local(2026, 3, 7), 'Expires 3/7/2026 · 0 d', 'warning'],
    ['noon today', DateTime.local(2026, 3, 7, 12), 'Expires 3/7/2026 · 0 d', 'warning'],
    ['30 days on', DateTime.local(2026, 4, 6), 'Expires 4/6/2026 · 30 d', 'warning'],
    ['31 days on', DateTime.local(2026, 4, 7), 'Valid until 4/7/2026', 'success'],
    ['yesterday', DateTime.local(2026, 3, 6), 'Expired 3/6/2026', 'danger'],
    ['none', null, 'Not set', 'secondary'],
  ])('%s', (_, date, text, tone) => {
    expect(expiryStatus(date, NOW)).toEqual({ text, tone });
  });
});

describe('the completeness bar', () => {
  // One year is the least experience that passes its check, so this record sits right on that
  // limit.
  const full = {
    name: 'Dana',
    yearsExperience: 1,
    cdlNumber: 'X1',
    licenseState: 'TX',
    licenseExpiration: '2027-01-01T00:00:00.000',
    medicalCardExpiration: '2027-01-01T00:00:00.000',
  };
  // Six checks give sixths: five passed is 83.3, shown as 83; four is 66.7, shown as 67; one is
  // 16.7, shown as 17.
  it.each([
    ['every check passed', carrier(full), '100% complete'],
    [
      'the owner standing in for the driver',
      carrier({ ...full, name: '' }, 'Dana'),
      '100% complete',
    ],
    ['no name at all', carrier({ ...full, name: '' }), '83% complete'],
    [
      'no years, no CDL number',
      carrier({ ...full, yearsExperience: 0, cdlNumber: '' }),
      '67% complete',
    ],
    ['only the name', carrier({ name: 'Dana' }), '17% complete'],
    ['nothing', carrier(), '0% complete'],
  ])('%s', (_, record, text) => {
    expect(completenessText(completeness(record))).toBe(text);
  });
});

describe('the dimensions', () => {
  // The JSON has no truck, so these are the model's default sizes; the spread makes a plain object
  // of them for the cases to vary.
  const truck = {
    ...Carrier.fromJson({
      id: 'c',
      company_name: 'C',
      mc_number: '',
      created_at: '2025-01-14T16:40:00.000Z',
    }).truck,
  };

  // 8.25 keeps its second decimal although the width asks for only one, and 9 is padded to "9.0".
  // Sending the untouched texts back therefore restores 53.5 and 8.25 exactly.
  it('pre-fills each size with its own decimals, so saving one change keeps the others', () => {
    const stored = { ...truck, length: 53.5, width: 8.25, height: 9 };
    const texts = dimensionTexts(stored);
    expect(texts).toEqual({ length: '53.5', width: '8.25', height: '9.0' });
    const saved = truckWithDimensions(stored, { ...texts, height: '13.5' });
    expect(saved).toMatchObject({ length: 53.5, width: 8.25, height: 13.5 });
  });

  it.each([
    ['an emptied field', ''],
    ['text that is no number', '8,5'],
    ['a number with a unit', '8.5ft'],
  ])('keeps the stored size for %s', (_, width) => {
    // The spaces around 48 show that a text is trimmed before it is read; only the width, which
    // does not read as a number, falls back to the stored size.
    const saved = truckWithDimensions(truck, { length: ' 48 ', width, height: '13.6' });
    expect(saved).toMatchObject({ length: 48, width: truck.width, height: 13.6 });
  });

  it('shows the default truck as 53′ × 8.5′ × 9.0′', () => {
    expect(dimensionsShown(truck)).toBe("53' × 8.5' × 9.0'");
  });
});

describe("the editors' results", () => {
  // Starting a slider only clamps, it does not snap: 44,500 lies between two steps and stays as it
  // is.
  it.each([
    [YEARS_RANGE, 45, 40],
    [YEARS_RANGE, -2, 0],
    [WEIGHT_RANGE, 60_000, 48_000],
    [WEIGHT_RANGE, 8_000, 10_000],
    [WEIGHT_RANGE, 44_500, 44_500],
  ])('starts a slider of %o given %d at %d', (range, stored, start) => {
    expect(sliderStart(stored, range)).toBe(start);
  });

  // Steps are counted from the range's minimum: 26,400 is 16.4 steps above 10,000 and rounds to
  // 16, giving 26,000, while 26,500 is 16.5 steps and rounds up to 27,000.
  it.each([
    [WEIGHT_RANGE, 48_000, 48_000],
    [WEIGHT_RANGE, 10_000, 10_000],
    [WEIGHT_RANGE, 26_400, 26_000],
    [WEIGHT_RANGE, 26_500, 27_000],
    [YEARS_RANGE, 7.6, 8],
  ])('reads a slider of %o at %d as %d', (range, position, value) => {
    expect(sliderValue(position, range)).toBe(value);
  });

  // "Tanker" and "Tank" are different texts, so both stay. Hazmat is taken out and later added
  // again, which moves it from second place to the end.
  it('keeps stored endorsements once each in their order, unknown ones too, and appends new ones', () => {
    let list = distinctEndorsements(['Tanker', 'Hazmat', 'Tanker', 'TWIC']);
    expect(list).toEqual(['Tanker', 'Hazmat', 'TWIC']);
    list = toggleEndorsement(list, 'Hazmat');
    list = toggleEndorsement(list, 'Tank');
    list = toggleEndorsement(list, 'Hazmat');
    expect(list).toEqual(['Tanker', 'TWIC', 'Tank', 'Hazmat']);
  });

  // With the clock in 2026 the editor spans 1 January 2021 to 1 January 2036. The stored 14:00 is
  // cut to midnight, since the editor picks days.
  it.each([
    ['a stored day in range', DateTime.local(2029, 6, 1, 14), DateTime.local(2029, 6, 1)],
    ['none stored', null, DateTime.local(2026, 3, 7)],
    ['a day before the first', DateTime.local(2019, 6, 1), DateTime.local(2021, 1, 1)],
    ['a day after the last', DateTime.local(2040, 6, 1), DateTime.local(2036, 1, 1)],
  ])('opens the date editor for %s', (_, stored, start) => {
    // Compared as ISO text, because two DateTime objects for the same moment are not identical to
    // `toBe`.
    expect(dateStart(stored, NOW).toISO()).toBe(start.toISO());
  });
});

describe('the hours-of-service clock', () => {
  // The titles give the time driven, the objects the time left. The amber and red cases sit close
  // to the limits: 3h50 is 0.348 of the 11 hours, just under 0.35; 1h20 is 0.1212, just over 0.12;
  // 1h19 is 0.1197, just under. The last case drops its 59 seconds instead of rounding up to 7h06.
  it.each([
    ['driving 7h10', { hours: 3, minutes: 50 }, '3h50', 'warning'],
    ['driving 9h40', { hours: 1, minutes: 20 }, '1h20', 'warning'],
    ['driving 9h41', { hours: 1, minutes: 19 }, '1h19', 'danger'],
    ['driving 12 h', { hours: 0 }, '0h00', 'danger'],
    ['off duty', { hours: 11 }, '11h00', 'success'],
    ['driving 4h', { hours: 7, minutes: 5, seconds: 59 }, '7h05', 'success'],
  ])('%s', (_, left, text, tone) => {
    const remaining = Duration.fromObject(left);
    expect(remainingText(remaining)).toBe(text);
    expect(driveTone(driveFraction(remaining))).toBe(tone);
  });

  it.each([
    ['driving', 'Driving since 6:42 AM'],
    ['offDuty', 'Currently off duty'],
    ['sleeper', 'Currently sleeper berth'],
    ['onDutyNotDriving', 'Currently on duty (not driving)'],
  ] as const)('reads %s as "%s"', (status, line) => {
    expect(
      hosStatusLine(status, DateTime.local(2026, 3, 7, 6, 42), (t) => t.toFormat('h:mm a')),
    ).toBe(line);
  });
});

describe('the scorecard', () => {
  it('has no figures without booked loads', () => {
    // A load is present and an id is booked, but they do not match, so nothing counts.
    expect(scorecard('c-1', [boardLoad()], new Set(['other']))).toEqual({
      onTime: '—',
      booked: 0,
      averageRatePerMile: null,
    });
  });

  it('averages the booked loads, a load without miles counting 0', () => {
    const loads = [
      boardLoad({ id: 'a', rate: 600, miles: 200 }),
      boardLoad({ id: 'b', rate: 900, miles: 0 }),
      boardLoad({ id: 'c', rate: 5000, miles: 1000 }),
    ];
    // Load a earns 600 / 200 = 3 a mile and load b, without miles, 0, so the average is 3 / 2 =
    // 1.5. Load c is not booked; its 5 a mile would show in the average if it were counted.
    const card = scorecard('carrier-demo-1', loads, new Set(['a', 'b']));
    expect(card.booked).toBe(2);
    expect(card.averageRatePerMile).toBe(1.5);
    // The hash masked with 7 lies between 0 and 7, and the same carrier id always gives the same
    // percentage.
    expect(card.onTime).toBe(`${90 + (stableHash('carrier-demo-1') & 7)}%`);
  });
});
