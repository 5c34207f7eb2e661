// Multipart uploads and downloads on the browser's fetch, each under a time-out of its own.

import { fileAt, fileName, keepFile } from './files'
import { headersOf, queryValue, timed, type HttpResponse } from './http'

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
