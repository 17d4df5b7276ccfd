import { Capacitor } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { stableHash } from '../utils/hash';
import { isJsonMap } from '../utils/json_reader';
import { encodeJson } from '../utils/json_writer';
import type { ApiClient } from './api_client';
import { FirebaseMessaging } from './firebase_plugins';
import {
  type LocalNotificationService,
  MemoryLocalNotifications,
  type NotificationChannel,
  runtimeLocalNotifications,
} from './local_notifications';
import { locationForData, locationForPayload, type PushData } from './push_routing';

export type { PushData } from './push_routing';

/** A push message as the app sees it: its data map and, when it has one, its visible part. */
export type PushMessage = {
  /** The messaging service's id of the message, when it gives one. */
  readonly id: string | null;
  readonly data: PushData;
  /** Title and body; null for a data-only message, which is never shown. */
  readonly notification: { readonly title: string; readonly body: string } | null;
};

/** The messaging service's side of push: the device token, permission, messages and taps. */
export interface PushMessaging {
  /** The device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's token with the service, so messages sent to it no longer arrive; the
   * next `getToken` makes a fresh one.
   */
  deleteToken(): Promise<void>;
  /** Calls `listener` with every new token the service reports; resolves once it is attached. */
  onTokenChange(listener: (token: string) => void): Promise<void>;
  /** Asks the user to allow alerts, badges and sounds; the answer is left to the system. */
  requestPermission(): Promise<void>;
  /** Calls `listener` with every message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Calls `listener` with the data of every notification tap that brings the app forward. */
  onNotificationTap(listener: (data: PushData) => void): Promise<void>;
  /** The message whose notification launched the app from a closed state, if there was one. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function dataOf(data: unknown): PushData {
  return isJsonMap(data) ? data : {};
}

function messageOf(notification: Notification): PushMessage {
  const { title, body } = notification;
  return {
    id: notification.id ?? null,
    data: dataOf(notification.data),
    notification: title == null && body == null ? null : { title: title ?? '', body: body ?? '' },
  };
}

/**
 * Firebase Cloud Messaging on the device. Messages that arrive in the background are shown by
 * the system itself, so no background handler is needed on this side.
 */
function firebasePushMessaging(): PushMessaging {
  return {
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    deleteToken: () => FirebaseMessaging.deleteToken(),
    onTokenChange: async (listener) => {
      await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    },
    requestPermission: async () => {
      await FirebaseMessaging.requestPermissions();
    },
    onForegroundMessage: async (listener) => {
      await FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(messageOf(event.notification)),
      );
    },
    onNotificationTap: async (listener) => {
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(dataOf(event.notification.data)),
      );
    },
    // The plugin keeps a tap that launched the app until the first tap listener attaches, and
    // hands it to that listener; there is no launching message to ask for apart from it.
    getInitialMessage: async () => null,
  };
}

/** In-memory stand-in for tests and the browser (which has no messaging service here). */
export class MemoryPushMessaging implements PushMessaging {
  private readonly listeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly tapListeners: ((data: PushData) => void)[] = [];
  permissionRequests = 0;
  /** The tokens deleted so far, in order. */
  readonly deletedTokens: string[] = [];

  constructor(
    public token: string | null = null,
    /** The message whose notification "launched" the app. */
    public initialMessage: PushMessage | null = null,
  ) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** As the service does, a deleted token gives way to a fresh one at the next ask. */
  async deleteToken(): Promise<void> {
    if (this.token === null) return;
    this.deletedTokens.push(this.token);
    this.token = `${this.token}~${this.deletedTokens.length}`;
  }

  async onTokenChange(listener: (token: string) => void): Promise<void> {
    this.listeners.push(listener);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.messageListeners.push(listener);
  }

  async onNotificationTap(listener: (data: PushData) => void): Promise<void> {
    this.tapListeners.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** Acts as the service reporting a new token. */
  emitTokenChange(token: string): void {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }

  /** Acts as a message arriving while the app is in the foreground. */
  emitForegroundMessage(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /** Acts as the user tapping a notification of the system's while the app is in the background. */
  tapNotification(data: PushData): void {
    for (const listener of this.tapListeners) listener(data);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Foreground-message and tap listeners attached, in that order. */
  get messageListenerCounts(): readonly [number, number] {
    return [this.messageListeners.length, this.tapListeners.length];
  }
}

/**
 * How push reaches the app's navigation: the root navigator, attached while the app is mounted.
 * Taps arrive from outside, so only locations the route table knows are opened.
 */
export interface PushNavigator {
  /** False once the app's navigator is gone; a tap is then dropped. */
  readonly mounted: boolean;
  /** Whether the route table has a page for `location` (a path, perhaps with a query). */
  knowsLocation(location: string): boolean;
  /** Opens `location` on top of what is shown; the route guards apply as to any navigation. */
  pushLocation(location: string): void;
}

/** The one channel every notification of the app is posted on. */
const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'zyr_default',
  name: 'ZYR notifications',
  description: 'Broker replies, load matches, and account alerts.',
  importance: 5,
  vibration: true,
  lights: false,
};

export type PushNotificationsOptions = {
  readonly messaging: PushMessaging;
  /** Sends the token to the backend (the client's device-token operation). */
  readonly sendToken: (token: string) => Promise<void>;
  /** Where foreground messages are posted; an in-memory stand-in unless given. */
  readonly localNotifications?: LocalNotificationService;
  readonly debug?: (message: string) => void;
};

/**
 * The app's push handling: registers the device's token with the backend after each sign-in and
 * keeps it in step when the token changes, posts messages that arrive in the foreground as local
 * notifications, and turns a tap on a notification into a navigation.
 *
 * Push belongs to the signed-in user: sign-out deletes the device's token with the messaging
 * service (the backend has no call to drop one; the next sign-in registers a fresh token), and
 * from then until the next registration no new token is sent and no message is shown.
 */
export class PushNotifications {
  private readonly messaging: PushMessaging;
  private readonly sendToken: (token: string) => Promise<void>;
  private readonly localNotifications: LocalNotificationService;
  private readonly debug: (message: string) => void;
  private listening = false;
  private initialized = false;
  private navigator: PushNavigator | null = null;
  /** Between a registration (a sign-in) and the next `unregister` (its sign-out). */
  private signedIn = false;
  /** The deletion of the last sign-out, which a registration waits for. */
  private unregistering: Promise<void> = Promise.resolve();

  constructor(options: PushNotificationsOptions) {
    this.messaging = options.messaging;
    this.sendToken = options.sendToken;
    this.localNotifications = options.localNotifications ?? new MemoryLocalNotifications();
    this.debug = options.debug ?? ((message) => console.debug(message));
  }

  /** The root navigator that taps open pages on; null while the app is not mounted. */
  attachNavigator(navigator: PushNavigator | null): void {
    this.navigator = navigator;
  }

  /**
   * Sets up push handling; only the first call does anything, later ones resolve at once. Fails
   * when the messaging service is unavailable (start-up records that); it is then not retried.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.localNotifications.listenToTaps((payload) => this.open(locationForPayload(payload)));
    await this.localNotifications.ensureChannel(NOTIFICATION_CHANNEL);
    await this.messaging.requestPermission();
    await this.messaging.onForegroundMessage((message) => {
      void this.showForeground(message);
    });
    await this.messaging.onNotificationTap((data) => this.open(locationForData(data)));
  }

  /** Routes the message whose notification launched the app, as a tap on it would. */
  async handleInitialMessage(): Promise<void> {
    const message = await this.messaging.getInitialMessage();
    if (message !== null) this.open(locationForData(message.data));
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (notification === null || !this.signedIn) return;
    try {
      await this.localNotifications.show({
        id: noticeId(message),
        title: notification.title,
        body: notification.body,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: encodeJson(message.data),
      });
    } catch (error) {
      this.debug(`Push message could not be shown: ${describe(error)}`);
    }
  }

  private open(location: string | null): void {
    const navigator = this.navigator;
    if (location === null || navigator === null || !navigator.mounted) return;
    if (!navigator.knowsLocation(location)) return;
    navigator.pushLocation(location);
  }

  /**
   * Sends the device's push token to the backend, and from then on every new one. Never fails: a
   * device without a token, a refused permission or a failed request only leaves a debug line.
   */
  async registerToken(): Promise<void> {
    this.signedIn = true;
    try {
      // A token asked for while the last sign-out's deletion runs could be the deleted one.
      await this.unregistering;
      if (!this.signedIn) return;
      const token = await this.messaging.getToken();
      if (!token || !this.signedIn) return;
      await this.listenForNewTokens();
      await this.send(token);
    } catch (error) {
      this.debug(`Push token registration failed: ${describe(error)}`);
    }
  }

  /**
   * At sign-out: deletes the device's token with the messaging service, so messages sent to it no
   * longer arrive, and shows no message until the next registration. Never fails: a failed
   * deletion only leaves a debug line.
   */
  unregister(): Promise<void> {
    this.signedIn = false;
    this.unregistering = this.unregistering.then(async () => {
      try {
        await this.messaging.deleteToken();
      } catch (error) {
        this.debug(`Push token deletion failed: ${describe(error)}`);
      }
    });
    return this.unregistering;
  }

  private async listenForNewTokens(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    try {
      await this.messaging.onTokenChange((token) => {
        if (this.signedIn) void this.send(token);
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

function runtimePushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? firebasePushMessaging() : new MemoryPushMessaging();
}

/**
 * The app's push handling over this platform's messaging service, made once when the app's
 * services are created; tokens go to the backend through the app's one client.
 */
export function runtimePushNotifications(api: Pick<ApiClient, 'registerDeviceToken'>) {
  return new PushNotifications({
    messaging: runtimePushMessaging(),
    sendToken: (token) => api.registerDeviceToken(token),
    localNotifications: runtimeLocalNotifications(),
  });
}

// A whole number the notification service accepts (a 32-bit signed integer); the same message
// posted twice replaces its own notice rather than stacking a copy.
function noticeId({ id, notification }: PushMessage): number {
  return (
    stableHash(`${id ?? ''}\n${notification?.title ?? ''}\n${notification?.body ?? ''}`) &
    0x7fffffff
  );
}

// The error's own text only: the token itself never goes to the console.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
