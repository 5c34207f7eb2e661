/*
 * Mounts the page frame around one marked slot cell and reads back the inline styles and parent
 * elements that its properties lead to. Expected sizes go through the same rpx helper, so the
 * tables can hold bare rpx numbers. The device figures come from one shared metrics object that
 * replaces the real ones for the whole file, and a test that changes it has to put it back. The
 * bar's edges are taken from frameLayout directly, while the band and the padding are read from
 * the mounted element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../helpers/mount'
import { rpx } from '@/platform/units'
import MPage from '@/components/m-page/m-page.vue'
import { frameLayout } from '@/components/m-page/m-page'

/**
 * The mock factory below is hoisted above the imports, so the object it uses has to be hoisted
 * with it.
 */
const metrics = vi.hoisted(() => ({ statusBarHeight: 20, windowHeight: 700 }))
vi.mock('@/platform/device', async (importOriginal) =>
  (await import('../../helpers/device')).deviceWith(await importOriginal(), metrics),
)

function frame(props: Record<string, unknown> = {}) {
  return mountWith(MPage, { props, mount: { slots: { default: '<div class="cell">卡片</div>' } } }).wrapper
}

const el = (w: ReturnType<typeof frame>, sel: string) => w.get(sel).element as HTMLElement

describe('m-page', () => {
  // band height, top padding of the content and the grey bar's edges, all in rpx
  it.each([
    { name: 'no properties', props: {}, band: 124, pad: 0, bar: null },
    { name: 'height as the text "200"', props: { height: '200' }, band: 200, pad: 76, bar: null },
    { name: 'ept with height 300', props: { ept: true, height: 300 }, band: 300, pad: 176, bar: [160, 192] },
    // contract and quotation: 2 x statusBarHeight + 88 + 124 + 60 with a 20px status bar
    {
      name: 'contract header',
      props: { ept: true, height: 2 * 20 + 88 + 124 + 60 },
      band: 312,
      pad: 188,
      bar: [172, 204],
    },
    { name: 'height 0 (content cannot start above the frame)', props: { height: 0 }, band: 0, pad: 0, bar: null },
  ])('$name', ({ props, band, pad, bar }) => {
    const w = frame(props)
    expect(el(w, '.m-page__band').style.height).toBe(rpx(band))
    // The padding is the band height less 124: 200 gives 76 and 312 gives 188. Height 0 is held at
    // 0 instead of becoming -124.
    expect(el(w, '.m-page__content').style.paddingTop).toBe(rpx(pad))
    expect(w.find('.m-page__bar').exists()).toBe(bar !== null)
    if (bar) {
      const layout = frameLayout(props.height)
      expect([layout.barTop, layout.barBottom]).toEqual(bar)
      // the content's top edge lies on the bar's centre line
      expect(layout.padTop).toBe((layout.barTop + layout.barBottom) / 2)
    }
  })

  it('is transparent by default, takes bg, and is one window high', () => {
    expect(el(frame(), '.m-page').style.background).toBe('transparent')
    const w = frame({ bg: '#F4F6F8' })
    expect(el(w, '.m-page').style.background).toBe('rgb(244, 246, 248)')
    expect(el(w, '.m-page__content').style.height).toBe('700px')
  })

  it.each([
    { lists: false, wrapped: true },
    { lists: true, wrapped: false },
  ])('lists $lists: the slot is wrapped in a list: $wrapped', ({ lists, wrapped }) => {
    const w = frame({ lists })
    const cell = w.get('.cell')
    expect(cell.text()).toBe('卡片')
    expect(cell.element.parentElement?.classList.contains('m-page__list')).toBe(wrapped)
    expect(cell.element.parentElement?.classList.contains('m-page__content')).toBe(!wrapped)
  })

  it('keeps the window height it read when it was made', async () => {
    const w = frame()
    metrics.windowHeight = 500
    await w.setProps({ height: 200 })
    expect(el(w, '.m-page__content').style.height).toBe('700px')
    // No hook resets the metrics between tests, so the 700 that other tests expect is restored
    // here.
    metrics.windowHeight = 700
  })
})
