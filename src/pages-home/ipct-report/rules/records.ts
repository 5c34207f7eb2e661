// What the inspection report is made of: the lists the page loads, the two form models, a stored
// report as the server answers it, the totals of the area step, and the options its fields offer.

// ---- records ------------------------------------------------------------------

export interface DictionaryEntry {
  id: number | string
  name: string
}

export interface QuotationListEntry {
  id: number | string
  name: string
  unit?: string
}

/** The seven lists the page loads, by the names the page keeps them under. */
export interface ReportLists {
  recommend: DictionaryEntry[]
  area: DictionaryEntry[]
  disease: DictionaryEntry[]
  refresh: DictionaryEntry[]
  art: QuotationListEntry[]
  common: QuotationListEntry[]
  custom: QuotationListEntry[]
}

export const DICTIONARY_KEYS = ['recommend', 'area', 'disease', 'refresh'] as const
/** `is_art` of each quotation list. */
export const QUOTATION_KINDS = { art: 1, common: 2, custom: 3 } as const

/** One measured row of an area block; `refresh` is the method's name in the form. */
export interface AreaMeasure {
  size: string | number
  class: number
  refresh: string
}

/** One area block; `type` 1 only for a block restored under "外墙". */
export interface ReportArea {
  report_area: string
  type: 1 | 2
  child: AreaMeasure[]
}

export const SCOPE_WHOLE = '整屋涂装'
export const SCOPE_PART = '局部涂装'
export type ScopeText = typeof SCOPE_WHOLE | typeof SCOPE_PART

export interface FirstFormData {
  code: string
  recommend_ids: string
  project: number[]
  scope: ScopeText
  dictionary_area: string
  data_type: number
  is_lift: number
  is_high: number
  disease: string
  analyse: string
  ground: string | number
  refresh: ReportArea[]
  order_number: string
  source_id: string
}

/** An art paint line: refresh method and series by name in the form. */
export interface ArtLine {
  refresh: string
  quotation_id: string
  size: string | number
}

/** A latex paint line: the refresh id as the totals gave it, the product by name. */
export interface LatexLine {
  refresh: number | string
  size: number | string
  quotation_id: string
}

export interface CustomLine {
  quotation_id: number | string
  size: string | number
}

export interface SecondFormData {
  is_art: number
  art: ArtLine[]
  common: LatexLine[]
  custom: CustomLine[]
  color_number: string
  note: string
  order_number: string
}

/** A stored report as "submitted" answers it (when it is not the empty list). */
export interface StoredReport {
  is_limit?: unknown
  recommend?: unknown
  project?: unknown
  scope?: unknown
  dictionary_area?: unknown
  data_type?: unknown
  is_lift?: unknown
  is_high?: unknown
  disease?: unknown
  analyse?: unknown
  ground?: unknown
  area?: unknown
  product?: unknown
  color_number?: unknown
  note?: unknown
  custom?: unknown
  [field: string]: unknown
}

export interface RefreshTotal {
  refresh: number | string
  size: number | string
  quotation_id?: string | null
}

export interface AreaTotal {
  refresh: number | string
  size: number | string
}

/**
 * The totals read after the area step. The areas are keyed by their titles, which the user types:
 * a map, so that no title (not even "__proto__") can stand for anything but its own area.
 */
export interface Totals {
  /** one total per refresh method, in the order of the answer's keys */
  sum: RefreshTotal[]
  area: Map<string, AreaTotal[]>
}

// ---- options of the fields ----------------------------------------------------

export interface Option {
  label: string
  value: number | string
}

export const SCOPE_COLUMNS: string[][] = [[SCOPE_PART, SCOPE_WHOLE]]
export const PROJECT_OPTIONS: Option[] = [{ label: '内墙', value: 1 }]
/** Offered in this order: 高, 中, 低. */
export const GRADE_OPTIONS: Option[] = [
  { label: '高', value: 2 },
  { label: '中', value: 1 },
  { label: '低', value: 3 },
]
export const YES_NO_OPTIONS: Option[] = [
  { label: '是', value: 1 },
  { label: '否', value: 2 },
]
export const YES = 1
export const NO = 2

/** The largest number of rows "添加刷新面积" lets a block reach. */
export const MAX_ROWS = 4

/** The label of a row of an area block, by its class. */
export function classLabel(cls: unknown): string {
  const n = Number(cls)
  if (n === 1) return '内墙面积'
  if (n === 2) return '顶墙面积'
  return '额外面积'
}
