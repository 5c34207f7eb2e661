// Toasts, the loading indicator, confirm and input dialogs, the action sheet and alerts, drawn
// with the control kit. Only the toast is loaded with the app (the login screen needs it); the
// other widgets come with their first use (see popups.ts).
//
// The loading indicator and toasts are kept apart: the kit normally has one toast instance, so
// closing the indicator would close a failure toast shown just before it. With several instances
// allowed, each is closed through its own handle: a new toast replaces the previous toast only,
// and hiding the indicator leaves any toast on screen.

import { allowMultipleToast, showToast as kitToast, showLoadingToast } from 'vant'
import type { ToastType } from 'vant'
import 'vant/es/toast/style/index'

import type { ActionSheetOptions, ModalOptions, ModalResult, NotifyOptions } from './popup-options'

export {
  CancelledError,
  type ActionSheetOptions,
  type ModalOptions,
  type ModalResult,
  type NotifyOptions,
} from './popup-options'

allowMultipleToast(true)

interface Handle {
  close(): void
}

let toastHandle: Handle | null = null
let loadingHandle: Handle | null = null

export interface ToastOptions {
  title?: string
  /** "none" (text only, the default), "success", "error"/"fail" or "loading". */
  icon?: string
  /** How long the toast stays, in ms. */
  duration?: number
  /** Block touches on the page while the toast is up. */
  mask?: boolean
}

/** How long a toast stays when the caller does not say. */
export const TOAST_DURATION = 1500

function toastType(icon: string | undefined): ToastType {
  switch (icon) {
    case 'success':
      return 'success'
    case 'error':
    case 'fail':
      return 'fail'
    case 'loading':
      return 'loading'
    default:
      return 'text'
  }
}

/** The toast on screen: its kind and text, and until when it stays. */
let onScreen: { key: string; until: number } | null = null

/**
 * Shows a short message; a toast still on screen gives way to it. The very message that is on
 * screen already is not shown again: loads that fail together (two lists of one page, say) give
 * one toast, not the same one twice.
 */
export function showToast(options: ToastOptions = {}): Promise<void> {
  try {
    const type = toastType(options.icon)
    const message = options.title ?? ''
    const duration = options.duration ?? TOAST_DURATION
    const key = `${type}\n${message}`
    const now = Date.now()
    if (onScreen && onScreen.key === key && now < onScreen.until) return Promise.resolve()
    toastHandle?.close()
    toastHandle = kitToast({
      type,
      message,
      duration,
      forbidClick: options.mask === true,
    })
    // a toast without a duration stays until the next one
    onScreen = { key, until: duration > 0 ? now + duration : Infinity }
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export interface LoadingOptions {
  title?: string
  /** Block touches on the page while the indicator is up. */
  mask?: boolean
}

/** Shows the one loading indicator (replacing one already up). It stays until `hideLoading`. */
export function showLoading(options: LoadingOptions = {}): void {
  loadingHandle?.close()
  loadingHandle = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask === true,
    duration: 0,
  })
}

/** Hides the loading indicator; toasts stay. */
export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

const popups = () => import('./popups')

/** A confirm dialog; completes with which button was pressed (and the text typed). */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return (await popups()).showModal(options)
}

/** A plain alert with one button. */
export async function showAlert(message: string, title = ''): Promise<void> {
  return (await popups()).showAlert(message, title)
}

/** A list of choices from the bottom; completes with the index chosen, fails on cancel. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return (await popups()).showActionSheet(options)
}

/** The notification bar at the top of the screen; it appears once its widget has loaded. */
export async function showNotify(options: NotifyOptions = {}): Promise<void> {
  ;(await popups()).showNotify(options)
}
