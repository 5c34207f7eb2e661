/*
 * Checks that the date helpers read text without a zone as local time, convert text with a zone,
 * and give null or an empty text for impossible dates. The tests run in a zone eight hours ahead
 * of UTC, so code that mixes up UTC and local days gives a visibly different date.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { dayText, formatTime, localDay, pad2, parseDateTime } from '@/utils/time'

// A zone ahead of UTC, where the UTC day of a local midnight is the day before. Set before the
// tables below are built, since they hold local moments.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = zone
})

describe('dates are local calendar dates', () => {
  it.each([
    ['2022-03-01 09:05', [2022, 3, 1, 9, 5]],
    ['2022-03-01 09:05:30', [2022, 3, 1, 9, 5]],
    ['2022/3/1 9:05', [2022, 3, 1, 9, 5]],
    ['2022-03-01T00:30', [2022, 3, 1, 0, 30]],
    ['2022.03.15', [2022, 3, 15, 0, 0]],
  ])('parseDateTime(%j) reads the digits as local time', (text, parts) => {
    const d = new Date(parseDateTime(text) as number)
    // getMonth counts from 0, hence the 1 added to compare with the written month.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual(parts)
  })

  // The Date constructor would roll 30 February over to 2 March; such dates must give null instead
  // of a shifted day.
  it.each(['', '明天', '2022-02-30', '2022-13-01', '2022-03-01 25:00', null, undefined])(
    'parseDateTime(%j) is null',
    (text) => {
      expect(parseDateTime(text)).toBeNull()
    },
  )

  it('takes the local day, not the UTC day, of a date just after midnight', () => {
    // Month 2 is March. 00:30 local is 16:30 UTC on 28 February, and the next line confirms that
    // the two days differ before the helper is tested.
    const justAfterMidnight = new Date(2022, 2, 1, 0, 30)
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2022-02-28')
    expect(dayText(justAfterMidnight)).toBe('2022-03-01')
    expect(localDay('2022-03-01')?.getDate()).toBe(1)
  })

  // 01:05 UTC plus eight hours gives 09:05 in the first two rows. The row with fractions has no
  // zone, so its digits stay as written.
  it.each([
    ['milliseconds as a text of digits', String(Date.UTC(2022, 2, 1, 1, 5)), '2022-03-01 09:05'],
    ['a text with a zone', '2022-03-01T01:05:00Z', '2022-03-01 09:05'],
    ['fractions of a second', '2022-03-01 09:05:30.250', '2022-03-01 09:05'],
    ['a day that does not exist is no time, not the 2nd of March', '2022-02-30 10:00', ''],
    ['an invalid Date', new Date(Number.NaN), ''],
  ])('formatTime: %s', (_c, value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  // Two digits are a minimum, not a cut: 123 keeps all three.
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pad2(%i) = %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})
