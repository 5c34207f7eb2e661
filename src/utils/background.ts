// Work that is started and not waited for.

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
