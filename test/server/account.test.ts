// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn } from './util'

const { app, api } = standIn()
// sendCode restores its own spy, but not when the request throws first; this hook covers that
// case, so console.log does not stay muted for later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/** Asks for an SMS code and reads it where it is delivered: this server's console. */
async function sendCode(phone: string) {
  // The spy has to be in place before the request, because the code is read from what the handler
  // prints while it answers.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const res = await app().request('/api/app/send', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  // A response body can be read only once, so it is taken as text and parsed below; callers also
  // need the raw text to search the whole answer.
  const text = await res.text()
  // Collected before mockRestore, which wipes the recorded calls.
  const printed = log.mock.calls.map((c) => c.join(' ')).join('\n')
  log.mockRestore()
  // Takes exactly six digits after the label. Without a match the code becomes '' instead of
  // throwing, so a refused send shows up later, in the caller's own assertions.
  const code = /验证码：(\d{6})/.exec(printed)?.[1] ?? ''
  return { text, body: JSON.parse(text), code, printed }
}

describe('login with password', () => {
  it.each([
    ['13800000001', 1],
    ['13800000002', 2],
    ['13800000003', 3],
    ['13800000004', 4],
  ])('demo account %s logs in as role %i (a number)', async (account, role) => {
    const res = await api.post('login', { account, password: 'demo1234' })
    // toMatchObject compares primitives strictly, so a role sent as the string "1" would fail
    // here.
    expect(res).toMatchObject({ code: 200, data: { type: role } })
    expect(typeof res.data.token).toBe('string')
    const me = await api.get('me_info', {}, { Token: res.data.token })
    expect(me.data).toMatchObject({ account, head: expect.stringMatching(/^\/uploads\//) })
    expect(Object.keys(me.data)).toEqual(expect.arrayContaining(['head', 'name', 'admin_number', 'area', 'account']))
    // arrayContaining above accepts extra keys, so the absence of the password needs a check of
    // its own.
    expect(me.data).not.toHaveProperty('password')
  })

  // A wrong password and an unknown account get the same text, so a password login does not tell
  // which of the two was wrong. The DEMO1234 row differs from the right password only in case: the
  // comparison is case-sensitive.
  it.each([
    [{ account: '13800000001', password: 'demo12345' }, '账号或密码错误'],
    [{ account: '13800000009', password: 'demo1234' }, '账号或密码错误'],
    [{ account: '13800000001', password: 'DEMO1234' }, '账号或密码错误'],
    [{ account: '13800000001', password: '' }, '请输入密码'],
    [{ account: '', password: 'demo1234' }, '请输入手机号'],
    [{ password: 'demo1234' }, '请输入手机号'],
  ])('%o is refused with "%s"', async (body, msg) => {
    expect(await api.post('login', body)).toEqual({ code: 0, msg, data: null })
  })
})

describe('SMS code', () => {
  it('prints the code on the console only; the answer holds no code', async () => {
    const sent = await sendCode('13800000003')
    expect(sent.code).toMatch(/^\d{6}$/)
    expect(sent.printed).toContain('13800000003')
    expect(sent.body).toEqual({ code: 200, msg: '发送成功', data: null })
    // Searches the raw text and not single fields, so the code would be found under whatever key
    // it appeared.
    expect(sent.text).not.toContain(sent.code)
  })

  // Each row breaks one rule: empty, ten digits, twelve digits, eleven digits that do not start
  // with 1, and eleven letters.
  it.each(['', '1380000000', '138000000011', '23800000001', 'abcdefghijk'])('refuses the phone "%s"', async (phone) => {
    expect(await api.post('send', { phone })).toEqual({ code: 0, msg: '手机号格式不正确', data: null })
  })

  it('a code logs in once, for the phone it was sent to', async () => {
    const { code } = await sendCode('13800000004')
    // The code belongs to another phone. This failed try must not use it up, since the next login
    // with the same code has to succeed.
    expect(await api.post('login', { account: '13800000001', code })).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })
    const ok = await api.post('login', { account: '13800000004', code })
    expect(ok).toMatchObject({ code: 200, data: { type: 4 } })
    // Same phone and same code as the login that just succeeded, so only the earlier use can be
    // the reason for the refusal.
    expect(await api.post('login', { account: '13800000004', code })).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })
  })

  // '000000x' has seven characters and a letter, so it can never equal a random six-digit code and
  // the case cannot fail by chance.
  it.each([
    ['a wrong code', () => '000000x', '验证码错误或已过期'],
    ['an empty code', () => '', '请输入验证码'],
  ])('code login with %s is refused', async (_what, code, msg) => {
    await sendCode('13800000002')
    expect(await api.post('login', { account: '13800000002', code: code() })).toEqual({ code: 0, msg, data: null })
  })

  it('a new code replaces the earlier one, and a code expires after 5 minutes', async () => {
    const first = await sendCode('13800000001')
    const second = await sendCode('13800000001')
    // Two random codes may happen to be equal. The first would then be valid as well, so the check
    // is skipped in that case.
    if (first.code !== second.code) {
      expect((await api.post('login', { account: '13800000001', code: first.code })).code).toBe(0)
    }
    // Moves the clock to 300,001 ms from now, one millisecond past the five minutes. Only Date is
    // faked; real timers keep running, so the request can still finish.
    vi.useFakeTimers({ now: Date.now() + 5 * 60 * 1000 + 1, toFake: ['Date'] })
    try {
      expect((await api.post('login', { account: '13800000001', code: second.code })).msg).toBe('验证码错误或已过期')
    } finally {
      // afterEach restores mocks but not the clock. Without this finally, a failed assertion would
      // leave later tests five minutes ahead.
      vi.useRealTimers()
    }
  })

  it('a right code for a number without an account says so', async () => {
    // A code is sent even to a number without an account. If none were printed, code would be ''
    // and the login would ask for a code instead of giving the text expected below.
    const { code } = await sendCode('13900000000')
    expect(await api.post('login', { account: '13900000000', code })).toEqual({
      code: 0,
      msg: '该手机号未注册',
      data: null,
    })
  })
})

describe('edit_password', () => {
  // Gives every case a fresh token and a fresh valid code for the same account, so a refusal can
  // only come from the fields under test.
  async function prepared() {
    const token = await api.login('13800000002')
    const { code } = await sendCode('13800000002')
    return { token, code }
  }

  // 'short7c' is one character below the minimum of eight. The dash, blank and Chinese rows are
  // long enough and fail for their characters alone; '_' and '.' are allowed, as the successful
  // change below shows with new_pass.8.
  it.each([
    [{ code: '', password: 'newpass88', confirm_password: 'newpass88' }, '请输入验证码'],
    [{ password: 'short7c', confirm_password: 'short7c' }, '密码长度必须不小于8位，可以为数字、字母、符号'],
    [{ password: 'with-dash1', confirm_password: 'with-dash1' }, '密码长度必须不小于8位，可以为数字、字母、符号'],
    [{ password: 'with blank', confirm_password: 'with blank' }, '密码长度必须不小于8位，可以为数字、字母、符号'],
    [
      { password: '密码密码密码密码', confirm_password: '密码密码密码密码' },
      '密码长度必须不小于8位，可以为数字、字母、符号',
    ],
    [{ password: 'newpass88', confirm_password: 'newpass89' }, '新密码与确认密码不一致'],
    [{ code: '999999x', password: 'newpass88', confirm_password: 'newpass88' }, '验证码错误或已过期'],
  ])('refuses %o with "%s" and keeps the old password', async (fields, msg) => {
    const { token, code } = await prepared()
    // The row is spread after the fresh code, so a row with its own code replaces it; the other
    // rows carry a valid code and fail for the password only.
    expect(await api.post('edit_password', { code, ...fields }, { Token: token })).toEqual({ code: 0, msg, data: null })
    // Logging in with the old password after each refusal shows that nothing was written before
    // the check failed.
    expect((await api.post('login', { account: '13800000002', password: 'demo1234' })).code).toBe(200)
  })

  it('changes the password of the logged-in user only; the token stays valid; reset restores it', async () => {
    const { token, code } = await prepared()
    const res = await api.post(
      'edit_password',
      { code, password: 'new_pass.8', confirm_password: 'new_pass.8' },
      { Token: token },
    )
    expect(res).toEqual({ code: 200, msg: '修改成功', data: null })
    expect((await api.post('login', { account: '13800000002', password: 'demo1234' })).msg).toBe('账号或密码错误')
    expect((await api.post('login', { account: '13800000002', password: 'new_pass.8' })).code).toBe(200)
    // This account started with the same password, so its login shows that the change was tied to
    // the user of the token.
    expect((await api.post('login', { account: '13800000001', password: 'demo1234' })).code).toBe(200)
    expect((await api.get('me_info', {}, { Token: token })).code).toBe(200)
    await api.control('reset', {})
    expect((await api.post('login', { account: '13800000002', password: 'demo1234' })).code).toBe(200)
  })

  it('needs a login', async () => {
    // The code is valid and both passwords match, which leaves the missing Token header as the
    // only cause of the 401.
    const { code } = await sendCode('13800000002')
    expect((await api.post('edit_password', { code, password: 'newpass88', confirm_password: 'newpass88' })).code).toBe(
      401,
    )
  })
})

describe('texts of the platform', () => {
  it.each([
    ['1', '隐私政策'],
    ['2', '用户协议'],
  ])('protocol type %s is rich text with headings and paragraphs (%s)', async (type, heading) => {
    const res = await api.get('protocol', { type })
    expect(res.code).toBe(200)
    expect(res.data.key_value).toContain(heading)
    expect(res.data.key_value).toMatch(/<h[34][^>]*>/)
    // match with the g flag returns null, not an empty list, when nothing is found; the fallback
    // turns that into a count of 0.
    expect((res.data.key_value.match(/<p>/g) ?? []).length).toBeGreaterThan(5)
    expect(res.data.key_value).not.toMatch(/<script|on\w+=/i)
  })

  // A missing, an unknown and an empty type share one answer; there is no default text.
  it.each<Record<string, string>>([{}, { type: '3' }, { type: '' }])('protocol %o is refused', async (query) => {
    expect(await api.get('protocol', query)).toEqual({ code: 0, msg: '协议不存在', data: null })
  })

  it('telephone gives the contact number as key_value', async () => {
    expect((await api.get('telephone')).data.key_value).toMatch(/^400-\d{3}-\d{4}$/)
  })

  it('builder_code gives a text to draw as QR code, per user', async () => {
    const one = await api.get('builder_code', {}, { Token: await api.login('13800000001') })
    const two = await api.get('builder_code', {}, { Token: await api.login('13800000003') })
    expect(one.data.code).toMatch(/^https:\/\/\S+$/)
    expect(one.data.code).not.toBe(two.data.code)
  })
})

describe('version and update package', () => {
  it('offers 1.0.1 (the app runs 1.0.0) with notes and a package on the host the app asked', async () => {
    const res = await api.get('version', {}, { host: '127.0.0.1:4321' })
    expect(res.data).toMatchObject({
      version: '1.0.1',
      load_url: 'http://127.0.0.1:4321/packages/zu-1.0.1.apk',
      speciality: expect.stringMatching(/^<p>/),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    const pkg = await app().request('/packages/zu-1.0.1.apk')
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const bytes = new Uint8Array(await pkg.arrayBuffer())
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length)
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 3, 4]) // a ZIP archive, as packages are
    // Hashes the bytes really received and compares them with the digest from the version answer,
    // so the package and its announced sha256 cannot drift apart.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(res.data.sha256)
  })

  it('does not hand out a package address on a host that is not this machine', async () => {
    const res = await api.get('version', {}, { host: 'evil.example:80' })
    expect(res.data.load_url).toBe('http://127.0.0.1/packages/zu-1.0.1.apk')
  })

  it('the test control changes the record until a reset', async () => {
    // 'ab' repeated 32 times gives 64 characters, the length of a SHA-256 digest in hex.
    const set = await api.control('version', {
      version: '1.0.0',
      sha256: 'ab'.repeat(32),
      load_url: 'https://example.com/a.apk',
    })
    expect(set.status).toBe(200)
    expect((await api.get('version')).data).toMatchObject({
      version: '1.0.0',
      sha256: 'ab'.repeat(32),
      load_url: 'https://example.com/a.apk',
    })
    // null takes an override away, with a different result per field: sha256 disappears from the
    // answer, while load_url is built from the Host header again.
    await api.control('version', { sha256: null, load_url: null })
    const without = (await api.get('version', {}, { host: 'localhost:9' })).data
    expect(without).not.toHaveProperty('sha256')
    expect(without.load_url).toBe('http://localhost:9/packages/zu-1.0.1.apk')
    await api.control('reset', {})
    expect((await api.get('version')).data.version).toBe('1.0.1')
  })

  it('an unknown package name is not found', async () => {
    expect((await app().request('/packages/zu-9.9.9.apk')).status).toBe(404)
  })
})

describe('upload', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

  // Builds a multipart body with one file. The bytes default to the PNG sample whatever type is
  // declared, so name, type and content can disagree on purpose.
  function form(field: string, name: string, type: string, bytes: Uint8Array = png) {
    const f = new FormData()
    f.append(field, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
    return f
  }

  it('stores a picture from "limit_image" and serves it back under /uploads/ as that picture type', async () => {
    // No content-type header is set here: it must carry the multipart boundary, which is made when
    // the FormData is turned into a body.
    const res = await app().request('/api/app/upload', {
      method: 'POST',
      body: form('limit_image', 'site.png', 'image/png'),
    })
    const body = await res.json()
    // The stored name is a folder of eight digits plus sixteen hex digits; of the client's file
    // name 'site.png' only the extension can be seen again.
    expect(body).toMatchObject({
      code: 200,
      msg: '上传成功',
      data: { img_url: expect.stringMatching(/^\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/) },
    })
    const served = await app().request(body.data.img_url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['another field', form('file', 'a.png', 'image/png'), '请选择要上传的图片'],
    [
      'no file',
      (() => {
        // The field name is right but its value is a string, not a File, so the presence of the
        // field alone is not enough.
        const f = new FormData()
        f.append('limit_image', 'text')
        return f
      })(),
      '请选择要上传的图片',
    ],
    ['an HTML file', form('limit_image', 'page.html', 'text/html'), '只能上传图片文件'],
    ['an SVG file', form('limit_image', 'x.svg', 'image/svg+xml'), '只能上传图片文件'],
    ['an empty file', form('limit_image', 'a.png', 'image/png', new Uint8Array()), '上传的文件为空'],
  ])('refuses %s', async (_what, body, msg) => {
    const res = await app().request('/api/app/upload', { method: 'POST', body })
    expect(await res.json()).toEqual({ code: 0, msg, data: null })
  })

  // The bytes are still the PNG sample, yet image/jpeg leads to .jpg: the extension follows the
  // declared type, not the content.
  it('takes a picture by its declared type when the name has no picture extension', async () => {
    const res = await app().request('/api/app/upload', {
      method: 'POST',
      body: form('limit_image', 'blob', 'image/jpeg'),
    })
    expect((await res.json()).data.img_url).toMatch(/\.jpg$/)
  })

  it('a reset removes uploaded pictures but keeps the demo avatars', async () => {
    const body = await (
      await app().request('/api/app/upload', { method: 'POST', body: form('limit_image', 'a.webp', 'image/webp') })
    ).json()
    await api.control('reset', {})
    expect((await app().request(body.data.img_url)).status).toBe(404)
    // Logs in after the reset, because a reset also makes earlier tokens invalid.
    const head = (await api.get('me_info', {}, { Token: await api.login('13800000001') })).data.head
    const avatar = await app().request(head)
    expect(avatar.status).toBe(200)
    // The demo avatars are SVG, a type the upload refuses, so the types served under /uploads/ are
    // wider than the types accepted.
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
  })
})
