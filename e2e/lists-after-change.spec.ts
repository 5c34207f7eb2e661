/*
 * Compares what paged lists show with what the backend holds, after the user has switched tabs,
 * removed an entry or come back from another page. The expected entries are read over the API,
 * page by page, and matched against the numbers on the cards, order included. Where the number of
 * requests matters, the count is noted before a gesture and compared afterwards. Data is reset
 * before every test, since dispatching and reviewing change it.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, scrollToEnd, shot, toast } from './support/app'

// Lists that stay true to the server while the user changes them: a tab tapped while the old
// tab's page is on its way, a card that leaves after 派单 or a review, and the way back to the
// order centre from an order's page.

const TAB_LIST = 'pages-home/tab-list/tab-list'
const CONTRACT = 'pages-home/contract/contract'
const OWNER = 'pages-home/owner-info/owner-info'

/**
 * A locator is evaluated on each use, so one `list` stays valid through reloads and page changes.
 * For the same reason an index may point to a different card later.
 */
const cards = (page: Page, path: string) => onPage(page, path).locator('.m-order')
const scroller = (page: Page, path: string) => onPage(page, path).locator('.screen-scroll')

/** The order numbers of the cards shown, in order. */
async function numbersShown(list: Locator): Promise<string[]> {
  // Reads the captions at once without waiting, so callers first wait for the expected number of
  // cards. A caption "订单编号 1024" comes out as "1024".
  const captions = await list.locator('.m-order__caption').allTextContents()
  return captions.map((c) => c.replace('订单编号', '').trim())
}

/** Every entry the stand-in holds for one list, page after page. */
async function serverAll(
  request: APIRequestContext,
  token: string,
  endpoint: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = []
  // Has no end condition of its own. With 26 entries it reads 10, 10 and 6, then returns as the
  // total is reached; an empty page also ends it, should the total exceed what is served.
  for (let page = 1; ; page++) {
    const res = await request.get(`${BACKEND}/api/app/${endpoint}`, {
      params: { page, limit: 10, ...params },
      headers: { Token: token },
    })
    const body = await res.json()
    out.push(...body.data.data)
    if (out.length >= body.data.total || body.data.data.length === 0) return out
  }
}

async function tile(page: Page, name: string, path: string): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${name}"]`).click()
  await expect(onPage(page, path)).toBeVisible()
}

async function back(page: Page, path: string): Promise<void> {
  await page.goBack()
  await expect(onPage(page, path)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test.describe('a tab tapped while the first tab still loads', () => {
  // The two lists name both their filter and their order number differently; in each, the value
  // "2" stands for the second tab.
  for (const mode of [
    { tile: '派单中心', endpoint: 'customer_lists', field: 'type', tab: '已派单', number: 'number' },
    { tile: '审核', endpoint: 'contract_check_list', field: 'status', tab: '已审核', number: 'order_number' },
  ]) {
    test(`${mode.tile}: ${mode.tab} shows its own entries, never the late answer of the first tab`, async ({
      page,
      request,
    }) => {
      const token = await login(page, '13800000001')
      // Read before the fault is set, so the delay falls on the page's requests and not on this
      // reading.
      const all = (await serverAll(request, token, mode.endpoint, { [mode.field]: '2' })).map((e) =>
        String(e[mode.number]),
      )
      await control(request, 'fault', { endpoint: mode.endpoint, fault: 'slow', delayMs: 2500 })
      await tile(page, mode.tile, TAB_LIST)
      // Tapped as soon as the page is visible, well within the 2.5 seconds for which the first
      // answer is held up.
      await onPage(page, TAB_LIST).locator(`[data-tab="${mode.tab}"]`).click()
      const list = cards(page, TAB_LIST)
      // A short list shows all its entries: 7 give 7 cards, 26 give 10.
      await expect(list).toHaveCount(Math.min(10, all.length))
      // the slow answer of the first tab has come in by now, and changed nothing
      await page.waitForTimeout(2800)
      expect(await numbersShown(list)).toEqual(all.slice(0, 10))
      // The last request must carry the second tab's filter, so the first tab has not asked again
      // behind it.
      expect((await lastRequest(request, mode.endpoint)).params).toMatchObject({ [mode.field]: '2' })

      // reaching the bottom pages on through this tab only
      await scrollToEnd(page, TAB_LIST, 2)
      await expect(onPage(page, TAB_LIST).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
      expect(await numbersShown(list)).toEqual(all)

      if (mode.tab === '已派单') {
        // every card is a dispatched one: its dispatch lines and only 编辑
        for (const card of await list.all()) {
          await expect(card).toContainText('派给施工员：')
          // An array makes the match exact in number too: one button, with this text.
          await expect(card.getByRole('button')).toHaveText(['编辑'])
        }
      } else {
        // a reviewed contract opens as the order's own contract, with its review result
        await list.first().click()
        await expect(onPage(page, CONTRACT).locator('[data-block="review"]')).toContainText('审核结果：')
      }
    })
  }
})

test('after 派单 the dispatch list skips no customer and ends', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  await tile(page, '派单中心', TAB_LIST)
  const list = cards(page, TAB_LIST)
  await expect(list).toHaveCount(10)

  const ready = list.filter({ has: page.getByRole('button', { name: '派单' }) }).first()
  // The number is kept as text before the dispatch, because `ready` would afterwards match the
  // next card that can be dispatched.
  const [number] = await numbersShown(ready)
  await ready.getByRole('button', { name: '派单' }).click()
  const picker = page.locator('.tl-builders').filter({ visible: true })
  await expect(picker).toBeVisible()
  await page.waitForTimeout(300)
  // Confirms whatever the picker has selected on opening; no builder is chosen by hand.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '派单成功')).toBeVisible()
  await expect(list.filter({ hasText: number })).toHaveCount(0)

  const waiting = (await serverAll(request, token, 'customer_lists', { type: '1' })).map((c) => String(c.number))
  expect(waiting).not.toContain(number)
  await scrollToEnd(page, TAB_LIST)
  const status = onPage(page, TAB_LIST).locator('.m-loadmore')
  await expect(status).toHaveAttribute('data-status', 'nomore')
  await expect(status).toHaveText('没有更多了')
  // This is where a skipped customer would show. Once one of the first 10 has left, the old 11th
  // is 10th on the server, and asking for page 2 would begin at the old 12th.
  expect(await numbersShown(list)).toEqual(waiting)
  await shot(page, 'dispatch-after-sends-end')

  // an ended list asks for nothing more
  const asked = (await lastRequest(request, 'customer_lists')).count
  await scrollToEnd(page, TAB_LIST, 2)
  expect((await lastRequest(request, 'customer_lists')).count).toBe(asked)
})

test('after a review the entry leaves 待审核 and the queue skips no entry', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  await tile(page, '审核', TAB_LIST)
  const list = cards(page, TAB_LIST)
  await expect(list).toHaveCount(10)
  // Kept now, since `list.first()` is another contract once this one has left the queue.
  const [number] = await numbersShown(list.first())

  await list.first().click()
  const contract = onPage(page, CONTRACT)
  await expect(contract.locator('[data-block="exam"]')).toBeVisible()
  await contract.getByRole('button', { name: '不通过', exact: true }).click()
  // No step back is made here: after the refusal the app has to return to the list by itself.
  await expect(onPage(page, TAB_LIST)).toBeVisible()
  await expect(toast(page, '操作成功').first()).toBeVisible()

  await expect(list.filter({ hasText: number })).toHaveCount(0)
  // Ten again, not nine: the place of the reviewed entry has been filled.
  await expect(list).toHaveCount(10)
  await shot(page, 'review-after-refuse', { toastsGone: true })
  const waiting = (await serverAll(request, token, 'contract_check_list', { status: '1' })).map((c) =>
    String(c.order_number),
  )
  expect(waiting).not.toContain(number)
  await scrollToEnd(page, TAB_LIST)
  await expect(onPage(page, TAB_LIST).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
  expect(await numbersShown(list)).toEqual(waiting)

  // backing out of a contract without a review changes nothing the user sees
  const second = list.nth(1)
  // Remembered by number, so the check after the return finds the same contract wherever it
  // stands.
  const [kept] = await numbersShown(second)
  await second.scrollIntoViewIfNeeded()
  await second.click()
  await expect(contract.locator('[data-block="exam"]')).toBeVisible()
  await back(page, TAB_LIST)
  await expect(list.filter({ hasText: kept })).toHaveCount(1)
  // Being in the list is not enough: the card must still be on screen, so the scroll position was
  // kept.
  await expect(list.filter({ hasText: kept })).toBeInViewport()
})

test.describe('back from an order page in the order centre', () => {
  /** The order centre on 基检订单 with its three pages loaded. */
  async function threePages(page: Page): Promise<Locator> {
    await login(page, '13800000001')
    await tile(page, '基检订单', CENTRE)
    const list = cards(page, CENTRE)
    await expect(list).toHaveCount(10)
    await scrollToEnd(page, CENTRE)
    await expect(onPage(page, CENTRE).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
    // Three pages of 10, 10 and 6, the state both tests start from.
    await expect(list).toHaveCount(26)
    return list
  }

  test('a card past the first page: back at the top of the list, no page asked by the old offset', async ({
    page,
    request,
  }) => {
    const list = await threePages(page)
    // Counted from zero, this is the 24th card, which lies on the third page (21 to 26).
    const card = list.nth(23)
    await card.scrollIntoViewIfNeeded()
    await card.locator('[data-stage="业主信息"]').click()
    await expect(onPage(page, OWNER)).toBeVisible()
    // Taken once the owner page is open, so the difference later counts only what the return asks
    // for.
    const asked = (await lastRequest(request, 'order')).count

    await back(page, CENTRE)
    await expect(list).toHaveCount(10)
    // Leaves time for a further page request or a late scroll to happen before both are ruled out.
    await page.waitForTimeout(600)
    expect(await scroller(page, CENTRE).evaluate((el) => el.scrollTop)).toBe(0)
    const last = await lastRequest(request, 'order')
    // Exactly one more request, and for page 1: the return neither reloads the three pages nor
    // asks for a fourth.
    expect([last.count, last.params.page]).toEqual([asked + 1, '1'])
    await expect(list).toHaveCount(10)
    await shot(page, 'order-centre-back-top')
  })

  test('a card of the first page: back where the user left it', async ({ page, request }) => {
    const list = await threePages(page)
    // The seventh card, so it is still present when only the first ten are loaded again.
    const card = list.nth(6)
    const [number] = await numbersShown(card)
    // the card a little below the header, as the user had scrolled to it
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(200)
    // Measured from the top of the viewport, after the scrolling has settled and before the page
    // is left.
    const before = (await card.boundingBox())!.y
    await card.locator('[data-stage="业主信息"]').click()
    await expect(onPage(page, OWNER)).toBeVisible()
    const asked = (await lastRequest(request, 'order')).count

    await back(page, CENTRE)
    await expect(list).toHaveCount(10)
    await page.waitForTimeout(600)
    const left = list.filter({ hasText: number })
    // Two pixels of drift are allowed: from 300, a return to 301.5 passes and 303 fails. The card
    // is found by its number, not its index.
    expect(Math.abs((await left.boundingBox())!.y - before)).toBeLessThanOrEqual(2)
    const last = await lastRequest(request, 'order')
    expect([last.count, last.params.page]).toEqual([asked + 1, '1'])
    await shot(page, 'order-centre-back-card')
  })
})
