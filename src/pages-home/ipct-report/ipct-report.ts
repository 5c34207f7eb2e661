// Rules of the inspection report: the two form models, the field rules of the area step, the
// custom area and row checks, what enables each step's buttons, the payloads sent to the server,
// the restore of a saved report and the conversion of a submitted one for the read-only view.
//
// The form holds names (plans, areas, defects, refresh methods, products) as the user sees them;
// the payloads turn them into the ids of the loaded lists. Functions that change a form change
// the object they are given, so the page can hand them its reactive data.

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

// ---- small helpers ------------------------------------------------------------

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** Ids from the server are matched loosely: the number 3 and the text "3" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false
  return String(a) === String(b)
}

/** The names of a multi-choice field; an empty field names none. */
export function splitNames(text: unknown): string[] {
  if (isBlank(text)) return []
  return String(text).split(',')
}

export function nameOf(list: readonly DictionaryEntry[], id: unknown): string {
  return list.find((e) => sameId(e.id, id))?.name ?? ''
}

/** The id of the entry with exactly this name; "" when the list has none. */
export function idOf(list: readonly DictionaryEntry[], name: unknown): number | string {
  if (isBlank(name)) return ''
  return list.find((e) => e.name === name)?.id ?? ''
}

/** The ids of the entries named in the field, in the list's order, joined by ",". */
export function idsInListOrder(list: readonly DictionaryEntry[], text: unknown): string {
  const names = new Set(splitNames(text))
  return list
    .filter((e) => names.has(e.name))
    .map((e) => e.id)
    .join(',')
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function asText(value: unknown): string {
  return isBlank(value) ? '' : String(value)
}

/** The list inside an answer's `data` (the dictionaries) or the `data` itself (the quotation lists). */
export function dictionaryOf(answerData: unknown): DictionaryEntry[] {
  const inner = answerData && typeof answerData === 'object' ? (answerData as { data?: unknown }).data : undefined
  return asList<DictionaryEntry>(inner).filter((e) => e && typeof e === 'object')
}

export function quotationListOf(answerData: unknown): QuotationListEntry[] {
  return asList<QuotationListEntry>(answerData).filter((e) => e && typeof e === 'object')
}

// ---- the form models ----------------------------------------------------------

export function newRow(cls: number): AreaMeasure {
  return { size: '', class: cls, refresh: '' }
}

/** A block made on this page: the interior-wall and ceiling rows, empty. */
export function newBlock(title: string): ReportArea {
  return { report_area: title, type: 2, child: [newRow(1), newRow(2)] }
}

export function newArtLine(): ArtLine {
  return { refresh: '', quotation_id: '', size: '' }
}

export function makeFirstForm(order_number = '', source_id = ''): FirstFormData {
  return {
    code: '',
    recommend_ids: '',
    project: [1],
    scope: SCOPE_PART,
    dictionary_area: '',
    data_type: 1,
    is_lift: YES,
    is_high: YES,
    disease: '',
    analyse: '',
    ground: '',
    refresh: [],
    order_number,
    source_id,
  }
}

export function makeSecondForm(order_number = ''): SecondFormData {
  return { is_art: NO, art: [], common: [], custom: [], color_number: '', note: '', order_number }
}

/** One empty line per custom item, in list order. */
export function customLinesFor(items: readonly QuotationListEntry[]): CustomLine[] {
  return items.map((item) => ({ quotation_id: item.id, size: '' }))
}

/** The 上门码 card shows for an order whose report is written here (source 1, as number or text). */
export function showsCodeCard(source_id: unknown): boolean {
  return Number(source_id) === 1 && !isBlank(source_id)
}

// ---- field rules of the area step ---------------------------------------------

type RuleFields = Pick<FirstFormData, 'scope' | 'dictionary_area' | 'refresh'>

/**
 * Applies changes of 施工范围 and/or 基检区域 and then the rules they set off, until nothing
 * changes any more: the scope rule before the area rules, a change a rule makes setting off the
 * rule of the field it changed (as field watchers would, each seeing the value it last saw).
 */
export function changeFields(
  form: RuleFields,
  changes: Partial<Pick<FirstFormData, 'scope' | 'dictionary_area'>>,
  areaNames: readonly string[],
): void {
  const seen = { scope: form.scope, areas: form.dictionary_area }
  if (changes.scope !== undefined) form.scope = changes.scope
  if (changes.dictionary_area !== undefined) form.dictionary_area = changes.dictionary_area
  // each turn changes a field only towards a state the next turn leaves alone; the bound is a guard
  for (let turn = 0; turn < 10; turn++) {
    if (form.scope !== seen.scope) {
      seen.scope = form.scope
      scopeRule(form, areaNames)
      continue
    }
    if (form.dictionary_area !== seen.areas) {
      const before = seen.areas
      seen.areas = form.dictionary_area
      areaRules(form, before, areaNames)
      continue
    }
    return
  }
}

function namesEvery(text: string, areaNames: readonly string[]): boolean {
  const named = new Set(splitNames(text))
  return areaNames.length > 0 && areaNames.every((n) => named.has(n))
}

/** 整屋涂装 ticks every area in dictionary order; 局部涂装 clears a field that names them all. */
function scopeRule(form: RuleFields, areaNames: readonly string[]): void {
  if (form.scope === SCOPE_WHOLE) form.dictionary_area = areaNames.join(',')
  else if (namesEvery(form.dictionary_area, areaNames)) form.dictionary_area = ''
}

/** The scope follows the count of areas named; names that entered get a block, those that left lose theirs. */
function areaRules(form: RuleFields, before: string, areaNames: readonly string[]): void {
  const was = splitNames(before)
  const now = splitNames(form.dictionary_area)
  const left = new Set(was.filter((n) => !now.includes(n)))
  const entered = now.filter((n, i) => !was.includes(n) && now.indexOf(n) === i)
  const kept = form.refresh.filter((b) => !left.has(b.report_area))
  // an area that already has a block keeps it with its rows (two blocks of one title could not
  // both be stored: the report keys its areas by title)
  for (const name of entered) if (!kept.some((b) => b.report_area === name)) kept.push(newBlock(name))
  if (kept.length !== form.refresh.length || kept.some((b, i) => b !== form.refresh[i])) form.refresh = kept
  form.scope = now.length === areaNames.length ? SCOPE_WHOLE : SCOPE_PART
}

// ---- custom areas, blocks and rows ---------------------------------------------

export type CustomAreaOutcome = { toast: string } | { block: ReportArea }

/**
 * Keys that the totals' answer carries beside the area titles: an area so titled would replace
 * the house's totals ("sum") or vanish where the answer is read as a plain record.
 */
export const RESERVED_AREA_TITLES: readonly string[] = Object.freeze(['sum', '__proto__'])

/** What the title typed into "请输入区域标题" leads to. The title is kept as typed. */
export function customArea(
  title: string,
  areaNames: readonly string[],
  blocks: readonly ReportArea[],
): CustomAreaOutcome {
  if (title.trim() === '') return { toast: '请先输入区域标题' }
  // a server that trims titles must not meet one of its own keys either
  if (RESERVED_AREA_TITLES.includes(title.trim())) return { toast: '区域标题不能为' + title }
  if (areaNames.includes(title)) return { toast: '请在基检区域添加' + title }
  if (blocks.some((b) => b.report_area === title)) return { toast: '该区域已存在' }
  return { block: newBlock(title) }
}

export const deleteBlockText = (block: ReportArea) => `确定要删除${block.report_area}区域吗？`
export const deleteRowText = (block: ReportArea) => `确定要删除${block.report_area}区域下的面积吗？`

/** Deletes a block: an area named in 基检区域 leaves the field (the rules remove its block). */
export function deleteBlock(form: RuleFields, index: number, areaNames: readonly string[]): void {
  const block = form.refresh[index]
  if (!block) return
  const names = splitNames(form.dictionary_area)
  if (names.includes(block.report_area)) {
    changeFields(form, { dictionary_area: names.filter((n) => n !== block.report_area).join(',') }, areaNames)
  } else {
    form.refresh.splice(index, 1)
  }
}

/** Appends an extra-area row; the toast to show when the block is full, else null. */
export function addRow(block: ReportArea): string | null {
  if (block.child.length >= MAX_ROWS) return '最多添加4个'
  block.child.push(newRow(3))
  return null
}

// ---- enabling -----------------------------------------------------------------

const rowComplete = (row: AreaMeasure) => !isBlank(row.size) && !isBlank(row.refresh)

/** "下一步" of the area step. */
export function canPassAreaStep(form: FirstFormData): boolean {
  return (
    !isBlank(form.code) &&
    !isBlank(form.recommend_ids) &&
    splitNames(form.dictionary_area).length > 0 &&
    splitNames(form.disease).length > 0 &&
    !isBlank(form.analyse) &&
    !isBlank(form.ground) &&
    form.refresh.every((b) => b.child.some(rowComplete))
  )
}

/** "下一步" of the paint step. */
export function canPassPaintStep(form: SecondFormData): boolean {
  if (isBlank(form.color_number)) return false
  if (
    form.is_art === YES &&
    !form.art.every((l) => !isBlank(l.refresh) && !isBlank(l.quotation_id) && !isBlank(l.size))
  )
    return false
  return form.common.every((l) => !isBlank(l.quotation_id))
}

/** "保存" and "提交": no ticked item may lack its size. */
export function canSave(form: SecondFormData, ticked: readonly unknown[]): boolean {
  return form.custom.every((l) => !ticked.some((id) => sameId(id, l.quotation_id)) || !isBlank(l.size))
}

// ---- payloads -----------------------------------------------------------------

export interface AreaStepPayload {
  code: string
  recommend_ids: number | string
  project: string
  scope: 1 | 2
  dictionary_area: string
  data_type: number
  is_lift: number
  is_high: number
  disease: string
  analyse: string
  ground: string | number
  refresh: {
    report_area: string
    type: number
    child: { size: string | number; class: number; refresh: number | string }[]
  }[]
  order_number: string
  source_id: string
}

/** What "report" is sent: ids in dictionary order, only the complete rows of each block. */
export function areaStepPayload(
  form: FirstFormData,
  lists: Pick<ReportLists, 'recommend' | 'area' | 'disease' | 'refresh'>,
): AreaStepPayload {
  return {
    code: form.code,
    recommend_ids: idOf(lists.recommend, form.recommend_ids),
    project: form.project.join(','),
    scope: form.scope === SCOPE_PART ? 2 : 1,
    dictionary_area: idsInListOrder(lists.area, form.dictionary_area),
    data_type: form.data_type,
    is_lift: form.is_lift,
    is_high: form.is_high,
    disease: idsInListOrder(lists.disease, form.disease),
    analyse: form.analyse,
    ground: form.ground,
    refresh: form.refresh.map((b) => ({
      report_area: b.report_area,
      type: b.type,
      child: b.child
        .filter(rowComplete)
        .map((r) => ({ size: r.size, class: r.class, refresh: idOf(lists.refresh, r.refresh) })),
    })),
    order_number: form.order_number,
    source_id: form.source_id,
  }
}

/** "step_two"'s answer split in two: the totals per refresh method and the areas. */
export function splitTotals(data: unknown): Totals {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const { sum, ...rest } = record
  const totals: RefreshTotal[] = []
  if (sum && typeof sum === 'object') {
    // integer keys come first, ascending, then the others as received: the order of the keys
    for (const value of Object.values(sum as Record<string, unknown>)) {
      if (value && typeof value === 'object') totals.push(value as RefreshTotal)
    }
  }
  // the answer's own keys ("__proto__" included) as they came: entries, never assignments
  const area = new Map(Object.entries(rest).map(([key, value]) => [key, asList<AreaTotal>(value)]))
  return { sum: totals, area }
}

/** One latex line per total, preset with the total's product. */
export function latexLinesFrom(sum: Totals['sum']): LatexLine[] {
  return sum.map((t) => ({ refresh: t.refresh, size: t.size, quotation_id: asText(t.quotation_id) }))
}

/** The art switch: the lines are made afresh whenever `is_art` changes. */
export function setIsArt(form: SecondFormData, value: number): void {
  if (form.is_art === value) return
  form.is_art = value
  form.art = value === YES ? [newArtLine()] : []
}

export interface SavePayload {
  data_type: number
  is_limit: 1 | 2
  custom: { quotation_id: number | string; size: string | number }[]
  art: { refresh: number | string; quotation_id: number | string; size: string | number }[]
  common: { refresh: number | string; size: number | string; quotation_id: number | string }[]
  is_art: number
  color_number: string
  note: string
  order_number: string
}

/** What "next_step" is sent: names turned into ids, only the ticked custom items. */
export function savePayload(
  first: FirstFormData,
  second: SecondFormData,
  ticked: readonly unknown[],
  lists: Pick<ReportLists, 'refresh' | 'art' | 'common'>,
  is_limit: 1 | 2,
): SavePayload {
  return {
    data_type: first.data_type,
    is_limit,
    custom: second.custom
      .filter((l) => ticked.some((id) => sameId(id, l.quotation_id)))
      .map((l) => ({ quotation_id: l.quotation_id, size: l.size })),
    art:
      second.is_art === YES
        ? second.art.map((l) => ({
            refresh: idOf(lists.refresh, l.refresh),
            quotation_id: idOf(lists.art, l.quotation_id),
            size: l.size,
          }))
        : [],
    common: second.common.map((l) => ({
      refresh: l.refresh,
      size: l.size,
      quotation_id: idOf(lists.common, l.quotation_id),
    })),
    is_art: second.is_art,
    color_number: second.color_number,
    note: second.note,
    order_number: second.order_number,
  }
}

// ---- the stored report --------------------------------------------------------

export type ReportMode = 'new' | 'saved' | 'submitted'

/** Which face the page shows for the stored report. */
export function reportMode(stored: unknown): ReportMode {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return 'new'
  const flag = (stored as StoredReport).is_limit
  if (flag === 1) return 'saved'
  if (flag === 2) return 'submitted'
  return 'new'
}

interface StoredLine {
  is_art?: unknown
  refresh?: unknown
  size?: unknown
  product_name?: unknown
  quotation_id?: unknown
  unit?: unknown
}

function storedAreas(stored: StoredReport): [string, AreaMeasure[]][] {
  const area = stored.area
  if (!area || typeof area !== 'object' || Array.isArray(area)) return []
  return Object.entries(area as Record<string, unknown>).map(([title, rows]) => [
    title,
    asList<Record<string, unknown>>(rows)
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ size: (r.size as string | number) ?? '', class: Number(r.class), refresh: r.refresh as string })),
  ])
}

/**
 * Restores a saved report into the two forms and gives the ticked custom items. The restored
 * values set off the field rules and the art switch as a change would; then the stored blocks
 * and art lines take the place of what those made. The 上门码 is left empty on purpose: it must
 * be typed again.
 */
export function restoreSaved(
  stored: StoredReport,
  lists: ReportLists,
  first: FirstFormData,
  second: SecondFormData,
): unknown[] {
  const areaNames = lists.area.map((e) => e.name)
  const blocks: ReportArea[] = storedAreas(stored).map(([title, rows]) => {
    const child = rows.map((r) => ({ ...r, refresh: nameOf(lists.refresh, r.refresh) }))
    // a block with one stored row gets the other standard row back, empty
    if (child.length === 1) child.push(newRow(child[0].class === 1 ? 2 : 1))
    return { report_area: title, type: title === '外墙' ? 1 : 2, child }
  })
  const products = asList<StoredLine>(stored.product).filter((p) => p && typeof p === 'object')
  const artLines: ArtLine[] = products
    .filter((p) => p.is_art === 1)
    .map((p) => ({
      size: (p.size as string | number) ?? '',
      refresh: nameOf(lists.refresh, p.refresh),
      quotation_id: asText(p.product_name),
    }))

  first.recommend_ids = asText(stored.recommend)
  // a code the report lacks keeps the form's default, so that the field still holds a choice
  if (!isBlank(stored.data_type)) first.data_type = stored.data_type as number
  if (!isBlank(stored.is_lift)) first.is_lift = stored.is_lift as number
  if (!isBlank(stored.is_high)) first.is_high = stored.is_high as number
  first.disease = asText(stored.disease)
  first.analyse = asText(stored.analyse)
  first.ground = (stored.ground as string | number) ?? ''
  changeFields(
    first,
    { scope: stored.scope === 1 ? SCOPE_WHOLE : SCOPE_PART, dictionary_area: asText(stored.dictionary_area) },
    areaNames,
  )
  setIsArt(second, products.some((p) => p.is_art === 1) ? YES : NO)
  second.color_number = asText(stored.color_number)
  second.note = asText(stored.note)
  if (blocks.length > 0) first.refresh = blocks
  if (artLines.length > 0) second.art = artLines

  const storedCustom = asList<StoredLine>(stored.custom).filter((c) => c && typeof c === 'object')
  for (const line of second.custom) {
    const match = storedCustom.find((c) => sameId(c.quotation_id, line.quotation_id))
    line.size = match ? ((match.size as string | number) ?? '') : ''
  }
  // ticks are held in the ids of the loaded items, so that the check boxes show them
  return second.custom
    .filter((line) => storedCustom.some((c) => sameId(c.quotation_id, line.quotation_id)))
    .map((line) => line.quotation_id)
}

// ---- the read-only view -------------------------------------------------------

export interface SubmittedRow {
  size: string | number
  class: number
  /** The refresh method's name. */
  refresh: string
}

export interface SubmittedProduct {
  heading: string
  /** Refresh method name, a blank, the size and "m²". */
  line: string
  product_name: string
}

export interface SubmittedCustom {
  product_name: string
  size: string
  unit: string
}

export interface SubmittedView {
  recommend: string
  project: string
  top: Record<string, string>
  area: { title: string; rows: (SubmittedRow & { label: string })[] }[]
  product: SubmittedProduct[]
  bottom: Record<string, string>
  custom: SubmittedCustom[]
}

const yesNo = (v: unknown) => (v === YES ? '是' : '否')

/** A submitted report converted for display: codes as their labels, refresh ids as names. */
export function submittedView(stored: StoredReport, refresh: readonly DictionaryEntry[]): SubmittedView {
  return {
    recommend: asText(stored.recommend),
    project: asText(stored.project),
    top: {
      scope: stored.scope === 1 ? SCOPE_WHOLE : SCOPE_PART,
      dictionary_area: asText(stored.dictionary_area),
      data_type: GRADE_OPTIONS.find((o) => o.value === stored.data_type)?.label ?? '',
      is_lift: yesNo(stored.is_lift),
      is_high: yesNo(stored.is_high),
      disease: asText(stored.disease),
      analyse: asText(stored.analyse),
      ground: asText(stored.ground),
    },
    area: storedAreas(stored).map(([title, rows]) => ({
      title,
      rows: rows.map((r) => ({ ...r, refresh: nameOf(refresh, r.refresh), label: classLabel(r.class) })),
    })),
    product: asList<StoredLine>(stored.product)
      .filter((p) => p && typeof p === 'object')
      .map((p) => ({
        heading: p.is_art === 1 ? '艺术漆' : '乳胶漆',
        line: sizeLine(nameOf(refresh, p.refresh), p.size),
        product_name: asText(p.product_name),
      })),
    bottom: { color_number: asText(stored.color_number), note: asText(stored.note) },
    custom: asList<StoredLine>(stored.custom)
      .filter((c) => c && typeof c === 'object')
      .map((c) => ({ product_name: asText(c.product_name), size: asText(c.size), unit: asText(c.unit) })),
  }
}

/** The field definitions of the read-only view, one group per card. */
export const SUBMIT_ATTRS = {
  top: [
    [
      { key: 'scope', label: '施工范围', borderBottom: true },
      { key: 'dictionary_area', label: '基检区域', borderBottom: true },
      { key: 'data_type', label: '辅材等级', borderBottom: true },
      { key: 'is_lift', label: '是否有电梯', borderBottom: true },
      { key: 'is_high', label: '是否高空作业' },
    ],
    [
      { key: 'disease', label: '主要漆病', borderBottom: true },
      { key: 'analyse', label: '原因分析', textarea: true },
    ],
    [{ key: 'ground', label: '地面面积', unit: 'm²' }],
  ],
  bottom: [
    { key: 'color_number', label: '产品色号', borderBottom: true },
    { key: 'note', label: '方案备注', textarea: true },
  ],
} as const

// ---- field definitions of the two form models -----------------------------------

export interface FieldDef<K extends string = string> {
  key: K
  label: string
  /** Props of the form row. */
  props: Record<string, unknown>
}

type FirstKey = keyof FirstFormData
type SecondKey = keyof SecondFormData

const names = (list: readonly { name: string }[]) => list.map((e) => e.name)
const chipOptions = (list: readonly { name: string }[]): Option[] => list.map((e) => ({ label: e.name, value: e.name }))

export const CODE_FIELD: FieldDef<FirstKey> = {
  key: 'code',
  label: '上门码',
  props: { height: 100, placeholder: '请输入', hideUnit: true },
}

/** The area step's fields: `iw` for the interior-wall project, `attrs` one group per card. */
export function areaStepFields(lists: Pick<ReportLists, 'recommend' | 'area' | 'disease'>): {
  iw: FieldDef<FirstKey>[]
  attrs: FieldDef<FirstKey>[][]
} {
  const top = { labelPosition: 'top' }
  return {
    iw: [
      {
        key: 'scope',
        label: '施工范围',
        props: { picker: true, title: '施工范围', columns: SCOPE_COLUMNS, placeholder: '请选择', borderBottom: true },
      },
      {
        key: 'dictionary_area',
        label: '基检区域',
        props: { checkboxPopup: true, options: chipOptions(lists.area), placeholder: '请选择', borderBottom: true },
      },
    ],
    attrs: [
      [
        {
          key: 'recommend_ids',
          label: '推荐方案',
          props: {
            picker: true,
            title: '推荐方案',
            columns: [names(lists.recommend)],
            placeholder: '请选择',
            borderBottom: true,
          },
        },
        {
          key: 'project',
          label: '工程项目',
          props: { ...top, checkbox: true, options: PROJECT_OPTIONS, disabled: true },
        },
      ],
      [
        {
          key: 'data_type',
          label: '辅材等级',
          props: { ...top, checkbox: true, single: true, options: GRADE_OPTIONS },
        },
        { key: 'is_lift', label: '是否有电梯', props: { ...top, radio: true, options: YES_NO_OPTIONS } },
        { key: 'is_high', label: '是否高空作业', props: { ...top, radio: true, options: YES_NO_OPTIONS } },
      ],
      [
        {
          key: 'disease',
          label: '主要漆病',
          props: {
            checkboxPopup: true,
            options: chipOptions(lists.disease),
            placeholder: '请选择',
            borderBottom: true,
          },
        },
        { key: 'analyse', label: '原因分析', props: { ...top, textarea: true, placeholder: '请输入......' } },
      ],
      [{ key: 'ground', label: '地面面积', props: { type: 'number', placeholder: '请输入', unit: 'm²' } }],
    ],
  }
}

/** The three fields of every art line. */
export function artLineFields(lists: Pick<ReportLists, 'refresh' | 'art'>): FieldDef<keyof ArtLine>[] {
  return [
    {
      key: 'refresh',
      label: '刷新方式',
      props: {
        picker: true,
        title: '刷新方式',
        columns: [names(lists.refresh)],
        placeholder: '请选择',
        borderBottom: true,
      },
    },
    {
      key: 'quotation_id',
      label: '系列',
      props: { picker: true, title: '系列', columns: [names(lists.art)], placeholder: '请选择', borderBottom: true },
    },
    { key: 'size', label: '面积', props: { type: 'number', placeholder: '请输入', unit: 'm²' } },
  ]
}

export const PAINT_STEP_FIELDS: FieldDef<SecondKey>[] = [
  { key: 'color_number', label: '产品色号', props: { placeholder: '请输入', borderBottom: true, hideUnit: true } },
  {
    key: 'note',
    label: '方案备注',
    props: { labelPosition: 'top', textarea: true, placeholder: '请输入（非必填）......' },
  },
]

/** A refresh method, a blank, the size and "m²", as the latex and product cards show it. */
export function sizeLine(methodName: string, size: unknown): string {
  return `${methodName} ${asText(size)}m²`
}
