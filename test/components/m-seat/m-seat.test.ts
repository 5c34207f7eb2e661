/*
 * Checks how the box turns its props into inline styles, and that slot content and classes from
 * the parent survive.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpx } from '@/platform/units'
import MSeat from '@/components/m-seat/m-seat.vue'

describe('m-seat', () => {
  it('draws a transparent square box without a size of its own when given nothing', () => {
    const el = mount(MSeat, { slots: { default: '<i>x</i>' } }).element as HTMLElement
    expect(el.style.width).toBe('')
    expect(el.style.height).toBe('')
    expect(el.style.background).toBe('transparent')
    // A radius is written even when none is given, unlike width and height, which stay unset.
    expect(el.style.borderRadius).toBe(rpx(0))
    expect(el.innerHTML).toContain('<i>x</i>')
  })

  it.each([
    { props: { height: 30 }, width: '', height: rpx(30) },
    { props: { width: 0 }, width: rpx(0), height: '' },
    { props: { width: '0', height: '0' }, width: rpx(0), height: rpx(0) },
    { props: { width: '750', height: '210' }, width: rpx(750), height: rpx(210) },
    { props: { width: 692, height: 30 }, width: rpx(692), height: rpx(30) },
    { props: { width: '', height: 'tall' }, width: '', height: '' },
  ])('sizes $props', ({ props, width, height }) => {
    const el = mount(MSeat, { props }).element as HTMLElement
    // Zero is a real size, both as number and as text, while a missing, empty or non-numeric value
    // leaves the style unset. A plain truthiness test on the prop would break the case with width
    // 0.
    expect(el.style.width).toBe(width)
    expect(el.style.height).toBe(height)
  })

  it('takes its background and corner radius, the radius also as text', () => {
    const el = mount(MSeat, { props: { height: 20, radius: '20', bg: '#F4F6F8' } }).element as HTMLElement
    expect(el.style.borderRadius).toBe(rpx(20))
    // The DOM hands a hex colour back in rgb form.
    expect(el.style.background).toBe('rgb(244, 246, 248)')
  })

  it('keeps the classes the page gives it, so f1 can size a filler', () => {
    const el = mount(MSeat, { attrs: { class: 'f1 mlr20' } }).element as HTMLElement
    // Vue merges a class attribute from the parent into those of the root element.
    expect(el.className).toContain('f1')
    expect(el.className).toContain('mlr20')
  })
})
