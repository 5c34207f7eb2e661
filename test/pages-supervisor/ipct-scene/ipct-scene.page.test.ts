import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'

vi.mock('@/platform/screen', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/screen')>()),
  closePage: vi.fn(() => Promise.resolve(true)),
}))

import { closePage } from '@/platform/screen'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import IpctScene from '@/pages-supervisor/ipct-scene/ipct-scene.vue'
import MUpload from '@/components/m-upload/m-upload.vue'
import type { CheckForm } from '@/pages-supervisor/ipct-scene/ipct-scene'
import { FakeObserver, useFakeObserver } from '../../helpers/observer'

const GROUPS = [
  {
    id: 1,
    title: '文明施工',
    child: [
      { id: 11, title: '现场整洁', total: 10, fenshu: 6, remark: '旧备注' },
      { id: 12, title: '拆改承重墙', total: 0 },
    ],
  },
]

type Vm = ComponentPublicInstance & { is_change: string; formData: CheckForm }

function openScene(
  reqCheckQuestion: () => Promise<unknown>,
  reqCheckAdd: () => Promise<unknown> = () => Promise.resolve(ok(null)),
) {
  const { wrapper, api, utils } = mountWith(IpctScene, { api: { reqCheckQuestion, reqCheckAdd } })
  runHook(wrapper.vm, 'onLoad', { order_number: 'ZF0012', process_id: '04' })
  const submit = () => wrapper.find('.isc-submit')
  const photos = (i: number) => wrapper.findAllComponents(MUpload)[i]
  return { wrapper, vm: wrapper.vm as Vm, api, utils, submit, photos }
}

describe('on-site check', () => {
  beforeEach(() => vi.mocked(closePage).mockClear())

  it('a failed check list keeps "提交" disabled even with photos; a tap loads again and scores start at 0', async () => {
    let fail = true
    const { wrapper, submit, photos, api } = openScene(() =>
      fail ? Promise.reject(refused('繁忙')) : Promise.resolve(ok(structuredClone(GROUPS))),
    )
    await flushPromises()
    photos(0).vm.$emit('input', '/uploads/a.png')
    await flushPromises()
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载问题项')
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    expect(api.reqCheckAdd).not.toHaveBeenCalled()

    fail = false
    await wrapper.find('.m-loadmore').trigger('click')
    await flushPromises()
    expect(wrapper.find('.m-loadmore').exists()).toBe(false)
    expect(wrapper.find('.van-stepper__input').element).toHaveProperty('value', '0')
    expect(wrapper.find('[data-item="12"] .isc-veto').text()).toBe('一经发现，直接终止合同')
    expect(wrapper.find('[data-item="12"] .isc-item-title').text()).toBe('2. 拆改承重墙')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('a list the server answers empty may still be sent, scored 0', async () => {
    const { wrapper, submit, photos, api } = openScene(() => Promise.resolve(ok([])))
    await flushPromises()
    expect(wrapper.find('.m-loadmore').attributes('data-status')).toBe('nomore')
    photos(0).vm.$emit('input', '/uploads/a.png')
    await flushPromises()
    await submit().trigger('click')
    await flushPromises()
    expect(api.reqCheckAdd.mock.calls[0][0]).toMatchObject({ question: [], sum: 0, is_change: 1 })
  })

  it('waits while a photo uploads; a double tap sends one check; then back and "提交成功"', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { wrapper, submit, photos, api, utils } = openScene(
      () => Promise.resolve(ok(structuredClone(GROUPS))),
      () => new Promise((resolve) => (answer = resolve)),
    )
    await flushPromises()
    photos(0).vm.$emit('input', '/uploads/a.png')
    photos(0).vm.$emit('uploading', true)
    await flushPromises()
    expect(submit().attributes('disabled')).toBeDefined()
    photos(0).vm.$emit('uploading', false)
    await wrapper.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="sum"]').text()).toBe('1')

    await submit().trigger('click')
    await submit().trigger('click')
    expect(api.reqCheckAdd).toHaveBeenCalledTimes(1)
    expect(vi.mocked(closePage)).not.toHaveBeenCalled()
    answer(ok(null))
    await flushPromises()
    expect(vi.mocked(closePage)).toHaveBeenCalledTimes(1)
    expect(utils.toast).toHaveBeenCalledWith({ title: '提交成功' })
    expect(api.reqCheckAdd.mock.calls[0][0]).toMatchObject({
      sum: 1,
      order_number: 'ZF0012',
      process_id: '04',
      question: [
        {
          child: [
            { fenshu: 1, remark: '' },
            { fenshu: 0, remark: '' },
          ],
        },
      ],
    })
  })

  it('"是" asks for a problem photo; back to "否" hides the card but sends its text and photos', async () => {
    const { wrapper, vm, submit, photos, api } = openScene(() => Promise.resolve(ok(structuredClone(GROUPS))))
    await flushPromises()
    photos(0).vm.$emit('input', '/uploads/a.png')
    vm.is_change = '是'
    await flushPromises()
    expect(wrapper.find('[data-testid="problem-card"]').attributes('style') ?? '').not.toContain('display: none')
    expect(submit().attributes('disabled')).toBeDefined()
    photos(1).vm.$emit('input', '/uploads/p.png')
    await wrapper.find('[data-testid="problem-card"] textarea').setValue('墙面开裂')
    expect(submit().attributes('disabled')).toBeUndefined()
    vm.is_change = '否'
    await flushPromises()
    expect(wrapper.find('[data-testid="problem-card"]').attributes('style')).toContain('display: none')
    await submit().trigger('click')
    await flushPromises()
    expect(api.reqCheckAdd.mock.calls[0][0]).toMatchObject({ is_change: 1, info: '墙面开裂', img: '/uploads/p.png' })
  })

  it('a refused submission keeps everything and may be sent again', async () => {
    let refuse = true
    const { wrapper, submit, photos, api } = openScene(
      () => Promise.resolve(ok(structuredClone(GROUPS))),
      () => (refuse ? Promise.reject(refused('提交失败')) : Promise.resolve(ok(null))),
    )
    await flushPromises()
    photos(0).vm.$emit('input', '/uploads/a.png')
    await wrapper.find('[data-item="11"] textarea').setValue('墙角有垃圾')
    await submit().trigger('click')
    await flushPromises()
    expect(vi.mocked(closePage)).not.toHaveBeenCalled()
    expect((wrapper.find('[data-item="11"] textarea').element as HTMLTextAreaElement).value).toBe('墙角有垃圾')
    refuse = false
    await submit().trigger('click')
    await flushPromises()
    expect(api.reqCheckAdd).toHaveBeenCalledTimes(2)
    expect(api.reqCheckAdd.mock.calls[1][0].question[0].child[0].remark).toBe('墙角有垃圾')
  })
})

describe('on-site check: a long check', () => {
  useFakeObserver()

  // two groups of ten; the last item a veto item
  const LONG = [1, 2].map((g) => ({
    id: g,
    title: `组${g}`,
    child: Array.from({ length: 10 }, (_, i) => ({
      id: g * 100 + i,
      title: `检查内容${g}-${i + 1}`,
      total: g === 2 && i === 9 ? 0 : 5,
    })),
  }))
  const watchedIds = () => FakeObserver.watched().map((el) => Number(el.getAttribute('data-item')))

  it('draws the first items with the page; a far one once near shows its score and remark, and its "+" moves the sum', async () => {
    const { wrapper, vm } = openScene(() => Promise.resolve(ok(structuredClone(LONG))))
    await flushPromises()
    const items = wrapper.findAll('[data-item]')
    expect(items).toHaveLength(20)
    // every item has its box, with the same class; only the first four are drawn, the others watched
    expect(items.every((el) => el.classes('isc-item'))).toBe(true)
    expect(items.map((el) => el.find('textarea').exists())).toEqual([...Array(4).fill(true), ...Array(16).fill(false)])
    const far = [...Array(16).keys()].map((i) => (i < 6 ? 104 + i : 194 + i))
    expect(watchedIds()).toEqual(far)

    // what was set in the data while the item was far shows once it is drawn
    Object.assign(vm.formData.question[1].child[5], { fenshu: 3, remark: '踢脚线松动' })
    FakeObserver.near('data-item', ['205', '209'])
    await nextTick()
    const item = wrapper.find('[data-item="205"]')
    expect(item.classes()).toEqual(['isc-item'])
    expect(item.find('.isc-item-title').text()).toBe('6. 检查内容2-6（分数 5）')
    expect(item.find('.van-stepper__input').element).toHaveProperty('value', '3')
    expect(item.find('textarea').element).toHaveProperty('value', '踢脚线松动')
    expect(wrapper.find('[data-item="209"] .isc-veto').text()).toBe('一经发现，直接终止合同')
    expect(wrapper.find('[data-item="206"] textarea').exists()).toBe(false)
    expect(watchedIds()).toEqual(far.filter((id) => id !== 205 && id !== 209))
    expect(wrapper.find('[data-testid="sum"]').text()).toBe('3')

    await item.find('.van-stepper__plus').trigger('click')
    await wrapper.find('[data-item="209"] textarea').setValue('未发现')
    expect(wrapper.find('[data-testid="sum"]').text()).toBe('4')
    // once drawn it stays drawn, whatever the page draws again
    expect(wrapper.find('[data-item="205"] .van-stepper__input').element).toHaveProperty('value', '4')
    expect(vm.formData.question[1].child[9].remark).toBe('未发现')
  })

  it('a check sent with items never drawn holds them as loaded, scored 0', async () => {
    const { wrapper, submit, photos, api } = openScene(() => Promise.resolve(ok(structuredClone(LONG))))
    await flushPromises()
    await wrapper.find('[data-item="100"] .van-stepper__plus').trigger('click')
    photos(0).vm.$emit('input', '/uploads/a.png')
    await flushPromises()
    await submit().trigger('click')
    await flushPromises()
    const sent = api.reqCheckAdd.mock.calls[0][0]
    expect(sent.sum).toBe(1)
    expect(sent.question[1].child).toHaveLength(10)
    expect(sent.question[1].child[8]).toMatchObject({ id: 208, title: '检查内容2-9', fenshu: 0, remark: '' })
  })
})
