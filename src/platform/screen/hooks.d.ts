/*
 * Types the page and launch handlers that Vue components may declare as options.
 */
import type { TitleButtonTap } from './types'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    /**
     * Also runs when the first draw fails after onLoad.
     */
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onTitleButtonTap?(tap: TitleButtonTap): void
    onLaunch?(): void
  }
}
export {}
