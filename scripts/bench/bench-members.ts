/**
 * Member selection figures for `npm run bench`, with the shop's 1,000 builders, in headless
 * Chromium with the CPU slowed down 4 times. The page is reached as its user reaches it: the
 * order centre's "施工订单", a card's "施工团队", then "添加项目成员" on the team page. The builder
 * list and the order's team are answered inside the page (a stand-in for fetch, as the order
 * centre's figures have it), not taken from the demo data. Each figure is a ratio against a floor
 * timed in the same run, a moment apart, which of the two goes first alternating, so that what
 * else the machine does weighs on both alike; the figure is the median of the pairs' ratios:
 *  - the append of a late page (pages 90 to 99, after 890 to 980 builders) against the append of
 *    page 2 (after 10): two phones, each in a renderer of its own; one opens the selection anew
 *    before each of its appends of page 2, the other fills its list to page 89 at full speed and
 *    then appends pages 90 to 99, one per pair. A page is appended as the user does it, by
 *    scrolling to the end of the list, and timed from that scroll until the second frame after
 *    its cards are in the list (goal: at most 1.2, an append draws the new cards only);
 *  - a tick of a card's check box with all 1,000 builders loaded against the same tick with one
 *    page loaded, until the count of the chosen has changed and the second frame after it has
 *    been drawn (goal: at most 1.5, a tick redraws what it changes only).
 * Each span is the main thread's CPU time (the page's own task time) after the page has come to
 * rest and the heap has been collected.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { BenchContext, BenchFigures } from './bench-types'
import { FAKE_SERVER } from './bench-orders'
import { PHONE, goal, median } from '../support'
import { SPAN, cpuMs, idle, type Span } from './spans'

const CPU_SLOWDOWN = 4
const BUILDERS = 1000
const PAGE_SIZE = 10
/** The late pages: the long list is filled to the page before, then appends one per pair. */
const LATE = 90
const PAIRS = 10
const ROUNDS = 5
const TICK_PAIRS = 25
const APPEND_GOAL = 1.2
const TICK_GOAL = 1.5
// how near the end of the list a scroll loads the next page (px), as the screen framework has it
const REACH_BOTTOM = 50
// frames a page just shown may hold its reach-bottom while its place settles (a few more than
// the screen framework keeps a place)
const SETTLED_FRAMES = 12
// an append at 4x CPU takes well under a second: a scroll that loaded nothing by then was let pass
const APPEND_LIMIT_MS = 10000

const CENTRE = '.screen-page[data-page="pages-home/order-stage/order-stage"]'
const TEAM = '.screen-page[data-page="pages-home/ctt-team/ctt-team"]'
const SELECT = '.screen-page[data-page="pages-home/slt-member/slt-member"]'

/**
 * The shop's builders, a page at a time, and the order's team: its foreman (the first builder,
 * who is not offered) and the next two builders. Every builder shows the same small picture, so
 * that an early page and a late one draw alike.
 */
const ANSWERS = `{
  builder_lists: (url) => {
    const total = ${BUILDERS}
    const page = Number(url.searchParams.get('page')) || 1
    const limit = Number(url.searchParams.get('limit')) || 10
    const surnames = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴']
    const data = []
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) {
      data.push({ id: i + 1, name: surnames[i % 10] + '师傅' + String(i + 1).padStart(4, '0'),
        number: 'SG2023' + String(1201 + i * 7).padStart(5, '0'), headimg: 'static/images/icon.svg' })
    }
    return { data, total, per_page: limit, current_page: page, last_page: Math.ceil(total / limit) }
  },
  builder_all_lists: () => [1, 2, 3].map((id) => ({ id, name: ['张', '李', '王'][id - 1] + '师傅' + String(id).padStart(4, '0'),
    number: 'SG2023' + String(1201 + (id - 1) * 7).padStart(5, '0'), headimg: 'static/images/icon.svg',
    is_main: id === 1 ? 1 : 2, stores_area: '武侯区' })),
}`

/** Cards offered once `pages` pages are loaded: every builder but the foreman (on page 1). */
const cardsAfter = (pages: number) => Math.min(BUILDERS, pages * PAGE_SIZE) - 1

// The code that runs inside the page is kept as text: the TypeScript runner rewrites functions
// (it adds name helpers that do not exist in the page).

/** Counts the offered cards: a block per loaded page, so the count costs little. */
const CARDS = `() => {
  let n = 0
  for (const block of document.querySelectorAll(${JSON.stringify(`${SELECT} .sm-block`)})) n += block.childElementCount
  return n
}`

/**
 * The builder of the last card in the list, found through the last group and its last block: an
 * appended page is done when its last builder is. This is asked after each change while an append
 * is timed, so unlike a count over the list it must cost the same however long the list is.
 */
const LAST_CARD = `() => {
  const list = document.querySelector(${JSON.stringify(`${SELECT} .sm-list`)})
  const card = list?.lastElementChild?.lastElementChild?.lastElementChild
  return card instanceof HTMLElement ? card.dataset.builder : undefined
}`

/** The last builder offered once `pages` pages are loaded (builders are numbered 1, 2, ...). */
const lastAfter = (pages: number) => String(Math.min(BUILDERS, pages * PAGE_SIZE))

/**
 * In the page: scrolls the list to just short of its end (not near enough to load more), so
 * that the timed scroll is short, then waits until the page is idle.
 */
const NEAR_END = `(() => {
  const scroller = document.querySelector(${JSON.stringify(`${SELECT} .screen-scroll`)})
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - ${REACH_BOTTOM + 20}
  // a page just shown holds its reach-bottom for a few frames while its place settles: wait them out
  let frames = ${SETTLED_FRAMES}
  return new Promise((resolve) => {
    const frame = () => (--frames > 0 ? requestAnimationFrame(frame) : requestIdleCallback(() => resolve(), { timeout: 2000 }))
    requestAnimationFrame(frame)
  })
})()`

async function timed(page: Page, cdp: CDPSession, act: string, done: string, limitMs = 30000): Promise<Span> {
  await idle(page)
  await cdp.send('HeapProfiler.collectGarbage')
  // what the collection leaves to the main thread (finishing its sweep, more of it for the larger
  // heap, and later the busier the machine is) is its own, not the step's
  await idle(page)
  const before = await cpuMs(cdp)
  const wall = (await page.evaluate(SPAN(act, done, { root: SELECT, limitMs }))) as number
  return { wall, cpu: (await cpuMs(cdp)) - before }
}

interface Phone {
  page: Page
  cdp: CDPSession
  /** pages of builders the selection holds */
  pages: number
}

/** The selection opened anew from the team page, its first page and the order's team loaded. */
async function openSelection(phone: Phone): Promise<void> {
  const { page } = phone
  if (await page.locator(SELECT).count()) {
    await page.evaluate('history.back()')
    await page.locator(SELECT).waitFor({ state: 'detached', timeout: 20000 })
  }
  await page.locator(`${TEAM} .ct-bar .van-button`).tap()
  await page.waitForFunction(`(${CARDS})() === ${cardsAfter(1)}`, undefined, { timeout: 20000 })
  // the order's team is known: its members are ticked and "完成" is offered
  await page.locator(`${SELECT} .sm-done:not([disabled])`).waitFor({ timeout: 20000 })
  phone.pages = 1
}

/** A phone on the member selection of an order, the CPU slowed down. */
async function openPhone(ctx: BenchContext): Promise<Phone> {
  const page = await ctx.browser.newPage(PHONE)
  await page.addInitScript({ content: FAKE_SERVER(20, ANSWERS) })
  await page.goto(`${ctx.baseUrl}/`)
  // a phone is tapped: no mouse pointer is left over the list to be hit-tested as it moves
  await page.locator('[data-tile="施工订单"]').tap()
  await page.locator(`${CENTRE} [data-stage="施工团队"]`).first().tap()
  await page.locator(`${TEAM} .ct-card`).first().waitFor({ timeout: 20000 })
  const cdp = await page.context().newCDPSession(page)
  const phone = { page, cdp, pages: 0 }
  await openSelection(phone)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
  return phone
}

/**
 * Appends the next page by scrolling to the end of the list; its cost. A scroll that loaded
 * nothing within APPEND_LIMIT_MS (a scroll event the page let pass) is made again, untimed
 * until it does: it says nothing of what an append costs.
 */
async function append(phone: Phone): Promise<Span> {
  const next = phone.pages + 1
  for (let tries = 1; ; tries++) {
    await phone.page.evaluate(NEAR_END)
    try {
      const span = await timed(
        phone.page,
        phone.cdp,
        `() => { const s = document.querySelector(${JSON.stringify(`${SELECT} .screen-scroll`)}); s.scrollTop = s.scrollHeight }`,
        `(${LAST_CARD})() === ${JSON.stringify(lastAfter(next))}`,
        APPEND_LIMIT_MS,
      )
      phone.pages = next
      const cards = await phone.page.evaluate(`(${CARDS})()`)
      if (cards !== cardsAfter(next)) throw new Error(`page ${next} appended: ${cards} cards, not ${cardsAfter(next)}`)
      return span
    } catch (err) {
      const loadedMeanwhile = (await phone.page.evaluate(`(${LAST_CARD})()`)) === lastAfter(next)
      if (loadedMeanwhile) phone.pages = next
      if (loadedMeanwhile || tries >= 3) throw err
    }
  }
}

/**
 * Loads pages until the list holds page `last`, at full speed, untimed: a scroll that a page
 * still settling at the end of the list let pass without loading is simply made again.
 */
async function loadTo(phone: Phone, last: number): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  while (phone.pages < last) {
    const next = phone.pages + 1
    await phone.page.evaluate(NEAR_END)
    await phone.page.evaluate(`document.querySelector(${JSON.stringify(`${SELECT} .screen-scroll`)}).scrollTop = 1e9`)
    const loaded = await phone.page
      .waitForFunction(`(${CARDS})() === ${cardsAfter(next)}`, undefined, { timeout: 5000 })
      .then(() => true)
      .catch(() => false)
    if (loaded) phone.pages = next
  }
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The selection opened anew and filled to page `last`. */
async function fill(phone: Phone, last: number): Promise<void> {
  await openSelection(phone)
  await loadTo(phone, last)
}

/** Ticks (or unticks) the first card at the top of the list; its cost. */
async function tick(phone: Phone): Promise<Span> {
  await phone.page.evaluate(`document.querySelector(${JSON.stringify(`${SELECT} .screen-scroll`)}).scrollTop = 0`)
  // the count is found before the span: below a long list, a query for it walks every card
  await phone.page.evaluate(
    `window.__benchNum = document.querySelector(${JSON.stringify(`${SELECT} .sm-num`)}); window.__benchCount = window.__benchNum.textContent`,
  )
  return timed(
    phone.page,
    phone.cdp,
    `() => document.querySelector(${JSON.stringify(`${SELECT} [data-builder] .van-checkbox`)}).click()`,
    `window.__benchNum.textContent !== window.__benchCount`,
  )
}

const ms = (xs: number[]) => xs.map((x) => Math.round(x)).join(' ')

function rows(what: string, big: number[], floor: number[], target: number): BenchFigures {
  const ratios = big.map((b, i) => b / floor[i])
  const ratio = median(ratios)
  const sorted = [...ratios].sort((a, b) => a - b)
  return {
    [`${what}: against the floor, median of ${ratios.length} pairs`]: goal(
      ratio.toFixed(2),
      ratio <= target,
      `<= ${target}`,
    ),
    [`${what}: main-thread CPU (ms, ${CPU_SLOWDOWN}x CPU), median big / floor`]: `${Math.round(median(big))} / ${Math.round(median(floor))}`,
    [`${what}: the pairs, lowest - highest`]: `${sorted[0].toFixed(2)} - ${sorted[sorted.length - 1].toFixed(2)}`,
  }
}

export default async function members(ctx: BenchContext): Promise<BenchFigures> {
  const figures: BenchFigures = {}
  const short = await openPhone(ctx)
  const long = await openPhone(ctx)
  try {
    const early: number[] = []
    const late: number[] = []
    // a first short round warms the code up on both phones
    for (let round = -1; round < ROUNDS; round++) {
      await fill(long, LATE - 1)
      for (let k = 0; k < PAIRS; k++) {
        const order = k % 2 ? [short, long] : [long, short]
        const t = new Map<Phone, Span>()
        for (const phone of order) {
          if (phone === short) await openSelection(short)
          t.set(phone, await append(phone))
        }
        if (round < 0) break
        early.push(t.get(short)!.cpu)
        late.push(t.get(long)!.cpu)
      }
    }
    if (process.env.BENCH_TRACE) console.log(`page 2 CPU:   ${ms(early)}\npage ${LATE}+ CPU: ${ms(late)}`)
    Object.assign(
      figures,
      rows(`append of page ${LATE}-${LATE + PAIRS - 1} against page 2, ${BUILDERS} builders`, late, early, APPEND_GOAL),
    )

    // the long list loads the rest of the builders; the short one holds its first page
    await loadTo(long, BUILDERS / PAGE_SIZE)
    await openSelection(short)
    const status = await long.page.locator(`${SELECT} .m-loadmore`).getAttribute('data-status')
    if (status !== 'nomore') throw new Error(`with ${BUILDERS} builders loaded the list says "${status}"`)
    const one: number[] = []
    const all: number[] = []
    for (let i = -1; i < TICK_PAIRS; i++) {
      const t = new Map<Phone, Span>()
      for (const phone of i % 2 ? [short, long] : [long, short]) t.set(phone, await tick(phone))
      if (i < 0) continue
      one.push(t.get(short)!.cpu)
      all.push(t.get(long)!.cpu)
    }
    if (process.env.BENCH_TRACE) console.log(`tick, 1 page CPU:   ${ms(one)}\ntick, all CPU: ${ms(all)}`)
    Object.assign(figures, rows(`a tick with ${BUILDERS} builders loaded against one page`, all, one, TICK_GOAL))
  } finally {
    await short.page.close()
    await long.page.close()
  }
  return figures
}
