// What the warranty card shows for the answer it holds.

export interface AfterSaleRecord {
  start_time?: string | null
  check_time?: string | null
}

export interface WarrantyRecord {
  quality_time?: string | null
  end_time?: string | null
  qualities?: (AfterSaleRecord | null)[] | null
}

export interface AfterSaleCard {
  start_time: string
  /** the acceptance time, or null while the customer has not accepted */
  check_time: string | null
}

export interface WarrantyView {
  quality_time: string
  end_time: string
  /** empty: no heading and no cards */
  records: AfterSaleCard[]
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The answer's `data` as a warranty, or null when it holds none (nothing, an empty list, or no
 * record at all): then only the load-more control is shown.
 */
export function warrantyOf(data: unknown): WarrantyRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return data as WarrantyRecord
}

export function warrantyView(record: WarrantyRecord): WarrantyView {
  const list = Array.isArray(record.qualities) ? record.qualities : []
  return {
    quality_time: text(record.quality_time),
    end_time: text(record.end_time),
    records: list
      .filter((r): r is AfterSaleRecord => !!r && typeof r === 'object')
      .map((r) => ({ start_time: text(r.start_time), check_time: text(r.check_time) || null })),
  }
}
