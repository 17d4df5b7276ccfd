/*
 * Runs the broker operations through an ApiClient against a test server and checks both
 * directions: the request a call sends and what becomes of the reply. The first table pairs a call
 * with a canned reply and compares method, URL and body text exactly; the later tests give bad or
 * failed replies and expect the matching error. A test registers its route before it makes the
 * call, because the answer has to be in place when the request arrives.
 */
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
/**
 * Both variables are set again before each test. The table rows are built while tests are being
 * collected, when the two are still unset, so a row wraps its call in an arrow function that reads
 * the client later.
 */
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  // The server comes first because the client takes its base URL from the server's origin. The
  // count in sent() also relies on a request list that holds nothing from an earlier test.
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * Has to satisfy the NegotiationSession reader, since a reply the reader refuses would reject the
 * awaited call and fail the row.
 */
const negotiation = {
  id: 'neg/1',
  load_reference: 'bl-1002',
  floor_rate: 600,
  target_rate: 800,
  current_offer: 700,
  rounds: 2,
  status: 'pending_approval',
  updated_at: '2026-03-02T15:00:00.000Z',
};
/**
 * Answers both the thread list and the thread detail. It has no "messages" key, and the detail
 * reader still has to accept it.
 */
const thread = {
  id: 't-1',
  load_reference: 'bl-1002',
  broker_name: 'Lone Star Brokerage',
  broker_email: 'loads@lonestarbrokerage.example',
  subject: 'Reefer',
  unread: true,
  updated_at: '2026-03-02T15:00:00.000Z',
};
const template = { id: 'tpl 1', name: 'Ask', subject: 'Rate', body: 'Hi' };
/**
 * The reply gives the planned date as a bare day while the create row sends a date with a time, so
 * the expected body shows that the caller's text goes out unchanged.
 */
const planEntry = {
  id: 'plan-1',
  vehicle_id: 'truck-demo-1',
  load_reference: 'bl-1001',
  planned_date: '2026-03-03',
  created_at: '2026-03-01T10:00:00.000Z',
};
/**
 * Leaves the attachments out, so the row that sends it as it stands shows the fallback: an empty
 * list in the body, not a missing key.
 */
const email = {
  loadReference: 'bl-1002',
  brokerName: 'Lone Star Brokerage',
  brokerEmail: 'loads@lonestarbrokerage.example',
  subject: 'Re: Reefer',
  body: '700 works.',
};
/**
 * The shared start of both expected mail bodies. It ends on a comma so that a row can add the
 * attachment key and the closing brace; the comparison is by text, so the key order matters.
 */
const sentEmail =
  '{"load_reference":"bl-1002","broker_name":"Lone Star Brokerage",' +
  '"broker_email":"loads@lonestarbrokerage.example","subject":"Re: Reefer","body":"700 works.",';

function sent() {
  // The count is checked before the fields are read, so a call that sent nothing, or sent twice,
  // fails here with a clear message.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

describe('broker operations', () => {
  // A row holds the name, the call, the method, the full URL, the reply and the body text. The
  // URLs start with /v1, which the operations' own paths leave out, so the rows also pin that
  // prefix. An undefined reply stands for an answer without a body.
  it.each([
    [
      'listNegotiations',
      () => client.listNegotiations(),
      'GET',
      '/v1/dispatch/negotiations',
      [negotiation],
      '',
    ],
    ['negotiations', () => client.negotiations(), 'GET', '/v1/negotiations', [{ id: 'n' }], ''],
    [
      'negotiationDetail',
      () => client.negotiationDetail('neg/1'),
      'GET',
      '/v1/negotiations/neg%2F1',
      negotiation,
      '',
    ],
    [
      'approveNegotiation with a JSON null message',
      () => client.approveNegotiation('neg/1'),
      'POST',
      '/v1/negotiations/neg%2F1/approve',
      negotiation,
      '{"message":null}',
    ],
    [
      'declineNegotiation with an empty reason',
      () => client.declineNegotiation('neg-1'),
      'POST',
      '/v1/negotiations/neg-1/decline',
      negotiation,
      '{"reason":""}',
    ],
    [
      'takeOverNegotiation with an empty reason',
      () => client.takeOverNegotiation('neg-1'),
      'POST',
      '/v1/negotiations/neg-1/take-over',
      negotiation,
      '{"reason":""}',
    ],
    ['listThreads', () => client.listThreads(), 'GET', '/v1/inbox/threads', [thread], ''],
    [
      'threadDetail',
      () => client.threadDetail('t?1'),
      'GET',
      '/v1/inbox/threads/t%3F1',
      thread,
      '',
    ],
    [
      'sendEmail without attachments',
      () => client.sendEmail(email),
      'POST',
      '/v1/inbox/emails',
      { id: 'm-1' },
      `${sentEmail}"attachment_document_ids":[]}`,
    ],
    [
      'sendEmail with attachments',
      () => client.sendEmail({ ...email, attachmentDocumentIds: ['doc-1', 'doc-2'] }),
      'POST',
      '/v1/inbox/emails',
      { id: 'm-1' },
      `${sentEmail}"attachment_document_ids":["doc-1","doc-2"]}`,
    ],
    [
      'listEmailTemplates',
      () => client.listEmailTemplates(),
      'GET',
      '/v1/email-templates',
      [template],
      '',
    ],
    [
      'createEmailTemplate',
      () => client.createEmailTemplate('Ask', 'Rate', 'Hi'),
      'POST',
      '/v1/email-templates',
      template,
      '{"name":"Ask","subject":"Rate","body":"Hi"}',
    ],
    [
      'updateEmailTemplate',
      () => client.updateEmailTemplate('tpl 1', 'Ask', 'Rate', 'Hi'),
      'PUT',
      '/v1/email-templates/tpl%201',
      template,
      '{"name":"Ask","subject":"Rate","body":"Hi"}',
    ],
    [
      'deleteEmailTemplate',
      () => client.deleteEmailTemplate('tpl 1'),
      'DELETE',
      '/v1/email-templates/tpl%201',
      undefined,
      '',
    ],
    [
      'gmailStatus',
      () => client.gmailStatus(),
      'GET',
      '/v1/gmail/status',
      { connected: false },
      '',
    ],
    [
      'gmailDisconnect',
      () => client.gmailDisconnect(),
      'DELETE',
      '/v1/gmail/disconnect',
      undefined,
      '',
    ],
    [
      'listDispatchPlanEntries',
      () => client.listDispatchPlanEntries('truck 1&x'),
      'GET',
      '/v1/dispatch-plan?vehicle_id=truck%201%26x',
      [planEntry],
      '',
    ],
    [
      'createDispatchPlanEntry with the body as given',
      () =>
        client.createDispatchPlanEntry({
          vehicle_id: 'truck-demo-1',
          load_reference: 'bl-1001',
          planned_date: '2026-03-03T00:00:00.000',
          status: 'planned',
        }),
      'POST',
      '/v1/dispatch-plan',
      planEntry,
      '{"vehicle_id":"truck-demo-1","load_reference":"bl-1001","planned_date":"2026-03-03T00:00:00.000","status":"planned"}',
    ],
    [
      'brokerProfile with a plus sign',
      () => client.brokerProfile('dana+loads@example.com'),
      'GET',
      '/v1/loads/broker-profile?email=dana%2Bloads%40example.com',
      { known: true },
      '',
    ],
    [
      'brokerHistory with a plus sign',
      () => client.brokerHistory('dana+loads@example.com'),
      'GET',
      '/v1/loads/broker-profile?email=dana%2Bloads%40example.com',
      { known: true, active_negotiations: 2 },
      '',
    ],
    [
      'verifyBroker with both numbers',
      () => client.verifyBroker('ops@broker.example', '3391052', '1184467'),
      'POST',
      '/v1/brokers/verify',
      { verdict: 'verified' },
      '{"mc_number":"1184467","dot_number":"3391052","contact_email":"ops@broker.example","load_reference":""}',
    ],
    [
      'verifyBroker with only a DOT number',
      () => client.verifyBroker('ops@broker.example', '3391052'),
      'POST',
      '/v1/brokers/verify',
      { verdict: 'verified' },
      '{"dot_number":"3391052","contact_email":"ops@broker.example","load_reference":""}',
    ],
    [
      'verifyBroker with only an MC number',
      () => client.verifyBroker('ops@broker.example', null, '1184467'),
      'POST',
      '/v1/brokers/verify',
      { verdict: 'verified' },
      '{"mc_number":"1184467","contact_email":"ops@broker.example","load_reference":""}',
    ],
    [
      'verifyBroker without numbers',
      () => client.verifyBroker('ops@broker.example'),
      'POST',
      '/v1/brokers/verify',
      { verdict: 'unknown' },
      '{"contact_email":"ops@broker.example","load_reference":""}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // Routes are registered without their query: "/v1/dispatch-plan?vehicle_id=truck%201%26x"
    // becomes "/v1/dispatch-plan". An escaped question mark, as in "t%3F1", is not split and stays
    // part of the path.
    server.on(
      method,
      url.split('?')[0] ?? url,
      reply === undefined ? { status: 204 } : { json: reply },
    );
    await call();
    // Compares the whole URL, so a wrong query fails here even though the route above matched
    // without it.
    expect(sent()).toEqual({ method, url, body });
  });

  it.each([
    ['an empty body', { body: '' }],
    ['an empty object', { json: {} }],
  ])('fails a send answered with %s, which holds no sent message', async (_, reply) => {
    server.on('POST', '/v1/inbox/emails', reply);
    // The status is a success in both cases; it is the missing message that rejects the call. The
    // table above shows that a reply of {"id":"m-1"} is enough.
    await expect(client.sendEmail(email)).rejects.toThrow(JsonTypeError);
  });

  it('reads replies into records and fails a list on one bad element', async () => {
    // The first element is valid and the second has a text where a turn belongs, so the rejection
    // shows that no partial list is returned.
    server.on('GET', '/v1/dispatch/negotiations', {
      json: [negotiation, { ...negotiation, turns: ['hello'] }],
    });
    await expect(client.listNegotiations()).rejects.toThrow(JsonTypeError);
    // A null message list reads as an empty one and does not fail the thread.
    server.on('GET', '/v1/inbox/threads/t-1', { json: { ...thread, messages: null } });
    expect((await client.threadDetail('t-1')).messages).toEqual([]);
    // These elements stay plain maps, so an object with nothing but an id would pass; the bare
    // text is what fails.
    server.on('GET', '/v1/negotiations', { json: [{ id: 'n-1' }, 'text'] });
    await expect(client.negotiations()).rejects.toThrow(JsonTypeError);
  });

  it.each([
    [
      'deleteEmailTemplate',
      'DELETE',
      '/v1/email-templates/tpl-1',
      () => client.deleteEmailTemplate('tpl-1'),
    ],
    ['gmailDisconnect', 'DELETE', '/v1/gmail/disconnect', () => client.gmailDisconnect()],
  ] as const)('%s raises the server error of a failed status', async (_name, method, url, call) => {
    server.on(method, url, { status: 409, json: { error: { message: 'Busy', code: 'conflict' } } });
    // The promise is kept so that both expectations look at the same failure; calling again would
    // send a second request.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Busy', code: 'conflict', status: 409 });
  });
});
