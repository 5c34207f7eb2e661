/*
 * Runs the launch, show, hide and quit handlers of start-up against a faked screen, dialogs,
 * restart and network, and checks which page opens, in what order, and what happens when it cannot
 * open. The fakes write what start-up does into shared records (`seen`, `toasts`, `restarts`,
 * `meInfo`), while `failing` and `open` work the other way and tell the fakes how to behave. A
 * test fills the storage first, then calls the handlers and lets the promises settle before it
 * compares the records. The outer `beforeEach` empties all of this, so no test depends on an
 * earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Tabs, preloads and navigations share this one list, so a comparison also proves their order. It
 * is made with `vi.hoisted` because vitest lifts the `vi.mock` calls above the imports, and the
 * fakes must find it ready.
 */
const seen = vi.hoisted(() => [] as string[])
// why the next navigations to a page fail, in turn (a page not listed opens)
const failing = vi.hoisted(() => new Map<string, string[]>())
// the pages the screen has open when the launch handler runs (the entry page, as the test sees it)
const open = vi.hoisted(() => [] as string[])
/**
 * The attempt is recorded before it can fail, so a refused navigation shows up in `seen` as well.
 * Each call takes one reason off the page's list: with ['load', 'load'] the first two tries fail
 * and the third opens the page.
 */
const navigate = vi.hoisted(() => async (how: string, url: string) => {
  seen.push(`${how} ${url}`)
  const reason = failing.get(url)?.shift()
  if (reason) {
    // The class comes from the same module as the one the screen fake hands out below, so the
    // error thrown here is an instance of the class that importers of the fake get.
    const { NavigationError } = await import('@/platform/screen/types')
    // The cast only satisfies the type; at run time the reason may also be "not-built" or
    // "render".
    throw new NavigationError(reason as 'load', url, `${url}: ${reason}`)
  }
})
vi.mock('@/platform/screen', async () => ({
  NavigationError: (await import('@/platform/screen/types')).NavigationError,
  setTabItem: vi.fn((slot: number, item: { text: string; pagePath: string }) => {
    // Icons are left out of this line; the routing test checks the whole item through the calls
    // the mock keeps.
    seen.push(`tab ${slot} ${item.text} ${item.pagePath}`)
  }),
  preload: vi.fn((url: string) => {
    seen.push(`preload ${url}`)
    return Promise.resolve()
  }),
  switchTab: vi.fn((url: string) => navigate('switchTab', url)),
  relaunch: vi.fn((url: string) => navigate('relaunch', url)),
  openPages: vi.fn(() => open.map((url) => ({ path: url.slice(1), query: {}, vm: {} }))),
  stopPullDownRefresh: vi.fn(),
}))

const toasts = vi.hoisted(() => [] as string[])
/**
 * An object, not a bare number, so that the restart fake and the tests count on the same `n`.
 */
const restarts = vi.hoisted(() => ({ n: 0 }))
// Counting instead of reloading lets a test go on after the restart.
vi.mock('@/platform/restart', () => ({ restart: () => restarts.n++ }))
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn((o: { title: string }) => {
    toasts.push(o.title)
    return Promise.resolve()
  }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { fetchFirstPage, onHide, onLaunch, onQuit, onShow, startPage } from '@/app/startup'
import { routeForRole } from '@/store/session'
import { clear, getItem, setItem } from '@/platform/storage'
import { setTabItem } from '@/platform/screen'
import { useStore } from '@/store'
import { flushPromises } from '../helpers/mount'
import { startAgain } from '@/utils/start-again'

/**
 * Written exactly as the `setTabItem` fake records them: slot, caption, page, with slot 0 first.
 */
const DISTRIBUTOR_TABS = [
  'tab 0 首页 /pages/home/home',
  'tab 1 工作台 /pages/workbench-distributor/workbench-distributor',
]
const SUPERVISOR_TABS = [
  'tab 0 工作台 /pages/workbench-supervisor/workbench-supervisor',
  'tab 1 已检查 /pages/inspected/inspected',
]

/**
 * Requests whose address contains "me_info", counted by the `fetch` stub.
 */
let meInfo = 0
// Each test gets frames and idle time of its own: the pages a launch preloads once its first page
// has been drawn must not land in a later test's record when the machine is slow.
let generation = 0
function ownTurns(): void {
  // Each call raises the number, and the callbacks made under it remember their own. One left over
  // from the first test holds 1; once the second test has set 2, the comparison fails and it does
  // nothing.
  const mine = ++generation
  // The generation is compared when the timer fires, not when it is set, so callbacks already
  // waiting are dropped too. Frames and idle time both become zero-delay timers here, which run
  // after the current promise callbacks.
  const later = (cb: (t: number) => void) => setTimeout(() => generation === mine && cb(performance.now()), 0)
  vi.stubGlobal('requestAnimationFrame', later)
  vi.stubGlobal('requestIdleCallback', later)
}

beforeEach(() => {
  ownTurns()
  // Emptied in place: the fakes hold this very array, so a new one would go unnoticed by them.
  seen.length = 0
  open.length = 0
  failing.clear()
  restarts.n = 0
  toasts.length = 0
  meInfo = 0
  clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Whatever the address, the answer is a success with the same user. A new Response is built
      // per call because a body can be read just once.
      if (String(url).includes('me_info')) meInfo++
      return new Response(JSON.stringify({ code: 200, msg: '', data: { name: '王五' } }))
    }),
  )
})

describe('start-up routing', () => {
  // `launch` counts the "me_info" requests of the launch and the first show together, `later`
  // those of a second show. Role 2 gives 2 and 1: one from the launch and one from each show. Role
  // 1 gives 1 and 0, so showing the app asks nothing for it. A role stored as text is no role, and
  // an empty token leads to the login page even though role 4 still picks the supervisor tabs.
  it.each([
    {
      case: 'no token, no role',
      token: undefined,
      role: undefined,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
    {
      case: 'token, role 4',
      token: 't',
      role: 4,
      tabs: SUPERVISOR_TABS,
      second: '/pages/inspected/inspected',
      go: 'switchTab /pages/workbench-supervisor/workbench-supervisor',
      launch: 2,
      later: 1,
    },
    {
      case: 'token, role 1',
      token: 't',
      role: 1,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'switchTab /pages/home/home',
      launch: 1,
      later: 0,
    },
    {
      case: 'token, role 0',
      token: 't',
      role: 0,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'switchTab /pages/home/home',
      launch: 2,
      later: 1,
    },
    {
      case: 'token, role 2',
      token: 't',
      role: 2,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'switchTab /pages/home/home',
      launch: 2,
      later: 1,
    },
    {
      case: 'token, role 3',
      token: 't',
      role: 3,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'switchTab /pages/home/home',
      launch: 2,
      later: 1,
    },
    {
      case: 'token, no role',
      token: 't',
      role: undefined,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
    {
      case: 'token, the text "4"',
      token: 't',
      role: '4',
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
    {
      case: 'token, the text "1"',
      token: 't',
      role: '1',
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
    {
      case: 'token, a number that is no role',
      token: 't',
      role: 7,
      tabs: DISTRIBUTOR_TABS,
      second: '/pages/workbench-distributor/workbench-distributor',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
    {
      case: 'an empty token, role 4',
      token: '',
      role: 4,
      tabs: SUPERVISOR_TABS,
      second: '/pages/inspected/inspected',
      go: 'relaunch /pages/login/login',
      launch: 0,
      later: 0,
    },
  ])('$case', async ({ token, role, tabs, second, go, launch, later: laterInfo }) => {
    // Undefined leaves the entry unset, which is a different case from the empty token, which is
    // stored.
    if (token !== undefined) setItem('token', token)
    if (role !== undefined) setItem('role', role)
    // The calls kept by this mock are not cleared in `beforeEach`, and the comparison of whole
    // items below needs those of this launch alone.
    vi.mocked(setTabItem).mockClear()
    // the screen runs the show handler right after the launch handler
    // the page to open is fetched before the entry page is up, and it is the one opened
    fetchFirstPage()
    // Splitting at " /" drops the slash, so it is put back: "relaunch /pages/login/login" becomes
    // "preload /pages/login/login". Nothing is awaited before this, so the preload must start
    // within the call itself.
    expect(seen).toEqual([`preload /${go.split(' /')[1]}`])
    seen.length = 0
    onLaunch()
    onShow()
    await flushPromises()
    // An exact comparison: a second navigation, or a preload before the first page is drawn, would
    // fail it.
    expect(seen).toEqual([...tabs, go])
    // the other pages are fetched once the first one has been drawn
    const firstTab = tabs[0].split(' ').pop()
    // A login start has not opened the first tab yet, so that tab is fetched as well; after
    // `switchTab` it is already open and just the second tab and the personal centre remain.
    const later = [
      ...(go.startsWith('relaunch') ? [`preload ${firstTab}`] : []),
      `preload ${second}`,
      'preload /pages/personal/personal',
    ]
    await vi.waitFor(() => expect(seen).toEqual([...tabs, go, ...later]))
    // each slot gets the whole item: slot, text, icon, selected icon and page
    const { tabbar } = useStore()
    // Compared by identity, which works because the table rows hold the constants themselves.
    const side = tabs === SUPERVISOR_TABS ? tabbar.supervisor : tabbar.distributor
    expect(vi.mocked(setTabItem).mock.calls).toEqual(side.map((item) => [item.index, item]))
    expect(side.every((item) => item.iconPath && item.selectedIconPath)).toBe(true)
    expect(meInfo).toBe(launch)
    onHide()
    onShow()
    await flushPromises()
    // Subtracting the launch leaves the requests of the second show.
    expect(meInfo - launch).toBe(laterInfo)
    // Hiding and showing again adds no navigation and no preload. For role 1 that is 2 tabs, 1
    // navigation and 2 preloads, 5 entries; a login start has 6.
    expect(seen).toHaveLength(tabs.length + 1 + later.length)
  })

  it('a token without a usable role is forgotten: the login page, and no refresh with it', async () => {
    setItem('token', 't')
    // The text "4", not the number: roles are not converted, so this one is unusable.
    setItem('role', '4')
    onLaunch()
    onShow()
    await flushPromises()
    expect([getItem('token'), getItem('role')]).toEqual(['', ''])
    expect(seen.at(-1)).toBe('relaunch /pages/login/login')
  })

  it('a failed "me_info" shows its toast and routing goes on', async () => {
    // The HTTP status is still 200; the refusal is in the `code` of the body.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 401, msg: '登录已过期', data: null }))),
    )
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    setItem('token', 'expired')
    setItem('role', 2)
    onLaunch()
    onShow()
    await flushPromises()
    // Node reports an unhandled rejection after the promise callbacks have run, so one timer turn
    // passes before the listener is taken off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(seen.at(-1)).toBe('switchTab /pages/home/home')
    // Two toasts because role 2 asks twice, once in the launch and once in the show.
    expect(toasts).toEqual(['登录已过期', '登录已过期'])
    expect(useStore().userInfo).toEqual({})
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('the user information lands in the store after the first tab was asked for', async () => {
    setItem('token', 't')
    setItem('role', 3)
    onLaunch()
    // Nothing has been awaited yet: the navigation is recorded synchronously within `onLaunch`,
    // while the answer to the request can arrive only in a later turn.
    expect(useStore().userInfo).toEqual({})
    expect(seen.at(-1)).toBe('switchTab /pages/home/home')
    await flushPromises()
    expect(useStore().userInfo).toEqual({ name: '王五' })
  })

  it.each([
    [4, '/pages/workbench-supervisor/workbench-supervisor', '/pages/inspected/inspected'],
    ['4', '/pages/home/home', '/pages/workbench-distributor/workbench-distributor'],
    [0, '/pages/home/home', '/pages/workbench-distributor/workbench-distributor'],
  ])('routeForRole(%j) for the login page', (role, firstTab, secondTab) => {
    const r = routeForRole(role)
    expect([r.firstTab, r.secondTab, r.tabs.map((t) => t.index)]).toEqual([firstTab, secondTab, [0, 1]])
  })
})

describe('a start that shows the login screen drawn into index.html', () => {
  const LOGIN = '/pages/login/login'
  // Builds both the drawn copy with its marker class and the real login page, since the copy is to
  // give way to a page that is already there.
  function drawnCopy(): void {
    document.documentElement.classList.add('login-first')
    document.body.innerHTML = `<div id="login-shell"><div class="login"></div></div>
      <div class="screen-page" data-page="pages/login/login"><div class="login"></div></div>`
  }
  // The document outlives a single test, and the marker class sits on the root element, where
  // emptying the body does not reach it.
  beforeEach(() => {
    document.documentElement.classList.remove('login-first')
    document.body.innerHTML = ''
  })

  // The login page takes the entry page's place only with the copy on the screen and no usable
  // session; in the other rows `startPage` gives undefined.
  it.each([
    { case: 'the copy on the screen, no session', copy: true, session: {}, start: LOGIN },
    { case: 'the copy on the screen, a session', copy: true, session: { token: 't', role: 4 }, start: undefined },
    {
      case: 'the copy on the screen, a token without a usable role',
      copy: true,
      session: { token: 't', role: '4' },
      start: LOGIN,
    },
    { case: 'no copy, no session', copy: false, session: {}, start: undefined },
  ])("the page opened in the entry page's stead: $case", ({ copy, session, start }) => {
    if (copy) drawnCopy()
    for (const [key, value] of Object.entries(session)) setItem(key, value)
    expect(startPage()).toBe(start)
  })

  it("the login page opened in the entry page's stead is not opened again; the copy gives way to it", async () => {
    drawnCopy()
    // Must come before `onLaunch`, which is to find the login page already open.
    open.push(LOGIN)
    onLaunch()
    onShow()
    await flushPromises()
    expect(seen).toEqual(DISTRIBUTOR_TABS)
    expect(document.getElementById('login-shell')).toBeNull()
    expect(document.documentElement.classList.contains('login-first')).toBe(false)
    // the side's tabs and the personal centre are fetched as on any login start
    await vi.waitFor(() =>
      expect(seen.slice(DISTRIBUTOR_TABS.length)).toEqual([
        'preload /pages/home/home',
        'preload /pages/workbench-distributor/workbench-distributor',
        'preload /pages/personal/personal',
      ]),
    )
  })
})

describe('an app taken down right after its start', () => {
  it('fetches none of the later pages once its first page would have been painted', async () => {
    onLaunch()
    onShow()
    await flushPromises()
    expect(seen).toEqual([...DISTRIBUTOR_TABS, 'relaunch /pages/login/login'])
    // Called after the first navigation but before the waiting timers have run, the moment at
    // which the later preloads are still due.
    onQuit()
    // the frames and the idle time after the first page come and go
    for (let turn = 0; turn < 5; turn++) await new Promise((r) => setTimeout(r, 0))
    // The generation is still this test's own, so the stubbed timers do fire; it is `onQuit` that
    // keeps the preloads away.
    expect(seen.filter((l) => l.startsWith('preload '))).toEqual([])
  })
})

describe('a first page that cannot be shown', () => {
  const SUPERVISOR_FIRST = '/pages/workbench-supervisor/workbench-supervisor'
  const RETRY = 'relaunch /pages/open/open?failed=1'
  // Leaves just the page openings, so these tests do not depend on tabs or on whether a preload
  // has already run.
  const navigations = () => seen.filter((l) => !l.startsWith('tab ') && !l.startsWith('preload '))

  // The reason decides about the session. With "not-built" or "render" a retry would not help, so
  // the user is signed out and sent to the login page; with "load" the token and role stay for
  // another try. The toast appears once the login page has opened, so the row where that fails too
  // shows none.
  it.each([
    {
      case: 'a first tab that is not built: the login page, signed out',
      fail: { [SUPERVISOR_FIRST]: ['not-built'] },
      go: [`switchTab ${SUPERVISOR_FIRST}`, 'relaunch /pages/login/login'],
      toasts: ['页面打开失败'],
      session: ['', ''],
    },
    {
      case: 'a first tab that breaks while drawn: the login page, signed out',
      fail: { [SUPERVISOR_FIRST]: ['render'] },
      go: [`switchTab ${SUPERVISOR_FIRST}`, 'relaunch /pages/login/login'],
      toasts: ['页面打开失败'],
      session: ['', ''],
    },
    {
      case: 'a first tab whose code did not arrive: a retry, still signed in',
      fail: { [SUPERVISOR_FIRST]: ['load'] },
      go: [`switchTab ${SUPERVISOR_FIRST}`, RETRY],
      toasts: [],
      session: ['t', 4],
    },
    {
      case: 'a missing first tab and a login page whose code did not arrive: a retry',
      fail: { [SUPERVISOR_FIRST]: ['not-built'], '/pages/login/login': ['load'] },
      go: [`switchTab ${SUPERVISOR_FIRST}`, 'relaunch /pages/login/login', RETRY],
      toasts: [],
      session: ['', ''],
    },
  ])('$case', async ({ fail, go, toasts: shown, session }) => {
    // Copied because the navigation fake takes reasons off the list, which would otherwise empty
    // the table's own rows.
    for (const [url, reasons] of Object.entries(fail)) failing.set(url, [...reasons])
    setItem('token', 't')
    setItem('role', 4)
    onLaunch()
    await flushPromises()
    expect(navigations()).toEqual(go)
    expect(toasts).toEqual(shown)
    expect([getItem('token'), getItem('role')]).toEqual(session)
  })

  it('without a stored login, a login page whose code did not arrive offers a retry', async () => {
    failing.set('/pages/login/login', ['load'])
    onLaunch()
    await flushPromises()
    expect(navigations()).toEqual(['relaunch /pages/login/login', RETRY])
  })

  it('the retry sets the tab bar again and opens the first page; code that keeps failing while online reloads the app', async () => {
    // The first reason is used up by the launch, the second by the first retry.
    failing.set('/pages/home/home', ['load', 'load'])
    setItem('token', 't')
    setItem('role', 2)
    onLaunch()
    await flushPromises()
    expect(navigations()).toEqual(['switchTab /pages/home/home', RETRY])

    seen.length = 0
    // `startAgain` clears the stored retry before running it, so the failure of this try can offer
    // a new one for the next call.
    expect(startAgain()).toBe(true)
    await flushPromises()
    expect(seen).toEqual([...DISTRIBUTOR_TABS, 'switchTab /pages/home/home', RETRY])
    expect(restarts.n).toBe(0)

    // two tries in a row found no code: the files are gone, the app loads afresh
    expect(startAgain()).toBe(true)
    // The second retry restarts at once, without another navigation to wait for, so no promises
    // need settling here.
    expect(restarts.n).toBe(1)
    // a retry is offered once per failure
    expect(startAgain()).toBe(false)
  })

  it('a retry that gets through lands on the first tab', async () => {
    failing.set('/pages/home/home', ['load'])
    setItem('token', 't')
    setItem('role', 1)
    onLaunch()
    await flushPromises()
    startAgain()
    await flushPromises()
    // The single "load" was used up by the launch, so the same page opens the second time.
    expect(navigations()).toEqual(['switchTab /pages/home/home', RETRY, 'switchTab /pages/home/home'])
    expect(toasts).toEqual([])
  })
})
