// The app's request layer, its operation table and its upload on window, for the browser tests
// of e2e/request.spec.ts. The page is served next to the API (its dev server forwards /api/ to
// the stand-in backend), exactly as the app is.
import { nextTick } from 'vue'
import { operation, type ApiName } from '@/api'
import { utils } from '@/utils'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { keepFile } from '@/platform/files'

/** One toast as it came on screen. */
interface SeenToast {
  text: string
  type: 'loading' | 'other'
}

const toasts: SeenToast[] = []

// Each toast is an element of its own (the app allows several), so counting added toast
// elements counts the toasts shown.
new MutationObserver((records) => {
  for (const r of records) {
    r.addedNodes.forEach((node) => {
      if (!(node instanceof HTMLElement)) return
      const found = node.matches('.van-toast') ? [node] : [...node.querySelectorAll<HTMLElement>('.van-toast')]
      for (const el of found) {
        toasts.push({
          text: el.textContent?.trim() ?? '',
          type: el.classList.contains('van-toast--loading') ? 'loading' : 'other',
        })
      }
    })
  }
}).observe(document.body, { childList: true, subtree: true })

/** Whether a loading indicator is on screen right now (one fading out counts as hidden). */
function loadingShown(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
}

/** Texts of the toasts on screen right now (the loading indicator left out). */
function toastsOnScreen(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

/** How a call ended, as seen by its caller at the moment it resumed (toasts: those on screen then). */
export interface Outcome {
  settled: 'fulfilled' | 'rejected'
  value: unknown
  loadingAtResume: boolean
  toastsAtResume: string[]
}

// The kit draws in Vue's next update, so the screen is read once the update that was due
// when the caller resumed has run: a toast asked for after the caller resumed is not in it.
function outcome(p: Promise<unknown>): Promise<Outcome> {
  const seen = async (settled: Outcome['settled'], value: unknown): Promise<Outcome> => {
    await nextTick()
    return { settled, value, loadingAtResume: loadingShown(), toastsAtResume: toastsOnScreen() }
  }
  return p.then(
    (value) => seen('fulfilled', value),
    (value: unknown) => seen('rejected', value),
  )
}

/** The operation `name` taking open fields: the tests send what the server is to judge. */
function byName(name: ApiName) {
  const call = operation(name)
  if (!call) throw new Error(`no operation ${name}`)
  return call
}

const pending = new Map<number, Promise<Outcome>>()
let next = 0

const harness = {
  /** Calls an operation of the table; gives a ticket to `settle` later (for held calls). */
  start(name: ApiName, data?: Record<string, unknown>): number {
    const id = ++next
    pending.set(id, outcome(byName(name)(data)))
    return id
  },
  settle(id: number): Promise<Outcome> {
    const p = pending.get(id)
    if (!p) throw new Error(`no call ${id}`)
    return p
  },
  call(name: ApiName, data?: Record<string, unknown>): Promise<Outcome> {
    return outcome(byName(name)(data))
  },
  /** Uploads a picture made of `bytes` the way the image upload field does. */
  upload(file: { bytes: number[]; name: string; type: string }, header?: Record<string, string>): Promise<Outcome> {
    const path = keepFile(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }))
    return outcome(utils.uploadFile({ filePath: path, name: 'limit_image', ...(header ? { header } : {}) }))
  },
  setToken(token: string): void {
    setItem('token', token)
  },
  clearToken(): void {
    removeItem('token')
  },
  token: () => getItem('token'),
  toasts: () => toasts.filter((t) => t.type === 'other').map((t) => t.text),
  toastsOnScreen,
  loadingShown,
}

declare global {
  interface Window {
    __req: typeof harness
  }
}
window.__req = harness
document.body.dataset.ready = '1'
