// Rules of the list page: its six kinds, what each loads, how a card reads and where it leads;
// the payment stages and the print materials of one order.
import { toSearch } from '@/platform/screen/url'

export type ListKind = 'b' | 'c' | 'd' | 'e' | 'f' | 'g'

export const KIND_TITLES: Readonly<Record<ListKind, string>> = Object.freeze({
  b: '待改进',
  c: '消息中心',
  d: '待开票',
  e: '付款情况',
  f: '打印材料',
  g: '检查记录',
})

export function kindOf(type: unknown): ListKind | '' {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KIND_TITLES, type) ? (type as ListKind) : ''
}

/** The card rows of each kind that draws `m-order` cards, keys in display order. */
export const CARD_LABELS = Object.freeze({
  b: { change_time: '发起改进时间', name: '业主姓名', area: '区域', community: '小区名字', address: '详细地址' },
  d: { invoice_apply_time: '发起开票时间', name: '业主姓名', area: '区域', address: '详细地址' },
  g: { supervisor_number: '监理编号', sum: '打分结果', is_change: '是否需要改进', change_time: '检查时间' },
  e: { pay_add_time: '发起付款时间', status: '状态', pay_time: '付款时间' },
})

/** The card rows of a kind; a kind without `m-order` cards has none. */
export function labelsOf(kind: ListKind | ''): Readonly<Record<string, string>> {
  return kind === 'b' || kind === 'd' || kind === 'g' || kind === 'e' ? CARD_LABELS[kind] : {}
}

/** The paged kinds and the messages keep their load control; payments and prints drop it once loaded. */
export function keepsControl(kind: ListKind | ''): boolean {
  return kind !== 'e' && kind !== 'f'
}

/** The kinds paged through the page loader: the list name and the extra request fields. */
export type PagedKind = 'b' | 'd' | 'g'

export function isPaged(kind: ListKind | ''): kind is PagedKind {
  return kind === 'b' || kind === 'd' || kind === 'g'
}

export function pagedList(kind: PagedKind, order_number: string): { name: string; params: Record<string, string> } {
  if (kind === 'b') return { name: 'Improve', params: { limit: '10' } }
  if (kind === 'd') return { name: 'ToInvoice', params: { limit: '10' } }
  return { name: 'CheckLog', params: { limit: '10', order_number } }
}

interface OrderEntry {
  number?: unknown
  order_number?: unknown
  [field: string]: unknown
}

/** The order of an entry: its `number`, or `order_number` when that is empty. */
export function orderOf(entry: OrderEntry): string {
  const n = entry.number
  if (n !== null && n !== undefined && n !== '') return String(n)
  return entry.order_number === null || entry.order_number === undefined ? '' : String(entry.order_number)
}

/**
 * Where a card of kind "b" or "d" leads. An order waiting for improvement opens its check
 * records as the distributor sees them ("2"), so that "改进结果" there opens the reply form.
 */
export function cardTarget(kind: ListKind | '', entry: OrderEntry): string {
  if (kind === 'b')
    return '/pages-common/list/list?' + toSearch({ type: 'g', svipct_status: '2' }, { order_number: orderOf(entry) })
  if (kind === 'd') return '/pages-home/billing-info/billing-info?' + toSearch({}, { order_number: orderOf(entry) })
  return ''
}

export interface CheckRecord {
  id?: unknown
  order_number?: unknown
  /** 2: improved */
  results?: unknown
  [field: string]: unknown
}

export interface CheckButtons {
  improved: boolean
  /** "检查详情" outlined once improved, filled before */
  detailPlain: boolean
  detail: string
  /** "改进结果", only once improved */
  result: string | null
}

export function checkButtons(record: CheckRecord, svipct_status: string): CheckButtons {
  const improved = record.results === 2
  return {
    improved,
    detailPlain: improved,
    detail: '/pages-common/ipct-superv/ipct-superv?' + toSearch({ check_id: record.id }),
    result: improved
      ? '/pages-common/ipmt-result/ipmt-result?' + toSearch({ order_number: record.order_number, svipct_status })
      : null,
  }
}

// ---- payments ------------------------------------------------------------------

export type PaymentStage = 1 | 2 | 3

export interface PayStageRecord {
  status?: unknown
  pay_money?: unknown
  pay_add_time?: unknown
  pay_time?: unknown
  is_payment?: unknown
  [field: string]: unknown
}

export interface PayInfo {
  first?: PayStageRecord | null
  second?: PayStageRecord | null
  end?: PayStageRecord | null
}

const STAGES: readonly { key: keyof PayInfo; stage: PaymentStage; title: string }[] = [
  { key: 'first', stage: 1, title: '预付款' },
  { key: 'second', stage: 2, title: '材料进场后款项' },
  { key: 'end', stage: 3, title: '尾款' },
]

export interface PayCard {
  stage: PaymentStage
  title: string
  record: PayStageRecord
  /** the card's action while unpaid: urge, or (second stage only) launch the payment */
  action: 'urge' | 'launch' | null
}

/** The stage cards in order; a stage with `status` 0 (or none at all) has no card. */
export function payCards(info: PayInfo | null | undefined): PayCard[] {
  if (!info || typeof info !== 'object') return []
  const cards: PayCard[] = []
  for (const { key, stage, title } of STAGES) {
    const record = info[key]
    if (!record || typeof record !== 'object' || record.status === 0) continue
    const unpaid = record.status === 2
    const action = !unpaid ? null : stage === 2 && record.is_payment === 1 ? 'launch' : 'urge'
    cards.push({ stage, title, record, action })
  }
  return cards
}

// ---- messages ------------------------------------------------------------------

export interface Message {
  id?: string | number
  type?: unknown
  title?: unknown
  create_time?: unknown
}

/** The messages of an answer: its records, and none when it holds no list. */
export function messagesIn(data: unknown): Message[] {
  return Array.isArray(data) ? data.filter((m): m is Message => !!m && typeof m === 'object') : []
}

// ---- print materials -----------------------------------------------------------

export interface PrintMaterial {
  name: string
  url: string
}

export function makePrints(): PrintMaterial[] {
  return [
    { name: 'zu刷新服务施工进度表', url: '' },
    { name: 'zu订单产品清单', url: '' },
  ]
}

/** The document card shows only once both addresses are known. */
export function printsReady(prints: readonly PrintMaterial[]): boolean {
  return prints.length > 0 && prints.every((p) => typeof p.url === 'string' && p.url !== '')
}

/** The two materials with the addresses the server gave; an answer that is no text leaves it unknown. */
export function printsWith(prints: readonly PrintMaterial[], progress: unknown, order: unknown): PrintMaterial[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return [
    { ...prints[0], url: text(progress) },
    { ...prints[1], url: text(order) },
  ]
}

/** Where downloads land on the phone, shown under the documents. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download/zu翻新/'

/** The answer of the print check: "has" (200), "none" (the server's 202), or a failure. */
export function printCheck(err: unknown): 'none' | 'failed' {
  return err && typeof err === 'object' && (err as { code?: unknown }).code === 202 ? 'none' : 'failed'
}
