/*
 * Signs in on one of two accounts, walks to a page and measures what is drawn there: edges of
 * boxes, lines of text, loaded pictures. Values that are compared with each other are read inside
 * a single call into the page, because a page that is still sliding in would otherwise move
 * between two reads. Small tolerances of half a pixel or one pixel absorb fractional layout. Some
 * tests also keep a tally of what they met, so that a walk that never came across the case in
 * question fails instead of passing.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { CENTRE, HOME, control, login, onPage, openCentre, shot } from './support/app'

// Layouts that must hold on a 375 px phone: pictures found wherever the app was opened, headers
// whose tag is never covered, labels on one line, cards centred, step names and dates unbroken.

const WORKBENCH = 'pages/workbench-supervisor/workbench-supervisor'
const CHECKED = 'pages/inspected/inspected'
const LIST = 'pages-common/list/list'
const TAB_LIST = 'pages-home/tab-list/tab-list'
const CONTRACT = 'pages-home/contract/contract'
const PROGRESS = 'pages-common/ctt-progress/ctt-progress'

const tabBar = (page: Page) => page.locator('.screen-tabbar')

type Box = { left: number; right: number; top: number; bottom: number }
/**
 * The boxes of `parts` inside `root`, read in one go: a page still sliding in moves between two
 * separate reads, which would set one box a frame behind the other.
 */
const boxes = (root: Locator, ...parts: string[]): Promise<Box[]> =>
  root.evaluate(
    (el, sels) =>
      sels.map((sel) => {
        // querySelector finds only descendants, so the root itself needs this case of its own.
        const target = sel === ':scope' ? el : el.querySelector(sel)
        if (!target) throw new Error(`${sel} is not in the card`)
        const r = target.getBoundingClientRect()
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      }),
    parts,
  )

/** How many lines a text runs over (the distinct tops of its line boxes). */
const lineCount = (l: Locator): Promise<number> =>
  l.evaluate((el) => {
    // A range over the contents gives rectangles for the pieces of text on each line, whereas a
    // block element itself would give just one for its whole box.
    const range = document.createRange()
    range.selectNodeContents(el)
    // Rounding merges pieces of one line whose tops differ by a fraction: tops of 100.2, 100.4 and
    // 120.2 become 100, 100 and 120, which counts as two lines.
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
  })

/** Every image request that failed or came back as an error while `walk` ran. */
async function failedImages(page: Page, walk: () => Promise<void>): Promise<string[]> {
  const failed: string[] = []
  // Both listeners are needed: an answer with status 404 still arrives as a response, while
  // requestfailed fires only when no proper answer came. They are attached before the walk starts,
  // so its first pictures count too.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400) failed.push(`${res.status()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    // a picture given up because the test moved to another address is no fault of the app
    const reason = req.failure()?.errorText ?? ''
    if (req.resourceType() === 'image' && reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${req.url()}`)
  })
  await walk()
  return failed
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('opened at a deep address, the app finds every picture of both sides', async ({ page }) => {
  const failed = await failedImages(page, async () => {
    await login(page, '13800000004', WORKBENCH)
    await page.goto('/pages/workbench-supervisor/workbench-supervisor')
    const wb = onPage(page, WORKBENCH)
    await expect(wb.locator('.m-order').first()).toBeVisible()
    // the filter arrows, closed and open
    await wb.locator('[data-drop]').nth(1).click()
    await expect(wb.getByTestId('filter-overlay')).toBeVisible()
    // all() takes the arrows present at that moment without waiting, which is why the open overlay
    // is awaited first.
    for (const img of await wb.locator('.wbs-drop-arw').all()) {
      // naturalWidth stays 0 until a picture has loaded and been decoded. This also catches an
      // address that answers with status 200 but sends something other than a picture, which the
      // status check would let through.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }
    await wb.locator('[data-drop]').nth(1).click()
    await tabBar(page).getByText('已检查').click()
    await expect(onPage(page, CHECKED).locator('.m-order').first()).toBeVisible()
    await tabBar(page).getByText('个人中心').click()
    await expect(onPage(page, 'pages/personal/personal')).toBeVisible()

    // Drops the supervisor's stored session before the second account signs in.
    await page.evaluate(() => localStorage.clear())
    await login(page, '13800000001')
    // One segment deeper than the page's own path; the home page is expected here. A picture
    // addressed relative to the document would now be looked for under this folder and fail.
    await page.goto('/pages-home/order-stage/order-stage/deeper')
    await expect(onPage(page, HOME)).toBeVisible()
    await openCentre(page, '施工订单')
    await onPage(page, CENTRE).locator('.m-order').first().locator('[data-stage="施工进度"]').click()
    await expect(onPage(page, PROGRESS).locator('.strip-dec')).toBeVisible()
    // Pictures still on their way must finish before the list of failures is returned.
    await page.waitForLoadState('networkidle')
  })
  expect(failed).toEqual([])
})

test('a long supervisor name in a check record header leaves its tag whole and on the card', async ({ page }) => {
  // Two characters repeated twelve times: a name of 24 characters.
  const NAME = '欧阳'.repeat(12)
  // The real answer is fetched and only the names in it are replaced, so the card is still drawn
  // from the backend's own records. The route must be in place before the list is opened.
  await page.route('**/api/app/check_log?**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (const r of body.data?.data ?? []) r.supervisor_name = NAME
    await route.fulfill({ response: res, json: body })
  })
  await login(page, '13800000004', WORKBENCH)
  await tabBar(page).getByText('已检查').click()
  await onPage(page, CHECKED).getByRole('button', { name: '检查记录' }).first().click()
  const card = onPage(page, LIST).locator('.m-order').first()
  // This compares the text in the DOM, which stays whole even where the screen cuts it off; the
  // edges measured below show whether it fits.
  await expect(card.locator('.m-order__supervisor')).toHaveText(NAME)
  await shot(page, 'layout-check-record-long-name')
  const [name, tag, head] = await boxes(card, '.m-order__supervisor', '.m-order__tag', '.m-order__head')
  // the name ends (in an ellipsis) before the tag, and the tag stands inside the card
  expect(name.right).toBeLessThanOrEqual(tag.left + 0.5)
  expect(tag.right).toBeLessThanOrEqual(head.right + 0.5)
  expect(
    await card.locator('.m-order__supervisor').evaluate((el) => getComputedStyle(el).textOverflow === 'ellipsis'),
  ).toBe(true)
})

test('the contract keeps "合同预算总金额" on one line and its rows in line with the signature block', async ({
  page,
}) => {
  await login(page, '13800000001')
  // Collects the kinds of contract met on the way, such as "form:3" for editable rows among three
  // blocks. The checks after the loop need both kinds.
  const seen = new Set<string>()
  for (const [tile, section] of [
    ['施工订单', '施工阶段'],
    ['售后订单', '售后阶段'],
  ] as const) {
    await openCentre(page, tile)
    // At most six cards per tile, which bounds the length of the walk. Going by index works
    // because each round ends back on the centre.
    const count = Math.min(await onPage(page, CENTRE).locator('.m-order').count(), 6)
    for (let i = 0; i < count; i++) {
      const card = onPage(page, CENTRE).locator('.m-order').nth(i)
      const stage = card.locator('[data-stage="电子合同"]')
      // isVisible answers at once without waiting. A hidden stage means its section may be folded,
      // so the head is clicked; a card with neither the stage nor the head is skipped.
      if (!(await stage.isVisible())) {
        const head = card.locator('[data-section="施工阶段"] .os-sec-head')
        if (!(await head.isVisible())) continue
        await head.click()
      }
      await stage.click()
      const contract = onPage(page, CONTRACT)
      await expect(contract.locator('[data-block="signature"]')).toBeVisible()
      // Matches whichever of the two blocks the contract shows. It has to be exactly one, as
      // getAttribute refuses a locator that matches several elements.
      const rows = contract.locator('[data-block="form"], [data-block="readonly"]')
      const state = (await rows.getAttribute('data-block')) + ':' + (await contract.locator('[data-block]').count())
      seen.add(state)
      const label = rows.locator('.m-form-item__label', { hasText: '合同预算总金额' })
      expect(await lineCount(label), `${tile} ${i}`).toBe(1)
      // both measured at once: the page may still be sliding in
      const offset = await contract.evaluate((el) => {
        // Left edge of the first form label minus that of the first party in the signature block:
        // 0 means they line up, and either direction counts through Math.abs below.
        const left = (sel: string) => el.querySelector(sel)!.getBoundingClientRect().left
        return left('.m-form-item__label') - left('.ct-parties > *')
      })
      expect(Math.abs(offset), `${tile} ${i}`).toBeLessThanOrEqual(1)
      if (i === 0) await shot(page, `layout-contract-${tile}`)
      await page.goBack()
      await expect(onPage(page, CENTRE)).toBeVisible()
    }
    void section
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
  }
  // the walk met the editable form as well as the read-only rows
  expect([...seen].some((s) => s.startsWith('form'))).toBe(true)
  expect([...seen].some((s) => s.startsWith('readonly'))).toBe(true)

  // the reviewer's box
  await onPage(page, HOME).locator('[data-tile="审核"]').click()
  await onPage(page, TAB_LIST).locator('.m-order').first().click()
  const box_ = onPage(page, CONTRACT).locator('.ct-box span', { hasText: '合同预算总金额' })
  await expect(box_).toBeVisible()
  // Measured on the span and not on the box around it, so other text in the box does not add
  // lines.
  expect(await lineCount(box_)).toBe(1)
})

test('the dispatch and review cards stand centred, like every other list', async ({ page }) => {
  await login(page, '13800000001')
  for (const tile of ['派单中心', '审核']) {
    await onPage(page, HOME).locator(`[data-tile="${tile}"]`).click()
    const list = onPage(page, TAB_LIST)
    await expect(list.locator('.m-order').first()).toBeVisible()
    // all() does not wait, but the first card is already visible here. The count of two is checked
    // so that the loop cannot pass without having looked at both tabs.
    const tabs = await list.locator('[role="tab"]').all()
    expect(tabs).toHaveLength(2)
    for (const tab of tabs) {
      await tab.click()
      const card = list.locator('.m-order').first()
      await expect(card).toBeVisible()
      // the gap at the left against the gap at the right, once the page has come to rest
      const skew = () =>
        card.evaluate((el) => {
          const r = el.getBoundingClientRect()
          // On a screen 375 px wide, a card from 15 to 360 leaves 15 on both sides and gives 0;
          // one from 15 to 350 leaves 25 at the right and gives 10. clientWidth leaves out a
          // scrollbar.
          return Math.abs(r.left - (document.documentElement.clientWidth - r.right))
        })
      // Polled, since a single read could catch the page in the middle of its slide.
      await expect.poll(skew, { message: `${tile} ${await tab.textContent()}` }).toBeLessThanOrEqual(1)
    }
    await shot(page, `layout-tab-list-${tile}`)
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
  }
})

test('construction progress: step names of six characters on one line, room to the edge, dates unbroken', async ({
  page,
}) => {
  await login(page, '13800000001')
  await openCentre(page, '售后订单')
  const card = onPage(page, CENTRE).locator('.m-order').first()
  await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await card.locator('[data-stage="施工进度"]').click()
  const progress = onPage(page, PROGRESS)
  await expect(progress.locator('.strip-tab').first()).toBeVisible()

  const names = progress.locator('.strip-name')
  // Counts the names of exactly six characters. Shorter names are checked but not counted and
  // longer ones are skipped, so the check after the loop proves that the widest allowed case was
  // really met.
  let six = 0
  for (const name of await names.all()) {
    const text = (await name.textContent())!.trim()
    if (text.length > 6) continue
    if (text.length === 6) six++
    expect(await lineCount(name), text).toBe(1)
  }
  expect(six).toBeGreaterThan(0)

  // the record column keeps the app's usual margin to the screen edge
  const record = progress.locator('.record')
  // The computed padding is a text such as "15px"; parseFloat takes the number from it.
  const padding = await record.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight))
  expect(padding).toBeGreaterThanOrEqual(12)

  await progress.locator('.strip-tab[data-step="15"]').click()
  const date = progress.locator('.sign-date')
  await expect(date).toBeVisible()
  await shot(page, 'layout-sign-off')
  // Measures the date alone and not the words before it, which may stand on another line without
  // harm. It expects the date to lie in the element's first text node.
  const dateLines = await date.evaluate((el) => {
    const text = el.firstChild!
    // In "日期：2024-05-01" the search gives 3, so the range starts at the year. Without a date it
    // gives -1, which setStart rejects with an error, and the test fails.
    const at = text.textContent!.search(/\d{4}-/)
    const range = document.createRange()
    range.setStart(text, at)
    range.setEnd(text, text.textContent!.length)
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
  })
  expect(dateLines).toBe(1)
  // The card is measured through :scope together with the date inside it, so both boxes belong to
  // the same moment.
  const [dateBox, cardBox] = await boxes(progress.locator('.sign-card'), '.sign-date', ':scope')
  expect(dateBox.right).toBeLessThanOrEqual(cardBox.right + 0.5)
})
