/*
 * Mounts the order list page against a list request that the test answers or refuses by hand, so
 * that answers can arrive in any order. The calls are recorded in the order sent, and a test picks
 * one by its index to decide which arrives first. After each answer flushPromises lets the page
 * take it in before the list, the load state and the open sections are checked. The cases cover
 * overlapping loads, failed pages, returning to the page and a refused stage button.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import OrderStage from '@/pages-home/order-stage/order-stage.vue'

// A stand-in for the order list: every call waits until the test answers it.
function server(total = 25) {
  // Each entry keeps the resolve and reject of its own promise, so requests stay open side by
  // side. With 25 orders, page 3 is the slice from 20 to 30 and holds 5. The ids carry phase and
  // keywords, which shows what request an order came from.
  const calls: { params: Record<string, unknown>; answer: () => void; refuse: () => void }[] = []
  const reqOrder = (params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      const page = Number(params.page)
      const phase = String(params.order_phase)
      const items = Array.from({ length: total }, (_, i) => ({
        id: `${phase}-${params.keywords || ''}-${i + 1}`,
        number: `ZF${phase}${String(i + 1).padStart(4, '0')}`,
        order_phase: Number(phase) || 1,
      })).slice((page - 1) * 10, page * 10)
      calls.push({
        params,
        answer: () => resolve(ok({ data: items, total })),
        refuse: () => reject(refused('服务繁忙')),
      })
    })
  return { calls, reqOrder }
}

type Page = ComponentPublicInstance & {
  list: { id: string }[]
  loadStatus: string
  loadmoreTxt: string
  stageActives: number[]
  keywords: string
  changeTab(key: string): void
  onSearch(): Promise<void>
  loadMore(): void
}

const hook = runHook

/**
 * onLoad and onShow run in the order the platform calls them and together send one request, so
 * calls[0] is the first page of the opened tab.
 */
function open(type: string, total?: number) {
  const backend = server(total)
  const { wrapper, utils } = mountWith(OrderStage, {
    api: { reqOrder: backend.reqOrder },
  })
  const vm = wrapper.vm as unknown as Page
  hook(vm, 'onLoad', { type })
  hook(vm, 'onShow')
  return { wrapper, vm, utils, calls: backend.calls }
}

const phasesOf = (vm: Page) => [...new Set(vm.list.map((o) => o.id.split('-')[0]))]

describe('order centre list', () => {
  it.each(['old answer last', 'old answer first'])(
    'a tab change while the earlier load is on its way shows only the new tab (%s)',
    async (when) => {
      const { vm, calls, wrapper } = open('a')
      vm.changeTab('b')
      expect(calls.map((c) => c.params.order_phase)).toEqual(['1', '2'])
      if (when === 'old answer first') calls[0].answer()
      await flushPromises()
      expect(vm.list).toEqual([])
      calls[1].answer()
      // In the "old answer first" case this call has no effect, because a promise settles only
      // once. In the other case the old answer arrives here, after the new one, and must be
      // ignored.
      calls[0].answer()
      await flushPromises()
      expect(phasesOf(vm)).toEqual(['2'])
      expect(vm.list).toHaveLength(10)
      // the construction section stands open on every card of the construction tab
      expect(vm.stageActives).toEqual(Array(10).fill(1))
      // Ten cards with six construction buttons each make 60.
      expect(wrapper.findAll('[data-section="施工阶段"] [data-stage]')).toHaveLength(60)
    },
  )

  it('a search started while a page is on its way shows only the found orders', async () => {
    const { vm, calls } = open('all')
    calls[0].answer()
    await flushPromises()
    vm.loadMore() // page 2 of the unfiltered list, still on its way
    vm.keywords = '王'
    const searched = vm.onSearch()
    // calls[1] is page 2 of the unfiltered list and calls[2] is the search. The search is answered
    // first, so the late page must not be appended to the found orders.
    calls[2].answer()
    calls[1].answer()
    await searched
    await flushPromises()
    expect(calls.map((c) => [c.params.page, c.params.keywords])).toEqual([
      ['1', ''],
      [2, ''],
      ['1', '王'],
    ])
    expect(vm.list.map((o) => o.id)).toEqual(Array.from({ length: 10 }, (_, i) => `0-王-${i + 1}`))
    expect(vm.stageActives).toEqual(Array(10).fill(-1))
  })

  it('reaching the bottom and tapping load-more together never append a page twice', async () => {
    const { vm, calls, wrapper } = open('c')
    calls[0].answer()
    await flushPromises()
    hook(vm, 'onReachBottom')
    await wrapper.find('.m-loadmore').trigger('click')
    // the later request arrives first
    for (const c of calls.slice(1).reverse()) c.answer()
    await flushPromises()
    const ids = vm.list.map((o) => o.id)
    // The number of requests sent is left open; what counts is that no id repeats and that the
    // orders run from 1 without a gap.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => `3--${i + 1}`))
    // whatever was dropped is asked for again, and the list completes in order
    while (vm.loadStatus !== 'nomore') {
      // Each pass must send a new request, since the last call is the one answered. With 25 orders
      // the list ends after pages of 10, 10 and 5.
      vm.loadMore()
      calls[calls.length - 1].answer()
      await flushPromises()
    }
    expect(vm.list.map((o) => o.id)).toEqual(Array.from({ length: 25 }, (_, i) => `3--${i + 1}`))
    expect(wrapper.find('.m-loadmore').text()).toBe('没有更多了')
  })

  it('a failed page offers "点击重新加载", keeps the cards and asks for the same page again', async () => {
    const { vm, calls, wrapper } = open('a')
    calls[0].answer()
    await flushPromises()
    vm.loadMore()
    calls[1].refuse()
    await flushPromises()
    expect(vm.list).toHaveLength(10)
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
    await wrapper.find('.m-loadmore').trigger('click')
    // The failure must not move the page counter on: asking for page 3 here would leave orders 11
    // to 20 out of the list.
    expect(calls[2].params).toMatchObject({ page: 2, limit: '10', order_phase: '1' })
    calls[2].answer()
    await flushPromises()
    expect(vm.list).toHaveLength(20)
    expect(wrapper.find('.m-loadmore').text()).toBe('加载更多')
  })

  it('a show after three pages falls back to page 1 and resets the opened sections', async () => {
    const { vm, calls, wrapper } = open('b', 40)
    calls[0].answer()
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      vm.loadMore()
      calls[calls.length - 1].answer()
      await flushPromises()
    }
    expect(vm.list).toHaveLength(30)
    // the user opens the inspection section of the first card
    await wrapper.findAll('[data-section="基检阶段"] .os-sec-head')[0].trigger('click')
    expect(vm.stageActives[0]).toBe(0)
    // Showing the page again asks for page 1 only, so 30 cards shrink to 10 and the section opened
    // by hand returns to the tab's own, index 1.
    hook(vm, 'onShow')
    // the old cards stay until the answer comes
    expect(vm.list).toHaveLength(30)
    calls[calls.length - 1].answer()
    await flushPromises()
    expect(calls[calls.length - 1].params).toMatchObject({ page: '1', order_phase: '2' })
    expect(vm.list).toHaveLength(10)
    expect(vm.stageActives).toEqual(Array(10).fill(1))
  })
})

describe('order centre stage buttons', () => {
  it('a refused stage shows its toast and opens nothing', async () => {
    const { vm, calls, wrapper, utils } = open('b')
    calls[0].answer()
    await flushPromises()
    // The tab starts with the construction section open, so the inspection section is opened
    // first. The orders of this tab have phase 2, for which the appointment is refused.
    await wrapper.find('[data-section="基检阶段"] .os-sec-head').trigger('click')
    await wrapper.find('[data-stage="基检预约"]').trigger('click')
    expect(utils.toast).toHaveBeenCalledWith({ title: '不可预约' })
    expect(vm.stageActives[0]).toBe(0)
  })
})
