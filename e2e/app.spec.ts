/*
 * Checks the finished build from two sides: one test runs the app in a browser, the other two read
 * the files of the build folder directly. A build must therefore exist before the run, in E2E_DIST
 * or else in dist. In the browser test the order of steps matters: the session is seeded and the
 * page chunks are stalled before the first navigation, and they are let go only after the entry
 * page has been looked at.
 */
import { test, expect } from '@playwright/test'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.env.E2E_DIST ?? 'dist'

test('the built app opens on its entry page before anything else when a session is stored', async ({ page }) => {
  // (without one, the login screen drawn into index.html stands there: e2e/login-shell.spec.ts)
  await page.addInitScript(() => {
    // Both values are stored as JSON text, so the token keeps its quotes. The init script runs
    // before the page's own scripts, so start-up already finds the session.
    localStorage.setItem('staff-app:token', JSON.stringify('stored-token-of-an-earlier-login'))
    localStorage.setItem('staff-app:role', JSON.stringify(1))
  })
  // Hold back every lazily loaded chunk so the entry page stays on screen long enough to look at.
  let release!: () => void
  // A promise executor runs at once, so release is assigned before any route handler can wait on
  // held.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/pages-[a-z]+-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const entry = page.locator('[data-page="pages/open/open"]')
  await expect(entry).toBeVisible()
  await expect(entry.locator('.open-name')).toHaveText('zu翻新')
  await expect(page.locator('.screen-titlebar:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/entry-page.png' })
  release()
  // start-up moves on to the side's first tab and closes the entry page
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
  await expect(entry).toHaveCount(0)
})

test('each sub-package root with pages is its own chunk, kept out of the first screen', () => {
  const assets = readdirSync(join(dist, 'assets'))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const root of ['pages-home', 'pages-common', 'pages-supervisor', 'pages-personal']) {
    if (!existsSync(join('src', root))) continue
    const chunks = assets.filter((f) => f.startsWith(`${root}-`) && f.endsWith('.js'))
    expect(chunks, root).toHaveLength(1)
    expect(html).not.toContain(chunks[0])
  }
})

test("the app's entry chunk asks to be compiled as it loads, on its first line; the pages' chunks do not", () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // Without a match this is undefined, and the next check fails before a file read is tried.
  const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const firstLine = (file: string) => readFileSync(join(dist, file), 'utf8').split('\n', 1)[0]
  expect(firstLine(entry!)).toBe('//# allFunctionsCalledOnLoad')
  const pages = readdirSync(join(dist, 'assets')).filter((f) => /^pages-.*\.js$/.test(f))
  expect(pages.length).toBeGreaterThan(0)
  for (const file of pages) expect(firstLine(`assets/${file}`), file).not.toContain('allFunctionsCalledOnLoad')
})
