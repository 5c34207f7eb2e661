// The one way the app reaches its server. Every operation goes through `request`: the stored
// token in the header "Token", a 15 s time-out, a JSON answer, success only for `code` 200, and
// one toast per failure shown before the caller resumes.

import { baseAPI } from '@/config'
import { getItem, isPresent } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { HttpError, httpRequest, type HttpResponse } from '@/platform/http'
import { stopPullDownRefresh } from '@/platform/screen'
import type { ResponseEnvelope } from '@/types/records'
import { startWithoutWaiting } from '@/utils/background'

/** Time-out of every operation, ms. */
export const REQUEST_TIMEOUT = 15000

/** Shown when no answer came (or one that is not JSON). */
export const NETWORK_FAILURE_TEXT = '请求失败，请检测网络'

/** Shown for a refused answer that brings no message of its own. */
export const REFUSED_TEXT = '请求失败'

export interface RequestOptions {
  /** The endpoint, appended to `baseAPI`. */
  url: string
  /** "GET" (default) or "POST". */
  type?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Show the loading indicator, with a touch mask, while the call runs. */
  is_loading?: boolean
  /** Further options of the platform request (they go over the method, time-out and format). */
  [option: string]: unknown
}

/** Names whose values never go to the log. */
const SECRET = /token|password|passwd|psd|secret|code/i

/** A copy of `value` fit for the log: fields that may hold a secret are blanked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

/** What the failure log shows of a refused answer: status, headers and body, without secrets. */
function loggable(res: HttpResponse): Record<string, unknown> {
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(res.header)) header[k] = /cookie|token|authorization/i.test(k) ? '***' : v
  const body = res.data
  let data: unknown = body
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // the envelope's own `code` is the result code, not a secret
    const { code, msg, ...rest } = body as Record<string, unknown>
    data = { code, msg, ...(redact(rest) as Record<string, unknown>) }
  } else {
    data = redact(body)
  }
  return { statusCode: res.statusCode, header, data }
}

function isSuccess(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && (body as { code?: unknown }).code === 200
}

function messageOf(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'number') return String(msg)
  return REFUSED_TEXT
}

function stopRefresh(): void {
  try {
    stopPullDownRefresh()
  } catch {
    // no page is open yet
  }
}

/**
 * Runs one operation. Fulfilled with the whole envelope for `code` 200; fails with the whole
 * body for any other answer, and with {code: -1, msg} when no usable answer came.
 */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  const {
    url,
    type = 'GET',
    data = {},
    header = {},
    is_loading = false,
    success: _s,
    fail: _f,
    complete: _c,
    ...other
  } = options
  void _s
  void _f
  void _c
  if (is_loading) showLoading({ mask: true })
  const headers: Record<string, string> = { ...header }
  const token = getItem('token')
  if (isPresent(token)) headers.Token = String(token)

  const call = httpRequest({
    url: baseAPI + url,
    data,
    header: headers,
    method: type,
    timeout: REQUEST_TIMEOUT,
    dataType: 'json',
    ...other,
  })

  return call.then(
    (res) => {
      stopRefresh()
      try {
        if (isSuccess(res.data)) return res.data as ResponseEnvelope<T>
        console.error('result', loggable(res))
        startWithoutWaiting(showToast({ title: messageOf(res.data), icon: 'none' }))
        throw res.data
      } finally {
        if (is_loading) hideLoading()
      }
    },
    (err: unknown) => {
      const msg = err instanceof HttpError ? err.errMsg : err instanceof Error ? err.message : String(err)
      console.error('reason', msg)
      stopRefresh()
      startWithoutWaiting(showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' }))
      if (is_loading) hideLoading()
      throw { code: -1, msg }
    },
  )
}

export default request
