/**
 * A production build of the forms harness page (e2e/harness/forms.html), for the figures and
 * checks that need the region tables as the build splits them: the browser tests and the bench.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Markers of the two region chunks: the first districts and the first streets as stored. */
export const BASE_MARKER = '01东城区,02西城区'
export const STREET_MARKER = '001东华门街道,002景山街道'

export async function buildFormsHarness(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'e2e/harness/vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: { forms: join(ROOT, 'e2e/harness/forms.html') } },
    },
  })
}

/** Every file (posix, relative to `dir`) under it. */
export function listFiles(dir: string, sub = ''): string[] {
  return readdirSync(join(dir, sub), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(dir, posix.join(sub, e.name)) : [posix.join(sub, e.name)],
  )
}

/** The built scripts holding a marker text. */
export function filesWith(dir: string, marker: string): string[] {
  return listFiles(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(marker))
}

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g
const HTML_SCRIPT = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.js)"/g

/**
 * The scripts loaded before any dynamic import: those an HTML page names (or the one script given)
 * and, through static imports, everything they pull in.
 */
export function firstLoad(dir: string, start: string): Set<string> {
  const seen = new Set<string>()
  const queue = start.endsWith('.html')
    ? [...readFileSync(join(dir, start), 'utf8').matchAll(HTML_SCRIPT)].map((m) =>
        posix.normalize(m[1].replace(/^\//, '')),
      )
    : [start]
  while (queue.length) {
    const f = queue.pop() as string
    if (seen.has(f) || !existsSync(join(dir, f))) continue
    seen.add(f)
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(STATIC_IMPORT)) {
      const ref = m[1]
      queue.push(ref.startsWith('/') ? ref.slice(1) : posix.normalize(posix.join(posix.dirname(f), ref)))
    }
  }
  return seen
}
