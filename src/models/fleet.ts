// The carrier's own fleet: its trucks, trailers and drivers, and the telematics records the
// backend keeps about them (remote commands, geofence zones, alerts). The position fix has its own
// file (vehicle_position.ts). These records are the carrier profile's fleet; the company
// registry's trucks and drivers are separate records that share nothing with these.
import type { DateTime } from 'luxon';
import { toIsoString, tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { isValidVinChecksum } from '../utils/vin';

/** A date whose malformed text reads as none instead of failing the record. */
function lenientDate(fields: JsonFields, key: string): DateTime | null {
  const text = fields.optText(key);
  return text === null ? null : tryParseIsoDateTime(text);
}

function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : toIsoString(value);
}

/** A change that a copy may leave out (undefined), keep by giving null, or make. */
type Keeping<T> = T | null | undefined;
/** A change that a copy may leave out (undefined, which keeps), clear by giving null, or make. */
type Clearing<T> = T | null | undefined;

function kept<T>(current: T, change: Keeping<T>): T {
  return change === null || change === undefined ? current : change;
}

function cleared<T>(current: T | null, change: Clearing<T>): T | null {
  return change === undefined ? current : change;
}

// ——— Trucks ———

export type Vehicle = {
  /** Empty for a truck not yet saved. */
  readonly id: string;
  readonly carrierId: string;
  /** One of `vehicleClassLabels`' slugs. */
  readonly vehicleClass: string;
  readonly make: string;
  /** The editor stores "Other" for a model outside its list. */
  readonly model: string;
  readonly year: number | null;
  readonly color: string;
  /** As entered; the editor stores it upper-cased without spaces or dashes. */
  readonly vin: string;
  readonly plate: string;
  /** The plate's state. */
  readonly state: string;
  readonly engine: string;
  readonly horsepower: number | null;
  readonly transmission: string;
  /** Text, not a number ("3.36"). */
  readonly axleRatio: string;
  readonly aeroPackage: boolean;
  readonly tireType: string;
  readonly numAxles: number | null;
  readonly totalTires: number | null;
  /** Weights and ratings in pounds. */
  readonly emptyWeight: number | null;
  readonly gvwr: number | null;
  readonly gcwr: number | null;
  readonly frontGawr: number | null;
  readonly rearGawr: number | null;
  readonly curbWeight: number | null;
  readonly maxPayload: number | null;
  readonly tireSizeFront: string;
  readonly tireSizeRear: string;
  /** The cargo box of box trucks and vans, in feet. */
  readonly cargoHeight: number | null;
  readonly cargoWidth: number | null;
  readonly odometerTracked: boolean;
  /** Miles. */
  readonly odometer: number;
  readonly purchaseDate: DateTime | null;
  readonly isLease: boolean;
  /** One of `ASSET_STATUSES`. */
  readonly status: string;
  /** Photo references as the backend gives them. */
  readonly photos: readonly string[];
  /** The `FleetDriver` driving it. */
  readonly assignedDriverId: string | null;
  readonly createdAt: DateTime | null;
};

/** The fields whose explicit null in a copy clears them. */
type VehicleClearable =
  | 'year'
  | 'horsepower'
  | 'numAxles'
  | 'totalTires'
  | 'emptyWeight'
  | 'gvwr'
  | 'gcwr'
  | 'frontGawr'
  | 'rearGawr'
  | 'curbWeight'
  | 'maxPayload'
  | 'cargoHeight'
  | 'cargoWidth'
  | 'assignedDriverId';

/** The fields a copy always takes over unchanged. */
type VehicleFixed = 'id' | 'carrierId' | 'purchaseDate' | 'isLease' | 'createdAt';

export type VehicleChanges = {
  readonly [K in Exclude<keyof Vehicle, VehicleClearable | VehicleFixed>]?: Keeping<Vehicle[K]>;
} & {
  readonly [K in VehicleClearable]?: Clearing<NonNullable<Vehicle[K]>>;
};

const BLANK_VEHICLE: Vehicle = {
  id: '',
  carrierId: '',
  vehicleClass: 'semi_53',
  make: '',
  model: '',
  year: null,
  color: '',
  vin: '',
  plate: '',
  state: '',
  engine: '',
  horsepower: null,
  transmission: '',
  axleRatio: '',
  aeroPackage: false,
  tireType: '',
  numAxles: null,
  totalTires: null,
  emptyWeight: null,
  gvwr: null,
  gcwr: null,
  frontGawr: null,
  rearGawr: null,
  curbWeight: null,
  maxPayload: null,
  tireSizeFront: '',
  tireSizeRear: '',
  cargoHeight: null,
  cargoWidth: null,
  odometerTracked: true,
  odometer: 0,
  purchaseDate: null,
  isLease: false,
  status: 'active',
  photos: [],
  assignedDriverId: null,
  createdAt: null,
};

const VEHICLE_CLEARABLE: readonly VehicleClearable[] = [
  'year',
  'horsepower',
  'numAxles',
  'totalTires',
  'emptyWeight',
  'gvwr',
  'gcwr',
  'frontGawr',
  'rearGawr',
  'curbWeight',
  'maxPayload',
  'cargoHeight',
  'cargoWidth',
  'assignedDriverId',
];

export const Vehicle = {
  /** The truck an editor starts from: every field at its reader default. */
  blank: BLANK_VEHICLE,

  fromJson(json: unknown, path = 'vehicle'): Vehicle {
    const f = JsonFields.of(json, path);
    const d = BLANK_VEHICLE;
    return {
      id: f.optText('id') ?? d.id,
      carrierId: f.optText('carrier_id') ?? d.carrierId,
      vehicleClass: f.optText('vehicle_class') ?? d.vehicleClass,
      make: f.optText('make') ?? d.make,
      model: f.optText('model') ?? d.model,
      year: f.optWhole('year'),
      color: f.optText('color') ?? d.color,
      vin: f.optText('vin') ?? d.vin,
      plate: f.optText('plate') ?? d.plate,
      state: f.optText('state') ?? d.state,
      engine: f.optText('engine') ?? d.engine,
      horsepower: f.optWhole('horsepower'),
      transmission: f.optText('transmission') ?? d.transmission,
      axleRatio: f.optText('axle_ratio') ?? d.axleRatio,
      aeroPackage: f.optBool('aero_package') ?? d.aeroPackage,
      tireType: f.optText('tire_type') ?? d.tireType,
      numAxles: f.optWhole('num_axles'),
      totalTires: f.optWhole('total_tires'),
      emptyWeight: f.optReal('empty_weight'),
      gvwr: f.optReal('gvwr'),
      gcwr: f.optReal('gcwr'),
      frontGawr: f.optReal('front_gawr'),
      rearGawr: f.optReal('rear_gawr'),
      curbWeight: f.optReal('curb_weight'),
      maxPayload: f.optReal('max_payload'),
      tireSizeFront: f.optText('tire_size_front') ?? d.tireSizeFront,
      tireSizeRear: f.optText('tire_size_rear') ?? d.tireSizeRear,
      cargoHeight: f.optReal('cargo_height'),
      cargoWidth: f.optReal('cargo_width'),
      odometerTracked: f.optBool('odometer_tracked') ?? d.odometerTracked,
      odometer: f.optWhole('odometer') ?? d.odometer,
      purchaseDate: lenientDate(f, 'purchase_date'),
      isLease: f.optBool('is_lease') ?? d.isLease,
      status: f.optText('status') ?? d.status,
      photos: f.optTextList('photos') ?? [],
      assignedDriverId: f.optText('assigned_driver_id'),
      createdAt: lenientDate(f, 'created_at'),
    };
  },

  /** The record's 34 keys; the id, carrier and creation time are the backend's to set. */
  toJson(v: Vehicle): JsonMap {
    return {
      vehicle_class: v.vehicleClass,
      make: v.make,
      model: v.model,
      year: v.year,
      color: v.color,
      vin: v.vin,
      plate: v.plate,
      state: v.state,
      engine: v.engine,
      horsepower: v.horsepower,
      transmission: v.transmission,
      axle_ratio: v.axleRatio,
      aero_package: v.aeroPackage,
      tire_type: v.tireType,
      num_axles: v.numAxles,
      total_tires: v.totalTires,
      empty_weight: v.emptyWeight,
      gvwr: v.gvwr,
      gcwr: v.gcwr,
      front_gawr: v.frontGawr,
      rear_gawr: v.rearGawr,
      curb_weight: v.curbWeight,
      max_payload: v.maxPayload,
      tire_size_front: v.tireSizeFront,
      tire_size_rear: v.tireSizeRear,
      cargo_height: v.cargoHeight,
      cargo_width: v.cargoWidth,
      odometer_tracked: v.odometerTracked,
      odometer: v.odometer,
      purchase_date: isoOrNull(v.purchaseDate),
      is_lease: v.isLease,
      status: v.status,
      assigned_driver_id: v.assignedDriverId,
      photos: [...v.photos],
    };
  },

  /**
   * A copy with `changes`: a change left out keeps the field; null keeps it too, except for the
   * fourteen clearable fields (the optional numbers and the driver), where null clears it, so a
   * driver can be unassigned. Id, carrier, purchase date, lease and creation time never change.
   */
  copyWith(v: Vehicle, changes: VehicleChanges): Vehicle {
    const next: Record<string, unknown> = { ...v };
    const all = changes as Record<string, unknown>;
    for (const key of Object.keys(all)) {
      if ((['id', 'carrierId', 'purchaseDate', 'isLease', 'createdAt'] as string[]).includes(key)) {
        continue;
      }
      const change = all[key];
      next[key] = (VEHICLE_CLEARABLE as readonly string[]).includes(key)
        ? cleared(next[key], change as Clearing<unknown>)
        : kept(next[key], change);
    }
    return next as Vehicle;
  },

  /** Year (above 0), make and model (unless "Other"); else the plate; else "Unnamed truck". */
  displayName(v: Vehicle): string {
    const parts: string[] = [];
    if (v.year !== null && v.year > 0) parts.push(String(v.year));
    if (v.make !== '') parts.push(v.make);
    if (v.model !== '' && v.model !== 'Other') parts.push(v.model);
    if (parts.length > 0) return parts.join(' ');
    return v.plate !== '' ? v.plate : 'Unnamed truck';
  },

  /** "TX · ABC123"; the plate alone without a state; "" without a plate. */
  plateLabel(v: Vehicle): string {
    if (v.plate === '') return '';
    return v.state === '' ? v.plate : `${v.state} · ${v.plate}`;
  },

  /** An untouched editor: no make, model, VIN, plate or year, and odometer 0. */
  isBlank(v: Vehicle): boolean {
    return (
      v.make === '' &&
      v.model === '' &&
      v.vin === '' &&
      v.plate === '' &&
      v.year === null &&
      v.odometer === 0
    );
  },

  /** The check digit of the stored VIN, as stored. */
  isVinValid(v: Vehicle): boolean {
    return isValidVinChecksum(v.vin);
  },
} as const;

// ——— Trailers ———

export type Trailer = {
  /** Empty for a trailer not yet saved. */
  readonly id: string;
  readonly carrierId: string;
  /** One of `trailerTypeLabels`' slugs. */
  readonly type: string;
  /** The refrigeration unit's model. */
  readonly reeferUnit: string;
  readonly reeferEngineHours: number | null;
  readonly insulationYear: number | null;
  /** Degrees Fahrenheit. */
  readonly tempRangeMin: number | null;
  readonly tempRangeMax: number | null;
  /** Pounds. */
  readonly emptyWeight: number | null;
  /** Gross rating, pounds. */
  readonly weightRating: number | null;
  /** Feet. */
  readonly length: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly status: string;
  readonly photos: readonly string[];
  readonly createdAt: DateTime | null;
};

type TrailerClearable = 'reeferEngineHours' | 'insulationYear' | 'emptyWeight' | 'weightRating';
type TrailerFixed = 'id' | 'carrierId' | 'createdAt';

export type TrailerChanges = {
  readonly [K in Exclude<keyof Trailer, TrailerClearable | TrailerFixed>]?: Keeping<Trailer[K]>;
} & {
  readonly [K in TrailerClearable]?: Clearing<NonNullable<Trailer[K]>>;
};

const TRAILER_CLEARABLE: readonly TrailerClearable[] = [
  'reeferEngineHours',
  'insulationYear',
  'emptyWeight',
  'weightRating',
];

const BLANK_TRAILER: Trailer = {
  id: '',
  carrierId: '',
  type: 'dry_van',
  reeferUnit: '',
  reeferEngineHours: null,
  insulationYear: null,
  tempRangeMin: null,
  tempRangeMax: null,
  emptyWeight: null,
  weightRating: null,
  length: null,
  width: null,
  height: null,
  status: 'active',
  photos: [],
  createdAt: null,
};

export const Trailer = {
  /** The trailer an editor starts from: every field at its reader default. */
  blank: BLANK_TRAILER,

  fromJson(json: unknown, path = 'trailer'): Trailer {
    const f = JsonFields.of(json, path);
    return {
      id: f.optText('id') ?? '',
      carrierId: f.optText('carrier_id') ?? '',
      type: f.optText('type') ?? BLANK_TRAILER.type,
      reeferUnit: f.optText('reefer_unit') ?? '',
      reeferEngineHours: f.optWhole('reefer_engine_hours'),
      insulationYear: f.optWhole('insulation_year'),
      tempRangeMin: f.optReal('temp_range_min'),
      tempRangeMax: f.optReal('temp_range_max'),
      emptyWeight: f.optReal('empty_weight'),
      weightRating: f.optReal('weight_rating'),
      length: f.optReal('length'),
      width: f.optReal('width'),
      height: f.optReal('height'),
      status: f.optText('status') ?? BLANK_TRAILER.status,
      photos: f.optTextList('photos') ?? [],
      createdAt: lenientDate(f, 'created_at'),
    };
  },

  toJson(t: Trailer): JsonMap {
    return {
      type: t.type,
      reefer_unit: t.reeferUnit,
      reefer_engine_hours: t.reeferEngineHours,
      insulation_year: t.insulationYear,
      temp_range_min: t.tempRangeMin,
      temp_range_max: t.tempRangeMax,
      empty_weight: t.emptyWeight,
      weight_rating: t.weightRating,
      length: t.length,
      width: t.width,
      height: t.height,
      status: t.status,
      photos: [...t.photos],
    };
  },

  /**
   * A copy with `changes`: left out or null keeps a field, except that null clears the reefer
   * hours, insulation year, empty weight and weight rating. Length, width and height cannot be
   * cleared by a copy: an editor that clears one builds a new record.
   */
  copyWith(t: Trailer, changes: TrailerChanges): Trailer {
    const next: Record<string, unknown> = { ...t };
    const all = changes as Record<string, unknown>;
    for (const key of Object.keys(all)) {
      if (key === 'id' || key === 'carrierId' || key === 'createdAt') continue;
      const change = all[key];
      next[key] = (TRAILER_CLEARABLE as readonly string[]).includes(key)
        ? cleared(next[key], change as Clearing<unknown>)
        : kept(next[key], change);
    }
    return next as Trailer;
  },

  isBlank(t: Trailer): boolean {
    return (
      t.type === 'dry_van' &&
      t.length === null &&
      t.width === null &&
      t.height === null &&
      t.emptyWeight === null &&
      t.reeferUnit === ''
    );
  },

  isPowerOnly(t: Trailer): boolean {
    return t.type === 'power_only';
  },

  isReefer(t: Trailer): boolean {
    return t.type === 'reefer';
  },

  typeLabel(t: Trailer): string {
    return trailerTypeLabel(t.type);
  },
} as const;

// ——— Drivers ———

export type FleetDriver = {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** The commercial driver's licence number. */
  readonly cdlNumber: string;
  readonly cdlClass: string;
  readonly endorsements: readonly string[];
  readonly licenseExpiration: DateTime | null;
  readonly medicalExpiration: DateTime | null;
  readonly homeCity: string;
  readonly homeState: string;
  /** The hours-of-service cycle. */
  readonly hosCycle: string;
  /** "solo" or "team". */
  readonly driverType: string;
  readonly efficiencyScore: number;
  readonly safetyScore: number;
};

export const FleetDriver = {
  fromJson(json: unknown, path = 'driver'): FleetDriver {
    const f = JsonFields.of(json, path);
    // Checked though not kept: a driver without its carrier or creation time is not a driver.
    f.text('carrier_id');
    f.optText('user_id');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      name: f.text('name'),
      phone: f.optText('phone') ?? '',
      cdlNumber: f.optText('cdl_number') ?? '',
      cdlClass: f.optText('cdl_class') ?? '',
      endorsements: f.optTextList('endorsements') ?? [],
      licenseExpiration: f.optDateTime('license_expiration'),
      medicalExpiration: f.optDateTime('medical_expiration'),
      homeCity: f.optText('home_city') ?? '',
      homeState: f.optText('home_state') ?? '',
      hosCycle: f.optText('hos_cycle') ?? '70/8',
      driverType: f.optText('driver_type') ?? 'solo',
      efficiencyScore: f.optReal('efficiency_score') ?? 1,
      safetyScore: f.optReal('safety_score') ?? 100,
    };
  },

  toJson(d: FleetDriver): JsonMap {
    return {
      name: d.name,
      phone: d.phone,
      cdl_number: d.cdlNumber,
      cdl_class: d.cdlClass,
      endorsements: [...d.endorsements],
      license_expiration: isoOrNull(d.licenseExpiration),
      medical_expiration: isoOrNull(d.medicalExpiration),
      home_city: d.homeCity,
      home_state: d.homeState,
      hos_cycle: d.hosCycle,
      driver_type: d.driverType,
      efficiency_score: d.efficiencyScore,
      safety_score: d.safetyScore,
    };
  },

  isTeamDriver(d: FleetDriver): boolean {
    return d.driverType === 'team';
  },
} as const;

// ——— Remote commands ———

export type VehicleCommand = {
  readonly id: string;
  /** One of `VEHICLE_COMMANDS`. */
  readonly command: string;
  readonly requestedAt: DateTime;
  /** "pending_confirmation", "confirmed", "executed" or "failed". */
  readonly status: string;
  /** The tracker's answer, shown after the status. */
  readonly result: string;
};

export const VehicleCommand = {
  fromJson(json: unknown, path = 'command'): VehicleCommand {
    const f = JsonFields.of(json, path);
    f.text('vehicle_id');
    f.text('requested_by');
    f.optText('confirmed_by');
    f.optDateTime('confirmed_at');
    f.optDateTime('executed_at');
    f.optText('reason');
    return {
      id: f.text('id'),
      command: f.text('command'),
      requestedAt: f.dateTime('requested_at'),
      status: f.text('status'),
      result: f.optText('result') ?? '',
    };
  },

  /** The command waits for a second person of the carrier's staff. */
  needsConfirmation(c: VehicleCommand): boolean {
    return c.status === 'pending_confirmation';
  },
} as const;

// ——— Geofences ———

/** A zone's shape, as the backend keeps it: a circle or a polygon of [lat, lon] pairs. */
export type GeofenceGeometry = JsonMap;

export type Geofence = {
  readonly id: string;
  readonly name: string;
  /** "allowed", "restricted", "speed_limit" or "alert". */
  readonly type: string;
  /**
   * The decoded shape object, both ways: {"shape": "circle", "center": [lat, lon], "radius_m"}
   * or {"shape": "polygon", "points": [[lat, lon], …]} (at least three points, drawing order).
   */
  readonly geometryJson: GeofenceGeometry;
  readonly speedLimitMph: number | null;
  readonly vehicleIds: readonly string[];
  readonly driverIds: readonly string[];
  /** An inactive zone is shown as paused. */
  readonly active: boolean;
};

export const Geofence = {
  fromJson(json: unknown, path = 'geofence'): Geofence {
    const f = JsonFields.of(json, path);
    f.text('carrier_id');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      name: f.text('name'),
      type: f.optText('type') ?? 'alert',
      geometryJson: f.rawMap('geometry_json'),
      speedLimitMph: f.optReal('speed_limit_mph'),
      vehicleIds: f.optTextList('vehicle_ids') ?? [],
      driverIds: f.optTextList('driver_ids') ?? [],
      active: f.optBool('active') ?? true,
    };
  },

  /** The editor's body: exactly these seven keys in this order. */
  toJson(g: Geofence): JsonMap {
    return {
      name: g.name,
      type: g.type,
      geometry_json: g.geometryJson,
      speed_limit_mph: g.speedLimitMph,
      vehicle_ids: [...g.vehicleIds],
      driver_ids: [...g.driverIds],
      active: g.active,
    };
  },
} as const;

// ——— Alerts ———

export type FleetAlert = {
  readonly id: string;
  /** One of `fleetAlertLabel`'s codes, or another. */
  readonly type: string;
  /** "critical" and "warning" are coloured; anything else is plain. */
  readonly severity: string;
  readonly message: string;
  readonly recordedAt: DateTime;
  /** None while unacknowledged. */
  readonly acknowledgedAt: DateTime | null;
};

export const FleetAlert = {
  fromJson(json: unknown, path = 'alert'): FleetAlert {
    const f = JsonFields.of(json, path);
    f.text('carrier_id');
    f.optText('vehicle_id');
    f.optText('driver_id');
    f.optReal('lat');
    f.optReal('lon');
    return {
      id: f.text('id'),
      type: f.text('type'),
      severity: f.optText('severity') ?? 'info',
      message: f.text('message'),
      recordedAt: f.dateTime('recorded_at'),
      acknowledgedAt: f.optDateTime('acknowledged_at'),
    };
  },
} as const;

// ——— Labels and slugs (exact, case-sensitive) ———

const VEHICLE_CLASS_SLUGS = ['semi_53', 'box_truck', 'cargo_van', 'sprinter_van'] as const;

export function vehicleClassLabel(slug: string): string {
  switch (slug) {
    case 'semi_53':
      return 'Semi Truck';
    case 'box_truck':
      return "Box Truck / Hotshot (22'\u201326')";
    case 'cargo_van':
      return "Large Cargo Van (16'\u201321.9')";
    case 'sprinter_van':
      return "Sprinter / Mini / HiAce Van (12'\u201314.9')";
    default:
      return 'Other';
  }
}

let vehicleClassMap: ReadonlyMap<string, string> | null = null;

/** Slug to label, in the order the editors offer them. */
export function vehicleClassLabels(): ReadonlyMap<string, string> {
  vehicleClassMap ??= new Map(VEHICLE_CLASS_SLUGS.map((slug) => [slug, vehicleClassLabel(slug)]));
  return vehicleClassMap;
}

/** The slug of a label; "semi_53" for any other text. */
export function vehicleClassSlug(label: string): string {
  for (const [slug, text] of vehicleClassLabels()) if (text === label) return slug;
  return 'semi_53';
}

const TRAILER_TYPE_SLUGS = [
  'dry_van',
  'reefer',
  'flatbed',
  'step_deck',
  'double_drop',
  'tanker',
  'livestock',
  'power_only',
  'other',
] as const;

const TRAILER_TYPE_LABELS: Readonly<Record<string, string>> = {
  dry_van: 'Dry van',
  reefer: 'Reefer',
  flatbed: 'Flatbed',
  step_deck: 'Step deck',
  double_drop: 'Double drop',
  tanker: 'Tanker',
  livestock: 'Livestock',
  power_only: 'Power only',
};

export function trailerTypeLabel(slug: string): string {
  return Object.hasOwn(TRAILER_TYPE_LABELS, slug) ? (TRAILER_TYPE_LABELS[slug] as string) : 'Other';
}

let trailerTypeMap: ReadonlyMap<string, string> | null = null;

/** Slug to label, "other" last, in the order the editors offer them. */
export function trailerTypeLabels(): ReadonlyMap<string, string> {
  trailerTypeMap ??= new Map(TRAILER_TYPE_SLUGS.map((slug) => [slug, trailerTypeLabel(slug)]));
  return trailerTypeMap;
}

/** The slug of a label ("Other" gives "other"); "dry_van" for any other text. */
export function trailerTypeSlug(label: string): string {
  for (const [slug, text] of trailerTypeLabels()) if (text === label) return slug;
  return 'dry_van';
}

/** The asset statuses the editors offer, in order. */
export const ASSET_STATUSES = ['active', 'in_shop', 'sold', 'retired'] as const;

const ASSET_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'Active',
  in_shop: 'In shop',
  sold: 'Sold',
  retired: 'Retired',
};

function labelOr(table: Readonly<Record<string, string>>, code: string, otherwise: string): string {
  return Object.hasOwn(table, code) ? (table[code] as string) : otherwise;
}

export function vehicleStatusLabel(code: string): string {
  return labelOr(ASSET_STATUS_LABELS, code, code);
}

export function trailerStatusLabel(code: string): string {
  return labelOr(ASSET_STATUS_LABELS, code, code);
}

/** The remote commands the vehicle page offers, in order. */
export const VEHICLE_COMMANDS = [
  'engine_cut',
  'engine_restore',
  'door_lock',
  'door_unlock',
  'lights',
  'status_request',
] as const;

const COMMAND_LABELS: Readonly<Record<string, string>> = {
  engine_cut: 'Cut engine',
  engine_restore: 'Restore engine',
  door_lock: 'Lock doors',
  door_unlock: 'Unlock doors',
  lights: 'Flash lights',
};

export function vehicleCommandLabel(command: string): string {
  return labelOr(COMMAND_LABELS, command, 'Status request');
}

/** Safety-critical commands, which a second person of the carrier's staff must confirm. */
export function vehicleCommandNeedsConfirmation(command: string): boolean {
  return command === 'engine_cut' || command === 'door_unlock';
}

const COMMAND_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_confirmation: 'Awaiting confirmation',
  confirmed: 'Confirmed',
  executed: 'Executed',
  failed: 'Failed',
};

export function vehicleCommandStatusLabel(status: string): string {
  return labelOr(COMMAND_STATUS_LABELS, status, status);
}

const GEOFENCE_TYPE_LABELS: Readonly<Record<string, string>> = {
  allowed: 'Allowed zone',
  restricted: 'Restricted zone',
  speed_limit: 'Speed-limit zone',
};

export function geofenceTypeLabel(type: string): string {
  return labelOr(GEOFENCE_TYPE_LABELS, type, 'Alert zone');
}

const ALERT_LABELS: Readonly<Record<string, string>> = {
  harsh_braking: 'Harsh braking',
  harsh_acceleration: 'Harsh acceleration',
  speeding: 'Speeding',
  idle_excessive: 'Excessive idling',
  geofence_enter: 'Entered a geofence',
  geofence_exit: 'Left a geofence',
  fault_code: 'Engine fault code',
  low_fuel: 'Low fuel',
  device_offline: 'Tracker offline',
};

/** The alert's label; an unknown code with its underscores as spaces, its case as it came. */
export function fleetAlertLabel(type: string): string {
  return labelOr(ALERT_LABELS, type, type.replaceAll('_', ' '));
}
