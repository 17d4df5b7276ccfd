/*
 * Runs the driver roster import at two levels: whole CSV texts through `parseDriverCsv`, then
 * single rows of cells through `validateDriverCsvRow`. The first level covers header matching, row
 * numbers and blank rows; the second covers which check speaks first when several cells are wrong.
 * Luxon's default zone is pinned for the whole run and put back at the end.
 */
import { Settings } from 'luxon';
import { FormatError } from '../utils/errors';
import type { CsvCells } from './csv_import';
import { parseDriverCsv, validateDriverCsvRow } from './driver_csv_import';

const zoneBefore = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zoneBefore;
});

describe('parseDriverCsv', () => {
  // The second text does have a data row, so it fails on its header alone; the message lists the
  // columns in `DRIVER_CSV_COLUMNS` order.
  it.each([
    { text: '', message: 'That file has no rows.' },
    {
      text: 'driver,plate\nDana,A\n',
      message:
        "None of this file's columns match the expected ones: name, cdl_number, phone, cdl_class, " +
        'license_state, license_expiration, medical_card_expiration, years_experience, hos_cycle',
    },
  ])('fails on $text', ({ text, message }) => {
    expect(() => parseDriverCsv(text)).toThrow(new FormatError(message));
  });

  it('numbers the rows from the header, skips blank ones and names each row', () => {
    // The header is row 1 and matches in any letter case. The empty line is row 3: it is left out
    // but still counted, so the nameless row after it is 4 and Luis is 5.
    const rows = parseDriverCsv(
      'Name,CDL_Class,Phone\r\n Dana Reyes ,Class A,\r\n\r\n,Class B,555\r\nLuis,A,\r\n',
    );
    expect(rows.map((row) => [row.rowNumber, row.name, row.error])).toEqual([
      [2, 'Dana Reyes', null],
      [4, '', 'Missing name'],
      [5, 'Luis', "Invalid cdl_class 'A' (expected one of: Class A, Class B, Class C)"],
    ]);
  });
});

describe('validateDriverCsvRow', () => {
  // Checks run in the order name, class, cycle, years, license date, medical date, and stop at the
  // first failure: 'class a' hides the bad cycle 'x'. 2025 is no leap year, so 2/29/2025 fails,
  // while 2/29/2024 passes and lets '1/3' be reached.
  it.each<{ cells: CsvCells; error: string | null }>([
    { cells: { name: 'Dana' }, error: null },
    { cells: { name: '  ', cdl_class: 'A' }, error: 'Missing name' },
    {
      cells: { name: 'Dana', cdl_class: 'class a', hos_cycle: 'x' },
      error: "Invalid cdl_class 'class a' (expected one of: Class A, Class B, Class C)",
    },
    {
      cells: { name: 'Dana', cdl_class: ' Class B ', hos_cycle: '70/8', years_experience: 'x' },
      error: "Invalid hos_cycle '70/8' (expected one of: 70 hours / 8 days, 60 hours / 7 days)",
    },
    {
      cells: { name: 'Dana', hos_cycle: '60 hours / 7 days', years_experience: '3.5' },
      error: "Invalid years_experience '3.5'",
    },
    {
      cells: { name: 'Dana', years_experience: '12', license_expiration: '2/29/2025' },
      error: "Invalid date '2/29/2025' for license_expiration (use YYYY-MM-DD or MM/DD/YYYY)",
    },
    {
      cells: { name: 'Dana', license_expiration: '02/30/2026' },
      error: "Invalid date '02/30/2026' for license_expiration (use YYYY-MM-DD or MM/DD/YYYY)",
    },
    {
      cells: { name: 'Dana', license_expiration: '2/29/2024', medical_card_expiration: '1/3' },
      error: "Invalid date '1/3' for medical_card_expiration (use YYYY-MM-DD or MM/DD/YYYY)",
    },
    {
      cells: { name: 'Dana', cdl_number: '??', phone: 'call me', license_state: 'Texas' },
      error: null,
    },
  ])('$cells: $error', ({ cells, error }) => {
    // The cells come back as given, spaces included; only `name` is trimmed.
    expect(validateDriverCsvRow(3, cells)).toEqual({
      rowNumber: 3,
      cells,
      error,
      name: (cells.name ?? '').trim(),
    });
  });
});
