// Fetching the bars' code (bars.ts). A page that draws a bar is ready only once its code and the
// bars' code are both there (loader.ts), so that no page shows without its bars. The fetch is
// shared; one that failed is forgotten, so the next try fetches afresh.

import { markRaw, shallowRef, type Component } from 'vue'
import type { PageRow } from './types'

export interface Bars {
  TitleBar: Component
  TabBar: Component
}

/** The bars once loaded; the host draws them from here. */
export const bars = shallowRef<Bars | null>(null)

let loading: Promise<void> | null = null

/** Whether a page of this row draws a bar: a title bar of the framework's, or the tab bar. */
export function drawsBars(row: PageRow): boolean {
  return !row.window.customNavigation || row.tab
}

export function loadBars(): Promise<void> {
  if (bars.value) return Promise.resolve()
  loading ??= import('./bars').then(
    (m) => {
      bars.value = markRaw({ TitleBar: m.TitleBar, TabBar: m.TabBar })
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
