// The screen framework: a page stack drawn in the phone column, driven by a page table of the
// app's (or a test's) own. This file is its public face.
//
//   state.ts       the table, the stack, the kept tab pages, the tab items
//   navigation.ts  open, back, closePage, switchTab, relaunch, openPages
//   loader.ts      fetching a page's code (preload)
//   hooks.ts       page and app handlers: merging and running them
//   history.ts     the browser's history in step with the stack
//   title-bar.ts, tab-bar.ts, scrolling.ts, layout.ts   what the bars and the scroll area do
//   place.ts       where an element stands in its page's scroll area (imported on its own: the
//                  pages behind login use it, the first screen does not)
//   ScreenHost.vue, TitleBar.vue, TabBar.vue, PageScroller.vue, PageView.ts   drawing it

import type { ComponentPublicInstance } from 'vue'
import { callAppHook } from './hooks'
import { resetHistory } from './history'
import { forgetLoaded, loadComponent } from './loader'
import { back, navigateOnTap, open } from './navigation'
import { findRow, resetState, state } from './state'
import type { ScreenConfig } from './types'
import { parseUrl } from './url'

export { open, back, closePage, relaunch, switchTab, openPages } from './navigation'
export { setTitle, setTitleButtonText } from './title-bar'
export { setTabItem, showTabBar, hideTabBar } from './tab-bar'
export { startPullDownRefresh, stopPullDownRefresh, REACH_BOTTOM_DISTANCE } from './scrolling'
export { pageAreaHeight, TITLE_BAR_HEIGHT } from './layout'
export { installPageHooks, handlersOf, mergeHandlers } from './hooks'
export { parseUrl, toSearch } from './url'
export { default as ScreenHost } from './ScreenHost.vue'
export * from './types'

/** Fetches a page's code so that opening it later does not wait; mounts nothing. */
export async function preload(url: string): Promise<void> {
  await loadComponent(findRow(parseUrl(url).path))
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** Takes a page table: no page open, nothing loaded, history at its start. */
export function createScreen(config: ScreenConfig): void {
  resetState(config)
  forgetLoaded()
  resetHistory((n) => navigateOnTap(back(n, true), 'browser back'))
}

/**
 * Opens the entry page (the first row of the table), then runs the app's launch handler and its
 * show handler; later the show and hide handlers follow the page's visibility.
 *
 * `startAt` is a page the app knows its launch will show, opened in the entry page's stead when
 * nothing of the entry page would be seen; the launch handler finds it open. Should it not open,
 * the entry page does, and the launch handler goes on from there as on any start.
 */
export async function runApp(vm: ComponentPublicInstance, startAt?: string): Promise<void> {
  const first = state.config?.pages[0]
  if (!first) throw new Error('The page table is empty')
  const entry = '/' + first.path
  if (startAt === undefined) await open(entry)
  else
    await open(startAt).catch((err: unknown) => {
      console.warn(`[screen] opening ${startAt} first failed`, err)
      return open(entry)
    })
  callAppHook(vm, 'onLaunch')
  callAppHook(vm, 'onShow')
  document.addEventListener('visibilitychange', () => {
    callAppHook(vm, document.visibilityState === 'visible' ? 'onShow' : 'onHide')
  })
}
