// Which side of the app a role belongs to and the tab items that go with it. Read both when the
// app starts and right after a login, so it lives below the pages and the start-up code alike.

import { setTabItem } from '@/platform/screen'
import type { TabBarItem } from '@/types/records'
import { useStore } from './index'

/** The roles the app knows: the numbers 0 to 4, as the login answer gives them. */
export const ROLE_CODES: readonly number[] = Object.freeze([0, 1, 2, 3, 4])

/**
 * A role the app can route: one of the role numbers. Anything else (a broken store, the text
 * "4", a login answer without a role) sees no tiles and no menu, not even the way to log out,
 * so it is no session.
 */
export function isRoleCode(role: unknown): role is number {
  return typeof role === 'number' && ROLE_CODES.includes(role)
}

/** The supervisor is the number 4 only; any other value (the text "4" too) is the distributor side. */
export function isSupervisor(role: unknown): boolean {
  return role === 4
}

export interface RoleRoute {
  /** Tab-bar slots 0 and 1, slot order. */
  tabs: readonly TabBarItem[]
  /** The tab the user lands on. */
  firstTab: string
  /** The other tab of the side, preloaded at launch. */
  secondTab: string
}

/** Tab items and tabs of the side that `role` belongs to. */
export function routeForRole(role: unknown): RoleRoute {
  const { tabbar } = useStore()
  const tabs = isSupervisor(role) ? tabbar.supervisor : tabbar.distributor
  return { tabs, firstTab: tabs[0].pagePath, secondTab: tabs[1].pagePath }
}

/** Puts the side's two items into tab-bar slots 0 and 1, slot 0 first. */
export function applyTabItems(tabs: readonly TabBarItem[]): void {
  for (const item of tabs) setTabItem(item.index, item)
}
