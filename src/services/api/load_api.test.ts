/*
 * Checks the load-board operations through an ApiClient against a test server: the fixed query of
 * the load list, the reading of saved ids, and saving or unsaving by id. Each test sets up its
 * replies first and compares the requests or results afterwards. The same route may be registered
 * again within a test to change what the next call receives.
 */
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
  client.setTokens({ accessToken: 'a1' });
});

describe('load-board operations', () => {
  it('asks for the first 100 loads, oldest pickup first, and gives the reply map', async () => {
    server.on('GET', '/v1/loads', { json: { data: [{ id: 'x' }], total: 1 } });
    // The reply map comes back undecoded, total included; turning "data" into loads is left to the
    // caller.
    expect(await client.listLoads()).toEqual({ data: [{ id: 'x' }], total: 1 });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/v1/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc'],
    ]);
  });

  it('reads the saved ids as texts, and an empty reply as none saved', async () => {
    server.on('GET', '/v1/saved-loads', { json: ['load_3e8', 'bl-1'] });
    expect(await client.listSavedLoadIds()).toEqual(['load_3e8', 'bl-1']);
    server.on('GET', '/v1/saved-loads', { body: '' });
    expect(await client.listSavedLoadIds()).toEqual([]);
    // A single number among the texts rejects the whole list; it is neither converted nor skipped.
    server.on('GET', '/v1/saved-loads', { json: ['load_3e8', 7] });
    await expect(client.listSavedLoadIds()).rejects.toThrow(TypeError);
  });

  // Save and unsave differ only in the verb, so one body tests both.
  it.each([
    { verb: 'POST', call: (id: string) => client.saveLoad(id) },
    { verb: 'DELETE', call: (id: string) => client.unsaveLoad(id) },
  ])(
    '$verb saves or unsaves one id as one path segment, any 2xx being success',
    async ({ verb, call }) => {
      server.on(verb, '/v1/saved-loads/a%2Fb%20c', { status: 204 });
      await expect(call('a/b c')).resolves.toBeUndefined();
      // A body that is not JSON must do no harm here: the reply is not parsed, and the success
      // status alone decides.
      server.on(verb, '/v1/saved-loads/a%2Fb%20c', { status: 202, body: 'not json' });
      await expect(call('a/b c')).resolves.toBeUndefined();
      // Two calls, two equal requests, and the POST too has an empty body, since the id travels in
      // the path alone.
      expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        [verb, '/v1/saved-loads/a%2Fb%20c', ''],
        [verb, '/v1/saved-loads/a%2Fb%20c', ''],
      ]);
    },
  );

  it('raises the server error of a failed save', async () => {
    server.on('POST', '/v1/saved-loads/L-1', {
      status: 409,
      json: { error: { message: 'Already saved', code: 'conflict' } },
    });
    // Held once and awaited twice, so both checks look at the failure of a single request.
    const failure = client.saveLoad('L-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Already saved', code: 'conflict' });
  });
});
