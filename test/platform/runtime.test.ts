/*
 * Checks the app update from the offered address to the restart. The package is downloaded as a
 * stream, checked for address, status, media type and digest, handed to an installer, and only
 * then is the app restarted. Fetch, install and restart are passed in as fakes, so tests can see
 * which steps were reached. Failures arrive as UpdateError, whose kind selects the text shown to
 * the user.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  UpdateError,
  checkPackage,
  downloadPackage,
  isAllowedPackageUrl,
  packageFileName,
  runUpdate,
  updateFailureText,
  type DownloadedPackage,
} from '@/platform/runtime'

const APK = 'application/vnd.android.package-archive'
/**
 * The values repeat every 251 bytes, which does not line up with the 250-byte chunks, so chunks
 * that were swapped or repeated would change the content and the digest.
 */
const BYTES = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251))
/**
 * Computed with Node's own hash, so the expected value does not come from the code under test.
 */
const DIGEST = createHash('sha256').update(BYTES).digest('hex')

/** A fetch answering with `bytes` in `pieces` chunks. */
function fakeFetch(
  bytes: Uint8Array,
  {
    status = 200,
    type = APK,
    pieces = 4,
    length = true,
  }: { status?: number; type?: string; pieces?: number; length?: boolean } = {},
) {
  // The body is built inside the call because a response stream can be read only once.
  return vi.fn(async () => {
    // Rounded up so that no tail is lost: 1000 bytes in 4 pieces gives 250 each, and slice
    // shortens the last piece where the division leaves a remainder.
    const size = Math.ceil(bytes.length / pieces)
    let at = 0
    const body = new ReadableStream<Uint8Array>({
      // Runs whenever the stream wants more data; the call after the last chunk finds `at` at the
      // end and closes the body.
      pull(c) {
        if (at >= bytes.length) return c.close()
        c.enqueue(bytes.slice(at, at + size))
        at += size
      },
    })
    const headers: Record<string, string> = { 'content-type': type }
    // Leaving the header out is how a test gets a download of unknown size.
    if (length) headers['content-length'] = String(bytes.length)
    return new Response(body, { status, headers })
  }) as unknown as typeof fetch
}

/**
 * The defaults describe a package that passes checkPackage, so a test overrides just the field it
 * is about.
 */
function pkg(over: Partial<DownloadedPackage> = {}): DownloadedPackage {
  return { url: 'https://dl.example.com/app.apk', status: 200, type: APK, bytes: BYTES, ...over }
}

/**
 * Turns an expected rejection into a value to inspect. If the promise resolves instead, the result
 * is null and the instance check fails, so an unexpected success cannot slip through.
 */
async function failure(p: Promise<unknown>): Promise<UpdateError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(UpdateError)
  return e as UpdateError
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('package address', () => {
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['HTTPS://dl.example.com/app.apk', true],
    ['http://127.0.0.1:4361/packages/zu-1.0.1.apk', true],
    ['http://127.8.9.10/p.apk', true],
    ['http://localhost:8787/p.apk', true],
    ['http://[::1]:8787/p.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['http://127.0.0.1.evil.com/app.apk', false],
    ['http://192.168.1.10/app.apk', false],
    ['ftp://dl.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['/packages/app.apk', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s allowed: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url)).toBe(ok)
  })
})

describe('downloadPackage', () => {
  it('reads the body as a stream and reports rising percents ending at 100', async () => {
    const seen: number[] = []
    const got = await downloadPackage('https://dl.example.com/app.apk', {
      fetch: fakeFetch(BYTES, { pieces: 4 }),
      onProgress: (p) => seen.push(p),
    })
    // The 0 is reported before any chunk is counted; then each 250 of 1000 bytes adds 25.
    expect(seen).toEqual([0, 25, 50, 75, 100])
    expect(got.bytes).toEqual(BYTES)
    expect(got).toMatchObject({ status: 200, type: APK })
  })

  it('without a length reports 0 and then 100 once complete', async () => {
    const seen: number[] = []
    await downloadPackage('https://dl.example.com/app.apk', {
      fetch: fakeFetch(BYTES, { length: false }),
      onProgress: (p) => seen.push(p),
    })
    // With no total there is nothing to divide by, so no percents appear in between.
    expect(seen).toEqual([0, 100])
  })

  it('refuses a plain-http address without fetching it', async () => {
    const f = fakeFetch(BYTES)
    const e = await failure(downloadPackage('http://dl.example.com/app.apk', { fetch: f }))
    expect(e.kind).toBe('refused')
    expect(f).not.toHaveBeenCalled()
  })

  it('fails as a download when the connection fails', async () => {
    const f = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }) as unknown as typeof fetch
    expect((await failure(downloadPackage('https://dl.example.com/app.apk', { fetch: f }))).kind).toBe('download')
  })

  // The body is the same good package in every row, so status or media type alone must cause the
  // failure. A 500 fails even with the right type, and a 200 fails with a text type.
  it.each([
    ['an HTTP 500 with the package type', { status: 500 }],
    ['an HTTP 404 page', { status: 404, type: 'text/html; charset=utf-8' }],
    ['an HTML page with status 200', { type: 'text/html' }],
    ['a JSON refusal with status 200', { type: 'application/json' }],
    ['a plain-text message', { type: 'text/plain' }],
  ])('%s is a failed download that shows no progress at all', async (_c, opts) => {
    const seen: number[] = []
    const f = fakeFetch(BYTES, opts)
    const e = await failure(
      downloadPackage('https://dl.example.com/app.apk', { fetch: f, onProgress: (p) => seen.push(p) }),
    )
    expect(e.kind).toBe('download')
    expect(updateFailureText(e)).toBe('下载失败')
    // Not even the opening 0 is reported, so the answer has to be judged before progress starts.
    expect(seen).toEqual([])
  })

  it('a body shorter than its announced length is a failed download, never 100', async () => {
    const seen: number[] = []
    const f = vi.fn(async () => {
      // 600 of the announced 1000 bytes arrive and the stream then ends normally, so only
      // comparing the count with the header reveals the gap.
      return new Response(BYTES.slice(0, 600), { headers: { 'content-type': APK, 'content-length': '1000' } })
    }) as unknown as typeof fetch
    // the browser's fetch would break off such a body; a fake one simply ends it early
    const e = await failure(
      downloadPackage('https://dl.example.com/app.apk', { fetch: f, onProgress: (p) => seen.push(p) }),
    )
    expect(e.kind).toBe('download')
    expect(seen).not.toContain(100)
  })

  it('fails as a download when the body stops arriving', async () => {
    // Sends 10 bytes and then goes quiet without closing. The body errors only once the signal
    // handed to fetch is aborted, so the 30 ms idle limit has to end the wait.
    const f = vi.fn(async (_url: string, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(BYTES.slice(0, 10))
          init?.signal?.addEventListener('abort', () => c.error(new Error('aborted')))
        },
      })
      return new Response(body, { headers: { 'content-type': APK, 'content-length': '1000' } })
    }) as unknown as typeof fetch
    const e = await failure(downloadPackage('https://dl.example.com/app.apk', { fetch: f, idleTimeoutMs: 30 }))
    expect(e.kind).toBe('download')
  })
})

describe('checkPackage', () => {
  // Hex digits match in either case, and an undefined or null digest skips the comparison while
  // the other checks still apply.
  it.each([
    { case: 'a package with its digest', over: {}, sha: DIGEST },
    { case: 'a digest in capitals', over: {}, sha: DIGEST.toUpperCase() },
    { case: 'no digest named', over: {}, sha: undefined },
    { case: 'an octet stream', over: { type: 'application/octet-stream' }, sha: DIGEST },
    { case: 'a zip', over: { type: 'application/zip' }, sha: null },
  ])('passes $case', async ({ over, sha }) => {
    await expect(checkPackage(pkg(over), sha)).resolves.toBeUndefined()
  })

  // Each row spoils one property of an otherwise good package. Status 206 is refused although it
  // is a success code, since it marks partial content, and a missing media type is not given the
  // benefit of the doubt.
  it.each([
    { case: 'a wrong digest', over: {}, sha: '0'.repeat(64) },
    { case: 'status 404', over: { status: 404 }, sha: undefined },
    { case: 'status 206', over: { status: 206 }, sha: undefined },
    { case: 'an empty body', over: { bytes: new Uint8Array(0) }, sha: undefined },
    { case: 'an HTML page', over: { type: 'text/html' }, sha: undefined },
    { case: 'a JSON answer', over: { type: 'application/json' }, sha: undefined },
    { case: 'no media type', over: { type: '' }, sha: undefined },
    { case: 'a plain-http address', over: { url: 'http://dl.example.com/app.apk' }, sha: undefined },
  ])('refuses $case', async ({ over, sha }) => {
    // The kind differs from downloadPackage, where a 404 counts as "download"; here any failed
    // check is "refused".
    expect((await failure(checkPackage(pkg(over), sha))).kind).toBe('refused')
  })
})

describe('runUpdate', () => {
  it('downloads, checks, installs the very bytes and then restarts', async () => {
    // Both fakes write to this one list, which proves their order and not just that each was
    // called.
    const order: string[] = []
    const install = vi.fn(async (p: DownloadedPackage) => {
      order.push('install')
      expect(p.bytes).toEqual(BYTES)
    })
    const restart = vi.fn(() => order.push('restart'))
    const seen: number[] = []
    await runUpdate({ load_url: 'https://dl.example.com/app.apk', sha256: DIGEST }, (p) => seen.push(p), {
      fetch: fakeFetch(BYTES),
      install,
      restart,
    })
    expect(order).toEqual(['install', 'restart'])
    expect(seen.at(-1)).toBe(100)
  })

  // The wrong digest is well formed, 64 hex digits, so it fails on comparison and not on its
  // shape. An offer without an address is refused like one with a forbidden address.
  it.each([
    {
      case: 'a wrong digest',
      offer: { load_url: 'https://dl.example.com/app.apk', sha256: 'ff'.repeat(32) },
      opts: {},
      kind: 'refused',
    },
    {
      case: 'an error page',
      offer: { load_url: 'https://dl.example.com/app.apk' },
      opts: { status: 500, type: 'text/html' },
      kind: 'download',
    },
    { case: 'a plain-http address', offer: { load_url: 'http://dl.example.com/app.apk' }, opts: {}, kind: 'refused' },
    { case: 'no address', offer: {}, opts: {}, kind: 'refused' },
  ])('installs nothing for $case', async ({ offer, opts, kind }) => {
    const install = vi.fn(async () => undefined)
    const restart = vi.fn()
    const e = await failure(runUpdate(offer, undefined, { fetch: fakeFetch(BYTES, opts), install, restart }))
    expect(e.kind).toBe(kind)
    expect(install).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  it('does not restart when the installation fails', async () => {
    const restart = vi.fn()
    // The installer's own UpdateError must come through with its kind intact, and the restart must
    // wait for the installer's promise.
    const install = vi.fn(async () => {
      throw new UpdateError('install', 'installer refused')
    })
    const e = await failure(
      runUpdate({ load_url: 'https://dl.example.com/app.apk' }, undefined, {
        fetch: fakeFetch(BYTES),
        install,
        restart,
      }),
    )
    expect(e.kind).toBe('install')
    expect(restart).not.toHaveBeenCalled()
  })

  it('hands the package over as a download in the browser', async () => {
    const clicks: { href: string; download: string }[] = []
    // A regular function is needed here, as `this` has to be the anchor that was clicked.
    // Replacing click also keeps the test environment from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    // A fixed object address makes the anchor's href predictable.
    const created = vi.fn(() => 'blob:app-update')
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() })
    const restart = vi.fn()
    // No installer is passed, so the default one runs and saves the package through an anchor,
    // named after the last part of the address path.
    await runUpdate({ load_url: 'https://dl.example.com/pkg/zu-1.0.1.apk', sha256: DIGEST }, undefined, {
      fetch: fakeFetch(BYTES),
      restart,
    })
    expect(clicks).toEqual([{ href: 'blob:app-update', download: 'zu-1.0.1.apk' }])
    expect(restart).toHaveBeenCalledOnce()
  })
})

describe('update failure texts and file names', () => {
  // An error that is not an UpdateError gets the installation text as the fallback.
  it.each([
    [new UpdateError('download', 'x'), '下载失败'],
    [new UpdateError('refused', 'x'), '安装包校验失败'],
    [new UpdateError('install', 'x'), '安装失败'],
    [new Error('other'), '安装失败'],
  ])('%s -> %s', (e, text) => {
    expect(updateFailureText(e)).toBe(text)
  })

  // The name is the last path segment without its query and with percent escapes decoded; an empty
  // segment falls back to app-update.apk.
  it.each([
    ['https://e.com/a/b/zu-1.0.1.apk?x=1', 'zu-1.0.1.apk'],
    ['https://e.com/%E6%96%B0.apk', '新.apk'],
    ['https://e.com/', 'app-update.apk'],
  ])('%s is saved as %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })
})
