// Rules of the dispatch centre (mode "a") and the contract review list (mode "b"): the two tabs
// of each mode, the buttons of a card, where a card leads, and the local changes after "接单" and
// "派单".
import { toSearch } from '@/platform/screen/url'

export type TabListMode = 'a' | 'b'
export type TabIndex = 0 | 1

export interface ModeRow {
  title: string
  tabs: readonly [string, string]
  /** the tab values sent, by tab index */
  values: readonly [string, string]
  /** the paged list name ("req" + name is the operation) */
  list: 'CustomerList' | 'ContractCheckList'
  /** the request field that carries the tab value */
  param: 'type' | 'status'
  labels: Readonly<Record<string, string>>
}

export const MODES: Readonly<Record<TabListMode, ModeRow>> = Object.freeze({
  a: {
    title: '派单中心',
    tabs: ['待派单', '已派单'],
    values: ['1', '2'],
    list: 'CustomerList',
    param: 'type',
    labels: { user_name: '姓名', source_name: '来源', area: '区域', address: '详细地址' },
  },
  b: {
    title: '审核列表',
    tabs: ['待审核', '已审核'],
    values: ['1', '2'],
    list: 'ContractCheckList',
    param: 'status',
    labels: {
      name: '业主姓名',
      builder_id: '施工员',
      create_time: '提交审核时间',
      community: '小区名字',
      address: '详细地址',
    },
  },
})

/** The dispatch details of a card on "已派单", in order. */
export const A_ELSE_LAB = Object.freeze({
  status_time: '门店接单时间',
  stores_p_name: '接单人',
  staff_time: '门店派单时间',
  stores_staff_name: '派单人',
  builder_name: '派给施工员',
})

export function modeOf(type: unknown): TabListMode | '' {
  return type === 'a' || type === 'b' ? type : ''
}

/** The request fields of the selected tab, besides `page`. */
export function listParams(mode: TabListMode, tab: TabIndex): Record<string, string> {
  const row = MODES[mode]
  return { limit: '10', [row.param]: row.values[tab] }
}

export interface CustomerRecord {
  id?: unknown
  number?: string
  /** the number 1: waiting to be accepted; anything else: accepted */
  status?: unknown
  phone?: string
  [field: string]: unknown
}

export interface ReviewRecord {
  id?: unknown
  order_number?: string
  [field: string]: unknown
}

export type CardButton = 'accept' | 'edit' | 'dispatch' | 'quotation'

export interface CardControls {
  buttons: CardButton[]
  /** the phone icon that calls the customer */
  phone: boolean
  /** the arrow of a card that leads somewhere */
  jump: boolean
  /** the dispatch details under the rows */
  details: boolean
}

/** What a card of the mode and tab offers. */
export function cardControls(mode: TabListMode, tab: TabIndex, record: CustomerRecord): CardControls {
  if (mode === 'b') return { buttons: ['quotation'], phone: false, jump: true, details: false }
  if (tab === 1) return { buttons: ['edit'], phone: false, jump: false, details: true }
  const waiting = record.status === 1
  return { buttons: waiting ? ['accept'] : ['edit', 'dispatch'], phone: !waiting, jump: false, details: false }
}

/** Where a tap on the card leads: the contract, for the reviewer's cards only. */
export function cardTarget(mode: TabListMode, tab: TabIndex, record: ReviewRecord): string {
  if (mode !== 'b') return ''
  return '/pages-home/contract/contract?' + toSearch({ type: tab === 0 ? 'b' : 'a', order_number: record.order_number })
}

export function editTarget(record: CustomerRecord): string {
  return '/pages-home/owner-info/owner-info?' + toSearch({ order_number: record.number })
}

export function quotationTarget(record: ReviewRecord): string {
  return '/pages-home/quotation/quotation?' + toSearch({ type: 'modify', order_number: record.order_number })
}

/** After "接单": the card of that number is accepted, every other card stays as it was. */
export function accepted<T extends CustomerRecord>(list: readonly T[], number: string): T[] {
  return list.map((r) => (r.number === number ? { ...r, status: 2 } : r))
}

/** After "派单": the dispatched card leaves the list, the others keep their order. */
export function dispatched<T extends CustomerRecord>(list: readonly T[], number: string): T[] {
  return list.filter((r) => r.number !== number)
}

export interface BuilderRecord {
  id: number | string
  name: string
  number?: string
  headimg?: string
}

/** The builders of an answer (`data.data`), leaving out what is no builder. */
export function buildersOf(data: unknown): BuilderRecord[] {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (!Array.isArray(list)) return []
  return list.filter((b): b is BuilderRecord => !!b && typeof b === 'object' && 'id' in b)
}
