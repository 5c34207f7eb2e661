/**
 * Order centre figures for `npm run bench`, in headless Chromium with the CPU slowed down 4 times:
 *  - the cost of appending page 2 (after 10 cards) against that of appending page 50 (after 490
 *    cards), paired. Two phones show the order centre, each in a renderer of its own: one keeps
 *    a short list, brought back to page 1 before each of its appends of page 2; the other a long
 *    one, filled to page 49 at full speed, that then appends pages 50 to 59. Their appends
 *    alternate, which of the two goes first alternating too, so the two ends of a pair are timed
 *    a second apart and what else the machine does weighs on both alike; a round of 10 pairs is run 5 times (after one that only warms
 *    the code up), and the figure is the median of the 50 pairs' ratios (goal: at most 1.2,
 *    since an append must only draw the new cards, whatever is above them).
 *    A page is appended the way a user does it, by scrolling to the end of the list: its
 *    reach-bottom loads the next page, whose cards are drawn where the load-more line was, in
 *    sight. Before each timed append the list stands just short of its end, the page is idle and
 *    the heap has been collected, so that neither the long scroll down nor a collection owed by earlier pages
 *    lands in it. An append is timed from that scroll until the second frame after its cards
 *    are in the list has been drawn, as the main thread's CPU time (the page's own task time)
 *    and as wall time. Every page holds the same ten orders but for their numbers, names and
 *    phones, so page 2 and page 50 draw the same cards. The list goes on past page 59, so the
 *    compared pages are ordinary appends, not the one that ends the list;
 *  - the JS heap (after a garbage collection) with page 1 shown, with 50 pages shown, and after a
 *    pull-down refresh has brought the long list back to page 1.
 * The built app is served by bench.ts; its operations are answered inside the page (a stand-in
 * for fetch), so that network time does not blur the drawing time.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { BenchContext, BenchFigures } from './bench-types'
import { PHONE, goal, median } from '../support'

// how near the end of the list a scroll loads the next page (px), as the screen framework has it
const REACH_BOTTOM = 50

const PAGES = 50
// each round appends pages 50 to 50 + PAIRS - 1 to the long list, each paired with a page 2
const PAIRS = 10
const ROUNDS = 5
const GOAL_RATIO = 1.2
const CPU_SLOWDOWN = 4
const CENTRE = '.screen-page[data-page="pages-home/order-stage/order-stage"]'

// The code that runs inside the page is kept as text: the TypeScript runner rewrites functions
// (it adds name helpers that do not exist in the page).

/**
 * Runs in the page before the app: answers the app's operations from generated demo data.
 * `more` is the text of an object that answers further operations: operation name to a function
 * of the request's URL that returns the answer's data.
 */
export const FAKE_SERVER = (total: number, more = '{}') => `(() => {
  const total = ${total}
  const more = ${more}
  const realFetch = window.fetch.bind(window)
  const KEYS = ['yuyue', 'baogao', 'xinxi', 'hetong', 'fkqk', 'sgjd', 'sgtd', 'cailiao', 'jiancha', 'kaipiao', 'zhibao']
  // every page holds the same ten orders but for the fields that tell them apart, so that each
  // page draws the same cards (same texts, counters, phases and open sections)
  const order = (i) => {
    const p = i % 10
    const rec = {
      id: i + 1,
      number: 'ZF2024' + String(i + 1).padStart(6, '0'),
      name: '业主' + String(i + 1).padStart(4, '0'),
      phone: '139' + String(10000000 + i * 7919).slice(-8),
      community: ['蓝光花满庭', '华润二十四城', '保利心语花园', '万科城市花园'][p % 4],
      address: '四川省成都市武侯区武侯大道' + (p * 9) + '号' + (p + 1) + '栋' + ((p % 3) + 1) + '单元' + (p + 1) + '01',
      sign_num: p * 4,
      sign_avg_price: 12000 + p * 1010.37,
      order_phase: (p % 3) + 1,
      source_id: p % 5 === 0 ? 2 : 1,
      qr_code: 'QR' + i.toString(36).toUpperCase().padStart(4, '0'),
      user_evaluate: '',
      is_limit: 2,
      create_time: '2024-03-15 09:12:40',
    }
    KEYS.forEach((key, k) => { rec['app_' + key] = (p + k) % 4 === 0 ? 0 : (p * 13 + k * 7) % 130 })
    return rec
  }
  const answer = (data) =>
    new Response(JSON.stringify({ code: 200, msg: '', data }), { headers: { 'content-type': 'application/json' } })
  window.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
    const m = url.pathname.includes('/api/app/') ? [null, url.pathname.split('/api/app/')[1]] : null
    if (!m) return realFetch(input, init)
    if (Object.hasOwn(more, m[1])) return answer(more[m[1]](url))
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

/**
 * In the page, before a timed step: finds what the step acts on and, for an append, scrolls the
 * list to just short of its end (not near enough to load more), so the timed scroll is short;
 * then waits until the page is idle.
 */
export const READY = (act: 'end' | 'tab') => `(() => {
  const root = document.querySelector(${JSON.stringify(CENTRE)})
  const scroller = root.querySelector('.screen-scroll')
  window.__benchAct = ${act === 'tab'}
    ? root.querySelector('[data-tab="a"]:not(.is-active)') || root.querySelector('[data-tab="b"]')
    : scroller
  window.__benchList = root.querySelector('.os-list')
  // a tab change starts at the top, where the list shrinking cannot bring its end into reach
  scroller.scrollTop = ${act === 'end'} ? scroller.scrollHeight - scroller.clientHeight - ${REACH_BOTTOM + 20} : 0
  // until the page is idle: what the scroll, or a tab change just before, left to do (images,
  // boxes that came into sight) is not timed with the next step
  return new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })))
})()`

/** In the page: the cards of the order centre's list (`list`), in its groups of blocks, one block per page. */
const CARDS = `(list) => {
  let n = 0
  for (const group of list.children) for (const block of group.children) n += block.childElementCount
  return n
}`

/**
 * In the page: does `act` (a tap on a tab, or a scroll to the end of the list, which loads the
 * next page), then resolves with the time until the order centre holds `count` cards and the
 * second frame after that has been drawn (cards that come into sight are laid out and painted
 * in the frame after the one that finds them visible).
 */
export const TIMED = (act: 'end' | 'tab', count: number) => `new Promise((resolve, reject) => {
  const list = window.__benchList
  const target = window.__benchAct
  const cards = () => (${CARDS})(list)
  // Orders are numbered from 1 in the list's order, so the list holds ${count} cards once its last
  // card is the ${count}th order. This is asked after every change while a step is timed: found
  // through the last group and its last block, it costs the same however long the list is.
  const lastIs = () => {
    const card = list.lastElementChild?.lastElementChild?.lastElementChild
    const caption = card?.querySelector('.m-order__caption')?.textContent ?? ''
    return caption.endsWith(${JSON.stringify(String(count).padStart(6, '0'))})
  }
  const t0 = performance.now()
  const late = setTimeout(() => {
    obs.disconnect()
    reject(new Error('waited for ${count} cards, the list holds ' + cards()))
  }, 20000)
  const obs = new MutationObserver(() => {
    if (!lastIs()) return
    obs.disconnect()
    clearTimeout(late)
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))))
  })
  obs.observe(list, { childList: true, subtree: true })
  if (${act === 'tab'}) target.click()
  else target.scrollTop = target.scrollHeight
})`

/** In the page: resolves once a frame has been drawn and the main thread is idle. */
const SETTLED =
  'new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })))'

/** The main thread's CPU time so far, in ms (the page's Performance metrics in thread time). */
async function cpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

interface Timing {
  /** ms from the scroll (or tap) to the second frame that shows the cards */
  wall: number
  /** ms of main-thread CPU spent meanwhile: what the append costs, whatever else the machine runs */
  cpu: number
}

async function timed(page: Page, cdp: CDPSession, act: 'end' | 'tab', count: number, gc = false): Promise<Timing> {
  await page.evaluate(READY(act))
  if (gc) {
    await cdp.send('HeapProfiler.collectGarbage')
    // what the collection leaves to the main thread (finishing its sweep, more of it for the
    // larger heap, and later the busier the machine is) is its own, not the append's
    await page.evaluate(SETTLED)
  }
  const before = await cpuMs(cdp)
  const wall = (await page.evaluate(TIMED(act, count))) as number
  const cpu = (await cpuMs(cdp)) - before
  // the span ended on the last card: the list holds every card before it too
  const held = await page.evaluate(`(${CARDS})(window.__benchList)`)
  if (held !== count) throw new Error(`waited for ${count} cards, the list holds ${held}`)
  return { wall, cpu }
}

async function heapMB(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return `${(usedSize / 1024 / 1024).toFixed(1)} MB`
}

async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  const scroll = page.locator(`${CENTRE} .screen-scroll`)
  // a pull refreshes only from the top of the list
  await page.evaluate(`new Promise((resolve) => {
    document.querySelector(${JSON.stringify(CENTRE + ' .screen-scroll')}).scrollTo(0, 0)
    requestAnimationFrame(() => setTimeout(resolve))
  })`)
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

/** A phone showing the order centre with its first page, the CPU slowed down. */
async function openCentre(ctx: BenchContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.browser.newPage(PHONE)
  await page.addInitScript({ content: FAKE_SERVER((PAGES + PAIRS + 5) * 10) })
  await page.goto(`${ctx.baseUrl}/`)
  // a phone is tapped: no mouse pointer is left over the list to be hit-tested as it moves
  await page.locator('[data-tile="基检订单"]').tap()
  await page.locator(`${CENTRE} .m-order`).nth(9).waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
  return { page, cdp }
}

/**
 * Brings the list back to its first page, on the tab it was opened on: a tab's cards stand open
 * on a section of their own, so both phones must show the same one.
 */
async function reset(page: Page, cdp: CDPSession): Promise<void> {
  await timed(page, cdp, 'tab', 10)
  await timed(page, cdp, 'tab', 10)
}

/** Brings the long list back to page 1 and appends up to page `last`, at full speed. */
async function fill(page: Page, cdp: CDPSession, last: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await reset(page, cdp)
  for (let n = 2; n <= last; n++) await timed(page, cdp, 'end', n * 10)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

export default async function orders(ctx: BenchContext): Promise<BenchFigures> {
  // Two phones, each in a browser context (and so a renderer) of its own: one keeps a short list
  // and appends page 2 to it, the other a long one that appends page 50 and on. Their appends
  // alternate, so the two ends of a pair are timed a second apart and whatever else the machine
  // does at that moment weighs on both alike.
  const short = await openCentre(ctx)
  const long = await openCentre(ctx)
  try {
    const cpuPairs: number[] = []
    const wallPairs: number[] = []
    const cpuSecond: number[] = []
    const cpuFiftieth: number[] = []
    const wallSecond: number[] = []
    const wallFiftieth: number[] = []
    let heapFirst = ''
    let heapFull = ''
    // a first short cycle warms the code up on that phone (the long one is warm from its filling)
    for (let round = -1; round < ROUNDS; round++) {
      await fill(long.page, long.cdp, PAGES - 1)
      for (let k = 0; k < PAIRS; k++) {
        // which of the two is timed first alternates: a machine that grows busier or quieter
        // within a pair weighs on the short list and the long one alike, not always on the same
        let second: Timing | undefined
        let later: Timing | undefined
        for (const phone of k % 2 ? [short, long] : [long, short]) {
          if (phone === long) {
            later = await timed(long.page, long.cdp, 'end', (PAGES + k) * 10, true)
          } else {
            // the short list is brought back to page 1 by a tab change, then page 2 is appended
            await reset(short.page, short.cdp)
            second = await timed(short.page, short.cdp, 'end', 20, true)
          }
        }
        if (!second || !later) throw new Error('a pair was not timed whole')
        if (round < 0) break
        cpuSecond.push(second.cpu)
        cpuFiftieth.push(later.cpu)
        wallSecond.push(second.wall)
        wallFiftieth.push(later.wall)
        cpuPairs.push(later.cpu / second.cpu)
        wallPairs.push(later.wall / second.wall)
        if (round === 0 && k === 0) heapFull = await heapMB(long.cdp)
      }
      const status = await long.page.locator(`${CENTRE} .m-loadmore`).getAttribute('data-status')
      if (status !== 'loadmore') throw new Error(`after ${PAGES + PAIRS - 1} pages the list says "${status}"`)
    }
    await reset(short.page, short.cdp)
    heapFirst = await heapMB(short.cdp)
    if (process.env.BENCH_TRACE) {
      const show = (xs: number[]) => xs.map((x) => Math.round(x)).join(' ')
      console.log(`page 2 CPU:   ${show(cpuSecond)}\npage 50+ CPU: ${show(cpuFiftieth)}`)
    }

    await pullDown(long.page, long.cdp)
    await long.page.waitForFunction(`document.querySelectorAll(${JSON.stringify(CENTRE + ' .m-order')}).length === 10`)
    const heapBack = await heapMB(long.cdp)

    const n = cpuPairs.length
    const ratio = median(cpuPairs)
    const later = `page ${PAGES} (pages ${PAGES}-${PAGES + PAIRS - 1})`
    const q = (xs: number[], f: number) => [...xs].sort((x, y) => x - y)[Math.floor(f * (xs.length - 1))]
    return {
      [`page 2: main-thread CPU of the append, median of ${n} (ms)`]: Math.round(median(cpuSecond)),
      [`${later}: main-thread CPU of the append, median of ${n} (ms)`]: Math.round(median(cpuFiftieth)),
      [`page ${PAGES} against page 2, CPU, median of ${n} pairs timed side by side`]: goal(
        ratio.toFixed(2),
        ratio <= GOAL_RATIO,
        `<= ${GOAL_RATIO}`,
      ),
      'the CPU pairs, quartiles': `${q(cpuPairs, 0.25).toFixed(2)} - ${q(cpuPairs, 0.75).toFixed(2)}`,
      [`page 2: scroll to the end to drawn, median of ${n} (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(median(wallSecond)),
      [`${later}: scroll to the end to drawn, median of ${n} (ms, ${CPU_SLOWDOWN}x CPU)`]: Math.round(
        median(wallFiftieth),
      ),
      [`page ${PAGES} against page 2, scroll to the end to drawn, median of ${n} pairs`]: median(wallPairs).toFixed(2),
      'JS heap, page 1 shown': heapFirst,
      [`JS heap, ${PAGES} pages shown`]: heapFull,
      'JS heap, back on page 1 after a refresh': heapBack,
    }
  } finally {
    await short.page.close()
    await long.page.close()
  }
}
