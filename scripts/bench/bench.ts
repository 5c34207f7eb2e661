/**
 * `npm run bench`: the app's performance figures, printed after `vite build`, each beside its goal.
 *
 *  - the bytes a browser really fetches for the login screen: every response of a cold start,
 *    from the request log, until the login screen is idle (the app starts preloading the other
 *    pages then, which it marks); raw and gzip; what the preloading fetches after it is listed
 *    apart;
 *  - the login screen's largest contentful paint at 4x CPU slow-down, against a static copy of
 *    the same drawn screen (its HTML as the app left it, its style sheets inlined, no script),
 *    measured in pairs in one run; the paint counts when it lies in the app's login page or in
 *    the copy of it that the build draws into index.html, and when the app's page took over
 *    from that copy is printed beside it;
 *  - the download size of each page package's own chunks;
 *  - the figures of every scripts/bench/bench-*.ts module (see scripts/bench/bench-types.ts).
 *
 * Environment: OUT_DIR (the build folder, as for vite build; default dist), BENCH_RUNS (paint
 * pairs, default 9), BENCH_ONLY (names of the parts to run, e.g. "startup,orders"; default all), BENCH_PORT (first port of the servers; default any free one), CHROMIUM_PATH
 * (else chromium on PATH).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import type { BenchContext, BenchFigure, BenchFigures } from './bench-types'
import { PHONE, benchPort, chromiumPath, contentType, goal, median, serveDir } from '../support'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const DIST = resolve(ROOT, process.env.OUT_DIR ?? 'dist')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9) || 9)
const CPU_SLOWDOWN = 4
const PACKAGES = ['pages-main', 'pages-home', 'pages-common', 'pages-supervisor', 'pages-personal']
const LOGIN = '.screen-page[data-page="pages/login/login"]'
/** The login screen the build draws into index.html, shown until the app's page takes over. */
const LOGIN_SHELL = '#login-shell'
/** The mark the app sets when its login page has taken over from that copy (src/app/login-shell.ts). */
const TAKEN_OVER_MARK = 'app:login-live'
// Beside the built files, so that the relative addresses in the inlined style sheets still hold.
const STATIC_COPY_PATH = '/assets/__bench-login-static.html'
/** The mark the app sets when it starts preloading the other pages (src/app/startup.ts). */
const PRELOAD_MARK = 'app:preload-pages'

const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name)

const GOAL_JS_KIB = 60
const GOAL_CSS_KIB = 15
const GOAL_PAINT_RATIO = 1.3
// the app's login page takes over from the drawn copy soon after the copy has shown
const GOAL_TAKEOVER_RATIO = 1.5

// ---------- sizes ----------

interface Size {
  raw: number
  gzip: number
}

const gz = (buf: Buffer) => gzipSync(buf, { level: 9 }).length
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const show = (s: Size) => (s.raw ? `${kib(s.gzip)} gzip (${kib(s.raw)} raw)` : 'none')

function listAssets(dir = ''): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(DIST, dir))) {
    const rel = dir ? `${dir}/${name}` : name
    if (statSync(join(DIST, rel)).isDirectory()) out.push(...listAssets(rel))
    else out.push(rel)
  }
  return out
}

function packageFigures(): BenchFigures {
  const assets = listAssets().filter((f) => /\.(?:m?js|css)$/.test(f))
  const figures: BenchFigures = {}
  for (const name of PACKAGES) {
    const own = assets.filter((f) => new RegExp(`(?:^|/)${name}-[\\w-]+\\.(?:m?js|css)$`).test(f))
    if (!own.length) {
      figures[name] = 'not built'
      continue
    }
    const sum = (kind: RegExp) =>
      own
        .filter((f) => kind.test(f))
        .reduce(
          (t, f) => {
            const buf = readFileSync(join(DIST, f))
            return { raw: t.raw + buf.length, gzip: t.gzip + gz(buf) }
          },
          { raw: 0, gzip: 0 },
        )
    const js = own.filter((f) => /\.m?js$/.test(f)).length
    figures[name] = `JS ${show(sum(/\.m?js$/))} in ${js} chunk${js === 1 ? '' : 's'}, CSS ${show(sum(/\.css$/))}`
  }
  return figures
}

// ---------- what a cold start fetches ----------

interface Fetched {
  path: string
  kind: 'JS' | 'CSS' | 'font' | 'image' | 'data' | 'other'
  raw: number
  gzip: number
  /** ms from navigation start */
  start: number
}

function kindOf(path: string, type: string): Fetched['kind'] {
  if (/\.m?js$/.test(path) || type.includes('javascript')) return 'JS'
  if (path.endsWith('.css') || type.includes('css')) return 'CSS'
  if (/\.(?:woff2?|ttf|otf)$/.test(path) || type.startsWith('font/')) return 'font'
  if (type.startsWith('image/')) return 'image'
  if (type.includes('json')) return 'data'
  return 'other'
}

async function newPhone(browser: Browser) {
  const context = await browser.newContext(PHONE)
  return { context, page: await context.newPage() }
}

/** Resolves once `sel` is on screen and no request has been in flight for `quietMs`. */
async function settled(page: Page, sel: string, quietMs: number, inFlight: () => number): Promise<void> {
  await page.locator(sel).first().waitFor({ state: 'visible', timeout: 20000 })
  let quietSince = Date.now()
  for (;;) {
    await new Promise((r) => setTimeout(r, 50))
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
}

/** A cold start of the app without a stored login: every response, and when preloading began. */
async function coldStart(browser: Browser, baseUrl: string): Promise<{ fetched: Fetched[]; preloadAt: number | null }> {
  const { context, page } = await newPhone(browser)
  try {
    const pending = new Set<unknown>()
    const done: Promise<Fetched | null>[] = []
    page.on('request', (r) => pending.add(r))
    page.on('requestfailed', (r) => pending.delete(r))
    page.on('requestfinished', (r) => {
      done.push(
        (async () => {
          try {
            const res = await r.response()
            const body = res ? await res.body() : Buffer.alloc(0)
            const url = new URL(r.url())
            return {
              path: url.pathname,
              kind: kindOf(url.pathname, res?.headers()['content-type'] ?? ''),
              raw: body.length,
              gzip: body.length ? gz(body) : 0,
              start: r.timing().startTime,
            }
          } catch {
            return null
          } finally {
            pending.delete(r)
          }
        })(),
      )
    })
    await page.goto(baseUrl + '/')
    await settled(page, LOGIN, 1000, () => pending.size)
    const times = (await page.evaluate(`(() => {
      const mark = performance.getEntriesByName(${JSON.stringify(PRELOAD_MARK)})[0]
      return { origin: performance.timeOrigin, mark: mark ? mark.startTime : null }
    })()`)) as { origin: number; mark: number | null }
    const fetched = (await Promise.all(done))
      .filter((f): f is Fetched => f !== null)
      .map((f) => ({ ...f, start: f.start - times.origin }))
      .sort((a, b) => a.start - b.start)
    return { fetched, preloadAt: times.mark }
  } finally {
    await context.close()
  }
}

function byteFigures(run: { fetched: Fetched[]; preloadAt: number | null }): BenchFigures {
  const { fetched, preloadAt } = run
  const before = fetched.filter((f) => preloadAt === null || f.start < preloadAt)
  const after = fetched.filter((f) => !before.includes(f))
  const sum = (list: Fetched[], kind: Fetched['kind']) =>
    list
      .filter((f) => f.kind === kind)
      .reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 })
  const js = sum(before, 'JS')
  const css = sum(before, 'CSS')
  const figures: BenchFigures = {
    'JS fetched': goal(`${show(js)}`, js.gzip / 1024 <= GOAL_JS_KIB, `<= ${GOAL_JS_KIB} KiB gzip`),
    'CSS fetched': goal(`${show(css)}`, css.gzip / 1024 <= GOAL_CSS_KIB, `<= ${GOAL_CSS_KIB} KiB gzip`),
    'fonts fetched': show(sum(before, 'font')),
    'images fetched': show(sum(before, 'image')),
    'files fetched': before.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kib(f.gzip)}`).join(', '),
    'idle at (ms from navigation; the app starts preloading then)':
      preloadAt === null ? 'no preloading seen: everything until the network was quiet' : Math.round(preloadAt),
    'preloaded after that': after.length
      ? `JS ${show(sum(after, 'JS'))}, CSS ${show(sum(after, 'CSS'))} in ${after.length} files`
      : 'nothing',
    'kit icon font fetched': fetched.some((f) => f.kind === 'font' && f.path.includes('kit-icons')) ? 'yes' : 'no',
  }
  return figures
}

// ---------- the login screen's largest paint ----------

/**
 * The login screen as the app drew it, made static: the document's HTML without scripts and
 * preload hints, every style sheet it loaded inlined. Images keep their addresses.
 */
async function staticCopy(browser: Browser, baseUrl: string): Promise<string> {
  const { context, page } = await newPhone(browser)
  try {
    await page.goto(baseUrl + '/')
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    return (await page.evaluate(`(async () => {
      const doc = document.documentElement.cloneNode(true)
      doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]').forEach((e) => e.remove())
      for (const link of Array.from(doc.querySelectorAll('link[rel="stylesheet"]'))) {
        const style = document.createElement('style')
        style.textContent = await (await fetch(link.href)).text()
        link.replaceWith(style)
      }
      return '<!doctype html>' + doc.outerHTML
    })()`)) as string
  } finally {
    await context.close()
  }
}

// Collects the largest-contentful-paint candidates, noting whether each lies in the login screen:
// the app's login page, or the copy of it drawn into index.html (which the app takes over). The
// app removes the copy at the takeover, and a candidate reported after that has lost its element:
// so the candidates recorded until then are taken at the takeover's mark, while the copy is still
// there, and one that comes later without an element but was painted before the takeover is the
// copy's too.
const LCP_PROBE = `(() => {
  window.__lcp = []
  const seen = new Set()
  const note = (entries) => {
    for (const e of entries) {
      if (seen.has(e)) continue
      seen.add(e)
      const el = e.element
      let where = !el || !el.closest ? '' : el.closest(${JSON.stringify(LOGIN)}) ? "the app's login page" : el.closest(${JSON.stringify(LOGIN_SHELL)}) ? 'the login screen drawn into index.html' : ''
      if (!el) {
        const live = performance.getEntriesByName(${JSON.stringify(TAKEN_OVER_MARK)})[0]
        if (live && e.startTime <= live.startTime) where = 'the login screen drawn into index.html (gone at the takeover)'
      }
      window.__lcp.push({ t: e.startTime, where, what: el ? el.tagName + '.' + el.className : '' })
    }
  }
  const observer = new PerformanceObserver((list) => note(list.getEntries()))
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  const mark = performance.mark.bind(performance)
  performance.mark = (name, options) => {
    if (name === ${JSON.stringify(TAKEN_OVER_MARK)}) note(observer.takeRecords())
    return mark(name, options)
  }
})()`

interface Paint {
  /** ms from navigation */
  t: number
  /** the app's login page, or the copy of it drawn into index.html */
  where: string
  /** when the app's login page took over from the drawn copy, if it did */
  liveAt: number | null
}

/** The login screen's largest paint (ms from navigation), cold, CPU slowed down. */
async function largestPaint(browser: Browser, url: string): Promise<Paint> {
  const { context, page } = await newPhone(browser)
  try {
    await page.addInitScript({ content: LCP_PROBE })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    await page.locator(LOGIN).waitFor({ state: 'visible', timeout: 20000 })
    // the last candidate counts: wait until none has come for a while
    let seen = -1
    for (;;) {
      await new Promise((r) => setTimeout(r, 400))
      const n = (await page.evaluate('window.__lcp.length')) as number
      if (n === seen) break
      seen = n
    }
    const entries = (await page.evaluate('window.__lcp')) as { t: number; where: string; what: string }[]
    const last = entries[entries.length - 1]
    if (!last) throw new Error(`no largest paint at ${url}`)
    if (!last.where) {
      throw new Error(
        `the largest paint at ${url} is not the login screen's (${last.what}): the figure would not be its`,
      )
    }
    const liveAt = (await page.evaluate(
      `(performance.getEntriesByName(${JSON.stringify(TAKEN_OVER_MARK)})[0] || { startTime: null }).startTime`,
    )) as number | null
    await cdp.detach()
    return { t: last.t, where: last.where, liveAt }
  } finally {
    await context.close()
  }
}

async function paintFigures(browser: Browser, baseUrl: string): Promise<BenchFigures> {
  const app: number[] = []
  const copy: number[] = []
  const ratios: number[] = []
  const where = new Set<string>()
  const live: number[] = []
  const liveRatios: number[] = []
  const staticUrl = baseUrl + STATIC_COPY_PATH
  // one warm-up pair so that the first measured run does not pay for starting the renderer
  await largestPaint(browser, staticUrl)
  await largestPaint(browser, baseUrl + '/')
  for (let i = 0; i < RUNS; i++) {
    // alternate which of the pair goes first
    const pair = i % 2 ? [baseUrl + '/', staticUrl] : [staticUrl, baseUrl + '/']
    const t: Record<string, Paint> = {}
    for (const url of pair) t[url] = await largestPaint(browser, url)
    const ofApp = t[baseUrl + '/']
    app.push(ofApp.t)
    copy.push(t[staticUrl].t)
    ratios.push(ofApp.t / t[staticUrl].t)
    where.add(ofApp.where)
    if (ofApp.liveAt !== null) {
      live.push(ofApp.liveAt)
      liveRatios.push(ofApp.liveAt / t[staticUrl].t)
    }
  }
  const ratio = median(ratios)
  const liveRatio = liveRatios.length ? median(liveRatios) : null
  return {
    'app (ms, median)': Math.round(median(app)),
    'static copy (ms, median)': Math.round(median(copy)),
    'app / static copy (median of pairs)': goal(ratio.toFixed(2), ratio <= GOAL_PAINT_RATIO, `<= ${GOAL_PAINT_RATIO}`),
    'app runs (ms)': app.map((x) => Math.round(x)).join(' '),
    'static copy runs (ms)': copy.map((x) => Math.round(x)).join(' '),
    "the app's largest paint lies in": [...where].join('; '),
    "app's login page took over from the drawn copy (ms, median)": live.length
      ? `${Math.round(median(live))} (${live.length} of ${app.length} runs)`
      : 'never (no drawn copy)',
    "the takeover against the static copy's largest paint, paired (median)":
      liveRatio === null
        ? 'never (no drawn copy)'
        : goal(liveRatio.toFixed(2), liveRatio <= GOAL_TAKEOVER_RATIO, `<= ${GOAL_TAKEOVER_RATIO}`),
    "the takeover against the static copy's paint, runs": liveRatios.map((x) => x.toFixed(2)).join(' '),
  }
}

// ---------- output ----------

function print(title: string, figures: BenchFigures) {
  console.log(`\n${title}`)
  const width = Math.max(...Object.keys(figures).map((k) => k.length))
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(width)}  ${v}`)
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no built app in ${DIST}: run vite build first`)
  if (wanted('startup')) print('Page packages (own chunks)', packageFigures())

  let copyHtml = ''
  const { server, baseUrl } = await serveDir(
    DIST,
    (path, res) => {
      if (path === STATIC_COPY_PATH) {
        res.writeHead(200, { 'content-type': contentType('copy.html'), 'cache-control': 'no-store' })
        res.end(copyHtml)
        return true
      }
      if (path.startsWith('/api/')) {
        // No backend here: answer at once so that nothing waits on a hanging request.
        res.writeHead(200, { 'content-type': contentType('answer.json') })
        res.end(JSON.stringify({ code: 404, msg: 'no backend in the benchmark', data: null }))
        return true
      }
      return false
    },
    benchPort(0),
  )
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    if (wanted('startup')) {
      print(
        'Login screen, cold start: fetched until it is idle (request log)',
        byteFigures(await coldStart(browser, baseUrl)),
      )
      copyHtml = await staticCopy(browser, baseUrl)
      print(
        `Login screen largest paint, ${CPU_SLOWDOWN}x CPU, against its static copy, ${RUNS} pairs`,
        await paintFigures(browser, baseUrl),
      )
    }

    const ctx: BenchContext = { baseUrl, browser, distDir: DIST }
    const modules = readdirSync(join(ROOT, 'scripts', 'bench'))
      .filter((f) => /^bench-.+\.ts$/.test(f) && f !== 'bench-types.ts' && wanted(f.replace(/^bench-|\.ts$/g, '')))
      .sort()
    for (const f of modules) {
      const name = f.replace(/^bench-|\.ts$/g, '')
      try {
        const mod = (await import(pathToFileURL(join(ROOT, 'scripts', 'bench', f)).href)) as { default?: BenchFigure }
        if (typeof mod.default !== 'function') throw new Error('no default export function')
        print(name, await mod.default(ctx))
      } catch (e) {
        process.exitCode = 1
        print(name, { failed: e instanceof Error ? e.message : String(e) })
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
