import { describe, expect, it } from 'vitest'
import { decimal, decimalNumber, decimalText, sum, times } from '@/utils/decimal'

describe('exact money', () => {
  it.each([
    // the products that doubles get wrong
    [3.3, 3, '9.9'],
    [0.1, 3, '0.3'],
    [1.1, 1.1, '1.21'],
    [256.8, 7, '1797.6'],
    // exact already, in their shortest form
    [12.5, 3, '37.5'],
    [0.125, 3, '0.375'],
    [40, 3, '120'],
    // texts read as the numbers they hold
    ['12.5', 3, '37.5'],
    [' 3.30 ', '3', '9.9'],
    ['+6.5', 2, '13'],
    ['1e2', '0.5', '50'],
    // a value that is no number counts as 0
    ['abc', 3, '0'],
    ['', 3, '0'],
    [null, 3, '0'],
    [undefined, 3, '0'],
    [Number.NaN, 3, '0'],
    [Number.POSITIVE_INFINITY, 3, '0'],
    [true, 3, '0'],
    ['0x10', 3, '0'],
    // a negative price or count, and a zero that keeps no sign
    [-3.3, 3, '-9.9'],
    [-0.1, 0, '0'],
    // tiny and huge values stay in plain notation
    [0.0000001, 3, '0.0000003'],
    [1e21, 2, '2000000000000000000000'],
  ])('%j × %j shows %s', (price, count, shown) => {
    expect(decimalText(times(price, count))).toBe(shown)
  })

  it.each([
    ['many lines of 0.1', Array.from({ length: 10 }, () => times(0.1, 1)), '1'],
    ['0.1 + 0.2', [0.1, 0.2], '0.3'],
    ['lines with a text price and a bad value', [times('6.5', 2), times(3.3, 3), 'x', times(0.125, 3)], '23.275'],
    ['nothing', [], '0'],
    ['an extra value larger than the left-over one', [times(30, 1), times(-50, 1)], '-20'],
    ['a balance that evens out', [times(3.3, 3), times(-9.9, 1)], '0'],
  ])('the sum of %s is %s', (_case, values, shown) => {
    expect(decimalText(sum(values))).toBe(shown)
  })

  it('adds in any grouping to the same value, which doubles do not', () => {
    const a = sum([sum([0.1, 0.2]), 0.3])
    const b = sum([0.1, sum([0.2, 0.3])])
    expect(0.1 + 0.2 + 0.3).not.toBe(0.1 + (0.2 + 0.3))
    expect(decimalText(a)).toBe(decimalText(b))
  })

  it.each([
    [times(3.3, 3), 9.9, '9.9'],
    [times(0.1, 3), 0.3, '0.3'],
    [sum([times(-0.1, 3), times(0.1, 3)]), 0, '0'],
    ['12.50', 12.5, '12.5'],
  ])('%s goes to the server as the number %s, written %s', (value, number, json) => {
    expect(decimalNumber(value)).toBe(number)
    expect(Object.is(decimalNumber(value), -0)).toBe(false)
    expect(JSON.stringify(decimalNumber(value))).toBe(json)
  })

  it('takes an exact value as it stands', () => {
    const d = times(3.3, 3)
    expect(decimal(d)).toBe(d)
  })
})
