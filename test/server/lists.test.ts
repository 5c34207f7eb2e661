// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orders } from '../../server/data/order'
import { hasPrints } from '../../server/data/lists'
import { standIn } from './util'

const {
  app,
  api,
  auths: [auth],
} = standIn('13800000001')

describe('the dispatch centre', () => {
  it('accepts, then dispatches a customer to a builder, who then lists under "已派单"', async () => {
    const waiting = (await api.get('customer_lists', { type: '1', page: '1', limit: '50' }, auth)).data.data
    const first = waiting.find((c: { status: number }) => c.status === 1)
    // The calls follow the order's life: a dispatch before acceptance is refused, the first
    // get_order accepts, and a second one answers 0 because the order is already taken.
    expect((await api.post('sends', { order_number: first.number, builder_id: 501 }, auth)).msg).toBe('请先接单')
    expect((await api.get('get_order', { order_number: first.number }, auth)).code).toBe(200)
    expect((await api.get('get_order', { order_number: first.number }, auth)).code).toBe(0)
    // A different builder from the refused call above, so the name checked below can come only
    // from this dispatch.
    expect((await api.post('sends', { order_number: first.number, builder_id: 502 }, auth)).code).toBe(200)
    const sent = (await api.get('customer_lists', { type: '2', page: '1', limit: '50' }, auth)).data.data
    expect(sent.find((c: { number: string }) => c.number === first.number)).toMatchObject({
      builder_name: '李国强',
      stores_p_name: expect.any(String),
      staff_time: expect.any(String),
    })
  })

  it('lists every builder without paging, and a page of them with it', async () => {
    const all = (await api.get('builder_lists', {}, auth)).data
    expect(all.data.length).toBe(all.total)
    expect(all.total).toBeGreaterThan(10)
    const page = (await api.get('builder_lists', { page: '2', limit: '10' }, auth)).data
    expect(page).toMatchObject({ total: all.total, current_page: 2 })
    // Page 2 with ten to a page starts at the eleventh builder, index 10 of the full list. This
    // holds only if both answers use the same order, and it needs more than ten builders.
    expect(page.data[0]).toEqual(all.data[10])
  })
})

describe('payments and prints', () => {
  // Leaves out phase 1, whose orders have no stage due yet. The list is worked out anew at each
  // call.
  const construction = () => orders.filter((o) => o.order_phase !== 1).map((o) => o.number)

  it('launches the second stage once; urging a paid stage is refused', async () => {
    for (const number of construction()) {
      const info = (await api.get('pay_info', { order_number: number }, auth)).data
      // Passes over orders whose second stage is not in the state a launch needs; the first that
      // fits is used, and the test ends with it.
      if (info.second.is_payment !== 1 || info.second.status !== 2) continue
      expect((await api.post('pay_launch', { order_number: number, type: 2 }, auth)).code).toBe(200)
      expect((await api.post('pay_launch', { order_number: number, type: 2 }, auth)).code).toBe(0)
      expect((await api.post('pay_urge', { order_number: number, type: 1 }, auth)).code).toBe(0)
      // Urging the second stage works here because the launch above has gone through.
      expect((await api.post('pay_urge', { order_number: number, type: 2 }, auth)).code).toBe(200)
      return
    }
    // Reached only when no order fitted. Without the throw the loop would end quietly and the test
    // would pass having checked nothing.
    throw new Error('no order to launch')
  })

  it('answers 202 without print materials, and real documents with them', async () => {
    // Destructuring takes the first match. 202 is the code for an order with no print materials,
    // distinct from the 0 of a refusal.
    const [none] = construction().filter((n) => !hasPrints(n))
    expect((await api.get('is_report', { order_number: none }, auth)).code).toBe(202)
    const [some] = construction().filter(hasPrints)
    expect((await api.get('is_report', { order_number: some }, auth)).code).toBe(200)
    const url = (await api.get('report_order', { order_number: some }, auth)).data as string
    const file = await app().request(new URL(url).pathname)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // A PDF opens with its version and closes with an end mark. The pattern uses [\s\S] because a
    // dot stops at line breaks; decoding binary parts as text is harmless, since TextDecoder by
    // default replaces bad bytes instead of throwing.
    expect(new TextDecoder().decode(await file.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })
})

describe('every order card road', () => {
  // the order card offers every stage in every phase: each answers what the order has so far
  it.each(['contract_detail', 'pay_info', 'builder_all_lists'])('%s answers every order', async (endpoint) => {
    for (const o of orders) {
      const res = await api.get(endpoint, { order_number: o.number }, auth)
      // The second argument names the order, phase and message, since one failure in this loop
      // would otherwise not say which order caused it.
      expect(res.code, `${endpoint} ${o.number} (phase ${o.order_phase}): ${res.msg}`).toBe(200)
    }
  })

  it('an order still in inspection has a contract with nothing saved, no stage due and no team yet', async () => {
    const open = orders.find((o) => o.order_phase === 1)!.number
    // Such an order answers blank dates and a party_a text rather than a refusal, so the contract
    // page can open before anything is saved.
    expect((await api.get('contract_detail', { order_number: open }, auth)).data).toMatchObject({
      start: '',
      end: '',
      is_commit: 0,
      party_a: expect.any(String),
    })
    const pay = (await api.get('pay_info', { order_number: open }, auth)).data
    expect([pay.first.status, pay.second.status, pay.end.status]).toEqual([0, 0, 0])
    // No team is an empty list with a normal answer, not an error.
    expect((await api.get('builder_all_lists', { order_number: open }, auth)).data).toEqual([])
  })
})
