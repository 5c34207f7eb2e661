// What scrolling a page tells it: a pull past the top refreshes (on pages whose window has
// pull-down refresh), arriving near the end reaches bottom.

import { callHook } from './hooks'
import { top, type Entry } from './state'

/** Distance from the end, in px, within which a page has reached its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

/** Height of the refresh indicator while a refresh runs, and the pull that starts one, in px. */
export const REFRESH_HEIGHT = 50
export const PULL_TRIGGER = 50
/** How far the indicator follows the finger: half the drag, at most this far. */
const PULL_MAX = 90

/** The finger has moved `dy` px down from where it touched a page scrolled to its top. */
export function pullBy(entry: Entry, dy: number): void {
  entry.pull = dy <= 0 ? 0 : Math.min(dy * 0.5, PULL_MAX)
}

/** The finger left: far enough pulled starts a refresh, less springs back. */
export function endPull(entry: Entry): void {
  if (entry.pull >= PULL_TRIGGER) beginRefresh(entry)
  else entry.pull = 0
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

/** `distance` px are left below the visible part; fires onReachBottom once per arrival. */
export function reachBottom(entry: Entry, distance: number): void {
  if (distance <= REACH_BOTTOM_DISTANCE) {
    if (!entry.atBottom) {
      entry.atBottom = true
      callHook(entry, 'onReachBottom')
    }
  } else {
    entry.atBottom = false
  }
}

/**
 * Scroll areas settling on a place (place.ts): their scrolling reaches no bottom meanwhile. Kept
 * beside the reach-bottom rule that reads it, so that a page's scroll area asks without loading
 * the code that brings a card back to its place (only the pages behind login use that).
 */
const settling = new WeakSet<Element>()

/** The scroll area is still settling on a place. */
export function isSettling(area: Element): boolean {
  return settling.has(area)
}

/** `area` begins settling on a place (`on`), or has come to rest. */
export function markSettling(area: Element, on: boolean): void {
  if (on) settling.add(area)
  else settling.delete(area)
}
