// Helpers shared by the benchmark scripts and the browser-test config.
import { execSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { contentType, serveApp } from '../server/static'

/**
 * The installed Chromium: CHROMIUM_PATH when it is an executable file, else `chromium` (or
 * `chromium-browser`) on PATH. scripts/dev/ensure-chromium.sh looks in the same places (and installs
 * one before the browser tests where none is found).
 */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH
  if (given) {
    try {
      accessSync(given, constants.X_OK)
      if (statSync(given).isFile()) return given
    } catch {
      /* not usable: look on PATH, as the installer does */
    }
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: run `npm run test:e2e` once (it installs one), or set CHROMIUM_PATH')
}

/**
 * The port of the benchmark's n-th server: BENCH_PORT + n when BENCH_PORT is set (so that runs
 * beside other servers keep to their own ports), else any free one.
 */
export function benchPort(n: number): number {
  const base = Number(process.env.BENCH_PORT)
  return Number.isInteger(base) && base > 0 ? base + n : 0
}

/** The phone every benchmark page stands for: its screen, touch and mobile layout. */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true }

/** A figure with its goal beside it: "12.3 KiB   (goal <= 60 KiB: met)". */
export function goal(figure: string | number, met: boolean, target: string): string {
  return `${figure}   (goal ${target}: ${met ? 'met' : 'NOT MET'})`
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// The stand-in backend's own file server: one MIME table and one set of path checks.
export { contentType }

/**
 * Serves the files of one folder on a free loopback port. `special` may answer a request first
 * (return true when it did). Paths without a file and without an extension get index.html.
 * `port` 0 takes any free one.
 */
export function serveDir(
  dir: string,
  special?: (path: string, res: ServerResponse, req: IncomingMessage) => boolean,
  port = 0,
): Promise<{ server: Server; baseUrl: string }> {
  const server = createServer((req, res) => {
    const raw = new URL(req.url ?? '/', 'http://x').pathname
    let path: string
    try {
      path = decodeURIComponent(raw)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (special?.(path, res, req)) return
    const answer = serveApp(dir, raw, req.method === 'HEAD')
    if (!answer) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(answer.status, Object.fromEntries(answer.headers))
    answer.arrayBuffer().then(
      (body) => res.end(Buffer.from(body)),
      () => res.destroy(),
    )
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address()
      if (!addr || typeof addr === 'string') return fail(new Error('no port'))
      ok({ server, baseUrl: `http://127.0.0.1:${addr.port}` })
    })
  })
}
