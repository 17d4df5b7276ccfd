// The truck import screen turns a picked file into its preview and the bulk payloads in one go;
// for a 5,000-row file (three dates a row, some rows bad) that should take under 250 ms.
import { bench, describe } from 'vitest';
import { csvTextFromBytes } from '../src/domain/csv_import';
import { parseTruckCsv, truckCsvRowToPayload } from '../src/domain/truck_csv_import';

const ROW_COUNT = 5000;
const STATUSES = ['active', 'in_shop', 'on_trip', ''];

function fileBytes(): Uint8Array {
  const header =
    'plate,vin,make,model,year,status,registration_expiration,insurance_expiration,' +
    'annual_inspection_expiration,notes';
  const rows = Array.from({ length: ROW_COUNT }, (_, i) => {
    const month = (i % 12) + 1;
    const day = (i % 28) + 1;
    // One row in 25 is bad: a status in capitals, a year with a fraction or a day that is not.
    const bad = i % 25;
    const status = bad === 3 ? 'Active' : (STATUSES[i % STATUSES.length] ?? '');
    const year = bad === 11 ? '2019.5' : String(2010 + (i % 15));
    const inspection = bad === 19 ? '2/30/2026' : `${month}/${day}/2026`;
    return [
      `TX${i}`,
      `1M8GDM9AXKP${String(i).padStart(6, '0')}`,
      'Freightliner',
      'Cascadia',
      year,
      status,
      `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/2027`,
      inspection,
      i % 7 === 0 ? '"Spare, kept at the ""north"" yard"' : '',
    ].join(',');
  });
  return new TextEncoder().encode(`\uFEFF${header}\r\n${rows.join('\r\n')}\r\n`);
}

const bytes = fileBytes();
/** One row in 25 is bad in three ways, so 600 of the 5,000 are skipped. */
const READY_ROWS = 4400;

function importFile(): number {
  const rows = parseTruckCsv(csvTextFromBytes(bytes));
  const payloads = rows
    .filter((row) => row.error === null)
    .map((row) => truckCsvRowToPayload(row.cells));
  if (payloads.length !== READY_ROWS) {
    throw new Error(`expected ${READY_ROWS} ready rows, got ${payloads.length}`);
  }
  return payloads.length;
}

// One timed run on a warm engine, against the goal, beside the bench's own table.
importFile();
const started = performance.now();
const ready = importFile();
console.log(
  `${ROW_COUNT} rows to ${ready} payloads: ${(performance.now() - started).toFixed(1)} ms ` +
    '(goal under 250 ms)',
);

describe(`truck CSV import of ${ROW_COUNT} rows`, () => {
  bench('bytes to checked rows and payloads', () => void importFile(), { time: 2000 });
});
