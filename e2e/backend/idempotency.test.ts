import type { OutgoingEmail } from '../../src/services/api/broker_api';
import { UserAction, UserActions } from '../../src/services/api/user_action';
import { ApiClient, ApiException } from '../../src/services/api_client';
import type { RunningBackend } from './server';
import { grantToken } from './testing/accounts';
import { backendForTests } from './testing/backend_for_tests';

const standIn = backendForTests();
let backend: RunningBackend;

const EMAIL: OutgoingEmail = {
  loadReference: 'bl-1004',
  brokerName: 'Peach State Freight',
  brokerEmail: 'ops@peachstate.test',
  subject: 'Load bl-1004',
  body: 'Is it still open?',
};

function client(idempotencyKeys: boolean, requestMs = 35_000): ApiClient {
  const api = new ApiClient({ baseUrl: backend.url, idempotencyKeys, limits: { requestMs } });
  api.setTokens({ accessToken: 'demo-token' });
  return api;
}

/**
 * Gives 0 when no thread carries the load reference, so an e-mail that never arrived shows up as a
 * wrong count.
 */
async function messagesOfEmailThread(api: ApiClient): Promise<number> {
  const thread = (await api.listThreads()).find((t) => t.loadReference === EMAIL.loadReference);
  if (thread === undefined) return 0;
  return (await api.threadDetail(thread.id)).messages.length;
}

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
});

describe('a repeated Idempotency-Key', () => {
  it('is answered with the first reply and sends the e-mail once; another key sends again', async () => {
    const api = client(true);
    const action = new UserAction();
    const first = await api.once(action).sendEmail(EMAIL);
    expect(await api.once(action).sendEmail(EMAIL)).toEqual(first);
    expect(await messagesOfEmailThread(api)).toBe(1);
    await api.once(new UserAction()).sendEmail(EMAIL);
    expect(await messagesOfEmailThread(api)).toBe(2);
  });

  it('waits for a held first request, so a retry after the time-out sends nothing more', async () => {
    const api = client(true, 400);
    // The first POST is held for 600 ms while the client gives up at 400. `times: 1` leaves the
    // retry undelayed, so it waits only the remaining 200 ms or so, inside its own 400 ms limit.
    backend.db.faults.add({ method: 'POST', path: '/v1/inbox/emails', delayMs: 600, times: 1 });
    const actions = new UserActions();
    const send = () => actions.run('email', (action) => api.once(action).sendEmail(EMAIL));
    await expect(send()).rejects.toMatchObject({ code: 'timeout' });
    // The retry reuses the action of the attempt that timed out, and the first reply answers it.
    await send();
    expect(await messagesOfEmailThread(api)).toBe(1);
  });

  it('is not kept after an error reply, so the retry runs', async () => {
    const api = client(true);
    // The 503 takes the place of the route's answer, so the failed attempt adds no message and
    // only the second one is counted.
    backend.db.faults.add({ method: 'POST', path: '/v1/inbox/emails', status: 503, times: 1 });
    const action = new UserAction();
    await expect(api.once(action).sendEmail(EMAIL)).rejects.toBeInstanceOf(ApiException);
    await api.once(action).sendEmail(EMAIL);
    expect(await messagesOfEmailThread(api)).toBe(1);
  });

  it('goes out only where the build turns the header on', async () => {
    const sent: (string | null)[] = [];
    const api = new ApiClient({
      baseUrl: backend.url,
      idempotencyKeys: false,
      // Records the header of each request before passing it on; `Headers.get` gives null when the
      // header is absent.
      fetch: (input, init) => {
        sent.push(new Headers(init?.headers).get('Idempotency-Key'));
        return fetch(input, init);
      },
    });
    api.setTokens({ accessToken: 'demo-token' });
    const action = new UserAction();
    await api.once(action).sendEmail(EMAIL);
    await api.once(action).sendEmail(EMAIL);
    expect(sent).toEqual([null, null]);
    expect(await messagesOfEmailThread(api)).toBe(2);
  });
});
