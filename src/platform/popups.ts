// The dialogs drawn with the kit's dialog, input field, action sheet and notification bar: loaded
// with the first of them that is shown (the dialogs module hands over to these), so the first
// screen carries only the toast. These widgets are shown by function calls, not named in a
// template, so their styles come in here through the kit's own style modules.

import { createApp, h, nextTick, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Field, showDialog, showNotify as kitNotify } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/field/style/index'
import {
  CancelledError,
  type ActionSheetOptions,
  type ModalOptions,
  type ModalResult,
  type NotifyOptions,
} from './popup-options'

/** A confirm dialog; completes with which button was pressed (and the text typed). */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  if (options.editable) return showInputModal(options)
  return showDialog({
    title: options.title ?? '提示',
    message: options.content ?? '',
    ...buttons(options),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * Draws `render` in an app root of its own at the end of the page, so that a popup opened by a
 * function call lives apart from the page that asked; the function returned removes it again.
 */
function drawApart(render: () => VNode): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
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
function showInputModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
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
    const close = drawApart(() =>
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
          onClosed: () => close(),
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
    )
    // a field that cannot take the focus leaves the dialog usable all the same
    nextTick(focus).catch((err: unknown) => console.warn('[dialogs] focus failed', err))
  })
}

/** A plain alert with one button. */
export function showAlert(message: string, title = ''): Promise<void> {
  return showDialog({ title, message, confirmButtonText: '确定' }).then(
    () => undefined,
    () => undefined,
  )
}

/** A list of choices from the bottom; completes with the index chosen, fails on cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let chosen = -1
    const close = drawApart(() =>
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
          close()
        },
      }),
    )
  })
}

/** The notification bar at the top of the screen. */
export function showNotify(options: NotifyOptions = {}): void {
  kitNotify({
    type: options.type ?? 'primary',
    message: options.message ?? '',
    duration: options.duration ?? 3000,
    className: options.safeAreaInsetTop === false ? '' : 'van-safe-area-top',
  })
}
