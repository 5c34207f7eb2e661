// HTTP on the browser's fetch: JSON requests, multipart uploads and downloads, each under a
// time-out of its own.

import { fileAt, fileName, keepFile } from './files'

/** Why no usable answer arrived. `message` is the text the app reports as the platform's. */
export class HttpError extends Error {
  readonly kind: 'timeout' | 'network' | 'notjson' | 'aborted'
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

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function queryValue(v: unknown): string {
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
function timed<T>(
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

export interface HttpUploadOptions {
  url: string
  /** Temporary path of the file (from the image picker). */
  filePath: string
  /** Form field that carries the file. */
  name: string
  header?: Record<string, string>
  /** Further form fields. */
  formData?: Record<string, unknown>
  timeout?: number
}

/** A multipart upload of one file; fulfilled with the answer text, whatever its status. */
export function httpUpload(options: HttpUploadOptions): Promise<HttpResponse<string>> {
  return timed(options.timeout, async (signal) => {
    const blob = await fileAt(options.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, queryValue(v))
    const name = fileName(options.filePath) || defaultName(blob)
    form.append(options.name, blob, name)
    const res = await fetch(options.url, { method: 'POST', headers: { ...(options.header ?? {}) }, body: form, signal })
    const text = await res.text()
    return { statusCode: res.status, header: headersOf(res.headers), data: text }
  })
}

function defaultName(blob: Blob): string {
  const ext = blob.type.startsWith('image/') ? blob.type.slice(6).replace('jpeg', 'jpg') : 'bin'
  return `upload.${ext}`
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100 (0 while the size is unknown). */
  progress: number
  totalBytesWritten: number
  /** 0 when the server does not say. */
  totalBytesExpectedToWrite: number
}

export interface HttpDownloadOptions {
  url: string
  header?: Record<string, string>
  /** Fails after this many ms without data. */
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
  signal?: AbortSignal
}

export interface DownloadResult {
  statusCode: number
  header: Record<string, string>
  /** Temporary path of the downloaded file. */
  tempFilePath: string
  blob: Blob
}

export interface StreamOptions {
  /** Further fetch settings (headers, cache); the signal is the stream's own. */
  init?: RequestInit
  /** Fails after this many ms without data. */
  timeout?: number
  signal?: AbortSignal
  /**
   * Called once the answer's head has come, with the size the server gives (0 when it does not).
   * What it throws ends the download and is what the download fails with.
   */
  onResponse?: (response: Response, expected: number) => void
  /** Called after each piece of the body, with the bytes so far and the size the server gives. */
  onBytes?: (received: number, expected: number) => void
  /** A fetch of the caller's (the update check passes its own in tests). */
  fetch?: typeof fetch
}

export interface StreamedFile {
  response: Response
  bytes: Uint8Array
}

/**
 * Fetches `url` and reads its body as a stream, so that progress can be reported and a transfer
 * that stalls for `timeout` ms fails (with an HttpError) instead of hanging. The one download
 * routine of the app: file downloads and the app update both go through it.
 */
export function streamDownload(url: string, options: StreamOptions = {}): Promise<StreamedFile> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  // A refusal of the caller's own is its failure, not a network error.
  let refusal: { reason: unknown } | null = null
  return timed(
    options.timeout,
    async (signal, touch) => {
      const response = await doFetch(url, { ...options.init, signal })
      touch()
      const expected = Number(response.headers.get('content-length')) || 0
      try {
        options.onResponse?.(response, expected)
      } catch (reason) {
        refusal = { reason }
        throw reason
      }
      const chunks: Uint8Array[] = []
      let received = 0
      if (response.body) {
        const reader = response.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          touch()
          chunks.push(value)
          received += value.byteLength
          options.onBytes?.(received, expected)
        }
      } else {
        const buf = new Uint8Array(await response.arrayBuffer())
        chunks.push(buf)
        received = buf.byteLength
        options.onBytes?.(received, expected)
      }
      const bytes = new Uint8Array(received)
      let at = 0
      for (const c of chunks) {
        bytes.set(c, at)
        at += c.byteLength
      }
      return { response, bytes }
    },
    options.signal,
  ).catch((err: unknown) => {
    throw refusal ? refusal.reason : err
  })
}

/** Downloads a file, reporting progress, and keeps it under a temporary path. */
export async function httpDownload(options: HttpDownloadOptions): Promise<DownloadResult> {
  const { response, bytes } = await streamDownload(options.url, {
    init: { headers: { ...(options.header ?? {}) } },
    timeout: options.timeout,
    signal: options.signal,
    onBytes: (written, expected) =>
      options.onProgress?.({
        progress: expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: expected,
      }),
  })
  const blob = new Blob([bytes as BlobPart], { type: response.headers.get('content-type') ?? '' })
  return { statusCode: response.status, header: headersOf(response.headers), tempFilePath: keepFile(blob), blob }
}
