/* eslint-disable vue/one-component-per-file -- small test pages beside each other */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

/**
 * The mock factories below are lifted above the imports, so the spies they hand out must be
 * hoisted too or they would not exist yet when a factory runs. The typed `_url` parameter lets the
 * toPage tests read the opened address from `mock.calls`.
 */
const screen = vi.hoisted(() => ({
  open: vi.fn((_url: string) => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  setTitleButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
// This replaces only the folder's public face. The real `parseUrl` and the page hooks behind
// `runHook` are imported from their own files, so they still run.
vi.mock('@/platform/screen', () => screen)

/**
 * `deviceWith` spreads this record anew at each `getSystemInfoSync` call, so a test that changes a
 * field sees the change on the next read.
 */
const metrics = vi.hoisted(() => ({ statusBarHeight: 24, platform: 'android' as const }))
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn((_n: unknown) => Promise.resolve()) }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await import('../helpers/device')).deviceWith(await importOriginal(), metrics),
  makePhoneCall: device.makePhoneCall,
}))

/**
 * One log for both indicator calls, so a test can assert their order and not just that each
 * happened. A missing title leaves an empty middle piece, as in `loading::mask`.
 */
const steps = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({
  showLoading: vi.fn((o: { title?: string; mask?: boolean }) =>
    steps.push(`loading:${o.title ?? ''}:${o.mask ? 'mask' : 'nomask'}`),
  ),
  hideLoading: vi.fn(() => steps.push('hide')),
  showToast: vi.fn(() => Promise.resolve()),
  showNotify: vi.fn(),
}))

import { PageMixin, REGULAR, addZero, formatTime, toSearch } from '@/mixin'
import { parseUrl } from '@/platform/screen/url'
import { flushPromises, mountWith, ok, refused, runHook } from '../helpers/mount'

afterEach(() => {
  // The array is emptied in place because the dialog fakes hold this very array; a new one would
  // never receive their entries.
  steps.length = 0
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('toSearch', () => {
  // `params` itself changes. `id` goes from 1 to 7 but keeps its second place, while the new
  // `order_number` is appended, and the text follows that key order.
  it('writes extra into params (kept by the caller) and joins the pieces in field order', () => {
    const params: Record<string, unknown> = { type: 'a', id: 1 }
    expect(toSearch(params, { order_number: 'N001', id: 7 })).toBe('type=a&id=7&order_number=N001')
    expect(params).toEqual({ type: 'a', id: 7, order_number: 'N001' })
    expect(Object.keys(params)).toEqual(['type', 'id', 'order_number'])
  })

  it.each([
    ['an empty value', { qr_code: '' }, 'qr_code='],
    ['null and undefined', { a: null, b: undefined }, 'a=&b='],
    ['numbers as decimal text', { id: 12, is_control: 0 }, 'id=12&is_control=0'],
    ['a list joined by ","', { ids: [1, 2, 3] }, 'ids=1%2C2%2C3'],
    ['nothing', {}, ''],
  ])('%s', (_c, params, expected) => {
    expect(toSearch(params as Record<string, unknown>)).toBe(expected)
  })

  // Each value would break if joined raw: `a&b=c` would split into two fields, and `%E4%B8%AD`
  // would be decoded to 中. Numbers come back as text, so `id: 3` arrives as `'3'`.
  it.each(['a&b=c', '100%', '#1 楼', 'x?y=z', '  spaced  ', '%E4%B8%AD', '中文'])(
    'the value %j arrives unchanged after the screen decodes it once',
    (value) => {
      const { query } = parseUrl('/pages-common/list/list?' + toSearch({ type: 'g', order_number: value, id: 3 }))
      expect(query).toEqual({ type: 'g', order_number: value, id: '3' })
    },
  )
})

describe('formatTime and addZero', () => {
  // Months count from 0, so this is 5 January 2024, 09:05:07 local time. Built from local parts,
  // it gives the same expected text in any time zone.
  const nineOhFive = new Date(2024, 0, 5, 9, 5, 7)
  // Seconds are cut off, not rounded: 09:05:59 stays 09:05 and 23:59:59 does not slip into the
  // next day. Input that is no time gives an empty text, not an error.
  it.each([
    ['a Date', nineOhFive, '2024-01-05 09:05'],
    ['milliseconds', nineOhFive.getTime(), '2024-01-05 09:05'],
    ['a local date-time text', '2024-01-05 09:05:59', '2024-01-05 09:05'],
    ['a date text (local midnight)', '2024-01-05', '2024-01-05 00:00'],
    ['slashes, no leading zeros', '2024/1/5 9:05', '2024-01-05 09:05'],
    ['the afternoon', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59'],
    ['something that is no time', 'soon', ''],
    ['nothing', undefined, ''],
  ])('%s', (_c, time, expected) => {
    expect(formatTime(time)).toBe(expected)
  })

  // Only numbers below ten become text; from ten on the number itself comes back, so a caller gets
  // either a string or a number.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('addZero(%i)', (n, expected) => {
    expect(addZero(n)).toBe(expected)
  })
})

describe('patterns', () => {
  // The prefix may be `+86` or `0086` but not a bare `86`. After it come exactly eleven digits,
  // with nothing before or after, not even a space.
  it.each([
    ['13800000001', true],
    ['+8613800000001', true],
    ['008613800000001', true],
    ['8613800000001', false],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
  ])('account %j: %s', (text, expected) => {
    expect(REGULAR.account.test(text)).toBe(expected)
  })

  // Eight characters are enough and seven are not. Underscore and dot count as allowed characters;
  // hyphen, space and Chinese characters do not.
  it.each([
    ['abcd1234', true],
    ['A_b.c_D.', true],
    ['abc1234', false],
    ['abcd-1234', false],
    ['abcd 1234', false],
    ['abcd1234密', false],
    ['a'.repeat(64), true],
  ])('password %j: %s', (text, expected) => {
    expect(REGULAR.password.test(text)).toBe(expected)
  })
})

/**
 * Carries just what these tests need of a countdown: the `canGetCode` flag, a `start` that lowers
 * it, and a count of starts to assert on.
 */
const Countdown = defineComponent({
  data: () => ({ canGetCode: true, started: 0 }),
  methods: {
    start() {
      this.started++
      this.canGetCode = false
    },
  },
  template: '<span />',
})

const CodePage = defineComponent({
  components: { Countdown },
  mixins: [PageMixin],
  template: '<div><Countdown v-for="i in 1" :key="i" ref="uCode" /></div>',
})

describe('getCode', () => {
  function mountCode(reqSend: () => Promise<unknown>) {
    const m = mountWith(CodePage, { api: { reqSend } })
    const countdown = (m.wrapper.vm.$refs.uCode as InstanceType<typeof Countdown>[])[0]
    return { ...m, vm: m.wrapper.vm, countdown }
  }

  it('sends the code request under the loading text and starts the countdown on success', async () => {
    const log = vi.spyOn(console, 'log')
    const { vm, api, countdown } = mountCode(() => Promise.resolve(ok({ code: '864213' })))
    vm.getCode('13800000001')
    // Checked before any flush: the indicator must appear in the same turn as the tap, not once
    // the request answers.
    expect(steps).toEqual(['loading:正在获取验证码:nomask'])
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(steps).toEqual(['loading:正在获取验证码:nomask', 'hide'])
    expect(countdown.started).toBe(1)
    // The answer carries the code itself, and it must not show up in anything printed to the
    // console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('864213')
  })

  it('while the countdown runs it only says so', async () => {
    const { vm, api, utils, countdown } = mountCode(() => Promise.resolve(ok(null)))
    countdown.canGetCode = false
    vm.getCode('13800000001')
    await flushPromises()
    expect(utils.toast).toHaveBeenCalledWith({ title: '倒计时结束后再发送' })
    expect(api.reqSend).not.toHaveBeenCalled()
    expect(steps).toEqual([])
  })

  // The second call proves that a failure releases whatever holds back repeated taps; otherwise
  // the user could not ask again without reopening the page.
  it('a failed request hides the indicator, starts nothing, and a new tap asks again', async () => {
    const { vm, api, countdown } = mountCode(() => Promise.reject(refused('发送太频繁')))
    vm.getCode('13800000001')
    await flushPromises()
    expect(steps).toEqual(['loading:正在获取验证码:nomask', 'hide'])
    expect(countdown.started).toBe(0)
    vm.getCode('13800000001')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the request is on its way sends nothing more', async () => {
    // Does nothing until `reqSend` runs and swaps in the promise's resolver, so `getCode` has to
    // call the operation at once; otherwise the answer would be lost and the countdown would stay
    // at 0.
    let answer: (v: unknown) => void = () => undefined
    const { vm, api, countdown } = mountCode(() => new Promise((r) => (answer = r)))
    vm.getCode('13800000001')
    // The countdown has not started yet, so `canGetCode` is still true here and cannot be what
    // stops this tap.
    vm.getCode('13800000001')
    answer(ok(null))
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(1)
    expect(countdown.started).toBe(1)
  })
})

const Plain = defineComponent({ mixins: [PageMixin], template: '<div />' })

describe('navigation, title button, calls and metrics', () => {
  it.each([
    ['an empty text', '', null],
    ['nothing', undefined, null],
    [
      'a path with its query',
      '/pages-home/owner-info/owner-info?order_number=N1',
      '/pages-home/owner-info/owner-info?order_number=N1',
    ],
  ])('toPage with %s', (_c, target, opened) => {
    const { wrapper } = mountWith(Plain)
    wrapper.vm.toPage(target)
    // Only the first argument of each call is compared, so an empty target must lead to no call at
    // all.
    expect(screen.open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(steps).toEqual([])
  })

  it('toPage runs a handler given as target', () => {
    const { wrapper } = mountWith(Plain)
    const handler = vi.fn()
    wrapper.vm.toPage(handler)
    expect(handler).toHaveBeenCalledWith()
    expect(screen.open).not.toHaveBeenCalled()
  })

  it('toPage keeps a failing handler from leaving an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { wrapper } = mountWith(Plain)
    // a plain function: a mock would watch the promise itself
    let calls = 0
    const handler = () => {
      calls++
      return Promise.reject(refused('下载失败'))
    }
    wrapper.vm.toPage(handler)
    await flushPromises()
    // Node reports unhandled rejections only after the microtasks have run, so a full timer turn
    // must pass before the listener is removed and the result judged.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(calls).toBe(1)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it.each([
    ['opens', () => Promise.resolve()],
    ['fails to open', () => Promise.reject(new Error('no such page'))],
  ])('toPage with the mask flag: the indicator ends once the page %s', async (_c, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Applies to the next `open` only; later calls resolve again.
    screen.open.mockImplementationOnce(result)
    const { wrapper } = mountWith(Plain)
    wrapper.vm.toPage('/pages/x/x', true)
    expect(steps).toEqual(['loading::mask'])
    await flushPromises()
    expect(steps).toEqual(['loading::mask', 'hide'])
  })

  it('toPage tells the user when the page cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Gives the same mocked module the mixin uses, so this is the spy that receives the failure
    // toast.
    const dialogs = await import('@/platform/dialogs')
    screen.open.mockImplementationOnce(() => Promise.reject(new Error('not built')))
    const { wrapper } = mountWith(Plain)
    wrapper.vm.toPage('/pages-home/owner-info/owner-info?order_number=N1')
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '页面打开失败' })
  })

  it('setBtnText names the first title-bar button; myCall dials', () => {
    const { wrapper } = mountWith(Plain)
    wrapper.vm.setBtnText('完成')
    wrapper.vm.myCall('400-800-1234')
    expect(screen.setTitleButtonText).toHaveBeenCalledWith(0, '完成')
    expect(device.makePhoneCall).toHaveBeenCalledWith('400-800-1234')
  })

  it('reads the metrics when made and the status bar again when the page loads', () => {
    // The record is shared by the whole file and this test leaves it at 30, so the starting value
    // is set here.
    metrics.statusBarHeight = 24
    const { wrapper } = mountWith(Plain)
    const vm = wrapper.vm
    expect([vm.statusBarHeight, vm.windowWidth, vm.windowHeight, vm.platform]).toEqual([24, 375, 812, 'android'])
    metrics.statusBarHeight = 30
    runHook(vm, 'onLoad', {})
    expect(vm.statusBarHeight).toBe(30)
  })

  it('each instance has its own list and counter', async () => {
    const a = mountWith(Plain, { api: { reqOrder: () => Promise.resolve(ok({ data: [{ id: 1 }], total: 1 })) } })
    const b = mountWith(Plain)
    await a.wrapper.vm.getDataList('Order', { page: '1' })
    expect(a.wrapper.vm.list).toHaveLength(1)
    expect(b.wrapper.vm.list).toEqual([])
    expect(b.wrapper.vm.loadStatus).toBe('loadmore')
  })

  it('debounce runs the last call once calls pause, with the page as its context', () => {
    vi.useFakeTimers()
    const { wrapper } = mountWith(Plain)
    const seen: unknown[] = []
    // A `function` rather than an arrow, so that `this` is whatever `debounce` passes on.
    const fn = vi.fn(function (this: unknown, x: number) {
      seen.push([this, x])
    })
    const d = wrapper.vm.debounce(fn, 300)
    d(1)
    vi.advanceTimersByTime(200)
    // Restarts the wait at 200 ms: nothing has run at 499 ms, and at 500 ms the function runs
    // once, with 2. The call with 1 is dropped.
    d(2)
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[wrapper.vm, 2]])
  })

  // Trailing text after the number is ignored, and `split` turns null into an empty list, so a
  // template can loop over it without a check.
  it.each([
    ['parseFloat', '12.50元', 12.5],
    ['split', 'a.png,b.png', ['a.png', 'b.png']],
    ['split', null, []],
  ])('%s(%j)', (name, value, expected) => {
    const { wrapper } = mountWith(Plain)
    expect((wrapper.vm as unknown as Record<string, (v: unknown) => unknown>)[name](value)).toEqual(expected)
  })
})
