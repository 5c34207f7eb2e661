/*
 * Browser tests that judge each form three ways: by what the page shows, by the last request the
 * backend recorded, and by what the API answers when asked directly. A test logs in, uses the
 * returned token to read orders and stored records from the API, picks an order whose state fits
 * the case, and then opens the matching stage from that order's card. Most expected values are
 * therefore worked out from server data. Faults are armed through control before the action that
 * should meet them. Steps within a test build on each other, because later ones reopen what
 * earlier ones stored.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { BACKEND } from './support/harness'
import { CENTRE, HOME, control, lastRequest, login, onPage, shot, toast, findInCentre } from './support/app'

// A distributor fills in an order's inspection forms from the order centre's stage buttons: the
// owner information, the inspection appointment, the owner's QR code, the quotation; and the
// contract picture page opened with a full picture address.

const OWNER = 'pages-home/owner-info/owner-info'
const APPO = 'pages-home/ipct-appo/ipct-appo'
const QR = 'pages-home/ipct-report-qr/ipct-report-qr'
const QUOTE = 'pages-home/quotation/quotation'
const CONTRACT = 'pages-home/contract-detail/contract-detail'

/**
 * Cards in the order the centre lists them, for a test that can work with whichever order comes
 * first. A test that needs a particular order goes through findInCentre with its number.
 */
const cards = (page: Page) => onPage(page, CENTRE).locator('.m-order')

/**
 * Just the fields the tests select or compare by. Phase 1 is used for orders still in inspection
 * and phase 2 for one in construction. is_limit is compared strictly with the number 2, so an
 * order carrying the text "2" would not be selected.
 */
type Order = {
  id: number
  number: string
  order_phase: number
  source_id: number
  qr_code: string
  user_evaluate: string
  is_limit: unknown
}

/**
 * Walks the pages ten orders at a time until as many rows have arrived as the server's total: with
 * a total of 23 the list grows to 10, 20 and 23, and the third answer ends the loop. This relies
 * on total counting the same rows that the pages deliver, as nothing else stops the loop.
 */
async function serverOrders(request: APIRequestContext, token: string): Promise<Order[]> {
  const out: Order[] = []
  for (let page = 1; ; page++) {
    // Callers find orders of phase 1 and of phase 2 in the result, so the order_phase '0' sent
    // here does not narrow the list to a single phase.
    const res = await request.get(`${BACKEND}/api/app/order`, {
      params: { page, limit: 10, order_phase: '0', keywords: '' },
      headers: { Token: token },
    })
    const body = await res.json()
    out.push(...body.data.data)
    // Checked after the push, so a total of 0 ends the loop with an empty list after one request.
    if (out.length >= body.data.total) return out
  }
}

/**
 * Unwraps the envelope and answers its data, whose shape depends on the endpoint: callers treat it
 * as a record, an array or a plain text. Neither the HTTP status nor the code in the body is
 * looked at, so a refused call shows up only in what the caller does with the result.
 */
async function serverGet(request: APIRequestContext, token: string, endpoint: string, params: Record<string, string>) {
  return (await (await request.get(`${BACKEND}/api/app/${endpoint}`, { params, headers: { Token: token } })).json())
    .data
}

/** Taps the option one below the chosen one in a wheel column; answers its text. */
async function pickNext(column: Locator): Promise<string> {
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allTextContents()
  const selected = await items.evaluateAll((els) =>
    els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
  )
  // With index 2 of 5 chosen this gives 3. On the last option the index is held there, so the same
  // option is tapped again and its text comes back unchanged; a caller may not assume that the
  // value moved.
  const next = Math.min(selected + 1, texts.length - 1)
  await items.nth(next).click()
  // The column has to take the tap before the caller presses confirm, or the picker could still
  // hand over the previous option.
  await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  return texts[next].trim()
}

/**
 * Reaches single-line inputs only. The note is a textarea and the wall problems are chips, so the
 * tests address those with locators of their own.
 */
const inputOf = (scope: Locator, field: string) => scope.locator(`[data-field="${field}"] input`)

test.beforeEach(async ({ request }) => {
  // Tests store forms and arm faults on one backend. Resetting before a test and not after it
  // means that a test which breaks off midway cannot leave the next one without a reset.
  await control(request, 'reset')
})

test.describe('owner information', () => {
  test('edit and submit with a region, a house type and two wall problems', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    const [order] = (await serverOrders(request, token)).filter((o) => o.order_phase === 1)
    // Read before the page opens, as the reference for the values the form must show and for the
    // region that is changed later.
    const stored = await serverGet(request, token, 'owner', { order_number: order.number })
    // the first load fails on a dictionary: only the reload control, which repeats all three
    await control(request, 'fault', { endpoint: 'dictionary_lists', fault: 'code', msg: '字典服务繁忙' })
    const card = await findInCentre(page, order.number)
    await card.locator('[data-stage="业主信息"]').click()
    const owner = onPage(page, OWNER)
    await expect(toast(page, '字典服务繁忙')).toBeVisible()
    await expect(owner.locator('.m-loadmore')).toHaveText('点击重新加载')
    await expect(owner.locator('.m-form')).toHaveCount(0)
    // Taken after the failed load, so whatever was counted earlier for this endpoint drops out and
    // the reload alone must add one.
    const before = (await lastRequest(request, 'owner')).count
    await owner.locator('.m-loadmore').click()
    await expect(owner.locator('[data-card]')).toHaveCount(5)
    expect((await lastRequest(request, 'owner')).count).toBe(before + 1)
    // shown in one step once the page's wait is over, not faded in on top of it
    const shownAt = await owner.locator('.oi-body').evaluate(
      (el) =>
        new Promise<string>((resolve) => {
          // Runs inside the page and looks once per frame, so the computed opacity is read in the
          // same frame in which the inline value is first seen as 1. With a CSS transition the
          // computed value would still be near its start there, for instance 0, and the check for
          // '1' would fail. Polling from the test process could arrive after a fade had finished.
          // If the inline value never becomes 1 the promise stays open and the test times out.
          const look = () =>
            (el as HTMLElement).style.opacity === '1'
              ? resolve(getComputedStyle(el).opacity)
              : requestAnimationFrame(look)
          look()
        }),
    )
    expect(shownAt).toBe('1')

    await expect(inputOf(owner, 'name')).toHaveValue(stored.name)
    await expect(inputOf(owner, 'area')).toHaveValue(stored.area)
    // The record holds source as a nested object that may be absent; the page then shows 未知, and
    // the expected value follows the same rule.
    await expect(inputOf(owner, 'source')).toHaveValue(stored.source?.name ?? '未知')
    // The stored values alone do not allow a submit. The same button is expected to be enabled
    // further down, once the remaining fields are filled.
    await expect(owner.locator('.oi-submit')).toBeDisabled()
    await shot(page, 'owner-info')

    // region: the next district of the stored city
    await owner.locator('[data-field="area"]').click()
    // closed region sheets stay drawn below the screen; the open one is in view
    const areaPopup = page.locator('.m-area-picker__sheet--open .m-area-picker__popup')
    await expect(areaPopup).toBeInViewport()
    await shot(page, 'owner-info-region')
    // Columns 0 and 1 are province and city. Moving only column 2 keeps the first two parts as
    // stored, so the expected text can be put together from the old province and city and the new
    // district.
    const district = await pickNext(areaPopup.locator('.van-picker-column').nth(2))
    await areaPopup.locator('.m-picker-toolbar__confirm').click()
    // The stored area is one text joined by hyphens: "A-B-C" yields A and B here, and the old
    // district C is dropped because the picked one replaces it.
    const [province, city] = String(stored.area).split('-')
    await expect(inputOf(owner, 'area')).toHaveValue(`${province}-${city}-${district}`)

    // house type: the one after the stored one
    await owner.locator('[data-field="house_type_id"]').click()
    // Narrowed to the visible popup that contains a wheel picker, because a locator matching
    // several popups would make the strict checks and clicks fail.
    const typePopup = page
      .locator('.van-popup')
      .filter({ has: page.locator('.m-picker') })
      .filter({ visible: true })
    await expect(typePopup).toBeVisible()
    await shot(page, 'owner-info-house-type')
    const houseType = await pickNext(typePopup.locator('.van-picker-column').first())
    await typePopup.locator('.m-picker-toolbar__confirm').click()
    // The field shows the name, while the request carries the id. That is why the name is kept and
    // looked up in the dictionary after the submit.
    await expect(inputOf(owner, 'house_type_id')).toHaveValue(houseType)

    await inputOf(owner, 'size').fill('98.6')
    const chips = owner.locator('[data-field="dictionary"] .m-group-checkbox__chip')
    await chips.filter({ hasText: '墙面开裂' }).click()
    await chips.filter({ hasText: '墙面起泡' }).click()
    await owner.locator('[data-field="note"] textarea').fill('周末上午可上门，电话联系业主')
    await expect(owner.locator('.oi-submit')).toBeEnabled()
    await shot(page, 'owner-info-filled')

    // two taps in one go send one request
    await owner.locator('.oi-submit').evaluate((b) => {
      ;(b as HTMLButtonElement).click()
      ;(b as HTMLButtonElement).click()
    })
    await expect(onPage(page, CENTRE)).toBeVisible()
    await expect(toast(page, '提交成功')).toBeVisible()
    const sent = await lastRequest(request, 'edit_order')
    // Both clicks ran inside one synchronous callback, so the page had no chance to render a
    // disabled button between them; a guard that works only through rendering would let two
    // requests out. The count is absolute because this test sends edit_order nowhere earlier.
    expect(sent.count).toBe(1)
    const homeTypes = (await serverGet(request, token, 'dictionary_lists', { value_key: 'home_type' })).data
    expect(sent.params).toMatchObject({
      house_type_id: homeTypes.find((e: { name: string }) => e.name === houseType).id,
      dictionary: '1,5',
      area: `${province}-${city}-${district}`,
      size: '98.6',
      order_number: order.number,
    })
    // toMatchObject ignores the order of keys, so the order needs a check of its own:
    // house_type_id first, then dictionary.
    expect(Object.keys(sent.params).slice(0, 2)).toEqual(['house_type_id', 'dictionary'])
    // The form displays source, yet it must not travel back with the edited fields. The order is
    // identified by order_number, so the record's id is left out as well.
    expect(sent.params).not.toHaveProperty('source')
    expect(sent.params).not.toHaveProperty('id')
    // the server keeps it: the page opens again on the new values
    await card.locator('[data-stage="业主信息"]').click()
    await expect(inputOf(owner, 'house_type_id')).toHaveValue(houseType)
    // An array in toHaveText demands exactly these chips in this sequence, so a third chosen chip
    // would fail the check too.
    await expect(owner.locator('[data-field="dictionary"] .is-chosen')).toHaveText(['墙面开裂', '墙面起泡'])
  })
})

test.describe('inspection appointment', () => {
  test('books a visit for a customer whose reason holds "&" and "%"', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    // In an address "&" ends a parameter and "%" starts an escape, so a reason holding both
    // arrives complete only where it is encoded and decoded correctly. The exact comparison with
    // the textarea would show a text cut short or altered.
    const order = (await serverOrders(request, token)).find(
      (o) => o.order_phase === 1 && o.user_evaluate.includes('&') && o.user_evaluate.includes('%'),
    )!
    // Establishes that no visit is booked yet, which the placeholder and the disabled submit
    // button below depend on.
    expect(await serverGet(request, token, 'appointment_history', { order_number: order.number })).toBe('')
    const card = await findInCentre(page, order.number)
    await card.locator('[data-stage="基检预约"]').click()
    const appo = onPage(page, APPO)
    await expect(appo.locator('.ia-reason textarea')).toHaveValue(order.user_evaluate)
    await expect(appo.locator('.ia-reason textarea')).toBeDisabled()
    await expect(appo.locator('.ia-time input')).toHaveAttribute('placeholder', '请选择上门时间')
    await expect(appo.locator('.ia-submit')).toBeDisabled()
    await shot(page, 'ipct-appo')

    await appo.locator('.ia-time').click()
    const popup = page
      .locator('.van-popup')
      .filter({ has: page.locator('.m-picker') })
      .filter({ visible: true })
    await expect(popup.locator('.m-picker__unit')).toHaveText(['年', '月', '日', '时', '分'])
    await expect(popup.locator('.m-picker-toolbar__title')).toHaveText('请选择上门时间')
    // Column 4 is the minutes, going by the unit row checked above. The text returned is placed
    // unchanged into the pattern below, so picking "31" requires a time that ends in ":31".
    const minute = await pickNext(popup.locator('.van-picker-column').nth(4))
    await shot(page, 'ipct-appo-picker')
    await popup.locator('.m-picker-toolbar__confirm').click()
    // The date and hour are whatever the picker opened on, which the test does not know. The value
    // is therefore read back, checked for its form, and used as the reference for the request and
    // the reopened page.
    const time = await appo.locator('.ia-time input').inputValue()
    expect(time).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:${minute}$`))

    // a refused booking keeps the time; the next tap books it
    await control(request, 'fault', { endpoint: 'appointment', fault: 'code', msg: '预约服务繁忙' })
    await appo.locator('.ia-submit').click()
    await expect(toast(page, '预约服务繁忙')).toBeVisible()
    await expect(appo.locator('.ia-time input')).toHaveValue(time)
    await appo.locator('.ia-submit').click()
    await expect(onPage(page, CENTRE)).toBeVisible()
    await expect(toast(page, '提交成功')).toBeVisible()
    // toEqual allows no further parameters. Values are recorded as text, so an order id of 7 is
    // expected as '7'.
    expect((await lastRequest(request, 'appointment')).params).toEqual({ id: String(order.id), yuyue_time: time })

    // the next opening starts from the booked time, ready to send
    await card.locator('[data-stage="基检预约"]').click()
    await expect(appo.locator('.ia-time input')).toHaveValue(time)
    await expect(appo.locator('.ia-submit')).toBeEnabled()
  })
})

test.describe('inspection QR page', () => {
  test('an order that came by QR shows its code, drawn as the QR library encodes it', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    // The same stage button leads to different pages: orders with a source_id other than 1 get the
    // QR page, while those with 1 open the report itself. An order of the wrong source would never
    // show the canvas.
    const order = (await serverOrders(request, token)).find((o) => o.order_phase === 1 && o.source_id !== 1)!
    const card = await findInCentre(page, order.number)
    await card.locator('[data-stage="基检报告"]').click()
    const qr = onPage(page, QR)
    await expect(qr.locator('.qr-tip')).toHaveText('请出示给业主，扫码授权后方可继续')
    const canvas = qr.locator('canvas.m-qrcode')
    await expect(canvas).toHaveAttribute('aria-label', '二维码')
    const box = (await canvas.boundingBox())!
    expect(Math.round(box.width)).toBe(160) // 320 of 750 across a 375 px column
    await shot(page, 'ipct-report-qr')

    // every module of the library's own code for the text, at the centre of its square
    const code = QRCode.create(order.qr_code, { errorCorrectionLevel: 'M' })
    const size = code.modules.size
    // Flattens the matrix row by row: with size 25, index 52 becomes row 2, column 2. The canvas
    // is sampled in the same sequence below, so the two arrays can be compared position by
    // position. The error correction level must match the one the page draws with, since another
    // level gives a different pattern.
    const dark = Array.from({ length: size * size }, (_, i) => code.modules.get(Math.floor(i / size), i % size) === 1)
    const drawn = await canvas.evaluate((el, n) => {
      const c = el as HTMLCanvasElement
      const ctx = c.getContext('2d')!
      const cell = c.width / (n + 2) // one module of quiet zone on each side
      const out: boolean[] = []
      for (let r = 0; r < n; r++) {
        for (let col = 0; col < n; col++) {
          // The 1.5 is one quiet module plus half a module, which lands on the centre of the
          // square. With 25 modules on a canvas 540 pixels wide a cell is 20 pixels, so column 0
          // is sampled at x 30 and column 1 at x 50. Sampling centres keeps blurred edges out of
          // the result.
          const x = Math.floor((col + 1.5) * cell)
          const y = Math.floor((r + 1.5) * cell)
          const [, , , a] = ctx.getImageData(x, y, 1, 1).data
          const [red] = ctx.getImageData(x, y, 1, 1).data
          // A transparent pixel also reads red 0, so without the alpha test an unpainted canvas
          // would count as entirely dark.
          out.push(a > 128 && red < 128)
        }
      }
      return out
    }, size)
    expect(drawn).toEqual(dark)
  })
})

test.describe('contract picture page', () => {
  test('the contract page hands its picture over whole: screen width, aspect kept, scrolling', async ({ page }) => {
    // a contract of several pages: a picture far taller than the screen
    await page.route(/\/uploads\/contract\/[^/?]+\.svg\?size=a4&v=2$/, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body:
          '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="2400">' +
          '<rect width="600" height="2400" fill="#fff"/><rect x="20" y="20" width="560" height="2360" fill="none" stroke="#F29438" stroke-width="8"/>' +
          '<circle cx="300" cy="2300" r="60" fill="#D9342B"/></svg>',
      }),
    )
    // The route has to stand before anything asks for the picture. Its pattern ends with the full
    // query, so a picture requested without that query would not get the tall replacement.
    await login(page, '13800000001')
    await onPage(page, HOME).locator('[data-tile="施工订单"]').click()
    // Any order with a contract will do, because the route matches whatever file name the picture
    // has.
    const card = cards(page).first()
    await card.locator('[data-stage="电子合同"]').click()
    const contract = onPage(page, 'pages-home/contract/contract')
    await contract.locator('.ct-detail').click()
    const detail = onPage(page, CONTRACT)
    const picture = detail.locator('img.cd-img')
    // the address keeps its own query
    await expect(picture).toHaveAttribute('src', /\/uploads\/contract\/[^/?]+\.svg\?size=a4&v=2$/)
    // naturalWidth is 0 until the image has loaded. Waiting here keeps the height calculation
    // below from dividing by zero.
    await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const { naturalWidth, naturalHeight } = await picture.evaluate((e) => ({
      naturalWidth: (e as HTMLImageElement).naturalWidth,
      naturalHeight: (e as HTMLImageElement).naturalHeight,
    }))
    const box = (await picture.boundingBox())!
    expect(Math.round(box.width)).toBe(375)
    // For the replacement of 600 by 2400 this expects 375 * 2400 / 600 = 1500 pixels, which is
    // also what makes the page scroll.
    expect(Math.round(box.height)).toBe(Math.round((375 * naturalHeight) / naturalWidth))
    const scroll = detail.locator('.screen-scroll')
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await shot(page, 'contract-detail')
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await shot(page, 'contract-detail-end')
  })
})

test.describe('quotation', () => {
  // The keys material, auxiliary and wage name the sections on the page and also the line lists in
  // the request that saves them.
  const section = (scope: Locator, key: string) => scope.locator(`[data-section="${key}"]`)

  test('add, count, delete, save, reopen and submit; then read-only, "修改" by is_control', async ({
    page,
    request,
  }) => {
    const token = await login(page, '13800000001')
    const orders = await serverOrders(request, token)
    let order: Order | undefined
    // Orders whose id is a multiple of 10 are left out because their labour catalogue is empty;
    // the test of the empty catalogue picks exactly those.
    for (const o of orders.filter((x) => x.order_phase === 1 && x.is_limit === 2 && x.id % 10 !== 0)) {
      const stored = await serverGet(request, token, 'quotation', { order_number: o.number })
      // An array in place of a record marks the order wanted here: its page opens for editing with
      // the offer's own lines and without the data-top fields, which are expected after a save.
      // The search stops at the first such order.
      if (Array.isArray(stored)) {
        order = o
        break
      }
    }
    const offer = await serverGet(request, token, 'offer_info', { order_number: order!.number })
    // The first entry of the type 2 catalogue is the option the auxiliary picker stands on when it
    // opens, and the loop below confirms it without moving the wheel.
    const [firstAux] = await serverGet(request, token, 'quotation_add', { order_number: order!.number, type: '2' })
    const card = await findInCentre(page, order!.number)

    // one of the five loads fails: only the reload control, which loads all five again
    await control(request, 'fault', { endpoint: 'offer_info', fault: 'notjson' })
    await card.locator('[data-stage="报价信息"]').click()
    const quote = onPage(page, QUOTE)
    // A body that is not JSON carries no message from the server, so the app falls back to its
    // general network text, unlike the owner test, where the fault brings its own msg.
    await expect(toast(page, '请求失败，请检测网络')).toBeVisible()
    await expect(quote.locator('.m-loadmore')).toHaveText('点击重新加载')
    await expect(quote.locator('.m-navbar__title')).toHaveText('报价单')
    await quote.locator('.m-loadmore').click()
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')
    await expect(quote.locator('[data-top]')).toHaveCount(0)
    await expect(section(quote, 'material').locator('[data-line]')).toHaveCount(offer.material.length)
    // Lines that come from the offer have no delete control; it belongs to lines added since the
    // page was opened. The same check holds again after the save, when the added line has become
    // part of the offer.
    await expect(quote.locator('.q-del')).toHaveCount(0)
    await shot(page, 'quotation-edit')

    // two lines of the first auxiliary item; one counted up, the other removed
    const aux = section(quote, 'auxiliary')
    const auxBefore = offer.auxiliary.length
    for (let i = 0; i < 2; i++) {
      await aux.locator('.q-add').click()
      const popup = page
        .locator('.van-popup')
        .filter({ has: page.locator('.m-picker') })
        .filter({ visible: true })
      await expect(popup.locator('.m-picker-toolbar__title')).toHaveText('添加项目')
      if (i === 0) await shot(page, 'quotation-add')
      await popup.locator('.m-picker-toolbar__confirm').click()
      await expect(aux.locator('[data-line]')).toHaveCount(auxBefore + i + 1)
    }
    // New lines go below the existing ones: with 2 lines in the offer the added ones sit at index
    // 2 and 3, so this is the first of the two.
    const added = aux.locator('[data-line]').nth(auxBefore)
    await expect(added).toContainText(firstAux.name)
    await expect(added).toContainText(`单价：${firstAux.price}`)
    await added.locator('.van-stepper__plus').click()
    await added.locator('.van-stepper__plus').click()
    // An added line starts at a count of 1 and two taps on plus make 3, so a price of 12 must show
    // 36.
    const threeOf = `小计：${Number(firstAux.price) * 3}`
    await expect(added).toContainText(threeOf)
    // Removes the second added line and leaves the counted one at index auxBefore, where the
    // checks after reopening look for it.
    await aux
      .locator('[data-line]')
      .nth(auxBefore + 1)
      .locator('.q-del')
      .click()
    await expect(aux.locator('[data-line]')).toHaveCount(auxBefore + 1)
    await quote.locator('[data-section="auxiliary"] .q-foot').scrollIntoViewIfNeeded()
    await shot(page, 'quotation-lines')

    // the invoice type
    await quote.locator('.q-invoice .m-form').click()
    const invoice = page
      .locator('.van-popup')
      .filter({ has: page.locator('.m-picker') })
      .filter({ visible: true })
    await expect(invoice.locator('.van-picker-column__item')).toHaveText(['不需要发票', '普票', '专票'])
    await shot(page, 'quotation-invoice')
    await invoice.locator('.m-picker-toolbar__confirm').click()
    await expect(quote.locator('.q-invoice input')).toHaveValue('不需要发票')

    // Read before the save, since a successful save leaves this page for the order centre.
    const barTotal = await quote.locator('.q-bar-total').textContent()
    await quote.locator('.q-bar-btn', { hasText: '保存' }).click()
    await expect(onPage(page, CENTRE)).toBeVisible()
    await expect(toast(page, '保存成功')).toBeVisible()
    const saved = (await lastRequest(request, 'offer_info_edit')).params as Record<string, unknown>
    // Saving sends is_limit 1. The invoice picker was confirmed on its first option, and that is
    // sent as 0.
    expect(saved).toMatchObject({ is_limit: 1, invoice_type: 0, order_number: order!.number })
    // the bottom bar showed the running sum over every line sent, materials first
    let running = 0
    // The sequence matters because the text is compared exactly and floating point sums depend on
    // it: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, while 0.3 + 0.2 + 0.1 gives 0.6.
    for (const key of ['material', 'auxiliary', 'wage']) {
      for (const l of saved[key] as { unit_price: number | string; num: number }[])
        running += Number(l.unit_price) * l.num
    }
    expect(barTotal?.trim()).toBe(`总计：${running}`)

    // reopened: the saved lines, the added one now the offer's own
    await card.locator('[data-stage="报价信息"]').click()
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')
    await expect(aux.locator('[data-line]')).toHaveCount(auxBefore + 1)
    await expect(aux.locator('[data-line]').nth(auxBefore)).toContainText(threeOf)
    await expect(quote.locator('.q-del')).toHaveCount(0)
    await expect(quote.locator('.q-invoice input')).toHaveValue('不需要发票')
    await expect(quote.locator('[data-top="all_total"] input')).toHaveValue(String(saved.all_total))

    await quote.locator('.q-bar-btn', { hasText: '提交' }).click()
    await expect(onPage(page, CENTRE)).toBeVisible()
    await expect(toast(page, '提交成功')).toBeVisible()

    // submitted: read-only, "修改" since the order is still in inspection
    await card.locator('[data-stage="报价信息"]').click()
    // 'modify' is the name of the read-only view, despite how it sounds; the editable one is
    // 'edit'.
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'modify')
    await expect(quote.locator('.q-bar')).toHaveCount(0)
    await expect(section(quote, 'auxiliary')).toContainText(firstAux.name)
    await expect(section(quote, 'auxiliary')).toContainText('数量：3')
    await expect(quote.locator('.q-invoice input')).toHaveValue('不需要发票')
    await expect(quote.locator('.q-modify')).toBeVisible()
    await shot(page, 'quotation-read-only')
    await quote.locator('.q-modify').click()
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit')
    await expect(quote.locator('.q-bar')).toBeVisible()

    // an order in construction: read-only without "修改"
    await page.goBack()
    await expect(onPage(page, CENTRE)).toBeVisible()
    // The list was read at the start of the test, but this entry is still current because the
    // steps since then changed only the order in phase 1.
    const later = orders.find((o) => o.order_phase === 2)!
    const laterCard = await findInCentre(page, later.number, 'b')
    await laterCard.locator('[data-stage="报价信息"]').click()
    // The view name is the same as for the submitted order above, so the absence of the button is
    // what tells the two cases apart.
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'modify')
    await expect(quote.locator('.q-modify')).toHaveCount(0)
    await shot(page, 'quotation-read-only-locked')
  })

  test('an empty labour catalogue says "没有选项"', async ({ page, request }) => {
    const token = await login(page, '13800000001')
    const order = (await serverOrders(request, token)).find((o) => o.order_phase === 1 && o.id % 10 === 0)!
    const card = await findInCentre(page, order.number)
    await card.locator('[data-stage="报价信息"]').click()
    const quote = onPage(page, QUOTE)
    await quote.locator('[data-section="wage"] .q-add').click()
    await expect(toast(page, '没有选项')).toBeVisible()
    await expect(page.locator('.van-popup .m-picker').filter({ visible: true })).toHaveCount(0)
  })
})

test.describe('answers of the wrong shape', () => {
  // Wraps the data in a normal envelope with code 200, so the app's handling of refused requests
  // does not step in and the odd shape reaches the page itself. The result is spread into a fault
  // beside its endpoint.
  const answer = (data: unknown) => ({ fault: 'answer', body: { code: 200, msg: '', data } })

  test('a record, a history, an offer or a stored quotation that is no record leaves a usable page', async ({
    page,
    request,
  }) => {
    const token = await login(page, '13800000001')
    const order = (await serverOrders(request, token)).find(
      (o) => o.order_phase === 1 && o.is_limit === 2 && o.id % 10 !== 0,
    )!
    const card = await findInCentre(page, order.number)

    // owner: no record at all, dictionaries without their list
    await control(request, 'fault', { endpoint: 'owner', ...answer(null) })
    // The owner page loads two dictionaries, house types and wall problems, so the fault has to
    // last for two requests. With one, the other list would still arrive in its usual shape.
    await control(request, 'fault', { endpoint: 'dictionary_lists', ...answer({ list: [] }), times: 2 })
    await card.locator('[data-stage="业主信息"]').click()
    const owner = onPage(page, OWNER)
    await expect(owner.locator('[data-card]')).toHaveCount(5)
    await expect(inputOf(owner, 'source')).toHaveValue('未知')
    await expect(inputOf(owner, 'name')).toHaveValue('')
    await expect(owner.locator('.oi-submit')).toBeDisabled()
    await shot(page, 'owner-info-null')
    await page.goBack()

    // appointment: a history that is a record, not a time
    await control(request, 'fault', { endpoint: 'appointment_history', ...answer({ time: '2024-03-18 14:30' }) })
    await card.locator('[data-stage="基检预约"]').click()
    const appo = onPage(page, APPO)
    // The record contains a plausible time, but the page must neither dig it out nor print the
    // object as text; it has to behave as if nothing were booked.
    await expect(appo.locator('.ia-time input')).toHaveValue('')
    await expect(appo.locator('.ia-submit')).toBeDisabled()
    await page.goBack()

    // quotation: a slow catalogue shows the load in progress; no offer and a text for the stored
    // quotation open an empty edit view
    await control(request, 'fault', { endpoint: 'offer_info', ...answer(null) })
    // The delay keeps the loading state on screen long enough to be observed. It is also why the
    // wait for the edit view below has a longer limit.
    await control(request, 'fault', { endpoint: 'quotation_add', fault: 'slow', delayMs: 1500 })
    await control(request, 'fault', { endpoint: 'quotation', ...answer('没有报价') })
    await card.locator('[data-stage="报价信息"]').click()
    const quote = onPage(page, QUOTE)
    await expect(quote.locator('.m-loadmore')).toHaveAttribute('data-status', 'loading')
    await expect(quote.locator('.q-body')).toHaveAttribute('data-view', 'edit', { timeout: 15_000 })
    await expect(quote.locator('[data-line]')).toHaveCount(0)
    await expect(quote.locator('[data-top]')).toHaveCount(0)
    // With no offer and no usable stored quotation there are no lines, and the sum over none must
    // read 0 and not NaN.
    await expect(quote.locator('.q-bar-total')).toHaveText('总计：0')
    await shot(page, 'quotation-empty')
  })
})
