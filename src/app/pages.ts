import type { Component } from 'vue'
import { NavigationError } from '@/platform/screen'
import type { PageKind, PageLoader, PageRow, ScreenConfig, TabBarConfig, WindowOptions } from '@/platform/screen'
import OpenPage from '@/pages/open/open.vue'
import { TAB_ITEMS } from '@/config/tab-bar'
import { THEME } from '@/config/theme'
import { reportOpenFailure } from '@/utils/background'
import { pages as mainPages } from '@/pages/index'

/** Defaults of every page window; a row sets only what differs. */
export const WINDOW_DEFAULTS = {
  title: 'zoro',
  titleBackground: '#FFFFFF',
  titleTextStyle: 'black',
  background: '#FFFFFF',
} as const

const DARK: WindowOptions = { titleBackground: THEME.dark, titleTextStyle: 'white' }
const GREY: WindowOptions = { background: THEME.pageBackground }
const OWN_HEADER: WindowOptions = { customNavigation: true }
const PULL: WindowOptions = { pullDownRefresh: true }

/**
 * One row of the page table: the page's path (its package, folder and file name), and what differs
 * from an ordinary page: drawn in a web view, a declared tab page, a quit page (the system back
 * action leaves the app there), and its window options.
 */
interface RowSpec {
  path: string
  kind?: PageKind
  tab?: boolean
  quit?: boolean
  window: WindowOptions
}

const WEB: PageKind = 'web-view'

const ROWS: RowSpec[] = [
  { path: 'pages/open/open', quit: true, window: { ...OWN_HEADER, animation: 'none' } },
  { path: 'pages/login/login', window: { ...OWN_HEADER } },
  { path: 'pages/home/home', tab: true, quit: true, window: { ...OWN_HEADER, ...GREY } },
  {
    path: 'pages/workbench-distributor/workbench-distributor',
    tab: true,
    quit: true,
    window: { title: '工作台', ...DARK },
  },
  { path: 'pages/workbench-supervisor/workbench-supervisor', window: { ...GREY, ...PULL } },
  { path: 'pages/inspected/inspected', window: { ...GREY, ...PULL } },
  { path: 'pages/personal/personal', tab: true, quit: true, window: { ...OWN_HEADER } },
  { path: 'pages-home/tab-list/tab-list', window: { ...GREY, ...PULL } },
  { path: 'pages-home/order-stage/order-stage', window: { title: '订单中心', ...GREY, ...PULL } },
  { path: 'pages-home/owner-info/owner-info', window: { title: '业主信息', ...DARK, ...GREY } },
  { path: 'pages-home/billing-info/billing-info', window: { title: '开票信息', ...DARK, ...GREY } },
  { path: 'pages-home/invoice-info/invoice-info', window: { title: '发票详情', ...DARK, ...GREY } },
  { path: 'pages-home/ipct-appo/ipct-appo', window: { title: '基检预约', ...DARK, ...GREY } },
  { path: 'pages-home/ipct-report/ipct-report', window: { title: '基检报告', ...DARK, ...GREY } },
  { path: 'pages-home/ipct-report-qr/ipct-report-qr', kind: WEB, window: { title: '基检报告', ...DARK, ...GREY } },
  { path: 'pages-home/quotation/quotation', window: { ...OWN_HEADER, titleTextStyle: 'white', ...GREY } },
  { path: 'pages-home/contract/contract', window: { ...OWN_HEADER, titleTextStyle: 'white', ...GREY } },
  {
    path: 'pages-home/ctt-team/ctt-team',
    window: {
      title: '施工团队',
      ...GREY,
      buttons: [{ text: '管理', color: THEME.accent, fontSize: '13px', width: 'auto' }],
      titlePaddingRight: '10px',
    },
  },
  { path: 'pages-home/warranty-card/warranty-card', window: { title: '质保卡', ...DARK, ...GREY } },
  { path: 'pages-home/slt-member/slt-member', window: { title: '选择成员', ...GREY } },
  { path: 'pages-home/contract-detail/contract-detail', kind: WEB, window: { title: '合同详情', ...DARK } },
  {
    path: 'pages-supervisor/ipct-scene/ipct-scene',
    window: { title: '现场检查', ...DARK, background: '#F5A04D', scrollIndicator: false },
  },
  { path: 'pages-common/list/list', window: { ...GREY, ...PULL } },
  { path: 'pages-common/ctt-progress/ctt-progress', window: { title: '施工进度', ...DARK } },
  { path: 'pages-common/rf-record/rf-record', window: { title: '整改记录', ...DARK, ...GREY } },
  { path: 'pages-common/ipmt-result/ipmt-result', window: { title: '改进结果', ...DARK, ...GREY } },
  { path: 'pages-common/ipct-superv/ipct-superv', window: { title: '检查详情', ...DARK, background: '#F5A04D' } },
  { path: 'pages-common/link/link', kind: WEB, window: { title: '' } },
  { path: 'pages-common/agreement/agreement', kind: WEB, window: { title: '', ...DARK } },
  { path: 'pages-personal/information/information', window: { title: '个人资料', ...DARK } },
  { path: 'pages-personal/my-qr/my-qr', kind: WEB, window: { title: '推广码' } },
  { path: 'pages-personal/setting/setting', kind: WEB, window: { title: '设置', splitLine: '#eeeeee' } },
  { path: 'pages-personal/modify-psd/modify-psd', window: { title: '密码修改' } },
]

type PackageModule = { pages: Record<string, { default: Component }> }

// Each sub-package is one chunk, loaded when the first of its pages is opened or preloaded; the
// main package's pages are a chunk each (src/pages/index.ts).
const PACKAGES: Record<string, () => Promise<PackageModule>> = {
  'pages-home': () => import('@/pages-home/index'),
  'pages-common': () => import('@/pages-common/index'),
  'pages-supervisor': () => import('@/pages-supervisor/index'),
  'pages-personal': () => import('@/pages-personal/index'),
}

function loaderFor(path: string): PageLoader | undefined {
  // The entry page is part of the first screen, so nothing flashes before it.
  if (path === 'pages/open/open') return () => Promise.resolve({ default: OpenPage })
  const [root, dir, name] = path.split('/')
  if (root === 'pages') {
    const load = mainPages[`./${dir}/${name}.vue`]
    // a row without a file is a page not built yet
    if (!load) return undefined
    return async () => {
      const mod = await load()
      // the code arrived without this page: trying again will not bring it
      if (!mod?.default) throw new NavigationError('not-built', path, `The page "${path}" is missing from its code`)
      return mod
    }
  }
  return async () => {
    const mod = await PACKAGES[root]()
    const page = mod.pages[`./${dir}/${name}.vue`]
    // not built yet, or the code arrived without this page: trying again will not bring it
    if (!page) throw new NavigationError('not-built', path, `The page "${path}" is missing from its package`)
    return page
  }
}

export const PAGES: PageRow[] = ROWS.map(({ path, kind = 'native', tab = false, quit = false, window }) => ({
  path,
  kind,
  tab,
  quit,
  window,
  load: loaderFor(path),
}))

export const TAB_BAR: TabBarConfig = {
  color: '#999999',
  selectedColor: '#000000',
  iconWidth: '22px',
  height: '50px',
  borderStyle: 'white',
  items: [TAB_ITEMS.home, TAB_ITEMS.distributorWorkbench, TAB_ITEMS.personal].map((i) => ({ ...i })),
}

export const SCREEN_CONFIG: ScreenConfig = {
  pages: PAGES,
  tabBar: TAB_BAR,
  defaults: WINDOW_DEFAULTS,
  // a tab-bar tap or the back arrow that could not show its page
  onNavigationError: (error) => reportOpenFailure(`opening ${error.path}`, error),
}
