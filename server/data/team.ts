// Demo construction teams of every order (none yet for one in inspection) and the invoice
// applications of the orders in construction and after-sale.
import { builders, type DemoBuilder } from './builders'
import { orders } from './order'
import { registerReset } from '../state'

export interface DemoMember {
  id: number
  name: string
  number: string
  headimg: string
  /** 1 marks the foreman */
  is_main: number
  stores_area: string
}

/**
 * Picked by builder id modulo 7, so id 7 takes the first entry and id 5 the empty one.
 */
const AREAS = ['成都市-武侯区', '成都市-成华区', '成都市-锦江区', '成都市-高新区', '成都市', '', '成都市-青羊区']

/**
 * Builds a new object on each call, so one builder can be foreman in one team and an ordinary
 * member in another.
 */
export function memberOf(b: DemoBuilder, is_main: number): DemoMember {
  return {
    id: b.id,
    name: b.name,
    number: b.number,
    headimg: b.headimg,
    is_main,
    stores_area: AREAS[b.id % AREAS.length],
  }
}

/** Teams by order number. */
export const teams = new Map<string, DemoMember[]>()

function makeTeams(): void {
  teams.clear()
  orders
    .filter((o) => o.order_phase !== 1)
    .forEach((o, i) => {
      // Each order starts three builders after the previous one and wraps at the end of the list:
      // order 2 begins at index 6.
      const at = (k: number) => builders[(i * 3 + k) % builders.length]
      const team = [memberOf(at(0), 1)]
      // one order in five has a second foreman
      if (i % 5 === 1) team.push(memberOf(at(4), 1))
      // Adds one to three ordinary members at offsets 1 to 3, which leaves offset 4 to the second
      // foreman; i = 1 gives two members.
      for (let k = 1; k <= 1 + (i % 3); k++) team.push(memberOf(at(k), 2))
      teams.set(o.number, team)
    })
  // an order still in inspection has no team yet: the shop gathers it from the team page
  for (const o of orders) if (!teams.has(o.number)) teams.set(o.number, [])
}

// ---- invoices -----------------------------------------------------------------------

export interface DemoInvoice {
  id: number
  order_number: string
  type: number
  pay_money: number
  invoice_apply_time: string
  /**
   * Empty until the invoice is sent, as are both express fields.
   */
  invoice_give_time: string
  express_company: string
  express_num: string
}

export interface DemoInvoiceDetail {
  /**
   * 2 goes with a postal consignee and address, 1 with an email.
   */
  invoice_type: number
  email: string
  /**
   * 2 carries a company name and tax number, 1 the order's own name and no number.
   */
  invoice_rise: number
  invoice_name: string
  invoice_num: string
  consignee: string
  phone: string
  address: string
}

/**
 * Emptied in place on reset, so importers keep the same array.
 */
export const invoices: DemoInvoice[] = []
export const invoiceDetails = new Map<number, DemoInvoiceDetail>()

const COMPANIES = ['成都蓉城家居有限公司', '四川锦程物业服务有限公司', '成都天府软件园运营有限公司']

function makeInvoices(): void {
  invoices.length = 0
  invoiceDetails.clear()
  let id = 6101
  orders
    .filter((o) => o.order_phase === 3)
    .forEach((o, i) => {
      const day = o.create_time.slice(0, 10)
      const stages = i % 4 === 3 ? [] : i % 4 === 2 ? [1, 2, 3] : [1, 2]
      stages.forEach((type, k) => {
        // Earlier stages are sent first: i = 0 sends one of two, i = 1 none, i = 2 two of three.
        const sent = k < (i % 2 === 0 ? 1 : 0) + (i % 4 === 2 ? 1 : 0)
        const inv: DemoInvoice = {
          id: id++,
          order_number: o.number,
          type,
          pay_money: [15300.5, 20400, 15300.5][type - 1] + (o.id % 7) * 100,
          invoice_apply_time: `${day} 1${k}:2${k}:36`,
          invoice_give_time: sent ? `${day} 17:40:11` : '',
          express_company: sent ? '顺丰' : '',
          express_num: sent ? `SF00${String(1300456789 + i * 17 + k)}` : '',
        }
        invoices.push(inv)
        // Id 6102 with i = 0 is even and divisible by 3, hence a paper invoice to a company.
        const paper = (inv.id + i) % 2 === 0
        const company = inv.id % 3 === 0
        invoiceDetails.set(inv.id, {
          invoice_type: paper ? 2 : 1,
          email: paper ? '' : `${o.phone}@139.com`,
          invoice_rise: company ? 2 : 1,
          invoice_name: company ? COMPANIES[i % COMPANIES.length] : o.name,
          invoice_num: company ? `91510100MA6C${String(100000 + inv.id).slice(-6)}X` : '',
          consignee: paper ? o.name : '',
          phone: paper ? o.phone : '',
          address: paper ? o.address.replace(/^四川省成都市/, '四川省 成都市 ') : '',
        })
      })
    })
}

function reset(): void {
  makeTeams()
  makeInvoices()
}

// Fills teams and invoices on import, before any registered reset runs.
reset()
registerReset(reset)
