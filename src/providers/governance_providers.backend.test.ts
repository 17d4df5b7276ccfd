// The governance, support and load-board members against the stand-in backend over a socket,
// signed in as the demo account.
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import {
  DEMO_BOARD_USERNAME,
  demoBoardPassword,
  sentExtensionLinks,
  setExtensionMailConfigured,
} from '../../e2e/backend/routes/governance';
import { addOtherUser, clientWithToken } from '../../e2e/backend/testing/accounts';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { AutonomyRule, ConsentSetting, LoadBoardConnection } from '../models/governance';
import { ApiClient, ApiException } from '../services/api_client';
import { authProvider } from './auth_provider';
import {
  autonomyRuleProvider,
  consentSettingProvider,
  loadBoardConnectionsProvider,
  supportTicketProvider,
} from './governance_providers';
import { type AppStore, createAppStore } from './state';

/**
 * Drives the notifiers of one store through refreshes, saves, links and refusals, then compares
 * what the store holds with what the backend answers when the client asks it directly. A new
 * client, store and login are set up before each test and shared through `api` and `store`. The
 * login comes first because the later calls go out under the session it leaves on the client.
 * Where the notifiers offer no way in, a test goes to `backend().db`: to switch mail off, read the
 * mails sent or add a second user.
 */
const backend = backendForTests();
let api: ApiClient;
let store: AppStore;

beforeEach(async () => {
  api = new ApiClient({ baseUrl: backend().url });
  store = createAppStore({ api });
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
});
afterEach(() => store.dispose());

/**
 * Keeps the order held, so comparing the result checks positions as well as statuses. A link that
 * doesn't count as connected shows its raw status, as in `dat:pending`.
 */
const boards = () =>
  store
    .read(loadBoardConnectionsProvider)
    .map((c) => `${c.provider}:${LoadBoardConnection.isConnected(c) ? 'connected' : c.status}`);

describe('against the stand-in backend', () => {
  it('starts without saved rules or consents, and keeps what a save stored', async () => {
    const rules = store.notifier(autonomyRuleProvider);
    const consents = store.notifier(consentSettingProvider);
    await Promise.all([rules.refresh(), consents.refresh()]);
    // Null means that nothing is saved; the notifiers don't put the defaults in its place.
    expect([store.read(autonomyRuleProvider), store.read(consentSettingProvider)]).toEqual([
      null,
      null,
    ]);

    // A user without saved rules changes one thing: the defaults go with that change.
    await rules.save(
      AutonomyRule.copyWith(AutonomyRule.defaults, { maxAutoAcceptRateVariance: 0.08 }),
    );
    await consents.save(
      ConsentSetting.copyWith(ConsentSetting.defaults, { shareTelematicsWithInsurance: true }),
    );
    // Taken before the second refresh, so that the record from the save's reply can be compared
    // with the one read back.
    const savedRule = store.read(autonomyRuleProvider);
    // `notifyBeforeActing` was not part of the change; it is true because the save sent the
    // defaults along with it.
    expect(savedRule).toMatchObject({ maxAutoAcceptRateVariance: 0.08, notifyBeforeActing: true });
    expect(savedRule?.updatedAt.toMillis()).toBeGreaterThan(0);

    await Promise.all([rules.refresh(), consents.refresh()]);
    expect(store.read(autonomyRuleProvider)).toEqual(savedRule);
    expect(store.read(consentSettingProvider)).toMatchObject({
      shareLocationWithBrokers: false,
      shareTelematicsWithInsurance: true,
    });
  });

  it('files a support message, echoed with an id, "open" and a time', async () => {
    await store
      .notifier(supportTicketProvider)
      .submit({ message: 'The map froze', category: 'Bug', subject: 'Map' });
    const [ticket] = store.read(supportTicketProvider);
    expect(ticket).toMatchObject({
      category: 'Bug',
      subject: 'Map',
      message: 'The map froze',
      status: 'open',
    });
    // The id and the time differ from run to run, so only their type is checked. The ticket keeps
    // the backend's own key, `created_at`.
    expect(typeof ticket?.id).toBe('string');
    expect(typeof ticket?.created_at).toBe('string');
  });

  it('links a direct sign-in board, re-links the extension board to the end, and unlinks', async () => {
    const connections = store.notifier(loadBoardConnectionsProvider);
    await connections.refresh();
    // The demo account starts each test with these two links, so the unlinking below must not
    // carry over into the next test.
    expect(boards()).toEqual(['tql:connected', 'dat:pending']);

    await connections.connect('schneider', {
      username: DEMO_BOARD_USERNAME,
      password: demoBoardPassword(),
    });
    // An extension link waits for the extension, however often it is made.
    await connections.connect('dat');
    // Linking schneider gives tql, dat, schneider; linking dat again removes its old entry and
    // appends the new one, which leaves dat last.
    expect(boards()).toEqual(['tql:connected', 'schneider:connected', 'dat:pending']);

    await connections.disconnect('tql');
    expect(boards()).toEqual(['schneider:connected', 'dat:pending']);
    // Asks the backend itself, since the store's list alone would not show that the links were
    // changed there.
    expect((await api.listLoadBoardConnections()).map((c) => c.provider)).toEqual([
      'schneider',
      'dat',
    ]);
  });

  it.each([
    {
      name: 'a wrong board password',
      credentials: { username: DEMO_BOARD_USERNAME, password: 'wrong-secret-7' },
    },
    { name: 'no credentials', credentials: {} },
  ])(
    'answers $name for a direct sign-in board with a 422 that keeps the session',
    async ({ credentials }) => {
      const connections = store.notifier(loadBoardConnectionsProvider);
      await connections.refresh();
      // Noted before the refused sign-in: a 422 concerns the board's password, so it must neither
      // end nor renew the user's own session.
      const session = [api.accessToken, api.refreshToken];

      // Turns the rejection into a value to inspect. Were the connect to succeed, the result would
      // fail the `ApiException` check below.
      const failure = await connections
        .connect('tql', credentials)
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ status: 422 });
      // The message may be shown on screen, so it must not repeat the password that was typed.
      expect(String((failure as Error).message)).not.toContain('wrong-secret-7');
      expect(store.read(authProvider).isLoggedIn).toBe(true);
      expect([api.accessToken, api.refreshToken]).toEqual(session);
      // tql was linked before the attempt and stays linked: a refused connect removes nothing.
      expect(boards()).toEqual(['tql:connected', 'dat:pending']);
    },
  );

  it('mails the extension link, or says it has no mail service once switched off', async () => {
    const connections = store.notifier(loadBoardConnectionsProvider);
    await expect(connections.sendExtensionLink('dana@reyes.example')).resolves.toEqual({
      sent: true,
      reason: null,
    });
    setExtensionMailConfigured(backend().db, false);
    await expect(connections.sendExtensionLink('dana@reyes.example')).resolves.toEqual({
      sent: false,
      reason: 'email_not_configured',
    });
    // Two calls but one address: the call made after mail was switched off recorded no mail.
    expect(sentExtensionLinks(backend().db)).toEqual(['dana@reyes.example']);
  });

  it("keeps each user's records to that user", async () => {
    // Gives the demo user a saved rule, so that the null read by the other user below means
    // something.
    await store
      .notifier(autonomyRuleProvider)
      .save(AutonomyRule.copyWith(AutonomyRule.defaults, { autoBook: true }));
    addOtherUser(backend().db);
    const other = clientWithToken(backend().url, 'other-token');

    // The other user has no dat link while the demo user does; the call still resolves, and the
    // last check shows the demo user's link untouched.
    await other.disconnectLoadBoard('dat');

    expect(await other.listLoadBoardConnections()).toEqual([]);
    expect(await other.getAutonomyRules()).toBeNull();
    expect((await api.listLoadBoardConnections()).map((c) => c.provider)).toEqual(['tql', 'dat']);
  });
});
