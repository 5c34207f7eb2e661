import type { Component } from 'vue'
import type { PageKind, PageLoader, PageRow, ScreenConfig, TabBarConfig, WindowOptions } from '@/platform/screen'
import OpenPage from '@/pages/open/open.vue'
import { reportOpenFailure } from '@/utils/background'

/** Defaults of every page window; a row sets only what differs. */
export const WINDOW_DEFAULTS = {
  title: 'zoro',
  titleBackground: '#FFFFFF',
  titleTextStyle: 'black',
  background: '#FFFFFF',
} as const

const DARK: WindowOptions = { titleBackground: '#222222', titleTextStyle: 'white' }
const GREY: WindowOptions = { background: '#F4F6F8' }
const OWN_HEADER: WindowOptions = { customNavigation: true }
const PULL: WindowOptions = { pullDownRefresh: true }

type RowSpec = [path: string, kind: PageKind, tab: boolean, quit: boolean, window: WindowOptions]

const N = 'native' as const
const W = 'web-view' as const

const ROWS: RowSpec[] = [
  ['pages/open/open', N, false, true, { ...OWN_HEADER, animation: 'none' }],
  ['pages/login/login', N, false, false, { ...OWN_HEADER }],
  ['pages/home/home', N, true, true, { ...OWN_HEADER, ...GREY }],
  ['pages/workbench-distributor/workbench-distributor', N, true, true, { title: '工作台', ...DARK }],
  ['pages/workbench-supervisor/workbench-supervisor', N, false, false, { ...GREY, ...PULL }],
  ['pages/inspected/inspected', N, false, false, { ...GREY, ...PULL }],
  ['pages/personal/personal', N, true, true, { ...OWN_HEADER }],
  ['pages-home/tab-list/tab-list', N, false, false, { ...GREY, ...PULL }],
  ['pages-home/order-stage/order-stage', N, false, false, { title: '订单中心', ...GREY, ...PULL }],
  ['pages-home/owner-info/owner-info', N, false, false, { title: '业主信息', ...DARK, ...GREY }],
  ['pages-home/billing-info/billing-info', N, false, false, { title: '开票信息', ...DARK, ...GREY }],
  ['pages-home/invoice-info/invoice-info', N, false, false, { title: '发票详情', ...DARK, ...GREY }],
  ['pages-home/ipct-appo/ipct-appo', N, false, false, { title: '基检预约', ...DARK, ...GREY }],
  ['pages-home/ipct-report/ipct-report', N, false, false, { title: '基检报告', ...DARK, ...GREY }],
  ['pages-home/ipct-report-qr/ipct-report-qr', W, false, false, { title: '基检报告', ...DARK, ...GREY }],
  ['pages-home/quotation/quotation', N, false, false, { ...OWN_HEADER, titleTextStyle: 'white', ...GREY }],
  ['pages-home/contract/contract', N, false, false, { ...OWN_HEADER, titleTextStyle: 'white', ...GREY }],
  [
    'pages-home/ctt-team/ctt-team',
    N,
    false,
    false,
    {
      title: '施工团队',
      ...GREY,
      buttons: [{ text: '管理', color: '#F29438', fontSize: '13px', width: 'auto' }],
      titlePaddingRight: '10px',
    },
  ],
  ['pages-home/warranty-card/warranty-card', N, false, false, { title: '质保卡', ...DARK, ...GREY }],
  ['pages-home/slt-member/slt-member', N, false, false, { title: '选择成员', ...GREY }],
  ['pages-home/contract-detail/contract-detail', W, false, false, { title: '合同详情', ...DARK }],
  [
    'pages-supervisor/ipct-scene/ipct-scene',
    N,
    false,
    false,
    { title: '现场检查', ...DARK, background: '#F5A04D', scrollIndicator: false },
  ],
  ['pages-common/list/list', N, false, false, { ...GREY, ...PULL }],
  ['pages-common/ctt-progress/ctt-progress', N, false, false, { title: '施工进度', ...DARK }],
  ['pages-common/rf-record/rf-record', N, false, false, { title: '整改记录', ...DARK, ...GREY }],
  ['pages-common/ipmt-result/ipmt-result', N, false, false, { title: '改进结果', ...DARK, ...GREY }],
  ['pages-common/ipct-superv/ipct-superv', N, false, false, { title: '检查详情', ...DARK, background: '#F5A04D' }],
  ['pages-common/link/link', W, false, false, { title: '' }],
  ['pages-common/agreement/agreement', W, false, false, { title: '', ...DARK }],
  ['pages-personal/information/information', N, false, false, { title: '个人资料', ...DARK }],
  ['pages-personal/my-qr/my-qr', W, false, false, { title: '推广码' }],
  ['pages-personal/setting/setting', W, false, false, { title: '设置', splitLine: '#eeeeee' }],
  ['pages-personal/modify-psd/modify-psd', N, false, false, { title: '密码修改' }],
]

type PackageModule = { pages: Record<string, { default: Component }> }

// Each package is one chunk, loaded when the first of its pages is opened or preloaded.
const PACKAGES: Record<string, () => Promise<PackageModule>> = {
  pages: () => import('@/pages/index'),
  'pages-home': () => import('@/pages-home/index'),
  'pages-common': () => import('@/pages-common/index'),
  'pages-supervisor': () => import('@/pages-supervisor/index'),
  'pages-personal': () => import('@/pages-personal/index'),
}

// The files that exist, known at build time; a row without a file is a page not built yet.
const BUILT = new Set(
  Object.keys(import.meta.glob(['../pages*/*/*.vue'])).map((key) => key.replace(/^\.\.\//, '').replace(/\.vue$/, '')),
)

function loaderFor(path: string): PageLoader | undefined {
  // The entry page is part of the first screen, so nothing flashes before it.
  if (path === 'pages/open/open') return () => Promise.resolve({ default: OpenPage })
  if (!BUILT.has(path)) return undefined
  const [root, dir, name] = path.split('/')
  return async () => {
    const mod = await PACKAGES[root]()
    const page = mod.pages[`./${dir}/${name}.vue`]
    if (!page) throw new Error(`The page "${path}" is missing from its package`)
    return page
  }
}

export const PAGES: PageRow[] = ROWS.map(([path, kind, tab, quit, window]) => ({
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
  items: [
    {
      pagePath: 'pages/home/home',
      iconPath: 'static/images/tabbar/home.png',
      selectedIconPath: 'static/images/tabbar/home_slt.png',
      text: '首页',
    },
    {
      pagePath: 'pages/workbench-distributor/workbench-distributor',
      iconPath: 'static/images/tabbar/workbench.png',
      selectedIconPath: 'static/images/tabbar/workbench_slt.png',
      text: '工作台',
    },
    {
      pagePath: 'pages/personal/personal',
      iconPath: 'static/images/tabbar/personal.png',
      selectedIconPath: 'static/images/tabbar/personal_slt.png',
      text: '个人中心',
    },
  ],
}

export const SCREEN_CONFIG: ScreenConfig = {
  pages: PAGES,
  tabBar: TAB_BAR,
  defaults: WINDOW_DEFAULTS,
  // a tab-bar tap or the back arrow that could not show its page
  onNavigationError: (error) => reportOpenFailure(`opening ${error.path}`, error),
}
