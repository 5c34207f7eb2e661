// Where the server lives. A deployment sets VITE_BASE_URL; without it the app talks to the origin
// it was served from (the stand-in backend serves the app and the API on one origin).

export interface AppConfig {
  /** Root address of the server, always ending in "/". */
  readonly baseURL: string
  /** `baseURL` + "api/app/": the prefix of every operation and of the upload. */
  readonly baseAPI: string
}

/** The root address from a setting, or the page's origin when the setting is empty. */
export function resolveBaseURL(setting: string | undefined, origin: string): string {
  const chosen = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : origin
  return chosen.endsWith('/') ? chosen : chosen + '/'
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

export const baseURL = resolveBaseURL(import.meta.env.VITE_BASE_URL, pageOrigin())
export const baseAPI = baseURL + 'api/app/'

export const config: AppConfig = Object.freeze({ baseURL, baseAPI })

export default config
