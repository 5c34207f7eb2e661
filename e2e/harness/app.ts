// The whole app, with one door more for the tests: `window.__open(url)` opens any page of the
// table on top of the stack, as a page of the app would. It reaches pages whose only way in is a
// page the app does not have yet (the supervisor's side of the rectification record).
import '@/main'
import { open } from '@/platform/screen'

declare global {
  interface Window {
    __open: (url: string) => Promise<void>
  }
}

window.__open = (url: string) => open(url)
document.body.dataset.ready = '1'
