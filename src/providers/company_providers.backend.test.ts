// A truck import from a picked file's bytes to the registry, against the stand-in backend over a
// socket, signed in as the demo account.
import { Settings } from 'luxon';
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import { DEMO_COMPANY_ID } from '../../e2e/backend/routes/enterprise';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { csvTextFromBytes } from '../domain/csv_import';
import {
  parseTruckCsv,
  truckCsvRowToPayload,
  unrecognizedTruckCsvHeaders,
} from '../domain/truck_csv_import';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { authProvider } from './auth_provider';
import { enterpriseTruckListProvider } from './company_providers';
import { type AppStore, createAppStore } from './state';

/**
 * Takes a spreadsheet's bytes the whole way: decoded to text, parsed into rows, filtered, turned
 * into payloads, created in bulk and read back from the list. The parsing steps are plain
 * functions, while the creation goes through the truck list of a signed-in store. The list has to
 * be refreshed before the bulk call, so that the new truck can be seen to follow the trucks
 * already on file.
 */
const backend = backendForTests();
let store: AppStore;

/**
 * The default zone is shared by everything that uses luxon in the process. It is fixed so the
 * expiration date does not depend on the machine, and put back afterwards.
 */
const zoneBefore = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zoneBefore;
});

beforeEach(async () => {
  const api = new ApiClient({ baseUrl: backend().url });
  store = createAppStore({ clock: new ManualClock(), api });
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
});
afterEach(() => store.dispose());

/** A spreadsheet export: a byte-order mark, CRLF line ends, an extra column. */
const FILE = [
  'Plate,VIN,Make,Model,Year,Status,Registration_Expiration,Notes,Color',
  'RFX9001,3AKJHHDR7KSKA9001,Freightliner,Cascadia,2022,,3/1/2027,Peña yard,white',
  'RFX4521,,Volvo,VNL,2019,active,,,red',
  ',1M8GDM9AXKP042788,Kenworth,T680,2020,on_trip,,,blue',
  'NEW2,,Mack,Anthem,20x,,,,',
].join('\r\n');
/**
 * TextEncoder writes no byte-order mark, so it is put in front by hand. The closing line end must
 * not count as one more row.
 */
const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(`${FILE}\r\n`)]);

describe('a truck import against the stand-in backend', () => {
  it('creates the ready rows, and the server refuses a plate and a VIN already on file', async () => {
    const text = csvTextFromBytes(bytes);
    const rows = parseTruckCsv(text);
    expect(unrecognizedTruckCsvHeaders(text)).toEqual(['color']);
    // The header is row 1, so data starts at 2. A bad year marks its own row and leaves the others
    // usable.
    expect(rows.map((row) => [row.rowNumber, row.error])).toEqual([
      [2, null],
      [3, null],
      [4, null],
      [5, "Invalid year '20x'"],
    ]);
    const payloads = rows
      .filter((row) => row.error === null)
      .map((row) => truckCsvRowToPayload(row.cells));

    const trucks = store.notifier(enterpriseTruckListProvider);
    await trucks.refresh(DEMO_COMPANY_ID);
    const seeded = store.read(enterpriseTruckListProvider);
    const result = await trucks.bulkAdd(DEMO_COMPANY_ID, 'fleet-demo-2', payloads);

    // An index counts within the payloads sent, not the file's rows: index 1 is RFX4521, which
    // stands on row 3.
    expect(result.errors).toEqual([
      { index: 1, error: 'A truck with plate RFX4521 is already registered.' },
      { index: 2, error: 'A truck with VIN 1M8GDM9AXKP042788 is already registered.' },
    ]);
    const [created] = result.created;
    expect(result.created).toHaveLength(1);
    // The status cell was empty in the file, yet the truck is active; the year has become a
    // number.
    expect(created).toMatchObject({
      plate: 'RFX9001',
      fleetId: 'fleet-demo-2',
      year: 2022,
      status: 'active',
      notes: 'Peña yard',
    });
    expect(created?.registrationExpiration?.toISODate()).toBe('2027-03-01');
    expect(store.read(enterpriseTruckListProvider)).toEqual([...seeded, created]);

    // What the list shows is what the server now holds.
    await trucks.refresh(DEMO_COMPANY_ID);
    expect(store.read(enterpriseTruckListProvider).map((t) => t.plate)).toEqual([
      ...seeded.map((t) => t.plate),
      'RFX9001',
    ]);
  });
});
