// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { servedUpload, storeUpload } from '../../server/state'
import { standIn } from './util'

const {
  app,
  auths: [auth],
} = standIn('13800000001')

const MiB = 1024 * 1024

/**
 * A request body handed out in pieces of `piece` bytes, `pieces` of them, that counts how much the
 * server took: a server that reads it whole before answering takes every piece.
 */
function countedBody(pieces: number, piece = 256 * 1024) {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const taken = { bytes: 0 }
  let left = pieces
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The test comes before the countdown, so 40 pieces are handed out and the 41st pull
        // closes the stream. At 256 KiB each that makes 10 MiB.
        if (left-- <= 0) return controller.close()
        taken.bytes += piece
        // 0x20 is a space, which JSON allows before a value, so the bytes themselves give a parser
        // no reason to stop early.
        controller.enqueue(new Uint8Array(piece).fill(0x20))
      },
    },
    // nothing is pulled before somebody reads
    { highWaterMark: 0 },
  )
  return { stream, taken }
}

/**
 * The caller's headers are spread last and so win over the default type. A Request with a stream
 * as its body must state duplex 'half', or its constructor throws.
 */
const post = async (endpoint: string, body: BodyInit, headers: Record<string, string> = {}) => {
  const res = await app().request(
    new Request(`http://127.0.0.1/api/app/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
      duplex: 'half',
    } as RequestInit),
  )
  return res.json()
}

describe('a body the stand-in will not hold', () => {
  it.each([
    ['edit_order', { Token: 'forged' }],
    ['edit_order', {}],
    ['check_add', {}],
  ])('%s without a valid token answers 401 before taking the body (%o)', async (endpoint, headers) => {
    const { stream, taken } = countedBody(40)
    expect(await post(endpoint, stream, headers)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
    // Zero can be expected only because highWaterMark is 0: at the default of 1 the stream would
    // pull a piece on being made.
    expect(taken.bytes).toBe(0)
  })

  it('stops taking a streamed body past the limit, for a logged-in user too', async () => {
    const { stream, taken } = countedBody(40)
    expect(await post('edit_order', stream, auth)).toEqual({ code: 413, msg: '请求数据过大', data: null })
    // Of the 10 MiB on offer at most eight pieces may be taken, so the count has to be checked
    // while reading.
    expect(taken.bytes).toBeLessThanOrEqual(2 * MiB)
  })

  it('refuses a body whose announced length is past the limit without reading it', async () => {
    const { stream, taken } = countedBody(40)
    // The announced length is the true one, 10485760 bytes, so the header alone is enough to
    // refuse.
    const res = await post('login', stream, { 'content-length': String(40 * 256 * 1024) })
    expect(res).toEqual({ code: 413, msg: '请求数据过大', data: null })
    expect(taken.bytes).toBe(0)
  })

  it('still takes an ordinary body whole', async () => {
    // Each of these characters takes three bytes in UTF-8, so the note adds 450 bytes.
    const note = '墙'.repeat(150)
    const res = await post('login', JSON.stringify({ account: '13800000001', password: 'demo1234', note }))
    expect(res.code).toBe(200)
  })

  it('takes a picture up to the picture limit, and refuses a larger upload as too big a picture', async () => {
    const form = (size: number) => {
      const f = new FormData()
      f.append('limit_image', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'a.png')
      return f
    }
    // No content type is set here: the request derives it from the form, with the boundary that
    // separates the parts.
    const upload = async (size: number) =>
      (await app().request('/api/app/upload', { method: 'POST', body: form(size) })).json()
    // The two sizes lie on either side of the 10M in the message. The larger one must get the
    // picture message, not the general one for bodies.
    expect((await upload(9 * MiB)).code).toBe(200)
    expect(await upload(11 * MiB)).toEqual({ code: 413, msg: '图片大小不能超过10M', data: null })
  }, 30_000)
})

describe('uploads kept', () => {
  const picture = (size: number) => new Uint8Array(size)

  it('keeps the newest pictures within a count, dropping the oldest first', async () => {
    const names = Array.from({ length: 260 }, (_, i) => `t/${i}.png`)
    for (const name of names) storeUpload(name, picture(10), 'image/png')
    expect(servedUpload(names[0])).toBeNull()
    expect(servedUpload(names[names.length - 1])).not.toBeNull()
    const kept = names.filter((n) => servedUpload(n)).length
    expect(kept).toBeLessThan(names.length)
    // The exact count is left open: anything from 100 to 259 kept passes.
    expect(kept).toBeGreaterThanOrEqual(100)
  })

  it('keeps no more than a bound of bytes in memory', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `big/${i}.png`)
    // Twenty of these come to 198 MiB. Ten make 99 MiB and fit the bound, eleven make 108.9 and do
    // not. The size is no whole number of bytes, and Uint8Array drops the fraction.
    for (const name of names) storeUpload(name, picture(9.9 * MiB), 'image/png')
    const kept = names.filter((n) => servedUpload(n))
    expect(kept.length * 9.9 * MiB).toBeLessThanOrEqual(100 * MiB)
    // the last one sent is always kept
    expect(kept).toContain(names[19])
  })

  it('an anonymous upload is still taken (the image field sends a token only where asked)', async () => {
    const f = new FormData()
    f.append('limit_image', new Blob([new Uint8Array(64)], { type: 'image/png' }), 'a.png')
    const res = await (await app().request('/api/app/upload', { method: 'POST', body: f })).json()
    expect(res.code).toBe(200)
    // The store's names carry no /uploads/ prefix, so it is cut from the address before the
    // lookup.
    expect(servedUpload(res.data.img_url.slice('/uploads/'.length))).not.toBeNull()
  })
})
