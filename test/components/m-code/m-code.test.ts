/*
 * Runs the verification-code countdown on a fake clock, from its idle text through the seconds to
 * the text that offers a new code. The component reports each text in a change event, while
 * canGetCode tells whether a code may be requested. start and reset are called on the instance, as
 * a parent holding a ref would do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MCode from '@/components/m-code/m-code.vue'

type CodeVm = InstanceType<typeof MCode>

/**
 * The reported texts in order, or an empty list if no change event was recorded.
 */
function texts(wrapper: ReturnType<typeof mount>): string[] {
  return (wrapper.emitted('change') ?? []).map((args) => String(args[0]))
}

describe('m-code', () => {
  // The fake clock has to be in place before start() creates a timer; otherwise advancing time and
  // counting timers would miss it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports its idle text as soon as it is created and allows a code', () => {
    const wrapper = mount(MCode, { props: { seconds: 8 } })
    expect(texts(wrapper)).toEqual(['获取验证码'])
    expect((wrapper.vm as CodeVm).canGetCode).toBe(true)
  })

  it('counts the given seconds down, refusing a new code until the end', () => {
    const wrapper = mount(MCode, { props: { seconds: 8 } })
    const vm = wrapper.vm as CodeVm
    vm.start()
    expect(vm.canGetCode).toBe(false)
    expect(texts(wrapper).at(-1)).toBe('8秒后重新获取')
    vi.advanceTimersByTime(3000)
    expect(texts(wrapper).at(-1)).toBe('5秒后重新获取')
    // a second start while counting changes nothing
    vm.start()
    expect(texts(wrapper).at(-1)).toBe('5秒后重新获取')
    // Seven of eight seconds have now passed: the text shows 1 and a new code is still refused
    // until the last second is over.
    vi.advanceTimersByTime(4000)
    expect(texts(wrapper).at(-1)).toBe('1秒后重新获取')
    expect(vm.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(texts(wrapper).at(-1)).toBe('重新获取')
    expect(vm.canGetCode).toBe(true)
    // start() was called twice by now, but the call made while counting emits nothing.
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(wrapper.emitted('end')).toHaveLength(1)
    // Each second is reported exactly once, and 0 never appears because the closing text takes its
    // place.
    expect(texts(wrapper)).toEqual([
      '获取验证码',
      ...[8, 7, 6, 5, 4, 3, 2, 1].map((n) => `${n}秒后重新获取`),
      '重新获取',
    ])
    // and can run again
    vm.start()
    expect(texts(wrapper).at(-1)).toBe('8秒后重新获取')
  })

  // A numeric string counts as its number; an absent, zero or unreadable value falls back to 60.
  it.each([
    [undefined, 60],
    ['8', 8],
    [0, 60],
    ['abc', 60],
  ])('seconds %s counts from %i', (seconds, first) => {
    const wrapper = mount(MCode, { props: seconds === undefined ? {} : { seconds } })
    ;(wrapper.vm as CodeVm).start()
    expect(texts(wrapper).at(-1)).toBe(`${first}秒后重新获取`)
  })

  it('stops its timer when it goes away, and a late start() starts none', () => {
    const wrapper = mount(MCode, { props: { seconds: 8 } })
    const vm = wrapper.vm as CodeVm
    vm.start()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const late = mount(MCode, { props: { seconds: 8 } })
    const lateVm = late.vm as CodeVm
    late.unmount()
    // The instance outlives its unmount, and a timer begun now would have no later unmount to stop
    // it.
    lateVm.start()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset ends a running countdown at once', () => {
    const wrapper = mount(MCode, { props: { seconds: 8 } })
    const vm = wrapper.vm as CodeVm
    vm.start()
    vm.reset()
    expect(vm.canGetCode).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // A reset leaves the same text and state as a countdown that ran out.
    expect(texts(wrapper).at(-1)).toBe('重新获取')
  })
})
