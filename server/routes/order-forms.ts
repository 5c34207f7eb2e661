// Operations of an order's basic-inspection forms: owner details, inspection appointment and quotation.
import { fail, needUser, ok, type Routes } from '../types'
import { DICTIONARIES } from './dictionary_lists'
import { CATALOGUES } from '../data/quotation_add'
import {
  LINE_FIELDS,
  SECTIONS,
  SECTION_TYPE,
  TOTAL_FIELD,
  appointmentOf,
  bookAppointment,
  findOrder,
  findOwnerSubject,
  offerOf,
  ownerRecordOf,
  showEditedOwner,
  quotationOf,
  saveQuotation,
  type QuotationLine,
  type SectionKey,
} from '../data/order-forms'
import { orders } from '../data/order'

/**
 * Accepts texts only: a number, a missing field or a text of blanks counts as not filled in.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * Number('') and Number(null) are both 0, so blank, null and other non-text values are turned into
 * NaN first. Without that, an empty field would pass the checks below as a real zero.
 */
const asNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

// Fields the owner form may not change: the record's own keys and what the server derives.
const FIXED = new Set(['id', 'order_number', 'source', 'source_id', 'houseType', 'sign_num', 'sign_avg_price'])

/**
 * Anchored at both ends, so a value with seconds, or without its time part, does not match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * Answers either the cleaned line or an error text; offer_info_edit tells them apart by typeof, so
 * a valid result must never be a string.
 */
function cleanLine(raw: unknown, key: SectionKey, order_number: string): QuotationLine | string {
  if (!raw || typeof raw !== 'object') return '报价明细格式错误'
  const line = raw as Record<string, unknown>
  // The search stays within the catalogue of this section, so an id found only in another
  // section's catalogue is refused. A missing id becomes NaN, which equals nothing.
  const entry = CATALOGUES[SECTION_TYPE[key]].find((e) => e.id === asNumber(line.quotation_id))
  if (!entry) return '报价项目不存在'
  const num = asNumber(line.num)
  const unit = asNumber(line.unit_price)
  if (!Number.isFinite(num) || num < 0) return '数量错误'
  if (!Number.isFinite(unit)) return '单价错误'
  const out = {} as Record<string, unknown>
  // Copies the listed fields only, so any extra property in the request is dropped.
  for (const f of LINE_FIELDS) out[f] = line[f]
  // Runs after the copy so that it wins over what was sent: name and id come from the catalogue,
  // the order number from the order. A blank total_price or size becomes NaN and then 0, while
  // '3.5' becomes 3.5.
  Object.assign(out, {
    quotation_name: entry.name,
    order_number,
    quotation_id: entry.id,
    num,
    total_price: asNumber(line.total_price) || 0,
    size: asNumber(line.size) || 0,
  })
  return out as unknown as QuotationLine
}

const routes: Routes = {
  owner: needUser(({ params }) => {
    const subject = findOwnerSubject(params.order_number)
    if (!subject) return fail('订单不存在')
    // The record holds a nested houseType, so a shallow copy would still share that object with
    // the answer.
    return ok(structuredClone(ownerRecordOf(subject)))
  }),

  edit_order: needUser(({ params }) => {
    const subject = findOwnerSubject(params.order_number)
    if (!subject) return fail('订单不存在')
    for (const [field, label] of [
      ['name', '客户姓名'],
      ['area', '区域'],
      ['community', '小区'],
      ['address', '详细地址'],
    ] as const) {
      if (!filled(params[field])) return fail(`请填写${label}`)
    }
    const type = DICTIONARIES.home_type.find((e) => e.id === asNumber(params.house_type_id))
    if (!type) return fail('请选择房屋类型')
    const size = asNumber(params.size)
    // Written as a negated comparison because NaN > 0 is false: a missing or unreadable size is
    // refused together with zero and negative ones.
    if (!(size > 0)) return fail('请输入房屋面积')
    // ''.split(',') would give [''], a list of one entry, so the empty text is handled apart.
    // '3,5' gives ['3', '5'].
    const walls = typeof params.dictionary === 'string' && params.dictionary !== '' ? params.dictionary.split(',') : []
    // Ids are compared as texts, so '03' or ' 3' does not match the id 3. One unknown id refuses
    // the whole form.
    if (walls.length === 0 || walls.some((id) => !DICTIONARIES.qiangmian.some((e) => String(e.id) === id))) {
      return fail('请选择墙面问题')
    }
    const isHome = asNumber(params.is_home)
    if (isHome !== 1 && isHome !== 2) return fail('请选择是否住家')
    if (!filled(params.note)) return fail('请填写备注')
    if (String(params.note).length > 200) return fail('备注不能超过200字')

    // Nothing is written before this point, so a refused form leaves the record unchanged. Keep
    // new checks above it.
    const record = ownerRecordOf(subject)
    // only the record's own fields come back: anything else in the body is not the owner's
    for (const [k, v] of Object.entries(params)) {
      // An own-property test, because `in` would also accept inherited names such as
      // "constructor".
      if (!FIXED.has(k) && Object.prototype.hasOwnProperty.call(record, k)) record[k] = v
    }
    // Must follow the loop, which has just copied some of these fields as they were sent: a size
    // of '88' is replaced by the number 88. houseType is skipped by the loop and set here, so it
    // stays in step with house_type_id.
    Object.assign(record, {
      house_type_id: type.id,
      houseType: { ...type },
      size,
      dictionary: walls.join(','),
      is_home: isHome,
    })
    showEditedOwner(subject, record)
    return ok(null, '提交成功')
  }),

  appointment_history: needUser(({ params }) => {
    const order = findOrder(params.order_number)
    if (!order) return fail('订单不存在')
    return ok(appointmentOf(order))
  }),

  appointment: needUser(({ params }) => {
    // Looks the order up by its id, unlike the neighbouring operations, which use the order
    // number.
    const order = orders.find((o) => String(o.id) === String(params.id ?? ''))
    if (!order) return fail('订单不存在')
    if (order.order_phase !== 1) return fail('当前阶段不可预约')
    const time = String(params.yuyue_time ?? '')
    if (!TIME.test(time)) return fail('请选择上门时间')
    bookAppointment(order, time)
    return ok(null, '预约成功')
  }),

  offer_info: needUser(({ params }) => {
    const order = findOrder(params.order_number)
    if (!order) return fail('订单不存在')
    return ok(structuredClone(offerOf(order)))
  }),

  // an order without a stored quotation answers an empty list, as the real server does
  quotation: needUser(({ params }) => {
    const order = findOrder(params.order_number)
    if (!order) return fail('订单不存在')
    const stored = quotationOf(order)
    return ok(stored ? structuredClone(stored) : [])
  }),

  offer_info_edit: needUser(({ params }) => {
    const order = findOrder(params.order_number)
    if (!order) return fail('订单不存在')
    const isLimit = asNumber(params.is_limit)
    if (isLimit !== 1 && isLimit !== 2) return fail('提交类型错误')
    const invoice = asNumber(params.invoice_type)
    // An unreadable value is NaN, which is not in the list, so it is refused too.
    if (![-1, 0, 1, 2].includes(invoice)) return fail('发票类型错误')
    const lines = {} as Record<SectionKey, QuotationLine[]>
    for (const key of SECTIONS) {
      const list = params[key]
      // Each section must be present as an array, though it may be empty.
      if (!Array.isArray(list)) return fail('报价明细格式错误')
      const clean = list.map((l) => cleanLine(l, key, order.number))
      // The first error text found is the one answered. Once there is none, the cast below holds.
      const bad = clean.find((l): l is string => typeof l === 'string')
      if (bad) return fail(bad)
      lines[key] = clean as QuotationLine[]
    }
    const totals = {} as Record<'main_total' | 'auxiliary_total' | 'wage_total' | 'all_total', number>
    // Goes through the section totals, then the overall one. A blank total becomes NaN and is
    // refused, while 0 is accepted.
    for (const f of [...SECTIONS.map((k) => TOTAL_FIELD[k]), 'all_total' as const]) {
      const n = asNumber(params[f])
      if (!Number.isFinite(n)) return fail('合计金额错误')
      totals[f] = n
    }
    // Reached only when all sections and totals have passed, so one bad line keeps the whole
    // quotation from being saved.
    saveQuotation(order, lines, totals, invoice, isLimit)
    return ok(null, isLimit === 2 ? '提交成功' : '保存成功')
  }),
}

export default routes
