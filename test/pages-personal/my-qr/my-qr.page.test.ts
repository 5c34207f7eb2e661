/*
 * Drives the promotion code page through its outcomes: an answer that carries no code, and a
 * failed request followed by a retry. Each test supplies its own reqBuilderCode, then reads the
 * result from the markup and the spied utils.
 */
import { describe, expect, it, vi } from 'vitest'
import MyQrPage from '@/pages-personal/my-qr/my-qr.vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'

/**
 * onLoad is run by hand after mounting, so the request stub has to be in place first;
 * flushPromises then lets its answer reach the page.
 */
function mountPage(reqBuilderCode: () => Promise<unknown>) {
  const m = mountWith(MyQrPage, { api: { reqBuilderCode } })
  runHook(m.wrapper.vm, 'onLoad', {})
  return m
}

describe('promotion code page', () => {
  it.each([
    { case: 'an empty code', data: { code: '' } },
    { case: 'no record at all', data: null },
    { case: 'a record without a code', data: {} },
  ])('a success with $case draws nothing and shows the finished control; saving does nothing', async ({ data }) => {
    const { wrapper, utils } = mountPage(() => Promise.resolve(ok(data)))
    await flushPromises()
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect(wrapper.find('.loadmore').classes()).toContain('is-nomore')
    await wrapper.find('.save').trigger('click')
    expect(utils.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(utils.toast).not.toHaveBeenCalled()
  })

  it('after a failure offers "点击重新获取", and a tap loads again through the loading state', async () => {
    // The first call rejects and the second never settles, which holds the page in its loading
    // state for the last assertion. A third call would find the queue empty and throw.
    const answers: (() => Promise<unknown>)[] = [() => Promise.reject(refused()), () => new Promise(() => undefined)]
    const req = vi.fn(() => answers.shift()!())
    const { wrapper } = mountPage(req)
    await flushPromises()
    expect(wrapper.find('.loadmore').text()).toBe('点击重新获取')
    await wrapper.find('.loadmore').trigger('click')
    expect(req).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.loadmore').text()).toBe('正在加载...')
  })
})
