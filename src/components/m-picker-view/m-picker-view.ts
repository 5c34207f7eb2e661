// Row numbers of the laid-in wheels. The bound rows belong to the page: a row past the end of a
// column whose entries have just been replaced stays the page's until the user turns a wheel.

/** The row each wheel draws: the bound row, brought into its column (the last row when past the end). */
export function shownRows(columns: readonly (readonly unknown[])[], bound: readonly unknown[]): number[] {
  return columns.map((column, k) => {
    const n = bound[k]
    const row = typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
    return column.length === 0 ? 0 : Math.min(row, column.length - 1)
  })
}

/** What a turn reports: one row per column, 0 for a column the wheels report nothing for. */
export function turnedRows(count: number, reported: readonly number[]): number[] {
  return Array.from({ length: count }, (_, k) => {
    const n = reported[k]
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0
  })
}
