// Asking the server for a verification code: the page behaviour's `getCode`, and the login page,
// which needs this and no other part of the page behaviour (so its screen loads less).

import type { ComponentPublicInstance } from 'vue'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { startWithoutWaiting } from '@/utils/background'

/**
 * What `requestCode` needs of the countdown control registered as `uCode`: `canGetCode` is false
 * while it is counting down (no new code may be asked for yet), and `start()` starts the count
 * once the server has sent the code.
 */
export interface CodeCountdown {
  canGetCode: boolean
  start(): void
}

const codeRequests = new WeakSet<object>()

function countdownOf(refs: Record<string, unknown>): CodeCountdown | undefined {
  const r = refs.uCode
  const first = Array.isArray(r) ? r[0] : r
  return first && typeof first === 'object' ? (first as CodeCountdown) : undefined
}

/**
 * Asks the server to send a verification code to `phone` and starts the countdown of the
 * control `vm` registered as `uCode` (see CodeCountdown) once it has. While the countdown runs it
 * only says so. The answer's data (which may carry the code) is neither used nor logged.
 */
export function requestCode(vm: ComponentPublicInstance, phone: string): void {
  const countdown = countdownOf(vm.$refs as Record<string, unknown>)
  if (countdown && !countdown.canGetCode) {
    startWithoutWaiting(vm.$utils.toast({ title: '倒计时结束后再发送' }))
    return
  }
  // one request at a time: a second tap while the first is on its way sends nothing
  if (codeRequests.has(vm)) return
  codeRequests.add(vm)
  showLoading({ title: '正在获取验证码', mask: false })
  vm.$api.reqSend({ phone }).then(
    () => {
      codeRequests.delete(vm)
      hideLoading()
      countdown?.start()
    },
    () => {
      // the request layer's toast stays; a new tap may ask again at once
      codeRequests.delete(vm)
      hideLoading()
    },
  )
}
