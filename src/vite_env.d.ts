/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend service, without a trailing slash. */
  readonly VITE_API_BASE_URL?: string;
  /** Origin of the product's web application (https), without a trailing slash. */
  readonly VITE_WEB_APP_URL?: string;
  /** Map tile URL template ending in {z}/{x}/{y}.png. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Messaging and authentication service project options (see src/config/app_config.ts). */
  readonly VITE_MESSAGING_API_KEY?: string;
  readonly VITE_MESSAGING_APP_ID?: string;
  readonly VITE_MESSAGING_SENDER_ID?: string;
  readonly VITE_MESSAGING_PROJECT_ID?: string;
  readonly VITE_MESSAGING_STORAGE_BUCKET?: string;
  /** Mailbox of the showcase feed's e-mail test broker. */
  readonly VITE_SHOWCASE_TEST_MAILBOX?: string;
  /** The code the browser build's stand-in phone verification accepts. */
  readonly VITE_STAND_IN_PHONE_CODE?: string;
  /** "true" sends an Idempotency-Key header with the POSTs that create what cannot be undone. */
  readonly VITE_IDEMPOTENCY_KEYS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
