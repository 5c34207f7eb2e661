// Test control of the stand-in backend: planned faults and the record of the
// last request per endpoint. Only a server started with --test answers the
// control endpoints (see app.ts); otherwise they are refused with 403.
//
//   POST /__test/fault   {endpoint, fault, times?, code?, msg?, delayMs?, body?}
//        Plans a fault for the next `times` (default 1) requests of /api/app/<endpoint>.
//        Faults of one endpoint queue up and are used in the order they were planned.
//        fault: "timeout"    no answer: holds the request for delayMs (default 20000 ms, past
//                            the app's 15000 ms time-out) or until the client gives up, then
//                            drops the connection
//               "slow"       answers normally after delayMs (default 1000 ms)
//               "code"       answers {code: code ?? 500, msg: msg ?? "服务器繁忙", data: null}
//               "notjson"    answers HTTP 502 with an HTML page instead of JSON
//               "drop"       destroys the connection without an answer
//               "uploadfail" answers {code: code ?? 0, msg: msg ?? "上传失败", data: null}
//               "noimg"      answers {code: 200, msg: msg ?? "上传成功", data: {}} (no img_url)
//               "answer"     answers `body` exactly as given (any JSON)
//        The endpoint "package" stands for the download of the update package
//        (/packages/...): "slow" streams it in pieces spread over delayMs, "code" answers that
//        HTTP status (default 500), "notjson" serves an HTML page in its place, "timeout" and
//        "drop" as above.
//   POST /__test/reset   restores the demo data; forgets tokens, faults, records, SMS codes, uploads
//   GET  /__test/last?endpoint=NAME   the last request of that endpoint:
//        {method, headers (lower-case names), params, file: {field, name, size, type} | null,
//         count (requests of that endpoint since the last reset)}
//   GET  /__test/sms?phone=NUMBER     the SMS code last sent to that number (valid ones only)
//   POST /__test/version {version?, load_url?, sha256?, speciality?}   changes the version record
//        ("sha256": null leaves the field out; "load_url": null gives the served package again)
import type { Method, UploadedFile } from './types'
import { registerReset } from './state'

export const FAULT_KINDS = ['timeout', 'slow', 'code', 'notjson', 'drop', 'uploadfail', 'noimg', 'answer'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  fault: FaultKind
  code?: number
  msg?: string
  delayMs?: number
  body?: unknown
}

interface Planned extends Fault {
  left: number
}

const planned = new Map<string, Planned[]>()

/** Checks a control request's body; answers the planned fault or an error text. */
export function planFault(body: unknown): { endpoint: string; fault: Fault; times: number } | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.endpoint !== 'string' || !b.endpoint) return 'endpoint must be a non-empty text'
  if (!FAULT_KINDS.includes(b.fault as FaultKind)) return `fault must be one of ${FAULT_KINDS.join(', ')}`
  const times = b.times === undefined ? 1 : b.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer'
  if (b.code !== undefined && typeof b.code !== 'number') return 'code must be a number'
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text'
  if (b.delayMs !== undefined && (typeof b.delayMs !== 'number' || b.delayMs < 0)) return 'delayMs must be >= 0'
  if (b.fault === 'answer' && b.body === undefined) return 'fault "answer" needs a body'
  const fault: Fault = { fault: b.fault as FaultKind }
  if (b.code !== undefined) fault.code = b.code as number
  if (b.msg !== undefined) fault.msg = b.msg as string
  if (b.delayMs !== undefined) fault.delayMs = b.delayMs as number
  if (b.body !== undefined) fault.body = b.body
  const queue = planned.get(b.endpoint) ?? []
  queue.push({ ...fault, left: times })
  planned.set(b.endpoint, queue)
  return { endpoint: b.endpoint, fault, times }
}

/** Uses up one planned fault of an endpoint, if any. */
export function takeFault(endpoint: string): Fault | null {
  const queue = planned.get(endpoint)
  const next = queue?.[0]
  if (!queue || !next) return null
  next.left -= 1
  if (next.left <= 0) queue.shift()
  if (!queue.length) planned.delete(endpoint)
  const { left: _left, ...fault } = next
  return fault
}

export interface RequestRecord {
  method: Method | string
  headers: Record<string, string>
  params: Record<string, unknown>
  file: Omit<UploadedFile, 'bytes'> | null
  /** How many requests this endpoint has had since the last reset, this one included. */
  count: number
}

const last = new Map<string, RequestRecord>()

export function recordRequest(endpoint: string, rec: Omit<RequestRecord, 'count'>): void {
  last.set(endpoint, { ...rec, count: (last.get(endpoint)?.count ?? 0) + 1 })
}

export function lastRequest(endpoint: string): RequestRecord | null {
  return last.get(endpoint) ?? null
}

registerReset(() => {
  planned.clear()
  last.clear()
})

/** Waits `ms`, or less when the signal aborts; tells whether it was aborted. */
export function hold(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(true)
    const onAbort = () => {
      clearTimeout(timer)
      resolve(true)
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve(false)
    }, ms)
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}

export const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>server</center></body></html>'
