/**
 * Order centre figures for `npm run bench`: the list paged to 50 pages (500 orders) in headless
 * Chromium with the CPU slowed down 4 times.
 *  - the time from a tap on the load-more line to the appended page's cards being drawn, for
 *    page 2 (after 10 cards) and page 50 (after 490), as the main thread's CPU time (steady
 *    on a busy machine) and as the time until drawn, paired: each round empties the list by a
 *    tab change and appends pages 2 to 52; a round's page 2 is the median of pages 2-4 and its
 *    page 50 that of pages 50-52 (single appends vary a lot), and the figure is the median over
 *    the rounds of each round's page 50 against its own page 2 (goal: at most 1.2, since an
 *    append must only draw the new cards, whatever is above them). The list goes on past page
 *    52, so that the compared pages are ordinary appends, not the one that ends the list;
 *  - the JS heap (after a garbage collection) with page 1 shown, with 50 pages shown, and after a
 *    pull-down refresh has brought the list back to page 1.
 * The built app is served by bench.ts; its operations are answered inside the page (a stand-in
 * for fetch), so that network time does not blur the drawing time.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { BenchContext, BenchFigures } from './bench-types'
import { goal, median } from './support'

const PAGES = 50
// pages beyond the compared one, so that page 50 is not the last (the last one also ends the list)
const AFTER = 2
const WINDOW = 3
const ROUNDS = 7
const GOAL_RATIO = 1.2
const CPU_SLOWDOWN = 4
const CENTRE = '.screen-page[data-page="pages-home/order-stage/order-stage"]'

// The code that runs inside the page is kept as text: the TypeScript runner rewrites functions
// (it adds name helpers that do not exist in the page).

/** Runs in the page before the app: answers the app's operations from generated demo data. */
export const FAKE_SERVER = (total: number) => `(() => {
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
export const TIMED = (act: 'loadmore' | 'tab', count: number) => `new Promise((resolve) => {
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

/** The main thread's CPU time so far, in ms (the page's Performance metrics in thread time). */
async function cpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

interface Timing {
  /** ms from the tap to the frame that shows the cards */
  wall: number
  /** ms of main-thread CPU spent meanwhile: what the append costs, whatever else the machine runs */
  cpu: number
}

async function timed(page: Page, cdp: CDPSession, act: 'loadmore' | 'tab', count: number): Promise<Timing> {
  const before = await cpuMs(cdp)
  const wall = (await page.evaluate(TIMED(act, count))) as number
  return { wall, cpu: (await cpuMs(cdp)) - before }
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
    await page.addInitScript({ content: FAKE_SERVER((PAGES + AFTER + 5) * 10) })
    await page.goto(`${ctx.baseUrl}/`)
    await page.locator('[data-tile="基检订单"]').click()
    await page.locator(`${CENTRE} .m-order`).nth(9).waitFor()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })

    // Each round: a tab change empties the list and draws page 1, then pages 2 to 52 are appended.
    const seconds: number[] = []
    const lasts: number[] = []
    const wallRatios: number[] = []
    const cpuSeconds: number[] = []
    const cpuLasts: number[] = []
    const cpuRatios: number[] = []
    let heapFirst = ''
    for (let round = 0; round < ROUNDS; round++) {
      await timed(page, cdp, 'tab', 10)
      if (round === ROUNDS - 1) heapFirst = await heapMB(cdp)
      // appends[k] is page k + 2
      const appends: Timing[] = []
      for (let n = 2; n < PAGES + WINDOW; n++) {
        appends.push(await timed(page, cdp, 'loadmore', n * 10))
      }
      if (process.env.BENCH_TRACE)
        console.log(appends.map((x) => `${Math.round(x.wall)}/${Math.round(x.cpu)}`).join(' '))
      const early = appends.slice(0, WINDOW)
      const late = appends.slice(PAGES - 2, PAGES - 2 + WINDOW)
      const second = median(early.map((t) => t.wall))
      const last = median(late.map((t) => t.wall))
      seconds.push(second)
      lasts.push(last)
      wallRatios.push(last / second)
      cpuSeconds.push(median(early.map((t) => t.cpu)))
      cpuLasts.push(median(late.map((t) => t.cpu)))
      cpuRatios.push(cpuLasts[cpuLasts.length - 1] / cpuSeconds[cpuSeconds.length - 1])
      const status = await page.locator(`${CENTRE} .m-loadmore`).getAttribute('data-status')
      if (status !== 'loadmore') throw new Error(`after ${PAGES + WINDOW - 1} pages the list says "${status}"`)
    }
    const heapFull = await heapMB(cdp)

    await pullDown(page, cdp)
    await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(CENTRE + ' .m-order')}).length === 10`)
    const heapBack = await heapMB(cdp)

    const ratio = median(cpuRatios)
    const pages = (n: number) => `page ${n} (median of pages ${n}-${n + WINDOW - 1})`
    return {
      [`${pages(2)}: main-thread CPU, median of ${ROUNDS} rounds (ms)`]: Math.round(median(cpuSeconds)),
      [`${pages(PAGES)}: main-thread CPU, median of ${ROUNDS} rounds (ms)`]: Math.round(median(cpuLasts)),
      [`page ${PAGES} against page 2, CPU, paired in each round (median of ${ROUNDS} rounds)`]: goal(
        ratio.toFixed(2),
        ratio <= GOAL_RATIO,
        `<= ${GOAL_RATIO}`,
      ),
      'the CPU pairs, round by round': cpuRatios.map((r) => r.toFixed(2)).join(' '),
      [`${pages(2)}: tap to drawn, median of ${ROUNDS} rounds (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(median(seconds)),
      [`${pages(PAGES)}: tap to drawn, median of ${ROUNDS} rounds (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(
        median(lasts),
      ),
      [`page ${PAGES} against page 2, tap to drawn, paired (median of ${ROUNDS} rounds)`]:
        median(wallRatios).toFixed(2),
      'JS heap, page 1 shown': heapFirst,
      [`JS heap, ${PAGES} pages shown`]: heapFull,
      'JS heap, back on page 1 after a refresh': heapBack,
    }
  } finally {
    await page.close()
  }
}
