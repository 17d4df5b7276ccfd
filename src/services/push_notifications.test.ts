/*
 * Drives `PushNotifications` through in-memory messaging and local notifications, covering token
 * registration, routing of taps, sign-out and set-up. Two helpers build the object under test:
 * `setup` records token sends and debug messages, `setupRouting` attaches a navigator that
 * collects the locations opened. The tests emit events on the fakes after `registerToken` or
 * `initialize` has attached the listeners, then read what was sent, shown or opened. Taps are
 * checked straight after the event, so routing has to finish synchronously, while posted notices
 * are waited for.
 */
import { MemoryLocalNotifications } from './local_notifications';
import {
  MemoryPushMessaging,
  type PushData,
  type PushMessage,
  PushNotifications,
} from './push_notifications';

function setup(token: string | null, sendToken = vi.fn(async (_token: string) => {})) {
  const messaging = new MemoryPushMessaging(token);
  const debug = vi.fn<(message: string) => void>();
  const push = new PushNotifications({ messaging, sendToken, debug });
  return { messaging, sendToken, debug, push };
}

describe('PushNotifications.registerToken', () => {
  it('sends the device token, then every new one the service reports', async () => {
    const { messaging, sendToken, push } = setup('fcm-1');
    await push.registerToken();
    // `emitTokenChange` is not awaited and the calls are read on the next line, so the listener
    // has to call `sendToken` before it returns.
    messaging.emitTokenChange('fcm-2');
    expect(sendToken.mock.calls).toEqual([['fcm-1'], ['fcm-2']]);
  });

  it('does nothing without a token', async () => {
    const { messaging, sendToken, push } = setup(null);
    await push.registerToken();
    expect(sendToken).not.toHaveBeenCalled();
    expect(messaging.listenerCount).toBe(0);
  });

  it('listens for new tokens once however often it registers', async () => {
    const { messaging, sendToken, push } = setup('fcm-1');
    await push.registerToken();
    await push.registerToken();
    messaging.emitTokenChange('fcm-2');
    expect(messaging.listenerCount).toBe(1);
    // The repeated call sends `fcm-1` again, so registering twice is not a no-op; a second
    // listener would show up as `fcm-2` sent twice.
    expect(sendToken.mock.calls).toEqual([['fcm-1'], ['fcm-1'], ['fcm-2']]);
  });

  it.each<[string, (m: MemoryPushMessaging, send: ReturnType<typeof vi.fn>) => void]>([
    [
      'the token cannot be read',
      (m) => vi.spyOn(m, 'getToken').mockRejectedValue(new Error('no permission')),
    ],
    [
      'the listener cannot be attached',
      (m) => vi.spyOn(m, 'onTokenChange').mockRejectedValue(new Error('gone')),
    ],
    [
      'the backend refuses the token',
      (_m, send) => send.mockRejectedValue(new Error('Request failed (500)')),
    ],
  ])('never fails when %s', async (_name, breakIt) => {
    const { messaging, sendToken, debug, push } = setup('fcm-1');
    // Runs after `push` is built: the spies replace methods on the same `messaging` object, so
    // they take effect when `registerToken` calls them.
    breakIt(messaging, sendToken);
    await expect(push.registerToken()).resolves.toBeUndefined();
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Push token registration failed: /);
    // A device token must stay out of the diagnostics, whichever step failed.
    expect(debug.mock.calls[0]?.[0]).not.toContain('fcm-1');
  });

  it('swallows a failed send of a later token too', async () => {
    const sendToken = vi.fn(async (token: string) => {
      if (token === 'fcm-2') throw new Error('offline');
    });
    const { messaging, debug, push } = setup('fcm-1', sendToken);
    await push.registerToken();
    messaging.emitTokenChange('fcm-2');
    // `registerToken` has already resolved, so this failure has no caller to reject to; the debug
    // message follows once the rejected promise is handled, hence the wait.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
  });
});

// The route table's answer for the pages push can open: one segment per id, nothing else.
const KNOWN = [/^\/home\/negotiations\/[^/?]+$/, /^\/home\/my-loads$/, /^\/home\/inbox\/[^/?]+$/];

function setupRouting(initialMessage: PushMessage | null = null) {
  const messaging = new MemoryPushMessaging('fcm-1', initialMessage);
  const localNotifications = new MemoryLocalNotifications();
  const push = new PushNotifications({
    messaging,
    localNotifications,
    sendToken: async () => {},
    debug: () => {},
  });
  const opened: string[] = [];
  const navigator = {
    mounted: true,
    // Drops the query before matching, as the patterns end at the path:
    // `/home/negotiations/n-7?approve=1` is tested as `/home/negotiations/n-7`.
    knowsLocation: (location: string) => KNOWN.some((r) => r.test(location.split('?')[0] ?? '')),
    pushLocation: (location: string) => opened.push(location),
  };
  push.attachNavigator(navigator);
  return { messaging, localNotifications, push, navigator, opened };
}

const message = (
  data: PushData,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  id: 'm-1',
  data,
  notification,
});

describe('PushNotifications routing of taps', () => {
  it.each<[string, PushData, string | null]>([
    [
      'an approval',
      { type: 'negotiation_approval', negotiation_id: 'n-7' },
      '/home/negotiations/n-7?approve=1',
    ],
    ['an approval without its id', { type: 'negotiation_approval', thread_id: 't-1' }, null],
    ['an approval with an empty id', { type: 'negotiation_approval', negotiation_id: '' }, null],
    [
      'a rate confirmation, whatever else it holds',
      { type: 'rate_confirmation', thread_id: 't-1' },
      '/home/my-loads',
    ],
    ['another type with a thread', { type: 'broker_reply', thread_id: 't-9' }, '/home/inbox/t-9'],
    ['no type with a thread', { thread_id: 't-9' }, '/home/inbox/t-9'],
    ['neither a routed type nor a thread', { type: 'other' }, null],
    ['a thread id that is not text', { thread_id: 42 }, null],
    ['an id with a slash, kept to one segment', { thread_id: 'a/b' }, '/home/inbox/a%2Fb'],
    [
      'an id with a query, kept to one segment',
      { negotiation_id: 'n?x=1', type: 'negotiation_approval' },
      '/home/negotiations/n%3Fx%3D1?approve=1',
    ],
    ['an id that is a relative step', { thread_id: '..' }, null],
    [
      'an approval id that is a relative step',
      { type: 'negotiation_approval', negotiation_id: '.' },
      null,
    ],
    ['an id that has no text form', { thread_id: '\ud800' }, null],
  ])('a system notification tap: %s', async (_name, data, expected) => {
    const { messaging, push, opened } = setupRouting();
    await push.initialize();
    messaging.tapNotification(data);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  // Only a JSON object counts as the data map; other non-empty text is a thread id in its raw
  // form. So `123` parses as JSON but still opens `/home/inbox/123`, and `[1]` is encoded to
  // `%5B1%5D`. The rule against `..` holds on this path too.
  it.each<[string, string | null, string | null]>([
    [
      'the data map as JSON',
      '{"type":"negotiation_approval","negotiation_id":"n-7"}',
      '/home/negotiations/n-7?approve=1',
    ],
    ['plain text, taken as a thread id', 't-42', '/home/inbox/t-42'],
    ['JSON that is not an object, taken as a thread id', '[1]', '/home/inbox/%5B1%5D'],
    ['a JSON number, taken as a thread id', '123', '/home/inbox/123'],
    ['plain text that is a relative step', '..', null],
    ['an empty payload', '', null],
    ['no payload', null, null],
  ])('a local notification tap: %s', async (_name, payload, expected) => {
    const { localNotifications, push, opened } = setupRouting();
    await push.initialize();
    localNotifications.tap(payload);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  it('opens nothing the route table does not know, and nothing while no navigator is mounted', async () => {
    const { messaging, push, navigator, opened } = setupRouting();
    await push.initialize();
    // These taps name a page that needs no id, so only the navigator can stop them.
    // `knowsLocation` is restored before `mounted` is cleared, so the second tap is refused for
    // `mounted` alone.
    navigator.knowsLocation = () => false;
    messaging.tapNotification({ type: 'rate_confirmation' });
    navigator.knowsLocation = () => true;
    navigator.mounted = false;
    messaging.tapNotification({ type: 'rate_confirmation' });
    push.attachNavigator(null);
    messaging.tapNotification({ type: 'rate_confirmation' });
    expect(opened).toEqual([]);
  });

  it('routes the launching message only when asked, as a tap would', async () => {
    const launch = message({ type: 'negotiation_approval', negotiation_id: 'n-1' });
    const { push, opened } = setupRouting(launch);
    await push.initialize();
    // `initialize` must leave the launching message alone; `handleInitialMessage` routes it, so
    // the caller decides when that navigation happens.
    expect(opened).toEqual([]);
    await push.handleInitialMessage();
    expect(opened).toEqual(['/home/negotiations/n-1?approve=1']);
  });
});

describe('PushNotifications at sign-out', () => {
  it('deletes the token, sends no new one and shows no message until the next sign-in', async () => {
    const localNotifications = new MemoryLocalNotifications();
    const messaging = new MemoryPushMessaging('fcm-1');
    const sendToken = vi.fn(async (_token: string) => {});
    const push = new PushNotifications({ messaging, sendToken, localNotifications });
    await push.initialize();
    await push.registerToken();
    const shown = () => localNotifications.shown.map((notice) => notice.title);
    const arrives = async (title: string) => {
      messaging.emitForegroundMessage(message({}, { title, body: '' }));
      // A zero timeout lets pending promise callbacks run first, so a notice still being posted
      // has time to appear. Without it the check for no notice after sign-out could pass too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await arrives('for the user');

    await push.unregister();
    expect(messaging.deletedTokens).toEqual(['fcm-1']);
    await arrives('after sign-out');
    // This token arrives while signed out and is not sent then. The next `registerToken` sends it
    // as the current token, which is why the calls hold exactly two entries and `fcm-1` is not
    // repeated.
    messaging.emitTokenChange('fcm-while-out');

    await push.registerToken();
    await arrives('for the next user');
    expect(shown()).toEqual(['for the user', 'for the next user']);
    expect(sendToken.mock.calls).toEqual([['fcm-1'], ['fcm-while-out']]);
  });

  it('registers the fresh token, not the deleted one, when a sign-in follows at once', async () => {
    const { messaging, sendToken, push, debug } = setup('fcm-1');
    await push.registerToken();
    // Left unawaited so that the registration starts while the deletion is under way.
    // `registerToken` has to wait for it, or it would send `fcm-1` a second time instead of the
    // replacement `fcm-1~1`.
    void push.unregister();
    await push.registerToken();
    expect(sendToken.mock.calls.map(([token]) => token)).toEqual(['fcm-1', 'fcm-1~1']);
    vi.spyOn(messaging, 'deleteToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    // The failure goes to the debug output and the promise still resolves, so a caller awaiting
    // `unregister` is not stopped by it.
    await expect(push.unregister()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Push token deletion failed: SERVICE_NOT_AVAILABLE');
  });
});

describe('PushNotifications.initialize', () => {
  it('sets up one channel and one set of listeners however often it is called', async () => {
    const { messaging, localNotifications, push } = setupRouting();
    await push.initialize();
    // The second call must add nothing: a doubled listener would post a foreground message twice
    // and open a tapped page twice.
    await push.initialize();
    expect(localNotifications.channelsCreated).toBe(1);
    expect(localNotifications.channels.get('zyr_default')).toMatchObject({
      name: 'ZYR notifications',
      description: 'Broker replies, load matches, and account alerts.',
      importance: 5,
      vibration: true,
      lights: false,
    });
    expect(localNotifications.tapListenerCount).toBe(1);
    expect(messaging.messageListenerCounts).toEqual([1, 1]);
    expect(messaging.permissionRequests).toBe(1);
  });

  it('posts a foreground message with its data as the payload, and a tap on it routes', async () => {
    const { messaging, localNotifications, push, opened } = setupRouting();
    await push.initialize();
    await push.registerToken();
    const data = { type: 'broker_reply', thread_id: 't-3' };
    messaging.emitForegroundMessage(message(data, { title: 'New reply', body: 'Rate agreed' }));
    await vi.waitFor(() => expect(localNotifications.shown).toHaveLength(1));
    const [notice] = localNotifications.shown;
    expect(notice).toMatchObject({
      title: 'New reply',
      body: 'Rate agreed',
      channelId: 'zyr_default',
    });
    expect(JSON.parse(notice?.payload ?? '')).toEqual(data);
    // Android takes notification ids as signed 32-bit integers, so the id must stay below 2^31.
    // The fallbacks only satisfy the types: a missing id already fails `Number.isInteger`.
    expect(
      Number.isInteger(notice?.id) && (notice?.id ?? -1) >= 0 && (notice?.id ?? 0) < 2 ** 31,
    ).toBe(true);
    localNotifications.tap(notice?.payload ?? null);
    expect(opened).toEqual(['/home/inbox/t-3']);
  });

  it('shows nothing for a data-only foreground message', async () => {
    const { messaging, localNotifications, push } = setupRouting();
    await push.initialize();
    messaging.emitForegroundMessage(message({ thread_id: 't-3' }));
    await Promise.resolve();
    expect(localNotifications.shown).toEqual([]);
  });

  it('fails when the messaging service is unavailable, and does not try again', async () => {
    const { messaging, push } = setupRouting();
    const unavailable = vi
      .spyOn(messaging, 'requestPermission')
      .mockRejectedValue(new Error('Firebase is not initialised'));
    await expect(push.initialize()).rejects.toThrow('Firebase is not initialised');
    // The spy still rejects, so this call can resolve only because no second permission request is
    // made; the first failure stays final.
    await expect(push.initialize()).resolves.toBeUndefined();
    expect(unavailable).toHaveBeenCalledTimes(1);
  });
});
