import type { ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { lazyOnce } from '../utils/lazy_once';

// The plugin brings its browser implementation along: fetched at the first copy, not at start.
const loadClipboard = lazyOnce(() => import('@capacitor/clipboard'));

/** The system clipboard, written to from a tap ("Link copied"). */
export interface Clipboard {
  /**
   * Puts the text on the clipboard. False when the platform refused (no clipboard access, a page
   * without focus or user gesture); callers show their "copied" text only on true.
   */
  copyText(text: string): Promise<boolean>;
}

/** On the device the clipboard plugin writes the system clipboard. */
export function deviceClipboard(plugin?: Pick<ClipboardPlugin, 'write'>): Clipboard {
  return {
    copyText: async (text) => {
      try {
        await (plugin ?? (await loadClipboard()).Clipboard).write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}

type ClipboardHost = { readonly clipboard?: Pick<globalThis.Clipboard, 'writeText'> };

/**
 * In the browser the async clipboard API writes it. It exists only on secure pages (https or
 * loopback) and may refuse a page that has no focus, both of which answer false.
 */
export function browserClipboard(
  host: ClipboardHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Clipboard {
  return {
    copyText: async (text) => {
      const clipboard = host?.clipboard;
      if (clipboard === undefined) return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** In-memory stand-in: holds the last text copied; `refuses` makes every copy fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuses = false;

  async copyText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.text = text;
    return true;
  }
}

/** The clipboard of this platform, chosen once when the app's services are created. */
export function runtimeClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? deviceClipboard() : browserClipboard();
}
