/*
 * Runs the app in a real browser while the backend's next answers are spoiled, browser storage is
 * broken or a request is held back, then checks what stays on screen and what was sent. A test
 * arms a fault through `control` and then takes the step in the app that sends the matching
 * request, so the order of arming and acting decides which request meets the fault. Watchers
 * record requests and toasts for exact counts at the end, and have to be in place before the
 * action they measure. Since an absence cannot be waited for, such counts follow a short fixed
 * pause.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { CENTRE, HOME, control, onPage, shot, login, submitLogin, toast } from './support/app'

// What a hostile server, a careless user and a stingy browser can do to the app, against the
// stand-in backend with its fault injection: no page goes blank, nobody is locked out, one
// failure gives one message and one action sends one request.

const WORKBENCH = 'pages/workbench-distributor/workbench-distributor'
const PERSONAL = 'pages/personal/personal'
const LOGIN = 'pages/login/login'
/**
 * `KEY('')` gives the bare prefix, which the start-up tests hand into the page to build the keys
 * there.
 */
const KEY = (name: string) => `staff-app:${name}`

/** The next answer of `endpoint` is `body`, exactly. */
const answerWith = (request: APIRequestContext, endpoint: string, body: unknown, times = 1) =>
  control(request, 'fault', { endpoint, fault: 'answer', body, times })

/** Counts the app's requests of one operation from now on, with their query fields. */
function watchRequests(page: Page, endpoint: string): { readonly sent: Record<string, string>[] } {
  // The listener goes on filling this same object after the return, so a test reads `sent` at its
  // end. Requests sent before the call are not in it.
  const seen = { sent: [] as Record<string, string>[] }
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The whole path has to match, so an operation whose name merely begins the same is not
    // counted. If a query field is repeated, its last value is kept.
    if (url.pathname === `/api/app/${endpoint}`) seen.sent.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/**
 * Counts how often a toast with each text comes up (the kit reuses one element and gives it a
 * new layer each time it opens).
 */
async function watchToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so call this before the app is opened. A
  // new document starts with a new, empty list.
  await page.addInitScript(() => {
    const shown: string[] = []
    // Remembers the last layer and text seen per element. The weak keys let toasts removed from
    // the page be collected.
    const layer = new WeakMap<Element, string>()
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
        const h = el as HTMLElement
        if (h.style.display === 'none') continue
        // One showing causes many mutations (fade classes, styles) but keeps its key, so it counts
        // once. The same text in a new layer counts again: `2001|A`, then `2002|A`, gives two
        // entries.
        const key = `${h.style.zIndex}|${h.textContent?.trim() ?? ''}`
        if (layer.get(el) !== key) {
          layer.set(el, key)
          shown.push(h.textContent?.trim() ?? '')
        }
      }
    }
    // A reused toast may change nothing but its style, so attributes are watched as well as added
    // nodes.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true })
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
  })
}

/**
 * The list is copied out of the page, so the result is a snapshot that does not grow. It needs
 * `watchToasts` to have run first.
 */
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** A real answer of the server, taken with the user's own token, for a test to spoil. */
async function serverAnswer(page: Page, endpoint: string, params: Record<string, string>) {
  // Runs inside the page, so the stored token and the relative address work; the values go in as
  // an argument because the function cannot see the test's variables there. Call it before arming
  // a fault on the same endpoint, or this request may use the fault up. A running `watchRequests`
  // would count it too.
  return page.evaluate(
    async ({ endpoint, params, key }) => {
      const token = JSON.parse(localStorage.getItem(key) ?? '""') as string
      const res = await fetch(`/api/app/${endpoint}?${new URLSearchParams(params)}`, { headers: { Token: token } })
      return (await res.json()) as { code: number; msg: string; data: { data: unknown[]; total: number } }
    },
    { endpoint, params, key: KEY('token') },
  )
}

// the tile "基检订单" opens the order centre on the basic-inspection phase
const CENTRE_FIRST = { page: '1', limit: '10', order_phase: '1', keywords: '' }

/**
 * The home page has to be on screen already, so log in first.
 */
async function openCentre(page: Page): Promise<void> {
  await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
  await expect(onPage(page, CENTRE)).toBeVisible()
}

const cards = (page: Page) => onPage(page, CENTRE).locator('.m-order')
const loadmore = (page: Page) => onPage(page, CENTRE).locator('.m-loadmore')
const centreScroll = (page: Page) => onPage(page, CENTRE).locator('.screen-scroll')

test.beforeEach(async ({ request }) => {
  // An unused fault or changed release notes belong to the backend, not to the browser page, and
  // would otherwise carry over into the next test.
  await control(request, 'reset')
})

test.describe('no lock-out', () => {
  // All three values are valid JSON, so reading them back succeeds; what turns them down has to be
  // a check of the value itself.
  for (const [name, role] of [
    ['the text "4"', '4'],
    ['a number that is no role', 9],
    ['a record', { type: 4 }],
  ] as const) {
    test(`a start with a token and ${name} as its role opens the login page, and login works again`, async ({
      page,
    }) => {
      // what a broken store left behind, found at the first start only
      await page.addInitScript(
        ({ role, prefix }) => {
          // The init script runs again on every document load. Without this mark, a later load
          // would put the broken role back over the one the login has just stored.
          if (sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem(prefix + 'token', JSON.stringify('t-left-over'))
          localStorage.setItem(prefix + 'role', JSON.stringify(role))
        },
        { role, prefix: KEY('') },
      )
      await page.goto('/')
      await expect(onPage(page, LOGIN)).toBeVisible()
      await shot(page, `start-role-${JSON.stringify(role)}`)
      await submitLogin(page, '13800000002')
      // The number of tiles depends on the account: 5 for this one, 8 for the one in the
      // refused-write test below.
      await expect(onPage(page, HOME).locator('[data-tile]')).toHaveCount(5)
      await page.locator('.screen-tabbar').getByText('个人中心').click()
      await expect(onPage(page, PERSONAL).locator('.menu-row', { hasText: '设置' })).toBeVisible()
    })
  }

  test('a login answer without a role logs nobody in and says so', async ({ page, request }) => {
    // The code says success and a token is there, so the missing role is the sole reason to refuse
    // this login.
    await answerWith(request, 'login', { code: 200, msg: '', data: { token: 'tok-without-role' } })
    await submitLogin(page, '13800000002')
    await expect(toast(page, '登录失败，请重试')).toBeVisible()
    await expect(onPage(page, LOGIN)).toBeVisible()
    // `getItem` gives null just when the key is absent: the token must not be written before the
    // whole answer has been accepted.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY('token'))).toBeNull()
    // the next answer is a real one: the user gets in
    await onPage(page, LOGIN).getByRole('button', { name: '登录' }).click()
    await expect(onPage(page, HOME)).toBeVisible()
  })

  test('with a browser that refuses every write, login holds for the session', async ({ page }) => {
    await watchToasts(page)
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes writes to both localStorage and sessionStorage
      // throw, while reads still work.
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    // Has to start before the login, or requests sent during start-up would be missed.
    const meInfo = watchRequests(page, 'me_info')
    await login(page, '13800000001')
    await expect(onPage(page, HOME).locator('[data-tile]')).toHaveCount(8)
    await page.locator('.screen-tabbar').getByText('个人中心').click()
    await expect(onPage(page, PERSONAL).locator('.name')).toHaveText('张建华')
    await page.waitForTimeout(300)
    // Compares the whole list: a second message about the failed write would break it, and so
    // would a repeated success toast. The pause before it gives a late toast time to appear, as
    // this check does not retry.
    expect(await toastsShown(page)).toEqual(['登录成功'])
    expect(meInfo.sent.length).toBeGreaterThan(0)
  })
})

test.describe('answers of the wrong shape', () => {
  for (const where of ['the first page', 'the next page', 'a search'] as const) {
    test(`a null order in ${where} is left out; the tabs, search and load-more line stay`, async ({
      page,
      request,
    }) => {
      const errors: string[] = []
      // Attached before the login so that uncaught errors during start-up count too.
      page.on('pageerror', (e) => errors.push(e.message))
      await login(page, '13800000002')
      const params = { ...CENTRE_FIRST, page: where === 'the next page' ? '2' : '1' }
      const spoiled = await serverAnswer(page, 'order', params)
      // Swaps the third record for null: the list keeps its length of 10 with 9 usable orders, and
      // `total` stays as the server gave it.
      spoiled.data.data.splice(2, 1, null)
      // Opening the centre sends the first request, so here the fault must be armed beforehand.
      // The other two cases first let a good page 1 arrive.
      if (where === 'the first page') await answerWith(request, 'order', spoiled)
      await openCentre(page)
      const centre = onPage(page, CENTRE)
      if (where === 'the next page') {
        await expect(cards(page)).toHaveCount(10)
        await answerWith(request, 'order', spoiled)
        // a tap where the line is, without scrolling to it (that would reach the bottom as well)
        await loadmore(page).dispatchEvent('click')
      }
      if (where === 'a search') {
        await expect(cards(page)).toHaveCount(10)
        await answerWith(request, 'order', spoiled)
        await centre.getByText('搜索', { exact: true }).click()
      }
      // A next page adds to what is there: 10 good cards + 9 usable ones = 19. A first page or a
      // search stands alone: 10 - 1 = 9.
      await expect(cards(page)).toHaveCount(where === 'the next page' ? 19 : 9)
      await expect(centre.locator('[data-tab]')).toHaveCount(4)
      await expect(centre.getByPlaceholder('请输入订单编号、姓名、手机号')).toBeVisible()
      // A page with one card fewer than asked for must not be taken for the end of the list.
      await expect(loadmore(page)).toHaveText('加载更多')
      expect(errors).toEqual([])
    })
  }

  test('a next page whose items are no list is a failed load, and a tap asks for it again', async ({
    page,
    request,
  }) => {
    await submitLogin(page, '13800000002')
    await openCentre(page)
    await expect(cards(page)).toHaveCount(10)
    const orders = watchRequests(page, 'order')
    // Text has a length and can be looped over like a list, so `'abc'` gets past a loose check;
    // the code 200 gives no hint either.
    await answerWith(request, 'order', { code: 200, msg: '', data: { data: 'abc', total: 45 } })
    await loadmore(page).dispatchEvent('click')
    await expect(loadmore(page)).toHaveText('点击重新加载')
    await expect(cards(page)).toHaveCount(10)
    // The fault was good for one answer, so this tap reaches the real data.
    await loadmore(page).dispatchEvent('click')
    await expect(cards(page)).toHaveCount(20)
    // The failed load must not move the page counter on: the retry asks for page 2 again, not for
    // page 3, which would leave a gap of ten orders.
    expect(orders.sent.map((p) => p.page)).toEqual(['2', '2'])
    await expect(loadmore(page)).toHaveText('加载更多')
  })

  test('the workbench draws the records of lists that hold null', async ({ page, request }) => {
    await login(page, '13800000001')
    const entry = { id: 1, title: '订单ZF20240320006待审核', content: '请尽快处理', create_time: '2024-03-20 10:00' }
    // Two answers, because the workbench loads `message` twice, for its to-do and its news list.
    // Each gets three items, of which one is a record, hence one row in each below. Armed after
    // the login, as the home page's badge asks `message` too.
    await answerWith(request, 'message', { code: 200, msg: '', data: [null, entry, 'x'] }, 2)
    await page.locator('.screen-tabbar').getByText('工作台').click()
    const bench = onPage(page, WORKBENCH)
    await expect(bench.locator('.wb-todo')).toHaveCount(1)
    await expect(bench.locator('.wb-news')).toHaveCount(1)
    await expect(bench.locator('[data-shortcut]')).toHaveCount(4)
  })

  test('"me_info" without a user record leaves the personal centre with empty fields and its menu', async ({
    page,
    request,
  }) => {
    // Ten answers rather than one, so that a repeated `me_info` request does not bring the real
    // user back in mid-test.
    await control(request, 'fault', {
      endpoint: 'me_info',
      fault: 'answer',
      body: { code: 200, msg: '', data: null },
      times: 10,
    })
    await login(page, '13800000001')
    await page.locator('.screen-tabbar').getByText('个人中心').click()
    const personal = onPage(page, PERSONAL)
    // Given a list, this checks the number of rows, their texts and their order together.
    await expect(personal.locator('.menu-row')).toHaveText(['个人基本资料', '我的推广码', '联系平台', '设置'])
    await expect(personal.locator('.name')).toHaveText('')
    await shot(page, 'personal-me-info-null')
    await personal.locator('.menu-row', { hasText: '设置' }).click()
    await expect(onPage(page, 'pages-personal/setting/setting').getByText('退出登录')).toBeVisible()
  })

  test('the home badge counts only a list', async ({ page, request }) => {
    // Armed before the login because the home page asks for its messages as soon as it opens.
    // `'abc'` has length 3, so a badge built on length alone would show 3.
    await answerWith(request, 'message', { code: 200, msg: '', data: 'abc' })
    await submitLogin(page, '13800000001')
    const tile = onPage(page, HOME).locator('[data-tile="消息中心"]')
    await expect(tile).toBeVisible()
    // Zero badges is also true before the answer is in, so the check has to wait for it.
    await page.waitForTimeout(300)
    await expect(tile.locator('.van-badge')).toHaveCount(0)
  })
})

test.describe('one request per action', () => {
  test('a tap on the load-more line that scrolls it into view sends one request', async ({ page }) => {
    await submitLogin(page, '13800000002')
    await openCentre(page)
    await expect(cards(page)).toHaveCount(10)
    // Starts after page 1 has arrived, so page 1 is not among the counted requests.
    const orders = watchRequests(page, 'order')
    // The line sits below the fold: the tap brings it into view, at the bottom of the list, and
    // that scroll asks for page 2. Its answer waits until the tap has landed, so that the tap
    // always comes while page 2 is on its way (were it there first, the tap would rightly ask
    // for page 3).
    let release = () => {}
    const tapped = new Promise<void>((done) => (release = done))
    await page.route(
      (url) => url.pathname === '/api/app/order',
      async (route) => {
        await tapped
        await route.fallback()
      },
    )
    // A real `click` scrolls the line into view first, which is the point here; `dispatchEvent`
    // would skip that scroll.
    await loadmore(page).click()
    release()
    await expect(cards(page)).toHaveCount(20)
    // Leaves time for a second request to go out; the one-off count below would otherwise pass too
    // early.
    await page.waitForTimeout(500)
    expect(orders.sent.map((p) => p.page)).toEqual(['2'])
  })

  for (const action of ['a search', 'a tab change'] as const) {
    test(`${action} that empties a scrolled list asks for page 1 once`, async ({ page }) => {
      await submitLogin(page, '13800000002')
      await openCentre(page)
      await expect(cards(page)).toHaveCount(10)
      const centre = onPage(page, CENTRE)
      // part way down the list, not at its end
      await centreScroll(page).evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2))
      // Lets the scroll event from this move pass before counting starts.
      await page.waitForTimeout(100)
      const orders = watchRequests(page, 'order')
      if (action === 'a search') await centre.getByText('搜索', { exact: true }).dispatchEvent('click')
      else await centre.locator('[data-tab="b"]').dispatchEvent('click')
      // The old cards may satisfy this as well; the count after the pause is the real check.
      await expect(cards(page)).toHaveCount(10)
      await page.waitForTimeout(500)
      expect(orders.sent.map((p) => p.page)).toEqual(['1'])
    })
  }
})

test.describe('one message per failure', () => {
  test('both workbench loads failing show their toast once', async ({ page, request }) => {
    await watchToasts(page)
    await login(page, '13800000001')
    // The home badge also asks `message`. The pause lets that request go by, so that both faults
    // are left for the workbench.
    await page.waitForTimeout(300)
    await control(request, 'fault', { endpoint: 'message', fault: 'code', msg: '消息服务繁忙', times: 2 })
    await page.locator('.screen-tabbar').getByText('工作台').click()
    await expect(onPage(page, WORKBENCH).locator('.m-loadmore').first()).toHaveText('点击重新加载')
    await page.waitForTimeout(500)
    // Filtered by text because the login's own toast is in the list too.
    expect((await toastsShown(page)).filter((t) => t === '消息服务繁忙')).toHaveLength(1)
  })
})

/** Rich text that tries to cover the whole screen, above everything the app draws. */
const COVERING =
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">盖住</div>' +
  '<p style="position:absolute;top:-300px">移走的字</p><p>第一条 正文</p>'

/** Logs role 1 in and opens the update popup from the personal centre's settings. */
async function openUpdatePopup(page: Page) {
  // Logging in opens the app, so `watchToasts` and changed version data have to come before this
  // call.
  await login(page, '13800000001')
  await page.locator('.screen-tabbar').getByText('个人中心').click()
  await onPage(page, PERSONAL).locator('.menu-row', { hasText: '设置' }).click()
  const setting = onPage(page, 'pages-personal/setting/setting')
  await setting.locator('.menu-item', { hasText: '版本更新' }).click()
  return setting.locator('.update-popup')
}

test.describe('rich text stays in its own box', () => {
  test('an agreement text cannot cover the title bar: back still works, the text reads', async ({ page, request }) => {
    await answerWith(request, 'protocol', { code: 200, msg: '', data: { key_value: COVERING } })
    await page.goto('/')
    await onPage(page, LOGIN).locator('.agree-link', { hasText: '《用户协议》' }).click()
    const agreement = onPage(page, 'pages-common/agreement/agreement')
    // Being visible does not mean being uncovered: this would pass under an overlay too. The click
    // on the back button is what proves that.
    await expect(agreement.getByText('第一条 正文')).toBeVisible()
    await expect(agreement.getByText('移走的字')).toBeVisible()
    await shot(page, 'agreement-covering')
    // Playwright clicks once the button itself would receive the pointer. With the text lying over
    // it, the click would wait and fail after 3 seconds.
    await agreement.locator('.screen-back').click({ timeout: 3000 })
    await expect(onPage(page, LOGIN)).toBeVisible()
  })

  test('release notes cannot cover the update popup: its close picture still closes it', async ({ page, request }) => {
    await control(request, 'version', { speciality: COVERING })
    const popup = await openUpdatePopup(page)
    await expect(popup.getByText('第一条 正文')).toBeAttached()
    await expect(popup.getByRole('button', { name: '立即更新' })).toBeVisible()
    await shot(page, 'update-covering')
    await popup.getByRole('button', { name: '关闭' }).click({ timeout: 3000 })
    await expect(popup).toBeHidden()
  })
})

test.describe('an update package that does not arrive', () => {
  // Two ways to get no package: an error code, and an answer that arrives but is a web page.
  for (const [name, fault] of [
    ['HTTP 500', { fault: 'code', code: 500 }],
    ['an HTML page', { fault: 'notjson' }],
  ] as const) {
    test(`answered with ${name}: "下载失败", and the bar never claims the whole package`, async ({ page, request }) => {
      await watchToasts(page)
      const popup = await openUpdatePopup(page)
      // The version data is loaded by now; the fault meets just the download that the button
      // starts.
      await control(request, 'fault', { endpoint: 'package', ...fault })
      await popup.getByRole('button', { name: '立即更新' }).click()
      await expect(toast(page, '下载失败')).toBeVisible()
      await shot(page, `update-${fault.fault}`)
      await expect(popup.locator('.percent')).not.toHaveText('100%')
      await expect(popup.locator('.bar')).not.toHaveAttribute('style', /width: 100%/)
      // A package that never came must not reach the verification step and be reported as a
      // damaged one.
      expect(await toastsShown(page)).not.toContain('安装包校验失败')
    })
  }
})
