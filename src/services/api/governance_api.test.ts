/*
 * Runs the governance, support and load-board operations through a real ApiClient against a test
 * server, checking what goes out and what the client makes of what comes back. A test registers a
 * reply with server.on, makes the call, then looks at the result or at server.requests. The sample
 * records below are those replies, so they carry the fields that the model readers require. The
 * server and client are assigned before each test, which is why the tables hold functions to call
 * later instead of calls already made.
 */
import { AutonomyRule, ConsentSetting } from '../../models/governance';
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  // Only the origin is given, yet requests are expected under /v1: the operations' own paths begin
  // at /governance, /support and so on, so the client puts the prefix on.
  client = new ApiClient({ baseUrl: server.origin });
  client.setTokens({ accessToken: 'a1' });
});

/**
 * auto_book is true here while AutonomyRule.defaults sends false, so reading true back shows that
 * the value came from the reply and not from a default.
 */
const rule = {
  max_auto_accept_rate_variance: 0.05,
  auto_negotiate: false,
  auto_book: true,
  auto_schedule_maintenance: false,
  notify_before_acting: true,
  updated_at: '2026-03-01T14:30:00.000Z',
};
const consent = {
  share_location_with_brokers: true,
  share_eld_with_factoring: false,
  share_telematics_with_insurance: false,
  updated_at: '2026-03-01T14:30:00.000Z',
};
/**
 * connected_at must be a text: the same record with null there makes the whole list fail further
 * down.
 */
const connection = {
  id: 'lbc-9',
  provider: 'tql',
  status: 'connected',
  connected_at: '2026-03-01T14:30:00.000Z',
};

/**
 * Insists on exactly one request, so a call that was repeated or sent something extra fails here.
 * Only the verb, URL and body are returned, which lets toEqual compare them without naming the
 * headers.
 */
function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

describe('governance operations', () => {
  // Each row gives the name, the call, the expected verb and URL, the reply, and the expected
  // body. Bodies are compared as text, not as parsed JSON, so field order and number form count: a
  // zero rate must go out as 0.0, and a ticket given message first must still go out category
  // first. The saves send no updated_at, although their replies have to bring one.
  it.each([
    [
      'saveAutonomyRules',
      () => client.saveAutonomyRules(AutonomyRule.defaults),
      'PUT',
      '/v1/governance/autonomy-rules',
      rule,
      '{"max_auto_accept_rate_variance":0.0,"auto_negotiate":false,"auto_book":false,' +
        '"auto_schedule_maintenance":false,"notify_before_acting":true}',
    ],
    [
      'saveConsentSettings',
      () =>
        client.saveConsentSettings(
          ConsentSetting.copyWith(ConsentSetting.defaults, { shareEldWithFactoring: true }),
        ),
      'PUT',
      '/v1/governance/consent-settings',
      consent,
      '{"share_location_with_brokers":false,"share_eld_with_factoring":true,' +
        '"share_telematics_with_insurance":false}',
    ],
    [
      'createTicket whatever the order of the fields given',
      () => client.createTicket({ message: 'It froze', subject: 'Board', category: 'Bug' }),
      'POST',
      '/v1/support/tickets',
      { id: 't-1' },
      '{"category":"Bug","subject":"Board","message":"It froze"}',
    ],
    [
      'connectLoadBoard through the extension',
      () => client.connectLoadBoard('dat'),
      'POST',
      '/v1/load-board-connections',
      connection,
      '{"provider":"dat"}',
    ],
    [
      'connectLoadBoard with empty credentials given as none',
      () => client.connectLoadBoard('dat', { username: null, password: undefined }),
      'POST',
      '/v1/load-board-connections',
      connection,
      '{"provider":"dat"}',
    ],
    [
      'connectLoadBoard with a direct sign-in',
      () => client.connectLoadBoard('tql', { password: 'p"w', username: 'dana' }),
      'POST',
      '/v1/load-board-connections',
      connection,
      '{"provider":"tql","username":"dana","password":"p\\"w"}',
    ],
    [
      'disconnectLoadBoard by the provider, encoded as one segment',
      () => client.disconnectLoadBoard('a/b c'),
      'DELETE',
      '/v1/load-board-connections/a%2Fb%20c',
      undefined,
      '',
    ],
    [
      'sendExtensionLink',
      () => client.sendExtensionLink('dana@reyes.example'),
      'POST',
      '/v1/extension/send-link',
      { sent: true },
      '{"email":"dana@reyes.example"}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // A row without a reply stands for a 204 with no body, as the disconnect gets. The URL is
    // registered in its encoded form, so "a/b c" has to arrive as a%2Fb%20c, one segment, to be
    // answered.
    server.on(method, url, reply === undefined ? { status: 204 } : { json: reply });
    await call();
    expect(sent()).toEqual({ method, url, body });
  });

  // Both bodies must give null and not the default record, so that a caller can tell settings
  // never saved from settings saved with default values.
  it.each([
    ['an empty body', { body: '' }],
    ['"null"', { body: 'null' }],
  ])('reads %s as no saved record', async (_name, reply) => {
    server.on('GET', '/v1/governance/autonomy-rules', reply);
    server.on('GET', '/v1/governance/consent-settings', reply);
    await expect(client.getAutonomyRules()).resolves.toBeNull();
    await expect(client.getConsentSettings()).resolves.toBeNull();
  });

  it('reads the saved records, the connections, and hands on the ticket and link replies as given', async () => {
    server.on('GET', '/v1/governance/autonomy-rules', { json: rule });
    server.on('GET', '/v1/governance/consent-settings', { json: consent });
    server.on('GET', '/v1/load-board-connections', { json: [connection] });
    // The extra field is unknown to the client and nested on purpose: the ticket map must come
    // back whole, not cut down to known fields.
    const ticket = { id: 't-1', status: 'open', extra: { any: [1] } };
    server.on('POST', '/v1/support/tickets', { json: ticket });
    // A reply saying that no mail was sent still resolves. The caller has to look at "sent"
    // itself, since no exception reports it.
    const link = { sent: false, reason: 'email_not_configured' };
    server.on('POST', '/v1/extension/send-link', { json: link });

    expect((await client.getAutonomyRules())?.autoBook).toBe(true);
    expect((await client.getConsentSettings())?.shareLocationWithBrokers).toBe(true);
    expect((await client.listLoadBoardConnections()).map((c) => c.provider)).toEqual(['tql']);
    expect(await client.createTicket({ category: 'General', subject: 's', message: 'm' })).toEqual(
      ticket,
    );
    expect(await client.sendExtensionLink('x@y.example')).toEqual(link);
  });

  it('fails a save whose reply lacks updated_at, and a connection list with one bad item', async () => {
    // Takes updated_at off a copy, leaving the shared rule whole for the other tests.
    const { updated_at: _gone, ...stored } = rule;
    server.on('PUT', '/v1/governance/autonomy-rules', { json: stored });
    // The server accepted this PUT, so the rejection comes from reading the reply. A JsonTypeError
    // after a save therefore does not mean that nothing was stored.
    await expect(client.saveAutonomyRules(AutonomyRule.defaults)).rejects.toThrow(JsonTypeError);
    // One good connection followed by one bad: the list is rejected as a whole, and the bad item
    // is not dropped quietly.
    server.on('GET', '/v1/load-board-connections', {
      json: [connection, { ...connection, connected_at: null }],
    });
    await expect(client.listLoadBoardConnections()).rejects.toThrow(JsonTypeError);
  });

  // None of these replies has a failure status, so the rejection comes from the check that
  // storedMap makes on the reply. The empty object and the last case are valid JSON maps that lack
  // only the id.
  it.each([
    { name: 'an empty body', reply: { body: '' } },
    { name: 'an empty object', reply: { json: {} } },
    { name: 'a ticket without its id', reply: { json: { status: 'open' } } },
  ])('fails a ticket reply with $name, so the send is not taken for done', async ({ reply }) => {
    server.on('POST', '/v1/support/tickets', reply);
    await expect(
      client.createTicket({ category: 'General', subject: 's', message: 'm' }),
    ).rejects.toThrow(JsonTypeError);
  });

  // The first row takes its message from the error object in the body; the second has no body to
  // read, so the message is built from the status.
  it.each([
    [404, { error: { message: 'No such link', code: 'not_found' } }, 'No such link'],
    [500, undefined, 'Request failed (500)'],
  ])('raises a disconnect answered %i', async (status, json, message) => {
    server.on('DELETE', '/v1/load-board-connections/tql', { status, json });
    // The promise is kept and awaited twice, so one request serves both checks.
    const failure = client.disconnectLoadBoard('tql');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status, message });
  });
});
