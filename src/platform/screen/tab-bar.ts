// The tab bar: three slots whose items can be rewritten, shown while the page on top fills one.

import { state, tabSlotOf, type Entry } from './state'
import type { TabItem } from './types'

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

/** The bar is drawn under `entry` when it is the only page and fills a slot. */
export function showsTabBar(entry: Entry | undefined): boolean {
  return (
    !!entry && !state.tabBarHidden && state.stack.length === 1 && state.stack[0] === entry && tabSlotOf(entry.path) >= 0
  )
}
