// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp, loadRoutes } from '../../server/app'
import { pageOf } from '../../server/types'
import { parseArgs } from '../../server/index'
import { client, type App } from './util'

let app: App
let api: ReturnType<typeof client>
// One app is built for the whole file, so tokens issued in one test stay known in the later ones.
beforeAll(async () => {
  app = await createApp({ test: true })
  api = client(app)
})

describe('envelope', () => {
  // The rows mix successes and failures on purpose: login with an empty body and me_info without a
  // token must use the same envelope and HTTP 200 too.
  it.each([
    ['GET', 'telephone'],
    ['GET', 'version'],
    ['GET', 'protocol?type=1'],
    ['POST', 'send'],
    ['POST', 'login'],
    ['GET', 'me_info'],
  ])('%s %s answers HTTP 200 with a JSON {code, msg, data}', async (method, path) => {
    const res = await app.request(`/api/app/${path}`, {
      method,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    // Comparing the full sorted key list rules out extra keys and requires data to be present even
    // when it is null.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(typeof body.code).toBe('number')
    expect(typeof body.msg).toBe('string')
  })

  it.each(['GET', 'POST'])('an unknown endpoint answers {code: 404} with its name, HTTP 200 (%s)', async (method) => {
    const res = await app.request('/api/app/no_such_thing', { method })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在: no_such_thing', data: null })
  })

  // '[1,2]' and '42' are valid JSON, so parsing alone is not enough: the body has to be an object.
  it.each([
    ['not JSON', 'account=1'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('a POST whose body is %s is refused with code 400', async (_what, body) => {
    const res = await app.request('/api/app/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(await res.json()).toEqual({ code: 400, msg: '请求数据格式错误', data: null })
  })

  it('an endpoint that takes POST only refuses GET with code 405', async () => {
    expect((await api.get('upload')).code).toBe(405)
  })
})

describe('token', () => {
  it.each(['me_info', 'builder_code'])('%s needs a valid "Token" header', async (endpoint) => {
    // A missing, an empty and an invented token must give the same answer, so a client needs only
    // one way to handle a lost login.
    for (const headers of [{}, { Token: '' }, { Token: 'forged-token' }] as Record<string, string>[]) {
      expect(await api.get(endpoint, {}, headers)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
    }
    const token = await api.login('13800000001')
    // Header names are case-insensitive: the upload sends "token", the operations "Token".
    for (const name of ['Token', 'token']) {
      expect((await api.get(endpoint, {}, { [name]: token })).code).toBe(200)
    }
  })

  it('each login issues a new token and earlier ones stay valid', async () => {
    const first = await api.login('13800000002')
    const second = await api.login('13800000002')
    expect(first).not.toBe(second)
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    for (const token of [first, second])
      expect((await api.get('me_info', {}, { Token: token })).data.account).toBe('13800000002')
  })
})

describe('route modules', () => {
  // Every call makes a new temporary folder, so loadRoutes sees only the modules its own test
  // wrote.
  const dir = () => mkdtempSync(join(tmpdir(), 'routes-'))

  it('loads every module of the folder, sorted, with handlers or {GET, POST} records', async () => {
    const d = dir()
    writeFileSync(join(d, 'b.ts'), 'export default { beta: () => ({ code: 200, msg: "", data: "b" }) }')
    writeFileSync(join(d, 'a.ts'), 'export default { alpha: { GET: () => ({ code: 200, msg: "", data: "a" }) } }')
    // Throws as soon as it is imported, so loadRoutes would reject if it did more than skip names
    // that start with an underscore.
    writeFileSync(join(d, '_draft.ts'), 'throw new Error("must not be loaded")')
    writeFileSync(join(d, 'notes.md'), 'not a module')
    const table = await loadRoutes(d)
    // b.ts was written before a.ts, yet alpha comes first: the order follows the file names, not
    // the time of writing.
    expect([...table.keys()]).toEqual(['alpha', 'beta'])
    expect(table.get('alpha')?.POST).toBeUndefined()
    // A bare function serves both methods; toBe checks that the very same function is stored under
    // GET and POST.
    expect(table.get('beta')?.GET).toBe(table.get('beta')?.POST)
  })

  it('refuses an endpoint defined in two modules, naming both', async () => {
    const d = dir()
    writeFileSync(join(d, 'one.ts'), 'export default { login: () => null }')
    writeFileSync(join(d, 'two.ts'), 'export default { login: () => null }')
    // The modules lie in a temporary folder, so server/routes/ is fixed text in the message and
    // not the real path.
    await expect(loadRoutes(d)).rejects.toThrow(/"login" is defined in both server\/routes\/one\.ts and two\.ts/)
  })

  it('refuses a module whose entries are not handlers', async () => {
    const d = dir()
    writeFileSync(join(d, 'bad.ts'), 'export default { order: "nope" }')
    await expect(loadRoutes(d)).rejects.toThrow(/"order" must be a handler/)
  })
})

describe('pageOf', () => {
  // The values run from 1 to 25, so each item equals its position and the expected ranges can be
  // read directly.
  const items = Array.from({ length: 25 }, (_, i) => i + 1)
  // With limit 10, 25 items make ceil(25 / 10) = 3 pages: page 3 holds 21 to 25, and page 4 is
  // empty but no error. Missing values mean page 1 and limit 10. The last row counts 'x' as page 1
  // and raises -5 to a limit of 1, hence 25 pages.
  it.each([
    [{ page: '1', limit: '10' }, [1, 10], 3],
    [{ page: 2, limit: '10' }, [11, 20], 3],
    [{ page: 3, limit: '10' }, [21, 25], 3],
    [{ page: 4, limit: '10' }, [], 3],
    [{}, [1, 10], 3],
    [{ page: '1', limit: '20' }, [1, 20], 2],
    [{ page: 'x', limit: '-5' }, [1, 1], 25],
  ])('%o gives items %o of 25', (params, [from, to], lastPage) => {
    const page = pageOf(items, params)
    // from and to are 1-based and inclusive: [21, 25] becomes slice(20, 25). The empty row leaves
    // from undefined, which selects the empty list.
    expect(page.data).toEqual(from ? items.slice(from - 1, to) : [])
    expect(page.total).toBe(25)
    expect(page.last_page).toBe(lastPage)
  })
})

describe('command line', () => {
  // Port 0 is a valid value, with which the operating system picks a free port; it must not be
  // taken for a missing one and replaced by 8787.
  it.each([
    [[], { test: false, port: 8787 }],
    [['--test', '--port', '4320'], { test: true, port: 4320 }],
    [['--port=0'], { test: false, port: 0 }],
  ])('%o', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected)
  })

  it('resolves the static folder', () => {
    expect(parseArgs(['--static', 'dist']).staticDir).toMatch(/\/dist$/)
  })

  // Each argv sits in an additional array because it.each spreads a row over the parameters;
  // without it the test would receive only the first string. 70000 lies above the highest port,
  // 65535.
  it.each([[['--port']], [['--port', 'http']], [['--port', '70000']], [['--static']], [['--verbose']]])(
    'refuses %o',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow()
    },
  )
})
