// The supervisor's operations: the supervised orders, the check list, recording a site check and
// reading it back, and the improvement result that the distributor side sends for an order.
import { fail, needUser, ok, pageOf, type Routes } from '../types'
import {
  addCheck,
  checkById,
  checkQuestions,
  chinaTime,
  findSupervised,
  results,
  storeResult,
  supervisedByNumber,
  type CheckGroup,
} from '../data/check_log'
import { orders } from '../data/order'

const SUPERVISOR = 4
const MAX_CONTENT = 300

const isText = (v: unknown): v is string => typeof v === 'string'

/** The check list as sent: groups with a list of items each. */
function checkList(value: unknown): CheckGroup[] | null {
  if (!Array.isArray(value)) return null
  for (const g of value) {
    // An empty list of groups, or a group whose child is empty, passes; a missing child refuses
    // the whole list.
    if (!g || typeof g !== 'object' || !Array.isArray((g as CheckGroup).child)) return null
    for (const it of (g as CheckGroup).child) {
      if (!it || typeof it !== 'object') return null
      const score = (it as { fenshu?: unknown }).fenshu
      // One bad score refuses the whole list. A score sent as the text '5' is bad too, while 0 is
      // accepted.
      if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) return null
    }
  }
  // Copied only after the checks, so the stored record shares no objects with the request. Fields
  // other than child and fenshu are kept as sent.
  return structuredClone(value as CheckGroup[])
}

const routes: Routes = {
  supervisor_lists: needUser(({ user, params }) => {
    if (user.role !== SUPERVISOR) return fail('仅监理可查看监理订单')
    // Paging comes after the selection, so total and last_page count the selected orders; only the
    // rows of this page are then copied.
    const page = pageOf(findSupervised(params), params)
    return ok({ ...page, data: page.data.map((s) => ({ ...s })) })
  }),

  check_question: needUser(() => ok(checkQuestions())),

  check_add: {
    POST: needUser(({ user, params }) => {
      if (user.role !== SUPERVISOR) return fail('仅监理可新增检查')
      const order = supervisedByNumber(String(params.order_number ?? ''))
      if (!order) return fail('订单不存在')
      const question = checkList(params.question)
      if (!question) return fail('检查项格式错误')
      // The defaults stand in for undefined only: an info or img sent as null reaches the text
      // check below and is refused.
      const { sum, is_change, images, info = '', img = '' } = params
      if (typeof sum !== 'number' || !Number.isFinite(sum) || sum < 0) return fail('得分格式错误')
      // Strict comparison: the text '1' is refused here, unlike is_limit in the inspection report,
      // which is converted first.
      if (is_change !== 1 && is_change !== 2) return fail('请选择是否需要整改')
      if (!isText(images) || images === '') return fail('请上传现场照片')
      if (!isText(info) || !isText(img)) return fail('问题说明格式错误')
      // The supervisor's name and number come from the logged-in user, never from the request
      // fields.
      const record = addCheck({
        order_number: order.order_number,
        process_id: String(params.process_id ?? ''),
        supervisor_name: user.name,
        supervisor_number: user.admin_number,
        sum,
        is_change,
        results: 1,
        images,
        info,
        img,
        change_time: chinaTime(new Date()),
        question,
      })
      return ok({ id: record.id }, '提交成功')
    }),
  },

  check_info: needUser(({ params }) => {
    const record = checkById(params.check_id)
    if (!record) return fail('检查记录不存在')
    // A deep copy is needed because question nests groups and items; a spread would still share
    // them with the stored record.
    return ok(structuredClone(record))
  }),

  results: {
    GET: needUser(({ params }) => {
      const found = results.get(String(params.order_number ?? ''))
      return ok(found ? { ...found } : null)
    }),
    POST: needUser(({ user, params }) => {
      const orderNumber = String(params.order_number ?? '')
      // Looks through all orders, whereas check_add accepts only what supervisedByNumber finds.
      if (!orders.some((o) => o.number === orderNumber)) return fail('订单不存在')
      const { images, content } = params
      if (!isText(images) || images === '') return fail('请上传图片')
      // Trimming serves the test only; the content is stored with its outer spaces.
      if (!isText(content) || content.trim() === '') return fail('请输入改进说明')
      // Spreading counts code points, not UTF-16 units: 300 emoji of two units each have length
      // 600 and still pass, and a 301st character is refused.
      if ([...content].length > MAX_CONTENT) return fail('改进说明不能超过300字')
      storeResult({ order_number: orderNumber, images, content, name: user.name, create_time: chinaTime(new Date()) })
      return ok(null, '提交成功')
    }),
  },
}

export default routes
