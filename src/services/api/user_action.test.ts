/*
 * Checks when two attempts at a user action share an idempotency key. Both attempts go through one
 * UserActions, whose map of unsettled actions is what carries a key from the first to the second.
 * The callback records the key it is handed, and the tests compare the records.
 */
import { ApiException, networkException, timeoutException } from './api_exception';
import { type UserAction, UserActions } from './user_action';

/** The keys two attempts of `what` are sent with, the first ending with `first`. */
async function keysOf(first: unknown, secondWhat = 'email to ops@x') {
  const actions = new UserActions();
  const keys: string[] = [];
  const attempt = (what: string, outcome: unknown) =>
    actions
      .run(what, async (action: UserAction) => {
        keys.push(action.idempotencyKey);
        if (outcome !== 'ok') throw outcome;
      })
      .catch(() => undefined);
  // The attempts must run one after the other: an action goes back into the map only when its
  // attempt has failed, so a second one started earlier would find nothing there and get a new
  // key.
  await attempt('email to ops@x', first);
  await attempt(secondWhat, 'ok');
  return keys;
}

describe('UserActions', () => {
  it.each([
    ['a time-out', timeoutException()],
    ['a lost connection', networkException()],
  ])('gives the retry after %s the same key', async (_name, failure) => {
    const [first, second] = await keysOf(failure);
    expect(second).toBe(first);
  });

  it.each([
    ['a success', 'ok'],
    ['an error reply', new ApiException('Server error', undefined, 500)],
    ['a failure that is no ApiException', new TypeError('bad')],
  ])('gives a new key after %s', async (_name, outcome) => {
    const [first, second] = await keysOf(outcome);
    expect(second).not.toBe(first);
  });

  it('gives another attempt (other words, another broker) a new key after a time-out', async () => {
    const [first, second] = await keysOf(timeoutException(), 'email to other@x');
    expect(second).not.toBe(first);
  });

  it('lets go of a retried key once the retry got an answer', async () => {
    const actions = new UserActions();
    const keys: string[] = [];
    const send = (fail: boolean) =>
      actions
        .run('x', async (action) => {
          keys.push(action.idempotencyKey);
          if (fail) throw timeoutException();
        })
        .catch(() => undefined);
    await send(true);
    await send(false);
    // The second send took the action out of the map and succeeded, so nothing is held under 'x'
    // and this one makes a new action.
    await send(false);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
