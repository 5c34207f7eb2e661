/** Level keys of the region tables: province, city, district, street. */
export type RegionLevel = 'p' | 'c' | 'a' | 's'

/**
 * One record of a region table. Every value is a text; codes are compared as texts.
 * A city names its parent by `provinceCode`, a district by `cityCode`, a street by `areaCode`.
 */
export interface RegionRecord {
  readonly code: string
  readonly name: string
  readonly provinceCode?: string
  readonly cityCode?: string
  readonly areaCode?: string
}

export type RegionTables = Readonly<Record<RegionLevel, readonly RegionRecord[]>>

/**
 * How a level is stored: each stored text starts with a parent code of `parentWidth` digits,
 * followed by the children as "<suffix><name>" entries joined by ","; a child's code is the parent
 * code plus its suffix, `width` digits in all.
 */
export const LEVEL_FORMS: Readonly<Record<RegionLevel, { parentWidth: number; width: number }>> = {
  p: { parentWidth: 0, width: 2 },
  c: { parentWidth: 2, width: 4 },
  a: { parentWidth: 4, width: 6 },
  s: { parentWidth: 6, width: 9 },
}

function record(level: RegionLevel, code: string, name: string): RegionRecord {
  // Field order as the tables list them: code, name, then the parent codes nearest first.
  switch (level) {
    case 'p':
      return { code, name }
    case 'c':
      return { code, name, provinceCode: code.slice(0, 2) }
    case 'a':
      return { code, name, cityCode: code.slice(0, 4), provinceCode: code.slice(0, 2) }
    case 's':
      return { code, name, areaCode: code.slice(0, 6), cityCode: code.slice(0, 4), provinceCode: code.slice(0, 2) }
  }
}

/** Reads a stored table back into its records, in table order. */
export function parseTable(level: RegionLevel, rows: readonly string[]): RegionRecord[] {
  const { parentWidth, width } = LEVEL_FORMS[level]
  const suffix = width - parentWidth
  const out: RegionRecord[] = []
  for (const row of rows) {
    const parent = row.slice(0, parentWidth)
    for (const entry of row.slice(parentWidth).split(',')) {
      out.push(record(level, parent + entry.slice(0, suffix), entry.slice(suffix)))
    }
  }
  return out
}

/** The same, with every record and the list frozen: the tables are shared and never change. */
export function parseFrozenTable(level: RegionLevel, rows: readonly string[]): readonly RegionRecord[] {
  const list = parseTable(level, rows)
  for (const r of list) Object.freeze(r)
  return Object.freeze(list)
}
