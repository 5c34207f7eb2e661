import { afterAll, describe, expect, it } from 'vitest'
import {
  bodyKind,
  calendarSpan,
  confirmValue,
  pickerStart,
  popupMode,
  rangeDays,
  rangeText,
  splitArea,
  splitChecks,
} from '@/components/m-form/m-form'
import { labelWidthStyle } from '@/components/m-form-item/m-form-item'

// A zone ahead of UTC, where the UTC day of a local midnight is the day before. Set before the
// tables below are built, since they hold local moments.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = zone
})

describe("reading a row's text back", () => {
  // Hyphen, comma and white space each separate on their own, even mixed in one text. Two spaces
  // in a row therefore leave an empty name between them, which keeps 东城区 in the third place.
  it.each([
    ['四川省-成都市-锦江区', ['四川省', '成都市', '锦江区']],
    ['四川省 成都市\t锦江区', ['四川省', '成都市', '锦江区']],
    ['四川省,成都市 锦江区', ['四川省', '成都市', '锦江区']],
    ['北京市  东城区', ['北京市', '', '东城区']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('splitArea(%j) = %j', (value, names) => {
    expect(splitArea(value)).toEqual(names)
  })

  // Empty text gives no ticks at all, where a bare split would give one empty string. A gap
  // between two commas is kept, and a number is read as its text.
  it.each([
    ['A,B', ['A', 'B']],
    ['A', ['A']],
    ['A,,B', ['A', '', 'B']],
    ['', []],
    [undefined, []],
    [12, ['12']],
  ])('splitChecks(%j) = %j', (value, ticks) => {
    expect(splitChecks(value)).toEqual(ticks)
  })

  it('splitChecks gives a new list each time', () => {
    const a = splitChecks('A,B')
    // Changes the first result on purpose; a list shared between calls would show the C in the
    // next one.
    a.push('C')
    expect(splitChecks('A,B')).toEqual(['A', 'B'])
  })

  // The start row is the value's place in the first column. An unknown value or an empty list
  // gives 0, and so does the number 2, as it is not equal to the text '2'.
  it.each([
    { columns: [['甲', '乙']], value: '乙', start: [1] },
    { columns: [['甲', '乙']], value: '丙', start: [0] },
    { columns: [['1', '2']], value: 2, start: [0] },
    { columns: [], value: '甲', start: [0] },
  ])('pickerStart($value) = $start', ({ columns, value, start }) => {
    expect(pickerStart(columns, value)).toEqual(start)
  })

  it.each([
    ['2022.03.01至2022.03.15', ['2022-03-01', '2022-03-15']],
    ['2022.03.01', ['2022-03-01']],
    ['', []],
  ])('rangeDays(%j) = %j', (value, days) => {
    expect(rangeDays(value)).toEqual(days)
  })
})

describe('dates are local calendar dates', () => {
  // A single day serves as both start and end, and no days give empty text.
  it.each([
    [['2022-03-01', '2022-03-15'], '2022.03.01至2022.03.15'],
    [['2022-03-01'], '2022.03.01至2022.03.01'],
    [[], ''],
  ])('rangeText(%j) = %j', (days, text) => {
    expect(rangeText(days)).toBe(text)
  })

  // The span starts at the first preset day or today, whichever is earlier, and ends with the last
  // day of the eleventh month after it: from 20 May 2024 to 30 April 2025, from 1 March 2022 to 28
  // February 2023. A preset in July 2024 is later than today and so does not move the start.
  it.each([
    { preset: [], today: new Date(2024, 4, 20, 15), min: [2024, 5, 20], max: [2025, 4, 30] },
    {
      preset: [new Date(2022, 2, 1), new Date(2022, 2, 15)],
      today: new Date(2024, 4, 20),
      min: [2022, 3, 1],
      max: [2023, 2, 28],
    },
    { preset: [new Date(2024, 6, 1)], today: new Date(2024, 4, 20), min: [2024, 5, 20], max: [2025, 4, 30] },
  ])('the calendar offers twelve months from $min', ({ preset, today, min, max }) => {
    const span = calendarSpan(preset, today)
    // Adds 1 to the month, so expected dates read as on a calendar, and drops the time of day.
    const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    expect([parts(span.minDate), parts(span.maxDate)]).toEqual([min, max])
  })
})

describe('modes and confirm texts', () => {
  // When several flags are set, checkbox wins over radio and radio over textarea. The picker flag
  // does not alter the body, which stays an input.
  it.each([
    [{ checkbox: true, radio: true }, 'checkbox'],
    [{ radio: true, textarea: true }, 'radio'],
    [{ textarea: true }, 'textarea'],
    [{ picker: true }, 'input'],
    [{}, 'input'],
  ])('bodyKind(%j) = %s', (flags, kind) => {
    expect(bodyKind(flags)).toBe(kind)
  })

  // Flags are ranked here too: picker beats datetimeRangePicker, and areaPicker beats
  // checkboxPopup. A row whose only flag concerns its body has no popup, hence null.
  it.each([
    [{ datetimeRangePicker: true, picker: true }, 'picker'],
    [{ checkboxPopup: true, areaPicker: true }, 'areaPicker'],
    [{ datetimeRangePicker: true }, 'datetimeRangePicker'],
    [{ checkbox: true }, null],
  ])('popupMode(%j) = %s', (flags, mode) => {
    expect(popupMode(flags)).toBe(mode)
  })

  // A picker's text is its first value alone. Date-times are written in local time to the minute,
  // and seconds are cut rather than rounded, so 09:05:59 stays 09:05.
  it.each([
    [{ mode: 'picker', value: ['乙', 'x'] } as const, '乙'],
    [{ mode: 'datetimePicker', value: new Date(2022, 2, 1, 9, 5, 59).getTime() } as const, '2022-03-01 09:05'],
    [{ mode: 'datetimePicker', value: new Date(2022, 11, 31, 23, 0).getTime() } as const, '2022-12-31 23:00'],
    [{ mode: 'areaPicker', value: ['四川省', '成都市', '锦江区'] } as const, '四川省-成都市-锦江区'],
    [{ mode: 'checkboxPopup', value: ['A', 'B', 'C'] } as const, 'A,B,C'],
    [{ mode: 'checkboxPopup', value: [] } as const, ''],
    [{ mode: 'datetimeRangePicker', value: ['2022-03-01', '2022-03-15'] } as const, '2022.03.01至2022.03.15'],
  ])('confirmValue(%j) = %j', (payload, text) => {
    expect(confirmValue(payload)).toBe(text)
  })
})

describe('label width', () => {
  it.each([
    { width: 'auto', position: 'left', style: { width: 'auto' } },
    { width: 140, position: 'left', style: { width: '140px' } },
    { width: '80', position: 'right', style: { width: '80px' } },
    { width: '12.5', position: 'center', style: { width: '12.5px' } },
    { width: 'calc(140 * var(--rpx))', position: 'left', style: { width: 'calc(140 * var(--rpx))' } },
    // a label above its input spans the row whatever the width says
    { width: 140, position: 'top', style: undefined },
    { width: '', position: 'left', style: undefined },
    { width: 0, position: 'left', style: undefined },
  ])('$width, label $position', ({ width, position, style }) => {
    expect(labelWidthStyle(width, position)).toEqual(style)
  })
})
