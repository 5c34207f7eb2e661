// What the app does when it starts and whenever it comes back to the foreground: the tab bar and
// the first page follow the stored role, and the user information is refreshed.

import { showToast } from '@/platform/dialogs'
import { restart } from '@/platform/restart'
import { NavigationError, openPages, preload, relaunch, switchTab } from '@/platform/screen'
import { getItem, isPresent, removeItem } from '@/platform/storage'
import { useStore } from '@/store'
import { applyTabItems, isRoleCode, routeForRole, type RoleRoute } from '@/store/session'
import { services } from '@/utils'
import { navigateWithoutWaiting, OPEN_FAILED, startWithoutWaiting } from '@/utils/background'
import { offerStartAgain } from '@/utils/start-again'
import { drawnLoginShown, takeOverLoginShell } from './login-shell'

export const ENTRY_PAGE = '/pages/open/open'
export const LOGIN_PAGE = '/pages/login/login'
export const PERSONAL_PAGE = '/pages/personal/personal'

/** A stored session the app can route: a token with a usable role. */
function hasSession(): boolean {
  return isPresent(getItem('token')) && isRoleCode(getItem('role'))
}

/** The page the launch opens: the first tab of the stored side, or the login page. */
export function firstPage(): string {
  return hasSession() ? routeForRole(getItem('role')).firstTab : LOGIN_PAGE
}

/**
 * The page the start opens in the entry page's stead, when it is known before anything is drawn:
 * the login page, on a start that shows the login screen drawn into index.html. The drawn screen
 * covers the app until the login page takes over from it, so an entry page drawn beneath it would
 * never be seen, and drawing it and then relaunching from it only held the login page back.
 */
export function startPage(): string | undefined {
  return drawnLoginShown() && !hasSession() ? LOGIN_PAGE : undefined
}

/** Whether `url`'s page is the one page open (opened by the start in the entry page's stead). */
function aloneOnScreen(url: string): boolean {
  const pages = openPages()
  return pages.length === 1 && `/${pages[0].path}` === url
}

/**
 * Starts fetching the code of the page the launch will open, at once, while the app is still
 * mounting: the first page then finds it loaded or on its way instead of asking for it only when
 * the app is up.
 */
export function fetchFirstPage(): void {
  const page = firstPage()
  navigateWithoutWaiting(preload(page), `fetching ${page}`)
}

/** The mark set when the launch starts preloading the other pages (the benchmark reads it). */
export const PRELOAD_MARK = 'app:preload-pages'

/**
 * Runs `work` once the page just opened has been drawn (two frames on) and the browser has time
 * to spare, so that preloading never competes with the first screen.
 */
export function afterFirstPaint(work: () => void): void {
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 1000 }) : setTimeout(cb, 0)
  afterNextPaint(() => idle(work))
}

/** Runs `work` once what is in the document now has been painted. */
function afterNextPaint(work: () => void): void {
  const frame = (cb: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : setTimeout(cb, 16)
  frame(() => frame(work))
}

/**
 * The login screen drawn into index.html gives way to the page the launch opened: to the app's
 * login page (with what the user did on the copy meanwhile) or to anything else.
 */
function leaveDrawnLogin(opened: string): void {
  if (opened !== LOGIN_PAGE) {
    takeOverLoginShell(null)
    return
  }
  // At once, in the task that drew the page: the copy goes and the page shows in the same frame,
  // so the page answers from the first frame it could, and nothing shows between the two.
  takeOverLoginShell(document.querySelector(`.screen-page[data-page="${LOGIN_PAGE.slice(1)}"]`))
}

// The launch now running. An app taken down before its first page was painted (the build's
// drawing of the login screen) starts none of its launch's later preloads: they would load code
// for an app that is gone.
let launchRun = 0

/** Once, when the app starts. */
export function onLaunch(): void {
  const run = ++launchRun
  loadFailures = 0
  const route = applySession()
  const signedIn = isPresent(getItem('token'))
  if (signedIn) startWithoutWaiting(useStore().getUserInfo())
  const opened = openFirstPage(route)
  navigateWithoutWaiting(opened, 'opening the first page')
  // The side's tabs and the personal centre open as fast as before: their code is fetched once
  // the first page is up (from the login page, the side's first tab too).
  const later = signedIn ? [route.secondTab, PERSONAL_PAGE] : [route.firstTab, route.secondTab, PERSONAL_PAGE]
  opened.then(
    () =>
      afterFirstPaint(() => {
        if (run !== launchRun) return
        performance.mark?.(PRELOAD_MARK)
        for (const page of later) navigateWithoutWaiting(preload(page), `preloading ${page}`)
        navigateWithoutWaiting(services(), 'preloading the phone services')
      }),
    () => undefined,
  )
}

/** When the app is taken down: what its launch left to do later is not started. */
export function onQuit(): void {
  launchRun++
}

/** The tab bar for the stored role; a token without a usable role is no session. */
function applySession(): RoleRoute {
  const role = getItem('role')
  const route = routeForRole(role)
  applyTabItems(route.tabs)
  if (isPresent(getItem('token')) && !isRoleCode(role)) {
    // the user signs in again (and the broken session is forgotten, so that nothing is
    // refreshed with it)
    forgetSession()
  }
  return route
}

function forgetSession(): void {
  removeItem('token')
  removeItem('role')
}

// Code that did not arrive twice in a row while the browser is online is most likely gone for
// good (a new version replaced the files): the next try loads the app afresh.
let loadFailures = 0

/**
 * The tab bar and the first page for the stored session: the role's first tab, or the login page.
 * A first page that cannot be shown ends where the user can go on: a page whose code did not
 * arrive offers a retry on the entry page; a page that is missing or broken would be so again,
 * so the user gets the login page (and may sign in with another account).
 */
async function openFirstPage(route: RoleRoute): Promise<void> {
  const loggedIn = isPresent(getItem('token'))
  const target = loggedIn ? route.firstTab : LOGIN_PAGE
  try {
    if (loggedIn) await switchTab(target)
    else if (!aloneOnScreen(target)) await relaunch(target)
    leaveDrawnLogin(target)
    loadFailures = 0
    return
  } catch (err) {
    console.warn(`[start] opening ${target} failed`, err)
    if (!isLoadFailure(err) && loggedIn) {
      forgetSession()
      try {
        await relaunch(LOGIN_PAGE)
        leaveDrawnLogin(LOGIN_PAGE)
        startWithoutWaiting(showToast({ title: OPEN_FAILED }))
        return
      } catch (again) {
        console.warn(`[start] opening ${LOGIN_PAGE} failed`, again)
        err = again
      }
    }
    if (isLoadFailure(err)) loadFailures++
    leaveDrawnLogin(ENTRY_PAGE)
    await offerRetry()
  }
}

function isLoadFailure(err: unknown): boolean {
  return err instanceof NavigationError && err.reason === 'load'
}

/** Back on the entry page with the message and a retry. */
async function offerRetry(): Promise<void> {
  offerStartAgain(() => {
    if (loadFailures >= 2 && navigator.onLine) restart(0)
    else navigateWithoutWaiting(openFirstPage(applySession()), 'opening the first page again')
  })
  await relaunch(`${ENTRY_PAGE}?failed=1`)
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
