/*
 * Checks the `utils` table and its helpers for tree mapping, map links, uploads and downloads,
 * with the platform modules replaced by mocks. Dialog and device mocks record what the user would
 * have seen or opened, and a stubbed `fetch` plays the server. The mocks live as long as the file,
 * so their call records are cleared after every test. Tests make a dialog, launch or request fail
 * and then check both the outcome given to the caller and the toast or alert shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are lifted above the imports, so the objects their factories use must be created
 * with `vi.hoisted`. By default every dialog succeeds: a modal is confirmed and a sheet picks its
 * first entry.
 */
const dialogs = vi.hoisted(() => ({
  showToast: vi.fn((_o: unknown) => Promise.resolve()),
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn((_o: unknown) => Promise.resolve({ tapIndex: 0 })),
  showAlert: vi.fn((_m: string) => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/dialogs', () => dialogs)

/**
 * Tests change `platform` on this one object; replacing the object would leave the device mock
 * with the old one.
 */
const metrics = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web' }))
const device = vi.hoisted(() => ({
  openURL: vi.fn((_u: string) => Promise.resolve()),
  launchApp: vi.fn((_u: string) => Promise.resolve()),
}))
// The helper is imported inside the factory because the factory can run before the file's own
// imports are ready.
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await import('../helpers/device')).deviceWith(await importOriginal(), metrics),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/outside', () => ({
  openURL: device.openURL,
  launchApp: device.launchApp,
  getLocation: vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2 })),
}))

import { mapLinks, recursion, utils, type TreeEntry } from '@/utils'
import { baseAPI } from '@/config'
import { keepFile } from '@/platform/files'
import { hangingFetch } from '../helpers/fetch'

/**
 * The titles of all toasts shown so far in the current test, in order; comparing the whole list
 * also catches a toast shown twice.
 */
const toasts = () => dialogs.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Without the clearing, `toasts()` would include titles from earlier tests. Real timers return
// here because the timeout test switches to fake ones and does not switch back itself, even when
// it fails.
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the table', () => {
  // `Object.keys` gives string keys in insertion order, so adding or moving a member means
  // changing this list too.
  it('has the 23 members in their order', () => {
    expect(Object.keys(utils)).toEqual([
      'getProvider',
      'login',
      'getUserInfo',
      'getUserProfile',
      'toast',
      'modal',
      'sheet',
      'chooseImage',
      'chooseVideo',
      'makePhoneCall',
      'uploadFile',
      'downloadFile',
      'authorize',
      'previewImage',
      'saveImageToPhotosAlbum',
      'saveVideoToPhotosAlbum',
      'saveFile',
      'getLocation',
      'recursion',
      'debounce',
      'toMapAPP',
      'getCurVersion',
      'requestFileSystem',
    ])
  })

  it('toast defaults to no icon, modal to the title "提示"; completion handlers are never called', async () => {
    const handlers = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    await utils.toast({ title: '保存成功', ...handlers })
    await utils.toast({ title: '登录成功', icon: 'success' })
    await utils.modal({ content: '确定要退出登录吗？', ...handlers })
    await utils.modal({ title: '请输入区域标题', editable: true })
    // The handlers are not passed on to the dialog. `toEqual` treats an undefined field like a
    // missing one, so this does not require `duration` and `mask` to be present.
    expect(dialogs.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '保存成功', icon: 'none', duration: undefined, mask: undefined },
      { title: '登录成功', icon: 'success', duration: undefined, mask: undefined },
    ])
    // The default title is used only when none is given; other options such as `editable` pass
    // through.
    expect(dialogs.showModal.mock.calls.map((c) => c[0])).toEqual([
      { title: '提示', content: '确定要退出登录吗？' },
      { title: '请输入区域标题', editable: true },
    ])
    for (const h of Object.values(handlers)) expect(h).not.toHaveBeenCalled()
  })

  it('getCurVersion gives the version of the running app and never fails', async () => {
    await expect(utils.getCurVersion()).resolves.toMatchObject({ version: '1.0.0', versionCode: 100 })
  })

  it.each(['login', 'getUserInfo', 'getUserProfile', 'authorize', 'requestFileSystem'] as const)(
    '%s fails with a clear reason in a browser',
    async (name) => {
      // The failure must arrive as a rejected promise; a synchronous throw would fail this test.
      await expect(utils[name]({})).rejects.toThrow(/not offered/)
    },
  )
})

describe('recursion', () => {
  // Built anew for each test, because a visitor may write into the entries.
  const tree = (): TreeEntry[] => [
    {
      name: '广东省',
      code: '44',
      extra: 1,
      children: [{ name: '广州市', code: '4401', children: [{ name: '天河区', code: '440106' }] }],
    },
    { name: '北京市', code: '11' },
  ]

  // `match` is two parallel lists, the new names first and the source names second: "label" is
  // read from `name` and "value" from `code`. Unnamed fields such as `extra` are dropped, while
  // `children` is kept and mapped in the same way.
  it.each([
    {
      case: 'maps fields at any depth, keeping only the named ones and children',
      match: [
        ['label', 'value'],
        ['name', 'code'],
      ],
      result: [
        {
          label: '广东省',
          value: '44',
          children: [{ label: '广州市', value: '4401', children: [{ label: '天河区', value: '440106' }] }],
        },
        { label: '北京市', value: '11' },
      ],
    },
    { case: 'without match the result is empty', match: undefined, result: [] },
    { case: 'an empty match gives an empty result', match: [], result: [] },
  ])('$case', ({ match, result }) => {
    const data = tree()
    const out = recursion({ data, match: match as string[][] | undefined })
    expect(out.result).toEqual(result)
    // The input list is handed back as the same object, not as a copy.
    expect(out.data).toBe(data)
  })

  it("visits depth first, parent first, after mapping, with the caller's own entries", () => {
    const data = tree()
    const seen: string[] = []
    // The visitor gets the caller's entry after its fields were copied to the result. Renaming 广东省
    // to ~广东省 therefore changes `data` but not the mapped label.
    const out = recursion({ data, match: [['label'], ['name']] }, (e) => {
      seen.push(String(e.name))
      e.name = `~${e.name}`
    })
    expect(seen).toEqual(['广东省', '广州市', '天河区', '北京市'])
    expect(data[0].name).toBe('~广东省')
    expect(out.result[0].label).toBe('广东省')
  })

  it('with nothing given returns empty lists', () => {
    expect(recursion()).toEqual({ data: [], result: [] })
  })
})

describe('toMapAPP', () => {
  // Both links put latitude before longitude. Chinese characters, spaces and square brackets are
  // percent-encoded, while the apostrophe and the semicolon stay as they are.
  it.each([
    {
      place: { latitude: 23.129, longitude: 113.264, name: '天河 城#2' },
      android: 'geo:23.129,113.264?q=%E5%A4%A9%E6%B2%B3%20%E5%9F%8E#2',
      other: 'comgooglemaps://?q=%E5%A4%A9%E6%B2%B3%20%E5%9F%8E#2&center=23.129,113.264',
    },
    {
      place: { latitude: -33.8, longitude: 151.2, name: "O'Connell St;[1]" },
      android: "geo:-33.8,151.2?q=O'Connell%20St;%5B1%5D",
      other: "comgooglemaps://?q=O'Connell%20St;%5B1%5D&center=-33.8,151.2",
    },
  ])('builds and encodes the links for $place.name', ({ place, android, other }) => {
    expect(mapLinks(place)).toEqual({ android, other })
  })

  const place = { latitude: 23.1, longitude: 113.2, name: '门店' }

  it('offers "谷歌地图" under "选择地图应用"; "取消" opens nothing', async () => {
    // A rejected action sheet stands for a cancelled choice. `toMapAPP` has to swallow it, since
    // the plain `await` below would otherwise fail the test.
    dialogs.showActionSheet.mockRejectedValueOnce(new Error('cancelled'))
    await utils.toMapAPP(place)
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({
      title: '选择地图应用',
      itemList: ['谷歌地图'],
      cancelText: '取消',
    })
    expect(device.openURL).not.toHaveBeenCalled()
    expect(device.launchApp).not.toHaveBeenCalled()
    expect(dialogs.showAlert).not.toHaveBeenCalled()
  })

  // Android goes straight to `openURL` with the geo link, so `launch` has no effect there. On iOS
  // the app launch comes first, `openURL` is tried only after it failed, and the alert appears
  // only when both have failed.
  it.each([
    { platform: 'android', launch: 'ok', open: 'ok', launched: [], opened: ['geo:'], alert: false },
    { platform: 'android', launch: 'ok', open: 'fail', launched: [], opened: ['geo:'], alert: true },
    { platform: 'ios', launch: 'ok', open: 'ok', launched: ['comgooglemaps:'], opened: [], alert: false },
    {
      platform: 'ios',
      launch: 'fail',
      open: 'ok',
      launched: ['comgooglemaps:'],
      opened: ['comgooglemaps:'],
      alert: false,
    },
    {
      platform: 'ios',
      launch: 'fail',
      open: 'fail',
      launched: ['comgooglemaps:'],
      opened: ['comgooglemaps:'],
      alert: true,
    },
  ])('$platform, launch $launch, open $open', async ({ platform, launch, open, launched, opened, alert }) => {
    // The platform is not reset between tests, so each row sets its own.
    metrics.platform = platform as 'android' | 'ios'
    // The rejection is queued for a single call, so a row may ask for it only if that call really
    // happens; an unused one could hit a later test.
    if (launch === 'fail') device.launchApp.mockRejectedValueOnce(new Error('no app'))
    if (open === 'fail') device.openURL.mockRejectedValueOnce(new Error('refused'))
    await utils.toMapAPP(place)
    expect(device.launchApp.mock.calls.map((c) => c[0].split('//')[0])).toEqual(launched)
    // A geo link has no "//", so the split leaves it whole and the pattern cuts it down:
    // "geo:23.1,113.2?q=…" becomes "geo:". The other link is already reduced to "comgooglemaps:"
    // by the split.
    expect(device.openURL.mock.calls.map((c) => c[0].split('//')[0].replace(/^(geo:).*/, '$1'))).toEqual(opened)
    expect(dialogs.showAlert.mock.calls).toEqual(alert ? [['本机未安装指定的地图应用']] : [])
  })
})

describe('uploadFile', () => {
  // Builds a new `Response` on each call, because a response body can be read only once and one
  // test uploads twice.
  function answering(text: string, status = 200) {
    return vi.fn(async (_u: string, _i: RequestInit) => new Response(text, { status }))
  }
  // `keepFile` turns the file into the path that `uploadFile` expects. Its four bytes are the size
  // checked below.
  const picture = () => keepFile(new File([new Uint8Array([137, 80, 78, 71])], 'site.png', { type: 'image/png' }))

  it('sends one picture under "limit_image" to the upload endpoint, with only the headers asked for', async () => {
    const fetch = answering(JSON.stringify({ code: 200, msg: '', data: { img_url: 'https://x/1.png' } }))
    vi.stubGlobal('fetch', fetch)
    const a = await utils.uploadFile({
      filePath: picture(),
      name: 'limit_image',
      url: 'https://elsewhere/',
      success: vi.fn(),
    })
    await utils.uploadFile({ filePath: picture(), name: 'limit_image', header: { token: '' } })
    expect(a).toEqual({ code: 200, msg: '', data: { img_url: 'https://x/1.png' } })
    const [url, init] = fetch.mock.calls[0]
    // The `url` option passed above is ignored; uploads go to the endpoint under `baseAPI`.
    expect(url).toBe(baseAPI + 'upload')
    expect(init.method).toBe('POST')
    const file = (init.body as FormData).get('limit_image') as File
    expect([file.name, file.type, file.size]).toEqual(['site.png', 'image/png', 4])
    // No content type is set by hand: `fetch` adds the multipart type with its boundary for a
    // `FormData` body, and a fixed header would lack that boundary.
    expect(init.headers).toEqual({})
    expect(fetch.mock.calls[1][1].headers).toEqual({ token: '' })
    expect(toasts()).toEqual([])
  })

  it('a refused upload shows its msg and still gives the answer', async () => {
    vi.stubGlobal('fetch', answering(JSON.stringify({ code: 500, msg: '图片过大', data: {} })))
    // The HTTP status here is 200 and only the code inside the answer says 500. The promise
    // resolves, so callers must check `code` themselves.
    await expect(utils.uploadFile({ filePath: picture(), name: 'limit_image' })).resolves.toEqual({
      code: 500,
      msg: '图片过大',
      data: {},
    })
    expect(toasts()).toEqual(['图片过大'])
  })

  // A failed request and an unreadable body end the same way for the caller: one toast and a plain
  // object with code -1, whose text depends on the cause.
  it.each([
    ['no answer', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['an answer that is not JSON', () => answering('<html>413</html>', 413)],
  ])('%s: "上传失败" once, and a failure with code -1', async (_c, make) => {
    vi.stubGlobal('fetch', make())
    await expect(utils.uploadFile({ filePath: picture(), name: 'limit_image' })).rejects.toEqual({
      code: -1,
      msg: expect.any(String),
    })
    expect(toasts()).toEqual(['上传失败'])
  })

  it('waits 60000 ms before giving up', async () => {
    // Fake timers must be in place before the upload starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    let failed: unknown = null
    // Not awaited, since the request hangs. The handler stores the failure, so null means it is
    // still waiting: at 59999 ms nothing has happened, and one more millisecond ends it.
    utils.uploadFile({ filePath: picture(), name: 'limit_image' }).catch((e) => (failed = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(failed).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toEqual({ code: -1, msg: expect.stringMatching(/60000 ms/) })
  })
})

describe('downloadFile', () => {
  it('keeps the file in the download folder and gives its temporary path', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('PDF', { headers: { 'content-type': 'application/pdf' } })),
    )
    // The file is saved by clicking a link element. The click is stubbed, and `mock.contexts`
    // keeps the element it was called on so that its `download` name can be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const res = await utils.downloadFile({ url: 'https://files.example/print/order%20list.pdf' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The name is the last part of the URL path, decoded: "order%20list.pdf" becomes "order
    // list.pdf".
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('order list.pdf')
    expect(toasts()).toEqual([])
  })

  // `fetch` resolves for a 404 as well, so the second row passes only if the status is checked;
  // otherwise the error page would be saved as the file.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error page', () => Promise.resolve(new Response('not found', { status: 404 }))],
  ])('%s: toast "下载失败", then the failure', async (_c, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // The failure is an `Error` here, unlike the plain object with a code that `uploadFile`
    // rejects with.
    await expect(utils.downloadFile({ url: 'https://files.example/a.pdf' })).rejects.toBeInstanceOf(Error)
    expect(toasts()).toEqual(['下载失败'])
  })
})
