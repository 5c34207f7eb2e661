import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'

vi.mock('@/platform/screen', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/screen')>()),
  open: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  hideKeyboard: vi.fn(),
}))

import { hideKeyboard, hideTabBar, open, showTabBar } from '@/platform/screen'
import { flushPromises, mountWith, ok, runHook } from '../../helpers/mount'
import Workbench from '@/pages/workbench-supervisor/workbench-supervisor.vue'
import Inspected from '@/pages/inspected/inspected.vue'

/** 25 supervised orders; the first is checked, the second carries the text "2". */
function supervisorList(p: Record<string, unknown>) {
  const page = Number(p.page)
  const data = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    order_number: `ZF${1000 + i}`,
    process_id: 4,
    process_name: '基层处理',
    is_check: i === 0 ? 2 : i === 1 ? '2' : 1,
    stores_name: 'zu翻新高新体验店',
    area: '四川省-成都市-金牛区',
    community: '东方花园',
    address: null,
  })).slice((page - 1) * 10, page * 10)
  return Promise.resolve(ok({ data, total: 25 }))
}

type WorkbenchVm = ComponentPublicInstance & {
  list: unknown[]
  searchPam: [string[], string, string]
  show: boolean
  dropToggle(i: number): void
  search(): void
}

async function openWorkbench() {
  const { wrapper, api } = mountWith(Workbench, { api: { reqSupervisorList: supervisorList } })
  const vm = wrapper.vm as unknown as WorkbenchVm
  runHook(vm, 'onLoad', {})
  runHook(vm, 'onShow')
  await flushPromises()
  return { wrapper, vm, api, sent: () => api.reqSupervisorList.mock.calls.map((c) => c[0]) }
}

describe('supervisor workbench', () => {
  it('first show asks page "1" with empty filters; the rows and buttons follow is_check', async () => {
    const { wrapper, sent } = await openWorkbench()
    expect(sent()).toEqual([{ page: '1', limit: '10', area: '', community: '', stores_name: '' }])
    const cards = wrapper.findAll('.m-order')
    expect(cards).toHaveLength(10)
    // a null field leaves its row out
    expect(cards[0].findAll('.m-order__label').map((l) => l.text())).toEqual([
      '门店名称',
      '施工进度',
      '区域',
      '小区名字',
    ])
    expect(cards.map((c) => c.find('.m-order__tag').exists()).slice(0, 3)).toEqual([true, false, false])
    expect(cards.map((c) => c.findAll('button').map((b) => b.text())).slice(0, 3)).toEqual([
      ['检查记录', '新增检查'],
      ['新增检查'],
      ['新增检查'],
    ])
  })

  it('words typed and names the area picker wrote, but not searched, stay out of the next page', async () => {
    const { wrapper, vm, sent } = await openWorkbench()
    vm.dropToggle(0)
    await flushPromises()
    // the region picker, made as the area filter opens, writes the names it stands on
    await vi.waitFor(() => expect(vm.searchPam[0].every((n) => n !== '')).toBe(true))
    expect(wrapper.find('.m-area-picker').exists()).toBe(true)
    vm.dropToggle(1)
    await flushPromises()
    await wrapper.find('.wbs-search-input').setValue('华润')
    vm.dropToggle(1)
    runHook(vm, 'onReachBottom')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 2, limit: '10', area: '', community: '', stores_name: '' })
    expect(vm.list).toHaveLength(20)

    // a search takes them all, on the first page and the next ones
    vm.search()
    await flushPromises()
    const area = vm.searchPam[0].join('-')
    expect(sent().at(-1)).toEqual({ page: '1', limit: '10', area, community: '华润', stores_name: '' })
    runHook(vm, 'onReachBottom')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 2, limit: '10', area, community: '华润', stores_name: '' })
  })

  it('the panel hides the tab bar while open; a search closes it, shows the tab bar and drops the keyboard', async () => {
    const { wrapper, vm } = await openWorkbench()
    vi.mocked(hideTabBar).mockClear()
    vm.dropToggle(2)
    await flushPromises()
    expect(hideTabBar).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="filter-overlay"]').isVisible()).toBe(true)
    expect(wrapper.find('.wbs-search-input').attributes('placeholder')).toBe('请输入门店名称')
    await wrapper
      .findAll('.wbs-btn')
      .find((b) => b.text() === '确定搜索')!
      .trigger('click')
    await flushPromises()
    expect(vm.show).toBe(false)
    expect(showTabBar).toHaveBeenCalled()
    expect(hideKeyboard).toHaveBeenCalled()
  })

  it('pull-down clears every filter, closes the panel and loads the first page', async () => {
    const { vm, sent } = await openWorkbench()
    vm.searchPam = [['四川省', '成都市', ''], '金沙', '武侯']
    vm.dropToggle(1)
    runHook(vm, 'onPullDownRefresh')
    await flushPromises()
    expect(vm.show).toBe(false)
    expect(sent().at(-1)).toEqual({ page: '1', limit: '10', area: '', community: '', stores_name: '' })
    expect(vm.searchPam).toEqual([['', '', ''], '', ''])
  })

  it('a card opens the progress, its buttons the records and a new check, without opening the card too', async () => {
    const { wrapper } = await openWorkbench()
    const first = wrapper.findAll('.m-order')[0]
    vi.mocked(open).mockClear()
    await first.findAll('button')[0].trigger('click')
    await first.findAll('button')[1].trigger('click')
    await first.trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages-common/list/list?type=g&svipct_status=1&order_number=ZF1000',
      '/pages-supervisor/ipct-scene/ipct-scene?order_number=ZF1000&process_id=4',
      '/pages-common/ctt-progress/ctt-progress?order_number=ZF1000&type=1',
    ])
  })
})

describe('checked orders', () => {
  it('shows ask is_check "2", page by page; pull-down asks the first page again', async () => {
    const { wrapper, api } = mountWith(Inspected, { api: { reqSupervisorList: supervisorList } })
    const vm = wrapper.vm as unknown as WorkbenchVm
    runHook(vm, 'onShow')
    await flushPromises()
    runHook(vm, 'onShow')
    await flushPromises()
    runHook(vm, 'onPullDownRefresh')
    await flushPromises()
    expect(api.reqSupervisorList.mock.calls.map((c) => c[0])).toEqual([
      { page: '1', limit: '10', is_check: '2' },
      { page: 2, limit: '10', is_check: '2' },
      { page: '1', limit: '10', is_check: '2' },
    ])
    const cards = wrapper.findAll('.m-order')
    expect(cards).toHaveLength(10)
    expect(wrapper.findAll('.m-order__tag')).toHaveLength(0)
    expect(
      cards.every(
        (c) =>
          c
            .findAll('button')
            .map((b) => b.text())
            .join() === '检查记录,新增检查',
      ),
    ).toBe(true)
  })
})
