// Rules of the quotation: its three sections, the lines as they are copied and added, the totals,
// which lines may be removed, the invoice type as text and as index, which view opens, and the
// submission sent on "保存" / "提交".

import { recordsOf } from '@/api/shape'
import { decimalNumber, decimalText, isDecimal, sum, times, type Decimal } from '@/utils/decimal'

export type SectionKey = 'material' | 'auxiliary' | 'wage'

export const SECTION_KEYS: readonly SectionKey[] = ['material', 'auxiliary', 'wage']

export const titles: Record<SectionKey, string> = { material: '主材', auxiliary: '辅材', wage: '工费' }

/** The catalogue type each section adds from. */
export const CATALOGUE_TYPE: Record<SectionKey, 1 | 2 | 3> = { material: 1, auxiliary: 2, wage: 3 }

export type TotalField = 'main_total' | 'auxiliary_total' | 'wage_total'
export const TOTAL_FIELD: Record<SectionKey, TotalField> = {
  material: 'main_total',
  auxiliary: 'auxiliary_total',
  wage: 'wage_total',
}

/** Stored fields of the top card and their captions, in display order. */
export const topInfo = {
  user_name: '业主姓名',
  address: '施工地址',
  main_total: '主材小计',
  auxiliary_total: '辅材小计',
  wage_total: '工费小计',
  all_total: '总计',
} as const

/** The invoice types; a type is sent as its index here. */
export const invoiceType = ['不需要发票', '普票', '专票'] as const

export interface CatalogueEntry {
  id: number | string
  name: string
  price: number | string
  refresh_id: unknown
  is_art: unknown
}

export interface QuotationLine {
  quotation_name: string
  order_number: unknown
  quotation_id: unknown
  unit_price: number | string
  num: number | string
  refresh: unknown
  is_art: unknown
  size: unknown
  total_price: unknown
}

export type Sections<T> = Record<SectionKey, T[]>

export interface StoredLine {
  id?: unknown
  quotation?: { name?: string } | null
  unit_price?: unknown
  num?: unknown
  total_price?: unknown
}

export interface StoredQuotation {
  invoice_type?: unknown
  is_limit?: unknown
  user_name?: unknown
  address?: unknown
  main_total?: unknown
  auxiliary_total?: unknown
  wage_total?: unknown
  all_total?: unknown
  material?: StoredLine[]
  auxiliary?: StoredLine[]
  wage?: StoredLine[]
}

const LINE_FIELDS = [
  'quotation_name',
  'order_number',
  'quotation_id',
  'unit_price',
  'num',
  'refresh',
  'is_art',
  'size',
  'total_price',
] as const

/** A line reduced to the nine fields the quotation keeps (the server's own ids and times stay behind). */
export function copyLine(line: Record<string, unknown>): QuotationLine {
  const out = {} as Record<string, unknown>
  for (const field of LINE_FIELDS) out[field] = line[field]
  return out as unknown as QuotationLine
}

/** The records of a list of the answer, or none where the answer has no list. */
function listOf<T>(value: unknown): T[] {
  return recordsOf<T>(value)
}

/** The offer's three lists, each present (empty where the answer lacks it). */
export function offerLists(offer: unknown): Sections<Record<string, unknown>> {
  const o = (offer && typeof offer === 'object' ? offer : {}) as Record<string, unknown>
  return { material: listOf(o.material), auxiliary: listOf(o.auxiliary), wage: listOf(o.wage) }
}

/** The lines being edited: copies of the offer's lines. */
export function editLines(offer: Sections<Record<string, unknown>>): Sections<QuotationLine> {
  return {
    material: offer.material.map(copyLine),
    auxiliary: offer.auxiliary.map(copyLine),
    wage: offer.wage.map(copyLine),
  }
}

/** The first catalogue entry of exactly this name: of two with one name, the first is added. */
export function entryNamed(catalogue: readonly CatalogueEntry[], name: unknown): CatalogueEntry | undefined {
  return catalogue.find((e) => e.name === name)
}

/** A new line for a picked catalogue entry: quantity 1, no measured size. */
export function lineOf(entry: CatalogueEntry, order_number: unknown): QuotationLine {
  return {
    order_number,
    quotation_id: entry.id,
    quotation_name: entry.name,
    unit_price: entry.price,
    refresh: entry.refresh_id,
    is_art: entry.is_art,
    num: 1,
    size: 0,
    total_price: undefined,
  }
}

/** A line's subtotal: unit price (a text read as a number) times quantity, exact. */
export function lineTotal(line: Pick<QuotationLine, 'unit_price' | 'num'>): Decimal {
  return times(line.unit_price, line.num)
}

/** A section's subtotal: its line subtotals added in line order, from 0. */
export function sectionTotal(lines: readonly Pick<QuotationLine, 'unit_price' | 'num'>[]): Decimal {
  return sum(lines.map(lineTotal))
}

export interface Totals {
  main_total: Decimal
  auxiliary_total: Decimal
  wage_total: Decimal
  all_total: Decimal
}

export type SectionSums = Readonly<Record<SectionKey, Decimal>>

/** Each section's subtotal, from its lines. */
export function sectionSums(detailed: Sections<QuotationLine>): SectionSums {
  return {
    material: sectionTotal(detailed.material),
    auxiliary: sectionTotal(detailed.auxiliary),
    wage: sectionTotal(detailed.wage),
  }
}

/**
 * The section subtotals after one line of `key` went from the subtotal `from` to `to` (a line
 * added comes from 0, a line removed goes to 0): only that section moves, by the line's own
 * difference, so a change costs the same in a quotation of five lines or of five hundred. Exact,
 * it is the sum the lines would add up to afresh.
 */
export function moved(sums: SectionSums, key: SectionKey, from: Decimal, to: Decimal): SectionSums {
  return { ...sums, [key]: sums[key].minus(from).plus(to) }
}

/** The totals of the section subtotals: the three, and their sum. */
export function totalsOf(sums: SectionSums): Totals {
  const { material: main_total, auxiliary: auxiliary_total, wage: wage_total } = sums
  return { main_total, auxiliary_total, wage_total, all_total: sum([main_total, auxiliary_total, wage_total]) }
}

/** The live totals: the three section sums, and their sum. */
export function totals(detailed: Sections<QuotationLine>): Totals {
  return totalsOf(sectionSums(detailed))
}

/**
 * What the bottom bar's "总计" stands for: one running sum over every line, materials first.
 * Exact, it is the same value as `all_total`, to the last digit, so the page shows that one
 * rather than walking every line again on each change.
 */
export function runningTotal(detailed: Sections<QuotationLine>): Decimal {
  return sum(SECTION_KEYS.flatMap((key) => detailed[key].map(lineTotal)))
}

/** Lines of the quotation drawn with the page, wherever they stand: more than the first screen of a tall phone shows. */
export const FIRST_LINES = 12

/** How many of each section's lines are drawn with the page: the quotation's first `count`, in section order. */
export function firstLines(detailed: Sections<QuotationLine>, count = FIRST_LINES): Record<SectionKey, number> {
  let left = count
  const out = {} as Record<SectionKey, number>
  for (const key of SECTION_KEYS) {
    out[key] = Math.min(left, detailed[key].length)
    left -= out[key]
  }
  return out
}

/** Only lines added since the load may be removed: those at or past the offer's own count. */
export function canDelete(index: number, offerCount: number): boolean {
  return index >= offerCount
}

/** The index sent for the chosen invoice type text; -1 when none is chosen. */
export function invoiceIndex(text: unknown): number {
  return (invoiceType as readonly unknown[]).indexOf(text)
}

/** The option text at a stored index; empty where the index names no option. */
export function invoiceText(index: unknown): string {
  const i = typeof index === 'string' && index.trim() !== '' ? Number(index) : index
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < invoiceType.length ? invoiceType[i] : ''
}

export type View = 'edit' | 'modify'

/** A submitted quotation (the number 2) opens read-only; anything else opens for editing. */
export function viewOf(stored: unknown): View {
  return stored && typeof stored === 'object' && (stored as StoredQuotation).is_limit === 2 ? 'modify' : 'edit'
}

/** "修改" is offered when the opening page allows it: `is_control` 1 (the query's text "1"). */
export function canModify(is_control: unknown): boolean {
  // loosely, as query texts are compared with numbers; an absent value allows nothing
  return is_control !== undefined && is_control !== null && is_control !== '' && Number(is_control) === 1
}

/** The rows of the top card after "订单编号": stored values that are neither empty nor the number 0. */
export function topRows(stored: unknown): { key: keyof typeof topInfo; label: string; value: string }[] {
  const s = (stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) as Record<string, unknown>
  return (Object.keys(topInfo) as (keyof typeof topInfo)[])
    .filter((key) => {
      const v = s[key]
      return v !== undefined && v !== null && v !== '' && v !== 0
    })
    .map((key) => ({ key, label: topInfo[key], value: String(s[key]) }))
}

/** A stored section's lines for the read-only view. */
export function storedLines(stored: unknown, key: SectionKey): StoredLine[] {
  const s = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  return listOf<StoredLine>(s[key])
}

/**
 * A figure as shown: a live total in the shortest form of its exact value (37.5, 120, 9.9); a
 * stored figure as the server holds it.
 */
export function money(value: unknown): string {
  if (isDecimal(value)) return decimalText(value)
  return value === undefined || value === null ? '' : String(value)
}

export type SaveFlag = 1 | 2

/**
 * The body of a save (1) or submit (2). Each line's `total_price` is set to its subtotal first;
 * the lines keep that value afterwards.
 */
export function submission(
  invoiceText: unknown,
  order_number: unknown,
  detailed: Sections<QuotationLine>,
  flag: SaveFlag,
): Record<string, unknown> {
  // numbers, as the server reads them, and exact: 3.3 × 3 goes as 9.9
  for (const key of SECTION_KEYS) for (const line of detailed[key]) line.total_price = decimalNumber(lineTotal(line))
  const t = totals(detailed)
  return {
    invoice_type: invoiceIndex(invoiceText),
    order_number,
    material: detailed.material,
    auxiliary: detailed.auxiliary,
    wage: detailed.wage,
    main_total: decimalNumber(t.main_total),
    auxiliary_total: decimalNumber(t.auxiliary_total),
    wage_total: decimalNumber(t.wage_total),
    all_total: decimalNumber(t.all_total),
    is_limit: flag,
  }
}
