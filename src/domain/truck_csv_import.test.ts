/*
 * Checks how truck CSV text becomes numbered rows, which error a row carries, which headers are
 * reported as unknown, and what payload a row's cells give. A file that cannot be used at all
 * throws a FormatError, while a bad row stays in its place among the good ones with an error text.
 * Payloads are meant for rows whose error is null, as the conversion itself throws on a bad year.
 * Dates without an offset are read in Luxon's default zone, so that zone is fixed for the whole
 * run.
 */
import { DateTime, Settings } from 'luxon';
import { FormatError } from '../utils/errors';
import type { CsvCells } from './csv_import';
import {
  parseTruckCsv,
  truckCsvRowToPayload,
  tryParseTruckCsvDate,
  unrecognizedTruckCsvHeaders,
  validateTruckCsvRow,
} from './truck_csv_import';

/**
 * The default zone is global to Luxon, so it is remembered here, before the hook changes it, and
 * put back at the end.
 */
const zoneBefore = Settings.defaultZone;
beforeAll(() => {
  // A fixed zone makes the expected local midnights the same on every machine.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zoneBefore;
});

/**
 * One known column is enough to avoid this failure: a file whose header is just "plate" is read.
 */
const NO_MATCH =
  "None of this file's columns match the expected ones: plate, vin, make, model, year, status, " +
  'registration_expiration, insurance_expiration, annual_inspection_expiration, notes';

/** Each row as its number and its error, "ready" when it has none. */
const outcome = (text: string) =>
  parseTruckCsv(text).map((row) => [row.rowNumber, row.error ?? 'ready']);

describe('parseTruckCsv', () => {
  // The first line is the header even when it is blank, so a single line feed fails for its
  // columns; only a text of no length has no rows.
  it.each([
    { name: 'an empty file', text: '', message: 'That file has no rows.' },
    { name: 'blank lines only', text: '\n\n \n', message: NO_MATCH },
    { name: 'one line feed', text: '\n', message: NO_MATCH },
    { name: 'a header of other columns', text: 'License Plate,foo\nA,b\n', message: NO_MATCH },
  ])('fails on $name with the message for the user', ({ text, message }) => {
    expect(() => parseTruckCsv(text)).toThrow(new FormatError(message));
  });

  // Rows are numbered by record, with the header as 1. In the blank-row case the empty line is 2
  // and the line of blank cells 4, so A is 3 and B is 5. A quoted line break stays inside its
  // record: B is row 3 although it stands on the fourth line. Wholly blank rows are dropped, but a
  // row with only a model and notes is kept as an error.
  it.each([
    { name: 'only a header', text: 'plate,vin,make\n', rows: [] },
    { name: 'only a header without a line end', text: 'plate', rows: [] },
    {
      name: 'header cells with spaces and capitals',
      text: ' Plate , VIN ,Make\nRFX1,1M8,Volvo\n',
      rows: [[2, 'ready']],
    },
    {
      name: 'blank rows, which still count',
      text: 'plate,vin\n\nA,\n , \nB,\n',
      rows: [
        [3, 'ready'],
        [5, 'ready'],
      ],
    },
    {
      name: 'a row with only a model',
      text: 'plate,model,notes\n,Cascadia,spare\n',
      rows: [[2, 'Empty row']],
    },
    {
      name: 'quoted commas and line breaks, one row each',
      text: 'plate,notes\nA,"one, two\nthree"\nB,"say ""hi"""\n',
      rows: [
        [2, 'ready'],
        [3, 'ready'],
      ],
    },
    {
      name: 'a quote left open, read to the end',
      text: 'plate,notes\nA,"open\nB,x\n',
      rows: [[2, 'ready']],
    },
    {
      name: 'a bad row between good ones',
      text: 'plate,status,year\nA,active,2019\nB,Active,2019\nC,,20x\n',
      rows: [
        [2, 'ready'],
        [
          3,
          "Invalid status 'Active' (expected one of: active, in_shop, sold, retired, available_at_base, on_trip)",
        ],
        [4, "Invalid year '20x'"],
      ],
    },
  ])('reads $name', ({ text, rows }) => {
    expect(outcome(text)).toEqual(rows);
  });

  it('gives the same outcome and payloads for CRLF line ends as for line feeds', () => {
    // The last column is notes because a carriage return left on the line would end up there. B
    // fails on its year and C on a day that 2025 does not have.
    const lines = [
      'plate,year,registration_expiration,notes',
      'A,2019,3/1/2025,spare',
      'B,2019.5,,',
      'C,,2/29/2025,x',
      '"D","2020","2025-03-01","quoted"',
    ];
    const lf = parseTruckCsv(`${lines.join('\n')}\n`);
    const crlf = parseTruckCsv(`${lines.join('\r\n')}\r\n`);
    expect(crlf.map((row) => [row.rowNumber, row.error])).toEqual(
      lf.map((row) => [row.rowNumber, row.error]),
    );
    const payloads = (rows: typeof lf) =>
      rows.filter((row) => row.error === null).map((row) => truckCsvRowToPayload(row.cells));
    expect(payloads(crlf)).toEqual(payloads(lf));
    // Only A and D are free of errors; the length also makes sure that the comparison above was
    // not between two empty lists.
    expect(payloads(lf)).toHaveLength(2);
  });

  // Cells are kept as written, spaces included; validation and the payload trim them later. A
  // short row leaves its missing columns out instead of holding empty strings, and of two columns
  // with the same name the last one wins. The computed `['__proto__']` makes an ordinary own key,
  // where a plain `__proto__:` in a literal would set the prototype.
  it.each<{ name: string; text: string; cells: Record<string, string> }>([
    {
      name: 'untrimmed cells',
      text: 'plate,vin\n  A  ,V \n',
      cells: { plate: '  A  ', vin: 'V ' },
    },
    { name: 'a short row', text: 'plate,vin,make\nA\n', cells: { plate: 'A' } },
    { name: 'cells beyond the header', text: 'plate\nA,extra,more\n', cells: { plate: 'A' } },
    { name: 'an empty header', text: 'plate,,vin\nA,lost,V\n', cells: { plate: 'A', vin: 'V' } },
    { name: 'a repeated column', text: 'plate,PLATE\nfirst,second\n', cells: { plate: 'second' } },
    { name: 'an unknown column', text: 'plate,foo\nA,b\n', cells: { plate: 'A', foo: 'b' } },
    {
      name: 'a column named like an object member',
      text: 'plate,__proto__,constructor\nA,x,y\n',
      cells: { plate: 'A', ['__proto__']: 'x', constructor: 'y' },
    },
  ])('keeps $name in the cells', ({ text, cells }) => {
    const [row] = parseTruckCsv(text);
    expect({ ...row?.cells }).toEqual(cells);
    // `toEqual` ignores the order of keys and passes over undefined ones, so the names are
    // compared on their own, in header order.
    expect(Object.keys(row?.cells ?? {})).toEqual(Object.keys(cells));
  });

  it('reads a file of 5,000 rows with bad ones among them', () => {
    // Indexes 7, 107 and so on up to 4907 put "x" in the year column, which makes 50 bad rows.
    const rows = Array.from({ length: 5000 }, (_, i) =>
      i % 100 === 7 ? `P${i},,,,x` : `P${i},VIN${i},Volvo,,2020`,
    );
    const parsed = parseTruckCsv(`plate,vin,make,model,year\n${rows.join('\n')}\n`);
    expect(parsed).toHaveLength(5000);
    expect(parsed.filter((row) => row.error !== null)).toHaveLength(50);
    // The header is row 1, so the last of 5000 rows is 5001.
    expect(parsed.at(-1)?.rowNumber).toBe(5001);
  });
});

describe('unrecognizedTruckCsvHeaders', () => {
  // Names come back trimmed and in lower case, empty ones are left out, and repeated ones stay
  // repeated. Empty text gives an empty list here, although `parseTruckCsv` throws on it.
  it.each([
    { text: '', names: [] },
    { text: 'plate,foo\nA,b\n', names: ['foo'] },
    { text: ' License Plate ,PLATE,,Foo,foo\n', names: ['license plate', 'foo', 'foo'] },
    { text: '\n', names: [] },
    { text: 'a,"b\n', names: ['a', 'b'] },
  ])('gives $names for $text', ({ text, names }) => {
    expect(unrecognizedTruckCsvHeaders(text)).toEqual(names);
  });
});

describe('validateTruckCsvRow', () => {
  // Only the first error is reported: an empty row, then the status, the year and the dates. The
  // dates go in a fixed order, so registration is named even where the insurance cell comes first.
  // A make alone is enough for a row, but a model, notes or a date is not. The year must be whole
  // digits with an optional sign, which refuses "1e3" and "2019abc" although looser number parsing
  // would take them. Values are trimmed before they are checked and quoted.
  it.each<{ cells: CsvCells; error: string | null }>([
    { cells: {}, error: 'Empty row' },
    {
      cells: { model: 'X', notes: 'n', registration_expiration: '2025-01-01', plate: '  ' },
      error: 'Empty row',
    },
    { cells: { make: 'Volvo' }, error: null },
    {
      cells: { vin: 'V', status: 'Active', year: 'nope' },
      error:
        "Invalid status 'Active' (expected one of: active, in_shop, sold, retired, available_at_base, on_trip)",
    },
    { cells: { vin: 'V', status: ' on_trip ' }, error: null },
    { cells: { vin: 'V', year: '2019.5' }, error: "Invalid year '2019.5'" },
    { cells: { vin: 'V', year: '2019abc' }, error: "Invalid year '2019abc'" },
    { cells: { vin: 'V', year: '20\n19' }, error: "Invalid year '20\n19'" },
    { cells: { vin: 'V', year: '1e3' }, error: "Invalid year '1e3'" },
    { cells: { vin: 'V', year: ' +2019 ' }, error: null },
    {
      cells: { plate: 'A', year: 'x', registration_expiration: 'soon' },
      error: "Invalid year 'x'",
    },
    {
      cells: {
        plate: 'A',
        insurance_expiration: '13/1/2025',
        registration_expiration: '2/30/2025',
      },
      error: "Invalid date '2/30/2025' for registration_expiration (use YYYY-MM-DD or MM/DD/YYYY)",
    },
    {
      cells: { plate: 'A', annual_inspection_expiration: ' 2025-3-1 ' },
      error:
        "Invalid date '2025-3-1' for annual_inspection_expiration (use YYYY-MM-DD or MM/DD/YYYY)",
    },
  ])('$cells: $error', ({ cells, error }) => {
    // The row number and the cells come back as they were given, along with the error.
    expect(validateTruckCsvRow(7, cells)).toEqual({ rowNumber: 7, cells, error });
  });
});

describe('tryParseTruckCsvDate', () => {
  // The expected text carries New York's offset, so a date read in another zone fails even when
  // the day is right.
  const local = (year: number, month: number, day: number) =>
    DateTime.fromObject({ year, month, day }, { zone: 'America/New_York' }).toISO();

  // A time with its own "Z" stays in UTC and is not converted to the local zone. Days that do not
  // exist, such as 2/30, give null instead of rolling over into March. ISO dates need two-digit
  // months and days while slashed ones do not, and a two-digit year is taken literally: 3/1/25 is
  // in the year 25.
  it.each([
    { text: '2025-03-01', date: local(2025, 3, 1) },
    { text: '03/01/2025', date: local(2025, 3, 1) },
    { text: ' 3/1/2025 ', date: local(2025, 3, 1) },
    { text: '2025-03-01T08:00:00Z', date: '2025-03-01T08:00:00.000Z' },
    { text: '2/29/2024', date: local(2024, 2, 29) },
    { text: '3/1/25', date: local(25, 3, 1) },
    { text: '', date: null },
    { text: '   ', date: null },
    { text: '2025-3-1', date: null },
    { text: '1/3', date: null },
    { text: '1/2/3/4', date: null },
    { text: '2/29/2025', date: null },
    { text: '2/30/2025', date: null },
    { text: '13/1/2025', date: null },
    { text: '0/1/2025', date: null },
    { text: '3.0/1/2025', date: null },
    { text: '3/ 1/2025', date: null },
    { text: 'March 1, 2025', date: null },
  ])('$text gives $date', ({ text, date }) => {
    expect(tryParseTruckCsvDate(text)?.toISO() ?? null).toBe(date);
  });
});

describe('truckCsvRowToPayload', () => {
  it('writes the ten keys in order from the trimmed cells', () => {
    const payload = truckCsvRowToPayload({
      notes: ' spare ',
      plate: ' RFX1 ',
      vin: '1M8',
      make: 'Volvo',
      model: 'VNL',
      year: ' 2019 ',
      status: 'in_shop',
      registration_expiration: '3/1/2025',
      insurance_expiration: '2025-03-01T08:00:00Z',
      annual_inspection_expiration: '2025-12-31',
      unknown: 'left out',
    });
    // Comparing entries as a list checks the order of the keys too, and shows that the unknown
    // column is dropped. A date without an offset is written as local midnight with no offset,
    // while one given in UTC keeps its "Z".
    expect(Object.entries(payload)).toEqual([
      ['plate', 'RFX1'],
      ['vin', '1M8'],
      ['make', 'Volvo'],
      ['model', 'VNL'],
      ['year', 2019],
      ['status', 'in_shop'],
      ['registration_expiration', '2025-03-01T00:00:00.000'],
      ['insurance_expiration', '2025-03-01T08:00:00.000Z'],
      ['annual_inspection_expiration', '2025-12-31T00:00:00.000'],
      ['notes', 'spare'],
    ]);
  });

  it('sends "active", a null year and null dates for empty cells', () => {
    // The status here is a single space: it is trimmed first and so counts as empty.
    expect(truckCsvRowToPayload({ plate: 'A', status: ' ', year: '' })).toEqual({
      plate: 'A',
      vin: '',
      make: '',
      model: '',
      year: null,
      status: 'active',
      registration_expiration: null,
      insurance_expiration: null,
      annual_inspection_expiration: null,
      notes: '',
    });
  });

  it('fails on a row whose year is no whole number', () => {
    // The conversion does not turn a bad year into null, the value for an empty cell; it throws,
    // so such a year cannot be sent as if none had been given.
    expect(() => truckCsvRowToPayload({ plate: 'A', year: '2019.5' })).toThrow(FormatError);
  });
});
