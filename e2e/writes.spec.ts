/*
 * Checks that what a user enters reaches the backend with the meaning it had on screen, even when
 * loads fail or answers carry awkward keys. Tests often ask the backend directly through
 * `serverGet`, with the token that `login` returns, to pick a fitting order or to learn the true
 * state before and after. Faults are planted with `control` just before the page makes the request
 * they are meant for, so their place in a test matters. After the page has shown that a write is
 * done, `lastRequest` gives the body that was sent.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BACKEND } from './support/harness'
import { png } from './support/png'
import {
  CENTRE,
  HOME,
  control,
  lastRequest,
  login,
  onPage,
  openCentre,
  shot,
  toast,
  pickRow,
  tickChips,
  findInCentre,
  openProgressStep,
} from './support/app'

// Writes that must land as the user meant them: a team selection that keeps the members it did
// not see, area titles that cannot overwrite the report's totals, and typed numbers that are read
// as the numbers they are.

const TEAM = 'pages-home/ctt-team/ctt-team'
const SELECT = 'pages-home/slt-member/slt-member'
const REPORT = 'pages-home/ipct-report/ipct-report'
const QUOTE = 'pages-home/quotation/quotation'
const WORKBENCH = 'pages/workbench-supervisor/workbench-supervisor'
const SCENE = 'pages-supervisor/ipct-scene/ipct-scene'

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

/**
 * Goes round the page, so its answer does not depend on what the app has loaded. It counts as a
 * request of its endpoint like the app's own: it would replace what `lastRequest` returns for that
 * endpoint, and can meet a fault planted there.
 */
async function serverGet(request: APIRequestContext, token: string, endpoint: string, params: Record<string, string>) {
  const res = await request.get(`${BACKEND}/api/app/${endpoint}`, { params, headers: { Token: token } })
  return (await res.json()).data
}

/**
 * Members with `is_main` 1 are left out of the expected ids below, since the selection sends the
 * others.
 */
type Member = { id: number; name: string; is_main: number }

/** The order centre's construction orders: the number of the card at `nth`, and a way to its team page. */
async function teamCard(page: Page, nth: number): Promise<{ number: string; open: () => Promise<void> }> {
  // Opening is handed back as a function instead of done here, so that a test can plant a fault
  // between reaching the order centre and the team page's load.
  await openCentre(page, '施工订单')
  const card = onPage(page, CENTRE).locator('.m-order').nth(nth)
  const number = (await card.locator('.m-order__caption').textContent())!.replace('订单编号 ', '').trim()
  const open = async () => {
    const btn = card.locator('[data-stage="施工团队"]')
    if (!(await btn.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
    await btn.click()
    // Waits for the page itself and not for its members, as callers open it with loads that fail
    // or are slow.
    await expect(onPage(page, TEAM)).toBeVisible()
  }
  return { number, open }
}

test.describe('the construction team', () => {
  test('a failed team load offers "点击重新加载", which loads the team', async ({ page, request }) => {
    await login(page, '13800000001')
    const { open } = await teamCard(page, 2)
    // Must come before `open()`, because the team page loads as soon as it is opened.
    await control(request, 'fault', { endpoint: 'builder_all_lists', fault: 'code', msg: '服务器繁忙' })
    await open()
    const team = onPage(page, TEAM)
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    const reload = team.locator('.m-loadmore')
    await expect(reload).toHaveText('点击重新加载')
    // A failed load shows no cards at all, so the retry line is what tells it from an order whose
    // team is there.
    await expect(team.locator('.ct-card')).toHaveCount(0)
    await shot(page, 'team-load-failed', { toastsGone: true })
    await reload.click()
    await expect(team.locator('.ct-card').first()).toContainText('项目工长：')
    // Once the team is loaded the retry line is gone, not just reworded.
    await expect(reload).toHaveCount(0)
  })

  // Whatever became of the team page's own load, "完成" sends the members the user did not touch.
  for (const { name, faults, selectionRetries } of [
    { name: 'the team page failed to load the team', faults: [{ fault: 'code' }], selectionRetries: false },
    { name: 'the team answer is slow', faults: [{ fault: 'slow', delayMs: 2500 }], selectionRetries: false },
    {
      name: "the selection's own load fails too",
      faults: [{ fault: 'code' }, { fault: 'code' }],
      selectionRetries: true,
    },
  ]) {
    test(`member selection keeps the team when ${name}`, async ({ page, request }) => {
      const token = await login(page, '13800000001')
      const { number, open } = await teamCard(page, 2)
      // Read before the faults are planted; a later read could use up a fault that is meant for
      // the page.
      const before = (await serverGet(request, token, 'builder_all_lists', { order_number: number })) as Member[]
      const kept = before.filter((m) => m.is_main !== 1).map((m) => m.id)
      // With nobody to keep, the checks below would hold without proving anything.
      expect(kept.length).toBeGreaterThan(0)
      // Each entry is one more fault on the same endpoint. With two, the team page's load meets
      // the first and the selection's load the second, so the press on the retry line gets a real
      // answer.
      for (const f of faults) await control(request, 'fault', { endpoint: 'builder_all_lists', ...f })
      await open()

      await onPage(page, TEAM).getByRole('button', { name: '添加项目成员' }).click()
      const select = onPage(page, SELECT)
      await expect(select).toBeVisible()
      if (selectionRetries) {
        const reload = select.locator('[data-load="team"]')
        await expect(reload).toHaveText('点击重新加载')
        // Confirming is barred while the team is unknown, since a selection sent then would leave
        // out the members it could not show.
        await expect(select.getByRole('button', { name: '完成' })).toBeDisabled()
        await shot(page, 'select-team-reload', { toastsGone: true })
        await reload.click()
      }
      // ticks wait until the team is known, as its members are ticked then
      await expect(select.locator('[data-load="team"]')).toHaveCount(0)
      // a builder who is not in the team yet
      const newcomer = select.locator('[data-builder]').filter({ hasNot: page.locator('.van-checkbox__icon--checked') })
      const fresh = newcomer.filter({
        hasNot: page.locator(kept.map((id) => `[data-builder="${id}"]`).join(',') || 'none'),
      })
      await expect(fresh.first()).toBeVisible()
      // The id is taken before the tick, because a ticked card drops out of the match and
      // `first()` would then be another builder.
      const freshId = Number(await fresh.first().getAttribute('data-builder'))
      // Makes sure the pick is new, so the expected list of kept ids plus this one holds no id
      // twice.
      expect(kept).not.toContain(freshId)
      await fresh.first().locator('.van-checkbox').click()
      await select.getByRole('button', { name: '完成' }).click()
      await expect(onPage(page, TEAM)).toBeVisible()

      const sent = String((await lastRequest(request, 'team_add')).params.builder_ids)
        .split(',')
        .map(Number)
      // Both sides go through the same default sort, which compares numbers as text (10 before 9).
      // The order is therefore no matter, but a missing, extra or doubled id fails.
      expect(sent.sort()).toEqual([...kept, freshId].sort())
      // Asks the backend for the stored team too, as a right request alone would not show that the
      // members are still there.
      const after = (await serverGet(request, token, 'builder_all_lists', { order_number: number })) as Member[]
      for (const id of kept) expect(after.map((m) => m.id)).toContain(id)
      await expect(onPage(page, TEAM).locator(`[data-member="${freshId}"]`)).toBeVisible()
    })
  }
})

// ---- the inspection report's custom areas ---------------------------------------------------

const report = (page: Page) => onPage(page, REPORT)
const panel = (page: Page, step: number) => report(page).locator(`[data-step="${step}"]`)
const row = (scope: Locator, key: string) => scope.locator(`[data-field="${key}"]`)
/**
 * The areas live in the first step, so they are looked up in panel 0 only.
 */
const blocks = (page: Page) => panel(page, 0).locator('[data-card="block"]')

/**
 * `is_limit` is left as `unknown` because the tests compare it strictly with a number; a text "0"
 * would not match.
 */
type Order = { id: number; number: string; source_id: number; is_limit: unknown; order_phase: number }

/**
 * Fetches a single page of 100 orders. Callers sort out the phase themselves, and the list sits
 * one level down, in the `data` of the answer's own `data`.
 */
async function allOrders(request: APIRequestContext, token: string): Promise<Order[]> {
  const body = await serverGet(request, token, 'order', { page: '1', limit: '100', order_phase: '0', keywords: '' })
  return body.data as Order[]
}

test.describe('custom areas of the inspection report', () => {
  async function openNewReport(page: Page, request: APIRequestContext): Promise<void> {
    const token = await login(page, '13800000001')
    // The order is chosen by its fields and not by a fixed number. If none fits, the test stops
    // with an error at the first use of `order`.
    const order = (await allOrders(request, token)).find(
      (o) => o.order_phase === 1 && o.source_id === 1 && o.is_limit === 0,
    )!
    // `findInCentre` also opens the inspection section, without which the report button below
    // could not be clicked.
    const card = await findInCentre(page, order.number)
    await card.locator('[data-stage="基检报告"]').click()
    await expect(report(page).locator('.ir-wizard.is-shown')).toBeVisible()
  }

  test('titles that would break the totals, and blank titles, are refused', async ({ page, request }) => {
    await openNewReport(page, request)
    const step0 = panel(page, 0)
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    for (const { title, message } of [
      { title: 'sum', message: '区域标题不能为sum' },
      { title: '__proto__', message: '区域标题不能为__proto__' },
      { title: '   ', message: '请先输入区域标题' },
    ]) {
      await step0.getByRole('button', { name: '添加区域' }).click()
      // The keyboard types into whatever has the focus, so the title would be lost if the dialog's
      // input did not have it yet.
      await expect(dialog.locator('input')).toBeFocused()
      await page.keyboard.type(title)
      await page.keyboard.press('Enter')
      // The messages differ from round to round, so a toast left over from the round before cannot
      // satisfy this check.
      await expect(toast(page, message)).toBeVisible()
      await expect(blocks(page)).toHaveCount(0)
    }
  })

  test('an area of the totals titled like a key of a plain record is shown with the others', async ({
    page,
    request,
  }) => {
    await openNewReport(page, request)
    const step0 = panel(page, 0)
    await row(step0, 'code').locator('input').fill('886512')
    await pickRow(page, row(step0, 'recommend_ids'), '标准翻新方案')
    // Choosing 客厅 gives the report its first area block, whose row 0 is filled in further down.
    await tickChips(page, row(step0, 'dictionary_area'), ['客厅'])
    await tickChips(page, row(step0, 'disease'), ['霉斑'])
    await row(step0, 'analyse').locator('textarea').fill('墙面受潮起皮。')
    await row(step0, 'ground').locator('input').fill('60')
    const rowBox = blocks(page).first().locator('[data-row="0"]')
    await rowBox.locator('.m-form').first().locator('input').fill('30')
    await pickRow(page, rowBox.locator('.m-form').nth(1), '直接涂刷')
    // totals as another client of the server may have stored them: built as text, since an
    // object literal cannot hold a key named "__proto__"
    const body = JSON.parse(
      '{"code":200,"msg":"","data":{"sum":{"1":{"refresh":1,"size":50,"quotation_id":""}},' +
        '"客厅":[{"refresh":1,"size":30}],"__proto__":[{"refresh":1,"size":12}],"constructor":[{"refresh":1,"size":8}]}}',
    )
    // From here `step_two` is answered with this body, whatever the form holds, so it has to be
    // planted before the step is left.
    await control(request, 'fault', { endpoint: 'step_two', fault: 'answer', body })
    await step0.locator('[data-action="next-0"]').click()
    const step1 = panel(page, 1)
    await expect(step1).toBeInViewport()
    // The answer has four keys, but `sum` is the total and not an area, which leaves three.
    await expect(step1.locator('[data-area]')).toHaveCount(3)
    // The tiles follow the order of the keys in the answer. Together they make 30 + 12 + 8 = 50,
    // the size shown on the sum card.
    await expect(step1.locator('[data-area] .ir-tile-size b')).toHaveText(['30', '12', '8'])
    await expect(step1.locator('[data-card="sum"] .ir-tile-size b')).toHaveText(['50'])
  })
})

// ---- typed numbers ------------------------------------------------------------------------

/** Types into a number box key by key, as a phone keyboard does, then leaves it. */
async function typeInto(box: Locator, text: string): Promise<void> {
  const input = box.locator('.van-stepper__input')
  await input.click()
  // The old value is selected and deleted first, so that the typed digits do not join it.
  await input.press('Control+A')
  await input.press('Backspace')
  await input.pressSequentially(text)
  // Leaving the box ends the entry; callers look at the value after that, not at the half-typed
  // text.
  await input.blur()
}

test.describe('typed numbers', () => {
  test('an on-site score typed "2.5" is the whole number 2, shown and sent', async ({ page, request }) => {
    // This account lands on the workbench and not on the home page, so `login` has to be told
    // which page to wait for.
    await login(page, '13800000004', WORKBENCH)
    const card = onPage(page, WORKBENCH)
      .locator('.m-order')
      .filter({ hasNot: page.getByRole('button', { name: '检查记录' }) })
      .first()
    await card.getByRole('button', { name: '新增检查' }).click()
    const scene = onPage(page, SCENE)
    await expect(scene.locator('.isc-group')).toHaveCount(4)
    const item = scene.locator('[data-item="101"]')
    // The order of the rows matters: "1e9" is not accepted and the box shows the 2 left by the row
    // before. Fractions are cut, not rounded, so 3.9 becomes 3.
    for (const { typed, shown } of [
      { typed: '2.5', shown: '2' },
      { typed: '1e9', shown: '2' },
      { typed: '7', shown: '7' },
      { typed: '3.9', shown: '3' },
    ]) {
      await typeInto(item, typed)
      await expect(item.locator('.van-stepper__input')).toHaveValue(shown)
      // Only item 101 is given a score here, so the total equals the value in its box.
      await expect(scene.getByTestId('sum')).toHaveText(shown)
    }
    await shot(page, 'scene-typed-score')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await scene.getByTestId('site-photos').locator('.m-upload__add').click()
    await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: png(20, 120, 60) }])
    // Submitting waits until the photo is shown in the form.
    await expect(scene.getByTestId('site-photos').locator('.m-upload__img')).toHaveCount(1)
    await scene.getByRole('button', { name: '提交' }).click()
    await expect(onPage(page, WORKBENCH)).toBeVisible()
    const sent = (await lastRequest(request, 'check_add')).params as {
      sum: number
      question: { child: { id: number; fenshu: number }[] }[]
    }
    // The last row typed was 3.9, so the total and the item itself must both be sent as 3. The
    // item is found by id across the groups.
    expect(sent.sum).toBe(3)
    expect(sent.question.flatMap((g) => g.child).find((i) => i.id === 101)?.fenshu).toBe(3)
  })

  test('a quotation quantity typed "1e9" is refused, "2.5" is taken as it is', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    let number = ''
    for (const o of (await allOrders(request, token)).filter(
      (x) => x.order_phase === 1 && x.is_limit === 2 && x.id % 10 !== 0,
    )) {
      // Takes the first order whose quotation comes back as an array and stops asking there.
      if (Array.isArray(await serverGet(request, token, 'quotation', { order_number: o.number }))) {
        number = o.number
        break
      }
    }
    // Fails here, with a plain cause, when no order fits, rather than later in a search for an
    // empty number.
    expect(number).not.toBe('')
    const card = await findInCentre(page, number)
    if ((await card.locator('[data-section="基检阶段"] .os-btns').count()) === 0)
      await card.locator('[data-section="基检阶段"] .os-sec-head').click()
    await card.locator('[data-stage="报价信息"]').click()
    const quote = onPage(page, QUOTE)
    const line = quote.locator('[data-section="material"] [data-line]').first()
    await expect(line).toBeVisible()
    // Kept from before the typing, as the refused entry must bring back exactly this value.
    const was = await line.locator('.van-stepper__input').inputValue()
    await typeInto(line, '1e9')
    await expect(toast(page, '请输入正确的数字')).toBeVisible()
    await expect(line.locator('.van-stepper__input')).toHaveValue(was)
    await typeInto(line, '2.5')
    // Unlike the score on the scene page, a quantity may have decimals, so nothing is cut off.
    await expect(line.locator('.van-stepper__input')).toHaveValue('2.5')
    await shot(page, 'quotation-typed-quantity')
    await quote.locator('.q-bar-btn', { hasText: '保存' }).click()
    await expect(onPage(page, CENTRE)).toBeVisible()
    const saved = (await lastRequest(request, 'offer_info_edit')).params as { material: { num: unknown }[] }
    // `toBe` is strict about the type too: the text "2.5" would fail.
    expect(saved.material[0].num).toBe(2.5)
  })

  test('a take-stock count typed "1e9" is refused and the count shown is sent', async ({ page, request }) => {
    await login(page, '13800000002')
    await onPage(page, HOME).locator('[data-tile="施工订单"]').click()
    const progress = await openProgressStep(page, 13)
    const area = progress.locator('.record')
    // The record area is used once its loading line is gone.
    await expect(area.locator('.m-loadmore')).toHaveCount(0)
    await area.locator('.stock-add[data-list="residue"]').click()
    await expect(page.locator('.inv-popup')).toBeVisible()
    await page.waitForTimeout(400)
    // Nothing is turned in the popup, so the entry added is the one it stands on when it opens.
    await page.locator('.inv-popup').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.inv-popup')).toBeHidden()
    const entry = area.locator('.stock-card[data-list="residue"]').first()
    await expect(entry.locator('.van-stepper__input')).toHaveValue('1')
    // A new entry starts at 1. Setting it to 3 first shows that a refused "1e9" returns to the
    // last accepted count and not to the starting one.
    await typeInto(entry, '3')
    await expect(entry.locator('.van-stepper__input')).toHaveValue('3')
    await typeInto(entry, '1e9')
    await expect(toast(page, '请输入正确的数字')).toBeVisible()
    await expect(entry.locator('.van-stepper__input')).toHaveValue('3')
    await shot(page, 'take-stock-typed-count')
    await area.locator('.stock-bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const sent = (await lastRequest(request, 'take_stock')).params as { residue: { num: unknown }[] }
    // The entry just added is the first of the `residue` list, and its count goes out as the
    // number 3.
    expect(sent.residue[0].num).toBe(3)
  })
})
