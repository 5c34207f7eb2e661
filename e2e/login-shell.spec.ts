import { test, expect, type Page } from '@playwright/test'
import { HOME, PASSWORD, control, onPage, shot } from './support/app'

// A start without a session draws the login screen from index.html, before the app's code has
// run; the app's own login page then takes over. The app's entry script is held back here, so
// the drawn copy can be seen, used and compared on its own.

const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/
const LOGIN = 'pages/login/login'
const SHELL = '#login-shell'

/** Opens the app with its entry script held until the returned function is called. */
async function openHeld(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(ENTRY_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/', { waitUntil: 'commit' })
  return release
}

// the demo accounts as they were: another flow may have changed a password
test.beforeEach(async ({ request }) => {
  await control(request, 'reset')
})

test('the login screen is drawn before the app runs and looks the same once the app has it', async ({ page }) => {
  const release = await openHeld(page)
  await expect(page.locator(`${SHELL} .login`)).toBeVisible()
  await expect(page.locator(SHELL).getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.locator(SHELL).getByPlaceholder('请输入手机号')).toBeVisible()
  // the logo has arrived and the page is at rest
  await expect
    .poll(() => page.locator(`${SHELL} img.logo`).evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true)
  await page.waitForTimeout(300)
  const drawn = await page.screenshot()
  await shot(page, 'login-drawn-before-the-app')

  release()
  await expect(onPage(page, LOGIN)).toBeVisible()
  await expect(page.locator(SHELL)).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await page.screenshot()).toEqual(drawn)
})

test('what is typed into the drawn login screen is kept when the app takes over, and the login goes on', async ({
  page,
}) => {
  const release = await openHeld(page)
  const shell = page.locator(SHELL)
  await shell.getByPlaceholder('请输入手机号').fill('13800000001')
  await shell.getByPlaceholder('请输入密码').fill(PASSWORD.slice(0, 4))
  await shell.getByPlaceholder('请输入密码').focus()

  release()
  const form = onPage(page, LOGIN)
  await expect(form).toBeVisible()
  await expect(shell).toHaveCount(0)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD.slice(0, 4))
  // the caret stays where the user was typing
  await expect(form.getByPlaceholder('请输入密码')).toBeFocused()
  await page.keyboard.type(PASSWORD.slice(4))
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(onPage(page, HOME)).toBeVisible()
})

test('the drawn login screen answers the agreement box and the mode switch, and the app keeps all of it', async ({
  page,
}) => {
  const release = await openHeld(page)
  const shell = page.locator(SHELL)
  // a tick, a switch to the SMS login (which starts it afresh, as the app's own switch does), a
  // switch back and on again, then what the user types there and the box ticked once more
  await shell.getByRole('checkbox').click()
  await expect(shell.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await shell.getByPlaceholder('请输入手机号').fill('13800000009')
  await shell.getByText('短信登录').click()
  await expect(shell.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await expect(shell.getByPlaceholder('请输入验证码')).toBeVisible()
  await expect(shell.getByPlaceholder('请输入手机号')).toHaveValue('')
  await shell.getByText('密码登录').click()
  await expect(shell.getByPlaceholder('请输入密码')).toBeVisible()
  await shell.getByText('短信登录').click()
  await shell.getByPlaceholder('请输入手机号').fill('13800000001')
  await shell.getByPlaceholder('请输入验证码').fill('1234')
  await shell.getByRole('checkbox').click()
  await shot(page, 'login-drawn-sms-mode')

  release()
  const form = onPage(page, LOGIN)
  await expect(form).toBeVisible()
  await expect(shell).toHaveCount(0)
  await expect(form.getByText('密码登录')).toBeVisible()
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('1234')
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByRole('button', { name: '登录' })).toBeEnabled()
})

test('a start with a stored session never shows the drawn login screen', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('staff-app:token', JSON.stringify('stored-token-of-an-earlier-login'))
    localStorage.setItem('staff-app:role', JSON.stringify(1))
  })
  const release = await openHeld(page)
  await expect(page.locator('#app h1')).toHaveText('zu翻新')
  await expect(page.locator(SHELL)).toBeHidden()
  release()
  await expect(onPage(page, HOME)).toBeVisible()
  await expect(page.locator(SHELL)).toHaveCount(0)
})
