/** One entry of a picker column: a text, or a record with its text and a disabled mark. */
export type PickerEntry = string | number | { text: string | number; disabled?: boolean }

export interface WheelOption {
  text: string
  /** the entry's position in its column, so that equal texts stay distinct rows */
  value: number
  disabled?: boolean
}

/** The kit's wheels take records; each entry's value is its row number. */
export function wheelColumns(columns: readonly (readonly PickerEntry[])[]): WheelOption[][] {
  return columns.map((column) =>
    column.map((entry, i) =>
      typeof entry === 'object' && entry !== null
        ? { text: String(entry.text), value: i, disabled: entry.disabled === true }
        : { text: String(entry), value: i },
    ),
  )
}

/** The selected row of each column: the given start where it is a row of that column, else 0. */
export function startRows(columns: readonly (readonly unknown[])[], start: readonly unknown[] | undefined): number[] {
  return columns.map((column, k) => {
    const n = start?.[k]
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < column.length ? n : 0
  })
}

/** The entries at the selected rows, one per column, as the columns hold them ('' for an empty column). */
export function chosenEntries(
  columns: readonly (readonly PickerEntry[])[],
  rows: readonly number[],
): (string | number)[] {
  return columns.map((column, k) => {
    const entry = column[rows[k]]
    if (entry === undefined) return ''
    return typeof entry === 'object' && entry !== null ? entry.text : entry
  })
}
