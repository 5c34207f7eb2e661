// Rules of the order centre: its tabs, the stage buttons of an order card, where each button
// leads and what the card shows of the community figures and the counters.
import { IMAGES } from '@/config/images'
import { toSearch } from '@/platform/screen/url'
import type { OrderRecord } from '@/types/records'

export type { OrderRecord }

export type OrderCentreTab = 'all' | 'a' | 'b' | 'c'

export type QueryValue = string | number | null | undefined

export interface StageEntry {
  icon: string
  text: string
  path: string
  /** Fixed query fields, placed first in the query. */
  params: Record<string, QueryValue>
  /** Counter key: the order's "app_" + badge field holds the count. */
  badge?: string
}

export interface StageSection {
  text: string
  order_phase: 1 | 2 | 3
  child: StageEntry[]
}

/**
 * What a card tells the list, and a block of cards hands on unchanged: a section toggled, a stage
 * tapped, the owner's phone tapped.
 */
export const CARD_EVENTS = {
  toggle: (_index: number, _section: number) => true,
  stage: (_item: StageEntry, _order: OrderRecord) => true,
  call: (_order: OrderRecord) => true,
}

export const TAB_KEYS: readonly OrderCentreTab[] = ['all', 'a', 'b', 'c']

export const types: Record<OrderCentreTab, string> = {
  all: '全部订单',
  a: '基检订单',
  b: '施工订单',
  c: '售后订单',
}

export const order_phase: Record<OrderCentreTab, string> = { all: '0', a: '1', b: '2', c: '3' }

/** Which section stands open on every card after a load (-1: none). */
const OPEN_SECTION: Record<OrderCentreTab, number> = { all: -1, a: 0, b: 1, c: 2 }

export const labels = { community: '小区名字', address: '详细地址' }

const ICONS = IMAGES + 'home/'

function entry(
  icon: string,
  text: string,
  path: string,
  badge?: string,
  params: StageEntry['params'] = {},
): StageEntry {
  return { icon: ICONS + icon, text, path, params, ...(badge ? { badge } : {}) }
}

export function makeStages(): StageSection[] {
  return [
    {
      text: '基检阶段',
      order_phase: 1,
      child: [
        entry('ins_ico1.png', '业主信息', '/pages-home/owner-info/owner-info'),
        entry('ins_ico2.png', '基检预约', '/pages-home/ipct-appo/ipct-appo', 'yuyue'),
        entry('ins_ico3.png', '基检报告', '/pages-home/ipct-report/ipct-report', 'baogao'),
        entry('ins_ico4.png', '报价信息', '/pages-home/quotation/quotation', 'xinxi'),
      ],
    },
    {
      text: '施工阶段',
      order_phase: 2,
      child: [
        entry('con_ico1.png', '电子合同', '/pages-home/contract/contract', 'hetong', { type: 'a' }),
        entry('con_ico2.png', '付款情况', '/pages-common/list/list', 'fkqk', { type: 'e' }),
        entry('con_ico3.png', '施工进度', '/pages-common/ctt-progress/ctt-progress', 'sgjd', { type: 2 }),
        entry('con_ico4.png', '施工团队', '/pages-home/ctt-team/ctt-team', 'sgtd'),
        entry('con_ico5.png', '打印材料', '/pages-common/list/list', 'cailiao', { type: 'f' }),
        entry('con_ico6.png', '监理检查', '/pages-common/list/list', 'jiancha', { type: 'g', svipct_status: '2' }),
      ],
    },
    {
      text: '售后阶段',
      order_phase: 3,
      child: [
        entry('sale_ico1.png', '开票信息', '/pages-home/billing-info/billing-info', 'kaipiao'),
        entry('sale_ico2.png', '质保卡', '/pages-home/warranty-card/warranty-card', 'zhibao'),
      ],
    },
  ]
}

/** The tab named by the page's query; anything else falls back to all phases. */
export function tabOf(type: unknown): OrderCentreTab {
  return TAB_KEYS.includes(type as OrderCentreTab) ? (type as OrderCentreTab) : 'all'
}

export function openSectionOf(tab: OrderCentreTab): number {
  return OPEN_SECTION[tab]
}

/** A section header tap: the open one closes, a closed one opens alone. */
export function toggleSection(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped
}

const isLaterPhase = (phase: unknown) => phase === 2 || phase === 3

export type StageRoute = { url: string } | { toast: string }

/** Where a stage button of an order card leads, or why it does not. */
export function toNextPage(item: StageEntry, order: OrderRecord): StageRoute {
  if (item.text === '基检预约' && isLaterPhase(order.order_phase)) return { toast: '不可预约' }
  // Only orders whose report is written in the app (source 1, a number) open the report form;
  // the others show the owner's code for the report made elsewhere.
  if (item.text === '基检报告' && order.source_id !== 1) {
    return { url: '/pages-home/ipct-report-qr/ipct-report-qr?' + toSearch({ qr_code: order.qr_code }) }
  }
  if (item.text === '报价信息' && (order.is_limit === 1 || order.is_limit === '1')) {
    return { toast: '请先提交基检报告' }
  }
  // Values are encoded: user_evaluate is the customer's own text, and an "&", "#" or "=" in it
  // must reach the stage page unchanged. The fixed fields are copied: the stage table is shared
  // by every card and must not collect one order's fields.
  const query = toSearch(
    { ...item.params },
    {
      order_number: order.number,
      id: order.id,
      source_id: order.source_id,
      qr_code: order.qr_code,
      user_evaluate: order.user_evaluate,
      is_control: item.text === '报价信息' && isLaterPhase(order.order_phase) ? 0 : 1,
    },
  )
  return { url: `${item.path}?${query}` }
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The count on a stage button: the order's counter for the button, 0 when there is none. */
export function badgeCount(item: StageEntry, order: OrderRecord): number {
  return item.badge ? asNumber(order['app_' + item.badge]) : 0
}

/** The badge's text: none for 0, the overflow form above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** "小区签单数：" figure. */
export function signNum(order: OrderRecord): string {
  const v = order.sign_num
  return v == null || v === '' || v === 0 ? '0' : String(v)
}

/** "小区客单价：" figure: the integer part of the average, not rounded. */
export function signAvgPrice(order: OrderRecord): string {
  return String(Math.trunc(asNumber(order.sign_avg_price)) || 0)
}

/** A run of consecutive cards of the order list, drawn by one block. */
export interface CardBlock<T> {
  /** stable for the block's life, the key it is drawn with */
  readonly key: number
  /** the list index of its first card */
  readonly start: number
  readonly items: readonly T[]
}

/**
 * The blocks of `list` after a change, reusing `blocks` where the list only grew at its end: an
 * appended page then becomes one new block and the blocks above it stay the same objects, so
 * they are not drawn or compared again. Any other change (a first page, a list emptied or
 * replaced) draws the list anew as one block.
 */
export function extendBlocks<T>(
  blocks: readonly CardBlock<T>[],
  list: readonly T[],
  nextKey: () => number,
): CardBlock<T>[] {
  const last = blocks[blocks.length - 1]
  const covered = last ? last.start + last.items.length : 0
  const grewAtEnd =
    last !== undefined &&
    list.length >= covered &&
    list[0] === blocks[0].items[0] &&
    list[last.start] === last.items[0] &&
    list[covered - 1] === last.items[last.items.length - 1]
  if (!grewAtEnd) return list.length ? [{ key: nextKey(), start: 0, items: list.slice() }] : []
  if (list.length === covered) return blocks.slice()
  return [...blocks, { key: nextKey(), start: covered, items: list.slice(covered) }]
}

/** Blocks drawn together in one element: ten pages of cards. */
export const BLOCKS_PER_GROUP = 10

/** A run of consecutive blocks, drawn in one element that the browser skips out of sight. */
export interface BlockGroup<T> {
  /** the key of its first block: a group keeps it while pages are appended to it */
  readonly key: number
  readonly blocks: readonly CardBlock<T>[]
}

/**
 * The blocks in runs of `size`. Skipped out of sight a run at a time, a long list leaves the
 * browser a few runs and the blocks of the last one to visit on each frame, not every block.
 */
export function groupBlocks<T>(blocks: readonly CardBlock<T>[], size = BLOCKS_PER_GROUP): BlockGroup<T>[] {
  const groups: BlockGroup<T>[] = []
  for (let i = 0; i < blocks.length; i += size) {
    groups.push({ key: blocks[i].key, blocks: blocks.slice(i, i + size) })
  }
  return groups
}
