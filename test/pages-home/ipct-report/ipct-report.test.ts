/*
 * Checks the rules of the inspection report as plain functions over form objects, without the
 * page. The forms hold names as the user sees them, the lists map names to ids, and the payload
 * builders translate on the way out while the restore and view functions translate back. Field
 * changes edit a form in place, so a test builds a form, applies a change and then reads the same
 * object. One set of lists and one stored report serve most cases, which spread them into copies
 * when they need different fields.
 */
import { describe, expect, it } from 'vitest'
import {
  addRow,
  areaStepPayload,
  canPassAreaStep,
  canPassPaintStep,
  canSave,
  changeFields,
  customArea,
  customLinesFor,
  deleteBlock,
  latexLinesFrom,
  makeFirstForm,
  makeSecondForm,
  newBlock,
  reportMode,
  restoreSaved,
  savePayload,
  setIsArt,
  splitTotals,
  submittedView,
  type FirstFormData,
  type ReportLists,
  type StoredReport,
} from '@/pages-home/ipct-report/ipct-report'

// Ids deliberately out of step with the offered order, so "dictionary order" and "id order" differ.
const LISTS: ReportLists = {
  recommend: [
    { id: 11, name: '经济焕新方案' },
    { id: 12, name: '标准翻新方案' },
  ],
  area: [
    { id: 25, name: '客厅' },
    { id: 21, name: '餐厅' },
    { id: 23, name: '主卧' },
  ],
  disease: [
    { id: 31, name: '墙面开裂' },
    { id: 32, name: '墙面空鼓' },
    { id: 34, name: '霉斑' },
  ],
  refresh: [
    { id: 1, name: '直接涂刷' },
    { id: 2, name: '打磨涂刷' },
    { id: 4, name: '局部修补' },
  ],
  art: [
    { id: 101, name: '丝绒艺术涂料系列', unit: 'm²' },
    { id: 102, name: '微水泥系列', unit: 'm²' },
  ],
  common: [
    { id: 201, name: '净味全效乳胶漆', unit: 'm²' },
    { id: 202, name: '抗甲醛五合一乳胶漆', unit: 'm²' },
  ],
  custom: [
    { id: 301, name: '墙面开槽修补', unit: '米' },
    { id: 302, name: '石膏线修补', unit: '米' },
    { id: 304, name: '家具搬移保护', unit: '项' },
  ],
}
/**
 * The field rules take the offered names in dictionary order; a whole-home selection is recognised
 * and listed by them.
 */
const AREAS = LISTS.area.map((e) => e.name)

/** The form's rule fields in a line: scope | areas | block titles with their row counts. */
function state(form: Pick<FirstFormData, 'scope' | 'dictionary_area' | 'refresh'>): string {
  // Blocks appear in form order, so 客厅2 主卧3 also fixes which block comes first. Expected strings
  // therefore break when a new block is inserted anywhere but at the end.
  const blocks = form.refresh.map((b) => `${b.report_area}${b.child.length}`).join(' ')
  return `${form.scope} | ${form.dictionary_area} | ${blocks}`
}

/**
 * The areas go through changeFields, so the scope and the area blocks follow from them by the
 * rules; extra titles are pushed directly and end up behind. For 客厅 with the extra 过道 the state is
 * 局部涂装 | 客厅 | 客厅2 过道2.
 */
function formWith(areas: string, extra: string[] = []): FirstFormData {
  const form = makeFirstForm('ZF202403150066', '1')
  changeFields(form, { dictionary_area: areas }, AREAS)
  for (const title of extra) form.refresh.push(newBlock(title))
  return form
}

describe('field rules of the area step', () => {
  // Two orders are kept apart here. The area field is listed in dictionary order, while blocks
  // that stay keep their place and new ones are appended: ticking 主卧,客厅,餐厅 beside a 过道 block gives
  // the field 客厅,餐厅,主卧 but the blocks 过道, 主卧, 客厅, 餐厅.
  it.each([
    {
      case: 'ticking every area, in another order, means the whole home, listed in dictionary order',
      start: '',
      change: { dictionary_area: '主卧,客厅,餐厅' },
      end: '整屋涂装 | 客厅,餐厅,主卧 | 过道2 主卧2 客厅2 餐厅2',
    },
    {
      case: 'unticking one area means part of the home and removes only its block',
      start: '客厅,餐厅,主卧',
      change: { dictionary_area: '客厅,主卧' },
      end: '局部涂装 | 客厅,主卧 | 客厅2 主卧3 过道2',
    },
    {
      case: '局部涂装 while every area is ticked clears them all; the custom block stays',
      start: '客厅,餐厅,主卧',
      change: { scope: '局部涂装' as const },
      end: '局部涂装 |  | 过道2',
    },
    {
      case: '局部涂装 with some areas ticked leaves them',
      start: '餐厅',
      change: { scope: '局部涂装' as const },
      end: '局部涂装 | 餐厅 | 餐厅2 过道2',
    },
    {
      case: '整屋涂装 ticks every area and adds blocks only for those that had none',
      start: '主卧',
      change: { scope: '整屋涂装' as const },
      end: '整屋涂装 | 客厅,餐厅,主卧 | 主卧3 过道2 客厅2 餐厅2',
    },
    {
      case: 'one area exchanged for another in one confirmation swaps their blocks',
      start: '客厅',
      change: { dictionary_area: '餐厅' },
      end: '局部涂装 | 餐厅 | 过道2 餐厅2',
    },
  ])('$case', ({ start, change, end }) => {
    const form = formWith(start, ['过道'])
    // an extra row on 主卧 shows that a block which stays keeps its rows
    form.refresh.find((b) => b.report_area === '主卧')?.child.push({ size: '3', class: 3, refresh: '局部修补' })
    changeFields(form, change, AREAS)
    expect(state(form)).toBe(end)
  })

  it('with a one-area dictionary, unticking the area leaves the field empty and the scope partial', () => {
    const form = makeFirstForm()
    changeFields(form, { dictionary_area: '客厅' }, ['客厅'])
    // With a single area in the dictionary, one tick is already every area, so the scope turns to
    // the whole home.
    expect(state(form)).toBe('整屋涂装 | 客厅 | 客厅2')
    changeFields(form, { dictionary_area: '' }, ['客厅'])
    expect(state(form)).toBe('局部涂装 |  | ')
  })

  it('deleting an area block unticks the area; deleting a custom block removes it alone', () => {
    const form = formWith('客厅,餐厅,主卧', ['过道'])
    // Deletion goes by position. Index 1 is 餐厅 at first; once it is gone the blocks are 客厅, 主卧 and
    // 过道, so index 2 below is the custom one.
    deleteBlock(form, 1, AREAS)
    expect(state(form)).toBe('局部涂装 | 客厅,主卧 | 客厅2 主卧2 过道2')
    deleteBlock(form, 2, AREAS)
    expect(state(form)).toBe('局部涂装 | 客厅,主卧 | 客厅2 主卧2')
  })
})

describe('custom areas and rows', () => {
  // Blank and reserved titles are recognised after trimming, and the full-width space counts as
  // blank. The title itself is kept as typed: " sum " is refused with its spaces in the message,
  // and " 过道" is accepted beside 过道 because duplicates are compared exactly.
  it.each([
    { title: '', outcome: { toast: '请先输入区域标题' } },
    { title: '   ', outcome: { toast: '请先输入区域标题' } },
    { title: '\u3000', outcome: { toast: '请先输入区域标题' } },
    // the totals' answer keeps the house's totals under "sum" beside one key per area title
    { title: 'sum', outcome: { toast: '区域标题不能为sum' } },
    { title: ' sum ', outcome: { toast: '区域标题不能为 sum ' } },
    { title: '__proto__', outcome: { toast: '区域标题不能为__proto__' } },
    { title: 'constructor', outcome: { block: { report_area: 'constructor', type: 2, child: newBlock('').child } } },
    { title: 'Sum', outcome: { block: { report_area: 'Sum', type: 2, child: newBlock('').child } } },
    { title: '客厅', outcome: { toast: '请在基检区域添加客厅' } },
    // the stored report keys its areas by title: a second block of one title would be lost
    { title: '过道', outcome: { toast: '该区域已存在' } },
    { title: ' 过道', outcome: { block: { report_area: ' 过道', type: 2, child: newBlock('').child } } },
    { title: '外墙', outcome: { block: { report_area: '外墙', type: 2, child: newBlock('').child } } },
  ])('the title "$title"', ({ title, outcome }) => {
    expect(customArea(title, AREAS, [newBlock('过道')])).toEqual(outcome)
  })

  it('a new block takes two extra rows, then "最多添加4个"', () => {
    const block = newBlock('过道')
    // The array is evaluated from left to right, so these are three calls on one block. It starts
    // with the rows of class 1 and 2, each addition has class 3, and the refused third call leaves
    // the block at four rows.
    expect([addRow(block), addRow(block), addRow(block)]).toEqual([null, null, '最多添加4个'])
    expect(block.child.map((r) => r.class)).toEqual([1, 2, 3, 3])
  })
})

function completeForm(): FirstFormData {
  // The areas are ticked against dictionary order on purpose. The blocks stand as 主卧, 客厅, 过道,
  // which the indexes 0, 1 and 2 below rely on.
  const form = formWith('主卧,客厅', ['过道'])
  Object.assign(form, {
    code: '886512',
    recommend_ids: '标准翻新方案',
    disease: '霉斑,墙面开裂',
    analyse: '卫生间防水老化',
    ground: '98.5',
  })
  form.refresh[0].child[0] = { size: '30.2', class: 1, refresh: '直接涂刷' }
  // a size without a method and a method without a size: both incomplete
  form.refresh[0].child[1] = { size: '14.6', class: 2, refresh: '' }
  form.refresh[1].child[0] = { size: '42', class: 1, refresh: '打磨涂刷' }
  form.refresh[1].child[1] = { size: '', class: 2, refresh: '直接涂刷' }
  // The two standard rows of 过道 are still empty, so this third row is the one that makes the block
  // count as filled.
  form.refresh[2].child.push({ size: '6.5', class: 3, refresh: '局部修补' })
  return form
}

describe('passing the area step', () => {
  it.each([
    { change: {}, enabled: true },
    { change: { code: '' }, enabled: false },
    { change: { recommend_ids: '' }, enabled: false },
    { change: { disease: '' }, enabled: false },
    { change: { analyse: '' }, enabled: false },
    { change: { ground: '' }, enabled: false },
    { change: { ground: 0 }, enabled: true },
  ])('"下一步" with $change: $enabled', ({ change, enabled }) => {
    // A required field is missing when it is empty text, not when it is falsy: a ground value of 0
    // passes.
    expect(canPassAreaStep({ ...completeForm(), ...change })).toBe(enabled)
  })

  it('a block whose rows are all incomplete, or no area named, keeps "下一步" disabled', () => {
    const form = completeForm()
    // Removes the one complete row of 过道. The other two blocks still have one each, so a single
    // block without a complete row is enough to hold the step back.
    form.refresh[2].child.pop()
    expect(canPassAreaStep(form)).toBe(false)
    const none = completeForm()
    changeFields(none, { dictionary_area: '' }, AREAS)
    // The custom block with its complete row survives, which shows that the refusal below comes
    // from the empty area field and not from the rows.
    expect(none.refresh.map((b) => b.report_area)).toEqual(['过道'])
    expect(canPassAreaStep(none)).toBe(false)
  })

  it('sends ids in dictionary order whatever the order ticked, and only complete rows', () => {
    const form = completeForm()
    // The names 霉斑,墙面开裂 go out as 31,34 and 主卧,客厅 as 25,23: both follow the dictionary, and the
    // second shows that this is not numeric order. Blocks keep the form's order instead. The
    // recommendation is a single number, not a joined text.
    expect(areaStepPayload(form, LISTS)).toEqual({
      code: '886512',
      recommend_ids: 12,
      project: '1',
      scope: 2,
      dictionary_area: '25,23',
      data_type: 1,
      is_lift: 1,
      is_high: 1,
      disease: '31,34',
      analyse: '卫生间防水老化',
      ground: '98.5',
      refresh: [
        { report_area: '主卧', type: 2, child: [{ size: '30.2', class: 1, refresh: 1 }] },
        { report_area: '客厅', type: 2, child: [{ size: '42', class: 1, refresh: 2 }] },
        { report_area: '过道', type: 2, child: [{ size: '6.5', class: 3, refresh: 4 }] },
      ],
      order_number: 'ZF202403150066',
      source_id: '1',
    })
    // the form keeps its names and every row
    expect(form.refresh[0].child).toHaveLength(2)
    expect(form.dictionary_area).toBe('主卧,客厅')
    changeFields(form, { scope: '整屋涂装' }, AREAS)
    expect(areaStepPayload(form, LISTS)).toMatchObject({ scope: 1, dictionary_area: '25,21,23' })
  })

  it('reads the totals with whole-number keys first, each latex line preset from its total', () => {
    // JavaScript lists whole-number keys in ascending order before text keys, so 1, 4, x9 comes
    // out although x9 is written first. The lines depend on that order, and a null product becomes
    // empty text.
    const totals = splitTotals({
      sum: {
        x9: { refresh: 'x9', size: 1, quotation_id: null },
        4: { refresh: 4, size: 6.5, quotation_id: '' },
        1: { refresh: 1, size: 72.2, quotation_id: '净味全效乳胶漆' },
      },
      主卧: [{ refresh: 1, size: 30.2 }],
      客厅: [{ refresh: 1, size: 42 }],
    })
    expect([...totals.area.keys()]).toEqual(['主卧', '客厅'])
    expect(latexLinesFrom(totals.sum)).toEqual([
      { refresh: 1, size: 72.2, quotation_id: '净味全效乳胶漆' },
      { refresh: 4, size: 6.5, quotation_id: '' },
      { refresh: 'x9', size: 1, quotation_id: '' },
    ])
    // A null answer still gives an empty list and an empty map, so callers can read both without a
    // check.
    expect(splitTotals(null)).toEqual({ sum: [], area: new Map() })
  })

  it('keeps every area of the answer, titled like a key of a plain record or not', () => {
    // The answer has to be parsed from text: in an object literal "__proto__" would set the
    // prototype, while JSON.parse creates an ordinary key of that name.
    const answer = JSON.parse(
      '{"sum":{"1":{"refresh":1,"size":50}},"__proto__":[{"refresh":1,"size":12}],' +
        '"constructor":[{"refresh":1,"size":8}],"toString":"broken","客厅":[{"refresh":1,"size":30}]}',
    )
    const totals = splitTotals(answer)
    // An area whose value is not a list, like the text under toString, stays in the map with no
    // rows.
    expect([...totals.area.entries()]).toEqual([
      ['__proto__', [{ refresh: 1, size: 12 }]],
      ['constructor', [{ refresh: 1, size: 8 }]],
      ['toString', []],
      ['客厅', [{ refresh: 1, size: 30 }]],
    ])
    expect(totals.sum).toEqual([{ refresh: 1, size: 50 }])
    // A map knows just the keys put into it; a plain object would return its inherited function
    // here.
    expect(totals.area.get('hasOwnProperty')).toBeUndefined()
  })
})

describe('paint lines and custom items', () => {
  it('the art switch 否 → 是 → 否 → 是 leaves one empty line', () => {
    const form = makeSecondForm('ZF1')
    // Code 1 is on and 2 is off. Switching on supplies the first empty line, which the next
    // statement needs; switching off drops the filled lines, so nothing typed returns later.
    setIsArt(form, 1)
    form.art[0].size = '12'
    form.art.push({ refresh: '直接涂刷', quotation_id: '微水泥系列', size: '3' })
    setIsArt(form, 2)
    expect(form.art).toEqual([])
    setIsArt(form, 1)
    expect(form.art).toEqual([{ refresh: '', quotation_id: '', size: '' }])
  })

  it.each([
    { case: 'complete', change: {}, enabled: true },
    { case: 'no colour number', change: { color_number: '' }, enabled: false },
    { case: 'no remarks', change: { note: '' }, enabled: true },
    {
      case: 'an art line without a size',
      change: { art: [{ refresh: '直接涂刷', quotation_id: '微水泥系列', size: '' }] },
      enabled: false,
    },
    {
      case: 'incomplete art lines while art is off',
      change: { is_art: 2, art: [{ refresh: '', quotation_id: '', size: '' }] },
      enabled: true,
    },
    {
      case: 'a latex line without a product',
      change: { common: [{ refresh: 1, size: 3, quotation_id: '' }] },
      enabled: false,
    },
    { case: 'no totals, so no latex line', change: { common: [] }, enabled: true },
  ])('"下一步" of the paint step: $case', ({ change, enabled }) => {
    // The base form is complete and the change is spread last, so each case differs from a passing
    // form in just the fields it names. Art lines count while is_art is 1, latex lines regardless
    // of it.
    const form = {
      ...makeSecondForm('ZF1'),
      is_art: 1,
      art: [{ refresh: '直接涂刷', quotation_id: '微水泥系列', size: '12' }],
      common: [{ refresh: 1, size: 72.2, quotation_id: '净味全效乳胶漆' }],
      color_number: 'NN7210-3',
      note: '电视墙保留原色',
      ...change,
    }
    expect(canPassPaintStep(form)).toBe(enabled)
  })

  it('sends only the ticked custom items; "保存" waits for the size of every ticked item', () => {
    // There is one line per offered item in list order, so the indexes 0, 1 and 2 stand for 301,
    // 302 and 304.
    const form = { ...makeSecondForm('ZF1'), custom: customLinesFor(LISTS.custom), color_number: 'NN1' }
    expect(canSave(form, [])).toBe(true)
    // This size belongs to 302, which is not ticked, so it neither helps 301 pass below nor
    // appears in the payload.
    form.custom[1].size = '99'
    expect(canSave(form, [301])).toBe(false)
    form.custom[0].size = '8'
    // ticks as the server might hold them: a number and its text are one id
    expect(canSave(form, ['301'])).toBe(true)
    // The ticks are given in reverse, yet the items go out in list order. savePayload sends 304
    // with an empty size and does not check it; holding back an incomplete form is the task of
    // canSave.
    const payload = savePayload(makeFirstForm(), form, [304, 301], LISTS, 2)
    expect(payload.custom).toEqual([
      { quotation_id: 301, size: '8' },
      { quotation_id: 304, size: '' },
    ])
    expect(canSave(form, [304, 301])).toBe(false)
    expect(savePayload(makeFirstForm(), form, [], LISTS, 1).custom).toEqual([])
  })

  it('turns names into ids; art goes out empty while it is off; unknown names go out empty', () => {
    const second = {
      ...makeSecondForm('ZF1'),
      is_art: 1,
      art: [{ refresh: '打磨涂刷', quotation_id: '微水泥系列', size: '12' }],
      common: [
        { refresh: 1, size: 72.2, quotation_id: '抗甲醛五合一乳胶漆' },
        { refresh: 4, size: 6.5, quotation_id: '已下架的产品' },
      ],
      color_number: 'NN1',
    }
    // The default data_type is 1, so the 3 in the payload can only have come from the first form.
    // The order number is taken from the second.
    const first = { ...makeFirstForm(), data_type: 3 }
    // Art and latex products are looked up in their own lists, giving 102 and 202. An art line
    // names its refresh method, so 打磨涂刷 becomes 2, while a latex line already carries the code
    // from the totals and passes it on.
    expect(savePayload(first, second, [], LISTS, 1)).toEqual({
      data_type: 3,
      is_limit: 1,
      custom: [],
      art: [{ refresh: 2, quotation_id: 102, size: '12' }],
      common: [
        { refresh: 1, size: 72.2, quotation_id: 202 },
        { refresh: 4, size: 6.5, quotation_id: '' },
      ],
      is_art: 1,
      color_number: 'NN1',
      note: '',
      order_number: 'ZF1',
    })
    // The form still holds its art line here; it is the switch that empties the list in the
    // payload.
    expect(savePayload(first, { ...second, is_art: 2 }, [], LISTS, 2).art).toEqual([])
  })
})

/**
 * Ids appear both as numbers and as text, as in refresh 2 and "2" or quotation_id 301 and "304",
 * and restoring must match either. The blocks include 过道 and 外墙, which are not dictionary areas,
 * and product mixes both paint kinds, told apart by is_art.
 */
const SAVED: StoredReport = {
  is_limit: 1,
  recommend: '标准翻新方案',
  project: '内墙',
  scope: 2,
  dictionary_area: '客厅,主卧',
  data_type: 2,
  is_lift: 2,
  is_high: 1,
  disease: '墙面开裂,霉斑',
  analyse: '卫生间防水老化',
  ground: 98.5,
  area: {
    主卧: [
      { size: '30.2', refresh: 1, class: 1 },
      { size: '14.6', refresh: '2', class: 2 },
    ],
    客厅: [{ size: '42', refresh: 1, class: 1 }],
    过道: [{ size: '6.5', refresh: 4, class: 2 }],
    外墙: [{ size: 86, refresh: 2, class: 3 }],
  },
  product: [
    { is_art: 2, refresh: 1, size: 72.2, product_name: '净味全效乳胶漆' },
    { is_art: 1, refresh: 2, size: 12, product_name: '微水泥系列' },
  ],
  color_number: 'NN7210-3',
  note: '电视墙保留原色',
  custom: [
    { quotation_id: '304', product_name: '家具搬移保护', size: 1, unit: '项' },
    { quotation_id: 301, product_name: '墙面开槽修补', size: '8', unit: '米' },
  ],
}

/**
 * The custom lines are set up before restoring, because the stored sizes are read back from them
 * afterwards. restoreSaved fills both forms in place and returns the ticked ids.
 */
function restored(stored: StoredReport) {
  const first = makeFirstForm('ZF1', '1')
  const second = makeSecondForm('ZF1')
  second.custom = customLinesFor(LISTS.custom)
  const ticked = restoreSaved(stored, LISTS, first, second)
  return { first, second, ticked }
}

describe('restoring a saved report', () => {
  it('fills both steps; one-row blocks get the other standard row; 外墙 is type 1; 上门码 stays empty', () => {
    const { first, second, ticked } = restored(SAVED)
    expect(first).toMatchObject({
      code: '',
      recommend_ids: '标准翻新方案',
      project: [1],
      scope: '局部涂装',
      dictionary_area: '客厅,主卧',
      data_type: 2,
      is_lift: 2,
      is_high: 1,
      disease: '墙面开裂,霉斑',
      ground: 98.5,
    })
    // The stored row stays first and the missing standard row is added behind it: 客厅 has class 1
    // and gets 2, 过道 has class 2 and gets 1. 外墙 has just an extra row of class 3 and gets class 1.
    expect(first.refresh).toEqual([
      {
        report_area: '主卧',
        type: 2,
        child: [
          { size: '30.2', refresh: '直接涂刷', class: 1 },
          { size: '14.6', refresh: '打磨涂刷', class: 2 },
        ],
      },
      {
        report_area: '客厅',
        type: 2,
        child: [
          { size: '42', refresh: '直接涂刷', class: 1 },
          { size: '', refresh: '', class: 2 },
        ],
      },
      {
        report_area: '过道',
        type: 2,
        child: [
          { size: '6.5', refresh: '局部修补', class: 2 },
          { size: '', refresh: '', class: 1 },
        ],
      },
      {
        report_area: '外墙',
        type: 1,
        child: [
          { size: 86, refresh: '打磨涂刷', class: 3 },
          { size: '', refresh: '', class: 1 },
        ],
      },
    ])
    // The code is the one thing missing: the same form passes on the next line once it has one.
    // The added empty rows do no harm, since one complete row per block is enough.
    expect(canPassAreaStep(first)).toBe(false)
    expect(canPassAreaStep({ ...first, code: '886512' })).toBe(true)
    expect(second).toMatchObject({
      is_art: 1,
      art: [{ size: 12, refresh: '打磨涂刷', quotation_id: '微水泥系列' }],
      color_number: 'NN7210-3',
      note: '电视墙保留原色',
    })
    // Ticks come back as numbers in list order, although the report stores "304" first. The sizes
    // keep their stored type, so "8" stays text and 1 a number, and the unticked 302 stays empty.
    expect(ticked).toEqual([301, 304])
    expect(second.custom.map((l) => l.size)).toEqual(['8', '', 1])
  })

  it('scope 1 shows every dictionary area yet exactly the stored blocks', () => {
    // The whole-home scope overrides the stored area field, but no block is made for 餐厅: the
    // stored blocks replace those the field rules would create.
    const { first } = restored({ ...SAVED, scope: 1, dictionary_area: '主卧' })
    expect(first.scope).toBe('整屋涂装')
    expect(first.dictionary_area).toBe('客厅,餐厅,主卧')
    expect(first.refresh.map((b) => b.report_area)).toEqual(['主卧', '客厅', '过道', '外墙'])
  })

  it('every area stored under scope 2 still reads as the whole home', () => {
    // The scope follows from the areas here, so a stored 2 gives way once the dictionary is fully
    // covered.
    const { first } = restored({ ...SAVED, dictionary_area: '主卧,客厅,餐厅' })
    expect([first.scope, first.dictionary_area]).toEqual(['整屋涂装', '客厅,餐厅,主卧'])
  })

  it('without stored blocks or art lines the rules and the switch keep what they made', () => {
    // An empty area list leaves the two-row blocks that the ticked areas produced, and without an
    // art product the switch stays at 2.
    const { first, second } = restored({ ...SAVED, area: [], product: [], custom: [] })
    expect(state(first)).toBe('局部涂装 | 客厅,主卧 | 客厅2 主卧2')
    expect([second.is_art, second.art]).toEqual([2, []])
  })

  it('codes the report lacks keep their defaults, so each field still holds a choice', () => {
    // Null, undefined and empty text all count as lacking and fall back to 1.
    const { first } = restored({ ...SAVED, data_type: null, is_lift: undefined, is_high: '' })
    expect([first.data_type, first.is_lift, first.is_high]).toEqual([1, 1, 1])
  })

  // The mode is read from is_limit by strict number: 2 opens the submitted view, while the text
  // "2" opens a new report, as do null and an empty list.
  it.each([
    { stored: [], mode: 'new' },
    { stored: null, mode: 'new' },
    { stored: { is_limit: 1 }, mode: 'saved' },
    { stored: { is_limit: 2 }, mode: 'submitted' },
    { stored: { is_limit: '2' }, mode: 'new' },
    { stored: { is_limit: 0 }, mode: 'new' },
  ])('a stored report $stored opens as $mode', ({ stored, mode }) => {
    expect(reportMode(stored)).toBe(mode)
  })
})

describe('the submitted view', () => {
  // Only the number 1 reads as 是; the text "1" and 0 both read as 否. The data types 1, 2 and 3
  // read as 中, 高 and 低.
  it.each([
    { fields: { scope: 2, data_type: 3, is_lift: 2, is_high: 1 }, shown: ['局部涂装', '低', '否', '是'] },
    { fields: { scope: 1, data_type: 2, is_lift: 1, is_high: 2 }, shown: ['整屋涂装', '高', '是', '否'] },
    { fields: { scope: 2, data_type: 1, is_lift: '1', is_high: 0 }, shown: ['局部涂装', '中', '否', '否'] },
  ])('codes $fields read as $shown', ({ fields, shown }) => {
    const { top } = submittedView({ ...SAVED, ...fields, is_limit: 2 }, LISTS.refresh)
    expect([top.scope, top.data_type, top.is_lift, top.is_high]).toEqual(shown)
  })

  it('labels rows by class, names their refresh methods and heads each product by its kind', () => {
    const view = submittedView(
      {
        ...SAVED,
        is_limit: 2,
        area: {
          客厅: [
            { size: 42, refresh: 1, class: 1 },
            { size: 14.6, refresh: '2', class: 2 },
            { size: 3, refresh: 4, class: 3 },
            { size: 1, refresh: 4, class: 5 },
          ],
        },
      },
      LISTS.refresh,
    )
    // Classes 1 and 2 have labels of their own; 3 and the unlisted 5 share 额外面积. The text "2"
    // finds its refresh method just as a number does.
    expect(view.area[0].rows.map((r) => [r.label, r.refresh, r.size])).toEqual([
      ['内墙面积', '直接涂刷', 42],
      ['顶墙面积', '打磨涂刷', 14.6],
      ['额外面积', '局部修补', 3],
      ['额外面积', '局部修补', 1],
    ])
    // The heading follows is_art, 2 for 乳胶漆 and 1 for 艺术漆, and the products keep their stored
    // order.
    expect(view.product).toEqual([
      { heading: '乳胶漆', line: '直接涂刷 72.2m²', product_name: '净味全效乳胶漆' },
      { heading: '艺术漆', line: '打磨涂刷 12m²', product_name: '微水泥系列' },
    ])
    // Custom items also keep the stored order here, unlike the ticks of a restored form, and the
    // numeric size 1 is turned into text.
    expect(view.custom).toEqual([
      { product_name: '家具搬移保护', size: '1', unit: '项' },
      { product_name: '墙面开槽修补', size: '8', unit: '米' },
    ])
    expect(submittedView({ ...SAVED, custom: [] }, LISTS.refresh).custom).toEqual([])
  })
})
