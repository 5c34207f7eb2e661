// The page addresses: the query string a page builds for the page it opens, and its reading on
// arrival. Each value is encoded once on the way out and decoded once on the way in.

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

/** Splits "/path?k=v&k2=v2" into the page path (no leading "/") and its query record. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[decodeOnce(key)] = decodeOnce(value)
    }
  }
  return { path, query }
}

// Values are encoded once by the sender; a stray "%" that is not an escape stays as it is.
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
