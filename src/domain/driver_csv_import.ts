// The carrier profile's driver roster import: a CSV file's rows checked one by one, for the
// preview of ready and skipped rows. The roster takes the ready rows' cells as they are.
import { readWholeNumber } from '../utils/number_reader';
import { type CsvCells, cellValue, parseCsvRows } from './csv_import';
import { dateCheck } from './truck_csv_import';

export const DRIVER_CSV_COLUMNS = [
  'name',
  'cdl_number',
  'phone',
  'cdl_class',
  'license_state',
  'license_expiration',
  'medical_card_expiration',
  'years_experience',
  'hos_cycle',
] as const;

export const DRIVER_CSV_CDL_CLASSES = ['Class A', 'Class B', 'Class C'] as const;
export const DRIVER_CSV_HOS_CYCLES = ['70 hours / 8 days', '60 hours / 7 days'] as const;

/** One data row of the file. */
export type ParsedDriverRow = {
  /** Its place among the file's rows, the header being 1; skipped blank rows count. */
  readonly rowNumber: number;
  readonly cells: CsvCells;
  /** None when the row is ready; otherwise why it is skipped. */
  readonly error: string | null;
  /** The "name" cell trimmed; "" without one. */
  readonly name: string;
};

function oneOf(column: string, value: string, allowed: readonly string[]): string | null {
  if (value === '' || allowed.includes(value)) return null;
  return `Invalid ${column} '${value}' (expected one of: ${allowed.join(', ')})`;
}

function driverRowError(cells: CsvCells): string | null {
  const value = (column: string) => cellValue(cells, column);
  if (value('name') === '') return 'Missing name';
  const problem =
    oneOf('cdl_class', value('cdl_class'), DRIVER_CSV_CDL_CLASSES) ??
    oneOf('hos_cycle', value('hos_cycle'), DRIVER_CSV_HOS_CYCLES);
  if (problem !== null) return problem;
  const years = value('years_experience');
  if (years !== '' && readWholeNumber(years) === null) {
    return `Invalid years_experience '${years}'`;
  }
  return dateCheck(cells, 'license_expiration') ?? dateCheck(cells, 'medical_card_expiration');
}

/** One row checked; the first failed check names the error. cdl_number, phone, state: unchecked. */
export function validateDriverCsvRow(rowNumber: number, cells: CsvCells): ParsedDriverRow {
  return { rowNumber, cells, error: driverRowError(cells), name: cellValue(cells, 'name') };
}

/**
 * The file's data rows in order, blank ones left out. Fails with a `FormatError` carrying the
 * user's message when the file has no rows or none of the driver columns.
 */
export function parseDriverCsv(text: string): ParsedDriverRow[] {
  return parseCsvRows(text, DRIVER_CSV_COLUMNS, validateDriverCsvRow);
}
