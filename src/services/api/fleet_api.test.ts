/*
 * Runs the fleet operations through a real ApiClient against a local test server, checking both
 * what is sent and how replies are read. A table covers verb, address and body; separate tests
 * then cover the time filter, strict list reading, the lenient reading of a command's reply and
 * the server's own error. The default time zone is fixed for the whole run, because one test turns
 * a local time into UTC. The number formatting used for coordinates is tested directly at the end,
 * without a server.
 */
import { DateTime, Settings } from 'luxon';
import { Geofence, Vehicle } from '../../models/fleet';
import { JsonTypeError } from '../../utils/errors';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';
import { coordinateText } from './fleet_api';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Read while the module loads, before beforeAll changes it, so afterAll can put the original zone
 * back.
 */
const zone = Settings.defaultZone;
// Luxon's default zone is a global setting. With New York fixed, the expected UTC text in the
// "since" test is the same on every machine.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

// A new client for each test carries no state over, and sent() relies on the server's request list
// holding only the current test's requests.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * The slash in the id matters in the updateVehicle row, which sends the same id: it must travel as
 * "truck%2F1", or it would split into two path segments.
 */
const truck = { id: 'truck/1', make: 'Volvo', year: 2019 };
const trailer = { id: 'trailer-1', type: 'reefer' };
const driver = { id: 'd-1', carrier_id: 'c-1', name: 'Dana', created_at: '2026-01-01T00:00:00Z' };
const fix = {
  id: 'f-1',
  vehicle_id: 'truck-1',
  lat: 33.7,
  lon: -84.4,
  recorded_at: '2026-12-26T15:00:00Z',
  received_at: '2026-12-26T15:00:01Z',
};
const command = {
  id: 'cmd-1',
  vehicle_id: 'truck-1',
  command: 'lights',
  requested_by: 'u-1',
  requested_at: '2026-12-26T15:00:00Z',
  status: 'executed',
};
/**
 * The geometry is a nested object, and this one sample serves both as a server reply and, read and
 * written again, as the body of the create and update rows.
 */
const geofence = {
  id: 'z-1',
  carrier_id: 'c-1',
  name: 'Yard',
  geometry_json: { shape: 'circle', center: [30.2, -97.7], radius_m: 400 },
  created_at: '2026-01-01T00:00:00Z',
};
const alert = {
  id: 'a-1',
  carrier_id: 'c-1',
  type: 'speeding',
  message: 'Fast',
  recorded_at: '2026-12-26T15:00:00Z',
};

/**
 * Returns the single request of the test and fails if there were none or several, so it belongs
 * after exactly one call. The optional chaining is for the type alone, since the length has been
 * checked by then.
 */
function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

/**
 * Built by the model's own writer, and the expected text is the same map passed through
 * encodeJson. The updateVehicle row thus proves that the client sends the map unaltered, not which
 * fields a vehicle has.
 */
const body = Vehicle.toJson(Vehicle.blank);
/**
 * Goes through the reader and back through the writer, so the body has the form the app itself
 * would produce from a geofence it had read.
 */
const zoneBody = Geofence.toJson(Geofence.fromJson(geofence));

describe('fleet operations', () => {
  // The calls are arrow functions because the table is built before beforeEach has assigned the
  // client. Encoding differs by position: a space in a path segment becomes "%20" ("c%201"), while
  // in the vin and vehicle_id queries it becomes "+". Rows with an empty last entry expect no
  // body, including the PUTs that confirm a command or acknowledge an alert.
  it.each([
    [
      'listVehicles',
      () => client.listVehicles('c 1'),
      'GET',
      '/v1/fleet/carriers/c%201/vehicles',
      [truck],
      '',
    ],
    [
      'createVehicle with the quick-add map',
      () => client.createVehicle('c-1', { make: 'Volvo', model: 'VNL', plate: 'X1' }),
      'POST',
      '/v1/fleet/carriers/c-1/vehicles',
      truck,
      '{"make":"Volvo","model":"VNL","plate":"X1"}',
    ],
    [
      'updateVehicle',
      () => client.updateVehicle('truck/1', body),
      'PUT',
      '/v1/fleet/vehicles/truck%2F1',
      truck,
      encodeJson(body),
    ],
    [
      'listTrailers',
      () => client.listTrailers('c-1'),
      'GET',
      '/v1/fleet/carriers/c-1/trailers',
      [trailer],
      '',
    ],
    [
      'createTrailer',
      () => client.createTrailer('c-1', { type: 'dry_van' }),
      'POST',
      '/v1/fleet/carriers/c-1/trailers',
      trailer,
      '{"type":"dry_van"}',
    ],
    [
      'updateTrailer',
      () => client.updateTrailer('t-1', { type: 'reefer' }),
      'PUT',
      '/v1/fleet/trailers/t-1',
      trailer,
      '{"type":"reefer"}',
    ],
    [
      'listDrivers',
      () => client.listDrivers('c-1'),
      'GET',
      '/v1/fleet/carriers/c-1/drivers',
      [driver],
      '',
    ],
    [
      'createDriver',
      () => client.createDriver('c-1', { name: 'Dana', phone: '', driver_type: 'solo' }),
      'POST',
      '/v1/fleet/carriers/c-1/drivers',
      driver,
      '{"name":"Dana","phone":"","driver_type":"solo"}',
    ],
    [
      'decodeVin with a space',
      () => client.decodeVin('1M8 GDM&x'),
      'GET',
      '/v1/compliance/vin-decode?vin=1M8+GDM%26x',
      { error_code: '0' },
      '',
    ],
    [
      'vehicleLocations without since',
      () => client.vehicleLocations('truck-1', 1),
      'GET',
      '/v1/fleet/vehicles/truck-1/locations?limit=1',
      [fix],
      '',
    ],
    [
      'listVehicleCommands',
      () => client.listVehicleCommands('truck-1'),
      'GET',
      '/v1/fleet/vehicles/truck-1/commands',
      [command],
      '',
    ],
    [
      'requestVehicleCommand',
      () => client.requestVehicleCommand('truck-1', 'lights'),
      'POST',
      '/v1/fleet/vehicles/truck-1/commands',
      command,
      '{"command":"lights","reason":""}',
    ],
    [
      'confirmVehicleCommand',
      () => client.confirmVehicleCommand('cmd-1'),
      'PUT',
      '/v1/fleet/commands/cmd-1/confirm',
      command,
      '',
    ],
    [
      'listGeofences',
      () => client.listGeofences('c-1'),
      'GET',
      '/v1/fleet/carriers/c-1/geofences',
      [geofence],
      '',
    ],
    [
      'createGeofence',
      () => client.createGeofence('c-1', zoneBody),
      'POST',
      '/v1/fleet/carriers/c-1/geofences',
      geofence,
      encodeJson(zoneBody),
    ],
    [
      'updateGeofence',
      () => client.updateGeofence('z-1', zoneBody),
      'PUT',
      '/v1/fleet/geofences/z-1',
      geofence,
      encodeJson(zoneBody),
    ],
    [
      'deleteGeofence',
      () => client.deleteGeofence('z-1'),
      'DELETE',
      '/v1/fleet/geofences/z-1',
      undefined,
      '',
    ],
    [
      'listFleetAlerts',
      () => client.listFleetAlerts('c&1'),
      'GET',
      '/v1/fleet/alerts?carrier_id=c%261',
      [alert],
      '',
    ],
    [
      'fleetAlerts',
      () => client.fleetAlerts('truck 1'),
      'GET',
      '/v1/fleet/alerts?vehicle_id=truck+1',
      [alert],
      '',
    ],
    [
      'acknowledgeFleetAlert',
      () => client.acknowledgeFleetAlert('a-1'),
      'PUT',
      '/v1/fleet/alerts/a-1/acknowledge',
      alert,
      '',
    ],
    [
      'localTime keeps ".0"',
      () => client.localTime(33, -84.388),
      'GET',
      '/v1/fleet/local-time?lat=33.0&lon=-84.388',
      { city: 'Atlanta' },
      '',
    ],
  ] as const)(
    '%s sends its verb, path and body',
    async (_name, call, method, url, reply, expectedBody) => {
      // A row without a reply, such as deleteGeofence, is answered with status 204 and no body;
      // the others get their sample as JSON. The route is registered by path alone, with any query
      // cut off.
      server.on(
        method,
        url.split('?')[0] ?? url,
        reply === undefined ? { status: 204 } : { json: reply },
      );
      await call();
      // The address is compared with its query, so parameter order and encoding count too, as in
      // "lat=33.0&lon=-84.388".
      expect(sent()).toEqual({ method, url, body: expectedBody });
    },
  );

  it('sends "since" as the UTC instant before the limit', async () => {
    server.on('GET', '/v1/fleet/vehicles/truck-1/locations', { json: [fix] });
    // The text has no offset, so Luxon reads it in the default zone set above.
    const midnight = DateTime.fromISO('2026-12-26T00:00:00'); // local, New York
    const fixes = await client.vehicleLocations('truck-1', 5000, midnight);
    // New York is five hours behind UTC in December, so local midnight is 05:00 UTC on the same
    // day, and the colons are sent as "%3A". Sending the local clock time unconverted would ask
    // for fixes from five hours too early.
    expect(sent().url).toBe(
      '/v1/fleet/vehicles/truck-1/locations?since=2026-12-26T05%3A00%3A00.000Z&limit=5000',
    );
    // The reply's vehicle_id shows up as vehicleId, so the fixes come back as records and not as
    // raw maps.
    expect(fixes[0]?.vehicleId).toBe('truck-1');
  });

  it('reads replies into records and fails a list on one bad item', async () => {
    // The second vehicle gives its year as text where a number is expected. The valid first one
    // does not save the list: the whole call rejects.
    server.on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      json: [truck, { id: 't2', year: '2020' }],
    });
    await expect(client.listVehicles('c-1')).rejects.toThrow(JsonTypeError);
    // Registering the same route again has to replace the earlier answer, as the next call expects
    // the good list.
    server.on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck] });
    // The sample has no model, so the display name is made of the year and the make alone.
    expect((await client.listVehicles('c-1')).map(Vehicle.displayName)).toEqual(['2019 Volvo']);
  });

  // Any of these 2xx replies counts as a command taken. The caller gets the new command's id when
  // the reply holds one, and otherwise null, which means that the id is unknown and not that the
  // request failed. Rejecting on an unreadable body would invite the user to send the same command
  // twice.
  it.each([
    ['the new command', { json: { id: 'cmd-9', status: 'executed' } }, 'cmd-9'],
    ['no id', { json: { status: 'executed' } }, null],
    ['an empty body', { status: 201, body: '' }, null],
    ['a body that is no JSON', { status: 201, body: '<html>' }, null],
  ])('takes a requested command with %s in its reply as requested', async (_name, reply, id) => {
    server.on('POST', '/v1/fleet/vehicles/truck-1/commands', reply);
    await expect(client.requestVehicleCommand('truck-1', 'lights')).resolves.toBe(id);
  });

  // The leniency above applies to successful statuses only: a 403 must still reject, with the
  // message and code taken from the reply's "error" object.
  it('raises the server error of a failed command', async () => {
    server.on('POST', '/v1/fleet/vehicles/truck-1/commands', {
      status: 403,
      json: { error: { message: 'Not allowed', code: 'forbidden' } },
    });
    // The promise is kept and checked twice, for its class and then for its fields. Calling the
    // operation again for the second check would send another request.
    const failure = client.requestVehicleCommand('truck-1', 'engine_cut');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Not allowed', code: 'forbidden' });
  });
});

describe('coordinateText', () => {
  // Whole numbers gain ".0" and fractions stay as they are, zero and negatives included. The sum
  // 0.1 + 0.2 shows that no rounding takes place: all its digits are sent.
  it.each([
    [33, '33.0'],
    [-84, '-84.0'],
    [0, '0.0'],
    [33.5, '33.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Parsing the text must give back the very same number, so the formatting never moves a
    // position.
    expect(Number(text)).toBe(value);
  });
});
