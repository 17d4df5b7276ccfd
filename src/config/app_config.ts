/**
 * Built-in configuration. Each value is the default of a build-time setting (a VITE_* variable
 * read when the app is built), so a build can point at another backend, messaging project or tile
 * server without a code change; nothing here changes while the app runs.
 */

const env = import.meta.env;

const DEFAULT_API_BASE_URL = 'https://api.zyr.app';
const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_WEB_APP_URL = 'https://app.zyr.app';

/**
 * The backend's origin as requests use it: no trailing slash. An unset setting gives the built-in
 * origin; a setting that is empty (or only white space) means the origin of the page the app was
 * loaded from, which is how a build served together with its backend reaches it.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string {
  if (configured === undefined) return DEFAULT_API_BASE_URL;
  const trimmed = configured.trim();
  if (trimmed === '') {
    if (pageOrigin === undefined || pageOrigin === 'null') {
      throw new Error('An empty backend URL setting needs a page origin to stand for');
    }
    return pageOrigin;
  }
  const url = new URL(trimmed);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The backend URL setting must be an http(s) origin, got "${url.protocol}"`);
  }
  return trimmed.replace(/\/+$/, '');
}

/** Origin of the backend service, without a trailing slash; every address is this + "/v1" + path. */
export const API_BASE_URL: string = resolveApiBaseUrl(env.VITE_API_BASE_URL);

/** The browser extension's download, under the backend's origin like every backend address. */
export const EXTENSION_DOWNLOAD_URL: string = `${API_BASE_URL}/v1/extension/download`;

/** Options of the messaging and authentication service project (push messages, phone sign-in). */
export type MessagingOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

/** The build-time setting, or the built-in value when it is unset or empty. */
function setting(value: string | undefined, builtIn: string): string {
  return value === undefined || value.trim() === '' ? builtIn : value.trim();
}

/**
 * The project's public identifiers; they name the project to the service and grant nothing by
 * themselves (access is governed by the service's own rules).
 */
export const MESSAGING_OPTIONS: MessagingOptions = Object.freeze({
  apiKey: setting(env.VITE_MESSAGING_API_KEY, 'zyr-mobile-public-api-key'),
  appId: setting(env.VITE_MESSAGING_APP_ID, '1:000000000000:android:0000000000000000'),
  messagingSenderId: setting(env.VITE_MESSAGING_SENDER_ID, '000000000000'),
  projectId: setting(env.VITE_MESSAGING_PROJECT_ID, 'zyr-mobile'),
  storageBucket: setting(env.VITE_MESSAGING_STORAGE_BUCKET, 'zyr-mobile.appspot.com'),
});

/**
 * The product's web application, without a trailing slash: the app opens its pages in the browser
 * where a flow must run on the web (connecting a mailbox). An https origin, since only https pages
 * leave the app.
 */
export const WEB_APP_BASE_URL: string = setting(env.VITE_WEB_APP_URL, DEFAULT_WEB_APP_URL).replace(
  /\/+$/,
  '',
);

/** Web-mercator tile server for every map view; the template ends in "{z}/{x}/{y}.png". */
export const MAP_TILE_URL: string = setting(env.VITE_MAP_TILE_URL, DEFAULT_MAP_TILE_URL);

/** The mailbox that the showcase feed's e-mail test broker carries, to try out e-mail sending. */
export const SHOWCASE_TEST_MAILBOX: string = setting(
  env.VITE_SHOWCASE_TEST_MAILBOX,
  'inbox-test@zyr.app',
);

/**
 * The code the browser build's stand-in phone verification accepts (it texts nothing); unset in a
 * build without phone sign-in, where every verification request fails.
 */
export const STAND_IN_PHONE_CODE: string | null = setting(env.VITE_STAND_IN_PHONE_CODE, '') || null;

/**
 * Whether the POSTs that create what the user cannot take back (an e-mail, a reply, an
 * assignment, an approval, a ticket, an invoice) carry an "Idempotency-Key" header, so a retry
 * after a time-out is answered with the first reply instead of acting twice. Off unless the build
 * says "true": a backend that does not know the header may refuse it across origins.
 */
export const IDEMPOTENCY_KEYS_ENABLED: boolean = setting(env.VITE_IDEMPOTENCY_KEYS, '') === 'true';
