/*
 * Drives the app in a browser against a backend that records each request, and checks both what
 * the screen shows and what was sent. A test resets the backend, logs in on the page where that
 * account lands, works through locators scoped to one page path by `onPage`, and then reads the
 * newest request to an endpoint through `last`. Faults and rewritten answers are set up before the
 * step that triggers the request, so their order in a test matters. Screen assertions wait by
 * themselves, while counts, text lists and recorded requests are read at one moment, so they come
 * after an assertion that has waited.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { png } from './support/png'
import {
  CENTRE,
  HOME,
  control,
  drag,
  lastRequest,
  login,
  onPage,
  pullDown,
  scrollToEnd,
  shot,
  toast,
} from './support/app'

// A supervisor's road against the stand-in backend: the workbench with its filter panel and
// paging, the checked orders, a new site check, its record and detail; and the improvement result
// that the distributor side sends back for the order.

const WORKBENCH = 'pages/workbench-supervisor/workbench-supervisor'
/**
 * These paths serve twice: `onPage` uses them to scope locators, and the progress test compares
 * one with the path of the top entry in the app's page stack.
 */
const CHECKED = 'pages/inspected/inspected'
const SCENE = 'pages-supervisor/ipct-scene/ipct-scene'
const DETAIL = 'pages-common/ipct-superv/ipct-superv'
const RESULT = 'pages-common/ipmt-result/ipmt-result'
const LIST = 'pages-common/list/list'
const PROGRESS = 'pages-common/ctt-progress/ctt-progress'

/**
 * A locator is looked up again at each use, so `cards(page).first()` is whichever order stands
 * first at that moment. Keep an order number instead when the list may change in between.
 */
const cards = (page: Page, path = WORKBENCH) => onPage(page, path).locator('.m-order')
const tabBar = (page: Page) => page.locator('.screen-tabbar')

/**
 * Gives the newest request the backend recorded for an endpoint, with its parameters and a count
 * that can prove a single submission. An endpoint not called since the reset yields null, which
 * the test of bad answers relies on. Wait for an effect of the request on screen, or poll, before
 * trusting the result.
 */
async function last(
  request: APIRequestContext,
  endpoint: string,
): Promise<{ params: Record<string, unknown>; count: number }> {
  return lastRequest(request, endpoint)
}

/** Turns one wheel of the inline region picker until it stands on `name`, a few rows at a time. */
async function turnTo(page: Page, column: number, name: string): Promise<void> {
  const wheel = onPage(page, WORKBENCH).locator('.van-picker-column').nth(column)
  // Names and position are read anew in each round, because a drag need not land exactly where it
  // aimed. Twenty rounds of at most three rows cover about sixty rows.
  for (let tries = 0; tries < 20; tries++) {
    const names = await wheel.locator('.van-picker-column__item').allTextContents()
    const at = names.indexOf((await wheel.locator('.van-picker-column__item--selected').textContent()) ?? '')
    const want = names.indexOf(name)
    // Fails at once with the missing name. Without this check `want` would stay -1 and the loop
    // would drag towards a row that does not exist.
    expect(want, `${name} on wheel ${column}`).toBeGreaterThanOrEqual(0)
    if (at === want) return
    // The step is limited to three rows either way, so that the drag stays near the wheel. From
    // row 0 to row 22 it is 3, from row 5 to row 4 it is -1.
    const rows = Math.max(-3, Math.min(3, want - at))
    const box = (await wheel.boundingBox())!
    const row = (await wheel.locator('.van-picker-column__item').first().boundingBox())!.height
    const mid = box.y + box.height / 2
    // A positive step drags upwards, which brings later names to the middle: with rows of 44
    // pixels, 3 rows end 132 pixels above the start.
    await drag(page, box.x + box.width / 2, mid, mid - rows * row)
  }
  throw new Error(`wheel ${column} did not reach ${name}`)
}

/** Picks files for an image field through the browser's file chooser. */
async function pick(page: Page, field: ReturnType<Page['locator']>, colours: [number, number, number][]) {
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.m-upload__add').click()
  // Each colour becomes a PNG made in memory, so no image files are needed on disk. Three numbers
  // are one picture, and the length of the list is the number of photos.
  await (
    await chooser
  ).setFiles(colours.map(([r, g, b], i) => ({ name: `site-${i}.png`, mimeType: 'image/png', buffer: png(r, g, b) })))
}

// Tests submit checks and improvement results, so each one needs the demo data back. The null and
// the count of 1 expected for `check_add` further down also hold only without requests left from
// an earlier test.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('a supervisor lands on 工作台, filters by area and community, and pages through', async ({ page, request }) => {
  await login(page, '13800000004', WORKBENCH)
  await expect(tabBar(page).locator('.screen-tab span')).toHaveText(['工作台', '已检查', '个人中心'])
  await expect(cards(page)).toHaveCount(10)
  // `toEqual` pins the whole query: an unset filter travels as an empty string instead of being
  // left out, and numbers arrive as strings.
  expect((await last(request, 'supervisor_lists')).params).toEqual({
    page: '1',
    limit: '10',
    area: '',
    community: '',
    stores_name: '',
  })
  const first = cards(page).first()
  await expect(first.locator('.m-order__caption')).toContainText('订单编号 ZF')
  // Given a list, `toHaveText` checks the number of labels and their order as well as the words.
  await expect(first.locator('.m-order__label')).toHaveText(['门店名称', '施工进度', '区域', '小区名字', '详细地址'])
  await expect(first.locator('[data-key="process_name"] .m-order__value')).toHaveCSS('color', 'rgb(234, 126, 18)')
  await shot(page, 'supervisor-workbench')

  // the area filter: the panel under its overlay, the tab bar hidden
  const wb = onPage(page, WORKBENCH)
  await wb.locator('[data-drop="区域"]').click()
  await expect(wb.getByTestId('filter-overlay')).toBeVisible()
  await expect(tabBar(page)).toBeHidden()
  await expect(wb.locator('[data-drop="区域"]')).toHaveCSS('color', 'rgb(242, 148, 56)')
  // The wheels are turned from left to right, since the names on a lower wheel depend on the
  // choice above it. The middle wheel is not touched: 成都市 must already be selected once 四川省 is.
  await turnTo(page, 0, '四川省')
  await turnTo(page, 2, '青羊区')
  await expect(wb.locator('.van-picker-column__item--selected')).toHaveText(['四川省', '成都市', '青羊区'])
  await shot(page, 'supervisor-filter-area')

  // another caption changes the panel's content and keeps it open
  await wb.locator('[data-drop="小区"]').click()
  await wb.getByPlaceholder('请输入小区名称').fill('金沙')
  await shot(page, 'supervisor-filter-community')
  await wb.getByRole('button', { name: '确定搜索' }).click()
  await expect(wb.getByTestId('filter-overlay')).toBeHidden()
  await expect(tabBar(page)).toBeVisible()
  // The panel can close before the request has reached the backend, so the new community is polled
  // for. After that the same request can be read directly for its other parameters.
  await expect.poll(async () => (await last(request, 'supervisor_lists')).params.community).toBe('金沙')
  expect((await last(request, 'supervisor_lists')).params).toMatchObject({
    page: '1',
    area: '四川省-成都市-青羊区',
    stores_name: '',
  })
  // `allTextContents` does not wait. On an empty list the two loops below would run zero times and
  // pass without checking anything.
  await expect(cards(page).first()).toBeVisible()
  for (const value of await wb.locator('[data-key="community"] .m-order__value').allTextContents())
    expect(value).toBe('金沙鹭岛')
  for (const value of await wb.locator('[data-key="area"] .m-order__value').allTextContents())
    expect(value).toBe('四川省-成都市-青羊区')

  // "重置" clears every filter and loads the unfiltered first page
  await wb.locator('[data-drop="门店"]').click()
  await wb.getByRole('button', { name: '重置' }).click()
  await expect(cards(page)).toHaveCount(10)
  // The community searched for before was 金沙, so the empty value shows that the reset reached the
  // request and not just the panel.
  expect((await last(request, 'supervisor_lists')).params).toMatchObject({ page: '1', area: '', community: '' })

  // words typed but not searched stay out of the next page: the list goes on as it was asked
  await wb.locator('[data-drop="小区"]').click()
  await wb.getByPlaceholder('请输入小区名称').fill('华润')
  await wb.locator('[data-drop="小区"]').click()
  await expect(wb.getByTestId('filter-overlay')).toBeHidden()
  // The panel was closed by tapping its own caption again, without a search. The next page must
  // therefore still carry an empty community and not 华润, or the list would mix two queries.
  await scrollToEnd(page, WORKBENCH, 1)
  await expect(cards(page)).toHaveCount(20)
  expect((await last(request, 'supervisor_lists')).params).toMatchObject({ page: '2', community: '', area: '' })
  await scrollToEnd(page, WORKBENCH, 1)
  await expect(wb.locator('.m-loadmore')).toHaveAttribute('data-status', 'nomore')
  // `count` reads once, so the end of the list is awaited first. More than 20 cards at ten a page
  // means that a third page was loaded too.
  const total = await cards(page).count()
  expect(total).toBeGreaterThan(20)

  // a pull-down clears the filters: the typed name is gone
  await pullDown(page, WORKBENCH)
  await expect(cards(page)).toHaveCount(10)
  await wb.locator('[data-drop="小区"]').click()
  await expect(wb.getByPlaceholder('请输入小区名称')).toHaveValue('')
})

test('a failed page offers "点击重新加载" and keeps the cards; the checked orders page by is_check "2"', async ({
  page,
  request,
}) => {
  await login(page, '13800000004', WORKBENCH)
  await expect(cards(page)).toHaveCount(10)
  // Set only after the first ten cards are shown, so that it hits the second page. The fault is
  // used up by one request: the tap on the reload line succeeds without any further call to
  // `control`.
  await control(request, 'fault', { endpoint: 'supervisor_lists', fault: 'code', msg: '监理订单加载失败' })
  await scrollToEnd(page, WORKBENCH, 1)
  await expect(toast(page, '监理订单加载失败')).toBeVisible()
  await expect(onPage(page, WORKBENCH).locator('.m-loadmore')).toHaveText('点击重新加载')
  await expect(cards(page)).toHaveCount(10)
  await onPage(page, WORKBENCH).locator('.m-loadmore').click()
  await expect(cards(page)).toHaveCount(20)

  await tabBar(page).getByText('已检查').click()
  await expect(onPage(page, CHECKED)).toBeVisible()
  await expect(cards(page, CHECKED).first()).toBeVisible()
  // The checked list asks with no filter fields at all, unlike the workbench, though both use the
  // same endpoint.
  expect((await last(request, 'supervisor_lists')).params).toEqual({ page: '1', limit: '10', is_check: '2' })
  const checked = cards(page, CHECKED)
  // Read after the first card is visible, because `count` does not wait and 0 would make the
  // button checks below pass on an empty page.
  const n = await checked.count()
  // every card: no tag, both buttons
  await expect(onPage(page, CHECKED).locator('.m-order__tag')).toHaveCount(0)
  await expect(onPage(page, CHECKED).getByRole('button', { name: '检查记录' })).toHaveCount(n)
  await expect(onPage(page, CHECKED).getByRole('button', { name: '新增检查' })).toHaveCount(n)
  await shot(page, 'supervisor-checked')
})

test("a card opens the order's construction progress from the supervisor side", async ({ page }) => {
  await login(page, '13800000004', WORKBENCH)
  const card = cards(page).first()
  // The caption holds a prefix and the number. Only the bare number can be compared with the query
  // of the opened page.
  const number = ((await card.locator('.m-order__caption').textContent()) ?? '').replace('订单编号 ', '').trim()
  await card.click()
  const progress = onPage(page, PROGRESS)
  await expect(progress).toBeVisible()
  // The page stack is read from the running Vue app: the mount element holds the root vnode, whose
  // component renders the host component that owns `entries`. The chain breaks if the host gets
  // wrapped in another element or component. The query is copied into a plain object because the
  // result has to be serialised on its way out of the browser.
  const top = await page.evaluate(() => {
    type Host = { entries: { path: string; query: Record<string, string> }[] }
    type Node = { _vnode?: { component?: { subTree?: { component?: { proxy?: Host } } } } }
    const host = (document.querySelector('#app') as unknown as Node)._vnode?.component?.subTree?.component?.proxy
    const e = host!.entries.at(-1)!
    return { path: e.path, query: { ...e.query } }
  })
  expect(top).toEqual({ path: PROGRESS, query: { order_number: number, type: '1' } })
  // read-only for a supervisor: the step's record, no upload form
  await expect(progress.getByText('提交时间：')).toBeVisible()
  // An absence check passes at once on a page still loading, so the step's record has to be
  // visible first.
  await expect(progress.locator('.m-upload__add')).toHaveCount(0)
  await expect(progress.getByText('确认提交')).toHaveCount(0)
  await shot(page, 'supervisor-progress')
})

test('bad answers: a failed check list and a check without data offer a reload; nothing is sent', async ({
  page,
  request,
}) => {
  await login(page, '13800000004', WORKBENCH)
  // Set before the page is opened, since opening it is what requests the check list.
  await control(request, 'fault', { endpoint: 'check_question', fault: 'code', msg: '检查项加载失败' })
  await cards(page).first().getByRole('button', { name: '新增检查' }).click()
  const scene = onPage(page, SCENE)
  await expect(toast(page, '检查项加载失败')).toBeVisible()
  await expect(scene.locator('.m-loadmore')).toHaveText('点击重新加载问题项')
  // With a photo in place, the missing photo can no longer be the reason for the disabled button;
  // only the missing check items can. Once they are loaded the button becomes enabled with this
  // same photo, so the reload must keep it.
  await pick(page, scene.getByTestId('site-photos'), [[10, 10, 10]])
  await expect(scene.getByTestId('site-photos').locator('.m-upload__img')).toHaveCount(1)
  // no check scored 0 without its items goes out
  await expect(scene.getByRole('button', { name: '提交' })).toBeDisabled()
  await scene.locator('.m-loadmore').click()
  await expect(scene.locator('.isc-group')).toHaveCount(4)
  await expect(scene.getByRole('button', { name: '提交' })).toBeEnabled()
  // Asked for before anything is submitted in this test, so null proves that the failed list led
  // to no request.
  const before = await last(request, 'check_add')
  expect(before).toBeNull()

  // a check detail answered without a check
  await page.locator('.screen-back').filter({ visible: true }).click()
  await tabBar(page).getByText('已检查').click()
  await cards(page, CHECKED).first().getByRole('button', { name: '检查记录' }).click()
  // The answer carries the success code but null data, so the page has to look at the data itself
  // to offer a reload. It is set on the records page, before the tap that requests the detail, and
  // the reload then gets the real answer.
  await control(request, 'fault', { endpoint: 'check_info', fault: 'answer', body: { code: 200, msg: '', data: null } })
  await onPage(page, LIST).getByRole('button', { name: '检查详情' }).first().click()
  const detail = onPage(page, DETAIL)
  await expect(detail.locator('.m-loadmore')).toHaveText('点击重新加载')
  await detail.locator('.m-loadmore').click()
  await expect(detail.getByTestId('is-change')).toBeVisible()
})

test('a new site check: score, photos, "是" with a problem, submit; then its record, detail and improvement result', async ({
  page,
  request,
}) => {
  await login(page, '13800000004', WORKBENCH)
  const wb = onPage(page, WORKBENCH)
  await expect(cards(page)).toHaveCount(10)
  // an order without a check yet: no tag and no "检查记录"
  const card = cards(page)
    .filter({ hasNot: page.getByRole('button', { name: '检查记录' }) })
    .first()
  await expect(card.locator('.m-order__tag')).toHaveCount(0)
  // Kept because `card` is found by its lack of a "检查记录" button. Once the check is sent, that
  // locator no longer matches this order, and the number is what finds it again.
  const number = ((await card.locator('.m-order__caption').textContent()) ?? '').replace('订单编号 ', '').trim()
  await card.getByRole('button', { name: '新增检查' }).click()
  const scene = onPage(page, SCENE)
  await expect(scene).toBeVisible()
  await expect(scene.locator('.isc-group')).toHaveCount(4)
  const submit = scene.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()

  // the leftover score and remark the server sent are cleared
  const uniform = scene.locator('[data-item="102"]')
  await expect(uniform.locator('.van-stepper__input')).toHaveValue('0')
  await expect(uniform.locator('textarea')).toHaveValue('')
  await expect(uniform.locator('.isc-item-title')).toHaveText('2. 工人统一着装并佩戴工牌（分数 5）')
  // a score stops at its full score
  for (let i = 0; i < 5; i++) await uniform.locator('.van-stepper__plus').click()
  await expect(uniform.locator('.van-stepper__input')).toHaveValue('5')
  await expect(uniform.locator('.van-stepper__plus')).toBeDisabled()
  // nor does a typed score pass it
  await uniform.locator('.van-stepper__input').fill('9')
  await uniform.locator('.van-stepper__input').blur()
  await expect(uniform.locator('.van-stepper__input')).toHaveValue('5')
  const tidy = scene.locator('[data-item="101"]')
  for (let i = 0; i < 3; i++) await tidy.locator('.van-stepper__plus').click()
  // 5 from item 102 and 3 from item 101. The typed 9 would have made it 12 had it not been cut
  // back.
  await expect(scene.getByTestId('sum')).toHaveText('8')
  // a veto item: the warning, no number box, a remark all the same
  const veto = scene.locator('[data-item="203"]')
  await expect(veto.locator('.isc-veto')).toHaveText('一经发现，直接终止合同')
  await expect(veto.locator('.van-stepper')).toHaveCount(0)
  await veto.locator('textarea').fill('未发现拆改')

  await pick(page, scene.getByTestId('site-photos'), [
    [200, 120, 60],
    [90, 140, 200],
  ])
  await expect(scene.getByTestId('site-photos').locator('.m-upload__img')).toHaveCount(2)
  await expect(submit).toBeEnabled()
  await shot(page, 'supervisor-check-no')

  // "是": a problem photo is needed as well
  await scene.locator('.isc-change').click()
  // Other popups may be in the document, so only visible ones count, and the last of them is
  // taken.
  const picker = page.locator('.van-popup').filter({ visible: true }).last()
  await picker.locator('.van-picker-column__item', { hasText: '是' }).click()
  // Gives the wheel time to settle on the tapped row before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.m-picker-toolbar__confirm').click()
  await expect(scene.getByTestId('problem-card')).toBeVisible()
  await expect(submit).toBeDisabled()
  await scene.getByTestId('problem-card').locator('textarea').fill('卫生间墙角防水涂刷不到位')
  await pick(page, scene.getByTestId('problem-photos'), [[220, 60, 60]])
  await expect(submit).toBeEnabled()
  await shot(page, 'supervisor-check-yes')

  // a double tap sends one check
  await submit.dblclick()
  await expect(wb).toBeVisible()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Read after the success message, when the request must have been recorded. The count is checked
  // further down, after the parameters.
  const sent = await last(request, 'check_add')
  // Comparing the key list as an array pins the order of the fields too, so a reordered or
  // additional field fails here.
  expect(Object.keys(sent.params)).toEqual([
    'question',
    'sum',
    'is_change',
    'images',
    'info',
    'img',
    'order_number',
    'process_id',
  ])
  // The parameters of this request keep their number types, unlike the query strings of the list.
  // The choice "是" goes out as 2, and the sum is the 8 shown on the page.
  expect(sent.params).toMatchObject({ sum: 8, is_change: 2, info: '卫生间墙角防水涂刷不到位', order_number: number })
  expect(typeof sent.params.process_id).toBe('string')
  expect(sent.count).toBe(1)

  // after a pull-down the card is checked and leads to its records
  await pullDown(page, WORKBENCH)
  // The order had no records when it was picked, so exactly one is expected behind this button.
  const checkedCard = cards(page).filter({ hasText: number })
  await expect(checkedCard.locator('.m-order__tag')).toHaveText('已检查')
  await checkedCard.getByRole('button', { name: '检查记录' }).click()
  const records = onPage(page, LIST)
  await expect(records.locator('.m-order')).toHaveCount(1)
  await expect(records.locator('.m-order').first()).toContainText('检查监理：陈国栋')
  await expect(records.locator('.m-order').first()).toContainText('未改进')
  await expect(records.locator('.m-order').first()).toContainText('8分')
  await records.getByRole('button', { name: '检查详情' }).click()
  const detail = onPage(page, DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.getByTestId('is-change')).toHaveText('是')
  await expect(detail.getByTestId('info')).toHaveText('卫生间墙角防水涂刷不到位')
  await expect(detail.getByTestId('site-photos').locator('img')).toHaveCount(2)
  await expect(detail.getByTestId('problem-photos').locator('img')).toHaveCount(1)
  await expect(detail.getByTestId('sum')).toHaveText('8')
  await expect(detail.locator('.isv-item-title').first()).toHaveText('1. 施工现场整洁，材料分类堆放整齐（分数 10）')
  await expect(detail.getByText('备注：未发现拆改')).toBeVisible()
  await expect(detail.locator('.isv-veto')).toHaveCount(2)
  await expect(detail.locator('.ipct-superv')).toHaveCSS('background-color', 'rgb(245, 160, 77)')
  await shot(page, 'supervisor-check-detail')
  // a tap on a photo opens the preview at that photo
  await detail.getByTestId('site-photos').locator('img').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('the distributor sends an improvement result from the order centre and the supervisor reads it', async ({
  page,
  request,
}) => {
  // an order whose first check was improved: "改进结果" is offered for it
  const sToken = await (
    await request.post(`${BACKEND}/api/app/login`, { data: { account: '13800000004', password: 'demo1234' } })
  ).json()
  // The number is fetched straight from the backend with the supervisor's own token, without the
  // browser. It takes the first checked order and so depends on how the demo data is sorted.
  const list = await (
    await request.get(`${BACKEND}/api/app/supervisor_lists`, {
      params: { page: 1, limit: 10, is_check: '2' },
      headers: { Token: sToken.data.token },
    })
  ).json()
  const number = list.data.data[0].order_number as string

  await login(page, '13800000001', HOME)
  await page.locator('[data-tile="施工订单"]').click()
  const centre = onPage(page, CENTRE)
  await expect(centre).toBeVisible()
  await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(number)
  await centre.getByText('搜索', { exact: true }).click()
  // A full order number leaves one card. Waiting for that count keeps `first()` from tapping a
  // card of the list as it was before the search.
  await expect(centre.locator('.m-order')).toHaveCount(1)
  await centre.locator('.m-order').first().getByText('监理检查').click()
  await onPage(page, LIST).getByRole('button', { name: '改进结果' }).first().click()
  const form = onPage(page, RESULT)
  await expect(form).toBeVisible()
  const send = form.getByRole('button', { name: '提交' })
  await expect(send).toBeDisabled()
  await pick(page, form, [[60, 160, 90]])
  await form.locator('textarea').fill('防水已补刷到1.8米并重新闭水48小时')
  await expect(send).toBeEnabled()
  await shot(page, 'improvement-form')
  await send.click()
  await expect(form).toBeHidden()
  await expect(toast(page, '提交成功')).toBeVisible()

  // the supervisor side shows the order's real result
  await page.evaluate(() => localStorage.clear())
  // The storage is emptied beforehand because the app keeps its token and role there and would
  // otherwise still count as the distributor.
  await login(page, '13800000004', WORKBENCH)
  await tabBar(page).getByText('已检查').click()
  const card = cards(page, CHECKED).filter({ hasText: number })
  await card.getByRole('button', { name: '检查记录' }).click()
  await onPage(page, LIST).getByRole('button', { name: '改进结果' }).first().click()
  const read = onPage(page, RESULT)
  // The text typed by the distributor must come back through the backend, which ties the two
  // halves of the test together.
  await expect(read.getByTestId('content')).toHaveText('防水已补刷到1.8米并重新闭水48小时')
  await expect(read.getByTestId('name')).toHaveText('张建华')
  await expect(read.locator('.ipr-photo')).toHaveCount(1)
  await shot(page, 'improvement-read')
})

test('a check of a hundred items: the last one scrolled to, scored and remarked, goes out with the check', async ({
  page,
  request,
}) => {
  // the demo list stretched to ten groups of ten, each item like the next
  await page.route('**/api/app/check_question**', async (route) => {
    // The real answer is fetched and only its `data` replaced, so the remaining fields, the status
    // and the headers stay as the backend gives them.
    const res = await route.fetch()
    const body = await res.json()
    // Ids run from 1000 to 1099 and titles count from 1: group 9, item 9 gets id 1000 + 90 + 9 =
    // 1099 and number 100. The assertions below rely on these values.
    body.data = Array.from({ length: 10 }, (_, g) => ({
      id: g + 1,
      title: `检查项目${g + 1}`,
      sort: g + 1,
      child: Array.from({ length: 10 }, (_, i) => ({
        id: 1000 + g * 10 + i,
        title: `检查内容第${g * 10 + i + 1}条，按施工规范验收`,
        total: 5,
        fenshu: 0,
        remark: '',
        sort: i,
      })),
    }))
    await route.fulfill({ response: res, json: body })
  })
  await login(page, '13800000004', WORKBENCH)
  await cards(page).first().getByRole('button', { name: '新增检查' }).click()
  const scene = onPage(page, SCENE)
  // All hundred boxes exist from the start, though the contents of a far one are not drawn yet.
  await expect(scene.locator('[data-item]')).toHaveCount(100)
  const height = (sel: string) => scene.locator(sel).evaluate((el) => el.getBoundingClientRect().height)
  // Measured before scrolling, while item 1000 is drawn and item 1099 is still an empty box. Less
  // than one pixel of difference is allowed, since browser heights can be fractions.
  const [drawn, far] = [await height('[data-item="1000"]'), await height('[data-item="1099"]')]
  // the far box stands for the item: the same height, so the page does not jump when it is drawn
  await expect(scene.locator('[data-item="1099"] textarea')).toHaveCount(0)
  expect(Math.abs(far - drawn)).toBeLessThan(1)
  await shot(page, 'supervisor-check-long')

  const lastItem = scene.locator('[data-item="1099"]')
  await lastItem.scrollIntoViewIfNeeded()
  await expect(lastItem.locator('.isc-item-title')).toHaveText('10. 检查内容第100条，按施工规范验收（分数 5）')
  // Measured again after the title has appeared, so this is the height of the drawn item and no
  // longer that of its placeholder.
  expect(Math.abs((await height('[data-item="1099"]')) - drawn)).toBeLessThan(1)
  for (let i = 0; i < 3; i++) await lastItem.locator('.van-stepper__plus').click()
  await lastItem.locator('textarea').fill('收口处有毛刺')
  await expect(scene.getByTestId('sum')).toHaveText('3')
  await shot(page, 'supervisor-check-long-end')
  await pick(page, scene.getByTestId('site-photos'), [[200, 120, 60]])
  await scene.getByRole('button', { name: '提交' }).click()
  await expect(onPage(page, WORKBENCH)).toBeVisible()
  const sent = (await last(request, 'check_add')).params as { sum: number; question: { child: unknown[] }[] }
  expect(sent.sum).toBe(3)
  expect(sent.question).toHaveLength(10)
  // The indexes count from 0, so this is the tenth item of the tenth group. The score and remark
  // must land on it and not on a neighbour that looks alike.
  expect(sent.question[9].child[9]).toMatchObject({ id: 1099, fenshu: 3, remark: '收口处有毛刺' })
  // An item nobody touched still goes out, with score 0 and an empty remark.
  expect(sent.question[0].child[0]).toMatchObject({ id: 1000, fenshu: 0, remark: '' })
})
