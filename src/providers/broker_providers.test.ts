/*
 * Runs the broker-side notifiers against a real local HTTP server and a clock moved by hand. A
 * test scripts the reply for a method and path, calls a notifier, then checks both the state and
 * the requests the server recorded. Scripting the same path again replaces its reply, which is how
 * a success is followed by a failure. Poll timers follow the manual clock while replies take real
 * time, so polling tests advance the clock and then wait for the replies to land.
 */
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import {
  checkedGmailStatusProvider,
  dispatchPlanEntriesProvider,
  gmailStatusFailedProvider,
  gmailStatusProvider,
  INBOX_POLL_MS,
  inboxProvider,
  negotiationsProvider,
  startInbox,
  userEmailTemplatesProvider,
} from './broker_providers';
import { inboxHeadsProvider } from './inbox_heads_provider';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  server = testServer();
  clock = new ManualClock();
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: server.origin }) });
});
afterEach(() => store.dispose());

/**
 * Rows use the backend's snake_case names, so each test also passes through the parsing into
 * models such as `brokerName`.
 */
const thread = (id: string, brokerName: string, unread: boolean) => ({
  id,
  load_reference: `bl-${id}`,
  broker_name: brokerName,
  broker_email: `${id}@broker.example`,
  subject: 'Load',
  unread,
  updated_at: '2026-03-02T15:00:00.000Z',
});
/**
 * The name defaults to the id, so an untouched template shows as `a:a` and a renamed one as
 * `b:b2`.
 */
const template = (id: string, name = id) => ({ id, name, subject: `${name} subject`, body: 'Hi' });
const planEntry = (id: string) => ({
  id,
  vehicle_id: 'truck-1',
  load_reference: `bl-${id}`,
  planned_date: '2026-03-03',
  created_at: '2026-03-01T10:00:00.000Z',
});
const negotiation = {
  id: 'neg-1',
  load_reference: 'bl-1',
  floor_rate: 600,
  target_rate: 800,
  current_offer: 700,
  rounds: 1,
  status: 'active',
  updated_at: '2026-03-02T15:00:00.000Z',
};
const failure: Reply = { status: 503, json: { error: { message: 'Down for a moment' } } };

/**
 * Counts what the server has received on a path since the test began, whatever the method.
 * Expected numbers are therefore running totals that include a test's own setup refresh.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
const inbox = () => store.notifier(inboxProvider);
const threadIds = () => store.read(inboxProvider).map((t) => t.id);
const THREADS = '/v1/inbox/threads';

describe('inbox polling', () => {
  /** Lets the replies under way land (the server is real; the clock is not). */
  const landed = () => new Promise((resolve) => setTimeout(resolve, 30));

  // The second start replaces the first poll. Were both running, the tick at 5,000 ms would bring
  // two requests instead of one.
  it('asks nothing before 5 s, then once per 5 s, after starting twice', async () => {
    server.on('GET', THREADS, { json: [thread('t1', 'Acme', false)] });
    inbox().startPolling();
    inbox().startPolling();
    clock.advance(INBOX_POLL_MS - 1);
    await vi.waitFor(() => expect(asked(THREADS)).toBe(0));
    clock.advance(1);
    await vi.waitFor(() => expect(asked(THREADS)).toBe(1));
    for (const count of [2, 3]) {
      // The refresh under way must end before the clock moves on, since a tick that meets a
      // running refresh is skipped and the count would fall short.
      await landed();
      clock.advance(INBOX_POLL_MS);
      await vi.waitFor(() => expect(asked(THREADS)).toBe(count));
    }
    expect(threadIds()).toEqual(['t1']);
  });

  it('keeps the list and the poll through a failed poll, waiting twice as long after it', async () => {
    server.on('GET', THREADS, { json: [thread('t1', 'Acme', false)] });
    await inbox().refresh();
    server.on('GET', THREADS, failure);
    inbox().startPolling();
    clock.advance(INBOX_POLL_MS);
    // The total is 2 because the refresh above was the first request. It rises when the request
    // arrives, before the client has seen the failure, so `landed` must follow before the longer
    // wait can be measured.
    await vi.waitFor(() => expect(asked(THREADS)).toBe(2));
    await landed();
    expect(threadIds()).toEqual(['t1']);
    server.on('GET', THREADS, { json: [thread('t2', 'Bolt', true), thread('t1', 'Acme', false)] });
    // After one failure the next tick is due at 10,000 ms: at 9,999 the total is still 2, and one
    // more millisecond brings the request that delivers the new list.
    clock.advance(2 * INBOX_POLL_MS - 1);
    await landed();
    expect(asked(THREADS)).toBe(2);
    clock.advance(1);
    await vi.waitFor(() => expect(threadIds()).toEqual(['t2', 't1']));
  });

  it('skips its ticks while a slow refresh is under way', async () => {
    server.on('GET', THREADS, { json: [], delayMs: 200 });
    inbox().startPolling();
    clock.advance(INBOX_POLL_MS);
    // Nothing is awaited between the two advances, so this tick finds the first refresh still
    // waiting for its 200 ms reply.
    clock.advance(INBOX_POLL_MS);
    await vi.waitFor(() => expect(asked(THREADS)).toBe(1));
    // 250 ms outlasts the delayed reply. The total staying at 1 shows that the skipped tick is not
    // made up for later; the next request comes with the next tick.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(asked(THREADS)).toBe(1);
    clock.advance(INBOX_POLL_MS);
    await vi.waitFor(() => expect(asked(THREADS)).toBe(2));
  });

  it('stops, harmlessly twice, also through the inbox heads the menus stop', async () => {
    server.on('GET', THREADS, { json: [] });
    inbox().stopPolling();
    inbox().startPolling();
    inbox().stopPolling();
    inbox().stopPolling();
    clock.advance(3 * INBOX_POLL_MS);
    // No timer may be left on the clock, a stronger check than seeing no request.
    expect(clock.pendingCount).toBe(0);

    inbox().startPolling();
    // Building the inbox attached it to the heads notifier, so stopping there must reach this poll
    // without the caller knowing the inbox.
    store.notifier(inboxHeadsProvider).stopPolling();
    clock.advance(3 * INBOX_POLL_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked(THREADS)).toBe(0);
  });

  it('publishes each refresh to the inbox heads, in the backend’s order', async () => {
    server.on('GET', THREADS, { json: [thread('t2', 'Bolt', true), thread('t1', 'Acme', false)] });
    await inbox().refresh();
    expect(store.read(inboxHeadsProvider)).toMatchObject([
      { brokerName: 'Bolt', unread: true },
      { brokerName: 'Acme', unread: false },
    ]);
  });

  it('refreshes at once and then polls when a session starts, and ends both at sign-out', async () => {
    server.on('GET', THREADS, { json: [thread('t1', 'Acme', true)] });
    // The promise is that of the immediate refresh. The poll was started in the same call, and
    // since the manual clock has not moved, its first tick is still a full 5 s away.
    await startInbox(store);
    expect(asked(THREADS)).toBe(1);
    expect(threadIds()).toEqual(['t1']);
    clock.advance(INBOX_POLL_MS);
    await vi.waitFor(() => expect(asked(THREADS)).toBe(2));

    // Sign-out must remove the timer as well as the data. The heads go back to null, not to an
    // empty list, so "nothing fetched" stays distinct from "no mail".
    store.resetUserScope();
    expect(clock.pendingCount).toBe(0);
    expect(store.read(inboxProvider)).toEqual([]);
    expect(store.read(inboxHeadsProvider)).toBeNull();
    clock.advance(3 * INBOX_POLL_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked(THREADS)).toBe(2);
  });
});

describe('mailbox status', () => {
  const STATUS = '/v1/gmail/status';
  const status = () => store.read(gmailStatusProvider);
  const failed = () => store.read(gmailStatusFailedProvider);
  const mailbox = () => store.notifier(gmailStatusProvider);

  beforeEach(() => {
    // A failed refresh writes to the debug log, which would otherwise clutter the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('starts loading, not linked', () => {
    // Only `loading` tells this state from the fallback after a failure, which is also not linked
    // and without an address.
    expect(status()).toEqual({ connected: false, email: null, loading: true });
    expect(failed()).toBe(false);
  });

  it.each([
    ['linked without an address', { json: { connected: true, email: null } }, true, null],
    ['linked', { json: { connected: true, email: 'dana@example.com' } }, true, 'dana@example.com'],
    ['not linked', { json: { connected: false, email: null } }, false, null],
  ] as const)('takes a reply: %s', async (_name, reply, connected, email) => {
    server.on('GET', STATUS, reply);
    await mailbox().refresh();
    expect(status()).toEqual({ connected, email, loading: false });
    expect(failed()).toBe(false);
  });

  it.each([
    ['a failed status', failure],
    ['a reply without "connected"', { json: { email: 'dana@example.com' } }],
    ['"connected" as text', { json: { connected: 'true', email: null } }],
    ['a body that is no JSON', { body: '{"connected": tr' }],
  ] as const)('falls back to not linked, flagged, after %s', async (_name, reply) => {
    // Starting from a linked mailbox makes the fallback visible as a change; from the initial
    // state only `loading` would differ.
    server.on('GET', STATUS, { json: { connected: true, email: 'dana@example.com' } });
    await mailbox().refresh();
    server.on('GET', STATUS, reply);
    await expect(mailbox().refresh()).resolves.toBeUndefined();
    expect(status()).toEqual({ connected: false, email: null, loading: false });
    expect(failed()).toBe(true);

    // This answer gives the same status as the fallback, so the cleared flag alone shows that it
    // was a real answer.
    server.on('GET', STATUS, { json: { connected: false, email: null } });
    await mailbox().refresh();
    expect(failed()).toBe(false);
  });

  it('checks for the screen: a failure reaches it and keeps the status; only answers count', async () => {
    const checked = () => store.read(checkedGmailStatusProvider);
    server.on('GET', STATUS, failure);
    await expect(mailbox().check()).rejects.toBeInstanceOf(ApiException);
    // Still loading, because `check` writes neither the fallback nor the failure flag when it
    // fails.
    expect(status().loading).toBe(true);
    expect(checked()).toBeNull();

    server.on('GET', STATUS, { json: { connected: true, email: 'dana@example.com' } });
    await mailbox().check();
    expect(checked()).toEqual({ connected: true, email: 'dana@example.com', loading: false });
    server.on('GET', STATUS, failure);
    await expect(mailbox().check()).rejects.toBeInstanceOf(ApiException);
    expect(checked()).toEqual({ connected: true, email: 'dana@example.com', loading: false });
    // A refresh's failure falls back to a guess, which is no answer.
    await mailbox().refresh();
    expect(checked()).toBeNull();
  });

  // The status is written only after the backend confirms the removal, so a failed request leaves
  // the link showing. After a success it is set directly, without asking for the status again.
  it('is not linked after a disconnect; a failed one changes nothing and reaches the caller', async () => {
    server.on('GET', STATUS, { json: { connected: true, email: 'dana@example.com' } });
    await mailbox().refresh();
    server.on('DELETE', '/v1/gmail/disconnect', failure);
    await expect(mailbox().disconnect()).rejects.toBeInstanceOf(ApiException);
    expect(status()).toEqual({ connected: true, email: 'dana@example.com', loading: false });

    server.on('DELETE', '/v1/gmail/disconnect', { status: 204 });
    await mailbox().disconnect();
    expect(status()).toEqual({ connected: false, email: null, loading: false });
  });
});

describe('e-mail templates', () => {
  const TEMPLATES = '/v1/email-templates';
  const templates = () => store.notifier(userEmailTemplatesProvider);
  const names = () => store.read(userEmailTemplatesProvider).map((t) => `${t.id}:${t.name}`);

  // Runs after the outer `beforeEach`, so each test starts with a new store already holding
  // templates a and b, in that order.
  beforeEach(async () => {
    server.on('GET', TEMPLATES, { json: [template('a'), template('b')] });
    await templates().refresh();
  });

  // Traced from [a, b]: the create gives [c, a, b], the update [c, a, b2] and the delete [c, b2].
  // The replaced template keeps its place.
  it('prepends a created template, replaces by the given id, drops a deleted one', async () => {
    server.on('POST', TEMPLATES, { json: template('c') });
    expect((await templates().create('c', 'c subject', 'Hi')).id).toBe('c');
    server.on('PUT', `${TEMPLATES}/b`, { json: template('b', 'b2') });
    expect((await templates().update('b', 'b2', 'b subject', 'Hi')).name).toBe('b2');
    server.on('DELETE', `${TEMPLATES}/a`, { status: 204 });
    await templates().delete('a');
    expect(names()).toEqual(['c:c', 'b:b2']);
  });

  // The backend answers with a valid template, yet it is not added: an update only replaces an
  // entry already in the list.
  it('sends an update for an id it does not hold and leaves the list as it was', async () => {
    server.on('PUT', `${TEMPLATES}/zz`, { json: template('zz') });
    await templates().update('zz', 'zz', 'zz subject', 'Hi');
    expect(server.requests.at(-1)?.url).toBe(`${TEMPLATES}/zz`);
    expect(names()).toEqual(['a:a', 'b:b']);
  });

  // One malformed element fails the whole reply, so the list is never partly replaced.
  it.each([
    ['an element without "subject"', { json: [{ id: 'x', name: 'x', body: 'Hi' }] }],
    ['a failed status', failure],
  ] as const)('a refresh with %s fails and keeps the templates', async (_name, reply) => {
    server.on('GET', TEMPLATES, reply);
    await expect(templates().refresh()).rejects.toThrow();
    expect(names()).toEqual(['a:a', 'b:b']);
  });

  it('keeps the list when a write fails', async () => {
    server.on('POST', TEMPLATES, failure);
    await expect(templates().create('c', 's', 'b')).rejects.toBeInstanceOf(ApiException);
    expect(names()).toEqual(['a:a', 'b:b']);
  });
});

describe('negotiations and the dispatch plan', () => {
  it('keeps the negotiations through a failed refresh', async () => {
    server.on('GET', '/v1/dispatch/negotiations', { json: [negotiation] });
    await store.notifier(negotiationsProvider).refresh();
    server.on('GET', '/v1/dispatch/negotiations', failure);
    await store.notifier(negotiationsProvider).refresh();
    expect(store.read(negotiationsProvider).map((n) => n.id)).toEqual(['neg-1']);
  });

  // A successful add puts the entry from the reply at the end without fetching the plan again, so
  // p3 follows p1 and p2.
  it('reads a vehicle’s plan, empties it without a request for none, and appends an entry', async () => {
    const plan = store.notifier(dispatchPlanEntriesProvider);
    const ids = () => store.read(dispatchPlanEntriesProvider).map((e) => e.id);
    server.on('GET', '/v1/dispatch-plan', { json: [planEntry('p1'), planEntry('p2')] });
    await plan.refresh('truck-1');
    server.on('POST', '/v1/dispatch-plan', { json: planEntry('p3') });
    expect((await plan.add({ vehicle_id: 'truck-1', load_reference: 'bl-p3' })).id).toBe('p3');
    expect(ids()).toEqual(['p1', 'p2', 'p3']);

    server.on('GET', '/v1/dispatch-plan', failure);
    await plan.refresh('truck-1');
    expect(ids()).toEqual(['p1', 'p2', 'p3']);

    const before = server.requests.length;
    // The plan's GET is still scripted to fail, and a failed refresh keeps the list. An empty list
    // together with an unchanged request total shows that null clears the plan locally.
    await plan.refresh(null);
    expect(ids()).toEqual([]);
    expect(server.requests.length).toBe(before);
  });
});

describe('the screens’ refreshes that reject', () => {
  type Refreshing = { refresh(): Promise<void>; refreshOrFail(): Promise<void> };
  // The last two columns are functions because the table is built while the tests are being
  // collected, before `beforeEach` has created a store. Calling them inside the test reaches the
  // current one.
  const lists: [string, string, unknown, () => Refreshing, () => number][] = [
    [
      'negotiations',
      '/v1/dispatch/negotiations',
      negotiation,
      () => store.notifier(negotiationsProvider),
      () => store.read(negotiationsProvider).length,
    ],
    [
      'inbox',
      THREADS,
      thread('t1', 'Acme', false),
      () => store.notifier(inboxProvider),
      () => store.read(inboxProvider).length,
    ],
  ];

  it.each(lists)(
    '%s: a failure reaches the caller and keeps the list',
    async (_name, path, row, notifier, count) => {
      server.on('GET', path, { json: [row] });
      await notifier().refreshOrFail();
      expect(count()).toBe(1);
      server.on('GET', path, failure);
      await expect(notifier().refreshOrFail()).rejects.toBeInstanceOf(ApiException);
      // The same failing reply serves both variants: `refreshOrFail` passes the error on,
      // `refresh` swallows it, and neither may touch the one row already held.
      await expect(notifier().refresh()).resolves.toBeUndefined();
      expect(count()).toBe(1);
    },
  );
});
