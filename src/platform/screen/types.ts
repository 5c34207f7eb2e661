import type { Component, ComponentPublicInstance } from 'vue'

export interface TitleButton {
  text: string
  color?: string
  fontSize?: string
  width?: string
}

/** Window options of one page; anything left out takes the app-wide default. */
export interface WindowOptions {
  title?: string
  titleBackground?: string
  titleTextStyle?: 'black' | 'white'
  background?: string
  customNavigation?: boolean
  pullDownRefresh?: boolean
  animation?: 'default' | 'none'
  buttons?: TitleButton[]
  titlePaddingRight?: string
  splitLine?: string
  scrollIndicator?: boolean
}

export type PageKind = 'native' | 'web-view'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageRow {
  path: string
  kind: PageKind
  tab: boolean
  quit: boolean
  window: WindowOptions
  load?: PageLoader
}

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  iconWidth: string
  height: string
  borderStyle: string
  items: TabItem[]
}

export interface ScreenConfig {
  pages: PageRow[]
  tabBar: TabBarConfig
  defaults: Required<Pick<WindowOptions, 'title' | 'titleBackground' | 'titleTextStyle' | 'background'>>
  /**
   * Told of a navigation the framework started itself (a tab-bar tap, the browser's back button)
   * that failed, since no caller is there to report it. Calls made in code reject instead.
   */
  onNavigationError?: (error: NavigationError) => void
}

/**
 * Why a page could not be shown: not in the table, listed but not built, a tab page opened the
 * wrong way, its code failed to load (network, files replaced), or it failed while drawing.
 */
export type NavigationFailure = 'unknown-page' | 'not-built' | 'wrong-kind' | 'load' | 'render'

export class NavigationError extends Error {
  // declared, set in the constructor: a field definition would need a helper in the first screen's code
  declare readonly reason: NavigationFailure
  declare readonly path: string
  constructor(reason: NavigationFailure, path: string, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'NavigationError'
    this.reason = reason
    this.path = path
  }
}

export interface OpenPage {
  readonly path: string
  readonly query: Record<string, string>
  readonly vm: ComponentPublicInstance
}

export interface TitleButtonTap {
  index: number
  text: string
}

/** Handlers an app component may declare. */
export interface AppHandlers {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

/** Handlers a page component may declare; the framework runs them (see hooks.ts). */
export interface PageHandlers {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onTitleButtonTap?(tap: TitleButtonTap): void
}

export type PageHook = keyof PageHandlers

// Written as a record so that a handler added to PageHandlers cannot be left out here.
const HOOK_SET: Record<PageHook, true> = {
  onLoad: true,
  onShow: true,
  onHide: true,
  onUnload: true,
  onPullDownRefresh: true,
  onReachBottom: true,
  onTitleButtonTap: true,
}

/** The names of the page handlers, in the order above. */
export const PAGE_HOOKS = Object.freeze(Object.keys(HOOK_SET) as PageHook[])
