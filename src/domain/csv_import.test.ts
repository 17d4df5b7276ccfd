/*
 * Checks the decoding of a picked file's bytes and the splitting of its text into rows, and in
 * between runs decoded files through the driver and truck parsers.
 */
import { csvTextFromBytes, readCsvRows } from './csv_import';
import { parseDriverCsv } from './driver_csv_import';
import { parseTruckCsv } from './truck_csv_import';

const utf8 = (text: string) => new TextEncoder().encode(text);
const withMark = (bytes: Uint8Array) => new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);

describe('csvTextFromBytes', () => {
  // In the invalid case 0xff can never occur in UTF-8 and 0xc3 opens a two-byte letter that the
  // end cuts off, so each becomes one U+FFFD while A and B survive.
  it.each([
    { name: 'ASCII', bytes: utf8('plate\nA\n'), text: 'plate\nA\n' },
    { name: 'UTF-8 letters', bytes: utf8('name\nPeña\n'), text: 'name\nPeña\n' },
    { name: 'a byte-order mark', bytes: withMark(utf8('plate\nA')), text: 'plate\nA' },
    {
      name: 'invalid bytes',
      bytes: new Uint8Array([0x41, 0xff, 0x42, 0xc3]),
      text: 'A\uFFFDB\uFFFD',
    },
    { name: 'nothing', bytes: new Uint8Array(), text: '' },
  ])('reads $name', ({ bytes, text }) => {
    expect(csvTextFromBytes(bytes)).toBe(text);
  });

  it('keeps the first header and the accented name of a marked UTF-8 file', () => {
    const rows = parseDriverCsv(csvTextFromBytes(withMark(utf8('name,phone\nJosé Peña,555\n'))));
    expect(rows.map((row) => [row.name, row.error])).toEqual([['José Peña', null]]);
    const [truck] = parseTruckCsv(csvTextFromBytes(withMark(utf8('plate\nA\n'))));
    // With no parsed row the fallback gives an empty list, so the comparison fails instead of the
    // line throwing.
    expect(Object.keys(truck?.cells ?? {})).toEqual(['plate']);
  });
});

describe('readCsvRows', () => {
  // A final line feed leaves one extra blank row, which is dropped once: "\n" splits into two
  // blank rows and keeps one. The quoted empty cell stays because only the row after it is
  // removed. Cells remain text, so 007 keeps its zeros.
  it.each([
    { text: '', rows: [] },
    { text: '\n', rows: [['']] },
    { text: 'a,b\n', rows: [['a', 'b']] },
    { text: 'a,b', rows: [['a', 'b']] },
    {
      text: 'a,b\r\n1,2\r\n',
      rows: [
        ['a', 'b\r'],
        ['1', '2\r'],
      ],
    },
    { text: 'a\n""\n', rows: [['a'], ['']] },
    { text: 'a,"x\ny",2\n', rows: [['a', 'x\ny', '2']] },
    { text: 'a,007,1e3,true\n', rows: [['a', '007', '1e3', 'true']] },
  ])('reads $text as $rows', ({ text, rows }) => {
    expect(readCsvRows(text)).toEqual(rows);
  });
});
