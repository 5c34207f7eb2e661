/**
 * Pixels of n rpx in the app column as it is laid out now. The control kit's wheels take their
 * row height in pixels, while the app's sizes are rpx (750rpx = the column width).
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
