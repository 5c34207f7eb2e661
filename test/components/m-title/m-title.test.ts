/*
 * Mounts the title and checks the text, the inline styles of text and bar, and the order of the
 * two elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpx } from '@/platform/units'
import MTitle from '@/components/m-title/m-title.vue'

describe('m-title', () => {
  // The first two cases differ only in number against text and must give equal lengths. The last
  // passes nothing but the text, so it pins the defaults: size 32, bar height 12 and the bar
  // colour.
  it.each([
    {
      props: { text: '总计', bg: '#FF9000', size: 30, height: 10 },
      size: rpx(30),
      bar: rpx(10),
      colour: 'rgb(255, 144, 0)',
    },
    {
      props: { text: '总计', bg: '#FF9000', size: '30', height: '10' },
      size: rpx(30),
      bar: rpx(10),
      colour: 'rgb(255, 144, 0)',
    },
    { props: { text: '客厅' }, size: rpx(32), bar: rpx(12), colour: 'rgb(242, 148, 56)' },
  ])('draws "$props.text" over its bar ($props.size)', ({ props, size, bar, colour }) => {
    const w = mount(MTitle, { props })
    const text = w.get('.m-title__text').element as HTMLElement
    const barEl = w.get('.m-title__bar').element as HTMLElement
    expect(text.textContent).toBe(props.text)
    expect(text.style.fontSize).toBe(size)
    expect(barEl.style.height).toBe(bar)
    expect(barEl.style.background).toBe(colour)
    // the bar comes first, so the title lies over it
    expect(barEl.nextElementSibling).toBe(text)
  })
})
