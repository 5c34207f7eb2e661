// The check records of one order, newest first, as the check-record list shows them.
import { fail, needUser, ok, pageOf, type Routes } from '../types'
import { checksOf } from '../data/check_log'

const routes: Routes = {
  check_log: needUser(({ params }) => {
    // A missing, null or empty order number ends in the same refusal.
    const orderNumber = String(params.order_number ?? '')
    if (!orderNumber) return fail('缺少订单编号')
    // Paging comes before the field selection, so only the rows of the requested page are rebuilt;
    // whatever else pageOf returns beside the rows is kept.
    const page = pageOf(checksOf(orderNumber), params)
    return ok({
      ...page,
      data: page.data.map((c) => ({
        id: c.id,
        order_number: c.order_number,
        supervisor_name: c.supervisor_name,
        supervisor_number: c.supervisor_number,
        sum: c.sum,
        is_change: c.is_change,
        change_time: c.change_time,
        results: c.results,
      })),
    })
  }),
}

export default routes
