// The two form models and what changes them before anything is sent: the field rules of the area
// step, the custom areas, blocks and rows, and what enables each step's buttons.

import {
  MAX_ROWS,
  NO,
  SCOPE_PART,
  SCOPE_WHOLE,
  YES,
  type AreaMeasure,
  type ArtLine,
  type CustomLine,
  type FirstFormData,
  type QuotationListEntry,
  type ReportArea,
  type SecondFormData,
} from './records'
import { isBlank, sameId, splitNames } from './helpers'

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

export const rowComplete = (row: AreaMeasure) => !isBlank(row.size) && !isBlank(row.refresh)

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
