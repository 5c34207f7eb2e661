// Sizes in rpx: 750 rpx is the width of the app column. Styles are written in rpx and a build step
// turns them into CSS; these helpers do the same for sizes the components compute at run time.

/** A size handed to our components: rpx as a number or as a text holding a number. */
export type RpxSize = number | string

/** A CSS length of n rpx; 0 is a size too, and something that is no number counts as 0. */
export function rpx(n: number | string): string {
  const v = typeof n === 'number' ? n : parseFloat(String(n))
  return `calc(${Number.isFinite(v) ? v : 0} * var(--rpx))`
}

/**
 * Reads a bare rpx size. A number or a numeric text counts (0 included); anything else
 * (absent, empty, not a number) gives null, so that the caller sets nothing on that axis.
 */
export function rpxNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** The CSS length of a bare rpx size, or undefined when the size is not given. */
export function rpxLength(value: unknown): string | undefined {
  const n = rpxNumber(value)
  return n === null ? undefined : rpx(n)
}

/**
 * Pixels of n rpx in the app column as it is laid out now, for the control kit's wheels, which
 * take their row height in pixels. Measured on a probe, since the column's width is CSS's to say.
 */
export function rpxToPx(n: number): number {
  if (typeof document === 'undefined') return n / 2
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:0;width:calc(750 * var(--rpx))'
  document.body.appendChild(probe)
  const column = probe.getBoundingClientRect().width
  probe.remove()
  const width = column > 0 ? column : Math.min(window.innerWidth || 375, 480)
  return (n * width) / 750
}
