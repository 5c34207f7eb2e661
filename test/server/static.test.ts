// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../../server/app'
import type { App } from './util'

/**
 * Assigned once in beforeAll; the tests only send requests to it, so one app and one folder serve
 * them all.
 */
let app: App
beforeAll(async () => {
  // The served folder sits one level below the temporary root, which leaves a place beside it for
  // a file that the path cases try to reach.
  const root = mkdtempSync(join(tmpdir(), 'dist-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets/index-abc.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets/index-abc.css'), 'body{}')
  // Two bytes are enough, because the picture row compares only the status and the content type.
  writeFileSync(join(dist, 'static/images/logo.png'), new Uint8Array([0x89, 0x50]))
  // A file beside the served folder, which must never be reachable.
  writeFileSync(join(root, 'secret.txt'), 'not for the browser')
  app = await createApp({ test: false, staticDir: dist })
})

describe('serving the built app', () => {
  // The two page paths have no file on disk, yet they must answer with index.html so that a reload
  // inside the app works. The query string must not disturb that choice.
  it.each([
    ['/', 'text/html', '<div id="app">'],
    ['/index.html', 'text/html', '<div id="app">'],
    ['/pages/login/login', 'text/html', '<div id="app">'],
    ['/pages-personal/setting/setting?x=1', 'text/html', '<div id="app">'],
    ['/assets/index-abc.js', 'text/javascript', 'console.log'],
    ['/assets/index-abc.css', 'text/css', 'body'],
    ['/static/images/logo.png', 'image/png', null],
  ])('GET %s gives %s', async (path, type, text) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    if (text) expect(await res.text()).toContain(text)
  })

  // Unlike page paths, a missing name with a file extension must not fall back to index.html. URL
  // parsing already folds "/../" and "/%2e%2e/", but "%2f" stays encoded: once decoded,
  // assets/../../secret.txt would land in the root. The last row holds a broken percent sequence,
  // which decodeURIComponent rejects by throwing.
  it.each([
    '/assets/missing.js',
    '/static/images/none.png',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%E0%A4%A.js',
  ])('GET %s is not found (and never leaves the folder)', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('not for the browser')
  })

  it('API, pictures and packages keep their own answers under a served app', async () => {
    expect(await (await app.request('/api/app/unknown')).json()).toMatchObject({ code: 404 })
    expect(await (await app.request('/api/other')).json()).toMatchObject({ code: 404 })
    expect((await app.request('/uploads/none.png')).status).toBe(404)
    // No such package was written into the served folder, so this content type has to come from
    // another route than the static one.
    expect((await app.request('/packages/zu-1.0.1.apk')).headers.get('content-type')).toBe(
      'application/vnd.android.package-archive',
    )
  })

  it('HEAD gives the headers without a body', async () => {
    const res = await app.request('/assets/index-abc.js', { method: 'HEAD' })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })
})
