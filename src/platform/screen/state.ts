// The framework's one piece of state: the page table it was given, the page stack, the tab pages
// kept alive and the tab bar's items. Everything else in this folder reads or changes it.

import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { NavigationError, type PageRow, type ScreenConfig, type TabItem, type TitleButton } from './types'

/** How far an entry has come: drawn for the first time, on the stack, or given up. */
export type EntryStatus = 'opening' | 'open' | 'failed'

export interface Entry {
  id: number
  path: string
  query: Record<string, string>
  row: PageRow
  component: Component
  vm: ComponentPublicInstance | null
  status: EntryStatus
  title: string
  buttons: TitleButton[]
  refreshing: boolean
  pull: number
  atBottom: boolean
  /** Sliding in as it opens on top of another page. */
  entering: boolean
}

interface ScreenState {
  config: ScreenConfig | null
  /** The page stack, bottom first; entry 0 may be a tab page. */
  stack: Entry[]
  /** Tab pages created so far; they stay alive while another tab is shown. */
  tabs: Entry[]
  tabItems: TabItem[]
  tabBarHidden: boolean
}

export const state: ScreenState = reactive({
  config: null,
  stack: [],
  tabs: [],
  tabItems: [],
  tabBarHidden: false,
}) as ScreenState

let nextId = 1

/**
 * The marks of the table must agree with what the framework does: the tab bar starts on declared
 * tab pages, and where the framework lets the system back action leave the app (the bottom of the
 * stack: the first page and the tab pages) the table says so.
 */
function checkTable(config: ScreenConfig): void {
  const rows = new Map(config.pages.map((r) => [r.path, r]))
  for (const item of config.tabBar.items) {
    const row = rows.get(normalPath(item.pagePath))
    if (!row?.tab) throw new Error(`The tab bar names "${item.pagePath}", which is no tab page of the table`)
  }
  for (const row of config.pages) {
    if ((row.tab || row === config.pages[0]) && !row.quit) {
      throw new Error(`"${row.path}" is at the bottom of the stack and so must be a quit page`)
    }
  }
}

/** Starts over with a page table: no page open, the tab bar as configured. */
export function resetState(config: ScreenConfig): void {
  checkTable(config)
  state.config = markRaw(config)
  state.stack = []
  state.tabs = []
  state.tabItems = config.tabBar.items.map((i) => ({ ...i }))
  state.tabBarHidden = false
}

export function cfg(): ScreenConfig {
  if (!state.config) throw new Error('The screen framework has no page table yet')
  return state.config
}

/** A page path as the table writes it: no leading "/", no query. */
export function normalPath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

export function findRow(path: string): PageRow {
  const row = cfg().pages.find((r) => r.path === path)
  if (!row) throw new NavigationError('unknown-page', path, `No page "${path}" in the page table`)
  return row
}

/** The slot a page fills right now, or -1. */
export function tabSlotOf(path: string): number {
  return state.tabItems.findIndex((i) => normalPath(i.pagePath) === path)
}

export function top(): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

export function makeEntry(row: PageRow, component: Component, query: Record<string, string>): Entry {
  return reactive({
    id: nextId++,
    path: row.path,
    query,
    row: markRaw(row),
    component,
    vm: null,
    status: 'opening',
    title: row.window.title ?? cfg().defaults.title,
    buttons: (row.window.buttons ?? []).map((b) => ({ ...b })),
    refreshing: false,
    pull: 0,
    atBottom: false,
    entering: false,
  }) as unknown as Entry
}
