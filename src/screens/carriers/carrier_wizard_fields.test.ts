/*
 * Checks both directions of the wizard's field mapping: openWizard turning a stored carrier and a
 * cost profile into texts and records, and buildCarrier and draftCostProfile turning those back
 * into models. Most cases open the wizard first and then change a few fields, so they start from
 * values the real form would hold. The clock is passed in, which keeps the results fixed.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { type Carrier, CarrierEquipment, DriverInfo, TruckSpec } from '../../models/carrier';
import { CostProfile } from '../../models/cost_profile';
import {
  buildCarrier,
  draftCostProfile,
  num,
  openWizard,
  type WizardTexts,
} from './carrier_wizard_fields';

const now = DateTime.fromISO('2026-01-05T10:00:00.000Z');

/**
 * Values chosen to reach the special cases: 2.5 sits on a rounding tie, 150 equals the default
 * deadhead, and the 60-hour cycle differs from the default, so a lost stored value would show.
 */
const stored: Carrier = {
  id: 'c-1',
  companyName: 'Cruz Freight',
  mcNumber: 'MC1',
  dotNumber: '44',
  ownerName: 'Ana',
  phone: '',
  email: '',
  truck: TruckSpec.defaults,
  equipment: { ...CarrierEquipment.defaults, minRate: 2.5, minRpm: 2.5, maxDeadhead: 150 },
  driver: { ...DriverInfo.defaults, name: 'Ana', hosCycle: '60 hours / 7 days' },
  documents: new Set(['w9'] as const),
  createdAt: DateTime.fromISO('2025-02-01T10:00:00.000Z'),
};

/**
 * Builds a new carrier from a freshly opened wizard with only the given texts replaced. The null
 * id and null creation time are what make the id empty and createdAt equal to `now`.
 */
function built(texts: Partial<WizardTexts>, opened = openWizard(null, CostProfile.defaultProfile)) {
  return buildCarrier(null, { ...opened.texts, ...texts }, opened.records, null, now);
}

describe('buildCarrier', () => {
  // Each row sets one or two texts and checks one field. "12.5 mi" is reduced to "12.5", which is
  // not a whole number, so the default 150 is stored rather than 12 or 13.
  it.each([
    ['MC upper-cased and trimmed', { mc: ' mc-12 ' }, 'mcNumber', 'MC-12'],
    ['company name from the owner', { companySearch: ' ', owner: ' Ana ' }, 'companyName', 'Ana'],
    ['owner from the company name', { companySearch: 'Pine', owner: '' }, 'ownerName', 'Pine'],
    ['deadhead "150.5" counts as none', { maxDeadhead: '150.5' }, 'maxDeadhead', 150],
    ['deadhead empty', { maxDeadhead: '' }, 'maxDeadhead', 150],
    ['deadhead " 90 "', { maxDeadhead: ' 90 ' }, 'maxDeadhead', 90],
    ['min rate of letters', { minRate: 'abc' }, 'minRate', 0],
    ['min RPM "2.75"', { minRpm: '2.75' }, 'minRpm', 2.75],
    ['min rate "$1,000" as its hint writes it', { minRate: '$1,000' }, 'minRate', 1000],
    ['min rate "$ 1 250.50"', { minRate: '$ 1 250.50' }, 'minRate', 1250.5],
    ['min RPM "$2.75"', { minRpm: '$2.75' }, 'minRpm', 2.75],
    ['deadhead "200 mi"', { maxDeadhead: '200 mi' }, 'maxDeadhead', 200],
    ['deadhead "1,200mi"', { maxDeadhead: '1,200mi' }, 'maxDeadhead', 1200],
    ['deadhead "12.5 mi" counts as none', { maxDeadhead: '12.5 mi' }, 'maxDeadhead', 150],
    ['deadhead "mi" alone counts as none', { maxDeadhead: 'mi' }, 'maxDeadhead', 150],
    ['home city trimmed', { homeCity: ' Austin ' }, 'homeCity', 'Austin'],
  ] as const)('%s', (_name, texts, field, expected) => {
    const carrier = built(texts);
    // Rows name a field of either the carrier or its equipment, so the carrier is tried first.
    const value =
      field in carrier
        ? carrier[field as keyof Carrier]
        : carrier.equipment[field as keyof CarrierEquipment];
    expect(value).toBe(expected);
  });

  it('takes the driver from the first roster entry, falling back to the hidden fields', () => {
    const opened = openWizard(stored, CostProfile.defaultProfile);
    const [first] = opened.records.shiftDrivers;
    // Narrows the type for the spread below and fails with a clear message if the roster opens
    // empty.
    if (first === undefined) throw new Error('the roster opens with one entry');
    const withBlankName = {
      ...opened,
      records: { ...opened.records, shiftDrivers: [{ ...first, name: ' ', yearsExperience: 12 }] },
    };
    // The entry's name is a single blank, which trims to nothing, so the hidden driverName is used
    // and trimmed to "Backup". The years still come from the entry.
    const carrier = built({ driverName: ' Backup ' }, withBlankName);
    expect(carrier.driver).toMatchObject({
      name: 'Backup',
      yearsExperience: 12,
      hosCycle: '60 hours / 7 days',
      licenseState: 'GA',
    });
    // With no entry at all, the years fall back to the ones held in the records.
    const noRoster = { ...opened, records: { ...opened.records, shiftDrivers: [] } };
    expect(built({}, noRoster).driver.yearsExperience).toBe(opened.records.driverYears);
  });

  it('keeps the stored creation time and documents, else the time now', () => {
    const opened = openWizard(stored, CostProfile.defaultProfile);
    // Called directly because the `built` helper passes null for both the id and the creation
    // time.
    const carrier = buildCarrier('c-1', opened.texts, opened.records, stored.createdAt, now);
    expect(carrier.createdAt).toBe(stored.createdAt);
    expect([...carrier.documents]).toEqual(['w9']);
    expect(built({}).createdAt).toBe(now);
    expect(built({}).id).toBe('');
  });
});

describe('openWizard', () => {
  it('shows a stored min rate rounded, min RPM with two decimals and a deadhead of 150 empty', () => {
    const { texts } = openWizard(stored, CostProfile.defaultProfile);
    // The tie 2.5 rounds away from zero to "3", while the RPM keeps two decimals. A deadhead equal
    // to the default opens empty, and an empty field is saved as 150 again, so nothing is lost.
    expect(texts).toMatchObject({ minRate: '3', minRpm: '2.50', maxDeadhead: '' });
  });

  it('leaves the money fields empty for the built-in profile, except price and rental', () => {
    // Price and rental are shown whenever they hold a value, without the isConfigured test the
    // other figures go through; 98000.4 becomes "98000".
    const profile = CostProfile.create({
      truckPurchasePrice: 98000.4,
      equipmentRentalMonthly: 300,
    });
    const { texts } = openWizard(null, profile);
    expect(texts).toMatchObject({
      driverSalary: '',
      targetMilesMonthly: '',
      truckPurchasePrice: '98000',
      equipmentRental: '300',
    });
  });

  it('opens a team profile with two roster entries', () => {
    // The copyWith call matters: the miles text is filled only for a configured profile, and the
    // "10000" below shows that its result counts as one.
    const profile = CostProfile.copyWith(CostProfile.create({ teamDriver: true }));
    const { records, texts } = openWizard(null, profile);
    expect(records.shiftMode).toBe(1);
    expect(records.shiftDrivers.map((entry) => [entry.name, entry.cdlClass])).toEqual([
      ['', 'Class A'],
      ['', 'Class A'],
    ]);
    expect(texts.targetMilesMonthly).toBe('10000');
    expect(records.driverYears).toBe(5);
  });
});

describe('the draft cost profile', () => {
  it.each([
    ['empty', '', 0],
    ['letters', 'ten', 0],
    ['decimal', ' 9000.5 ', 9000.5],
  ])('reads target miles %s', (_name, text, expected) => {
    expect(num(text)).toBe(expected);
  });

  it('carries the purchase price only when the field holds a number', () => {
    const opened = openWizard(null, CostProfile.defaultProfile);
    // An unset price has to stay apart from a price of 0, so unreadable text gives null here,
    // where the other cost fields would give 0.
    const price = (truckPurchasePrice: string) =>
      draftCostProfile({ ...opened.texts, truckPurchasePrice }, opened.records).truckPurchasePrice;
    expect(price('')).toBeNull();
    expect(price('x')).toBeNull();
    expect(price('85000')).toBe(85000);
  });
});
