// The registry's bulk truck import: a CSV file's rows checked one by one, so the preview can show
// which are ready and why the others are skipped, and each ready row as the body of one truck.
// The date reader here serves the driver import too.
import { DateTime, Settings } from 'luxon';
import { toIsoString, tryParseIsoDateTime } from '../utils/date_time';
import { FormatError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import { readWholeNumber } from '../utils/number_reader';
import { type CsvCells, cellValue, headerNames, parseCsvRows, readCsvRows } from './csv_import';

export const TRUCK_CSV_COLUMNS = [
  'plate',
  'vin',
  'make',
  'model',
  'year',
  'status',
  'registration_expiration',
  'insurance_expiration',
  'annual_inspection_expiration',
  'notes',
] as const;

export const TRUCK_CSV_STATUSES = [
  'active',
  'in_shop',
  'sold',
  'retired',
  'available_at_base',
  'on_trip',
] as const;

const DATE_COLUMNS = [
  'registration_expiration',
  'insurance_expiration',
  'annual_inspection_expiration',
] as const;

/** One data row of the file. */
export type ParsedTruckRow = {
  /** Its place among the file's rows, the header being 1; skipped blank rows count. */
  readonly rowNumber: number;
  readonly cells: CsvCells;
  /** None when the row is ready; otherwise why it is skipped. */
  readonly error: string | null;
};

/**
 * The date of a cell: strict ISO (a date alone is local midnight), else month/day/year in whole
 * numbers as a local date that must exist. The year is taken as written, so 3/1/25 is the year 25.
 */
export function tryParseTruckCsvDate(text: string): DateTime | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = tryParseIsoDateTime(trimmed);
  if (iso !== null) return iso;
  const parts = trimmed.split('/');
  if (parts.length !== 3) return null;
  const [month, day, year] = parts.map(readWholeNumber);
  if (month == null || day == null || year == null) return null;
  const date = DateTime.fromObject({ year, month, day }, { zone: Settings.defaultZone });
  // Luxon refuses out-of-range fields (2/30, 13/1); comparing the fields also refuses anything
  // it would have moved, such as a day it took for another.
  if (!date.isValid || date.year !== year || date.month !== month || date.day !== day) return null;
  return date;
}

/** A date column's check, the driver import's too: null when empty or a date. */
export function dateCheck(cells: CsvCells, column: string): string | null {
  const value = cellValue(cells, column);
  if (value === '' || readDate(cells, column, value) !== null) return null;
  return `Invalid date '${value}' for ${column} (use YYYY-MM-DD or MM/DD/YYYY)`;
}

/**
 * The dates a check read, by row and column with the text they were read from, so that the
 * payload of a checked row reads each date once (a large file holds thousands). A row's cells
 * changed since, or never checked, are simply read again.
 */
const readDates = new WeakMap<CsvCells, Map<string, { text: string; date: DateTime | null }>>();

function readDate(cells: CsvCells, column: string, text: string): DateTime | null {
  let columns = readDates.get(cells);
  const known = columns?.get(column);
  if (known !== undefined && known.text === text) return known.date;
  const date = tryParseTruckCsvDate(text);
  if (columns === undefined) {
    columns = new Map();
    readDates.set(cells, columns);
  }
  columns.set(column, { text, date });
  return date;
}

function truckRowError(cells: CsvCells): string | null {
  const value = (column: string) => cellValue(cells, column);
  if (value('plate') === '' && value('vin') === '' && value('make') === '') return 'Empty row';
  const status = value('status');
  if (status !== '' && !(TRUCK_CSV_STATUSES as readonly string[]).includes(status)) {
    return `Invalid status '${status}' (expected one of: ${TRUCK_CSV_STATUSES.join(', ')})`;
  }
  const year = value('year');
  if (year !== '' && readWholeNumber(year) === null) return `Invalid year '${year}'`;
  for (const column of DATE_COLUMNS) {
    const problem = dateCheck(cells, column);
    if (problem !== null) return problem;
  }
  return null;
}

/** One row checked; the first failed check names the error. */
export function validateTruckCsvRow(rowNumber: number, cells: CsvCells): ParsedTruckRow {
  return { rowNumber, cells, error: truckRowError(cells) };
}

/**
 * The file's data rows in order, blank ones left out. Fails with a `FormatError` carrying the
 * user's message when the file has no rows or none of the truck columns.
 */
export function parseTruckCsv(text: string): ParsedTruckRow[] {
  return parseCsvRows(text, TRUCK_CSV_COLUMNS, validateTruckCsvRow);
}

/** The header names that are no truck column, in column order, repeats kept; never fails. */
export function unrecognizedTruckCsvHeaders(text: string): string[] {
  const [first] = readCsvRows(text);
  if (first === undefined) return [];
  const known: readonly string[] = TRUCK_CSV_COLUMNS;
  return headerNames(first).filter((name) => name !== '' && !known.includes(name));
}

/** A date column as the registry writes dates (ISO with milliseconds), or null. */
function payloadDate(cells: CsvCells, column: string): string | null {
  const date = readDate(cells, column, cellValue(cells, column));
  return date === null ? null : toIsoString(date);
}

/**
 * The body of one truck for the bulk creation, from a ready row; the fleet comes from the path.
 * Fails on a year that is no whole number.
 */
export function truckCsvRowToPayload(cells: CsvCells): JsonMap {
  const value = (column: string) => cellValue(cells, column);
  const yearText = value('year');
  const year = yearText === '' ? null : readWholeNumber(yearText);
  if (year === null && yearText !== '') throw new FormatError(`Invalid year '${yearText}'`);
  return {
    plate: value('plate'),
    vin: value('vin'),
    make: value('make'),
    model: value('model'),
    year,
    status: value('status') === '' ? 'active' : value('status'),
    registration_expiration: payloadDate(cells, 'registration_expiration'),
    insurance_expiration: payloadDate(cells, 'insurance_expiration'),
    annual_inspection_expiration: payloadDate(cells, 'annual_inspection_expiration'),
    notes: value('notes'),
  };
}
