/*
 * Checks the plain functions behind the owner form, without mounting a page. A stored record is
 * merged into an empty form, where the house type id becomes a name and the comma-separated wall
 * problems become an array of numbers. The form is then edited in place, tested for completeness,
 * and turned back into a request body with the id and the comma text restored. Both directions use
 * the same list of home types, so its duplicate name matters when the form is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyForm,
  formFromRecord,
  houseTypeIds,
  submission,
  submitDisabled,
  type DictionaryEntry,
  type OwnerForm,
} from '@/pages-home/owner-info/owner-info'

const HOME_TYPES: DictionaryEntry[] = [
  { id: 1, name: '一室一厅' },
  { id: 2, name: '两室一厅' },
  { id: 3, name: '复式' },
  // a later entry under an earlier name: the map keeps the later id
  { id: 9, name: '复式' },
]

/** A stored record as the server sends it, with the fields the form drops. */
const RECORD = {
  id: 66,
  order_number: 'ZF202403200066',
  name: '程佳怡',
  area: '四川省-成都市-郫都区',
  community: '龙湖时代天街',
  address: '红光大道75号6栋3单元0602',
  source: { id: 3, name: '线上预约' },
  source_id: 1,
  house_type_id: 2,
  houseType: { id: 2, name: '两室一厅' },
  size: 89.5,
  dictionary: '3,5',
  is_home: 2,
  note: '业主白天上班',
  sign_num: 12,
  sign_avg_price: '15820.94',
  phone: '13574931467',
}

/**
 * The query's order number differs from the record's on purpose, so a test can tell which of the
 * two ended up in the form.
 */
const load = (patch: Record<string, unknown> = {}, query = 'ZF-QUERY') =>
  formFromRecord(emptyForm(query), { ...RECORD, ...patch }, HOME_TYPES)

describe('owner form: loading a record', () => {
  it.each([
    { what: 'a source record shows its name', patch: {}, field: 'source', shown: '线上预约' },
    { what: 'no source shows "未知"', patch: { source: undefined }, field: 'source', shown: '未知' },
    { what: 'a null source shows "未知"', patch: { source: null }, field: 'source', shown: '未知' },
    { what: 'a numeric id names its entry', patch: {}, field: 'house_type_id', shown: '两室一厅' },
    {
      what: 'a text id never names a numeric entry',
      patch: { house_type_id: '2' },
      field: 'house_type_id',
      shown: undefined,
    },
    { what: 'an id of no entry names nothing', patch: { house_type_id: 42 }, field: 'house_type_id', shown: undefined },
    { what: 'no house type is empty text', patch: { house_type_id: null }, field: 'house_type_id', shown: '' },
    { what: '"3,5" ticks 3 and 5 as numbers', patch: {}, field: 'dictionary', shown: [3, 5] },
    { what: 'no wall problems tick nothing', patch: { dictionary: null }, field: 'dictionary', shown: [] },
    { what: 'a trailing "," ticks no id 0', patch: { dictionary: '3,5,' }, field: 'dictionary', shown: [3, 5] },
    { what: 'no note is empty text', patch: { note: null }, field: 'note', shown: '' },
  ])('$what', ({ patch, field, shown }) => {
    // An id that matches no entry gives undefined while a missing id gives empty text; toEqual
    // keeps the two apart here, because the compared value is the field itself.
    expect(load(patch)[field]).toEqual(shown)
  })

  it('drops the record keys the form never sends, keeps the rest in the form order, the record winning', () => {
    const form = load()
    // Object.keys makes the order part of the check: the fields of the form come first, and phone,
    // which the record adds, follows order_number at the end.
    expect(Object.keys(form)).toEqual([
      'name',
      'area',
      'community',
      'address',
      'source',
      'house_type_id',
      'size',
      'dictionary',
      'is_home',
      'note',
      'order_number',
      'phone',
    ])
    expect(form.order_number).toBe('ZF202403200066')
    expect(form).not.toHaveProperty('houseType')
    expect(form).not.toHaveProperty('sign_avg_price')
  })

  // None of the three is a plain record, so nothing is merged and the order number from the query
  // survives.
  it.each([null, [], 'text'])('an answer of %j leaves an empty form, source "未知"', (record) => {
    const form = formFromRecord(emptyForm('ZF1'), record, HOME_TYPES)
    expect(form).toMatchObject({ name: '', source: '未知', house_type_id: '', dictionary: [], order_number: 'ZF1' })
  })
})

describe('owner form: "提交" enabled', () => {
  // Each patch changes one field of a complete record. The number 0 counts as missing while the
  // text "0" counts as filled in, so a size is judged by its type as well as its value.
  it.each([
    { what: 'a complete form', patch: {}, disabled: false },
    { what: 'an empty note', patch: { note: '' }, disabled: true },
    { what: 'no note at all', patch: { note: null }, disabled: true },
    { what: 'an area of the number 0', patch: { size: 0 }, disabled: true },
    { what: 'an area typed as "0"', patch: { size: '0' }, disabled: false },
    { what: 'a house type that named no entry', patch: { house_type_id: '2' }, disabled: true },
    { what: 'no wall problem', patch: { dictionary: '' }, disabled: true },
    { what: 'no region', patch: { area: '' }, disabled: true },
    { what: 'no source (it does not count)', patch: { source: null }, disabled: false },
  ])('$what: disabled $disabled', ({ patch, disabled }) => {
    expect(submitDisabled(load(patch))).toBe(disabled)
  })

  it('unticking every wall problem disables it; picking a type enables it again', () => {
    // The text id "2" matches no numeric entry, so the form starts without a house type and only
    // the assignment below completes it.
    const form = load({ house_type_id: '2' })
    form.house_type_id = '一室一厅'
    expect(submitDisabled(form)).toBe(false)
    // splice(0) empties the array in place, so the same form object is judged again with nothing
    // ticked.
    form.dictionary.splice(0)
    expect(submitDisabled(form)).toBe(true)
  })
})

describe('owner form: what "提交" sends', () => {
  // The edit changes the loaded form directly, as a user would, before it is converted; the
  // name-to-id map is built from the same entries that named the house type on loading.
  const send = (edit: (f: OwnerForm) => void = () => {}) => {
    const form = load()
    edit(form)
    return submission(form, houseTypeIds(HOME_TYPES))
  }

  it('ticking 7 and then unticking 3 sends "5,7"; the house type goes as its id', () => {
    // "3,5" loads as [3, 5]; the push makes it [3, 5, 7], and removing the element at the index of
    // 3 leaves [5, 7], sent as "5,7".
    const body = send((f) => {
      f.dictionary.push(7)
      f.dictionary.splice(f.dictionary.indexOf(3), 1)
    })
    expect(body).toMatchObject({ dictionary: '5,7', house_type_id: 2 })
  })

  it('sends the id of the last entry of a shared name', () => {
    // 复式 belongs to ids 3 and 9. A map built in list order overwrites 3 with 9, so 9 is what goes
    // out.
    expect(send((f) => (f.house_type_id = '复式')).house_type_id).toBe(9)
  })

  it('puts house type and wall problems first, then the form in its order; never the source or a dropped field', () => {
    const body = send((f) => (f.area = '四川省-成都市-锦江区'))
    // The order is fixed here because toMatchObject would accept the same keys in any order.
    expect(Object.keys(body)).toEqual([
      'house_type_id',
      'dictionary',
      'name',
      'area',
      'community',
      'address',
      'size',
      'is_home',
      'note',
      'order_number',
      'phone',
    ])
    // The source is on the form and is left out on sending; the other five were already dropped
    // when the record was loaded.
    for (const field of ['source', 'id', 'source_id', 'houseType', 'sign_num', 'sign_avg_price']) {
      expect(body).not.toHaveProperty(field)
    }
    expect(body).toMatchObject({ area: '四川省-成都市-锦江区', is_home: 2, phone: '13574931467' })
  })
})
