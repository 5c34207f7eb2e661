import { parseFrozenTable, type RegionRecord, type RegionLevel } from './region-format'
import provinces from './data/provinces'
import cities from './data/cities'
import areas from './data/areas'

// Province, city and district tables, parsed once when this chunk loads.
const tables: Readonly<Record<Exclude<RegionLevel, 's'>, readonly RegionRecord[]>> = Object.freeze({
  p: parseFrozenTable('p', provinces),
  c: parseFrozenTable('c', cities),
  a: parseFrozenTable('a', areas),
})

export default tables
