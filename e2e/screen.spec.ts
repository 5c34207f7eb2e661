/*
 * Moves between test pages through window.__screen and checks the result in three places: the
 * stack of open pages, the DOM and window.__log, to which handlers add an entry as they run. Most
 * tests begin with boot, which waits for the start page and empties the log, so that later entries
 * come from the test's own steps. Navigation goes through call, which turns a thrown error into
 * text, so success and refusal are both compared as strings. Where the order of handlers matters,
 * the log is compared as a whole list.
 */
import { test, expect, type Page } from '@playwright/test'
import { HARNESS } from './support/harness'

// The screen framework driven through a page table of the tests' own (e2e/harness/screen.ts).

async function boot(page: Page) {
  await page.goto(`${HARNESS}/screen.html`)
  await expect(page.locator('[data-page="t/start/start"] .test-page')).toBeVisible()
  // Setting the length empties the array in place, so code that holds a reference to it goes on
  // writing to the same log.
  await page.evaluate(() => (window.__log.length = 0))
}

/**
 * Runs a framework function by name and answers "ok" or "error: " with the message. The function's
 * own result is dropped, so getters such as openPages are read through evaluate instead.
 */
const call = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    async ([name, list]) => {
      const f = (window.__screen as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string]
      try {
        // Awaited so that a navigation has settled before the test looks at the stack. A misspelt
        // name throws inside the try as well and comes back as error text.
        await f(...(list as unknown[]))
        return 'ok'
      } catch (err) {
        return `error: ${(err as Error).message}`
      }
    },
    [fn, args] as const,
  )

const logOf = (page: Page) => page.evaluate(() => [...window.__log])
/**
 * Paths from the bottom of the stack to the top, without leading slash or query.
 */
const stack = (page: Page) => page.evaluate(() => window.__screen.openPages().map((p) => p.path))
/**
 * Covered pages stay in the DOM but hidden. Assertions on this locator are strict, so two pages
 * visible at once would fail them.
 */
const visible = (page: Page) => page.locator('.screen-page:visible')

test('the entry page opens first, then the app gets launch and show', async ({ page }) => {
  // boot is not used here because it would empty the very entries this test reads.
  await page.goto(`${HARNESS}/screen.html`)
  await expect(page.locator('[data-page="t/start/start"] .test-page')).toBeVisible()
  const log = await logOf(page)
  expect(log.indexOf('start:load:{}')).toBeLessThan(log.indexOf('app:launch'))
  // Slicing from the launch entry also proves that nothing is logged after show.
  expect(log.slice(log.indexOf('app:launch'))).toEqual(['app:launch', 'app:show'])
})

test('a page opened on top keeps the one below alive; coming back shows it again, not a new load', async ({ page }) => {
  await boot(page)
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  // Two clicks leave a mark in the page's state; a page built anew on return would have lost it.
  await visible(page).locator('.inc').click()
  await visible(page).locator('.inc').click()
  // The address works with or without a leading slash, and the stack lists both forms alike.
  expect(await call(page, 'open', 't/detail/detail?x=1')).toBe('ok')
  await expect(visible(page)).toHaveAttribute('data-page', 't/detail/detail')
  expect(await stack(page)).toEqual(['t/start/start', 't/plain/plain', 't/detail/detail'])
  // Emptied here so that the list compared below holds what back alone causes.
  await page.evaluate(() => (window.__log.length = 0))
  expect(await call(page, 'back')).toBe('ok')
  await expect(visible(page).locator('.counter')).toHaveText('plain count=2')
  // mixin handler first, then the page's own; no second load
  expect(await logOf(page)).toEqual(['detail:unload', 'plain:show', 'plain:own-show'])
})

test('back on the first page of the stack does nothing harmful', async ({ page }) => {
  await boot(page)
  // Asks for three steps with one page open: the call succeeds, nothing is unloaded and no second
  // show is logged.
  expect(await call(page, 'back', 3)).toBe('ok')
  expect(await stack(page)).toEqual(['t/start/start'])
  await expect(visible(page)).toHaveAttribute('data-page', 't/start/start')
  expect(await logOf(page)).toEqual([])
})

test('switchTab addresses the page that fills a slot now and closes every non-tab page', async ({ page }) => {
  await boot(page)
  // Slots count from 0, so this fills the middle one and the labels read H, S, M below.
  await page.evaluate(() =>
    window.__screen.setTabItem(1, {
      pagePath: '/t/spare/spare',
      text: 'S',
      iconPath: 'static/images/tabbar/inspected.png',
      selectedIconPath: 'static/images/tabbar/inspected_slt.png',
    }),
  )
  // With spare in slot 1, t/work/work belongs to no slot, and switchTab refuses it instead of
  // opening it as an ordinary page.
  expect(await call(page, 'switchTab', '/t/work/work')).toMatch(/fills no tab slot/)
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  expect(await call(page, 'switchTab', '/t/spare/spare')).toBe('ok')
  // Both the start page and the page opened over it are gone, as the two unload entries below
  // confirm.
  expect(await stack(page)).toEqual(['t/spare/spare'])
  const tabs = page.locator('.screen-tabbar .screen-tab')
  await expect(tabs).toHaveText(['H', 'S', 'M'])
  await expect(tabs.nth(1)).toHaveClass(/selected/)
  expect(await logOf(page)).toContain('plain:unload')
  expect(await logOf(page)).toContain('start:unload')
  // a tab page is created once and kept
  await visible(page).locator('.inc').click()
  await tabs.nth(0).click()
  await expect(visible(page)).toHaveAttribute('data-page', 't/home/home')
  await tabs.nth(1).click()
  await expect(visible(page).locator('.counter')).toHaveText('spare count=1')
  // Matched by prefix because a load entry ends with the query, as in "start:load:{}". Two visits
  // must give one load.
  expect((await logOf(page)).filter((l) => l.startsWith('spare:load'))).toHaveLength(1)
  // the tab bar never covers content: the last row can be clicked above it
  const bar = await page.locator('.screen-tabbar').boundingBox()
  const space = await visible(page).locator('.screen-tab-space').boundingBox()
  // Each page under the bar ends in a spacer of the bar's height. Both heights are rounded, since
  // layout can yield fractions of a pixel.
  expect(bar && space && Math.round(space.height)).toBe(Math.round(bar!.height))
})

test('relaunch closes everything, tab pages included', async ({ page }) => {
  await boot(page)
  // A tab page survives a change of tab, so home is opened first to show that relaunch does not
  // spare it.
  expect(await call(page, 'switchTab', '/t/home/home')).toBe('ok')
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  expect(await call(page, 'relaunch', '/t/detail/detail?from=relaunch')).toBe('ok')
  expect(await stack(page)).toEqual(['t/detail/detail'])
  // The stack alone would not reveal a tab page kept mounted in the background, so the mounted
  // names are checked too.
  expect(await page.evaluate(() => window.__screen.mountedNames())).toEqual(['detail'])
  const log = await logOf(page)
  expect(log).toContain('home:unload')
  expect(log).toContain('plain:unload')
  expect(log).toContain('detail:load:{"from":"relaunch"}')
  // The detail page fills no tab slot, so the bar leaves the DOM with the last tab page.
  await expect(page.locator('.screen-tabbar')).toHaveCount(0)
})

test('preload fetches the code only: nothing mounts and no handler runs', async ({ page }) => {
  await boot(page)
  expect(await call(page, 'preload', '/t/lazy/lazy')).toBe('ok')
  // The count is 1 here and must still be 1 after the page is opened below, so opening reuses the
  // code already fetched.
  expect(await page.evaluate(() => window.__screen.lazyLoads())).toBe(1)
  expect(await page.evaluate(() => window.__screen.mountedNames())).toEqual(['start'])
  expect(await logOf(page)).toEqual([])
  expect(await call(page, 'open', '/t/lazy/lazy')).toBe('ok')
  expect(await page.evaluate(() => window.__screen.lazyLoads())).toBe(1)
})

test('unknown and not-built pages are refused with a clear error', async ({ page }) => {
  await boot(page)
  // The message names the path without its leading slash. The next page gets a different error,
  // which tells an unknown address from a page that is not built.
  expect(await call(page, 'open', '/t/nowhere/nowhere')).toMatch(/No page "t\/nowhere\/nowhere"/)
  expect(await call(page, 'open', '/t/missing/missing')).toMatch(/not built/)
  expect(await stack(page)).toEqual(['t/start/start'])
})

test('a page that throws while drawn is refused; the page below stays as it was and the next navigation works', async ({
  page,
}) => {
  await boot(page)
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  await visible(page).locator('.inc').click()
  await page.evaluate(() => (window.__log.length = 0))
  // The drawing error must reach the caller of open; a promise that fulfilled here would hide the
  // failed navigation.
  expect(await call(page, 'open', '/t/broken/broken')).toMatch(/failed to draw/)
  expect(await stack(page)).toEqual(['t/start/start', 't/plain/plain'])
  await expect(visible(page)).toHaveAttribute('data-page', 't/plain/plain')
  await expect(visible(page).locator('.counter')).toHaveText('plain count=1')
  await expect(page.locator('[data-page="t/broken/broken"]')).toHaveCount(0)
  // the page below heard nothing; the broken page is unloaded after its load
  expect(await logOf(page)).toEqual(['broken:load:{}', 'broken:unload'])
  // Opening and closing detail returns to plain, and one browser back must then reach start. A
  // history entry left by the refused page would use up that step.
  expect(await call(page, 'open', '/t/detail/detail')).toBe('ok')
  expect(await call(page, 'back')).toBe('ok')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 't/start/start')
})

test('query values arrive unchanged whatever they hold', async ({ page }) => {
  await boot(page)
  // Holds separators, a bare percent sign, a plus and an empty string. Decoding twice would break
  // "100%", and reading plus as a space would break "x+y".
  const values = ['a&b=c#d%e?f 中文', '', '100%', '=&=', 'x+y']
  for (const v of values) {
    // The second field shows that an & or = inside v does not spill over into the fields after it.
    const url = `/t/plain/plain?v=${encodeURIComponent(v)}&n=1`
    expect(await call(page, 'open', url)).toBe('ok')
    const query = await page.evaluate(() => window.__screen.openPages().at(-1)!.query)
    expect(query).toEqual({ v, n: '1' })
    // Closes the page again so that each value starts from the same stack.
    expect(await call(page, 'back')).toBe('ok')
  }
})

/**
 * Drags a finger down the visible page's scroll area. Touch events go through the DevTools
 * protocol, which ties this helper to Chromium, because Playwright's touchscreen offers a tap but
 * no drag.
 */
async function pullDown(page: Page) {
  const box = (await visible(page).locator('.screen-scroll').boundingBox())!
  const x = box.x + box.width / 2
  // Starts 20 px inside the area; ten moves of 25 px then pull 250 px in all.
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('pull-down refresh fires only on pages that have it and stops when asked', async ({ page }) => {
  await boot(page)
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  await pullDown(page)
  expect(await logOf(page)).not.toContain('plain:pull')
  // A page without the refresh has no indicator element at all, while one that has it is told
  // apart by the active class below.
  await expect(visible(page).locator('.screen-refresh')).toHaveCount(0)

  expect(await call(page, 'open', '/t/detail/detail')).toBe('ok')
  await pullDown(page)
  // Polled because the handler may run a little after the finger lifts.
  await expect.poll(() => logOf(page)).toContain('detail:pull')
  await expect(visible(page).locator('.screen-refresh.active')).toHaveCount(1)
  // a second pull while refreshing starts nothing new
  await pullDown(page)
  expect((await logOf(page)).filter((l) => l === 'detail:pull')).toHaveLength(1)
  // The indicator stayed active through the second pull; the refresh ends when this call asks for
  // it.
  await page.evaluate(() => window.__screen.stopPullDownRefresh())
  await expect(visible(page).locator('.screen-refresh.active')).toHaveCount(0)
})

test('reach-bottom fires once per arrival', async ({ page }) => {
  await boot(page)
  expect(await call(page, 'open', '/t/long/long')).toBe('ok')
  const scroller = visible(page).locator('.screen-scroll')
  // Moves the scroller and sends a scroll event by hand. The browser sends none when the position
  // does not change, so without it a repeated "end" would go unnoticed by the page.
  const scrollTo = (where: 'end' | number) =>
    scroller.evaluate((el, w) => {
      // scrollHeight is beyond the last possible position, and the browser limits it to the
      // bottom.
      el.scrollTop = w === 'end' ? el.scrollHeight : (w as number)
      el.dispatchEvent(new Event('scroll'))
    }, where)
  await scrollTo('end')
  // Already at the bottom, so this must not count as another arrival.
  await scrollTo('end')
  await expect.poll(async () => (await logOf(page)).filter((l) => l === 'long:bottom').length).toBe(1)
  // Leaving the bottom makes the next arrival count again, which brings the total to 2.
  await scrollTo(0)
  await scrollTo('end')
  await expect.poll(async () => (await logOf(page)).filter((l) => l === 'long:bottom').length).toBe(2)
})

test('the title-bar button reaches the page and its text can be changed', async ({ page }) => {
  await boot(page)
  expect(await call(page, 'open', '/t/detail/detail')).toBe('ok')
  const bar = visible(page).locator('.screen-titlebar')
  await expect(bar.locator('.screen-title')).toHaveText('Detail')
  // toHaveCSS compares computed values, so colours are written as rgb() whatever form the page
  // table uses.
  await expect(bar).toHaveCSS('background-color', 'rgb(34, 34, 34)')
  const button = bar.locator('.screen-button')
  await expect(button).toHaveCSS('color', 'rgb(242, 148, 56)')
  // Clicked once before and once after the change of text, as the log entry carries the button's
  // index and its text at that moment.
  await button.click()
  await page.evaluate(() => {
    window.__screen.setTitleButtonText(0, '完成')
    window.__screen.setTitle('New title')
  })
  await expect(button).toHaveText('完成')
  await expect(bar.locator('.screen-title')).toHaveText('New title')
  await button.click()
  // arrayContaining ignores order and other entries, so the load and show entries of the page do
  // not disturb the check.
  expect(await logOf(page)).toEqual(expect.arrayContaining(['detail:button:0:管理', 'detail:button:0:完成']))
})

test("the browser's back button closes the top page", async ({ page }) => {
  await boot(page)
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  expect(await call(page, 'open', '/t/detail/detail')).toBe('ok')
  // This goes through the browser's history and not through the framework's back, yet it must
  // shorten the stack just the same.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 't/plain/plain')
  expect(await stack(page)).toEqual(['t/start/start', 't/plain/plain'])
  // closing in code keeps history in step: the next browser back closes the next page
  expect(await call(page, 'open', '/t/detail/detail')).toBe('ok')
  expect(await call(page, 'back')).toBe('ok')
  // The stack is start and plain at this point. Had closing detail in code left its history entry
  // behind, this step would not reach start.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 't/start/start')
  expect(await stack(page)).toEqual(['t/start/start'])
})

test('the tab bar hides and shows on request, and only while a tab page is on top', async ({ page }) => {
  await boot(page)
  // The start page is not a tab page. A count of 0 means that the bar is absent from the DOM, not
  // merely hidden.
  await expect(page.locator('.screen-tabbar')).toHaveCount(0)
  expect(await call(page, 'switchTab', '/t/home/home')).toBe('ok')
  await expect(page.locator('.screen-tabbar')).toBeVisible()
  await page.evaluate(() => window.__screen.hideTabBar())
  await expect(page.locator('.screen-tabbar')).toHaveCount(0)
  // The spacer has to go with the bar, or an empty strip would remain at the end of the page.
  await expect(visible(page).locator('.screen-tab-space')).toHaveCount(0)
  await page.evaluate(() => window.__screen.showTabBar())
  await expect(page.locator('.screen-tabbar')).toBeVisible()
  // a page opened over a tab page covers the bar
  expect(await call(page, 'open', '/t/plain/plain')).toBe('ok')
  // showTabBar was the last request, so the bar is gone because of the page on top and not because
  // it was hidden.
  await expect(page.locator('.screen-tabbar')).toHaveCount(0)
})
