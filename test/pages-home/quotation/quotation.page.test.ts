/*
 * Drives the quotation page through loading, its read-only and edit views, line editing, sending
 * and the gradual drawing of long lists. Each test calls open, which fakes five loads (three
 * catalogues, the offer and the stored quotation) and runs onLoad, then flushes promises before it
 * reads the page. An empty array as the stored quotation leads to the edit view, a submitted
 * record to the read-only one. Expected sums follow from the price and count of the fixture lines,
 * so changing a fixture means recalculating them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import Quotation from '@/pages-home/quotation/quotation.vue'
import MPicker from '@/components/m-picker/m-picker.vue'
import * as screen from '@/platform/screen'
import { FakeObserver, useFakeObserver } from '../../helpers/observer'

/**
 * total_price is 1 whatever the price and count, so a test that finds 228 for 38 × 6 knows the
 * page worked it out afresh. The row id (1001 for entry 101) differs from quotation_id, and
 * unit_price may be a number or a numeric string.
 */
const offerLine = (name: string, id: number, unit_price: number | string, num: number) => ({
  id: 900 + id,
  quotation_name: name,
  order_number: 'ZF1',
  quotation_id: id,
  unit_price,
  num,
  refresh: 1,
  is_art: 2,
  size: 60,
  total_price: 1,
  create_time: '2024-03-12 16:20:05',
})

/**
 * Material comes to 38 × 6 + 26.8 × 2 = 281.6 and wage to 12.5 × 3 = 37.5, together 319.1.
 */
const OFFER = {
  material: [offerLine('净味五合一乳胶漆', 101, 38, 6), offerLine('防霉抗碱底漆', 103, '26.8', 2)],
  auxiliary: [],
  wage: [offerLine('旧墙面铲除', 301, '12.5', 3)],
}
/**
 * Keyed by the type sent with the request: 1 is material, 2 auxiliary, 3 wage. Type 2 holds one
 * name at two prices to show which entry a pick takes, and type 3 is empty to reach the "没有选项"
 * toast.
 */
const CATALOGUES: Record<number, unknown[]> = {
  1: [{ id: 101, name: '净味五合一乳胶漆', price: 38, refresh_id: 1, is_art: 2 }],
  2: [
    { id: 203, name: '网格布', price: 3.2, refresh_id: 2, is_art: 2 },
    { id: 204, name: '网格布', price: 3.6, refresh_id: 2, is_art: 2 },
  ],
  3: [],
}
/**
 * It has one material line where OFFER has two, so the line count tells which of the two a view
 * was filled from.
 */
const SUBMITTED = {
  invoice_type: 1,
  is_limit: 2,
  user_name: '程佳怡',
  address: '四川省成都市郫都区红光大道75号',
  main_total: 281.6,
  auxiliary_total: 0,
  wage_total: 37.5,
  all_total: 319.1,
  material: [{ id: 1, quotation: { id: 101, name: '净味五合一乳胶漆' }, unit_price: 38, num: 6, total_price: 228 }],
  auxiliary: [],
  wage: [],
}

type Answer = () => Promise<unknown>

function open(
  query: Record<string, string>,
  answers: { stored?: Answer; offer?: Answer; catalogue?: (type: number) => Promise<unknown> } = {},
) {
  const mounted = mountWith(Quotation, {
    api: {
      reqQuotationAdd: ({ type }: { type: number }) =>
        answers.catalogue ? answers.catalogue(type) : Promise.resolve(ok(CATALOGUES[type])),
      reqOfferInfo: answers.offer ?? (() => Promise.resolve(ok(structuredClone(OFFER)))),
      reqQuotation: answers.stored ?? (() => Promise.resolve(ok([]))),
    },
  })
  runHook(mounted.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF1', ...query })
  return mounted
}

type W = ReturnType<typeof open>['wrapper']
const section = (w: W, key: string) => w.find(`[data-section="${key}"]`)
/**
 * One boolean per line, in page order: whether that line offers a delete icon.
 */
const deleteIcons = (w: W, key: string) =>
  section(w, key)
    .findAll('[data-line]')
    .map((l) => l.find('.q-del').exists())

// the page writes what it loads and sends to the console
beforeEach(() => {
  // Has to be set again before each test, since restoreAllMocks removes it after each one.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('quotation page: loading', () => {
  it.each([1, 2, 3, 'offer', 'stored'] as const)(
    'a failure of load %s shows only the reload control; its tap repeats all five',
    async (failing) => {
      // A function rather than a ready promise, so the rejection is created when the page asks and
      // is there to be handled.
      const fail = () => Promise.reject(refused())
      const { wrapper, api } = open(
        { is_control: '1' },
        {
          // For 'offer' and 'stored' no numeric type matches, so all three catalogues succeed and
          // just the named load fails.
          catalogue: (type) => (type === failing ? fail() : Promise.resolve(ok(CATALOGUES[type]))),
          offer: failing === 'offer' ? fail : undefined,
          stored: failing === 'stored' ? fail : undefined,
        },
      )
      await flushPromises()
      expect(wrapper.find('.q-body').exists()).toBe(false)
      expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
      api.reqQuotationAdd.mockImplementation(({ type }) => Promise.resolve(ok(CATALOGUES[type])))
      api.reqOfferInfo.mockImplementation(() => Promise.resolve(ok(structuredClone(OFFER))))
      api.reqQuotation.mockImplementation(() => Promise.resolve(ok([])))
      await wrapper.find('.m-loadmore').trigger('click')
      await flushPromises()
      expect(api.reqQuotationAdd.mock.calls.map((c) => c[0])).toEqual(
        [1, 2, 3, 1, 2, 3].map((type) => ({ order_number: 'ZF1', type })),
      )
      expect(api.reqOfferInfo).toHaveBeenCalledTimes(2)
      expect(api.reqQuotation).toHaveBeenCalledTimes(2)
      expect(wrapper.find('.q-body').attributes('data-view')).toBe('edit')
    },
  )

  it.each([
    { is_control: '1', modify: true },
    { is_control: '0', modify: false },
    { is_control: undefined, modify: false },
  ])(
    'a submitted quotation opens read-only; "修改" with is_control $is_control: $modify',
    async ({ is_control, modify }) => {
      // The undefined case sends type=modify without is_control, showing that this parameter alone
      // does not bring up the "修改" button.
      const query: Record<string, string> = is_control === undefined ? { type: 'modify' } : { is_control }
      const { wrapper } = open(query, { stored: () => Promise.resolve(ok(structuredClone(SUBMITTED))) })
      await flushPromises()
      expect(wrapper.find('.q-body').attributes('data-view')).toBe('modify')
      expect(wrapper.find('.q-bar').exists()).toBe(false)
      expect(section(wrapper, 'material').text()).toContain('小计：228')
      expect(wrapper.find('[data-top="all_total"] input').element).toHaveProperty('value', '319.1')
      // The stored auxiliary total is 0, and its row is left out rather than shown as zero.
      expect(wrapper.find('[data-top="auxiliary_total"]').exists()).toBe(false)
      expect(wrapper.find('.q-modify').exists()).toBe(modify)
      if (!modify) return
      await wrapper.find('.q-modify').trigger('click')
      // the edit view holds the offer's lines and the stored invoice type
      expect(section(wrapper, 'material').findAll('[data-line]')).toHaveLength(2)
      // Lines that came with the offer carry no delete icon; lines added by hand do, as the
      // editing tests show.
      expect(deleteIcons(wrapper, 'material')).toEqual([false, false])
      expect(wrapper.find('.q-invoice input').element).toHaveProperty('value', '普票')
    },
  )
})

describe('quotation page: editing', () => {
  it('an empty catalogue says "没有选项"; a pick adds the first entry of its name, removable at once', async () => {
    const { wrapper, utils } = open({ is_control: '1' })
    await flushPromises()
    await section(wrapper, 'wage').find('.q-add').trigger('click')
    expect(utils.toast).toHaveBeenCalledWith({ title: '没有选项' })
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)

    for (let i = 0; i < 2; i++) {
      await section(wrapper, 'auxiliary').find('.q-add').trigger('click')
      await nextTick()
      // The picker event is emitted directly. Index 1 would point at the 3.6 entry of the
      // catalogue, yet both lines cost 3.2, so the name decides and its first entry wins. Picking
      // the same name twice gives two separate lines, 3.2 + 3.2 = 6.4.
      wrapper.findComponent(MPicker).vm.$emit('confirm', { value: ['网格布'], indexs: [1] })
      await nextTick()
    }
    const lines = section(wrapper, 'auxiliary').findAll('[data-line]')
    expect(lines.map((l) => l.find('.q-price').text())).toEqual(['单价：3.2', '单价：3.2'])
    expect(deleteIcons(wrapper, 'auxiliary')).toEqual([true, true])
    expect(section(wrapper, 'auxiliary').find('.q-foot').text()).toBe('辅材小计6.4')
    await lines[0].find('.q-del').trigger('click')
    expect(section(wrapper, 'auxiliary').findAll('[data-line]')).toHaveLength(1)
    expect(deleteIcons(wrapper, 'material')).toEqual([false, false])
  })

  it('two taps on "提交" send once, with fresh line totals and no invoice as -1; back, then "提交成功"', async () => {
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    let answer: (v: unknown) => void = () => {}
    const { wrapper, api, utils } = open({ is_control: '1' })
    api.reqOfferInfoEdit.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    const [save, submit] = wrapper.findAll('.q-bar-btn')
    expect([save.text(), submit.text()]).toEqual(['保存', '提交'])
    await submit.trigger('click')
    // The second tap goes to "保存", so a pending send has to block both buttons, not just the one
    // that started it.
    await save.trigger('click')
    expect(api.reqOfferInfoEdit).toHaveBeenCalledTimes(1)
    const body = api.reqOfferInfoEdit.mock.calls[0][0]
    // is_limit tells the two buttons apart: 2 for "提交" here, 1 for "保存" in the next test. With no
    // stored quotation there is no invoice type, which is sent as -1.
    expect(body).toMatchObject({ invoice_type: -1, is_limit: 2, main_total: 228 + 53.6, wage_total: 37.5 })
    expect(body.material.map((l: { total_price: number }) => l.total_price)).toEqual([228, 26.8 * 2])
    expect(body.material[0]).not.toHaveProperty('id')
    answer(ok(null))
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
  })

  it('a refused save keeps every change and takes the next tap', async () => {
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    const { wrapper, api, utils } = open({ is_control: '1' })
    api.reqOfferInfoEdit.mockImplementationOnce(() => Promise.reject(refused()))
    await flushPromises()
    // Raises the first line from 6 to 7, so the total becomes 266 + 53.6 + 37.5 = 357.1. Seeing
    // that instead of 319.1 after the refusal proves the change was kept.
    await section(wrapper, 'material').find('.van-stepper__plus').trigger('click')
    await wrapper.findAll('.q-bar-btn')[0].trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('.q-bar-total').text()).toBe(`总计：${38 * 7 + 26.8 * 2 + 37.5}`)
    await wrapper.findAll('.q-bar-btn')[0].trigger('click')
    await flushPromises()
    expect(api.reqOfferInfoEdit).toHaveBeenCalledTimes(2)
    expect(api.reqOfferInfoEdit.mock.calls[1][0]).toMatchObject({ is_limit: 1 })
    expect(utils.toast).toHaveBeenCalledWith({ title: '保存成功' })
  })
})

describe('quotation page: a long quotation', () => {
  useFakeObserver()

  // Material is 20 × 2.5 = 50 and wage 37.5 + 0.3 = 37.8, so the page starts at 87.8.
  const LONG = {
    material: Array.from({ length: 20 }, (_, i) => offerLine(`材料${i + 1}`, 100 + i, '2.5', 1)),
    auxiliary: [],
    wage: [offerLine('旧墙面铲除', 301, '12.5', 3), offerLine('墙面找平', 302, 0.1, 3)],
  }
  // A line keeps its data-line element even when not drawn, so the stepper inside is what marks it
  // as drawn.
  const drawnLines = (w: W, key: string) =>
    section(w, key)
      .findAll('[data-line]')
      .map((l) => l.find('.van-stepper').exists())

  it('draws the first lines with the page and a far line once it comes near; its "+" moves the totals', async () => {
    const { wrapper } = open({ is_control: '1' }, { offer: () => Promise.resolve(ok(structuredClone(LONG))) })
    await flushPromises()
    // Material uses up the twelve lines drawn at first, so wage begins with none even though its
    // lines are the first of their own section.
    expect(drawnLines(wrapper, 'material')).toEqual([...Array(12).fill(true), ...Array(8).fill(false)])
    expect(drawnLines(wrapper, 'wage')).toEqual([false, false])
    // the far lines are watched, the drawn ones not
    const watched = FakeObserver.watched()
    expect(watched.map((el) => el.getAttribute('data-line'))).toEqual([
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '0',
      '1',
    ])

    // Looks the line up again on each call, so it reads the current element after a redraw.
    const far = (key: string, at: number) => section(wrapper, key).findAll('[data-line]')[at]
    FakeObserver.near('data-line', ['15', '1'])
    await nextTick()
    expect(drawnLines(wrapper, 'material')[15]).toBe(true)
    expect(drawnLines(wrapper, 'material')[16]).toBe(false)
    expect(drawnLines(wrapper, 'wage')).toEqual([false, true])
    expect(far('material', 15).text()).toContain('材料16')
    expect(far('wage', 1).text()).toContain('小计：0.3')

    await far('material', 15).find('.van-stepper__plus').trigger('click')
    await far('wage', 1).find('.van-stepper__plus').trigger('click')
    expect(far('material', 15).find('.q-sub').text()).toBe('小计：5')
    expect(section(wrapper, 'material').find('.q-foot').text()).toBe('主材小计52.5')
    expect(section(wrapper, 'wage').find('.q-foot').text()).toBe('工费小计37.9')
    expect(wrapper.find('.q-bar-total').text()).toBe('总计：90.4')
  })

  it('a line added to a long section is drawn at once; removed, its section total goes back', async () => {
    const { wrapper } = open({ is_control: '1' }, { offer: () => Promise.resolve(ok(structuredClone(LONG))) })
    await flushPromises()
    await section(wrapper, 'material').find('.q-add').trigger('click')
    await nextTick()
    wrapper.findComponent(MPicker).vm.$emit('confirm', { value: ['净味五合一乳胶漆'], indexs: [0] })
    await nextTick()
    // The new line sits at index 20, far past the first twelve, and is drawn without the observer
    // reporting it. At 38 it lifts the section from 50 to 88.
    expect(drawnLines(wrapper, 'material').at(-1)).toBe(true)
    expect(section(wrapper, 'material').find('.q-foot').text()).toBe('主材小计88')
    // The loaded lines have no delete icon, so the first one found in the section belongs to the
    // added line.
    await section(wrapper, 'material').find('.q-del').trigger('click')
    expect(section(wrapper, 'material').findAll('[data-line]')).toHaveLength(20)
    expect(section(wrapper, 'material').find('.q-foot').text()).toBe('主材小计50')
    expect(wrapper.find('.q-bar-total').text()).toBe('总计：87.8')
  })
})
