// Rules of the supervisor's two lists: the area filter text, the filter sent with a page, which
// buttons a card shows, and where a card and its buttons lead.
import type { SupervisedOrder } from '@/types/records'

export type { SupervisedOrder }

/** Filter bar captions; a filter is named by its index. */
export const DROP = Object.freeze(['区域', '小区', '门店'] as const)

/** Area names (province, city, district), the community name and the store name. */
export type SearchPam = [string[], string, string]

export function emptySearch(): SearchPam {
  return [['', '', ''], '', '']
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** "" when no area name is set; otherwise all three joined by "-", empty ones included. */
export function areaText(names: unknown): string {
  const list = Array.isArray(names) ? names : []
  const three = [0, 1, 2].map((i) => text(list[i]))
  return three.every((n) => n === '') ? '' : three.join('-')
}

export interface SupervisorFilter {
  area: string
  community: string
  stores_name: string
}

export function filterOf(searchPam: SearchPam): SupervisorFilter {
  return { area: areaText(searchPam[0]), community: text(searchPam[1]), stores_name: text(searchPam[2]) }
}

/** The checked-orders list's filter. */
export const CHECKED_FILTER = Object.freeze({ is_check: '2' })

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

/** `dropToggle`: the open filter closes; another one opens (the panel stays open). */
export function toggleDrop(active: number | '', index: number): { active: number | ''; show: boolean } {
  return active === index ? { active: '', show: false } : { active: index, show: true }
}
