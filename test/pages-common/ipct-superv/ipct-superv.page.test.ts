/*
 * Mounts the check detail page with a faked reqCheckInfo and reads the result from the rendered
 * page. Each test starts the load by running onLoad with a check_id and flushes promises before
 * looking. One test covers a failed load and the retry by tap, the other the hand-over of the
 * photo list to the preview.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import IpctSuperv from '@/pages-common/ipct-superv/ipct-superv.vue'

describe('check detail page', () => {
  // The filled img and the empty images and info let one record show both a photo list and the
  // parts that stay away when their text is empty.
  const CHECK = {
    is_change: 2,
    info: '',
    img: '1.png,2.png,3.png,4.png,5.png,6.png,7.png',
    images: '',
    change_time: '2024-03-05 09:07:33',
    sum: 27,
    question: [{ id: 1, title: '文明施工', child: [{ id: 1, title: '整洁', total: 10, fenshu: 8, remark: '' }] }],
  }

  it('a failed load shows only "点击重新加载"; a tap loads the check with its id', async () => {
    // Read each time the request is made, so setting it to false later makes the next load succeed
    // without mounting again.
    let fail = true
    const { wrapper, api } = mountWith(IpctSuperv, {
      api: { reqCheckInfo: () => (fail ? Promise.reject(refused('繁忙')) : Promise.resolve(ok(CHECK))) },
    })
    runHook(wrapper.vm, 'onLoad', { check_id: '17' })
    await flushPromises()
    expect(wrapper.find('.m-page').exists()).toBe(false)
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
    fail = false
    await wrapper.find('.m-loadmore').trigger('click')
    await flushPromises()
    // Two equal arguments prove that the retry reuses the id kept from onLoad, as the tap itself
    // passes none.
    expect(api.reqCheckInfo.mock.calls.map((c) => c[0])).toEqual([{ check_id: '17' }, { check_id: '17' }])
    expect(wrapper.find('[data-testid="is-change"]').text()).toBe('是')
    expect(wrapper.find('.isv-time').text()).toBe('提交时间：2024-03-05 09:07:33')
    // the heading without a text box; no site photos
    expect(wrapper.findAll('.isv-heading').map((h) => h.text())).toEqual(['问题说明'])
    expect(wrapper.find('[data-testid="info"]').exists()).toBe(false)
    expect(wrapper.find('.isv-got').text()).toBe('得分8')
  })

  it('a tap on the fifth of seven photos previews that list at the fifth', async () => {
    const { wrapper, utils } = mountWith(IpctSuperv, { api: { reqCheckInfo: () => Promise.resolve(ok(CHECK)) } })
    runHook(wrapper.vm, 'onLoad', { check_id: '17' })
    await flushPromises()
    const photos = wrapper.findAll('[data-testid="problem-photos"] img')
    expect(photos).toHaveLength(7)
    // Counted from zero, so index 4 is the fifth photo and is also the current value expected
    // below.
    await photos[4].trigger('click')
    expect(utils.previewImage).toHaveBeenCalledWith({
      urls: ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png'],
      current: 4,
    })
  })
})
