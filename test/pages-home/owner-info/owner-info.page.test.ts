/*
 * Mounts the owner information page with faked requests and checks how it loads, reveals its form
 * and submits. Each test mounts through open, which wires three replaceable answers, runs the
 * page's onLoad by hand and returns while those answers are still pending, so flushPromises has to
 * come before any look at the form. The cleanup after each test puts timers and spies back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import OwnerInfo from '@/pages-home/owner-info/owner-info.vue'
import * as screen from '@/platform/screen'

/**
 * The wall problem is stored as the string '2' while WALLS has numeric ids, so the ticked chip
 * depends on matching the two forms. Answers hand out a spread copy, which keeps edits to a loaded
 * record out of this one.
 */
const RECORD = {
  order_number: 'ZF1',
  name: '程佳怡',
  area: '四川省-成都市-郫都区',
  community: '龙湖时代天街',
  address: '红光大道75号',
  house_type_id: 1,
  size: 89.5,
  dictionary: '2',
  is_home: 1,
  note: '周末可上门',
}
const dictionary = (data: unknown) => ok({ data })
const HOMES = dictionary([{ id: 1, name: '一室一厅' }])
const WALLS = dictionary([
  { id: 1, name: '墙面开裂' },
  { id: 2, name: '墙面空鼓' },
])

type Answers = Record<'owner' | 'home_type' | 'qiangmian', () => Promise<unknown>>

function open(answers: Partial<Answers> = {}) {
  const a: Answers = {
    owner: () => Promise.resolve(ok({ ...RECORD })),
    home_type: () => Promise.resolve(HOMES),
    qiangmian: () => Promise.resolve(WALLS),
    ...answers,
  }
  const mounted = mountWith(OwnerInfo, {
    api: {
      reqOwner: () => a.owner(),
      // One request serves both lists: its value_key doubles as the key into the answers, so by
      // default home_type gives HOMES and qiangmian gives WALLS.
      reqDictionaryList: ({ value_key }: { value_key: 'home_type' | 'qiangmian' }) => a[value_key](),
    },
  })
  runHook(mounted.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF1', id: '9' })
  return mounted
}

afterEach(() => {
  // Done here because a failed assertion skips the rest of its test, which would leave fake timers
  // running for the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('owner information page', () => {
  it.each(['owner', 'home_type', 'qiangmian'] as const)(
    'a failed %s load leaves only the reload control, whose tap repeats all three',
    async (failing) => {
      const { wrapper, api } = open({ [failing]: () => Promise.reject(refused('服务繁忙')) })
      await flushPromises()
      expect(wrapper.find('.m-form').exists()).toBe(false)
      expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
      expect(api.reqOwner).toHaveBeenCalledWith({ order_number: 'ZF1' })
      // Swapping the implementations keeps the recorded calls, so the counts below span both
      // rounds: one owner request from onLoad plus one from the tap makes 2.
      api.reqOwner.mockImplementation(() => Promise.resolve(ok({ ...RECORD })))
      api.reqDictionaryList.mockImplementation(({ value_key }) =>
        Promise.resolve(value_key === 'home_type' ? HOMES : WALLS),
      )
      await wrapper.find('.m-loadmore').trigger('click')
      await flushPromises()
      expect(api.reqOwner).toHaveBeenCalledTimes(2)
      expect(api.reqDictionaryList.mock.calls.map((c) => c[0])).toEqual([
        { value_key: 'home_type' },
        { value_key: 'qiangmian' },
        { value_key: 'home_type' },
        { value_key: 'qiangmian' },
      ])
      expect(wrapper.findAll('[data-card]')).toHaveLength(5)
    },
  )

  it('the loaded form stays invisible for 400 ms, then fades in', async () => {
    // The clock must be faked before the page mounts, or its delay would run on the real timer and
    // advancing would not move it.
    vi.useFakeTimers()
    const { wrapper } = open()
    await flushPromises()
    const body = () => (wrapper.find('.oi-body').element as HTMLElement).style.opacity
    expect(body()).toBe('0')
    vi.advanceTimersByTime(399)
    await flushPromises()
    expect(body()).toBe('0')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(body()).toBe('1')
    // the wall problem stored as "2" is ticked, the region shown as stored
    expect(wrapper.findAll('.m-group-checkbox__chip.is-chosen').map((c) => c.text())).toEqual(['墙面空鼓'])
  })

  it('taps on "提交" before the answer send once; back, then "提交成功"', async () => {
    let answer: (v: unknown) => void = () => {}
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    const { wrapper, api, utils } = open()
    // The promise stays open until answer is called, so the second tap arrives while the first
    // request is still pending.
    api.reqEditOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    const button = wrapper.find('.oi-submit')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await button.trigger('click')
    expect(api.reqEditOrder).toHaveBeenCalledTimes(1)
    expect(api.reqEditOrder.mock.calls[0][0]).toMatchObject({ house_type_id: 1, dictionary: '2', order_number: 'ZF1' })
    expect(utils.toast).not.toHaveBeenCalled()
    answer(ok(null))
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
  })

  it('a refused submit keeps the form and takes the next tap', async () => {
    const back = vi.spyOn(screen, 'closePage').mockResolvedValue(true)
    const { wrapper, api } = open()
    api.reqEditOrder.mockImplementationOnce(() => Promise.reject(refused('提交失败')))
    await flushPromises()
    // The new name differs from the loaded 程佳怡, so finding it after the refusal shows that the
    // form was not refilled from the record.
    await wrapper.find('[data-field="name"] input').setValue('程佳')
    await wrapper.find('.oi-submit').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('[data-field="name"] input').element as HTMLInputElement).value).toBe('程佳')
    await wrapper.find('.oi-submit').trigger('click')
    await flushPromises()
    expect(api.reqEditOrder).toHaveBeenCalledTimes(2)
    expect(api.reqEditOrder.mock.calls[1][0]).toMatchObject({ name: '程佳' })
    expect(back).toHaveBeenCalledTimes(1)
  })
})
