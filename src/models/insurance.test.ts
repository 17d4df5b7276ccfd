/*
 * Checks how insurance policies and premium installments are read from backend JSON, written back
 * and copied, and which malformed input stops a read. Two complete JSON fixtures feed the cases,
 * which change a key on a copy and leave the fixtures as they are. The write cases go from JSON
 * through `fromJson` to `toJson`, and on to `encodeJson` where the number format matters. The
 * luxon default zone is shared state: it is pinned before the cases and put back after them.
 */
import { DateTime, Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { InsuranceInstallment, InsurancePolicy, insuranceTypeLabel } from './insurance';

/**
 * Read while the module loads, before `beforeAll` runs, so it holds the zone from before the pin.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // New York is five hours behind UTC in winter, so local midnight and UTC midnight are different
  // instants and a mix-up shows.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

const policyJson = {
  id: 'policy-1',
  company_id: 'company-1',
  scope: 'truck',
  truck_id: 'truck-1',
  trailer_id: null,
  type: 'vehicle',
  carrier_name: 'Lone Star Mutual',
  policy_number: 'LSM-1',
  effective_date: '2025-01-01',
  expiration_date: '2026-01-01T05:00:00Z',
  total_premium: 4800,
  coverage_summary: 'Physical damage',
  status: 'active',
  notes: '',
  created_at: '2025-01-01T00:00:00Z',
};

const installmentJson = {
  id: 'inst-1',
  policy_id: 'policy-1',
  due_date: '2025-02-01',
  amount: 400,
  paid: true,
  paid_date: '2025-01-30T14:00:00Z',
  created_at: '2025-01-01T00:00:00Z',
};

/**
 * The rest pattern gathers all entries but the named one in a new object, so the key is truly
 * missing, not undefined.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed insurance records', () => {
  // Reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // built. A value of the wrong kind gives `JsonTypeError`, even for a leniently read date;
  // malformed text gives `FormatError` for the required `due_date`. A policy's `company_id` and
  // `created_at` are checked although the record does not keep them.
  it.each([
    ['policy without id', () => InsurancePolicy.fromJson(without(policyJson, 'id')), JsonTypeError],
    [
      'policy without company_id',
      () => InsurancePolicy.fromJson(without(policyJson, 'company_id')),
      JsonTypeError,
    ],
    [
      'policy without scope',
      () => InsurancePolicy.fromJson(without(policyJson, 'scope')),
      JsonTypeError,
    ],
    [
      'policy without type',
      () => InsurancePolicy.fromJson(without(policyJson, 'type')),
      JsonTypeError,
    ],
    [
      'policy with a numeric effective date',
      () => InsurancePolicy.fromJson({ ...policyJson, effective_date: 20250101 }),
      JsonTypeError,
    ],
    [
      'policy with a numeric created_at',
      () => InsurancePolicy.fromJson({ ...policyJson, created_at: 0 }),
      JsonTypeError,
    ],
    [
      'policy with a premium as text',
      () => InsurancePolicy.fromJson({ ...policyJson, total_premium: '4800' }),
      JsonTypeError,
    ],
    [
      'installment without policy_id',
      () => InsuranceInstallment.fromJson(without(installmentJson, 'policy_id')),
      JsonTypeError,
    ],
    [
      'installment without a due date',
      () => InsuranceInstallment.fromJson(without(installmentJson, 'due_date')),
      JsonTypeError,
    ],
    [
      'installment with a bad due date',
      () => InsuranceInstallment.fromJson({ ...installmentJson, due_date: 'Feb 1' }),
      FormatError,
    ],
    [
      'installment with paid as text',
      () => InsuranceInstallment.fromJson({ ...installmentJson, paid: 'true' }),
      JsonTypeError,
    ],
    [
      'installment with a numeric paid date',
      () => InsuranceInstallment.fromJson({ ...installmentJson, paid_date: 1 }),
      JsonTypeError,
    ],
  ])('%s cannot be read', (_name, read, error) => {
    expect(read).toThrow(error);
  });
});

describe('insurance policy', () => {
  it('reads missing keys at their defaults and an unparsable date as none, written as null', () => {
    // The date here is text, so it passes the kind check and parses to null, where the number
    // 20250101 above fails.
    const bare = InsurancePolicy.fromJson({
      id: 'p',
      company_id: 'c',
      scope: 'company',
      type: 'cargo',
      effective_date: 'next spring',
    });
    expect(bare).toMatchObject({
      truckId: null,
      carrierName: '',
      effectiveDate: null,
      totalPremium: 0,
      status: 'active',
    });
    expect(InsurancePolicy.toJson(bare)).toMatchObject({
      effective_date: null,
      expiration_date: null,
      truck_id: null,
      trailer_id: null,
    });
  });

  it('writes its twelve keys in order, never the id, with dates as held', () => {
    const json = InsurancePolicy.toJson(InsurancePolicy.fromJson(policyJson));
    // Object keys come back in insertion order, so comparing the lists pins the order as well as
    // the names.
    expect(Object.keys(json)).toEqual([
      'scope',
      'truck_id',
      'trailer_id',
      'type',
      'carrier_name',
      'policy_number',
      'effective_date',
      'expiration_date',
      'total_premium',
      'coverage_summary',
      'status',
      'notes',
    ]);
    expect(json).toMatchObject({
      effective_date: '2025-01-01T00:00:00.000',
      expiration_date: '2026-01-01T05:00:00.000Z',
    });
    // Checked in the encoded text because 4800 and 4800.0 are the same JavaScript number; the
    // `double` call in `toJson` brings the fraction.
    expect(encodeJson(json)).toContain('"total_premium":4800.0');
  });

  // `hasOwnProperty` is inherited by plain objects, so a lookup without the own-key check would
  // return a function instead of text.
  it.each([
    ['general_liability', 'General Liability'],
    ['liability', 'Liability'],
    ['cargo', 'Cargo'],
    ['vehicle', 'Vehicle'],
    ['trailer', 'Trailer'],
    ['trailer_interchange', 'Trailer Interchange'],
    ['umbrella', 'umbrella'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('type %s is labelled %s', (type, label) => {
    expect(insuranceTypeLabel(type)).toBe(label);
  });
});

describe('insurance installment', () => {
  it('reads missing keys at their defaults, created_at at the time of reading', () => {
    const readAt = DateTime.fromISO('2025-02-10T09:00:00');
    // The clock is the third parameter, so the path has to be passed too; a fixed time makes
    // `createdAt` predictable.
    const bare = InsuranceInstallment.fromJson(
      { id: 'i', policy_id: 'p', due_date: '2025-03-01' },
      'installment',
      () => readAt,
    );
    expect(bare).toMatchObject({ amount: 0, paid: false, paidDate: null, createdAt: readAt });
  });

  // Both texts name the same instant, as 05:00 UTC is midnight in New York in February. The
  // written forms differ because the record keeps the zone each was read in.
  it.each([
    ['a date alone as local midnight, without a suffix', '2025-02-01', '2025-02-01T00:00:00.000'],
    ['an instant with "Z"', '2025-02-01T05:00:00Z', '2025-02-01T05:00:00.000Z'],
  ])('writes back %s', (_name, dueDate, written) => {
    const read = InsuranceInstallment.fromJson({ ...installmentJson, due_date: dueDate });
    expect(InsuranceInstallment.toJson(read).due_date).toBe(written);
  });

  it('writes its four keys in order, the paid date null when none', () => {
    // The unreadable paid date becomes null while `paid` stays true: the two are read
    // independently.
    const read = InsuranceInstallment.fromJson({ ...installmentJson, paid_date: 'unknown' });
    expect(encodeJson(InsuranceInstallment.toJson(read))).toBe(
      '{"due_date":"2025-02-01T00:00:00.000","amount":400.0,"paid":true,"paid_date":null}',
    );
  });

  it('copies with the given paid mark, keeping the paid date unless one is given', () => {
    const installment = InsuranceInstallment.fromJson(installmentJson);
    // No date is passed, so the copy is unpaid yet still holds the paid date of 2025-01-30.
    const unpaid = InsuranceInstallment.copyWith(installment, false);
    expect(unpaid).toEqual({ ...installment, paid: false });
    const today = DateTime.fromISO('2025-02-03T10:00:00');
    expect(InsuranceInstallment.copyWith(installment, true, today)).toEqual({
      ...installment,
      paidDate: today,
    });
  });
});
