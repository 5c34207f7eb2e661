// Calls the stand-in backend in-process (no socket).
import { beforeAll, beforeEach } from 'vitest'
import { createApp } from '../../server/app'

export type App = Awaited<ReturnType<typeof createApp>>

// Answers are read field by field in the tests; a loose type keeps them short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export interface Envelope {
  code: number
  msg: string
  data: Loose
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

export function client(target: App | (() => App)) {
  const appOf = typeof target === 'function' ? target : () => target
  const call = async (path: string, init?: RequestInit): Promise<Envelope> => {
    const res = await appOf().request(path, init)
    return (await res.json()) as Envelope
  }
  return {
    call,
    get: (endpoint: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
      call(`/api/app/${endpoint}?${new URLSearchParams(query)}`, { headers }),
    post: (endpoint: string, body: unknown, headers: Record<string, string> = {}) => {
      const init = json(body)
      init.headers = { ...(init.headers as Record<string, string>), ...headers }
      return call(`/api/app/${endpoint}`, init)
    },
    /** A test-control request: GET without a body, POST with one. */
    control: (path: string, body?: unknown) => appOf().request(`/__test/${path}`, body === undefined ? {} : json(body)),
    async login(account: string, password = 'demo1234'): Promise<string> {
      const res = await call('/api/app/login', json({ account, password }))
      if (res.code !== 200) throw new Error(res.msg)
      return res.data.token as string
    },
  }
}

/**
 * The stand-in for one test file: made once, its demo data reset before every test, and each
 * named account logged in again. `auths[i]` holds the "Token" header of `accounts[i]`; the
 * records stay the same objects, so a test may keep them.
 */
export function standIn(...accounts: string[]) {
  let made: App | undefined
  const app = (): App => {
    if (!made) throw new Error('the stand-in is made before the first test')
    return made
  }
  const api = client(app)
  const auths = accounts.map(() => ({}) as Record<string, string>)
  beforeAll(async () => {
    made = await createApp({ test: true })
  })
  beforeEach(async () => {
    await api.control('reset', {})
    for (const [i, account] of accounts.entries()) auths[i].Token = await api.login(account)
  })
  return { app, api, auths }
}
