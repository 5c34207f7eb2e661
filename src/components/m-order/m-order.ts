import { IMAGES } from '@/config/images'

export type OrderLike = Record<string, unknown>

const ICON_DIR = IMAGES + 'home/'

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export interface OrderHeader {
  /** picture at the start of the header */
  icon: string
  /** "订单编号 …", or null when the card names its record otherwise */
  caption: string | null
  /** the supervisor's name after "检查监理：", or null */
  supervisor: string | null
  /** the amount before "元", or null */
  money: string | null
}

/**
 * What the header names. The order number shows only for a record with a number, no supervisor and no
 * payment-stage title; `number` wins over `order_number`.
 */
export function orderHeader(order: OrderLike | null | undefined, payTitle: string): OrderHeader {
  const o = order ?? {}
  const hasNumber = filled(o.number) || filled(o.order_number)
  const supervisor = filled(o.supervisor_name) ? String(o.supervisor_name) : null
  const caption =
    hasNumber && supervisor === null && !payTitle
      ? `订单编号 ${String(filled(o.number) ? o.number : o.order_number)}`
      : null
  const money = filled(o.pay_money) && o.pay_money !== 0 ? String(o.pay_money) : null
  return { icon: `${ICON_DIR}${hasNumber ? 'order_li.png' : 'pay_status.png'}`, caption, supervisor, money }
}

export interface OrderRow {
  key: string
  caption: string
  text: string
  color?: string
}

/** The text and colour a field shows; codes are compared with the number 2 exactly. */
export function rowValue(key: string, value: unknown): { text: string; color?: string } {
  const text = value === undefined ? '' : String(value)
  switch (key) {
    case 'sum':
      return { text: `${text}分`, color: '#EA7E12' }
    case 'is_change':
      return { text: value === 2 ? '是' : '否' }
    case 'status':
      return { text: value === 2 ? '未支付' : '已支付', color: '#966553' }
    case 'process_name':
      return { text, color: '#EA7E12' }
    default:
      return { text }
  }
}

/** One row per key of the label, in its key order; a null value leaves the row out. */
export function orderRows(
  order: OrderLike | null | undefined,
  label: Record<string, unknown> | null | undefined,
): OrderRow[] {
  const o = order ?? {}
  const rows: OrderRow[] = []
  for (const [key, caption] of Object.entries(label ?? {})) {
    const value = o[key]
    if (value === null) continue
    rows.push({ key, caption: String(caption ?? ''), ...rowValue(key, value) })
  }
  return rows
}
