/*
 * Mounts the checkbox and checks how taps, the parent's value, the label, the colour and the size
 * act on it. The ticked state is read from aria-checked on the box, and what the parent would hear
 * is read from the recorded input events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MCheckbox from '@/components/m-checkbox/m-checkbox.vue'

const box = (w: ReturnType<typeof mount>) => w.get('.m-checkbox__box')
const ticked = (w: ReturnType<typeof mount>) => box(w).attributes('aria-checked') === 'true'

describe('m-checkbox', () => {
  // "first" is the state after one tap, so the starting state is its opposite; without a value the
  // box starts unticked.
  it.each([
    { value: undefined, first: true },
    { value: false, first: true },
    { value: true, first: false },
  ])('reports every tap with "input" (starting from $value)', async ({ value, first }) => {
    const w = mount(MCheckbox, { props: value === undefined ? {} : { value } })
    expect(ticked(w)).toBe(!first)
    // Nobody answers the event with a new prop here, so the second tap can flip back only because
    // the component keeps its own state.
    await box(w).trigger('click')
    expect(ticked(w)).toBe(first)
    await box(w).trigger('click')
    expect(ticked(w)).toBe(!first)
    expect(w.emitted('input')).toEqual([[first], [!first]])
  })

  it('follows the parent without emitting', async () => {
    const w = mount(MCheckbox, { props: { value: true } })
    await w.setProps({ value: false })
    expect(ticked(w)).toBe(false)
    await w.setProps({ value: true })
    expect(ticked(w)).toBe(true)
    // Only taps are reported. Echoing a prop change would send the parent its own value again.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('marks the ticked state in its active colour and shows the label', async () => {
    const w = mount(MCheckbox, {
      props: { activeColor: '#966553' },
      slots: { default: '<span class="label">我已阅读并同意</span>' },
    })
    expect(w.find('.m-checkbox__tick').exists()).toBe(false)
    await box(w).trigger('click')
    const mark = w.get('.m-checkbox__mark').element as HTMLElement
    // The DOM gives the colour back in rgb form: hex 96, 65 and 53 are 150, 101 and 83.
    expect(mark.style.background).toBe('rgb(150, 101, 83)')
    expect(w.find('.m-checkbox__tick').exists()).toBe(true)
    expect(w.get('.label').text()).toBe('我已阅读并同意')
  })

  it('takes taps on its label too, but not on a link that keeps its tap', async () => {
    const w = mount(MCheckbox, {
      slots: { default: '<span class="text">我已阅读并同意<a class="link" @click.stop="">用户协议</a></span>' },
    })
    // The link's click.stop ends the bubbling, so the tap never reaches the label around it.
    await w.get('.link').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    await w.get('.text').trigger('click')
    expect(w.emitted('input')).toEqual([[true]])
  })

  it.each([
    [undefined, '18px'],
    [24, '24px'],
    ['20', '20px'],
  ])('size %j gives a box of %s', (size, edge) => {
    // Numbers and numeric strings both come out in pixels, and 18 applies when the prop is left
    // out.
    const w = mount(MCheckbox, { props: size === undefined ? {} : { size } })
    expect((box(w).element as HTMLElement).style.width).toBe(edge)
  })
})
