import { parseFrozenTable } from './region-format'
import rows from './data/streets'

// The street table, parsed once when this chunk loads (only pickers that show streets ask for it).
export default parseFrozenTable('s', rows)
