// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from './util'

/**
 * The tokens come back in the order of the phone numbers. The role map below relies on that, so
 * changing the order here would swap the roles in every test.
 */
const { api, auths } = standIn('13800000001', '13800000002', '13800000003', '13800000004')
/** the "Token" header of each role's demo account */
const auth: Record<number, Record<string, string>> = { 1: auths[0], 2: auths[1], 3: auths[2], 4: auths[3] }
/**
 * Both numbers stay empty until beforeEach has run. They may be read inside a test, but not in a
 * table that is built while the file loads.
 */
let building = ''
let finished = ''

beforeEach(async () => {
  // Takes the number of the first order in the given phase, as the account of role 2 sees it.
  // Without an order in that phase the access to [0].number throws and the tests fail at once.
  const phase = async (p: string) =>
    (await api.get('order', { page: '1', limit: '10', order_phase: p, keywords: '' }, auth[2])).data.data[0]
      .number as string
  building = await phase('2')
  finished = await phase('3')
})

/**
 * Reads as role 2 unless told otherwise. The step is turned into text because query values travel
 * as text.
 */
const record = (order: string, step: number | string, role = 2) =>
  api.get('process', { order_number: order, process_id: String(step) }, auth[role])

describe('construction steps and records', () => {
  it('lists more steps than one page of 20, the take-stock and sign-off among them', async () => {
    const first = await api.get('process_lists', { page: '1', limit: '20' }, auth[1])
    expect(first.data.data).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(20)
    // With a map from id to name, steps 13 and 15 can be checked without fixing their position.
    // They still have to be among the first 20 rows.
    const names = new Map(first.data.data.map((s: { id: number; name: string }) => [s.id, s.name]))
    expect(names.get(13)).toBe('材料盘点')
    expect(names.get(15)).toBe('完工签收')
  })

  it('answers each kind of record in its own form', async () => {
    const photo = await record(finished, 1)
    expect(photo.data[0]).toMatchObject({ order_number: finished, process_id: 1 })
    expect(photo.data[0].images).toMatch(/^\/uploads\//)
    // There are two ways of having no photos: step 4 has a record whose images text is empty, step
    // 14 has no record at all. A reader of these answers has to handle both.
    expect((await record(building, 4)).data[0].images).toBe('')
    expect((await record(building, 14)).data).toEqual([])
    // The shape of lists depends on the step: for 13 it is an array of typed rows, for 15 an
    // object with images.
    const stock = (await record(finished, 13)).data[0].lists
    expect(stock.map((e: { type: number }) => e.type)).toEqual([1, 1, 2, 2])
    expect((await record(finished, 15)).data[0].lists.images).not.toBe('')
    expect((await record(building, 13)).data).toEqual([])
  })

  it.each([
    { query: { order_number: 'ZF000', process_id: '1' }, msg: '订单不存在' },
    { query: { process_id: '99' }, msg: '施工工序不存在' },
  ])('refuses $msg', async ({ query, msg }) => {
    // The row is spread after the default order number. The first row thereby replaces it with an
    // unknown one, while the second keeps a valid order and fails on the step.
    const res = await api.get('process', { order_number: building, ...query }, auth[1])
    expect(res).toMatchObject({ code: 0, msg })
  })
})

describe('photo submission', () => {
  // The default step is 14, which has no record yet on the order in construction, so a first
  // upload can succeed.
  const photos = (order: string, images = '/uploads/20240601/a1b2.png', step = 14) => ({
    order_number: order,
    process_id: String(step),
    images,
  })
  // tables are written before the demo orders are known: 'B' stands for an order in construction
  const onOrder = (body: Record<string, unknown>) =>
    body.order_number === 'B' ? { ...body, order_number: building } : body

  it.each([1, 3, 4])('refuses role %i with a clear message', async (role) => {
    const res = await api.post('progress', photos(building), auth[role])
    expect(res).toMatchObject({ code: 0, msg: '只有施工员可以上传施工照片' })
    // A refusal must leave nothing behind, otherwise the builder's own upload would later count as
    // a second one.
    expect((await record(building, 14)).data).toEqual([])
  })

  it('keeps the builder photos once, with who sent them', async () => {
    expect((await api.post('progress', photos(building), auth[2])).code).toBe(200)
    // Role 1 reads what role 2 sent. The body held no name, so the sender's details must come from
    // the account that was logged in.
    expect((await record(building, 14, 1)).data[0]).toMatchObject({
      images: '/uploads/20240601/a1b2.png',
      builder_name: '李晓婷',
      builder_number: 'SC2023061802',
    })
    expect(await api.post('progress', photos(building), auth[2])).toMatchObject({ msg: '该工序已提交，不能重复提交' })
  })

  // '/uploads/../secret' starts with the right folder and is still refused, so a check of the
  // prefix alone is not enough. The last row has a well-formed path but names step 13, which takes
  // a stock list instead of photos.
  it.each([
    { body: photos('x'), msg: '订单不存在' },
    { body: photos('B', ''), msg: '请先上传图片' },
    { body: photos('B', 'javascript:alert(1)'), msg: '图片地址格式错误' },
    { body: photos('B', '/uploads/../secret'), msg: '图片地址格式错误' },
    { body: photos('B', '/uploads/a.png', 13), msg: '该工序不需要上传照片' },
  ])('refuses $msg', async ({ body, msg }) => {
    const res = await api.post('progress', onOrder(body), auth[2])
    expect(res).toMatchObject({ code: 0, msg })
  })
})

describe('take-stock', () => {
  const stock = (residue: unknown[], more: unknown[] = []) => ({ residue, more })

  it('keeps both lists once, typed, for everybody to read', async () => {
    const body = {
      ...stock([{ quotation_id: 101, num: 2, sub: 368 }], [{ quotation_id: '202', num: 1, sub: 3.3 }]),
      order_number: building,
    }
    // The wrong role tries first. Since the builder succeeds right after with the same body, the
    // refused attempt has not used up the one submission.
    expect(await api.post('take_stock', body, auth[1])).toMatchObject({ msg: '只有施工员可以提交材料盘点' })
    expect((await api.post('take_stock', body, auth[2])).code).toBe(200)
    // The two lists come back as one, with residue rows first as type 1 and more rows as type 2.
    // The id '202' stays text as it was sent, so a reader should not compare ids strictly with
    // numbers.
    expect((await record(building, 13, 4)).data[0].lists).toEqual([
      { type: 1, quotation_id: 101, num: 2, sub: 368 },
      { type: 2, quotation_id: '202', num: 1, sub: 3.3 },
    ])
    expect(await api.post('take_stock', body, auth[2])).toMatchObject({ msg: '材料盘点已提交，不能重复提交' })
  })

  // The last message contains the name of the material although the body has just its id, so the
  // item must be found in the catalogue before its count can be reported.
  it.each([
    { body: stock([]), msg: '请添加盘点材料' },
    { body: { order_number: 'x', residue: [], more: [] }, msg: '订单不存在' },
    { body: { residue: 'x', more: [] }, msg: '盘点数据格式错误' },
    { body: stock([{ quotation_id: 999, num: 1, sub: 1 }]), msg: '盘点材料不在报价目录中' },
    { body: stock([], [{ quotation_id: 101, num: 0, sub: 1 }]), msg: '净味乳胶漆（哑光白）的数量必须大于0' },
  ])('refuses $msg', async ({ body, msg }) => {
    // body comes after the default order number, which lets the row with 'x' override it while the
    // others use the real order.
    expect(await api.post('take_stock', { order_number: building, ...body }, auth[2])).toMatchObject({ code: 0, msg })
  })
})

describe('rectification record and reply', () => {
  // Replies go to the same progress endpoint as step photos, but carry correct and content. The
  // role rules differ as well: role 1 may send a reply, yet is refused for photos.
  const reply = (content = '已重新批刮打磨', images = '/uploads/20240601/c3d4.jpg') => ({
    correct: 2,
    content,
    images,
    process_id: '3',
  })

  it('answers an empty list without a demand, and the demand without a time as it is', async () => {
    // Step 9 has no demand and answers an array, step 3 has one and answers an object. Inside that
    // object a missing time is an empty text and a missing reply an empty array.
    expect((await api.get('record', { order_number: building, process_id: '9', type: '1' }, auth[4])).data).toEqual([])
    expect((await api.get('record', { order_number: building, process_id: '3', type: '1' }, auth[4])).data).toEqual({
      question: expect.any(String),
      change_time: '',
      correct: [],
    })
  })

  it('takes a reply from the distributor side and shows it with who sent it', async () => {
    // Taken before the reply, so that the comparison at the end can show that the step's own photo
    // record did not change.
    const before = (await record(building, 3)).data
    expect((await api.post('progress', { ...reply(), order_number: building }, auth[1])).code).toBe(200)
    const shown = await api.get('record', { order_number: building, process_id: '3', type: '1' }, auth[4])
    // correct was an empty array before the reply and is an object afterwards, so its shape tells
    // whether a reply exists.
    expect(shown.data.correct).toMatchObject({ content: '已重新批刮打磨', builder_name: '张建华' })
    // the photos of the step are untouched by a reply
    expect((await record(building, 3)).data).toEqual(before)
  })

  // The 301 characters are one above the limit. In the row for step 9, role 2 is told about the
  // missing demand and not about its role, whereas role 4 is turned away with a valid reply.
  it.each([
    { body: reply(''), role: 1, msg: '请填写改进说明' },
    { body: reply('说'.repeat(301)), role: 1, msg: '改进说明不能超过300字' },
    { body: reply('好', ''), role: 1, msg: '请上传改进后的图片' },
    { body: { ...reply(), process_id: '9' }, role: 2, msg: '该工序暂无整改要求' },
    { body: reply(), role: 4, msg: '监理账号不能提交改进结果' },
  ])('refuses $msg', async ({ body, role, msg }) => {
    expect(await api.post('progress', { order_number: building, ...body }, auth[role])).toMatchObject({ code: 0, msg })
  })
})

describe('catalogues', () => {
  it.each([1, 2, 3, 4])('type %i answers priced items with ids unique over all four', async (type) => {
    const res = await api.get('quotation_add', { order_number: building, type: String(type) }, auth[2])
    expect(res.data.length).toBeGreaterThan(0)
    for (const item of res.data)
      expect(item).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }))
    // Ids have to differ across the four catalogues because a take-stock row names its material by
    // quotation_id alone. An id used twice would leave open which item is meant.
    const all = await Promise.all(
      [1, 2, 3, 4].map((t) => api.get('quotation_add', { order_number: building, type: String(t) }, auth[2])),
    )
    const ids = all.flatMap((r) => r.data.map((e: { id: number }) => e.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The values 0 and 5 lie just outside the range 1 to 4, and '1.5' lies inside it but is no whole
  // number.
  it.each(['0', '5', '1.5', ''])('refuses the type "%s"', async (type) => {
    expect((await api.get('quotation_add', { order_number: building, type }, auth[2])).msg).toBe('目录类型错误')
  })
})
