// HTTP on the browser's fetch: JSON requests under a time-out of their own. Uploads and
// downloads (./transfer.ts) share the time-out and the answer's form, and load with their first
// use: the login screen sends JSON only.

/** Why no usable answer arrived. `message` is the text the app reports as the platform's. */
export class HttpError extends Error {
  // declared, set in the constructor: a field definition would need a helper in the first screen's code
  declare readonly kind: 'timeout' | 'network' | 'notjson' | 'aborted'
  constructor(kind: HttpError['kind'], message: string) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
  }
  /** The failure text, as the request layer reports it. */
  get errMsg(): string {
    return this.message
  }
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: Method | string
  /** GET: query fields; otherwise the JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** ms; 0 or absent means no time-out. */
  timeout?: number
  /** "json" (default) parses the answer; "text" leaves it as text. */
  dataType?: 'json' | 'text'
}

export function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** `url` with the fields of `data` added as query parameters (absent values are left out). */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(v)))
  }
  if (parts.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/** Runs `work` with an abort signal that fires after `ms` of waiting (reset by `touch`). */
export function timed<T>(
  ms: number | undefined,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    if (!ms || ms <= 0) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, ms)
  }
  const onOuterAbort = () => ctl.abort()
  outer?.addEventListener('abort', onOuterAbort)
  arm()
  return work(ctl.signal, arm)
    .catch((err: unknown) => {
      if (err instanceof HttpError) throw err
      if (timedOut) throw new HttpError('timeout', `The request timed out after ${ms} ms`)
      if (outer?.aborted) throw new HttpError('aborted', 'The request was cancelled')
      const text = err instanceof Error ? err.message : String(err)
      throw new HttpError('network', `Network error: ${text || 'no answer'}`)
    })
    .finally(() => {
      if (timer !== undefined) clearTimeout(timer)
      outer?.removeEventListener('abort', onOuterAbort)
    })
}

/** One request. Fulfilled with any answer, whatever its status; fails when none usable came. */
export function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = String(options.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const hasBody = method !== 'GET' && method !== 'HEAD'
  const url = hasBody ? options.url : withQuery(options.url, options.data)
  let body: string | undefined
  if (hasBody) {
    body = JSON.stringify(options.data ?? {})
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
      header['Content-Type'] = 'application/json'
    }
  }
  return timed(options.timeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const text = await res.text()
    let data: unknown = text
    if ((options.dataType ?? 'json') === 'json') {
      try {
        data = JSON.parse(text)
      } catch {
        throw new HttpError('notjson', `The answer is not JSON (HTTP ${res.status})`)
      }
    }
    return { statusCode: res.status, header: headersOf(res.headers), data: data as T }
  })
}
