import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import TabList from '@/pages-home/tab-list/tab-list.vue'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  setTitle: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
}))

type Page = ComponentPublicInstance & {
  list: { number: string; status: unknown }[]
  showBuilder: boolean
  cfmBuilder(i: number | undefined): Promise<void>
}

const customers = [
  { id: 1, number: 'KH1', status: 1 },
  { id: 2, number: 'KH2', status: 2 },
  { id: 3, number: 'KH3', status: 2 },
]

async function openDispatch(
  builders: () => Promise<unknown>,
  sends: (...a: never[]) => Promise<unknown> = vi.fn(() => Promise.resolve(ok(null))),
) {
  const m = mountWith(TabList, {
    api: {
      reqCustomerList: () => Promise.resolve(ok({ data: customers, total: 3 })),
      reqBuilderList: builders,
      reqSends: sends,
    },
  })
  const vm = m.wrapper.vm as Page
  runHook(vm, 'onLoad', { type: 'a' })
  runHook(vm, 'onShow')
  await flushPromises()
  return { ...m, vm, sends }
}

const builders = () =>
  Promise.resolve(
    ok({
      data: [
        { id: 501, name: '张建军' },
        { id: 502, name: '李国强' },
      ],
    }),
  )
const dispatchButtons = (w: Awaited<ReturnType<typeof openDispatch>>['wrapper']) =>
  w.findAll('button').filter((b) => b.text() === '派单')

describe('dispatching', () => {
  it('sends the chosen builder with the card kept, removes that card and says so', async () => {
    const { vm, wrapper, sends, utils } = await openDispatch(builders)
    await dispatchButtons(wrapper)[1].trigger('click')
    expect(vm.showBuilder).toBe(true)
    await vm.cfmBuilder(1)
    await flushPromises()
    expect(sends).toHaveBeenCalledWith({ builder_id: 502, order_number: 'KH3' })
    expect(vm.list.map((c) => c.number)).toEqual(['KH1', 'KH2'])
    expect(vm.showBuilder).toBe(false)
    expect(utils.toast).toHaveBeenCalledWith({ title: '派单成功' })
  })

  it('a cancel sends nothing; the next dispatch takes its own card', async () => {
    const { vm, wrapper, sends } = await openDispatch(builders)
    await dispatchButtons(wrapper)[0].trigger('click')
    vm.showBuilder = false
    await dispatchButtons(wrapper)[1].trigger('click')
    await vm.cfmBuilder(0)
    expect(sends).toHaveBeenCalledTimes(1)
    expect(sends).toHaveBeenCalledWith({ builder_id: 501, order_number: 'KH3' })
  })

  it('without builders a confirm sends nothing and the picker stays', async () => {
    const { vm, wrapper, sends } = await openDispatch(() => Promise.reject(refused()))
    await dispatchButtons(wrapper)[0].trigger('click')
    await vm.cfmBuilder(0)
    expect(sends).not.toHaveBeenCalled()
    expect(vm.showBuilder).toBe(true)
  })

  it('a second confirm while the first is on its way sends nothing', async () => {
    let answer!: () => void
    const sends = vi.fn(() => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    const { vm, wrapper } = await openDispatch(builders, sends)
    await dispatchButtons(wrapper)[0].trigger('click')
    const first = vm.cfmBuilder(0)
    await vm.cfmBuilder(0)
    answer()
    await first
    expect(sends).toHaveBeenCalledTimes(1)
  })

  it('"接单" flips only its card, and a failure leaves it', async () => {
    const accept = vi.fn(() => Promise.resolve(ok(null)))
    const m = mountWith(TabList, {
      api: { reqCustomerList: () => Promise.resolve(ok({ data: customers, total: 3 })), reqGetOrder: accept },
    })
    const vm = m.wrapper.vm as Page
    runHook(vm, 'onLoad', { type: 'a' })
    runHook(vm, 'onShow')
    await flushPromises()
    const btn = m.wrapper.findAll('button').find((b) => b.text() === '接单')!
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(accept).toHaveBeenCalledTimes(1)
    expect(vm.list.map((c) => c.status)).toEqual([2, 2, 2])
    expect(m.wrapper.findAll('button').filter((b) => b.text() === '派单')).toHaveLength(3)
  })
})

describe('the review list, back on top', () => {
  const reviews = [
    { id: 9001, order_number: 'ZF1', name: '周敏' },
    { id: 9002, order_number: 'ZF2', name: '吴磊' },
  ]

  it.each([
    { case: 'from a contract opened by a card: the list is asked again from its first page', tap: 'card', again: true },
    { case: 'from the quotation: a complete list asks nothing', tap: '报价单', again: false },
  ])('$case', async ({ tap, again }) => {
    const list = vi.fn(() => Promise.resolve(ok({ data: reviews, total: 2 })))
    const m = mountWith(TabList, { api: { reqContractCheckList: list } })
    const vm = m.wrapper.vm as Page
    runHook(vm, 'onLoad', { type: 'b' })
    runHook(vm, 'onShow')
    await flushPromises()
    if (tap === 'card') await m.wrapper.findAll('.m-order')[1].trigger('click')
    else
      await m.wrapper
        .findAll('button')
        .filter((b) => b.text() === tap)[1]
        .trigger('click')
    list.mockClear()
    runHook(vm, 'onShow')
    await flushPromises()
    expect(list.mock.calls).toEqual(again ? [[{ page: '1', limit: '10', status: '1' }]] : [])
    // the show after that is an ordinary one again
    list.mockClear()
    runHook(vm, 'onShow')
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
  })
})

describe('dispatching, then paging on', () => {
  it('the next page is asked from where the list now ends, and the customer behind it is not skipped', async () => {
    const all = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, number: `KH${i + 1}`, status: 2 }))
    const reqCustomerList = vi.fn((p: { page: unknown }) => {
      const from = (Number(p.page) - 1) * 10
      return Promise.resolve(ok({ data: all.slice(from, from + 10), total: all.length }))
    })
    const reqSends = vi.fn((p: { order_number: string }) => {
      all.splice(
        all.findIndex((c) => c.number === p.order_number),
        1,
      )
      return Promise.resolve(ok(null))
    })
    const m = mountWith(TabList, { api: { reqCustomerList, reqBuilderList: builders, reqSends } })
    const vm = m.wrapper.vm as Page
    runHook(vm, 'onLoad', { type: 'a' })
    runHook(vm, 'onShow')
    await flushPromises()
    await dispatchButtons(m.wrapper)[2].trigger('click')
    await vm.cfmBuilder(0)
    await flushPromises()
    runHook(vm, 'onReachBottom')
    await flushPromises()
    runHook(vm, 'onReachBottom')
    await flushPromises()
    expect(vm.list.map((c) => c.number)).toEqual(all.map((c) => c.number))
    expect(reqCustomerList.mock.calls.map((c) => c[0].page)).toEqual(['1', 1, 2])
    expect((vm as unknown as { loadStatus: string }).loadStatus).toBe('nomore')
  })
})
