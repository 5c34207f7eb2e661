// What the report's steps send, and what the answer to the area step gives the paint step.

import {
  SCOPE_PART,
  YES,
  type AreaMeasure,
  type AreaTotal,
  type ArtLine,
  type CustomLine,
  type FirstFormData,
  type LatexLine,
  type RefreshTotal,
  type ReportArea,
  type ReportLists,
  type SecondFormData,
  type Totals,
} from './records'
import { asList, asText, idOf, idsInListOrder, sameId } from './helpers'
import { newArtLine, rowComplete } from './forms'

// ---- payloads -----------------------------------------------------------------

/** A form type whose named fields hold the ids that the names in the form were turned into. */
type WithIds<T, K extends keyof T> = Omit<T, K> & Record<K, number | string>

export interface AreaStepPayload extends Omit<FirstFormData, 'recommend_ids' | 'project' | 'scope' | 'refresh'> {
  recommend_ids: number | string
  /** the projects joined by "," */
  project: string
  /** 1 for 整屋涂装, 2 for 局部涂装 */
  scope: 1 | 2
  refresh: (Omit<ReportArea, 'child'> & { child: WithIds<AreaMeasure, 'refresh'>[] })[]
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

export interface SavePayload
  extends Pick<FirstFormData, 'data_type'>, Omit<SecondFormData, 'art' | 'common' | 'custom'> {
  is_limit: 1 | 2
  art: WithIds<ArtLine, 'refresh' | 'quotation_id'>[]
  common: WithIds<LatexLine, 'quotation_id'>[]
  custom: CustomLine[]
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
