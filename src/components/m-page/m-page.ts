import { rpxNumber } from '@/platform/units'

/** Height of the dark band that always lies behind the top of the content, in rpx. */
export const BAND_OVERLAP = 124
/** Distance of the grey bar's bottom edge above the band's bottom edge, in rpx. */
export const BAR_LIFT = 108
export const BAR_HEIGHT = 32

export interface FrameLayout {
  /** height of the dark band, rpx */
  band: number
  /** top padding of the content inside its window-high area, rpx */
  padTop: number
  /** the grey bar's top and bottom edges below the top of the frame, rpx */
  barTop: number
  barBottom: number
}

/**
 * Geometry of the frame for a band height: the content starts 124rpx above the band's end, so the
 * grey bar's centre line is the content's top edge. A band lower than 124 would pull the content above
 * the frame; the content then starts at the top instead.
 */
export function frameLayout(height: unknown): FrameLayout {
  const band = rpxNumber(height) ?? BAND_OVERLAP
  return {
    band,
    padTop: Math.max(0, band - BAND_OVERLAP),
    barTop: band - BAR_LIFT - BAR_HEIGHT,
    barBottom: band - BAR_LIFT,
  }
}
