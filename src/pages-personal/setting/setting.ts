// Rules of the settings page: the menu rows and the version offered by the server.

export const UPDATE_ACTION = 'upload'

export interface SettingMenu {
  title: string
  path: string
}

export const MENUS: readonly SettingMenu[] = Object.freeze([
  { title: '版本更新', path: UPDATE_ACTION },
  { title: '密码修改', path: '/pages-personal/modify-psd/modify-psd' },
])

/** The server's version record, with the page's mark of whether it is another version. */
export interface VersionOffer {
  version?: unknown
  load_url?: unknown
  speciality?: unknown
  sha256?: unknown
  isUpload: boolean
}

/**
 * Another version is offered whenever the server's version differs from the running one:
 * the two are compared as they stand, so a lower server version counts too and only an
 * exactly equal value does not.
 */
export function isOtherVersion(server: unknown, running: unknown): boolean {
  if (server === undefined || server === null || server === '') return false
  return server !== running
}

/**
 * The record the page keeps. A successful answer without a record means that nothing is
 * offered (null), as does a failed request.
 */
export function versionOffer(data: unknown, running: unknown): VersionOffer | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  return { ...record, isUpload: isOtherVersion(record.version, running) }
}

/** Whether "版本更新" opens the update popup; otherwise it toasts "当前为最新版本". */
export function offersUpdate(offer: VersionOffer | null): boolean {
  return offer !== null && offer.isUpload
}

/** Width of the progress bar, following the reported percent (0 to 100). */
export function barWidth(progress: number): string {
  const p = Number.isFinite(progress) ? Math.max(0, Math.min(100, progress)) : 0
  return `${p}%`
}
