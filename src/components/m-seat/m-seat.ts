import { rpx, rpxLength, type RpxSize } from '@/platform/units'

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
