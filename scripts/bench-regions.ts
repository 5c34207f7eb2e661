/**
 * Region picker figures for `npm run bench`:
 *  - the time from a tap on a region form row of a three-level text to the frame that shows its
 *    three wheels on the restored names, in headless Chromium with the CPU slowed down 4 times
 *    (the row is on the page before the tap, as on a form page): the first tap on a fresh page,
 *    whose row has started fetching the region tables when it was drawn (the tap comes a few
 *    hundred ms later, so they have mostly arrived; the median of three pages of their own;
 *    goal: at most the table chunk's load plus the later figure), and the median of later rows
 *    once the tables are loaded (goal: 50 ms);
 *  - the download size of the two region chunks as the production build splits them;
 *  - the bytes of region data that the app's first screen loads (expected: none).
 * The picker is measured on a production build of the forms harness page (e2e/harness/forms.html).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BenchContext, BenchFigures } from './bench-types'
import { benchPort, goal, median, serveDir } from './support'
import { BASE_MARKER, STREET_MARKER, buildFormsHarness, filesWith } from './build-forms-harness'

const VALUE = '吉林省-长春市-朝阳区'
const WARM_RUNS = 7
const FIRST_RUNS = 3
const GOAL_MS = 50
const CPU_SLOWDOWN = 4

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export default async function regions(ctx: BenchContext): Promise<BenchFigures> {
  const out = mkdtempSync(join(tmpdir(), 'bench-forms-'))
  await buildFormsHarness(out)
  const { server, baseUrl: url } = await serveDir(out, undefined, benchPort(1))
  const figures: BenchFigures = {}
  try {
    // the harness page (e2e/harness/forms.ts) puts these on its window
    type Harness = {
      mountAreaRow(text: string): Promise<void>
      timeAreaOpen(text: string): Promise<number>
      timePlainShow(): Promise<number>
    }
    const tableFiles = filesWith(out, BASE_MARKER)
    const firsts: number[] = []
    const chunkLoads: number[] = []
    const warm: number[] = []
    const floor: number[] = []
    // A first open happens once per page: each is timed on a page of its own (a new browser
    // context, so nothing is cached), and the figure is their median. The last page then times
    // the later rows.
    for (let run = 0; run < FIRST_RUNS; run++) {
      const page = await ctx.browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      try {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${url}/forms.html?view=bench`)
        await page.waitForSelector('#bench-ready')
        const mount = () => page.evaluate((text) => (window as unknown as Harness).mountAreaRow(text), VALUE)
        const tap = async () => {
          const timing = page.evaluate((text) => (window as unknown as Harness).timeAreaOpen(text), VALUE)
          await page.tap('.m-form__form')
          return timing
        }
        await mount()
        firsts.push(await tap())
        chunkLoads.push(
          (await page.evaluate(
            `performance.getEntriesByType('resource').filter((e) => ${JSON.stringify(tableFiles)}.some((f) => e.name.endsWith(f))).reduce((t, e) => Math.max(t, e.responseEnd - e.startTime), 0)`,
          )) as number,
        )
        if (run < FIRST_RUNS - 1) continue
        for (let i = 0; i < WARM_RUNS; i++) {
          await mount()
          // the page sits as a user would find it, a moment after it was drawn
          await page.waitForTimeout(500)
          warm.push(await tap())
        }
        // the same tap on a plain box, beside the later rows and under the same load (a new row
        // first, so that no popup is open over the box)
        await mount()
        for (let i = 0; i < WARM_RUNS; i++) {
          await page.waitForTimeout(300)
          const timing = page.evaluate(() => (window as unknown as Harness).timePlainShow())
          await page.tap('#bench-plain-tap')
          floor.push(await timing)
        }
      } finally {
        await page.close()
      }
    }
    const first = median(firsts)
    const chunkLoad = median(chunkLoads)
    const later = median(warm)
    figures[
      `tapped, first on a fresh page (tables fetched since its row was drawn), median of ${FIRST_RUNS} pages (ms, ${CPU_SLOWDOWN}x CPU)`
    ] = goal(
      Math.round(first),
      first <= chunkLoad + Math.max(later, GOAL_MS),
      `<= table chunk load ${Math.round(chunkLoad)} ms + ${Math.round(Math.max(later, GOAL_MS))} ms`,
    )
    figures[`tapped, tables loaded, median of ${WARM_RUNS} new rows (ms, ${CPU_SLOWDOWN}x CPU)`] = goal(
      Math.round(later),
      later <= GOAL_MS,
      `<= ${GOAL_MS} ms`,
    )
    figures['the first opens (ms)'] = firsts.map((x) => Math.round(x)).join(' ')
    figures['the later runs (ms)'] = warm.map((x) => Math.round(x)).join(' ')
    figures[
      `the same tap showing a plain box (the measure's floor), median of ${WARM_RUNS} (ms, ${CPU_SLOWDOWN}x CPU)`
    ] = Math.round(median(floor))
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
