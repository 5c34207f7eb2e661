// What the browser flows of the order pages share: finding a page on the stack, toasts, the
// stand-in's test control, logging in, and screenshots for looking at.
import { mkdirSync } from 'node:fs'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BACKEND } from './harness'

export const HOME = 'pages/home/home'
export const CENTRE = 'pages-home/order-stage/order-stage'

/** A page of the stack by its path. */
export const onPage = (page: Page, path: string) => page.locator(`.screen-page[data-page="${path}"]`)

/**
 * The newest toast that is showing the text (any text when none is given): a toast replaced by
 * one of the same text fades out while the new one fades in, and both are on screen for a moment.
 */
export const toast = (page: Page, text?: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true }).last()

/**
 * A screenshot into $SHOTS_DIR when it is set (for looking at the pages), else nothing. With
 * `toastsGone` it first waits for every toast to leave, for a picture of the page alone.
 */
export async function shot(page: Page, name: string, { toastsGone = false } = {}): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  if (toastsGone) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // let a page that is sliding in come to rest
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

/** A test-control request of the stand-in ("reset", "fault", ...). */
export async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const res = await request.post(`${BACKEND}/__test/${path}`, { data })
  expect(res.ok(), `control ${path}`).toBe(true)
}

/** What the stand-in recorded of the last request of an endpoint. */
export interface RecordedRequest {
  method: string
  /** With lower-case names. */
  headers: Record<string, string>
  /** The query of a GET; the body's fields, as sent, otherwise. */
  params: Record<string, unknown>
  file: { field: string; name: string; size: number; type: string } | null
  /** The running count of requests of that endpoint since the last reset. */
  count: number
}

/** The last request made of an endpoint (by the app or a test). */
export async function lastRequest(request: APIRequestContext, endpoint: string): Promise<RecordedRequest> {
  const res = await request.get(`${BACKEND}/__test/last?endpoint=${endpoint}`)
  return (await res.json()).data
}

/** The password of every demo account. */
export const PASSWORD = 'demo1234'

/**
 * Opens the app and sends the login form with the password, waiting for nothing after: for tests
 * of a login that may fail.
 */
export async function submitLogin(page: Page, account: string): Promise<void> {
  await page.goto('/')
  const form = onPage(page, 'pages/login/login')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(account)
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
}

/** Logs in with the password and waits for the first page of the role; returns the token. */
export async function login(page: Page, account: string, first = HOME): Promise<string> {
  await submitLogin(page, account)
  await expect(onPage(page, first)).toBeVisible()
  return page.evaluate(() => JSON.parse(localStorage.getItem('staff-app:token') ?? '""') as string)
}

/** Opens the order centre from a tile of the home page and waits for its first card. */
export async function openCentre(page: Page, tile: string): Promise<void> {
  await onPage(page, HOME).locator(`[data-tile="${tile}"]`).click()
  await expect(onPage(page, CENTRE).locator('.m-order').first()).toBeVisible()
}

/**
 * A finger drag through the browser's own touch input, in twelve moves `stepMs` apart: slow
 * enough to settle without a glide.
 */
export async function drag(page: Page, x: number, fromY: number, toY: number, stepMs = 30): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    })
    await page.waitForTimeout(stepMs)
  }
  await page.waitForTimeout(350)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls a page's own scroll area on down to its end, as a finger would, page after page. */
export async function scrollToEnd(page: Page, path: string, rounds = 4): Promise<void> {
  const scroll = onPage(page, path).locator('.screen-scroll')
  for (let i = 0; i < rounds; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
    await page.waitForTimeout(50)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
}

/** A touch drag down at the top of a page: its pull-down refresh. */
export async function pullDown(page: Page, path: string): Promise<void> {
  const scroll = onPage(page, path).locator('.screen-scroll')
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  const box = (await scroll.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The order centre on a tab ("a": 基检订单), narrowed to one order, its inspection section open. */
export async function findInCentre(page: Page, number: string, tab = 'a'): Promise<Locator> {
  const centre = onPage(page, CENTRE)
  const cards = centre.locator('.m-order')
  if (!(await centre.isVisible())) {
    await onPage(page, HOME).locator('[data-tile="基检订单"]').click()
    await expect(cards.first()).toBeVisible()
  }
  await centre.getByPlaceholder('请输入订单编号、姓名、手机号').fill(number)
  await centre.locator(`[data-tab="${tab}"]`).click()
  await centre.getByText('搜索', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  const card = cards.first()
  if ((await card.locator('[data-section="基检阶段"] .os-btns').count()) === 0) {
    await card.locator('[data-section="基检阶段"] .os-sec-head').click()
  }
  return card
}

/** Chooses `text` in the picker of a form row and confirms. */
export async function pickRow(page: Page, row: Locator, text: string): Promise<void> {
  await row.locator('.m-form-item').click()
  const popup = page.locator('.van-popup').filter({ visible: true }).last()
  await expect(popup.locator('.van-picker')).toBeVisible()
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  // the wheel settles on the row before the confirm reads it
  await page.waitForTimeout(350)
  await popup.locator('.m-picker-toolbar__confirm').click()
  await expect(row.locator('input')).toHaveValue(text)
}

/** Ticks chips of a check-box popup row and confirms. */
export async function tickChips(page: Page, row: Locator, names: string[]): Promise<void> {
  await row.locator('.m-form-item').click()
  const popup = page.locator('.m-form__check-popup').filter({ visible: true })
  await expect(popup).toBeVisible()
  for (const name of names) await popup.locator('.m-group-checkbox__chip', { hasText: name }).click()
  await popup.locator('.m-picker-toolbar__confirm').click()
  await expect(popup).toBeHidden()
}

export const PROGRESS = 'pages-common/ctt-progress/ctt-progress'

/**
 * From the order centre open on 施工订单: the first card's 施工进度, on the step `step`; answers the
 * construction progress page.
 */
export async function openProgressStep(page: Page, step: number): Promise<Locator> {
  const card = onPage(page, CENTRE).locator('.m-order').first()
  await expect(card).toBeVisible()
  const button = card.locator('[data-stage="施工进度"]')
  if (!(await button.isVisible())) await card.locator('[data-section="施工阶段"] .os-sec-head').click()
  await button.click()
  const progress = onPage(page, PROGRESS)
  const tab = progress.locator(`.strip-tab[data-step="${step}"]`)
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  return progress
}
