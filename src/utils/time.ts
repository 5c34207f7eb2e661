// Dates and times as the app reads and writes them. The server sends local times as texts
// ("2024-01-05 09:05:30", sometimes "2024/1/5" or "2024.01.05"); they are read by their digits,
// because some phone browsers cannot parse such texts with Date, and they mean local time.

/** Two digits, with a leading zero below 10 ("05", "12"). */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Two digits with a leading zero below 10; 10 and above stay numbers. */
export function addZero(n: number): string | number {
  return n < 10 ? pad2(n) : n
}

const LOCAL_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[\sT]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** A local date-time text read by its digits; null when it names no real moment (30 February). */
function localMoment(text: string): number | null | undefined {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  const real =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    s < 60
  return real ? date.getTime() : null
}

/**
 * The moment a value names, in milliseconds: a number of milliseconds (also as a text of digits),
 * a Date, a local date-time text read by its digits, or another text Date understands (one with
 * a zone). Null for anything that names no moment.
 */
export function parseDateTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  const local = localMoment(text)
  if (local !== undefined) return local
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? null : parsed
}

/** "YYYY-MM-DD HH:mm" in local time; the empty text for something that is no time. */
export function formatTime(time: unknown): string {
  const ts = parseDateTime(time)
  if (ts === null) return ''
  const d = new Date(ts)
  return `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The local calendar day of a date as YYYY-MM-DD (not the UTC day). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** A YYYY-MM-DD day as a local date at midnight, or null. */
export function localDay(text: string): Date | null {
  const ts = parseDateTime(text)
  return ts === null ? null : new Date(ts)
}
