/*
 * Follows contracts through the browser: filled in, saved, submitted, refused and reworked, then a
 * signed one and a warranty card. Contract order numbers are not fixed in the tests:
 * `contractsOnTab` asks the backend directly with the token from the login, and the test chooses a
 * contract in the state it needs. `openStage` then finds that order's card in the centre, which
 * has to be open on the tab whose orders were searched. The steps of the first test build on one
 * another, since what is submitted is what was saved before.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { CENTRE, control, lastRequest, login, onPage, openCentre, shot, toast } from './support/app'

// The electronic contract and the warranty card, opened from the order centre as a distributor does.

const CONTRACT = 'pages-home/contract/contract'
const WARRANTY = 'pages-home/warranty-card/warranty-card'

/**
 * Fields other than the order number are untyped; a test that reads one has to convert or compare
 * it itself.
 */
type Contract = Record<string, unknown> & { order_number: string }

/**
 * Searches the first ten orders of a phase, in list order. The phase has to belong to the tab
 * opened afterwards: '2' goes with 施工订单.
 */
async function contractsOnTab(request: APIRequestContext, token: string, phase: string): Promise<Contract[]> {
  const res = await request.get(`${BACKEND}/api/app/order`, {
    params: { page: 1, limit: 10, order_phase: phase, keywords: '' },
    headers: { Token: token },
  })
  const orders = (await res.json()).data.data as { number: string }[]
  const out: Contract[] = []
  for (const o of orders) {
    const c = await request.get(`${BACKEND}/api/app/contract_detail`, {
      params: { order_number: o.number },
      headers: { Token: token },
    })
    const body = await c.json()
    // Success is told by the `code` in the body. Orders that give another code are left out, so
    // the result can be shorter than the order list.
    if (body.code === 200) out.push(body.data)
  }
  return out
}

const card = (page: Page, number: string) => onPage(page, CENTRE).locator('.m-order', { hasText: number })

async function openStage(page: Page, number: string, stage: string, section: string): Promise<void> {
  const c = card(page, number)
  await expect(c).toBeVisible()
  const btn = c.locator(`[data-stage="${stage}"]`)
  // `isVisible` answers at once without waiting, which is why the card is awaited first. The
  // section head is tapped just when the button is out of sight, as the section may already be
  // open.
  if (!(await btn.isVisible())) await c.locator(`[data-section="${section}"] .os-sec-head`).click()
  await btn.click()
}

const contractPage = (page: Page) => onPage(page, CONTRACT)
const block = (page: Page, name: string) => contractPage(page).locator(`[data-block="${name}"]`)
/**
 * Without `exact`, a name would also match buttons that merely contain it.
 */
const button = (page: Page, name: string) => contractPage(page).getByRole('button', { name, exact: true })

test.beforeEach(async ({ request }) => {
  // The tests save and submit contracts in the backend; the reset keeps one test's changes from
  // the next.
  await control(request, 'reset')
})

test('a distributor saves a term and budget, submits, and reworks a refused contract', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  const contracts = await contractsOnTab(request, token, '2')
  // Neither a start date nor a submission yet: the form has to open empty. If the data held no
  // such contract, the first use of its order number would throw.
  const fresh = contracts.find((c) => !c.start && !c.is_commit)!
  const refused = contracts.find((c) => c.sign_status === 2)!
  await openCentre(page, '施工订单')

  await openStage(page, fresh.order_number, '电子合同', '施工阶段')
  await expect(contractPage(page)).toBeVisible()
  await expect(contractPage(page).locator('.m-navbar__title')).toHaveText('电子合同')
  // With no term and no budget entered, there is nothing to save yet.
  await expect(button(page, '保存')).toBeDisabled()
  await expect(contractPage(page)).toContainText('提交后，客户方可见合同')
  await expect(block(page, 'review')).toHaveText('···等待上级审核中···')
  await shot(page, 'contract-saved-empty')

  // the term from the range calendar, then the budget
  await block(page, 'form').locator('[data-field="dateRange"]').click()
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await expect(calendar).toBeVisible()
  // Leaves out days that cannot be chosen and the blank cells that pad a month.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(3).click()
  // 37 selectable days after the first pick, more than a month holds, so the term crosses a month
  // boundary.
  await days.nth(40).click()
  await shot(page, 'contract-calendar')
  await calendar.locator('.van-calendar__confirm').click()
  // Read back from the field instead of computed, so the test does not depend on today's date.
  const term = await block(page, 'form').locator('[data-field="dateRange"] input').inputValue()
  expect(term).toMatch(/^\d{4}\.\d{2}\.\d{2}至\d{4}\.\d{2}\.\d{2}$/)
  await block(page, 'form').locator('[data-field="money"] input').fill('68800')
  await button(page, '保存').click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await expect(toast(page, '保存成功')).toBeVisible()
  // `2024.05.04至2024.06.10` is shown, but `2024-05-04` and `2024-06-10` are sent. The `g` flag
  // matters: without it just the first dot would change.
  const [start, end] = term.split('至').map((d) => d.replace(/\./g, '-'))
  // The whole set of fields is compared, so an extra one fails too. The budget goes out as the
  // text typed, `is_save` as a number.
  expect((await lastRequest(request, 'contract_commit')).params).toEqual({
    start,
    end,
    is_save: 1,
    money: '68800',
    order_number: fresh.order_number,
  })

  // reopened, it holds what was saved; "提交" stays on the page and shows it waiting
  await openStage(page, fresh.order_number, '电子合同', '施工阶段')
  await expect(block(page, 'form').locator('[data-field="money"] input')).toHaveValue('68800')
  await button(page, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The read-only view shows the term in its first input, in the same form as the calendar field
  // did.
  await expect(block(page, 'readonly').locator('input').first()).toHaveValue(term)
  await expect(block(page, 'waiting')).toHaveText('···等待客户签署中···')
  // Once submitted, the page offers no way to submit a second time.
  await expect(button(page, '提交')).toHaveCount(0)
  await shot(page, 'contract-waiting')

  // the contract image, handed over whole
  await button(page, '合同详情').click()
  const detail = onPage(page, 'pages-home/contract-detail/contract-detail')
  // The address has its own `?` and `&`. Passed on unencoded in a page's query, it would lose
  // everything from `&v=2` on.
  const img = `${BACKEND}/uploads/contract/${fresh.order_number}.svg?size=a4&v=2`
  await expect(detail).toBeVisible()
  await expect(detail.locator('img')).toHaveAttribute('src', img)
  await shot(page, 'contract-detail')
  await page.goBack()
  await expect(contractPage(page)).toBeVisible()
  // Submitting stayed on the same page, so two steps back lead from the picture through the
  // contract to the centre.
  await page.goBack()
  await expect(onPage(page, CENTRE)).toBeVisible()

  // a refused contract: the reason, then the rework and a new submission
  await openStage(page, refused.order_number, '电子合同', '施工阶段')
  await expect(block(page, 'refusal')).toContainText(String(refused.refuse_reason))
  await expect(block(page, 'review')).toContainText('审核结果：不通过')
  await shot(page, 'contract-refused')
  await button(page, '修改合同').click()
  await expect(block(page, 'refusal')).toHaveCount(0)
  await expect(block(page, 'waiting')).toHaveCount(0)
  // The rework starts from the refused contract's own figures, not from an empty form, so it can
  // be submitted below without typing anything.
  await expect(block(page, 'form').locator('[data-field="money"] input')).not.toHaveValue('')
  await shot(page, 'contract-rework')
  await button(page, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(block(page, 'waiting')).toBeVisible()
  await expect(block(page, 'review')).toHaveText('···等待上级审核中···')
})

test('signed contracts show the signature and seal; a failed load offers a reload', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  // Both conditions are needed: the customer's signature for the signature block, and a reviewer
  // for the passed result checked at the end.
  const signed = (await contractsOnTab(request, token, '2')).find((c) => c.sign_status === 1 && c.check_user)!
  await openCentre(page, '施工订单')
  // Armed after the search above, which asks `contract_detail` for every order and would use the
  // fault up, and before the page is opened.
  await control(request, 'fault', { endpoint: 'contract_detail', fault: 'code' })
  await openStage(page, signed.order_number, '电子合同', '施工阶段')
  await expect(contractPage(page).locator('.m-loadmore')).toHaveText('点击重新加载')
  // This load gets the real answer, and the page has to fill in without being opened again.
  await contractPage(page).locator('.m-loadmore').click()
  await expect(block(page, 'sign-date')).toContainText('签署日期：')
  await expect(block(page, 'signature').locator('img.ct-signature')).toBeVisible()
  await expect(block(page, 'signature').locator('img.ct-seal')).toBeVisible()
  await expect(block(page, 'review')).toContainText('审核结果：通过')
  await shot(page, 'contract-signed')
})

test('the warranty card of an after-sale order', async ({ page }) => {
  await login(page, '13800000001')
  await openCentre(page, '售后订单')
  // the second after-sale order has two services, one accepted and one not
  const first = onPage(page, CENTRE).locator('.m-order').nth(1)
  const sale = first.locator('[data-stage="质保卡"]')
  // The same unfolding as in `openStage`, done by position here because no order number is known.
  if (!(await sale.isVisible())) await first.locator('[data-section="售后阶段"] .os-sec-head').click()
  await sale.click()
  const wc = onPage(page, WARRANTY)
  await expect(wc).toBeVisible()
  await expect(wc.locator('[data-block="period"]')).toContainText('质保日期：')
  await expect(wc.locator('[data-block="period"]')).toContainText(' 至 ')
  await expect(wc).toContainText('售后服务记录：')
  const records = wc.locator('[data-block="record"]')
  await expect(records).toHaveCount(2)
  await expect(records.nth(0)).toContainText('客户验收时间')
  await expect(records.nth(1)).toContainText('客户暂未验收')
  await shot(page, 'warranty-card')
})
