// Formatting shared by the pages: two-digit numbers, the 16-character time form and query strings.

/** Two digits with a leading zero below 10. */
export function addZero(n: number): string | number {
  return n < 10 ? '0' + n : n
}

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/** A date from milliseconds, a Date or a date text; date texts without a zone are local time. */
function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number') {
    const d = new Date(time)
    return Number.isNaN(d.getTime()) ? null : d
  }
  if (typeof time === 'string') {
    const text = time.trim()
    const m = LOCAL_TEXT.exec(text)
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
      const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
      return Number.isNaN(date.getTime()) ? null : date
    }
    if (/^\d+$/.test(text)) return toDate(Number(text))
    const d = new Date(text)
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/** "YYYY-MM-DD HH:mm" in local time; the empty text for something that is no time. */
export function formatTime(time: unknown): string {
  const d = toDate(time)
  if (!d) return ''
  const date = [d.getFullYear(), addZero(d.getMonth() + 1), addZero(d.getDate())].join('-')
  return `${date} ${addZero(d.getHours())}:${addZero(d.getMinutes())}`
}

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((v) => (v === null || v === undefined ? '' : String(v))).join(',')
  return String(value)
}

/**
 * The query string of `params` after `extra` has been written into it (the caller's record keeps
 * those fields): name=value pairs joined by "&", without "?". Each value is URI-encoded, so a
 * value holding "&", "=", "#" or "%" arrives as it was; the screen decodes it once.
 */
export function toSearch(params: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  Object.assign(params, extra)
  return Object.keys(params)
    .map((k) => `${k}=${encodeURIComponent(text(params[k]))}`)
    .join('&')
}
