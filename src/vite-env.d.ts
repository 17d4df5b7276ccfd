/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend service, without a trailing slash. */
  readonly VITE_API_BASE_URL?: string;
  /** Map tile URL template ending in {z}/{x}/{y}.png. */
  readonly VITE_MAP_TILE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
