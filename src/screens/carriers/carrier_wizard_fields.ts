// The carrier wizard's fields: what every step reads and writes, how they are filled when the
// wizard opens (from the stored carrier or the defaults, and the cost profile), and the records
// built from them when it saves. Pure, so a table test covers the fallbacks.
import type { DateTime } from 'luxon';
import {
  type Carrier,
  type CarrierDocument,
  CarrierEquipment,
  DriverInfo,
  TruckSpec,
} from '../../models/carrier';
import { CostProfile, type TruckType } from '../../models/cost_profile';
import { Trailer, Vehicle } from '../../models/fleet';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** Where a state must be preset (home state, licence state). */
export const DEFAULT_STATE_CODE = 'GA';
export const DEFAULT_CDL_CLASS = 'Class A';
export const DEFAULT_HOS_CYCLE = '70 hours / 8 days';
/** Years of experience a new roster entry starts with. */
export const DEFAULT_DRIVER_YEARS = 5;
/** The deadhead a carrier stores when the field holds no whole number. */
export const DEFAULT_MAX_DEADHEAD = 150;

/** The wizard's text fields, as typed. */
export type WizardTexts = {
  readonly owner: string;
  readonly phone: string;
  readonly email: string;
  readonly mc: string;
  readonly dot: string;
  /** The legal company name. */
  readonly companySearch: string;
  readonly homeCity: string;
  readonly otherExtras: string;
  readonly driverName: string;
  readonly cdlNumber: string;
  readonly minRate: string;
  readonly minRpm: string;
  readonly maxDeadhead: string;
  readonly driverSalary: string;
  readonly annualInsurance: string;
  readonly truckInstallment: string;
  readonly trailerInstallment: string;
  readonly otherMonthlyCost: string;
  readonly targetMilesMonthly: string;
  readonly truckPurchasePrice: string;
  readonly equipmentRental: string;
};

/** Roster mode: one driver, a driver and co-driver, or any number of shift drivers. */
export type ShiftMode = 0 | 1 | 2;
export const ShiftMode = { solo: 0, team: 1, batchShifts: 2 } as const;

/** One roster entry; the roster step edits it, the carrier keeps the first entry as its driver. */
export type ShiftDriverEntry = {
  /** Tells entries apart while the roster changes; never sent. */
  readonly key: number;
  readonly name: string;
  readonly cdlNumber: string;
  readonly phone: string;
  readonly cdlClass: string;
  readonly licenseState: string;
  readonly licenseExpiration: DateTime | null;
  readonly medicalCardExpiration: DateTime | null;
  readonly yearsExperience: number;
  readonly hosCycle: string;
  readonly endorsements: readonly string[];
  readonly certifications: readonly string[];
  readonly isExpanded: boolean;
  readonly isScanning: boolean;
  readonly scanError: string | null;
  /** Keys the last successful licence scan could not read; none until a scan succeeded. */
  readonly fieldsToFill: readonly string[] | null;
};

let lastEntryKey = 0;

/** A roster entry: the class and name are required, the rest take their defaults. */
export function shiftDriverEntry(
  cdlClass: string,
  name: string,
  fields: Partial<Omit<ShiftDriverEntry, 'key' | 'cdlClass' | 'name'>> = {},
): ShiftDriverEntry {
  lastEntryKey += 1;
  return {
    key: lastEntryKey,
    name,
    cdlNumber: '',
    phone: '',
    cdlClass,
    licenseState: DEFAULT_STATE_CODE,
    licenseExpiration: null,
    medicalCardExpiration: null,
    yearsExperience: DEFAULT_DRIVER_YEARS,
    hosCycle: DEFAULT_HOS_CYCLE,
    isExpanded: true,
    isScanning: false,
    scanError: null,
    fieldsToFill: null,
    ...fields,
    // The entry keeps copies of the lists it is given.
    endorsements: [...(fields.endorsements ?? [])],
    certifications: [...(fields.certifications ?? [])],
  };
}

/** The wizard's records and choices beside its text fields. */
export type WizardRecords = {
  readonly shiftMode: ShiftMode;
  readonly shiftDrivers: readonly ShiftDriverEntry[];
  readonly truck: TruckSpec;
  readonly vehicleDraft: Vehicle;
  readonly trailerDraft: Trailer;
  readonly equipment: CarrierEquipment;
  readonly driver: DriverInfo;
  /** Carried unchanged into the saved carrier; no step changes it. */
  readonly documents: ReadonlySet<CarrierDocument>;
  readonly homeState: string;
  readonly driverYears: number;
  readonly driverCdlClass: string;
  readonly driverLicenseState: string;
  readonly driverLicenseExpiry: DateTime | null;
  readonly driverMedicalExpiry: DateTime | null;
  readonly cpmTruckType: TruckType;
  readonly cpmTeamDriver: boolean;
  readonly truckIsLease: boolean;
  readonly truckInstallmentUntil: DateTime | null;
  readonly trailerInstallmentUntil: DateTime | null;
};

export type WizardOpening = {
  readonly texts: WizardTexts;
  readonly records: WizardRecords;
};

const wholeText = (value: number) => roundHalfAwayFromZero(value).toFixed(0);

/** A cost figure's text: whole dollars when the profile is the carrier's own, else empty. */
function profileText(profile: CostProfile, value: number): string {
  return profile.isConfigured ? wholeText(value) : '';
}

/** The fields as the wizard opens on `stored` (none: a new carrier) and the held cost profile. */
export function openWizard(stored: Carrier | null, profile: CostProfile): WizardOpening {
  const equipment = stored?.equipment ?? CarrierEquipment.defaults;
  const driver = stored?.driver ?? DriverInfo.defaults;
  const storedDeadhead = stored?.equipment.maxDeadhead;
  const texts: WizardTexts = {
    owner: stored?.ownerName ?? '',
    phone: stored?.phone ?? '',
    email: stored?.email ?? '',
    mc: stored?.mcNumber ?? '',
    dot: stored?.dotNumber ?? '',
    companySearch: stored?.companyName ?? '',
    homeCity: stored?.equipment.homeCity ?? '',
    otherExtras: stored?.equipment.otherExtras ?? '',
    driverName: stored?.driver.name ?? '',
    cdlNumber: stored?.driver.cdlNumber ?? '',
    minRate: equipment.minRate > 0 ? wholeText(equipment.minRate) : '',
    minRpm: equipment.minRpm > 0 ? roundHalfAwayFromZero(equipment.minRpm, 2).toFixed(2) : '',
    maxDeadhead:
      storedDeadhead === undefined || storedDeadhead === DEFAULT_MAX_DEADHEAD
        ? ''
        : String(storedDeadhead),
    driverSalary: profileText(profile, profile.driverSalaryMonthly),
    annualInsurance: profileText(profile, profile.annualInsurance),
    truckInstallment: profileText(profile, profile.truckInstallmentMonthly),
    trailerInstallment: profileText(profile, profile.trailerInstallmentMonthly),
    otherMonthlyCost: profileText(profile, profile.otherMonthlyFixed),
    targetMilesMonthly: profileText(profile, profile.targetMilesMonthly),
    truckPurchasePrice:
      profile.truckPurchasePrice === null ? '' : wholeText(profile.truckPurchasePrice),
    equipmentRental:
      profile.equipmentRentalMonthly > 0 ? wholeText(profile.equipmentRentalMonthly) : '',
  };
  const roster = [
    shiftDriverEntry(stored?.driver.cdlClass ?? DEFAULT_CDL_CLASS, stored?.driver.name ?? '', {
      cdlNumber: stored?.driver.cdlNumber ?? '',
      licenseState:
        stored === null || stored.driver.licenseState === ''
          ? DEFAULT_STATE_CODE
          : stored.driver.licenseState,
      licenseExpiration: stored?.driver.licenseExpiration ?? null,
      medicalCardExpiration: stored?.driver.medicalCardExpiration ?? null,
      yearsExperience: stored?.driver.yearsExperience ?? DEFAULT_DRIVER_YEARS,
      hosCycle: stored?.driver.hosCycle ?? DEFAULT_HOS_CYCLE,
      endorsements: stored?.driver.endorsements ?? [],
      certifications: stored?.driver.certifications ?? [],
    }),
  ];
  const shiftMode: ShiftMode = profile.teamDriver ? ShiftMode.team : ShiftMode.solo;
  if (shiftMode === ShiftMode.team && roster.length < 2) {
    roster.push(shiftDriverEntry(DEFAULT_CDL_CLASS, ''));
  }
  const records: WizardRecords = {
    shiftMode,
    shiftDrivers: roster,
    truck: stored?.truck ?? TruckSpec.defaults,
    vehicleDraft: Vehicle.blank,
    trailerDraft: Trailer.blank,
    equipment,
    driver,
    documents: new Set(stored?.documents ?? []),
    homeState: equipment.homeState === '' ? DEFAULT_STATE_CODE : equipment.homeState,
    driverYears: stored === null ? DEFAULT_DRIVER_YEARS : driver.yearsExperience,
    driverCdlClass: driver.cdlClass,
    driverLicenseState: driver.licenseState === '' ? DEFAULT_STATE_CODE : driver.licenseState,
    driverLicenseExpiry: driver.licenseExpiration,
    driverMedicalExpiry: driver.medicalCardExpiration,
    cpmTruckType: profile.truckType,
    cpmTeamDriver: profile.teamDriver,
    truckIsLease: profile.truckIsLease,
    truckInstallmentUntil: null,
    trailerInstallmentUntil: null,
  };
  return { texts, records };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The decimal number in a text (trimmed); none when it holds none. */
export function decimalIn(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The decimal number in a text field, 0 when it holds none (an empty field counts as 0). */
export function num(text: string): number {
  return decimalIn(text) ?? 0;
}

/** The whole number in a text (trimmed); a decimal number counts as none. */
function wholeIn(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A search preference's text as its hint writes it ("$1,000", "$2.75", "150 mi") reduced to the
 * number: dollar signs, thousands separators, blanks and a trailing "mi" go first.
 */
export function searchNumberText(text: string): string {
  return text.replace(/[$,\s]/g, '').replace(/mi$/i, '');
}

/** The cost profile the operating-costs fields describe; the saved one is marked configured. */
export function draftCostProfile(texts: WizardTexts, records: WizardRecords): CostProfile {
  return CostProfile.create({
    truckType: records.cpmTruckType,
    teamDriver: records.cpmTeamDriver,
    driverSalaryMonthly: num(texts.driverSalary),
    annualInsurance: num(texts.annualInsurance),
    truckInstallmentMonthly: num(texts.truckInstallment),
    trailerInstallmentMonthly: num(texts.trailerInstallment),
    otherMonthlyFixed: num(texts.otherMonthlyCost),
    targetMilesMonthly: num(texts.targetMilesMonthly),
    truckPurchasePrice: decimalIn(texts.truckPurchasePrice),
    truckIsLease: records.truckIsLease,
    equipmentRentalMonthly: num(texts.equipmentRental),
    isConfigured: false,
  });
}

const nonEmptyOr = (text: string, fallback: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? fallback : trimmed;
};

/**
 * The carrier the fields describe. `storedCreatedAt` is the stored carrier's creation time, none
 * for a carrier not in the list (then `now`).
 */
export function buildCarrier(
  carrierId: string | null,
  texts: WizardTexts,
  records: WizardRecords,
  storedCreatedAt: DateTime | null,
  now: DateTime,
): Carrier {
  const companyName = nonEmptyOr(texts.companySearch, texts.owner.trim());
  const first = records.shiftDrivers[0];
  const equipment = CarrierEquipment.copyWith(records.equipment, {
    homeCity: texts.homeCity.trim(),
    homeState: records.homeState,
    otherExtras: texts.otherExtras.trim(),
    minRate: num(searchNumberText(texts.minRate)),
    minRpm: num(searchNumberText(texts.minRpm)),
    maxDeadhead: wholeIn(searchNumberText(texts.maxDeadhead)) ?? DEFAULT_MAX_DEADHEAD,
  });
  const driver: DriverInfo = {
    ...records.driver,
    name:
      first === undefined
        ? texts.driverName.trim()
        : nonEmptyOr(first.name, texts.driverName.trim()),
    yearsExperience: first?.yearsExperience ?? records.driverYears,
    cdlNumber:
      first === undefined
        ? texts.cdlNumber.trim()
        : nonEmptyOr(first.cdlNumber, texts.cdlNumber.trim()),
    cdlClass: first?.cdlClass ?? records.driverCdlClass,
    licenseState: first?.licenseState ?? records.driverLicenseState,
    licenseExpiration: first?.licenseExpiration ?? records.driverLicenseExpiry,
    medicalCardExpiration: first?.medicalCardExpiration ?? records.driverMedicalExpiry,
    hosCycle: first?.hosCycle ?? records.driver.hosCycle,
    endorsements: first?.endorsements ?? records.driver.endorsements,
    certifications: first?.certifications ?? records.driver.certifications,
  };
  return {
    id: carrierId ?? '',
    companyName,
    mcNumber: texts.mc.trim().toUpperCase(),
    dotNumber: texts.dot.trim(),
    ownerName: nonEmptyOr(texts.owner, companyName),
    phone: texts.phone.trim(),
    email: texts.email.trim(),
    truck: records.truck,
    equipment,
    driver,
    documents: records.documents,
    createdAt: storedCreatedAt ?? now,
  };
}
