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
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onTitleButtonTap',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]
