// Demo data of the distributor's lists: new customers for the dispatch centre, orders waiting
// for improvement or an invoice, the payment stages and the print materials of each order.
import { orders, type DemoOrder } from './order'
import { registerAsset, registerReset } from '../state'

/**
 * Adds eight hours to the epoch and reads the result as UTC, so the text does not depend on the
 * host's time zone; the slice drops milliseconds and the "Z". 20:30:00 UTC on 1 March comes out as
 * 04:30:00 on 2 March.
 */
export function chinaNow(): string {
  return new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

// ---- dispatch centre ---------------------------------------------------------------

export interface DemoCustomer {
  id: number
  number: string
  /** 1 waiting to be accepted, 2 accepted, 3 dispatched */
  status: number
  phone: string
  user_name: string
  source_name: string
  area: string
  /** The residential compound; the owner form asks for it, the card does not show it. */
  community: string
  address: string
  create_time: string
  status_time: string
  stores_p_name: string
  staff_time: string
  stores_staff_name: string
  builder_name: string
}

/**
 * The order within a tuple is name, phone, source, district. All four are strings, so the type
 * checker will not notice two that are swapped.
 */
const CUSTOMERS: [string, string, string, string][] = [
  ['黄秀兰', '13982210457', '抖音', '武侯区'],
  ['马志远', '15828830916', '小区地推', '成华区'],
  ['林晓燕', '18780155032', '老客户介绍', '锦江区'],
  ['罗德明', '13551807763', '美团', '高新区'],
  ['高雅琴', '17781294408', '官网预约', '青羊区'],
  ['郭建平', '13608001295', '抖音', '金牛区'],
  ['何美华', '18108216637', '小区地推', '郫都区'],
  ['宋子轩', '15308038824', '老客户介绍', '龙泉驿区'],
  ['唐婉清', '13880617752', '美团', '双流区'],
  ['许国栋', '19938024516', '官网预约', '新都区'],
  ['韩晓雪', '13730891046', '抖音', '温江区'],
  ['冯立军', '15982335719', '小区地推', '武侯区'],
  ['邓春燕', '18628127390', '老客户介绍', '成华区'],
  ['曹志华', '13438862015', '美团', '锦江区'],
  ['彭丽萍', '17308050983', '官网预约', '高新区'],
  ['曾凡宇', '13568973304', '抖音', '青羊区'],
  ['肖红梅', '18228016571', '小区地推', '金牛区'],
  ['田家豪', '15902848129', '老客户介绍', '武侯区'],
  ['董婷婷', '13308198842', '美团', '成华区'],
  ['袁浩宇', '18981727736', '官网预约', '锦江区'],
  ['潘文静', '13679010284', '抖音', '高新区'],
  ['蒋光辉', '15196673358', '小区地推', '青羊区'],
  ['蔡雨欣', '18048579021', '老客户介绍', '郫都区'],
  ['余海波', '13540128867', '美团', '双流区'],
]
const ROADS = ['人民南路四段', '建设北路二段', '东大街紫东楼段', '天府三街', '光华村街', '蜀汉路']
const CUSTOMER_COMMUNITIES = [
  '锦城华府',
  '中德英伦联邦',
  '棕榈泉国际花园',
  '银泰城',
  '置信丽都花园',
  '首创爱这城',
  '翡翠城',
  '南城都汇',
]

function makeCustomers(): DemoCustomer[] {
  return CUSTOMERS.map(([user_name, phone, source_name, district], i) => {
    const id = 3001 + i
    // The modulo keeps the day within 1 to 28, which is valid in any month.
    const day = 1 + (i % 28)
    // Hours stay within 9 to 17, and minutes and seconds wrap at 60: i = 10 gives 2024-03-11
    // 10:10:10.
    const create_time = `2024-03-${pad(day)} ${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:${pad((i * 13) % 60)}`
    // the first ones wait to be accepted, some are accepted, the last third are dispatched
    const status = i < 9 ? (i % 3 === 2 ? 2 : 1) : i < 16 ? (i % 2 ? 1 : 2) : 3
    // The number joins the day and the four-digit id, so the first customer gets KH202403013001.
    // The id part is what keeps numbers distinct.
    const c: DemoCustomer = {
      id,
      number: `KH202403${pad(day)}${pad(id % 10000, 4)}`,
      status,
      phone,
      user_name,
      source_name,
      area: `四川省-成都市-${district}`,
      community: CUSTOMER_COMMUNITIES[i % CUSTOMER_COMMUNITIES.length],
      address: `${ROADS[i % ROADS.length]}${12 + i * 3}号${1 + (i % 8)}栋${1 + (i % 3)}单元${pad(2 + (i % 20))}0${1 + (i % 4)}`,
      create_time,
      status_time: '',
      stores_p_name: '',
      staff_time: '',
      stores_staff_name: '',
      builder_name: '',
    }
    // Status 3 passes through this branch as well as the next one, so a dispatched customer also
    // carries the acceptance time and store name.
    if (status >= 2) Object.assign(c, { status_time: `2024-03-${pad(day)} 18:20:05`, stores_p_name: '陈店长' })
    if (status === 3) {
      Object.assign(c, {
        staff_time: `2024-03-${pad(Math.min(28, day + 1))} 10:02:41`,
        stores_staff_name: '陈店长',
        builder_name: ['张建军', '李国强', '王德胜'][i % 3],
      })
    }
    return c
  }).reverse()
}

/**
 * Filled in place by reset(), so modules that imported the array keep seeing the current entries.
 * Newest customers come first, with ids running from 3024 down to 3001.
 */
export const customers: DemoCustomer[] = []

/** The dispatch centre's customer of an order number, if any. */
export function findCustomer(number: unknown): DemoCustomer | undefined {
  // Returns the live record, not a copy: an edit made through it shows in the list until the next
  // reset. A missing number becomes an empty string, which no generated number equals.
  return customers.find((c) => c.number === String(number ?? ''))
}

// ---- orders waiting for improvement or an invoice -----------------------------------

export interface ImproveEntry {
  id: number
  number: string
  order_number: string
  change_time: string
  name: string
  area: string
  community: string
  address: string
}

/**
 * The lazy match stops at the first "区", so a later one in a compound's name is not swallowed. An
 * address of another form leaves the district part empty.
 */
const areaOf = (o: DemoOrder) => {
  const m = /^四川省成都市(.+?区)/.exec(o.address)
  return `四川省-成都市-${m ? m[1] : ''}`
}

/**
 * Each filter hands on a new index: the second one counts construction orders and keeps every
 * other one, and the map counts those kept, so ids run from 7001 without gaps.
 */
function makeImprove(): ImproveEntry[] {
  return orders
    .filter((o) => o.order_phase === 2)
    .filter((_, i) => i % 2 === 0)
    .map((o, i) => ({
      id: 7001 + i,
      // some entries carry the order's number only as `order_number`
      number: i % 5 === 3 ? '' : o.number,
      order_number: o.number,
      change_time: `2024-03-${pad(2 + i)} 16:${pad((i * 11) % 60)}:08`,
      name: o.name,
      area: areaOf(o),
      community: o.community,
      address: o.address,
    }))
}

export const improve: ImproveEntry[] = []

export interface ToInvoiceEntry {
  id: number
  number: string
  order_number: string
  invoice_apply_time: string
  name: string
  area: string
  address: string
}

/**
 * Every third after-sale order is left out. Those at positions 0, 1, 3 and 4 become entries 8001
 * to 8004.
 */
function makeToInvoice(): ToInvoiceEntry[] {
  return orders
    .filter((o) => o.order_phase === 3)
    .filter((_, i) => i % 3 !== 2)
    .map((o, i) => ({
      id: 8001 + i,
      number: o.number,
      order_number: o.number,
      invoice_apply_time: `2024-02-${pad(1 + i)} 11:${pad((i * 7) % 60)}:52`,
      name: o.name,
      area: areaOf(o),
      address: o.address,
    }))
}

export const toInvoice: ToInvoiceEntry[] = []

// ---- payments ---------------------------------------------------------------------------

export interface PayStage {
  /**
   * As built below: 0 not asked for yet, 1 paid, 2 asked for but unpaid.
   */
  status: number
  pay_money: number
  pay_add_time: string
  pay_time: string | null
  is_payment: number
}

export interface DemoPayInfo {
  first: PayStage
  second: PayStage
  end: PayStage
}

const paid = (money: number, at: string): PayStage => ({
  status: 1,
  pay_money: money,
  pay_add_time: `${at} 09:30:00`,
  pay_time: `${at} 20:15:42`,
  is_payment: 0,
})
const unpaid = (money: number, at: string, is_payment = 0): PayStage => ({
  status: 2,
  pay_money: money,
  pay_add_time: `${at} 10:05:00`,
  pay_time: null,
  is_payment,
})
/**
 * The sum is kept although the stage is not due, so the amounts are known before any request.
 */
const hidden = (money: number): PayStage => ({
  status: 0,
  pay_money: money,
  pay_add_time: '',
  pay_time: null,
  is_payment: 0,
})

/**
 * The index picks one of five payment situations, while the sums depend on the order's id alone.
 */
function payOf(o: DemoOrder, i: number): DemoPayInfo {
  const day = o.create_time.slice(0, 10)
  const total = 48000 + (o.id % 9) * 3250.5
  // Rounding to cents removes binary noise. With id % 9 = 1 the total is 51250.5 and the stages
  // are 15375.15, 20500.2 and 15375.15.
  const [a, b, c] = [total * 0.3, total * 0.4, total * 0.3].map((v) => Math.round(v * 100) / 100)
  switch (i % 5) {
    case 0:
      return { first: paid(a, day), second: unpaid(b, day, 1), end: hidden(c) }
    case 1:
      return { first: paid(a, day), second: unpaid(b, day), end: unpaid(c, day) }
    // Here the second and the final stage are open at the same time.
    case 2:
      return { first: paid(a, day), second: paid(b, day), end: paid(c, day) }
    case 3:
      return { first: unpaid(a, day), second: hidden(b), end: hidden(c) }
    default:
      // The final sum is 0 here, so these three stages do not add up to the total.
      return { first: hidden(a), second: hidden(b), end: hidden(0) }
  }
}

/** An order still in inspection: its three stages are known by their sums, none asked for yet. */
function notDueYet(o: DemoOrder): DemoPayInfo {
  // Same formula as in payOf; change both together, or an order's sums will differ between phases.
  const total = 48000 + (o.id % 9) * 3250.5
  const [a, b, c] = [total * 0.3, total * 0.4, total * 0.3].map((v) => Math.round(v * 100) / 100)
  return { first: hidden(a), second: hidden(b), end: hidden(c) }
}

export const payments = new Map<string, DemoPayInfo>()

// ---- print materials ---------------------------------------------------------------------

/** Orders in construction and after-sale have print materials, but every fourth. */
export function hasPrints(number: string): boolean {
  // "Every fourth" goes by the id being a multiple of four, not by list position. An unknown
  // number gives -1 and so false.
  const i = orders.findIndex((o) => o.number === number)
  return i >= 0 && orders[i].order_phase !== 1 && orders[i].id % 4 !== 0
}

/** A small real PDF document, so that a download brings a file a phone can open. */
function pdf(lines: string[]): Uint8Array {
  // Parentheses delimit a PDF string and the backslash escapes within it, so each needs a
  // backslash in front.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c)
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 28} Td (${esc(l)}) Tj ET`).join('\n')
  // Position in this array sets the object number, index plus one. References such as "4 0 R" rely
  // on it, so reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  // Offsets count characters but the format wants bytes, and the same goes for /Length. The two
  // agree only while the text is plain ASCII, so keep the lines passed in to that.
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each cross-reference entry must be exactly 20 bytes, including the space before the newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

/** Registers the order's two documents and gives their paths under /uploads/. */
export function printFiles(number: string): { progress: string; order: string } {
  const progress = `print/${number}-progress.pdf`
  const order = `print/${number}-products.pdf`
  registerAsset(
    progress,
    pdf([
      `Construction schedule ${number}`,
      'Base repair: day 1-3',
      'Putty and sanding: day 4-7',
      'Primer and top coat: day 8-12',
      'Acceptance: day 13',
    ]),
    'application/pdf',
  )
  registerAsset(
    order,
    pdf([
      `Product list ${number}`,
      'Interior wall paint 18L x 4',
      'Anti-alkali primer 15L x 2',
      'Flexible putty 20kg x 6',
      'Mesh tape 50m x 3',
    ]),
    'application/pdf',
  )
  return { progress, order }
}

function reset(): void {
  customers.splice(0, customers.length, ...makeCustomers())
  improve.splice(0, improve.length, ...makeImprove())
  toInvoice.splice(0, toInvoice.length, ...makeToInvoice())
  payments.clear()
  // Every order first gets the not-due default; the next line then overwrites those past
  // inspection, so the two must stay in this order.
  orders.forEach((o) => payments.set(o.number, notDueYet(o)))
  orders.filter((o) => o.order_phase !== 1).forEach((o, i) => payments.set(o.number, payOf(o, i)))
}

// Must stay below the constants it fills and calls, since using them before their declarations
// have run would throw.
reset()
registerReset(reset)
