// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { teams, invoices } from '../../server/data/team'
import { standIn } from './util'

const {
  api,
  auths: [auth],
} = standIn('13800000001')

describe('the stand-in team', () => {
  it('takes the whole selection as members, keeps the foremen, refuses to drop a foreman', async () => {
    // The order number is taken from the backend's own map instead of being written out, so the
    // test follows the demo data. Map entries keep their insertion order, which makes this the
    // first team.
    const [number, team] = [...teams.entries()][0]
    const foreman = team.find((m) => m.is_main === 1)!
    expect((await api.post('team_add', { order_number: number, builder_ids: '510,511' }, auth)).code).toBe(200)
    let now = (await api.get('builder_all_lists', { order_number: number }, auth)).data
    // The foreman was not in the selection but stays, ahead of the chosen members in the order
    // they were sent.
    expect(now.map((m: { id: number }) => m.id)).toEqual([foreman.id, 510, 511])
    // A refusal answers with code 0, not with an HTTP error, so callers have to compare the code.
    expect((await api.post('team_del', { order_number: number, builder_id: foreman.id }, auth)).code).toBe(0)
    expect((await api.post('team_del', { order_number: number, builder_id: 510 }, auth)).code).toBe(200)
    // An empty selection replaces the members as well: 511 is still in the team at this point and
    // goes, leaving the foreman alone.
    expect((await api.post('team_add', { order_number: number, builder_ids: '' }, auth)).code).toBe(200)
    now = (await api.get('builder_all_lists', { order_number: number }, auth)).data
    expect(now).toHaveLength(1)
  })

  it('posts an invoice with a tracking number kept as text, once', async () => {
    // An invoice without invoice_give_time has not been sent yet. The first post closes it, so the
    // same post again has to answer 0.
    const open = invoices.find((i) => !i.invoice_give_time)!
    const post = { id: open.id, express_num: 'SF0012345678', express_company: '顺丰' }
    expect((await api.post('invoice_express', post, auth)).code).toBe(200)
    expect((await api.post('invoice_express', post, auth)).code).toBe(0)
    const lists = (await api.get('invoice', { order_number: open.order_number }, auth)).data
    expect(lists.give.find((i: { id: number }) => i.id === open.id)).toMatchObject({ express_num: 'SF0012345678' })
  })

  it('gives paper invoices their consignee and electronic ones their e-mail', async () => {
    // Collects the type and rise pairs met in the loop. Comparing them at the end proves that the
    // demo data covers all four, so both branches below really ran.
    const kinds = new Set<string>()
    for (const inv of invoices) {
      const d = (await api.get('invoice_detail', { id: String(inv.id) }, auth)).data
      kinds.add(`${d.invoice_type}-${d.invoice_rise}`)
      // The chain is truthy only if consignee, phone and address are all filled in.
      if (d.invoice_type === 2) expect(d.consignee && d.phone && d.address).toBeTruthy()
      else expect(d.email).toMatch(/@/)
    }
    expect([...kinds].sort()).toEqual(['1-1', '1-2', '2-1', '2-2'])
  })
})
