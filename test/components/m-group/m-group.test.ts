/*
 * Checks the chip group and the radio group on their own, without the form row around them. Each
 * test mounts a group with options and a bound value, taps entries by index, and compares the
 * emitted values with the look of the entries afterwards. Both groups compare values strictly, and
 * both keep their own selection, so a tap shows even though no parent passes the new value back.
 * The chip group works on the caller's own array, which shapes how its events have to be recorded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { toRaw } from 'vue'
import MGroupCheckbox from '@/components/m-group-checkbox/m-group-checkbox.vue'
import MGroupRadio from '@/components/m-group-radio/m-group-radio.vue'
import type { OptionItem } from '@/components/m-group-checkbox/m-group-checkbox'

/**
 * The values are numbers on purpose, so that passing "1" or "2" as text shows whether the
 * comparison is strict.
 */
const ONE_TWO: OptionItem[] = [
  { label: '一', value: 1 },
  { label: '二', value: 2 },
]

/**
 * The disabled look is tested first, so a chip that is both disabled and chosen reads as disabled;
 * the disabled case below binds value 1 and relies on this.
 */
const chipStates = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.m-group-checkbox__chip')
    .map((c) => (c.classes('is-disabled') ? 'disabled' : c.classes('is-chosen') ? 'on' : 'off'))

describe('m-group-checkbox', () => {
  // `taps` are chip indexes, `emitted` has one entry per tap, and `shown` is the look after the
  // last tap. In the first case [1] loses its 1 and becomes [], then gains 2, then gets 1 back at
  // the end as [2, 1]. In the strict case the text "1" stays in the list and the number 1 is added
  // beside it.
  it.each([
    {
      case: 'multiple: a tap removes a held value, others are appended in tap order',
      props: { options: ONE_TWO, value: [1] },
      taps: [0, 1, 0],
      emitted: [[], [2], [2, 1]],
      shown: ['on', 'on'],
    },
    {
      case: 'single: tapping the chosen chip chooses it again, another chip replaces it',
      props: { options: ONE_TWO, value: 1, single: true },
      taps: [0, 1],
      emitted: [1, 2],
      shown: ['off', 'on'],
    },
    {
      case: 'disabled: every chip in the disabled look, taps ignored',
      props: { options: [{ label: '内墙', value: 1 }], value: [1], disabled: true },
      taps: [0],
      emitted: undefined,
      shown: ['disabled'],
    },
    {
      case: 'values compare strictly: the text "1" does not choose the number 1',
      props: { options: ONE_TWO, value: ['1'] },
      taps: [0],
      emitted: [['1', 1]],
      shown: ['on', 'off'],
    },
    {
      case: 'single with the text "2": no chip is chosen',
      props: { options: ONE_TWO, value: '2', single: true },
      taps: [],
      emitted: undefined,
      shown: ['off', 'off'],
    },
    {
      case: 'multiple without a list starts a new one',
      props: { options: ONE_TWO, value: undefined },
      taps: [1],
      emitted: [[2]],
      shown: ['off', 'on'],
    },
  ])('$case', async ({ props, taps, emitted, shown }) => {
    // the same list is emitted each time, so each event is copied as it comes
    const events: unknown[] = []
    // Passed as `onInput`, which Vue takes as the listener for `input`. Single mode emits a bare
    // value, so only arrays are spread.
    const onInput = (v: unknown) => events.push(Array.isArray(v) ? [...v] : v)
    const w = mount(MGroupCheckbox, { props: { ...props, onInput } })
    // Taps run one after another, and the chips are looked up afresh for each, so every tap meets
    // the state left by the one before.
    for (const i of taps) await w.findAll('.m-group-checkbox__chip')[i].trigger('click')
    // Cases that expect no event say undefined, which stands for an empty record here.
    expect(events).toEqual(emitted ?? [])
    expect(chipStates(w)).toEqual(shown)
  })

  it('changes and emits the bound list itself', async () => {
    const list: number[] = [1]
    const w = mount(MGroupCheckbox, { props: { options: ONE_TWO, value: list } })
    await w.findAll('.m-group-checkbox__chip')[1].trigger('click')
    expect(list).toEqual([1, 2])
    // Vue may hand out the list wrapped in a reactive proxy, so `toRaw` is needed before comparing
    // identity. The caller's array itself goes from [1] to [1, 2]; a caller that needs the old
    // list has to copy it beforehand.
    expect(toRaw(w.emitted('input')?.[0][0])).toBe(list)
  })

  it('follows a new value from the parent without an event; an empty list shows no chip', async () => {
    const w = mount(MGroupCheckbox, { props: { options: ONE_TWO, value: [1] } })
    // The new value arrives from outside, so the chips change but no event goes back, which would
    // otherwise echo the parent's own update.
    await w.setProps({ value: [2] })
    expect(chipStates(w)).toEqual(['off', 'on'])
    await w.setProps({ options: [] })
    expect(w.findAll('.m-group-checkbox__chip')).toHaveLength(0)
    expect(w.emitted('input')).toBeUndefined()
  })
})

/**
 * An entry counts as on when it contains the image for the chosen state.
 */
const marks = (w: ReturnType<typeof mount>) =>
  w.findAll('.m-group-radio__entry').map((e) => (e.find('img.m-group-radio__on').exists() ? 'on' : 'off'))

describe('m-group-radio', () => {
  // The values run 2, 1, 3 from top to bottom, so value 1 belongs to the second entry.
  const GRADES: OptionItem[] = [
    { label: '高', value: 2 },
    { label: '中', value: 1 },
    { label: '低', value: 3 },
  ]

  // Two options give the row layout and three the column. The flag case binds `false`, which must
  // still mark its entry: a falsy value is a real choice here, not a missing one.
  it.each([
    { case: 'two options stand in a row', options: ONE_TWO, value: 2, layout: 'is-row', shown: ['off', 'on'] },
    {
      case: 'three options stand in a column',
      options: GRADES,
      value: 1,
      layout: 'is-column',
      shown: ['off', 'on', 'off'],
    },
    {
      case: 'a value no option holds leaves every mark open',
      options: GRADES,
      value: 9,
      layout: 'is-column',
      shown: ['off', 'off', 'off'],
    },
    {
      case: 'the text "1" is not the number 1',
      options: GRADES,
      value: '1',
      layout: 'is-column',
      shown: ['off', 'off', 'off'],
    },
    {
      case: 'a flag value',
      options: [
        { label: '是', value: true },
        { label: '否', value: false },
      ],
      value: false,
      layout: 'is-row',
      shown: ['off', 'on'],
    },
  ])('$case', ({ options, value, layout, shown }) => {
    const w = mount(MGroupRadio, { props: { options, value } })
    expect(w.classes()).toContain(layout)
    expect(marks(w)).toEqual(shown)
  })

  it('a tap on an entry (the chosen one too) emits its value and marks it', async () => {
    // No option holds 7, so the group starts without a mark. The taps then hit a label, the mark
    // of the entry just chosen, and a whole entry, giving 2, 2 and 1: any part of an entry counts,
    // and a repeated choice emits again.
    const w = mount(MGroupRadio, { props: { options: ONE_TWO, value: 7 } })
    await w.findAll('.m-group-radio__label')[1].trigger('click')
    await w.findAll('.m-group-radio__mark')[1].trigger('click')
    await w.findAll('.m-group-radio__entry')[0].trigger('click')
    expect(w.emitted('input')).toEqual([[2], [2], [1]])
    expect(marks(w)).toEqual(['on', 'off'])
    expect(w.find('img').attributes('src')).toBe('/static/images/home/radio_on.png')
  })

  it('follows a new value from the parent without an event', async () => {
    const w = mount(MGroupRadio, { props: { options: ONE_TWO, value: 1 } })
    await w.setProps({ value: 2 })
    expect(marks(w)).toEqual(['off', 'on'])
    expect(w.emitted('input')).toBeUndefined()
  })
})
