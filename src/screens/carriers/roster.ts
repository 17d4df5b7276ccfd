// The driver roster's rules: card titles, the licence scan's reply applied to its entry, and the
// entries a CSV import appends. Pure, so table tests cover them.
import { cellValue } from '../../domain/csv_import';
import type { ParsedDriverRow } from '../../domain/driver_csv_import';
import { tryParseTruckCsvDate } from '../../domain/truck_csv_import';
import { tryParseIsoDateTime } from '../../utils/date_time';
import type { JsonMap } from '../../utils/json_reader';
import { readWholeNumber } from '../../utils/number_reader';
import {
  DEFAULT_CDL_CLASS,
  DEFAULT_DRIVER_YEARS,
  DEFAULT_HOS_CYCLE,
  DEFAULT_STATE_CODE,
  type ShiftDriverEntry,
  shiftDriverEntry,
} from './carrier_wizard_fields';

export const SCAN_FAILED_TEXT = "Couldn't read that license — enter the details below";

/** The card's title by its place in the roster (0 first). */
export function driverCardTitle(index: number): string {
  if (index === 0) return 'Primary Driver (Shift A)';
  if (index === 1) return 'Co-Driver (Shift B)';
  return `Shift Driver #${index + 1}`;
}

export function driverCardSubtitle(entry: ShiftDriverEntry): string {
  const name = entry.name.trim();
  return name === '' ? `Driver details pending · ${entry.cdlClass}` : `${name} · ${entry.cdlClass}`;
}

const CDL_FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'Driver name',
  cdl_number: 'License number',
  cdl_class: 'License class',
  license_state: 'License state',
  license_expiration: 'License expiration',
  endorsements: 'Endorsements',
};

/** A scan key's label for the "fill in" line; any other key as it is. */
export function cdlFieldLabel(key: string): string {
  return CDL_FIELD_LABELS[key] ?? key;
}

const present = (value: unknown) => value !== undefined && value !== null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value));

/**
 * The entry after a successful scan: only keys the reply holds (and not null) change their field;
 * endorsements only when the list is non-empty. The missing list is the reply's, none without one.
 */
export function applyLicenceScan(entry: ShiftDriverEntry, reply: JsonMap): ShiftDriverEntry {
  const next = { ...entry, isScanning: false, scanError: null };
  if (present(reply.name)) next.name = textOf(reply.name);
  if (present(reply.cdl_number)) next.cdlNumber = textOf(reply.cdl_number);
  if (present(reply.cdl_class)) next.cdlClass = textOf(reply.cdl_class);
  if (present(reply.license_state)) next.licenseState = textOf(reply.license_state);
  if (typeof reply.license_expiration === 'string') {
    next.licenseExpiration =
      tryParseIsoDateTime(reply.license_expiration) ?? entry.licenseExpiration;
  }
  if (Array.isArray(reply.endorsements) && reply.endorsements.length > 0) {
    next.endorsements = reply.endorsements.map(textOf);
  }
  const missing = reply.missing_fields;
  next.fieldsToFill = Array.isArray(missing) ? missing.map(textOf) : null;
  return next;
}

/** The entries a confirmed import appends: one per ready row, in file order, closed. */
export function entriesFromCsv(rows: readonly ParsedDriverRow[]): ShiftDriverEntry[] {
  return rows
    .filter((row) => row.error === null)
    .map((row) => {
      const cell = (column: string) => cellValue(row.cells, column).trim();
      const date = (column: string) =>
        cell(column) === '' ? null : tryParseTruckCsvDate(cell(column));
      const years = readWholeNumber(cell('years_experience'));
      return shiftDriverEntry(cell('cdl_class') || DEFAULT_CDL_CLASS, cell('name'), {
        cdlNumber: cell('cdl_number'),
        phone: cell('phone'),
        licenseState: cell('license_state') || DEFAULT_STATE_CODE,
        licenseExpiration: date('license_expiration'),
        medicalCardExpiration: date('medical_card_expiration'),
        yearsExperience: years ?? DEFAULT_DRIVER_YEARS,
        hosCycle: cell('hos_cycle') || DEFAULT_HOS_CYCLE,
        isExpanded: false,
      });
    });
}

/** "<n> drivers added to the roster", singular for one. */
export function addedToRosterText(count: number): string {
  return `${count} driver${count === 1 ? '' : 's'} added to the roster`;
}
