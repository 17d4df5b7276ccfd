import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** An Android notification channel: how the system presents the notifications posted on it. */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (none) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  readonly lights: boolean;
};

/** A notification posted at once. */
export type LocalNotice = {
  /** Posting a notice with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back unchanged when the user taps the notice. */
  readonly payload: string;
};

/** The device's own notifications, posted by the app while it is in the foreground. */
export interface LocalNotificationService {
  /** Calls `onTap` with the payload of every notice the user taps (null when it has none). */
  listenToTaps(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless one with its id exists; only Android has channels. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

// The launcher icon; the plugin falls back to the system's icon where the resource is missing.
const SMALL_ICON = 'ic_launcher';

/** Capacitor's local-notification plugin on the device. */
function capacitorLocalNotifications(): LocalNotificationService {
  return {
    listenToTaps: async (onTap) => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    ensureChannel: async (channel) => {
      if (Capacitor.getPlatform() !== 'android') return;
      const { channels } = await LocalNotifications.listChannels();
      if (channels.some((existing) => existing.id === channel.id)) return;
      // Badges show and the default sound plays unless a channel says otherwise.
      await LocalNotifications.createChannel({ ...channel });
    },
    show: async (notice) => {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            smallIcon: SMALL_ICON,
            extra: { payload: notice.payload },
          },
        ],
      });
    },
  };
}

/** In-memory stand-in for tests and the browser: keeps what was posted and lets a test tap it. */
export class MemoryLocalNotifications implements LocalNotificationService {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotice[] = [];
  channelsCreated = 0;
  private readonly tapListeners: ((payload: string | null) => void)[] = [];

  async listenToTaps(onTap: (payload: string | null) => void): Promise<void> {
    this.tapListeners.push(onTap);
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
    this.channelsCreated += 1;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  /** Acts as the user tapping a notice with this payload. */
  tap(payload: string | null): void {
    for (const listener of this.tapListeners) listener(payload);
  }

  get tapListenerCount(): number {
    return this.tapListeners.length;
  }
}

/** The local notifications of this platform: the plugin on a device, the stand-in elsewhere. */
export function runtimeLocalNotifications(): LocalNotificationService {
  return Capacitor.isNativePlatform()
    ? capacitorLocalNotifications()
    : new MemoryLocalNotifications();
}
