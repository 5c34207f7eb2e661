/*
 * Feeds tables of inputs to the functions behind a page of numbered steps and compares their
 * results, without mounting anything. An answer first becomes a record or two take-stock lists
 * through shownStep; photoView and signOffView then decide what a record looks like. The
 * take-stock lists grow through addPicked, which needs the rows of two picker wheels and the maps
 * from buildMaps, and end as one text through balance and balanceText. Ids, counts and prices may
 * arrive as numbers or as text, and many rows pin down which of the two is accepted where.
 */
import { describe, expect, it } from 'vitest'
import {
  addPicked,
  balance,
  balanceText,
  buildMaps,
  changedRows,
  entryName,
  followedRows,
  photoView,
  shownStep,
  signOffView,
  splitStock,
  type IdMap,
  type TakeStockEntry,
} from '@/pages-common/ctt-progress/ctt-progress'

describe('record area of a photo step', () => {
  const withPhotos = { images: '/uploads/a.png,/uploads/b.png', builder_name: '李晓婷' }
  const noPhotos = { images: '', builder_name: '李晓婷' }
  // The upload view needs both the number 2 as role and no record yet. Once a record exists the
  // role no longer matters: pictures give photos, and an empty images string gives empty.
  it.each([
    { role: 2, has: false, record: null, view: 'upload' },
    { role: 2, has: true, record: withPhotos, view: 'photos' },
    // a record without pictures is final: no second upload, even for the builder
    { role: 2, has: true, record: noPhotos, view: 'empty' },
    // the role is stored as a number: the text "2" is not the builder
    { role: '2', has: false, record: null, view: 'empty' },
    { role: '2', has: true, record: withPhotos, view: 'photos' },
    { role: 1, has: false, record: null, view: 'empty' },
    { role: 4, has: true, record: withPhotos, view: 'photos' },
    { role: 4, has: true, record: noPhotos, view: 'empty' },
    { role: '', has: false, record: null, view: 'empty' },
  ])('role $role, record $has ($record.images) → $view', ({ role, has, record, view }) => {
    expect(photoView(role, has, record)).toBe(view)
  })
})

describe('what the answer of a step puts on show', () => {
  // Carries the same order number and step id that a newly started record gets, so the rows with
  // and without a stored record can be compared field by field.
  const photo = { order_number: 'ZF1', process_id: 7, images: '/uploads/a.png' }
  // One type is a number and the other text, so the split has to accept both forms.
  const stock = [
    { type: 1, quotation_id: 3, num: 2, sub: 5 },
    { type: '2', quotation_id: 4, num: 1, sub: 8 },
  ]
  const signed = { community: '锦江花园', create_time: '2024-05-01', images: '/uploads/sign.png' }
  it.each([
    { name: 'a photo step with its record', id: 7, data: [photo], record: photo, stock: null, has: true },
    {
      name: 'a photo step without one starts a new record',
      id: 7,
      data: [],
      record: { order_number: 'ZF1', process_id: 7, images: '' },
      stock: null,
      has: false,
    },
    {
      name: 'an answer that is no list counts as no record',
      id: '7',
      data: { images: 'x' },
      record: { order_number: 'ZF1', process_id: '7', images: '' },
      stock: null,
      has: false,
    },
    {
      name: 'a stored take-stock splits into its two lists',
      id: 13,
      data: [{ lists: stock }],
      record: null,
      stock: { residue: [stock[0]], more: [stock[1]] },
      has: true,
    },
    // the step id as text is the same step
    {
      name: 'an empty take-stock keeps the lists on show',
      id: '13',
      data: [{ lists: [] }],
      record: null,
      stock: null,
      has: true,
    },
    { name: 'no take-stock yet', id: 13, data: [], record: null, stock: null, has: false },
    { name: 'a sign-off shows its lists', id: 15, data: [{ lists: signed }], record: signed, stock: null, has: true },
    {
      name: 'a sign-off without lists shows an empty record',
      id: 15,
      data: [{ lists: null }],
      record: {},
      stock: null,
      has: true,
    },
    { name: 'no sign-off yet', id: '15', data: [], record: {}, stock: null, has: false },
  ])('$name', ({ id, data, record, stock, has }) => {
    // A stock of null together with hasRecord true means that a take-stock is stored but has no
    // lines, so the lists on show are not replaced. A new photo record takes the order number from
    // the third argument and the step id exactly as passed: '7' stays text.
    expect(shownStep(id, data, 'ZF1')).toEqual({ record, stock, hasRecord: has })
  })
})

describe('take-stock balance', () => {
  // The fixed quotation_id plays no part here; only sub times num counts.
  const e = (sub: number | string, num: number | string): TakeStockEntry => ({ quotation_id: 1, sub, num })
  it.each([
    { residue: [], more: [], text: '0元' },
    { residue: [e(30, 1)], more: [e(50, 1)], text: '补20元' },
    { residue: [e(50, 1)], more: [e(30, 1)], text: '退20元' },
    { residue: [e(25, 2)], more: [e(10, 5)], text: '0元' },
    // exact, never cut to cents: the products that doubles get wrong, and a third decimal kept
    { residue: [e(0.1, 3)], more: [], text: '退0.3元' },
    { residue: [], more: [e(3.3, 3)], text: '补9.9元' },
    { residue: [e(0.125, 3)], more: [], text: '退0.375元' },
    { residue: [e(3.3, 3)], more: [e(0.3, 3)], text: '退9元' },
    { residue: [e(3.3, 3)], more: [e('9.9', 1)], text: '0元' },
    // many small lines add up without drift
    { residue: Array.from({ length: 10 }, () => e(0.1, 1)), more: [], text: '退1元' },
    // prices and counts that come as text are read as numbers, not joined as text
    { residue: [e('6.5', '2'), e(1, 1)], more: [], text: '退14元' },
    { residue: [e('abc', 2)], more: [e(undefined as unknown as number, 1)], text: '0元' },
  ])('$residue.length left over vs $more.length extra → $text', ({ residue, more, text }) => {
    // The result is the extra total minus the left-over total, and its sign picks the word. 50
    // extra against 30 left over gives 补20元, the reverse gives 退20元, and 25 × 2 against 10 × 5
    // gives a plain 0元. With decimals, 3.3 × 3 = 9.9 left over against 0.3 × 3 = 0.9 extra must
    // give exactly 退9元. A price or count that cannot be read as a number makes its line count as
    // 0.
    expect(balanceText(balance({ residue, more }))).toBe(text)
  })
})

describe('adding the picked item', () => {
  // Position in this array is the row of the first wheel, so indexs[0] chooses the map. The name
  // found at indexs[1] in the second column is then the key to id and price.
  const idMaps: IdMap[] = [
    { 乳胶漆: { id: 1, price: 368 }, 底漆: { id: 2, price: '256.8' } },
    { 网格布: { id: 201, price: 3.3 } },
  ]
  const names0 = ['乳胶漆', '底漆']

  it('the same item twice in one list gives one entry with count 2; the other list gets its own', () => {
    // Rows [0, 0] mean map 0 and names0[0], which is 乳胶漆 with id 1 and price 368. The first pick
    // creates the entry with num 1, the second finds that id and raises num to 2.
    const once = addPicked([], [0, 0], names0, idMaps)!
    const twice = addPicked(once, [0, 0], names0, idMaps)
    expect(twice).toEqual([{ quotation_id: 1, num: 2, sub: 368 }])
    expect(addPicked([], [0, 0], names0, idMaps)).toEqual([{ quotation_id: 1, num: 1, sub: 368 }])
    // The price is copied as the catalogue gives it, so '256.8' stays text in the entry; turning
    // it into a number is left to the balance.
    expect(addPicked(twice!, [0, 1], names0, idMaps)).toEqual([
      { quotation_id: 1, num: 2, sub: 368 },
      { quotation_id: 2, num: 1, sub: '256.8' },
    ])
  })

  it('counts an entry held under the text form of the id as the same item', () => {
    const held: TakeStockEntry[] = [{ quotation_id: '1', num: '3', sub: 368 }]
    // The count is added as a number: '3' becomes 4, not '31'. The id keeps the form it was held
    // in.
    expect(addPicked(held, [0, 0], names0, idMaps)).toEqual([{ quotation_id: '1', num: 4, sub: 368 }])
    // The held entry must be unchanged, since addPicked answers with a new list and new entries
    // instead of editing the one it was given.
    expect(held[0].num).toBe('3')
  })

  it.each([
    { what: 'an empty second column', indexs: [0, 0], names: [] },
    { what: 'a row past its end', indexs: [0, 5], names: names0 },
    { what: 'a name missing from the map', indexs: [0, 0], names: ['腻子粉'] },
    // the first column turned to a shorter catalogue; the second row stayed where it was
    { what: 'a second row past the end after a first-column change', indexs: [1, 1], names: ['网格布'] },
    { what: 'a catalogue with no map', indexs: [3, 0], names: ['网格布'] },
    { what: 'a name that only the object prototype knows', indexs: [0, 0], names: ['constructor'] },
  ])('adds nothing for $what', ({ indexs, names }) => {
    // null tells the caller that nothing was picked, which differs from an empty list. For
    // constructor this means that only the map's own keys may count, as a plain lookup would find
    // the inherited function.
    expect(addPicked([], indexs, names, idMaps)).toBeNull()
  })

  it.each([
    // only the second column turned: its row as reported
    { before: [2, 0], reported: [2, 3], rows: [2, 3] },
    { before: [1, 2], reported: [1], rows: [1, 0] },
    { before: [0, 0], reported: null, rows: [0, 0] },
    // another catalogue: the second column starts at its first row, whatever the wheels report
    { before: [0, 4], reported: [2, 4], rows: [2, 0] },
    { before: [2, 1], reported: [0, 1], rows: [0, 0] },
  ])('a change from $before reporting $reported gives rows $rows', ({ before, reported, rows }) => {
    // The first column decides. Going from [0, 4] to a reported [2, 4] gives [2, 0], because row 4
    // belonged to the previous catalogue. If the first column stays, the reported second row is
    // used, and a missing one reads as 0: [1] gives [1, 0].
    expect(changedRows(reported, before)).toEqual(rows)
  })

  it.each([
    { indexs: [2, 4], names: ['铲除', '批刮', '涂刷'], rows: [2, 2] },
    { indexs: [2, 1], names: ['铲除', '批刮', '涂刷'], rows: [2, 1] },
    { indexs: [1, 3], names: [], rows: [1, 0] },
  ])('rows $indexs over a column of $names.length follow it as $rows', ({ indexs, names, rows }) => {
    // The second row is held to the last name of the column: row 4 over three names becomes 2,
    // while row 1 stays. An empty column gives 0, not -1.
    expect(followedRows(indexs, names)).toEqual(rows)
    // and "确定" then finds the row on show
    if (names.length > 0) expect(names[followedRows(indexs, names)[1]]).toBeDefined()
  })
})

describe('catalogue maps and the stored take-stock', () => {
  it('builds one name map per catalogue and keeps ids of earlier loads; later entries win', () => {
    const { idMaps, nameMap } = buildMaps(
      [
        [
          { id: 1, name: '乳胶漆', price: 300 },
          { id: 2, name: '乳胶漆', price: 320 },
        ],
        [{ id: 1, name: '界面剂', price: 88 }, null, { name: '无编号' }],
        [],
        'not a list',
      ],
      { 99: { name: '旧目录项', price: 1 } },
    )
    // There is one map per catalogue, even for an empty one or one that is no list, so that
    // positions still match the rows of the first wheel. Within a map the later 乳胶漆 replaces the
    // earlier, leaving id 2 at 320. The null entry and the one without an id are left out.
    expect(idMaps).toEqual([{ 乳胶漆: { id: 2, price: 320 } }, { 界面剂: { id: 1, price: 88 } }, {}, {}])
    // Ids are shared across catalogues here: id 1 is first 乳胶漆 and then overwritten by 界面剂 from
    // the second catalogue. Id 99 comes from the map passed in.
    expect(nameMap).toEqual({
      1: { name: '界面剂', price: 88 },
      2: { name: '乳胶漆', price: 320 },
      99: { name: '旧目录项', price: 1 },
    })
    // Object keys are text, so the id '2' finds the entry stored under 2. An unknown id gives an
    // empty name instead of undefined.
    expect(entryName(nameMap, { quotation_id: '2', num: 1, sub: 1 })).toBe('乳胶漆')
    expect(entryName(nameMap, { quotation_id: 404, num: 1, sub: 1 })).toBe('')
  })

  it('splits a record by type, 1 and "1" alike, in record order; other types belong to neither', () => {
    const lists = [
      { type: 2, quotation_id: 5, num: 1, sub: 1 },
      { type: '1', quotation_id: 6, num: 1, sub: 1 },
      { type: 3, quotation_id: 7, num: 1, sub: 1 },
      { type: 1, quotation_id: 8, num: 1, sub: 1 },
    ]
    const { residue, more } = splitStock(lists)
    // 6 comes before 8 because record order is kept, and the entry of type 3 with id 7 shows up in
    // neither list.
    expect(residue.map((e) => e.quotation_id)).toEqual([6, 8])
    expect(more.map((e) => e.quotation_id)).toEqual([5])
    expect(splitStock(null)).toEqual({ residue: [], more: [] })
  })
})

describe('sign-off card', () => {
  const signed = {
    community: '蓝光花满庭',
    create_time: '2024-03-01 17:20:00',
    images: '/uploads/s.png,/uploads/t.png',
  }
  it.each([
    {
      record: signed,
      view: {
        kind: 'card',
        intro: '客户位于 蓝光花满庭 的新家，已于 2024-03-01 17:20:00 涂装完成，请客户确认后签字',
        signature: '/uploads/s.png',
        date: '2024-03-01 17:20:00',
        stamp: '/static/images/home/sign_y.png',
      },
    },
    {
      record: { ...signed, images: '' },
      view: { kind: 'card', signature: null, stamp: '/static/images/home/sign_n.png' },
    },
    { record: { ...signed, community: '' }, view: { kind: 'unfinished' } },
    { record: { ...signed, create_time: undefined }, view: { kind: 'unfinished' } },
    { record: {}, view: { kind: 'unfinished' } },
    { record: null, view: { kind: 'unfinished' } },
  ])('$record.community / $record.create_time / $record.images', ({ record, view }) => {
    // toMatchObject compares just the fields listed in view, so the row without images does not
    // check intro or date. Of two stored pictures the first is the signature; with none, signature
    // is null and the stamp changes. The card needs both community and create_time.
    expect(signOffView(record)).toMatchObject(view)
  })
})
