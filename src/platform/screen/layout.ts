// The heights of the bars the framework draws, in px, and the area left to a page. The bars'
// styles take their heights from here (as CSS variables), so a height is written once.

import { state, top } from './state'
import { showsTabBar } from './tab-bar'

/** The title bar, below the safe-area inset at the top. */
export const TITLE_BAR_HEIGHT = 44

/** The top border drawn above the tab bar. */
export const TAB_BAR_BORDER = 1

/** The tab bar's own height as configured ("50px"), without its border. */
export function tabBarHeight(): number {
  const v = parseFloat(state.config?.tabBar.height ?? '')
  return Number.isFinite(v) && v > 0 ? v : 50
}

/** The space a tab bar takes, border included. */
export function tabBarSpace(): number {
  return tabBarHeight() + TAB_BAR_BORDER
}

/**
 * Height in px of the area a page draws in: the window (of `windowHeight`, else as it is now) less
 * the title bar (unless the page draws its own header) and less the tab bar while the page fills a
 * tab slot.
 */
export function pageAreaHeight(safeTop = 0, windowHeight?: number): number {
  const height = windowHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight)
  const entry = top()
  if (!entry) return height
  let used = entry.row.window.customNavigation ? 0 : TITLE_BAR_HEIGHT + safeTop
  if (showsTabBar(entry)) used += tabBarSpace()
  return Math.max(0, height - used)
}
