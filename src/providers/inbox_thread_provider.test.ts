/*
 * Checks how a mail thread is matched to a negotiation and what a reply sends, by running the
 * look-ups against a local test server and inspecting the requests it received. A look-up takes
 * the list first and then asks for the detail of the one id it picked, so the tests assert both
 * the result and the requests made. Each test has its own server and store.
 */
import { EmailThreadDetail } from '../models/email_thread';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests, type TestServer } from '../services/testing/test_server';
import { inboxThreadProvider } from './inbox_thread_provider';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

beforeEach(() => {
  server = testServer();
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server.origin }),
  });
});
afterEach(() => store.dispose());

const LONE_STAR = 'loads@lonestar.example';
const listed = (id: string, loadReference: string, brokerEmail: string) => ({
  id,
  load_reference: loadReference,
  broker_email: brokerEmail,
});
/**
 * The order is part of the test. "neg-other-broker" comes before "neg-first", so it wins when the
 * thread has no e-mail; "neg-second" ties with "neg-first" and loses by position; "neg-case"
 * differs in case and by a trailing space, so it matches none of the references asked for.
 */
const LIST = [
  listed('neg-other-load', 'bl-9', LONE_STAR),
  listed('neg-other-broker', 'bl-1002', 'ops@elsewhere.example'),
  listed('neg-first', 'bl-1002', LONE_STAR),
  listed('neg-second', 'bl-1002', LONE_STAR),
  listed('neg-case', 'BL-1002 ', LONE_STAR),
];

/** A negotiation's detail reply, as little as its reader needs. */
const negotiationJson = ({ id }: { id: string }) => ({
  id,
  load_reference: 'bl-1002',
  floor_rate: 600,
  target_rate: 800,
  current_offer: 700,
  rounds: 1,
  status: 'pending_approval',
  updated_at: '2026-03-02T14:00:00.000Z',
});

const detailThread = (loadReference: string, brokerEmail: string) =>
  EmailThreadDetail.fromJson({ load_reference: loadReference, broker_email: brokerEmail });

describe("the thread's negotiation", () => {
  it.each([
    ['reference and e-mail: the first of several matches', 'bl-1002', LONE_STAR, 'neg-first'],
    [
      'reference only: the first of that load, whoever the broker',
      'bl-1002',
      '',
      'neg-other-broker',
    ],
    ["another broker's e-mail: none", 'bl-1002', 'new@broker.example', null],
    ['another load: none', 'bl-7', LONE_STAR, null],
    ['compared exactly: no match by case or spaces', 'BL-1002', LONE_STAR, null],
  ])('%s', async (_name, loadReference, brokerEmail, expected) => {
    server.on('GET', '/v1/negotiations', { json: LIST });
    // Every listed id has a detail reply, so a wrong pick shows up as a wrong id and not as a
    // failed request.
    for (const { id } of LIST) {
      server.on('GET', `/v1/negotiations/${id}`, { json: negotiationJson({ id }) });
    }
    const found = await store
      .read(inboxThreadProvider)
      .negotiationFor(detailThread(loadReference, brokerEmail));
    expect(found?.id ?? null).toBe(expected);
    // The trailing slash leaves out the list request itself. What remains must be one detail
    // request for the expected id, or none when nothing matched.
    const details = server.requests.filter((r) => r.path.startsWith('/v1/negotiations/'));
    expect(details.map((r) => r.path)).toEqual(
      expected === null ? [] : [`/v1/negotiations/${expected}`],
    );
  });

  it('asks nothing for a thread about no load', async () => {
    expect(await store.read(inboxThreadProvider).negotiationFor(detailThread('', LONE_STAR))).toBe(
      null,
    );
    // Without a load reference the look-up returns before the list is asked for, so the server
    // sees no request at all.
    expect(server.requests).toEqual([]);
  });

  it('finds none when the match carries no text id, and asks for no detail', async () => {
    // The later `id: 7` replaces "x". The load matches and the empty e-mail skips the broker
    // check, so it is the number in place of a text id that makes the result null.
    server.on('GET', '/v1/negotiations', { json: [{ ...listed('x', 'bl-1', ''), id: 7 }] });
    expect(await store.read(inboxThreadProvider).negotiationFor(detailThread('bl-1', ''))).toBe(
      null,
    );
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/negotiations']);
  });
});

describe('a reply', () => {
  it('sends the thread as it is with the text, no attachments, then refreshes the inbox', async () => {
    server.on('POST', '/v1/inbox/emails', { status: 201, json: { id: 'msg-1' } });
    server.on('GET', '/v1/inbox/threads', { json: [] });
    // No load reference is given, and the sent body must carry it as "" and not leave it out.
    const thread = EmailThreadDetail.fromJson({
      broker_name: 'Lone Star Brokerage',
      broker_email: LONE_STAR,
      subject: 'Re: Dallas to Houston',
    });
    await store.read(inboxThreadProvider).reply(thread, 'Confirmed.');
    const [sent] = server.requestsTo('POST', '/v1/inbox/emails');
    expect(sent?.json()).toEqual({
      load_reference: '',
      broker_name: 'Lone Star Brokerage',
      broker_email: LONE_STAR,
      subject: 'Re: Dallas to Houston',
      body: 'Confirmed.',
      attachment_document_ids: [],
    });
    // The refresh is started without being awaited by `reply`, so its request may arrive after the
    // reply has finished and has to be waited for.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/v1/inbox/threads')).toHaveLength(1));
  });
});
