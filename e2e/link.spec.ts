import { test, expect, type Page } from '@playwright/test'
import { HARNESS } from './support/harness'

// The web-address page in the browser: only absolute http(s) addresses are shown, in a sandboxed
// frame that cannot reach the app's storage.

async function openLink(page: Page, src: string | null) {
  await page.goto(`${HARNESS}/link.html`)
  await expect(page.locator('.entry')).toBeVisible()
  await page.evaluate((s) => window.openLink(s), src)
  await expect(page.locator('[data-page="pages-common/link/link"]')).toBeVisible()
}

test('an https address shows in the frame, exactly as given', async ({ page }) => {
  const src = 'https://news.example.com/article?id=7&from=app#top'
  await page.route('https://news.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="t">外部新闻</h1>' }),
  )
  await openLink(page, src)
  const frame = page.locator('[data-page="pages-common/link/link"] iframe')
  await expect(frame).toHaveAttribute('src', src)
  await expect(page.frameLocator('[data-page="pages-common/link/link"] iframe').locator('#t')).toHaveText('外部新闻')
  // the white title bar with an empty title, and the frame fills the page below it
  await expect(page.locator('[data-page="pages-common/link/link"] .screen-title')).toHaveText('')
  const box = await frame.boundingBox()
  expect(box!.width).toBeCloseTo(375, 1)
  expect(box!.height).toBeGreaterThan(700)
  await page.screenshot({ path: 'test-results/link-page.png' })
})

for (const [name, src] of [
  ['javascript:', "javascript:parent.document.title='pwned'"],
  ['data:', 'data:text/html,<script>parent.document.title="pwned"</script>'],
  ['a relative address', '/pages/login/login'],
  ['a protocol-relative address', '//evil.example/x'],
  ['no address', null],
  // the browser reads these against the app's own address: the app's own page, not another host
  ['an "http:/" address', 'http:/link-probe.html'],
  ['an "http:" address without slashes', 'http:link-probe.html'],
] as const) {
  test(`${name} shows an empty view`, async ({ page }) => {
    await openLink(page, src)
    const view = page.locator('[data-page="pages-common/link/link"]')
    await expect(view.locator('.link')).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
    expect(await page.title()).not.toBe('pwned')
  })
}

test("a page of the app's own origin cannot read the stored token", async ({ page }) => {
  await openLink(page, `${HARNESS}/link-probe.html`)
  const probe = page.frameLocator('[data-page="pages-common/link/link"] iframe').locator('#probe')
  await expect(probe).toHaveText('storage:blocked parent:blocked')
})
