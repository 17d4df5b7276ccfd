// The governance, support and load-board members against a scripted loopback server.
import { AutonomyRule, ConsentSetting } from '../models/governance';
import { ApiClient } from '../services/api_client';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import {
  autonomyRuleProvider,
  consentSettingProvider,
  loadBoardConnectionsProvider,
  supportTicketProvider,
} from './governance_providers';
import { type AppStore, createAppStore } from './state';

/**
 * Feeds the notifiers scripted HTTP replies and checks the state they leave in the store, the
 * errors they pass on and the requests they send. Most cases are rows of one table: `script` sets
 * the replies, `run` acts and returns what it saw, and a shared body compares that with
 * `expected`. Sign-out and changes made in quick succession have tests of their own. `server` and
 * `store` are replaced before each test, and the helpers look them up when called, because the
 * table is built before either exists.
 */
const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

beforeEach(() => {
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  // Set by hand, as no login takes place here.
  api.setTokens({ accessToken: 'a1' });
  store = createAppStore({ api });
});
afterEach(() => store.dispose());

const RULES = '/v1/governance/autonomy-rules';
const CONSENTS = '/v1/governance/consent-settings';
const CONNECTIONS = '/v1/load-board-connections';
const TICKETS = '/v1/support/tickets';

/**
 * A rules record as the backend sends it, with snake-case keys. The variance is the value the
 * tests tell records apart by.
 */
const rule = (variance: number, updatedAt = '2026-03-01T14:30:00.000Z') => ({
  max_auto_accept_rate_variance: variance,
  auto_negotiate: false,
  auto_book: false,
  auto_schedule_maintenance: false,
  notify_before_acting: true,
  updated_at: updatedAt,
});
const consent = {
  share_location_with_brokers: true,
  share_eld_with_factoring: false,
  share_telematics_with_insurance: false,
  updated_at: '2026-03-01T14:30:00.000Z',
};
/**
 * The id is separate from the provider, so two links to the same board can be told apart.
 */
const link = (id: string, provider: string) => ({
  id,
  provider,
  status: 'connected',
  connected_at: '2026-03-01T14:30:00.000Z',
});
const serverError: Reply = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };
/**
 * Takes `updated_at` out and keeps the rest, which gives a reply that lacks just that one field.
 */
const { updated_at: _gone, ...ruleWithoutTime } = rule(0.1);

/** Answers with the replies in turn, the last one again once they run out. */
function inTurn(...replies: Reply[]) {
  // Each `inTurn` call has its own counter. With two replies the indexes run 0, 1, 1, as the
  // minimum stops at the last one. At least one reply is needed, since an empty list would give
  // index -1 and so undefined.
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

/** How a failed write ended: its error's class and message. */
const failure = (write: Promise<unknown>) =>
  write.then(
    () => 'resolved',
    (error: Error) => `${error.constructor.name}: ${error.message}`,
  );

/**
 * Functions rather than constants, because the store changes with each test.
 */
const rules = () => store.notifier(autonomyRuleProvider);
const consents = () => store.notifier(consentSettingProvider);
const connections = () => store.notifier(loadBoardConnectionsProvider);
const tickets = () => store.notifier(supportTicketProvider);
/**
 * `??` replaces only a missing record, so a variance of 0 would still read as 0 and not as 'none'.
 */
const variance = () => store.read(autonomyRuleProvider)?.maxAutoAcceptRateVariance ?? 'none';
/**
 * Shows the id too, so a new link to a board can be told from the one it replaced.
 */
const linked = () => store.read(loadBoardConnectionsProvider).map((c) => `${c.provider}:${c.id}`);

describe('governance, support and load-board members', () => {
  it.each([
    {
      name: 'a rules refresh answered "null" after a saved record sets none again',
      // The second reply is the JSON text `null` with a success status, which is an answer and not
      // a failure, so it clears the record.
      script: () => server.on('GET', RULES, inTurn({ json: rule(0.05) }, { body: 'null' })),
      run: async () => {
        await rules().refresh();
        // Read between the two refreshes to prove that a record was held; otherwise 'none' at the
        // end would show nothing.
        const first = variance();
        await rules().refresh();
        return [first, variance()];
      },
      expected: [0.05, 'none'],
    },
    {
      name: 'a consents refresh with an empty body leaves none',
      // No bytes at all, unlike the text `null` in the row above; both count as no saved record.
      script: () => server.on('GET', CONSENTS, { body: '' }),
      run: async () => {
        await consents().refresh();
        return store.read(consentSettingProvider);
      },
      expected: null,
    },
    {
      name: 'a failed refresh keeps the rules, the consents and the boards held',
      // The second round fails in two ways: rules and boards get a 500, while the consents reply
      // succeeds but carries a number where `updated_at` should be text. An unreadable record must
      // not displace the held one either.
      script: () => {
        server.on('GET', RULES, inTurn({ json: rule(0.05) }, serverError));
        server.on(
          'GET',
          CONSENTS,
          inTurn({ json: consent }, { json: { ...consent, updated_at: 1 } }),
        );
        server.on('GET', CONNECTIONS, inTurn({ json: [link('l1', 'dat')] }, serverError));
      },
      run: async () => {
        // The first round fills the store and the second one fails. `Promise.all` would reject if
        // a plain refresh passed its failure on, so this also checks that it doesn't.
        for (let i = 0; i < 2; i++) {
          await Promise.all([rules().refresh(), consents().refresh(), connections().refresh()]);
        }
        return [variance(), store.read(consentSettingProvider)?.shareLocationWithBrokers, linked()];
      },
      expected: [0.05, true, ['dat:l1']],
    },
    {
      name: 'a save takes the record read from the reply, not the one sent',
      // Answers 0.12 although 0.1 is sent, so the value held shows which of the two records was
      // taken.
      script: () => server.on('PUT', RULES, { json: rule(0.12, '2026-04-01T09:00:00.000Z') }),
      run: async () => {
        await rules().save(
          AutonomyRule.copyWith(AutonomyRule.defaults, { maxAutoAcceptRateVariance: 0.1 }),
        );
        // The expected time is 1 April, 09:00 UTC: `Date.UTC` counts months from 0, so its 3 is
        // April.
        return [variance(), store.read(autonomyRuleProvider)?.updatedAt.toMillis()];
      },
      expected: [0.12, Date.UTC(2026, 3, 1, 9)],
    },
    {
      name: 'a save answered without updated_at rejects and keeps the rules held',
      // The save's reply has a success status but can't be read as a record, so the error comes
      // from reading it and names the missing field.
      script: () => {
        server.on('GET', RULES, { json: rule(0.05) });
        server.on('PUT', RULES, { json: ruleWithoutTime });
      },
      run: async () => {
        await rules().refresh();
        const outcome = await failure(rules().save(AutonomyRule.defaults));
        return [outcome, variance()];
      },
      expected: ['JsonTypeError: autonomyRule.updated_at: missing, expected text', 0.05],
    },
    {
      name: 'a failed consents save passes the error on and keeps none',
      script: () => server.on('PUT', CONSENTS, serverError),
      // The array's items are evaluated in order, so the store is read only after the failed save
      // has ended.
      run: async () => [
        await failure(consents().save(ConsentSetting.defaults)),
        store.read(consentSettingProvider),
      ],
      expected: ['ApiException: Down', null],
    },
    {
      name: 'connect drops every entry of that board and appends the new one',
      // tql appears twice, around dat. Connecting removes l1 and l3, leaves l2 and l4 in their
      // order and puts l9 at the end.
      script: () => {
        server.on('GET', CONNECTIONS, {
          json: [link('l1', 'tql'), link('l2', 'dat'), link('l3', 'tql'), link('l4', 'echo')],
        });
        server.on('POST', CONNECTIONS, { json: link('l9', 'tql') });
      },
      run: async () => {
        await connections().refresh();
        await connections().connect('tql', { username: 'dana', password: 'pw' });
        return linked();
      },
      expected: ['dat:l2', 'echo:l4', 'tql:l9'],
    },
    {
      name: 'a refused connect passes the message on and keeps the list',
      // The refused board is not in the list, so the check is that nothing is added and dat stays.
      script: () => {
        server.on('GET', CONNECTIONS, { json: [link('l1', 'dat')] });
        server.on('POST', CONNECTIONS, {
          status: 422,
          json: { error: { message: 'TQL did not accept that sign-in.', code: 'invalid' } },
        });
      },
      run: async () => {
        await connections().refresh();
        const outcome = await failure(
          connections().connect('tql', { username: 'u', password: 'pw' }),
        );
        return [outcome, linked()];
      },
      expected: ['ApiException: TQL did not accept that sign-in.', ['dat:l1']],
    },
    {
      name: 'disconnect drops every entry of that board',
      script: () => {
        server.on('GET', CONNECTIONS, {
          json: [link('l1', 'tql'), link('l2', 'dat'), link('l3', 'tql')],
        });
        // A 204 has no body, so the entries to drop are found by the board name passed in, not by
        // anything in the reply.
        server.on('DELETE', `${CONNECTIONS}/tql`, { status: 204 });
      },
      run: async () => {
        await connections().refresh();
        await connections().disconnect('tql');
        return linked();
      },
      expected: ['dat:l2'],
    },
    {
      name: 'disconnect of a board not listed still sends the delete and keeps the list',
      // The held list may lag behind the backend, so a board missing from it is no reason to skip
      // the request.
      script: () => {
        server.on('GET', CONNECTIONS, { json: [link('l2', 'dat')] });
        server.on('DELETE', `${CONNECTIONS}/tql`, { status: 204 });
      },
      run: async () => {
        await connections().refresh();
        await connections().disconnect('tql');
        // The count proves that the request went out; the unchanged list alone would look the same
        // without it.
        return [server.requestsTo('DELETE', `${CONNECTIONS}/tql`).length, linked()];
      },
      expected: [1, ['dat:l2']],
    },
    {
      name: 'a failed disconnect keeps the board',
      // The entry may go only once the backend has confirmed the delete, so a 500 leaves it in
      // place.
      script: () => {
        server.on('GET', CONNECTIONS, { json: [link('l1', 'tql')] });
        server.on('DELETE', `${CONNECTIONS}/tql`, serverError);
      },
      run: async () => {
        await connections().refresh();
        return [await failure(connections().disconnect('tql')), linked()];
      },
      expected: ['ApiException: Down', ['tql:l1']],
    },
    {
      name: 'two tickets, the later first, each as the backend answered',
      // `x` is an extra key with a nested value; it comes back unchanged because tickets are held
      // as answered, without being cut down to known fields.
      script: () =>
        server.on('POST', TICKETS, inTurn({ json: { id: 't1', x: [1] } }, { json: { id: 't2' } })),
      run: async () => {
        // Awaited one by one, so t1 is surely the earlier ticket and must end up second.
        await tickets().submit({ category: 'Bug', subject: 'Board', message: 'It froze' });
        await tickets().submit({ category: 'General', subject: 'Hi', message: 'Thanks' });
        return store.read(supportTicketProvider);
      },
      expected: [{ id: 't2' }, { id: 't1', x: [1] }],
    },
    {
      name: 'a failed ticket passes the error on and adds nothing',
      script: () => server.on('POST', TICKETS, serverError),
      run: async () => [
        await failure(tickets().submit({ category: 'Bug', subject: 's', message: 'm' })),
        store.read(supportTicketProvider),
      ],
      expected: ['ApiException: Down', []],
    },
  ])('$name', async ({ script, run, expected }) => {
    // The replies must be in place before `run` sends its first request.
    script();
    expect(await run()).toEqual(expected);
  });

  it('forgets all four at sign-out', async () => {
    server.on('GET', RULES, { json: rule(0.05) });
    server.on('GET', CONSENTS, { json: consent });
    server.on('GET', CONNECTIONS, { json: [link('l1', 'dat')] });
    server.on('POST', TICKETS, { json: { id: 't1' } });
    // Fills the records and lists first, since empty state after the reset would prove nothing if
    // it had been empty before.
    await Promise.all([rules().refresh(), consents().refresh(), connections().refresh()]);
    await tickets().submit({ category: 'Bug', subject: 's', message: 'm' });

    // Not awaited: the state is gone as soon as the call returns. Single records go back to null
    // and lists to empty.
    store.resetUserScope();

    expect([
      store.read(autonomyRuleProvider),
      store.read(consentSettingProvider),
      store.read(loadBoardConnectionsProvider),
      store.read(supportTicketProvider),
    ]).toEqual([null, null, [], []]);
  });
});

describe('changes saved one after another', () => {
  /** The reply to a PUT: its own body as a record stored now. */
  const echo = (request: { json(): unknown }): Reply => ({
    json: { ...(request.json() as object), updated_at: '2026-03-02T09:00:00.000Z' },
  });
  // The parsed bodies in the order in which the server received them.
  const sentBodies = (path: string) => server.requestsTo('PUT', path).map((r) => r.json());
  // Has no `updated_at`, and the bodies are compared whole, so the tests also check that a save
  // leaves the time out, even when the held record has one.
  const defaultRules = {
    max_auto_accept_rate_variance: 0,
    auto_negotiate: false,
    auto_book: false,
    auto_schedule_maintenance: false,
    notify_before_acting: true,
  };
  const noConsents = {
    share_location_with_brokers: false,
    share_eld_with_factoring: false,
    share_telematics_with_insurance: false,
  };

  it('applies each change to the record the save before it returned', async () => {
    server.on('PUT', RULES, echo);
    // All three start before any reply arrives. Were each to build on the record held at that
    // moment, the later bodies would lack the earlier changes and undo them on the backend.
    // Nothing has been read yet, so the first change starts from the defaults.
    await Promise.all([
      rules().change({ autoNegotiate: true }),
      rules().change({ autoBook: true }),
      rules().change({ maxAutoAcceptRateVariance: 0.12 }),
    ]);
    expect(sentBodies(RULES)).toEqual([
      { ...defaultRules, auto_negotiate: true },
      { ...defaultRules, auto_negotiate: true, auto_book: true },
      {
        ...defaultRules,
        auto_negotiate: true,
        auto_book: true,
        max_auto_accept_rate_variance: 0.12,
      },
    ]);
    expect(store.read(autonomyRuleProvider)).toMatchObject({
      autoNegotiate: true,
      autoBook: true,
      maxAutoAcceptRateVariance: 0.12,
    });
  });

  it('after a failing first save, the next applies to the record still held', async () => {
    let calls = 0;
    // Only the first PUT fails; the later ones are answered with their own body.
    server.on('PUT', CONSENTS, (request) => (++calls === 1 ? serverError : echo(request)));
    const first = consents().change({ shareLocationWithBrokers: true });
    // Made while the first is still under way, so it has to wait for that one's outcome, and a
    // failure there must not block or reject it.
    const second = consents().change({ shareEldWithFactoring: true });
    expect(await failure(first)).toBe('ApiException: Down');
    await second;
    // The second body has location sharing off: the change that failed is not carried into the
    // next save.
    expect(sentBodies(CONSENTS)).toEqual([
      { ...noConsents, share_location_with_brokers: true },
      { ...noConsents, share_eld_with_factoring: true },
    ]);
    expect(store.read(consentSettingProvider)).toMatchObject({
      shareLocationWithBrokers: false,
      shareEldWithFactoring: true,
    });
  });

  it('lets the screen’s ask tell a failed read from none saved', async () => {
    server.on('GET', RULES, serverError);
    // Nothing is held before or after this call, so the rejection is the one sign that the read
    // failed.
    await expect(rules().refreshOrFail()).rejects.toThrow('Down');
    // Sets a new reply for the same route, so the next read succeeds and finds no record.
    server.on('GET', RULES, { body: 'null' });
    // Resolves without a value; the caller reads the record, here null, from the store.
    await expect(rules().refreshOrFail()).resolves.toBeUndefined();
    expect(store.read(autonomyRuleProvider)).toBeNull();
  });
});
