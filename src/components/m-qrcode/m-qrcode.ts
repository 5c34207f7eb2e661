// Drawing settings of the QR-code component.

/** Medium error correction: readable with a small smudge, still few modules. */
export const QR_ERROR_LEVEL = 'M' as const

/** Quiet zone in modules on screen; the card around the code adds its own margin. */
export const QR_MARGIN = 1

/** The saved picture stands alone, so it gets the full quiet zone and a fixed size in px. */
export const SAVE_MARGIN = 4
export const SAVE_WIDTH = 600

/** Canvas width in device pixels for a code shown `cssWidth` px wide. */
export function pixelWidth(cssWidth: number, sizeRpx: number, devicePixelRatio: number): number {
  // Before layout (or in a hidden page) the box has no width yet: take the size as it
  // would be in a 375 px column.
  const css = cssWidth > 0 ? cssWidth : ((Number.isFinite(sizeRpx) ? sizeRpx : 390) * 375) / 750
  return Math.max(21, Math.round(css * Math.max(1, devicePixelRatio)))
}

/** A colour as the QR drawing expects it (#rrggbbaa); "transparent" has alpha 0. */
export function toHexColour(colour: string, fallback: string): string {
  const c = colour.trim().toLowerCase()
  if (c === 'transparent') return '#00000000'
  if (/^#[0-9a-f]{3}$/.test(c)) return '#' + [...c.slice(1)].map((d) => d + d).join('') + 'ff'
  if (/^#[0-9a-f]{4}$/.test(c)) return '#' + [...c.slice(1)].map((d) => d + d).join('')
  if (/^#[0-9a-f]{6}$/.test(c)) return c + 'ff'
  if (/^#[0-9a-f]{8}$/.test(c)) return c
  return fallback
}

export function drawColours(color: string, bg: string): { dark: string; light: string } {
  return { dark: toHexColour(color, '#000000ff'), light: toHexColour(bg, '#00000000') }
}
