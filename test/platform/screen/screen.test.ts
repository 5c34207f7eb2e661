/* eslint-disable vue/one-component-per-file -- a page table of small pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import * as screen from '@/platform/screen'
import { NavigationError, type PageRow, type ScreenConfig } from '@/platform/screen'

// The screen framework driven through a page table of its own: each page logs its handlers, a
// mixin's first, so that the order a page hears them in can be read off one list.

let log: string[] = []

/**
 * Mixed into the pages that `page` builds, it writes one line per handler call. The name comes
 * from the options of the component it is mixed into, so the same mixin logs `start:show` in one
 * page and `home:show` in another. Changing the form of a line breaks the tests that compare or
 * filter the log.
 */
const Logged = defineComponent({
  onLoad(query: Record<string, string>) {
    log.push(`${this.$options.name}:load:${JSON.stringify(query)}`)
  },
  onShow() {
    log.push(`${this.$options.name}:show`)
  },
  onHide() {
    log.push(`${this.$options.name}:hide`)
  },
  onUnload() {
    log.push(`${this.$options.name}:unload`)
  },
  onPullDownRefresh() {
    log.push(`${this.$options.name}:pull`)
  },
  onReachBottom() {
    log.push(`${this.$options.name}:bottom`)
  },
  onTitleButtonTap(tap: { index: number; text: string }) {
    log.push(`${this.$options.name}:button:${tap.index}:${tap.text}`)
  },
})

/**
 * Builds a page whose name marks both its log lines and its element. The count lives in the
 * instance, so a button that still reads `count=1` after a navigation proves the page was kept and
 * not created again. A page with its own `render` has no `.test-page` element, so `mounted` does
 * not list it.
 */
function page(name: string, render?: () => unknown): Component {
  return defineComponent({
    name,
    mixins: [Logged],
    data: () => ({ count: 0 }),
    // Set beside the mixin's `onShow` to check that both run, the mixin's first: a page shown once
    // logs `start:show`, then `start:own-show`.
    onShow() {
      log.push(`${name}:own-show`)
    },
    render:
      render ??
      function (this: { count: number }) {
        return h('div', { class: 'test-page', 'data-name': name }, [
          h('button', { class: 'inc', onClick: () => this.count++ }, `${name} count=${this.count}`),
        ])
      },
  })
}

// Pages that fail while they are first drawn, each in its own way.
const Throwing = defineComponent({
  // Thrown by a component inside the page, not by the page itself: the `child` fault needs an
  // error that comes up from below.
  setup() {
    throw new Error('child setup')
  },
  render: () => h('i'),
})
/**
 * Each key serves as the path too: `data` becomes the row `t/data/data`, and the fault test runs
 * over the same keys, so a new entry gets its row and its case by itself. The pages made here
 * without `page` lack the logging mixin and leave no lines in the log.
 */
const FAULTS: Record<string, Component> = {
  render: page('render', () => {
    throw new Error('render')
  }),
  setup: defineComponent({
    name: 'SetupFault',
    setup() {
      throw new Error('setup')
    },
    render: () => h('div'),
  }),
  data: defineComponent({
    name: 'DataFault',
    data() {
      throw new Error('data')
    },
    render: () => h('div'),
  }),
  child: page('child', () => h('div', [h(Throwing)])),
  mounted: defineComponent({
    name: 'MountedFault',
    mounted() {
      // Comes later than the other faults, when the page's elements already exist. The navigation
      // must still reject and take the page off the stack.
      throw new Error('mounted')
    },
    render: () => h('div'),
  }),
}

/**
 * Counts calls of a row's loader by path, failed ones included.
 */
let loads: Record<string, number> = {}
/**
 * Paths whose next load is to fail. An entry is used up by that one failure, so a test that wants
 * two failures in a row adds the path twice.
 */
let failNextLoad: Set<string> = new Set()

/**
 * Makes one row of the table. The title defaults to the middle part of the path, `home` for
 * `t/home/home`, unless `window` brings its own. Without a component the row has no loader, which
 * is how a page that is listed but not built looks to the framework.
 */
function row(
  path: string,
  component: Component | undefined,
  window: PageRow['window'] = {},
  marks: { tab?: boolean; quit?: boolean } = {},
): PageRow {
  return {
    path,
    kind: 'native',
    tab: marks.tab ?? false,
    quit: marks.quit ?? false,
    window: { title: path.split('/')[1], ...window },
    load: component
      ? () => {
          loads[path] = (loads[path] ?? 0) + 1
          // `delete` answers true only if the path was in the set, so the check and the clearing
          // are one step and the try after it succeeds.
          if (failNextLoad.delete(path))
            return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          return Promise.resolve({ default: component })
        }
      : undefined,
  }
}

/**
 * A tab page has to be a quit page as well, or `createScreen` refuses the table.
 */
const TAB = { tab: true, quit: true }
const tab = (path: string, text: string) => ({ pagePath: path, iconPath: 'i.png', selectedIconPath: 's.png', text })

/**
 * Gives a new table on each call, so a test may replace rows without touching another test's. The
 * order of the first rows matters: the first is the entry page, and the refusal cases reach `home`
 * and `me` by the indexes 1 and 3. The `broken-tab` row shares its component with the `render`
 * fault, so its log lines start with `render:`.
 */
function table(onNavigationError?: ScreenConfig['onNavigationError']): ScreenConfig {
  return {
    pages: [
      row('t/start/start', page('start'), { customNavigation: true }, { quit: true }),
      row('t/home/home', page('home'), {}, TAB),
      row('t/work/work', page('work'), {}, TAB),
      row('t/me/me', page('me'), {}, TAB),
      row('t/spare/spare', page('spare')),
      row('t/plain/plain', page('plain')),
      row('t/detail/detail', page('detail'), {
        pullDownRefresh: true,
        buttons: [{ text: '管理', color: '#F29438' }],
      }),
      row('t/missing/missing', undefined),
      ...Object.entries(FAULTS).map(([name, c]) => row(`t/${name}/${name}`, c)),
      row('t/broken-tab/broken-tab', FAULTS.render),
    ],
    defaults: { title: 'zoro', titleBackground: '#FFFFFF', titleTextStyle: 'black', background: '#FFFFFF' },
    tabBar: {
      color: '#999999',
      selectedColor: '#000000',
      iconWidth: '22px',
      height: '50px',
      borderStyle: 'white',
      items: [tab('t/home/home', 'H'), tab('t/work/work', 'W'), tab('t/me/me', 'M')],
    },
    onNavigationError,
  }
}

let app: App | null = null
let reported: NavigationError[] = []

/**
 * Starts the framework as an app would: the table is set first, the page hooks are installed
 * before the mount, and `runApp` gets the mounted root, whose launch and show handlers it calls
 * after the first page is up. Failed navigations that nobody awaits end up in `reported`.
 */
async function boot(startAt?: string): Promise<void> {
  screen.createScreen(table((e) => reported.push(e)))
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(
    defineComponent({
      onLaunch: () => log.push('app:launch'),
      onShow: () => log.push('app:show'),
      render: () => h(screen.ScreenHost),
    }),
  )
  screen.installPageHooks(app)
  const root = app.mount(el)
  await screen.runApp(root, startAt)
}

const paths = () => screen.openPages().map((p) => p.path)
/**
 * Covered pages stay in the document and are hidden by their inline `display`, so being present is
 * not enough to count as shown.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.screen-page')].filter((s) => s.style.display !== 'none')
const shown = () => visible().map((s) => s.dataset.page)
/**
 * Lists hidden pages as well, unlike `shown`. That tells a page that was closed from one that is
 * only covered.
 */
const mounted = () => [...document.querySelectorAll<HTMLElement>('.test-page')].map((e) => e.dataset.name)
/**
 * Turns the outcome of a navigation into a string and never rejects. An error of another class
 * comes back with the prefix `other: `, so it cannot pass for one of the framework's own reasons.
 */
const reason = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (e: unknown) => (e instanceof NavigationError ? e.reason : `other: ${String(e)}`),
  )

// The console spies and the fake timers must be in place before `boot`, so that what the start
// logs or schedules already goes through them. The start leaves its own lines in `log`, which is
// why most tests empty it before the step they look at.
beforeEach(async () => {
  log = []
  loads = {}
  failNextLoad = new Set()
  reported = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // the clock still moves on its own, so the document's history events arrive as they would
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true, advanceTimeDelta: 5 })
  await boot()
})

// The app is unmounted first, while its elements are still in the document. The pending timers
// have to run before the real ones return, since only the fake clock can run them on demand. A
// test that has unmounted the app itself sets `app` to null, and the unmount is skipped.
afterEach(async () => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  // a history walk still waiting for its pop event gives up now, not half a second into the next test
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start', () => {
  it('opens the first row before the app hears launch and show', () => {
    expect(log).toEqual(['start:load:{}', 'start:show', 'start:own-show', 'app:launch', 'app:show'])
    expect(shown()).toEqual(['t/start/start'])
  })

  // The three cases differ in how far the page gets. A failing page hears load and unload but no
  // show; a tab page is turned down before it is created, so `home` leaves no line at all.
  it.each([
    {
      case: "opens in the entry page's stead",
      startAt: '/t/plain/plain?from=start',
      pages: ['t/plain/plain'],
      heard: ['plain:load:{"from":"start"}', 'plain:show', 'plain:own-show'],
    },
    {
      case: 'that fails while drawn gives way to the entry page',
      startAt: '/t/render/render',
      pages: ['t/start/start'],
      heard: ['render:load:{}', 'render:unload', 'start:load:{}', 'start:show', 'start:own-show'],
    },
    {
      case: 'that is a tab page gives way to the entry page',
      startAt: '/t/home/home',
      pages: ['t/start/start'],
      heard: ['start:load:{}', 'start:show', 'start:own-show'],
    },
  ])('a page to start at $case, before the app hears launch and show', async ({ startAt, pages, heard }) => {
    // `beforeEach` has already started an app without a start page. That one is taken down and its
    // log dropped before the second start.
    app?.unmount()
    document.body.innerHTML = ''
    log = []
    await boot(startAt)
    expect(paths()).toEqual(pages)
    expect(shown()).toEqual(pages)
    expect(log).toEqual([...heard, 'app:launch', 'app:show'])
  })

  // Each case spoils one row by index: 3 is `me`, which the tab bar lists, 1 is the tab page
  // `home`, and 0 is the entry page. The row is replaced by a changed copy, and the error is
  // thrown at once by `createScreen`, before any page opens.
  it.each([
    [
      'a tab-bar item on a page not marked tab',
      (t: ScreenConfig) => (t.pages[3] = { ...t.pages[3], tab: false }),
      /no tab page/,
    ],
    [
      'a tab page that is no quit page',
      (t: ScreenConfig) => (t.pages[1] = { ...t.pages[1], quit: false }),
      /quit page/,
    ],
    [
      'a first page that is no quit page',
      (t: ScreenConfig) => (t.pages[0] = { ...t.pages[0], quit: false }),
      /quit page/,
    ],
  ])('a table with %s is refused', (_c, spoil, message) => {
    const t = table()
    spoil(t)
    expect(() => screen.createScreen(t)).toThrow(message)
  })
})

describe('the page stack', () => {
  it('opening loads the new page, hides the one below, then shows the new one; back unloads it and shows the one below again', async () => {
    await screen.open('/t/plain/plain')
    document.querySelector<HTMLElement>('[data-page="t/plain/plain"] .inc')!.click()
    log = []
    await screen.open('t/detail/detail?x=1')
    // The new page loads before the one below is hidden. This order lets a page that fails while
    // drawn be dropped without the page below noticing.
    expect(log).toEqual(['detail:load:{"x":"1"}', 'plain:hide', 'detail:show', 'detail:own-show'])
    expect(paths()).toEqual(['t/start/start', 't/plain/plain', 't/detail/detail'])
    expect(shown()).toEqual(['t/detail/detail'])

    log = []
    await screen.back()
    expect(log).toEqual(['detail:unload', 'plain:show', 'plain:own-show'])
    expect(shown()).toEqual(['t/plain/plain'])
    // the same instance, with its state: no second load
    expect(document.querySelector('[data-page="t/plain/plain"] .inc')!.textContent).toBe('plain count=1')
  })

  // Three pages are open, so two can close. A delta of 9 is cut to 2, and 0 counts as 1. Pages
  // unload from the top down.
  it.each([
    { delta: 2, left: ['t/start/start'], unloaded: ['detail:unload', 'plain:unload'] },
    { delta: 9, left: ['t/start/start'], unloaded: ['detail:unload', 'plain:unload'] },
    { delta: 0, left: ['t/start/start', 't/plain/plain'], unloaded: ['detail:unload'] },
  ])('back($delta) closes as many pages as there are above the bottom one', async ({ delta, left, unloaded }) => {
    await screen.open('/t/plain/plain')
    await screen.open('/t/detail/detail')
    log = []
    await screen.back(delta)
    expect(paths()).toEqual(left)
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(unloaded)
    // `own-show` lines do not end in `:show`, so each showing counts once. For a delta of 2 this
    // also proves that `plain`, passed on the way down, is not shown in between.
    expect(log.filter((l) => l.endsWith(':show'))).toEqual([`${left.at(-1)!.split('/')[1]}:show`])
  })

  // Finds the instance behind an open path. The path has to be on the stack, or reading `vm`
  // throws.
  const vmOf = (path: string) => screen.openPages().find((p) => p.path === path)!.vm

  it.each([
    {
      case: 'on top: it alone closes',
      before: async () => undefined,
      closed: true,
      left: ['t/start/start', 't/plain/plain'],
    },
    {
      case: 'already left: the page below stays',
      before: () => screen.back(),
      closed: false,
      left: ['t/start/start', 't/plain/plain'],
    },
    {
      // the system back lands just before the work's end: it is taken first
      case: 'left by a back still on its way: the page below stays',
      // The back is started but not awaited, so `closePage` is called while it is still under way.
      // The catch keeps a rejection of that back from failing the test as an unhandled one.
      before: async () => void screen.back().catch(() => undefined),
      closed: false,
      left: ['t/start/start', 't/plain/plain'],
    },
    {
      case: 'covered by a page it opened: both close',
      before: () => screen.open('/t/spare/spare'),
      closed: true,
      left: ['t/start/start', 't/plain/plain'],
    },
    {
      case: 'left, and another page opened in its place: that one stays',
      // The stack is three deep again, with `spare` where `detail` was. A close that went by depth
      // would take the wrong page; it has to go by instance.
      before: async () => {
        await screen.back()
        await screen.open('/t/spare/spare')
      },
      closed: false,
      left: ['t/start/start', 't/plain/plain', 't/spare/spare'],
    },
  ])('a page closing itself, $case', async ({ before, closed, left }) => {
    await screen.open('/t/plain/plain')
    await screen.open('/t/detail/detail')
    // Taken before the `before` step, because in some cases the page is no longer on the stack
    // afterwards.
    const vm = vmOf('t/detail/detail')
    await before()
    log = []
    expect(await screen.closePage(vm)).toBe(closed)
    expect(paths()).toEqual(left)
    expect(shown()).toEqual([left.at(-1)])
    if (closed) expect(log.filter((l) => l.endsWith(':show'))).toEqual([`${left.at(-1)!.split('/')[1]}:show`])
    // whatever the user left open stays: no page but the one that asked hears it close
    else expect(log.filter((l) => l.endsWith(':unload') && !l.startsWith('detail:'))).toEqual([])
  })

  it('the bottom page does not close itself', async () => {
    expect(await screen.closePage(vmOf('t/start/start'))).toBe(false)
    expect(paths()).toEqual(['t/start/start'])
  })

  it('back on the bottom page changes nothing and tells no page anything', async () => {
    log = []
    await screen.back()
    expect(paths()).toEqual(['t/start/start'])
    expect(log).toEqual([])
  })

  it('switchTab closes every other page, creates a tab page once and keeps it', async () => {
    await screen.open('/t/plain/plain')
    log = []
    await screen.switchTab('/t/home/home')
    // Only `plain` was visible, so it alone hears hide; `start` was covered already and goes
    // straight to unload. The new tab page loads first and is shown last.
    expect(log).toEqual(['home:load:{}', 'plain:hide', 'plain:unload', 'start:unload', 'home:show', 'home:own-show'])
    expect(paths()).toEqual(['t/home/home'])
    document.querySelector<HTMLElement>('[data-page="t/home/home"] .inc')!.click()

    log = []
    await screen.switchTab('/t/work/work')
    await screen.switchTab('t/home/home')
    expect(log).toEqual([
      'work:load:{}',
      'home:hide',
      'work:show',
      'work:own-show',
      'work:hide',
      'home:show',
      'home:own-show',
    ])
    expect(document.querySelector('[data-page="t/home/home"] .inc')!.textContent).toBe('home count=1')
    expect(document.querySelectorAll('.screen-tabbar .screen-tab.selected')).toHaveLength(1)
    expect(document.querySelector('.screen-tabbar .selected')!.textContent).toBe('H')

    // switching to the tab already shown does nothing
    log = []
    await screen.switchTab('/t/home/home')
    expect(log).toEqual([])
  })

  // The tab bar's present items decide what is a tab page, not the mark in the row. `spare` is not
  // marked, yet once it fills slot 1 `switchTab` takes it and `open` refuses it, while `work`,
  // still marked, is refused by `switchTab`.
  it('switchTab addresses the page that fills a slot now', async () => {
    expect(await reason(screen.switchTab('/t/spare/spare'))).toBe('wrong-kind')
    screen.setTabItem(1, { pagePath: '/t/spare/spare', text: 'S' })
    await screen.switchTab('/t/spare/spare')
    expect(paths()).toEqual(['t/spare/spare'])
    expect([...document.querySelectorAll('.screen-tab')].map((t) => t.textContent)).toEqual(['H', 'S', 'M'])
    expect(await reason(screen.switchTab('/t/work/work'))).toBe('wrong-kind')
    expect(await reason(screen.open('/t/spare/spare'))).toBe('wrong-kind')
  })

  it('relaunch closes every page, kept tab pages too, and opens one with its query', async () => {
    await screen.switchTab('/t/home/home')
    await screen.open('/t/plain/plain')
    log = []
    await screen.relaunch('/t/detail/detail?from=relaunch')
    // `home` is covered by `plain` and so unloads without a second hide.
    expect(log).toEqual([
      'detail:load:{"from":"relaunch"}',
      'plain:hide',
      'plain:unload',
      'home:unload',
      'detail:show',
      'detail:own-show',
    ])
    expect(paths()).toEqual(['t/detail/detail'])
    expect(mounted()).toEqual(['detail'])
    expect(document.querySelector('.screen-tabbar')).toBeNull()
  })

  it('the tab bar shows under a tab page alone on the stack, unless hidden', async () => {
    const bar = () => document.querySelector('.screen-tabbar')
    expect(bar()).toBeNull()
    await screen.switchTab('/t/me/me')
    expect(bar()).not.toBeNull()
    screen.hideTabBar()
    // Vue redraws in a microtask queued by the change, so one resolved promise is enough to wait
    // for it.
    await Promise.resolve()
    expect(bar()).toBeNull()
    screen.showTabBar()
    await screen.open('/t/plain/plain')
    expect(bar()).toBeNull()
    await screen.back()
    expect(bar()).not.toBeNull()
  })
})

describe('paths and queries', () => {
  it.each(['a&b=c#d%e?f 中文', '', '100%', '=&=', 'x+y', '%E4%B8%AD', '  '])(
    'the value %j arrives unchanged',
    async (v) => {
      // The second parameter shows that a value holding `&` or `=` does not run into its
      // neighbour. The value `%E4%B8%AD` travels as `%25E4%25B8%25AD`; decoded once it comes back
      // as sent, decoded twice it would turn into a Chinese character.
      await screen.open(`/t/plain/plain?v=${encodeURIComponent(v)}&n=1`)
      expect(screen.openPages().at(-1)!.query).toEqual({ v, n: '1' })
      expect(log).toContain(`plain:load:${JSON.stringify({ v, n: '1' })}`)
    },
  )

  it('a page gets its own copy of the query', async () => {
    await screen.open('/t/plain/plain?a=1')
    const q = screen.openPages().at(-1)!.query
    q.a = 'changed'
    expect(screen.openPages().at(-1)!.query).toEqual({ a: '1' })
  })
})

describe('loading pages', () => {
  it('preload fetches the code only; the later open does not fetch it again', async () => {
    log = []
    await screen.preload('/t/plain/plain')
    expect(loads['t/plain/plain']).toBe(1)
    expect(mounted()).toEqual(['start'])
    expect(log).toEqual([])
    await screen.open('/t/plain/plain')
    expect(loads['t/plain/plain']).toBe(1)
  })

  // A failed load must not be remembered. The loader runs three times: for the preload that fails,
  // the open that fails and the open that works.
  it('code that failed to load is fetched afresh on the next try', async () => {
    failNextLoad.add('t/plain/plain')
    expect(await reason(screen.preload('/t/plain/plain'))).toBe('load')
    failNextLoad.add('t/plain/plain')
    expect(await reason(screen.open('/t/plain/plain'))).toBe('load')
    expect(paths()).toEqual(['t/start/start'])
    await screen.open('/t/plain/plain')
    expect(loads['t/plain/plain']).toBe(3)
    expect(paths()).toEqual(['t/start/start', 't/plain/plain'])
  })

  it.each([
    ['a path the table lacks', '/t/nowhere/nowhere', 'unknown-page'],
    ['a listed page that is not built', '/t/missing/missing', 'not-built'],
  ])('%s is refused', async (_c, url, why) => {
    expect(await reason(screen.open(url))).toBe(why)
    expect(await reason(screen.preload(url))).toBe(why)
    expect(paths()).toEqual(['t/start/start'])
  })
})

describe('a page that fails while it is drawn', () => {
  it.each(Object.keys(FAULTS))(
    'in %s: open rejects, the stack stays as it was, and the next navigation works',
    async (fault) => {
      await screen.open('/t/plain/plain')
      log = []
      expect(await reason(screen.open(`/t/${fault}/${fault}`))).toBe('render')
      expect(paths()).toEqual(['t/start/start', 't/plain/plain'])
      expect(shown()).toEqual(['t/plain/plain'])
      // the page below was never hidden, so it is not shown again either
      expect(log.filter((l) => l.startsWith('plain:'))).toEqual([])

      await screen.open('/t/detail/detail')
      await screen.back()
      await screen.switchTab('/t/home/home')
      expect(paths()).toEqual(['t/home/home'])
      expect(shown()).toEqual(['t/home/home'])
    },
  )

  it('with nothing drawing the stack, an open rejects instead of claiming the page is shown', async () => {
    // Takes away the host that draws pages, then sets a new table with an empty stack. No page can
    // be drawn now, so the open must end in a rejection.
    app!.unmount()
    app = null
    screen.createScreen(table())
    expect(await reason(screen.open('/t/plain/plain'))).toBe('render')
    expect(paths()).toEqual([])
  })

  it('switchTab and relaunch to a failing page leave the stack as it was', async () => {
    screen.setTabItem(1, { pagePath: 't/broken-tab/broken-tab' })
    await screen.open('/t/plain/plain')
    log = []
    expect(await reason(screen.switchTab('/t/broken-tab/broken-tab'))).toBe('render')
    expect(await reason(screen.relaunch('/t/render/render'))).toBe('render')
    expect(paths()).toEqual(['t/start/start', 't/plain/plain'])
    expect(log.filter((l) => !l.startsWith('render:'))).toEqual([])
    await screen.switchTab('/t/home/home')
    expect(paths()).toEqual(['t/home/home'])
  })

  it('a failed tab-bar tap is reported to the app, and the tab bar keeps working', async () => {
    screen.setTabItem(1, { pagePath: 't/broken-tab/broken-tab' })
    await screen.switchTab('/t/home/home')
    // A tap has no caller to receive the rejection, so the error goes to the table's
    // `onNavigationError`, with the path written without a leading slash.
    document.querySelectorAll<HTMLElement>('.screen-tab')[1].click()
    await vi.waitFor(() =>
      expect(reported.map((e) => [e.reason, e.path])).toEqual([['render', 't/broken-tab/broken-tab']]),
    )
    expect(paths()).toEqual(['t/home/home'])
    document.querySelectorAll<HTMLElement>('.screen-tab')[2].click()
    await vi.waitFor(() => expect(paths()).toEqual(['t/me/me']))
  })
})

describe('page handlers', () => {
  it('a handler that throws is logged and the navigation goes on', async () => {
    const Faulty = defineComponent({
      name: 'Faulty',
      onHide() {
        throw new Error('slip')
      },
      render: () => h('div'),
    })
    // A new table empties the stack, so `faulty` becomes the bottom page and hears hide when
    // `plain` opens. It stands first in the table and therefore has to be a quit page.
    screen.createScreen({
      ...table(),
      pages: [
        row('t/faulty/faulty', Faulty, {}, { quit: true }),
        row('t/plain/plain', page('plain')),
        ...table().pages,
      ],
    })
    await screen.open('/t/faulty/faulty')
    await screen.open('/t/plain/plain')
    expect(paths()).toEqual(['t/faulty/faulty', 't/plain/plain'])
    expect(console.error).toHaveBeenCalledWith('[screen] onHide of t/faulty/faulty failed', expect.any(Error))
  })

  it('the title-bar button reaches the page with its current text, set through the page on top', async () => {
    await screen.open('/t/detail/detail')
    // Looked up anew for each tap, so the second one hits the button as it is after the redraw.
    const button = () => document.querySelector<HTMLElement>('[data-page="t/detail/detail"] .screen-button')!
    button().click()
    screen.setTitleButtonText(0, '完成')
    screen.setTitle('新标题')
    await Promise.resolve()
    button().click()
    expect(log.filter((l) => l.includes(':button:'))).toEqual(['detail:button:0:管理', 'detail:button:0:完成'])
    expect(document.querySelector('[data-page="t/detail/detail"] .screen-title')!.textContent).toBe('新标题')
  })

  it('pull-down refresh starts only on pages that have it, once until it is stopped', async () => {
    await screen.open('/t/plain/plain')
    // Ignored, as `plain` is on top and its row does not turn the refresh on. On `detail` the
    // first start is heard, the second is dropped because a refresh is running, and the one after
    // the stop is heard again: two lines in all.
    screen.startPullDownRefresh()
    await screen.open('/t/detail/detail')
    screen.startPullDownRefresh()
    screen.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual(['detail:pull'])
    screen.stopPullDownRefresh()
    screen.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual(['detail:pull', 'detail:pull'])
  })
})

describe('reach bottom', () => {
  // jsdom lays nothing out: the scroll container is given its sizes.
  function scrollTo(left: number) {
    const el = visible()[0].querySelector<HTMLElement>('.screen-scroll')!
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 600 - left })
    el.dispatchEvent(new Event('scroll'))
  }
  const bottoms = () => log.filter((l) => l === 'plain:bottom').length

  // The handler fires on coming within 50 pixels and not again until the distance has been above
  // 50. So 50, 20, 0 fires once, while 10, 51, 50 fires twice, as 51 arms it again.
  it.each([
    { left: [51], fired: 0 },
    { left: [50], fired: 1 },
    { left: [0], fired: 1 },
    { left: [50, 20, 0], fired: 1 },
    { left: [10, 51, 50], fired: 2 },
    { left: [10, 300, 0], fired: 2 },
  ])('scrolling to $left px from the end fires it $fired times', async ({ left, fired }) => {
    await screen.open('/t/plain/plain')
    for (const l of left) scrollTo(l)
    expect(bottoms()).toBe(fired)
    expect(screen.REACH_BOTTOM_DISTANCE).toBe(50)
  })
})
