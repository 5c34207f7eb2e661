// Toasts, the loading indicator, confirm and input dialogs, the action sheet and alerts, drawn
// with the control kit. Only the toast is loaded with the app (the login screen needs it); the
// other widgets come with their first use (see kit-popups.ts).
//
// The loading indicator and toasts are kept apart: the kit normally has one toast instance, so
// closing the indicator would close a failure toast shown just before it. With several instances
// allowed, each is closed through its own handle: a new toast replaces the previous toast only,
// and hiding the indicator leaves any toast on screen.

import { createApp, h, nextTick, ref } from 'vue'
import { allowMultipleToast, showToast as kitToast, showLoadingToast } from 'vant'
import type { NotifyType, ToastType } from 'vant'
import 'vant/es/toast/style/index'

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

export interface ModalOptions {
  /** Defaults to "提示". */
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Show an input field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The text typed, for a dialog with an input field. */
  content?: string
}

const popups = () => import('./kit-popups')

/** A confirm dialog; completes with which button was pressed (and the text typed). */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const kit = await popups()
  if (options.editable) return showInputModal(kit, options)
  return kit
    .showDialog({
      title: options.title ?? '提示',
      message: options.content ?? '',
      ...buttons(options),
    })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}

function buttons(options: ModalOptions) {
  return {
    showCancelButton: options.showCancel !== false,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
    ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
  }
}

/**
 * A dialog around one input field. The field takes the focus as the dialog opens, so the
 * keyboard comes up at once, and the keyboard's enter confirms as the button does; cancel, the
 * system back or closing in any other way answers as cancel. Each call gets a dialog of its own,
 * so that a question asked while another is open does not take over its answer.
 */
function showInputModal(kit: Awaited<ReturnType<typeof popups>>, options: ModalOptions): Promise<ModalResult> {
  const { Dialog, Field } = kit
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const typed = ref(options.content ?? '')
    const field = ref<{ focus(): void } | null>(null)
    let answered = false
    const finish = (confirm: boolean) => {
      if (answered) return
      answered = true
      show.value = false
      resolve({ confirm, cancel: !confirm, content: typed.value })
    }
    const focus = () => field.value?.focus()
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: options.title ?? '提示',
            teleport: 'body',
            ...buttons(options),
            onConfirm: () => finish(true),
            onCancel: () => finish(false),
            'onUpdate:show': (open: boolean) => {
              if (!open) finish(false)
            },
            onOpened: focus,
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          {
            default: () =>
              h(Field, {
                ref: field,
                modelValue: typed.value,
                'onUpdate:modelValue': (v: string) => {
                  typed.value = v
                },
                placeholder: options.placeholderText ?? '',
                border: true,
                class: 'app-modal-input',
                onKeydown: (e: KeyboardEvent) => {
                  // an enter that ends an input-method composition only picks the characters
                  if (e.key !== 'Enter' || e.isComposing) return
                  e.preventDefault()
                  finish(true)
                },
              }),
          },
        ),
    })
    app.mount(host)
    void nextTick(focus)
  })
}

/** A plain alert with one button. */
export async function showAlert(message: string, title = ''): Promise<void> {
  const { showDialog } = await popups()
  return showDialog({ title, message, confirmButtonText: '确定' }).then(
    () => undefined,
    () => undefined,
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
  cancelText?: string
}

/** Raised when the user closes a picker or sheet without choosing. */
export class CancelledError extends Error {
  readonly errMsg = 'cancelled'
  constructor(what: string) {
    super(`${what} was cancelled`)
    this.name = 'CancelledError'
  }
}

/** A list of choices from the bottom; completes with the index chosen, fails on cancel. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await popups()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            show.value = v
          },
          onSelect: (_action: unknown, index: number) => {
            chosen = index
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (chosen < 0) reject(new CancelledError('The action sheet'))
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export interface NotifyOptions {
  type?: NotifyType
  message?: string
  duration?: number
  safeAreaInsetTop?: boolean
}

/** The notification bar at the top of the screen; it appears once its widget has loaded. */
export async function showNotify(options: NotifyOptions = {}): Promise<void> {
  const { showNotify: kitNotify } = await popups()
  kitNotify({
    type: options.type ?? 'primary',
    message: options.message ?? '',
    duration: options.duration ?? 3000,
    className: options.safeAreaInsetTop === false ? '' : 'van-safe-area-top',
  })
}
