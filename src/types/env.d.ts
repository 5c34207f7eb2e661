/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root address of the server; the page's own origin when not set. */
  readonly VITE_BASE_URL?: string
  /** The platform's contact number shown when the server gives none; unset: no number. */
  readonly VITE_CONTACT_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
