/**
 * Region picker figures for `npm run bench`, in headless Chromium with the CPU slowed down 4 times,
 * on a production build of the forms harness page (e2e/harness/forms.html):
 *  - the time from a tap on a region form row of a three-level text to the frame after the one
 *    that shows its three wheels on the restored names (the row is on the page before the tap, as
 *    on a form page), set against the same tap showing a plain box on the same page, timed the same
 *    way: the measure's floor (input handling and two frames). Absolute times at 4x CPU move with
 *    the machine; the difference within a round does not, so the goals are told in it:
 *    - once the tables are loaded, a new row's tap lands at most one frame after the plain box's
 *      (paired rounds, median of the differences);
 *    - the first tap on a fresh page, whose row started fetching the region tables when it was
 *      drawn, at most the table chunk's load plus that frame (median of three pages);
 *  - the download size of the two region chunks as the production build splits them;
 *  - the bytes of region data that the app's first screen loads (expected: none).
 * Taps are touches sent straight to the browser, so that the test driver's own checks of the
 * target do not run inside the timed span.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright'
import type { BenchContext, BenchFigures } from './bench-types'
import { benchPort, goal, median, serveDir } from './support'
import { BASE_MARKER, STREET_MARKER, buildFormsHarness, filesWith } from './build-forms-harness'

const VALUE = '吉林省-长春市-朝阳区'
const ROUNDS = 11
const FIRST_RUNS = 3
const CPU_SLOWDOWN = 4

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => Math.round(n)

// the harness page (e2e/harness/forms.ts) puts these on its window
type Harness = {
  mountAreaRow(text: string): Promise<void>
  timeAreaOpen(text: string): Promise<number>
  timePlainShow(): Promise<number>
  frameInterval(): Promise<number>
}

/** A touch at the middle of the element, sent while `timing` waits for what it shows. */
async function touch(page: Page, selector: string, timing: Promise<number>): Promise<number> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on the page`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return timing
}

const mountRow = (page: Page) => page.evaluate((text) => (window as unknown as Harness).mountAreaRow(text), VALUE)
const tapRow = (page: Page) =>
  touch(
    page,
    '.m-form__form',
    page.evaluate((text) => (window as unknown as Harness).timeAreaOpen(text), VALUE),
  )
const tapPlain = (page: Page) =>
  touch(
    page,
    '#bench-plain-tap',
    page.evaluate(() => (window as unknown as Harness).timePlainShow()),
  )

export default async function regions(ctx: BenchContext): Promise<BenchFigures> {
  const out = mkdtempSync(join(tmpdir(), 'bench-forms-'))
  await buildFormsHarness(out)
  const { server, baseUrl: url } = await serveDir(out, undefined, benchPort(1))
  const figures: BenchFigures = {}
  try {
    const tableFiles = filesWith(out, BASE_MARKER)
    const firsts: number[] = []
    const chunkLoads: number[] = []
    const rows: number[] = []
    const plains: number[] = []
    const over: number[] = []
    const frames: number[] = []
    // A first open happens once per page: each is timed on a page of its own (a new browser
    // context, so nothing is cached), and the figure is their median. The last page then times
    // the paired rounds.
    for (let run = 0; run < FIRST_RUNS; run++) {
      const page = await ctx.browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      try {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${url}/forms.html?view=bench`)
        await page.waitForSelector('#bench-ready')
        await mountRow(page)
        firsts.push(await tapRow(page))
        chunkLoads.push(
          (await page.evaluate(
            `performance.getEntriesByType('resource').filter((e) => ${JSON.stringify(tableFiles)}.some((f) => e.name.endsWith(f))).reduce((t, e) => Math.max(t, e.responseEnd - e.startTime), 0)`,
          )) as number,
        )
        frames.push(await page.evaluate(() => (window as unknown as Harness).frameInterval()))
        if (run < FIRST_RUNS - 1) continue
        // Each round times a new row and the plain box on a page that sits as a user would find
        // it, a moment after the row was drawn (a new row before each tap, so that no popup is
        // open over the box); which of the two goes first alternates.
        for (let round = 0; round < ROUNDS; round++) {
          let row = 0
          let plain = 0
          for (const which of round % 2 ? ['plain', 'row'] : ['row', 'plain']) {
            await mountRow(page)
            await page.waitForTimeout(500)
            if (which === 'row') row = await tapRow(page)
            else plain = await tapPlain(page)
          }
          rows.push(row)
          plains.push(plain)
          over.push(row - plain)
        }
      } finally {
        await page.close()
      }
    }
    const frame = median(frames)
    const floor = median(plains)
    const first = median(firsts)
    const chunkLoad = median(chunkLoads)
    const later = median(over)
    const slow = `${CPU_SLOWDOWN}x CPU`
    figures[`one frame of the browser (ms)`] = frame.toFixed(1)
    figures[`the plain box, from the tap, median of ${ROUNDS} (the floor; ms, ${slow})`] = ms(floor)
    figures[`region row, tables loaded, from the tap, median of ${ROUNDS} new rows (ms, ${slow})`] = ms(median(rows))
    figures[`region row, tables loaded, later than the plain box, median of ${ROUNDS} paired rounds (ms)`] = goal(
      ms(later),
      later <= frame,
      `<= one frame, ${frame.toFixed(1)} ms`,
    )
    figures[
      `region row, first tap on a fresh page (tables fetched since its row was drawn), median of ${FIRST_RUNS} pages (ms, ${slow})`
    ] = ms(first)
    figures[`  later than the plain box (ms)`] = goal(
      ms(first - floor),
      first - floor <= chunkLoad + frame,
      `<= table chunk load ${ms(chunkLoad)} ms + one frame`,
    )
    figures['the first taps (ms)'] = firsts.map(ms).join(' ')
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
  const page = await ctx.browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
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
