// Rules of the billing page: its two sections, the courier form and the company wheel.

export const STAGE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '预付款',
  2: '材料进场后款项',
  3: '尾款',
})

export const EXPRESS = Object.freeze(['顺丰', '中通', '圆通'])

export interface InvoiceApplication {
  id: number | string
  type?: unknown
  pay_money?: unknown
  invoice_apply_time?: string
  invoice_give_time?: string
  express_company?: string
  express_num?: string
  [field: string]: unknown
}

export interface BillingInfo {
  not_give?: unknown
  give?: unknown
}

const applications = (v: unknown): InvoiceApplication[] =>
  Array.isArray(v) ? v.filter((x): x is InvoiceApplication => !!x && typeof x === 'object' && !Array.isArray(x)) : []

export interface BillingSections {
  notGive: InvoiceApplication[]
  give: InvoiceApplication[]
  /** the white band between the sections, only when both have entries */
  band: boolean
}

export function sections(info: BillingInfo | null | undefined): BillingSections {
  const notGive = applications(info?.not_give)
  const give = applications(info?.give)
  return { notGive, give, band: notGive.length > 0 && give.length > 0 }
}

/** The stage text of an application; nothing for a stage that is not 1 to 3. */
export function stageText(type: unknown): string {
  return typeof type === 'number' ? (STAGE_LABELS[type] ?? '') : ''
}

export interface CourierForm {
  /** text: tracking numbers may hold letters and leading zeros */
  express_num: string
  express_company: string
}

export function emptyCourier(): CourierForm {
  return { express_num: '', express_company: '' }
}

/** The form's "确定" is disabled while either field is empty. */
export function sendDisabled(form: CourierForm): boolean {
  return !form.express_num.trim() || !form.express_company
}

/** The company at the wheel's selected row; the first when the wheel was never turned. */
export function companyAt(indexs: readonly number[]): string {
  return EXPRESS[indexs[0] ?? 0] ?? EXPRESS[0]
}
