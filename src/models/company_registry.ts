// The company registry: every truck, trailer and driver of the company's fleets with the dates on
// which their papers expire, and the company's stored documents. These are the back office's own
// records, apart from the carrier profile's fleet (fleet.ts). A unit's fleet is fixed by the path it
// was created under, so no writer here sends "id" or "fleet_id": an edit cannot move a unit.
import { DateTime } from 'luxon';
import { toIsoString, tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { creationTime, type ReadingNow } from './company';

const deviceNow: ReadingNow = () => DateTime.now();

/** An expiry date: none when missing or null, or when its text is not a date; a non-text fails. */
function expiryDate(fields: JsonFields, key: string): DateTime | null {
  const text = fields.optText(key);
  return text === null ? null : tryParseIsoDateTime(text);
}

function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : toIsoString(value);
}

/** A change left out (undefined) keeps the field; any given value, null too, replaces it. */
function given<T>(current: T, change: T | undefined): T {
  return change === undefined ? current : change;
}

// ——— Compliance ———

/** The three dates that decide a unit's compliance; its other papers never count. */
export type ComplianceDates = {
  readonly registrationExpiration: DateTime | null;
  readonly insuranceExpiration: DateTime | null;
  readonly annualInspectionExpiration: DateTime | null;
};

/** Thirty days of elapsed time, whatever the clocks do meanwhile. */
export const DUE_SOON_MS = 2_592_000_000;

function anyBefore(unit: ComplianceDates, limitMs: number): boolean {
  return [unit.registrationExpiration, unit.insuranceExpiration, unit.annualInspectionExpiration]
    .filter((date): date is DateTime => date !== null)
    .some((date) => date.toMillis() < limitMs);
}

/** A compliance date lies strictly before `now` (a bare date expires as its day starts). */
export function complianceExpired(unit: ComplianceDates, now: DateTime): boolean {
  return anyBefore(unit, now.toMillis());
}

/** A compliance date lies strictly before `now` plus 30 days; an expired unit is due soon too. */
export function complianceDueSoon(unit: ComplianceDates, now: DateTime): boolean {
  return anyBefore(unit, now.toMillis() + DUE_SOON_MS);
}

// ——— Trucks ———

/** A power unit of the company. */
export type EnterpriseTruck = ComplianceDates & {
  readonly id: string;
  readonly companyId: string;
  /** Set by the create path, never by an edit. */
  readonly fleetId: string;
  readonly make: string;
  readonly model: string;
  /** Model year. */
  readonly year: number | null;
  readonly vin: string;
  readonly plate: string;
  /** US state. */
  readonly state: string;
  /** "active", "in_shop", "sold", "retired", "available_at_base" or "on_trip". */
  readonly status: string;
  /** An `EnterpriseDriver`. */
  readonly assignedDriverId: string | null;
  /** Electronic logging device. */
  readonly eldExpiration: DateTime | null;
  /** Fuel-tax licence. */
  readonly iftaExpiration: DateTime | null;
  readonly permitsExpiration: DateTime | null;
  readonly fuelCardExpiration: DateTime | null;
  readonly notes: string;
  readonly createdAt: DateTime;
};

/** What an edit may change: texts replace when given; the driver and dates clear on null. */
export type EnterpriseTruckChanges = {
  readonly make?: string;
  readonly model?: string;
  readonly vin?: string;
  readonly plate?: string;
  readonly status?: string;
  readonly notes?: string;
  readonly assignedDriverId?: string | null;
  readonly registrationExpiration?: DateTime | null;
  readonly insuranceExpiration?: DateTime | null;
  readonly annualInspectionExpiration?: DateTime | null;
  readonly eldExpiration?: DateTime | null;
  readonly iftaExpiration?: DateTime | null;
  readonly permitsExpiration?: DateTime | null;
  readonly fuelCardExpiration?: DateTime | null;
};

export const EnterpriseTruck = {
  fromJson(json: unknown, path = 'truck', now: ReadingNow = deviceNow): EnterpriseTruck {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      fleetId: f.text('fleet_id'),
      make: f.optText('make') ?? '',
      model: f.optText('model') ?? '',
      year: f.optInt('year'),
      vin: f.optText('vin') ?? '',
      plate: f.optText('plate') ?? '',
      state: f.optText('state') ?? '',
      status: f.optText('status') ?? 'active',
      assignedDriverId: f.optText('assigned_driver_id'),
      registrationExpiration: expiryDate(f, 'registration_expiration'),
      insuranceExpiration: expiryDate(f, 'insurance_expiration'),
      annualInspectionExpiration: expiryDate(f, 'annual_inspection_expiration'),
      eldExpiration: expiryDate(f, 'eld_expiration'),
      iftaExpiration: expiryDate(f, 'ifta_expiration'),
      permitsExpiration: expiryDate(f, 'permits_expiration'),
      fuelCardExpiration: expiryDate(f, 'fuel_card_expiration'),
      notes: f.optText('notes') ?? '',
      createdAt: creationTime(f, 'created_at', now),
    };
  },

  /** The sixteen keys from "make" to "notes"; no date is written as null. */
  toJson(t: EnterpriseTruck): JsonMap {
    return {
      make: t.make,
      model: t.model,
      year: t.year,
      vin: t.vin,
      plate: t.plate,
      state: t.state,
      status: t.status,
      assigned_driver_id: t.assignedDriverId,
      registration_expiration: isoOrNull(t.registrationExpiration),
      insurance_expiration: isoOrNull(t.insuranceExpiration),
      annual_inspection_expiration: isoOrNull(t.annualInspectionExpiration),
      eld_expiration: isoOrNull(t.eldExpiration),
      ifta_expiration: isoOrNull(t.iftaExpiration),
      permits_expiration: isoOrNull(t.permitsExpiration),
      fuel_card_expiration: isoOrNull(t.fuelCardExpiration),
      notes: t.notes,
    };
  },

  /** Id, company, fleet, year, state and creation time always carried over. */
  copyWith(t: EnterpriseTruck, changes: EnterpriseTruckChanges): EnterpriseTruck {
    return {
      ...t,
      make: changes.make ?? t.make,
      model: changes.model ?? t.model,
      vin: changes.vin ?? t.vin,
      plate: changes.plate ?? t.plate,
      status: changes.status ?? t.status,
      notes: changes.notes ?? t.notes,
      assignedDriverId: given(t.assignedDriverId, changes.assignedDriverId),
      registrationExpiration: given(t.registrationExpiration, changes.registrationExpiration),
      insuranceExpiration: given(t.insuranceExpiration, changes.insuranceExpiration),
      annualInspectionExpiration: given(
        t.annualInspectionExpiration,
        changes.annualInspectionExpiration,
      ),
      eldExpiration: given(t.eldExpiration, changes.eldExpiration),
      iftaExpiration: given(t.iftaExpiration, changes.iftaExpiration),
      permitsExpiration: given(t.permitsExpiration, changes.permitsExpiration),
      fuelCardExpiration: given(t.fuelCardExpiration, changes.fuelCardExpiration),
    };
  },

  /** The plate, else the VIN, else "Unnamed truck"; only an empty text is passed over. */
  displayName(t: EnterpriseTruck): string {
    if (t.plate !== '') return t.plate;
    return t.vin !== '' ? t.vin : 'Unnamed truck';
  },

  complianceExpired,
  complianceDueSoon,
} as const;

// ——— Trailers ———

/** A trailer of the company. */
export type FleetTrailer = ComplianceDates & {
  readonly id: string;
  readonly companyId: string;
  /** Set by the create path, never by an edit. */
  readonly fleetId: string;
  /** The company's own unit number. */
  readonly unitNumber: string;
  /** A trailer type code: "dry_van", "reefer", "flatbed", "step_deck", … */
  readonly type: string;
  readonly vin: string;
  readonly plate: string;
  readonly state: string;
  readonly year: number | null;
  /** One of the truck status words. */
  readonly status: string;
  /** An `EnterpriseTruck`. */
  readonly assignedTruckId: string | null;
  readonly permitsExpiration: DateTime | null;
  readonly notes: string;
  readonly createdAt: DateTime;
};

/** What an edit may change: texts replace when given; the truck and dates clear on null. */
export type FleetTrailerChanges = {
  readonly unitNumber?: string;
  readonly type?: string;
  readonly vin?: string;
  readonly plate?: string;
  readonly status?: string;
  readonly notes?: string;
  readonly assignedTruckId?: string | null;
  readonly registrationExpiration?: DateTime | null;
  readonly insuranceExpiration?: DateTime | null;
  readonly annualInspectionExpiration?: DateTime | null;
  readonly permitsExpiration?: DateTime | null;
};

export const FleetTrailer = {
  fromJson(json: unknown, path = 'trailer', now: ReadingNow = deviceNow): FleetTrailer {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      fleetId: f.text('fleet_id'),
      unitNumber: f.optText('unit_number') ?? '',
      type: f.optText('type') ?? 'dry_van',
      vin: f.optText('vin') ?? '',
      plate: f.optText('plate') ?? '',
      state: f.optText('state') ?? '',
      year: f.optInt('year'),
      status: f.optText('status') ?? 'active',
      assignedTruckId: f.optText('assigned_truck_id'),
      registrationExpiration: expiryDate(f, 'registration_expiration'),
      insuranceExpiration: expiryDate(f, 'insurance_expiration'),
      annualInspectionExpiration: expiryDate(f, 'annual_inspection_expiration'),
      permitsExpiration: expiryDate(f, 'permits_expiration'),
      notes: f.optText('notes') ?? '',
      createdAt: creationTime(f, 'created_at', now),
    };
  },

  /** The thirteen keys from "unit_number" to "notes"; no date is written as null. */
  toJson(t: FleetTrailer): JsonMap {
    return {
      unit_number: t.unitNumber,
      type: t.type,
      vin: t.vin,
      plate: t.plate,
      state: t.state,
      year: t.year,
      status: t.status,
      assigned_truck_id: t.assignedTruckId,
      registration_expiration: isoOrNull(t.registrationExpiration),
      insurance_expiration: isoOrNull(t.insuranceExpiration),
      annual_inspection_expiration: isoOrNull(t.annualInspectionExpiration),
      permits_expiration: isoOrNull(t.permitsExpiration),
      notes: t.notes,
    };
  },

  /** Id, company, fleet, state, year and creation time always carried over. */
  copyWith(t: FleetTrailer, changes: FleetTrailerChanges): FleetTrailer {
    return {
      ...t,
      unitNumber: changes.unitNumber ?? t.unitNumber,
      type: changes.type ?? t.type,
      vin: changes.vin ?? t.vin,
      plate: changes.plate ?? t.plate,
      status: changes.status ?? t.status,
      notes: changes.notes ?? t.notes,
      assignedTruckId: given(t.assignedTruckId, changes.assignedTruckId),
      registrationExpiration: given(t.registrationExpiration, changes.registrationExpiration),
      insuranceExpiration: given(t.insuranceExpiration, changes.insuranceExpiration),
      annualInspectionExpiration: given(
        t.annualInspectionExpiration,
        changes.annualInspectionExpiration,
      ),
      permitsExpiration: given(t.permitsExpiration, changes.permitsExpiration),
    };
  },

  /** The unit number, else the plate, else "Unnamed trailer"; only an empty text is passed over. */
  displayName(t: FleetTrailer): string {
    if (t.unitNumber !== '') return t.unitNumber;
    return t.plate !== '' ? t.plate : 'Unnamed trailer';
  },

  complianceExpired,
  complianceDueSoon,
} as const;

// ——— Drivers ———

/** A driver of one company fleet. */
export type EnterpriseDriver = {
  readonly id: string;
  readonly companyId: string;
  readonly fleetId: string;
  /** The driver's user account, when linked. */
  readonly userId: string | null;
  readonly name: string;
  readonly phone: string;
  /** Commercial driver's licence. */
  readonly cdlNumber: string;
  readonly cdlClass: string;
  readonly licenseExpiration: DateTime | null;
  /** Medical card. */
  readonly medicalExpiration: DateTime | null;
  /** "active", "suspended" or "offboarded". */
  readonly status: string;
  readonly notes: string;
  readonly createdAt: DateTime;
};

/** What an edit may change: texts replace when given; the dates clear on null. */
export type EnterpriseDriverChanges = {
  readonly name?: string;
  readonly phone?: string;
  readonly cdlNumber?: string;
  readonly cdlClass?: string;
  readonly status?: string;
  readonly notes?: string;
  readonly licenseExpiration?: DateTime | null;
  readonly medicalExpiration?: DateTime | null;
};

export const EnterpriseDriver = {
  fromJson(json: unknown, path = 'driver', now: ReadingNow = deviceNow): EnterpriseDriver {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      fleetId: f.text('fleet_id'),
      userId: f.optText('user_id'),
      name: f.text('name'),
      phone: f.optText('phone') ?? '',
      cdlNumber: f.optText('cdl_number') ?? '',
      cdlClass: f.optText('cdl_class') ?? '',
      licenseExpiration: expiryDate(f, 'license_expiration'),
      medicalExpiration: expiryDate(f, 'medical_expiration'),
      status: f.optText('status') ?? 'active',
      notes: f.optText('notes') ?? '',
      createdAt: creationTime(f, 'created_at', now),
    };
  },

  /** Eight keys; the user account is the server's to link. */
  toJson(d: EnterpriseDriver): JsonMap {
    return {
      name: d.name,
      phone: d.phone,
      cdl_number: d.cdlNumber,
      cdl_class: d.cdlClass,
      license_expiration: isoOrNull(d.licenseExpiration),
      medical_expiration: isoOrNull(d.medicalExpiration),
      status: d.status,
      notes: d.notes,
    };
  },

  /** Id, company, fleet, user account and creation time always carried over. */
  copyWith(d: EnterpriseDriver, changes: EnterpriseDriverChanges): EnterpriseDriver {
    return {
      ...d,
      name: changes.name ?? d.name,
      phone: changes.phone ?? d.phone,
      cdlNumber: changes.cdlNumber ?? d.cdlNumber,
      cdlClass: changes.cdlClass ?? d.cdlClass,
      status: changes.status ?? d.status,
      notes: changes.notes ?? d.notes,
      licenseExpiration: given(d.licenseExpiration, changes.licenseExpiration),
      medicalExpiration: given(d.medicalExpiration, changes.medicalExpiration),
    };
  },
} as const;

// ——— Documents ———

/** A stored document of the company, tied to one truck or trailer or to neither. */
export type FleetDocument = {
  /** The delete path's id. */
  readonly id: string;
  /** "registration", "insurance", "inspection_certificate", "other" or another kind. */
  readonly type: string;
  /** Shown in the list. */
  readonly originalFilename: string;
  readonly contentType: string | null;
  readonly sizeBytes: number | null;
  readonly expiresAt: DateTime | null;
  readonly uploadedAt: DateTime;
  readonly downloadUrl: string | null;
  readonly truckId: string | null;
  readonly trailerId: string | null;
};

export const FleetDocument = {
  fromJson(json: unknown, path = 'document', now: ReadingNow = deviceNow): FleetDocument {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      type: f.text('type'),
      originalFilename: f.optText('original_filename') ?? '',
      contentType: f.optText('content_type'),
      sizeBytes: f.optWhole('size_bytes'),
      expiresAt: expiryDate(f, 'expires_at'),
      uploadedAt: creationTime(f, 'uploaded_at', now),
      downloadUrl: f.optText('download_url'),
      truckId: f.optText('truck_id'),
      trailerId: f.optText('trailer_id'),
    };
  },
} as const;

/** Where to PUT a company document's bytes (with `uploadFileBytes`). */
export type FleetDocumentUploadAddress = {
  /** An absolute address. */
  readonly uploadUrl: string;
};

export const FleetDocumentUploadAddress = {
  fromJson(json: unknown, path = 'uploadAddress'): FleetDocumentUploadAddress {
    return { uploadUrl: JsonFields.of(json, path).text('upload_url') };
  },
} as const;

// ——— Bulk creation ———

/** One truck the server refused: its place in the sent list, in the server's numbering. */
export type TruckBulkError = { readonly index: number; readonly error: string };

/** The answer to a bulk creation: the trucks made and the ones refused. */
export type TruckBulkResult = {
  readonly created: readonly EnterpriseTruck[];
  readonly errors: readonly TruckBulkError[];
};

function readBulkError(json: unknown, path: string): TruckBulkError {
  const f = JsonFields.of(json, path);
  return { index: f.int('index'), error: f.text('error') };
}

export const TruckBulkResult = {
  fromJson(json: unknown, path = 'bulk'): TruckBulkResult {
    const f = JsonFields.of(json, path);
    return {
      created: f.list('created', (item, itemPath) => EnterpriseTruck.fromJson(item, itemPath)),
      errors: f.list('errors', readBulkError),
    };
  },
} as const;
