/*
 * Checks the truck health operations at two levels: through an ApiClient talking to a test server,
 * and by calling the roadside resolve body builder directly. The client cases register a reply,
 * make the call, then compare the recorded request, the decoded record or the error. Bodies are
 * compared as exact text, so trimming, key order and number format all count. The default zone is
 * pinned to New York because the resolve time is written as local time without an offset.
 */
import { DateTime, Settings } from 'luxon';
import { RoadsideAssistanceRequest } from '../../models/roadside_assistance_request';
import { JsonTypeError } from '../../utils/errors';
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';
import { roadsideResolveBody } from './truck_health_api';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Luxon keeps this setting globally, so the starting value is saved here and put back after the
 * last case.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

const warranty = {
  id: 'w-1',
  vehicle_id: 'truck-1',
  component: 'Engine',
  created_at: '2025-06-01T12:00:00Z',
};
const tire = {
  id: 't-1',
  vehicle_id: 'truck-1',
  position: 'steer_left',
  tread_depth_32nds: 12,
  inspected_at: '2025-06-01T12:00:00Z',
  created_at: '2025-06-01T12:00:00Z',
};
const roadside = {
  id: 'r-1',
  issue_type: 'Flat tire',
  requested_at: '2025-06-01T12:00:00Z',
  created_at: '2025-06-01T12:00:00Z',
};

/**
 * The length check comes first: a repeated request would otherwise go unnoticed, since only the
 * first one is returned.
 */
function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

// Each call is a function, so it runs after beforeEach has assigned the client and beforeAll has
// set the zone. Depths show as 6.0 and 0.0, where plain JSON.stringify would write 6 and 0. Blank
// text such as '   ' is sent as "" rather than dropped, and a missing end date goes as null. In
// ids, "/" becomes %2F and a space becomes %20.
describe('truck health operations', () => {
  it.each([
    [
      'listVehicleWarranties',
      () => client.listVehicleWarranties('truck/1'),
      'GET',
      '/v1/truck-health/vehicles/truck%2F1/warranties',
      [warranty],
      '',
    ],
    [
      'createVehicleWarranty, texts trimmed and the date as local ISO text',
      () =>
        client.createVehicleWarranty('truck-1', {
          component: '  Engine ',
          provider: '\tDetroit Diesel\n',
          coverageEnd: DateTime.local(2027, 4, 1),
        }),
      'POST',
      '/v1/truck-health/vehicles/truck-1/warranties',
      warranty,
      '{"component":"Engine","provider":"Detroit Diesel","coverage_end":"2027-04-01T00:00:00.000"}',
    ],
    [
      'createVehicleWarranty without an end date',
      () =>
        client.createVehicleWarranty('truck-1', {
          component: 'Turbo',
          provider: '   ',
          coverageEnd: null,
        }),
      'POST',
      '/v1/truck-health/vehicles/truck-1/warranties',
      warranty,
      '{"component":"Turbo","provider":"","coverage_end":null}',
    ],
    [
      'listVehicleTireRecords',
      () => client.listVehicleTireRecords('truck 1'),
      'GET',
      '/v1/truck-health/vehicles/truck%201/tires',
      [tire],
      '',
    ],
    [
      'createVehicleTireRecord, a whole depth written as a real',
      () =>
        client.createVehicleTireRecord('truck-1', { position: 'drive_left', treadDepth32nds: 6 }),
      'POST',
      '/v1/truck-health/vehicles/truck-1/tires',
      tire,
      '{"position":"drive_left","tread_depth_32nds":6.0}',
    ],
    [
      'createVehicleTireRecord with a bald tire',
      () =>
        client.createVehicleTireRecord('truck-1', {
          position: 'trailer_right',
          treadDepth32nds: 0,
        }),
      'POST',
      '/v1/truck-health/vehicles/truck-1/tires',
      tire,
      '{"position":"trailer_right","tread_depth_32nds":0.0}',
    ],
    [
      'listRoadsideRequests',
      () => client.listRoadsideRequests(),
      'GET',
      '/v1/truck-health/roadside-requests',
      [roadside],
      '',
    ],
    [
      'createRoadsideRequest, texts trimmed, empty ones kept',
      () =>
        client.createRoadsideRequest({
          issueType: ' Flat tire ',
          location: ' I-35 mile 214',
          loadReference: '  ',
        }),
      'POST',
      '/v1/truck-health/roadside-requests',
      roadside,
      '{"issue_type":"Flat tire","location":"I-35 mile 214","load_reference":""}',
    ],
    [
      'updateRoadsideRequest',
      () => client.updateRoadsideRequest('r/1', { status: 'resolved' }),
      'PUT',
      '/v1/truck-health/roadside-requests/r%2F1',
      roadside,
      '{"status":"resolved"}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // The reply has to decode as well: a record that failed to parse would reject the call before
    // the request is compared.
    server.on(method, url, { json: reply });
    await call();
    expect(sent()).toEqual({ method, url, body });
  });

  // NaN and Infinity both pass a bare "depth < 0" test, so they need the finite check; -1 is
  // finite and needs the sign check. Zero stays valid, as the bald tire row above shows.
  it.each([
    ['not a number', Number.NaN],
    ['endless', Number.POSITIVE_INFINITY],
    ['negative', -1],
  ])('refuses a tread depth that is %s and sends nothing', async (_name, depth) => {
    // A good reply is ready, so the rejection can only come from the client's side. The body
    // function throws inside the async operation, which makes it a rejected promise before
    // anything is sent.
    server.on('POST', '/v1/truck-health/vehicles/truck-1/tires', { json: tire });
    await expect(
      client.createVehicleTireRecord('truck-1', { position: 'steer_left', treadDepth32nds: depth }),
    ).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('reads the replies into records and fails a list on one bad item', async () => {
    // The fractional coverage_miles in the second item rejects the whole list, although the first
    // item is good.
    server.on('GET', '/v1/truck-health/vehicles/truck-1/warranties', {
      json: [warranty, { ...warranty, coverage_miles: 1.5 }],
    });
    await expect(client.listVehicleWarranties('truck-1')).rejects.toThrow(JsonTypeError);
    // A 201 counts as success just as 200 does. The reply carries no status, and such a request
    // reads as open.
    server.on('POST', '/v1/truck-health/roadside-requests', { status: 201, json: roadside });
    const created = await client.createRoadsideRequest({
      issueType: 'Flat tire',
      location: '',
      loadReference: '',
    });
    expect(RoadsideAssistanceRequest.isOpen(created)).toBe(true);
  });
});

describe('roadsideResolveBody', () => {
  const request = RoadsideAssistanceRequest.fromJson({
    ...roadside,
    load_reference: 'LD-1',
    location: 'Temple, TX',
  });

  // Both rows name one instant: in June New York is at UTC-4, so 13:05:30.250 UTC is 09:05:30.250
  // there. The second row would fail if the body kept the zone of the DateTime it was given.
  it.each([
    ['a local time', () => DateTime.local(2025, 6, 1, 9, 5, 30, 250)],
    ['the same instant held in UTC', () => DateTime.utc(2025, 6, 1, 13, 5, 30, 250)],
  ])('keeps the texts, marks it resolved and writes %s as local time', (_name, now) => {
    const body = roadsideResolveBody(request, now());
    // Entries are compared as an array because toEqual ignores the key order of plain objects, and
    // the order is part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['load_reference', 'LD-1'],
      ['issue_type', 'Flat tire'],
      ['location', 'Temple, TX'],
      ['status', 'resolved'],
      ['resolved_at', '2025-06-01T09:05:30.250'],
    ]);
  });
});
