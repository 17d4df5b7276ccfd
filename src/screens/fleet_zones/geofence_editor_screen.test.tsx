// The zone editor against a scripted loopback backend and the map's recording stand-in: what a
// save sends for each shape and type, what keeps it from saving, and stored zones it can't draw.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Geofence } from '../../models/fleet';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  findRecordedMap,
  type RecordedMap,
  recordedMaps,
} from '../../widgets/map_view/testing/recording_map_engine';
import { GeofenceEditorScreen } from './geofence_editor_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
/**
 * Counts the editor's `onClose` calls: 1 after a successful save, 0 while the form must stay open.
 */
let closed: number;

type Json = Record<string, unknown>;
const AT = '2026-03-02T15:30:00Z';
const CREATE = '/v1/fleet/carriers/c-1/geofences';
/**
 * `changes` replaces top-level keys whole, so a test passing `geometry_json` must give the
 * complete geometry. The radius 432.5 and limit 35.4 have fractions, so sending a rounded display
 * value back would fail the comparisons.
 */
const zoneJson = (changes: Json = {}): Json => ({
  id: 'z-1',
  carrier_id: 'c-1',
  name: 'Yard',
  type: 'speed_limit',
  geometry_json: { shape: 'circle', center: [30.25, -97.75], radius_m: 432.5 },
  speed_limit_mph: 35.4,
  vehicle_ids: ['v-2'],
  driver_ids: [],
  active: true,
  created_at: AT,
  ...changes,
});

beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  closed = 0;
  // Default replies for each test. The POST and PUT answers are fixed and do not echo the request,
  // which is why the tests inspect the body that was sent.
  server()
    .on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      json: [
        { id: 'v-1', carrier_id: 'c-1', vehicle_class: 'semi_53', plate: 'UNIT101' },
        { id: 'v-2', carrier_id: 'c-1', vehicle_class: 'semi_53', plate: 'UNIT102' },
      ],
    })
    .on('GET', '/v1/fleet/carriers/c-1/drivers', { json: [] })
    .on('POST', CREATE, { json: zoneJson({ id: 'z-9' }) })
    .on('PUT', '/v1/fleet/geofences/z-1', { json: zoneJson() });
});

afterEach(() => {
  media.restore();
  AppSnackbar.clear();
  store?.dispose();
  // Empties the shared array in place, so `findRecordedMap` cannot come upon a map left by an
  // earlier test.
  recordedMaps.length = 0;
});

/**
 * Waits 40 ms of real time inside `act`, giving loopback replies and the renders they cause time
 * to finish. The store's `ManualClock` has no effect on this timer.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * Stored zones pass through `Geofence.fromJson`, so malformed geometry takes the parsing route as
 * well. The map is looked up only after settling, once the screen has had time to mount it.
 */
async function open(zone: Json | null = null): Promise<RecordedMap> {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ api, clock: new ManualClock(DateTime.utc(2026, 3, 2, 16)) });
  render(
    <AppStoreProvider store={store}>
      <GeofenceEditorScreen
        carrierId="c-1"
        zone={zone === null ? null : Geofence.fromJson(zone)}
        onClose={() => closed++}
      />
      <AppSnackbarHost />
    </AppStoreProvider>,
  );
  await settle();
  return findRecordedMap();
}

const saveButton = () => screen.getByRole('button', { name: 'Save zone' }) as HTMLButtonElement;
const typeName = (name: string) =>
  fireEvent.change(screen.getByLabelText('Zone name'), { target: { value: name } });
const chip = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Returns the body of the last matching request, with PUTs listed after POSTs. If nothing was sent
 * the result is undefined in spite of the cast.
 */
async function save(): Promise<Json> {
  fireEvent.click(saveButton());
  await settle();
  const sent = [
    ...server().requestsTo('POST', CREATE),
    ...server().requestsTo('PUT', '/v1/fleet/geofences/z-1'),
  ];
  return sent[sent.length - 1]?.json() as Json;
}

describe('a new zone', () => {
  it('opens over the country with no shape and cannot be saved', async () => {
    const map = await open();
    expect(map.camera).toEqual({ center: { latitude: 39.8, longitude: -98.6 }, zoom: 4 });
    expect(screen.getByText('Tap the map to place the center')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    // With the name filled in, the missing shape is the only thing left that holds the button
    // disabled.
    typeName('Yard');
    expect(saveButton().disabled).toBe(true);
    // One tap is enough for a circle: it sets the centre, and the radius starts at a preset value,
    // shown as 0.31 mi or roughly 500 m.
    map.tapMap({ latitude: 30, longitude: -97 });
    expect(screen.getByText('Radius: 0.31 mi')).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
  });

  // Each row gives a title, the type chip to press (null keeps the default alert type), the text
  // typed as limit, and the geometry and limit expected in the body. "55 mph" must be sent as
  // null, not cut down to 55.
  it.each<[string, string | null, string, Json, unknown]>([
    ['an alert circle', null, '', { shape: 'circle', center: [30, -97], radius_m: 1200 }, null],
    [
      'a speed-limit circle',
      'Speed-limit zone',
      '55.5',
      { shape: 'circle', center: [30, -97], radius_m: 1200 },
      55.5,
    ],
    [
      'a limit that is no number',
      'Speed-limit zone',
      '55 mph',
      { shape: 'circle', center: [30, -97], radius_m: 1200 },
      null,
    ],
    [
      'a limit typed, then another type',
      'Speed-limit zone',
      '40',
      { shape: 'circle', center: [30, -97], radius_m: 1200 },
      40,
    ],
  ])('saves %s', async (name, typeChip, limit, geometry, sentLimit) => {
    const map = await open();
    map.tapMap({ latitude: 31, longitude: -96 });
    // A second tap moves the centre instead of adding a circle, so the body must hold [30, -97]
    // and not [31, -96].
    map.tapMap({ latitude: 30, longitude: -97 });
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1200' } });
    // The surrounding spaces must be gone from the body, which is expected to hold "Yard".
    typeName('  Yard  ');
    if (typeChip !== null) {
      chip(typeChip);
      // The unit sits inside the field, after the number.
      expect(screen.getByLabelText('Speed limit').parentElement?.textContent).toBe('mph');
      fireEvent.change(screen.getByLabelText('Speed limit'), { target: { value: limit } });
    }
    // The row's title decides this step. Changing the type after typing 40 must send "restricted"
    // and still carry the limit of 40.
    if (name.includes('another type')) chip('Restricted zone');
    // Pressed in reverse of the list order: the body must keep the order of selection, v-2 before
    // v-1.
    chip('UNIT102');
    chip('UNIT101');
    const body = await save();
    // Comparing the key list fixes both the order of the fields and the absence of extras such as
    // `id` or `carrier_id`, which `toMatchObject` would let through.
    expect(Object.keys(body)).toEqual([
      'name',
      'type',
      'geometry_json',
      'speed_limit_mph',
      'vehicle_ids',
      'driver_ids',
      'active',
    ]);
    expect(body).toMatchObject({
      name: 'Yard',
      type: name.includes('another type')
        ? 'restricted'
        : typeChip === null
          ? 'alert'
          : 'speed_limit',
      speed_limit_mph: sentLimit,
      vehicle_ids: ['v-2', 'v-1'],
      driver_ids: [],
      active: true,
    });
    expect(body.geometry_json).toEqual(geometry);
    // `toEqual` ignores key order, so the order within the geometry is checked separately.
    expect(Object.keys(body.geometry_json as Json)).toEqual(Object.keys(geometry));
    expect(closed).toBe(1);
  });

  it('needs a third point for a polygon, and a shape switch clears the drawing', async () => {
    const map = await open();
    map.tapMap({ latitude: 30, longitude: -97 });
    // Switching shape discards the circle just placed, and its centre does not become the first
    // polygon point: the count below reads 2 after two more taps.
    chip('Polygon');
    expect(map.shapes.circles).toHaveLength(0);
    typeName('Lane');
    map.tapMap({ latitude: 1, longitude: 2 });
    map.tapMap({ latitude: 3, longitude: 4 });
    // Two points are already drawn as a polygon, yet saving stays disabled until there is a third.
    expect(map.shapes.polygons).toHaveLength(1);
    expect(screen.getByText('Tap to add points (2)')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    // Adds a third point, undoes it and adds another. The body must then hold [5, 6] with no trace
    // of [9, 9], and the first point is not repeated to close the ring.
    map.tapMap({ latitude: 9, longitude: 9 });
    fireEvent.click(screen.getByTestId('undo-point'));
    map.tapMap({ latitude: 5, longitude: 6 });
    expect(saveButton().disabled).toBe(false);
    const body = await save();
    expect(body.geometry_json).toEqual({
      shape: 'polygon',
      points: [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
    });
  });

  it('keeps the form and says why when the save fails', async () => {
    // Registered after the default reply from `beforeEach` and takes its place for this test.
    server().on('POST', CREATE, {
      status: 422,
      json: { error: { message: 'Name taken', code: 'invalid' } },
    });
    const map = await open();
    map.tapMap({ latitude: 30, longitude: -97 });
    typeName('Yard');
    await save();
    expect(screen.getByText('Name taken')).toBeTruthy();
    expect(closed).toBe(0);
    expect((screen.getByLabelText('Zone name') as HTMLInputElement).value).toBe('Yard');
    expect(saveButton().disabled).toBe(false);
  });
});

describe('editing a zone', () => {
  it('opens on the zone and sends its stored radius and limit unchanged', async () => {
    const map = await open(zoneJson());
    expect(map.camera).toEqual({ center: { latitude: 30.25, longitude: -97.75 }, zoom: 11 });
    // The field shows 35 for a stored 35.4. As it is never edited, the body must carry 35.4, even
    // though the type changes to alert.
    expect((screen.getByLabelText('Speed limit') as HTMLInputElement).value).toBe('35');
    chip('Alert zone');
    const body = await save();
    expect(body).toMatchObject({
      type: 'alert',
      speed_limit_mph: 35.4,
      vehicle_ids: ['v-2'],
      geometry_json: { shape: 'circle', center: [30.25, -97.75], radius_m: 432.5 },
    });
  });

  // The slider ends at 16000, so a stored radius of 20000 m can only be shown at that end. Saving
  // without moving it must send 20000 and not the slider's value.
  it('shows a radius past the slider at its end and sends it unless moved', async () => {
    await open(zoneJson({ geometry_json: { shape: 'circle', center: [1, 2], radius_m: 20000 } }));
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('16000');
    expect((await save()).geometry_json).toMatchObject({ radius_m: 20000 });
  });

  // Geometry that cannot be read must not break the screen: the editor opens with the wide zoom of
  // 4, as for a new zone, and draws nothing.
  it.each<[string, Json]>([
    ['a circle without a centre', { shape: 'circle', radius_m: 500 }],
    ['a circle whose centre is text', { shape: 'circle', center: '30,-97', radius_m: 500 }],
    ['a polygon without points', { shape: 'polygon' }],
    ['a polygon with a bad point', { shape: 'polygon', points: [[1, 2], ['a'], [3, 4]] }],
  ])('opens %s undrawn, to draw anew', async (_, geometry) => {
    const map = await open(zoneJson({ geometry_json: geometry }));
    expect(map.camera.zoom).toBe(4);
    expect(map.shapes.circles).toHaveLength(0);
    expect(map.shapes.polygons).toHaveLength(0);
    // `zoneJson` supplies a name, so it is the missing shape that prevents saving.
    expect(saveButton().disabled).toBe(true);
    // Three taps serve either shape: a circle needs one for its centre, a polygon needs three
    // points.
    map.tapMap({ latitude: 1, longitude: 1 });
    map.tapMap({ latitude: 2, longitude: 1 });
    map.tapMap({ latitude: 2, longitude: 2 });
    expect(saveButton().disabled).toBe(false);
  });
});
