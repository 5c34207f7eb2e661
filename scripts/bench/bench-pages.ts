/**
 * Big-page figures for `npm run bench`, in headless Chromium with the CPU slowed down 4 times.
 * Each figure is a ratio against a floor measured in the same run, on the same phone: the same
 * page opened the same way with the least data it can hold (one area, one line, one item). A
 * pair times the floor and the big page a moment apart, which of the two goes first alternating,
 * and the figure is the median of the pairs' ratios, so that what else the machine does weighs on
 * both alike. A long page may draw its far entries as empty boxes of their height until they come
 * near the screen; an open is timed until the page shows with its first entries drawn and every
 * entry in its place, far ones as boxes:
 *  - the inspection report's first step with 60 measured areas (a saved report restored), from
 *    the tap on the order card's "基检报告" until the wizard shows every area's block;
 *  - the quotation with 500 lines, from the tap on "报价信息" until every line is in its place;
 *    and a "+" tap on its first line until the total has changed (the floor: the same tap with
 *    one line);
 *  - the supervisor's on-site check with 100 items, from the tap on the check card until every
 *    item is in its place.
 * What the far entries cost when they come: on each of the three, a jump to the page's end (its
 * scroll area scrolled to the bottom) until the last entry is drawn (not a box), against the same
 * jump on the page with one entry; beside it the longest main-thread task in that span, which
 * stalls the scroll. A page that draws every entry at once has its last one drawn already.
 * A span ends at the second frame after the last change it waits for. The large answers are
 * given by the benchmark inside the page (a stand-in for fetch), not taken from the demo data.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { BenchContext, BenchFigures } from './bench-types'
import { FAKE_SERVER } from './bench-orders'
import { PHONE, goal, median } from '../support'
import { SPAN, cpuMs, idle, type Span } from './spans'

const CPU_SLOWDOWN = 4
// A single pair of a big open spreads from 1.7 to 2.7 times its floor on these machines: the
// median of seven pairs moved from 2.1 to 2.5 between runs, that of eleven holds closer to the
// middle of its spread.
const PAIRS = 11
const CENTRE = '.screen-page[data-page="pages-home/order-stage/order-stage"]'
const REPORT = '.screen-page[data-page="pages-home/ipct-report/ipct-report"]'
const QUOTATION = '.screen-page[data-page="pages-home/quotation/quotation"]'
const SCENE = '.screen-page[data-page="pages-supervisor/ipct-scene/ipct-scene"]'
const WORKBENCH = '.screen-page[data-page="pages/workbench-supervisor/workbench-supervisor"]'
// the fourth order of the fake list is in the first phase, its report written in the app
const ORDER = 3

const AREAS = 60
const LINES = 500
const ITEMS = 100

/**
 * The answers of the big pages, sized by `window.__benchN` at the time of the request: the
 * report's dictionaries and a saved report of N areas, a quotation of N lines (spread over its
 * three sections), an on-site check of N items in groups of ten.
 */
const ANSWERS = `{
  dictionary_lists: (url) => ({ data: ({
    recommend: [{ id: 11, name: '经济焕新方案' }, { id: 12, name: '标准翻新方案' }],
    area: [{ id: 25, name: '客厅' }, { id: 21, name: '餐厅' }, { id: 23, name: '主卧' }],
    disease: [{ id: 31, name: '墙面开裂' }, { id: 32, name: '墙面空鼓' }],
    refresh: [{ id: 1, name: '直接涂刷' }, { id: 2, name: '打磨涂刷' }, { id: 3, name: '铲除重做' }],
  })[url.searchParams.get('value_key')] || [] }),
  quotation_lists: (url) => {
    const kind = Number(url.searchParams.get('is_art'))
    return [1, 2, 3].map((k) => ({ id: kind * 100 + k, name: ['艺术涂料', '乳胶漆', '自定义'][kind - 1] + k, unit: 'm²', price: 30 + k }))
  },
  submitted: () => {
    const area = {}
    for (let i = 0; i < window.__benchN; i++) {
      area['区域' + (i + 1)] = [{ size: 10 + (i % 7), class: 1, refresh: 1 }, { size: 3 + (i % 5), class: 2, refresh: 2 }]
    }
    return { is_limit: 1, recommend: '11', project: '', scope: '', dictionary_area: '', data_type: 1, is_lift: 1,
      is_high: 2, disease: '31', analyse: '墙面局部开裂', ground: 2, area, product: [], custom: [] }
  },
  step_two: () => ({ sum: [], area: [] }),
  quotation_add: (url) => {
    const type = Number(url.searchParams.get('type'))
    return [1, 2, 3].map((k) => ({ id: type * 10 + k, name: '项目' + type + '-' + k, unit_price: 12.5 + k, unit: '项' }))
  },
  offer_info: () => {
    const out = { material: [], auxiliary: [], wage: [] }
    const keys = ['material', 'auxiliary', 'wage']
    for (let i = 0; i < window.__benchN; i++) {
      const key = keys[Math.floor((i * 3) / window.__benchN)]
      out[key].push({ quotation_name: '报价项目' + (i + 1), order_number: 'ZF2024000004', quotation_id: i + 1,
        unit_price: 18 + (i % 9) * 1.1, num: 1 + (i % 4), refresh: '', is_art: '', size: '', total_price: 0 })
    }
    return out
  },
  quotation: () => [],
  supervisor_lists: () => ({ data: [1, 2, 3].map((i) => ({ id: i, order_number: 'ZF20240000' + i, process_id: i,
    name: '业主' + i, phone: '1391000000' + i, community: '万科城市花园', address: '3栋2单元1201', is_check: 2,
    create_time: '2024-03-15 09:12:40' })), total: 3, per_page: 10, current_page: 1, last_page: 1 }),
  check_question: () => {
    const groups = []
    for (let i = 0; i < window.__benchN; i++) {
      const g = Math.floor(i / 10)
      if (!groups[g]) groups[g] = { id: g + 1, title: '检查项目' + (g + 1), sort: g + 1, child: [] }
      groups[g].child.push({ id: 1000 + i, title: '检查内容第' + (i + 1) + '条，按施工规范验收', fenshu: 0, remark: '', total: 5, sort: i })
    }
    return groups
  },
}`

/** In the page: clicks `tap` (or the `nth` match of it); the span until `done` holds. */
const TIMED = (tap: string, nth: number, done: string) =>
  SPAN(
    `() => {
      const target = document.querySelectorAll(${JSON.stringify(tap)})[${nth}]
      if (!target) throw new Error('nothing to tap at ' + ${JSON.stringify(tap)})
      target.click()
    }`,
    done,
  )

/**
 * In the page: scrolls the scroll area of the last `entry` to its bottom, then resolves, at the
 * second frame after that entry is drawn (an element of its own content, not an empty box), with
 * the ms it took and the longest task in between (0 when none took 50 ms, the least reported).
 */
const JUMP = (entry: string) => `new Promise((resolve, reject) => {
  const lastEntry = () => {
    const entries = document.querySelectorAll(${JSON.stringify(entry)})
    return entries[entries.length - 1]
  }
  // a box that comes near is replaced by the drawn entry: the last one is looked up again then
  let last = lastEntry()
  if (!last) return reject(new Error('no entry at ' + ${JSON.stringify(entry)}))
  let area = null
  for (let p = last.parentElement; p && p !== document.body; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) { area = p; break }
  }
  area = area || document.scrollingElement
  const tasks = []
  const long = new PerformanceObserver((list) => tasks.push(...list.getEntries()))
  long.observe({ type: 'longtask' })
  const t0 = performance.now()
  let over = false
  const finish = () => {
    if (over) return
    if (!last.isConnected) last = lastEntry()
    if (!last || last.childElementCount === 0) return
    over = true
    obs.disconnect()
    clearTimeout(late)
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
      const wall = performance.now() - t0
      tasks.push(...long.takeRecords())
      long.disconnect()
      const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= t0).map((t) => t.duration))
      resolve({ wall, longest })
    })))
  }
  const late = setTimeout(() => { obs.disconnect(); long.disconnect(); reject(new Error('last entry never drawn: ' + ${JSON.stringify(entry)})) }, 30000)
  const obs = new MutationObserver(finish)
  obs.observe(document.body, { childList: true, subtree: true })
  area.scrollTop = area.scrollHeight
  // drawn already: nothing will change
  finish()
})`

async function timed(page: Page, cdp: CDPSession, tap: string, nth: number, done: string): Promise<Span> {
  await idle(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await cpuMs(cdp)
  const wall = (await page.evaluate(TIMED(tap, nth, done))) as number
  return { wall, cpu: (await cpuMs(cdp)) - before }
}

async function jump(page: Page, cdp: CDPSession, entry: string): Promise<Span> {
  await idle(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await cpuMs(cdp)
  const { wall, longest } = (await page.evaluate(JUMP(entry))) as { wall: number; longest: number }
  return { wall, cpu: (await cpuMs(cdp)) - before, longest }
}

/** Back to the page below, once `page` has gone. */
async function leave(page: Page, shown: string): Promise<void> {
  await page.evaluate('history.back()')
  await page.locator(shown).waitFor({ state: 'detached', timeout: 20000 })
}

/** A phone with the fake answers, the CPU slowed down once `open` has brought it to its sender. */
async function phone(ctx: BenchContext, role: number, open: (page: Page) => Promise<void>) {
  const page = await ctx.browser.newPage(PHONE)
  await page.addInitScript({ content: FAKE_SERVER(20, ANSWERS) })
  if (role !== 2) await page.addInitScript({ content: `localStorage.setItem('staff-app:role', '${role}')` })
  await page.goto(`${ctx.baseUrl}/`)
  await open(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
  return { page, cdp }
}

const setN = (page: Page, n: number) => page.evaluate(`window.__benchN = ${n}`)

interface Paired {
  floor: number[]
  big: number[]
  ratios: number[]
  /** the big page's longest task of each pair, where the span tells it */
  longest: number[]
}

/**
 * PAIRS pairs (after one that warms the code up) of `run(n)` with n = 1 and n = `big`, which of
 * the two first alternating; the CPU time of each of the spans a run times, one `Paired` a span.
 */
async function pairedSpans(big: number, run: (n: number) => Promise<Span[]>): Promise<Paired[]> {
  const out: Paired[] = []
  for (let i = -1; i < PAIRS; i++) {
    const t: Record<number, Span[]> = {}
    for (const n of i % 2 ? [1, big] : [big, 1]) t[n] = await run(n)
    if (i < 0) continue
    t[big].forEach((span, k) => {
      const p = (out[k] ??= { floor: [], big: [], ratios: [], longest: [] })
      p.floor.push(t[1][k].cpu)
      p.big.push(span.cpu)
      p.ratios.push(span.cpu / t[1][k].cpu)
      if (span.longest !== undefined) p.longest.push(span.longest)
    })
  }
  return out
}

const paired = async (big: number, run: (n: number) => Promise<Span>): Promise<Paired> =>
  (await pairedSpans(big, async (n) => [await run(n)]))[0]

const ms = (xs: number[]) => xs.map((x) => Math.round(x)).join(' ')

function rows(what: string, p: Paired, target: number | null): BenchFigures {
  const ratio = median(p.ratios)
  const sorted = [...p.ratios].sort((a, b) => a - b)
  return {
    [`${what}: against the floor, median of ${p.ratios.length} pairs`]:
      target === null
        ? `${ratio.toFixed(2)}   (no goal of its own: the longest task's below)`
        : goal(ratio.toFixed(2), ratio <= target, `<= ${target}`),
    [`${what}: main-thread CPU (ms, ${CPU_SLOWDOWN}x CPU), big / floor`]: `${ms(p.big)} / ${ms(p.floor)}`,
    [`${what}: the pairs, lowest - highest`]: `${sorted[0].toFixed(2)} - ${sorted[sorted.length - 1].toFixed(2)}`,
  }
}

/** Most a single task may take while far entries come, at the slowed CPU. */
const LONGEST_TASK = 100

/** The rows of a jump to the page's end: its cost against the floor, and the longest task of it. */
function jumpRows(what: string, p: Paired): BenchFigures {
  const longest = median(p.longest)
  const shown = (x: number) => (x === 0 ? '< 50' : String(Math.round(x)))
  return {
    ...rows(what, p, null),
    [`${what}: longest main-thread task (ms, ${CPU_SLOWDOWN}x CPU), median of the pairs`]: goal(
      shown(longest),
      longest <= LONGEST_TASK,
      `<= ${LONGEST_TASK} ms`,
    ),
    [`${what}: longest task of each pair (ms)`]: p.longest.map(shown).join(' '),
  }
}

/** An open's label: what its span waits for. */
const OPEN = 'open, until shown with every entry in its place (far ones as boxes)'
/** A jump's label. */
const JUMP_TO_END = "jump to the page's end, until its last entry is drawn"

const count = (scope: string, sel: string, n: number) =>
  `document.querySelectorAll(${JSON.stringify(`${scope} ${sel}`)}).length === ${n}`

export default async function pages(ctx: BenchContext): Promise<BenchFigures> {
  const figures: BenchFigures = {}
  const centre = await phone(ctx, 2, async (page) => {
    await page.locator('[data-tile="基检订单"]').tap()
    await page.locator(`${CENTRE} .m-order`).nth(ORDER).waitFor()
  })
  try {
    const { page, cdp } = centre
    const stageAt = async (text: string) => {
      // the card's index among all stage buttons of that name
      return (await page.evaluate(
        `Array.from(document.querySelectorAll(${JSON.stringify(`${CENTRE} .m-order`)}))[${ORDER}]
          ? Array.from(document.querySelectorAll(${JSON.stringify(`${CENTRE} [data-stage="${text}"]`)}))
              .indexOf(document.querySelectorAll(${JSON.stringify(`${CENTRE} .m-order`)})[${ORDER}].querySelector(${JSON.stringify(`[data-stage="${text}"]`)}))
          : -1`,
      )) as number
    }
    const reportAt = await stageAt('基检报告')
    const quotationAt = await stageAt('报价信息')
    if (reportAt < 0 || quotationAt < 0) throw new Error('the order card has no report or quotation button')

    const [report, reportEnd] = await pairedSpans(AREAS, async (n) => {
      await setN(page, n)
      const span = await timed(
        page,
        cdp,
        `${CENTRE} [data-stage="基检报告"]`,
        reportAt,
        `${count(REPORT, '[data-card="block"]', n)} && !!document.querySelector(${JSON.stringify(`${REPORT} .ir-wizard.is-shown`)})`,
      )
      const end = await jump(page, cdp, `${REPORT} [data-card="block"]`)
      await leave(page, REPORT)
      return [span, end]
    })
    const reportWhat = `inspection report, first step with ${AREAS} areas`
    Object.assign(figures, rows(`${reportWhat}, ${OPEN}`, report, 3))
    Object.assign(figures, jumpRows(`${reportWhat}, ${JUMP_TO_END}`, reportEnd))

    const [draw, drawEnd] = await pairedSpans(LINES, async (n) => {
      await setN(page, n)
      const span = await timed(
        page,
        cdp,
        `${CENTRE} [data-stage="报价信息"]`,
        quotationAt,
        count(QUOTATION, '.q-line', n),
      )
      const end = await jump(page, cdp, `${QUOTATION} .q-line`)
      await leave(page, QUOTATION)
      return [span, end]
    })
    Object.assign(figures, rows(`quotation with ${LINES} lines, ${OPEN}`, draw, 2.5))
    Object.assign(figures, jumpRows(`quotation with ${LINES} lines, ${JUMP_TO_END}`, drawEnd))

    // the "+" taps: a quotation of each size stays open on a phone of its own
    const plus: Record<number, { page: Page; cdp: CDPSession }> = {}
    for (const n of [1, LINES]) {
      plus[n] = await phone(ctx, 2, async (p) => {
        await p.evaluate(`window.__benchN = ${n}`)
        await p.locator('[data-tile="基检订单"]').tap()
        await p.locator(`${CENTRE} .m-order`).nth(ORDER).waitFor()
        await p.locator(`${CENTRE} [data-stage="报价信息"]`).nth(quotationAt).click()
        await p
          .locator(`${QUOTATION} .q-line`)
          .nth(n - 1)
          .waitFor()
      })
    }
    try {
      const total = `${QUOTATION} .q-bar-total .theme-t`
      const tap = (n: number) => {
        const { page: p, cdp: c } = plus[n]
        return p
          .evaluate(`window.__benchTotal = document.querySelector(${JSON.stringify(total)}).textContent`)
          .then(() =>
            timed(
              p,
              c,
              `${QUOTATION} .q-line .van-stepper__plus`,
              0,
              `document.querySelector(${JSON.stringify(total)}).textContent !== window.__benchTotal`,
            ),
          )
      }
      Object.assign(
        figures,
        rows(`quotation with ${LINES} lines, a "+" tap until the total changes`, await paired(LINES, tap), 1.5),
      )
    } finally {
      for (const p of Object.values(plus)) await p.page.close()
    }
  } finally {
    await centre.page.close()
  }

  const supervisor = await phone(ctx, 4, async (page) => {
    await page.locator(`${WORKBENCH} .spv-card`).first().waitFor({ timeout: 20000 })
  })
  try {
    const { page, cdp } = supervisor
    const [scene, sceneEnd] = await pairedSpans(ITEMS, async (n) => {
      await setN(page, n)
      const span = await timed(
        page,
        cdp,
        `${WORKBENCH} .spv-card__btn:not(.is-plain)`,
        0,
        count(SCENE, '[data-item]', n),
      )
      const end = await jump(page, cdp, `${SCENE} [data-item]`)
      await leave(page, SCENE)
      return [span, end]
    })
    Object.assign(figures, rows(`on-site check with ${ITEMS} items, ${OPEN}`, scene, 2))
    Object.assign(figures, jumpRows(`on-site check with ${ITEMS} items, ${JUMP_TO_END}`, sceneEnd))
  } finally {
    await supervisor.page.close()
  }
  return figures
}
