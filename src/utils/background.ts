// Work that is started and not waited for.

import { showToast } from '@/platform/dialogs'

/** Shown when a page the user asked for cannot be opened (not in this version, its code failed to load, it broke). */
export const OPEN_FAILED = '页面打开失败'

/**
 * Starts `work` without waiting for it. A failure has already been reported where it happened
 * (the request layer shows its toast), so it is only kept from becoming an unhandled rejection.
 */
export function startWithoutWaiting(work: Promise<unknown> | undefined | null): void {
  if (work && typeof (work as Promise<unknown>).catch === 'function') {
    ;(work as Promise<unknown>).catch(() => undefined)
  }
}

/** As `startWithoutWaiting`, for navigation: nobody else reports a page that failed to open. */
export function navigateWithoutWaiting(work: Promise<unknown>, what: string): void {
  work.catch((err: unknown) => console.warn(`[navigation] ${what} failed`, err))
}

/** A page the user asked for could not be opened: logged, and the user is told. */
export function reportOpenFailure(what: string, err: unknown): void {
  console.warn(`[navigation] ${what} failed`, err)
  startWithoutWaiting(showToast({ title: OPEN_FAILED }))
}
