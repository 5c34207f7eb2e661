import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import { parseUrl } from '@/platform/screen/url'
import Contract from '@/pages-home/contract/contract.vue'

const screen = vi.hoisted(() => ({ order: [] as string[] }))
vi.mock('@/platform/screen', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/screen')>()
  return {
    ...real,
    closePage: vi.fn(() => {
      screen.order.push('back')
      return Promise.resolve(true)
    }),
    open: vi.fn(() => Promise.resolve()),
  }
})
import { open } from '@/platform/screen'

const saved = {
  order_number: 'ZF202402010021',
  start: '2024-03-01 00:00:00',
  end: '2024-05-30 00:00:00',
  money: 52000,
  is_commit: 0,
  sign_status: 0,
  sign_time: '',
  party_a: '王建国',
  party_b: '成都住翻新装饰工程有限公司',
  seal: 'uploads/contract/seal.svg',
  contract: 'uploads/contract/ZF202402010021.svg?size=a4&v=2',
  check_status: 0,
}

function mountPage(detail: () => Promise<unknown>, extra: Record<string, (...a: never[]) => unknown> = {}) {
  const toast = vi.fn(({ title }: { title: string }) => {
    screen.order.push('toast ' + title)
    return Promise.resolve()
  })
  const m = mountWith(Contract, {
    api: { reqContractDetail: vi.fn(detail), ...extra },
    utils: { toast },
    config: { baseURL: 'https://srv.example/' },
  })
  runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF202402010021', type: 'a' })
  return { ...m, toast }
}

const button = (w: ReturnType<typeof mountPage>['wrapper'], text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  return b
}

beforeEach(() => {
  screen.order = []
  vi.mocked(open).mockClear()
})

describe('the contract page', () => {
  it('offers a reload after a failed load, and the reload asks for the same order', async () => {
    let fail = true
    const { wrapper, api } = mountPage(() => (fail ? Promise.reject(refused()) : Promise.resolve(ok(saved))))
    await flushPromises()
    expect(wrapper.text()).toContain('点击重新加载')
    fail = false
    await wrapper.find('.m-loadmore').trigger('click')
    await flushPromises()
    expect(api.reqContractDetail).toHaveBeenLastCalledWith({ order_number: 'ZF202402010021' })
    expect(wrapper.text()).toContain('提交后，客户方可见合同')
  })

  it('"保存" sends once however often it is tapped, goes back, then says so', async () => {
    let answer!: () => void
    const commit = vi.fn(() => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    const { wrapper } = mountPage(() => Promise.resolve(ok(saved)), { reqContractCommit: commit })
    await flushPromises()
    await button(wrapper, '保存').trigger('click')
    await button(wrapper, '保存').trigger('click')
    answer()
    await flushPromises()
    expect(commit).toHaveBeenCalledTimes(1)
    expect(commit).toHaveBeenCalledWith({
      start: '2024-03-01',
      end: '2024-05-30',
      is_save: 1,
      money: '52000',
      order_number: 'ZF202402010021',
    })
    expect(screen.order).toEqual(['back', 'toast 保存成功'])
  })

  it('"提交" stays on the page and loads the record again', async () => {
    const { wrapper, api } = mountPage(() => Promise.resolve(ok(saved)), {
      reqContractCommit: () => Promise.resolve(ok(null)),
    })
    await flushPromises()
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(screen.order).toEqual(['toast 提交成功'])
    expect(api.reqContractDetail).toHaveBeenCalledTimes(2)
  })

  it('a failed "提交" keeps what was typed and goes nowhere', async () => {
    const { wrapper } = mountPage(() => Promise.resolve(ok({ ...saved, money: 0 })), {
      reqContractCommit: () => Promise.reject(refused('合同已提交')),
    })
    await flushPromises()
    await wrapper.find('[data-field="money"] input').setValue('61000')
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(screen.order).toEqual([])
    expect((wrapper.find('[data-field="money"] input').element as HTMLInputElement).value).toBe('61000')
  })

  it('"合同详情" hands the image address over whole', async () => {
    const { wrapper } = mountPage(() => Promise.resolve(ok(saved)))
    await flushPromises()
    await button(wrapper, '合同详情').trigger('click')
    const target = vi.mocked(open).mock.calls[0][0]
    const { path, query } = parseUrl(target)
    expect(path).toBe('pages-home/contract-detail/contract-detail')
    expect(query).toEqual({ img: 'https://srv.example/uploads/contract/ZF202402010021.svg?size=a4&v=2' })
  })
})
