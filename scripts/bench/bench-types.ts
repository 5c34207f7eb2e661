import type { Browser } from '@playwright/test'

/**
 * What `npm run bench` hands to each figure module.
 *
 * A figure module is a file scripts/bench/bench-<name>.ts whose default export is a `BenchFigure`.
 * scripts/bench/bench.ts builds nothing itself (the npm script has already run `vite build`), serves
 * the built app, launches one headless Chromium, then imports every scripts/bench/bench-*.ts file in
 * name order and awaits its default export with this context. The returned record is printed
 * as "key: value" lines under the module's name, in the record's order; give units in the key
 * or the value ("first paint (ms)": 123 or "first paint": "123 ms").
 *
 * A module opens its own pages (`ctx.browser.newPage()`) and closes them; it must not close the
 * browser. A module that needs the stand-in backend starts and stops it itself. A module that
 * throws is reported as failed and the run goes on with the next one (the run then exits with 1).
 */
export interface BenchContext {
  /** Where the built app is served, without a trailing slash, e.g. "http://127.0.0.1:41234". */
  baseUrl: string
  /** One shared headless Chromium. */
  browser: Browser
  /** The folder of the built app (dist/ or $OUT_DIR), absolute. */
  distDir: string
}

export type BenchFigures = Record<string, string | number>

export type BenchFigure = (ctx: BenchContext) => Promise<BenchFigures>
