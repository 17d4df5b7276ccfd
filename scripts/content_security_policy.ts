/**
 * The web view's Content-Security-Policy, written into index.html as a meta tag when the app is
 * built, from the same build-time settings the app reads (src/config/app_config.ts), so the policy
 * always names the backend and tile server that build talks to.
 *
 * Scripts come only from the app's own files: no inline script and no eval, so injected markup
 * cannot run code. Styles allow inline ones, which the animation and map libraries set.
 * Connections go only to the backend, the tile server and the upload hosts the build names (the
 * backend hands out upload addresses on hosts of its choosing, so the build that talks to it lists
 * them): injected code cannot send what it read to a host of its own. No form may be submitted
 * anywhere: the app sends everything through its client.
 *
 * Only builds get the policy: the dev server's React refresh runs an inline script.
 */
import type { Plugin } from 'vite';

/** The built-in values of the settings, as in src/config/app_config.ts. */
export const BUILT_IN_API_BASE_URL = 'https://api.zyr.app';
export const BUILT_IN_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export type PolicySettings = {
  /** VITE_API_BASE_URL: unset gives the built-in backend, empty the page's own origin. */
  readonly apiBaseUrl: string | undefined;
  /** VITE_MAP_TILE_URL: unset or empty gives the built-in tile server. */
  readonly mapTileUrl: string | undefined;
  /**
   * VITE_UPLOAD_HOSTS: the origins the backend's upload addresses point at, separated by spaces or
   * commas; unset or empty names none beyond the backend itself.
   */
  readonly uploadHosts?: string | undefined;
};

const SELF = "'self'";

/** The backend's origin as a source, following the app's reading of the setting. */
export function backendSource(configured: string | undefined): string {
  if (configured === undefined) return new URL(BUILT_IN_API_BASE_URL).origin;
  const trimmed = configured.trim();
  if (trimmed === '') return SELF;
  const url = new URL(trimmed);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The backend URL setting must be an http(s) origin, got "${url.protocol}"`);
  }
  return url.origin;
}

/**
 * The tile server's origin as a source. The template may be a path on the app's own origin
 * ("/tiles/{z}/{x}/{y}.png") or name subdomains by a placeholder in the host's first label
 * ("https://{s}.tile.example.org/…"), which becomes a wildcard.
 */
export function tileSource(configured: string | undefined): string {
  const template =
    configured === undefined || configured.trim() === ''
      ? BUILT_IN_MAP_TILE_URL
      : configured.trim();
  // No scheme: a path on the page's own origin, as the map resolves it.
  if (!/^[a-z][a-z\d+.-]*:/i.test(template) && !template.startsWith('//')) return SELF;
  const match = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/i.exec(template);
  if (!match) {
    throw new Error(`The map tile URL setting must be an http(s) address or a path: "${template}"`);
  }
  const scheme = (match[1] as string).toLowerCase();
  const host = (match[2] as string).toLowerCase();
  const [first = '', ...rest] = host.split('.');
  const hasPlaceholder = (label: string) => /[{}]/.test(label);
  if (host.includes('@') || rest.some(hasPlaceholder)) {
    throw new Error(`The map tile URL setting can vary only the host's first label: "${template}"`);
  }
  if (hasPlaceholder(first)) {
    if (!/^\{[^{}]*\}$/.test(first) || rest.length < 2) {
      throw new Error(`A tile host placeholder must be a whole label of a domain: "${template}"`);
    }
    return `${scheme}://*.${rest.join('.')}`;
  }
  // An explicit default port is dropped, as the URL parser does for the backend.
  return new URL(`${scheme}://${host}`).origin;
}

/**
 * The upload hosts as sources: each an https origin (uploads go to http only on an http backend,
 * which is the backend's own origin and already listed), or an http one for a local backend.
 */
export function uploadSources(configured: string | undefined): string[] {
  const entries = (configured ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  return entries.map((entry) => {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`An upload host must be an http(s) origin, got "${entry}"`);
    }
    const isOrigin = url.pathname === '/' && url.search === '' && url.hash === '';
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !isOrigin || url.username) {
      throw new Error(`An upload host must be an http(s) origin, got "${entry}"`);
    }
    return url.origin;
  });
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

/** The policy text for one build's settings. */
export function contentSecurityPolicyFor(settings: PolicySettings): string {
  const backend = backendSource(settings.apiBaseUrl);
  const tiles = tileSource(settings.mapTileUrl);
  const directives: readonly [string, string][] = [
    ['default-src', SELF],
    ['script-src', SELF],
    ['style-src', sources(SELF, "'unsafe-inline'")],
    ['img-src', sources(SELF, 'data:', 'blob:', tiles)],
    ['media-src', sources(SELF, 'blob:', 'data:')],
    ['font-src', sources(SELF, 'data:')],
    ['connect-src', sources(backend, tiles, ...uploadSources(settings.uploadHosts))],
    ['worker-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', SELF],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The Vite plugin: adds the policy's meta tag at the top of <head> in builds only. */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'zyr-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicyFor({
        apiBaseUrl: config.env.VITE_API_BASE_URL,
        mapTileUrl: config.env.VITE_MAP_TILE_URL,
        uploadHosts: config.env.VITE_UPLOAD_HOSTS,
      });
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
