import { parseFrozenTable, type RegionRecord, type RegionLevel } from './region-format'
import provinces from './provinces'
import cities from './cities'
import areas from './areas'

// Province, city and district tables, parsed once when this chunk loads.
const tables: Readonly<Record<Exclude<RegionLevel, 's'>, readonly RegionRecord[]>> = Object.freeze({
  p: parseFrozenTable('p', provinces),
  c: parseFrozenTable('c', cities),
  a: parseFrozenTable('a', areas),
})

export default tables
