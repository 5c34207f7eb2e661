/*
 * Checks the date-and-time picker: first the functions that convert between timestamps, parts
 * (year, month, day, hour, minute) and wheel rows, then the component built on them. Parts count
 * months from 1, while rows and the Date constructor count them from 0, so March is 3 in one and 2
 * in the others. Moments are built and read in local time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import MDatetimePicker from '@/components/m-datetime-picker/m-datetime-picker.vue'
import {
  defaultRange,
  partsFromRows,
  partsOf,
  timestampOf,
  wheelColumns,
  wheelRows,
} from '@/components/m-datetime-picker/m-datetime-picker'

/**
 * A fixed "now" of 1 June 2022 gives the years 2012 to 2032, whatever day the tests run.
 */
const range = defaultRange(new Date(2022, 5, 1).getTime())

describe('date-and-time wheels', () => {
  it('span ten years back and ahead, with two-digit months, days, hours and minutes', () => {
    const cols = wheelColumns([2022, 3, 1, 9, 5], range)
    // 21 years because both ends are included, and 31 days because the month is March.
    expect(cols.map((c) => c.length)).toEqual([21, 12, 31, 24, 60])
    expect([cols[0][0], cols[0][20], cols[1][0], cols[2][30], cols[3][9], cols[4][5]]).toEqual([
      '2012',
      '2032',
      '01',
      '31',
      '09',
      '05',
    ])
    // A row is the value minus the first one on its wheel: 2022 - 2012 = 10, month 3 is row 2, day
    // 1 is row 0. Hours and minutes start at 0, so they equal their rows.
    expect(wheelRows([2022, 3, 1, 9, 5], range)).toEqual([10, 2, 0, 9, 5])
  })

  it.each([
    { parts: [2022, 2, 1, 0, 0], days: 28 },
    { parts: [2024, 2, 1, 0, 0], days: 29 },
    { parts: [2022, 4, 1, 0, 0], days: 30 },
  ] as const)('the day wheel follows $parts.0-$parts.1', ({ parts, days }) => {
    expect(wheelColumns([...parts], range)[2]).toHaveLength(days)
  })

  it.each([
    { case: 'a plain turn', rows: [10, 2, 0, 9, 5], parts: [2022, 3, 1, 9, 5] },
    { case: 'day 31 turned to February becomes its last day', rows: [10, 1, 30, 8, 0], parts: [2022, 2, 28, 8, 0] },
    { case: 'leap year', rows: [12, 1, 30, 8, 0], parts: [2024, 2, 29, 8, 0] },
  ])('$case', ({ rows, parts }) => {
    // Row 30 means day 31, which is cut to the length of the month turned to: 28 in February 2022,
    // and 29 with year row 12, which is 2024.
    expect(partsFromRows(rows, range)).toEqual(parts)
  })

  it('keeps a moment inside the span and round-trips local time', () => {
    const ts = new Date(2022, 2, 1, 9, 5).getTime()
    expect(timestampOf(partsOf(ts, range))).toBe(ts)
    // A moment outside the span moves to the nearest end, down to the minute: the first one of
    // 2012 or the last one of 2032.
    expect(partsOf(new Date(1990, 0, 1).getTime(), range)).toEqual([2012, 1, 1, 0, 0])
    expect(partsOf(new Date(2099, 0, 1).getTime(), range)).toEqual([2032, 12, 31, 23, 59])
  })
})

describe('m-datetime-picker', () => {
  it('shows the unit labels over its five wheels and confirms the moment turned to', async () => {
    const start = new Date(2022, 0, 31, 9, 5).getTime()
    const w = mount(MDatetimePicker, {
      props: { value: start, unit: ['年', '月', '日', '时', '分'], title: '预约时间' },
    })
    expect(w.findAll('.m-picker__unit').map((u) => u.text())).toEqual(['年', '月', '日', '时', '分'])
    expect(w.find('.m-picker-toolbar__title').text()).toBe('预约时间')
    const wheels = w.findComponent(Picker)
    // The component takes its span from the real clock, so the row of 2022 is worked out from the
    // current year instead of being written down.
    const nowYear = new Date().getFullYear()
    expect(wheels.props('modelValue')).toEqual([2022 - (nowYear - 10), 0, 30, 9, 5])
    // turn the month to February: day 31 becomes 28
    wheels.vm.$emit('change', { selectedIndexes: [2022 - (nowYear - 10), 1, 30, 9, 5], columnIndex: 1 })
    // The shortened day column reaches the wheels only with the next render.
    await nextTick()
    expect((wheels.props('columns') as unknown[][])[2]).toHaveLength(28)
    // Day row 27 is the 28th, the last row left after the turn to February.
    wheels.vm.$emit('confirm', { selectedIndexes: [2022 - (nowYear - 10), 1, 27, 9, 5] })
    await nextTick()
    const feb28 = new Date(2022, 1, 28, 9, 5).getTime()
    expect(w.emitted('confirm')).toEqual([[feb28]])
    // Only the latest input event is compared, so earlier reports do not matter.
    expect(w.emitted('input')?.at(-1)).toEqual([feb28])
  })
})
