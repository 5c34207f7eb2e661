// The stand-in backend as a Hono app. index.ts serves it over HTTP; tests call
// `app.request(...)` directly.
//
//   /api/app/<endpoint>   the operations: GET with query fields, POST with a JSON body
//                         (multipart for "upload"), header "Token"; answers {code, msg, data}
//                         with HTTP 200, an unknown endpoint included ({code: 404, ...}).
//   /uploads/<path>       uploaded and demo pictures
//   /packages/<name>      the update package
//   /__test/...           test control (testing.ts), refused with 403 unless `test` is on
//   anything else         the built app, when `staticDir` is given
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { HttpBindings } from '@hono/node-server'
import {
  NOT_LOGGED_IN_MSG,
  needsUser,
  type ApiRequest,
  type Envelope,
  type Handler,
  type Method,
  type MethodHandlers,
  type Routes,
  type UploadedFile,
} from './types'
import { resetAll, servedUpload, userIdOfToken } from './state'
import { userById } from './data/users'
import { appPackage, lastSmsCode, setVersion } from './data/account'
import { GATEWAY_PAGE, hold, lastRequest, planFault, recordRequest, takeFault, type Fault } from './testing'
import { serveApp } from './static'
import { MAX_UPLOAD_BYTES } from './routes/upload'

export interface AppOptions {
  /** Turns on the test control endpoints and fault injection. */
  test: boolean
  /** Folder of the built app to serve at the other paths. */
  staticDir?: string
  /**
   * The address this server is reached at ("http://host:port/"), the start of the addresses it
   * hands out (print materials, signatures). Read on every request, so that a server listening on
   * a port it learns only when it starts can set it then; until set, "http://127.0.0.1/".
   */
  origin?: string
}

/** The largest JSON or form body an operation takes: the longest form of the app is far below. */
export const MAX_BODY_BYTES = 1024 * 1024
/** The largest upload body: one picture of the largest size taken, and room for the form around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 256 * 1024

/**
 * Partial because app.request() supplies no Node bindings, so code that reaches for the socket has
 * to cope with it being absent, as drop does.
 */
type Env = { Bindings: Partial<HttpBindings> }
type Ctx = Context<Env>

/**
 * Resolved from this module's own location, so the working directory the server is started from
 * does not matter.
 */
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

/** Loads every route module of server/routes/; an endpoint defined twice is an error. */
export async function loadRoutes(dir = ROUTES_DIR): Promise<Map<string, MethodHandlers>> {
  const table = new Map<string, MethodHandlers>()
  const owner = new Map<string, string>()
  // Type declarations and names starting with a dot or underscore are left out, so a helper such
  // as _shared.ts can sit beside the routes. Sorting fixes the load order, and with it which file
  // a duplicate error names first.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !f.endsWith('.d.ts') && !/^[._]/.test(f))
    .sort()
  for (const file of files) {
    // import() takes a URL; a bare Windows path such as C:\routes\a.ts would have its drive letter
    // read as a scheme.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Routes }
    const routes = mod.default
    if (!routes || typeof routes !== 'object')
      throw new Error(`server/routes/${file}: default export must be a record of handlers`)
    for (const [endpoint, entry] of Object.entries(routes)) {
      // A bare function serves both methods. An object serves just the methods it names, and the
      // other one is answered with code 405 in createApp.
      const handlers: MethodHandlers = typeof entry === 'function' ? { GET: entry, POST: entry } : entry
      if (!handlers || Object.values(handlers).some((h) => typeof h !== 'function')) {
        throw new Error(`server/routes/${file}: "${endpoint}" must be a handler or {GET?, POST?} of handlers`)
      }
      const before = owner.get(endpoint)
      // createApp awaits this load, so a clash stops the start instead of letting the later file
      // silently replace the earlier handlers.
      if (before) throw new Error(`endpoint "${endpoint}" is defined in both server/routes/${before} and ${file}`)
      owner.set(endpoint, file)
      table.set(endpoint, handlers)
    }
  }
  return table
}

const envelope = (c: Ctx, body: Envelope) => c.json(body, 200)

const DEFAULT_ORIGIN = 'http://127.0.0.1/'
const withSlash = (origin: string) => (origin.endsWith('/') ? origin : origin + '/')

/** Reads the request fields: the query for GET, the JSON body or form for POST. */
async function readParams(
  c: Ctx,
  method: string,
): Promise<{ params: Record<string, unknown>; file?: UploadedFile } | string> {
  // Methods other than GET and POST also end up here; they are turned down later with code 405, so
  // their body is left unread.
  if (method !== 'POST') return { params: { ...c.req.query() } }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    let form: Record<string, string | File | (string | File)[]>
    try {
      // With `all`, a repeated field arrives as an array of its values, which the inner loop below
      // unpacks.
      form = await c.req.parseBody({ all: true })
    } catch {
      return '请求数据格式错误'
    }
    const params: Record<string, unknown> = {}
    let file: UploadedFile | undefined
    for (const [field, value] of Object.entries(form)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        // For repeated text fields the last value wins (a=1&a=2 gives '2'), while for files the
        // first one is kept and later ones are ignored, whatever their field name.
        if (typeof v === 'string') params[field] = v
        else if (!file) {
          file = { field, name: v.name, size: v.size, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) }
        }
      }
    }
    return { params, file }
  }
  const raw = await c.req.text()
  // A POST without a body counts as a request with no fields, not as malformed JSON.
  if (!raw.trim()) return { params: {} }
  try {
    const body: unknown = JSON.parse(raw)
    // Valid JSON that is not a record, such as [1], null or 5, falls through to the same error
    // text as unparsable input.
    if (body && typeof body === 'object' && !Array.isArray(body)) return { params: body as Record<string, unknown> }
  } catch {
    // answered below
  }
  return '请求数据格式错误'
}

/** Destroys the connection. Without a socket (app.request in tests) it answers a network error. */
function drop(c: Ctx): Response {
  const socket = c.env?.incoming?.socket
  if (!socket) return Response.error()
  socket.destroy()
  // Nothing reaches the client any more; this only ends the handler.
  return new Response(null, { status: 500 })
}

/** Runs a planned fault: the response that replaces the answer (for "slow", the answer itself, late). */
async function runFault(c: Ctx, fault: Fault, answer: () => Promise<Response>): Promise<Response> {
  const signal = c.req.raw.signal
  // Only "slow" calls `answer`. In the other cases the endpoint's handler does not run, so the
  // demo data stays as it was.
  switch (fault.fault) {
    case 'timeout':
      await hold(fault.delayMs ?? 20000, signal)
      return drop(c)
    case 'slow':
      // A truthy result from hold leads to the drop and skips the handler; otherwise the handler
      // starts after the wait, so its changes to the data come late too.
      if (await hold(fault.delayMs ?? 1000, signal)) return drop(c)
      return answer()
    case 'code':
      return envelope(c, { code: fault.code ?? 500, msg: fault.msg ?? '服务器繁忙', data: null })
    case 'notjson':
      return c.html(GATEWAY_PAGE, 502)
    case 'drop':
      return drop(c)
    case 'uploadfail':
      return envelope(c, { code: fault.code ?? 0, msg: fault.msg ?? '上传失败', data: null })
    case 'noimg':
      // Reports success with an empty data object, so a client that checks nothing but the code
      // finds no picture in it.
      return envelope(c, { code: 200, msg: fault.msg ?? '上传成功', data: {} })
    case 'answer':
      // The planned body goes out as it is, without the {code, msg, data} wrapping.
      return c.json(fault.body as object, 200)
  }
}

export async function createApp(options: AppOptions): Promise<Hono<Env>> {
  const routes = await loadRoutes()
  resetAll()
  const app = new Hono<Env>()

  app.onError((err, c) => {
    console.error(err)
    return c.json({ code: 500, msg: '服务器内部错误', data: null }, 500)
  })

  // ---- test control ----
  app.use('/__test/*', async (c, next) => {
    if (!options.test) return c.json({ code: 403, msg: '测试控制未开启：请以 --test 启动', data: null }, 403)
    await next()
  })
  app.post('/__test/fault', async (c) => {
    const planned = planFault(await c.req.json().catch(() => null))
    if (typeof planned === 'string') return c.json({ code: 400, msg: planned, data: null }, 400)
    return c.json({ code: 200, msg: 'planned', data: planned })
  })
  app.post('/__test/reset', (c) => {
    resetAll()
    return c.json({ code: 200, msg: 'reset', data: null })
  })
  app.get('/__test/last', (c) => {
    const rec = lastRequest(c.req.query('endpoint') ?? '')
    return c.json(rec ? { code: 200, msg: 'ok', data: rec } : { code: 404, msg: 'no request recorded', data: null })
  })
  app.get('/__test/sms', (c) => {
    const code = lastSmsCode(c.req.query('phone') ?? '')
    return c.json(code ? { code: 200, msg: 'ok', data: { code } } : { code: 404, msg: 'no code sent', data: null })
  })
  app.post('/__test/version', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object')
      return c.json({ code: 400, msg: 'body must be a JSON object', data: null }, 400)
    const patch: Parameters<typeof setVersion>[0] = {}
    for (const key of ['version', 'speciality'] as const) {
      if (typeof body[key] === 'string') patch[key] = body[key] as string
    }
    for (const key of ['load_url', 'sha256'] as const) {
      if (typeof body[key] === 'string' || body[key] === null) patch[key] = body[key] as string | null
    }
    return c.json({ code: 200, msg: 'ok', data: setVersion(patch) })
  })
  app.all('/__test/*', (c) => c.json({ code: 404, msg: 'unknown control endpoint', data: null }, 404))

  // ---- operations ----
  const handlerOf = (endpoint: string, method: string): Handler | undefined => {
    const entry = routes.get(endpoint)
    return entry && (method === 'GET' || method === 'POST') ? entry[method] : undefined
  }
  const takeFaultOf = (endpoint: string) => (options.test ? takeFault(endpoint) : null)

  // An operation that needs a login is refused before its body is read: nobody without a token
  // gets the stand-in to take in a body at all.
  app.use('/api/app/:name', async (c, next) => {
    const endpoint = c.req.param('name')
    const handler = handlerOf(endpoint, c.req.method)
    if (!handler || !needsUser(handler) || userIdOfToken(c.req.header('token') ?? '') !== null) return next()
    if (options.test) {
      const params = c.req.method === 'POST' ? {} : { ...c.req.query() }
      recordRequest(endpoint, { method: c.req.method, headers: c.req.header(), params, file: null })
    }
    const refuse = async () => envelope(c, { code: 401, msg: NOT_LOGGED_IN_MSG, data: null })
    const fault = takeFaultOf(endpoint)
    return fault ? runFault(c, fault, refuse) : refuse()
  })

  // No body is taken past its limit, whether its length is announced or it comes in pieces.
  const limited = (maxSize: number, msg: string): MiddlewareHandler<Env> =>
    bodyLimit({ maxSize, onError: (c) => envelope(c as Ctx, { code: 413, msg, data: null }) })
  const bodyOfUpload = limited(MAX_UPLOAD_BODY_BYTES, '图片大小不能超过10M')
  const bodyOfOperation = limited(MAX_BODY_BYTES, '请求数据过大')
  app.use('/api/app/:name', (c, next) => (c.req.param('name') === 'upload' ? bodyOfUpload : bodyOfOperation)(c, next))

  app.all('/api/app/:name', async (c) => {
    const endpoint = c.req.param('name')
    const method = c.req.method
    const read = await readParams(c, method)
    const headers = c.req.header()
    if (options.test) {
      const file = typeof read === 'string' ? undefined : read.file
      recordRequest(endpoint, {
        method,
        headers,
        params: typeof read === 'string' ? {} : read.params,
        file: file ? { field: file.field, name: file.name, size: file.size, type: file.type } : null,
      })
    }
    const answer = async (): Promise<Response> => {
      if (!routes.has(endpoint)) return envelope(c, { code: 404, msg: `接口不存在: ${endpoint}`, data: null })
      const handler = handlerOf(endpoint, method)
      if (!handler) return envelope(c, { code: 405, msg: `请求方式错误: ${method}`, data: null })
      if (typeof read === 'string') return envelope(c, { code: 400, msg: read, data: null })
      const token = c.req.header('token') ?? ''
      const userId = userIdOfToken(token)
      const req: ApiRequest = {
        endpoint,
        method: method as Method,
        params: read.params,
        token,
        user: userId === null ? null : userById(userId),
        headers,
        file: read.file,
        origin: withSlash(options.origin ?? DEFAULT_ORIGIN),
      }
      return envelope(c, await handler(req))
    }
    const fault = takeFaultOf(endpoint)
    return fault ? runFault(c, fault, answer) : answer()
  })
  app.all('/api/*', (c) => envelope(c, { code: 404, msg: `接口不存在: ${c.req.path}`, data: null }))

  // ---- served files ----
  app.get('/uploads/*', (c) => {
    const file = servedUpload(c.req.path.slice('/uploads/'.length))
    if (!file) return c.text('Not Found', 404)
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.type,
      // Served strictly as the picture type it was stored with.
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      // the addresses handed out name this server's own origin; an app reached by another name
      // (localhost, the dev server) still downloads them
      'access-control-allow-origin': '*',
    })
  })

  app.get('/packages/:name', async (c) => {
    if (c.req.param('name') !== appPackage.name) return c.text('Not Found', 404)
    const fault = options.test ? takeFault('package') : null
    const headers = {
      'content-type': appPackage.type,
      'content-length': String(appPackage.bytes.length),
      'content-disposition': `attachment; filename="${appPackage.name}"`,
    }
    if (!fault) return c.body(appPackage.bytes as Uint8Array<ArrayBuffer>, 200, headers)
    switch (fault.fault) {
      case 'timeout':
        await hold(fault.delayMs ?? 20000, c.req.raw.signal)
        return drop(c)
      case 'drop':
        return drop(c)
      case 'code':
        return c.html(GATEWAY_PAGE, (fault.code ?? 500) as 500)
      case 'slow':
        return c.body(slowStream(appPackage.bytes, fault.delayMs ?? 3000, c.req.raw.signal), 200, headers)
      default:
        return c.html(GATEWAY_PAGE, 200)
    }
  })

  if (options.staticDir) {
    const dir = options.staticDir
    app.on(['GET', 'HEAD'], '*', (c) => serveApp(dir, c.req.path, c.req.method === 'HEAD') ?? c.text('Not Found', 404))
  }
  return app
}

/** The package in 20 pieces spread over `ms`, so a download shows its progress in steps. */
function slowStream(bytes: Uint8Array, ms: number, signal: AbortSignal): ReadableStream<Uint8Array> {
  const pieces = 20
  // Rounding up keeps the count within 20: 1050 bytes give pieces of 53, so 19 full ones and a
  // last one of 43.
  const size = Math.ceil(bytes.length / pieces)
  let at = 0
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= bytes.length) return controller.close()
      // The first piece goes out at once and each later one waits ms / 20: with 3000 ms that is
      // 150 ms a piece, 2850 ms in total.
      if (at > 0 && (await hold(ms / pieces, signal))) return controller.error(new Error('aborted'))
      controller.enqueue(bytes.slice(at, at + size))
      at += size
    },
  })
}
