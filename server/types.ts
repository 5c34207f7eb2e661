// Shared types and small helpers of the stand-in backend.
//
// A route module is a file server/routes/<area>.ts whose default export is a
// record `endpoint -> handler` (or `endpoint -> { GET?, POST? }` when one
// endpoint answers both methods differently). app.ts loads every such file and
// dispatches /api/app/<endpoint> to it.

/** One demo account. The password lives only in the stand-in's demo data. */
export interface DemoUser {
  id: number
  /** The role code the app stores after login (4 = supervisor, the rest distributor side). */
  role: number
  /** Login phone number. */
  account: string
  password: string
  name: string
  /** Avatar address, given to the app as it is shown. */
  head: string
  /** Certification number ("认证编号"). */
  admin_number: string
  /** Region, names joined by "-". */
  area: string
}

/** The one file of a multipart request (the first file field found). */
export interface UploadedFile {
  /** Form field that carried it; the app's uploads use "limit_image". */
  field: string
  name: string
  size: number
  type: string
  bytes: Uint8Array
}

export type Method = 'GET' | 'POST'

export interface ApiRequest {
  endpoint: string
  method: Method
  /** GET: the query fields (texts). POST: the JSON body (or the text fields of a form). */
  params: Record<string, unknown>
  /** Value of the "Token" header ('' when absent). */
  token: string
  /** Demo user the token belongs to, or null. */
  user: DemoUser | null
  /** Request headers with lower-case names. */
  headers: Record<string, string>
  file?: UploadedFile
  /**
   * Where this server is reached, ending in "/": the start of every address it hands out. It is
   * the server's own setting, never taken from the request, so a forged Host header cannot point
   * the app at another site.
   */
  origin: string
}

/** The answer of every operation. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Handler = (req: ApiRequest) => Envelope | Promise<Envelope>
export type MethodHandlers = Partial<Record<Method, Handler>>
export type Routes = Record<string, Handler | MethodHandlers>

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

/** A refusal. The real server uses 0 for an ordinary refusal. */
export function fail(msg: string, code = 0): Envelope<null> {
  return { code, msg, data: null }
}

export const NOT_LOGGED_IN_MSG = '登录已失效，请重新登录'

const userHandlers = new WeakSet<Handler>()

/**
 * Wraps a handler that needs a logged-in user: without a valid token it answers 401. app.ts asks
 * `needsUser` so that it can answer so before it reads the request's body.
 */
export function needUser(handler: (req: ApiRequest & { user: DemoUser }) => Envelope | Promise<Envelope>): Handler {
  const wrapped: Handler = (req) =>
    req.user ? handler(req as ApiRequest & { user: DemoUser }) : fail(NOT_LOGGED_IN_MSG, 401)
  userHandlers.add(wrapped)
  return wrapped
}

/** Whether a handler answers only a logged-in user (it was made by `needUser`). */
export function needsUser(handler: Handler): boolean {
  return userHandlers.has(handler)
}

/** The `data` of a paged answer. */
export interface PageEnvelope<T> {
  data: T[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

/** Cuts one page out of a list by the request's `page` and `limit` (texts or numbers; defaults 1 and 10). */
export function pageOf<T>(items: readonly T[], params: Record<string, unknown>): PageEnvelope<T> {
  const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
  const limit = Math.max(1, Math.trunc(Number(params.limit)) || 10)
  const start = (page - 1) * limit
  return {
    data: items.slice(start, start + limit),
    total: items.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / limit)),
  }
}
