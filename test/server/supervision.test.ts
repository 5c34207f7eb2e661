// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from './util'

/**
 * The headers come in the order of the account arguments. The records are still empty here and get
 * their tokens before each test, so they must be passed on as they are, not copied at load time.
 */
const {
  api,
  auths: [supervisor, distributor],
} = standIn('13800000004', '13800000001')

/**
 * Only the fields that the tests compare with a definite type are named. The others come out as
 * unknown, which is why community and stores_name go through String() below.
 */
type Supervised = { id: number; order_number: string; process_id: number; is_check: number; area: string } & Record<
  string,
  unknown
>

/**
 * Reads the list page by page until it holds as many orders as the backend's total. The query may
 * replace the limit, but page is written last, so a caller cannot override it.
 */
async function allSupervised(query: Record<string, string>): Promise<Supervised[]> {
  const items: Supervised[] = []
  // The bound stops a total that is never reached from looping forever. At 10 orders a page the
  // helper reads at most 19 pages, or 190 orders.
  for (let page = 1; page < 20; page++) {
    const res = await api.get('supervisor_lists', { limit: '10', ...query, page: String(page) }, supervisor)
    expect(res.code).toBe(200)
    items.push(...res.data.data)
    // Tested after the push, so a filter without hits (total 0) ends after its first request.
    if (items.length >= res.data.total) break
  }
  return items
}

/**
 * Builds a body that check_add accepts; over is spread last, so a test can spoil one field and
 * leave the rest valid. The sum of 8 equals the fenshu of the single item. process_id travels as
 * text, while is_change has to stay a number.
 */
function submission(order: Supervised, over: Record<string, unknown> = {}) {
  return {
    question: [
      { id: 1, title: '文明施工', child: [{ id: 101, title: '现场整洁', total: 10, fenshu: 8, remark: '好' }] },
    ],
    sum: 8,
    is_change: 2,
    images: '/uploads/a.png,/uploads/b.png',
    info: '墙面开裂',
    img: '/uploads/c.png',
    order_number: order.order_number,
    process_id: String(order.process_id),
    ...over,
  }
}

describe('supervisor_lists', () => {
  it('pages through more than two pages of construction orders, each once', async () => {
    const all = await allSupervised({ area: '', community: '', stores_name: '' })
    // More than 20 orders at 10 a page means that at least three pages were read.
    expect(all.length).toBeGreaterThan(20)
    // A page that overlapped its neighbour would repeat an id and make the set smaller than the
    // list.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length)
  })

  // Each predicate is used twice: every order found must satisfy it, and the count must equal that
  // of the matching orders in the unfiltered list, so neither a wrong nor a missing order passes.
  // For the area with no orders the predicate is false throughout, which only an empty result
  // survives.
  it.each([
    {
      case: 'province and city with an empty district',
      area: '四川省-成都市-',
      // With the district left empty the area ends in a dash and works as a prefix, so all
      // districts of the city match.
      every: (o: Supervised) => o.area.startsWith('四川省-成都市-'),
    },
    { case: 'a full area', area: '四川省-成都市-成华区', every: (o: Supervised) => o.area === '四川省-成都市-成华区' },
    { case: 'an area with no orders', area: '北京市-北京市-东城区', every: () => false },
  ])('area: $case', async ({ area, every }) => {
    const found = await allSupervised({ area, community: '', stores_name: '' })
    const all = await allSupervised({})
    expect(found.every(every)).toBe(true)
    expect(found.length).toBe(all.filter(every).length)
  })

  it('narrows by community and store words together, and by is_check "2"', async () => {
    const all = await allSupervised({})
    // Needs at least five orders in the demo data. The sample supplies both search words, so one
    // hit is certain to be expected: the sample itself.
    const sample = all[4]
    const found = await allSupervised({ community: String(sample.community), stores_name: String(sample.stores_name) })
    expect(found.map((o) => o.id)).toContain(sample.id)
    expect(found.every((o) => o.community === sample.community && o.stores_name === sample.stores_name)).toBe(true)
    // The filter goes out as the text "2" in the query string, while the orders carry is_check as
    // a number.
    const checked = await allSupervised({ is_check: '2' })
    expect(checked.length).toBeGreaterThan(0)
    expect(checked.every((o) => o.is_check === 2)).toBe(true)
    expect(checked.length).toBe(all.filter((o) => o.is_check === 2).length)
  })

  it('answers a supervisor only', async () => {
    const res = await api.get('supervisor_lists', { page: '1', limit: '10' }, distributor)
    expect(res.code).not.toBe(200)
  })
})

describe('a site check from check_question to check_info', () => {
  it('the check list holds scored items and veto items (total 0 and no total)', async () => {
    const res = await api.get('check_question', {}, supervisor)
    const items = res.data.flatMap((g: { child: { total?: unknown }[] }) => g.child)
    expect(items.some((i: { total?: unknown }) => Number(i.total) > 0)).toBe(true)
    // A total of 0 and an absent total are both falsy here; the next line asks separately for an
    // item that lacks the key altogether.
    expect(items.some((i: { total?: unknown }) => !i.total)).toBe(true)
    expect(items.some((i: { total?: unknown }) => !('total' in i))).toBe(true)
  })

  it('a stored check appears in check_log and check_info, and marks the order checked', async () => {
    // Starts from an order that is not yet checked, so its presence in the checked list at the end
    // can only come from this submission.
    const order = (await allSupervised({})).find((o) => o.is_check !== 2)!
    const added = await api.post('check_add', submission(order), supervisor)
    expect(added.code).toBe(200)
    const log = await api.get('check_log', { page: '1', limit: '10', order_number: order.order_number }, distributor)
    expect(log.data.total).toBe(1)
    // results is 1 as long as no improvement has been sent for the order; the results tests below
    // see it turn to 2.
    expect(log.data.data[0]).toMatchObject({ order_number: order.order_number, sum: 8, is_change: 2, results: 1 })
    // The submitted body names no sender, so the backend has to take the name from the account
    // behind the token.
    expect(log.data.data[0].supervisor_name).toBe('陈国栋')
    // The check was written with the supervisor's token and is read with the distributor's: both
    // roles may see it.
    const info = await api.get('check_info', { check_id: String(log.data.data[0].id) }, distributor)
    expect(info.data).toMatchObject({
      info: '墙面开裂',
      img: '/uploads/c.png',
      images: '/uploads/a.png,/uploads/b.png',
    })
    expect(info.data.question[0].child[0]).toMatchObject({ fenshu: 8, remark: '好' })
    // The time depends on the clock of the run, so only its form is compared.
    expect(info.data.change_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const checked = await allSupervised({ is_check: '2' })
    expect(checked.map((o) => o.id)).toContain(order.id)
  })

  // Each row changes one thing, either the sender or a single field of a valid body, so a refusal
  // can be traced to that change. In the distributor row the body stays valid and only the role is
  // wrong.
  it.each([
    { case: 'a distributor token', as: 'distributor', over: {} },
    { case: 'no site photo', as: 'supervisor', over: { images: '' } },
    { case: 'is_change as text', as: 'supervisor', over: { is_change: '2' } },
    { case: 'no check list', as: 'supervisor', over: { question: null } },
    { case: 'a score below 0', as: 'supervisor', over: { question: [{ id: 1, child: [{ id: 1, fenshu: -1 }] }] } },
    { case: 'an unknown order', as: 'supervisor', over: { order_number: 'ZF000' } },
  ])('check_add refuses $case and stores nothing', async ({ as, over }) => {
    const order = (await allSupervised({}))[1]
    // The count is compared before and after, so the order may already have checks in the demo
    // data.
    const before = await api.get('check_log', { page: '1', limit: '10', order_number: order.order_number }, supervisor)
    const res = await api.post('check_add', submission(order, over), as === 'supervisor' ? supervisor : distributor)
    expect(res.code).not.toBe(200)
    const after = await api.get('check_log', { page: '1', limit: '10', order_number: order.order_number }, supervisor)
    expect(after.data.total).toBe(before.data.total)
  })

  // The counterpart of the "no check list" row above: null is refused, but an empty list is a list
  // and passes.
  it('an empty check list scored 0 may still be stored', async () => {
    const order = (await allSupervised({}))[2]
    const res = await api.post('check_add', submission(order, { question: [], sum: 0, is_change: 1 }), supervisor)
    expect(res.code).toBe(200)
  })
})

describe('results', () => {
  it('GET answers what POST stored, with the sender and time, and the order checks count as improved', async () => {
    const order = (await allSupervised({}))[1]
    await api.post('check_add', submission(order), supervisor)
    // A check alone creates no result, and the answer until then is null, not an empty record.
    expect((await api.get('results', { order_number: order.order_number }, supervisor)).data).toBeNull()
    const sent = await api.post(
      'results',
      { images: '/uploads/x.png', content: '已整改', order_number: order.order_number },
      distributor,
    )
    expect(sent.code).toBe(200)
    const got = await api.get('results', { order_number: order.order_number }, supervisor)
    // As with checks, the sender's name is not part of the posted body and comes from the token.
    expect(got.data).toMatchObject({ images: '/uploads/x.png', content: '已整改', name: '张建华' })
    const log = await api.get('check_log', { page: '1', limit: '10', order_number: order.order_number }, supervisor)
    // One posted result answers for the whole order, so every check in its log must move to 2, not
    // just the latest.
    expect(log.data.data.every((c: { results: number }) => c.results === 2)).toBe(true)
  })

  // Two spaces count as no explanation, so the text is judged without its blanks. 301 characters
  // is the first length beyond the limit of 300.
  it.each([
    { case: 'no picture', body: { images: '', content: '好' } },
    { case: 'no explanation', body: { images: '/a.png', content: '  ' } },
    { case: 'an explanation past 300 characters', body: { images: '/a.png', content: '字'.repeat(301) } },
  ])('POST refuses $case', async ({ body }) => {
    const order = (await allSupervised({}))[1]
    const res = await api.post('results', { ...body, order_number: order.order_number }, distributor)
    expect(res.code).not.toBe(200)
  })
})
