// Operations of the construction team and the billing pages.
import { fail, needUser, ok, type Routes } from '../types'
import { builderById } from '../data/builders'
import { chinaNow } from '../data/lists'
import { invoiceDetails, invoices, memberOf, teams, type DemoMember } from '../data/team'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

const routes: Routes = {
  builder_all_lists: needUser(({ params }) => {
    const team = teams.get(text(params.order_number))
    // Only an order without an entry is refused; an entry holding an empty team answers an empty
    // list.
    if (!team) return fail('该订单暂无施工团队')
    return ok(team.map((m) => ({ ...m })))
  }),

  // the whole selection: members not in it leave, the foremen stay
  team_add: needUser(({ params }) => {
    const team = teams.get(text(params.order_number))
    if (!team) return fail('该订单暂无施工团队')
    // Splitting an empty text gives one empty piece, so the filter is what lets an empty selection
    // mean "no members besides the foremen". It also turns '3,,5' into 3 and 5.
    const ids = text(params.builder_ids)
      .split(',')
      .filter((s) => s !== '')
    const chosen: DemoMember[] = []
    for (const id of ids) {
      const b = builderById(id)
      // Returning here leaves the stored team as it was, since nothing is written until every id
      // has been found.
      if (!b) return fail('施工员不存在')
      // Foremen are skipped because they are put back below, and an id given twice is taken once.
      if (!team.some((m) => m.id === b.id && m.is_main === 1) && !chosen.some((m) => m.id === b.id)) {
        // Someone already in the team keeps the existing member record; only newcomers get a new
        // one.
        chosen.push(team.find((m) => m.id === b.id) ?? memberOf(b, 2))
      }
    }
    // With foreman 1 and members 2 and 3, the selection '1,3,3,4' gives 1, 3, 4: the foreman
    // first, then the chosen in the order sent.
    teams.set(text(params.order_number), [...team.filter((m) => m.is_main === 1), ...chosen])
    return ok(null)
  }),

  team_del: needUser(({ params }) => {
    const number = text(params.order_number)
    const team = teams.get(number)
    if (!team) return fail('该订单暂无施工团队')
    const member = team.find((m) => String(m.id) === text(params.builder_id))
    if (!member) return fail('该成员不在施工团队中')
    if (member.is_main === 1) return fail('项目工长不能删除')
    // Stores a new array instead of cutting the old one, so a list obtained earlier does not
    // change.
    teams.set(
      number,
      team.filter((m) => m !== member),
    )
    return ok(null, '删除成功')
  }),

  invoice: needUser(({ params }) => {
    const mine = invoices.filter((i) => i.order_number === text(params.order_number))
    // Takes order_number off each row and, by building a new object, keeps the stored invoice out
    // of the answer.
    const wire = ({ order_number: _o, ...rest }: (typeof invoices)[number]) => rest
    return ok({
      not_give: mine.filter((i) => !i.invoice_give_time).map(wire),
      give: mine.filter((i) => i.invoice_give_time).map(wire),
    })
  }),

  invoice_express: needUser(({ params }) => {
    const inv = invoices.find((i) => String(i.id) === text(params.id))
    if (!inv) return fail('开票申请不存在')
    if (inv.invoice_give_time) return fail('该发票已发出')
    const num = text(params.express_num).trim()
    const company = text(params.express_company)
    if (!num) return fail('请输入快递单号')
    if (!['顺丰', '中通', '圆通'].includes(company)) return fail('请选择快递公司')
    // Changes the stored invoice itself. Setting invoice_give_time moves it from not_give to give
    // in "invoice" and makes a second sending fail above.
    Object.assign(inv, { express_num: num, express_company: company, invoice_give_time: chinaNow() })
    return ok(null, '发出成功')
  }),

  invoice_detail: needUser(({ params }) => {
    const d = invoiceDetails.get(Number(params.id))
    if (!d) return fail('发票信息不存在')
    return ok({ ...d })
  }),
}

export default routes
