/*
 * Walks from the home page into the dispatch centre or the order centre, opens an owner form or a
 * construction stage from an order card, and checks what the app then shows. The helpers hold the
 * shared steps: reaching the dispatch list, waiting for the owner form and filling it until it can
 * be sent. In the edit tests the order number is read before the card is left, so that the same
 * card can be found again after the submit. The tests at the end are generated from a table, one
 * for each stage.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { CENTRE, HOME, control, lastRequest, login, onPage, shot, toast } from './support/app'

// Roads of the demo data that a new user walks from the page that really opens them: the dispatch
// centre's 编辑 and the order centre's 业主信息, each to the owner's record and back with the edit
// shown.

const TAB_LIST = 'pages-home/tab-list/tab-list'
const OWNER = 'pages-home/owner-info/owner-info'

const inputOf = (scope: Locator, field: string) => scope.locator(`[data-field="${field}"] input`)
const rowOf = (card: Locator, key: string) => card.locator(`.m-order__row[data-key="${key}"] .m-order__value`)
/**
 * Strips the label from the caption and leaves the bare number: "订单编号 ZX5" becomes "ZX5". The
 * tests use it to find a card again by its text, so it must hold nothing but the number.
 */
const numberOf = async (card: Locator) =>
  (await card.locator('.m-order__caption').textContent())!.replace('订单编号', '').trim()

// The submits below change data that the server keeps, so each test asks for a reset first;
// otherwise an edited name or address could still stand on the cards the next test reads.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

async function openDispatch(page: Page): Promise<Locator> {
  await onPage(page, HOME).locator('[data-tile="派单中心"]').click()
  // Locators are looked up anew on each use, so the returned list can still be used after the test
  // has gone to another page and back.
  const list = onPage(page, TAB_LIST)
  await expect(list.locator('.m-order').first()).toBeVisible()
  return list
}

/** The owner form, loaded: its five cards and the button shown. */
async function ownerLoaded(page: Page): Promise<Locator> {
  const owner = onPage(page, OWNER)
  await expect(owner.locator('[data-card]')).toHaveCount(5)
  // Waits for full opacity, so that callers neither read nor fill the form while it is still
  // transparent. Some of them read values right afterwards with inputValue, which does not retry.
  await expect(owner.locator('.oi-body')).toHaveCSS('opacity', '1')
  return owner
}

/** Fills every field the form requires with the given texts, picking a house type when none is set. */
async function fillOwner(page: Page, owner: Locator, texts: { name: string; community: string; address: string }) {
  await inputOf(owner, 'name').fill(texts.name)
  await inputOf(owner, 'community').fill(texts.community)
  await inputOf(owner, 'address').fill(texts.address)
  // The house type is chosen in a popup, not typed. Confirming without moving the picker takes the
  // entry it stands on, and the check for a non-empty field proves that one was really handed
  // over.
  if (!(await inputOf(owner, 'house_type_id').inputValue())) {
    await owner.locator('[data-field="house_type_id"]').click()
    // Narrowed to the visible popup that holds a picker, as the page may keep other popups in the
    // DOM.
    const popup = page
      .locator('.van-popup')
      .filter({ has: page.locator('.m-picker') })
      .filter({ visible: true })
    await expect(popup).toBeVisible()
    await popup.locator('.m-picker-toolbar__confirm').click()
    await expect(inputOf(owner, 'house_type_id')).not.toHaveValue('')
  }
  await inputOf(owner, 'size').fill('88.5')
  const chips = owner.locator('[data-field="dictionary"] .m-group-checkbox__chip')
  // Clicks a chip only when none is chosen, so an order that already has a choice keeps it.
  if ((await owner.locator('[data-field="dictionary"] .is-chosen').count()) === 0) await chips.first().click()
  await owner.locator('[data-field="is_home"] .m-group-radio__entry', { hasText: '是' }).click()
  await owner.locator('[data-field="note"] textarea').fill('业主周末在家，可上门量房')
  // The enabled button is the sign that the form now counts as complete; callers can click it
  // straight away.
  await expect(owner.locator('.oi-submit')).toBeEnabled()
}

test('every 编辑 of the dispatch centre opens its own customer, on both tabs', async ({ page }) => {
  await login(page, '13800000001')
  const list = await openDispatch(page)
  for (const tab of ['待派单', '已派单']) {
    await list.locator(`[data-tab="${tab}"]`).click()
    const cards = list.locator('.m-order').filter({ has: page.getByRole('button', { name: '编辑' }) })
    await expect(cards.first()).toBeVisible()
    // The count is read once per tab, after the first card is visible, because count() itself does
    // not wait.
    const count = await cards.count()
    for (let i = 0; i < count; i++) {
      const card = cards.nth(i)
      // The card's texts are read before the click, while the list is still on screen, and then
      // compared with the form. A button that opened the wrong customer would show up here as a
      // different name or address.
      const name = (await rowOf(card, 'user_name').textContent())!.trim()
      const area = (await rowOf(card, 'area').textContent())!.trim()
      const address = (await rowOf(card, 'address').textContent())!.trim()
      await card.getByRole('button', { name: '编辑' }).click()
      const owner = await ownerLoaded(page)
      await expect(inputOf(owner, 'name')).toHaveValue(name)
      await expect(inputOf(owner, 'area')).toHaveValue(area)
      await expect(inputOf(owner, 'address')).toHaveValue(address)
      // The community is only checked for being filled, since no text for it is read from the
      // card.
      await expect(inputOf(owner, 'community')).not.toHaveValue('')
      if (i === 0) await shot(page, `demo-owner-from-dispatch-${tab}`)
      await page.goBack()
      await expect(list).toBeVisible()
    }
  }
})

test('a submit from the dispatch centre changes the card the list then shows', async ({ page, request }) => {
  await login(page, '13800000001')
  const list = await openDispatch(page)
  await list.locator('[data-tab="已派单"]').click()
  const card = list.locator('.m-order').first()
  await expect(card.getByRole('button', { name: '编辑' })).toBeVisible()
  const number = await numberOf(card)
  await card.getByRole('button', { name: '编辑' }).click()
  const owner = await ownerLoaded(page)
  const edited = { name: '欧阳明轩', community: '麓湖生态城', address: '天府大道南段1888号麓湖生态城3栋2单元1502' }
  await fillOwner(page, owner, edited)
  await owner.locator('.oi-submit').click()
  await expect(list).toBeVisible()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The request must carry the number of the card that was clicked as well as the three edited
  // texts; toMatchObject lets it hold further fields.
  expect((await lastRequest(request, 'edit_order')).params).toMatchObject({ order_number: number, ...edited })

  // back on the list, without a pull-down, the card shows what the server now holds
  const same = list.locator('.m-order', { hasText: number })
  await expect(rowOf(same, 'user_name')).toHaveText(edited.name)
  await expect(rowOf(same, 'address')).toHaveText(edited.address)
  await shot(page, 'demo-dispatch-after-edit', { toastsGone: true })

  // and the form opens again on the edit
  await same.getByRole('button', { name: '编辑' }).click()
  const again = await ownerLoaded(page)
  await expect(inputOf(again, 'name')).toHaveValue(edited.name)
  await expect(inputOf(again, 'community')).toHaveValue(edited.community)
})

test('the order card shows everything the owner form sent, once back in the order centre', async ({ page }) => {
  await login(page, '13800000001')
  await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
  const centre = onPage(page, CENTRE)
  const card = centre.locator('.m-order').first()
  await expect(card).toBeVisible()
  const number = await numberOf(card)
  // The section's head is clicked only if no stage buttons are in it yet.
  if ((await card.locator('[data-section="基检阶段"] .os-btns').count()) === 0) {
    await card.locator('[data-section="基检阶段"] .os-sec-head').click()
  }
  await card.locator('[data-stage="业主信息"]').click()
  const owner = await ownerLoaded(page)
  // The area is read from the form before filling, because fillOwner leaves it alone and the card
  // check below needs it.
  const area = await inputOf(owner, 'area').inputValue()
  const edited = { name: '司马文博', community: '华润二十四城', address: '建设南路168号华润二十四城7栋1单元0902' }
  await fillOwner(page, owner, edited)
  await owner.locator('.oi-submit').click()
  await expect(centre).toBeVisible()
  await expect(toast(page, '提交成功')).toBeVisible()

  const same = centre.locator('.m-order', { hasText: number })
  await expect(rowOf(same, 'community')).toHaveText(edited.community)
  // This card joins area and address in one row and drops the hyphens of the area: 四川省-成都市-锦江区
  // would show as 四川省成都市锦江区, followed directly by the address.
  await expect(rowOf(same, 'address')).toHaveText(area.replace(/-/g, '') + edited.address)
  // the owner's new name finds the order
  await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(edited.name)
  await centre.getByText('搜索', { exact: true }).click()
  // The count retries until the list has narrowed to one card; the number then proves that it is
  // the edited order and not another with a similar name.
  await expect(centre.locator('.m-order')).toHaveCount(1)
  await expect(centre.locator('.m-order').first()).toContainText(number)
  await shot(page, 'demo-centre-after-edit', { toastsGone: true })
})

// The order card offers the construction stages in every phase: an order still in inspection
// opens them on what it has so far, not on an error.
const EARLY_STAGES: [string, string, string, (page: Locator) => Promise<void>][] = [
  [
    '电子合同',
    'pages-home/contract/contract',
    'contract_detail',
    async (p) => {
      await expect(p.getByRole('button', { name: '保存' })).toBeVisible()
      await expect(p.locator('.m-loadmore')).toHaveCount(0)
    },
  ],
  [
    '付款情况',
    'pages-common/list/list',
    'pay_info',
    // nothing is due before the contract: no stage card, and no reload offered
    async (p) => {
      await expect(p.locator('.m-order')).toHaveCount(0)
      await expect(p.getByText('点击重新加载')).toHaveCount(0)
    },
  ],
  [
    '施工团队',
    'pages-home/ctt-team/ctt-team',
    'builder_all_lists',
    async (p) => await expect(p.getByRole('button', { name: '添加项目成员' })).toBeVisible(),
  ],
]

// The loop runs while the file is loaded, so every table row becomes a test of its own, and one
// failing stage does not stop the others.
for (const [stage, path, endpoint, shown] of EARLY_STAGES) {
  test(`an order still in inspection opens ${stage} without an error`, async ({ page }) => {
    await login(page, '13800000001')
    await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
    const card = onPage(page, CENTRE).locator('.m-order').first()
    await expect(card).toBeVisible()
    await card.locator('[data-section="施工阶段"] .os-sec-head').click()
    // The wait is set up before the click and not awaited yet, so a quick answer cannot slip past.
    // The question mark after the endpoint keeps out longer endpoint names that begin the same
    // way.
    const answer = page.waitForResponse((r) => r.url().includes(`/api/app/${endpoint}?`))
    await card.locator(`[data-stage="${stage}"]`).click()
    expect(await (await answer).json()).toMatchObject({ code: 200 })
    const target = onPage(page, path)
    await expect(target).toBeVisible()
    await shown(target)
    // A check for zero toasts passes at its first look, so an error toast that comes a little late
    // would be missed without this pause.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
    await shot(page, `demo-early-${stage}`)
  })
}
