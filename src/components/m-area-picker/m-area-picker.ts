import type { RegionLevel, RegionRecord, RegionTables } from './region-format'

export type { RegionLevel, RegionRecord, RegionTables } from './region-format'

/** The record field compared when a level's column is filtered by its parent. */
export const CODES: Readonly<Record<RegionLevel, keyof RegionRecord>> = {
  p: 'code',
  c: 'provinceCode',
  a: 'cityCode',
  s: 'areaCode',
}

/** The parent level of each level; a province has none. */
export const PREV: Readonly<Record<RegionLevel, RegionLevel | null>> = { p: null, c: 'p', a: 'c', s: 'a' }

/** The current column of every level: a filtered list of that level's shared records. */
export type Columns = Readonly<Record<RegionLevel, readonly RegionRecord[]>>

export interface PickerColumns {
  /** the column of each level key */
  pcas: Columns
  /** the selected row of each column, one per level shown */
  indexs: number[]
}

/** The records of `level` under the parent record `parentCode`, in table order. */
export function childrenOf(tables: RegionTables, level: RegionLevel, parentCode: string | undefined): RegionRecord[] {
  if (level === 'p') return tables.p.slice()
  if (parentCode === undefined) return []
  const field = CODES[level]
  return tables[level].filter((r) => r[field] === parentCode)
}

/** The records of a record's level that share its parent, the record included. */
export function siblingsOf(tables: RegionTables, level: RegionLevel, record: RegionRecord): RegionRecord[] {
  return level === 'p' ? tables.p.slice() : childrenOf(tables, level, record[CODES[level]])
}

/** The first record of a level bearing `name`, searching the whole table in table order. */
export function firstNamed(
  tables: RegionTables,
  level: RegionLevel,
  name: string | undefined,
): RegionRecord | undefined {
  if (!name) return undefined
  return tables[level].find((r) => r.name === name)
}

/**
 * The columns before any restoring: all provinces, then at each level the children of the first
 * record of the column above (北京市, 北京市, 东城区, ...).
 */
export function initialColumns(tables: RegionTables): Columns {
  const p = tables.p.slice()
  const c = childrenOf(tables, 'c', p[0]?.code)
  const a = childrenOf(tables, 'a', c[0]?.code)
  const s = childrenOf(tables, 's', a[0]?.code)
  return { p, c, a, s }
}

/**
 * Restores the columns from a list of names, entry k for the level at position k of `levels`,
 * and corrects the list in place (the caller's own list changes; nothing is reported).
 *
 * Each name is looked for first among the children of the record chosen one level up, so a name
 * that occurs under several parents (朝阳区 under 北京市 and under 长春市) resolves under the
 * parent the list names; only a name that is not there is looked for in the whole table. A name
 * found nowhere (or missing) takes the first child of the parent. Afterwards the list holds
 * exactly one name per level, each the name of its column's selected record.
 */
export function restoreColumns(tables: RegionTables, levels: readonly RegionLevel[], list: string[]): PickerColumns {
  const initial = initialColumns(tables)
  const pcas: Record<RegionLevel, readonly RegionRecord[]> = { ...initial }
  const names = list.slice()
  const indexs: number[] = []
  let parent: RegionRecord | undefined
  levels.forEach((level, k) => {
    const name = names[k]
    let column: readonly RegionRecord[]
    let row = -1
    if (k === 0 && level === 'p') {
      column = tables.p
      row = column.findIndex((r) => r.name === name)
    } else {
      // The first level of a picker that does not start at provinces has no chosen parent:
      // it falls back to its column before restoring.
      const kids = k === 0 ? initial[level] : childrenOf(tables, level, parent?.code)
      row = name ? kids.findIndex((r) => r.name === name) : -1
      column = kids
      if (row < 0) {
        const found = firstNamed(tables, level, name)
        if (found) {
          column = siblingsOf(tables, level, found)
          row = column.indexOf(found)
        }
      }
    }
    if (row < 0) row = 0
    pcas[level] = column
    indexs.push(row)
    parent = column[row]
    list[k] = parent ? parent.name : ''
  })
  list.length = levels.length
  return { pcas, indexs }
}

export interface ChangeResult extends PickerColumns {
  /** the names at the selected rows, one per level */
  names: string[]
}

/**
 * A turn of the wheels: the rows the view reports become the selected rows and every column after
 * the first is refiltered by the record selected above it. A row keeps its number across its
 * parent's change; past the end of a shorter column it points at the column's last record.
 */
export function changeColumns(
  tables: RegionTables,
  levels: readonly RegionLevel[],
  pcas: Columns,
  indexes: readonly (number | undefined)[],
): ChangeResult {
  const next: Record<RegionLevel, readonly RegionRecord[]> = { ...pcas }
  const indexs: number[] = []
  levels.forEach((level, k) => {
    if (k > 0) {
      const above = next[levels[k - 1]][indexs[k - 1]]
      next[level] = childrenOf(tables, level, above?.code)
    }
    indexs.push(clampRow(indexes[k], next[level].length))
  })
  const names = levels.map((level, k) => next[level][indexs[k]]?.name ?? '')
  return { pcas: next, indexs, names }
}

/** A row number inside a column of `length` rows (0 for an empty column). */
export function clampRow(row: number | undefined, length: number): number {
  const n = typeof row === 'number' && Number.isFinite(row) ? Math.trunc(row) : 0
  return Math.max(0, Math.min(n, length - 1))
}

/** The names shown by these columns and rows. */
export function shownNames(levels: readonly RegionLevel[], pcas: Columns, indexs: readonly number[]): string[] {
  return levels.map((level, k) => pcas[level][indexs[k]]?.name ?? '')
}

/** Whether a list holds exactly these names (one per level, in order). */
export function sameNames(list: readonly string[], names: readonly string[]): boolean {
  return list.length === names.length && list.every((n, i) => n === names[i])
}
