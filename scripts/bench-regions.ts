/**
 * Region picker figures for `npm run bench`:
 *  - the time from creating a region form row for a three-level text to its opened popup showing
 *    the restored wheels, in headless Chromium with the CPU slowed down 4 times: the first time
 *    (the region tables fetched and parsed) and then the median of later times (tables shared);
 *  - the download size of the two region chunks as the production build splits them;
 *  - the bytes of region data that the app's first screen loads (expected: none).
 * The picker is measured on a production build of the forms harness page (e2e/harness/forms.html).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BenchContext, BenchFigures } from './bench-types'
import { benchPort, median, serveDir } from './support'
import { BASE_MARKER, STREET_MARKER, buildFormsHarness, filesWith } from './build-forms-harness'

const VALUE = '吉林省-长春市-朝阳区'
const WARM_RUNS = 7
const CPU_SLOWDOWN = 4

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export default async function regions(ctx: BenchContext): Promise<BenchFigures> {
  const out = mkdtempSync(join(tmpdir(), 'bench-forms-'))
  await buildFormsHarness(out)
  const { server, baseUrl: url } = await serveDir(out, undefined, benchPort(1))
  const figures: BenchFigures = {}
  try {
    const page = await ctx.browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${url}/forms.html?view=bench`)
      await page.waitForSelector('#bench-ready')
      // the harness page (e2e/harness/forms.ts) puts openAreaRow on its window
      type Harness = { openAreaRow(text: string): Promise<number> }
      const open = () => page.evaluate((text) => (window as unknown as Harness).openAreaRow(text), VALUE)
      const first = await open()
      const warm: number[] = []
      for (let i = 0; i < WARM_RUNS; i++) warm.push(await open())
      figures[`region row opened on ${VALUE}, first (ms, ${CPU_SLOWDOWN}x CPU)`] = Math.round(first)
      figures[`region row opened on ${VALUE}, later, median of ${WARM_RUNS} (ms, ${CPU_SLOWDOWN}x CPU)`] = Math.round(
        median(warm),
      )
    } finally {
      await page.close()
    }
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
