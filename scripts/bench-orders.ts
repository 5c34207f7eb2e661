/**
 * Order centre figures for `npm run bench`: the list paged to 50 pages (500 orders) in headless
 * Chromium with the CPU slowed down 4 times.
 *  - the time from asking for a page to its cards being drawn, for page 1 (a tab change)
 *    and for page 50 (appended after 490 cards), and their ratio: it should stay near 1, since an
 *    append must only draw the new cards;
 *  - the JS heap (after a garbage collection) with page 1 shown, with 50 pages shown, and after a
 *    pull-down refresh has brought the list back to page 1.
 * The built app is served by bench.ts; its operations are answered inside the page (a stand-in
 * for fetch), so that network time does not blur the drawing time.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { BenchContext, BenchFigures } from './bench-types'
import { median } from './support'

const PAGES = 50
const ROUNDS = 3
const CPU_SLOWDOWN = 4
const CENTRE = '.screen-page[data-page="pages-home/order-stage/order-stage"]'

// The code that runs inside the page is kept as text: the TypeScript runner rewrites functions
// (it adds name helpers that do not exist in the page).

/** Runs in the page before the app: answers the app's operations from generated demo data. */
const FAKE_SERVER = (total: number) => `(() => {
  const total = ${total}
  const realFetch = window.fetch.bind(window)
  const KEYS = ['yuyue', 'baogao', 'xinxi', 'hetong', 'fkqk', 'sgjd', 'sgtd', 'cailiao', 'jiancha', 'kaipiao', 'zhibao']
  const order = (i) => {
    const rec = {
      id: i + 1,
      number: 'ZF2024' + String(i + 1).padStart(6, '0'),
      name: '业主' + (i + 1),
      phone: '139' + String(10000000 + i * 7919).slice(0, 8),
      community: ['蓝光花满庭', '华润二十四城', '保利心语花园', '万科城市花园'][i % 4],
      address: '四川省成都市武侯区武侯大道' + (i % 90) + '号' + ((i % 12) + 1) + '栋' + ((i % 3) + 1) + '单元' + ((i % 30) + 1) + '01',
      sign_num: i % 40,
      sign_avg_price: 12000 + (i % 97) * 101.37,
      order_phase: (i % 3) + 1,
      source_id: i % 5 === 0 ? 2 : 1,
      qr_code: 'QR' + i.toString(36).toUpperCase(),
      user_evaluate: '',
      is_limit: 2,
      create_time: '2024-03-15 09:12:40',
    }
    KEYS.forEach((key, k) => { rec['app_' + key] = (i + k) % 4 === 0 ? 0 : (i * 13 + k * 7) % 130 })
    return rec
  }
  const answer = (data) =>
    new Response(JSON.stringify({ code: 200, msg: '', data }), { headers: { 'content-type': 'application/json' } })
  window.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
    const m = url.pathname.includes('/api/app/') ? [null, url.pathname.split('/api/app/')[1]] : null
    if (!m) return realFetch(input, init)
    if (m[1] === 'order') {
      const page = Number(url.searchParams.get('page')) || 1
      const limit = Number(url.searchParams.get('limit')) || 10
      const data = []
      for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) data.push(order(i))
      return answer({ data, total, per_page: limit, current_page: page, last_page: Math.ceil(total / limit) })
    }
    if (m[1] === 'me_info') return answer({ name: '测试', account: '13800000002', head: '', admin_number: '', area: '' })
    return answer([])
  }
  localStorage.setItem('staff-app:token', JSON.stringify('bench-token'))
  localStorage.setItem('staff-app:role', JSON.stringify(2))
})()`

/** In the page: does `act`, then resolves with the time until the order centre holds `count` cards. */
const TIMED = (act: 'loadmore' | 'tab', count: number) => `new Promise((resolve) => {
  const root = document.querySelector(${JSON.stringify(CENTRE)})
  // the cards are the children of the list; counting them costs the same at any length
  const cards = () => { const list = root.querySelector('.os-list'); return list ? list.children.length : 0 }
  const t0 = performance.now()
  const obs = new MutationObserver(() => {
    if (cards() !== ${count}) return
    obs.disconnect()
    // until the frame that shows them has been drawn
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
  })
  obs.observe(root, { childList: true, subtree: true })
  const target = ${act === 'tab'}
    ? root.querySelector('[data-tab="a"]:not(.is-active)') || root.querySelector('[data-tab="b"]')
    : root.querySelector('.m-loadmore')
  target.click()
})`

async function timed(page: Page, act: 'loadmore' | 'tab', count: number): Promise<number> {
  return (await page.evaluate(TIMED(act, count))) as number
}

async function heapMB(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return `${(usedSize / 1024 / 1024).toFixed(1)} MB`
}

async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  const scroll = page.locator(`${CENTRE} .screen-scroll`)
  await scroll.evaluate('el => el.scrollTo(0, 0)')
  const box = await scroll.boundingBox()
  if (!box) throw new Error('the order centre is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export default async function orders(ctx: BenchContext): Promise<BenchFigures> {
  const page = await ctx.browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  try {
    await page.addInitScript({ content: FAKE_SERVER(PAGES * 10) })
    await page.goto(`${ctx.baseUrl}/`)
    await page.locator('[data-tile="基检订单"]').click()
    await page.locator(`${CENTRE} .m-order`).nth(9).waitFor()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // Each round: a tab change empties the list and draws page 1, then pages 2 to 50 are appended.
    const firsts: number[] = []
    const lasts: number[] = []
    const early: number[] = []
    const late: number[] = []
    let heapFirst = ''
    let heapFull = ''
    for (let round = 0; round < ROUNDS; round++) {
      firsts.push(await timed(page, 'tab', 10))
      if (round === ROUNDS - 1) heapFirst = await heapMB(cdp)
      const appends: number[] = []
      for (let n = 2; n <= PAGES; n++) appends.push(await timed(page, 'loadmore', n * 10))
      lasts.push(appends[appends.length - 1])
      early.push(...appends.slice(0, 5))
      late.push(...appends.slice(-5))
      const status = await page.locator(`${CENTRE} .m-loadmore`).getAttribute('data-status')
      if (status !== 'nomore') throw new Error(`after ${PAGES} pages the list says "${status}"`)
    }
    heapFull = await heapMB(cdp)

    await pullDown(page, cdp)
    await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(CENTRE + ' .m-order')}).length === 10`)
    const heapBack = await heapMB(cdp)

    const first = median(firsts)
    const last = median(lasts)
    return {
      [`page 1 shown, median of ${ROUNDS} (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(first),
      [`page ${PAGES} appended, median of ${ROUNDS} (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(last),
      [`page ${PAGES} against page 1`]: (last / first).toFixed(2),
      [`pages 46-50 against pages 2-6 (medians of ${ROUNDS * 5})`]: (median(late) / median(early)).toFixed(2),
      'JS heap, page 1 shown': heapFirst,
      [`JS heap, ${PAGES} pages shown`]: heapFull,
      'JS heap, back on page 1 after a refresh': heapBack,
    }
  } finally {
    await page.close()
  }
}
