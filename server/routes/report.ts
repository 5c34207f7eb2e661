// Operations of the inspection report: its quotation lists, the area step ("report"), the totals
// read from it ("step_two"), the paint step with save or submit ("next_step") and the stored
// report ("submitted").
import { fail, needUser, ok, type Routes } from '../types'
import { orders } from '../data/order'
import {
  QUOTATION_LISTS,
  RESERVED_TITLES,
  areaSteps,
  reports,
  storedReport,
  totalsOf,
  type AreaStep,
} from '../data/report'

const orderOf = (number: unknown) => orders.find((o) => o.number === String(number ?? ''))

/**
 * typeof null is 'object', so null entries are excluded explicitly. An empty array passes.
 */
const isList = (v: unknown): v is Record<string, unknown>[] =>
  Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object')

/**
 * The order of calls matters: "report" must have stored an area step before step_two or next_step
 * can answer. next_step can be repeated with is_limit 1, but once it has stored 2, both it and
 * "report" refuse further changes to that order.
 */
const routes: Routes = {
  quotation_lists: {
    GET: needUser(({ params }) => {
      const kind = String(params.is_art ?? '')
      if (kind !== '1' && kind !== '2' && kind !== '3') return fail('类型错误')
      // The check above leaves just the three keys the cast names, so the lookup cannot miss.
      return ok(QUOTATION_LISTS[Number(kind) as 1 | 2 | 3].map((e) => ({ ...e })))
    }),
  },

  submitted: {
    GET: needUser(({ params }) => {
      if (!orderOf(params.order_number)) return fail('订单不存在')
      const stored = reports.get(String(params.order_number))
      return ok(stored ? structuredClone(stored) : [])
    }),
  },

  report: {
    POST: needUser(({ params }) => {
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      // An order without a report gives undefined here and passes, as does one that is only saved
      // (1).
      if (reports.get(order.number)?.is_limit === 2) return fail('基检报告已提交，不能修改')
      if (!String(params.code ?? '').trim()) return fail('请输入上门码')
      // Checks the shape before the loop below reads report_area. An empty refresh list passes.
      if (!isList(params.refresh) || !params.refresh.every((b) => typeof b.report_area === 'string' && isList(b.child)))
        return fail('区域数据格式错误')
      for (const block of params.refresh) {
        // The trimmed title is used for the checks only, so a reserved title padded with spaces is
        // still caught. The stored step and the message keep the text as it was sent.
        const title = String(block.report_area).trim()
        if (title === '') return fail('请输入区域标题')
        if (RESERVED_TITLES.includes(title)) return fail(`区域标题不能为${String(block.report_area)}`)
      }
      // Replaces any earlier step of this order as a whole; nothing is merged. The clone keeps the
      // stored step apart from the request's objects.
      areaSteps.set(order.number, structuredClone(params) as unknown as AreaStep)
      return ok(null, '保存成功')
    }),
  },

  step_two: {
    GET: needUser(({ params }) => {
      // Needs no order lookup of its own, since a step is stored only under the number of an order
      // that was found.
      const step = areaSteps.get(String(params.order_number ?? ''))
      if (!step) return fail('请先填写基检信息')
      return ok(totalsOf(step))
    }),
  },

  next_step: {
    POST: needUser(({ params }) => {
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      const step = areaSteps.get(order.number)
      if (!step) return fail('请先填写基检信息')
      if (reports.get(order.number)?.is_limit === 2) return fail('基检报告已提交，不能修改')
      const flag = Number(params.is_limit)
      if (flag !== 1 && flag !== 2) return fail('提交类型错误')
      // All three lists must be sent, but each may be empty.
      if (!isList(params.art) || !isList(params.common) || !isList(params.custom)) return fail('数据格式错误')
      // Joins the stored area step with the paint data of this request and overwrites the earlier
      // report. An area step changed later therefore reaches the report only when next_step is
      // called again.
      reports.set(
        order.number,
        storedReport(step, {
          is_limit: flag,
          art: params.art as never,
          common: params.common as never,
          custom: params.custom as never,
          color_number: params.color_number,
          note: params.note,
          data_type: params.data_type,
        }),
      )
      // the order centre refuses the quotation while the report is only saved
      order.is_limit = flag
      return ok(null, flag === 1 ? '保存成功' : '提交成功')
    }),
  },
}

export default routes
