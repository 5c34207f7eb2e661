import type { RegionLevel, RegionRecord, RegionTables } from './region-format'

export type { RegionLevel, RegionRecord, RegionTables } from './region-format'

type Base = Omit<RegionTables, 's'>

/*
 * The tables ship as code chunks of their own, fetched when the first region picker is created:
 * province, city and district together, the street table (the bulk of the data) only for a picker
 * that shows the street level. Each is parsed once and shared by every picker.
 */
let base: Base | null = null
let streets: readonly RegionRecord[] | null = null
let basePromise: Promise<Base> | null = null
let streetsPromise: Promise<readonly RegionRecord[]> | null = null

const NO_STREETS: readonly RegionRecord[] = Object.freeze([])

function loadBase(): Promise<Base> {
  basePromise ??= import('./region-base').then((m) => (base = m.default))
  basePromise.catch(() => (basePromise = null))
  return basePromise
}

function loadStreets(): Promise<readonly RegionRecord[]> {
  streetsPromise ??= import('./region-streets').then((m) => (streets = m.default))
  streetsPromise.catch(() => (streetsPromise = null))
  return streetsPromise
}

function assemble(withStreets: boolean): RegionTables | null {
  if (!base || (withStreets && !streets)) return null
  return Object.freeze({ ...base, s: withStreets && streets ? streets : NO_STREETS })
}

/** The tables for these levels when they are already loaded, else null. */
export function regionTablesNow(levels: readonly RegionLevel[]): RegionTables | null {
  return assemble(levels.includes('s'))
}

/**
 * The tables for these levels; the street table is fetched only when `levels` holds "s"
 * (without it the street list is empty).
 */
export async function loadRegionTables(levels: readonly RegionLevel[]): Promise<RegionTables> {
  const withStreets = levels.includes('s')
  await Promise.all([loadBase(), withStreets ? loadStreets() : null])
  return assemble(withStreets) as RegionTables
}
