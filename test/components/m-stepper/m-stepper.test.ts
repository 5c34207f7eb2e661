import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MStepper from '@/components/m-stepper/m-stepper.vue'
import { isSettled, readTyped, type NumberRule } from '@/components/m-stepper/m-stepper'
import { mountWith } from '../../helpers/mount'

const SCORE: NumberRule = { min: 0, max: 10, integer: true }
const QUANTITY: NumberRule = { min: 0, max: Infinity, integer: false }
const COUNT: NumberRule = { min: 1, max: Infinity, integer: false }
const NAMES = new Map([
  [SCORE, 'a score of 0..10'],
  [QUANTITY, 'a quantity from 0'],
  [COUNT, 'a count from 1'],
])

describe('reading a typed number', () => {
  it.each(
    [
      // a whole-number box drops the decimals, then holds the bounds
      { rule: SCORE, text: '2.5', read: 2 },
      { rule: SCORE, text: '9.99', read: 9 },
      { rule: SCORE, text: '25', read: 10 },
      { rule: SCORE, text: '-3', read: 0 },
      { rule: SCORE, text: '-0.5', read: 0 },
      { rule: SCORE, text: ' 7 ', read: 7 },
      { rule: SCORE, text: '007', read: 7 },
      { rule: SCORE, text: '2.', read: 2 },
      { rule: SCORE, text: '.5', read: 0 },
      { rule: QUANTITY, text: '2.5', read: 2.5 },
      { rule: QUANTITY, text: '+4', read: 4 },
      { rule: QUANTITY, text: '0.1', read: 0.1 },
      { rule: COUNT, text: '0.5', read: 1 },
      { rule: QUANTITY, text: '9007199254740991', read: 9007199254740991 },
      // no plain number: refused whole, never stripped to other digits
      { rule: QUANTITY, text: '1e9', read: null },
      { rule: SCORE, text: '1e1', read: null },
      { rule: QUANTITY, text: '2.5.1', read: null },
      { rule: QUANTITY, text: '0x10', read: null },
      { rule: QUANTITY, text: '1,000', read: null },
      { rule: QUANTITY, text: 'Infinity', read: null },
      { rule: QUANTITY, text: '--1', read: null },
      { rule: QUANTITY, text: '5个', read: null },
      { rule: QUANTITY, text: '', read: null },
      { rule: QUANTITY, text: '   ', read: null },
      { rule: QUANTITY, text: '.', read: null },
      // beyond what a number holds exactly
      { rule: QUANTITY, text: '9007199254740993', read: null },
      { rule: QUANTITY, text: '1' + '0'.repeat(21), read: null },
    ].map((c) => ({ ...c, box: NAMES.get(c.rule) })),
  )('"$text" in $box: $read', ({ rule, text, read }) => {
    expect(readTyped(text, rule)).toBe(read)
  })

  it.each([
    { text: '7', settled: true },
    { text: '10', settled: true },
    { text: '2.', settled: false },
    { text: '2.5', settled: false },
    { text: '25', settled: false },
    { text: '07', settled: false },
    { text: '-', settled: false },
    { text: '', settled: false },
  ])('"$text" mid-typing in a score box is settled: $settled', ({ text, settled }) => {
    expect(isSettled(text, SCORE)).toBe(settled)
  })
})

describe('m-stepper', () => {
  function box(props: Record<string, unknown>) {
    const m = mountWith(MStepper, { props, mount: { attachTo: document.body } })
    const input = m.wrapper.get('.van-stepper__input')
    /** Key by key, each key an input event, as a phone keyboard sends them. */
    const type = async (text: string) => {
      const el = input.element as HTMLInputElement
      el.focus()
      el.value = ''
      for (const ch of text) {
        el.value += ch
        await input.trigger('input')
      }
    }
    const leave = async () => {
      await input.trigger('blur')
      await flushPromises()
    }
    const emitted = () => (m.wrapper.emitted('input') ?? []).map((e) => e[0])
    return { ...m, input, type, leave, emitted }
  }

  it.each([
    { case: '"2.5" in a score box', props: { value: 0, min: 0, max: 10, integer: true }, typed: '2.5', shown: '2' },
    { case: '"25" past the full score', props: { value: 0, min: 0, max: 10, integer: true }, typed: '25', shown: '10' },
    { case: '"2.5" in a quantity box', props: { value: 1, min: 0 }, typed: '2.5', shown: '2.5' },
    { case: 'a text count', props: { value: '3', min: 1 }, typed: '12', shown: '12' },
  ])('$case: shows $shown and reports it', async ({ props, typed, shown }) => {
    const b = box(props)
    await b.type(typed)
    await b.leave()
    expect((b.input.element as HTMLInputElement).value).toBe(shown)
    expect(b.emitted().at(-1)).toBe(Number(shown))
    expect(b.utils.toast).not.toHaveBeenCalled()
  })

  it.each([
    { typed: '1e9', toast: true },
    { typed: '2.5.1', toast: true },
    { typed: '', toast: false },
  ])('"$typed" is refused: the value held stays, shown and reported', async ({ typed, toast }) => {
    const b = box({ value: 3, min: 0 })
    await b.type(typed)
    await b.leave()
    expect((b.input.element as HTMLInputElement).value).toBe('3')
    // what was taken while typing gives way to the value held before
    expect(b.emitted().at(-1) ?? 3).toBe(3)
    if (toast) expect(b.utils.toast).toHaveBeenCalledWith({ title: '请输入正确的数字' })
    else expect(b.utils.toast).not.toHaveBeenCalled()
  })

  it('reports a settled value at each key, so the totals follow the typing', async () => {
    const b = box({ value: 0, min: 0, max: 100, integer: true })
    await b.type('42')
    expect(b.emitted()).toEqual([4, 42])
  })

  it('its buttons keep the bounds', async () => {
    const b = box({ value: 9, min: 0, max: 10, integer: true })
    await b.wrapper.get('.van-stepper__plus').trigger('click')
    await b.wrapper.setProps({ value: 10 })
    await b.wrapper.get('.van-stepper__plus').trigger('click')
    expect(b.emitted()).toEqual([10])
  })
})
