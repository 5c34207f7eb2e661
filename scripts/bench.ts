/**
 * `npm run bench`: the app's performance figures, printed after `vite build`.
 *
 *  - download size (raw and gzip) of the first screen: the scripts and style sheets that the
 *    built index.html loads itself, with everything they import statically;
 *  - download size of each page package chunk and of the shared code it pulls in beyond the
 *    first screen;
 *  - time from navigation to first contentful paint in headless Chromium with the CPU slowed
 *    down 4 times, for the built app and for a static page of the same look (the name centred on
 *    white), measured alternately in one run; the ratio of the medians is the figure to watch;
 *  - the figures of every scripts/bench-*.ts module (see scripts/bench-types.ts).
 *
 * Environment: OUT_DIR (the build folder, as for vite build; default dist), BENCH_RUNS (paint
 * measurements per page, default 7), CHROMIUM_PATH (else chromium on PATH).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import type { BenchContext, BenchFigure, BenchFigures } from './bench-types'
import { benchPort, chromiumPath, contentType, median, serveDir } from './support'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const DIST = resolve(ROOT, process.env.OUT_DIR ?? 'dist')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7)
const CPU_SLOWDOWN = 4
const PACKAGES = ['pages-main', 'pages-home', 'pages-common', 'pages-supervisor', 'pages-personal']
const APP_NAME = 'zu翻新'
const REFERENCE_PATH = '/__bench/reference.html'

// The yardstick for the start-up time: what the first screen looks like, with no code at all.
const REFERENCE_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${APP_NAME}</title></head>
<body style="margin:0;background:#ffffff">
<div style="display:flex;align-items:center;justify-content:center;height:100vh;font-size:24px;color:#222222">${APP_NAME}</div>
</body>
</html>`

// ---------- sizes ----------

interface Size {
  raw: number
  gzip: number
}

const sizeCache = new Map<string, Size>()

function sizeOf(file: string): Size {
  let s = sizeCache.get(file)
  if (!s) {
    const buf = readFileSync(join(DIST, file))
    s = { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
    sizeCache.set(file, s)
  }
  return s
}

/** A path inside dist/ (posix, no leading slash) for a reference found in `from`. */
function distPath(ref: string, from: string): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(ref) || ref.startsWith('data:')) return null
  const clean = ref.split(/[?#]/)[0]
  const joined = clean.startsWith('/') ? clean : posix.join(posix.dirname(from), clean)
  return posix.normalize(joined).replace(/^\/+/, '')
}

// Static `import ... from "x"`, `import "x"` and `export ... from "x"` in built code; a dynamic
// import("x") has a parenthesis after the keyword and so does not match.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.(?:js|mjs|css))["']/g

function staticImports(file: string): string[] {
  if (!file.endsWith('.js') && !file.endsWith('.mjs')) return []
  const code = readFileSync(join(DIST, file), 'utf8')
  const out: string[] = []
  for (const m of code.matchAll(STATIC_IMPORT)) {
    const p = distPath(m[1], file)
    if (p && existsSync(join(DIST, p))) out.push(p)
  }
  return out
}

/** The files plus everything they import statically. */
function closure(files: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...files]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    todo.push(...staticImports(f))
  }
  return seen
}

/** The scripts, module preloads and style sheets that index.html itself loads. */
function entryFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const refs: string[] = []
  for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/g)) refs.push(m[1])
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0]
    if (!/\brel=["'](?:stylesheet|modulepreload)["']/.test(tag)) continue
    const href = /\bhref=["']([^"']+)["']/.exec(tag)
    if (href) refs.push(href[1])
  }
  return refs.map((r) => distPath(r, 'index.html')).filter((p): p is string => !!p && existsSync(join(DIST, p)))
}

function total(files: Iterable<string>, kind: 'js' | 'css'): Size {
  const t = { raw: 0, gzip: 0 }
  for (const f of files) {
    if (kind === 'css' ? !f.endsWith('.css') : !/\.m?js$/.test(f)) continue
    const s = sizeOf(f)
    t.raw += s.raw
    t.gzip += s.gzip
  }
  return t
}

function listAssets(dir = ''): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(DIST, dir))) {
    const rel = dir ? `${dir}/${name}` : name
    if (statSync(join(DIST, rel)).isDirectory()) out.push(...listAssets(rel))
    else out.push(rel)
  }
  return out
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const show = (s: Size) => (s.raw ? `${kib(s.gzip)} gzip (${kib(s.raw)} raw)` : 'none')

function sizeFigures(): { first: BenchFigures; packages: BenchFigures } {
  const firstScreen = closure(entryFiles())
  const first: BenchFigures = {
    HTML: show(sizeOf('index.html')),
    JS: show(total(firstScreen, 'js')),
    CSS: show(total(firstScreen, 'css')),
    'files (JS and CSS)': firstScreen.size,
  }
  const assets = listAssets().filter((f) => /\.(?:m?js|css)$/.test(f))
  const packages: BenchFigures = {}
  for (const name of PACKAGES) {
    const own = assets.filter((f) => new RegExp(`(?:^|/)${name}-[\\w-]+\\.(?:m?js|css)$`).test(f))
    if (!own.length) {
      packages[name] = 'not built'
      continue
    }
    // The shared chunks that opening the package downloads on top of the first screen.
    const extra = [...closure(own)].filter((f) => !own.includes(f) && !firstScreen.has(f))
    const eager = own.some((f) => firstScreen.has(f)) ? ' (loaded with the first screen)' : ''
    packages[name] =
      `JS ${show(total(own, 'js'))}, CSS ${show(total(own, 'css'))}` +
      (extra.length ? `; + shared ${kib(total(extra, 'js').gzip + total(extra, 'css').gzip)} gzip` : '') +
      eager
  }
  return { first, packages }
}

// ---------- static server ----------

function serve(dir: string) {
  return serveDir(
    dir,
    (path, res) => {
      if (path === REFERENCE_PATH) {
        res.writeHead(200, { 'content-type': contentType('reference.html'), 'cache-control': 'no-store' })
        res.end(REFERENCE_HTML)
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
}

// ---------- first paint ----------

/**
 * Milliseconds from navigation start to first contentful paint, cold cache, CPU slowed down; with
 * `mounted`, to the moment the app itself has drawn its entry page over the static splash.
 */
async function firstPaint(browser: Browser, url: string, mounted = false): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    if (mounted) {
      const at = await page.evaluate(
        () =>
          new Promise<number>((ok) => {
            // (no named helpers in here: the page has no copy of the runner's name shim)
            const sel = '[data-page="pages/open/open"]'
            if (document.querySelector(sel)) return ok(performance.now())
            new MutationObserver((_, obs) => {
              if (document.querySelector(sel)) {
                obs.disconnect()
                requestAnimationFrame(() => ok(performance.now()))
              }
            }).observe(document, { childList: true, subtree: true })
          }),
      )
      await cdp.detach()
      return at
    }
    const ms = await page.evaluate(
      () =>
        new Promise<number>((ok, fail) => {
          const timer = setTimeout(() => fail(new Error('no contentful paint within 20 s')), 20000)
          new PerformanceObserver((list) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0]
            if (fcp) {
              clearTimeout(timer)
              ok(fcp.startTime)
            }
          }).observe({ type: 'paint', buffered: true })
        }),
    )
    await cdp.detach()
    return ms
  } finally {
    await context.close()
  }
}

async function paintFigures(browser: Browser, baseUrl: string): Promise<BenchFigures> {
  const app: number[] = []
  const drawn: number[] = []
  const reference: number[] = []
  // One warm-up pair so that the first measured run does not pay for starting the renderer.
  await firstPaint(browser, baseUrl + REFERENCE_PATH)
  await firstPaint(browser, baseUrl + '/')
  for (let i = 0; i < RUNS; i++) {
    reference.push(await firstPaint(browser, baseUrl + REFERENCE_PATH))
    app.push(await firstPaint(browser, baseUrl + '/'))
    drawn.push(await firstPaint(browser, baseUrl + '/', true))
  }
  const a = median(app)
  const r = median(reference)
  return {
    'app (ms, median)': Math.round(a),
    'static page (ms, median)': Math.round(r),
    'ratio app / static page': Number((a / r).toFixed(2)),
    'entry page drawn by the app (ms, median)': Math.round(median(drawn)),
    'app runs (ms)': app.map((x) => Math.round(x)).join(' '),
    'static page runs (ms)': reference.map((x) => Math.round(x)).join(' '),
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
  const sizes = sizeFigures()
  print('First screen download (index.html and its static imports)', sizes.first)
  print('Page packages (own chunk; shared code not on the first screen)', sizes.packages)

  const { server, baseUrl } = await serve(DIST)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    print(`First contentful paint, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs`, await paintFigures(browser, baseUrl))

    const ctx: BenchContext = { baseUrl, browser, distDir: DIST }
    const modules = readdirSync(join(ROOT, 'scripts'))
      .filter((f) => /^bench-.+\.ts$/.test(f) && f !== 'bench-types.ts')
      .sort()
    for (const f of modules) {
      const name = f.replace(/^bench-|\.ts$/g, '')
      try {
        const mod = (await import(pathToFileURL(join(ROOT, 'scripts', f)).href)) as { default?: BenchFigure }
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
