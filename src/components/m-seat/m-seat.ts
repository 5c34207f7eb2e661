import { rpx } from '@/platform/screen'

/** A size handed to our components: rpx as a number or as a text holding a number. */
export type RpxSize = number | string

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

export interface SeatProps {
  width?: RpxSize
  height?: RpxSize
  bg: string
  radius: RpxSize
}

/** Inline style of the spacer box: a size that is not given leaves that axis to the content and classes. */
export function seatStyle(p: SeatProps): Record<string, string> {
  const style: Record<string, string> = { background: p.bg, borderRadius: rpxLength(p.radius) ?? rpx(0) }
  const width = rpxLength(p.width)
  const height = rpxLength(p.height)
  if (width !== undefined) style.width = width
  if (height !== undefined) style.height = height
  return style
}
