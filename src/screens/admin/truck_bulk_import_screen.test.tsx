/*
 * Drives the import page from choosing a file to closing, against a test server and a memory
 * picker. Each test gets a new picker, store and close spy, and the store holds that same picker,
 * so an answer queued by the test is what the page receives. A test sets the server's reply where
 * it needs one, mounts, picks and taps, then checks the page's texts, the request body, the
 * store's truck list or the value given to the close callback.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { parseTruckCsv, truckCsvRowToPayload } from '../../domain/truck_csv_import';
import { enterpriseTruckListProvider } from '../../providers/company_providers';
import type { AppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { FileTooLargeError, MemoryFilePicker, type PickedFile } from '../../services/file_picker';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PATHS, registryStore, truckJson } from './registry/testing/registry_backend';
import { TruckBulkImportScreen } from './truck_bulk_import_screen';

const server = serveForTests();
let store: AppStore;
let picker: MemoryFilePicker;
let onClose: ReturnType<typeof vi.fn<(added: boolean | null) => void>>;

const BULK = PATHS.bulk('f-1');

/**
 * Gives the text as UTF-8 bytes, the form a picked file has. TextEncoder writes no byte-order mark
 * of its own, so `bom` puts the three bytes in front by hand.
 */
function csv(text: string, bom = false): PickedFile {
  const body = new TextEncoder().encode(text);
  const bytes = bom ? new Uint8Array([0xef, 0xbb, 0xbf, ...body]) : body;
  return { bytes, name: 'trucks.csv', mimeType: 'text/csv' };
}

beforeEach(async () => {
  stubElementWidth(390);
  // The test DOM does no layout, so the windowed list would find no height to fill. 2000 px is
  // ample: the longest file here has seven data rows, at most 72 px each, 504 px in all.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  picker = new MemoryFilePicker();
  store = await registryStore(server(), picker);
  onClose = vi.fn<(added: boolean | null) => void>();
});

afterEach(() => {
  // The snackbar keeps its message outside the store, so disposing the store would leave it for
  // the next test.
  act(() => AppSnackbar.clear());
  store.dispose();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <TruckBulkImportScreen companyId="co-1" fleetId="f-1" onClose={onClose} />
    </AppStoreProvider>,
  );
}

/**
 * The answer is queued before the tap because the tap itself asks the picker. Null stands for a
 * closed picker, an Error for one that fails.
 */
async function pick(file: PickedFile | null | Error) {
  picker.answers.push(file);
  fireEvent.click(screen.getByRole('button', { name: 'Choose CSV file' }));
  // Lets the awaited pick settle, so the stage it leads to is drawn before the test goes on.
  await act(async () => {});
}

const EXPECTED =
  "None of this file's columns match the expected ones: plate, vin, make, model, year, status, registration_expiration, insurance_expiration, annual_inspection_expiration, notes";

describe('picking a file', () => {
  it.each([
    ['an empty file', csv(''), 'That file has no rows.'],
    ['a file of unknown columns', csv('colour,size\nred,XL\n'), EXPECTED],
    ['a file over the size limit', new FileTooLargeError(), new FileTooLargeError().message],
  ])('stays on pick with %s', async (_, file, notice) => {
    mount();
    await pick(file);
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    expect(screen.getByRole('button', { name: 'Choose CSV file' })).toBeInTheDocument();
    expect(picker.requests).toEqual([['text/csv', '.csv']]);
  });

  it('stays on pick, saying nothing, when the picker is closed', async () => {
    mount();
    await pick(null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Import trucks from a CSV file')).toBeInTheDocument();
  });

  // The header is row 1, so TX1 is row 2. Row 3 is blank throughout and is dropped without being
  // counted, yet still uses up its number. Of the six left, TX1 and TX7 are ready, and rows 4 to 7
  // are skipped.
  it('marks every row ready or skipped, by the file numbering, naming ignored columns', async () => {
    mount();
    await pick(
      csv(
        [
          'plate,make,model,status,year,registration_expiration,colour',
          'TX1,Volvo,VNL,,,,red',
          ',,,,,,',
          ',,Cascadia,,,,',
          'TX4,,,parked,,,',
          'TX5,,,,20x,,',
          'TX6,,,,,31/31/2026,',
          'TX7,Mack,,active,2020,3/7/2027,',
        ].join('\n'),
      ),
    );
    expect(screen.getByText('Ignored unrecognized column(s): colour')).toBeInTheDocument();
    // Two texts with only an icon between them, hence no space after "import".
    expect(screen.getByTestId('import-summary')).toHaveTextContent(
      '2 ready to import4 will be skipped',
    );
    const rows = within(screen.getByTestId('import-rows'));
    expect(rows.getByText('Row 2: TX1 · Volvo · VNL')).toBeInTheDocument();
    // A model alone does not make a truck: plate, vin or make must hold a value, so this row keeps
    // its title but is skipped as empty.
    expect(rows.getByText('Row 4: Cascadia')).toBeInTheDocument();
    expect(rows.getByText('Empty row')).toBeInTheDocument();
    expect(rows.getByText(/^Invalid status 'parked'/)).toBeInTheDocument();
    expect(rows.getByText("Invalid year '20x'")).toBeInTheDocument();
    expect(
      rows.getByText(/^Invalid date '31\/31\/2026' for registration_expiration/),
    ).toBeInTheDocument();
    expect(rows.queryByText(/^Row 3/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Import 2 trucks' })).toBeEnabled();
  });

  // A mark left in the text would stick to the first header. The "é" takes two bytes in UTF-8, so
  // reading one byte per character would garble the note.
  it('reads UTF-8 past a byte-order mark, so the first column and "Café" come through', async () => {
    server().on('POST', BULK, { json: { created: [truckJson('c-1')], errors: [] } });
    mount();
    await pick(csv('plate,notes\nTX9,Café stop\n', true));
    expect(screen.queryByText(/Ignored unrecognized/)).toBeNull();
    expect(screen.getByText('Row 2: TX9')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Import 1 truck' }));
    expect(await screen.findByText('1 truck added')).toBeInTheDocument();
    const body = server().requestsTo('POST', BULK)[0]?.json() as { trucks: object[] };
    // The file has no status column; "active" is filled in when the row becomes a payload.
    expect(body.trucks).toEqual([
      expect.objectContaining({ plate: 'TX9', notes: 'Café stop', status: 'active' }),
    ]);
  });

  // Unlike a file with no content, a header with known columns reaches the preview, with an empty
  // list.
  it('offers "Import 0 trucks", disabled, for a header alone', async () => {
    mount();
    await pick(csv('plate,vin\n'));
    expect(screen.getByTestId('import-summary')).toHaveTextContent('0 ready to import');
    expect(screen.getByRole('button', { name: 'Import 0 trucks' })).toBeDisabled();
  });
});

describe('importing', () => {
  const FILE = 'plate\nA1\nA2\nA3\nA4\nA5\n';

  it('tells what the server created and refused, and "Done" closes with true', async () => {
    server().on('POST', BULK, {
      json: {
        created: [truckJson('n1'), truckJson('n2'), truckJson('n3')],
        errors: [
          { index: 1, error: 'A truck with plate A2 is already registered.' },
          { index: 4, error: 'A truck with plate A5 is already registered.' },
        ],
      },
    });
    mount();
    await pick(csv(FILE));
    fireEvent.click(screen.getByRole('button', { name: 'Import 5 trucks' }));
    expect(await screen.findByText('3 trucks added')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Some rows rejected' })).toBeInTheDocument();
    expect(screen.getByText('2 row(s) were rejected by the server:')).toBeInTheDocument();
    expect(
      screen.getByText('Row 1: A truck with plate A2 is already registered.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Row 4: A truck with plate A5 is already registered.'),
    ).toBeInTheDocument();
    expect(store.read(enterpriseTruckListProvider)).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('sends the ready rows as the file gives them once the preview has prepared them', async () => {
    server().on('POST', BULK, { json: { created: [], errors: [] } });
    // A2 is skipped for its year, so the body must hold A1 and A3 alone, in file order.
    const text = [
      'plate,year,status,registration_expiration,notes',
      'A1,2020,,3/7/2027,Café',
      'A2,20x,,,',
      'A3,,in_shop,,',
    ].join('\n');
    mount();
    await pick(csv(text));
    // The page idles: the ready rows' bodies are built and written ahead of the tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    fireEvent.click(screen.getByRole('button', { name: 'Import 2 trucks' }));
    await screen.findByText('0 trucks added');
    const body = server().requestsTo('POST', BULK)[0]?.json() as { trucks: object[] };
    // Bodies written ahead must equal those built directly from the parsed rows. The literal check
    // after this one also catches a mistake in the two helpers, which this comparison would share.
    expect(body.trucks).toEqual(
      parseTruckCsv(text)
        .filter((row) => row.error === null)
        .map((row) => truckCsvRowToPayload(row.cells)),
    );
    expect(body.trucks).toEqual([
      expect.objectContaining({ plate: 'A1', year: 2020, notes: 'Café' }),
      expect.objectContaining({ plate: 'A3', status: 'in_shop' }),
    ]);
  });

  it('closes with false when the server created nothing', async () => {
    server().on('POST', BULK, { json: { created: [], errors: [{ index: 0, error: 'No' }] } });
    mount();
    await pick(csv('plate\nA1\n'));
    fireEvent.click(screen.getByRole('button', { name: 'Import 1 truck' }));
    expect(await screen.findByText('0 trucks added')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('returns to the same preview with a snack when the request fails', async () => {
    server().on('POST', BULK, { status: 500, json: { error: { message: 'Import is down' } } });
    mount();
    // The blank second data line is dropped, so A3 is row 4 before and after the failure. The
    // ignored column shows that the notice travels through the importing stage and back.
    await pick(csv('plate,colour\nA1,red\n,\nA3,blue\n'));
    fireEvent.click(screen.getByRole('button', { name: 'Import 2 trucks' }));
    // Mounting adds no snackbar host, so the message is read from the snapshot.
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.message).toBe('Import is down'));
    expect(screen.getByText('Ignored unrecognized column(s): colour')).toBeInTheDocument();
    expect(screen.getByText('Row 4: A3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Import 2 trucks' })).toBeEnabled();
  });

  it('lets the user go back while the request runs, whose trucks still land', async () => {
    server().on('POST', BULK, {
      json: { created: [truckJson('late')], errors: [] },
      delayMs: 50,
    });
    const view = mount();
    await pick(csv('plate\nA1\n'));
    fireEvent.click(screen.getByRole('button', { name: 'Import 1 truck' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(onClose).toHaveBeenCalledWith(null);
    // The close spy removes nothing, so the test unmounts the page itself. The truck must then
    // arrive through the store, as no page is left to receive it.
    view.unmount();
    await waitFor(() => expect(store.read(enterpriseTruckListProvider)).toHaveLength(1));
  });
});
