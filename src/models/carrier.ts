// A carrier profile: the operating identity under which the user books and prices loads, with its
// truck, equipment, primary driver and the compliance documents on file; and a carrier's team
// members. Top-level keys are snake_case; the three nested profile parts keep camelCase keys.
import type { DateTime } from 'luxon';
import { toIsoString } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

/** A compliance document the carrier has on file; travels as its value name. */
export type CarrierDocument = 'mcAuthority' | 'insurance' | 'w9';

export const CarrierDocument = {
  values: ['mcAuthority', 'insurance', 'w9'] as const,
} as const;

/** The carrier's truck; sizes in feet, weight in pounds. */
export type TruckSpec = {
  /** The wizard offers "Day Cab", "Sleeper" and "Custom". */
  readonly cabinType: string;
  readonly trailerType: string;
  readonly length: number;
  readonly width: number;
  readonly height: number;
  readonly maxWeight: number;
  readonly brand: string;
  /** Picks the engine's fuel-economy factor in the trip cost. */
  readonly engine: string;
};

/** The equipment carried, and the user's search defaults. */
export type CarrierEquipment = {
  readonly homeCity: string;
  /** Two-letter state code. */
  readonly homeState: string;
  readonly ratchets: number;
  readonly straps: number;
  readonly loadBars: boolean;
  readonly liftGate: boolean;
  readonly palletJack: boolean;
  readonly eTracks: boolean;
  readonly otherExtras: string;
  /** Rate floor in dollars for one load. */
  readonly minRate: number;
  /** Floor in dollars per loaded mile; 0 means none. */
  readonly minRpm: number;
  /** Miles. */
  readonly maxDeadhead: number;
  readonly authorityExpiration: DateTime | null;
  readonly insuranceExpiration: DateTime | null;
  readonly irpRenewalDate: DateTime | null;
};

/** The carrier's primary driver. */
export type DriverInfo = {
  readonly name: string;
  readonly yearsExperience: number;
  /** Label of the hours-of-service cycle. */
  readonly hosCycle: string;
  readonly endorsements: readonly string[];
  readonly certifications: readonly string[];
  readonly cdlNumber: string;
  readonly cdlClass: string;
  readonly licenseState: string;
  readonly licenseExpiration: DateTime | null;
  readonly medicalCardExpiration: DateTime | null;
};

export type Carrier = {
  readonly id: string;
  readonly companyName: string;
  /** MC docket number; may be empty. */
  readonly mcNumber: string;
  /** USDOT number. */
  readonly dotNumber: string;
  readonly ownerName: string;
  readonly phone: string;
  readonly email: string;
  readonly truck: TruckSpec;
  readonly equipment: CarrierEquipment;
  readonly driver: DriverInfo;
  /** The documents on file, in the order first listed. */
  readonly documents: ReadonlySet<CarrierDocument>;
  readonly createdAt: DateTime;
};

/** A user on a carrier's team. */
export type CarrierMember = {
  /** Used to remove the member. */
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  /** "owner", "dispatcher", "driver", "admin", … */
  readonly role: string;
  readonly isOwner: boolean;
};

/**
 * The changes a copy makes. A change left out or given as null keeps the current value, so a copy
 * never clears an optional date.
 */
type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

function copyKeeping<T extends object>(base: T, changes: Changes<T>): T {
  const next = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== null && value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : toIsoString(value);
}

const TRUCK_DEFAULTS: TruckSpec = {
  cabinType: 'Sleeper',
  trailerType: 'Dry Van',
  length: 53,
  width: 8.5,
  height: 9,
  maxWeight: 44000,
  brand: 'Freightliner',
  engine: 'Other / not set',
};

export const TruckSpec = {
  defaults: TRUCK_DEFAULTS,

  /** Missing and null keys take their defaults; the weight may come with a fraction, cut off. */
  fromJson(json: unknown, path = 'truck'): TruckSpec {
    const fields = JsonFields.of(json, path);
    return {
      cabinType: fields.optText('cabinType') ?? TRUCK_DEFAULTS.cabinType,
      trailerType: fields.optText('trailerType') ?? TRUCK_DEFAULTS.trailerType,
      length: fields.optReal('length') ?? TRUCK_DEFAULTS.length,
      width: fields.optReal('width') ?? TRUCK_DEFAULTS.width,
      height: fields.optReal('height') ?? TRUCK_DEFAULTS.height,
      maxWeight: fields.optWhole('maxWeight') ?? TRUCK_DEFAULTS.maxWeight,
      brand: fields.optText('brand') ?? TRUCK_DEFAULTS.brand,
      engine: fields.optText('engine') ?? TRUCK_DEFAULTS.engine,
    };
  },

  toJson(truck: TruckSpec): JsonMap {
    return {
      cabinType: truck.cabinType,
      trailerType: truck.trailerType,
      length: double(truck.length),
      width: double(truck.width),
      height: double(truck.height),
      maxWeight: truck.maxWeight,
      brand: truck.brand,
      engine: truck.engine,
    };
  },

  copyWith(truck: TruckSpec, changes: Changes<TruckSpec>): TruckSpec {
    return copyKeeping(truck, changes);
  },
} as const;

const EQUIPMENT_DEFAULTS: CarrierEquipment = {
  homeCity: '',
  homeState: '',
  ratchets: 0,
  straps: 0,
  loadBars: false,
  liftGate: false,
  palletJack: false,
  eTracks: false,
  otherExtras: '',
  minRate: 0,
  minRpm: 0,
  maxDeadhead: 150,
  authorityExpiration: null,
  insuranceExpiration: null,
  irpRenewalDate: null,
};

export const CarrierEquipment = {
  defaults: EQUIPMENT_DEFAULTS,

  fromJson(json: unknown, path = 'equipment'): CarrierEquipment {
    const fields = JsonFields.of(json, path);
    return {
      homeCity: fields.optText('homeCity') ?? EQUIPMENT_DEFAULTS.homeCity,
      homeState: fields.optText('homeState') ?? EQUIPMENT_DEFAULTS.homeState,
      ratchets: fields.optInt('ratchets') ?? EQUIPMENT_DEFAULTS.ratchets,
      straps: fields.optInt('straps') ?? EQUIPMENT_DEFAULTS.straps,
      loadBars: fields.optBool('loadBars') ?? EQUIPMENT_DEFAULTS.loadBars,
      liftGate: fields.optBool('liftGate') ?? EQUIPMENT_DEFAULTS.liftGate,
      palletJack: fields.optBool('palletJack') ?? EQUIPMENT_DEFAULTS.palletJack,
      eTracks: fields.optBool('eTracks') ?? EQUIPMENT_DEFAULTS.eTracks,
      otherExtras: fields.optText('otherExtras') ?? EQUIPMENT_DEFAULTS.otherExtras,
      minRate: fields.optReal('minRate') ?? EQUIPMENT_DEFAULTS.minRate,
      minRpm: fields.optReal('minRpm') ?? EQUIPMENT_DEFAULTS.minRpm,
      maxDeadhead: fields.optInt('maxDeadhead') ?? EQUIPMENT_DEFAULTS.maxDeadhead,
      authorityExpiration: fields.optDateTime('authorityExpiration'),
      insuranceExpiration: fields.optDateTime('insuranceExpiration'),
      irpRenewalDate: fields.optDateTime('irpRenewalDate'),
    };
  },

  toJson(equipment: CarrierEquipment): JsonMap {
    return {
      homeCity: equipment.homeCity,
      homeState: equipment.homeState,
      ratchets: equipment.ratchets,
      straps: equipment.straps,
      loadBars: equipment.loadBars,
      liftGate: equipment.liftGate,
      palletJack: equipment.palletJack,
      eTracks: equipment.eTracks,
      otherExtras: equipment.otherExtras,
      minRate: double(equipment.minRate),
      minRpm: double(equipment.minRpm),
      maxDeadhead: equipment.maxDeadhead,
      authorityExpiration: isoOrNull(equipment.authorityExpiration),
      insuranceExpiration: isoOrNull(equipment.insuranceExpiration),
      irpRenewalDate: isoOrNull(equipment.irpRenewalDate),
    };
  },

  /** The ratchet count is never changed by a copy; the form that copies does not edit it. */
  copyWith(
    equipment: CarrierEquipment,
    changes: Omit<Changes<CarrierEquipment>, 'ratchets'>,
  ): CarrierEquipment {
    return { ...copyKeeping(equipment, changes), ratchets: equipment.ratchets };
  },
} as const;

const DRIVER_DEFAULTS: DriverInfo = {
  name: '',
  yearsExperience: 0,
  hosCycle: '70 hours / 8 days',
  endorsements: [],
  certifications: [],
  cdlNumber: '',
  cdlClass: 'Class A',
  licenseState: '',
  licenseExpiration: null,
  medicalCardExpiration: null,
};

export const DriverInfo = {
  defaults: DRIVER_DEFAULTS,

  fromJson(json: unknown, path = 'driver'): DriverInfo {
    const fields = JsonFields.of(json, path);
    return {
      name: fields.optText('name') ?? DRIVER_DEFAULTS.name,
      yearsExperience: fields.optInt('yearsExperience') ?? DRIVER_DEFAULTS.yearsExperience,
      hosCycle: fields.optText('hosCycle') ?? DRIVER_DEFAULTS.hosCycle,
      endorsements: fields.optTextList('endorsements') ?? DRIVER_DEFAULTS.endorsements,
      certifications: fields.optTextList('certifications') ?? DRIVER_DEFAULTS.certifications,
      cdlNumber: fields.optText('cdlNumber') ?? DRIVER_DEFAULTS.cdlNumber,
      cdlClass: fields.optText('cdlClass') ?? DRIVER_DEFAULTS.cdlClass,
      licenseState: fields.optText('licenseState') ?? DRIVER_DEFAULTS.licenseState,
      licenseExpiration: fields.optDateTime('licenseExpiration'),
      medicalCardExpiration: fields.optDateTime('medicalCardExpiration'),
    };
  },

  toJson(driver: DriverInfo): JsonMap {
    return {
      name: driver.name,
      yearsExperience: driver.yearsExperience,
      hosCycle: driver.hosCycle,
      endorsements: [...driver.endorsements],
      certifications: [...driver.certifications],
      cdlNumber: driver.cdlNumber,
      cdlClass: driver.cdlClass,
      licenseState: driver.licenseState,
      licenseExpiration: isoOrNull(driver.licenseExpiration),
      medicalCardExpiration: isoOrNull(driver.medicalCardExpiration),
    };
  },

  copyWith(driver: DriverInfo, changes: Changes<DriverInfo>): DriverInfo {
    return copyKeeping(driver, changes);
  },
} as const;

function readDocument(item: unknown, path: string): CarrierDocument {
  return JsonFields.oneOfValue(item, path, CarrierDocument.values);
}

/** The carrier's parts a copy may replace; everything else, the documents included, is kept. */
export type CarrierChanges = {
  readonly truck?: TruckSpec | null;
  readonly equipment?: CarrierEquipment | null;
  readonly driver?: DriverInfo | null;
};

export const Carrier = {
  /**
   * Reads one carrier. A missing nested part reads with every default; a document name outside the
   * known three fails the whole carrier, and a repeated one counts once.
   */
  fromJson(json: unknown, path = 'carrier'): Carrier {
    const fields = JsonFields.of(json, path);
    const part = (key: string) => fields.optRawMap(key) ?? {};
    return {
      id: fields.text('id'),
      companyName: fields.text('company_name'),
      mcNumber: fields.text('mc_number'),
      dotNumber: fields.optText('dot_number') ?? '',
      ownerName: fields.optText('owner_name') ?? '',
      phone: fields.optText('phone') ?? '',
      email: fields.optText('email') ?? '',
      truck: TruckSpec.fromJson(part('truck'), `${path}.truck`),
      equipment: CarrierEquipment.fromJson(part('equipment'), `${path}.equipment`),
      driver: DriverInfo.fromJson(part('driver'), `${path}.driver`),
      documents: new Set(fields.optList('documents', readDocument) ?? []),
      createdAt: fields.dateTime('created_at'),
    };
  },

  /** The create and update body: never the id or the creation time, which the backend owns. */
  toJson(carrier: Carrier): JsonMap {
    return {
      company_name: carrier.companyName,
      mc_number: carrier.mcNumber,
      dot_number: carrier.dotNumber,
      owner_name: carrier.ownerName,
      phone: carrier.phone,
      email: carrier.email,
      truck: TruckSpec.toJson(carrier.truck),
      equipment: CarrierEquipment.toJson(carrier.equipment),
      driver: DriverInfo.toJson(carrier.driver),
      documents: [...carrier.documents],
    };
  },

  copyWith(carrier: Carrier, changes: CarrierChanges): Carrier {
    return copyKeeping(carrier, changes);
  },

  /** Every one of the three documents is on file. */
  isComplete(carrier: Carrier): boolean {
    return carrier.documents.size === CarrierDocument.values.length;
  },

  /** Both registry numbers given (as typed, untrimmed) and every document on file. */
  isVerified(carrier: Carrier): boolean {
    return (
      carrier.mcNumber.length > 0 && carrier.dotNumber.length > 0 && Carrier.isComplete(carrier)
    );
  },
} as const;

export const CarrierMember = {
  /** The user id and the time added are checked, not kept; only the exact role "owner" owns. */
  fromJson(json: unknown, path = 'member'): CarrierMember {
    const fields = JsonFields.of(json, path);
    const id = fields.text('id');
    fields.text('user_id');
    const name = fields.text('name');
    const phone = fields.optText('phone');
    const role = fields.text('role');
    fields.dateTime('added_at');
    return { id, name, phone, role, isOwner: role === 'owner' };
  },
} as const;
