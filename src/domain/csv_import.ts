// What the truck and driver imports share: the picked file's bytes as text, the reading of the
// CSV text into rows, the header, the cells of a row by column name, and the whole-number rule.
import Papa from 'papaparse';
import { FormatError } from '../utils/errors';

/** A data row's cells by column name, untrimmed; only names the header holds are keys. */
export type CsvCells = Readonly<Record<string, string>>;

// One decoder for every file: replacement characters for invalid bytes, never a failure, and a
// leading byte-order mark dropped (the decoder's default), so it cannot hide the first header.
const utf8 = new TextDecoder('utf-8');

/**
 * The text of a picked CSV file, read as UTF-8: a leading byte-order mark is removed and invalid
 * bytes become U+FFFD. Both import screens build the parsers' text with this.
 */
export function csvTextFromBytes(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

const READER_CONFIG: Papa.ParseConfig = {
  delimiter: ',',
  quoteChar: '"',
  escapeChar: '"',
  // A carriage return before the line feed stays in the row's last cell; the checks trim it.
  newline: '\n',
  dynamicTyping: false,
  skipEmptyLines: false,
  header: false,
};

/**
 * Every row of the text as its cells. Malformed quoting never fails: the reader keeps what it
 * could make of it. A blank line is a row of one empty cell; the end of the text after the last
 * line end is no row.
 */
export function readCsvRows(text: string): string[][] {
  const rows = Papa.parse<string[]>(text, READER_CONFIG).data;
  const last = rows.at(-1);
  if (text.endsWith('\n') && last !== undefined && last.length === 1 && last[0] === '') {
    rows.pop();
  }
  return rows;
}

/** The header's names: each cell trimmed and lower-cased. */
export function headerNames(row: readonly string[]): string[] {
  return row.map((cell) => cell.trim().toLowerCase());
}

/** A cell's value for the checks: trimmed, "" when the row lacks the column. */
export function cellValue(cells: CsvCells, column: string): string {
  return Object.hasOwn(cells, column) ? (cells[column] ?? '').trim() : '';
}

export const NO_ROWS_MESSAGE = 'That file has no rows.';

/** Either import's parse: header checks, blank rows skipped, each other row checked. */
export function parseCsvRows<R>(
  text: string,
  expected: readonly string[],
  check: (rowNumber: number, cells: CsvCells) => R,
): R[] {
  const rows = readCsvRows(text);
  const [first] = rows;
  if (first === undefined) throw new FormatError(NO_ROWS_MESSAGE);
  const header = headerNames(first);
  if (!header.some((name) => expected.includes(name))) {
    throw new FormatError(
      `None of this file's columns match the expected ones: ${expected.join(', ')}`,
    );
  }
  const parsed: R[] = [];
  for (let index = 1; index < rows.length; index++) {
    const row = rows[index] ?? [];
    if (row.every((cell) => cell.trim() === '')) continue;
    parsed.push(check(index + 1, cellsOf(header, row)));
  }
  return parsed;
}

/** Columns with an empty name are ignored, and of two with one name the later wins. */
function cellsOf(header: readonly string[], row: readonly string[]): CsvCells {
  // No prototype, so a column named "__proto__" or "constructor" is a plain key like any other.
  const cells: Record<string, string> = Object.create(null);
  const width = Math.min(header.length, row.length);
  for (let column = 0; column < width; column++) {
    const name = header[column] ?? '';
    if (name !== '') cells[name] = row[column] ?? '';
  }
  return cells;
}
