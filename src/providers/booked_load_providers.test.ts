/*
 * Runs the two per-load caches and the rate confirmation list through a real store and `ApiClient`
 * against a test server, so a test can check both the state that was written and the requests that
 * were sent. Replies are registered per method and path with `server.on`, and registering the same
 * pair again changes what later requests get; that is how a test moves from a failure to a
 * success. State is often compared with `toBe`: every write makes a new map or list, so an
 * unchanged reference shows that nothing was written.
 */
import { ApiClient } from '../services/api_client';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import {
  loadAssignmentsProvider,
  loadStatusProvider,
  rateConfirmationsProvider,
} from './booked_load_providers';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

// The server comes first because the client needs its origin. The store is new for every test, so
// no load counts as asked when a test begins.
beforeEach(() => {
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'a1' });
  store = createAppStore({ api });
});
afterEach(() => store.dispose());

const event = (id: string, status: string) => ({
  id,
  status,
  created_at: '2025-03-01T14:55:00Z',
});
/**
 * The current status follows from the last event: `dispatched` then `at_pickup` gives `at_pickup`,
 * and a timeline without events gives null.
 */
const timeline = (...events: ReturnType<typeof event>[]) => ({
  current_status: events.at(-1)?.status ?? null,
  events,
});
const assignment = (id: string, vehicleId: string) => ({
  id,
  load_id: 'L-1',
  carrier_id: 'c-1',
  vehicle_id: vehicleId,
  assigned_at: '2025-03-01T14:30:00Z',
});
const serverError = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };

/**
 * Counts reads only. The POST that `mark` sends to the same path is left out, while the read that
 * follows it is included.
 */
function statusReads(loadId = 'L-1') {
  return server.requestsTo('GET', `/v1/loads/${loadId}/status`).length;
}

/**
 * Gives undefined when the load has no entry, which differs from the empty array of an entry
 * without events.
 */
function statuses(loadId = 'L-1') {
  return store
    .read(loadStatusProvider)
    .get(loadId)
    ?.events.map((e) => e.status);
}

describe('loadStatusProvider', () => {
  it('asks once for a load that several views want at the same moment, and never again', async () => {
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'dispatched')) });
    const cache = store.notifier(loadStatusProvider);
    // Both calls start before either is awaited, so the second meets a request still on its way.
    // The third call comes after the entry has arrived. One read in total therefore covers both
    // sharing a running request and remembering a finished one.
    await Promise.all([cache.ensureFor('L-1'), cache.ensureFor('L-1')]);
    await cache.ensureFor('L-1');
    expect(statusReads()).toBe(1);
    expect(statuses()).toEqual(['dispatched']);
  });

  // Three kinds of failure: an error status, JSON that lacks the fields a timeline needs, and text
  // that does not parse. `ensureFor` has to treat them alike.
  it.each([
    { name: 'a server error', reply: serverError },
    { name: 'an unreadable timeline', reply: { json: { events: [{ id: 'e1' }] } } },
    { name: 'a body that is no JSON', reply: { body: '<html>' } },
  ])('after $name keeps no entry, tells nobody, and asks again next time', async ({ reply }) => {
    server.on('GET', '/v1/loads/L-1/status', reply);
    const cache = store.notifier(loadStatusProvider);
    await expect(cache.ensureFor('L-1')).resolves.toBeUndefined();
    expect(store.read(loadStatusProvider).size).toBe(0);
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'loaded')) });
    await cache.ensureFor('L-1');
    // This repeat must send nothing, as the ask before it succeeded: one failed read and one
    // successful read make the 2 expected below.
    await cache.ensureFor('L-1');
    expect(statusReads()).toBe(2);
    expect(statuses()).toEqual(['loaded']);
  });

  it('gives the timeline read after the post, not the post reply, and keeps it', async () => {
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'dispatched')) });
    const cache = store.notifier(loadStatusProvider);
    await cache.ensureFor('L-1');
    // The post answers with the single event `e2`. Were that reply kept as the entry, `e1` would
    // be lost, so the expected ids `e1` and `e2` can only come from the second read.
    server.on('POST', '/v1/loads/L-1/status', { json: event('e2', 'at_pickup') });
    server.on('GET', '/v1/loads/L-1/status', {
      json: timeline(event('e1', 'dispatched'), event('e2', 'at_pickup')),
    });
    const marked = await cache.mark('L-1', 'at_pickup', 'ops@broker.example');
    expect(marked.events.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(store.read(loadStatusProvider).get('L-1')).toBe(marked);
    // Fixes the order read, post, read. The reads have no body, so their strings end in a space,
    // and the broker name that was not given does not appear in the posted JSON.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET /v1/loads/L-1/status ',
      'POST /v1/loads/L-1/status {"status":"at_pickup","broker_email":"ops@broker.example"}',
      'GET /v1/loads/L-1/status ',
    ]);
  });

  it('counts a load as asked once a mark succeeded', async () => {
    server.on('POST', '/v1/loads/L-1/status', { json: event('e1', 'dispatched') });
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'dispatched')) });
    const cache = store.notifier(loadStatusProvider);
    // No `ensureFor` ran before this, so the only read is the one `mark` makes after its post.
    // Storing the result also marks the load as asked, which leaves the next `ensureFor` nothing
    // to send.
    await cache.mark('L-1', 'dispatched');
    await cache.ensureFor('L-1');
    expect(statusReads()).toBe(1);
  });

  // In the first case the re-read would succeed with an empty timeline, so going on after a failed
  // post would show up as a changed entry. In the second the post succeeds, yet the old timeline
  // stays because `mark` stores only after both calls.
  it.each([
    { name: 'the post', post: serverError, reread: { json: timeline() } },
    { name: 'the re-read', post: { json: {} }, reread: serverError },
  ])('passes a failure of $name to the caller and changes nothing', async ({ post, reread }) => {
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'dispatched')) });
    const cache = store.notifier(loadStatusProvider);
    await cache.ensureFor('L-1');
    const before = store.read(loadStatusProvider);
    server.on('POST', '/v1/loads/L-1/status', post);
    server.on('GET', '/v1/loads/L-1/status', reread);
    await expect(cache.mark('L-1', 'loaded')).rejects.toMatchObject({ message: 'Down' });
    // Compares the map itself and not its contents: even a write of equal data would fail here.
    expect(store.read(loadStatusProvider)).toBe(before);
  });

  it('writes a new map for every entry and keeps the other loads', async () => {
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'loaded')) });
    server.on('GET', '/v1/loads/L-2/status', { json: timeline(event('e2', 'delivered')) });
    const cache = store.notifier(loadStatusProvider);
    let changes = 0;
    store.subscribe(loadStatusProvider, () => changes++);
    await cache.ensureFor('L-1');
    // Holds on to the map as it was after the first load. If the second write changed it in place,
    // `first` would contain `L-2` as well.
    const first = store.read(loadStatusProvider);
    await cache.ensureFor('L-2');
    expect(changes).toBe(2);
    expect(first.has('L-2')).toBe(false);
    expect([...store.read(loadStatusProvider).keys()]).toEqual(['L-1', 'L-2']);
  });

  it('keeps a slow timeline for its own load beside those answered meanwhile, but not past a sign-out', async () => {
    // Each element releases one waiting reply. They are added as requests reach the server, so
    // index 0 belongs to `L-1` and index 1 to `L-3`.
    const held: Array<() => void> = [];
    const heldTimeline = (status: string) => () =>
      new Promise<Reply>((resolve) =>
        held.push(() => resolve({ json: timeline(event('e1', status)) })),
      );
    server.on('GET', '/v1/loads/L-1/status', heldTimeline('loaded'));
    server.on('GET', '/v1/loads/L-2/status', { json: timeline(event('e2', 'delivered')) });
    server.on('GET', '/v1/loads/L-3/status', heldTimeline('loaded'));
    const cache = store.notifier(loadStatusProvider);
    const first = cache.ensureFor('L-1');
    await cache.ensureFor('L-2');
    // The request must have reached the server before it can be released. Without this wait
    // `held[0]` could still be undefined, the optional call would do nothing, and awaiting `first`
    // would hang.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.();
    await first;
    expect([statuses('L-1'), statuses('L-2')]).toEqual([['loaded'], ['delivered']]);

    const beforeSignOut = cache.ensureFor('L-3');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The reset happens while the reply for `L-3` is still held. Released afterwards, that reply
    // must not put an entry into the state of the next user, though the pending ask still settles.
    store.resetUserScope();
    held[1]?.();
    await beforeSignOut;
    expect(store.read(loadStatusProvider).size).toBe(0);
  });

  it('forgets what it held and asked at sign-out', async () => {
    server.on('GET', '/v1/loads/L-1/status', { json: timeline(event('e1', 'loaded')) });
    await store.notifier(loadStatusProvider).ensureFor('L-1');
    store.resetUserScope();
    expect(store.read(loadStatusProvider).size).toBe(0);
    // The notifier is taken from the store again after the reset, so the ask goes to the one the
    // store now holds. The second read shows that the memory of asked loads went together with the
    // entries.
    await store.notifier(loadStatusProvider).ensureFor('L-1');
    expect(statusReads()).toBe(2);
  });
});

describe('loadAssignmentsProvider', () => {
  const path = '/v1/loads/L-1/assignment';

  it('asks once for a load without an assignment and shows none until one is made', async () => {
    // A JSON `null` is a successful answer meaning no assignment. The load is remembered as asked
    // without an entry, so the second `ensureFor` sends nothing.
    server.on('GET', path, { body: 'null' });
    const cache = store.notifier(loadAssignmentsProvider);
    await cache.ensureFor('L-1');
    await cache.ensureFor('L-1');
    expect(server.requestsTo('GET', path)).toHaveLength(1);
    expect(store.read(loadAssignmentsProvider).has('L-1')).toBe(false);

    server.on('POST', '/v1/loads/L-1/assign', { json: assignment('as-1', 'truck-7') });
    // No trailer is given, and the body checked below has no field for it.
    const made = await cache.assign('L-1', 'truck-7', 'd-2');
    expect(store.read(loadAssignmentsProvider).get('L-1')).toBe(made);
    expect(made.vehicleId).toBe('truck-7');
    expect(server.requestsTo('POST', '/v1/loads/L-1/assign')[0]?.body).toBe(
      '{"vehicle_id":"truck-7","driver_id":"d-2"}',
    );
  });

  it('replaces the entry with every new assignment', async () => {
    server.on('GET', path, { json: assignment('as-1', 'truck-7') });
    const cache = store.notifier(loadAssignmentsProvider);
    await cache.ensureFor('L-1');
    server.on('POST', '/v1/loads/L-1/assign', { json: assignment('as-2', 'truck-9') });
    // The entry becomes `as-2` straight from the reply to the post; `assign` does not read the
    // load again as `mark` does.
    await cache.assign('L-1', 'truck-9');
    expect(store.read(loadAssignmentsProvider).get('L-1')?.id).toBe('as-2');
  });

  it('passes a failed assignment to the caller, keeps the state and still asks later', async () => {
    server.on('POST', '/v1/loads/L-1/assign', serverError);
    const cache = store.notifier(loadAssignmentsProvider);
    const before = store.read(loadAssignmentsProvider);
    // The failed post must not mark the load as asked, or the `ensureFor` below would send nothing
    // and `as-1` would never appear.
    await expect(cache.assign('L-1', 'truck-7')).rejects.toMatchObject({ code: 'internal' });
    expect(store.read(loadAssignmentsProvider)).toBe(before);
    server.on('GET', path, { json: assignment('as-1', 'truck-7') });
    await cache.ensureFor('L-1');
    expect(store.read(loadAssignmentsProvider).get('L-1')?.id).toBe('as-1');
  });

  it('asks again after a failure', async () => {
    server.on('GET', path, serverError);
    const cache = store.notifier(loadAssignmentsProvider);
    await cache.ensureFor('L-1');
    server.on('GET', path, { json: assignment('as-1', 'truck-7') });
    await cache.ensureFor('L-1');
    expect(server.requestsTo('GET', path)).toHaveLength(2);
    expect(store.read(loadAssignmentsProvider).get('L-1')?.id).toBe('as-1');
  });

  it('passes a failed read to the caller that asks for it, also while a quiet ask runs', async () => {
    server.on('GET', path, serverError);
    const cache = store.notifier(loadAssignmentsProvider);
    // Both ask together and share the one request; only the quiet ask drops its failure.
    const quiet = cache.ensureFor('L-1');
    await expect(cache.ensureForOrFail('L-1')).rejects.toMatchObject({ code: 'internal' });
    await expect(quiet).resolves.toBeUndefined();
    expect(server.requestsTo('GET', path)).toHaveLength(1);
    expect(store.read(loadAssignmentsProvider).has('L-1')).toBe(false);

    // For `ensureForOrFail` a `null` answer resolves, which lets a caller tell no assignment from
    // a failed read. The second request also shows that the failure above left the load open to be
    // asked again.
    server.on('GET', path, { body: 'null' });
    await expect(cache.ensureForOrFail('L-1')).resolves.toBeUndefined();
    expect(server.requestsTo('GET', path)).toHaveLength(2);
  });
});

describe('rateConfirmationsProvider', () => {
  const rc = (id: string) => ({ id, load_reference: 'L-1', created_at: '2025-03-01T09:00:00Z' });

  it('reads the list and keeps it through a refresh that fails or cannot be read', async () => {
    const confirmations = store.notifier(rateConfirmationsProvider);
    expect(store.read(rateConfirmationsProvider)).toEqual([]);
    server.on('GET', '/v1/rate-confirmations', { json: [rc('rc-1'), rc('rc-2')] });
    await confirmations.refresh();
    const loaded = store.read(rateConfirmationsProvider);
    expect(loaded.map((c) => c.id)).toEqual(['rc-1', 'rc-2']);

    server.on('GET', '/v1/rate-confirmations', serverError);
    await expect(confirmations.refresh()).resolves.toBeUndefined();
    // The second element is a bare string, not a record. The whole reply is refused, so `rc-3`
    // does not appear and the list with `rc-1` and `rc-2` stays.
    server.on('GET', '/v1/rate-confirmations', { json: [rc('rc-3'), 'rc-4'] });
    await expect(confirmations.refresh()).resolves.toBeUndefined();
    expect(store.read(rateConfirmationsProvider)).toBe(loaded);
  });

  it('passes a failure on from refreshOrThrow, keeping the list it had', async () => {
    const confirmations = store.notifier(rateConfirmationsProvider);
    server.on('GET', '/v1/rate-confirmations', { json: [rc('rc-1')] });
    await confirmations.refreshOrThrow();
    const loaded = store.read(rateConfirmationsProvider);

    server.on('GET', '/v1/rate-confirmations', serverError);
    // Differs from `refresh` only in that the caller sees the failure; the list survives in both.
    await expect(confirmations.refreshOrThrow()).rejects.toThrow('Down');
    expect(store.read(rateConfirmationsProvider)).toBe(loaded);
  });
});
