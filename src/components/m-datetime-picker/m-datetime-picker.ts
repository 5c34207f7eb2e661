import { pad2 } from '@/utils/time'

/** year, month (1-12), day, hour, minute: the five wheels of the date-and-time picker */
export type DateParts = [number, number, number, number, number]

export interface DateRange {
  min: number
  max: number
}

/** The kit's usual span: from 1 January ten years back to 31 December ten years ahead. */
export function defaultRange(now: number = Date.now()): DateRange {
  const year = new Date(now).getFullYear()
  return { min: new Date(year - 10, 0, 1, 0, 0).getTime(), max: new Date(year + 10, 11, 31, 23, 59).getTime() }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A moment as local calendar parts, inside the range. */
export function partsOf(ts: number, range: DateRange): DateParts {
  const t = Number.isFinite(ts) ? Math.min(Math.max(ts, range.min), range.max) : range.min
  const d = new Date(t)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

/** The local moment of these parts (seconds dropped). */
export function timestampOf(parts: DateParts): number {
  const [y, m, d, h, mi] = parts
  return new Date(y, m - 1, d, h, mi, 0, 0).getTime()
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The texts of the five wheels for the moment shown: the day wheel follows year and month. */
export function wheelColumns(parts: DateParts, range: DateRange): string[][] {
  const first = new Date(range.min).getFullYear()
  const last = new Date(range.max).getFullYear()
  return [
    span(first, last).map(String),
    span(1, 12).map(pad2),
    span(1, daysInMonth(parts[0], parts[1])).map(pad2),
    span(0, 23).map(pad2),
    span(0, 59).map(pad2),
  ]
}

export function wheelRows(parts: DateParts, range: DateRange): number[] {
  const first = new Date(range.min).getFullYear()
  return [parts[0] - first, parts[1] - 1, parts[2] - 1, parts[3], parts[4]]
}

/**
 * The moment the wheels point at. A day past the end of the month (31 when February is turned
 * to) becomes the month's last day; the result stays inside the range.
 */
export function partsFromRows(rows: readonly number[], range: DateRange): DateParts {
  const first = new Date(range.min).getFullYear()
  const y = first + (rows[0] ?? 0)
  const m = (rows[1] ?? 0) + 1
  const d = Math.min((rows[2] ?? 0) + 1, daysInMonth(y, m))
  return partsOf(timestampOf([y, m, d, rows[3] ?? 0, rows[4] ?? 0]), range)
}
