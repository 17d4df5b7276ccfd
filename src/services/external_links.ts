import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The schemes a link may leave the app through: web pages, mail and phone calls. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** The link as a URL when its scheme is allowed, else null (javascript:, file:, intent:, http:…). */
function allowedLink(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * Where a web page opens on the device: `'inApp'`, the in-app browser tab over the app (the
 * default), or `'external'`, the device's own browser app, for pages whose session must live in the
 * browser rather than in a tab the app owns (a sign-in that grants access on the web). Mail and
 * phone links always go to their apps.
 */
export type LinkMode = 'inApp' | 'external';

export type OpenLinkOptions = { readonly mode?: LinkMode };

/** Opens links outside the app: the browser, the mail app, the phone dialler. */
export interface ExternalLinks {
  /**
   * Hands the link to the platform. False when its scheme is not allowed or the platform refused
   * it; callers are free to ignore the answer.
   */
  open(link: string, options?: OpenLinkOptions): Promise<boolean>;
}

/** Opens a web page in the given mode; false or a throw when the platform refused it. */
type WebOpener = (href: string, mode: LinkMode) => Promise<unknown> | unknown;

/**
 * Web pages through `openWeb`; mail and phone links handed off through `handOff`. On the device and
 * in the browser the page itself hands them off: the web view, like a browser, passes a link it
 * cannot show to the app that takes it (the mail app, the dialler) and stays where it is.
 */
function linkOpener(openWeb: WebOpener, handOff: (href: string) => void): ExternalLinks {
  return {
    open: async (link, options = {}) => {
      const url = allowedLink(link);
      if (url === null) return false;
      try {
        if (url.protocol !== 'https:') {
          handOff(url.href);
          return true;
        }
        return (await openWeb(url.href, options.mode ?? 'inApp')) !== false;
      } catch {
        return false;
      }
    },
  };
}

/** The device's opener: the in-app browser tab, or the app that takes the link (the browser). */
async function openOnDevice(href: string, mode: LinkMode): Promise<boolean> {
  if (mode === 'external') return (await AppLauncher.openUrl({ url: href })).completed;
  await Browser.open({ url: href });
  return true;
}

const assignLocation = (href: string) => window.location.assign(href);

/** On the device web pages open in the in-app browser, or in the browser app when asked. */
export function deviceExternalLinks(
  handOff: (href: string) => void = assignLocation,
  openWeb: WebOpener = openOnDevice,
): ExternalLinks {
  return linkOpener(openWeb, handOff);
}

/**
 * In the browser web pages open in a new tab that cannot reach back into this one; a tab is already
 * outside the app, so both modes open one.
 */
export function browserExternalLinks(
  openWindow: (href: string) => unknown = (href) =>
    window.open(href, '_blank', 'noopener,noreferrer'),
  handOff: (href: string) => void = assignLocation,
): ExternalLinks {
  return linkOpener((href) => openWindow(href), handOff);
}

/** In-memory stand-in: records each link it was asked to open that passed the allow-list. */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** The mode each of `opened` was asked for, in the same order. */
  readonly modes: LinkMode[] = [];

  async open(link: string, options: OpenLinkOptions = {}): Promise<boolean> {
    const url = allowedLink(link);
    if (url === null) return false;
    this.opened.push(url.href);
    this.modes.push(options.mode ?? 'inApp');
    return true;
  }
}

/** The link opener of this platform, chosen once when the app's services are created. */
export function runtimeExternalLinks(): ExternalLinks {
  return Capacitor.isNativePlatform() ? deviceExternalLinks() : browserExternalLinks();
}
