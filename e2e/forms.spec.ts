/*
 * Browser tests that work form rows and their popups by touch and then read the result in two
 * places: the text in the row and a #value element, whose data-inputs attribute counts how often
 * the row wrote a value. A typical test taps a row, waits until the popup stands still, turns a
 * wheel by exactly one row height and confirms or cancels. The wait matters because drags start
 * from measured boxes, which are wrong while the popup still slides. The last two tests turn to
 * loading: which region tables a page requests, and how a production build splits them.
 */
import { test, expect, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { HARNESS, BACKEND } from './support/harness'
import { drag } from './support/app'
import { BASE_MARKER, STREET_MARKER, buildFormsHarness, filesWith, firstLoad } from '../scripts/build-forms-harness'

// Form rows and the region picker on a test-only page (e2e/harness/forms.ts), driven by touch.

const FORMS = `${HARNESS}/forms.html`

/** A tap on the middle of an element through the touch screen, whatever state the element is in. */
async function tapOn(page: Page, selector: string): Promise<void> {
  // The box is measured without scrolling, so the element must already be within the screen. A tap
  // at bare coordinates also skips the enabled check that a locator's own tap makes, which the
  // disabled picker input would never pass.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Whether the region sheet is closed as its user sees it: out of view and out of reach. A closed
 * sheet stays drawn below the screen, so it is never hidden in the browser's sense.
 */
async function expectSheetClosed(page: Page): Promise<void> {
  const sheet = page.locator('.m-area-picker__sheet')
  await expect(sheet).toHaveAttribute('aria-hidden', 'true')
  await expect(sheet).toHaveAttribute('inert', '')
  // Looks at the popup inside the sheet, and retries, so it also waits for the closing slide to
  // end.
  await expect(sheet.locator('.m-area-picker__popup')).not.toBeInViewport()
}

/** Waits for a popup to finish sliding in: its box stays put over two frames. */
async function settled(page: Page, selector: string): Promise<void> {
  const locator = page.locator(selector).first()
  await expect(locator).toBeVisible()
  await expect
    .poll(async () => {
      // Two equal readings 50 ms apart are not enough, since a popup that has not started to slide
      // rests as well. The bottom edge must also be at 812.5 or above: a 300 px popup still
      // waiting at y 812 ends at 1112 and is not accepted.
      const a = await locator.boundingBox()
      await page.waitForTimeout(50)
      const b = await locator.boundingBox()
      return !!a && !!b && a.y === b.y && b.y + b.height <= 812 + 0.5
    })
    .toBe(true)
}

/**
 * The element that mirrors what a row has written, separate from the text the row itself displays.
 */
const value = (page: Page, row: string) => page.locator(`#value-${row}`)

test('a region wheel turned by touch: the row writes the names the wheels stand on', async ({ page }) => {
  await page.goto(FORMS)
  // Waiting for the starting value ensures that the row is ready before it is tapped.
  await expect(page.locator('[data-row=area] input')).toHaveValue('四川省-成都市-锦江区')
  await tapOn(page, '[data-row=area] input')
  const popup = page.locator('.m-area-picker__popup')
  await settled(page, '.m-area-picker__popup')
  const selected = popup.locator('.van-picker-column__item--selected')
  await expect(selected).toHaveText(['四川省', '成都市', '锦江区'])

  // one row up on the city wheel: 自贡市, whose first district takes the district wheel's row 0
  const city = popup.locator('.van-picker-column').nth(1)
  const box = (await city.boundingBox())!
  const rowHeight = (await selected.nth(1).boundingBox())!.height
  const mid = box.y + box.height / 2
  // Dragging up by one row height brings the next row into the middle: with rows of 50 px the
  // finger ends 50 px above where it began. Starting at the centre of the column keeps the drag
  // inside the wheel.
  await drag(page, box.x + box.width / 2, mid, mid - rowHeight, 40)
  await expect(selected).toHaveText(['四川省', '自贡市', '自流井区'])
  // Turning alone writes nothing; the row changes only on confirm.
  await expect(value(page, 'area')).toHaveAttribute('data-inputs', '0')

  await tapOn(page, '.m-area-picker__toolbar .m-picker-toolbar__confirm')
  await expectSheetClosed(page)
  await expect(value(page, 'area')).toHaveText('四川省-自贡市-自流井区')
  // One confirm gives exactly one write, though two wheels changed.
  await expect(value(page, 'area')).toHaveAttribute('data-inputs', '1')
  await expect(page.locator('[data-row=area] input')).toHaveValue('四川省-自贡市-自流井区')
})

test('a region popup cancelled after turning leaves the row and reopens on its names', async ({ page }) => {
  await page.goto(FORMS)
  await tapOn(page, '[data-row=area] input')
  const popup = page.locator('.m-area-picker__popup')
  await settled(page, '.m-area-picker__popup')
  const selected = popup.locator('.van-picker-column__item--selected')
  await expect(selected).toHaveText(['四川省', '成都市', '锦江区'])
  const province = popup.locator('.van-picker-column').first()
  const box = (await province.boundingBox())!
  const rowHeight = (await selected.first().boundingBox())!.height
  const mid = box.y + box.height / 2
  // The opposite direction: dragging down brings the previous province, 重庆市, into the middle, and
  // the city and district wheels move to entries of that province.
  await drag(page, box.x + box.width / 2, mid, mid + rowHeight, 40)
  await expect(selected).toHaveText(['重庆市', '重庆市', '万州区'])
  await tapOn(page, '.m-area-picker__toolbar .m-picker-toolbar__cancel')
  await expectSheetClosed(page)
  await expect(value(page, 'area')).toHaveText('四川省-成都市-锦江区')
  await tapOn(page, '[data-row=area] input')
  // The wheels start from the row's value again, not from where the cancelled turn left them.
  await expect(selected).toHaveText(['四川省', '成都市', '锦江区'])
  await expect(value(page, 'area')).toHaveAttribute('data-inputs', '0')

  // a tap on the dimmed page above the sheet closes it as a cancel does
  await settled(page, '.m-area-picker__popup')
  // The point lies above the sheet. The popup has to be settled first, or the tap would meet a
  // sheet that is still moving.
  await page.touchscreen.tap(187, 100)
  await expectSheetClosed(page)
  await expect(value(page, 'area')).toHaveText('四川省-成都市-锦江区')
  await expect(value(page, 'area')).toHaveAttribute('data-inputs', '0')
})

test('read-only rows (and the picker row, whose input is disabled) open their popups on a tap', async ({ page }) => {
  // Where a popup has no class of its own, it is found by the title in its toolbar, because
  // several popups on the page share van-popup.
  const rows = [
    { row: 'area', popup: '.m-area-picker__popup' },
    { row: 'time', popup: '.van-popup:has(.m-picker-toolbar__title:text-is("预约时间"))' },
    { row: 'range', popup: '.van-calendar' },
    { row: 'picker', popup: '.van-popup:has(.m-picker-toolbar__title:text-is("快递公司"))' },
    { row: 'checks', popup: '.m-form__check-popup' },
  ]
  await page.goto(FORMS)
  for (const { row, popup } of rows) {
    // A fresh page for each row: no popup of the previous row covers the next one, and the write
    // counts start from 0.
    await page.reload()
    const input = page.locator(`[data-row=${row}] input`)
    await expect(input).toHaveAttribute(row === 'picker' ? 'disabled' : 'readonly', '')
    await tapOn(page, `[data-row=${row}] input`)
    // Being in view is the right test here, as the closed region sheet counts as visible too. The
    // second argument names the row in a failure message.
    await expect(page.locator(popup), row).toBeInViewport()
    await expect(value(page, row)).toHaveAttribute('data-inputs', '0')
  }
})

test('rows and popups at phone size: sizes and colours, the line under a row that asks for it', async ({ page }) => {
  await page.goto(FORMS)
  await expect(page.locator('[data-row=area] input')).toHaveValue('四川省-成都市-锦江区')
  await page.screenshot({ path: 'test-results/forms-rows.png', fullPage: true })

  // at 375 px 1rpx is 0.5px
  const style = (sel: string, props: string[], pseudo?: string) =>
    page
      .locator(sel)
      .first()
      .evaluate(
        (e, [ps, pseudoEl]) => {
          // With null the element itself is read; with '::after' its generated box, which no
          // locator can reach. Colours come back in rgb form whatever the style sheet says, so the
          // expectations are written that way.
          const s = getComputedStyle(e, pseudoEl as string | undefined)
          return Object.fromEntries((ps as string[]).map((p) => [p, s.getPropertyValue(p)]))
        },
        [props, pseudo ?? null] as const,
      )
  const size = async (sel: string) => {
    const b = (await page.locator(sel).first().boundingBox())!
    // Rounds to half pixels, which is one rpx at this width: a measured 19.98 becomes 20, while a
    // real difference of 1rpx still shows.
    return [Math.round(b.width * 2) / 2, Math.round(b.height * 2) / 2]
  }

  // only the row with borderBottom draws its line
  expect(await style('[data-row=size] .m-form-item', ['display'], '::after')).toEqual({ display: 'block' })
  expect(await style('[data-row=area] .m-form-item', ['display'], '::after')).toEqual({ display: 'none' })

  // option chips: the list keeps 20rpx above and below, the row adds 20rpx above it
  expect(await style('[data-row=chips] .m-group-checkbox', ['padding-top', 'padding-bottom', 'margin-top'])).toEqual({
    'padding-top': '10px',
    'padding-bottom': '10px',
    'margin-top': '10px',
  })
  const chip = '[data-row=chips] .m-group-checkbox__chip'
  const plain = await style(`${chip}:not(.is-chosen)`, [
    'line-height',
    'font-size',
    'color',
    'background-color',
    'border-radius',
  ])
  expect(plain).toEqual({
    'line-height': '37px',
    'font-size': '14px',
    color: 'rgb(106, 108, 115)',
    'background-color': 'rgb(246, 247, 252)',
    'border-radius': '7px',
  })
  // A chosen chip keeps the text colour of a plain one; only its border and background set it
  // apart.
  expect(await style(`${chip}.is-chosen`, ['border-top-color', 'background-color', 'color'])).toEqual({
    'border-top-color': 'rgb(242, 148, 56)',
    'background-color': 'rgba(237, 244, 255, 0.1)',
    color: 'rgb(106, 108, 115)',
  })
  // A border with no colour of its own would report the text colour, so this shows that the
  // transparent one is set on purpose.
  expect((await style(`${chip}:not(.is-chosen)`, ['border-top-color']))['border-top-color']).toBe('rgba(0, 0, 0, 0)')

  // radio list: the chosen picture and the grey disc, 40rpx each, labels 30rpx
  expect(await size('[data-row=radio] .m-group-radio__on')).toEqual([20, 20])
  expect(await size('[data-row=radio] .m-group-radio__off')).toEqual([20, 20])
  expect((await style('[data-row=radio] .m-group-radio__off', ['background-color']))['background-color']).toBe(
    'rgb(240, 240, 242)',
  )
  expect(await style('[data-row=radio] .m-group-radio__label', ['font-size', 'color'])).toEqual({
    'font-size': '15px',
    color: 'rgb(2, 2, 2)',
  })

  // input, unit badge and text area
  expect(await style('[data-row=size] input', ['text-align', 'height', 'color'])).toEqual({
    'text-align': 'right',
    height: '35px',
    color: 'rgb(48, 49, 51)',
  })
  expect(await size('[data-row=size] .m-form__unit')).toEqual([16, 16])
  expect(await style('[data-row=size] .m-form__unit', ['font-size', 'font-weight'])).toEqual({
    'font-size': '13px',
    'font-weight': '700',
  })
  expect(await style('[data-row=note] textarea', ['background-color', 'border-top-left-radius'])).toEqual({
    'background-color': 'rgb(244, 246, 248)',
    'border-top-left-radius': '8px',
  })

  // the check-box popup: 120rpx header, "取消" and the orange "确定", a #E2E2E2 line
  await tapOn(page, '[data-row=checks] input')
  await settled(page, '.m-form__check-popup')
  await page.screenshot({ path: 'test-results/forms-checks.png' })
  // Index 1 is the height: 120rpx at half a pixel each makes 60.
  expect((await size('.m-form__check-head'))[1]).toBe(60)
  expect(await size('.m-form__check-head .m-picker-toolbar__confirm')).toEqual([60, 30])
  expect(
    (await style('.m-form__check-head .m-picker-toolbar__confirm', ['background-color']))['background-color'],
  ).toBe('rgb(242, 148, 56)')
  expect(await style('.m-form__check-head .m-picker-toolbar__cancel', ['font-size', 'color'])).toEqual({
    'font-size': '14px',
    color: 'rgb(93, 93, 93)',
  })
  expect((await style('.m-form__check-line', ['background-color']))['background-color']).toBe('rgb(226, 226, 226)')

  // the picker toolbar over the date-time wheels: a 120rpx band, the title in 16px bold #303133
  // centred on the screen, the cancel text and the orange 120 x 60rpx button, the unit row
  await page.reload()
  // The reload took away the check-box popup, which would otherwise still lie over the rows.
  await tapOn(page, '[data-row=time] input')
  const wheels = '.van-popup:has(.m-picker-toolbar__title:text-is("预约时间"))'
  await settled(page, wheels)
  await page.screenshot({ path: 'test-results/forms-time.png' })
  expect(await size(`${wheels} .m-picker-toolbar`)).toEqual([375, 60])
  const title = (await page.locator(`${wheels} .m-picker-toolbar__title`).boundingBox())!
  // Half of the 375 px screen is 187.5. With 0 digits toBeCloseTo accepts a difference of less
  // than half a pixel.
  expect(title.x + title.width / 2).toBeCloseTo(187.5, 0)
  expect(await style(`${wheels} .m-picker-toolbar__title`, ['font-size', 'font-weight', 'color'])).toEqual({
    'font-size': '16px',
    'font-weight': '700',
    color: 'rgb(48, 49, 51)',
  })
  expect(await size(`${wheels} .m-picker-toolbar__confirm`)).toEqual([60, 30])
  expect(await style(`${wheels} .m-picker-toolbar__confirm`, ['background-color', 'box-shadow'])).toEqual({
    'background-color': 'rgb(242, 148, 56)',
    'box-shadow': 'rgba(242, 148, 56, 0.44) 0px 6px 8px 0px',
  })
  const cancel = (await page.locator(`${wheels} .m-picker-toolbar__cancel`).boundingBox())!
  expect(cancel.x).toBeCloseTo(30, 0)
  expect((await size(`${wheels} .m-picker__units`))[1]).toBe(50)
  expect(
    await style(`${wheels} .van-picker-column__item:not(.van-picker-column__item--selected)`, ['font-size', 'color']),
  ).toEqual({ 'font-size': '16px', color: 'rgb(48, 49, 51)' })

  // the region wheels: 500rpx, rows of 100rpx, grey 32rpx rows and the orange 38rpx selected row
  await page.reload()
  await tapOn(page, '[data-row=area] input')
  await settled(page, '.m-area-picker__popup')
  await page.screenshot({ path: 'test-results/forms-area.png' })
  // 250 px of wheel and rows of 50 px leave five rows in view, the selected one among them.
  expect((await size('.m-area-picker__popup .m-area-picker'))[1]).toBe(250)
  expect((await size('.m-area-picker__popup .van-picker-column__item'))[1]).toBe(50)
  expect(
    await style('.m-area-picker__popup .van-picker-column__item:not(.van-picker-column__item--selected)', [
      'font-size',
      'color',
    ]),
  ).toEqual({ 'font-size': '16px', color: 'rgb(139, 139, 139)' })
  expect(await style('.m-area-picker__popup .van-picker-column__item--selected', ['font-size', 'color'])).toEqual({
    'font-size': '19px',
    color: 'rgb(242, 148, 56)',
  })
})

test('labels take the width of their text', async ({ page }) => {
  await page.goto(FORMS)
  for (const row of ['area', 'size']) {
    const label = page.locator(`[data-row=${row}] .van-field__label`)
    const text = label.locator('.m-form-item__label')
    // The outer box belongs to the field's label cell, the inner one to the text in it. A fixed
    // label width would make them differ; the tolerance of 1 px is for fractions in the text
    // width.
    const [outer, inner] = [(await label.boundingBox())!, (await text.boundingBox())!]
    expect(Math.abs(outer.width - inner.width), row).toBeLessThan(1)
  }
  await expect(page.locator('[data-row=size] .m-form__unit')).toHaveText('m²')
})

test('the date-time wheel and the range calendar write their texts on confirm', async ({ page }) => {
  await page.goto(FORMS)
  await tapOn(page, '[data-row=time] input')
  const wheels = page.locator('.van-popup:has(.m-picker-toolbar__title:text-is("预约时间"))')
  await settled(page, '.van-popup:has(.m-picker-toolbar__title:text-is("预约时间"))')
  // The order of the units is also the order of the columns, so column 4 below is the minutes.
  await expect(wheels.locator('.m-picker__unit')).toHaveText(['年', '月', '日', '时', '分'])
  const minute = wheels.locator('.van-picker-column').nth(4)
  // The wheels are read, not assumed, so the test works whatever time they open on.
  const before = await wheels.locator('.van-picker-column__item--selected').allTextContents()
  const box = (await minute.boundingBox())!
  const rowHeight = (await wheels.locator('.van-picker-column__item--selected').nth(4).boundingBox())!.height
  const mid = box.y + box.height / 2
  // one minute on (one back from 59, the wheel's last row)
  const step = before[4] === '59' ? -1 : 1
  // From 30 the step is 1 and the drag goes up to 31; from 59 it is -1, and the drag goes down to
  // 58, because there is no row after 59.
  await drag(page, box.x + box.width / 2, mid, mid - step * rowHeight, 40)
  // Waits until the minute has really changed; the read that follows does not wait and could
  // otherwise return the old time.
  await expect(wheels.locator('.van-picker-column__item--selected').nth(4)).not.toHaveText(before[4])
  const [y, mo, d, h, mi] = await wheels.locator('.van-picker-column__item--selected').allTextContents()
  await wheels.locator('.m-picker-toolbar__confirm').tap()
  // Built from the texts the wheels showed just before confirm, so the row must take them over
  // with their leading zeros.
  await expect(value(page, 'time')).toHaveText(`${y}-${mo}-${d} ${h}:${mi}`)
  // Compared as numbers, so '08' to '09' counts as one step. This catches a drag that ran two
  // rows.
  expect(Number(mi)).toBe(Number(before[4]) + step)

  await expect(wheels).toBeHidden()
  // The dimming layer must be gone as well, or it would catch the tap on the range row.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // range: the 1st and the 15th of next month
  await tapOn(page, '[data-row=range] input')
  const calendar = page.locator('.van-calendar')
  await settled(page, '.van-popup:has(.van-calendar)')
  const now = new Date()
  // Next month, so that both days lie ahead whatever day the test runs. Date carries month 12 over
  // to January of the following year, and day 1 exists in every month.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  const title = `${next.getFullYear()}年${next.getMonth() + 1}月`
  const month = calendar.locator('.van-calendar__month', {
    has: page.locator(`.van-calendar__month-title:text-is("${title}")`),
  })
  await month.scrollIntoViewIfNeeded()
  // The pattern is closed at both ends, so 10 to 19 do not match. The one for the 15th is open at
  // the end and allows further text after the number in the cell.
  await month.locator('.van-calendar__day', { hasText: /^1$/ }).first().tap()
  await month.locator('.van-calendar__day', { hasText: /^15/ }).first().tap()
  await calendar.locator('.van-calendar__confirm').tap()
  // The row pads the month and the calendar title does not: March is 03 in the value and 3月 in the
  // title.
  const mm = String(next.getMonth() + 1).padStart(2, '0')
  await expect(value(page, 'range')).toHaveText(`${next.getFullYear()}.${mm}.01至${next.getFullYear()}.${mm}.15`)
})

test('the street table is fetched only by a picker that shows streets', async ({ page }) => {
  const fetched: string[] = []
  // Listens before the page is opened, so the earliest requests are recorded. Only the path is
  // kept, so a query behind the file name does not disturb the endsWith checks.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto(`${HARNESS}/forms.html?view=area&levels=p,c,a&value=四川省-成都市-锦江区`)
  // The wheels can show these names only once their table has loaded, so the check that no streets
  // were fetched is not made too early.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['四川省', '成都市', '锦江区'])
  expect(fetched.some((p) => p.endsWith('/m-area-picker/data/areas.ts'))).toBe(true)
  expect(fetched.some((p) => p.endsWith('/m-area-picker/data/streets.ts'))).toBe(false)

  // Emptied in place because the listener keeps pushing into this same array; what the first visit
  // fetched must not count for the second.
  fetched.length = 0
  await page.goto(`${HARNESS}/forms.html?view=area&levels=p,c,a,s&value=北京市-北京市-东城区-景山街道`)
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText([
    '北京市',
    '北京市',
    '东城区',
    '景山街道',
  ])
  expect(fetched.some((p) => p.endsWith('/m-area-picker/data/streets.ts'))).toBe(true)
})

test('built, the region tables are chunks of their own that no first screen loads', async ({ page }) => {
  // A production build runs inside this test, so it gets two minutes.
  test.setTimeout(120_000)
  // the tables as a production build splits them
  const out = mkdtempSync(join(tmpdir(), 'forms-build-'))
  try {
    await buildFormsHarness(out)
    const [base] = filesWith(out, BASE_MARKER)
    const [streets] = filesWith(out, STREET_MARKER)
    // Each marker must be found in exactly one file; a second copy of a table in another chunk
    // would make the list longer.
    expect(filesWith(out, BASE_MARKER)).toEqual([base])
    expect(filesWith(out, STREET_MARKER)).toEqual([streets])
    // Needed besides the two checks above, which would also pass if both tables shared a single
    // chunk.
    expect(base).not.toBe(streets)
    const first = firstLoad(out, 'forms.html')
    // With an empty set the next check would pass without proving anything.
    expect(first.size).toBeGreaterThan(0)
    expect([...first].filter((f) => f === base || f === streets)).toEqual([])
    // asking for the province to district tables does not pull the streets in
    expect(firstLoad(out, base).has(streets)).toBe(false)
  } finally {
    // In a finally block so that the build folder goes away even when an expectation fails.
    rmSync(out, { recursive: true, force: true })
  }

  // the app's own first screen fetches no region data
  const scripts: Promise<string>[] = []
  page.on('response', (r) => {
    // Reading a body can fail, for instance when the page moves on. An empty text then stands in,
    // so one failed read does not reject the whole batch below.
    if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''))
  })
  await page.goto(BACKEND + '/')
  // Waits for the network to fall quiet, so scripts that the app loads later on its first screen
  // are included.
  await page.waitForLoadState('networkidle')
  const bodies = await Promise.all(scripts)
  // At least one script must have been seen, or the search for the markers would have nothing to
  // look through.
  expect(bodies.length).toBeGreaterThan(0)
  expect(bodies.filter((b) => b.includes(BASE_MARKER) || b.includes(STREET_MARKER))).toEqual([])
})
