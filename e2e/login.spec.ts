/*
 * Exercises the way into the app from an empty browser: each test loads the root page, acts on the
 * login form or its links, and checks what is visible, what is stored and which requests went out.
 * Request counters and console lines are collectors that fill through page events, so a test has
 * to create them before the action they watch. The open pages and tabs are read from the app's
 * mounted component rather than from the DOM. Backend state is reset before each test.
 */
import { existsSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { PASSWORD, toast } from './support/app'

// The way into the app: first start, login by password and by SMS code, the agreement texts,
// and the start with a stored login. Runs against the stand-in backend (demo accounts
// 13800000001..4 / demo1234 for roles 1..4).

const KEY = (name: string) => `staff-app:${name}`

const HOME = 'pages/home/home'
const SUPERVISOR_FIRST = 'pages/workbench-supervisor/workbench-supervisor'
/**
 * The path is relative to the directory the run is started from. A page without its source file
 * makes the tests below take another branch instead of expecting that page to open.
 */
const built = (path: string) => existsSync(`src/${path}.vue`)

const loginPage = (page: Page) => page.locator('section.screen-page[data-page="pages/login/login"]')
const visiblePage = (page: Page) => page.locator('section.screen-page:visible')
const inputs = (page: Page) => loginPage(page).locator('.form input')
const loginButton = (page: Page) => loginPage(page).locator('.login-btn')
const codeAction = (page: Page) => loginPage(page).locator('.code-action')

/** The stored value of an app key, as the app reads it back (JSON), or null. */
async function stored(page: Page, name: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), KEY(name))
  return raw === null ? null : JSON.parse(raw)
}

/** The framework's tab items and open pages, read from the mounted screen host. */
async function screen(page: Page): Promise<{ tabs: string[]; pages: string[] }> {
  return page.evaluate(() => {
    type Host = { tabItems: { text: string }[]; entries: { path: string }[] }
    type Node = { _vnode?: { component?: { subTree?: { component?: { proxy?: Host } } } } }
    // Walks Vue's internal tree: the container's root vnode, the root component, then the
    // component that it renders as its root. A wrapper element around the screen host would break
    // this chain, and the optional steps then end in the error below.
    const host = (document.querySelector('#app') as unknown as Node)._vnode?.component?.subTree?.component?.proxy
    if (!host) throw new Error('screen host not found')
    return { tabs: host.tabItems.map((i) => i.text), pages: host.entries.map((e) => e.path) }
  })
}

/** Counts the app's requests of one operation from now on. */
function countRequests(page: Page, endpoint: string): { readonly n: number } {
  const counter = { n: 0 }
  page.on('request', (req) => {
    // The whole pathname is compared, so login?x=1 counts as login while login_x does not. The
    // caller reads n from the same object later, and it keeps growing.
    if (new URL(req.url()).pathname === `/api/app/${endpoint}`) counter.n++
  })
  return counter
}

/** Console lines of the page from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

async function start(page: Page): Promise<void> {
  // Works for a test without a stored login, since each test gets a fresh browser context; with a
  // token stored the login page would not come up.
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
}

async function loginWithPassword(page: Page, account: string, password = PASSWORD): Promise<void> {
  await inputs(page).nth(0).fill(account)
  await inputs(page).nth(1).fill(password)
  // The box is a toggle that starts unticked, so a second call on the same page would clear the
  // agreement. A retry taps the login button alone.
  await loginPage(page).locator('.m-checkbox__box').click()
  await loginButton(page).click()
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true)
})

test('a first start lands on the login page, asking nothing of the user', async ({ page }) => {
  const meInfo = countRequests(page, 'me_info')
  await start(page)
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expect(inputs(page)).toHaveCount(2)
  await expect(loginButton(page)).toBeDisabled()
  await expect(loginPage(page).locator('.switch')).toHaveText('短信登录')
  expect(await stored(page, 'token')).toBeNull()
  expect((await screen(page)).tabs).toEqual(['首页', '工作台', '个人中心'])
  // A request that should not happen needs time to show up, or the zero would prove nothing.
  await page.waitForTimeout(300)
  expect(meInfo.n).toBe(0)
})

/**
 * role doubles as the last digit of the demo account and as the value expected in storage: 4 logs
 * in as 13800000004 and must be stored as the number 4, since toBe would refuse the string. Roles
 * 1 to 3 share their tabs; role 4 has its own first page and second tab.
 */
const ROLES = [
  { role: 1, first: HOME, tabs: ['首页', '工作台', '个人中心'] },
  { role: 2, first: HOME, tabs: ['首页', '工作台', '个人中心'] },
  { role: 3, first: HOME, tabs: ['首页', '工作台', '个人中心'] },
  { role: 4, first: SUPERVISOR_FIRST, tabs: ['工作台', '已检查', '个人中心'] },
]

for (const { role, first, tabs } of ROLES) {
  test(`role ${role} logs in by password, is stored as sent and lands on its first tab`, async ({ page }) => {
    const meInfo = countRequests(page, 'me_info')
    const login = countRequests(page, 'login')
    const lines = consoleLines(page)
    await start(page)
    await loginWithPassword(page, `1380000000${role}`)

    await expect.poll(() => stored(page, 'role')).toBe(role)
    // Read once, without polling, so the app must have stored the token by the time the role
    // appears.
    const token = await stored(page, 'token')
    expect(typeof token).toBe('string')
    expect((token as string).length).toBeGreaterThan(10)
    await expect.poll(() => screen(page).then((s) => s.tabs)).toEqual(tabs)
    await expect.poll(() => meInfo.n).toBe(1)

    if (built(first)) {
      await expect(visiblePage(page)).toHaveAttribute('data-page', first)
      await expect(page.locator('.screen-tabbar .screen-tab span')).toHaveText(tabs)
      await expect(toast(page, '登录成功')).toBeVisible()
      // The login page has to leave the stack, not just be covered, so that going back cannot
      // reach it.
      expect((await screen(page)).pages).not.toContain('pages/login/login')
    } else {
      // The first tab is not part of this build: the switch fails, the login stands, and the
      // button is ready for another try instead of staying busy.
      await expect(toast(page, '页面打开失败')).toBeVisible()
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/login')
      await expect(loginButton(page)).toBeEnabled()
      await expect(loginButton(page)).toHaveText('登录')
      expect(lines.some((l) => l.includes(`/${first}`))).toBe(true)
      await expect(toast(page, '登录成功')).toHaveCount(0)
      // and the user can try again
      await loginButton(page).click()
      // One request from the first attempt and one from the retry. The form kept its input, so the
      // button alone is enough.
      await expect.poll(() => login.n).toBe(2)
      await expect(loginButton(page)).toBeEnabled()
    }
    // nothing in the console carries the password or the token
    expect(lines.join('\n')).not.toContain(PASSWORD)
    expect(lines.join('\n')).not.toContain(token as string)
  })
}

test('a wrong password shows the server message once and keeps what was typed', async ({ page }) => {
  const login = countRequests(page, 'login')
  const shown: string[] = []
  await page.exposeFunction('__toastShown', (t: string) => shown.push(t))
  // every toast element that comes up with a text, each counted once
  await page.addInitScript(() => {
    // Keyed by element, so a toast whose content changes again is not counted twice. An element
    // still without text is skipped unmarked, which leaves it to be counted when its text arrives.
    const seen = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
        const text = el.textContent?.trim() ?? ''
        if (seen.has(el) || text === '') continue
        seen.add(el)
        ;(window as unknown as { __toastShown(t: string): void }).__toastShown(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  // Comes after both hooks: an init script runs on navigations that follow its registration.
  await start(page)
  await loginWithPassword(page, '13800000001', 'wrong-pass')

  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(loginButton(page)).toBeEnabled()
  await expect(loginButton(page)).toHaveText('登录')
  await expect(inputs(page).nth(0)).toHaveValue('13800000001')
  await expect(inputs(page).nth(1)).toHaveValue('wrong-pass')
  await expect(loginPage(page).locator('.m-checkbox__box')).toHaveAttribute('aria-checked', 'true')
  expect(login.n).toBe(1)
  expect(shown.filter((t) => t.includes('账号或密码错误'))).toHaveLength(1)
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'role')).toBeNull()
})

test('SMS mode: the phone is asked for, the 8-second countdown refuses a second code, then a code login', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so the countdown runs on the controlled clock and 8 seconds
  // pass without a real wait.
  await page.clock.install()
  const send = countRequests(page, 'send')
  const lines = consoleLines(page)
  await start(page)
  await loginPage(page).locator('.switch').click()
  await expect(inputs(page).nth(0)).toHaveAttribute('placeholder', '请输入手机号')
  await expect(inputs(page).nth(1)).toHaveAttribute('placeholder', '请输入验证码')
  const idle = (await codeAction(page).innerText()).trim()
  expect(idle).not.toBe('')

  await codeAction(page).click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  expect(send.n).toBe(0)

  await inputs(page).nth(0).fill('13800000002')
  await codeAction(page).click()
  await expect(codeAction(page)).toHaveText('8秒后重新获取')
  expect(send.n).toBe(1)

  // 8 - 3 leaves 5 on the label. The tap in between must not send or restart anything, so 5 more
  // seconds, 3 + 5 = 8 in all, end the countdown.
  await page.clock.runFor(3000)
  await expect(codeAction(page)).toHaveText('5秒后重新获取')
  await codeAction(page).click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  expect(send.n).toBe(1)

  await page.clock.runFor(5000)
  await expect(codeAction(page)).toHaveText('重新获取')

  // the code "arrives by SMS": the test reads it from the stand-in's control
  const sms = await (await request.get('/__test/sms?phone=13800000002')).json()
  await inputs(page).nth(1).fill(sms.data.code)
  await loginPage(page).locator('.m-checkbox__box').click()
  await loginButton(page).click()
  await expect.poll(() => stored(page, 'role')).toBe(2)
  const last = await (await request.get('/__test/last?endpoint=login')).json()
  // A code login sends just these two parameters, with no password field left over from the other
  // mode.
  expect(Object.keys(last.data.params).sort()).toEqual(['account', 'code'])
  if (built(HOME)) await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // neither the code nor the token ever reaches the console
  expect(lines.join('\n')).not.toContain(sms.data.code)
  expect(lines.join('\n')).not.toContain((await stored(page, 'token')) as string)
})

test('a reload with a stored token and role 4 goes straight to the supervisor side and asks me_info twice', async ({
  page,
}) => {
  await start(page)
  await loginWithPassword(page, '13800000004')
  await expect.poll(() => stored(page, 'role')).toBe(4)

  // Created after the first login, so the me_info of that login is left out and the 2 belong to
  // the reload.
  const meInfo = countRequests(page, 'me_info')
  const lines = consoleLines(page)
  await page.reload()
  await expect.poll(() => meInfo.n).toBe(2)
  await expect.poll(() => screen(page).then((s) => s.tabs)).toEqual(['工作台', '已检查', '个人中心'])
  expect((await screen(page)).pages).not.toContain('pages/login/login')
  if (built(SUPERVISOR_FIRST)) {
    await expect(visiblePage(page)).toHaveAttribute('data-page', SUPERVISOR_FIRST)
  } else {
    await expect.poll(() => lines.some((l) => l.includes(`/${SUPERVISOR_FIRST}`))).toBe(true)
  }
  // Leaves time for a third request, which the poll above would have missed by stopping at 2.
  await page.waitForTimeout(300)
  expect(meInfo.n).toBe(2)
})

test('the two agreement links open their texts under their titles', async ({ page }) => {
  const protocol = countRequests(page, 'protocol')
  await start(page)
  const cases = [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ] as const
  for (const [link, title] of cases) {
    await loginPage(page).locator('.agree-link', { hasText: link }).click()
    const agreement = page.locator('section.screen-page[data-page="pages-common/agreement/agreement"]')
    await expect(agreement).toBeVisible()
    await expect(agreement.locator('.screen-title')).toHaveText(title)
    await expect(agreement.locator('.agreement-text h3')).toHaveText(title)
    await agreement.locator('.screen-back').click()
    await expect(loginPage(page)).toBeVisible()
  }
  expect(protocol.n).toBe(2)
  // a tap on a title does not tick the box
  await expect(loginPage(page).locator('.m-checkbox__box')).toHaveAttribute('aria-checked', 'false')
})

test('the agreement page shows hostile server markup without running it', async ({ page }) => {
  // Each way of running code sets __ran to its own number, 1 for the image error, 2 for the
  // script, 3 for the link and 4 for the tap handler, so a failing check tells which one got
  // through.
  const hostile =
    '<h3>用户协议</h3><p id="main-text">正文内容</p><img src=x onerror="window.__ran=1">' +
    '<script>window.__ran=2</script><a href="javascript:window.__ran=3" id="bad">链接</a>' +
    '<a href="https://example.com/terms" id="good">条款</a><p onclick="window.__ran=4" id="tap">点我</p>'
  await page.route('**/api/app/protocol*', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { key_value: hostile } } }),
  )
  await start(page)
  await loginPage(page).locator('.agree-link', { hasText: '《用户协议》' }).click()
  const text = page.locator('section.screen-page[data-page="pages-common/agreement/agreement"] .agreement-text')
  await expect(text.locator('#main-text')).toHaveText('正文内容')
  await text.locator('#bad').click()
  await text.locator('#tap').click()
  // The image error fires asynchronously, so it gets time before the flag is read.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expect(text.locator('script')).toHaveCount(0)
  // The elements themselves stay and lose just the handler or the script address, while an
  // ordinary https link keeps its href.
  expect(await text.locator('img').getAttribute('onerror')).toBeNull()
  expect(await text.locator('#bad').getAttribute('href')).toBeNull()
  expect(await text.locator('#good').getAttribute('href')).toBe('https://example.com/terms')
})

test('a failed agreement load offers a reload that brings the text', async ({ page, request }) => {
  // The fault is spent on the first request: nothing clears it, and the reload below still has to
  // succeed.
  await request.post('/__test/fault', { data: { endpoint: 'protocol', fault: 'code', msg: '服务器繁忙' } })
  await start(page)
  await loginPage(page).locator('.agree-link', { hasText: '《隐私政策》' }).click()
  const agreement = page.locator('section.screen-page[data-page="pages-common/agreement/agreement"]')
  await expect(toast(page, '服务器繁忙')).toBeVisible()
  await agreement.getByText('点击重新加载').click()
  await expect(agreement.locator('.agreement-text h3')).toHaveText('隐私政策')
})

test('the bars of the first tab come with it: when their code does not arrive the user is told and may log in again', async ({
  page,
}) => {
  // the network drops the bars' code (the preload after the first paint too) until it is back
  let online = false
  // online is read on each request, so flipping it later lets the same route through without
  // registering another.
  await page.route(/\/assets\/bars-[^/]+\.js$/, async (route) => {
    if (!online) return route.abort('internetdisconnected')
    await route.continue()
  })
  await start(page)
  await loginWithPassword(page, '13800000001')
  await expect(toast(page, '页面打开失败')).toBeVisible()
  // no page shows without its bars: the login screen stays, ready for another try
  await expect(loginPage(page)).toBeVisible()
  await expect(loginButton(page)).toBeEnabled()
  // Has to be set before the tap. The retry must then ask for the bars again, not reuse the failed
  // load.
  online = true
  await loginButton(page).click()
  await expect(page.locator('section.screen-page[data-page="pages/home/home"]')).toBeVisible()
  await expect(page.locator('.screen-tabbar .screen-tab span')).toHaveText(['首页', '工作台', '个人中心'])
})
