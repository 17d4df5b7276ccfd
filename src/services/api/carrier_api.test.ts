/*
 * Checks the carrier operations end to end, from an ApiClient call to the request a test server
 * records and back to the value the caller gets. A table covers verb, path and body for the calls,
 * and the tests after it cover how replies become records or plain maps and how bad elements and
 * error statuses surface. The carrier fixture plays two parts: as JSON it is the server's reply,
 * and read into a record it is the argument of the create and update calls.
 */
import { Carrier } from '../../models/carrier';
import { FormatError, JsonTypeError } from '../../utils/errors';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

// Runs before each test, so routes and recorded requests are set up per test and the client always
// points at the current server's origin.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * The truck is given with two fields, which leaves the reader to fill in the others; a later test
 * looks at one of those.
 */
const carrierReply = {
  id: 'c/1',
  company_name: 'Reyes Freight LLC',
  mc_number: '1184467',
  dot_number: '3391052',
  truck: { engine: 'Volvo D13', length: 48 },
  documents: ['w9'],
  created_at: '2025-01-14T16:20:00.000Z',
};
/**
 * Built with the reader, so the record is as complete as one the app would get from the server.
 */
const carrier = Carrier.fromJson(carrierReply);
/**
 * Carries "user_id" and "added_at" although the record keeps neither, which the exact comparison
 * of the member list below depends on.
 */
const member = {
  id: 'm-1',
  user_id: 'u-1',
  name: 'Lee',
  phone: null,
  role: 'driver',
  added_at: '2025-02-01T10:00:00Z',
};

/** The one request the server saw, as method, URL and body text. */
function sent() {
  // Without this check a call that sent nothing would show up as an object of undefined fields,
  // and a second request would go unnoticed.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

describe('carrier operations', () => {
  it.each([
    {
      name: 'listCarriers',
      call: () => client.listCarriers(),
      route: ['GET', '/v1/carriers'],
      reply: [carrierReply],
      expected: { method: 'GET', url: '/v1/carriers', body: '' },
    },
    {
      name: 'createCarrier',
      // The expected body comes from the same Carrier.toJson, so this row proves that the
      // converted carrier is sent as it is, not what the conversion yields.
      call: () => client.createCarrier(carrier),
      route: ['POST', '/v1/carriers'],
      reply: carrierReply,
      expected: { method: 'POST', url: '/v1/carriers', body: encodeJson(Carrier.toJson(carrier)) },
    },
    {
      name: 'updateCarrier with an id holding a slash',
      call: () => client.updateCarrier('c/1', carrier),
      route: ['PUT', '/v1/carriers/c%2F1'],
      reply: carrierReply,
      expected: {
        method: 'PUT',
        url: '/v1/carriers/c%2F1',
        body: encodeJson(Carrier.toJson(carrier)),
      },
    },
    {
      name: 'deleteCarrier',
      call: () => client.deleteCarrier('c-1'),
      route: ['DELETE', '/v1/carriers/c-1'],
      reply: undefined,
      expected: { method: 'DELETE', url: '/v1/carriers/c-1', body: '' },
    },
    {
      name: 'listCarrierMembers',
      call: () => client.listCarrierMembers('c-1'),
      route: ['GET', '/v1/carriers/c-1/members'],
      reply: [member],
      expected: { method: 'GET', url: '/v1/carriers/c-1/members', body: '' },
    },
    {
      name: 'addCarrierMember',
      // The carrier id goes into the path alone; the body holds just the phone and the role.
      call: () => client.addCarrierMember('c-1', '+15125550100', 'dispatcher'),
      route: ['POST', '/v1/carriers/c-1/members'],
      reply: member,
      expected: {
        method: 'POST',
        url: '/v1/carriers/c-1/members',
        body: '{"phone":"+15125550100","role":"dispatcher"}',
      },
    },
    {
      name: 'removeCarrierMember',
      // Both ids are escaped as segments of their own, so "m 1" becomes "m%201" and the slashes
      // between the segments stay.
      call: () => client.removeCarrierMember('c-1', 'm 1'),
      route: ['DELETE', '/v1/carriers/c-1/members/m%201'],
      reply: undefined,
      expected: { method: 'DELETE', url: '/v1/carriers/c-1/members/m%201', body: '' },
    },
    {
      name: 'carrierLookup by both numbers',
      // With both numbers given, the DOT number wins and the MC number does not appear in the URL.
      call: () => client.carrierLookup({ dotNumber: '3391052', mcNumber: '1184467' }),
      route: ['GET', '/v1/compliance/carrier-lookup'],
      reply: { legal_name: 'REYES FREIGHT LLC' },
      expected: {
        method: 'GET',
        url: '/v1/compliance/carrier-lookup?dot_number=3391052',
        body: '',
      },
    },
    {
      name: 'carrierLookup by MC number',
      // A null DOT number counts as not given, so the MC number is used. Its "&" and "=" are
      // escaped, which keeps "MC-1&x=2" one value and adds no second parameter.
      call: () => client.carrierLookup({ dotNumber: null, mcNumber: 'MC-1&x=2' }),
      route: ['GET', '/v1/compliance/carrier-lookup'],
      reply: {},
      expected: {
        method: 'GET',
        url: '/v1/compliance/carrier-lookup?mc_number=MC-1%26x%3D2',
        body: '',
      },
    },
    {
      name: 'carrierSearch',
      call: () => client.carrierSearch('Reyes & Sons'),
      route: ['GET', '/v1/compliance/carrier-search'],
      reply: [{ legal_name: 'REYES & SONS' }],
      expected: {
        method: 'GET',
        url: '/v1/compliance/carrier-search?q=Reyes%20%26%20Sons',
        body: '',
      },
    },
  ])('$name sends its verb, path and body', async ({ call, route, reply, expected }) => {
    // The route is kept apart from the expected URL because it is registered without a query. The
    // defaults would matter for a row with a shorter route, and no row has one.
    const [method = '', routePath = ''] = route;
    server.on(method, routePath, reply === undefined ? { status: 204 } : { json: reply });
    await call();
    expect(sent()).toEqual(expected);
  });

  it('reads the carriers and members of a reply into records', async () => {
    server.on('GET', '/v1/carriers', { json: [carrierReply, { ...carrierReply, id: 'c-2' }] });
    server.on('GET', '/v1/carriers/c-1/members', { json: [member] });
    const carriers = await client.listCarriers();
    expect(carriers.map((c) => c.id)).toEqual(['c/1', 'c-2']);
    // The reply names no brand, so this value comes from the reader's defaults, while the engine
    // and length sent by the server are kept.
    expect(carriers[0]?.truck).toMatchObject({
      engine: 'Volvo D13',
      length: 48,
      brand: 'Freightliner',
    });
    // An exact match: the user id and the time of adding are dropped, and isOwner, which the reply
    // does not hold, is false for a driver.
    expect(await client.listCarrierMembers('c-1')).toEqual([
      { id: 'm-1', name: 'Lee', phone: null, role: 'driver', isOwner: false },
    ]);
  });

  it.each([
    {
      name: 'an unknown document',
      item: { ...carrierReply, documents: ['permit'] },
      error: FormatError,
    },
    { name: 'a carrier without an id', item: { ...carrierReply, id: null }, error: JsonTypeError },
  ])('fails the whole list on one carrier with $name', async ({ item, error }) => {
    // The valid carrier comes first, so the rejection shows that one bad element discards the good
    // ones too. The error class tells the causes apart: FormatError for an unknown document name,
    // JsonTypeError for a null id.
    server.on('GET', '/v1/carriers', { json: [carrierReply, item] });
    await expect(client.listCarriers()).rejects.toThrow(error);
  });

  it('gives registry records as maps and refuses a search reply that holds anything else', async () => {
    server.on('GET', '/v1/compliance/carrier-search', { json: [{ dot_number: '0' }] });
    expect(await client.carrierSearch('x')).toEqual([{ dot_number: '0' }]);
    // Registers the same route again, and the expectation below relies on this answer replacing
    // the first one. The added text is not a map, so the whole search fails.
    server.on('GET', '/v1/compliance/carrier-search', { json: [{ dot_number: '0' }, 'REYES'] });
    await expect(client.carrierSearch('x')).rejects.toThrow(JsonTypeError);
  });

  it("raises the server's error for a failed delete", async () => {
    server.on('DELETE', '/v1/carriers/c-1', {
      status: 409,
      json: { error: { message: 'Carrier has booked loads', code: 'carrier_in_use' } },
    });
    // Not awaited here, so that the two expectations can examine one rejection from a single
    // request.
    const failure = client.deleteCarrier('c-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'Carrier has booked loads',
      code: 'carrier_in_use',
    });
  });
});
