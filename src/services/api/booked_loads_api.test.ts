/*
 * Checks the operations on a booked load: assigning equipment, reporting and reading its status,
 * and listing rate confirmations. A real ApiClient calls a test server, and the tests look at both
 * the request sent and the value or error that comes back. Much of the weight lies on absent
 * values: optional arguments left out of a body, and empty or null replies read as nothing.
 */
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
  // No test here answers with a 401, so an access token is enough and renewing the session plays
  // no part.
  client.setTokens({ accessToken: 'a1' });
});

/**
 * The load id contains a slash on purpose, matching the id used in the assign test. Driver and
 * trailer are null, which the record allows; the truck is not optional.
 */
const assignment = {
  id: 'as-1',
  load_id: 'L/1',
  carrier_id: 'c-1',
  vehicle_id: 'truck-7',
  driver_id: null,
  trailer_id: null,
  assigned_at: '2025-03-01T14:30:00Z',
};
const event = { id: 'ev-1', status: 'loaded', created_at: '2025-03-01T14:55:00Z' };

/**
 * Reads the log at the moment of the call, so it must come after the awaited operation. Bodies are
 * raw text, so key order and left-out keys count.
 */
function sent() {
  return server.requests.map((r) => [r.method, r.url, r.body]);
}

describe('assignment operations', () => {
  // Null and undefined both keep a key out of the body, but an empty string is sent. A plain
  // truthiness test on the driver id would drop "driver_id":"" and fail the last row.
  it.each([
    { name: 'truck only', args: [null, null], body: '{"vehicle_id":"truck-7"}' },
    {
      name: 'truck, driver and trailer',
      args: ['d-2', 'tr-3'],
      body: '{"vehicle_id":"truck-7","driver_id":"d-2","trailer_id":"tr-3"}',
    },
    {
      name: 'trailer without driver',
      args: [undefined, 'tr-3'],
      body: '{"vehicle_id":"truck-7","trailer_id":"tr-3"}',
    },
    {
      name: 'an empty driver id, which is given',
      args: ['', null],
      body: '{"vehicle_id":"truck-7","driver_id":""}',
    },
  ])('assigns the $name to the load named as one segment', async ({ args, body }) => {
    server.on('POST', '/v1/loads/L%2F1/assign', { json: assignment });
    const [driverId, trailerId] = args;
    const result = await client.assignLoad('L/1', 'truck-7', driverId, trailerId);
    // The record holds these four fields alone; toEqual would fail if load_id, carrier_id or
    // assigned_at were carried over.
    expect(result).toEqual({ id: 'as-1', vehicleId: 'truck-7', driverId: null, trailerId: null });
    expect(sent()).toEqual([['POST', '/v1/loads/L%2F1/assign', body]]);
  });

  // No body at all and the text "null" both mean that the load has no assignment, which is a
  // normal answer and not an error.
  it.each([
    { name: 'an empty body', reply: { body: '' }, expected: null },
    { name: 'null', reply: { body: 'null' }, expected: null },
    { name: 'an assignment', reply: { json: assignment }, expected: 'as-1' },
  ])('reads $name as the current assignment', async ({ reply, expected }) => {
    server.on('GET', '/v1/loads/L-1/assignment', reply);
    const result = await client.getLoadAssignment('L-1');
    expect(result?.id ?? null).toBe(expected);
    expect(sent()).toEqual([['GET', '/v1/loads/L-1/assignment', '']]);
  });

  it('fails on an assignment without a truck', async () => {
    // Overrides the truck of the valid fixture with null, leaving the rest intact, so the missing
    // truck is the sole cause of the failure.
    server.on('GET', '/v1/loads/L-1/assignment', { json: { ...assignment, vehicle_id: null } });
    await expect(client.getLoadAssignment('L-1')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('status operations', () => {
  it.each([
    { name: 'status only', args: [null, null], body: '{"status":"at_pickup"}' },
    {
      name: 'status with the broker to notify',
      args: ['ops@broker.example', 'Ridge Logistics'],
      body: '{"status":"at_pickup","broker_email":"ops@broker.example","broker_name":"Ridge Logistics"}',
    },
  ])('posts the $name and gives the reply map', async ({ args, body }) => {
    server.on('POST', '/v1/loads/L-1/status', { json: event });
    const [email, name] = args;
    // The reply comes back as the plain map, with created_at still under its server name.
    expect(await client.markLoadStatus('L-1', 'at_pickup', email, name)).toEqual(event);
    expect(sent()).toEqual([['POST', '/v1/loads/L-1/status', body]]);
  });

  it('reads the timeline of a load', async () => {
    server.on('GET', '/v1/loads/L%201/status', {
      json: { current_status: 'loaded', events: [event] },
    });
    const timeline = await client.loadStatusTimeline('L 1');
    expect(timeline.currentStatus).toBe('loaded');
    expect(timeline.events.map((e) => e.status)).toEqual(['loaded']);
  });

  it('raises the server error of a refused status', async () => {
    server.on('POST', '/v1/loads/L-1/status', {
      status: 422,
      json: { error: { message: 'Unknown status', code: 'invalid_status' } },
    });
    // Broker email and name are omitted here, not passed as null. Message and code of the
    // exception come from the error object in the 422 reply.
    const failure = client.markLoadStatus('L-1', 'teleported');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'Unknown status',
      code: 'invalid_status',
    });
  });
});

describe('rateConfirmations', () => {
  const rc = { id: 'rc-1', load_reference: 'L-1', created_at: '2025-03-01T09:00:00Z' };

  it('reads every confirmation of the user, an empty body as none', async () => {
    server.on('GET', '/v1/rate-confirmations', { json: [rc, { ...rc, id: 'rc-2' }] });
    expect((await client.rateConfirmations()).map((c) => c.id)).toEqual(['rc-1', 'rc-2']);
    // Registering the same verb and URL again must replace the earlier reply, or the second call
    // would still return two confirmations.
    server.on('GET', '/v1/rate-confirmations', { body: '' });
    expect(await client.rateConfirmations()).toEqual([]);
  });

  it('fails as a whole on one element that is not an object', async () => {
    // The first element is valid, yet it is not returned: the list is handed over only after all
    // its items have been read.
    server.on('GET', '/v1/rate-confirmations', { json: [rc, 'rc-2'] });
    await expect(client.rateConfirmations()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
