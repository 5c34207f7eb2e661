// Operations of the electronic contract and the warranty card.
import { fail, needUser, ok, type ApiRequest, type Routes } from '../types'
import { contracts, registerContractPage, warranties, type DemoContract } from '../data/contract'

const DAY = /^\d{4}-\d{2}-\d{2}$/

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The record as the app reads it: the signature picture as a full address on this server. */
function wireOf(c: DemoContract, req: ApiRequest): Record<string, unknown> {
  const { sign_path, ...rest } = c
  return {
    ...rest,
    check_user: c.check_user ? { ...c.check_user } : null,
    party_a_sign: sign_path ? `${req.origin}uploads/${sign_path}` : '',
  }
}

function contractOf(params: Record<string, unknown>): DemoContract | undefined {
  return contracts.get(text(params.order_number))
}

const routes: Routes = {
  contract_detail: needUser((req) => {
    const c = contractOf(req.params)
    if (!c) return fail('该订单暂无合同')
    registerContractPage(c)
    return ok(wireOf(c, req))
  }),

  contract_commit: needUser(({ params }) => {
    const c = contractOf(params)
    if (!c) return fail('该订单暂无合同')
    if (c.is_commit === 1 && c.sign_status !== 2) return fail('合同已提交，等待客户签署')
    const start = text(params.start)
    const end = text(params.end)
    if (!DAY.test(start) || !DAY.test(end)) return fail('请选择合同工期')
    if (start > end) return fail('合同工期开始日期不能晚于结束日期')
    const money = Number(params.money)
    if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的合同预算总金额')
    const save = Number(params.is_save) === 1
    Object.assign(c, { start: `${start} 00:00:00`, end: `${end} 00:00:00`, money: text(params.money) })
    if (!save) {
      // a submitted contract goes to the customer again and waits for a new review
      Object.assign(c, {
        is_commit: 1,
        sign_status: 0,
        sign_time: '',
        refuse_reason: '',
        sign_path: '',
        check_status: 0,
        check_user: null,
        check_time: '',
      })
    }
    return ok(null, save ? '保存成功' : '提交成功')
  }),

  contract_audit: needUser(({ params, user }) => {
    const c = contractOf(params)
    if (!c) return fail('该订单暂无合同')
    if (!c.end || c.is_commit !== 1) return fail('客户暂未提交合同，无法审核')
    const status = Number(params.status)
    if (status !== 1 && status !== 2) return fail('审核结果错误')
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
    Object.assign(c, { check_status: status, check_user: { name: user.name }, check_time: now })
    return ok(null)
  }),

  quality: needUser(({ params }) => {
    const w = warranties.get(text(params.order_number))
    // an order without a warranty card answers an empty list, as the real server does
    if (!w) return ok([])
    return ok({ ...w, qualities: w.qualities.map((q) => ({ ...q })) })
  }),
}

export default routes
