// The query strings the pages build for the pages they open.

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
