import { ApiClient } from './api_client';
import { type Clock, ManualClock, systemClock } from './clock';
import { type IdentityAuth, MemoryIdentityAuth, runtimeIdentityAuth } from './identity_auth';
import { LocalStore } from './local_store';
import { MemoryPreferencesStore } from './preferences_store';
import { MemoryPushMessaging, PushNotifications } from './push_notifications';
import { MemorySecureStore } from './secure_store';

/**
 * The platform services the app runs on, created once at start-up and handed to the state store.
 * Each service is an interface with a real implementation and an in-memory stand-in; adding one
 * is one member here plus one line in each factory below.
 */
export interface AppServices {
  readonly clock: Clock;
  readonly api: ApiClient;
  readonly localStore: LocalStore;
  readonly push: PushNotifications;
  readonly identityAuth: IdentityAuth;
}

/** The real services of this platform (device or browser), chosen once when the app starts. */
export function createRuntimeServices(): AppServices {
  return {
    clock: systemClock,
    api: ApiClient.instance,
    localStore: LocalStore.instance,
    push: PushNotifications.instance,
    identityAuth: runtimeIdentityAuth(),
  };
}

/** In-memory stand-ins for tests; `overrides` swaps in the ones a test wants to hold or steer. */
export function createTestServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    clock: new ManualClock(),
    // No backend: every call fails as an unreachable server would, without touching the network.
    api: new ApiClient({
      baseUrl: 'http://backend.invalid',
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    }),
    localStore: new LocalStore({
      preferences: new MemoryPreferencesStore(),
      secure: new MemorySecureStore(),
    }),
    push: new PushNotifications({
      messaging: new MemoryPushMessaging(),
      sendToken: async () => {},
    }),
    identityAuth: new MemoryIdentityAuth(),
    ...overrides,
  };
}
