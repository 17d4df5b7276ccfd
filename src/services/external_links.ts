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

/** Opens links outside the app: the browser, the mail app, the phone dialler. */
export interface ExternalLinks {
  /**
   * Hands the link to the platform. False when its scheme is not allowed or the platform refused
   * it; callers are free to ignore the answer.
   */
  open(link: string): Promise<boolean>;
}

/**
 * Web pages through `openWeb`; mail and phone links handed off through `handOff`. On the device and
 * in the browser the page itself hands them off: the web view, like a browser, passes a link it
 * cannot show to the app that takes it (the mail app, the dialler) and stays where it is.
 */
function linkOpener(
  openWeb: (href: string) => Promise<unknown> | unknown,
  handOff: (href: string) => void,
): ExternalLinks {
  return {
    open: async (link) => {
      const url = allowedLink(link);
      if (url === null) return false;
      try {
        if (url.protocol === 'https:') await openWeb(url.href);
        else handOff(url.href);
        return true;
      } catch {
        return false;
      }
    },
  };
}

const assignLocation = (href: string) => window.location.assign(href);

/** On the device web pages open in the in-app browser. */
export function deviceExternalLinks(
  handOff: (href: string) => void = assignLocation,
): ExternalLinks {
  return linkOpener((href) => Browser.open({ url: href }), handOff);
}

/** In the browser web pages open in a new tab that cannot reach back into this one. */
export function browserExternalLinks(
  openWindow: (href: string) => unknown = (href) =>
    window.open(href, '_blank', 'noopener,noreferrer'),
  handOff: (href: string) => void = assignLocation,
): ExternalLinks {
  return linkOpener(openWindow, handOff);
}

/** In-memory stand-in: records each link it was asked to open that passed the allow-list. */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async open(link: string): Promise<boolean> {
    const url = allowedLink(link);
    if (url === null) return false;
    this.opened.push(url.href);
    return true;
  }
}

/** The link opener of this platform, chosen once when the app's services are created. */
export function runtimeExternalLinks(): ExternalLinks {
  return Capacitor.isNativePlatform() ? deviceExternalLinks() : browserExternalLinks();
}
