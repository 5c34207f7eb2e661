// Reading the shape of what the server answers. The server is not ours: a list may hold null,
// a text or a nested list among its records, and a field that should hold a list or a record
// may hold anything. The app takes such answers apart here, once, instead of in every page.

/** A plain record: an object that is not a list (and not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The records of a list answer, in their order; items that are not records (null, texts,
 * numbers, nested lists) are left out, since every reader takes fields of each item. Null when
 * the answer is not a list at all, so that a caller can tell "no items" from "no list".
 */
export function recordsIn<T = Record<string, unknown>>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord) as T[]
}

/** As `recordsIn`, with an empty list in place of an answer that is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return recordsIn<T>(value) ?? []
}
