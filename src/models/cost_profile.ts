// The carrier's fixed-cost profile, from which its fixed cost per mile follows, and the driver-pay
// benchmarks the carrier wizard offers for the target miles.
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

/** The kind of rig; the order matters, the trip cost calculator picks its base fuel economy by it. */
export type TruckType = 'dryVan' | 'reefer' | 'flatbed' | 'powerOnly' | 'ownerOperatorSleeper';

const TRUCK_TYPE_LABELS: Readonly<Record<TruckType, string>> = {
  dryVan: 'Dry Van',
  reefer: 'Reefer',
  flatbed: 'Flatbed',
  powerOnly: 'Power Only',
  ownerOperatorSleeper: 'Owner-Operator Sleeper',
};

export const TruckType = {
  values: ['dryVan', 'reefer', 'flatbed', 'powerOnly', 'ownerOperatorSleeper'] as const,

  label(type: TruckType): string {
    return TRUCK_TYPE_LABELS[type];
  },

  /** The value of exactly that name (case counts); `dryVan` for anything else, a non-text included. */
  fromName(name: unknown): TruckType {
    return TruckType.values.find((value) => value === name) ?? 'dryVan';
  },
} as const;

/** All amounts in US dollars. */
export type CostProfile = {
  readonly truckType: TruckType;
  readonly teamDriver: boolean;
  readonly driverSalaryMonthly: number;
  readonly annualInsurance: number;
  readonly truckInstallmentMonthly: number;
  readonly trailerInstallmentMonthly: number;
  readonly otherMonthlyFixed: number;
  /** Written off over 84 months when the truck is owned. */
  readonly truckPurchasePrice: number | null;
  readonly truckIsLease: boolean;
  readonly equipmentRentalMonthly: number;
  /** Miles driven per month, over which the fixed costs are spread. */
  readonly targetMilesMonthly: number;
  /**
   * False only for the built-in benchmark profile: other parts of the app then say the figures
   * are benchmarks rather than the carrier's own.
   */
  readonly isConfigured: boolean;
};

/** Part of the price of an owned truck written off each month: 80 % over 84 months. */
const DEPRECIATED_SHARE = 0.8;
const DEPRECIATION_MONTHS = 84;

const DEFAULTS: CostProfile = {
  truckType: 'dryVan',
  teamDriver: false,
  driverSalaryMonthly: 5500,
  annualInsurance: 9600,
  truckInstallmentMonthly: 1850,
  trailerInstallmentMonthly: 420,
  otherMonthlyFixed: 650,
  truckPurchasePrice: null,
  truckIsLease: false,
  equipmentRentalMonthly: 0,
  targetMilesMonthly: 10000,
  isConfigured: false,
};

function perMile(monthlyCost: number, targetMilesMonthly: number): number {
  return targetMilesMonthly <= 0 ? 0 : monthlyCost / targetMilesMonthly;
}

export const CostProfile = {
  /** The built-in benchmark profile the app prices with until the carrier's own is read. */
  defaultProfile: DEFAULTS,

  /** A profile from the given figures, the rest at their defaults, not marked configured. */
  create(figures: Partial<CostProfile> = {}): CostProfile {
    return { ...DEFAULTS, ...figures };
  },

  /**
   * Reads the stored profile. A missing or null key takes its default and an unknown truck type
   * reads as a dry van, so only a value of the wrong kind fails. Every read profile is configured.
   */
  fromJson(json: unknown, path = 'costProfile'): CostProfile {
    const fields = JsonFields.of(json, path);
    return {
      truckType: TruckType.fromName(fields.value('truck_type')),
      teamDriver: fields.optBool('team_driver') ?? DEFAULTS.teamDriver,
      driverSalaryMonthly: fields.optReal('driver_salary_monthly') ?? DEFAULTS.driverSalaryMonthly,
      annualInsurance: fields.optReal('annual_insurance') ?? DEFAULTS.annualInsurance,
      truckInstallmentMonthly:
        fields.optReal('truck_installment_monthly') ?? DEFAULTS.truckInstallmentMonthly,
      trailerInstallmentMonthly:
        fields.optReal('trailer_installment_monthly') ?? DEFAULTS.trailerInstallmentMonthly,
      otherMonthlyFixed: fields.optReal('other_monthly_fixed') ?? DEFAULTS.otherMonthlyFixed,
      truckPurchasePrice: fields.optReal('truck_purchase_price'),
      truckIsLease: fields.optBool('truck_is_lease') ?? DEFAULTS.truckIsLease,
      equipmentRentalMonthly:
        fields.optReal('equipment_rental_monthly') ?? DEFAULTS.equipmentRentalMonthly,
      targetMilesMonthly: fields.optReal('target_miles_monthly') ?? DEFAULTS.targetMilesMonthly,
      isConfigured: true,
    };
  },

  /** The save body: the eleven stored keys in their order, amounts written as doubles. */
  toJson(profile: CostProfile): JsonMap {
    return {
      truck_type: profile.truckType,
      team_driver: profile.teamDriver,
      driver_salary_monthly: double(profile.driverSalaryMonthly),
      annual_insurance: double(profile.annualInsurance),
      truck_installment_monthly: double(profile.truckInstallmentMonthly),
      trailer_installment_monthly: double(profile.trailerInstallmentMonthly),
      other_monthly_fixed: double(profile.otherMonthlyFixed),
      truck_purchase_price:
        profile.truckPurchasePrice === null ? null : double(profile.truckPurchasePrice),
      truck_is_lease: profile.truckIsLease,
      equipment_rental_monthly: double(profile.equipmentRentalMonthly),
      target_miles_monthly: double(profile.targetMilesMonthly),
    };
  },

  /** The same figures marked configured; what saving a profile keeps. */
  copyWith(profile: CostProfile): CostProfile {
    return { ...profile, isConfigured: true };
  },

  /** Dollars a month, an owned truck's depreciation included. */
  totalMonthlyFixedCost(profile: CostProfile): number {
    const price = profile.truckPurchasePrice;
    const depreciation =
      !profile.truckIsLease && price !== null && price > 0
        ? (price * DEPRECIATED_SHARE) / DEPRECIATION_MONTHS
        : 0;
    return (
      profile.driverSalaryMonthly +
      profile.annualInsurance / 12 +
      profile.truckInstallmentMonthly +
      profile.trailerInstallmentMonthly +
      profile.otherMonthlyFixed +
      profile.equipmentRentalMonthly +
      depreciation
    );
  },

  /** Fixed dollars per mile; 0 without target miles. */
  fixedCpm(profile: CostProfile): number {
    return perMile(CostProfile.totalMonthlyFixedCost(profile), profile.targetMilesMonthly);
  },

  /** Fixed dollars per mile leaving out the driver's salary; 0 without target miles. */
  fixedCpmWithoutDriverSalary(profile: CostProfile): number {
    const withoutSalary = CostProfile.totalMonthlyFixedCost(profile) - profile.driverSalaryMonthly;
    return perMile(withoutSalary, profile.targetMilesMonthly);
  },
} as const;

/** What drivers of a vehicle class run and earn in a month. */
export type VehicleClassBenchmark = {
  readonly milesPerMonth: number;
  /** Dollars per mile; equal to the high figure where the benchmark is one rate. */
  readonly payPerMileLow: number;
  readonly payPerMileHigh: number;
};

type BenchmarkPair = { readonly solo: VehicleClassBenchmark; readonly team: VehicleClassBenchmark };

function benchmark(miles: number, low: number, high: number): VehicleClassBenchmark {
  return { milesPerMonth: miles, payPerMileLow: low, payPerMileHigh: high };
}

const SEMI_53: BenchmarkPair = {
  solo: benchmark(12000, 0.7, 0.7),
  team: benchmark(20000, 0.8, 0.8),
};

const BENCHMARKS: ReadonlyMap<string, BenchmarkPair> = new Map([
  ['semi_53', SEMI_53],
  ['box_truck', { solo: benchmark(10000, 0.5, 0.65), team: benchmark(16000, 0.5, 0.65) }],
  ['cargo_van', { solo: benchmark(8000, 0.45, 0.55), team: benchmark(12000, 0.45, 0.55) }],
  ['sprinter_van', { solo: benchmark(5000, 0.45, 0.55), team: benchmark(8000, 0.45, 0.55) }],
]);

/** The driver-pay benchmark of a vehicle class slug (exact match); a 53-foot semi for any other. */
export function vehicleClassBenchmark(vehicleClass: string, team: boolean): VehicleClassBenchmark {
  const pair = BENCHMARKS.get(vehicleClass) ?? SEMI_53;
  return team ? pair.team : pair.solo;
}
