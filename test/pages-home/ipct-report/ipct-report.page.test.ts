import { describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  closePage: vi.fn(() => Promise.resolve(true)),
}))

import { closePage } from '@/platform/screen'
import IpctReport from '@/pages-home/ipct-report/ipct-report.vue'
import { FakeObserver, useFakeObserver } from '../../helpers/observer'

const DICTIONARIES: Record<string, { id: number; name: string }[]> = {
  recommend: [{ id: 12, name: '标准翻新方案' }],
  area: [
    { id: 25, name: '客厅' },
    { id: 23, name: '主卧' },
  ],
  disease: [{ id: 31, name: '墙面开裂' }],
  refresh: [
    { id: 1, name: '直接涂刷' },
    { id: 2, name: '打磨涂刷' },
  ],
}
const QUOTATIONS: Record<number, { id: number; name: string; unit: string }[]> = {
  1: [{ id: 101, name: '微水泥系列', unit: 'm²' }],
  2: [{ id: 201, name: '净味全效乳胶漆', unit: 'm²' }],
  3: [{ id: 301, name: '墙面开槽修补', unit: '米' }],
}

type Pending = { endpoint: string; answer: () => void; refuse: () => void }

/** Every load waits until the test answers it, so that the order of the answers is the test's. */
function heldLoads(stored: unknown = []) {
  const pending: Pending[] = []
  const hold = (endpoint: string, data: unknown) =>
    new Promise((resolve, reject) => {
      pending.push({ endpoint, answer: () => resolve(ok(data)), refuse: () => reject(refused('服务器繁忙')) })
    })
  return {
    pending,
    api: {
      reqDictionaryList: (p: { value_key: string }) =>
        hold(`dictionary_lists:${p.value_key}`, { data: DICTIONARIES[p.value_key] }),
      reqQuotationLists: (p: { is_art: number }) => hold(`quotation_lists:${p.is_art}`, QUOTATIONS[p.is_art]),
      reqSubmitted: () => hold('submitted', stored),
    },
  }
}

type Page = ComponentPublicInstance & {
  isLoading: boolean
  loadStatus: string
  step: number
  area: unknown[]
  view: unknown
  stepFirst: { formData: Record<string, unknown> }
  stepSecond: { formData: Record<string, unknown> }
  customSlt: unknown[]
  getOptions(): Promise<void>
  stepFirstSubmit(): Promise<void>
  saveSubmit(flag: 1 | 2): Promise<void>
}

function open(loads = heldLoads(), more: Record<string, (...a: never[]) => unknown> = {}) {
  const { wrapper, api, utils } = mountWith(IpctReport, { api: { ...loads.api, ...more } })
  const vm = wrapper.vm as unknown as Page
  runHook(vm, 'onLoad', { order_number: 'ZF202403150066', source_id: '1', id: '66' })
  return { wrapper, vm, api, utils, pending: loads.pending }
}

describe('loading the report', () => {
  it('sends the eight loads together; the first failure offers "点击重新加载" and drops the rest', async () => {
    const { vm, wrapper, api, pending } = open()
    expect(pending.map((p) => p.endpoint)).toEqual([
      'dictionary_lists:recommend',
      'dictionary_lists:area',
      'dictionary_lists:disease',
      'dictionary_lists:refresh',
      'quotation_lists:1',
      'quotation_lists:2',
      'quotation_lists:3',
      'submitted',
    ])
    expect(api.reqSubmitted).toHaveBeenCalledWith({ order_number: 'ZF202403150066' })
    pending[0].answer()
    pending[5].refuse()
    await flushPromises()
    expect([vm.loadStatus, vm.isLoading]).toEqual(['loadmore', true])
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
    // the answers that come after the failure change nothing
    for (const p of pending.slice(1, 8)) if (p !== pending[5]) p.answer()
    await flushPromises()
    expect([vm.loadStatus, vm.isLoading, vm.area]).toEqual(['loadmore', true, []])

    await wrapper.find('.m-loadmore').trigger('click')
    expect(pending).toHaveLength(16)
    for (const p of pending.slice(8)) p.answer()
    await flushPromises()
    expect([vm.loadStatus, vm.isLoading, vm.area.length]).toEqual(['nomore', false, 2])
    expect(wrapper.find('[data-step="0"]').exists()).toBe(true)
  })

  it('an attempt given up for a newer one cannot fill the page when it answers last', async () => {
    const { vm, pending } = open()
    pending[7].refuse()
    await flushPromises()
    void vm.getOptions()
    const [late, fresh] = [pending.slice(0, 7), pending.slice(8)]
    for (const p of fresh) p.refuse()
    await flushPromises()
    for (const p of late) p.answer()
    await flushPromises()
    expect([vm.loadStatus, vm.isLoading, vm.area]).toEqual(['loadmore', true, []])
  })

  it.each([
    { stored: [], shows: '[data-step="0"]' },
    { stored: { is_limit: 2, scope: 1, area: { 客厅: [{ size: 42, refresh: 1, class: 1 }] } }, shows: '[data-view]' },
    { stored: 'nonsense', shows: '[data-step="0"]' },
  ])('a stored report $stored shows $shows', async ({ stored, shows }) => {
    const loads = heldLoads(stored)
    const { wrapper, pending } = open(loads)
    for (const p of pending) p.answer()
    await flushPromises()
    expect(wrapper.find(shows).exists()).toBe(true)
    expect(wrapper.findAll('.ir-wizard, [data-view]')).toHaveLength(1)
  })
})

async function loaded(more: Record<string, (...a: never[]) => unknown> = {}) {
  const page = open(heldLoads(), more)
  for (const p of page.pending) p.answer()
  await flushPromises()
  return page
}

describe('sending', () => {
  it('"下一步" of the area step sends once however often it is tapped, then reads the totals', async () => {
    let answer: () => void = () => undefined
    const reqReport = vi.fn(() => new Promise((r) => (answer = () => r(ok(null)))))
    const reqStepTwo = vi.fn(() =>
      Promise.resolve(ok({ sum: { 1: { refresh: 1, size: 42, quotation_id: '' } }, 客厅: [] })),
    )
    const { vm } = await loaded({ reqReport, reqStepTwo })
    Object.assign(vm.stepFirst.formData, {
      code: '886512',
      recommend_ids: '标准翻新方案',
      disease: '墙面开裂',
      analyse: '受潮',
      ground: '98',
    })
    vm.stepFirst.formData.dictionary_area = '客厅'
    vm.stepFirst.formData.refresh = [
      { report_area: '客厅', type: 2, child: [{ size: '42', class: 1, refresh: '直接涂刷' }] },
    ]
    void vm.stepFirstSubmit()
    void vm.stepFirstSubmit()
    answer()
    await flushPromises()
    expect(reqReport).toHaveBeenCalledTimes(1)
    expect(reqStepTwo).toHaveBeenCalledWith({ order_number: 'ZF202403150066' })
    expect(vm.step).toBe(1)
    expect(vm.stepSecond.formData.common).toEqual([{ refresh: 1, size: 42, quotation_id: '' }])
  })

  it('a failed totals read stays on the area step; the next tap posts the report again', async () => {
    const reqReport = vi.fn(() => Promise.resolve(ok(null)))
    const reqStepTwo = vi
      .fn()
      .mockRejectedValueOnce(refused('统计失败'))
      .mockResolvedValue(ok({ sum: {} }))
    const { vm } = await loaded({ reqReport, reqStepTwo })
    Object.assign(vm.stepFirst.formData, {
      code: '1',
      recommend_ids: '标准翻新方案',
      dictionary_area: '主卧',
      disease: '墙面开裂',
      analyse: '受潮',
      ground: '98',
      refresh: [{ report_area: '主卧', type: 2, child: [{ size: '3', class: 1, refresh: '直接涂刷' }] }],
    })
    await vm.stepFirstSubmit()
    expect(vm.step).toBe(0)
    await vm.stepFirstSubmit()
    expect([reqReport.mock.calls.length, vm.step]).toEqual([2, 1])
  })

  it.each([
    { flag: 1 as const, toast: '保存成功' },
    { flag: 2 as const, toast: '提交成功' },
  ])(
    '"$toast": one request, back one page, then the toast; a failure stays for another try',
    async ({ flag, toast }) => {
      const reqNextStep = vi.fn().mockRejectedValueOnce(refused('保存失败')).mockResolvedValue(ok(null))
      const { vm, utils } = await loaded({ reqNextStep })
      await vm.saveSubmit(flag)
      expect(closePage).not.toHaveBeenCalled()
      expect(utils.toast).not.toHaveBeenCalled()
      void vm.saveSubmit(flag)
      void vm.saveSubmit(flag)
      await flushPromises()
      expect(reqNextStep).toHaveBeenCalledTimes(2)
      expect(reqNextStep.mock.calls[1][0]).toMatchObject({ is_limit: flag, order_number: 'ZF202403150066', custom: [] })
      expect(closePage).toHaveBeenCalledTimes(1)
      expect(utils.toast).toHaveBeenCalledWith({ title: toast })
      vi.mocked(closePage).mockClear()
    },
  )
})

describe('a saved report of many areas', () => {
  const watched = () => FakeObserver.watched().map((el) => el.getAttribute('data-title'))
  const comeNear = async (...titles: string[]) => {
    FakeObserver.near('data-title', titles)
    await nextTick()
  }
  useFakeObserver()

  const TITLES = Array.from({ length: 8 }, (_, i) => `区域${i + 1}`)
  const SAVED = {
    is_limit: 1,
    recommend: '12',
    scope: 2,
    dictionary_area: '',
    disease: '31',
    analyse: '墙面受潮',
    ground: 98,
    area: Object.fromEntries(
      TITLES.map((t, i) => [
        t,
        [
          { size: 10 + i, class: 1, refresh: 1 },
          { size: 3 + i, class: 2, refresh: 2 },
        ],
      ]),
    ),
  }
  async function openSaved() {
    const page = open(heldLoads(structuredClone(SAVED)))
    for (const p of page.pending) p.answer()
    await flushPromises()
    const { wrapper } = page
    const block = (title: string) => wrapper.find(`[data-card="block"][data-title="${title}"]`)
    const drawn = () => wrapper.findAll('[data-card="block"]').map((b) => b.find('[data-row]').exists())
    const areas = () => page.vm.stepFirst.formData.refresh as { report_area: string; child: { size: unknown }[] }[]
    return { ...page, block, drawn, areas }
  }

  it('draws the first areas with the step and a far one once it comes near, with its values; a size typed there reaches the form', async () => {
    const { block, drawn, areas } = await openSaved()
    expect(drawn()).toEqual([true, true, true, true, false, false, false, false])
    expect(watched()).toEqual(TITLES.slice(4))
    // an empty card of the block's height: two rows
    expect(block('区域7').attributes('style')).toContain('height: calc(462 * var(--rpx) + 112px)')

    await comeNear('区域7')
    expect(drawn()).toEqual([true, true, true, true, false, false, true, false])
    expect(watched()).toEqual(['区域5', '区域6', '区域8'])
    const fields = block('区域7').findAll('.m-form input')
    expect(fields.map((f) => (f.element as HTMLInputElement).value)).toEqual(['16', '直接涂刷', '9', '打磨涂刷'])
    await fields[2].setValue('27.5')
    expect(areas()[6].child.map((r) => r.size)).toEqual([16, '27.5'])
  })

  it('keeps the right areas drawn when an area or a row goes, and draws an added area at once', async () => {
    const { wrapper, utils, block, drawn, areas } = await openSaved()
    await comeNear('区域6')
    await block('区域6').find('.ir-add-row').trigger('click')
    expect(block('区域6').findAll('[data-row]')).toHaveLength(3)
    // the area before it goes: the places move, what is drawn does not
    await block('区域2').find('.ir-block-del').trigger('click')
    await flushPromises()
    expect(areas().map((a) => a.report_area)).toEqual(TITLES.filter((t) => t !== '区域2'))
    expect(drawn()).toEqual([true, true, true, false, true, false, false])
    await block('区域6').find('.ir-row-del').trigger('click')
    await flushPromises()
    expect(block('区域6').findAll('[data-row]')).toHaveLength(2)
    expect(drawn()).toEqual([true, true, true, false, true, false, false])

    utils.modal.mockResolvedValueOnce({ confirm: true, cancel: false, content: '过道' })
    await wrapper.find('.ir-btn--grey').trigger('click')
    await flushPromises()
    expect(areas().at(-1)?.report_area).toBe('过道')
    expect(drawn()).toEqual([true, true, true, false, true, false, false, true])
  })

  it('"下一步" reads the form: a far area left without a size holds it back', async () => {
    const { wrapper, areas } = await openSaved()
    const next = () => wrapper.find('[data-action="next-0"]')
    Object.assign(vm(wrapper).stepFirst.formData, { code: '886512', dictionary_area: '客厅' })
    await nextTick()
    expect(next().attributes('disabled')).toBeUndefined()
    for (const row of areas()[7].child) row.size = ''
    await nextTick()
    expect(next().attributes('disabled')).toBeDefined()
  })
})

const vm = (wrapper: { vm: unknown }) => wrapper.vm as Page
