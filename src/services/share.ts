import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import type { Clipboard } from './clipboard';

/** What is offered to other apps: a text, a link or both, with a title for mail subjects. */
export type ShareContent = {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
};

/**
 * How a share ended: handed to the platform's share sheet, put on the clipboard where there is
 * no share sheet (the caller then says so: "… copied — paste to share"), dismissed by the user,
 * or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The share plugin's answer when the user closes the sheet without choosing an app. */
const DEVICE_SHARE_CANCELLED = 'Share canceled';

/** What a share without a sheet copies: the text and the link, a line each; else the title. */
export function shareClipboardText(content: ShareContent): string {
  const lines = [content.text, content.url].filter((part) => part !== undefined && part !== '');
  return lines.length > 0 ? lines.join('\n') : (content.title ?? '');
}

/** On the device the share plugin opens the system share sheet. */
export function deviceShare(plugin: Pick<typeof SharePlugin, 'share'> = SharePlugin): Share {
  return {
    share: async (content) => {
      try {
        await plugin.share({ ...content });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.message === DEVICE_SHARE_CANCELLED
          ? 'cancelled'
          : 'failed';
      }
    },
  };
}

type ShareHost = {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
};

/**
 * In the browser the Web Share API where the browser has one (phones, some desktops), else the
 * text is copied. A share the browser refuses (no user gesture, content it cannot share) falls
 * back to the copy too; only the user's own dismissal counts as cancelled.
 */
export function browserShare(
  clipboard: Clipboard,
  host: ShareHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Share {
  const copy = async (content: ShareContent): Promise<ShareOutcome> => {
    const text = shareClipboardText(content);
    if (text === '') return 'failed';
    return (await clipboard.copyText(text)) ? 'copied' : 'failed';
  };
  return {
    share: async (content) => {
      const data: ShareData = { ...content };
      const share = host?.share;
      if (share === undefined || host?.canShare?.(data) === false) return copy(content);
      try {
        await share.call(host, data);
        return 'shared';
      } catch (error) {
        // A DOMException; not every engine makes those instances of Error.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        return copy(content);
      }
    },
  };
}

/** In-memory stand-in: records what was shared and answers `outcome` (shared unless set). */
export class MemoryShare implements Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

/** The share of this platform, chosen once when the app's services are created. */
export function runtimeShare(clipboard: Clipboard): Share {
  return Capacitor.isNativePlatform() ? deviceShare() : browserShare(clipboard);
}
