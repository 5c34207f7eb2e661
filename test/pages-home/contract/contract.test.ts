/*
 * Checks the contract page's logic without mounting it: a server record becomes form values and a
 * view, and the form becomes the body that is sent. The term changes shape on the way, from dates
 * with a time, to one dotted text joined by 至, and back to two dashed days. What is drawn depends
 * on the commit, signing and review codes, so the tables go through those states, including null
 * and codes sent as text.
 */
import { describe, expect, it } from 'vitest'
import {
  commitBody,
  contractView,
  formOfRecord,
  commitDisabled,
  modeOf,
  reviewBlock,
  reviewable,
  reworked,
  termDisplay,
  type ContractRecord,
} from '@/pages-home/contract/contract'

describe('the contract term in its four forms', () => {
  it.each([
    // record to form: the dates alone, dotted, whatever follows them
    [{ start: '2024-03-01 00:00:00', end: '2024-05-30 18:00:00', money: 52000 }, '2024.03.01至2024.05.30', '52000'],
    [{ start: '2024-03-01', end: '2024-05-30', money: '86500.50' }, '2024.03.01至2024.05.30', '86500.50'],
    // only one end of the term: no term at all
    [{ start: '2024-03-01', end: '', money: 100 }, '', '100'],
    [{ start: '2024-03-01', end: null, money: 100 }, '', '100'],
    // a zero or empty budget leaves the field for the user
    [{ start: '', end: '', money: 0 }, '', ''],
    [{ start: '', end: '', money: '0' }, '', ''],
    [{ start: '', end: '', money: null }, '', ''],
  ] as [ContractRecord, string, string][])('%o fills the form with %s and %s', (record, term, money) => {
    // In the first row, '2024-03-01 00:00:00' loses its time and becomes 2024.03.01, then is
    // joined to the end date by 至. A term with one end missing becomes '' as a whole. Money turns
    // into text, with '86500.50' kept digit for digit, while 0, '0' and null all give an empty
    // field.
    expect(formOfRecord(record, 'ZF1')).toEqual({ dateRange: term, money, order_number: 'ZF1' })
  })

  it('sends the loaded term back unchanged as dashed days, in its key order, without the term text', () => {
    const form = formOfRecord({ start: '2024-03-01 09:00:00', end: '2024-05-30 09:00:00', money: 52000 }, 'ZF7')
    const body = commitBody(form, 0)
    expect(body).toEqual({ start: '2024-03-01', end: '2024-05-30', is_save: 0, money: '52000', order_number: 'ZF7' })
    // toEqual ignores the order of keys, so the order of the body needs this comparison of its
    // own.
    expect(Object.keys(body)).toEqual(['start', 'end', 'is_save', 'money', 'order_number'])
    // The term text is split at 至 and its dots become dashes; the second argument goes out as
    // is_save.
    expect(commitBody({ dateRange: '2025.01.02至2025.02.03', money: '1.5', order_number: 'ZF7' }, 1)).toMatchObject({
      start: '2025-01-02',
      end: '2025-02-03',
      is_save: 1,
    })
  })

  it('shows a submitted term with each date cut at its first blank', () => {
    // The end date has no blank to cut at and must come through whole.
    expect(termDisplay({ start: '2024-03-01 00:00:00', end: '2024-05-30' })).toBe('2024.03.01至2024.05.30')
  })

  it.each([
    [{ dateRange: '', money: '' }, true],
    [{ dateRange: '2024.03.01至2024.05.30', money: '' }, true],
    [{ dateRange: '', money: '100' }, true],
    [{ dateRange: '2024.03.01至2024.05.30', money: '100' }, false],
  ])('%o: 提交 and 保存 disabled %s', (form, disabled) => {
    // Either field being empty is enough to disable both buttons.
    expect(commitDisabled(form)).toBe(disabled)
  })
})

describe('what mode "a" shows for a record', () => {
  // Each state is laid over this record, so a row lists only the codes that matter to it. The
  // customer's signature is empty here, and the signed row brings its own.
  const base: ContractRecord = { start: '2024-03-01', end: '2024-05-30', money: 100, party_a_sign: '' }
  it.each([
    {
      state: 'saved',
      record: { is_commit: 0, sign_status: 0, sign_time: '' },
      shown: { refusal: false, editForm: true, signDate: false, waiting: true, submitHint: true },
      slots: ['submit', 'save', 'detail'],
    },
    {
      state: 'waiting for the customer',
      record: { is_commit: 1, sign_status: 0, sign_time: '' },
      shown: { refusal: false, editForm: false, signDate: false, waiting: true, submitHint: false },
      slots: ['empty', 'empty', 'detail'],
    },
    {
      state: 'signed',
      record: { is_commit: 1, sign_status: 1, sign_time: '2024-03-05 10:00:00', party_a_sign: 'http://x/s.svg' },
      shown: { refusal: false, editForm: false, signDate: true, waiting: false, signature: true },
      slots: ['empty', 'empty', 'detail'],
    },
    {
      state: 'refused',
      record: { is_commit: 1, sign_status: 2, sign_time: '2024-03-05 10:00:00' },
      shown: { refusal: true, editForm: false, signDate: false, waiting: false },
      slots: ['empty', 'modify', 'detail'],
    },
    {
      state: 'submitted with nothing to sign',
      record: { is_commit: 1, sign_status: null, sign_time: '' },
      shown: { editForm: false, waiting: true },
      slots: ['detail'],
    },
    {
      // a code sent as text is no code
      state: 'signing code as text',
      record: { is_commit: 1, sign_status: '1', sign_time: '' },
      shown: { signDate: false },
      slots: ['detail'],
    },
  ] as { state: string; record: ContractRecord; shown: object; slots: string[] }[])(
    '$state',
    ({ record, shown, slots }) => {
      const view = contractView({ ...base, ...record })
      expect(view).toMatchObject(shown)
      // Slots are compared exactly, order included, while shown above is a partial match. A
      // committed record with signing code 0 or 1 has two 'empty' slots before 'detail'; with null
      // or '1' as text, 'detail' stands alone.
      expect(view.slots).toEqual(slots)
    },
  )

  it('reworking a refused contract shows the form with the refused term, without refusal or waiting line', () => {
    const refused: ContractRecord = { ...base, is_commit: 1, sign_status: 2, sign_time: '2024-03-05 19:42:10' }
    // The copy draws like a saved record although its source was committed and refused, except
    // that the waiting line stays off. It must be a separate object: the refused record still has
    // signing code 2 at the end.
    const copy = reworked(refused)
    expect(contractView(copy)).toMatchObject({
      refusal: false,
      editForm: true,
      waiting: false,
      submitHint: true,
      slots: ['submit', 'save', 'detail'],
    })
    expect(formOfRecord(copy, 'ZF1')).toMatchObject({ dateRange: '2024.03.01至2024.05.30', money: '100' })
    // the loaded record itself is left as the server sent it
    expect(refused.sign_status).toBe(2)
  })
})

describe('the review block', () => {
  it.each([
    [{ check_status: 0 }, { kind: 'waiting' }],
    [{ check_status: null, check_user: { name: '周丽华' } }, { kind: 'waiting' }],
    [
      { check_status: 2, check_user: { name: '吴振东' }, check_time: 't' },
      { kind: 'result', result: '不通过', name: '吴振东' },
    ],
    [
      { check_status: 1, check_user: { name: '周丽华' }, check_time: 't' },
      { kind: 'result', result: '通过', time: 't' },
    ],
    // only the number 1 passes
    [
      { check_status: '1', check_user: { name: '周丽华' } },
      { kind: 'result', result: '不通过' },
    ],
    [{ check_status: 1, check_user: null }, null],
    [{ check_status: 1, check_user: {} }, null],
  ] as [ContractRecord, object | null][])('%o', (record, block) => {
    // toMatchObject needs an object to compare with, so rows expecting null take their own branch.
    // Code 0 or null means waiting, even when a reviewer is named. Any other code gives a result
    // only if the reviewer has a name, and just the number 1 reads as passed.
    if (block === null) expect(reviewBlock(record)).toBeNull()
    else expect(reviewBlock(record)).toMatchObject(block)
  })
})

describe('the reviewer and the mode', () => {
  it.each([
    [{ start: '2024-03-01', end: '2024-05-30' }, true],
    [{ start: '2024-03-01', end: '' }, false],
    [{ start: '', end: '2024-05-30' }, false],
  ])('%o can be reviewed: %s', (record, can) => {
    // Both ends of the term must be filled before a review is possible.
    expect(reviewable(record)).toBe(can)
  })

  it.each([
    ['a', 'a'],
    ['b', 'b'],
    ['c', ''],
    ['A', ''],
    [undefined, ''],
  ])('type %s is mode "%s"', (type, mode) => {
    // The match is exact, so 'A' is not mode "a"; an unknown or absent type gives '' rather than a
    // default mode.
    expect(modeOf(type)).toBe(mode)
  })
})
