/*
 * Calls window.__req inside a browser page and compares what the caller got, the toasts shown and
 * the request the backend recorded. A reset of the backend comes before each test, and a planned
 * fault is posted before the call it should hit. A call hands back a record of how it settled, so
 * a rejected call arrives as plain data to assert on. Both failure tables are turned into tests
 * row by row, with the row's own check run on the returned value.
 */
import { test, expect, type Page } from '@playwright/test'
import { BACKEND, HARNESS } from './support/harness'
import type { Outcome } from './harness/request'
import { control, lastRequest } from './support/app'

// The app's request layer and picture upload over real HTTP against the stand-in backend, with
// the backend's fault injection. The harness page (e2e/harness/request.ts) puts the layer on window.

const NETWORK = '请求失败，请检测网络'

// A 1 x 1 PNG picture.
const PNG = [
  ...Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
]

// The harness page is put on the backend's own origin, as the built app is served by it, so the
// layer talks to the backend directly: no proxy between them turns a dropped connection into an
// answer of its own. Everything but the backend's own paths is fetched from the harness server.
const BACKEND_PATHS = /^\/(api|uploads|packages|__test)\//

/**
 * The route has to be in place before goto, because the page's own address lies on the backend's
 * origin and is served through it too.
 */
async function open(page: Page) {
  await page.route(
    (url) => url.origin === BACKEND && !BACKEND_PATHS.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url())
      // The prefix is cut but a leading slash stays: /__harness/request.html becomes
      // /request.html, while a path without the prefix passes unchanged.
      const path = url.pathname.replace(/^\/__harness\//, '/')
      // Playwright does this fetch, not the page, so the browser goes on treating the answer as
      // one from the backend's origin.
      await route.fulfill({ response: await route.fetch({ url: HARNESS + path + url.search }) })
    },
  )
  await page.goto(`${BACKEND}/__harness/request.html`)
  // window.__req is used only after the page marks its body as ready. Attached is enough here, as
  // a body without content has no size and would not count as visible.
  await expect(page.locator('body[data-ready="1"]')).toBeAttached()
}

/** Toasts shown so far, after a moment in which a second toast would have come. */
async function toastsAfterSettling(page: Page): Promise<string[]> {
  // The wait is fixed on purpose: a polling check would pass at the first match and miss a
  // duplicate that comes later.
  await page.waitForTimeout(400)
  return page.evaluate(() => window.__req.toasts())
}

/**
 * Shared by the tests of this file, so it is emptied in place before each one; the listener below
 * keeps writing to the same array.
 */
const consoleLines: string[] = []
test.beforeEach(async ({ request, page }) => {
  await request.post(`${BACKEND}/__test/reset`)
  consoleLines.length = 0
  // Attached before a test navigates, so lines logged while the page loads are caught as well.
  page.on('console', (msg) => consoleLines.push(msg.text()))
})

test('operations go out in the wire form: GET fields as query, POST as JSON, "Token" only when stored', async ({
  page,
  request,
}) => {
  await open(page)
  // Playwright gives the test a fresh browser context, so no token is stored yet and the login
  // must go out without the header.
  const login = await page.evaluate(() =>
    window.__req.call('reqLogin', { account: '13800000001', password: 'demo1234' }),
  )
  expect(login.settled).toBe('fulfilled')
  const token = (login.value as { data: { token: string } }).data.token
  const sent = await lastRequest(request, 'login')
  expect(sent).toMatchObject({ method: 'POST', params: { account: '13800000001', password: 'demo1234' } })
  expect(sent.headers['content-type']).toContain('application/json')
  expect(sent.headers).not.toHaveProperty('token')

  // Logging in does not count as storing here: the test puts the token in the store itself, and
  // the next call must then carry it.
  await page.evaluate((t) => window.__req.setToken(t), token)
  const me = await page.evaluate(() => window.__req.call('reqMeInfo'))
  expect(me).toMatchObject({ settled: 'fulfilled', value: { code: 200, data: { account: '13800000001' } } })
  expect((await lastRequest(request, 'me_info')).headers.token).toBe(token)

  // Clearing the store before the next call shows that the header follows the store at the time of
  // the call, not what an earlier call sent.
  await page.evaluate(() => window.__req.clearToken())
  await page.evaluate(() => window.__req.call('reqProtocol', { type: '2' }))
  const protocol = await lastRequest(request, 'protocol')
  expect(protocol).toMatchObject({ method: 'GET', params: { type: '2' } })
  expect(protocol.headers).not.toHaveProperty('token')
  expect(await toastsAfterSettling(page)).toEqual([])
})

// Each failure: exactly one toast with the right text, already on screen when the caller resumes,
// the loading indicator already gone, and the documented failure value.
const failures: {
  what: string
  /**
   * A new operation here also needs an entry in the endpoint map of the loop below, which turns
   * reqGetOrder into get_order, for example.
   */
  op: 'reqTelephone' | 'reqGetOrder' | 'reqLogin' | 'reqEditPassword'
  data?: Record<string, unknown>
  /**
   * Left out where the backend refuses by itself, as with a wrong password; no fault is posted
   * then.
   */
  plan?: Record<string, unknown>
  toast: string
  value: (v: unknown) => void
}[] = [
  {
    what: 'a code other than 200 (planned)',
    op: 'reqTelephone',
    plan: { fault: 'code', code: 500, msg: '服务器繁忙' },
    toast: '服务器繁忙',
    // The server's code and message reach the caller unchanged, and toEqual also insists on data
    // being null rather than absent.
    value: (v) => expect(v).toEqual({ code: 500, msg: '服务器繁忙', data: null }),
  },
  {
    what: 'a refusal of the server itself (wrong password)',
    op: 'reqLogin',
    data: { account: '13800000002', password: 'wrong-pass-1' },
    toast: '账号或密码错误',
    value: (v) => expect(v).toEqual({ code: 0, msg: '账号或密码错误', data: null }),
  },
  {
    what: 'a masked operation answered with another code',
    op: 'reqGetOrder',
    data: { order_number: 'A1' },
    plan: { fault: 'code', code: 403, msg: '无权操作该订单' },
    toast: '无权操作该订单',
    value: (v) => expect(v).toEqual({ code: 403, msg: '无权操作该订单', data: null }),
  },
  {
    what: 'a body that is not JSON',
    op: 'reqEditPassword',
    data: { code: '123456', password: 'abcdefgh', confirm_password: 'abcdefgh' },
    plan: { fault: 'notjson' },
    toast: NETWORK,
    // With no usable answer there is no server code to pass on, so the value carries -1. The
    // wording of msg is left open.
    value: (v) => expect(v).toMatchObject({ code: -1, msg: expect.any(String) }),
  },
  {
    what: 'a dropped connection',
    op: 'reqTelephone',
    // A browser sends a request once more when a kept-alive (or preconnected) connection closes
    // unanswered: both tries must be dropped for the app to see no answer.
    plan: { fault: 'drop', times: 2 },
    toast: NETWORK,
    value: (v) => expect(v).toMatchObject({ code: -1, msg: expect.any(String) }),
  },
]

for (const f of failures) {
  test(`${f.what}: one toast "${f.toast}", the indicator gone, the documented failure`, async ({ page, request }) => {
    // Posted after the reset in beforeEach and before the page opens, so the plan is waiting when
    // the call is made.
    if (f.plan)
      await control(request, 'fault', {
        endpoint: {
          reqTelephone: 'telephone',
          reqGetOrder: 'get_order',
          reqLogin: 'login',
          reqEditPassword: 'edit_password',
        }[f.op],
        ...f.plan,
      })
    await open(page)
    // evaluate takes a single argument, so operation and data travel as one tuple; "as const"
    // keeps the operation's literal type.
    const out: Outcome = await page.evaluate(([op, data]) => window.__req.call(op, data), [f.op, f.data] as const)
    expect(out.settled).toBe('rejected')
    f.value(out.value)
    // The AtResume fields were noted when the caller resumed, so they catch an indicator or toast
    // that is late by a moment, which a check made from here could miss.
    expect(out.loadingAtResume).toBe(false)
    expect(out.toastsAtResume).toEqual([f.toast])
    expect(await toastsAfterSettling(page)).toEqual([f.toast])
    // The recorded list alone would not show that the toast is drawn. The locator is strict, so
    // two matching elements would fail here as well.
    await expect(page.locator('.van-toast', { hasText: f.toast })).toBeVisible()
  })
}

test('no answer within 15000 ms: the masked call fails with code -1 after one toast, not a moment earlier', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so that the page's code gets the controlled timers from its
  // first line on.
  await page.clock.install()
  await open(page)
  await control(request, 'fault', { endpoint: 'edit_password', fault: 'timeout' })
  // An installed clock still moves with real time; stop it so that only runFor moves it, or the
  // time spent polling below would count towards the 15000 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // start gives back a ticket at once. Awaiting the call itself would hang, as it cannot time out
  // while the clock stands still.
  const id = await page.evaluate(() =>
    window.__req.start('reqEditPassword', { code: '123456', password: 'abcdefgh', confirm_password: 'abcdefgh' }),
  )
  // The clock may move only once the request has reached the backend, so that the time counted
  // belongs to a call under way.
  await expect.poll(() => lastRequest(request, 'edit_password')).toMatchObject({ method: 'POST' })
  // 14,900 ms stays just short of the limit, and the further 200 ms make 15,100, so the failure
  // must fall between the two checks.
  await page.clock.runFor(14_900)
  expect(await page.evaluate(() => window.__req.toasts())).toEqual([])
  expect(await page.evaluate(() => window.__req.loadingShown())).toBe(true)
  await page.clock.runFor(200)
  const out = await page.evaluate((ticket) => window.__req.settle(ticket), id)
  expect(out).toMatchObject({
    settled: 'rejected',
    value: { code: -1, msg: expect.any(String) },
    loadingAtResume: false,
    toastsAtResume: [NETWORK],
  })
  expect(await page.evaluate(() => window.__req.toasts())).toEqual([NETWORK])
})

test('failure logs carry neither the password nor the token', async ({ page }) => {
  await open(page)
  await page.evaluate(() => window.__req.setToken('secret-token-value-42'))
  await page.evaluate(() => window.__req.call('reqLogin', { account: '13800000003', password: 'Wrong_Secret_9' }))
  await page.evaluate(() =>
    window.__req.call('reqEditPassword', {
      code: '654321',
      password: 'Another_Secret_8',
      confirm_password: 'Another_Secret_8',
    }),
  )
  // Guards the checks below: with nothing logged at all, they would pass without proving anything.
  expect(consoleLines.some((line) => /result|reason/.test(line))).toBe(true)
  for (const secret of ['Wrong_Secret_9', 'Another_Secret_8', '654321', 'secret-token-value-42']) {
    // Comparing the matching lines with an empty list makes a failure print the line that held the
    // secret.
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([])
  }
})

test.describe('upload', () => {
  test('the picture arrives under "limit_image"; "token" only when the caller asks for it', async ({
    page,
    request,
  }) => {
    await open(page)
    await page.evaluate(() => window.__req.setToken('stored-token'))
    // The bytes cross into the page as a plain array of numbers, since evaluate serialises its
    // arguments.
    const plain = await page.evaluate(
      (bytes) => window.__req.upload({ bytes, name: 'site.png', type: 'image/png' }),
      PNG,
    )
    expect(plain).toMatchObject({
      settled: 'fulfilled',
      value: { code: 200, data: { img_url: expect.stringMatching(/^\/uploads\//) } },
    })
    const first = await lastRequest(request, 'upload')
    expect(first.method).toBe('POST')
    expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(first.file).toEqual({ field: 'limit_image', name: 'site.png', size: PNG.length, type: 'image/png' })
    // A token is stored at this point, so its absence shows that upload does not read the store by
    // itself, unlike the operations above.
    expect(first.headers).not.toHaveProperty('token')

    const withToken = await page.evaluate(
      (bytes) =>
        window.__req.upload({ bytes, name: 'site.png', type: 'image/png' }, { token: window.__req.token() as string }),
      PNG,
    )
    expect(withToken.settled).toBe('fulfilled')
    expect((await lastRequest(request, 'upload')).headers.token).toBe('stored-token')

    // The address answered shows the picture that was sent.
    const url = (plain.value as { data: { img_url: string } }).data.img_url
    // img_url is a path starting with /uploads/, so the backend's origin is put in front of it.
    const served = await request.get(`${BACKEND}${url}`)
    expect(served.headers()['content-type']).toBe('image/png')
    // The body is spread into numbers to match the form of PNG, which compares the picture byte by
    // byte.
    expect([...(await served.body())]).toEqual(PNG)
    expect(await toastsAfterSettling(page)).toEqual([])
  })

  const uploads: {
    what: string
    plan: Record<string, unknown>
    /**
     * In these rows an upload answered with JSON fulfils even with code 0 or 500, so a caller must
     * look at the code; a dropped connection or a body that is not JSON rejects.
     */
    settled: Outcome['settled']
    toast: string[]
    value: (v: unknown) => void
  }[] = [
    {
      what: 'a failed upload (code 0)',
      plan: { fault: 'uploadfail' },
      settled: 'fulfilled',
      toast: ['上传失败'],
      // Code and message are the backend's defaults for this fault; the next row sets both in its
      // plan.
      value: (v) => expect(v).toEqual({ code: 0, msg: '上传失败', data: null }),
    },
    {
      what: 'an upload refused with its own message',
      plan: { fault: 'uploadfail', code: 500, msg: '图片大小不能超过10M' },
      settled: 'fulfilled',
      toast: ['图片大小不能超过10M'],
      value: (v) => expect(v).toEqual({ code: 500, msg: '图片大小不能超过10M', data: null }),
    },
    {
      what: 'a success without img_url',
      plan: { fault: 'noimg' },
      settled: 'fulfilled',
      toast: [],
      // Code 200 alone does not promise an address: data is empty here and no toast warns of it,
      // so the caller has to check for img_url.
      value: (v) => expect(v).toEqual({ code: 200, msg: '上传成功', data: {} }),
    },
    {
      what: 'an upload whose connection drops',
      plan: { fault: 'drop', times: 2 },
      settled: 'rejected',
      toast: ['上传失败'],
      // The toast is the upload's own text, not the network message that a dropped connection
      // gives the other operations.
      value: (v) => expect(v).toMatchObject({ code: -1, msg: expect.any(String) }),
    },
    {
      what: 'an upload answered with a page that is not JSON',
      plan: { fault: 'notjson' },
      settled: 'rejected',
      toast: ['上传失败'],
      value: (v) => expect(v).toMatchObject({ code: -1, msg: expect.any(String) }),
    },
  ]
  for (const u of uploads) {
    // Outcome and toasts are part of the title, as in "a success without img_url: fulfilled,
    // toasts []".
    test(`${u.what}: ${u.settled}, toasts ${JSON.stringify(u.toast)}`, async ({ page, request }) => {
      await control(request, 'fault', { endpoint: 'upload', ...u.plan })
      await open(page)
      const out = await page.evaluate((bytes) => window.__req.upload({ bytes, name: 'a.png', type: 'image/png' }), PNG)
      expect(out.settled).toBe(u.settled)
      u.value(out.value)
      expect(out.toastsAtResume).toEqual(u.toast)
      expect(await toastsAfterSettling(page)).toEqual(u.toast)
    })
  }
})
