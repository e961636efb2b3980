/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the service's REST API, ending in /api. */
  readonly VITE_API_BASE_URL?: string
  /** Origins the service's pictures come from, for the content policy; comma separated. */
  readonly VITE_IMAGE_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
