/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the service's REST API, ending in /api. */
  readonly VITE_API_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
