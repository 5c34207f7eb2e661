// Rules of the owner form: the stored record read into the form (ids to names), when "提交" may be
// tapped, and the form turned back into what the server takes (names to ids).

export interface DictionaryEntry {
  id: number | string
  name: string
}

export interface OwnerForm {
  name: unknown
  area: unknown
  community: unknown
  address: unknown
  /** the source's name, shown only */
  source: string
  /** the house type's name while editing; undefined when the stored id names no entry */
  house_type_id: string | undefined
  size: unknown
  /** the ticked wall problems: dictionary ids */
  dictionary: (number | string)[]
  is_home: unknown
  note: unknown
  order_number: unknown
  [field: string]: unknown
}

/** Record fields the form neither shows nor sends back. */
export const DROPPED_FIELDS = ['id', 'source_id', 'houseType', 'sign_num', 'sign_avg_price'] as const

/** The fields that must be filled before "提交", the wall problems aside. */
export const REQUIRED_FIELDS = ['name', 'area', 'community', 'address', 'house_type_id', 'size', 'is_home', 'note']

export const UNKNOWN_SOURCE = '未知'

/** The empty form of an order, in the order its fields are sent. */
export function emptyForm(order_number: unknown): OwnerForm {
  return {
    name: '',
    area: '',
    community: '',
    address: '',
    source: '',
    house_type_id: '',
    size: '',
    dictionary: [],
    is_home: '',
    note: '',
    order_number,
  }
}

/**
 * The stored wall problems as dictionary ids. Pieces that are no number (the empty piece a
 * trailing "," leaves) are skipped: they would tick nothing and go back to the server as an id.
 */
export function wallIds(dictionary: unknown): number[] {
  if (dictionary === null || dictionary === undefined || dictionary === '') return []
  return String(dictionary)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

/** The source shown: the source record's name, "未知" without one. */
export function sourceName(source: unknown): string {
  const name = source && typeof source === 'object' ? (source as { name?: unknown }).name : undefined
  return name === undefined || name === null || name === '' ? UNKNOWN_SOURCE : String(name)
}

/**
 * The house type's name for a stored id: the first entry whose id is exactly the stored one (a
 * text id never names a numeric entry); empty text when the record has no house type.
 */
export function houseTypeName(id: unknown, homeTypes: readonly DictionaryEntry[]): string | undefined {
  if (id === null || id === undefined || id === '') return ''
  return homeTypes.find((e) => e.id === id)?.name
}

/**
 * The form after a load: every field of the record but the dropped ones, written over the form
 * (a field of the record wins, the query's order number included), with the four converted ones.
 */
export function formFromRecord(form: OwnerForm, record: unknown, homeTypes: readonly DictionaryEntry[]): OwnerForm {
  const rec = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  const rest: Record<string, unknown> = { ...rec }
  for (const field of DROPPED_FIELDS) delete rest[field]
  return Object.assign(form, rest, {
    source: sourceName(rec.source),
    house_type_id: houseTypeName(rec.house_type_id, homeTypes),
    dictionary: wallIds(rec.dictionary),
    note: rec.note === null || rec.note === undefined ? '' : rec.note,
  })
}

/** House-type name to id; of two entries with one name, the later one's id. */
export function houseTypeIds(homeTypes: readonly DictionaryEntry[]): Record<string, number | string> {
  const map: Record<string, number | string> = {}
  for (const e of homeTypes) map[e.name] = e.id
  return map
}

/** A field counts as filled when it is non-empty text or a number other than 0. */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return false
}

/** Whether "提交" stays disabled. */
export function submitDisabled(form: OwnerForm): boolean {
  const walls = Array.isArray(form.dictionary) && form.dictionary.length > 0
  return !(walls && REQUIRED_FIELDS.every((field) => isFilled(form[field])))
}

/**
 * What "提交" sends: the house type's id and the wall problems as one text first, then every other
 * field of the form in its order; the source is never sent.
 */
export function submission(form: OwnerForm, houseTypes: Record<string, number | string>): Record<string, unknown> {
  const { source: _source, house_type_id, dictionary, ...rest } = form
  void _source
  const typeName = house_type_id ?? ''
  return {
    house_type_id: Object.prototype.hasOwnProperty.call(houseTypes, typeName) ? houseTypes[typeName] : undefined,
    dictionary: (Array.isArray(dictionary) ? dictionary : []).join(','),
    ...rest,
  }
}
