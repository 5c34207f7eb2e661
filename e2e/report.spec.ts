/*
 * Browser tests that fill in a wizard of three steps and compare the requests it sends with what
 * was typed. The first takes a single order from no report through saved to submitted, so each of
 * its stages needs the one before. The others start from an order already in the state they need,
 * chosen through the API by its report state and opened by number through the centre's search.
 * They cover a failed load, the rules for areas and their rows, and a report so long that distant
 * blocks are left undrawn while their data must still be sent whole.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, shot, toast, pickRow, tickChips } from './support/app'

// The inspection report as a distributor writes it, from the order centre's "基检报告": the area
// step, the totals and paint lines, the custom items, save, restore, submit and the read-only
// report; and a failing load that recovers.

const REPORT = 'pages-home/ipct-report/ipct-report'

const report = (page: Page) => onPage(page, REPORT)
/**
 * Steps count from 0: areas, then totals and paint lines, then custom items. After a step change
 * the tests ask whether the panel is in the viewport, since mere presence in the page would not
 * show that the wizard moved.
 */
const panel = (page: Page, step: number) => report(page).locator(`[data-step="${step}"]`)
/**
 * The scope matters because a key can occur more than once: an art line, for example, has its own
 * refresh and size fields.
 */
const row = (scope: Locator, key: string) => scope.locator(`[data-field="${key}"]`)

type Order = { number: string; source_id: number; is_limit: number | string; order_phase: number }

/** A phase-1 order written in the app whose report state is `is_limit` (0: none yet). */
async function orderWith(request: APIRequestContext, token: string, is_limit: number): Promise<Order> {
  // Reads a single page of 100 orders, so the wanted order has to be among them. Otherwise
  // undefined is returned and the caller fails when it reads the number.
  const res = await request.get(`${BACKEND}/api/app/order`, {
    params: { page: 1, limit: 100, order_phase: '1', keywords: '' },
    headers: { Token: token },
  })
  const orders = (await res.json()).data.data as Order[]
  // source_id 1 is required because the same stage button opens the QR page for orders from
  // another source. The comparison of is_limit is strict, so the text "1" does not match the
  // number 1.
  return orders.find((o) => o.source_id === 1 && o.is_limit === is_limit)!
}

/** Opens the order centre from the home tile, finds the order and taps its "基检报告". */
async function openReport(page: Page, number: string): Promise<void> {
  // Within one test this is called again after a save or submit, when the app is already on the
  // centre and the home tile is out of reach.
  if (!(await onPage(page, CENTRE).isVisible())) {
    await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
    await expect(onPage(page, CENTRE)).toBeVisible()
  }
  const centre = onPage(page, CENTRE)
  await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(number)
  await centre.getByText('搜索', { exact: true }).click()
  // Waits until the search has narrowed the list to one card. Before that, the stage locator below
  // could match the button of several orders.
  await expect(centre.locator('.m-order')).toHaveCount(1)
  await centre.locator('.m-order [data-stage="基检报告"]').click()
  await expect(report(page)).toBeVisible()
}

const blocks = (page: Page) => panel(page, 0).locator('[data-card="block"]')

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('a new report: area step, totals and paint lines, custom items, save, restore, submit, read-only', async ({
  page,
  request,
}) => {
  const token = await login(page, '13800000001')
  const order = await orderWith(request, token, 0)
  await openReport(page, order.number)
  const step0 = panel(page, 0)

  // the defaults
  await expect(row(step0, 'scope').locator('input')).toHaveValue('局部涂装')
  await expect(row(step0, 'data_type').locator('.m-group-checkbox__chip.is-chosen')).toHaveText('中')
  await expect(blocks(page)).toHaveCount(0)
  await expect(step0.locator('[data-action="next-0"]')).toBeDisabled()

  await row(step0, 'code').locator('input').fill('886512')
  await pickRow(page, row(step0, 'recommend_ids'), '标准翻新方案')
  // ticked in another order than the dictionary's
  await tickChips(page, row(step0, 'dictionary_area'), ['主卧', '客厅'])
  // The field keeps the order of ticking. The request and the reopened report use the dictionary's
  // order instead, which is checked separately below.
  await expect(row(step0, 'dictionary_area').locator('input')).toHaveValue('主卧,客厅')
  await expect(blocks(page)).toHaveCount(2)
  await tickChips(page, row(step0, 'disease'), ['霉斑', '墙面开裂'])
  await row(step0, 'analyse').locator('textarea').fill('卫生间防水老化，墙面受潮起皮。')
  await row(step0, 'ground').locator('input').fill('98.5')

  // a custom area through the input dialog; a dictionary name is refused
  await step0.getByRole('button', { name: '添加区域' }).click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog.locator('.van-dialog__header')).toHaveText('请输入区域标题')
  // The title is typed through the keyboard and not into a locator, so the keys would be lost if
  // the dialog had not taken the focus yet.
  await expect(dialog.locator('input')).toBeFocused()
  await shot(page, 'report-input-dialog')
  await page.keyboard.type('客厅')
  await page.keyboard.press('Enter')
  await expect(toast(page, '请在基检区域添加客厅')).toBeVisible()
  await expect(blocks(page)).toHaveCount(2)
  await step0.getByRole('button', { name: '添加区域' }).click()
  await expect(dialog.locator('input')).toBeFocused()
  await page.keyboard.type('过道')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(blocks(page)).toHaveCount(3)
  await expect(blocks(page).locator('.ir-block-title')).toHaveText(['主卧', '客厅', '过道'])

  // sizes and refresh methods; the custom block gets an extra row
  const fill = async (title: string, r: number, size: string, method: string) => {
    // Rows are numbered from 0 within their block, so the title is needed as well to single one
    // out. In a row the first form is the size and the second the refresh method.
    const rowBox = blocks(page)
      .and(page.locator(`[data-title="${title}"]`))
      .locator(`[data-row="${r}"]`)
    await rowBox.locator('.m-form').first().locator('input').fill(size)
    await pickRow(page, rowBox.locator('.m-form').nth(1), method)
  }
  await fill('主卧', 0, '30.2', '直接涂刷')
  await fill('主卧', 1, '14.6', '打磨涂刷')
  await fill('客厅', 0, '42', '直接涂刷')
  // 客厅 has one of its two rows filled and that is enough for it, but 过道 has no complete row yet.
  // Once 过道 gets one the button is enabled, although blank rows remain in both blocks.
  await expect(step0.locator('[data-action="next-0"]')).toBeDisabled()
  const corridor = blocks(page).and(page.locator('[data-title="过道"]'))
  await corridor.getByRole('button', { name: '添加刷新面积' }).click()
  // A custom block starts with two rows, so the added one has index 2. Filling only that one shows
  // that the complete row need not be the first.
  await expect(corridor.locator('[data-row]')).toHaveCount(3)
  await fill('过道', 2, '6.5', '局部修补')
  await expect(step0.locator('[data-action="next-0"]')).toBeEnabled()
  await shot(page, 'report-step0')

  await step0.locator('[data-action="next-0"]').click()
  const step1 = panel(page, 1)
  await expect(step1).toBeInViewport()
  const sent = (await lastRequest(request, 'report')).params
  // ids in dictionary order (客厅 25 before 主卧 23), only the complete rows
  expect(sent).toMatchObject({
    dictionary_area: '25,23',
    disease: '31,34',
    recommend_ids: 12,
    scope: 2,
    code: '886512',
  })
  // class is the row index plus 1, so the row at index 2 of 过道 is sent as class 3 although the two
  // before it are blank and left out. The areas keep the sequence of the blocks, not that of the
  // dictionary ids above. toEqual would reject a blank row.
  expect(sent.refresh).toEqual([
    {
      report_area: '主卧',
      type: 2,
      child: [
        { size: '30.2', class: 1, refresh: 1 },
        { size: '14.6', class: 2, refresh: 2 },
      ],
    },
    { report_area: '客厅', type: 2, child: [{ size: '42', class: 1, refresh: 1 }] },
    { report_area: '过道', type: 2, child: [{ size: '6.5', class: 3, refresh: 4 }] },
  ])

  // the totals: one tile per refresh method, one section per area
  await expect(step1.locator('[data-card="sum"] .ir-tile-name')).toHaveText(['直接涂刷', '打磨涂刷', '局部修补'])
  // 直接涂刷 was chosen in two areas, so its tile adds them up: 30.2 + 42 = 72.2. The other two
  // methods occur once each.
  await expect(step1.locator('[data-card="sum"] .ir-tile-size b')).toHaveText(['72.2', '14.6', '6.5'])
  await expect(step1.locator('[data-area]')).toHaveCount(3)
  await expect(step1.locator('[data-card="latex"]')).toHaveCount(3)
  await expect(step1.locator('[data-card="latex"] .ir-paint-size')).toHaveText([
    '直接涂刷 72.2m²',
    '打磨涂刷 14.6m²',
    '局部修补 6.5m²',
  ])
  await shot(page, 'report-step1')

  // an art line and the latex products; the colour number enables "下一步"
  await step1.locator('[data-card="art"] .m-group-radio__entry', { hasText: '是' }).click()
  await expect(step1.locator('[data-line="art"]')).toHaveCount(1)
  const art = step1.locator('[data-line="art"]').first()
  await pickRow(page, row(art, 'refresh'), '直接涂刷')
  await pickRow(page, row(art, 'quotation_id'), '微水泥系列')
  await row(art, 'size').locator('input').fill('12')
  // Changes the product for the third refresh method only; the first two cards keep the product
  // they came with. The saved ids 201, 202 and 204 reflect that.
  await pickRow(page, step1.locator('[data-card="latex"]').nth(2).locator('.m-form'), '儿童房专用乳胶漆')
  await expect(step1.locator('[data-action="next-1"]')).toBeDisabled()
  await row(step1, 'color_number').locator('input').fill('NN7210-3')
  await row(step1, 'note').locator('textarea').fill('电视墙保留原色')
  await expect(step1.locator('[data-action="next-1"]')).toBeEnabled()
  await shot(page, 'report-step1-art')
  await step1.locator('[data-action="next-1"]').click()

  // two custom items with their sizes
  const step2 = panel(page, 2)
  await expect(step2).toBeInViewport()
  const items = step2.locator('.ir-custom')
  await items.nth(0).locator('.van-checkbox').click()
  // A ticked item without a size blocks saving, so a tick alone is not a complete entry.
  await expect(step2.locator('[data-action="save"]')).toBeDisabled()
  await items.nth(0).locator('input[type="number"]').fill('8')
  await items.nth(3).locator('.van-checkbox').click()
  await items.nth(3).locator('input[type="number"]').fill('1')
  // a size typed for an item left unticked is not sent
  await items.nth(1).locator('input[type="number"]').fill('99')
  await expect(step2.locator('[data-action="save"]')).toBeEnabled()
  await expect(step2.locator('.ir-hint')).toHaveText('提交后，客户方可看到')
  await shot(page, 'report-step2')
  await step2.locator('[data-action="save"]').click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = (await lastRequest(request, 'next_step')).params
  // toMatchObject still compares arrays by length, so the two entries under custom also prove that
  // the size 99 of the unticked item was left out. 301 and 304 belong to the items at index 0 and
  // 3.
  expect(saved).toMatchObject({
    is_limit: 1,
    is_art: 1,
    art: [{ refresh: 1, quotation_id: 102, size: '12' }],
    custom: [
      { quotation_id: 301, size: '8' },
      { quotation_id: 304, size: '1' },
    ],
    color_number: 'NN7210-3',
  })
  expect((saved.common as { quotation_id: number }[]).map((l) => l.quotation_id)).toEqual([201, 202, 204])

  // reopened: everything restored but the 上门码
  await openReport(page, order.number)
  const again = panel(page, 0)
  // Waits for the restored wizard to be shown, so the checks on field values do not run against a
  // form that is still loading.
  await expect(report(page).locator('.ir-wizard.is-shown')).toBeVisible()
  await expect(row(again, 'code').locator('input')).toHaveValue('')
  await expect(row(again, 'recommend_ids').locator('input')).toHaveValue('标准翻新方案')
  await expect(row(again, 'dictionary_area').locator('input')).toHaveValue('客厅,主卧')
  // 霉斑 was ticked first, but the restored field lists the problems in dictionary order, as with
  // the areas above.
  await expect(row(again, 'disease').locator('input')).toHaveValue('墙面开裂,霉斑')
  await expect(row(again, 'ground').locator('input')).toHaveValue('98.5')
  // The blocks, by contrast, come back in the sequence in which they were first added, so 主卧 still
  // precedes 客厅.
  await expect(blocks(page).locator('.ir-block-title')).toHaveText(['主卧', '客厅', '过道'])
  // the block stored with one row gets its ceiling row back; the custom block keeps its one row
  await expect(blocks(page).nth(1).locator('[data-row]')).toHaveCount(2)
  // Everything else is restored, so the missing code alone must be holding the button back;
  // filling it in again is enough to go on.
  await expect(again.locator('[data-action="next-0"]')).toBeDisabled()
  await row(again, 'code').locator('input').fill('886512')
  await again.locator('[data-action="next-0"]').click()
  const step1b = panel(page, 1)
  await expect(step1b).toBeInViewport()
  await expect(row(step1b.locator('[data-line="art"]').first(), 'quotation_id').locator('input')).toHaveValue(
    '微水泥系列',
  )
  await expect(row(step1b, 'color_number').locator('input')).toHaveValue('NN7210-3')
  await step1b.locator('[data-action="next-1"]').click()
  const step2b = panel(page, 2)
  await expect(step2b.locator('.ir-custom .van-checkbox[aria-checked="true"]')).toHaveCount(2)
  await expect(step2b.locator('.ir-custom').nth(0).locator('input[type="number"]')).toHaveValue('8')

  await step2b.locator('[data-action="submit"]').click()
  await expect(onPage(page, CENTRE)).toBeVisible()
  await expect(toast(page, '提交成功')).toBeVisible()
  // 保存 and 提交 both go through next_step, one request each, so the count stands at 2 after the
  // whole test.
  expect((await lastRequest(request, 'next_step')).count).toBe(2)

  // reopened once more: the read-only report
  await openReport(page, order.number)
  const view = report(page).locator('[data-view="submitted"]')
  await expect(view).toBeVisible()
  await expect(view.locator('[data-field="recommend"]')).toHaveText('标准翻新方案')
  await expect(view.locator('[data-field="scope"] input')).toHaveValue('局部涂装')
  await expect(view.locator('[data-field="data_type"] input')).toHaveValue('中')
  await expect(view.locator('[data-field="is_lift"] input')).toHaveValue('是')
  await expect(view.locator('[data-card="area"]')).toHaveCount(3)
  // One title for the single art line, followed by one for each of the three refresh methods.
  await expect(view.locator('[data-card="product"] .ir-paint-title')).toHaveText([
    '艺术漆',
    '乳胶漆',
    '乳胶漆',
    '乳胶漆',
  ])
  await expect(view.locator('[data-card="custom"] .m-form')).toHaveCount(2)
  // Inputs are locked by readonly and textareas by disabled, so each kind is tested by its own
  // attribute.
  await expect(view.locator('input:not([readonly]), textarea:not([disabled])')).toHaveCount(0)
  await expect(report(page).locator('.van-button')).toHaveCount(0)
  await shot(page, 'report-submitted')
})

test('one failing load of the eight offers "点击重新加载" and a tap recovers', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  const order = await orderWith(request, token, 1)
  await control(request, 'fault', { endpoint: 'quotation_lists', fault: 'code', msg: '目录暂不可用' })
  await openReport(page, order.number)
  await expect(toast(page, '目录暂不可用')).toBeVisible()
  const retry = report(page).locator('.m-loadmore')
  await expect(retry).toHaveText('点击重新加载')
  await expect(report(page).locator('.ir-wizard')).toHaveCount(0)
  await shot(page, 'report-load-failed')
  await retry.click()
  // a saved demo report: restored on the area step
  await expect(report(page).locator('.ir-wizard.is-shown')).toBeVisible()
  // What the demo report contains is not fixed here, so the check asks only that something was
  // restored.
  await expect(row(panel(page, 0), 'recommend_ids').locator('input')).not.toHaveValue('')
  await expect(blocks(page).first()).toBeVisible()
})

test('areas: custom titles, extra rows up to four, and deletes that ask first', async ({ page, request }) => {
  const token = await login(page, '13800000001')
  await openReport(page, (await orderWith(request, token, 0)).number)
  const step0 = panel(page, 0)
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  // Works for accepted and refused titles alike: the dialog closes either way, and waiting for
  // that lets the next call open a new one. With an empty title nothing is typed and Enter
  // confirms the blank input.
  const addArea = async (title: string) => {
    await step0.getByRole('button', { name: '添加区域' }).click()
    await expect(dialog.locator('input')).toBeFocused()
    if (title) await page.keyboard.type(title)
    await page.keyboard.press('Enter')
    await expect(dialog).toHaveCount(0)
  }
  // every area ticked is the whole home
  await tickChips(page, row(step0, 'dictionary_area'), ['客厅', '餐厅', '主卧', '次卧', '书房', '阳台'])
  await expect(row(step0, 'scope').locator('input')).toHaveValue('整屋涂装')
  await addArea('')
  await expect(toast(page, '请先输入区域标题')).toBeVisible()
  await addArea('过道')
  await addArea('过道')
  await expect(toast(page, '该区域已存在')).toBeVisible()
  // Six ticked areas and one custom one. Neither the blank title nor the second 过道 added a block.
  await expect(blocks(page)).toHaveCount(7)

  const corridor = blocks(page).and(page.locator('[data-title="过道"]'))
  // From two rows the first two taps reach 3 and 4; the third is refused with the message and adds
  // nothing.
  for (let i = 0; i < 3; i++) await corridor.getByRole('button', { name: '添加刷新面积' }).click()
  await expect(toast(page, '最多添加4个')).toBeVisible()
  await expect(corridor.locator('[data-row]')).toHaveCount(4)
  // only the extra rows can be deleted, after a question; cancel keeps the row
  await expect(corridor.locator('[aria-label="删除面积"]')).toHaveCount(2)
  await corridor.locator('[aria-label="删除面积"]').first().click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要删除过道区域下的面积吗？')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(corridor.locator('[data-row]')).toHaveCount(4)
  await corridor.locator('[aria-label="删除面积"]').first().click()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(corridor.locator('[data-row]')).toHaveCount(3)

  // deleting an area's block unticks the area: the home is no longer whole
  await blocks(page).and(page.locator('[data-title="餐厅"]')).locator('.ir-block-del').click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要删除餐厅区域吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(row(step0, 'dictionary_area').locator('input')).toHaveValue('客厅,主卧,次卧,书房,阳台')
  // The scope follows the ticked areas in both directions: it became 整屋涂装 when all six were ticked
  // and falls back as soon as one is gone.
  await expect(row(step0, 'scope').locator('input')).toHaveValue('局部涂装')
  // 局部涂装 with some areas ticked leaves them; the custom block goes on its own delete
  await corridor.locator('.ir-block-del').click()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(blocks(page).locator('.ir-block-title')).toHaveText(['客厅', '主卧', '次卧', '书房', '阳台'])
})

test('a saved report of many areas: the last one, scrolled to, takes a size that the area step sends', async ({
  page,
  request,
}) => {
  const AREAS = 60
  // Fetches the real answer and only adds areas to it, so the rest of the report stays as the
  // server holds it. The added keys follow the stored ones, which makes the highest number the
  // last block.
  await page.route('**/api/app/submitted?**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (let i = 1; i <= AREAS; i++) {
      // Sizes vary with the index so that a mix-up between areas would be noticed: area 60 gets 10
      // + 4 = 14 and 3 + 0 = 3. They are numbers here, while typed sizes are text.
      body.data.area[`区域${i}`] = [
        { size: 10 + (i % 7), class: 1, refresh: 1 },
        { size: 3 + (i % 5), class: 2, refresh: 2 },
      ]
    }
    await route.fulfill({ response: res, json: body })
  })
  const token = await login(page, '13800000001')
  await openReport(page, (await orderWith(request, token, 1)).number)
  const step0 = panel(page, 0)
  await expect(report(page).locator('.ir-wizard.is-shown')).toBeVisible()
  const count = await blocks(page).count()
  // The report's own areas are drawn as well, so the count must exceed the 60 added ones. It is
  // kept to check later that every block is sent.
  expect(count).toBeGreaterThan(AREAS)
  await shot(page, 'report-many-areas-top')

  const last = blocks(page).and(page.locator(`[data-title="区域${AREAS}"]`))
  const heightOf = (box: Locator) => box.evaluate((el) => el.getBoundingClientRect().height)
  const scrollLength = () => step0.evaluate((el) => el.scrollHeight)
  // far from the screen, the last area is an empty card until it is scrolled to
  await expect(last.locator('[data-row]')).toHaveCount(0)
  // Both lengths are measured while the last block is still empty, which is why this must come
  // before the scroll that causes it to be drawn.
  const [farHeight, farLength] = [await heightOf(last), await scrollLength()]
  await last.scrollIntoViewIfNeeded()
  const size = last.locator('[data-row="1"] .m-form').first().locator('input')
  // the block drawn when it came near shows what the saved report holds
  await expect(size).toHaveValue(String(3 + (AREAS % 5)))
  await expect(last.locator('[data-row="0"] .m-form').nth(1).locator('input')).toHaveValue('直接涂刷')
  // drawn, the card keeps the height it had as an empty card: the scroll length does not jump
  expect(await heightOf(last)).toBeCloseTo(farHeight, 0)
  // Precision 0 tolerates a difference of less than half a pixel, enough for rounding but not for
  // a row changing the height.
  expect(await scrollLength()).toBeCloseTo(farLength, 0)
  await size.fill('27.5')
  await shot(page, 'report-many-areas-last')

  // The code is not restored with a saved report, so the step cannot be left until it is typed
  // again.
  await row(step0, 'code').locator('input').fill('886512')
  await step0.locator('[data-action="next-0"]').click()
  await expect(panel(page, 1)).toBeInViewport()
  const sent = (await lastRequest(request, 'report')).params
  const areas = sent.refresh as { report_area: string; child: { size: unknown; class: number; refresh: number }[] }[]
  expect(areas).toHaveLength(count)
  // The untouched size goes back as the number 14, just as it was loaded, while the edited one is
  // sent as the text that was typed. The comparison is strict about that difference.
  expect(areas.at(-1)).toEqual({
    report_area: `区域${AREAS}`,
    type: 2,
    child: [
      { size: 10 + (AREAS % 7), class: 1, refresh: 1 },
      { size: '27.5', class: 2, refresh: 2 },
    ],
  })
  // every far area sent whole, though most were never drawn
  expect(areas.find((a) => a.report_area === '区域30')?.child.map((r) => r.size)).toEqual([10 + (30 % 7), 3 + (30 % 5)])
})
