/*
 * Drives the shared upload field and the cards on a harness page picked by the `view` query field,
 * without the rest of the app. In the upload tests, `openField` resets the backend and waits until
 * the field is ready, then `pick` feeds files through the browser's file chooser. A fault has to
 * be armed between these two steps, as the reset comes first and the pick sends the requests. The
 * drawn tiles are then compared with the bound value that the page prints in `#value`. The card
 * test checks sizes, colours, scrolling and tap handling.
 */
import { test, expect, type Page } from '@playwright/test'
import { HARNESS, BACKEND } from './support/harness'
import { png } from './support/png'
import { control, toast } from './support/app'

// Our shared components on a test-only page, with the real platform wrappers and the stand-in
// backend (e2e/harness/components.ts).

const PICKS = [
  { name: 'red.png', mimeType: 'image/png', buffer: png(230, 40, 40) },
  { name: 'green.png', mimeType: 'image/png', buffer: png(40, 200, 60) },
  { name: 'blue.png', mimeType: 'image/png', buffer: png(40, 60, 230) },
]

/**
 * `query` is appended to an address that already has a field, so it has to begin with `&`, as in
 * `&max=4`.
 */
async function openField(page: Page, query = '') {
  await page.request.post(`${BACKEND}/__test/reset`)
  await page.goto(`${HARNESS}/components.html?view=upload${query}`)
  // The harness sets this mark when it is ready; a tap before it could find no field.
  await expect(page.locator('body[data-ready="1"]')).toBeAttached()
}

/** Taps the add tile and hands the picker these files. */
async function pick(page: Page, files: typeof PICKS) {
  // The wait is started before the tap and awaited after it. Awaiting it here would block for
  // ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.m-upload__add').tap()
  await (await chooser).setFiles(files)
}

const tiles = (page: Page) => page.locator('.m-upload__img')
/**
 * The value is one string of picture addresses joined by commas, in tile order.
 */
const boundValue = (page: Page) => page.locator('#value')

test('three pictures upload together and stand in pick order, whatever order the answers came in', async ({ page }) => {
  await openField(page)
  // the first upload answers last
  await control(page.request, 'fault', { endpoint: 'upload', fault: 'slow', delayMs: 1500 })
  // With the first answer held for 1.5 seconds, green and blue come back before red. Adding
  // pictures as they arrive would give green, blue, red.
  await pick(page, PICKS)
  await expect(page.locator('.m-upload__add')).toContainText('上传中')
  // the busy text: 26rpx in #aaa, 20rpx under the loading icon
  expect(
    await page
      .locator('.m-upload__busy')
      .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color, getComputedStyle(e).marginTop]),
  ).toEqual(['13px', 'rgb(170, 170, 170)', '10px'])
  await expect(tiles(page)).toHaveCount(3)
  await expect(page.locator('.m-upload__add')).not.toContainText('上传中')

  const urls = (await boundValue(page).textContent())!.split(',')
  expect(urls).toHaveLength(3)
  // Reads the attribute, not the `src` property: the property is resolved to a full address and
  // would not equal the relative one in the value.
  expect(await tiles(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(urls)
  for (const [i, url] of urls.entries()) {
    const res = await page.request.get(`${HARNESS}${url}`)
    // The pictures differ in colour and so in bytes, which ties each address to the file picked at
    // that position.
    expect(Buffer.from(await res.body()).equals(PICKS[i].buffer), `tile ${i} is ${PICKS[i].name}`).toBe(true)
  }
  // the pictures really show
  await expect
    .poll(() => tiles(page).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 16)))
    .toBe(true)

  // no token header without isToken
  const last = await (await page.request.get(`${BACKEND}/__test/last?endpoint=upload`)).json()
  // Header names arrive in lower case at the server, hence `token` here.
  expect(last.data.headers).not.toHaveProperty('token')
})

test('with isToken every upload carries the stored token', async ({ page }) => {
  await openField(page, '&token=1')
  // Stored after the field has been set up, so the test passes if the token is read when the
  // upload starts. It is kept as JSON but has to be sent without the quotes.
  await page.evaluate(() => localStorage.setItem('staff-app:token', JSON.stringify('tk-demo-1')))
  await pick(page, PICKS.slice(0, 1))
  await expect(tiles(page)).toHaveCount(1)
  const last = await (await page.request.get(`${BACKEND}/__test/last?endpoint=upload`)).json()
  expect(last.data.headers.token).toBe('tk-demo-1')
  expect(last.data.file).toMatchObject({ field: 'limit_image', name: 'red.png' })
})

// Each failed pick adds nothing, keeps the pictures already there, says so and takes a new pick.
const failures = [
  { name: 'an upload failure', plan: { fault: 'uploadfail' }, text: '上传失败' },
  { name: 'an answer other than 200', plan: { fault: 'code', code: 500, msg: '服务器繁忙' }, text: '服务器繁忙' },
  { name: 'no answer at all', plan: { fault: 'drop' }, text: '上传失败' },
  { name: 'an answer without a picture address', plan: { fault: 'noimg' }, text: '上传失败' },
]
for (const f of failures) {
  test(`${f.name} adds nothing and the field takes a new pick`, async ({ page }) => {
    // Starts with one picture in place, so that losing it would show as well as wrongly adding
    // one.
    await openField(page, '&value=/static/images/home/phone.png')
    await expect(tiles(page)).toHaveCount(1)
    await control(page.request, 'fault', { endpoint: 'upload', ...f.plan })
    // Two files go up and the count must still stay at 1: a failed pick is not taken in part.
    await pick(page, PICKS.slice(0, 2))
    await expect(toast(page)).toContainText(f.text)
    // The plus icon is back, so the field has left its busy state and can be tapped again.
    await expect(page.locator('.m-upload__add .van-icon-plus')).toBeVisible()
    await expect(tiles(page)).toHaveCount(1)
    await expect(tiles(page).first()).toHaveAttribute('src', '/static/images/home/phone.png')
    await expect(boundValue(page)).toHaveText('/static/images/home/phone.png')
    // The text alone cannot tell an untouched value from one written again with the same content;
    // the event count can.
    expect(await boundValue(page).getAttribute('data-events')).toBe('0')
    await expect(boundValue(page)).not.toContainText('undefined')

    await pick(page, PICKS.slice(2))
    await expect(tiles(page)).toHaveCount(2)
    // New pictures go to the end: the old one stays first.
    expect((await boundValue(page).textContent())!.split(',')[0]).toBe('/static/images/home/phone.png')
  })
}

test('the close badge removes a tile, a tap previews full screen, a full field hides the add tile', async ({
  page,
}) => {
  await openField(page, '&max=4')
  await pick(page, PICKS)
  await expect(tiles(page)).toHaveCount(3)
  await page.screenshot({ path: 'test-results/components-upload.png' })
  // 200rpx tiles inset 14rpx, corners 20rpx; the 40rpx close badge in #AA733D; the grey add tile
  const look = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((e) => {
        // Computed colours come back as `rgb(...)`, so #AA733D is compared as 170, 115, 61.
        const s = getComputedStyle(e)
        const b = e.getBoundingClientRect()
        return { w: b.width, h: b.height, radius: s.borderTopLeftRadius, bg: s.backgroundColor, color: s.color }
      })
  expect(await look('.m-upload__img')).toMatchObject({ w: 100, h: 100, radius: '10px' })
  // 14rpx are 7px; a precision of 0 accepts less than half a pixel of difference.
  expect((await page.locator('.m-upload__item').first().boundingBox())!.x).toBeCloseTo(7, 0)
  expect(await look('.m-upload__close')).toMatchObject({ w: 20, h: 20 })
  expect((await look('.m-upload__close .van-icon')).color).toBe('rgb(170, 115, 61)')
  expect(await look('.m-upload__add')).toMatchObject({ w: 100, h: 100, radius: '10px', bg: 'rgb(246, 246, 246)' })
  expect((await look('.m-upload__add .van-icon-plus')).color).toBe('rgb(204, 204, 204)')
  // 3 + 1 reaches the limit of 4 set in the query, so the add tile has to go.
  await pick(page, PICKS.slice(0, 1))
  await expect(tiles(page)).toHaveCount(4)
  await expect(page.locator('.m-upload__add')).toHaveCount(0)
  const urls = (await boundValue(page).textContent())!.split(',')

  // The second tile has index 1, while the preview counts from 1: it has to open at `2 / 4`, not
  // at the first picture.
  await tiles(page).nth(1).tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const box = await preview.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(370)
  expect(box?.height).toBeGreaterThanOrEqual(800)
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 4')
  await page.locator('.van-image-preview__close-icon').tap()
  await expect(preview).toBeHidden()

  // Removing the first of four leaves the other three in their order, and 3 < 4 brings the add
  // tile back.
  await page.locator('.m-upload__close').nth(0).tap()
  await expect(tiles(page)).toHaveCount(3)
  await expect(boundValue(page)).toHaveText([urls[1], urls[2], urls[3]].join(','))
  await expect(page.locator('.m-upload__add')).toBeVisible()
})

test('frame, title bar, order and message cards at phone size', async ({ page }) => {
  await page.goto(`${HARNESS}/components.html?view=cards`)
  await expect(page.locator('body[data-ready="1"]')).toBeAttached()
  await expect(page.locator('.m-order')).toHaveCount(4)
  await expect(page.locator('.m-news')).toHaveCount(2)
  // wait for the pictures
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true)
  await page.screenshot({ path: 'test-results/components-cards.png' })

  // sizes at 375 px: 1rpx = 0.5px
  const rect = (sel: string) => page.locator(sel).first().boundingBox()
  const nav = await rect('.m-navbar')
  expect(nav).toMatchObject({ x: 0, y: 0, width: 375, height: 66 })
  const band = await rect('.m-page__band')
  expect(band?.height).toBeCloseTo(136, 0)
  const bar = await rect('.m-page__bar')
  expect(bar).toMatchObject({ width: 355, height: 16 })
  expect(bar!.y).toBeCloseTo(66, 0)
  const firstCard = await rect('.m-order')
  expect(firstCard?.width).toBeCloseTo(345, 0)
  // The bar runs from 66 to 82 and the card starts at 74 = 66 + 16 / 2, so the card covers the
  // bar's lower half.
  expect(firstCard!.y).toBeCloseTo(74, 0)
  // 115rpx give 57.5px, which is why this is a near match.
  expect((await rect('.m-order__head'))?.height).toBeCloseTo(57.5, 0)

  const colour = (sel: string, prop: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop)
  expect(await colour('.m-page__band', 'background-color')).toBe('rgb(34, 34, 34)')
  expect(await colour('.m-page__bar', 'background-color')).toBe('rgb(73, 73, 73)')
  expect(await colour('.m-order', 'background-color')).toBe('rgb(255, 255, 255)')
  expect(await colour('.m-order__amount', 'color')).toBe('rgb(242, 148, 56)')
  expect(await colour('.m-order__tag.is-red', 'color')).toBe('rgb(255, 99, 95)')
  expect(await colour('.m-news__time', 'color')).toBe('rgb(132, 132, 132)')

  // the cells scroll inside the frame's list, under the fixed title bar
  await page.locator('.m-page__list').evaluate((e) => (e.scrollTop = e.scrollHeight))
  await expect(page.locator('.m-news').last()).toBeInViewport()
  await page.screenshot({ path: 'test-results/components-cards-end.png' })
  // Still at the top after the list was scrolled to its end: the list moves inside the frame, not
  // the page as a whole.
  expect(await rect('.m-navbar')).toMatchObject({ y: 0 })
  await page.locator('.m-page__list').evaluate((e) => (e.scrollTop = 0))

  // the phone is a call, not a card tap
  await page.locator('.m-order__phone').tap()
  // The phone sits inside the card, so its tap must not also reach the card's own click handler.
  await expect(page.locator('#taps')).toHaveText('call=1 click=0')
})
