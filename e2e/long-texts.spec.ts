import { test, expect, type Page } from '@playwright/test'
import { HOME, control, login, onPage, shot } from './support/app'

// Long server texts on the built pages: every text the server sends (names, numbers, addresses,
// titles, ...) comes with a long unbroken tail, and no text of a page may reach past the right
// edge of the screen: it wraps, or ends in an ellipsis where its row is fixed.

/** An unbroken run of the widest letter: what a long number or a pasted code looks like. */
const TAIL = 'W'.repeat(36)

const NOT_SHOWN_AS_TEXT = /^(?:https?:|\/|data:|blob:)|^\d{4}-\d{2}-\d{2}|^\d{1,5}(?:\.\d+)?$/

/** Every text of an answer that a page shows as text, with the tail added. */
function lengthen(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (value === '' || key === 'msg' || NOT_SHOWN_AS_TEXT.test(value)) return value
    return value + TAIL
  }
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]))
  }
  return value
}

/** Answers of the stand-in come lengthened; what the app sends back goes without the tail. */
async function longTexts(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/app/') && !url.pathname.endsWith('/login'),
    async (route) => {
      const req = route.request()
      const url = req.url().split(TAIL).join('')
      const post = req.postData()
      try {
        const response = await route.fetch({ url, postData: post ? post.split(TAIL).join('') : undefined })
        const text = await response.text()
        let body: unknown = null
        try {
          body = JSON.parse(text)
        } catch {
          // not an answer of the envelope form: it goes through as it came
        }
        const out =
          body && typeof body === 'object'
            ? JSON.stringify({ ...body, data: lengthen((body as { data?: unknown }).data) })
            : text
        const { 'content-length': _length, ...headers } = response.headers()
        void _length
        await route.fulfill({ status: response.status(), headers, body: out })
      } catch {
        // the app gave the request up (the page moved on) before its answer came
      }
    },
  )
}

/**
 * Texts of the page on top (and of open popups) that start on the screen and run past its right
 * edge. A scroll area or a box that hides its overflow does not save such a text (it is cut off,
 * or only reachable sideways); an ellipsis that ends it inside the screen does.
 */
async function textsPastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const top = Array.from(document.querySelectorAll<HTMLElement>('.screen-page')).find(
      (el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden',
    )
    const roots = [top, ...Array.from(document.querySelectorAll<HTMLElement>('.van-popup'))].filter(
      (el): el is HTMLElement => !!el && el.offsetParent !== null,
    )
    const out: string[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? ''
        if (!text) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const rect = range.getBoundingClientRect()
        if ((rect.width === 0 && rect.height === 0) || rect.left >= width || rect.right <= width + 1) continue
        let ended = false
        for (let el = n.parentElement; el && el !== root.parentElement; el = el.parentElement) {
          const s = getComputedStyle(el)
          if (
            s.overflowX === 'hidden' &&
            s.textOverflow === 'ellipsis' &&
            el.getBoundingClientRect().right <= width + 1
          ) {
            ended = true
            break
          }
        }
        if (!ended) out.push(`${text.slice(0, 40)} (right edge ${Math.round(rect.right)})`)
      }
    }
    return out
  })
}

/**
 * Texts of the page on top that run under another element of the page (a tag, a button, a
 * picture drawn over them) or past the side of the card that holds them. What a text may pass
 * under: the bars and buttons that stay in place while the page scrolls (fixed or sticky), and
 * popups. Where a box ends the text in an ellipsis, only the part up to that box counts.
 */
async function textsCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const top = Array.from(document.querySelectorAll<HTMLElement>('.screen-page')).find(
      (el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden',
    )
    if (!top) return []
    // what lies outside the page (its title bar, the tab bar, popups) is drawn over it by design
    const staysInPlace = (el: Element | null): boolean => {
      if (!el || !top.contains(el)) return true
      for (; el && el !== top; el = el.parentElement) {
        const s = getComputedStyle(el)
        if (s.position === 'fixed' || s.position === 'sticky') return true
        if (el.classList.contains('van-popup') || el.classList.contains('van-overlay')) return true
        if (el.classList.contains('van-toast')) return true
      }
      return false
    }
    /** The nearest box around a text drawn as a card: its own background and rounded corners. */
    const cardOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
        const s = getComputedStyle(e)
        const painted = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent'
        if (painted && parseFloat(s.borderTopLeftRadius) > 0 && e.getBoundingClientRect().width < width - 1) return e
      }
      return null
    }
    const out: string[] = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? ''
      const parent = n.parentElement
      if (!text || !parent || staysInPlace(parent)) continue
      // the part of the text that is drawn: inside every box that clips it
      let left = -Infinity
      let right = Infinity
      let upper = 0
      let lower = height
      let cutOff = false
      for (let el: Element | null = parent; el && el !== top.parentElement; el = el.parentElement) {
        const s = getComputedStyle(el)
        const r = el.getBoundingClientRect()
        if (s.overflowX !== 'visible') {
          left = Math.max(left, r.left)
          right = Math.min(right, r.right)
          if (s.overflowX === 'hidden' && s.textOverflow !== 'ellipsis' && el === parent) cutOff = true
        }
        if (s.overflowY !== 'visible') {
          upper = Math.max(upper, r.top)
          lower = Math.min(lower, r.bottom)
        }
      }
      const range = document.createRange()
      range.selectNodeContents(n)
      const card = cardOf(parent)
      const cardBox = card?.getBoundingClientRect()
      for (const line of Array.from(range.getClientRects())) {
        if (line.width === 0 || line.bottom <= upper || line.top >= lower) continue
        const y = (Math.max(line.top, upper) + Math.min(line.bottom, lower)) / 2
        if (y <= 0 || y >= height) continue
        // past the side of its card, where nothing ends it in an ellipsis
        const drawnLeft = Math.max(line.left, left)
        const drawnRight = Math.min(line.right, right)
        if (cardBox && (drawnLeft < cardBox.left - 1 || drawnRight > cardBox.right + 1)) {
          out.push(`${text.slice(0, 40)}: off its card`)
          break
        }
        if (cutOff && (line.right > right + 1 || line.left < left - 1)) {
          out.push(`${text.slice(0, 40)}: cut off`)
          break
        }
        // under another element: what is drawn on top at points along the line
        let covered: Element | null = null
        for (let x = Math.max(drawnLeft, 0) + 2; x < Math.min(drawnRight, width) - 1; x += 6) {
          const stack = document.elementsFromPoint(x, y)
          for (const hit of stack) {
            if (hit.contains(n)) break
            if (staysInPlace(hit) || getComputedStyle(hit).visibility === 'hidden') continue
            covered = hit
            break
          }
          if (covered) break
        }
        if (covered) {
          out.push(`${text.slice(0, 40)}: under ${covered.tagName.toLowerCase()}.${covered.className}`)
          break
        }
      }
    }
    return out
  })
}

async function expectInside(page: Page, name: string): Promise<void> {
  // let the page draw its answers and come to rest
  await page.waitForTimeout(700)
  await shot(page, `long-${name}`)
  expect(await textsPastTheEdge(page), name).toEqual([])
  expect(await textsCovered(page), name).toEqual([])
}

const tabBar = (page: Page) => page.locator('.screen-tabbar')

test.beforeEach(async ({ page, request }) => {
  await control(request, 'reset')
  await longTexts(page)
})

test("a distributor's pages keep long server texts on the screen", async ({ page }) => {
  await login(page, '13800000001')
  await expectInside(page, 'home')

  await tabBar(page).getByText('工作台').click()
  await expect(onPage(page, 'pages/workbench-distributor/workbench-distributor')).toBeVisible()
  await expectInside(page, 'workbench')
  // a to-do shows its whole title, on as many lines as it needs
  const todo = onPage(page, 'pages/workbench-distributor/workbench-distributor').locator('.wb-todo-title').first()
  expect(await todo.evaluate((el) => el.scrollWidth <= el.clientWidth && el.textContent!.endsWith('W'))).toBe(true)

  await tabBar(page).getByText('首页').click()
  for (const [tileName, path] of [
    ['基检订单', 'pages-home/order-stage/order-stage'],
    ['派单中心', 'pages-home/tab-list/tab-list'],
    ['审核', 'pages-home/tab-list/tab-list'],
    ['待改进', 'pages-common/list/list'],
    ['消息中心', 'pages-common/list/list'],
    ['待开票', 'pages-common/list/list'],
  ] as const) {
    await onPage(page, HOME).locator(`[data-tile="${tileName}"]`).click()
    await expect(onPage(page, path)).toBeVisible()
    await expectInside(page, tileName)
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
  }

  await tabBar(page).getByText('个人中心').click()
  const personal = onPage(page, 'pages/personal/personal')
  await expect(personal).toBeVisible()
  await expectInside(page, 'personal')
  for (const [menu, path] of [
    ['个人基本资料', 'pages-personal/information/information'],
    ['设置', 'pages-personal/setting/setting'],
  ] as const) {
    await personal.locator('.menu-row', { hasText: menu }).click()
    await expect(onPage(page, path)).toBeVisible()
    await expectInside(page, menu)
    await page.goBack()
    await expect(personal).toBeVisible()
  }
})

test("the stage pages of a distributor's orders keep long server texts on the screen", async ({ page }) => {
  const CENTRE = 'pages-home/order-stage/order-stage'
  await login(page, '13800000001')
  for (const [tileName, section, stages] of [
    ['施工订单', '施工阶段', ['电子合同', '付款情况', '打印材料', '监理检查']],
    ['售后订单', '售后阶段', ['质保卡']],
  ] as const) {
    await onPage(page, HOME).locator(`[data-tile="${tileName}"]`).click()
    await expect(onPage(page, CENTRE).locator('.m-order').first()).toBeVisible()
    await expectInside(page, tileName)
    for (const stage of stages) {
      const card = onPage(page, CENTRE).locator('.m-order').nth(1)
      const btn = card.locator(`[data-stage="${stage}"]`)
      if (!(await btn.isVisible())) await card.locator(`[data-section="${section}"] .os-sec-head`).click()
      await btn.click()
      await expect(onPage(page, CENTRE)).toBeHidden()
      await expectInside(page, stage)
      await page.goBack()
      await expect(onPage(page, CENTRE)).toBeVisible()
    }
    await page.goBack()
    await expect(onPage(page, HOME)).toBeVisible()
  }
})

test("a supervisor's pages keep long server texts on the screen", async ({ page }) => {
  await login(page, '13800000004', 'pages/workbench-supervisor/workbench-supervisor')
  await expectInside(page, 'supervisor-workbench')
  await tabBar(page).getByText('已检查').click()
  const checked = onPage(page, 'pages/inspected/inspected')
  await expect(checked).toBeVisible()
  await expectInside(page, 'inspected')
  // the check records of an order, their headers naming the supervisor beside the tag
  await checked.getByRole('button', { name: '检查记录' }).first().click()
  await expect(onPage(page, 'pages-common/list/list').locator('.m-order__tag').first()).toBeVisible()
  await expectInside(page, 'check-records')
  await page.goBack()
  await expect(checked).toBeVisible()
  // the construction progress of an order: the step strip, a photo step and the sign-off
  await checked.locator('.m-order').first().click()
  const progress = onPage(page, 'pages-common/ctt-progress/ctt-progress')
  await expect(progress.locator('.strip-tab').first()).toBeVisible()
  await expectInside(page, 'progress')
  for (const step of [13, 15]) {
    await progress.locator(`.strip-tab[data-step="${step}"]`).click()
    await expectInside(page, `progress-step-${step}`)
  }
})
