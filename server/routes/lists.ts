// Operations of the dispatch centre, the contract review list and the list page's kinds.
import { fail, needUser, ok, pageOf, type Routes } from '../types'
import { builderById } from '../data/builders'
import { reviewContracts } from '../data/contract'
import { orders } from '../data/order'
import { chinaNow, customers, hasPrints, improve, payments, printFiles, toInvoice } from '../data/lists'

/**
 * Null and undefined become '', so a missing type or status is refused like a wrong one. Numbers
 * become text, so 2 and '2' pass the same checks.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Copies the rows of a page one level deep, so the caller gets objects separate from the stored
 * ones. A nested object inside a row would still be shared.
 */
const copies = <T extends object>(page: { data: T[] }) => ({ ...page, data: page.data.map((x) => ({ ...x })) })

/**
 * An order in customers moves through status 1, 2 and 3: get_order takes it from 1 to 2, sends
 * from 2 to 3. Both write into the shared record, so the next customer_lists call already shows
 * the change.
 */
const routes: Routes = {
  // type 1: waiting to be accepted or to be dispatched; type 2: dispatched
  customer_lists: needUser(({ params }) => {
    const type = text(params.type)
    if (type !== '1' && type !== '2') return fail('列表类型错误')
    // Both sides are booleans, so type '2' keeps status 3 and type '1' keeps everything else. A
    // record with status 2 under type '1' gives false === false and stays in the waiting list.
    const list = customers.filter((c) => (type === '2') === (c.status === 3))
    return ok(copies(pageOf(list, params)))
  }),

  get_order: needUser(({ params, user }) => {
    const c = customers.find((x) => x.number === text(params.order_number))
    if (!c) return fail('订单不存在')
    if (c.status !== 1) return fail('该订单已被接单')
    Object.assign(c, { status: 2, status_time: chinaNow(), stores_p_name: user.name })
    return ok(null, '接单成功')
  }),

  sends: needUser(({ params, user }) => {
    const c = customers.find((x) => x.number === text(params.order_number))
    if (!c) return fail('订单不存在')
    if (c.status === 1) return fail('请先接单')
    // With 1 and 3 refused, an accepted order is what remains. The builder is looked up before
    // anything is written, so an unknown builder_id leaves the order as it was.
    if (c.status === 3) return fail('该订单已派单')
    const builder = builderById(params.builder_id)
    if (!builder) return fail('请选择施工员')
    Object.assign(c, { status: 3, staff_time: chinaNow(), stores_staff_name: user.name, builder_name: builder.name })
    return ok(null, '派单成功')
  }),

  // status "1": waiting for the superior's review; "2": reviewed
  contract_check_list: needUser(({ params }) => {
    const status = text(params.status)
    if (status !== '1' && status !== '2') return fail('审核状态错误')
    const list = reviewContracts(status).map(({ id, contract: c }) => {
      // A contract may have no matching order; the address then falls back to '' unless the
      // contract carries its own.
      const order = orders.find((o) => o.number === c.order_number)
      return {
        id,
        order_number: c.order_number,
        name: c.party_a,
        builder_id: c.worker,
        create_time: `${c.start.slice(0, 10)} 14:26:37`,
        community: c.community,
        address: c.address || order?.address || '',
      }
    })
    // The rows were built fresh by the map above, so they need no copies.
    return ok(pageOf(list, params))
  }),

  improve: needUser(({ params }) => ok(copies(pageOf(improve, params)))),

  to_invoice: needUser(({ params }) => ok(copies(pageOf(toInvoice, params)))),

  pay_info: needUser(({ params }) => {
    const p = payments.get(text(params.order_number))
    if (!p) return fail('该订单暂无付款信息')
    return ok({ first: { ...p.first }, second: { ...p.second }, end: { ...p.end } })
  }),

  pay_urge: needUser(({ params }) => {
    const p = payments.get(text(params.order_number))
    if (!p) return fail('该订单暂无付款信息')
    // The type counts from 1 while the array counts from 0: '2' gives index 1, the second stage.
    // 0, 4 or a text that is no number picks undefined and is refused below.
    const stage = [p.first, p.second, p.end][Number(params.type) - 1]
    if (!stage) return fail('付款阶段错误')
    if (stage.status !== 2) return fail('该阶段无需催款')
    return ok(null, '已通知业主付款')
  }),

  pay_launch: needUser(({ params }) => {
    const p = payments.get(text(params.order_number))
    if (!p) return fail('该订单暂无付款信息')
    if (Number(params.type) !== 2) return fail('只能发起材料进场后款项')
    // A launch needs status 2 together with is_payment 1. The write below sets is_payment to 0 and
    // leaves status at 2, so a second launch is refused while pay_urge still accepts the stage.
    if (p.second.status !== 2 || p.second.is_payment !== 1) return fail('该阶段不能发起付款')
    // the customer is asked to pay now; the app then urges it like the other stages
    Object.assign(p.second, { is_payment: 0, pay_add_time: chinaNow() })
    return ok(null, '已发起付款')
  }),

  // 200: the order has print materials; 202: it has none
  is_report: needUser(({ params }) =>
    hasPrints(text(params.order_number)) ? ok(null) : { code: 202, msg: '该订单暂无打印材料', data: null },
  ),

  report_progress: needUser(({ params, origin }) => {
    const number = text(params.order_number)
    if (!hasPrints(number)) return fail('该订单暂无打印材料')
    // The origin already ends in "/", so no slash goes before "uploads".
    return ok(`${origin}uploads/${printFiles(number).progress}`)
  }),

  report_order: needUser(({ params, origin }) => {
    const number = text(params.order_number)
    if (!hasPrints(number)) return fail('该订单暂无打印材料')
    return ok(`${origin}uploads/${printFiles(number).order}`)
  }),
}

export default routes
