// Rules of the construction progress page: what the record area shows for a role and a step, the
// take-stock lists with their totals and balance, the item picker, the sign-off card, and which
// answer of several step selections may still be shown.
import { image } from '@/config/images'

import { shownRows } from '@/components/m-picker-view/m-picker-view'
import { decimalNumber, decimalText, sum, times, type Decimal } from '@/utils/decimal'

/** The material take-stock step and the completion sign-off step; every other step is a photo step. */
export const TAKE_STOCK_STEP = 13
export const SIGN_OFF_STEP = 15

/** Only the builder uploads photos and submits the take-stock. The role is stored as a number. */
export const BUILDER_ROLE = 2

/** The catalogues of the picker's first column, in catalogue-type order (type = position + 1). */
export const INVENTORY_COLUMN = ['主材', '辅材', '工费', '增补项'] as const

export interface ConstructionStep {
  id: number | string
  name: string
}

export interface StepRecord {
  order_number?: string
  process_id?: number | string
  images?: string
  builder_name?: string
  builder_number?: string
  create_time?: string
}

export interface TakeStockEntry {
  type?: number | string
  quotation_id: number | string
  num: number | string
  sub: number | string
}

export interface SignOffRecord {
  community?: string
  create_time?: string
  images?: string
}

export interface CatalogueEntry {
  id: number | string
  name: string
  price: number | string
}

export type StockKey = 'residue' | 'more'

export interface Inventory {
  residue: TakeStockEntry[]
  more: TakeStockEntry[]
}

export type IdMap = Record<string, { id: number | string; price: number | string }>
export type NameMap = Record<string, { name: string; price: number | string }>

export const isTakeStock = (id: unknown) => String(id) === String(TAKE_STOCK_STEP)
export const isSignOff = (id: unknown) => String(id) === String(SIGN_OFF_STEP)

// ---- photo steps ----------------------------------------------------------------------

/**
 * What the record area of a photo step holds:
 * - "upload": the builder's form, for a step that came without a record;
 * - "photos": "整改记录", the pictures and who sent them;
 * - "empty": "整改记录" and "暂未上传" (no record for anybody else, or a record without pictures).
 */
export type PhotoView = 'upload' | 'photos' | 'empty'

export function photoView(role: unknown, hasRecord: boolean, record: StepRecord | null | undefined): PhotoView {
  if (!hasRecord) return role === BUILDER_ROLE ? 'upload' : 'empty'
  return splitImages(record?.images).length > 0 ? 'photos' : 'empty'
}

/** The picture addresses of a comma-joined text; no text gives none. */
export function splitImages(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return []
  return images.split(',').filter((url) => url !== '')
}

/** The record a photo step without one starts from; the upload form fills its images. */
export function newRecord(orderNumber: string, stepId: number | string): StepRecord {
  return { order_number: orderNumber, process_id: stepId, images: '' }
}

/** The first element of the answer of "process", or null when the step has none. */
export function firstRecord(data: unknown): Record<string, unknown> | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const first: unknown = data[0]
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null
}

/** The record on show: a step's photo record (or a new one), or the sign-off record. */
export type ShownRecord = StepRecord & SignOffRecord & Record<string, unknown>

/** What the answer of "process" puts on show for step `stepId`. */
export interface ShownStep {
  /** the photo step's record (a new one when it has none), the sign-off record; null for the take-stock */
  record: ShownRecord | null
  /** the take-stock lists the answer holds; null when it holds none, so that the lists on show stay */
  stock: Inventory | null
  /** the step came with a record of its own */
  hasRecord: boolean
}

export function shownStep(stepId: number | string, data: unknown, orderNumber: string): ShownStep {
  const record = firstRecord(data)
  const hasRecord = record !== null
  const lists = record?.lists
  if (isTakeStock(stepId)) {
    return { record: null, stock: Array.isArray(lists) && lists.length > 0 ? splitStock(lists) : null, hasRecord }
  }
  if (isSignOff(stepId)) {
    return { record: lists && typeof lists === 'object' ? (lists as ShownRecord) : {}, stock: null, hasRecord }
  }
  return { record: (record ?? newRecord(orderNumber, stepId)) as ShownRecord, stock: null, hasRecord }
}

// ---- step selection -------------------------------------------------------------------

/**
 * Numbers the step selections so that only the latest one may still act: a wait that ends after a
 * newer tap, or an answer that arrives after it, is left alone, so the tab on show and the record
 * on show always belong to the same selection.
 */
export class Selection {
  private latest = 0

  begin(): number {
    this.latest += 1
    return this.latest
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest
  }
}

// ---- take-stock ----------------------------------------------------------------------

/** An entry's amount: its unit price times its count, exact (texts read as numbers, anything else 0). */
export function entryAmount(entry: TakeStockEntry): Decimal {
  return times(entry.sub, entry.num)
}

/** A list's total, added in list order from 0, exact. */
export function listTotal(list: readonly TakeStockEntry[]): Decimal {
  return sum(list.map(entryAmount))
}

/** The shortest text of the exact value (no fixed decimals, a whole number without a point). */
export function money(n: Decimal): string {
  return decimalText(n)
}

/** The balance: the left-over value minus the extra value. */
export function balance(inventory: Inventory): Decimal {
  return listTotal(inventory.residue).minus(listTotal(inventory.more))
}

/** What follows "合计：": "退" for a refund, "补" for a surcharge, the bare 0 when even; then "元". */
export function balanceText(amount: Decimal): string {
  if (amount.gt(0)) return `退${money(amount)}元`
  if (amount.lt(0)) return `补${money(amount.abs())}元`
  return '0元'
}

/** The two lists of a take-stock record: type 1 left over, type 2 extra (1 and "1" alike), in record order. */
export function splitStock(lists: unknown): Inventory {
  const entries = Array.isArray(lists) ? (lists as TakeStockEntry[]) : []
  const valid = entries.filter((e) => e && typeof e === 'object')
  return {
    residue: valid.filter((e) => String(e.type) === '1'),
    more: valid.filter((e) => String(e.type) === '2'),
  }
}

/**
 * The maps of the four catalogues, answered in type order 1 to 4: one name map per catalogue, and
 * the id map over all four, which keeps the ids of earlier loads. A later item of the same name
 * replaces an earlier one in its catalogue; a later catalogue wins for the same id.
 */
export function buildMaps(answers: readonly unknown[], nameMapBefore: NameMap): { idMaps: IdMap[]; nameMap: NameMap } {
  const nameMap: NameMap = { ...nameMapBefore }
  const idMaps = answers.map((answer) => {
    const map: IdMap = {}
    for (const item of catalogueItems(answer)) {
      map[item.name] = { id: item.id, price: item.price }
      nameMap[String(item.id)] = { name: item.name, price: item.price }
    }
    return map
  })
  return { idMaps, nameMap }
}

/** The items of a catalogue answer that have a name and an id. */
export function catalogueItems(data: unknown): CatalogueEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (e): e is CatalogueEntry =>
      !!e &&
      typeof e === 'object' &&
      typeof (e as CatalogueEntry).name === 'string' &&
      ((typeof (e as CatalogueEntry).id === 'number' && Number.isFinite((e as CatalogueEntry).id)) ||
        (typeof (e as CatalogueEntry).id === 'string' && (e as CatalogueEntry).id !== '')),
  )
}

/** The names of the picker's second column for a catalogue answer, in order. */
export function columnNames(data: unknown): string[] {
  return catalogueItems(data).map((e) => e.name)
}

/** The name an entry is shown with: its catalogue item's, or empty when no loaded catalogue holds it. */
export function entryName(nameMap: NameMap, entry: TakeStockEntry): string {
  return nameMap[String(entry.quotation_id)]?.name ?? ''
}

/**
 * The list after "确定" of the picker, or null when the picked row names no item (an empty column,
 * a row past its end, a name missing from the catalogue's map). The same item again raises its
 * count by 1 (ids 1 and "1" are the same item); a new item is appended with count 1 at its price.
 */
export function addPicked(
  list: readonly TakeStockEntry[],
  indexs: readonly number[],
  names: readonly string[],
  idMaps: readonly IdMap[],
): TakeStockEntry[] | null {
  const [first = 0, second = 0] = indexs
  const name = names[second]
  if (name === undefined) return null
  const map = idMaps[first]
  const item = map && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined
  if (!item) return null
  const at = list.findIndex((e) => String(e.quotation_id) === String(item.id))
  if (at === -1) return [...list, { quotation_id: item.id, num: 1, sub: item.price }]
  return list.map((e, i) => (i === at ? { ...e, num: decimalNumber(sum([e.num, 1])) } : e))
}

/**
 * The rows after a change of the picker: both columns as reported, the second 0 when the event
 * gives none. When the first column moved to another catalogue the second starts at its first
 * row: the row number of an item of the catalogue left behind names nothing in the new one.
 */
export function changedRows(reported: unknown, before: readonly number[] = [0, 0]): [number, number] {
  const rows = Array.isArray(reported) ? reported : []
  const row = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0)
  const first = row(rows[0])
  return [first, first === (before[0] ?? 0) ? row(rows[1]) : 0]
}

/**
 * The rows once the second column holds `names`: the rows the wheels draw, so that "确定" adds
 * the item on show. A row past the end of a shorter column becomes its last row.
 */
export function followedRows(indexs: readonly number[], names: readonly string[]): [number, number] {
  const [first, second] = shownRows([INVENTORY_COLUMN, names], indexs)
  return [first, second]
}

// ---- sign-off ----------------------------------------------------------------------------

export type SignOffView =
  | { kind: 'unfinished' }
  | {
      kind: 'card'
      intro: string
      /** the customer's signature: the first picture, or null while not signed */
      signature: string | null
      date: string
      stamp: string
    }

export const SIGN_OFF_LINES = ['1.门窗完好', '2.大门完好', '3入户大厅墙面粉刷完成'] as const

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The sign-off card for a record, or "未完工" unless both the community and the time are there. */
export function signOffView(record: SignOffRecord | null | undefined): SignOffView {
  const r = record && typeof record === 'object' ? record : {}
  if (!filled(r.community) || !filled(r.create_time)) return { kind: 'unfinished' }
  const signature = splitImages(r.images)[0] ?? null
  const signed = signature !== null
  return {
    kind: 'card',
    intro: `客户位于 ${String(r.community)} 的新家，已于 ${String(r.create_time)} 涂装完成，请客户确认后签字`,
    signature,
    date: String(r.create_time),
    stamp: image(`home/sign_${signed ? 'y' : 'n'}.png`),
  }
}
