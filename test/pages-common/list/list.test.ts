/*
 * Checks the list page's helper functions directly, with plain values in and plain values out, so
 * no component is mounted and no request is answered. Addresses built by the helpers are read back
 * through parseUrl, so the cases compare path and query rather than the encoded text. Many rows
 * feed in junk entries, missing fields or numbers sent as text, which fixes how a malformed answer
 * is treated. No state is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/screen/url'
import {
  cardTarget,
  checkButtons,
  keepsControl,
  labelsOf,
  makePrints,
  messagesIn,
  orderOf,
  payCards,
  printCheck,
  printsReady,
  printsWith,
  type ListKind,
  type PayInfo,
} from '@/pages-common/list/list'

describe('what each kind draws', () => {
  it.each<[ListKind | '', string | null, boolean]>([
    ['b', '发起改进时间', true],
    ['d', '发起开票时间', true],
    ['g', '监理编号', true],
    ['e', '发起付款时间', false],
    ['f', null, false],
    ['c', null, true],
    ['', null, true],
  ])('kind %j: first card row %j, keeps its load control: %s', (kind, firstRow, keeps) => {
    // The labels come back as an object whose first value is the top row of the card, so the key
    // order matters. A kind without rows gives an empty object, where [0] is undefined and ?? null
    // makes it match the table.
    const labels = labelsOf(kind)
    expect(Object.values(labels)[0] ?? null).toBe(firstRow)
    expect(keepsControl(kind)).toBe(keeps)
  })

  it.each([
    ['a list without junk', [{ id: 1, title: 'a' }, { id: 2 }], [{ id: 1, title: 'a' }, { id: 2 }]],
    ['entries that are no record', [null, 'x', 3, { id: 4 }], [{ id: 4 }]],
    ['no list', { id: 1 }, []],
    ['nothing', null, []],
  ])('messages of %s', (_, data, messages) => {
    // Entries that are no record are dropped and the rest keep their order: [null, 'x', 3, { id: 4
    // }] leaves one message. A single object in place of a list gives [], even though it has an
    // id.
    expect(messagesIn(data)).toEqual(messages)
  })
})

describe('where a list card leads', () => {
  it.each([
    [{ number: 'ZF1', order_number: 'ZF9' }, 'ZF1'],
    [{ number: '', order_number: 'ZF9' }, 'ZF9'],
    [{ number: null, order_number: 'ZF9' }, 'ZF9'],
    [{}, ''],
  ])('the order of %o is %s', (entry, number) => {
    // A filled number wins; '' and null both fall back to order_number, and an entry with neither
    // gives '' rather than undefined.
    expect(orderOf(entry)).toBe(number)
  })

  it('a card waiting for improvement opens the check records as the distributor sees them', () => {
    // The & in ZF&1 would end the query value early if it were not encoded, so getting it back
    // whole proves the encoding.
    expect(parseUrl(cardTarget('b', { number: '', order_number: 'ZF&1' }))).toEqual({
      path: 'pages-common/list/list',
      query: { type: 'g', svipct_status: '2', order_number: 'ZF&1' },
    })
  })

  it('a card waiting for an invoice opens the billing information; the other kinds lead nowhere', () => {
    expect(parseUrl(cardTarget('d', { number: 'ZF2' }))).toEqual({
      path: 'pages-home/billing-info/billing-info',
      query: { order_number: 'ZF2' },
    })
    expect(cardTarget('g', { number: 'ZF2' })).toBe('')
  })

  it.each([
    [2, true, '1'],
    [2, true, '2'],
    [1, false, '2'],
    ['2', false, '2'],
  ])('a check with results %o: improved %s, viewed from side %s', (results, improved, side) => {
    // Only the number 2 counts as improved, so '2' behaves like 1. The side travels in the result
    // address alone; the detail address carries just the id, 31 becoming the text '31'.
    const b = checkButtons({ id: 31, order_number: 'ZF3', results }, side)
    expect(b.improved).toBe(improved)
    expect(b.detailPlain).toBe(improved)
    expect(parseUrl(b.detail)).toEqual({ path: 'pages-common/ipct-superv/ipct-superv', query: { check_id: '31' } })
    if (improved) {
      expect(parseUrl(b.result!)).toEqual({
        path: 'pages-common/ipmt-result/ipmt-result',
        query: { order_number: 'ZF3', svipct_status: side },
      })
    } else expect(b.result).toBeNull()
  })
})

describe('the payment stages', () => {
  const stage = (status: unknown, is_payment: unknown = 0) => ({ status, is_payment, pay_money: 100 })
  it.each([
    // first, second, end -> the cards shown and their actions
    [stage(0), stage(0), stage(0), []],
    [stage(1), stage(2, 1), stage(0), ['1:', '2:launch']],
    [stage(2), stage(2, 0), stage(2), ['1:urge', '2:urge', '3:urge']],
    [stage(2, 1), stage(2, '1'), stage(2, 1), ['1:urge', '2:urge', '3:urge']],
    [stage(3), stage('2'), stage(1), ['1:', '2:', '3:']],
  ])('%o %o %o', (first, second, end, cards) => {
    const info: PayInfo = { first, second, end }
    // Status 0 drops the card, 1 and 3 show it without an action, and the number 2 allows one. In
    // the second row this gives '1:' and '2:launch', with no third card. Launch needs is_payment
    // to be the number 1 on the second stage; '1' as text, or 1 on another stage, still means
    // urge.
    expect(payCards(info).map((c) => `${c.stage}:${c.action ?? ''}`)).toEqual(cards)
  })

  it('titles the stages and survives an answer without them', () => {
    expect(payCards({ first: stage(1), second: stage(1), end: stage(1) }).map((c) => c.title)).toEqual([
      '预付款',
      '材料进场后款项',
      '尾款',
    ])
    expect(payCards(null)).toEqual([])
    expect(payCards({ first: null })).toEqual([])
  })
})

describe('the print materials', () => {
  it.each([
    [['', ''], false],
    [['http://x/a.pdf', ''], false],
    [['http://x/a.pdf', 'http://x/b.pdf'], true],
  ])('addresses %o are shown: %s', (urls, shown) => {
    expect(printsReady(urls.map((url, i) => ({ name: String(i), url })))).toBe(shown)
  })

  it.each([
    [{ code: 202, msg: '该订单暂无打印材料' }, 'none'],
    [{ code: 500 }, 'failed'],
    [{ code: -1, msg: 'network' }, 'failed'],
    [new Error('x'), 'failed'],
  ])('a check failing with %o means %s', (err, meaning) => {
    // Only code 202 means that there is nothing to print. Any other failure here, even an Error
    // without a code, counts as failed.
    expect(printCheck(err)).toBe(meaning)
  })

  it('the addresses fill the two materials in order; an answer that is no text leaves its material unknown', () => {
    const prints = makePrints()
    const filled = printsWith(prints, 'http://x/a.pdf', { url: 'http://x/b.pdf' })
    expect(filled).toEqual([
      { name: prints[0].name, url: 'http://x/a.pdf' },
      { name: prints[1].name, url: '' },
    ])
    expect(printsReady(filled)).toBe(false)
    // printsWith has to return new entries: the list it was given must still hold empty addresses
    // afterwards.
    expect(prints.every((p) => p.url === '')).toBe(true)
  })
})
