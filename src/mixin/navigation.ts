// Opening and closing pages from a tap: shared by the page behaviour and by the few components
// that open a page themselves, so that a component gets this without the whole page behaviour.

import { hideLoading, showLoading } from '@/platform/dialogs'
import { back, open } from '@/platform/screen'
import { reportOpenFailure, startWithoutWaiting } from '@/utils/background'

export { OPEN_FAILED } from '@/utils/background'

/** Opens a page by path (with its query), or runs a handler given in its place. */
export function toPage(target?: string | (() => unknown) | null, mask?: boolean): void {
  if (!target) return
  if (typeof target === 'function') {
    // the handler reports its own failures; a rejected result must not go unhandled
    startWithoutWaiting(target() as Promise<unknown> | undefined)
    return
  }
  if (typeof target !== 'string') return
  if (mask) showLoading({ mask: true })
  open(target)
    // a tap must never end in silence: the page could not be shown
    .catch((err: unknown) => reportOpenFailure(`opening ${target}`, err))
    .finally(() => {
      if (mask) hideLoading()
    })
}

/** Closes the current page. */
export function goBack(): void {
  back(1).catch((err: unknown) => console.warn('[navigation] back failed', err))
}
