/*
 * Drives quotations and take-stocks through the built pages with prices whose products binary
 * doubles get wrong, and compares what the page draws, what the backend recorded as its last
 * request, and figures worked out here with Big. A quotation test logs in for a token, uses it to
 * search the API for an order without a saved quotation, then opens that order in the order centre
 * and edits, saves and reopens it. The take-stock tests go from a home tile to the progress page
 * and work the two-wheel picker. Saves and submissions change the backend, so it is reset before
 * each test.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { Big } from 'big.js'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, shot, toast, findInCentre } from './support/app'

// Money is worked out exactly where the user sees it and where it is sent: a quotation line of
// 3.3 × 3 is 9.9 on the screen, in the saved quotation and when it comes back read-only; the
// take-stock amounts, subtotals and balance likewise. And the take-stock picker's "确定" adds the
// row it shows, also after the first wheel moved to a shorter catalogue.

const QUOTE = 'pages-home/quotation/quotation'
const PROGRESS = 'pages-common/ctt-progress/ctt-progress'

/**
 * These helpers build locators, which are looked up again at each use, so they still hold after
 * the page has moved on or redrawn its list.
 */
const cards = (page: Page) => onPage(page, CENTRE).locator('.m-order')
const progress = (page: Page) => onPage(page, PROGRESS)
const recordArea = (page: Page) => progress(page).locator('.record')

/**
 * Prices come from the catalogue as numbers or as texts such as "3.3", and Big takes both. The sum
 * below ignores total_price, so expected lines may leave it at 0.
 */
type Line = { unit_price: number | string; num: number | string; total_price: number }

/** The exact product and sum, as the app must show and send them. */
const exactSum = (lines: readonly Line[]) =>
  lines.reduce((sum, l) => sum.plus(new Big(l.unit_price).times(l.num)), new Big(0))

/**
 * Asks the backend directly, outside the page, so routes set on the page do not touch it. Returns
 * the data inside the answer's envelope, whose shape depends on the endpoint: a list answer has
 * its rows in a further data field.
 */
async function serverGet(request: APIRequestContext, token: string, endpoint: string, params: Record<string, string>) {
  const res = await request.get(`${BACKEND}/api/app/${endpoint}`, { params, headers: { Token: token } })
  return (await res.json()).data
}

/** An order in inspection whose report is done and whose quotation was never saved. */
async function unquotedOrder(request: APIRequestContext, token: string): Promise<string> {
  // Looks at pages 1 to 9 of ten orders each, so 90 orders at most. An empty page adds no
  // candidates and the loop goes on to the next.
  for (let page = 1; page < 10; page++) {
    const list = await serverGet(request, token, 'order', {
      page: String(page),
      limit: '10',
      order_phase: '1',
      keywords: '',
    })
    for (const o of list.data as { id: number; number: string; is_limit: unknown }[]) {
      // Both checks need nothing but the list row, so the extra quotation request is spent on
      // orders that pass them.
      if (o.is_limit !== 2 || o.id % 10 === 0) continue
      const stored = await serverGet(request, token, 'quotation', { order_number: o.number })
      // An array stands for "nothing saved yet"; any other form of answer is taken as a stored
      // quotation and the order is passed over.
      if (Array.isArray(stored)) return o.number
    }
  }
  // Failing here names the cause, where an empty number would surface later as a card that cannot
  // be found.
  throw new Error('no unquoted order in the demo data')
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('a quotation line of 3.3 × 3 shows 9.9, is saved as 9.9 and comes back as 9.9', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  const number = await unquotedOrder(request, token)
  const card = await findInCentre(page, number)
  await card.locator('[data-stage="报价信息"]').click()
  const quote = onPage(page, QUOTE)
  await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')

  // 玻纤网格布 at 3.3 (the first of the two entries of that name), counted up to 3
  const aux = quote.locator('[data-section="auxiliary"]')
  // A new line goes to the end, so the count before adding is its zero-based index. The same index
  // finds it again in the saved request and after each reopening.
  const before = await aux.locator('[data-line]').count()
  await aux.locator('.q-add').click()
  // Narrowed to the visible popup that holds a picker, so the taps below cannot land in another
  // popup kept in the page.
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.m-picker') })
    .filter({ visible: true })
  await popup.locator('.van-picker-column__item', { hasText: '玻纤网格布' }).first().click()
  // The wheel needs time to settle on the tapped row before the confirm button takes its choice.
  await page.waitForTimeout(400)
  await popup.locator('.m-picker-toolbar__confirm').click()
  const added = aux.locator('[data-line]').nth(before)
  await expect(added).toContainText('单价：3.3')
  // A new line starts at 1, so two taps bring it to 3. In doubles 3.3 * 3 is 9.899999999999999,
  // which is what an inexact subtotal would show.
  await added.locator('.van-stepper__plus').click()
  await added.locator('.van-stepper__plus').click()
  await expect(added.locator('.van-stepper__input')).toHaveValue('3')
  await expect(added.locator('.q-sub')).toHaveText('小计：9.9')
  await added.scrollIntoViewIfNeeded()
  await shot(page, 'quotation-exact-line')

  await quote.locator('.q-bar-btn', { hasText: '保存' }).click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = (await lastRequest(request, 'offer_info_edit')).params as Record<string, unknown>
  // Pairs each list in the request with the field that carries its subtotal.
  const sections = { material: 'main_total', auxiliary: 'auxiliary_total', wage: 'wage_total' } as const
  let all = new Big(0)
  for (const [key, field] of Object.entries(sections)) {
    const lines = saved[key] as Line[]
    // Number() gives the double nearest to the exact product, and toBe allows no tolerance: 9.9
    // passes, 9.899999999999999 does not.
    for (const l of lines) expect(l.total_price, key).toBe(Number(new Big(l.unit_price).times(l.num)))
    expect(saved[field], field).toBe(Number(exactSum(lines)))
    // The grand total grows from the exact sums, not from the subtotals that were sent, so a wrong
    // subtotal cannot hide in it.
    all = all.plus(exactSum(lines))
  }
  expect((saved.auxiliary as Line[])[before]).toMatchObject({ unit_price: 3.3, num: 3, total_price: 9.9 })
  expect(saved.all_total).toBe(Number(all))

  // reopened to edit: the live figures and the stored ones agree, to the last digit
  await card.locator('[data-stage="报价信息"]').click()
  await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')
  await expect(aux.locator('[data-line]').nth(before).locator('.q-sub')).toHaveText('小计：9.9')
  await expect(aux.locator('.q-foot-sum')).toHaveText(String(saved.auxiliary_total))
  await expect(quote.locator('[data-top="auxiliary_total"] input')).toHaveValue(String(saved.auxiliary_total))
  // toFixed() without an argument writes every digit in plain notation, without rounding.
  await expect(quote.locator('.q-bar-total')).toHaveText(`总计：${all.toFixed()}`)

  // submitted: read-only, as stored
  await quote.locator('.q-bar-btn', { hasText: '提交' }).click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await card.locator('[data-stage="报价信息"]').click()
  // Here "modify" is the view without steppers, which is why the count is read as text below.
  await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'modify')
  const stored = aux.locator('[data-line]').nth(before)
  await expect(stored).toContainText('数量：3')
  await expect(stored.locator('.q-sub')).toHaveText('小计：9.9')
  await stored.scrollIntoViewIfNeeded()
  await shot(page, 'quotation-exact-read-only')
})

/** From the home page's tile to the progress of the first order of that tab, on the take-stock step. */
async function openTakeStock(page: Page, tile: '施工订单' | '售后订单'): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${tile}"]`).click()
  const card = cards(page).first()
  await expect(card).toBeVisible()
  const button = card.locator('[data-stage="施工进度"]')
  // The header folds the section as well as opening it, so it is clicked just when the button is
  // hidden. isVisible() does not wait, hence the wait for the card first.
  if (!(await button.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await button.click()
  await expect(progress(page)).toBeVisible()
  const tab = progress(page).locator('.strip-tab[data-step="13"]')
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  // The selected tab alone does not show that the step's content is drawn; this heading does.
  await expect(recordArea(page)).toContainText('剩余材料明细')
}

/**
 * Wheel 0 holds the catalogues and wheel 1 the items of the catalogue chosen there.
 */
const wheel = (page: Page, n: number) => page.locator('.inv-popup .van-picker-column').nth(n)
const wheelRow = (page: Page, n: number, row: number) => wheel(page, n).locator('.van-picker-column__item').nth(row)
const chosenRow = (page: Page, n: number) => wheel(page, n).locator('.van-picker-column__item--selected')

/** Turns a wheel to a row by tapping rows one at a time, so each tap lands on a row in view. */
async function turnTo(page: Page, n: number, row: number): Promise<void> {
  // Rows count from 0 and the wheel is expected to stand at row 0, so turning to row 3 taps rows
  // 1, 2 and 3, and row 0 means no tap.
  for (let r = 1; r <= row; r++) {
    await wheelRow(page, n, r).click()
    await expect(wheelRow(page, n, r)).toHaveClass(/van-picker-column__item--selected/)
  }
}

test.describe('take-stock', () => {
  test('the builder counts 3.3 × 3: amounts, subtotals and balance are exact, and so is what is sent', async ({
    page,
    request,
  }) => {
    await login(page, '13800000002')
    await openTakeStock(page, '施工订单')
    // Picks the catalogue by row but the item by its name. The item must be visible first, because
    // the second wheel is refilled when the first one turns.
    const add = async (list: 'residue' | 'more', catalogue: number, item: string) => {
      await recordArea(page).locator(`.stock-add[data-list="${list}"]`).click()
      await expect(page.locator('.inv-popup')).toBeVisible()
      await turnTo(page, 0, catalogue)
      await expect(wheel(page, 1).getByText(item, { exact: true })).toBeVisible()
      await wheel(page, 1).getByText(item, { exact: true }).click()
      // Confirming takes the selected row, so the choice has to have reached the wanted item
      // before the button is pressed.
      await expect(chosenRow(page, 1)).toHaveText(item)
      await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.inv-popup')).toBeHidden()
    }
    // 墙面局部修补 is priced "3.3" (a text), 踢脚线补漆 0.3; each counted up to 3
    await add('residue', 3, '墙面局部修补')
    await add('more', 3, '踢脚线补漆')
    for (const list of ['residue', 'more']) {
      const entry = recordArea(page).locator(`.stock-card[data-list="${list}"]`)
      await entry.locator('.van-stepper__plus').click()
      await entry.locator('.van-stepper__plus').click()
      await expect(entry.locator('.van-stepper__input')).toHaveValue('3')
    }
    const residue = recordArea(page).locator('.stock-card[data-list="residue"]')
    const more = recordArea(page).locator('.stock-card[data-list="more"]')
    await expect(residue.locator('.stock-amount')).toHaveText('￥9.9')
    await expect(more.locator('.stock-amount')).toHaveText('￥0.9')
    await expect(recordArea(page).locator('.stock-head[data-list="residue"] .stock-subtotal')).toHaveText('小计：￥9.9')
    await expect(recordArea(page).locator('.stock-head[data-list="more"] .stock-subtotal')).toHaveText('小计：￥0.9')
    const bar = recordArea(page).locator('.stock-bar')
    // The balance is left over minus extra: 9.9 - 0.9 = 9, drawn without decimals.
    await expect(bar.locator('.stock-sum')).toHaveText('合计：退9元')
    await shot(page, 'take-stock-exact')

    await bar.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The request carries counts and unit prices, no amounts. Each price keeps the type it has in
    // the catalogue, the text "3.3" beside the number 0.3, and toEqual would fail on a converted
    // one.
    expect((await lastRequest(request, 'take_stock')).params).toEqual({
      residue: [{ quotation_id: 405, num: 3, sub: '3.3' }],
      more: [{ quotation_id: 404, num: 3, sub: 0.3 }],
      order_number: expect.any(String),
    })
    // read-only now, with the same figures
    await expect(residue).toContainText('数量：3')
    await expect(residue.locator('.stock-amount')).toHaveText('￥9.9')
    await expect(bar.locator('.stock-sum')).toHaveText('合计：退9元')
  })

  test('a submitted take-stock of 3.3 × 3 reads 9.9, and its balance is exact', async ({ page }) => {
    await login(page, '13800000001')
    await openTakeStock(page, '售后订单')
    // left over 368 × 2 and "6.5" × 5; extra 3.3 × 3 and 60 × 1
    const extra = recordArea(page).locator('.stock-card[data-list="more"]')
    await expect(extra.filter({ hasText: '玻纤网格布' }).locator('.stock-amount')).toHaveText('￥9.9')
    // 9.9 + 60 = 69.9 extra and 736 + 32.5 = 768.5 left over, so the balance is 768.5 - 69.9 =
    // 698.6.
    await expect(recordArea(page).locator('.stock-head[data-list="more"] .stock-subtotal')).toHaveText('小计：￥69.9')
    await expect(recordArea(page).locator('.stock-head[data-list="residue"] .stock-subtotal')).toHaveText(
      '小计：￥768.5',
    )
    await expect(recordArea(page).locator('.stock-sum')).toHaveText('合计：退698.6元')
    await shot(page, 'take-stock-exact-read-only')
  })

  test('after the first wheel moves to a shorter catalogue, "确定" adds the item drawn as chosen', async ({ page }) => {
    await login(page, '13800000002')
    await openTakeStock(page, '施工订单')
    await recordArea(page).locator('.stock-add[data-list="residue"]').click()
    await expect(page.locator('.inv-popup')).toBeVisible()
    // the fifth material, then the labour catalogue of three items
    await turnTo(page, 1, 4)
    // The second wheel stands at index 4 while the new catalogue ends at index 2, so the old
    // position no longer points to a row.
    await turnTo(page, 0, 2)
    await expect(wheel(page, 1).locator('.van-picker-column__item')).toHaveText([
      '墙面铲除人工',
      '批刮腻子人工',
      '乳胶漆涂刷人工',
    ])
    await page.waitForTimeout(400)
    // The name is read from the wheel, not fixed here: whichever row the shorter column falls back
    // to, that row must be the one added.
    const shown = (await chosenRow(page, 1).textContent())?.trim()
    await shot(page, 'take-stock-picker-shorter')
    await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.inv-popup')).toBeHidden()
    const residue = recordArea(page).locator('.stock-card[data-list="residue"]')
    await expect(residue).toHaveCount(1)
    await expect(residue.locator('.stock-name')).toHaveText(shown!)

    // again, turning the second wheel of the short column: the row turned to is the one added
    await recordArea(page).locator('.stock-add[data-list="more"]').click()
    await turnTo(page, 1, 4)
    await turnTo(page, 0, 2)
    // Without this wait the next taps could hit rows of the longer column that is being replaced.
    await expect(wheel(page, 1).locator('.van-picker-column__item')).toHaveCount(3)
    await turnTo(page, 1, 2)
    await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.inv-popup')).toBeHidden()
    await expect(recordArea(page).locator('.stock-card[data-list="more"] .stock-name')).toHaveText('乳胶漆涂刷人工')
  })
})

test('a quotation of 60 lines: the last line, scrolled to, counts up and its totals stay exact to the end', async ({
  page,
  request,
}) => {
  const LINES = 60
  const token = await login(page, '13800000001')
  const number = await unquotedOrder(request, token)
  // the order's own offer, its materials stretched to 60 lines of prices that doubles get wrong
  await page.route(
    (url) => url.pathname.endsWith('/api/app/offer_info'),
    async (route) => {
      // Fetches the real answer and changes its material list alone. The path test matches the end
      // of the path, so the later save to offer_info_edit still reaches the backend.
      const response = await route.fetch()
      const body = await response.json()
      const [first] = body.data.material
      // Prices repeat every 4 lines and counts every 3, so twelve lines cover each pairing once
      // and 60 lines hold five such rounds.
      body.data.material = Array.from({ length: LINES }, (_, i) => ({
        // one catalogue entry many times over: the server takes only the entries it knows
        ...first,
        quotation_name: `长单材料${i + 1}`,
        unit_price: ['3.3', 0.1, '12.5', 0.7][i % 4],
        num: 1 + (i % 3),
      }))
      await route.fulfill({ response, json: body })
    },
  )
  const card = await findInCentre(page, number)
  await card.locator('[data-stage="报价信息"]').click()
  const quote = onPage(page, QUOTE)
  const material = quote.locator('[data-section="material"]')
  await expect(material.locator('[data-line]')).toHaveCount(LINES)

  const last = material.locator('[data-line]').nth(LINES - 1)
  await last.scrollIntoViewIfNeeded()
  await expect(last).toContainText(`长单材料${LINES}`)
  await expect(last.locator('.van-stepper__input')).toHaveValue(String(1 + ((LINES - 1) % 3)))
  await last.locator('.van-stepper__plus').click()
  await last.locator('.van-stepper__plus').click()

  // Follows the same recipe as the routed answer and must change along with it. The last line, i =
  // 59, has price 0.7 and count 1 + 2, plus the two taps: 5.
  const lines: Line[] = Array.from({ length: LINES }, (_, i) => ({
    unit_price: ['3.3', 0.1, '12.5', 0.7][i % 4],
    num: 1 + (i % 3) + (i === LINES - 1 ? 2 : 0),
    total_price: 0,
  }))
  // A round of twelve lines comes to 6 × (3.3 + 0.1 + 12.5 + 0.7) = 99.6. Five rounds make 498,
  // and the two extra pieces at 0.7 bring it to 499.4.
  const mainTotal = exactSum(lines)
  await expect(last.locator('.q-sub')).toHaveText(`小计：${new Big(0.7).times(5).toFixed()}`)
  await expect(material.locator('.q-foot-sum')).toHaveText(mainTotal.toFixed())
  // These two sections are the order's own, so their sums are read off the page and the check
  // below covers how they are added up.
  const others = await quote
    .locator('[data-section="auxiliary"] .q-foot-sum, [data-section="wage"] .q-foot-sum')
    .allTextContents()
  // Big parses the texts itself and throws on anything but a bare number. plus() returns a new
  // value, so mainTotal stays usable for the checks on the request.
  const all = others.reduce((sum, t) => sum.plus(t), mainTotal)
  await expect(quote.locator('.q-bar-total .theme-t')).toHaveText(all.toFixed())
  await shot(page, 'quotation-long-last-line')

  await quote.locator('.q-bar-btn', { hasText: '保存' }).click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  const sent = (await lastRequest(request, 'offer_info_edit')).params as {
    material: { num: number; total_price: number }[]
    main_total: number
    all_total: number
  }
  expect(sent.material).toHaveLength(LINES)
  expect(sent.material[LINES - 1]).toMatchObject({ num: 5, total_price: 3.5 })
  expect(sent.main_total).toBe(Number(mainTotal.toFixed()))
  expect(sent.all_total).toBe(Number(all.toFixed()))
})
