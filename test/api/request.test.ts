/*
 * Tests how the request layer talks to the server and to its caller, with fetch replaced per test
 * and the dialog and pull-down functions mocked. The mocks and the outcome helper write to one
 * shared list of events, so a test can check what happened and in which order: indicator, toast,
 * end of the pull-down, caller resumed. A test stubs fetch first, then calls request, then reads
 * the recorded fetch arguments, the settled value or the event list. The list, the storage and the
 * stubs are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories below are hoisted above the imports, yet they may name this list because they
 * touch it only inside the mocked functions, which run during the tests.
 */
const events: string[] = []
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn((o: { title: string }) => {
    events.push(`toast:${o.title}`)
    return Promise.resolve()
  }),
  showLoading: vi.fn((o: { mask?: boolean }) => events.push(`loading:${o.mask ? 'mask' : 'nomask'}`)),
  hideLoading: vi.fn(() => events.push('hide')),
}))
vi.mock('@/platform/screen', () => ({
  stopPullDownRefresh: vi.fn(() => events.push('stop-refresh')),
}))

import { request } from '@/api/request'
import { baseAPI } from '@/config'
import { setItem, clear } from '@/platform/storage'

type FetchArgs = [string, RequestInit]

/**
 * Builds a fetch that gives the same answer to every call. A string goes out as it is, which is
 * how the tests send HTML or an empty body; anything else is JSON-encoded, so null becomes the
 * text null. A new Response is made per call because a body can be read only once.
 */
function answering(body: unknown, status = 200) {
  return vi.fn(async (..._args: FetchArgs) => {
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    })
  })
}

function hanging() {
  // This fetch never answers by itself. It rejects when the signal in init is aborted, as a real
  // fetch does, so a caller that passes no signal would wait forever.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        )
      }),
  )
}

/** Settles `p` and notes when the caller resumed, relative to the layer's own steps. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  // A rejection is returned with ok false instead of being thrown, so one test body can compare
  // both endings. The caller entry is written after the await, so whatever the layer logged before
  // settling stands ahead of it.
  try {
    const value = await p
    events.push('caller')
    return { ok: true, value }
  } catch (value) {
    events.push('caller')
    return { ok: false, value }
  }
}

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this very array.
  events.length = 0
  clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // The time-out test switches to fake timers; left on, they would stall later tests that wait for
  // real time.
  vi.useRealTimers()
})

describe('request: the wire form', () => {
  it('sends GET fields as query parameters and POST fields as a JSON body', async () => {
    const fetch = answering({ code: 200, msg: 'ok', data: 1 })
    vi.stubGlobal('fetch', fetch)
    // The value a&b=c proves the escaping: put in raw, it would be read back as keywords=a plus a
    // field b=c. The 0 must arrive as the text 0 and not be dropped as a falsy value.
    await request({ url: 'order', data: { page: '1', limit: '10', keywords: 'a&b=c', order_phase: 0 } })
    await request({ url: 'edit_order', type: 'POST', data: { images: ['x', 'y'], nested: { a: 1 } } })

    const [getUrl, getInit] = fetch.mock.calls[0]
    // With a single argument, URL throws on a relative address, so this line also needs baseAPI to
    // be absolute.
    const u = new URL(getUrl)
    expect(u.origin + u.pathname).toBe(baseAPI + 'order')
    expect(Object.fromEntries(u.searchParams)).toEqual({ page: '1', limit: '10', keywords: 'a&b=c', order_phase: '0' })
    expect(getInit.method).toBe('GET')
    expect(getInit.body).toBeUndefined()

    const [postUrl, postInit] = fetch.mock.calls[1]
    expect(postUrl).toBe(baseAPI + 'edit_order')
    expect(postInit.method).toBe('POST')
    expect(JSON.parse(String(postInit.body))).toEqual({ images: ['x', 'y'], nested: { a: 1 } })
  })

  it.each([
    ['no token stored', undefined, undefined],
    ['an empty token', '', undefined],
    ['a stored token', 'tk-123 abc', 'tk-123 abc'],
  ])('header "Token" with %s', async (_case, stored, expected) => {
    // Undefined leaves the key out of the storage altogether, which is a different case from
    // storing an empty text.
    if (stored !== undefined) setItem('token', stored)
    const fetch = answering({ code: 200, msg: '', data: null })
    vi.stubGlobal('fetch', fetch)
    await request({ url: 'banner' })
    const headers = fetch.mock.calls[0][1].headers as Record<string, string>
    expect(headers.Token).toBe(expected)
    // Looks at the keys as well, because a Token key holding undefined would pass the line above.
    // Ignoring case also catches a second header that differs only in its spelling.
    expect(Object.keys(headers).filter((k) => k.toLowerCase() === 'token')).toHaveLength(expected ? 1 : 0)
  })

  it('reads the token at every call, so a login or logout takes effect with the next call', async () => {
    const fetch = answering({ code: 200, msg: '', data: null })
    vi.stubGlobal('fetch', fetch)
    await request({ url: 'me_info' })
    setItem('token', 'new')
    await request({ url: 'me_info' })
    clear()
    await request({ url: 'me_info' })
    const tokens = fetch.mock.calls.map((c) => (c[1].headers as Record<string, string>).Token)
    // One entry per call in order: before the token is stored, with it, and after the storage is
    // cleared.
    expect(tokens).toEqual([undefined, 'new', undefined])
  })
})

describe('request: answers', () => {
  // The number 200 in the body's code field decides, not the HTTP status: status 500 with code 200
  // succeeds, while the text "200" is refused even with status 200. A refusal shows the server's
  // msg, or a general text where there is none, as with a JSON null body.
  it.each([
    { case: 'code 200', body: { code: 200, msg: 'ok', data: { a: 1 } }, status: 200, ok: true, toast: null },
    { case: 'HTTP 500 with code 200', body: { code: 200, msg: '', data: 7 }, status: 500, ok: true, toast: null },
    {
      case: 'the text "200"',
      body: { code: '200', msg: '账号不存在', data: null },
      status: 200,
      ok: false,
      toast: '账号不存在',
    },
    {
      case: 'code 401',
      body: { code: 401, msg: '登录已过期', data: null },
      status: 401,
      ok: false,
      toast: '登录已过期',
    },
    { case: 'a refusal without msg', body: { code: 500 }, status: 200, ok: false, toast: '请求失败' },
    { case: 'a JSON null body', body: null, status: 200, ok: false, toast: '请求失败' },
  ])('$case', async ({ body, status, ok, toast }) => {
    vi.stubGlobal('fetch', answering(body, status))
    const r = await outcome(request({ url: 'login', type: 'POST', data: {} }))
    expect(r.ok).toBe(ok)
    // fulfilled or failed, the caller gets the whole body
    expect(r.value).toEqual(body)
    // Comparing the whole filtered list also fails on a second toast, or on a toast after a
    // success.
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(toast ? [`toast:${toast}`] : [])
    expect(events).toContain('stop-refresh')
  })

  // The rows hold functions that make the fetch, so the rejected promise and the responses come
  // into being inside the running test.
  it.each([
    ['no connection', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), /Failed to fetch/],
    ['a body that is not JSON', () => answering('<html>502 Bad Gateway</html>', 502), /not JSON/],
    ['an empty body', () => answering('', 200), /not JSON/],
  ])('%s fails with code -1 and the network toast, once', async (_case, make, msg) => {
    vi.stubGlobal('fetch', make())
    const r = await outcome(request({ url: 'protocol', data: { type: '1' } }))
    expect(r.ok).toBe(false)
    expect(r.value).toEqual({ code: -1, msg: expect.stringMatching(msg) })
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:请求失败，请检测网络'])
  })

  it.each([
    ['an answer', () => answering({ code: 500, msg: '服务器错误', data: null })],
    ['no answer', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['success', () => answering({ code: 200, msg: '', data: null })],
  ])('a masked call with %s: indicator hidden after the toast, before the caller resumes', async (_c, make) => {
    vi.stubGlobal('fetch', make())
    await outcome(request({ url: 'edit_order', type: 'POST', data: {}, is_loading: true }))
    // The end of the pull-down is taken out because its place among the other steps is not what
    // these positions check. A refusal leaves loading:mask, toast, hide, caller; a success leaves
    // loading:mask, hide, caller, so counting from the end fits both.
    const steps = events.filter((e) => e !== 'stop-refresh')
    expect(steps[0]).toBe('loading:mask')
    expect(steps.at(-1)).toBe('caller')
    expect(steps.at(-2)).toBe('hide')
    expect(steps.filter((e) => e === 'hide')).toHaveLength(1)
    // the stop of the pull-down comes before the caller resumes too
    expect(events.indexOf('stop-refresh')).toBeLessThan(events.indexOf('caller'))
  })

  it('an unmasked call shows no indicator', async () => {
    vi.stubGlobal('fetch', answering({ code: 500, msg: 'x', data: null }))
    await outcome(request({ url: 'team_del', type: 'POST', data: {} }))
    expect(events.some((e) => e.startsWith('loading') || e === 'hide')).toBe(false)
  })

  it('times out after 15000 ms with code -1, the network toast and the indicator hidden', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hanging())
    let settled: { ok: boolean; value: unknown } | null = null
    // Not awaited: the promise cannot settle until the test itself moves the clock, so awaiting it
    // here would hang.
    void outcome(request({ url: 'report', type: 'POST', data: {}, is_loading: true })).then((r) => (settled = r))
    // At 14999 ms the call must still be open with nothing but the indicator logged; the single
    // millisecond added below reaches 15000 and triggers the time-out.
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBeNull()
    expect(events).toEqual(['loading:mask'])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, value: { code: -1, msg: expect.stringMatching(/timed out after 15000 ms/) } })
    expect(events).toEqual(['loading:mask', 'stop-refresh', 'toast:请求失败，请检测网络', 'hide', 'caller'])
  })

  it('stops the pull-down at every completion, success and failure alike', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, msg: '', data: 1 })))
      .mockResolvedValueOnce(new Response(JSON.stringify({ code: 400, msg: 'no', data: 1 })))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    vi.stubGlobal('fetch', fetch)
    // Two of the three calls reject, so allSettled is needed to wait for them all. The count of 3
    // does not depend on which call receives which answer.
    await Promise.allSettled([request({ url: 'a' }), request({ url: 'b' }), request({ url: 'c' })])
    expect(events.filter((e) => e === 'stop-refresh')).toHaveLength(3)
  })

  it('keeps the request body, the token and secrets of the answer out of the failure log', async () => {
    setItem('token', 'secret-token-1')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValueOnce(
          new Response(JSON.stringify({ code: 400, msg: '验证码错误', data: { code: '864213', token: 'tk-2' } }), {
            headers: { 'set-cookie': 'sid=abc' },
          }),
        )
        .mockRejectedValueOnce(new TypeError('Failed to fetch')),
    )
    await outcome(
      request({
        url: 'login',
        type: 'POST',
        data: { account: '13800000001', password: 'pass-word-9', code: '864213' },
      }),
    )
    await outcome(request({ url: 'edit_password', type: 'POST', data: { password: 'pass-word-9' } }))
    // The logged arguments are turned into one text, so a secret nested deep in a logged object is
    // found too.
    const written = JSON.stringify(log.mock.calls)
    for (const secret of ['secret-token-1', 'pass-word-9', '864213', 'tk-2', 'sid=abc', '13800000001']) {
      expect(written).not.toContain(secret)
    }
    // The refused answer is logged under the first label and the failed connection under the
    // second, one entry per call.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['result', 'reason'])
    // what is useful stays: the status and the server's message
    expect(written).toContain('验证码错误')
    expect(written).toContain('400')
  })
})
