// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../server/app'
import { startServer, type Started } from '../../server/serve'
import { client, standIn } from './util'

const { app, api } = standIn()
// Runs after failed tests too, so a fake clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Checks the status at once, so a refused plan fails here and not later as a puzzling normal
 * answer.
 */
const plan = async (body: Record<string, unknown>) => {
  const res = await api.control('fault', body)
  expect(res.status).toBe(200)
}

describe('without --test', () => {
  it('refuses every control endpoint with 403 and plans nothing', async () => {
    // Builds an app of its own, since the shared one accepts control requests.
    const plain = await createApp({ test: false })
    const requests: [string, RequestInit?][] = [
      [
        '/__test/fault',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ endpoint: 'telephone', fault: 'code' }),
        },
      ],
      ['/__test/reset', { method: 'POST' }],
      ['/__test/last?endpoint=telephone'],
      ['/__test/sms?phone=13800000001'],
      ['/__test/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"version":"9"}' }],
      ['/__test/anything'],
    ]
    for (const [path, init] of requests) {
      const res = await plain.request(path, init)
      // The path is passed as the message, so a failure inside the loop tells which request caused
      // it. The made-up name 'anything' must get 403 as well, not 404.
      expect(res.status, path).toBe(403)
      expect((await res.json()).code).toBe(403)
    }
    // The 403 alone would not prove that nothing happened; normal answers show that neither the
    // planned fault nor version 9 took effect.
    expect((await client(plain).get('telephone')).code).toBe(200)
    expect((await client(plain).get('version')).data.version).toBe('1.0.1')
  })
})

describe('faults that answer', () => {
  // Each kind has default values that code and msg in the plan replace: 'code' falls back to 500,
  // 'uploadfail' to 0. 'noimg' is a success without an img_url, and 'answer' sends its body
  // unchanged, markup included.
  it.each([
    [{ fault: 'code' }, { code: 500, msg: '服务器繁忙', data: null }],
    [
      { fault: 'code', code: 10001, msg: '账号已被禁用' },
      { code: 10001, msg: '账号已被禁用', data: null },
    ],
    [{ fault: 'uploadfail' }, { code: 0, msg: '上传失败', data: null }],
    [
      { fault: 'uploadfail', code: 500, msg: '存储空间不足' },
      { code: 500, msg: '存储空间不足', data: null },
    ],
    [{ fault: 'noimg' }, { code: 200, msg: '上传成功', data: {} }],
    [
      { fault: 'answer', body: { code: 200, msg: '', data: { key_value: '<script>x</script>' } } },
      { code: 200, msg: '', data: { key_value: '<script>x</script>' } },
    ],
  ])('%o answers %o once, then the normal answer comes back', async (fault, expected) => {
    // The upload faults are planned on telephone too, so a fault kind is not tied to an endpoint.
    await plan({ endpoint: 'telephone', ...fault })
    expect(await api.get('telephone')).toEqual(expected)
    expect((await api.get('telephone')).data.key_value).toMatch(/^400-/)
  })

  it('"notjson" answers an HTML page with HTTP 502', async () => {
    await plan({ endpoint: 'version', fault: 'notjson' })
    const res = await app().request('/api/app/version')
    expect(res.status).toBe(502)
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
    expect(text).toContain('502 Bad Gateway')
  })

  it('"times" repeats a fault, faults of one endpoint queue in order, other endpoints are untouched', async () => {
    await plan({ endpoint: 'protocol', fault: 'code', msg: 'first', times: 2 })
    await plan({ endpoint: 'protocol', fault: 'code', msg: 'second' })
    // This call comes between planning and use; it must neither meet a fault nor use up one meant
    // for protocol.
    expect((await api.get('telephone')).code).toBe(200)
    const msgs = []
    // Four calls meet three planned answers, 2 + 1, so the fourth reaches the real handler.
    for (let i = 0; i < 4; i++) msgs.push((await api.get('protocol', { type: '1' })).msg)
    expect(msgs).toEqual(['first', 'first', 'second', '操作成功'])
  })

  // A planned fault is used before the endpoint name is found to be unknown; once it is spent, the
  // usual 404 returns.
  it('applies to an endpoint that no route module defines yet', async () => {
    await plan({ endpoint: 'not_built_yet', fault: 'code', msg: '维护中' })
    expect((await api.get('not_built_yet')).msg).toBe('维护中')
    expect((await api.get('not_built_yet')).code).toBe(404)
  })

  // times must be a whole number of at least 1, so 0 and 1.5 both fail. code must be a number, so
  // the string '500' is refused, and 'answer' cannot do without a body.
  it.each([
    [{}, /endpoint/],
    [{ endpoint: 'login' }, /fault must be one of/],
    [{ endpoint: 'login', fault: 'explode' }, /fault must be one of/],
    [{ endpoint: 'login', fault: 'code', times: 0 }, /times/],
    [{ endpoint: 'login', fault: 'code', times: 1.5 }, /times/],
    [{ endpoint: 'login', fault: 'code', code: '500' }, /code/],
    [{ endpoint: 'login', fault: 'slow', delayMs: -1 }, /delayMs/],
    [{ endpoint: 'login', fault: 'answer' }, /body/],
  ])('refuses the plan %o with 400', async (body, msg) => {
    const res = await api.control('fault', body)
    expect(res.status).toBe(400)
    expect((await res.json()).msg).toMatch(msg)
    // The rows that name an endpoint use login, so a plan stored in spite of the 400 would show up
    // in this login.
    expect((await api.post('login', { account: '13800000001', password: 'demo1234' })).code).toBe(200)
  })
})

describe('faults that hold or drop (in-process)', () => {
  it('"slow" answers normally once delayMs has passed', async () => {
    // The clock is faked before the request is made, so the delay the server sets runs on it and
    // the test need not wait three real seconds.
    vi.useFakeTimers()
    await plan({ endpoint: 'telephone', fault: 'slow', delayMs: 3000 })
    let done = false
    // The comma expression sets the flag first and then returns the parsed body, so done tells
    // whether an answer has arrived without awaiting it.
    const pending = Promise.resolve(app().request('/api/app/telephone')).then(async (r) => ((done = true), r.json()))
    // Stops at 2,900 ms, just before the 3,000 ms delay; the next step reaches 3,100 ms.
    await vi.advanceTimersByTimeAsync(2900)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect((await pending).code).toBe(200)
  })

  it('"timeout" gives no answer for 20 s (past the app\'s 15 s), then a network error', async () => {
    vi.useFakeTimers()
    await plan({ endpoint: 'login', fault: 'timeout' })
    let res: Response | undefined
    const pending = Promise.resolve(
      app().request('/api/app/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"account":"13800000001","password":"demo1234"}',
      }),
    ).then((r) => (res = r))
    // The checks at 19.9 s and 20.1 s enclose the 20 s that apply when the plan gives no delayMs.
    await vi.advanceTimersByTimeAsync(19_900)
    expect(res).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    await pending
    // In the process there is no socket to cut, so a dropped connection is shown as a Response of
    // type 'error', the network error of the Fetch standard.
    expect(res?.type).toBe('error')
  })

  it('"timeout" ends as soon as the client gives up', async () => {
    // This test runs on the real clock with a delay of ten minutes, so it can end in time only if
    // the abort stops the waiting.
    await plan({ endpoint: 'telephone', fault: 'timeout', delayMs: 600_000 })
    const abort = new AbortController()
    const pending = app().request('/api/app/telephone', { signal: abort.signal })
    abort.abort()
    expect((await pending).type).toBe('error')
  })
})

describe('over a socket', () => {
  let srv: Started
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the real address must be read from srv.url.
    srv = await startServer({ test: true, port: 0 })
  })
  afterAll(async () => {
    await srv.close()
  })

  // srv.url ends with a slash, so paths are added without one. It is read at call time, because
  // srv is set only once beforeAll has run.
  const control = (path: string, body: unknown) =>
    fetch(`${srv.url}__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('listens on 127.0.0.1 only', () => {
    expect(srv.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    const address = srv.server.address()
    // address() may also return a string or null, and typeof null is 'object' too, hence the
    // optional access after the type check.
    expect(typeof address === 'object' && address?.address).toBe('127.0.0.1')
  })

  it.each(['drop', 'timeout'])('"%s" closes the connection without an answer', async (fault) => {
    // delayMs matters for 'timeout', which would otherwise hold the connection for 20 s.
    await control('fault', { endpoint: 'telephone', fault, delayMs: 50 })
    // fetch rejects with a TypeError only when the network fails; an HTTP error status would
    // resolve. The second fetch shows that the server survived and the fault was used once.
    await expect(fetch(`${srv.url}api/app/telephone`)).rejects.toThrow(TypeError)
    expect((await (await fetch(`${srv.url}api/app/telephone`)).json()).code).toBe(200)
  })

  it('the package download with "slow" streams the whole package in pieces', async () => {
    // The download is not an /api/app/ endpoint; faults reach it under the name 'package'.
    await control('fault', { endpoint: 'package', fault: 'slow', delayMs: 200 })
    const res = await fetch(`${srv.url}packages/zu-1.0.1.apk`)
    const total = Number(res.headers.get('content-length'))
    const reader = res.body!.getReader()
    let pieces = 0
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      pieces += 1
      size += value.length
    }
    expect(size).toBe(total)
    // Pieces can be joined or split on their way through the socket, so only a lower limit is
    // checked; the exact size above proves that no byte was lost.
    expect(pieces).toBeGreaterThanOrEqual(10)
  })

  // On the download, code becomes the real HTTP status, while API endpoints carry it in the JSON
  // body. 'notjson' answers 200 here but 502 on an API endpoint.
  it.each([
    [{ fault: 'code', code: 404 }, 404, 'text/html'],
    [{ fault: 'notjson' }, 200, 'text/html'],
  ])('the package download with %o answers HTTP %i %s', async (fault, status, type) => {
    await control('fault', { endpoint: 'package', ...fault })
    const res = await fetch(`${srv.url}packages/zu-1.0.1.apk`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
  })
})

describe('last request and reset', () => {
  it('records method, lower-case headers, params and the file of the last request per endpoint', async () => {
    await api.get('protocol', { type: '2' }, { Token: 'abc', 'X-Extra': '1' })
    const f = new FormData()
    f.append('limit_image', new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' }))
    f.append('note', 'hi')
    await app().request('/api/app/upload', { method: 'POST', body: f })
    const protocol = (await (await api.control('last?endpoint=protocol')).json()).data
    // An earlier test called protocol several times, so a count of 1 also shows that the records
    // were cleared in between.
    expect(protocol).toMatchObject({ method: 'GET', params: { type: '2' }, file: null, count: 1 })
    expect(protocol.headers).toMatchObject({ token: 'abc', 'x-extra': '1' })
    const upload = (await (await api.control('last?endpoint=upload')).json()).data
    // The file is described apart from the text fields: params holds only note, and size is the 3
    // bytes sent.
    expect(upload).toMatchObject({
      method: 'POST',
      params: { note: 'hi' },
      file: { field: 'limit_image', name: 'p.png', size: 3, type: 'image/png' },
    })
    // The protocol call before carried a token and this one did not, so headers must not leak from
    // one record into another.
    expect(upload.headers).not.toHaveProperty('token')
    expect((await (await api.control('last?endpoint=never_called')).json()).code).toBe(404)
  })

  it('gives the SMS code last sent to a number', async () => {
    // Keeps the printed code out of the test output; the test gets the code from the control
    // endpoint instead.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await api.post('send', { phone: '13800000001' })
    const { data } = await (await api.control('sms?phone=13800000001')).json()
    expect((await api.post('login', { account: '13800000001', code: data.code })).code).toBe(200)
    expect((await (await api.control('sms?phone=13800000002')).json()).code).toBe(404)
  })

  it('reset forgets tokens, planned faults, records and codes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = await api.login('13800000004')
    await api.post('send', { phone: '13800000004' })
    await plan({ endpoint: 'telephone', fault: 'code' })
    expect((await api.control('reset', {})).status).toBe(200)
    expect((await api.get('me_info', {}, { Token: token })).code).toBe(401)
    // This call does two jobs: it shows that the planned fault is gone, and it counts as the first
    // telephone request since the reset.
    expect((await api.get('telephone')).code).toBe(200)
    expect((await (await api.control('sms?phone=13800000004')).json()).code).toBe(404)
    await api.get('telephone')
    // The count of 2 comes from the two telephone calls after the reset; the control requests in
    // between are not counted.
    expect((await (await api.control('last?endpoint=telephone')).json()).data).toMatchObject({
      method: 'GET',
      count: 2,
    })
    await api.control('reset', {})
    expect((await (await api.control('last?endpoint=telephone')).json()).code).toBe(404)
  })
})
