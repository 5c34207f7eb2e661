import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import RfRecord from '@/pages-common/rf-record/rf-record.vue'
import { demand, reply } from './answers'

const screen = vi.hoisted(() => ({ closePage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  closePage: screen.closePage,
}))

type Vm = ComponentPublicInstance & Record<string, unknown>

function open(type: string, answer: () => Promise<unknown>, progress?: () => Promise<unknown>) {
  const m = mountWith(RfRecord, { api: { reqRecord: answer, ...(progress ? { reqProgress: progress } : {}) } })
  runHook(m.wrapper.vm, 'onLoad', { type, order_number: 'ZF1', process_id: '2', process_name: '成品保护' })
  return { ...m, vm: m.wrapper.vm as unknown as Vm }
}

describe('rectification record page', () => {
  it.each([
    { type: '2', form: true },
    { type: 2 as unknown as string, form: true },
    { type: '1', form: false },
    { type: '', form: false },
  ])('type $type: reply form $form; the record is asked for as type 1', async ({ type, form }) => {
    const { wrapper, api } = open(type, () => Promise.resolve(ok({ ...demand, correct: reply })))
    await flushPromises()
    expect(api.reqRecord).toHaveBeenCalledWith({ order_number: 'ZF1', process_id: '2', type: 1 })
    expect(wrapper.text()).toContain('整改项: 成品保护')
    expect(wrapper.find('.m-upload').exists()).toBe(form)
    // the reply form never shows an earlier reply; the read view does
    expect(wrapper.text().includes('整改后')).toBe(!form)
  })

  it.each([
    { type: '2', qst: [], shows: ['暂无整改内容', '改进说明'], hides: ['发起时间：'] },
    { type: '1', qst: [], shows: ['暂无整改内容'], hides: ['发起时间：', '整改后'] },
    { type: '2', qst: { ...demand, change_time: '' }, shows: [demand.question], hides: ['发起时间：'] },
    { type: '1', qst: { ...demand, change_time: '' }, shows: ['发起时间：'], hides: ['整改后'] },
  ])('type $type with $qst shows $shows', async ({ type, qst, shows, hides }) => {
    const { wrapper } = open(type, () => Promise.resolve(ok(qst)))
    await flushPromises()
    for (const text of shows) expect(wrapper.html()).toContain(text)
    for (const text of hides) expect(wrapper.text()).not.toContain(text)
  })

  it('shows nothing when the record fails to load', async () => {
    const { wrapper } = open('1', () => Promise.reject(refused()))
    await flushPromises()
    expect(wrapper.find('.rf-card').exists()).toBe(false)
  })

  it('sends the reply once, goes back and then says so; a failure keeps what was entered', async () => {
    let fail = true
    const { wrapper, api, utils } = open(
      '2',
      () => Promise.resolve(ok(demand)),
      () => (fail ? Promise.reject(refused('请上传改进后的图片')) : Promise.resolve(ok(null))),
    )
    await flushPromises()
    const button = () => wrapper.find('.rf-submit button')
    expect(button().attributes('disabled')).toBeDefined()
    await wrapper.find('textarea:not([disabled])').setValue('已重新批刮并打磨')
    wrapper.findComponent({ name: 'MUpload' }).vm.$emit('input', '/uploads/r1.png')
    await flushPromises()
    expect(button().attributes('disabled')).toBeUndefined()

    await button().trigger('click')
    await flushPromises()
    expect(screen.closePage).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLTextAreaElement>('textarea:not([disabled])').element.value).toBe('已重新批刮并打磨')

    fail = false
    void button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(api.reqProgress).toHaveBeenCalledTimes(2)
    expect(api.reqProgress).toHaveBeenLastCalledWith({
      correct: 2,
      content: '已重新批刮并打磨',
      images: '/uploads/r1.png',
      order_number: 'ZF1',
      process_id: '2',
    })
    expect(Object.keys(api.reqProgress.mock.calls[1][0] as object)).toEqual([
      'correct',
      'content',
      'images',
      'order_number',
      'process_id',
    ])
    expect(screen.closePage).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
    expect(screen.closePage.mock.invocationCallOrder[0]).toBeLessThan(utils.toast.mock.invocationCallOrder[0])
  })
})
