// What the invoice detail shows for the record it loaded.

export interface InvoiceDetail {
  /** 1 electronic, 2 paper */
  invoice_type?: unknown
  email?: string
  /** 1 a person, 2 a company */
  invoice_rise?: unknown
  invoice_name?: string
  invoice_num?: string
  /** the consignee of a paper invoice, when the record carries one */
  consignee?: string
  phone?: string
  address?: string
  [field: string]: unknown
}

export const INVOICE_TYPE: Readonly<Record<number, string>> = Object.freeze({ 1: '电子发票', 2: '纸质发票' })
export const INVOICE_RISE: Readonly<Record<number, string>> = Object.freeze({ 1: '个人', 2: '企业' })

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const lookup = (table: Readonly<Record<number, string>>, code: unknown) =>
  typeof code === 'number' ? (table[code] ?? '') : ''

export interface InvoiceView {
  medium: string
  /** the e-mail row, for an electronic invoice only */
  email: string | null
  /** the delivery card, for a paper invoice whose record names its consignee */
  delivery: { name: string; phone: string; address: string } | null
  rise: string
  name: string
  /** the tax number row, for a company only */
  taxNumber: string | null
}

export function invoiceView(d: InvoiceDetail): InvoiceView {
  const paper = d.invoice_type === 2
  const named = paper && (text(d.consignee) || text(d.phone) || text(d.address))
  return {
    medium: lookup(INVOICE_TYPE, d.invoice_type),
    email: d.invoice_type === 1 ? text(d.email) : null,
    delivery: named ? { name: text(d.consignee), phone: text(d.phone), address: text(d.address) } : null,
    rise: lookup(INVOICE_RISE, d.invoice_rise),
    name: text(d.invoice_name),
    taxNumber: d.invoice_rise === 2 ? text(d.invoice_num) : null,
  }
}
