// A report the server already holds: which face the page shows for it, the restore of a saved one
// into the two forms, and a submitted one converted for the read-only view.

import {
  GRADE_OPTIONS,
  NO,
  SCOPE_PART,
  SCOPE_WHOLE,
  YES,
  classLabel,
  type AreaMeasure,
  type ArtLine,
  type DictionaryEntry,
  type FirstFormData,
  type ReportArea,
  type ReportLists,
  type SecondFormData,
  type StoredReport,
} from './records'
import { asList, asText, isBlank, nameOf, sameId } from './helpers'
import { changeFields, newRow } from './forms'
import { setIsArt } from './payloads'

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

/** A refresh method, a blank, the size and "m²", as the latex and product cards show it. */
export function sizeLine(methodName: string, size: unknown): string {
  return `${methodName} ${asText(size)}m²`
}
