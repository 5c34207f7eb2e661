/*
 * Pins the calculations behind the QR canvas without mounting anything: colours become eight-digit
 * hex, and a CSS width becomes device pixels.
 */
import { describe, expect, it } from 'vitest'
import { drawColours, pixelWidth, toHexColour } from '@/components/m-qrcode/m-qrcode'

describe('QR colours', () => {
  it.each([
    ['transparent', '#00000000'],
    ['#000', '#000000ff'],
    ['#FFF', '#ffffffff'],
    ['#e7e7e7', '#e7e7e7ff'],
    ['#12345678', '#12345678'],
    ['#1234', '#11223344'],
    ['red', 'fallback'],
    ['', 'fallback'],
  ])('%j is drawn as %j', (colour, hex) => {
    // Short forms double each digit and a missing alpha becomes ff, so #1234 gives #11223344.
    expect(toHexColour(colour, 'fallback')).toBe(hex)
  })

  it('draws black modules on a see-through ground by default', () => {
    expect(drawColours('#000000', 'transparent')).toEqual({ dark: '#000000ff', light: '#00000000' })
  })
})

describe('canvas size', () => {
  it.each([
    { css: 195, size: 390, dpr: 2, px: 390 },
    { css: 195, size: 390, dpr: 2.75, px: 536 },
    { css: 195, size: 390, dpr: 0.5, px: 195 },
    // before layout: the size in a 375 px column
    { css: 0, size: 390, dpr: 2, px: 390 },
    { css: 0, size: 320, dpr: 1, px: 160 },
    { css: 0, size: Number.NaN, dpr: 1, px: 195 },
  ])('$css px at ratio $dpr gives $px device pixels', ({ css, size, dpr, px }) => {
    // 195 x 2.75 = 536.25 gives 536, and ratio 0.5 counts as 1. With css 0 the width is half the
    // size, where NaN counts as 390.
    expect(pixelWidth(css, size, dpr)).toBe(px)
  })
})
