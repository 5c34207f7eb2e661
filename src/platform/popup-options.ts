// What the dialogs module and the popups it loads on first use share: the options of each popup
// and the error of a popup closed without a choice. A leaf of its own, so the popups need nothing
// of the dialogs module that loads them.

import type { NotifyType } from 'vant'

/** Raised when the user closes a picker or sheet without choosing. */
export class CancelledError extends Error {
  readonly errMsg = 'cancelled'
  constructor(what: string) {
    super(`${what} was cancelled`)
    this.name = 'CancelledError'
  }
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

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
  cancelText?: string
}

export interface NotifyOptions {
  type?: NotifyType
  message?: string
  duration?: number
  safeAreaInsetTop?: boolean
}
