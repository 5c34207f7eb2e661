import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Calendar, Picker, Popup } from 'vant'
import { mountWith } from '../../helpers/mount'
import MForm from '@/components/m-form/m-form.vue'
import MPicker from '@/components/m-picker/m-picker.vue'
import MDatetimePicker from '@/components/m-datetime-picker/m-datetime-picker.vue'
import MAreaPicker from '@/components/m-area-picker/m-area-picker.vue'
import MGroupCheckbox from '@/components/m-group-checkbox/m-group-checkbox.vue'
import MGroupRadio from '@/components/m-group-radio/m-group-radio.vue'

type Props = Record<string, unknown>

/**
 * Attaches the row to the real document because an element outside it can't become
 * `document.activeElement`, which the focus test below relies on.
 */
function row(props: Props) {
  const { wrapper } = mountWith(MForm, { props, mount: { attachTo: document.body } })
  return wrapper
}

// The tests don't unmount their rows, so the body is emptied here. Restoring the timers undoes the
// faked `Date` even when the test that installed it fails halfway.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Label and value are the same letter, so chip texts read from the page can be compared directly
 * with the comma-joined value of the row.
 */
const ABC = [
  { label: 'A', value: 'A' },
  { label: 'B', value: 'B' },
  { label: 'C', value: 'C' },
]

const inputText = (w: ReturnType<typeof row>) => (w.find('input.m-form__input').element as HTMLInputElement).value
const open = async (w: ReturnType<typeof row>) => {
  await w.find('.m-form__form').trigger('click')
  await nextTick()
}
/** The range calendar, once its code (loaded with the first range row) has come. */
const calendar = async (w: ReturnType<typeof row>) => {
  await vi.waitFor(() => expect(w.findComponent(Calendar).exists()).toBe(true), { timeout: 5000 })
  return w.findComponent(Calendar)
}
const popupChips = (w: ReturnType<typeof row>) => w.findAll('.m-form__check-popup .m-group-checkbox__chip')
const ticked = (w: ReturnType<typeof row>) =>
  popupChips(w)
    .filter((c) => c.classes('is-chosen'))
    .map((c) => c.text())

describe('m-form: what each popup mode writes on confirm', () => {
  it.each([
    {
      mode: 'picker',
      props: { picker: true, columns: [['甲', '乙', '丙']], value: '乙' },
      confirm: (w: ReturnType<typeof row>) =>
        w.findComponent(MPicker).vm.$emit('confirm', { value: ['丙'], indexs: [2] }),
      text: '丙',
    },
    {
      mode: 'datetimePicker',
      props: { datetimePicker: true },
      confirm: (w: ReturnType<typeof row>) =>
        w.findComponent(MDatetimePicker).vm.$emit('confirm', new Date(2022, 2, 1, 9, 5).getTime()),
      text: '2022-03-01 09:05',
    },
    {
      mode: 'datetimeRangePicker',
      props: { datetimeRangePicker: true },
      confirm: async (w: ReturnType<typeof row>) =>
        (await calendar(w)).vm.$emit('confirm', [new Date(2022, 2, 1), new Date(2022, 2, 15)]),
      text: '2022.03.01至2022.03.15',
    },
    {
      mode: 'areaPicker',
      props: { areaPicker: true, levals: ['p', 'c', 'a'] },
      confirm: (w: ReturnType<typeof row>) =>
        w.findComponent(MAreaPicker).vm.$emit('confirm', ['四川省', '成都市', '锦江区']),
      text: '四川省-成都市-锦江区',
    },
    {
      mode: 'checkboxPopup',
      props: { checkboxPopup: true, options: ABC, value: 'A,B' },
      confirm: async (w: ReturnType<typeof row>) => {
        await popupChips(w)[2].trigger('click')
        await w.find('.m-form__check-head .m-picker-toolbar__confirm').trigger('click')
      },
      text: 'A,B,C',
    },
  ])('$mode writes "$text", emitting once and only on confirm', async ({ props, confirm, text }) => {
    const w = row({ readonly: true, ...props })
    await flushPromises()
    const before = inputText(w)
    await open(w)
    expect(w.emitted('input')).toBeUndefined()
    expect(inputText(w)).toBe(before)
    await confirm(w)
    await nextTick()
    expect(w.emitted('input')).toEqual([[text]])
    expect(inputText(w)).toBe(text)
  })

  it('picker: the toolbar confirm writes the entry the wheel stands on', async () => {
    const w = row({ picker: true, columns: [['甲', '乙', '丙']], value: '乙', title: '选择' })
    await open(w)
    // Moves the wheel by emitting the event of Vant's own picker, one layer below `MPicker`. Index
    // 2 is 丙, which may reach the row only through the toolbar button.
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [2], columnIndex: 0 })
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.m-picker-toolbar__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toEqual([['丙']])
  })
})

describe('m-form: cancel leaves the row as it was', () => {
  it.each([
    {
      mode: 'picker',
      props: { picker: true, columns: [['甲', '乙']], value: '乙' },
      cancel: '.m-picker-toolbar__cancel',
    },
    {
      mode: 'datetimePicker',
      props: { datetimePicker: true, value: '2022-03-01 09:05' },
      cancel: '.m-picker-toolbar__cancel',
    },
    {
      mode: 'areaPicker',
      props: { areaPicker: true, levals: ['p', 'c', 'a'], value: '四川省-成都市-锦江区' },
      cancel: '.m-area-picker__toolbar .m-picker-toolbar__cancel',
    },
    {
      mode: 'checkboxPopup',
      props: { checkboxPopup: true, options: ABC, value: 'A,B' },
      cancel: '.m-form__check-head .m-picker-toolbar__cancel',
    },
  ])('$mode', async ({ props, cancel }) => {
    // Each case starts from a filled row, so a cancel that cleared the value would show up as well
    // as one that wrote a new value.
    const w = row(props)
    await flushPromises()
    const before = inputText(w)
    await open(w)
    await w.find(cancel).trigger('click')
    await nextTick()
    expect(w.emitted('input')).toBeUndefined()
    expect(inputText(w)).toBe(before)
    // `show` is the row's own open flag. The cast is needed because the mounted type doesn't
    // declare it.
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })

  it('calendar: closing it is a cancel', async () => {
    const w = row({ datetimeRangePicker: true, value: '2022.03.01至2022.03.15' })
    await open(w)
    ;(await calendar(w)).vm.$emit('update:show', false)
    await nextTick()
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
  })

  it("region: after turning the wheels and cancelling, the picker again holds the row's names", async () => {
    const w = row({ areaPicker: true, levals: ['p', 'c', 'a'], value: '四川省 成都市 青羊区' })
    await flushPromises()
    await open(w)
    const picker = w.findComponent(MAreaPicker)
    picker.findComponent(Picker).vm.$emit('change', { selectedIndexes: [22, 1, 1] })
    await flushPromises()
    await w.find('.m-area-picker__toolbar .m-picker-toolbar__cancel').trigger('click')
    await flushPromises()
    expect(picker.props('value')).toEqual(['四川省', '成都市', '青羊区'])
    // the closed sheet stays drawn only once the browser has been idle: wait for it, then read the wheels
    await vi.waitFor(() => expect(picker.findComponent(Picker).exists()).toBe(true))
    expect(picker.findComponent(Picker).props('modelValue')).toEqual(['51', '5101', '510105'])
    await open(w)
    await w.find('.m-area-picker__toolbar .m-picker-toolbar__confirm').trigger('click')
    await nextTick()
    expect(w.emitted('input')).toEqual([['四川省-成都市-青羊区']])
  })

  it('region: an empty row confirmed at once writes one name per level', async () => {
    const w = row({ areaPicker: true, levals: ['p', 'c', 'a'] })
    await flushPromises()
    await open(w)
    await w.find('.m-area-picker__toolbar .m-picker-toolbar__confirm').trigger('click')
    await nextTick()
    // With no names to start from, each level falls to a default entry, so confirming writes a
    // complete region and not an empty text.
    expect(w.emitted('input')).toEqual([['北京市-北京市-东城区']])
  })
})

describe('m-form: check-box popup', () => {
  it("opens on the row's ticks each time, drops cancelled ticks", async () => {
    const w = row({ checkboxPopup: true, options: ABC, value: 'A,B' })
    await open(w)
    // Trace of the ticks: A and B on opening, only B after tapping A, and A and B again once the
    // popup is cancelled and reopened.
    expect(ticked(w)).toEqual(['A', 'B'])
    await popupChips(w)[0].trigger('click')
    expect(ticked(w)).toEqual(['B'])
    await w.find('.m-form__check-head .m-picker-toolbar__cancel').trigger('click')
    await open(w)
    expect(ticked(w)).toEqual(['A', 'B'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('keeps the kept ticks first and the new ones in tap order', async () => {
    const w = row({ checkboxPopup: true, options: ABC, value: 'C,A' })
    await open(w)
    // Starting from C,A, tapping B gives C,A,B. The first tap on C removes it, leaving A,B, and
    // the second appends it at the end, giving A,B,C. A value ticked again therefore loses its old
    // place.
    await popupChips(w)[1].trigger('click')
    await popupChips(w)[2].trigger('click')
    await popupChips(w)[2].trigger('click')
    await w.find('.m-form__check-head .m-picker-toolbar__confirm').trigger('click')
    await nextTick()
    expect(w.emitted('input')).toEqual([['A,B,C']])
  })

  it('an empty row opens with nothing ticked and confirms the empty text', async () => {
    const w = row({ checkboxPopup: true, options: ABC })
    await open(w)
    expect(ticked(w)).toEqual([])
    await w.find('.m-form__check-head .m-picker-toolbar__confirm').trigger('click')
    await nextTick()
    // Confirming with no ticks still emits, and what it emits is the empty text; a caller must
    // accept that as a cleared row.
    expect(w.emitted('input')).toEqual([['']])
  })

  it('a new value while the popup is open resets its ticks', async () => {
    const w = row({ checkboxPopup: true, options: ABC, value: 'A' })
    await open(w)
    // The value changes with the popup already open, so the ticks have to follow the property
    // itself and not just the moment of opening.
    await w.setProps({ value: 'B,C' })
    expect(ticked(w)).toEqual(['B', 'C'])
  })
})

describe('m-form: what the popups start from', () => {
  it('an empty date-time row opens at the moment the row was made; a filled one at its local time', async () => {
    // Only `Date` is faked. Real timers keep running, so waiting for renders isn't held up by a
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2023, 5, 7, 14, 30))
    const empty = row({ datetimePicker: true })
    // The clock moves from 14:30 to 15:00 between mounting and opening. The picker must still get
    // 14:30, which shows that the start is fixed when the row is made.
    vi.setSystemTime(new Date(2023, 5, 7, 15, 0))
    await open(empty)
    expect(empty.findComponent(MDatetimePicker).props('value')).toBe(new Date(2023, 5, 7, 14, 30).getTime())
    const filled = row({ datetimePicker: true, value: '2022-03-01 09:05' })
    await open(filled)
    expect(filled.findComponent(MDatetimePicker).props('value')).toBe(new Date(2022, 2, 1, 9, 5).getTime())
  })

  it('a range row opens the calendar on its days (local dates), inside its months', async () => {
    const w = row({ datetimeRangePicker: true, value: '2022.03.01至2022.03.15' })
    await open(w)
    const cal = await calendar(w)
    const days = (cal.props('defaultDate') as Date[]).map((d) => [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
    ])
    expect(days).toEqual([
      [2022, 3, 1, 0],
      [2022, 3, 15, 0],
    ])
    expect((cal.props('minDate') as Date) <= new Date(2022, 2, 1)).toBe(true)
    expect(cal.props('type')).toBe('range')
    expect(cal.props('color')).toBe('#F2933A')
  })

  // Blanks, hyphens and commas all separate names and may be mixed within one value.
  it.each([
    { value: '四川省 成都市 锦江区', names: ['四川省', '成都市', '锦江区'] },
    { value: '四川省-成都市,锦江区', names: ['四川省', '成都市', '锦江区'] },
    // the empty name between two blanks is a missing city, filled in by the picker
    { value: '北京市  东城区', names: ['北京市', '北京市', '东城区'] },
  ])('a region row gives its picker the names of "$value"', async ({ value, names }) => {
    const w = row({ areaPicker: true, levals: ['p', 'c', 'a'], value })
    await flushPromises()
    expect(w.findComponent(MAreaPicker).props('value')).toEqual(names)
    // Splitting the text or filling in a missing city happens on the way to the picker; the page
    // must not see it as a change.
    expect(w.emitted('input')).toBeUndefined()
  })

  // 乙 is at index 1 of the column. 丁 isn't in it and an undefined value matches nothing, so both
  // start at index 0.
  it.each([
    { value: '乙', start: [1] },
    { value: '丁', start: [0] },
    { value: undefined, start: [0] },
  ])('a picker row with $value starts at $start and never takes the keyboard', async ({ value, start }) => {
    const w = row({ picker: true, columns: [['甲', '乙', '丙']], value })
    await open(w)
    expect(w.findComponent(MPicker).props('defaultIndex')).toEqual(start)
    // Checks that the attribute is present, not its value, since a boolean attribute may be an
    // empty string.
    expect(w.find('input').attributes()).toHaveProperty('disabled')
  })
})

describe('m-form: the row', () => {
  it('a tap emits "click"; in a popup mode it also opens the popup and hides the keyboard', async () => {
    const plain = row({ value: 'x' })
    await plain.find('input').trigger('click')
    // The tap lands on the nested input and bubbles upwards, yet the row has to report it once.
    expect(plain.emitted('click')).toHaveLength(1)
    expect((plain.vm as unknown as { show: boolean }).show).toBe(false)

    const w = row({ datetimePicker: true, readonly: true })
    const input = w.find('input').element as HTMLInputElement
    // The field is focused by hand first and that is verified, since the last check would prove
    // nothing if it had never held the focus.
    input.focus()
    expect(document.activeElement).toBe(input)
    await w.find('input').trigger('click')
    await nextTick()
    expect(w.emitted('click')).toHaveLength(1)
    expect((w.vm as unknown as { show: boolean }).show).toBe(true)
    expect(document.activeElement).not.toBe(input)
  })

  it.each([
    { case: 'a text row', props: { value: 'x' }, focusable: true },
    { case: 'a text area', props: { textarea: true }, focusable: true },
    { case: 'a region row', props: { areaPicker: true, readonly: true, levals: ['p', 'c', 'a'] }, focusable: false },
    { case: 'a date-time row', props: { datetimePicker: true, readonly: true }, focusable: false },
  ])('a press focuses the field of $case only where one types', ({ props, focusable }) => {
    const w = row(props)
    const field = w.find('input, textarea').element
    // Built by hand because the test has to read the event after dispatch. It must bubble to reach
    // a handler on an outer element, and it must be cancelable, or `preventDefault` would leave
    // `defaultPrevented` false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    field.dispatchEvent(press)
    // the browser focuses the pressed field unless the press is cancelled
    expect(!press.defaultPrevented).toBe(focusable)
  })

  it('typing emits each change; a new value from the page is shown and emitted back once', async () => {
    const w = row({ value: 'a' })
    await w.find('input').setValue('ab')
    expect(w.emitted('input')).toEqual([['ab']])
    // The page hands back the text just typed, which adds no event. "xyz" differs from what the
    // row holds, so it is shown and emitted, making two events in all.
    await w.setProps({ value: 'ab' })
    expect(w.emitted('input')).toHaveLength(1)
    await w.setProps({ value: 'xyz' })
    expect(inputText(w)).toBe('xyz')
    expect(w.emitted('input')).toEqual([['ab'], ['xyz']])
  })

  it.each([
    { case: 'unit given', props: { unit: 'm²' }, badge: 'm²', arrow: false },
    { case: 'no unit: an empty box', props: {}, badge: '', arrow: false },
    { case: 'hideUnit', props: { unit: 'm²', hideUnit: true }, badge: null, arrow: false },
    { case: 'suffixIcon', props: { unit: 'm²', suffixIcon: '/s.png' }, badge: null, arrow: false },
    { case: 'a popup mode', props: { unit: 'm²', picker: true, columns: [['a']] }, badge: null, arrow: true },
    {
      case: 'a popup mode with suffixIcon',
      props: { datetimePicker: true, suffixIcon: '/s.png' },
      badge: null,
      arrow: false,
    },
  ])('badge and arrow: $case', ({ props, badge, arrow }) => {
    const w = row(props)
    const seat = w.find('.m-form__unit')
    // Separates a missing badge (null) from one drawn empty (the empty text): a row without a unit
    // keeps the box, while `hideUnit`, `suffixIcon` or a popup mode removes it.
    expect(seat.exists() ? seat.text() : null).toBe(badge)
    if (seat.exists()) expect(seat.attributes('style')).toContain('calc(32 * var(--rpx))')
    expect(w.find('img.m-form__arrow').exists()).toBe(arrow)
    if (arrow) expect(w.find('img.m-form__arrow').attributes('src')).toBe('/static/images/home/form_arw.png')
  })

  it.each([
    { maxlength: 5, area: '5', input: null },
    { maxlength: '8', area: '8', input: null },
    { maxlength: -1, area: null, input: null },
  ])('maxlength $maxlength limits the text area only', ({ maxlength, area, input }) => {
    // A missing attribute reads as undefined and is turned into null for the table. -1 leaves the
    // text area without a limit, and the single-line field gets no attribute for any of the three
    // values.
    expect(row({ textarea: true, maxlength }).find('textarea').attributes('maxlength') ?? null).toBe(area)
    expect(row({ maxlength }).find('input').attributes('maxlength') ?? null).toBe(input)
  })

  it('chips win over the radio list; a disabled radio row still takes taps; chips emit through the row', async () => {
    const both = row({ checkbox: true, radio: true, options: ABC, value: [] })
    expect(both.findComponent(MGroupCheckbox).exists()).toBe(true)
    expect(both.findComponent(MGroupRadio).exists()).toBe(false)
    await both.findAll('.m-group-checkbox__chip')[1].trigger('click')
    // Each emitted list is spread into a plain array before it is compared.
    expect(both.emitted('input')?.map((e) => [...(e[0] as string[])])).toEqual([['B']])

    // `disabled` doesn't stop the radio list inside the row: the third entry still emits C.
    const radio = row({ radio: true, disabled: true, options: ABC, value: 'A' })
    await radio.findAll('.m-group-radio__entry')[2].trigger('click')
    expect(radio.emitted('input')).toEqual([['C']])
  })

  it('a textarea row counts its characters', async () => {
    const w = row({ textarea: true, count: true, maxlength: 200, value: '墙面' })
    // 墙面 is two characters long, hence 2 of 200.
    expect(w.find('.m-form__count').text()).toBe('2/200')
  })
})

describe('m-form: a popup row costs nothing until it is tapped', () => {
  it.each([
    { mode: 'picker', props: { picker: true, columns: [['甲', '乙']], value: '乙' }, inside: MPicker },
    { mode: 'datetimePicker', props: { datetimePicker: true }, inside: MDatetimePicker },
    { mode: 'checkboxPopup', props: { checkboxPopup: true, options: ABC, value: 'A' }, inside: MGroupCheckbox },
  ])('$mode: drawn on the first tap, then kept closed', async ({ props, inside }) => {
    const w = row(props)
    expect(w.findComponent(Popup).exists()).toBe(false)
    expect(w.findComponent(inside).exists()).toBe(false)
    await open(w)
    const popup = w.findComponent(Popup)
    expect(popup.props('show')).toBe(true)
    // the first open slides in as every later one does
    expect(popup.props('transitionAppear')).toBe(true)
    expect(w.findComponent(inside).exists()).toBe(true)
    popup.vm.$emit('update:show', false)
    await nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('the check-box popup takes a third of the window as it is when opened', async () => {
    const w = row({ checkboxPopup: true, options: ABC })
    await open(w)
    const first = parseFloat((w.get('.m-form__check-body').element as HTMLElement).style.height)
    expect(first).toBeGreaterThan(0)
    w.findComponent(Popup).vm.$emit('update:show', false)
    await nextTick()
    const height = window.innerHeight
    try {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height + 300 })
      window.dispatchEvent(new Event('resize'))
      await open(w)
      const second = parseFloat((w.get('.m-form__check-body').element as HTMLElement).style.height)
      expect(second - first).toBeCloseTo(100)
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    }
  })
})

describe("m-form: the row in the kit's field look", () => {
  it.each([
    { position: 'left', line: false, width: 'auto' },
    { position: 'top', line: true, width: '' },
  ])('label $position, line $line', ({ position, line, width }) => {
    const w = row({ label: '区域', labelPosition: position, borderBottom: line, labelStyle: { fontWeight: 'bold' } })
    const cell = w.get('.m-form-item')
    expect(cell.classes()).toEqual(expect.arrayContaining(['van-cell', 'van-field', `van-field--label-${position}`]))
    // the kit hides a cell's line with this class: a row that asks for its line must not carry it
    expect(cell.classes('van-cell--borderless')).toBe(!line)
    const label = w.get('.van-cell__title.van-field__label')
    expect(label.classes()).toContain(`van-field__label--${position}`)
    expect((label.element as HTMLElement).style.width).toBe(width)
    expect(label.get('.m-form-item__label').text()).toBe('区域')
    expect(label.get('.m-form-item__label').attributes('style')).toContain('font-weight: bold')
    expect(w.find('.van-cell__value .van-field__body .van-field__control--custom input').exists()).toBe(true)
  })

  it('a row without a label draws no label box', () => {
    expect(row({ value: 'x' }).find('.van-field__label').exists()).toBe(false)
  })

  it('Enter in a row sends no form', async () => {
    const w = row({ value: 'x' })
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    w.get('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })
})
