/*
 * Measures what the global style sheet gives an element in a real browser, on a harness page with
 * a `#cases` slot for test markup and a `#column` element as wide as the app. Lengths are written
 * in rpx, 750 of which make up the column, and become pixels through the width measured on the
 * page or, in the last test, the width expected. Named cases go one by one through `styleOf` and
 * `expectStyle`, while the large class table is checked inside a single browser call. `open` has
 * to run first, because the lookups need the harness markup.
 */
import { test, expect, type Page } from '@playwright/test'
import { HARNESS } from './support/harness'

// Expected computed values: a number is a length in rpx, a text is the exact computed value.
type Want = Record<string, number | string>

/**
 * Computed colours are reported in this form, opaque ones as rgb() and full transparency as
 * rgba(0, 0, 0, 0). They are compared as exact text, so a hex value here would not match.
 */
const ORANGE = 'rgb(242, 148, 56)'
const WHITE = 'rgb(255, 255, 255)'
const NONE = 'rgba(0, 0, 0, 0)'

/**
 * At the default width the column is 375px wide, so 1rpx is 0.5px. The viewport is set before
 * loading, and the wait for `data-ready` keeps a test from measuring an unfinished page.
 */
async function open(page: Page, width = 375) {
  await page.setViewportSize({ width, height: 812 })
  await page.goto(`${HARNESS}/style.html`)
  await page.waitForSelector('body[data-ready]')
}

/** Puts `html` into the column and reads the computed `props` of its element #t. */
async function styleOf(page: Page, html: string, props: string[]) {
  // The callback runs in the browser and cannot see this module's variables, so the markup and the
  // property names travel as its argument.
  return page.evaluate(
    ([markup, names]) => {
      const cases = document.getElementById('cases')!
      // Replacing the content removes the previous case, which keeps the id `t` unique on the
      // page.
      cases.innerHTML = markup
      const cs = getComputedStyle(document.getElementById('t')!)
      const values: Record<string, string> = {}
      // The computed style is a live browser object, so the wanted values are copied into plain
      // strings that can be returned to the test.
      for (const n of names) values[n] = cs.getPropertyValue(n)
      const column = document.getElementById('column')!.getBoundingClientRect().width
      return { values, rpx: column / 750 }
    },
    [html, props] as const,
  )
}

/**
 * The type of the wanted value picks the comparison. With 0.5px per rpx, a wanted 30 must come out
 * as 15px, whereas '0px' or 'flex' must match to the letter.
 */
function expectStyle(values: Record<string, string>, want: Want, rpx: number, label: string) {
  for (const [prop, w] of Object.entries(want)) {
    if (typeof w === 'number') {
      // `parseFloat` drops the px unit, and two digits tolerate a difference below 0.005px.
      expect(parseFloat(values[prop]), `${label}: ${prop} = ${values[prop]}`).toBeCloseTo(w * rpx, 2)
    } else {
      expect(values[prop], `${label}: ${prop}`).toBe(w)
    }
  }
}

/**
 * Names four sides, zeros included, so a case also fails when a side that should be 0 gets a
 * value. Arguments follow the CSS order top, right, bottom, left: `box('margin', 40, 10, 10, 10)`
 * means 40rpx on top and 10rpx elsewhere.
 */
const box = (side: 'margin' | 'padding', t: number, r: number, b: number, l: number): Want => ({
  [`${side}-top`]: t,
  [`${side}-right`]: r,
  [`${side}-bottom`]: b,
  [`${side}-left`]: l,
})

// Where classes meet on one element the sheet's declaration order decides, not the order the
// element lists them in; `scroll` only styles a sheet inside a dark page body.
const CASES: { name: string; html: string; want: Want }[] = [
  { name: 'ptb30 pl20', html: '<div id="t" class="ptb30 pl20"></div>', want: box('padding', 30, 0, 30, 20) },
  { name: 'pl20 ptb30', html: '<div id="t" class="pl20 ptb30"></div>', want: box('padding', 30, 0, 30, 20) },
  { name: 'm30 mlr20', html: '<div id="t" class="m30 mlr20"></div>', want: box('margin', 0, 20, 0, 20) },
  { name: 'mlr20 m30', html: '<div id="t" class="mlr20 m30"></div>', want: box('margin', 0, 20, 0, 20) },
  {
    name: 'plr30 p10: the pair wins',
    html: '<div id="t" class="plr30 p10"></div>',
    want: box('padding', 0, 30, 0, 30),
  },
  { name: 'mt40 m10: the side wins', html: '<div id="t" class="mt40 m10"></div>', want: box('margin', 40, 10, 10, 10) },
  { name: 'mtb20 mb50', html: '<div id="t" class="mb50 mtb20"></div>', want: box('margin', 20, 0, 50, 0) },
  {
    name: 'scroll alone',
    html: '<div class="df fdc"><div id="t" class="scroll"></div></div>',
    want: { 'flex-grow': '0', 'background-color': NONE, 'border-top-left-radius': '0px' },
  },
  {
    name: 'scroll in page-bs-up',
    html: '<div class="page-bs-up df fdc"><div id="t" class="scroll"></div></div>',
    want: {
      'flex-grow': '1',
      'background-color': 'rgb(247, 248, 248)',
      'border-top-left-radius': 30,
      'border-top-right-radius': 30,
      'border-bottom-left-radius': '0px',
    },
  },
  {
    name: 'scroll deeper in page-bs-up',
    html: '<div class="page-bs-up"><div><div id="t" class="scroll"></div></div></div>',
    want: { 'background-color': 'rgb(247, 248, 248)' },
  },
  { name: 'fw4', html: '<b id="t" class="fw4">字</b>', want: { 'font-weight': '400' } },
  { name: 'fw400', html: '<b id="t" class="fw400">字</b>', want: { 'font-weight': '400' } },
  { name: 'fwb', html: '<span id="t" class="fwb">字</span>', want: { 'font-weight': '700' } },
  // 600 to 900 exist only as fw6 to fw9
  { name: 'fw600 is no class', html: '<span id="t" class="fw600">字</span>', want: { 'font-weight': '400' } },
  {
    name: 'card-w-b',
    html: '<div id="t" class="card-w-b"></div>',
    want: {
      width: 710,
      'background-color': WHITE,
      'border-bottom-right-radius': 20,
      'box-shadow': 'rgba(43, 44, 44, 0.04) 0px 0px 6.5px 0px',
    },
  },
  { name: 'modal-n', html: '<div id="t" class="modal-n"></div>', want: { width: 600, 'border-top-left-radius': 40 } },
  {
    name: 'bg-dark',
    html: '<div id="t" class="bg-dark"></div>',
    want: {
      position: 'fixed',
      top: '0px',
      'z-index': '0',
      width: 750,
      height: 124,
      'background-color': 'rgb(34, 34, 34)',
      'border-top-left-radius': '0px',
      'border-bottom-left-radius': 30,
    },
  },
  {
    name: 'br-b',
    html: '<div id="t" class="br-b"></div>',
    want: { 'border-top-right-radius': '0px', 'border-bottom-right-radius': 20, 'background-color': WHITE },
  },
  // val comes after theme-t in the sheet, so a value text stays grey even when it lists theme-t
  { name: 'theme-t val', html: '<span id="t" class="theme-t val">b</span>', want: { color: 'rgb(93, 93, 93)' } },
]

test.describe('global style sheet', () => {
  test.beforeEach(async ({ page }) => open(page))

  test('classes that meet on one element', async ({ page }) => {
    for (const c of CASES) {
      // The keys of `want` decide what is read, so a property added to a case is checked without
      // further changes.
      const { values, rpx } = await styleOf(page, c.html, Object.keys(c.want))
      expectStyle(values, c.want, rpx, c.name)
    }
  })

  test('every family class sets its value', async ({ page }) => {
    // [class, property, value]: a number is rpx
    const table: [string, string, number | string][] = []
    const flex: [string, string, string][] = [
      ['df', 'display', 'flex'],
      ['fdr', 'flex-direction', 'row'],
      ['fdrr', 'flex-direction', 'row-reverse'],
      ['fdc', 'flex-direction', 'column'],
      ['fww', 'flex-wrap', 'wrap'],
      ['aifs', 'align-items', 'flex-start'],
      ['aic', 'align-items', 'center'],
      ['aife', 'align-items', 'flex-end'],
      ['jcc', 'justify-content', 'center'],
      ['jcsb', 'justify-content', 'space-between'],
      ['jcfs', 'justify-content', 'flex-start'],
      ['jcfe', 'justify-content', 'flex-end'],
      ['f1', 'flex-grow', '1'],
    ]
    table.push(...flex)
    // The digit stands for hundreds: `fw4` must give 400, the same weight as `fw400` from the next
    // loop.
    for (let n = 1; n <= 9; n++) table.push([`fw${n}`, 'font-weight', String(n * 100)])
    for (let n = 100; n <= 500; n += 100) table.push([`fw${n}`, 'font-weight', String(n)])
    for (let n = 20; n <= 40; n += 2) table.push([`fs${n}`, 'font-size', n])
    for (const [p, prop] of [
      ['m', 'margin'],
      ['p', 'padding'],
    ]) {
      // One step adds 16 rows for a prefix: four sides of the plain class, four each for the `tb`
      // and `lr` pairs, and one for each single-side class. Nine steps and two prefixes make 288
      // rows.
      for (let n = 10; n <= 90; n += 10) {
        for (const side of ['top', 'right', 'bottom', 'left']) table.push([`${p}${n}`, `${prop}-${side}`, n])
        table.push([`${p}tb${n}`, `${prop}-top`, n], [`${p}tb${n}`, `${prop}-bottom`, n])
        table.push([`${p}tb${n}`, `${prop}-left`, 0], [`${p}tb${n}`, `${prop}-right`, 0])
        table.push([`${p}lr${n}`, `${prop}-left`, n], [`${p}lr${n}`, `${prop}-right`, n])
        table.push([`${p}lr${n}`, `${prop}-top`, 0], [`${p}lr${n}`, `${prop}-bottom`, 0])
        for (const [s, side] of [
          ['t', 'top'],
          ['r', 'right'],
          ['b', 'bottom'],
          ['l', 'left'],
        ])
          table.push([`${p}${s}${n}`, `${prop}-${side}`, n])
      }
    }
    table.push(
      ['theme-b', 'background-color', ORANGE],
      ['theme-t', 'color', ORANGE],
      ['w690', 'width', 690],
      ['lab', 'color', 'rgb(2, 2, 2)'],
      ['val', 'color', 'rgb(93, 93, 93)'],
      ['bg-fff', 'background-color', WHITE],
      ['card-w', 'width', 710],
      ['card-n', 'width', 690],
      ['card-n-b', 'box-shadow', 'rgba(43, 44, 44, 0.04) 0px 0px 6.5px 0px'],
      ['modal-w', 'width', 640],
      ['modal-w', 'border-top-left-radius', 20],
      ['page-bs-up', 'background-color', 'rgb(34, 34, 34)'],
      ['page-bs-up', 'flex-grow', '1'],
      ['br-t', 'border-top-left-radius', 20],
      ['br-t', 'border-bottom-left-radius', 0],
    )
    // The whole table is sent over once and checked in the page, which saves a round trip per row.
    // Mismatches are collected instead of thrown, so one run shows every wrong class.
    const got = await page.evaluate((rows) => {
      const cases = document.getElementById('cases')!
      cases.innerHTML = ''
      const rpx = document.getElementById('column')!.getBoundingClientRect().width / 750
      const wrong: string[] = []
      for (const [cls, prop, want] of rows) {
        const el = document.createElement('div')
        el.className = cls
        cases.appendChild(el)
        const v = getComputedStyle(el).getPropertyValue(prop)
        // This repeats the rule of `expectStyle`, which cannot be called from inside the browser:
        // numbers are rpx lengths with a 0.01px tolerance, texts must be equal.
        const ok = typeof want === 'number' ? Math.abs(parseFloat(v) - want * rpx) < 0.01 : v === want
        if (!ok) wrong.push(`${cls} ${prop}: ${v}, want ${want}`)
        el.remove()
      }
      return wrong
    }, table)
    // Comparing with an empty list, rather than checking its length, puts the collected messages
    // into the failure output.
    expect(got).toEqual([])
  })

  test('the control kit takes the accent orange', async ({ page }) => {
    // Reads the fill and the border separately, since either could keep the kit's own colour. If a
    // control is absent from the harness page, `getComputedStyle` throws and the test fails.
    const colours = await page.evaluate(() => {
      const button = getComputedStyle(document.querySelector('.van-button--primary')!)
      const tick = getComputedStyle(document.querySelector('.van-checkbox__icon--checked .van-icon')!)
      return [button.backgroundColor, button.borderTopColor, tick.backgroundColor, tick.borderTopColor]
    })
    expect(colours).toEqual([ORANGE, ORANGE, ORANGE, ORANGE])
  })
})

test('750rpx is the width of the app column', async ({ page }) => {
  for (const [width, column] of [
    [375, 375],
    [414, 414],
    [1024, 480], // a desktop window: the phone column is capped and centred
  ]) {
    // The page is loaded anew for each width, so no layout from the previous viewport is left
    // over.
    await open(page, width)
    const got = await page.evaluate(() => {
      const cases = document.getElementById('cases')!
      cases.innerHTML = '<div id="t" class="card-w mt10 fs40">字</div>'
      const t = document.getElementById('t')!
      const cs = getComputedStyle(t)
      return {
        column: document.getElementById('column')!.getBoundingClientRect().width,
        card: t.getBoundingClientRect().width,
        margin: parseFloat(cs.marginTop),
        font: parseFloat(cs.fontSize),
      }
    })
    // Derived from the expected column, not the measured one, so a wrong cap cannot cancel itself
    // out. At 1024 the column is 480, 1rpx is 0.64px, and the 710rpx card must be 454.4px wide.
    const rpx = column / 750
    expect(got.column, `column at ${width}`).toBeCloseTo(column, 1)
    expect(got.card, `710rpx at ${width}`).toBeCloseTo(710 * rpx, 1)
    expect(got.margin, `10rpx at ${width}`).toBeCloseTo(10 * rpx, 2)
    expect(got.font, `40rpx at ${width}`).toBeCloseTo(40 * rpx, 2)
  }
})
