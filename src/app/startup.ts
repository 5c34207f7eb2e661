// What the app does when it starts and whenever it comes back to the foreground: the tab bar and
// the first page follow the stored role, and the user information is refreshed.

import { preload, relaunch, switchTab } from '@/platform/screen'
import { getItem, isPresent, removeItem } from '@/platform/storage'
import { useStore } from '@/store'
import { applyTabItems, isRoleCode, routeForRole } from '@/store/session'
import { navigateWithoutWaiting, startWithoutWaiting } from '@/utils/background'

export const LOGIN_PAGE = '/pages/login/login'
export const PERSONAL_PAGE = '/pages/personal/personal'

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
