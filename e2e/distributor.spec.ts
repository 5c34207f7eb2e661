/*
 * Browser tests that take many of their expected values from the backend itself: a test logs in,
 * keeps the token, asks the same endpoints directly and compares the answers with the screen. The
 * backend is reset before each test; faults queued with control then make a coming request fail,
 * lag or return a set body, so each is queued ahead of the step that sends that request. Reads
 * that do not wait, such as the order numbers, come after an expectation on the card count. What
 * the app sent is checked through the backend's record of the last request.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, scrollToEnd, shot, toast } from './support/app'

// A distributor's main road against the stand-in backend: the home page, the workbench, and the
// order centre with its tabs, search, paging, refresh and stage buttons.

const WORKBENCH = 'pages/workbench-distributor/workbench-distributor'

/**
 * Scoped to the order centre, so a match on another page of the app is not counted. The locator is
 * looked up afresh at each use and follows the list as it grows.
 */
const cards = (page: Page) => onPage(page, CENTRE).locator('.m-order')
const loadmore = (page: Page) => onPage(page, CENTRE).locator('.m-loadmore')

/** What the app asked of an endpoint last. */
async function lastParams(request: APIRequestContext, endpoint: string): Promise<Record<string, unknown>> {
  // The values are compared as strings, since they travelled in a query: page 1 is '1' here, not
  // 1.
  return (await lastRequest(request, endpoint)).params
}

/**
 * Holds just the common fields. Tests that need is_limit, user_evaluate or source_id cast the
 * order, because the answer carries more than this type says.
 */
type Order = { id: number; number: string; name: string; phone: string; order_phase: number }

/** What the server holds for a tab and search, all pages. */
async function serverOrders(request: APIRequestContext, token: string, order_phase: string, keywords = '') {
  // Asks for pages from 1 upward until the rows collected reach the total the server reports. With
  // a total of 23 it gathers 10, 20, then 23 rows and returns after page 3; a total of 0 returns
  // after the first request. Phase '0' means all orders, and '1', '2' and '3' go with the 基检, 施工
  // and 售后 tabs.
  const out: Order[] = []
  for (let page = 1; ; page++) {
    // The limit of 10 equals the app's own page size, so the first ten rows collected are what the
    // app's first page should show.
    const res = await request.get(`${BACKEND}/api/app/order`, {
      params: { page, limit: 10, order_phase, keywords },
      headers: { Token: token },
    })
    const body = await res.json()
    out.push(...body.data.data)
    if (out.length >= body.data.total) return { orders: out, total: body.data.total as number }
  }
}

/**
 * Reads the captions at once without waiting, so callers first wait for the expected number of
 * cards. The result keeps screen order, which lets it be compared with the server's order.
 */
const numbersOnScreen = async (page: Page) =>
  (await cards(page).locator('.m-order__caption').allTextContents()).map((t) => t.replace('订单编号 ', '').trim())

/**
 * Taps a stage button: either its page opens, or (not built yet) the order centre stays and the
 * failure names the whole address it was asked to open.
 */
async function expectOpened(page: Page, tap: () => Promise<void>, url: string): Promise<void> {
  const warnings: string[] = []
  const listen = (m: { type(): string; text(): string }) => {
    if (m.type() === 'warning') warnings.push(m.text())
  }
  // The listener goes on before the tap, since the warning may come while the tap is still being
  // carried out.
  page.on('console', listen)
  await tap()
  // Turns '/a/b?x=1' into 'a/b', the form onPage takes. The address must begin with a slash and
  // hold a '?'; without one, indexOf gives -1 and the last character would be cut off.
  const path = url.slice(1, url.indexOf('?'))
  // Polled because the page or the warning can come some time after the tap has returned;
  // whichever appears first ends the wait.
  await expect
    .poll(
      async () =>
        (await onPage(page, path).isVisible()) || warnings.some((w) => w.includes(url) && w.includes('not built')),
    )
    .toBe(true)
  page.off('console', listen)
}

/**
 * Needs the home page in front and a tile whose phase holds at least ten orders. Waiting for ten
 * cards means the first page has been drawn, so the caller may read numbers straight away.
 */
async function openCentreFromTile(page: Page, tile: string): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${tile}"]`).click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
}

test.beforeEach(async ({ request }) => {
  // Runs ahead of any login, so no test builds on the state an earlier one left behind.
  await control(request, 'reset')
})

test.describe('home page', () => {
  // Registers one test per account. The first expects five tiles; the second expects the same five
  // and also 派单中心, 待开票 and 审核, eight in all.
  for (const { account, tiles } of [
    { account: '13800000002', tiles: ['待改进', '消息中心', '基检订单', '施工订单', '售后订单'] },
    {
      account: '13800000001',
      tiles: ['派单中心', '待改进', '消息中心', '基检订单', '施工订单', '售后订单', '待开票', '审核'],
    },
  ]) {
    test(`${account} sees the banners, ${tiles.length} tiles and the to-do count`, async ({ page, request }) => {
      const token = await login(page, account)
      const home = onPage(page, HOME)
      // Fetched with the token of the same login, so the expected pictures are those the server
      // gives this account.
      const banners = await (await request.get(`${BACKEND}/api/app/banner`, { headers: { Token: token } })).json()
      await expect(home.locator('.home-banner')).toHaveCount(banners.data.length)
      const srcs = await home
        .locator('.home-banner')
        .evaluateAll((els) => (els as HTMLImageElement[]).map((e) => e.src))
      // The src property yields an absolute address even where the markup has a relative one,
      // hence the backend prefix on each expected path. Comparing whole arrays checks the order of
      // the banners too.
      expect(srcs).toEqual(banners.data.map((b: { img: string }) => `${BACKEND}/${b.img}`))
      // the first picture is really drawn
      await expect
        .poll(() =>
          home
            .locator('.home-banner')
            .first()
            .evaluate((e) => (e as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0)
      // A list passed to toHaveText checks count, order and each text together, so an extra tile
      // fails as surely as a missing one.
      await expect(home.locator('[data-tile] .home-tile-txt')).toHaveText(tiles)
      const todos = await (
        await request.get(`${BACKEND}/api/app/message`, { params: { type: 1 }, headers: { Token: token } })
      ).json()
      await expect(home.locator('[data-tile="消息中心"] .van-badge')).toHaveText(String(todos.data.length))
      await shot(page, `home-${account}`)
    })
  }

  test('a failed banner load keeps the pictures; every show reloads both', async ({ page, request }) => {
    await login(page, '13800000002')
    const home = onPage(page, HOME)
    // The first load must be finished before the fault is queued, or the fault could hit that load
    // and there would be no pictures to keep.
    await expect(home.locator('.home-banner')).toHaveCount(3)
    await control(request, 'fault', { endpoint: 'banner', fault: 'code', msg: '轮播图加载失败' })
    await page.locator('.screen-tabbar').getByText('工作台').click()
    await expect(onPage(page, WORKBENCH)).toBeVisible()
    await page.locator('.screen-tabbar').getByText('首页').click()
    // The toast proves that the failing load has been answered. Without this wait the count of
    // three below could pass before anything had gone wrong.
    await expect(toast(page, '轮播图加载失败')).toBeVisible()
    await expect(home.locator('.home-banner')).toHaveCount(3)
    // The to-do count is still filled in although the banner request of the same show failed.
    await expect(home.locator('[data-tile="消息中心"] .van-badge')).toHaveText('5')
  })
})

test.describe('distributor workbench', () => {
  test('shows the to-dos and messages; one failing load leaves both lists as they were', async ({ page, request }) => {
    await login(page, '13800000002')
    // the workbench's first load: the to-dos fail, the messages succeed
    await control(request, 'fault', { endpoint: 'message', fault: 'code', msg: '消息服务繁忙' })
    await page.locator('.screen-tabbar').getByText('工作台').click()
    const wb = onPage(page, WORKBENCH)
    await expect(toast(page, '消息服务繁忙')).toBeVisible()
    // Both sections offer the reload though a single request failed: the two answers are taken
    // together or not at all.
    await expect(wb.locator('[data-section="待办事项"] .m-loadmore')).toHaveText('点击重新加载')
    await expect(wb.locator('[data-section="消息中心"] .m-loadmore')).toHaveText('点击重新加载')
    // The messages did arrive, but they are not drawn while the to-dos are missing.
    await expect(wb.locator('.m-news')).toHaveCount(0)
    await expect(wb.locator('[data-shortcut]')).toHaveText(['派单中心', '审核', '待开票', '待改进'])
    await shot(page, 'workbench-failed')

    // a tap repeats both requests
    await wb.locator('[data-section="消息中心"] .m-loadmore').click()
    // The tap was in the message section, yet the to-dos fill as well, which shows that the reload
    // covers both requests.
    await expect(wb.locator('.wb-todo')).toHaveCount(5)
    await expect(wb.locator('.m-news')).toHaveCount(4)
    await expect(wb.locator('.m-loadmore')).toHaveCount(0)
    // These two checks also fix the positions used further down, where the first item is tapped as
    // an order message and the second as a system message.
    await expect(wb.locator('.m-news').first()).toContainText('订单消息')
    await expect(wb.locator('.m-news').nth(1)).toContainText('系统消息')
    await shot(page, 'workbench')

    // the next show's load fails on the messages: both lists keep what they hold
    await expect(toast(page, '消息服务繁忙')).toHaveCount(0)
    // Two faults for one endpoint are used up in turn. The to-dos are asked for first and come 300
    // ms late, while the messages fail, so the failure is there before the to-dos have answered.
    await control(request, 'fault', { endpoint: 'message', fault: 'slow', delayMs: 300 })
    await control(request, 'fault', { endpoint: 'message', fault: 'code', msg: '消息服务繁忙' })
    await page.locator('.screen-tabbar').getByText('首页').click()
    await page.locator('.screen-tabbar').getByText('工作台').click()
    // This must be the new failure, because the earlier toast was waited out before the faults
    // were queued.
    await expect(toast(page, '消息服务繁忙')).toBeVisible()
    await expect(wb.locator('.wb-todo')).toHaveCount(5)
    await expect(wb.locator('.m-news')).toHaveCount(4)

    // a system message leads nowhere, an order message to the order centre with every phase
    await wb.locator('.m-news').nth(1).click()
    await expect(onPage(page, WORKBENCH)).toBeVisible()
    await wb.locator('.m-news').first().click()
    await expect(onPage(page, CENTRE)).toBeVisible()
    await expect(onPage(page, CENTRE).locator('.m-tabs__tab.is-active')).toHaveText('全部订单')
    await expect(cards(page)).toHaveCount(10)
    expect(await lastParams(request, 'order')).toMatchObject({ page: '1', limit: '10', order_phase: '0', keywords: '' })
    // on "全部订单" every section is closed
    await expect(cards(page).locator('.os-btns')).toHaveCount(0)
  })

  test('with no to-dos and no messages the sections say so', async ({ page, request }) => {
    await login(page, '13800000002')
    // Two uses are needed because the workbench asks this endpoint twice, once for the to-dos and
    // once for the messages. With a single use one section would still get its real list.
    await control(request, 'fault', {
      endpoint: 'message',
      fault: 'answer',
      body: { code: 200, msg: '', data: [] },
      times: 2,
    })
    await page.locator('.screen-tabbar').getByText('工作台').click()
    const wb = onPage(page, WORKBENCH)
    // An empty answer shares the element that otherwise holds the reload text, so the wording is
    // what tells empty from failed.
    await expect(wb.locator('[data-section="待办事项"] .m-loadmore')).toHaveText('暂无待办')
    await expect(wb.locator('[data-section="消息中心"] .m-loadmore')).toHaveText('暂无消息')
  })
})

test.describe('order centre', () => {
  test('a phase tile opens its tab with that section open on every card', async ({ page, request }) => {
    const token = await login(page, '13800000002')
    await openCentreFromTile(page, '施工订单')
    const centre = onPage(page, CENTRE)
    await expect(centre.locator('.m-tabs__tab.is-active')).toHaveText('施工订单')
    // Read before serverOrders runs, since that helper asks the same endpoint.
    expect(await lastParams(request, 'order')).toMatchObject({ page: '1', limit: '10', order_phase: '2', keywords: '' })
    const { orders } = await serverOrders(request, token, '2')
    expect(await numbersOnScreen(page)).toEqual(orders.slice(0, 10).map((o) => o.number))
    // Ten open bodies inside 施工阶段 and ten on all cards together prove that no other section is
    // open anywhere.
    await expect(cards(page).locator('[data-section="施工阶段"] .os-btns')).toHaveCount(10)
    await expect(cards(page).locator('.os-btns')).toHaveCount(10)
    await expect(cards(page).locator('[data-section="施工阶段"] .os-sec-now')).toHaveCount(10)
    await shot(page, 'order-centre-b')

    // one open section per card: opening another closes the first; a second tap closes it
    const first = cards(page).first()
    await first.locator('[data-section="售后阶段"] .os-sec-head').click()
    // Counted over the whole card: a body left open in 施工阶段 would make this two.
    await expect(first.locator('.os-btns')).toHaveCount(1)
    await expect(first.locator('[data-section="售后阶段"] .os-btns')).toBeVisible()
    await first.locator('[data-section="售后阶段"] .os-sec-head').click()
    await expect(first.locator('.os-btns')).toHaveCount(0)
  })

  test('pages through to the end, "没有更多了" only with all total orders on screen', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
    await expect(cards(page)).toHaveCount(10)
    await onPage(page, CENTRE).locator('[data-tab="all"]').click()
    await expect(cards(page)).toHaveCount(10)
    const { orders, total } = await serverOrders(request, token, '0')
    // Guards the loop below against a short list: with more than 50 orders it has to load at least
    // five further pages.
    expect(total).toBeGreaterThan(50)
    // Each round loads one page, and Math.min caps the last one. With a total of 57 the expected
    // counts run 20, 30, 40, 50, 57, and the loop ends there.
    for (let shown = 10; shown < total;) {
      // Checked before each scroll: the previous page has finished loading and the end text has
      // not come too early.
      await expect(loadmore(page)).toHaveText('加载更多')
      await scrollToEnd(page, CENTRE, 1)
      shown = Math.min(shown + 10, total)
      await expect(cards(page)).toHaveCount(shown)
    }
    await expect(loadmore(page)).toHaveText('没有更多了')
    // Comparing the full list catches orders repeated, skipped or swapped where two pages meet,
    // which the counts alone would miss.
    expect(await numbersOnScreen(page)).toEqual(orders.map((o) => o.number))
    // a further arrival at the bottom asks for nothing more
    const before = await lastRequest(request, 'order')
    await scrollToEnd(page, CENTRE, 1)
    await loadmore(page).click()
    // A request that should not happen cannot be waited for, so the test allows a short fixed time
    // before it compares the records.
    await page.waitForTimeout(300)
    expect(await lastRequest(request, 'order')).toEqual(before)
    await expect(cards(page)).toHaveCount(total)
  })

  test('search finds by name, keeps the words across tabs, and a failed page retries by tap', async ({
    page,
    request,
  }) => {
    const token = await login(page, '13800000002')
    await openCentreFromTile(page, '基检订单')
    const centre = onPage(page, CENTRE)
    const { orders } = await serverOrders(request, token, '0')
    // The first character of a name the server really holds, so the search over all phases has at
    // least one match.
    const surname = orders[3].name.slice(0, 1)
    const found = await serverOrders(request, token, '1', surname)
    const all = await serverOrders(request, token, '0', surname)
    await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(surname)
    await centre.getByText('搜索', { exact: true }).click()
    // A search may match fewer orders than a page holds: 4 matches give 4 cards, 25 give the first
    // 10.
    await expect(cards(page)).toHaveCount(Math.min(10, found.total))
    expect(await numbersOnScreen(page)).toEqual(found.orders.slice(0, 10).map((o) => o.number))
    await shot(page, 'order-centre-search')

    // the words stay when the tab changes
    await centre.locator('[data-tab="all"]').click()
    await expect(cards(page)).toHaveCount(Math.min(10, all.total))
    expect(await numbersOnScreen(page)).toEqual(all.orders.slice(0, 10).map((o) => o.number))
    expect(await lastParams(request, 'order')).toMatchObject({ order_phase: '0', keywords: surname })
    await expect(centre.getByPlaceholder('请输入订单编号、姓名、手机号')).toHaveValue(surname)

    // a phone number finds its order
    await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(orders[12].phone)
    await centre.getByText('搜索', { exact: true }).click()
    await expect(cards(page)).toHaveCount(1)
    expect(await numbersOnScreen(page)).toEqual([orders[12].number])
    // The single match is also the whole total, so the end text shows without any scrolling.
    await expect(loadmore(page)).toHaveText('没有更多了')

    // with no words, a failed next page offers a reload that asks for it again
    await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill('')
    await centre.getByText('搜索', { exact: true }).click()
    await expect(cards(page)).toHaveCount(10)
    // Queued only after the first ten cards are drawn, so it meets the request for page 2.
    await control(request, 'fault', { endpoint: 'order', fault: 'code', msg: '订单服务繁忙' })
    await scrollToEnd(page, CENTRE, 1)
    await expect(toast(page, '订单服务繁忙')).toBeVisible()
    await expect(loadmore(page)).toHaveText('点击重新加载')
    // A failed page adds nothing and removes nothing.
    await expect(cards(page)).toHaveCount(10)
    await loadmore(page).click()
    await expect(cards(page)).toHaveCount(20)
    // Still page 2: the failure did not move the page number on, so no ten orders are skipped.
    expect(await lastParams(request, 'order')).toMatchObject({ page: '2', order_phase: '0' })
    await expect(loadmore(page)).toHaveText('加载更多')
  })

  test('a tab switched while a slow load is on its way shows only the new tab', async ({ page, request }) => {
    const token = await login(page, '13800000002')
    await openCentreFromTile(page, '基检订单')
    const centre = onPage(page, CENTRE)
    // Meant for the request of the next tab alone; the one after it is answered without the delay
    // and so overtakes it.
    await control(request, 'fault', { endpoint: 'order', fault: 'slow', delayMs: 2000 })
    await centre.locator('[data-tab="b"]').click()
    // A tab change empties the list at once, unlike the pull-down refresh, which keeps the old
    // cards until the answer.
    await expect(cards(page)).toHaveCount(0)
    await expect(loadmore(page)).toHaveAttribute('data-status', 'loading')
    await centre.locator('[data-tab="c"]').click()
    const { orders } = await serverOrders(request, token, '3')
    await expect(cards(page)).toHaveCount(10)
    const after = orders.slice(0, 10).map((o) => o.number)
    expect(await numbersOnScreen(page)).toEqual(after)
    // the slow answer of the construction tab arrives and is not shown
    await page.waitForTimeout(2300)
    // The wait of 2300 ms is longer than the 2000 ms delay, so the late answer has had its chance
    // to overwrite the list by now.
    expect(await numbersOnScreen(page)).toEqual(after)
    await expect(cards(page).locator('[data-section="售后阶段"] .os-sec-now')).toHaveCount(10)
    await expect(centre.locator('.m-tabs__tab.is-active')).toHaveText('售后订单')
  })

  test('pull-down refresh loads page 1 again, the old cards staying until it answers', async ({ page, request }) => {
    await login(page, '13800000002')
    await openCentreFromTile(page, '施工订单')
    // A second page is loaded so that the refresh shows in the count: 20 cards before it, 10
    // after.
    await scrollToEnd(page, CENTRE, 1)
    await expect(cards(page)).toHaveCount(20)
    // the user closes the open section of the first card
    await cards(page).first().locator('[data-section="施工阶段"] .os-sec-head').click()
    await expect(cards(page).first().locator('.os-btns')).toHaveCount(0)

    // a touch drag down at the top of the page
    const scroll = onPage(page, CENTRE).locator('.screen-scroll')
    // Loading the second page left the list scrolled down, and the pull has to start from the top.
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    const box = (await scroll.boundingBox())!
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const y = box.y + 150
    // The delay keeps the refresh on its way long enough to see the indicator and the old cards
    // together.
    await control(request, 'fault', { endpoint: 'order', fault: 'slow', delayMs: 600 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Eleven moves of 20 px each, from 20 to 220, so the page sees a gradual drag and not one
    // jump.
    for (let dy = 20; dy <= 220; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(onPage(page, CENTRE).locator('.screen-refresh.active')).toBeVisible()
    // the old cards stay until the answer comes
    await expect(cards(page)).toHaveCount(20)
    await expect(onPage(page, CENTRE).locator('.screen-refresh.active')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    expect(await lastParams(request, 'order')).toMatchObject({ page: '1', order_phase: '2' })
    // All ten are open again, the first card included: a refresh does not keep the section the
    // user had closed.
    await expect(cards(page).locator('[data-section="施工阶段"] .os-btns')).toHaveCount(10)
  })

  test('stage buttons: refusals, badges and the values handed on', async ({ page, request }) => {
    const token = await login(page, '13800000002')
    await openCentreFromTile(page, '施工订单')
    const first = cards(page).first()
    // an order in construction can no longer book an inspection
    await first.locator('[data-section="基检阶段"] .os-sec-head').click()
    await first.locator('[data-stage="基检预约"]').click()
    await expect(toast(page, '不可预约')).toBeVisible()
    await expect(onPage(page, CENTRE)).toBeVisible()

    // a saved report refuses the quotation
    const { orders } = await serverOrders(request, token, '1')
    // The test data must hold an order in phase 1 with is_limit equal to 1; with none, the next
    // step fails on undefined.
    const saved = orders.find((o) => (o as unknown as { is_limit: unknown }).is_limit === 1)!
    await onPage(page, CENTRE).getByPlaceholder('请输入订单编号、姓名、手机号').fill(saved.number)
    // Changing the tab loads with the words just typed, so the search button need not be pressed.
    await onPage(page, CENTRE).locator('[data-tab="a"]').click()
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().locator('[data-stage="报价信息"]').click()
    await expect(toast(page, '请先提交基检报告')).toBeVisible()

    // the badges: none for 0, the count, "99+" past 99
    await onPage(page, CENTRE).getByPlaceholder('请输入订单编号、姓名、手机号').fill('')
    await onPage(page, CENTRE).getByText('搜索', { exact: true }).click()
    await expect(cards(page)).toHaveCount(10)
    const top = cards(page).first()
    // For a count of 0 the badge element is absent altogether, not merely empty.
    await expect(top.locator('[data-stage="业主信息"] .van-badge')).toHaveCount(0)
    await expect(top.locator('[data-stage="基检预约"] .van-badge')).toHaveCount(0)
    await expect(top.locator('[data-stage="基检报告"] .van-badge')).toHaveText('3')
    await expect(top.locator('[data-stage="报价信息"] .van-badge')).toHaveText('99+')
    await top.locator('[data-section="施工阶段"] .os-sec-head').click()
    // The edge of the rule: exactly 99 is still written as a number.
    await expect(top.locator('[data-stage="电子合同"] .van-badge')).toHaveText('99')
    await expect(top.locator('[data-stage="付款情况"] .van-badge')).toHaveText('99+')
    await shot(page, 'order-centre-badges')

    // the customer's text reaches the stage page whole; a stage page not built yet fails clearly
    const { orders: all } = await serverOrders(request, token, '0')
    // Picks an order whose text holds &, # or =, the characters that would cut a query value short
    // if they were not encoded. A text 'a&b' must travel as 'a%26b', or the page would receive
    // only 'a'.
    const unhappy = all.find((o) => /[&#=]/.test(String((o as unknown as { user_evaluate: string }).user_evaluate)))!
    const o = unhappy as unknown as Record<string, string | number>
    await onPage(page, CENTRE).getByPlaceholder('请输入订单编号、姓名、手机号').fill(unhappy.number)
    await onPage(page, CENTRE).getByText('搜索', { exact: true }).click()
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().locator('[data-section="施工阶段"] .os-sec-head').click()
    // The warning is matched against this whole string, so the order of the parameters counts as
    // well as their values.
    const url =
      `/pages-common/ctt-progress/ctt-progress?type=2&order_number=${o.number}&id=${o.id}&source_id=${o.source_id}` +
      `&qr_code=${o.qr_code}&user_evaluate=${encodeURIComponent(String(o.user_evaluate))}&is_control=1`
    // The tap is handed over as a function so that expectOpened can start listening before it
    // happens.
    await expectOpened(page, () => cards(page).first().locator('[data-stage="施工进度"]').click(), url)
  })
})
