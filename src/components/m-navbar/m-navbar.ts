import { rpxNumber } from '@/platform/units'

export interface NavbarLayout {
  /** room above the bar for the status bar, rpx */
  statusRoom: number
  /** height of the bar below the status bar, rpx */
  bar: number
  /** the whole height the bar covers from the top of the window, rpx */
  total: number
}

/**
 * The bar covers the status bar (2 rpx per px of its height, as the pages reckon it) and then its own
 * height. A given `sbh` stands for the status-bar room in rpx instead of the measured one.
 */
export function navbarLayout(height: unknown, sbh: unknown, statusBarHeight: number): NavbarLayout {
  const bar = rpxNumber(height) ?? 88
  const own = rpxNumber(sbh)
  const statusRoom = own !== null && own > 0 ? own : 2 * (statusBarHeight || 0)
  return { statusRoom, bar, total: statusRoom + bar }
}
