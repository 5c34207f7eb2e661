// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storedReport, totalsOf, type AreaStep } from '../../server/data/report'
import { standIn } from './util'

/**
 * `auth` is still an empty record here. The hook registered by `standIn` puts the Token into it
 * before each test, so it has to be used inside tests. The same hook resets the demo data, which
 * lets several tests below pick the same order without a report.
 */
const {
  api,
  auths: [auth],
} = standIn('13800000001')

/**
 * `is_limit` may arrive as a number or as text, which is why the searches below wrap it in
 * `Number()`.
 */
type Order = { number: string; source_id: number; is_limit: number | string; order_phase: number }

/**
 * Asks the backend again on each call, so a test sees the current `is_limit` after a save. Only
 * the first page of 100 orders is looked at.
 */
async function orders(): Promise<Order[]> {
  const res = await api.get('order', { page: '1', limit: '100', order_phase: '0', keywords: '' }, auth)
  return res.data.data
}

/**
 * Sizes are deliberately mixed: "30.2" and "42" are text, 0.1 is a number. Refresh method 1 occurs
 * in all three areas and method 2 only in the first, so the sums are 30.2 + 42 + 0.1 and 14.6. The
 * order number is left out and added by each test.
 */
const AREA_STEP = {
  code: '886512',
  recommend_ids: 12,
  project: '1',
  scope: 2,
  dictionary_area: '25,23',
  data_type: 1,
  is_lift: 1,
  is_high: 2,
  disease: '31,34',
  analyse: '卫生间防水老化',
  ground: '98.5',
  refresh: [
    {
      report_area: '主卧',
      type: 2,
      child: [
        { size: '30.2', class: 1, refresh: 1 },
        { size: '14.6', class: 2, refresh: 2 },
      ],
    },
    { report_area: '客厅', type: 2, child: [{ size: '42', class: 1, refresh: 1 }] },
    { report_area: '过道', type: 2, child: [{ size: 0.1, class: 3, refresh: 1 }] },
  ],
  source_id: '1',
}

/**
 * The second step, sent after the area step. It lacks `order_number` and `is_limit`, which each
 * call adds: 1 saves the report, 2 submits it.
 */
const PAINT_STEP = {
  data_type: 3,
  art: [{ refresh: 1, quotation_id: 102, size: '12' }],
  common: [
    { refresh: 1, size: 72.3, quotation_id: 201 },
    { refresh: 2, size: 14.6, quotation_id: 204 },
  ],
  custom: [{ quotation_id: 304, size: '1' }],
  is_art: 1,
  color_number: 'NN7210-3',
  note: '',
}

describe('inspection report lists', () => {
  it.each([
    ['recommend', '经济焕新方案'],
    ['area', '客厅'],
    ['disease', '墙面开裂'],
    ['refresh', '直接涂刷'],
  ])('dictionary "%s" stands inside the data', async (value_key, first) => {
    const res = await api.get('dictionary_lists', { value_key }, auth)
    expect(res.code).toBe(200)
    expect(res.data.data[0]).toEqual({ id: expect.any(Number), name: first })
  })

  it.each([
    ['1', '丝绒艺术涂料系列'],
    ['2', '净味全效乳胶漆'],
    ['3', '墙面开槽修补'],
  ])('quotation list %s is the data itself, each entry with its unit', async (is_art, first) => {
    const res = await api.get('quotation_lists', { is_art }, auth)
    expect(res.data[0]).toMatchObject({ name: first, unit: expect.any(String) })
  })

  it.each([
    ['dictionary_lists', { value_key: 'nothing' }],
    ['quotation_lists', { is_art: '4' }],
    ['submitted', { order_number: 'ZF0' }],
  ])('%s refuses %o', async (endpoint, query) => {
    // A refusal is an ordinary answer with code 0, not a rejected promise.
    expect((await api.get(endpoint, query, auth)).code).toBe(0)
  })
})

describe('save, restore and submit', () => {
  it('the demo orders start with their report as the order centre says: none, saved or submitted', async () => {
    const mine = (await orders()).filter((o) => o.source_id === 1)
    for (const flag of [0, 1, 2]) {
      const order = mine.find((o) => Number(o.is_limit) === flag)!
      // An order without a report is not refused: it answers with an empty list where the other
      // two give a record.
      const res = await api.get('submitted', { order_number: order.number }, auth)
      if (flag === 0) expect(res.data).toEqual([])
      else expect(res.data).toMatchObject({ is_limit: flag, area: expect.any(Object), product: expect.any(Array) })
    }
  })

  it('totals the stored area step per area and per refresh method; saving stores the wire form', async () => {
    const order = (await orders()).find((o) => o.source_id === 1 && Number(o.is_limit) === 0)!
    const order_number = order.number
    // Before the area step is stored there is nothing to total, so the same request that succeeds
    // below is refused here.
    expect((await api.get('step_two', { order_number }, auth)).code).toBe(0)
    expect((await api.post('report', { ...AREA_STEP, order_number }, auth)).code).toBe(200)
    const totals = (await api.get('step_two', { order_number }, auth)).data
    expect(Object.keys(totals)).toEqual(['sum', '主卧', '客厅', '过道'])
    // The keys are refresh methods. `toEqual` compares numbers exactly, so the expected size is
    // written as the same additions in row order; a rounded literal could differ in the last
    // digit.
    expect(totals.sum).toEqual({
      1: { refresh: 1, size: 30.2 + 42 + 0.1, quotation_id: '净味全效乳胶漆' },
      2: { refresh: 2, size: 14.6, quotation_id: '抗甲醛五合一乳胶漆' },
    })
    // Per area the rows stay separate, their text sizes become numbers and `class` is dropped.
    expect(totals['主卧']).toEqual([
      { refresh: 1, size: 30.2 },
      { refresh: 2, size: 14.6 },
    ])

    expect((await api.post('next_step', { ...PAINT_STEP, is_limit: 1, order_number }, auth)).code).toBe(200)
    const saved = (await api.get('submitted', { order_number }, auth)).data
    // Ids come back as names in the order they were sent: "25,23" gives 客厅 before 主卧. `data_type`
    // is 3, from the paint step, although the area step had sent 1.
    expect(saved).toMatchObject({
      is_limit: 1,
      recommend: '标准翻新方案',
      project: '内墙',
      scope: 2,
      dictionary_area: '客厅,主卧',
      data_type: 3,
      disease: '墙面开裂,霉斑',
      ground: '98.5',
      color_number: 'NN7210-3',
      custom: [{ quotation_id: 304, product_name: '家具搬移保护', size: '1', unit: '项' }],
    })
    // Unlike the totals, the stored rows keep what was sent, so the size is still the text "30.2".
    expect(saved.area['主卧']).toEqual(AREA_STEP.refresh[0].child.map((r) => ({ ...r })))
    // Art products come before common ones. Custom entries are not in this list; they have their
    // own `custom` key, checked above.
    expect(saved.product.map((p: { is_art: number; product_name: string }) => [p.is_art, p.product_name])).toEqual([
      [1, '微水泥系列'],
      [2, '净味全效乳胶漆'],
      [2, '儿童房专用乳胶漆'],
    ])
    // the order centre refuses the quotation while the report is only saved
    expect((await orders()).find((o) => o.number === order_number)!.is_limit).toBe(1)

    // A saved report may be sent again, and flag 2 turns it into a submitted one without repeating
    // the area step.
    expect((await api.post('next_step', { ...PAINT_STEP, is_limit: 2, order_number }, auth)).code).toBe(200)
    expect((await orders()).find((o) => o.number === order_number)!.is_limit).toBe(2)
    // a submitted report is final
    expect((await api.post('report', { ...AREA_STEP, order_number }, auth)).msg).toBe('基检报告已提交，不能修改')
    // Submitting cannot be undone by sending flag 1; the read below confirms that the stored flag
    // is still 2.
    expect((await api.post('next_step', { ...PAINT_STEP, is_limit: 1, order_number }, auth)).code).toBe(0)
    expect((await api.get('submitted', { order_number }, auth)).data.is_limit).toBe(2)
  })

  // The totals keep "sum" beside the area titles in one record, so an area with that title would
  // collide with the overall sum. The variant with a leading space is refused too, as are blank
  // titles.
  it.each([
    { case: 'no 上门码', body: { code: '' } },
    { case: 'blocks that are no list', body: { refresh: '主卧' } },
    { case: 'rows that are no list', body: { refresh: [{ report_area: '主卧', type: 2, child: null }] } },
    { case: 'an unknown order', body: { order_number: 'ZF0' } },
    ...['sum', ' sum', '__proto__', '', '  '].map((title) => ({
      case: `an area titled "${title}"`,
      body: { refresh: [...AREA_STEP.refresh, { report_area: title, type: 2, child: [] }] },
    })),
  ])('"report" refuses $case', async ({ body }) => {
    const order = (await orders()).find((o) => o.source_id === 1 && Number(o.is_limit) === 0)!
    // `body` is spread last so that a case can replace any field, including the order number.
    const res = await api.post('report', { ...AREA_STEP, order_number: order.number, ...body }, auth)
    expect(res.code).toBe(0)
    // A refused step must leave nothing behind. For the unknown order this checks that the picked
    // order was not touched instead.
    expect((await api.get('step_two', { order_number: order.number }, auth)).code).toBe(0)
  })

  it('areas titled like the keys of a plain record are totalled and stored like any other', async () => {
    const order = (await orders()).find((o) => o.source_id === 1 && Number(o.is_limit) === 0)!
    const order_number = order.number
    // Every plain object inherits these names, so a careless lookup would find a function where no
    // area has been stored yet. The sizes are 10, 11 and 12.
    const odd = ['constructor', 'toString', 'hasOwnProperty'].map((report_area, i) => ({
      report_area,
      type: 2,
      child: [{ size: 10 + i, class: 1, refresh: 2 }],
    }))
    const refresh = [AREA_STEP.refresh[0], ...odd]
    expect((await api.post('report', { ...AREA_STEP, refresh, order_number }, auth)).code).toBe(200)
    const totals = (await api.get('step_two', { order_number }, auth)).data
    expect(Object.keys(totals)).toEqual(['sum', '主卧', 'constructor', 'toString', 'hasOwnProperty'])
    // The first area adds 14.6 under method 2, so the sum is 47.6, compared loosely because of
    // floating-point addition.
    expect(totals.sum[2].size).toBeCloseTo(14.6 + 10 + 11 + 12)
    // The area's own key hides the inherited `toString` function.
    expect(totals.toString).toEqual([{ refresh: 2, size: 11 }])
    await api.post('next_step', { ...PAINT_STEP, is_limit: 1, order_number }, auth)
    const saved = (await api.get('submitted', { order_number }, auth)).data
    expect(Object.keys(saved.area)).toEqual(['主卧', 'constructor', 'toString', 'hasOwnProperty'])
  })

  // Calls the two functions directly, because the "report" endpoint refuses this title before they
  // could see it.
  it('a step holding a "__proto__" area keeps it as an own key of the totals and of the report', () => {
    const step = structuredClone({ ...AREA_STEP, order_number: 'ZF1' }) as unknown as AreaStep
    step.refresh = [{ report_area: '__proto__', type: 2, child: [{ size: 5, class: 1, refresh: '__proto__' }] }]
    const totals = totalsOf(step)
    // `JSON.parse` creates "__proto__" as an own key, whereas in an object literal that key would
    // set the prototype. The expected value is therefore parsed from text, and the totals take the
    // same way through JSON.
    expect(JSON.parse(JSON.stringify(totals))).toEqual(
      JSON.parse(
        '{"sum":{"__proto__":{"refresh":"__proto__","size":5,"quotation_id":""}},' +
          '"__proto__":[{"refresh":"__proto__","size":5}]}',
      ),
    )
    // The report is cloned before the comparison, so the key has to survive `structuredClone` as
    // well.
    const stored = storedReport(step, { is_limit: 1, art: [], common: [], custom: [], color_number: '', note: '' })
    expect(JSON.stringify(structuredClone(stored).area)).toBe(
      '{"__proto__":[{"size":5,"class":1,"refresh":"__proto__"}]}',
    )
  })

  it('"next_step" refuses a flag other than 1 or 2 and a report without its area step', async () => {
    const order = (await orders()).find((o) => o.source_id === 1 && Number(o.is_limit) === 0)!
    const order_number = order.number
    // Flag 1 is valid, so this refusal comes from the missing area step. Once that step is stored,
    // flag 3 is refused for itself.
    expect((await api.post('next_step', { ...PAINT_STEP, is_limit: 1, order_number }, auth)).code).toBe(0)
    await api.post('report', { ...AREA_STEP, order_number }, auth)
    expect((await api.post('next_step', { ...PAINT_STEP, is_limit: 3, order_number }, auth)).code).toBe(0)
    // An area step alone does not count as a saved report.
    expect((await api.get('submitted', { order_number }, auth)).data).toEqual([])
  })
})
