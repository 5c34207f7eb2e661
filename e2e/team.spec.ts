import { test, expect, type Page } from '@playwright/test'
import { CENTRE, control, lastRequest, login, onPage, openCentre, scrollToEnd, shot, toast } from './support/app'

// The construction team, the member selection, the billing information and the invoice detail,
// opened from the order centre as a distributor does.

const TEAM = 'pages-home/ctt-team/ctt-team'
const SELECT = 'pages-home/slt-member/slt-member'
const BILLING = 'pages-home/billing-info/billing-info'
const INVOICE = 'pages-home/invoice-info/invoice-info'

/**
 * Needs the order centre on screen, and counts cards from 0, so `nth` 2 is the third order. The
 * number is read before the click, while the card is still in front.
 */
async function openStage(page: Page, nth: number, section: string, stage: string): Promise<string> {
  const card = onPage(page, CENTRE).locator('.m-order').nth(nth)
  // The caption is label and number in one text. The label is cut off and the rest trimmed because
  // the result is compared exactly with the `order_number` that was sent.
  const number = (await card.locator('.m-order__caption').textContent())!.replace('订单编号 ', '').trim()
  const btn = card.locator(`[data-stage="${stage}"]`)
  // `isVisible` answers at once without waiting; the caption read above has already waited for the
  // card. The head is clicked just when the button is hidden, since a section may be open already.
  if (!(await btn.isVisible())) await card.locator(`[data-section="${section}"] .os-sec-head`).click()
  await btn.click()
  return number
}

const members = (page: Page) => onPage(page, TEAM).locator('.ct-card')
/**
 * Looked up on the whole page, not within one screen, so the visibility filter is what keeps
 * buttons of covered pages out of the match.
 */
const titleButton = (page: Page) => page.locator('.screen-button').filter({ visible: true })

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test("team: remove a member in manage mode, add two from the list, see only the order's own team", async ({
  page,
  request,
}) => {
  await login(page, '13800000001')
  await openCentre(page, '施工订单')
  const number = await openStage(page, 2, '施工阶段', '施工团队')
  await expect(onPage(page, TEAM)).toBeVisible()
  await expect(members(page).first()).toContainText('项目工长：')
  // `count()` does not wait, so it has to follow the check for the first card's text; taken
  // earlier it could be 0.
  const before = await members(page).count()
  await shot(page, 'team')

  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('完成')
  await expect(onPage(page, TEAM).locator('.ct-bar')).toHaveCount(0)
  await shot(page, 'team-manage')
  // Cards without a delete button are passed over. The locator is evaluated anew at each use, so
  // once the member is gone it would mean the next deletable card; the name is therefore read
  // before the click.
  const victim = members(page)
    .filter({ has: page.locator('.ct-del') })
    .first()
  const victimName = (await victim.locator('.ct-title').textContent())!.replace('项目成员：', '')
  await victim.locator('.ct-del').click()
  // The confirm button is found by its label or by its class. Both ways may match, and `first()`
  // keeps the click to a single element.
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog__confirm'))
    .first()
    .click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(members(page)).toHaveCount(before - 1)
  // Removing a member does not leave manage mode, which is why the button has to be pressed once
  // more before the add button is used.
  await expect(titleButton(page)).toHaveText('完成')
  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('管理')

  // add two builders from the list
  await onPage(page, TEAM).getByRole('button', { name: '添加项目成员' }).click()
  const select = onPage(page, SELECT)
  await expect(select.locator('[data-builder]').first()).toBeVisible()
  const count = async () => Number((await select.locator('.sm-num').textContent())!.trim())
  // The starting number is kept rather than assumed to be 0, as members of the team may already be
  // ticked.
  const ticked = await count()
  const unticked = select.locator('[data-builder]').filter({ hasNot: page.locator('.van-checkbox__icon--checked') })
  const names = [
    (await unticked.nth(0).locator('.sm-name').textContent())!,
    (await unticked.nth(1).locator('.sm-name').textContent())!,
  ]
  // `unticked` is a live match: with A, B, C unticked, ticking A leaves B, C, so the second click
  // on `nth(0)` hits B. Using `nth(1)` there would tick C, which is not in `names`.
  await unticked.nth(0).locator('.van-checkbox').click()
  await unticked.nth(0).locator('.van-checkbox').click()
  expect(await count()).toBe(ticked + 2)
  await shot(page, 'select-members')
  await select.getByRole('button', { name: '完成' }).click()
  await expect(onPage(page, TEAM)).toBeVisible()
  for (const n of names) await expect(members(page).filter({ hasText: n })).toHaveCount(1)
  // The removed member must not come back through the selection that was just sent.
  await expect(members(page).filter({ hasText: victimName })).toHaveCount(0)
  expect((await lastRequest(request, 'team_add')).params.order_number).toBe(number)

  // another order's team shows only its own members
  await page.goBack()
  const other = await openStage(page, 3, '施工阶段', '施工团队')
  // Guards the checks below: were both cards the same order, the absence of the new names would
  // mean something else.
  expect(other).not.toBe(number)
  // Waiting for a card first matters, because a count of 0 also holds on a page that has not
  // loaded its team yet.
  await expect(members(page).first()).toBeVisible()
  for (const n of names) await expect(members(page).filter({ hasText: n })).toHaveCount(0)
})

test('member selection with 300 builders: scrolled to the end and back, the first and the last are ticked and sent', async ({
  page,
}) => {
  const BUILDERS = 300
  await login(page, '13800000001')
  // the shop's builders stretched to 300, a page at a time
  await page.route(
    (url) => url.pathname.endsWith('/api/app/builder_lists'),
    async (route) => {
      const req = route.request()
      const query = new URL(req.url()).searchParams
      const body = JSON.parse(req.postData() || '{}') as Record<string, unknown>
      // Page and limit are taken from the query, then from the body, then default to 1 and 10, so
      // the answer fits either way of sending them.
      const at = Number(query.get('page') ?? body.page ?? 1)
      const limit = Number(query.get('limit') ?? body.limit ?? 10)
      const from = (Number(at) - 1) * Number(limit)
      // Page 3 with limit 10 starts at 20 and gives ids 9020 to 9029, named 21 to 30. Page 31
      // starts at 300 and gives none; `Math.max` keeps later pages from asking for a negative
      // length.
      const data = Array.from({ length: Math.max(0, Math.min(Number(limit), BUILDERS - from)) }, (_, i) => ({
        id: 9000 + from + i,
        name: `长名单师傅${from + i + 1}`,
        number: `SG9${String(from + i + 1).padStart(4, '0')}`,
        headimg: `uploads/demo/builder-${501 + ((from + i) % 8)}.svg`,
      }))
      await route.fulfill({
        json: { code: 200, msg: '', data: { data, total: BUILDERS, per_page: limit, current_page: at } },
      })
    },
  )
  let sent: Record<string, unknown> | null = null
  await page.route(
    (url) => url.pathname.endsWith('/api/app/team_add'),
    async (route) => {
      sent = JSON.parse(route.request().postData() || '{}') as Record<string, unknown>
      await route.fulfill({ json: { code: 200, msg: '操作成功', data: null } })
    },
  )
  await openCentre(page, '施工订单')
  await openStage(page, 2, '施工阶段', '施工团队')
  await onPage(page, TEAM).getByRole('button', { name: '添加项目成员' }).click()
  const select = onPage(page, SELECT)
  const cards = select.locator('[data-builder]')
  await expect(cards.first()).toBeVisible()
  const ticked = Number(await select.locator('.sm-num').textContent())

  // to the end of the list, a page at a time
  for (let shown = 10; shown < BUILDERS; shown += 10) {
    // Scrolling is repeated until exactly one more page is there: the first round waits for 20
    // cards, the last for 300. A scroll that loaded two pages at once would overshoot the count
    // and fail.
    await expect(async () => {
      await scrollToEnd(page, SELECT, 1)
      await expect(cards).toHaveCount(shown + 10, { timeout: 300 })
    }).toPass({ intervals: [50], timeout: 10000 })
  }
  await expect(select.locator('.m-loadmore[data-status="nomore"]')).toBeAttached()
  // Groups far from the view still count, as their cards stay in the document even when they are
  // not laid out.
  await expect(cards).toHaveCount(BUILDERS)
  const last = select.locator(`[data-builder="${9000 + BUILDERS - 1}"]`)
  await expect(last).toBeVisible()
  // The last builder is ticked before the first on purpose of the final check, which reads the ids
  // in the order of ticking.
  await last.locator('.van-checkbox').click()
  // the first pages, far above, are laid out no longer
  await expect(select.locator('.sm-group').first()).toHaveClass(/sm-group-far/)

  // back at the top the first cards are drawn again, where they stood
  await select.locator('.screen-scroll').evaluate((el) => (el.scrollTop = 0))
  const first = select.locator('[data-builder="9000"]')
  await expect(first).toBeVisible()
  await expect(select.locator('.sm-group').first()).not.toHaveClass(/sm-group-far/)
  await expect(first.locator('.sm-name')).toHaveText('长名单师傅1')
  await first.locator('.van-checkbox').click()
  // Both ticks count, so the one made at the far end survived the scroll back to the top.
  await expect(select.locator('.sm-num')).toHaveText(String(ticked + 2))
  await shot(page, 'select-members-long-top')

  await select.getByRole('button', { name: '完成' }).click()
  await expect(onPage(page, TEAM)).toBeVisible()
  const ids = String(sent!.builder_ids).split(',')
  // The ids travel as one comma-separated text. The two new ones close it as 9299, 9000, after
  // whatever was ticked before.
  expect(ids.slice(-2)).toEqual([String(9000 + BUILDERS - 1), '9000'])
})

test('billing: post an invoice with its courier, see it sent, open its detail', async ({ page, request }) => {
  await login(page, '13800000001')
  await openCentre(page, '售后订单')
  // the first after-sale orders have applications waiting to be posted
  let opened = false
  for (let i = 0; i < 4 && !opened; i++) {
    await openStage(page, i, '售后阶段', '开票信息')
    // The list must have reported its end before the sections are counted, or an order still
    // loading would be taken for one with nothing to post.
    await expect(onPage(page, BILLING).locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
    opened = (await onPage(page, BILLING).locator('[data-section="not_give"]').count()) > 0
    if (!opened) await page.goBack()
  }
  expect(opened).toBe(true)
  const billing = onPage(page, BILLING)
  await shot(page, 'billing')
  const card = billing.locator('[data-section="not_give"]').first()
  // Read before sending: afterwards the invoice sits in the other section and `card` no longer
  // matches it.
  const id = await card.getAttribute('data-invoice')
  await card.getByRole('button', { name: '发出' }).click()
  const popup = page.locator('.bi-popup').filter({ visible: true })
  await expect(popup).toBeVisible()
  await popup.locator('[data-field="express_num"] input').fill('SF0012345678')
  // A courier number alone is not enough; the company is still empty.
  await expect(popup.locator('[data-panel="form"]').getByRole('button', { name: '确定' })).toBeDisabled()
  await shot(page, 'billing-courier-form')
  await popup.locator('[data-field="express_company"]').click()
  const wheel = popup.locator('[data-panel="wheel"]')
  // The wheel panel moves into place sideways, so its left edge is polled until it is near the
  // edge of the screen.
  await expect.poll(async () => (await wheel.boundingBox())?.x ?? -1).toBeLessThan(5)
  await page.waitForTimeout(400)
  await shot(page, 'billing-courier-wheel')
  // Both panels have a button named 确定, so the lookup is tied to a panel. The wheel is confirmed
  // unturned and gives the row it stands on.
  await popup.locator('[data-panel="wheel"]').getByRole('button', { name: '确定' }).click()
  await expect(popup.locator('[data-field="express_company"] input')).toHaveValue('顺丰')
  await popup.locator('[data-panel="form"]').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '发出成功')).toBeVisible()
  // `toEqual` also fails on additional fields. The id is a text in the attribute but a number in
  // the request, hence the conversion.
  expect((await lastRequest(request, 'invoice_express')).params).toEqual({
    express_num: 'SF0012345678',
    express_company: '顺丰',
    id: Number(id),
  })
  const sent = billing.locator(`[data-section="give"][data-invoice="${id}"]`)
  await expect(sent).toContainText('SF0012345678')
  await shot(page, 'billing-sent')

  await sent.getByRole('button', { name: '发票信息' }).click()
  const detail = onPage(page, INVOICE)
  await expect(detail.locator('[data-card="medium"]')).toContainText('发票类型')
  await expect(detail.locator('[data-card="title"]')).toContainText('发票抬头')
  await shot(page, 'invoice-detail')
})
