/*
 * Mounts the web-address page and checks that an https address reaches the iframe unchanged, while
 * a script address or a missing one renders no iframe.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/screen', () => ({
  open: vi.fn(),
  back: vi.fn(),
  setTitleButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

import LinkPage from '@/pages-common/link/link.vue'
import { mountWith, runHook } from '../../helpers/mount'

describe('the page', () => {
  it.each([
    ['https://www.example.com/news?id=1&x=%E4%B8%AD', 'https://www.example.com/news?id=1&x=%E4%B8%AD'],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('opened with src %j', (src, frame) => {
    const { wrapper } = mountWith(LinkPage)
    runHook(wrapper.vm, 'onLoad', src === undefined ? {} : { src })
    // The address is set in onLoad and rendered a tick later. The promise must be returned, or the
    // test would end before these checks run.
    return wrapper.vm.$nextTick().then(() => {
      const iframe = wrapper.find('iframe')
      if (frame === null) {
        expect(iframe.exists()).toBe(false)
        return
      }
      expect(iframe.attributes('src')).toBe(frame)
      expect(iframe.attributes('sandbox')).toContain('allow-scripts')
      expect(iframe.attributes('referrerpolicy')).toBe('no-referrer')
    })
  })
})
