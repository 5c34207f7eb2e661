// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Big } from 'big.js'
import { standIn } from './util'

const {
  api,
  auths: [auth],
} = standIn('13800000001')

type Order = { id: number; number: string; order_phase: number; source_id: number }

/**
 * Collects the order list ten at a time until it holds as many as the reported total. With
 * order_phase '0' the answer mixes phases, and callers filter for the one they need. The bound
 * ends the loop after 19 pages, or 190 orders, even if the total is never reached. Each call asks
 * afresh, so it shows earlier edits.
 */
async function allOrders(): Promise<Order[]> {
  const out: Order[] = []
  for (let page = 1; page < 20; page++) {
    const res = await api.get('order', { page: String(page), limit: '10', order_phase: '0' }, auth)
    out.push(...res.data.data)
    if (out.length >= res.data.total) break
  }
  return out
}

/**
 * Answers the whole reply, not just its data, because some tests check the code and message of a
 * refusal.
 */
const owner = (order_number: string) => api.get('owner', { order_number }, auth)

describe('owner and dictionaries', () => {
  it('dictionaries answer {data: [{id, name}]} with numeric ids; an unknown key is refused', async () => {
    for (const value_key of ['home_type', 'qiangmian']) {
      const res = await api.get('dictionary_lists', { value_key }, auth)
      expect(res.data.data.length).toBeGreaterThan(4)
      expect(
        res.data.data.every(
          (e: { id: unknown; name: unknown }) => typeof e.id === 'number' && typeof e.name === 'string',
        ),
      ).toBe(true)
    }
    expect((await api.get('dictionary_lists', { value_key: 'nope' }, auth)).code).toBe(0)
  })

  it('owner records come in every form the form must cope with', async () => {
    // Reads every order's record, since no single one shows all the forms. Each some() below needs
    // just one record of its kind, so changed sample data fails here when a form disappears from
    // it.
    const records = await Promise.all((await allOrders()).map(async (o) => (await owner(o.number)).data))
    expect(records.some((r) => !r.source)).toBe(true)
    expect(records.some((r) => r.source?.name)).toBe(true)
    // The type id comes as text in some records and as null in others, so a form cannot count on a
    // number.
    expect(records.some((r) => typeof r.house_type_id === 'string')).toBe(true)
    expect(records.some((r) => r.house_type_id === null)).toBe(true)
    expect(records.some((r) => r.dictionary === '3,5')).toBe(true)
    expect(records.some((r) => r.note === null)).toBe(true)
    expect(records.some((r) => r.size === 0)).toBe(true)
    expect(records.every((r) => /^四川省-成都市-.+区$/.test(r.area))).toBe(true)
  })

  it('edit_order stores the form; the record comes back with the new values and its own fixed fields', async () => {
    // The record is read before the edit because its phone is sent back and its id and source must
    // survive.
    const [order] = await allOrders()
    const before = (await owner(order.number)).data
    const res = await api.post(
      'edit_order',
      {
        house_type_id: 4,
        dictionary: '5,7',
        name: '程佳',
        area: '四川省-成都市-锦江区',
        community: '东方花园',
        address: '一环路北三段1号',
        size: '95.5',
        is_home: 1,
        note: '周末可上门',
        order_number: order.number,
        phone: before.phone,
        source: { id: 9, name: '伪造来源' },
        id: 999,
        stray: '不是业主的字段',
      },
      auth,
    )
    expect(res.code).toBe(200)
    const after = (await owner(order.number)).data
    // size goes in as the text '95.5' and comes back as a number, and houseType follows the new
    // house_type_id. The id stays the record's own although 999 was sent.
    expect(after).toMatchObject({
      name: '程佳',
      house_type_id: 4,
      houseType: { id: 4 },
      dictionary: '5,7',
      size: 95.5,
      is_home: 1,
      id: before.id,
    })
    // The source sent with the form is ignored, so an edit cannot change where the owner came
    // from.
    expect(after.source).toEqual(before.source)
    expect(after).not.toHaveProperty('stray')
    // The list is fetched again because the card has to follow the owner record. The hyphens of
    // the area are dropped in the card's address.
    expect((await allOrders()).find((o) => o.number === order.number)).toMatchObject({
      name: '程佳',
      community: '东方花园',
      // the whole address, the region first, and the figures of the community now named
      address: '四川省成都市锦江区一环路北三段1号',
      sign_num: '5',
      sign_avg_price: '9930.5',
    })
  })

  // Joins both lists of the dispatch centre, so a customer is found whichever type it is listed
  // under. No page is asked for, so this sees at most 100 customers of each type.
  const customerLists = async () => {
    const out: Record<string, unknown>[] = []
    for (const type of ['1', '2'])
      out.push(...(await api.get('customer_lists', { type, limit: '100' }, auth)).data.data)
    return out
  }

  it('every customer of the dispatch centre has an owner record matching its card', async () => {
    const customers = await customerLists()
    expect(customers.length).toBeGreaterThan(10)
    for (const c of customers) {
      const res = await owner(String(c.number))
      expect(res.code).toBe(200)
      // The card's user_name and source_name correspond to name and source.name in the owner
      // record. The community only has to hold some visible character.
      expect(res.data).toMatchObject({
        order_number: c.number,
        name: c.user_name,
        area: c.area,
        address: c.address,
        phone: c.phone,
        source: { name: c.source_name },
        community: expect.stringMatching(/\S/),
      })
    }
  })

  it("an edit of a customer's owner record shows on its dispatch card", async () => {
    // The first customer in the joined lists will do, since the test above shows that each of them
    // has an owner record.
    const [c] = await customerLists()
    const res = await api.post(
      'edit_order',
      {
        house_type_id: 2,
        dictionary: '1',
        name: '欧阳明轩',
        area: '四川省-成都市-双流区',
        community: '麓湖生态城',
        address: '天府大道南段1888号3栋1502',
        size: 88,
        is_home: 2,
        note: '周末在家',
        order_number: c.number,
        phone: c.phone,
      },
      auth,
    )
    expect(res).toEqual({ code: 200, msg: '提交成功', data: null })
    // Unlike an order card, this one keeps area and address apart. No source was sent, so
    // source_name has to stay as it was.
    expect((await customerLists()).find((x) => x.number === c.number)).toMatchObject({
      user_name: '欧阳明轩',
      area: '四川省-成都市-双流区',
      address: '天府大道南段1888号3栋1502',
      source_name: c.source_name,
    })
    // The community is read back through the owner record, which must hold the same edit as the
    // card.
    expect((await owner(String(c.number))).data).toMatchObject({ name: '欧阳明轩', community: '麓湖生态城' })
  })

  it('a number that is neither an order nor a customer has no owner record', async () => {
    // The refusal keeps the usual shape with data null, so a caller can read code and msg as for
    // any other answer.
    expect(await owner('KH000000000000')).toEqual({ code: 0, msg: '订单不存在', data: null })
  })

  // Each patch spoils one field of a valid body, so the message belongs to that field. '3,99'
  // shows that a known id does not excuse an unknown one beside it, and the note of 201 characters
  // is one past the limit.
  it.each([
    [{ name: '' }, '请填写客户姓名'],
    [{ house_type_id: '三室两厅' }, '请选择房屋类型'],
    [{ size: 0 }, '请输入房屋面积'],
    [{ dictionary: '' }, '请选择墙面问题'],
    [{ dictionary: '3,99' }, '请选择墙面问题'],
    [{ is_home: 3 }, '请选择是否住家'],
    [{ note: '' }, '请填写备注'],
    [{ note: '字'.repeat(201) }, '备注不能超过200字'],
    [{ order_number: 'ZF0' }, '订单不存在'],
  ])('edit_order refuses %o with "%s"', async (patch, msg) => {
    // Any existing order serves here; the patch is spread last in the body, so it replaces the
    // valid value, the order number included.
    const [order] = await allOrders()
    const body = {
      house_type_id: 1,
      dictionary: '1',
      name: '程佳怡',
      area: '四川省-成都市-锦江区',
      community: '东方花园',
      address: '一环路',
      size: 80,
      is_home: 2,
      note: '无',
      order_number: order.number,
      ...patch,
    }
    expect(await api.post('edit_order', body, auth)).toEqual({ code: 0, msg, data: null })
  })
})

describe('appointment', () => {
  it('keeps the booked time per order id; the history answers it as text', async () => {
    const orders = (await allOrders()).filter((o) => o.order_phase === 1)
    // Promise.all keeps the order of its input, so histories[i] belongs to orders[i]. The lookup
    // of the target below depends on that.
    const histories = await Promise.all(
      orders.map(async (o) => (await api.get('appointment_history', { order_number: o.number }, auth)).data),
    )
    // Empty text means nothing is booked. The sample data must hold both an unbooked order and a
    // booked one.
    expect(histories).toContain('')
    expect(histories.some((h) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(h))).toBe(true)
    const target = orders[histories.indexOf('')]
    // The booking is made by order id, here sent as text, and read back by order number, so both
    // keys must lead to the same order.
    expect((await api.post('appointment', { id: String(target.id), yuyue_time: '2022-03-03 09:05' }, auth)).code).toBe(
      200,
    )
    expect((await api.get('appointment_history', { order_number: target.number }, auth)).data).toBe('2022-03-03 09:05')
  })

  // The order number is refused where an id belongs, even though it names a real order. The time
  // must stop at the minute: added seconds get the same message as no time at all.
  it.each([
    ['by order number', (o: Order) => ({ id: o.number, yuyue_time: '2022-03-03 09:05' }), '订单不存在'],
    ['with seconds', (o: Order) => ({ id: o.id, yuyue_time: '2022-03-03 09:05:00' }), '请选择上门时间'],
    ['without a time', (o: Order) => ({ id: o.id }), '请选择上门时间'],
  ])('refuses a booking %s', async (_what, body, msg) => {
    const order = (await allOrders()).find((o) => o.order_phase === 1)!
    expect((await api.post('appointment', body(order), auth)).msg).toBe(msg)
  })

  it('refuses an order past the inspection phase', async () => {
    // The id and the time are valid here, so only the phase can be the reason for the refusal.
    const order = (await allOrders()).find((o) => o.order_phase === 2)!
    expect((await api.post('appointment', { id: order.id, yuyue_time: '2022-03-03 09:05' }, auth)).msg).toBe(
      '当前阶段不可预约',
    )
  })
})

describe('quotation', () => {
  // The order number goes with every quotation request; extra carries further fields, such as the
  // catalogue type.
  const get = (endpoint: string, order_number: string, extra: Record<string, string> = {}) =>
    api.get(endpoint, { order_number, ...extra }, auth)

  it('catalogues of types 1 to 3 carry the five fields; another type is refused', async () => {
    const [order] = await allOrders()
    for (const type of ['1', '2', '3']) {
      const res = await get('quotation_add', order.number, { type })
      // Only the presence of each field is tested, so a null value would pass.
      expect(res.data.every((e: object) => ['id', 'name', 'price', 'refresh_id', 'is_art'].every((k) => k in e))).toBe(
        true,
      )
    }
    const names = (await get('quotation_add', order.number, { type: '2' })).data.map((e: { name: string }) => e.name)
    // A smaller set proves that type 2 holds repeated names, so a name cannot serve as the key of
    // an item.
    expect(new Set(names).size).toBeLessThan(names.length)
    expect((await get('quotation_add', order.number, { type: '9' })).code).toBe(0)
    // For this open order, whose id is a multiple of ten, the type 3 catalogue is empty yet not
    // refused.
    const partner = (await allOrders()).find((o) => o.order_phase === 1 && o.id % 10 === 0)!
    expect((await get('quotation_add', partner.number, { type: '3' })).data).toEqual([])
  })

  it('stored quotations: submitted for later phases, saved or none for open orders', async () => {
    const orders = await allOrders()
    // Each order is kept beside its quotation, because the checks below choose by phase and then
    // look at is_limit.
    const stored = await Promise.all(orders.map(async (o) => [o, (await get('quotation', o.number)).data] as const))
    // A bare list has no is_limit, so this also fails for a later order that has no quotation
    // stored.
    expect(stored.filter(([o]) => o.order_phase !== 1).every(([, q]) => q.is_limit === 2)).toBe(true)
    // An order without a stored quotation answers a list instead of an object, which is counted
    // here as 'none'.
    const open = stored.filter(([o]) => o.order_phase === 1).map(([, q]) => (Array.isArray(q) ? 'none' : q.is_limit))
    // Both kinds must occur and no other. Submitting an open order gives it is_limit 2, so this
    // must see the data before such a submission.
    expect(new Set(open)).toEqual(new Set(['none', 1]))
  })

  it('stored totals are exact decimals, as a server that keeps money in decimals holds them', async () => {
    type Line = { unit_price: number | string; num: number; total_price: number }
    // Sums price times number in decimals and leaves the rounding to the caller's Number(). In
    // floating point 3.3 times 3 gives 9.899999999999999, where Big gives 9.9.
    const exact = (lines: Line[]) => lines.reduce((s, l) => s.plus(new Big(l.unit_price).times(l.num)), new Big(0))
    let checked = 0
    for (const o of await allOrders()) {
      const q = (await get('quotation', o.number)).data
      if (Array.isArray(q)) continue
      // Pairs each list of lines with the field that holds its total.
      const fields = { material: 'main_total', auxiliary: 'auxiliary_total', wage: 'wage_total' } as const
      let all = new Big(0)
      for (const [key, field] of Object.entries(fields)) {
        // a line's own total may be stale (the app sends the fresh one), but never noisy
        for (const l of q[key] as Line[]) expect(String(l.total_price)).not.toMatch(/\.\d{5}/)
        expect(q[field], `${o.number} ${field}`).toBe(Number(exact(q[key])))
        // The grand total adds the decimal sums, not the stored numbers, so no floating point
        // error can enter the expected value.
        all = all.plus(exact(q[key]))
      }
      expect(q.all_total, `${o.number} all_total`).toBe(Number(all))
      checked++
    }
    // Orders without a quotation are skipped above, so this makes sure that at least one was
    // really compared.
    expect(checked).toBeGreaterThan(0)
  })

  it('a save becomes the offer and the stored quotation; a submit answers is_limit 2', async () => {
    const order = (await allOrders()).find((o) => o.order_phase === 1)!
    // The current offer is kept so that the save can add one line to it and the result can be
    // measured against its length.
    const offer = (await get('offer_info', order.number)).data
    const added = {
      quotation_name: '玻纤网格布',
      order_number: order.number,
      quotation_id: 202,
      unit_price: 3.3,
      num: 2,
      refresh: 2,
      is_art: 2,
      size: 0,
      total_price: 6.6,
    }
    // The totals are made up: 1, 2 and 3 make 6, while the added line alone costs 6.6. An
    // all_total of 6 afterwards therefore shows that totals are stored as sent, not worked out
    // from the lines.
    const body = {
      invoice_type: -1,
      order_number: order.number,
      material: offer.material,
      auxiliary: [...offer.auxiliary, added],
      wage: offer.wage,
      main_total: 1,
      auxiliary_total: 2,
      wage_total: 3,
      all_total: 6,
      is_limit: 1,
    }
    expect((await api.post('offer_info_edit', body, auth)).msg).toBe('保存成功')
    const reopened = (await get('offer_info', order.number)).data
    // The new line must come back last, so the order of the lines sent is kept.
    expect(reopened.auxiliary.at(-1)).toMatchObject({ quotation_name: '玻纤网格布', quotation_id: 202, num: 2 })
    expect(reopened.auxiliary).toHaveLength(offer.auxiliary.length + 1)
    expect((await get('quotation', order.number)).data).toMatchObject({ is_limit: 1, invoice_type: -1, all_total: 6 })

    // The submit repeats the saved lines and changes only the invoice type and is_limit, whose
    // value 2 marks a submitted quotation.
    expect((await api.post('offer_info_edit', { ...body, invoice_type: 0, is_limit: 2 }, auth)).msg).toBe('提交成功')
    const submitted = (await get('quotation', order.number)).data
    expect(submitted).toMatchObject({ is_limit: 2, invoice_type: 0 })
    // The stored quotation holds the name inside a quotation object, while the offer above has it
    // flat as quotation_name.
    expect(submitted.auxiliary.at(-1)).toMatchObject({
      quotation: { name: '玻纤网格布' },
      unit_price: 3.3,
      num: 2,
      total_price: 6.6,
    })
  })

  // Each patch breaks one part of an otherwise valid, empty quotation. The wage line is well
  // formed but for an id its list does not accept, and the material line fails on its negative
  // number.
  it.each([
    [{ is_limit: 3 }, '提交类型错误'],
    [{ invoice_type: 5 }, '发票类型错误'],
    [{ material: 'x' }, '报价明细格式错误'],
    [{ wage: [{ quotation_id: 101, num: 1, unit_price: 1 }] }, '报价项目不存在'],
    [{ material: [{ quotation_id: 101, num: -1, unit_price: 1 }] }, '数量错误'],
    [{ all_total: 'abc' }, '合计金额错误'],
  ])('offer_info_edit refuses %o with "%s"', async (patch, msg) => {
    // The empty lists with totals of 0 form the base, so no line can cause a refusal unless the
    // patch brings it in.
    const [order] = await allOrders()
    const body = {
      invoice_type: 1,
      order_number: order.number,
      material: [],
      auxiliary: [],
      wage: [],
      main_total: 0,
      auxiliary_total: 0,
      wage_total: 0,
      all_total: 0,
      is_limit: 1,
      ...patch,
    }
    expect(await api.post('offer_info_edit', body, auth)).toEqual({ code: 0, msg, data: null })
  })

  it('every form operation needs a login', async () => {
    for (const endpoint of [
      'owner',
      'appointment_history',
      'offer_info',
      'quotation',
      'quotation_add',
      'dictionary_lists',
    ]) {
      // Leaving out the third argument sends no login. The order number is made up and
      // dictionary_lists gets no value_key, yet each answers 401, so the login is checked before
      // the fields.
      expect((await api.get(endpoint, { order_number: 'x' })).code).toBe(401)
    }
  })
})
