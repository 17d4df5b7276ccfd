// The inbox of a signed-in session against the stand-in backend over a real socket: the sign-in
// starts it, a broker's reply reaches the announcement within one poll, and sign-out ends it.
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import { receiveBrokerReply } from '../../e2e/backend/routes/broker';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { authProvider } from './auth_provider';
import { INBOX_POLL_MS, inboxProvider } from './broker_providers';
import { type News, newsProvider } from './news_provider';
import { startSessionRefreshes } from './sign_in_refreshes';
import { type AppStore, createAppStore } from './state';

const backend = backendForTests();
let store: AppStore;

afterEach(() => store.dispose());

it('a sign-in polls the inbox, announces a new broker reply, and sign-out ends the poll', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const clock = new ManualClock();
  const api = new ApiClient({ baseUrl: backend().url });
  const listThreads = vi.spyOn(api, 'listThreads');
  store = createAppStore({ clock, api });
  const shown: News[] = [];
  store.notifier(newsProvider).attach({ announce: (news) => shown.push(news) });

  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
  startSessionRefreshes(store);
  await vi.waitFor(() => expect(store.read(inboxProvider)).toHaveLength(7));
  // The seeded unread thread is the first news of the session.
  expect(shown.map((n) => n.message)).toEqual(['New reply from Lone Star Brokerage']);

  receiveBrokerReply(backend().db, 'thread-demo-3', 'Delivery window is 6 to 10 am.');
  clock.advance(INBOX_POLL_MS);
  await vi.waitFor(() => expect(shown).toHaveLength(2));
  expect(shown[1]?.message).toBe('New reply from Pacific Crest Freight');
  expect(store.read(inboxProvider)[0]).toMatchObject({
    brokerName: 'Pacific Crest Freight',
    unread: true,
  });

  const asked = listThreads.mock.calls.length;
  store.notifier(authProvider).logout();
  expect(store.read(inboxProvider)).toEqual([]);
  clock.advance(3 * INBOX_POLL_MS);
  expect(listThreads.mock.calls.length).toBe(asked);
});
