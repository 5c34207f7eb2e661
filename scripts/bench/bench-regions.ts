/**
 * Region picker figures for `npm run bench`, in headless Chromium with the CPU slowed down 4 times.
 * Each is the time from a tap on a region form row of a three-level text to the frame after the
 * one that shows its three wheels on the restored names, set against the same tap showing a plain
 * box, timed the same way: the measure's floor (input handling and two frames). Absolute times at
 * 4x CPU move with the machine; the difference from the floor does not, so the goals are told in it:
 *  - once the tables are loaded, on a production build of the forms harness page
 *    (e2e/harness/forms.html): a new row's tap lands at most one frame after the plain box's
 *    (paired rounds, a new row and the page a moment after it was drawn before each tap; median
 *    of the differences);
 *  - the first tap on the owner information page as a user meets it: a fresh phone (nothing
 *    cached) opens it from the order centre, the row starts fetching the region tables when it is
 *    drawn, the user taps it a second after the page has shown. Its floor is the first tap on a
 *    plain button put over the row on a fresh phone of its own, as a first tap on a page
 *    pays for more than a later one (the page's own touch handling and the measure's code run for
 *    the first time). Goal: the row at most the table chunk's load plus that frame later (median
 *    of the paired phones). The app's operations are answered inside the page;
 *  - for information, the first tap on a harness page that holds nothing but the row, where the
 *    framework's update code runs for the first time on the tap itself;
 *  - the download size of the two region chunks as the production build splits them;
 *  - the bytes of region data that the app's first screen loads (expected: none).
 * Taps are touches sent straight to the browser, so that the test driver's own checks of the
 * target do not run inside the timed span.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright'
import type { BenchContext, BenchFigures } from './bench-types'
import { PHONE, benchPort, goal, median, serveDir } from '../support'
import { BASE_MARKER, STREET_MARKER, buildFormsHarness, filesWith } from '../build-forms-harness'
import { FAKE_SERVER } from './bench-orders'
import { TAP_TIMING, type TapTiming } from './tap-timing'

const VALUE = '吉林省-长春市-朝阳区'
const ROUNDS = 11
const FIRST_RUNS = 3
const FIRST_PAIRS = 7
const CPU_SLOWDOWN = 4
const OWNER = '.screen-page[data-page="pages-home/owner-info/owner-info"]'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => Math.round(n)

/** The owner information page's operations, answered in the page (see FAKE_SERVER). */
const OWNER_ANSWERS = `{
  owner: () => ({ name: '王建国', area: ${JSON.stringify(VALUE)}, community: '万科城市花园', address: '3栋2单元1201',
    source: 1, house_type_id: 1, size: 98.6, dictionary: '', note: '' }),
  dictionary_lists: (url) => ({ data: url.searchParams.get('value_key') === 'home_type'
    ? [{ id: 1, name: '三室两厅' }, { id: 2, name: '两室一厅' }]
    : [{ id: 11, name: '墙面开裂' }, { id: 12, name: '墙面起泡' }] }),
}`

type Harness = TapTiming & { mountAreaRow(text: string): Promise<void> }

const newPhone = (browser: Browser) => browser.newPage(PHONE)

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * A touch at the middle of the element `tapped`, timed until the region wheels stand on VALUE
 * (`wheels`) or the plain box shows.
 */
async function timedTap(page: Page, tapped: string, wheels: boolean): Promise<number> {
  const box = await page.locator(tapped).boundingBox()
  if (!box) throw new Error(`${tapped} is not on the page`)
  await page.evaluate(([row, text]) => (window as unknown as TapTiming).__benchTap(row, text), [
    tapped,
    wheels ? VALUE : '',
  ] as const)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as unknown as TapTiming).__benchTapped())
}

/** The longest fetch of a region tables file on this page (ms). */
const chunkLoad = (page: Page, files: string[]) =>
  page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => names.some((f) => e.name.endsWith(f)))
        .reduce((t, e) => Math.max(t, (e as PerformanceResourceTiming).responseEnd - e.startTime), 0),
    files,
  )

/**
 * A fresh phone opens the owner information page from the order centre; times the first tap on
 * its region row, or with `plain` on the plain button put over that row.
 */
async function ownerFirstTap(
  ctx: BenchContext,
  tableFiles: string[],
  plain: boolean,
): Promise<{ tap: number; load: number }> {
  const page = await newPhone(ctx.browser)
  try {
    await page.addInitScript({ content: FAKE_SERVER(10, OWNER_ANSWERS) })
    await page.addInitScript({ content: TAP_TIMING })
    await page.goto(`${ctx.baseUrl}/`)
    await page.locator('[data-tile="基检订单"]').tap()
    const stage = page.locator('.m-order [data-stage="业主信息"]').first()
    await stage.waitFor()
    await slowDown(page)
    await stage.tap()
    const row = `${OWNER} [data-field="area"] .m-form__form`
    await page.locator(row).waitFor()
    // the page fades in once its data is there
    await page.waitForFunction((body) => {
      const el = document.querySelector(body)
      return !!el && getComputedStyle(el).opacity === '1'
    }, `${OWNER} .oi-body`)
    if (plain) await page.evaluate((over) => (window as unknown as TapTiming).__benchPlain(over), row)
    // the user reads the page for a moment before the tap
    await page.waitForTimeout(1000)
    const tap = plain ? await timedTap(page, '#bench-plain-tap', false) : await timedTap(page, row, true)
    return { tap, load: await chunkLoad(page, tableFiles) }
  } finally {
    await page.close()
  }
}

export default async function regions(ctx: BenchContext): Promise<BenchFigures> {
  const out = mkdtempSync(join(tmpdir(), 'bench-forms-'))
  await buildFormsHarness(out)
  const { server, baseUrl: url } = await serveDir(out, undefined, benchPort(1))
  const figures: BenchFigures = {}
  try {
    const bare: number[] = []
    const rows: number[] = []
    const plains: number[] = []
    const over: number[] = []
    let frame = 0
    // A first tap happens once per page: each is timed on a phone of its own (a new browser
    // context, so nothing is cached). The last harness page then times the paired rounds.
    for (let run = 0; run < FIRST_RUNS; run++) {
      const page = await newPhone(ctx.browser)
      try {
        await page.addInitScript({ content: TAP_TIMING })
        await slowDown(page)
        await page.goto(`${url}/forms.html?view=bench`)
        await page.waitForSelector('#bench-ready')
        const mount = () =>
          page.evaluate(async (text) => {
            const bench = window as unknown as Harness
            await bench.mountAreaRow(text)
            bench.__benchPlain()
          }, VALUE)
        await mount()
        bare.push(await timedTap(page, '.m-form__form', true))
        if (run < FIRST_RUNS - 1) continue
        frame = await page.evaluate(() => (window as unknown as TapTiming).__benchFrame())
        // Each round times a new row and the plain box on a page that sits as a user would find
        // it, a moment after the row was drawn (a new row before each tap, so that no sheet is
        // open over the box); which of the two goes first alternates.
        for (let round = 0; round < ROUNDS; round++) {
          let row = 0
          let plain = 0
          for (const which of round % 2 ? ['plain', 'row'] : ['row', 'plain']) {
            await mount()
            await page.waitForTimeout(500)
            if (which === 'row') row = await timedTap(page, '.m-form__form', true)
            else plain = await timedTap(page, '#bench-plain-tap', false)
          }
          rows.push(row)
          plains.push(plain)
          over.push(row - plain)
        }
      } finally {
        await page.close()
      }
    }
    const appTables = filesWith(ctx.distDir, BASE_MARKER)
    // Pairs of fresh phones, one tapping the row and one the plain button; which goes first alternates.
    const owners: { tap: number; load: number }[] = []
    const ownerPlains: number[] = []
    for (let pair = 0; pair < FIRST_PAIRS; pair++) {
      for (const plain of pair % 2 ? [true, false] : [false, true]) {
        const first = await ownerFirstTap(ctx, appTables, plain)
        if (plain) ownerPlains.push(first.tap)
        else owners.push(first)
      }
    }

    const floor = median(plains)
    const later = median(over)
    const first = median(owners.map((o) => o.tap))
    const firstFloor = median(ownerPlains)
    const firstLater = median(owners.map((o, i) => o.tap - ownerPlains[i]))
    const load = median(owners.map((o) => o.load))
    const slow = `${CPU_SLOWDOWN}x CPU`
    figures[`one frame of the browser (ms)`] = frame.toFixed(1)
    figures[`the plain box, from the tap, median of ${ROUNDS} (the floor; ms, ${slow})`] = ms(floor)
    figures[`region row, tables loaded, from the tap, median of ${ROUNDS} new rows (ms, ${slow})`] = ms(median(rows))
    figures[`  later than the plain box, median of ${ROUNDS} paired rounds (ms)`] = goal(
      ms(later),
      later <= frame,
      `<= one frame, ${frame.toFixed(1)} ms`,
    )
    figures[
      `region row, first tap on the owner information page of a fresh phone, median of ${FIRST_PAIRS} (ms, ${slow})`
    ] = ms(first)
    figures[`the plain button's first tap on that page, median of ${FIRST_PAIRS} (ms, ${slow})`] = ms(firstFloor)
    figures[`  the row later than the plain button, median of ${FIRST_PAIRS} paired phones (ms)`] = goal(
      ms(firstLater),
      firstLater <= load + frame,
      `<= table chunk load ${ms(load)} ms + one frame`,
    )
    figures[`region row, first tap on a page that holds only the row, median of ${FIRST_RUNS} (ms, ${slow})`] = ms(
      median(bare),
    )
    figures['the first taps on the owner page, region row / plain button (ms)'] = owners
      .map((o, i) => `${ms(o.tap)}/${ms(ownerPlains[i])}`)
      .join(' ')
    figures['the first taps on a page that holds only the row (ms)'] = bare.map(ms).join(' ')
    figures['the rounds: region row / plain box (ms)'] = rows.map((r, i) => `${ms(r)}/${ms(plains[i])}`).join(' ')
    for (const [name, marker] of [
      ['province to district tables chunk', BASE_MARKER],
      ['street table chunk', STREET_MARKER],
    ] as const) {
      const files = filesWith(out, marker)
      const buf = Buffer.concat(files.map((f) => readFileSync(join(out, f))))
      figures[`${name} (raw / gzip)`] = `${kb(buf.length)} / ${kb(gzipSync(buf, { level: 9 }).length)}`
    }
  } finally {
    server.close()
    rmSync(out, { recursive: true, force: true })
  }

  // The app's first screen: every script it fetches, searched for region data.
  const page = await newPhone(ctx.browser)
  try {
    const bodies: Promise<Buffer | null>[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') bodies.push(r.body().catch(() => null))
    })
    await page.goto(`${ctx.baseUrl}/`)
    await page.waitForLoadState('networkidle')
    let bytes = 0
    for (const body of await Promise.all(bodies)) {
      const text = body?.toString('utf8') ?? ''
      if (text.includes(BASE_MARKER) || text.includes(STREET_MARKER)) bytes += body?.length ?? 0
    }
    figures['region data loaded by the first screen (bytes)'] = bytes
  } finally {
    await page.close()
  }
  return figures
}
