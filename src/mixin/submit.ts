// The end of a form page's write: sent once, then the page closes itself and says the write went
// through. Shared by every form that goes back after it has sent, with or without PageMixin.

import type { ComponentPublicInstance } from 'vue'
import { closePage } from '@/platform/screen'
import { startWithoutWaiting } from '@/utils/background'

/** A page with a busy field of its own (named `K`) that its buttons may show. */
export type SendingPage<K extends string> = ComponentPublicInstance & Record<K, boolean>

/**
 * Sends a page's write unless one is on its way (`page[busy]` set): a second tap sends nothing.
 * A failed write clears `busy` (the request layer has told why; everything entered stays for
 * another try). One that went through leaves `busy` set, so no later tap sends it again: a page
 * that stays open clears it itself. Tells whether the write went through.
 */
export async function sendOnce<K extends string>(
  page: SendingPage<K>,
  busy: K,
  send: () => Promise<unknown>,
): Promise<boolean> {
  if (page[busy]) return false
  ;(page as Record<K, boolean>)[busy] = true
  try {
    await send()
  } catch {
    ;(page as Record<K, boolean>)[busy] = false
    return false
  }
  return true
}

/**
 * Closes the page after its write went through, if it is still open: the user may have left it
 * while the write was on its way, and then the page below stays. `done` is shown once, after the
 * way back, whether or not the page was still open: the write is made either way.
 */
export async function leaveAfterWrite(page: ComponentPublicInstance, done?: string): Promise<void> {
  await closePage(page).catch((err: unknown) => console.error(`[${page.$options.name ?? 'page'}] back failed`, err))
  if (done) startWithoutWaiting(page.$utils.toast({ title: done }))
}

/** A form's write sent once (`sendOnce`) and, once it went through, the page left (`leaveAfterWrite`). */
export async function sendAndLeave<K extends string>(
  page: SendingPage<K>,
  busy: K,
  send: () => Promise<unknown>,
  done?: string,
): Promise<boolean> {
  if (!(await sendOnce(page, busy, send))) return false
  await leaveAfterWrite(page, done)
  return true
}
