import type { PluginCreator } from 'postcss'

// 750rpx is the width of the app column: "24rpx" becomes calc(24 * var(--rpx)).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
})
rpxPostcss.postcss = true
