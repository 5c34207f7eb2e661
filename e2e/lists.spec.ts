/*
 * Drives the distributor's screens in a browser and checks results both in what the page shows and
 * in the last request the backend recorded. A test logs in, taps a tile on the home page, acts on
 * a card of the page that opens, and reads the outcome. Locators are live queries, so a constant
 * taken early follows the list as it changes, while an order number has to be read before the
 * action that moves its card. The tests change orders, so they rely on the reset before each one.
 */
import { test, expect, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, pullDown, scrollToEnd, shot, toast } from './support/app'

// The distributor's lists: the dispatch centre, the contract review, and the list page's kinds,
// each opened from the page that really opens it.

const TAB_LIST = 'pages-home/tab-list/tab-list'
const LIST = 'pages-common/list/list'
const WORKBENCH = 'pages/workbench-distributor/workbench-distributor'

const tabList = (page: Page) => onPage(page, TAB_LIST)
const listPage = (page: Page) => onPage(page, LIST)
const cards = (page: Page, path: string) => onPage(page, path).locator('.m-order')

/**
 * Expects the home page to be on top, since the tile is looked up there. It returns once the
 * target page is visible, but the cards may still be loading, so callers wait for those
 * themselves.
 */
async function tile(page: Page, name: string, path: string): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${name}"]`).click()
  await expect(onPage(page, path)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('dispatch centre: accept a customer, dispatch one, page to the end, pull down', async ({ page, request }) => {
  await login(page, '13800000001')
  await tile(page, '派单中心', TAB_LIST)
  await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText('派单中心')
  const list = cards(page, TAB_LIST)
  await expect(list).toHaveCount(10)
  await shot(page, 'tab-list-a-waiting')

  // accept the first waiting customer: its card offers 编辑 and 派单 and the phone icon
  const waiting = list.filter({ has: page.getByRole('button', { name: '接单' }) }).first()
  // Read before the tap: the locator above asks for a card with 接单, and once this card is accepted
  // it would resolve to a different one. The caption 订单编号 A1 gives A1, which then finds the card
  // by its text.
  const number = (await waiting.locator('.m-order__caption').textContent())!.replace('订单编号 ', '').trim()
  await waiting.getByRole('button', { name: '接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  const accepted = list.filter({ hasText: number })
  await expect(accepted.getByRole('button', { name: '派单' })).toBeVisible()
  await expect(accepted.locator('.m-order__phone')).toBeVisible()

  // dispatch it to the second builder: the card leaves, the others stay
  const before = await list.count()
  await accepted.getByRole('button', { name: '派单' }).click()
  const picker = page.locator('.tl-builders').filter({ visible: true })
  await expect(picker).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'tab-list-a-picker')
  // The expected builders come straight from the backend, asked with the token the page itself
  // stored, so the picker is compared with the answer for the same account.
  const builders = (
    await request.get(`${BACKEND}/api/app/builder_lists`, { headers: { Token: await token(page) } })
  ).json()
  const all = (await builders).data
  expect(await picker.locator('.van-picker-column__item').count()).toBe(all.total)
  // Confirmed without turning the picker, so the builder sent is the one it starts on; the request
  // below has to carry data[0].id.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '派单成功')).toBeVisible()
  await expect(list.filter({ hasText: number })).toHaveCount(0)
  await expect(list).toHaveCount(before - 1)
  expect((await lastRequest(request, 'sends')).params).toEqual({ builder_id: all.data[0].id, order_number: number })

  // the second tab lists it with the dispatch details
  await tabList(page).locator('[data-tab="已派单"]').click()
  const sent = list.filter({ hasText: number })
  await expect(sent).toContainText('派给施工员：' + all.data[0].name)
  await expect(sent.getByRole('button', { name: '编辑' })).toBeVisible()
  await shot(page, 'tab-list-a-sent')

  // back on the first tab, page on to the end
  await tabList(page).locator('[data-tab="待派单"]').click()
  // The dispatch left one card fewer, so a full 10 means the first page was loaded again on the
  // return to this tab.
  await expect(list).toHaveCount(10)
  await scrollToEnd(page, TAB_LIST)
  await expect(tabList(page).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
  // count() does not retry, so it has to wait for nomore, the sign that no further page is coming.
  // More than 10 then proves that scrolling added cards, and the pull below has to drop the list
  // back to its first 10.
  const total = await list.count()
  expect(total).toBeGreaterThan(10)
  await pullDown(page, TAB_LIST)
  await expect(list).toHaveCount(10)
})

async function token(page: Page): Promise<string> {
  // Stored values are JSON, so the raw string has quotes around it that the header must not carry.
  // With no stored key the fallback parses to an empty string.
  return page.evaluate(() => JSON.parse(localStorage.getItem('staff-app:token') ?? '""') as string)
}

test('contract review: a waiting contract opens for the reviewer, passes, and shows passed', async ({
  page,
  request,
}) => {
  await login(page, '13800000001')
  await tile(page, '审核', TAB_LIST)
  await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText('审核列表')
  const first = cards(page, TAB_LIST).first()
  await expect(first).toBeVisible()
  await shot(page, 'tab-list-b')
  const number = (await first.locator('.m-order__caption').textContent())!.replace('订单编号 ', '').trim()

  await first.getByRole('button', { name: '报价单' }).click()
  // the quotation opens to be modified, for this order
  const quotation = onPage(page, 'pages-home/quotation/quotation')
  await expect(quotation).toBeVisible()
  expect((await lastRequest(request, 'offer_info')).params).toMatchObject({ order_number: number })
  await page.goBack()
  await expect(tabList(page)).toBeVisible()

  await first.click()
  const contract = onPage(page, 'pages-home/contract/contract')
  await expect(contract.locator('[data-block="exam"]')).toBeVisible()
  await shot(page, 'contract-mode-b')
  // exact is needed because a name otherwise matches as a substring, and any longer label
  // containing 通过 would match too.
  await contract.getByRole('button', { name: '通过', exact: true }).click()
  await expect(tabList(page)).toBeVisible()
  await expect(toast(page, '操作成功').first()).toBeVisible()
  expect((await lastRequest(request, 'contract_audit')).params).toEqual({ order_number: number, status: 1 })

  // reviewed, it lists on "已审核" and opens as the order's own contract with the result
  await tabList(page).locator('[data-tab="已审核"]').click()
  const reviewed = cards(page, TAB_LIST).filter({ hasText: number })
  // The reviewed order may sit beyond the first page, so the later pages are loaded before its
  // card is tapped.
  await scrollToEnd(page, TAB_LIST)
  await reviewed.click()
  await expect(contract.locator('[data-block="review"]')).toContainText('审核结果：通过')
})

test('the list kinds from the home page and the workbench', async ({ page }) => {
  await login(page, '13800000001')
  for (const [name, kind] of [
    ['待改进', '待改进'],
    ['消息中心', '消息中心'],
    ['待开票', '待开票'],
  ]) {
    await tile(page, name, LIST)
    await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText(kind)
    await expect(listPage(page).locator('.m-order, .m-news').first()).toBeVisible()
    await shot(page, `list-${name}`)
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
  }

  // 待改进 to the end of its pages, then a card opens its check records
  await tile(page, '待改进', LIST)
  await scrollToEnd(page, LIST)
  await expect(listPage(page).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
  await cards(page, LIST).first().click()
  await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText('检查记录')
  // Two steps back, from the check records to the list and from there to the home page, where the
  // tab bar is used next.
  await page.goBack()
  await page.goBack()

  // the workbench shortcuts open the same lists
  await page.locator('.screen-tabbar').getByText('工作台').click()
  await expect(onPage(page, WORKBENCH)).toBeVisible()
  await onPage(page, WORKBENCH).locator('[data-shortcut="待开票"]').click()
  await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText('待开票')
})

/**
 * nth counts from 0. isVisible() answers at once without waiting, and the section header toggles,
 * so a tap on it is right only while the stage button is hidden.
 */
async function openStage(page: Page, nth: number, stage: string): Promise<void> {
  const card = onPage(page, CENTRE).locator('.m-order').nth(nth)
  const btn = card.locator(`[data-stage="${stage}"]`)
  // the cards come after the page: asked before them, the open section would be tapped shut
  await expect(card).toBeVisible()
  if (!(await btn.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await btn.click()
}

test('payments: urge and launch from the order centre', async ({ page, request }) => {
  await login(page, '13800000001')
  await tile(page, '施工订单', CENTRE)
  // the first construction order has its second stage to launch
  await openStage(page, 0, '付款情况')
  await expect(page.locator('.screen-title').filter({ visible: true })).toHaveText('付款情况')
  const second = listPage(page).locator('[data-stage="2"]')
  await expect(second.getByRole('button', { name: '发起付款' })).toBeVisible()
  await shot(page, 'list-payments')
  await second.getByRole('button', { name: '发起付款' }).click()
  await expect(toast(page, '操作成功').first()).toBeVisible()
  await expect(second.getByRole('button', { name: '催款' })).toBeVisible()
  await second.getByRole('button', { name: '催款' }).click()
  await expect(toast(page, '操作成功').first()).toBeVisible()
  expect((await lastRequest(request, 'pay_urge')).params).toMatchObject({ type: 2 })
})

test('print materials: both documents download, a missing file says "下载失败"', async ({ page, request }) => {
  await login(page, '13800000001')
  await tile(page, '施工订单', CENTRE)
  // the second construction order has print materials, the first has none
  await openStage(page, 1, '打印材料')
  const prints = listPage(page).locator('.lp-prints')
  await expect(prints).toBeVisible()
  await expect(prints).toContainText('zu刷新服务施工进度表')
  await expect(prints).toContainText('zu订单产品清单')
  await shot(page, 'list-prints')
  for (const [i, name] of [
    [0, /-progress\.pdf$/],
    [1, /-products\.pdf$/],
  ] as const) {
    // The wait is started before the tap and awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download')
    await prints.locator(`[data-print="${i}"]`).click()
    expect((await download).suggestedFilename()).toMatch(name)
    await expect(toast(page, '下载成功').first()).toBeVisible()
  }

  // a document that is gone: one "下载失败", never "下载成功"
  await control(request, 'fault', {
    endpoint: 'report_progress',
    fault: 'answer',
    body: { code: 200, msg: '', data: `${BACKEND}/uploads/print/gone.pdf` },
  })
  // Refreshing makes the page ask again and take the answer set above. That answer is itself a
  // success with code 200, so the failure comes from fetching the file it points to.
  await pullDown(page, LIST)
  // Opening the page was request 1 and the pull is request 2. Tapping before the second one would
  // still download the earlier, existing file.
  await expect.poll(async () => (await lastRequest(request, 'report_progress')).count).toBe(2)
  await page.waitForTimeout(300)
  await prints.locator('[data-print="0"]').click()
  await expect(toast(page, '下载失败')).toHaveCount(1)
  await expect(toast(page, '下载成功')).toHaveCount(0)

  // an order without print materials: the server's message, then an empty page
  await page.goBack()
  await onPage(page, CENTRE)
    .locator('.screen-scroll')
    .evaluate((el) => el.scrollTo(0, 0))
  await openStage(page, 0, '打印材料')
  await expect(listPage(page).locator('.lp-prints, .m-loadmore')).toHaveCount(0)
})
