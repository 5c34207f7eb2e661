/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root address of the server; the page's own origin when not set. */
  readonly VITE_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
