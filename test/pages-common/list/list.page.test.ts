import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import List from '@/pages-common/list/list.vue'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  setTitle: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
}))
import { setTitle } from '@/platform/screen'

type Page = ComponentPublicInstance & { list: unknown[]; loadStatus: string; loadmoreTxt: string; page: number }

const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, number: `ZF${from + i}` }))

function open(type: string, api: Record<string, (...a: never[]) => unknown>, utils = {}) {
  const m = mountWith(List, { api, utils })
  runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { type, order_number: 'ZF77', svipct_status: '1' })
  return { ...m, vm: m.wrapper.vm as Page }
}

beforeEach(() => vi.mocked(setTitle).mockClear())

describe('the paged kinds', () => {
  it.each([
    ['b', 'reqImprove', {}],
    ['d', 'reqToInvoice', {}],
    ['g', 'reqCheckLog', { order_number: 'ZF77' }],
  ])('kind %s: first page, next page, and nothing once complete', async (type, op, extra) => {
    const req = vi.fn((p: { page: unknown }) =>
      Promise.resolve(ok({ data: p.page === '1' ? items(1, 10) : items(11, 2), total: 12 })),
    )
    const { vm, wrapper } = open(type, { [op]: req })
    await flushPromises()
    expect(setTitle).toHaveBeenCalledWith({ b: '待改进', d: '待开票', g: '检查记录' }[type])
    expect(req).toHaveBeenLastCalledWith({ page: '1', limit: '10', ...extra })
    runHook(vm, 'onReachBottom')
    await flushPromises()
    expect(req).toHaveBeenLastCalledWith({ page: 2, limit: '10', ...extra })
    expect(vm.list).toHaveLength(12)
    expect(vm.loadStatus).toBe('nomore')
    runHook(vm, 'onReachBottom')
    await wrapper.find('.m-loadmore').trigger('click')
    expect(req).toHaveBeenCalledTimes(2)
  })

  it.each(['b', 'd', 'g'])('kind %s with no entries stands at no-more at once', async (type) => {
    const { vm, wrapper } = open(type, {
      reqImprove: () => Promise.resolve(ok({ data: [], total: 0 })),
      reqToInvoice: () => Promise.resolve(ok({ data: [], total: 0 })),
      reqCheckLog: () => Promise.resolve(ok({ data: [], total: 0 })),
    })
    await flushPromises()
    expect(vm.loadStatus).toBe('nomore')
    expect(wrapper.find('.m-loadmore').exists()).toBe(true)
  })
})

describe('the loaded kinds after a failure', () => {
  it.each([
    ['c', 'reqMessage', '加载更多'],
    ['e', 'reqPayInfo', '加载更多'],
    ['f', 'reqIsReport', '点击重新加载'],
  ])('kind %s offers %s', async (type, op, text) => {
    const { vm, wrapper } = open(type, { [op]: () => Promise.reject(refused()) })
    await flushPromises()
    expect(vm.loadStatus).toBe('loadmore')
    expect(wrapper.find('.m-loadmore').text()).toBe(text)
  })

  it('kind f without print materials (202) shows an empty page without a control', async () => {
    const { wrapper, api } = open('f', {
      reqIsReport: () => Promise.reject({ code: 202, msg: '该订单暂无打印材料', data: null }),
    })
    await flushPromises()
    expect(wrapper.find('.m-loadmore').exists()).toBe(false)
    expect(wrapper.find('.lp-prints').exists()).toBe(false)
    expect(api.reqReportProgress).not.toHaveBeenCalled()
  })

  it('kind f takes neither address unless both arrive', async () => {
    const { wrapper } = open('f', {
      reqIsReport: () => Promise.resolve(ok(null)),
      reqReportProgress: () => Promise.resolve(ok('http://h/a.pdf')),
      reqReportOrder: () => Promise.reject(refused()),
    })
    await flushPromises()
    expect(wrapper.find('.lp-prints').exists()).toBe(false)
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
  })
})

describe('payments', () => {
  const info = (is_payment: number) =>
    ok({
      first: { status: 2, pay_money: 100 },
      second: { status: 2, pay_money: 200, is_payment },
      end: { status: 2, pay_money: 300 },
    })
  it('"催款" sends the stage of its card', async () => {
    const urge = vi.fn(() => Promise.resolve(ok(null)))
    const { wrapper, utils } = open('e', { reqPayInfo: () => Promise.resolve(info(0)), reqPayUrge: urge })
    await flushPromises()
    await wrapper.find('[data-stage="3"] button').trigger('click')
    await flushPromises()
    expect(urge).toHaveBeenCalledWith({ order_number: 'ZF77', type: 3 })
    expect(utils.toast).toHaveBeenCalledWith({ title: '操作成功' })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('"发起付款" reloads the stages and says so only when the reload succeeded (%s)', async (reloads, toasts) => {
    let calls = 0
    const payInfo = vi.fn(() => (calls++ === 0 || reloads ? Promise.resolve(info(1)) : Promise.reject(refused())))
    const launch = vi.fn(() => Promise.resolve(ok(null)))
    const { wrapper, utils } = open('e', { reqPayInfo: payInfo, reqPayLaunch: launch })
    await flushPromises()
    const btn = wrapper.find('[data-stage="2"] button')
    expect(btn.text()).toBe('发起付款')
    await btn.trigger('click')
    await flushPromises()
    expect(launch).toHaveBeenCalledWith({ order_number: 'ZF77', type: 2 })
    expect(payInfo).toHaveBeenCalledTimes(2)
    expect(utils.toast).toHaveBeenCalledTimes(toasts)
  })
})

describe('downloading a print', () => {
  const prints = {
    reqIsReport: () => Promise.resolve(ok(null)),
    reqReportProgress: () => Promise.resolve(ok('http://h/a.pdf')),
    reqReportOrder: () => Promise.resolve(ok('http://h/b.pdf')),
  }
  it.each([
    [true, ['下载成功']],
    // the download says "下载失败" itself; the page adds nothing
    [false, []],
  ])('a download that arrives (%s), asked for twice while on its way', async (arrives, toasts) => {
    let settle!: () => void
    const downloadFile = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          settle = () =>
            arrives ? resolve({ statusCode: 200, tempFilePath: 'blob:x' }) : reject(new Error('HTTP 404'))
        }),
    )
    const { wrapper, utils } = open('f', prints, { downloadFile })
    await flushPromises()
    await wrapper.find('[data-print="1"]').trigger('click')
    await wrapper.find('[data-print="1"]').trigger('click')
    settle()
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(downloadFile).toHaveBeenCalledWith({ url: 'http://h/b.pdf' })
    expect(utils.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })
})
