// What the app does when it starts and whenever it comes back to the foreground: the tab bar and
// the first page follow the stored role, and the user information is refreshed.

import { preload, relaunch, setTabItem, switchTab } from '@/platform/screen'
import { getItem, isPresent, removeItem } from '@/platform/storage'
import { useStore } from '@/store'
import { navigateWithoutWaiting, startWithoutWaiting } from '@/utils/background'
import type { TabBarItem } from '@/types/records'

export const LOGIN_PAGE = '/pages/login/login'
export const PERSONAL_PAGE = '/pages/personal/personal'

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

/** Once, when the app starts. */
export function onLaunch(): void {
  const role = getItem('role')
  const route = routeForRole(role)
  applyTabItems(route.tabs)
  navigateWithoutWaiting(preload(route.secondTab), `preloading ${route.secondTab}`)
  navigateWithoutWaiting(preload(PERSONAL_PAGE), `preloading ${PERSONAL_PAGE}`)
  if (isPresent(getItem('token')) && !isRoleCode(role)) {
    // a token without a usable role: the user signs in again (and the broken session is
    // forgotten, so that nothing is refreshed with it)
    removeItem('token')
    removeItem('role')
  }
  if (isPresent(getItem('token'))) {
    startWithoutWaiting(useStore().getUserInfo())
    navigateWithoutWaiting(switchTab(route.firstTab), `opening ${route.firstTab}`)
  } else {
    navigateWithoutWaiting(relaunch(LOGIN_PAGE), `opening ${LOGIN_PAGE}`)
  }
}

/** Each time the app comes to the foreground, and right after the launch. */
export function onShow(): void {
  // role 1 is the one role whose user information is not refreshed on return
  if (isPresent(getItem('token')) && getItem('role') !== 1) {
    startWithoutWaiting(useStore().getUserInfo())
  }
}

/** When the app goes to the background: nothing to do. */
export function onHide(): void {}
