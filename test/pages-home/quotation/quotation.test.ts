/*
 * Checks the arithmetic and data shaping behind the quotation page as plain function calls, with
 * no page mounted. Lines built by the two helpers below go through the total functions, and money
 * turns the results into text, so a rounding tail would show up in a comparison. The later groups
 * cover how lines are made from catalogue entries and stored offers, how stored invoice and limit
 * values choose what is shown, and what submission sends. Several tests change lines in place, so
 * each builds its own data.
 */
import { describe, expect, it } from 'vitest'
import {
  canDelete,
  canModify,
  copyLine,
  editLines,
  entryNamed,
  firstLines,
  invoiceIndex,
  invoiceText,
  lineOf,
  lineTotal,
  money,
  moved,
  offerLists,
  runningTotal,
  sectionSums,
  submission,
  topRows,
  totals,
  totalsOf,
  viewOf,
  type CatalogueEntry,
  type QuotationLine,
  type Sections,
} from '@/pages-home/quotation/quotation'

/**
 * Price and quantity accept texts as well as numbers because the cases mix both. The extra fields
 * are spread last, so they win over the defaults, as with the outdated total_price of 99 in the
 * submission test.
 */
const line = (
  unit_price: number | string,
  num: number | string,
  extra: Partial<QuotationLine> = {},
): QuotationLine => ({
  quotation_name: '项目',
  order_number: 'ZF1',
  quotation_id: 1,
  unit_price,
  num,
  refresh: 1,
  is_art: 2,
  size: 0,
  total_price: 0,
  ...extra,
})

const sections = (material: QuotationLine[], auxiliary: QuotationLine[] = [], wage: QuotationLine[] = []) =>
  ({ material, auxiliary, wage }) as Sections<QuotationLine>

describe('quotation totals', () => {
  it.each([
    { unit: '12.5', num: 3, shown: '37.5' },
    { unit: 3.3, num: 3, shown: '9.9' },
    { unit: 0.1, num: 3, shown: '0.3' },
    { unit: 0.125, num: 3, shown: '0.375' },
    { unit: 40, num: 3, shown: '120' },
    { unit: 38, num: '2', shown: '76' },
    { unit: '免费', num: 3, shown: '0' },
  ])('a line of $unit × $num shows $shown, exact and uncut', ({ unit, num, shown }) => {
    // Plain doubles would give 0.30000000000000004 for 0.1 × 3 and 9.899999999999999 for 3.3 × 3,
    // so comparing the full text proves the product is exact. A price that is no number, such as
    // 免费, counts as 0 instead of spreading NaN into the sums.
    expect(money(lineTotal(line(unit, num)))).toBe(shown)
  })

  it('sections add their lines from 0; the grand total adds the three sums', () => {
    // Material is 37.5 + 0.3 = 37.8, auxiliary 13 + 9.9 = 22.9, and together with the empty wage
    // section they make 60.7.
    const t = totals(sections([line('12.5', 3), line(0.1, 3)], [line(6.5, 2), line(3.3, 3)], []))
    expect(Object.fromEntries(Object.entries(t).map(([k, v]) => [k, money(v)]))).toEqual({
      main_total: '37.8',
      auxiliary_total: '22.9',
      wage_total: '0',
      all_total: '60.7',
    })
  })

  it('the bottom bar runs one sum over every line, to the same value as the sum of the sections', () => {
    // (0.1 + 0.2) + 0.3 differs from 0.1 + (0.2 + 0.3) in doubles; exact, both are 0.6
    const d = sections([line(0.1, 1)], [line(0.2, 1), line(0.3, 1)])
    expect(money(runningTotal(d))).toBe('0.6')
    expect(money(totals(d).all_total)).toBe('0.6')
  })

  it('a section moved by each change of a line holds what its lines add up to afresh, to the last digit', () => {
    const d = sections([line('12.5', 3), line(0.1, 3)], [line(3.3, 3)], [line('免费', 2)])
    let sums = sectionSums(d)
    // The old total has to be read before num is assigned: l is the very object held in d, so
    // afterwards the amount to take out of the sum would be lost.
    const change = (key: keyof typeof d, at: number, num: number | string) => {
      const l = d[key][at]
      const from = lineTotal(l)
      l.num = num
      sums = moved(sums, key, from, lineTotal(l))
    }
    change('material', 1, 7)
    change('material', 1, '0.5')
    change('auxiliary', 0, 0)
    change('wage', 0, 9)
    // a line added comes from 0, a line removed goes to 0
    d.auxiliary.push(line(0.2, 1))
    // A line of 0 × 0 supplies a zero total in the form moved expects, so adding and removing need
    // no function of their own.
    sums = moved(sums, 'auxiliary', lineTotal(line(0, 0)), lineTotal(d.auxiliary[1]))
    const [gone] = d.material.splice(0, 1)
    sums = moved(sums, 'material', lineTotal(gone), lineTotal(line(0, 0)))
    expect(Object.values(totalsOf(sums)).map(money)).toEqual(Object.values(totals(d)).map(money))
    // Material ends as 0.1 × 0.5 = 0.05 once the 37.5 line is gone, auxiliary as 0 + 0.2, and wage
    // stays 0 because its price is no number.
    expect(Object.values(totalsOf(sums)).map(money)).toEqual(['0.05', '0.2', '0', '0.25'])
    expect(money(totalsOf(sums).all_total)).toBe(money(runningTotal(d)))
  })

  it.each([
    { sizes: [3, 2, 4], first: { material: 3, auxiliary: 2, wage: 4 } },
    { sizes: [20, 5, 5], first: { material: 12, auxiliary: 0, wage: 0 } },
    { sizes: [0, 10, 5], first: { material: 0, auxiliary: 10, wage: 2 } },
    { sizes: [0, 0, 0], first: { material: 0, auxiliary: 0, wage: 0 } },
  ])('of sections of $sizes lines, the first 12 of the quotation are drawn with the page', ({ sizes, first }) => {
    const of = (n: number) => Array.from({ length: n }, () => line(1, 1))
    // The 12 are handed out in the order material, auxiliary, wage, each section taking what the
    // earlier ones left: with 0, 10 and 5 lines, auxiliary takes 10 and wage gets the remaining 2.
    expect(firstLines(sections(of(sizes[0]), of(sizes[1]), of(sizes[2])))).toEqual(first)
  })

  it('shows a stored figure as the server holds it', () => {
    // A text passes through with its trailing zero, while undefined and null become an empty text,
    // not "0".
    expect([money(1200.5), money('1200.50'), money(undefined), money(null)]).toEqual(['1200.5', '1200.50', '', ''])
  })
})

describe('quotation lines', () => {
  // The first two entries share a name but differ in id, price, refresh_id and is_art, so the
  // result shows which of them was taken.
  const CATALOGUE: CatalogueEntry[] = [
    { id: 203, name: '网格布', price: 3.2, refresh_id: 2, is_art: 2 },
    { id: 204, name: '网格布', price: 3.6, refresh_id: 5, is_art: 1 },
    { id: 205, name: '美纹纸', price: 0.1, refresh_id: 1, is_art: 2 },
  ]

  it('a name held by two entries adds the first of them, quantity 1 and no size', () => {
    expect(lineOf(entryNamed(CATALOGUE, '网格布')!, 'ZF9')).toMatchObject({
      order_number: 'ZF9',
      quotation_id: 203,
      quotation_name: '网格布',
      unit_price: 3.2,
      refresh: 2,
      is_art: 2,
      num: 1,
      size: 0,
    })
  })

  it('offer lines keep only the nine fields; a missing list is empty', () => {
    // The stored line carries an id and a create_time of its own, which must be gone from the
    // copy. Comparing the key array checks the field order too.
    const offer = offerLists({ material: [{ ...line(1, 2), id: 7, create_time: '2024-03-12 16:20:05' }] })
    expect(Object.keys(copyLine(offer.material[0]))).toEqual([
      'quotation_name',
      'order_number',
      'quotation_id',
      'unit_price',
      'num',
      'refresh',
      'is_art',
      'size',
      'total_price',
    ])
    expect(offer.auxiliary).toEqual([])
    expect(editLines(offerLists(null))).toEqual({ material: [], auxiliary: [], wage: [] })
  })

  it('an offer list holding null or texts among its lines keeps only the lines', () => {
    // Three kinds of bad input: stray values among lines, a text where a list belongs, and an
    // array nested in a list. The nested array is an object as well, so a bare typeof check would
    // let it through.
    const offer = offerLists({ material: [null, line(1, 2), 'x'], auxiliary: 'abc', wage: [[line(2, 1)]] })
    expect(offer.material).toEqual([line(1, 2)])
    expect([offer.auxiliary, offer.wage]).toEqual([[], []])
    expect(editLines(offer).material).toHaveLength(1)
  })

  it('only lines past the offer count carry the delete icon, through adds and removals', () => {
    const offerCount = 2
    const d = [line(1, 1), line(2, 1)]
    // Worked out again from the current length on every call. The decision rests on the index
    // alone, which holds as long as the offer's own lines stay in front and new ones are pushed
    // behind them.
    const deletable = () => d.map((_, i) => canDelete(i, offerCount))
    expect(deletable()).toEqual([false, false])
    d.push(line(3, 1), line(3, 1))
    expect(deletable()).toEqual([false, false, true, true])
    d.splice(3, 1)
    expect(deletable()).toEqual([false, false, true])
    d.splice(2, 1)
    expect(deletable()).toEqual([false, false])
  })
})

describe('quotation invoice type and views', () => {
  it.each([
    { text: '', index: -1 },
    { text: '不需要发票', index: 0 },
    { text: '专票', index: 2 },
  ])('the text "$text" is sent as $index', ({ text, index }) => {
    // An empty text gives -1, which keeps "nothing chosen" apart from 0, the index of 不需要发票.
    expect(invoiceIndex(text)).toBe(index)
  })

  it.each([
    { stored: 0, text: '不需要发票' },
    { stored: 1, text: '普票' },
    { stored: '2', text: '专票' },
    { stored: -1, text: '' },
    { stored: 3, text: '' },
    { stored: undefined, text: '' },
  ])('a stored $stored shows "$text"', ({ stored, text }) => {
    // The text '2' is read like the number 2, while values outside 0 to 2 and a missing one show
    // nothing.
    expect(invoiceText(stored)).toBe(text)
  })

  it.each([
    { is_limit: 2, is_control: '1', view: 'modify', modify: true },
    { is_limit: 2, is_control: '0', view: 'modify', modify: false },
    { is_limit: 2, is_control: undefined, view: 'modify', modify: false },
    { is_limit: '2', is_control: '1', view: 'edit', modify: true },
    { is_limit: 1, is_control: '1', view: 'edit', modify: true },
  ])(
    'is_limit $is_limit with is_control $is_control: $view view, "修改" $modify',
    ({ is_limit, is_control, view, modify }) => {
      // The number 2 gives the modify view but the text '2' gives edit, so the type of is_limit
      // matters here. canModify looks at is_control alone, whichever view is open.
      expect(viewOf({ is_limit })).toBe(view)
      expect(canModify(is_control)).toBe(modify)
    },
  )

  it.each([[], {}, null])('no stored quotation (%j) opens for editing', (stored) => {
    expect(viewOf(stored)).toBe('edit')
    expect(topRows(stored)).toEqual([])
  })

  it('the top card leaves out empty values and the number 0, in its own order', () => {
    // The keys are deliberately out of display order. The number 0 drops its row, but the text '0'
    // keeps it.
    const rows = topRows({ all_total: 1200.5, user_name: '', address: '成都市锦江区', main_total: 0, wage_total: '0' })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['施工地址', '成都市锦江区'],
      ['工费小计', '0'],
      ['总计', '1200.5'],
    ])
  })
})

describe('quotation submission', () => {
  it('sets every line total freshly, keeps it on the lines, and sends the fields in order', () => {
    // The wrong total of 99 shows that submission recalculates and does not trust what a line
    // already holds.
    const stale = line('12.5', 3, { total_price: 99 })
    const d = sections([stale], [line(0.1, 3), line(3.3, 3)], [])
    const body = submission('', 'ZF1', d, 2)
    expect(Object.keys(body)).toEqual([
      'invoice_type',
      'order_number',
      'material',
      'auxiliary',
      'wage',
      'main_total',
      'auxiliary_total',
      'wage_total',
      'all_total',
      'is_limit',
    ])
    expect(body).toMatchObject({ invoice_type: -1, order_number: 'ZF1', is_limit: 2, main_total: 37.5, wage_total: 0 })
    // The line given in is itself updated, so the caller's data changes along with the body that
    // is sent.
    expect(stale.total_price).toBe(37.5)
    // numbers on the wire, exact: JSON writes 0.3 and 9.9
    expect(d.auxiliary.map((l) => l.total_price)).toEqual([0.3, 9.9])
    expect(body).toMatchObject({ auxiliary_total: 10.2, all_total: 47.7 })
    // A run of ten digits would betray the tail of an inexact double, such as 0.30000000000000004.
    expect(JSON.stringify(body)).not.toMatch(/\d{10}/)
    expect(submission('不需要发票', 'ZF1', sections([]), 1)).toMatchObject({
      invoice_type: 0,
      is_limit: 1,
      all_total: 0,
    })
  })
})
