import { test, expect, type Page, type Route } from '@playwright/test'
import { HOME, control, login, onPage, shot, toast } from './support/app'

// Starts whose first page cannot be shown end where the user can go on. The faults are injected
// into the first page's code as the browser fetches it (each page of the main package is a chunk
// of its own): code that arrives without its page (as after a broken deployment), and a fetch
// that the network drops.

const SUPERVISOR_CHUNK = /\/assets\/pages-main-workbench-supervisor-[^/]+\.js$/
const HOME_CHUNK = /\/assets\/pages-main-home-[^/]+\.js$/
const ENTRY = 'pages/open/open'

const stored = (page: Page, name: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`staff-app:${k}`) ?? '""') as unknown, name)

/** Leaves a stored login behind, as a user who logged in earlier has. */
async function storeLogin(page: Page, role: number): Promise<void> {
  await page.goto('/')
  await expect(onPage(page, 'pages/login/login')).toBeVisible()
  await page.evaluate((r) => {
    localStorage.setItem('staff-app:token', JSON.stringify('stored-token-of-an-earlier-login'))
    localStorage.setItem('staff-app:role', JSON.stringify(r))
  }, role)
}

// the demo accounts as they were: another flow may have changed a password
test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('a stored supervisor login whose first tab is missing from the build ends on the login page, and another account gets in', async ({
  page,
}) => {
  await storeLogin(page, 4)
  // the code of the supervisor workbench arrives, but without the page
  await page.route(SUPERVISOR_CHUNK, async (route: Route) => {
    const res = await route.fetch()
    await route.fulfill({ response: res, body: 'export {}' })
  })
  for (const attempt of ['first start', 'next start']) {
    await page.reload()
    await expect(onPage(page, 'pages/login/login'), attempt).toBeVisible()
    if (attempt === 'first start') await expect(toast(page, '页面打开失败')).toBeVisible()
    await expect(onPage(page, ENTRY)).toHaveCount(0)
    // the broken login is forgotten, so the next start does not walk into it again
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'role')).toBe('')
  }
  await shot(page, 'start-missing-first-tab')
  await login(page, '13800000001', HOME)
  await expect(page.locator('.screen-tabbar .screen-tab span')).toHaveText(['首页', '工作台', '个人中心'])
})

test('a page package that the network drops at start is offered again, and the retry fetches it afresh', async ({
  page,
}) => {
  await storeLogin(page, 1)
  let online = false
  let fetched = 0
  await page.route(HOME_CHUNK, async (route: Route) => {
    if (!online) return route.abort('internetdisconnected')
    fetched++
    await route.continue()
  })
  await page.reload()
  const entry = onPage(page, ENTRY)
  await expect(entry.getByRole('alert')).toHaveText('页面打开失败')
  const retry = entry.getByRole('button', { name: '重试' })
  await expect(retry).toBeVisible()
  await shot(page, 'start-package-dropped')
  // still signed in: nothing was forgotten because the network dropped
  expect(await stored(page, 'token')).toBe('stored-token-of-an-earlier-login')
  online = true
  await retry.click()
  await expect(onPage(page, HOME)).toBeVisible()
  await expect(onPage(page, ENTRY)).toHaveCount(0)
  await expect(page.locator('.screen-tabbar')).toBeVisible()
  expect(fetched).toBe(1)
})

test('a start without a session whose login page the network drops: the drawn login screen gives way to a retry, which opens the login page', async ({
  page,
}) => {
  let online = false
  await page.route(/\/assets\/pages-main-login-[^/]+\.js$/, async (route: Route) => {
    if (!online) return route.abort('internetdisconnected')
    await route.continue()
  })
  await page.goto('/')
  const entry = onPage(page, ENTRY)
  await expect(entry.getByRole('alert')).toHaveText('页面打开失败')
  // the drawn login screen is gone: it would stand for a login page that is not there
  await expect(page.locator('#login-shell')).toHaveCount(0)
  await expect(entry).toBeVisible()
  await shot(page, 'start-login-dropped')
  online = true
  await entry.getByRole('button', { name: '重试' }).click()
  await expect(onPage(page, 'pages/login/login')).toBeVisible()
  await expect(onPage(page, ENTRY)).toHaveCount(0)
  await login(page, '13800000001', HOME)
})
