import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/screen', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/screen')>()),
  closePage: vi.fn(() => Promise.resolve(true)),
}))

import { closePage } from '@/platform/screen'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import IpmtResult from '@/pages-common/ipmt-result/ipmt-result.vue'
import MUpload from '@/components/m-upload/m-upload.vue'

describe('improvement result page', () => {
  beforeEach(() => vi.mocked(closePage).mockClear())

  it("the supervisor side loads the order's result and shows it", async () => {
    const result = { images: 'a.png', content: '防水已补刷', name: '张建华', create_time: '2024-03-06 12:00:08' }
    const { wrapper, api } = mountWith(IpmtResult, { api: { reqResult: () => Promise.resolve(ok(result)) } })
    runHook(wrapper.vm, 'onLoad', { order_number: 'ZF1', svipct_status: '1' })
    await flushPromises()
    expect(api.reqResult).toHaveBeenCalledWith({ order_number: 'ZF1' })
    expect(wrapper.find('[data-testid="content"]').text()).toBe('防水已补刷')
    expect(wrapper.find('[data-testid="name"]').text()).toBe('张建华')
    expect(wrapper.find('[data-testid="time"]').text()).toBe('2024-03-06 12:00:08')
    expect(wrapper.findAll('.ipr-photo').map((i) => i.attributes('src'))).toEqual(['a.png'])
  })

  it.each([
    { case: 'no result on file', answer: () => Promise.resolve(ok(null)), status: 'nomore' },
    { case: 'a failed load', answer: () => Promise.reject(refused('繁忙')), status: 'loadmore' },
  ])('$case: only the load-more control, in its $status state', async ({ answer, status }) => {
    const { wrapper } = mountWith(IpmtResult, { api: { reqResult: answer } })
    runHook(wrapper.vm, 'onLoad', { order_number: 'ZF1', svipct_status: '1' })
    await flushPromises()
    expect(wrapper.find('.ipr-read').exists()).toBe(false)
    expect(wrapper.find('.m-loadmore').attributes('data-status')).toBe(status)
  })

  it('the distributor side sends the form once, in its key order, then goes back with "提交成功"', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { wrapper, api, utils } = mountWith(IpmtResult, {
      api: { reqResults: () => new Promise((resolve) => (answer = resolve)) },
    })
    runHook(wrapper.vm, 'onLoad', { order_number: 'ZF1', svipct_status: '2' })
    await flushPromises()
    expect(api.reqResult).not.toHaveBeenCalled()
    const submit = wrapper.find('.ipr-submit')
    expect(submit.attributes('disabled')).toBeDefined()
    wrapper.findComponent(MUpload).vm.$emit('input', '/uploads/a.png')
    await wrapper.find('textarea').setValue('已整改')
    expect(submit.attributes('disabled')).toBeUndefined()
    await submit.trigger('click')
    await submit.trigger('click')
    expect(api.reqResults).toHaveBeenCalledTimes(1)
    expect(Object.entries(api.reqResults.mock.calls[0][0])).toEqual([
      ['images', '/uploads/a.png'],
      ['content', '已整改'],
      ['order_number', 'ZF1'],
    ])
    answer(ok(null))
    await flushPromises()
    expect(vi.mocked(closePage)).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
  })

  it('another viewer side shows the empty frame and loads nothing', async () => {
    const { wrapper, api } = mountWith(IpmtResult)
    runHook(wrapper.vm, 'onLoad', { order_number: 'ZF1' })
    await flushPromises()
    expect(wrapper.find('.m-page').exists()).toBe(true)
    expect(wrapper.find('.ipr-cell').exists()).toBe(false)
    expect(api.reqResult).not.toHaveBeenCalled()
  })
})
