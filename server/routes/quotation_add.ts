// The catalogues of an order's quotation, one per catalogue type (server/data/quotation_add.ts).
import { fail, needUser, ok, type Routes } from '../types'
import { CATALOGUES } from '../data/quotation_add'
import { findOrder, partnerLabour } from '../data/order-forms'

const routes: Routes = {
  quotation_add: {
    GET: needUser(({ params }) => {
      const list = CATALOGUES[Number(params.type)]
      // The pattern refuses spellings that Number() would accept: '1.0', ' 1' and '0x1' all
      // convert to 1 but fail here.
      if (!list || !/^[1-9]\d*$/.test(String(params.type ?? ''))) return fail('目录类型错误')
      if (!params.order_number) return fail('缺少订单编号')
      const order = findOrder(params.order_number)
      // The order only matters for type 3; an order number that finds nothing is not refused and
      // still gets the list.
      if (Number(params.type) === 3 && order && partnerLabour(order)) return ok([])
      return ok(list.map((e) => ({ ...e })))
    }),
  },
}

export default routes
