// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from './util'

const {
  app,
  api,
  auths: [auth],
} = standIn('13800000002')

/**
 * Fields beyond the named ones have the type unknown, so the tests convert them, for example with
 * String(), before matching.
 */
type Order = Record<string, unknown> & { id: number; number: string; name: string; phone: string; order_phase: number }

async function allPages(query: Record<string, string>): Promise<{ items: Order[]; totals: number[] }> {
  const items: Order[] = []
  const totals: number[] = []
  for (let page = 1; page < 50; page++) {
    // The order of the spreads matters: query may override the limit, but page comes last and
    // stays under the control of the loop. The stop condition below counts on a limit of 10.
    const res = await api.get('order', { limit: '10', ...query, page: String(page) }, auth)
    expect(res.code).toBe(200)
    // One total is kept per page, so that a caller can see whether it changed while paging.
    totals.push(res.data.total)
    items.push(...res.data.data)
    // A page that is not full is the last one. When the total is a multiple of ten, such as 60,
    // this costs one more request, which brings back an empty page.
    if (res.data.data.length < 10) break
  }
  return { items, totals }
}

describe('order', () => {
  it.each([
    { phase: '0', phases: [1, 2, 3] },
    { phase: '1', phases: [1] },
    { phase: '2', phases: [2] },
    { phase: '3', phases: [3] },
  ])('order_phase $phase pages through the orders of phases $phases exactly once', async ({ phase, phases }) => {
    const { items, totals } = await allPages({ order_phase: phase, keywords: '' })
    // Three checks together prove the paging: one distinct total on all pages, as many rows as
    // that total, and no id twice. A row that was skipped or repeated at a page border would break
    // one of them.
    expect(new Set(totals).size).toBe(1)
    expect(items).toHaveLength(totals[0])
    expect(new Set(items.map((o) => o.id)).size).toBe(items.length)
    expect([...new Set(items.map((o) => o.order_phase))].sort()).toEqual(phases)
    // The counts must reach 60 for the combined tab and 15 for a single phase. Both are above the
    // page size of 10, so the paging really gets past its first page.
    expect(items.length).toBeGreaterThan(phase === '0' ? 59 : 14)
  })

  it('finds orders by number, owner name or phone, within the tab', async () => {
    const { items } = await allPages({ order_phase: '0' })
    const sample = items[7]
    // slice(3, 9) takes six digits from the middle of the phone number, so the search has to match
    // parts of a field and not just its beginning or the full value.
    for (const keywords of [sample.number, sample.name, sample.phone.slice(3, 9)]) {
      const found = await allPages({ order_phase: '0', keywords })
      expect(found.items.map((o) => o.id)).toContain(sample.id)
      expect(found.items.every((o) => [o.number, o.name, o.phone].some((f) => f.includes(keywords)))).toBe(true)
    }
    // Gives a phase other than that of the sample: 1 becomes 2, 2 becomes 3, and 3 becomes (3 % 3)
    // + 1 = 1. The exact number must find nothing there.
    const other = String((sample.order_phase % 3) + 1)
    const elsewhere = await api.get(
      'order',
      { page: '1', limit: '10', order_phase: other, keywords: sample.number },
      auth,
    )
    expect(elsewhere.data).toMatchObject({ data: [], total: 0 })
  })

  it('carries what the cards show: counters of every size, decimals and times with seconds', async () => {
    const { items } = await allPages({ order_phase: '0' })
    // Collects the values of the fields starting with app_ from all orders into one flat list. The
    // checks below need a zero, a one-digit number and one above 99 somewhere in it, not in a
    // single order.
    const counters = items.flatMap((o) =>
      Object.keys(o)
        .filter((k) => k.startsWith('app_'))
        .map((k) => o[k] as number),
    )
    expect(counters).toContain(0)
    expect(counters.some((n) => n > 0 && n < 10)).toBe(true)
    expect(counters.some((n) => n > 99)).toBe(true)
    expect(items.some((o) => typeof o.sign_avg_price === 'number' && !Number.isInteger(o.sign_avg_price))).toBe(true)
    expect(items.every((o) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(o.create_time)))).toBe(true)
    expect(items.every((o) => /^1[3-9]\d{9}$/.test(o.phone))).toBe(true)
    // These characters have a meaning inside a URL, so a client that hands this text on in a query
    // string has to encode it.
    expect(items.some((o) => /[&#=]/.test(String(o.user_evaluate)))).toBe(true)
  })

  it('answers only a logged-in user', async () => {
    for (const endpoint of ['order', 'banner', 'message']) {
      // One query serves the three endpoints, and it is well formed for each, so the missing
      // header is what leads to 401.
      expect((await api.get(endpoint, { type: '1', page: '1', limit: '10', order_phase: '0' })).code).toBe(401)
    }
  })
})

describe('banner and message', () => {
  it('gives banners whose pictures are served', async () => {
    const res = await api.get('banner', {}, auth)
    expect(res.data.length).toBeGreaterThan(1)
    for (const b of res.data) {
      // img is a path without a leading slash, which is why one is put in front before the app is
      // asked for it.
      const pic = await app().request('/' + b.img)
      expect(pic.status).toBe(200)
      expect(pic.headers.get('content-type')).toContain('image/png')
    }
  })

  it.each([
    { type: '1', kinds: [2, 3] },
    { type: '2', kinds: [2, 3] },
  ])('message type $type lists messages of kinds $kinds', async ({ type, kinds }) => {
    const res = await api.get('message', { type }, auth)
    expect(res.code).toBe(200)
    expect(res.data.length).toBeGreaterThan(2)
    // Both list types contain messages of kinds 2 and 3, so the type in the query and the type on
    // a message are different things and must not be compared.
    expect([...new Set(res.data.map((m: { type: number }) => m.type))].sort()).toEqual(kinds)
    // toEqual on the keys fixes their order too, and an additional field in the list would fail
    // the test.
    for (const m of res.data) expect(Object.keys(m)).toEqual(['id', 'type', 'title', 'create_time'])
  })

  it('refuses an unknown message type', async () => {
    expect((await api.get('message', { type: '3' }, auth)).code).not.toBe(200)
  })
})
