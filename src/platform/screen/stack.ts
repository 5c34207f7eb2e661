import { markRaw, nextTick, reactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import { parseUrl } from './url'
import {
  PAGE_HOOKS,
  type OpenPage,
  type PageHook,
  type PageRow,
  type ScreenConfig,
  type TabItem,
  type TitleButton,
  type TitleButtonTap,
} from './types'

export interface Entry {
  id: number
  path: string
  query: Record<string, string>
  row: PageRow
  component: Component
  vm: ComponentPublicInstance | null
  title: string
  buttons: TitleButton[]
  refreshing: boolean
  pull: number
  atBottom: boolean
  /** Sliding in as it opens on top of another page. */
  entering: boolean
  mounted: Promise<void>
  resolveMounted: () => void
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
const loaded = new Map<string, Component>()

export function configure(config: ScreenConfig): void {
  state.config = markRaw(config)
  state.stack = []
  state.tabs = []
  state.tabItems = config.tabBar.items.map((i) => ({ ...i }))
  state.tabBarHidden = false
  loaded.clear()
  history.reset()
}

function cfg(): ScreenConfig {
  if (!state.config) throw new Error('The screen framework has no page table yet')
  return state.config
}

function normal(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

function findRow(path: string): PageRow {
  const row = cfg().pages.find((r) => r.path === path)
  if (!row) throw new Error(`No page "${path}" in the page table`)
  return row
}

async function loadComponent(row: PageRow): Promise<Component> {
  const hit = loaded.get(row.path)
  if (hit) return hit
  if (!row.load) throw new Error(`The page "${row.path}" is not built in this app`)
  const mod = await row.load()
  const comp = markRaw(mod.default) as Component
  loaded.set(row.path, comp)
  return comp
}

/** The slot a page fills right now, or -1. */
export function tabSlotOf(path: string): number {
  return state.tabItems.findIndex((i) => normal(i.pagePath) === path)
}

export function top(): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

function makeEntry(row: PageRow, component: Component, query: Record<string, string>): Entry {
  let resolveMounted!: () => void
  const mounted = new Promise<void>((r) => (resolveMounted = r))
  return reactive({
    id: nextId++,
    path: row.path,
    query,
    row: markRaw(row),
    component,
    vm: null,
    title: row.window.title ?? cfg().defaults.title,
    buttons: (row.window.buttons ?? []).map((b) => ({ ...b })),
    refreshing: false,
    pull: 0,
    atBottom: false,
    entering: false,
    mounted,
    resolveMounted,
  }) as unknown as Entry
}

export function callHook(entry: Entry | undefined, name: PageHook, arg?: unknown): void {
  const vm = entry?.vm
  if (!vm) return
  const h = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(h) ? h : h ? [h] : []
  for (const fn of list) {
    try {
      ;(fn as (this: unknown, a: unknown) => unknown).call(vm, arg)
    } catch (err) {
      console.error(`[screen] ${name} of ${entry.path} failed`, err)
    }
  }
}

/** Called by the host right before the page's first render, so onLoad's data is in the first paint. */
export function attach(entry: Entry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  callHook(entry, 'onLoad', { ...entry.query })
}

function unload(entry: Entry): void {
  callHook(entry, 'onUnload')
  entry.vm = null
}

async function show(entry: Entry): Promise<void> {
  await entry.mounted
  await nextTick()
  callHook(entry, 'onShow')
}

// One navigation at a time: a tap that lands while a page is still loading waits its turn.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

export function open(url: string): Promise<void> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const row = findRow(path)
    if (tabSlotOf(path) >= 0) throw new Error(`"${path}" fills a tab slot: switch to it instead`)
    const component = await loadComponent(row)
    const below = top()
    const entry = makeEntry(row, component, query)
    entry.entering = !!below && row.window.animation !== 'none'
    callHook(below, 'onHide')
    state.stack.push(entry)
    await history.push(state.stack.length - 1)
    await show(entry)
  })
}

function popTo(length: number): void {
  while (state.stack.length > length) {
    const entry = state.stack.pop()!
    if (!state.tabs.includes(entry)) unload(entry)
  }
}

export function back(delta = 1, fromHistory = false): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    popTo(state.stack.length - n)
    if (!fromHistory) history.pop(n)
    const entry = top()
    if (entry) await show(entry)
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url)
    const row = findRow(path)
    if (tabSlotOf(path) < 0) throw new Error(`"${path}" fills no tab slot`)
    const component = await loadComponent(row)
    const current = top()
    if (current && current.path === path && state.tabs.includes(current) && state.stack.length === 1) return
    callHook(current, 'onHide')
    popTo(0)
    let entry = state.tabs.find((t) => t.path === path)
    if (!entry) {
      entry = makeEntry(row, component, {})
      state.tabs.push(entry)
    }
    state.stack.push(entry)
    history.collapse()
    await show(entry)
  })
}

export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const row = findRow(path)
    const component = await loadComponent(row)
    const current = top()
    callHook(current, 'onHide')
    popTo(0)
    for (const t of state.tabs) unload(t)
    state.tabs = []
    const entry = makeEntry(row, component, tabSlotOf(path) >= 0 ? {} : query)
    if (tabSlotOf(path) >= 0) state.tabs.push(entry)
    state.stack.push(entry)
    history.collapse()
    await show(entry)
  })
}

/** Fetches a page's code so that opening it later does not wait; mounts nothing. */
export async function preload(url: string): Promise<void> {
  await loadComponent(findRow(parseUrl(url).path))
}

export function openPages(): readonly OpenPage[] {
  return state.stack
    .filter((e) => e.vm)
    .map((e) => ({ path: e.path, query: { ...e.query }, vm: e.vm! }))
}

export function setTitle(text: string): void {
  const entry = top()
  if (entry) entry.title = String(text ?? '')
}

export function setTitleButtonText(index: number, text: string): void {
  const b = top()?.buttons[index]
  if (b) b.text = String(text ?? '')
}

export function titleButtonTap(entry: Entry, index: number): void {
  const b = entry.buttons[index]
  if (b) callHook(entry, 'onTitleButtonTap', { index, text: b.text } satisfies TitleButtonTap)
}

export function setTabItem(slot: number, item: Partial<TabItem>): void {
  const cur = state.tabItems[slot]
  if (!cur) throw new Error(`No tab slot ${slot}`)
  state.tabItems[slot] = {
    pagePath: item.pagePath ?? cur.pagePath,
    iconPath: item.iconPath ?? cur.iconPath,
    selectedIconPath: item.selectedIconPath ?? cur.selectedIconPath,
    text: item.text ?? cur.text,
  }
}

export function showTabBar(): void {
  state.tabBarHidden = false
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}

export function startPullDownRefresh(): void {
  const entry = top()
  if (entry) beginRefresh(entry)
}

/** Shows the refresh indicator of a page that has pull-down refresh and tells the page. */
export function beginRefresh(entry: Entry): void {
  if (!entry.row.window.pullDownRefresh || entry.refreshing) return
  entry.refreshing = true
  entry.pull = 0
  callHook(entry, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) {
    entry.refreshing = false
    entry.pull = 0
  }
}

export function reachBottom(entry: Entry, distance: number): void {
  if (distance <= 50) {
    if (!entry.atBottom) {
      entry.atBottom = true
      callHook(entry, 'onReachBottom')
    }
  } else {
    entry.atBottom = false
  }
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** Makes a mixin's page handlers run before the page's own instead of being replaced. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return ([] as unknown[]).concat(to, from)
    }
  }
}

/**
 * Keeps the browser's history in step with the page stack, so that the system back button
 * closes the top page. Each open adds one entry; closing pages in code walks history back
 * without reacting to the resulting pop event.
 */
const history = {
  depth: 0,
  ignore: 0,
  listening: false,
  settled: Promise.resolve() as Promise<void>,
  release: null as null | (() => void),
  reset() {
    this.depth = 0
    this.ignore = 0
    if (typeof window === 'undefined') return
    window.history.replaceState({ screenDepth: 0 }, '')
    if (!this.listening) {
      this.listening = true
      window.addEventListener('popstate', (ev) => this.onPop(ev))
    }
  },
  async push(depth: number) {
    await this.settled
    this.depth = depth
    window.history.pushState({ screenDepth: depth }, '')
  },
  pop(n: number) {
    const steps = Math.min(n, this.depth)
    if (steps <= 0) return
    this.depth -= steps
    this.walk(-steps)
  },
  collapse() {
    this.pop(this.depth)
  },
  // history.go() is asynchronous: later pushes wait for its pop event (or a short grace period).
  walk(steps: number) {
    this.ignore++
    this.settled = new Promise<void>((resolve) => {
      const done = () => {
        this.release = null
        resolve()
      }
      this.release = done
      setTimeout(done, 500)
    })
    window.history.go(steps)
  },
  onPop(ev: PopStateEvent) {
    if (this.ignore > 0) {
      this.ignore--
      this.release?.()
      return
    }
    const to = typeof ev.state?.screenDepth === 'number' ? (ev.state.screenDepth as number) : 0
    if (to < this.depth) {
      const n = this.depth - to
      this.depth = to
      void back(n, true).catch(() => undefined)
    } else if (to > this.depth) {
      // Forward into a page that was closed: there is nothing to show there.
      this.walk(this.depth - to)
    }
  },
}

const TITLE_BAR_HEIGHT = 44
const TAB_BAR_HEIGHT = 51

/**
 * Height in px of the area a page draws in: the window less the title bar (unless the page draws
 * its own header) and less the tab bar while the page fills a tab slot.
 */
export function pageAreaHeight(safeTop = 0): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  const entry = top()
  if (!entry) return height
  let used = entry.row.window.customNavigation ? 0 : TITLE_BAR_HEIGHT + safeTop
  if (!state.tabBarHidden && state.stack.length === 1 && tabSlotOf(entry.path) >= 0) used += TAB_BAR_HEIGHT
  return Math.max(0, height - used)
}
