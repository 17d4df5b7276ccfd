// The truck editor under a host that keeps every record it is handed, against a scripted backend
// on loopback for the scan, the photo uploads and the VIN decode.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Vehicle } from '../../models/fleet';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryCameraCapture } from '../../services/camera_capture';
import { ManualClock } from '../../services/clock';
import { MemoryFilePicker, type PickedFile } from '../../services/file_picker';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { VehicleForm } from './vehicle_form';
import { STICKER_SCAN_FAILED_TEXT } from './vehicle_sticker_scan';

/**
 * The scripted backend is reached through a call, `server()`, so each use asks for the server at
 * that moment instead of holding one from module load.
 */
const server = serveForTests();
const UPLOAD_URL = '/v1/documents/upload-url';
const SCAN = '/v1/fleet/vehicles/sticker-scan';
const STORAGE = '/storage';
/**
 * A valid VIN: its weighted character sum is 333, and 333 mod 11 is 3, the digit in ninth place.
 * The fields show it split 3-8-6, as 1GN-CS18Z3M0-115561.
 */
const HINT_VIN = '1GNCS18Z3M0115561';

let store: AppStore;
let camera: MemoryCameraCapture;
let picker: MemoryFilePicker;
let media: ReturnType<typeof stubMatchMedia>;
/** Every record the form handed to its host, in order. */
let emitted: Vehicle[];
/**
 * Swaps the host's record from outside the form, so nothing is added to `emitted`. Host sets it
 * while rendering, so it works only after `mount`, and the call belongs inside `act`.
 */
let replaceRecord: (vehicle: Vehicle) => void;

/**
 * The MIME type is image/jpeg whatever the name says, which lets a test tell a type taken from the
 * name from one taken from the picker. Pass `[]` as bytes for an empty file.
 */
const image = (name: string, bytes = [0xff, 0xd8, 0xff, 1]): PickedFile => ({
  bytes: new Uint8Array(bytes),
  name,
  mimeType: 'image/jpeg',
});

beforeEach(() => {
  // Reduced motion is reported on, and the tests below expect a closed section to be gone straight
  // after the click that closes it.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  camera = new MemoryCameraCapture();
  picker = new MemoryFilePicker();
  emitted = [];
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock(),
    camera,
    filePicker: picker,
  });
  // Numbers the uploads from 1 within each test. The count goes both into the storage URL and into
  // the document id, so `?n=2` belongs to `doc-2`, and a test can fail one chosen upload by its
  // URL.
  let uploads = 0;
  server()
    .on('POST', UPLOAD_URL, () => {
      uploads += 1;
      return {
        json: {
          upload_url: `${server().origin}${STORAGE}?n=${uploads}`,
          document_id: `doc-${uploads}`,
        },
      };
    })
    .on('PUT', STORAGE, { status: 200 })
    .on('GET', '/v1/compliance/vin-decode', {
      json: { error_code: '0', model_year: '2021', make: 'MACK' },
    });
});

afterEach(() => {
  // The snack bar is reached through a shared object and not through the store, so it is cleared
  // here lest a message carry over into the next test. `act` covers components that may still be
  // mounted and listening.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

function Host({ initial, carrierId }: { initial: Vehicle; carrierId?: string }) {
  const [vehicle, setVehicle] = useState(initial);
  replaceRecord = setVehicle;
  return (
    <VehicleForm
      vehicle={vehicle}
      carrierId={carrierId}
      onChanged={(next) => {
        // Recorded before the state is set, so `emitted` holds what the form handed over, in
        // order, and the form then renders with that same record.
        emitted.push(next);
        setVehicle(next);
      }}
    />
  );
}

function mount(initial: Vehicle = Vehicle.blank, carrierId?: string) {
  render(
    <AppStoreProvider store={store}>
      <Host initial={initial} carrierId={carrierId} />
    </AppStoreProvider>,
  );
}

/**
 * A plain spread is enough, because the form calls helpers such as `Vehicle.isVinValid(vehicle)`
 * on the record instead of methods of it.
 */
const truck = (changes: Partial<Vehicle>): Vehicle => ({ ...Vehicle.blank, ...changes });
/**
 * The accessible name of a number field includes its unit: label GVWR with unit lbs is found as
 * "GVWR (lbs)".
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * The cast hides that this is undefined until the form has emitted something, so a test must make
 * an edit first.
 */
const last = () => emitted.at(-1) as Vehicle;

describe('VehicleForm: a blank truck', () => {
  it('selects Semi Truck, leaves the drop-downs empty but Status, and offers only Other as model', () => {
    mount();
    expect(screen.getByRole('button', { name: 'Semi Truck' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The name passed as second argument to `expect` tells which drop-down failed, since all six
    // share one assertion.
    for (const name of ['Make', 'Model', 'State', 'Engine', 'Transmission', 'Tires']) {
      const select = screen.getByRole<HTMLSelectElement>('combobox', { name });
      expect(select.selectedOptions[0]?.textContent, name).toBe('');
    }
    const status = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Status' });
    expect(status.selectedOptions[0]?.textContent).toBe('Active');
    const model = screen.getByRole('combobox', { name: 'Model' });
    // The loop above found an empty option selected in Model, yet the role query lists only Other:
    // the empty one is kept out of the accessible options and is not offered as a choice.
    expect(
      within(model)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Other']);
    // Matched by pattern because the switch's label wraps both title and subtitle, so its full
    // name is longer than the title.
    expect(screen.getByRole('switch', { name: /Odometer tracking/ })).toBeChecked();
    expect(field('Odometer (mi)')).toHaveValue('');
    expect(screen.queryByRole('region', { name: 'Cargo box' })).toBeNull();
  });
});

describe('VehicleForm: typed fields follow the record', () => {
  // Each row gives the starting record, the field, the typed text, the text left showing and the
  // stored value. A text is replaced only when the record would not show the same value: "0" gives
  // way to an empty field, while "8." stays because it already means 8. "0750" loses its zero at
  // the first key, which is emptied before the 7 arrives.
  it.each([
    ['0 in Year empties the field and stores 0', truck({}), 'Year', '0', '', { year: 0 }],
    ['0750 in Year drops the leading zero', truck({}), 'Year', '0750', '750', { year: 750 }],
    ['an emptied GVWR clears it', truck({ gvwr: 33000 }), 'GVWR (lbs)', '', '', { gvwr: null }],
    [
      'an emptied Odometer stores 0',
      truck({ odometer: 125000 }),
      'Odometer (mi)',
      '',
      '',
      { odometer: 0 },
    ],
    [
      '8.75 in Height stays and is stored',
      truck({ vehicleClass: 'box_truck' }),
      'Height (ft)',
      '8.75',
      '8.75',
      { cargoHeight: 8.75 },
    ],
    [
      '8. in Height stays while it means 8',
      truck({ vehicleClass: 'box_truck' }),
      'Height (ft)',
      '8.',
      '8.',
      { cargoHeight: 8 },
    ],
    [
      '8.50 in Width stays while it means 8.5',
      truck({ vehicleClass: 'box_truck' }),
      'Width (ft)',
      '8.50',
      '8.50',
      { cargoWidth: 8.5 },
    ],
    ['a colour is stored as typed', truck({}), 'Color', ' Red ', ' Red ', { color: ' Red ' }],
  ])('%s', async (_name, initial, name, typed, shown, stored) => {
    mount(initial);
    const input = field(name);
    // `type` adds to the text already there, so the field is emptied first. In the rows that type
    // nothing, this clearing is the whole edit.
    await userEvent.clear(input);
    if (typed !== '') await userEvent.type(input, typed);
    expect(input).toHaveValue(shown);
    expect(last()).toMatchObject(stored);
  });

  it('shows values another path put in the record', () => {
    mount(truck({ vehicleClass: 'box_truck' }));
    act(() =>
      replaceRecord(
        truck({ vehicleClass: 'box_truck', gvwr: 26000.4, cargoHeight: 8.0, vin: HINT_VIN }),
      ),
    );
    // Whole-number fields drop the fraction, so 26000.4 shows as 26000, and the VIN gets its
    // dashes although the record holds it without them.
    expect(field('GVWR (lbs)')).toHaveValue('26000');
    expect(field('Height (ft)')).toHaveValue('8');
    expect(field('VIN')).toHaveValue('1GN-CS18Z3M0-115561');
  });

  it('stores the typed VIN plainly, calls a wrong one out, and decodes a valid one', async () => {
    mount();
    // Sixteen characters once the spaces are dropped. An unfinished VIN is not called wrong, so
    // the message must be absent here.
    await userEvent.type(field('VIN'), '1gn cs18z4m0 11556');
    expect(last().vin).toBe('1GNCS18Z4M011556');
    expect(screen.queryByText('Not a valid VIN')).toBeNull();
    // The seventeenth character completes the VIN. It differs from the valid one only in ninth
    // place, 4 instead of 3, so the check digit fails.
    await userEvent.type(field('VIN'), '1');
    expect(screen.getByText('Not a valid VIN')).toBeVisible();
    await userEvent.clear(field('VIN'));
    await userEvent.type(field('VIN'), HINT_VIN.toLowerCase());
    expect(field('VIN')).toHaveValue('1GN-CS18Z3M0-115561');
    expect(await screen.findByText('Decoded: 2021 MACK')).toBeVisible();
    // The decode is shown but not written: the scripted answer says MACK, and no emitted record
    // has a make.
    expect(emitted.every((v) => v.make === '')).toBe(true);
  });
});

describe('VehicleForm: choices', () => {
  it('stores a new make with its first model in one edit', async () => {
    mount(truck({ make: 'Freightliner', model: 'Cascadia' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Make' }), 'Kenworth');
    // Make and model have to travel in one record. Two edits from one event would both start from
    // the old record, and the second would undo the first.
    expect(emitted).toHaveLength(1);
    expect(last()).toMatchObject({ make: 'Kenworth', model: 'T680' });
    const model = screen.getByRole('combobox', { name: 'Model' });
    expect(model).toHaveValue('T680');
  });

  it('hides the cargo box for a semi and keeps its stored sizes', async () => {
    mount(truck({ vehicleClass: 'box_truck', cargoHeight: 8.5, cargoWidth: 8 }));
    expect(screen.getByRole('region', { name: 'Cargo box' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Semi Truck' }));
    // Changing the class only hides the sizes. They stay in the record, so switching back to a box
    // truck finds them again.
    expect(last()).toMatchObject({ vehicleClass: 'semi_53', cargoHeight: 8.5, cargoWidth: 8 });
    expect(screen.queryByRole('region', { name: 'Cargo box' })).toBeNull();
  });

  it('keeps the odometer when tracking goes off, and stores the switches and status', async () => {
    mount(truck({ odometer: 125000 }));
    await userEvent.click(screen.getByRole('switch', { name: /Odometer tracking/ }));
    expect(last()).toMatchObject({ odometerTracked: false, odometer: 125000 });
    expect(screen.queryByRole('textbox', { name: 'Odometer (mi)' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: /Aero package/ }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'In shop');
    expect(last()).toMatchObject({ aeroPackage: true, status: 'in_shop' });
  });
});

describe('VehicleForm: the sticker scan', () => {
  const scanButton = (name: string) => screen.getByRole('button', { name });

  it('merges the answer into the record edited meanwhile and lists what it could not read', async () => {
    camera.answers.push(image('sticker.jpg'));
    // Holds the scan reply open. The server's handler puts the promise's resolver here, so the
    // test decides when the answer lands.
    let answer: (reply: Reply) => void = () => {};
    server().on('POST', SCAN, () => new Promise<Reply>((resolve) => (answer = resolve)));
    mount(truck({ gcwr: 80000 }), 'carrier-7');
    await userEvent.click(scanButton('Scan sticker'));
    expect(await screen.findByText('Reading sticker…')).toBeVisible();
    // Waits until the request has reached the server. Before that, `answer` is still the empty
    // function and calling it would lose the reply.
    await waitFor(() => expect(server().requestsTo('POST', SCAN)).toHaveLength(1));
    // Edits the record while the scan is pending. A merge into the record from the time of the
    // click would lose this colour.
    await userEvent.type(field('Color'), 'Red');
    answer({
      json: {
        gvwr: 33000,
        vin: '1GN-CS18Z3M0-115561',
        gcwr: null,
        vehicle_class: null,
        missing_fields: ['gcwr', 'vehicle_class'],
      },
    });
    expect(
      await screen.findByText("Couldn't read from this sticker — fill in: GCWR, vehicle_class"),
    ).toBeVisible();
    // The null `gcwr` and `vehicle_class` leave 80000 and semi_53 alone, the rating is taken over,
    // and the dashed VIN is stored without dashes. In the note above, `gcwr` has a label while
    // `vehicle_class` appears as the raw key.
    expect(last()).toMatchObject({
      color: 'Red',
      gvwr: 33000,
      gcwr: 80000,
      vin: HINT_VIN,
      vehicleClass: 'semi_53',
    });
    expect(field('GVWR (lbs)')).toHaveValue('33000');
    expect(field('VIN')).toHaveValue('1GN-CS18Z3M0-115561');
    expect(scanButton('Re-scan sticker')).toBeVisible();

    const [upload] = server().requestsTo('POST', UPLOAD_URL);
    expect(upload?.json()).toEqual({
      type: 'payload_sticker',
      filename: 'sticker.jpg',
      content_type: 'image/jpeg',
      carrier_id: 'carrier-7',
    });
    const [put] = server().requestsTo('PUT', STORAGE);
    expect(put?.headers['content-type']).toBe('image/jpeg');
    // The storage request goes to the URL the backend returned and must not carry the API's
    // authorization header.
    expect(put?.headers.authorization).toBeUndefined();
    expect(server().requestsTo('POST', SCAN)[0]?.json()).toEqual({ document_id: 'doc-1' });
  });

  // An empty list and an absent list differ: the first means everything was read and turns the
  // button into a re-scan, while the second gives no note and leaves the button as it was.
  it.each([
    [
      'an empty list',
      { missing_fields: [] },
      'Read everything off the sticker.',
      'Re-scan sticker',
    ],
    ['no list', { gvwr: 30000 }, null, 'Scan sticker'],
  ])('with %s in the answer', async (_name, json, note, button) => {
    camera.answers.push(image('sticker.jpg'));
    server().on('POST', SCAN, { json });
    mount();
    await userEvent.click(scanButton('Scan sticker'));
    expect(await screen.findByRole('button', { name: button })).toBeVisible();
    if (note !== null) expect(screen.getByText(note)).toBeVisible();
    expect(screen.queryByText(/fill in|Read everything|Couldn't read/)?.textContent ?? null).toBe(
      note,
    );
  });

  // The last value says whether the readings are merged despite the failure text. A wrong kind in
  // one reading drops the whole answer, but an unreadable missing list costs only the list, so
  // gvwr 31000 is still stored.
  it.each([
    ['a failed scan', { status: 500, json: { error: { message: 'Scanner down' } } }, false],
    ['a rating of the wrong kind', { json: { gvwr: 'heavy', tire_size_front: '11R22.5' } }, false],
    [
      'a missing-fields value that is no list',
      { json: { gvwr: 31000, missing_fields: 'gcwr' } },
      true,
    ],
  ])(
    'after %s shows the failure and keeps the earlier missing list',
    async (_name, reply, merged) => {
      camera.answers.push(image('one.jpg'), image('two.jpg'));
      server().on('POST', SCAN, { json: { missing_fields: ['gcwr'] } });
      mount();
      await userEvent.click(scanButton('Scan sticker'));
      await screen.findByText("Couldn't read from this sticker — fill in: GCWR");
      // The first scan may have emitted too, so only records added after this point are counted.
      const before = emitted.length;
      server().on('POST', SCAN, reply);
      await userEvent.click(scanButton('Re-scan sticker'));
      expect(await screen.findByRole('alert')).toHaveTextContent(STICKER_SCAN_FAILED_TEXT);
      expect(emitted.length - before).toBe(merged ? 1 : 0);
      if (merged) expect(last().gvwr).toBe(31000);
      // The valid tire size that came with the "heavy" rating is dropped as well, so no half of a
      // failed answer gets in.
      expect(last().tireSizeFront).toBe('');
      // The label still says re-scan because the list from the first scan is kept.
      expect(scanButton('Re-scan sticker')).toBeVisible();
    },
  );

  it('does nothing, not even a spinner, when the camera is closed', async () => {
    camera.answers.push(null);
    mount();
    await userEvent.click(scanButton('Scan sticker'));
    expect(screen.queryByText('Reading sticker…')).toBeNull();
    expect(scanButton('Scan sticker')).toBeVisible();
    expect(server().requests).toHaveLength(0);
  });
});

describe('VehicleForm: photos', () => {
  it('attaches none of a batch whose second upload failed, with one snack bar', async () => {
    picker.answers.push([image('a.jpg'), image('b.PNG'), image('c.jpg')]);
    // Replaces the storage script for this test: only the second upload of the batch fails.
    server().on('PUT', STORAGE, (request) =>
      request.url.endsWith('n=2') ? { status: 500 } : { status: 200 },
    );
    mount(truck({ photos: ['doc-old'] }));
    await userEvent.click(screen.getByRole('button', { name: 'Add photos' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'Upload failed (500)' }),
    );
    expect(AppSnackbar.getSnapshot().waiting).toEqual([]);
    // The first file had already been uploaded as `doc-1`, yet the record is untouched, since
    // photos are attached for the whole batch or not at all.
    expect(emitted).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeEnabled();
    // Two uploads and no third: the batch stops at the failure and `c.jpg` is not sent. `b.PNG`
    // goes out as image/png although the picker called it image/jpeg, so the type follows the
    // name, whatever its letter case.
    expect(
      server()
        .requestsTo('PUT', STORAGE)
        .map((r) => r.headers['content-type']),
    ).toEqual(['image/jpeg', 'image/png']);
  });

  it('adds a batch after the photos the record holds when it lands', async () => {
    picker.answers.push([image('a.jpg'), image('empty.jpg', []), image('b.jpg')]);
    mount(truck({ photos: ['doc-old'] }));
    await userEvent.click(screen.getByRole('button', { name: 'Add photos' }));
    expect(await screen.findByText('Photo 3')).toBeVisible();
    // The empty file is skipped before an upload URL is requested, so it uses no number and
    // `b.jpg` becomes `doc-2`.
    expect(last().photos).toEqual(['doc-old', 'doc-1', 'doc-2']);
    const types = server()
      .requestsTo('POST', UPLOAD_URL)
      .map((r) => (r.json() as { type: string }).type);
    expect(types).toEqual(['vehicle_photo', 'vehicle_photo']);
  });

  it('removes a photo at once, renumbering the rest, and deletes its document', async () => {
    mount(truck({ photos: ['p1', 'p2', 'p3'] }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Photo 2' }));
    expect(last().photos).toEqual(['p1', 'p3']);
    // The labels follow position, not the document: after `p2` is gone, `p3` is shown as Photo 2.
    expect(screen.getByText('Photo 1')).toBeVisible();
    expect(screen.getByText('Photo 2')).toBeVisible();
    expect(screen.queryByText('Photo 3')).toBeNull();
    // The delete is not scripted: its failure shows nothing.
    await waitFor(() => expect(server().requestsTo('DELETE', '/v1/documents/p2')).toHaveLength(1));
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});
