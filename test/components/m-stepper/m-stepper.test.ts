/*
 * Covers the number box in two layers: first the functions that read, hold and step a value under
 * a rule of bounds, then the mounted stepper that puts typing, buttons and owner changes through
 * such a rule. Typed text and given values are tested apart because they are read differently:
 * typed text that is no plain number is refused, while a given value is reduced to the digits it
 * contains. In the mounted tests the owner does not feed reported values back, so a property
 * changes only where a test calls setProps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MStepper from '@/components/m-stepper/m-stepper.vue'
import { boxValue, isSettled, readTyped, stepped, type NumberRule } from '@/components/m-stepper/m-stepper'
import { mountWith } from '../../helpers/mount'

/**
 * An infinite max means there is no upper bound; integer decides whether decimals are dropped.
 */
const SCORE: NumberRule = { min: 0, max: 10, integer: true }
const QUANTITY: NumberRule = { min: 0, max: Infinity, integer: false }
const COUNT: NumberRule = { min: 1, max: Infinity, integer: false }
/**
 * The names are looked up by object identity, so a table row has to use one of these constants. An
 * equal but separate rule object would put "undefined" in the test title.
 */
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
    // toBe tells -0 from 0, so "-0.5" in a score box has to come out as a plain 0.
    // "9007199254740993" is refused because a double would round it to another integer.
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
    // Text is settled when it already stands as the box would show it. "07" reads as 7 and "25" as
    // 10, so both would still be rewritten and have to wait until the typing is over.
    expect(isSettled(text, SCORE)).toBe(settled)
  })
})

describe('a value given to the box', () => {
  it.each(
    [
      // as the server sends counts: numbers and texts
      { rule: QUANTITY, value: '3', held: 3 },
      { rule: QUANTITY, value: 2.5, held: 2.5 },
      { rule: QUANTITY, value: ' 12 ', held: 12 },
      // out of the bounds: held to them
      { rule: SCORE, value: 12, held: 10 },
      { rule: SCORE, value: -4, held: 0 },
      { rule: COUNT, value: 0, held: 1 },
      // a whole-number box keeps the digits before the point
      { rule: SCORE, value: 7.9, held: 7 },
      { rule: SCORE, value: '2.5', held: 2 },
      // what reads as no number: 0 held to the bounds, a lone sign or point the lower bound
      { rule: QUANTITY, value: '', held: 0 },
      { rule: COUNT, value: 'abc', held: 1 },
      { rule: SCORE, value: '-', held: 0 },
      { rule: COUNT, value: '.', held: 1 },
      // stray characters go, the first point and a leading sign stay
      { rule: QUANTITY, value: '1.2.3', held: 1.23 },
      { rule: QUANTITY, value: '5个', held: 5 },
      // a small number is read from its plain digits, not from "1e-7"
      { rule: QUANTITY, value: 1e-7, held: 1e-7 },
    ].map((c) => ({ ...c, box: NAMES.get(c.rule) })),
  )('$value in $box is held as $held', ({ rule, value, held }) => {
    // Unlike typed text, a given value is not refused: "5个" becomes 5 and "1.2.3" becomes 1.23, so
    // the box has a number to show whatever the owner passes.
    expect(boxValue(value, rule)).toBe(held)
  })

  it.each([
    { current: 0.1, step: 0.2, direction: 1, rule: QUANTITY, next: 0.3 },
    { current: 1.1, step: 1, direction: -1, rule: QUANTITY, next: 0.1 },
    { current: 10, step: 1, direction: 1, rule: SCORE, next: 10 },
    { current: 0, step: 1, direction: -1, rule: SCORE, next: 0 },
    { current: 9.5, step: 1, direction: 1, rule: SCORE, next: 10 },
  ] as const)('$current stepped by $step × $direction is $next', ({ current, step, direction, rule, next }) => {
    // The match is exact, so float residue has to be gone: plain addition makes 0.1 + 0.2 equal
    // 0.30000000000000004, and 1.1 - 1 leaves a similar tail. At a bound the value stays put, and
    // 9.5 + 1 ends at 10.
    expect(stepped(current, step, direction, rule)).toBe(next)
  })
})

describe('m-stepper', () => {
  function box(props: Record<string, unknown>) {
    // The box is attached to the document because an element outside it cannot take the focus that
    // typing begins with.
    const m = mountWith(MStepper, { props, mount: { attachTo: document.body } })
    const input = m.wrapper.get('.van-stepper__input')
    /** Key by key, each key an input event, as a phone keyboard sends them. */
    const type = async (text: string) => {
      const el = input.element as HTMLInputElement
      el.focus()
      // Emptying the field by script fires no input event, so the component hears only the keys
      // that follow. Typing an empty text therefore sends no input event at all.
      el.value = ''
      for (const ch of text) {
        el.value += ch
        await input.trigger('input')
      }
    }
    // Leaving the field is what brings unsettled text to its final value, so the tests compare the
    // shown text after this step.
    const leave = async () => {
      await input.trigger('blur')
      await flushPromises()
    }
    // The wrapper holds no list for an event that was not sent; the fallback turns that into an
    // empty list that can be compared.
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
    // Only the last report counts here, since keys on the way may have reported too. It has to be
    // a number, even where the owner passed the count as text.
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
    // A refused text can still have had a readable beginning, such as the "1" of "1e9". That is
    // why the box has to report 3 again on leaving if it reported anything while typing.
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
    // "4" and "42" both lie within 0..100 and read the same as they are written, so each key gives
    // one report before the field is left.
    expect(b.emitted()).toEqual([4, 42])
  })

  it.each([
    { case: 'a count above the full score', props: { value: 12, min: 0, max: 10, integer: true }, shown: '10' },
    { case: 'no count', props: { value: undefined, min: 1 }, shown: '1' },
  ])('$case is shown held and reported so', async ({ props, shown }) => {
    const b = box(props)
    await flushPromises()
    expect((b.input.element as HTMLInputElement).value).toBe(shown)
    // Mounting alone gives exactly one report: 12 is held to 10, and an undefined value becomes
    // the lower bound 1. The owner so learns the number that is really shown.
    expect(b.emitted()).toEqual([Number(shown)])
  })

  it('a new value from its owner is shown, reported back held when it was out of the bounds', async () => {
    const b = box({ value: 3, min: 0, max: 10, integer: true })
    // "3" and 3 are the same number to the box, so a change of type alone is not reported.
    await b.wrapper.setProps({ value: '3' })
    expect(b.emitted()).toEqual([])
    await b.wrapper.setProps({ value: 7 })
    expect((b.input.element as HTMLInputElement).value).toBe('7')
    await b.wrapper.setProps({ value: 14 })
    expect((b.input.element as HTMLInputElement).value).toBe('10')
    // Both changes are reported, the 7 within the bounds as it is and the 14 as the 10 it was held
    // to.
    expect(b.emitted()).toEqual([7, 10])
    // narrower bounds hold the value shown
    await b.wrapper.setProps({ max: 5 })
    expect(b.emitted().at(-1)).toBe(5)
  })

  it.each([
    { case: 'at the lower bound', props: { value: 0, min: 0, max: 5 }, minus: true, plus: false, input: false },
    { case: 'at the upper bound', props: { value: 5, min: 0, max: 5 }, minus: false, plus: true, input: false },
    { case: 'disabled', props: { value: 2, min: 0, max: 5, disabled: true }, minus: true, plus: true, input: true },
  ])('$case: the buttons off as marked, a tap on them does nothing', async ({ props, minus, plus, input }) => {
    const b = box(props)
    const buttons = [
      ['minus', minus],
      ['plus', plus],
    ] as const
    for (const [name, off] of buttons) {
      const button = b.wrapper.get(`.van-stepper__${name}`)
      // The disabled class, the press feedback and the aria mark have to agree. The aria attribute
      // is absent on a working button, not set to "false".
      expect(button.classes(`van-stepper__${name}--disabled`)).toBe(off)
      expect(button.classes('van-haptics-feedback')).toBe(!off)
      expect(button.attributes('aria-disabled')).toBe(off ? 'true' : undefined)
    }
    expect((b.input.element as HTMLInputElement).disabled).toBe(input)
    // Only the buttons marked off are tapped, because a tap on the other one would rightly report
    // a step.
    for (const [name, off] of buttons) if (off) await b.wrapper.get(`.van-stepper__${name}`).trigger('click')
    expect(b.emitted()).toEqual([])
  })

  it('sizes its buttons and input as asked, a bare number in px', () => {
    const b = box({ value: 1, buttonSize: '20', inputWidth: '50px', integer: true })
    expect(b.wrapper.get('.van-stepper__plus').attributes('style')).toBe('width: 20px; height: 20px;')
    // The input takes its height from buttonSize and only its width from inputWidth. With integer
    // set it also asks the phone for a digit keyboard.
    expect(b.input.attributes('style')).toBe('width: 50px; height: 20px;')
    expect([b.input.attributes('type'), b.input.attributes('inputmode')]).toEqual(['tel', 'numeric'])
  })

  describe('a held press', () => {
    // Real timers return even after a failed test, so fake time does not leak into the tests that
    // follow.
    afterEach(() => vi.useRealTimers())

    it('steps after a moment and on while held, and the tap that ends it is no extra step', async () => {
      // Fake time has to be in place before the press, or the press would start real timers that
      // advancing cannot reach.
      vi.useFakeTimers()
      const b = box({ value: 0, min: 0, max: 3 })
      const plus = b.wrapper.get('.van-stepper__plus')
      await plus.trigger('touchstart')
      vi.advanceTimersByTime(499)
      expect(b.emitted()).toEqual([])
      // This brings the press to 1100 ms in all, enough for the value to go from 0 to its bound of
      // 3.
      vi.advanceTimersByTime(1 + 200 + 200 + 200)
      // the upper bound ends the steps
      expect(b.emitted()).toEqual([1, 2, 3])
      // The event is built by hand so that the test can ask it afterwards whether its default was
      // prevented. It has to be cancelable, since preventDefault does nothing otherwise.
      // Preventing the touchend keeps the browser from sending the click that would add a step.
      const end = new TouchEvent('touchend', { cancelable: true, bubbles: true })
      plus.element.dispatchEvent(end)
      expect(end.defaultPrevented).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(b.emitted()).toEqual([1, 2, 3])
    })

    it('a short press is a tap: one step, its end left alone', async () => {
      vi.useFakeTimers()
      const b = box({ value: 2, min: 0 })
      const minus = b.wrapper.get('.van-stepper__minus')
      await minus.trigger('touchstart')
      vi.advanceTimersByTime(300)
      const end = new TouchEvent('touchend', { cancelable: true, bubbles: true })
      minus.element.dispatchEvent(end)
      await minus.trigger('click')
      // The press was released at 300 ms, so a hold timer left running would fire within this
      // second and step again. The single report of 1 shows that only the click counted.
      vi.advanceTimersByTime(1000)
      expect(end.defaultPrevented).toBe(false)
      expect(b.emitted()).toEqual([1])
    })
  })

  it('its buttons keep the bounds', async () => {
    const b = box({ value: 9, min: 0, max: 10, integer: true })
    await b.wrapper.get('.van-stepper__plus').trigger('click')
    await b.wrapper.setProps({ value: 10 })
    await b.wrapper.get('.van-stepper__plus').trigger('click')
    // The first tap takes 9 to 10. Handing 10 back as the property changes nothing, and the tap at
    // the bound reports nothing.
    expect(b.emitted()).toEqual([10])
  })
})
