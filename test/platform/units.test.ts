/*
 * Checks how sizes given as numbers or text are read and turned into CSS calc() lengths, and what
 * unusable input gives.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxLength, rpxNumber } from '@/platform/units'

describe('rpxNumber', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [' 88 ', 88],
    ['12.5', 12.5],
    [-4, -4],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('%j -> %j', (input, out) => {
    expect(rpxNumber(input)).toBe(out)
  })
})

describe('rpx and rpxLength', () => {
  // '12px' counts as 12, while 'wide' holds no number and falls back to 0 here; rpxLength gives
  // undefined for it instead.
  it.each([
    [0, 'calc(0 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    ['12px', 'calc(12 * var(--rpx))'],
    ['wide', 'calc(0 * var(--rpx))'],
  ])('rpx(%j) = %s', (input, out) => {
    expect(rpx(input)).toBe(out)
  })

  it.each([
    [0, 'calc(0 * var(--rpx))'],
    ['30', 'calc(30 * var(--rpx))'],
    ['', undefined],
    ['wide', undefined],
    [undefined, undefined],
  ])('rpxLength(%j) = %j: a size not given sets nothing', (input, out) => {
    expect(rpxLength(input)).toBe(out)
  })
})
