// Operations of the order centre, the home page and the distributor workbench.
import { fail, needUser, ok, pageOf, type Routes } from '../types'
import { banners, findOrders, messages } from '../data/order'

const routes: Routes = {
  banner: needUser(() => ok(banners.map((b) => ({ ...b })))),

  // type 1: the to-dos; type 2: the messages
  message: needUser(({ params }) => {
    const type = Number(params.type)
    if (type !== 1 && type !== 2) return fail('消息类型错误')
    return ok(messages[type].map((m) => ({ ...m })))
  }),

  // Both message lists at once. The app offers the operation but no page of this version calls it.
  message_center: needUser(() =>
    ok({ todo: messages[1].map((m) => ({ ...m })), news: messages[2].map((m) => ({ ...m })) }),
  ),

  order: needUser(({ params }) => {
    const phase = String(params.order_phase ?? '0')
    if (!['0', '1', '2', '3', ''].includes(phase)) return fail('订单阶段错误')
    const page = pageOf(findOrders(params), params)
    return ok({ ...page, data: page.data.map((o) => ({ ...o })) })
  }),
}

export default routes
