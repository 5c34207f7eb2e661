import type { ComponentPublicInstance } from 'vue'
import { configure, open, state } from './stack'
import type { AppHandlers, ScreenConfig } from './types'

export {
  open,
  back,
  relaunch,
  switchTab,
  preload,
  openPages,
  setTitle,
  setTitleButtonText,
  setTabItem,
  showTabBar,
  hideTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  hideKeyboard,
  installPageHooks,
  pageAreaHeight,
} from './stack'
export { parseUrl } from './url'
export { default as ScreenHost } from './ScreenHost.vue'
export * from './types'

export function createScreen(config: ScreenConfig): void {
  configure(config)
}

function appHook(vm: ComponentPublicInstance, name: keyof AppHandlers): void {
  const h = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(h) ? h : h ? [h] : []
  for (const fn of list) {
    try {
      ;(fn as () => void).call(vm)
    } catch (err) {
      console.error(`[app] ${name} failed`, err)
    }
  }
}

/**
 * Opens the entry page (the first row of the table), then runs the app's launch handler and its
 * show handler; later the show and hide handlers follow the page's visibility.
 */
export async function runApp(vm: ComponentPublicInstance): Promise<void> {
  const first = state.config?.pages[0]
  if (!first) throw new Error('The page table is empty')
  await open('/' + first.path)
  appHook(vm, 'onLaunch')
  appHook(vm, 'onShow')
  document.addEventListener('visibilitychange', () => {
    appHook(vm, document.visibilityState === 'visible' ? 'onShow' : 'onHide')
  })
}
