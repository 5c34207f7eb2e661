// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { createApp } from '../../server/app'
import { contracts } from '../../server/data/contract'
import { hasPrints } from '../../server/data/lists'
import { orders } from '../../server/data/order'
import { startServer, type Started } from '../../server/serve'
import { client, type App } from './util'

// Addresses the stand-in hands out point at its own origin, whatever Host the request named.

const printed = () => orders.find((o) => o.order_phase !== 1 && hasPrints(o.number))!.number
/**
 * Evaluated when a test runs, not when the table below is built. If no contract matched, the `!`
 * would let undefined through and reading `order_number` would throw.
 */
const signed = () => [...contracts.values()].find((c) => c.sign_status === 1)!.order_number

/**
 * Each row holds an endpoint, a builder for its query and a reader that takes the address out of
 * the answer. The report endpoints answer with the address itself, while `contract_detail` nests
 * it in `party_a_sign`.
 */
const ADDRESSES: [string, () => Record<string, string>, (data: never) => string][] = [
  ['report_progress', () => ({ order_number: printed() }), (d: string) => d],
  ['report_order', () => ({ order_number: printed() }), (d: string) => d],
  ['contract_detail', () => ({ order_number: signed() }), (d: { party_a_sign: string }) => d.party_a_sign],
]

/**
 * In the third value a URL parser takes the part before "@" as user info, so the host it names is
 * evil.example.
 */
const HOSTS = ['evil.example', 'evil.example:80', '127.0.0.1:1@evil.example', '']

describe('with an origin configured', () => {
  let app: App
  let api: ReturnType<typeof client>
  let auth: Record<string, string>
  beforeAll(async () => {
    // The origin is given with a trailing slash, yet `url.origin` below has none and the path must
    // still begin with a single "/uploads/".
    app = await createApp({ test: true, origin: 'http://demo.test:9000/' })
    api = client(app)
    auth = { Token: await api.login('13800000001') }
  })

  describe.each(ADDRESSES)('%s', (endpoint, params, address) => {
    it.each(HOSTS)('names the configured origin whatever the Host header (%j)', async (host) => {
      const res = await api.get(endpoint, params(), { ...auth, ...(host ? { host } : {}) })
      expect(res.code).toBe(200)
      // Without a base, `new URL` throws on a relative address, so this also requires an absolute
      // one.
      const url = new URL(address(res.data as never))
      expect(url.origin).toBe('http://demo.test:9000')
      expect(url.pathname).toMatch(/^\/uploads\//)
      // and the stand-in serves what it names
      expect((await app.request(url.pathname)).status).toBe(200)
    })
  })
})

describe('served on a port', () => {
  let started: Started
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real address is known only from
    // `started.url`.
    started = await startServer({ test: true, port: 0 })
  })
  afterAll(() => started.close())

  /** A request over the socket with a Host header of our choosing (fetch would set its own). */
  function call(path: string, headers: Record<string, string>, body?: unknown): Promise<{ code: number; data: never }> {
    const { port } = new URL(started.url)
    const method = body === undefined ? 'GET' : 'POST'
    const sent = body === undefined ? headers : { ...headers, 'content-type': 'application/json' }
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method, headers: sent }, (res) => {
        let text = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve(JSON.parse(text)))
      })
      req.on('error', reject)
      req.end(body === undefined ? undefined : JSON.stringify(body))
    })
  }

  it.each(ADDRESSES)('%s names the address it listens at, not the Host header', async (endpoint, params, address) => {
    const login = await call('/api/app/login', {}, { account: '13800000001', password: 'demo1234' })
    const token = (login.data as { token: string }).token
    const res = await call(`/api/app/${endpoint}?${new URLSearchParams(params())}`, { host: 'evil.example', token })
    expect(res.code).toBe(200)
    // The comparison needs `started.url` to end in a slash, as "uploads/" is appended directly.
    expect(address(res.data).startsWith(started.url + 'uploads/')).toBe(true)
  })
})
