import { Capacitor } from '@capacitor/core';
import { ApiClient } from './api_client';
import { FirebaseMessaging } from './firebase_plugins';

/** The messaging service's side of push: the device token and its changes. */
export interface PushMessaging {
  /** The device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the service reports; resolves once it is attached. */
  onTokenChange(listener: (token: string) => void): Promise<void>;
}

/** Firebase Cloud Messaging on the device. */
export function firebasePushMessaging(): PushMessaging {
  return {
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    onTokenChange: async (listener) => {
      await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    },
  };
}

/** In-memory stand-in for tests and the browser (which has no messaging service here). */
export class MemoryPushMessaging implements PushMessaging {
  private readonly listeners: ((token: string) => void)[] = [];

  constructor(public token: string | null = null) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async onTokenChange(listener: (token: string) => void): Promise<void> {
    this.listeners.push(listener);
  }

  /** Acts as the service reporting a new token. */
  emitTokenChange(token: string): void {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export type PushNotificationsOptions = {
  readonly messaging: PushMessaging;
  /** Sends the token to the backend (the client's device-token operation). */
  readonly sendToken: (token: string) => Promise<void>;
  readonly debug?: (message: string) => void;
};

/**
 * The app's push handling. For now it registers the device's token with the backend after each
 * sign-in and keeps the backend in step when the token changes.
 */
export class PushNotifications {
  private static runtime: PushNotifications | undefined;

  /** The app's push handling, created on first use over this platform's messaging service. */
  static get instance(): PushNotifications {
    PushNotifications.runtime ??= new PushNotifications({
      messaging: runtimePushMessaging(),
      sendToken: (token) => ApiClient.instance.registerDeviceToken(token),
    });
    return PushNotifications.runtime;
  }

  private readonly messaging: PushMessaging;
  private readonly sendToken: (token: string) => Promise<void>;
  private readonly debug: (message: string) => void;
  private listening = false;

  constructor(options: PushNotificationsOptions) {
    this.messaging = options.messaging;
    this.sendToken = options.sendToken;
    this.debug = options.debug ?? ((message) => console.debug(message));
  }

  /**
   * Sends the device's push token to the backend, and from then on every new one. Never fails: a
   * device without a token, a refused permission or a failed request only leaves a debug line.
   */
  async registerToken(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (!token) return;
      await this.listenForNewTokens();
      await this.send(token);
    } catch (error) {
      this.debug(`Push token registration failed: ${describe(error)}`);
    }
  }

  private async listenForNewTokens(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    try {
      await this.messaging.onTokenChange((token) => {
        void this.send(token);
      });
    } catch (error) {
      this.listening = false;
      throw error;
    }
  }

  private async send(token: string): Promise<void> {
    try {
      await this.sendToken(token);
    } catch (error) {
      this.debug(`Push token registration failed: ${describe(error)}`);
    }
  }
}

/** The messaging service of this platform, chosen once when the app's services are created. */
export function runtimePushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? firebasePushMessaging() : new MemoryPushMessaging();
}

// The error's own text only: the token itself never goes to the console.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
