// Small helpers of the report's rules: loose id matching, the names of a multi-choice field, and
// the lists inside an answer.

import type { DictionaryEntry, QuotationListEntry } from './records'

// ---- small helpers ------------------------------------------------------------

export const isBlank = (v: unknown) => v === undefined || v === null || v === ''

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

export function asText(value: unknown): string {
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
