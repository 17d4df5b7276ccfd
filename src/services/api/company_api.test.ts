/*
 * Checks the enterprise company operations, covering companies, members, terminals, fleets,
 * trucks, trailers, drivers and documents, through an ApiClient talking to a test server. The
 * large table compares the request of each call with an expected method, URL and body, and the
 * tests after it look at how replies are read, which malformed fields reject them and how a server
 * error reaches the caller. The last group calls the two exported path builders directly, with no
 * request involved, to pin the order, escaping and omission of query parameters. The default time
 * zone is fixed for the whole run and put back at the end.
 */
import { DateTime, Settings } from 'luxon';
import { Company, Terminal } from '../../models/company';
import { EnterpriseDriver, EnterpriseTruck, FleetTrailer } from '../../models/company_registry';
import { JsonTypeError } from '../../utils/errors';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';
import { activityPath, fleetDocumentsPath } from './company_api';

const testServer = serveForTests();
/**
 * Assigned in beforeEach, after the tables below have been built. That is why the rows hold
 * functions: a direct client call in a row would run while the client is still undefined.
 */
let server: TestServer;
let client: ApiClient;

/**
 * Read while the module loads, before beforeAll changes the setting; read any later, it would hold
 * the test zone and the restore below would do nothing.
 */
const zone = Settings.defaultZone;
// Luxon uses this zone for dates that name none, such as "2026-03-01". Fixing it keeps date
// handling inside the tests independent of the zone of the machine that runs them.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
// The Luxon setting is global to everything that shares the loaded library, so the former zone is
// put back once the tests here are done.
afterAll(() => {
  Settings.defaultZone = zone;
});

// The order matters, since the client is built on the origin of the server just obtained. A new
// client per test also means that no client state carries over from one test to the next.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * The slash in the id matches the one the update row passes, which has to arrive as "co%2F1"; left
 * unescaped it would split into two path segments. The fixtures from here on are kept small, so
 * they also show which fields the readers can do without.
 */
const company = { id: 'co/1', name: 'Reyes Freight LLC' };
const member = { id: 'm-1', user_id: 'u-1', user_name: 'Dana', role_name: 'dispatcher' };
const terminal = { id: 't-1', company_id: 'co-1', name: 'Austin Yard' };
const fleet = { id: 'f-1', company_id: 'co-1', terminal_id: 't-1', name: 'Central Texas' };
const entry = {
  id: 'a-1',
  company_id: 'co-1',
  entity_type: 'truck',
  action: 'created',
  summary: 'x',
};
/**
 * Has no year, expiry date or creation time. Tests below add single fields to it by spreading, so
 * a failure can be traced to the field that was added.
 */
const truck = { id: 'truck-1', company_id: 'co-1', fleet_id: 'f-1', plate: 'RFX4521' };
const trailer = { id: 'tr-1', company_id: 'co-1', fleet_id: 'f-1' };
const driver = { id: 'd-1', company_id: 'co-1', fleet_id: 'f-1', name: 'Dana' };
/**
 * An id and a type are enough for the document reader to accept an entry of the list.
 */
const document = { id: 'doc-1', type: 'registration' };

/**
 * The request bodies are made by reading a fixture into a record and writing it back, which gives
 * the full set of keys the app would send. They are built once, at load time, and the rows encode
 * the same object for the expected text, so the table checks that a body is passed on unchanged,
 * not how toJson lays it out.
 */
const companyBody = Company.toJson(Company.fromJson(company));
const terminalBody = Terminal.toJson(Terminal.fromJson(terminal));
/**
 * The expiry date is added just for the body, so that a date takes part in the round trip while
 * the plain truck fixture stays without one.
 */
const truckBody = EnterpriseTruck.toJson(
  EnterpriseTruck.fromJson({ ...truck, registration_expiration: '2026-03-01' }),
);
const trailerBody = FleetTrailer.toJson(FleetTrailer.fromJson(trailer));
const driverBody = EnterpriseDriver.toJson(EnterpriseDriver.fromJson(driver));

function sent() {
  // Exactly one request may have been made. Reading the first entry without this check would hide
  // a repeated request, and after a call that sent nothing it would give undefined fields.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

/**
 * The path as the server sees it, with the /v1 prefix. The path builders tested at the end return
 * theirs without it, so this constant does not fit there.
 */
const companies = '/v1/enterprise/companies';

describe('company operations', () => {
  // The columns are the name, the call, the method, the URL with its query, the reply and the
  // request body as text. Suspending and reactivating a member are POST requests with an empty
  // body, not an empty JSON object. Optional keys are left out, not sent as null: the upload for
  // the company names neither truck nor trailer. Where both are given, the truck comes first in
  // the body although the caller lists the trailer first.
  it.each([
    ['listMyCompanies', () => client.listMyCompanies(), 'GET', companies, [company], ''],
    [
      'createCompany',
      () => client.createCompany({ name: 'New', dot_number: '1', mc_number: '2' }),
      'POST',
      companies,
      company,
      '{"name":"New","dot_number":"1","mc_number":"2"}',
    ],
    [
      'updateCompany',
      () => client.updateCompany('co/1', companyBody),
      'PUT',
      `${companies}/co%2F1`,
      company,
      encodeJson(companyBody),
    ],
    [
      'listMembers',
      () => client.listMembers('co-1'),
      'GET',
      `${companies}/co-1/members`,
      [member],
      '',
    ],
    [
      'addMember',
      () => client.addMember('co-1', { email: 'a@b.test', role_name: 'driver' }),
      'POST',
      `${companies}/co-1/members`,
      member,
      '{"email":"a@b.test","role_name":"driver"}',
    ],
    [
      'updateMemberRole',
      () => client.updateMemberRole('co-1', 'm 1', { role_name: 'dispatcher' }),
      'PUT',
      `${companies}/co-1/members/m%201`,
      member,
      '{"role_name":"dispatcher"}',
    ],
    [
      'suspendMember',
      () => client.suspendMember('co-1', 'm-1'),
      'POST',
      `${companies}/co-1/members/m-1/suspend`,
      member,
      '',
    ],
    [
      'reactivateMember',
      () => client.reactivateMember('co-1', 'm-1'),
      'POST',
      `${companies}/co-1/members/m-1/reactivate`,
      member,
      '',
    ],
    [
      'removeMember',
      () => client.removeMember('co-1', 'm-1'),
      'DELETE',
      `${companies}/co-1/members/m-1`,
      undefined,
      '',
    ],
    [
      'listTerminals',
      () => client.listTerminals('co-1'),
      'GET',
      `${companies}/co-1/terminals`,
      [terminal],
      '',
    ],
    [
      'createTerminal',
      () => client.createTerminal('co-1', terminalBody),
      'POST',
      `${companies}/co-1/terminals`,
      terminal,
      encodeJson(terminalBody),
    ],
    ['listFleets', () => client.listFleets('co-1'), 'GET', `${companies}/co-1/fleets`, [fleet], ''],
    [
      'createFleet',
      () => client.createFleet('co-1', { name: 'Southeast', terminal_id: 't-2' }),
      'POST',
      `${companies}/co-1/fleets`,
      fleet,
      '{"name":"Southeast","terminal_id":"t-2"}',
    ],
    [
      'listActivity',
      () => client.listActivity('co-1', { entityType: 'truck', entityId: 'truck 1' }),
      'GET',
      `${companies}/co-1/activity?entity_type=truck&entity_id=truck+1&limit=100`,
      [entry],
      '',
    ],
    [
      'getFleetOverview',
      () => client.getFleetOverview('co-1'),
      'GET',
      `${companies}/co-1/fleet/overview`,
      { truck_count: 3 },
      '',
    ],
    [
      'listCompanyTrucks',
      () => client.listCompanyTrucks('co-1'),
      'GET',
      `${companies}/co-1/trucks`,
      [truck],
      '',
    ],
    [
      'listCompanyTrailers',
      () => client.listCompanyTrailers('co-1'),
      'GET',
      `${companies}/co-1/trailers`,
      [trailer],
      '',
    ],
    [
      'listFleetDrivers',
      () => client.listFleetDrivers('co-1', 'f/1'),
      'GET',
      `${companies}/co-1/fleets/f%2F1/drivers`,
      [driver],
      '',
    ],
    [
      'createTruck',
      () => client.createTruck('co-1', 'f-1', truckBody),
      'POST',
      `${companies}/co-1/fleets/f-1/trucks`,
      truck,
      encodeJson(truckBody),
    ],
    [
      'createFleetTrailer',
      () => client.createFleetTrailer('co-1', 'f-1', trailerBody),
      'POST',
      `${companies}/co-1/fleets/f-1/trailers`,
      trailer,
      encodeJson(trailerBody),
    ],
    [
      'createFleetDriver',
      () => client.createFleetDriver('co-1', 'f-1', driverBody),
      'POST',
      `${companies}/co-1/fleets/f-1/drivers`,
      driver,
      encodeJson(driverBody),
    ],
    [
      'updateEnterpriseTruck',
      () => client.updateEnterpriseTruck('truck/1', truckBody),
      'PUT',
      '/v1/enterprise/trucks/truck%2F1',
      truck,
      encodeJson(truckBody),
    ],
    [
      'updateFleetTrailer',
      () => client.updateFleetTrailer('tr-1', trailerBody),
      'PUT',
      '/v1/enterprise/trailers/tr-1',
      trailer,
      encodeJson(trailerBody),
    ],
    [
      'updateEnterpriseDriver',
      () => client.updateEnterpriseDriver('d-1', driverBody),
      'PUT',
      '/v1/enterprise/drivers/d-1',
      driver,
      encodeJson(driverBody),
    ],
    [
      'deleteEnterpriseTruck',
      () => client.deleteEnterpriseTruck('truck-1'),
      'DELETE',
      '/v1/enterprise/trucks/truck-1',
      undefined,
      '',
    ],
    [
      'deleteFleetTrailer',
      () => client.deleteFleetTrailer('tr-1'),
      'DELETE',
      '/v1/enterprise/trailers/tr-1',
      undefined,
      '',
    ],
    [
      'deleteEnterpriseDriver',
      () => client.deleteEnterpriseDriver('d-1'),
      'DELETE',
      '/v1/enterprise/drivers/d-1',
      undefined,
      '',
    ],
    [
      'bulkCreateTrucks',
      () => client.bulkCreateTrucks('co-1', 'f-1', [{ plate: 'A1' }, { vin: 'V2' }]),
      'POST',
      `${companies}/co-1/fleets/f-1/trucks/bulk`,
      { created: [truck], errors: [] },
      '{"trucks":[{"plate":"A1"},{"vin":"V2"}]}',
    ],
    [
      'listFleetDocuments',
      () => client.listFleetDocuments('co-1', { truckId: 'truck-1' }),
      'GET',
      `${companies}/co-1/documents?truck_id=truck-1`,
      [document],
      '',
    ],
    [
      'createFleetDocumentUploadUrl with both units',
      () =>
        client.createFleetDocumentUploadUrl('co-1', {
          contentType: 'application/pdf',
          filename: 'reg.pdf',
          trailerId: 'tr-1',
          truckId: 'truck-1',
          type: 'registration',
        }),
      'POST',
      `${companies}/co-1/documents/upload-url`,
      { upload_url: 'https://storage.test/u/1' },
      '{"type":"registration","filename":"reg.pdf","content_type":"application/pdf","truck_id":"truck-1","trailer_id":"tr-1"}',
    ],
    [
      'createFleetDocumentUploadUrl for the company',
      () =>
        client.createFleetDocumentUploadUrl('co-1', {
          contentType: 'image/png',
          filename: 'coi.png',
          type: 'insurance',
        }),
      'POST',
      `${companies}/co-1/documents/upload-url`,
      { upload_url: 'https://storage.test/u/2' },
      '{"type":"insurance","filename":"coi.png","content_type":"image/png"}',
    ],
    [
      'deleteFleetDocument',
      () => client.deleteFleetDocument('doc 1'),
      'DELETE',
      '/v1/enterprise/documents/doc%201',
      undefined,
      '',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // The part before the question mark is the route, so the activity row with
    // "?entity_type=truck&entity_id=truck+1&limit=100" is registered under its bare path. An
    // undefined reply becomes a 204 without a body, which is what the delete and remove calls are
    // given to read.
    server.on(
      method,
      url.split('?')[0] ?? url,
      reply === undefined ? { status: 204 } : { json: reply },
    );
    // Waits for the reply to be read as well, so a row also fails if the operation's reader
    // refuses its canned reply.
    await call();
    // The query was cut off for the route, so this comparison is what verifies the parameters,
    // their order and their escaping.
    expect(sent()).toEqual({ method, url, body });
  });

  it('reads each reply with its record reader', async () => {
    // The added year is a JSON number and comes back as one; the table of bad replies below shows
    // that the same year as text is refused.
    server.on('GET', `${companies}/co-1/trucks`, { json: [{ ...truck, year: 2019.0 }] });
    const [read] = await client.listCompanyTrucks('co-1');
    expect(read).toMatchObject({ plate: 'RFX4521', year: 2019 });
    // The fixture holds no creation time, yet the record has a DateTime, so the reader supplies
    // one and callers need not handle a missing value.
    expect(read?.createdAt).toBeInstanceOf(DateTime);

    // One truck is created and another refused in the same reply. The refusal comes back as data
    // in the result and does not reject the call, so callers have to look at the errors
    // themselves.
    server.on('POST', `${companies}/co-1/fleets/f-1/trucks/bulk`, {
      json: { created: [truck], errors: [{ index: 1, error: 'Duplicate VIN' }] },
    });
    // The rows can be empty because the answer is fixed above and does not depend on what is sent.
    const result = await client.bulkCreateTrucks('co-1', 'f-1', [{}, {}]);
    expect(result.errors).toEqual([{ index: 1, error: 'Duplicate VIN' }]);

    // The server's "upload_url" is read into uploadUrl. The document id in the reply is extra data
    // that must not disturb the reading.
    server.on('POST', `${companies}/co-1/documents/upload-url`, {
      json: { upload_url: 'https://storage.test/u/3', document_id: 'doc-9' },
    });
    const address = await client.createFleetDocumentUploadUrl('co-1', {
      type: 'other',
      filename: 'a.pdf',
      contentType: 'application/pdf',
    });
    expect(address.uploadUrl).toBe('https://storage.test/u/3');
  });

  // In each row a single value has the wrong type or is null, and values are not converted: the
  // text "2019" is no year, and "two" is no count. Two of the lists put a valid element first, to
  // show that it is not returned on its own.
  it.each([
    [
      'a year sent as text',
      () => client.listCompanyTrucks('co-1'),
      `${companies}/co-1/trucks`,
      [truck, { ...truck, year: '2019' }],
    ],
    [
      'an expiry date sent as a number',
      () => client.listCompanyTrailers('co-1'),
      `${companies}/co-1/trailers`,
      [{ ...trailer, registration_expiration: 1 }],
    ],
    [
      'a member without a name',
      () => client.listMembers('co-1'),
      `${companies}/co-1/members`,
      [member, { ...member, user_name: null }],
    ],
    [
      'a status count sent as text',
      () => client.getFleetOverview('co-1'),
      `${companies}/co-1/fleet/overview`,
      { trucks_by_status: { active: 'two' } },
    ],
  ])('fails the whole reply on %s', async (_name, call, route, json) => {
    // The reply goes out with no status named, so the rejection comes from reading the body and
    // not from an error answer.
    server.on('GET', route, { json });
    await expect(call()).rejects.toThrow(JsonTypeError);
  });

  it('reads an empty body as the all-zero overview, but as no company', async () => {
    // An empty body is accepted here because the overview can be built from defaults alone, with
    // its counts and totals at zero.
    server.on('GET', `${companies}/co-1/fleet/overview`, { body: '' });
    expect(await client.getFleetOverview('co-1')).toMatchObject({
      truckCount: 0,
      fuelCostTotal: 0,
    });
    // The same empty body, even with a 201 status, is refused for a company. A caller therefore
    // gets an error and never a company record without content, although the server reported
    // success.
    server.on('POST', companies, { status: 201, body: '' });
    await expect(client.createCompany({ name: 'x' })).rejects.toThrow(JsonTypeError);
  });

  it('raises the server’s error for a refused delete', async () => {
    server.on('DELETE', `${companies}/co-1/members/m-1`, {
      status: 403,
      json: { error: { message: 'Only the owner can remove members.', code: 'forbidden' } },
    });
    // Keeping the promise lets both checks use one request. The first proves the error class, the
    // second that the status comes from the HTTP answer and the code from the nested error object.
    const failure = client.removeMember('co-1', 'm-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: 403, code: 'forbidden' });
  });
});

// The builders are plain functions that return text, so the expected values can be compared
// directly and lack the /v1 prefix.
describe('query builders', () => {
  // Null and absent filters are dropped, but an empty text is kept as "entity_id=". The entity
  // type always precedes the id, whatever order the caller used, and the limit closes the query.
  // Spaces are written as "+" here, unlike the "%20" of path segments: "a&limit=5 b" becomes
  // "a%26limit%3D5+b", so a value cannot add a limit of its own.
  it.each([
    ['no filter', {}, '/enterprise/companies/co-1/activity?limit=100'],
    [
      'an entity type',
      { entityType: 'trailer' },
      '/enterprise/companies/co-1/activity?entity_type=trailer&limit=100',
    ],
    [
      'both, in their order',
      { entityId: 'tr-1', entityType: 'trailer' },
      '/enterprise/companies/co-1/activity?entity_type=trailer&entity_id=tr-1&limit=100',
    ],
    [
      'a given empty id',
      { entityId: '' },
      '/enterprise/companies/co-1/activity?entity_id=&limit=100',
    ],
    [
      'null as absent',
      { entityId: null, entityType: null },
      '/enterprise/companies/co-1/activity?limit=100',
    ],
    [
      'values that could change the query',
      { entityId: 'a&limit=5 b', entityType: 'x=y' },
      '/enterprise/companies/co-1/activity?entity_type=x%3Dy&entity_id=a%26limit%3D5+b&limit=100',
    ],
  ])('activity with %s', (_name, filter, expected) => {
    expect(activityPath('co-1', filter)).toBe(expected);
  });

  it('asks for the number of activity entries a caller names, last', () => {
    // The third argument replaces the default limit of 100 seen in the rows above and keeps its
    // place at the end.
    expect(activityPath('co-1', { entityType: 'truck', entityId: 't 1' }, 200)).toBe(
      '/enterprise/companies/co-1/activity?entity_type=truck&entity_id=t+1&limit=200',
    );
  });

  // With neither id there is no query at all, not even a question mark, since this path has no
  // fixed parameter like the activity limit. An empty truck id still counts as given, and an "&"
  // inside an id is escaped, so "a&trailer_id=b" stays one truck id and does not turn into a
  // trailer filter.
  it.each([
    ['neither id', {}, '/enterprise/companies/co-1/documents'],
    ['a truck id', { truckId: 'truck-1' }, '/enterprise/companies/co-1/documents?truck_id=truck-1'],
    ['a trailer id', { trailerId: 'tr-1' }, '/enterprise/companies/co-1/documents?trailer_id=tr-1'],
    [
      'both, truck first',
      { trailerId: 'tr-1', truckId: 'truck-1' },
      '/enterprise/companies/co-1/documents?truck_id=truck-1&trailer_id=tr-1',
    ],
    ['a given empty truck id', { truckId: '' }, '/enterprise/companies/co-1/documents?truck_id='],
    [
      'an id with "&"',
      { truckId: 'a&trailer_id=b' },
      '/enterprise/companies/co-1/documents?truck_id=a%26trailer_id%3Db',
    ],
  ])('documents with %s', (_name, filter, expected) => {
    expect(fleetDocumentsPath('co-1', filter)).toBe(expected);
  });
});
