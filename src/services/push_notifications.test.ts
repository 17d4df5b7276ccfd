import { MemoryPushMessaging, PushNotifications } from './push_notifications';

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
    breakIt(messaging, sendToken);
    await expect(push.registerToken()).resolves.toBeUndefined();
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Push token registration failed: /);
    expect(debug.mock.calls[0]?.[0]).not.toContain('fcm-1');
  });

  it('swallows a failed send of a later token too', async () => {
    const sendToken = vi.fn(async (token: string) => {
      if (token === 'fcm-2') throw new Error('offline');
    });
    const { messaging, debug, push } = setup('fcm-1', sendToken);
    await push.registerToken();
    messaging.emitTokenChange('fcm-2');
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
  });
});
