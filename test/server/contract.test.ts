// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contracts } from '../../server/data/contract'
import { standIn } from './util'

const {
  app,
  api,
  auths: [auth],
} = standIn('13800000001')

/**
 * Picks a contract by its present state and answers its order number. The first match wins; with
 * no match, reading order_number throws and the test stops here.
 */
const find = (test: (c: ReturnType<typeof contracts.get> & object) => boolean) =>
  [...contracts.values()].find(test)!.order_number

describe('the stand-in contract', () => {
  it('keeps a saved term, and a submission sends it to the customer and a new review', async () => {
    const number = find((c) => !c.start)
    const term = { start: '2025-03-01', end: '2025-05-30', money: '68800', order_number: number }
    expect((await api.post('contract_commit', { ...term, is_save: 1 }, auth)).code).toBe(200)
    let c = (await api.get('contract_detail', { order_number: number }, auth)).data
    // Dates go in as plain days and come back with midnight added, while money stays text.
    // is_commit 0 shows that a save alone submits nothing.
    expect(c).toMatchObject({ start: '2025-03-01 00:00:00', end: '2025-05-30 00:00:00', money: '68800', is_commit: 0 })

    expect((await api.post('contract_commit', { ...term, is_save: 0 }, auth)).code).toBe(200)
    c = (await api.get('contract_detail', { order_number: number }, auth)).data
    // The submission leaves signature and review at their starting values: status 0, no time and
    // no reviewer.
    expect(c).toMatchObject({ is_commit: 1, sign_status: 0, sign_time: '', check_status: 0, check_user: null })
  })

  // Each body breaks one rule, so the message shows which check answered: no start, a start two
  // days after the end, and money that is no number. They are sent with is_save 1, so a mere save
  // is checked as well.
  it.each([
    [{ start: '', end: '2025-05-30', money: '1' }, '请选择合同工期'],
    [{ start: '2025-06-01', end: '2025-05-30', money: '1' }, '合同工期开始日期不能晚于结束日期'],
    [{ start: '2025-03-01', end: '2025-05-30', money: 'abc' }, '请输入正确的合同预算总金额'],
  ])('refuses %o', async (body, msg) => {
    const number = find((c) => !c.start)
    const res = await api.post('contract_commit', { ...body, is_save: 1, order_number: number }, auth)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('reviews only a contract the customer has before them, and records the reviewer', async () => {
    // A contract with no end date has no complete term, so it cannot have been submitted.
    const unsubmitted = find((c) => !c.end)
    expect((await api.post('contract_audit', { order_number: unsubmitted, status: 1 }, auth)).code).toBe(0)

    const waiting = find((c) => c.is_commit === 1 && !c.check_status)
    expect((await api.post('contract_audit', { order_number: waiting, status: 2 }, auth)).code).toBe(200)
    const c = (await api.get('contract_detail', { order_number: waiting }, auth)).data
    expect(c.check_status).toBe(2)
    expect(c.check_user.name).toBeTruthy()
  })

  it("keeps every review card's id when a review moves one contract to the other list", async () => {
    const list = async (status: '1' | '2'): Promise<{ id: number; order_number: string }[]> =>
      (await api.get('contract_check_list', { limit: '100', page: '1', status }, auth)).data.data
    // Keyed by order number, so ids are compared per contract. A reviewed contract changes its
    // place in the map, which toEqual ignores for maps.
    const ids = async () => new Map([...(await list('1')), ...(await list('2'))].map((c) => [c.order_number, c.id]))
    const before = await ids()
    const waiting = await list('1')
    // At least one card must stay behind the reviewed one, or numbering by position would go
    // unnoticed.
    expect(waiting.length).toBeGreaterThan(1)
    // the first one waiting leaves its list: the cards after it would have moved up a number
    const audit = await api.post('contract_audit', { order_number: waiting[0].order_number, status: 1 }, auth)
    expect(audit.code).toBe(200)
    const after = await ids()
    expect(after).toEqual(before)
    // The map spans both lists, so equal sizes mean that no id is shared between them.
    expect(new Set(after.values()).size).toBe(after.size)
  })

  it('gives signatures as full addresses that it serves', async () => {
    const signed = find((c) => c.sign_status === 1)
    const c = (await api.get('contract_detail', { order_number: signed }, auth)).data
    expect(c.party_a_sign).toMatch(/^http:\/\/127\.0\.0\.1\/uploads\/contract\/sign-\d+\.svg$/)
    // The app is called directly, without a network, so only the path of the full address is used.
    const picture = await app().request(new URL(c.party_a_sign).pathname)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    const page = await app().request('/' + c.contract)
    expect(page.status).toBe(200)
  })

  it('answers the warranty of an after-sale order, and an empty list for others', async () => {
    const orders = (await api.get('order', { order_phase: '3', page: '1', limit: '10' }, auth)).data.data
    const w = (await api.get('quality', { order_number: orders[1].number }, auth)).data
    // The empty check_time marks a check not yet made. expect.any(String) would accept an empty
    // text too, so the first entry proves only the types.
    expect(w.qualities).toEqual([
      { start_time: expect.any(String), check_time: expect.any(String) },
      { start_time: expect.any(String), check_time: '' },
    ])
    // The answer here is a bare empty list, not an object with empty qualities, so a caller has to
    // cope with both shapes.
    expect((await api.get('quality', { order_number: 'none' }, auth)).data).toEqual([])
  })
})
