// Opening and closing pages: open, back, closePage, switchTab, relaunch, and the list of open pages.
//
// Every operation settles once its target is shown, or rejects with a NavigationError and leaves
// the stack as it was: a new page is drawn on top first, and only once it has drawn do the pages
// below hear onHide and the closed ones onUnload.

import { markRaw, nextTick, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { collapseHistory, popHistory, pushHistory } from './history'
import { loadComponent } from './loader'
import { findRow, makeEntry, state, tabSlotOf, top, type Entry } from './state'
import { NavigationError, type OpenPage } from './types'
import { parseUrl } from './url'

// The first draw of each entry: settled by PageView when the page has mounted or failed.
const firstDraw = new WeakMap<Entry, { done: boolean; error?: unknown }>()

/** Called by PageView right before the page's first render, so onLoad's data is in the first paint. */
export function attach(entry: Entry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  callHook(entry, 'onLoad', { ...entry.query })
}

/** Called by PageView once the page is in the document. */
export function drawn(entry: Entry): void {
  const draw = firstDraw.get(entry)
  if (draw && !draw.done) draw.done = true
}

/** Called by PageView when the page fails while it is drawn for the first time. */
export function drawFailed(entry: Entry, error: unknown): void {
  const draw = firstDraw.get(entry)
  if (draw && !draw.done) {
    draw.done = true
    draw.error = error ?? new Error('unknown failure')
  }
}

function unload(entry: Entry): void {
  callHook(entry, 'onUnload')
  entry.vm = null
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}

/**
 * Puts a new entry on top (and among the kept tab pages for a tab) and waits for its first draw.
 * Pages are plain components, so they have drawn, or failed, by the end of the next render.
 */
async function drawOnTop(entry: Entry, asTab: boolean): Promise<void> {
  const draw: { done: boolean; error?: unknown } = { done: false }
  firstDraw.set(entry, draw)
  if (asTab) state.tabs.push(entry)
  state.stack.push(entry)
  try {
    await nextTick()
  } catch (err) {
    // a fault Vue could not pin on the page made the whole render throw
    drawFailed(entry, err)
  }
  if (!draw.done) drawFailed(entry, new Error('the page was not drawn'))
  if (draw.error === undefined) {
    entry.status = 'open'
    return
  }
  entry.status = 'failed'
  remove(state.stack, entry)
  remove(state.tabs, entry)
  if (entry.vm) unload(entry)
  throw new NavigationError('render', entry.path, `The page "${entry.path}" failed to draw`, draw.error)
}

async function show(entry: Entry): Promise<void> {
  await nextTick()
  callHook(entry, 'onShow')
}

// One navigation at a time: a tap that lands while a page is still loading waits its turn, and
// one that failed lets the next one go.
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
    if (tabSlotOf(path) >= 0) {
      throw new NavigationError('wrong-kind', path, `"${path}" fills a tab slot: switch to it instead`)
    }
    const component = await loadComponent(row)
    const below = top()
    const entry = makeEntry(row, component, query)
    entry.entering = !!below && row.window.animation !== 'none'
    await drawOnTop(entry, false)
    callHook(below, 'onHide')
    await pushHistory(state.stack.length - 1)
    await show(entry)
  })
}

function popTo(length: number): void {
  while (state.stack.length > length) {
    const entry = state.stack.pop()!
    if (!state.tabs.includes(entry)) unload(entry)
  }
}

/** Closes `delta` pages (at least one, never the bottom one); `fromHistory` when the browser did. */
export function back(delta = 1, fromHistory = false): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    popTo(state.stack.length - n)
    if (!fromHistory) popHistory(n)
    const entry = top()
    if (entry) await show(entry)
  })
}

/**
 * Closes the page of `vm`, with whatever it opened above it, if it is still open; nothing when
 * the user has left it already (or it is the bottom page, which is never closed). A page that
 * goes back once its work is done uses this, not `back`: by the time the work ends the page on
 * top may be another one. Tells whether it closed the page.
 */
export function closePage(vm: ComponentPublicInstance): Promise<boolean> {
  return serial(async () => {
    const at = state.stack.findIndex((e) => e.vm === vm)
    if (at <= 0) return false
    const n = state.stack.length - at
    popTo(at)
    popHistory(n)
    const entry = top()
    if (entry) await show(entry)
    return true
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url)
    const row = findRow(path)
    if (tabSlotOf(path) < 0) throw new NavigationError('wrong-kind', path, `"${path}" fills no tab slot`)
    const component = await loadComponent(row)
    const current = top()
    if (current && current.path === path && state.tabs.includes(current) && state.stack.length === 1) return
    let entry = state.tabs.find((t) => t.path === path)
    if (!entry) {
      entry = makeEntry(row, component, {})
      await drawOnTop(entry, true)
    }
    callHook(current, 'onHide')
    popTo(0)
    state.stack.push(entry)
    collapseHistory()
    await show(entry)
  })
}

export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const row = findRow(path)
    const component = await loadComponent(row)
    const asTab = tabSlotOf(path) >= 0
    const current = top()
    const entry = makeEntry(row, component, asTab ? {} : query)
    await drawOnTop(entry, asTab)
    callHook(current, 'onHide')
    state.stack.pop()
    popTo(0)
    for (const t of state.tabs) if (t !== entry) unload(t)
    state.tabs = asTab ? [entry] : []
    state.stack.push(entry)
    collapseHistory()
    await show(entry)
  })
}

/** The open pages, bottom first. */
export function openPages(): readonly OpenPage[] {
  return state.stack.filter((e) => e.vm).map((e) => ({ path: e.path, query: { ...e.query }, vm: e.vm! }))
}

/**
 * For a navigation the framework starts itself (a tab-bar tap, the title bar's back arrow, the
 * browser's back button): nobody awaits it, so a failure goes to the app's onNavigationError.
 */
export function navigateOnTap(work: Promise<void>, what: string): void {
  work.catch((err: unknown) => {
    console.warn(`[screen] ${what} failed`, err)
    const error = err instanceof NavigationError ? err : new NavigationError('render', '', String(err), err)
    try {
      state.config?.onNavigationError?.(error)
    } catch (e) {
      console.error('[screen] onNavigationError failed', e)
    }
  })
}
