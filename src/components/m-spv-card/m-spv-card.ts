// Rules of a supervised-order card: which buttons it shows on each of the supervisor's two lists,
// and where the card and its buttons lead.
import type { SupervisedOrder } from '@/types/records'

export type { SupervisedOrder }

/** The list a card is drawn on: the workbench, or the checked orders. */
export type ListSide = 'workbench' | 'checked'

export interface CardButtons {
  /** The tag "已检查" in the header. */
  tag: boolean
  /** "检查记录". */
  records: boolean
}

/** Only the number 2 marks a checked order; the checked-orders list shows its buttons on every card. */
export function cardButtons(side: ListSide, isCheck: unknown): CardButtons {
  if (side === 'checked') return { tag: false, records: true }
  const checked = isCheck === 2
  return { tag: checked, records: checked }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

// Values are encoded, so that a character of the address syntax in an order's field cannot change
// which page opens or what it is given; the page opened reads them back unchanged.
const q = (v: unknown) => encodeURIComponent(text(v))

export function progressUrl(order: SupervisedOrder): string {
  return `/pages-common/ctt-progress/ctt-progress?order_number=${q(order.order_number)}&type=1`
}

export function recordsUrl(order: SupervisedOrder): string {
  return `/pages-common/list/list?type=g&svipct_status=1&order_number=${q(order.order_number)}`
}

export function newCheckUrl(order: SupervisedOrder): string {
  return `/pages-supervisor/ipct-scene/ipct-scene?order_number=${q(order.order_number)}&process_id=${q(order.process_id)}`
}
