/*
 * Pins the page table, the tab bar and the app identity to written-out values. The expected list
 * repeats the table row by row, and the other tests look at the same rows from other sides: marks,
 * kinds and grouping by path. Row numbers in this file count from 1, so a new or moved page shifts
 * the numbers in several tests at once and they have to be updated together.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, TAB_BAR } from '@/app/pages'
import { APP_IDENTITY } from '@/config/identity'

/**
 * Shared window options that the rows below spread in. This one and the grey one have no key in
 * common, so the order in which a row spreads them does not matter; two dark rows set a background
 * of their own.
 */
const DARK = { titleBackground: '#222222', titleTextStyle: 'white' }
const GREY = { background: '#F4F6F8' }

// [path, kind, window options] in table order; tab and quit marks are checked apart.
const EXPECTED: [string, 'native' | 'web-view', Record<string, unknown>][] = [
  ['pages/open/open', 'native', { customNavigation: true, animation: 'none' }],
  ['pages/login/login', 'native', { customNavigation: true }],
  ['pages/home/home', 'native', { customNavigation: true, ...GREY }],
  ['pages/workbench-distributor/workbench-distributor', 'native', { title: '工作台', ...DARK }],
  ['pages/workbench-supervisor/workbench-supervisor', 'native', { ...GREY, pullDownRefresh: true }],
  ['pages/inspected/inspected', 'native', { ...GREY, pullDownRefresh: true }],
  ['pages/personal/personal', 'native', { customNavigation: true }],
  ['pages-home/tab-list/tab-list', 'native', { ...GREY, pullDownRefresh: true }],
  ['pages-home/order-stage/order-stage', 'native', { title: '订单中心', ...GREY, pullDownRefresh: true }],
  ['pages-home/owner-info/owner-info', 'native', { title: '业主信息', ...DARK, ...GREY }],
  ['pages-home/billing-info/billing-info', 'native', { title: '开票信息', ...DARK, ...GREY }],
  ['pages-home/invoice-info/invoice-info', 'native', { title: '发票详情', ...DARK, ...GREY }],
  ['pages-home/ipct-appo/ipct-appo', 'native', { title: '基检预约', ...DARK, ...GREY }],
  ['pages-home/ipct-report/ipct-report', 'native', { title: '基检报告', ...DARK, ...GREY }],
  ['pages-home/ipct-report-qr/ipct-report-qr', 'web-view', { title: '基检报告', ...DARK, ...GREY }],
  ['pages-home/quotation/quotation', 'native', { customNavigation: true, titleTextStyle: 'white', ...GREY }],
  ['pages-home/contract/contract', 'native', { customNavigation: true, titleTextStyle: 'white', ...GREY }],
  [
    'pages-home/ctt-team/ctt-team',
    'native',
    {
      title: '施工团队',
      ...GREY,
      buttons: [{ text: '管理', color: '#F29438', fontSize: '13px', width: 'auto' }],
      titlePaddingRight: '10px',
    },
  ],
  ['pages-home/warranty-card/warranty-card', 'native', { title: '质保卡', ...DARK, ...GREY }],
  ['pages-home/slt-member/slt-member', 'native', { title: '选择成员', ...GREY }],
  ['pages-home/contract-detail/contract-detail', 'web-view', { title: '合同详情', ...DARK }],
  [
    'pages-supervisor/ipct-scene/ipct-scene',
    'native',
    { title: '现场检查', ...DARK, background: '#F5A04D', scrollIndicator: false },
  ],
  ['pages-common/list/list', 'native', { ...GREY, pullDownRefresh: true }],
  ['pages-common/ctt-progress/ctt-progress', 'native', { title: '施工进度', ...DARK }],
  ['pages-common/rf-record/rf-record', 'native', { title: '整改记录', ...DARK, ...GREY }],
  ['pages-common/ipmt-result/ipmt-result', 'native', { title: '改进结果', ...DARK, ...GREY }],
  ['pages-common/ipct-superv/ipct-superv', 'native', { title: '检查详情', ...DARK, background: '#F5A04D' }],
  ['pages-common/link/link', 'web-view', { title: '' }],
  ['pages-common/agreement/agreement', 'web-view', { title: '', ...DARK }],
  ['pages-personal/information/information', 'native', { title: '个人资料', ...DARK }],
  ['pages-personal/my-qr/my-qr', 'web-view', { title: '推广码' }],
  ['pages-personal/setting/setting', 'web-view', { title: '设置', splitLine: '#eeeeee' }],
  ['pages-personal/modify-psd/modify-psd', 'native', { title: '密码修改' }],
]

describe('page table', () => {
  it('holds the 33 pages in order with their kinds and window options', () => {
    // Checked before the loop because the loop runs over the real table: a table that is too short
    // would otherwise pass without its last rows being missed.
    expect(PAGES).toHaveLength(33)
    PAGES.forEach((row, i) => {
      const [path, kind, window] = EXPECTED[i]
      // The row number is put on both sides purely so that a failure shows which row differs. The
      // comparison covers the whole window object, so an extra option with a value fails as well
      // as a missing one.
      expect({ n: i + 1, path: row.path, kind: row.kind, window: row.window }).toEqual({ n: i + 1, path, kind, window })
    })
  })

  it.each([
    ['quit', (r: (typeof PAGES)[number]) => r.quit, [1, 3, 4, 7]],
    ['tab', (r: (typeof PAGES)[number]) => r.tab, [3, 4, 7]],
    ['pull-down refresh', (r: (typeof PAGES)[number]) => !!r.window.pullDownRefresh, [5, 6, 8, 9, 23]],
    ['own header', (r: (typeof PAGES)[number]) => !!r.window.customNavigation, [1, 2, 3, 7, 16, 17]],
  ])('marks exactly the expected rows as %s', (_what, pick, rows) => {
    // Turns the marked rows into their numbers: the row at index 2 yields 3, an unmarked row
    // yields an empty list and disappears. Comparing the full list catches a mark too many as well
    // as one too few.
    expect(PAGES.flatMap((r, i) => (pick(r) ? [i + 1] : []))).toEqual(rows)
  })

  it('puts the supervisor pages in the table as ordinary pages', () => {
    for (const path of ['pages/workbench-supervisor/workbench-supervisor', 'pages/inspected/inspected']) {
      const row = PAGES.find((r) => r.path === path)!
      // Both marks must be false itself, not just absent, and the window options of these two
      // pages set no title.
      expect([row.tab, row.quit, row.window.title]).toEqual([false, false, undefined])
    }
  })

  it('counts 27 native and 6 web-view pages and groups them into the main package and four roots', () => {
    // Finding a row's number by indexOf works because filter hands back the same row objects. With
    // 33 rows and two kinds, six web-view rows leave 27 native ones.
    expect(PAGES.filter((r) => r.kind === 'web-view').map((r) => PAGES.indexOf(r) + 1)).toEqual([
      15, 21, 28, 29, 31, 32,
    ])
    // The first path segment names the group: pages/home/home gives pages, while
    // pages-home/contract/contract gives pages-home.
    const root = (p: string) => p.split('/')[0]
    // First and last row number of each group, both included. The ranges join without a gap, 7 +
    // 14 + 1 + 7 + 4 = 33, so passing means that the groups lie in one block each and in this
    // order.
    const ranges: Record<string, [number, number]> = {
      pages: [1, 7],
      'pages-home': [8, 21],
      'pages-supervisor': [22, 22],
      'pages-common': [23, 29],
      'pages-personal': [30, 33],
    }
    PAGES.forEach((r, i) => {
      // A path with an unknown root has no range, and taking it apart throws, so a new root fails
      // here until it is entered above.
      const [from, to] = ranges[root(r.path)]
      expect(i + 1).toBeGreaterThanOrEqual(from)
      expect(i + 1).toBeLessThanOrEqual(to)
    })
  })

  it('configures the tab bar and the app identity', () => {
    // A partial match: further tab bar fields may exist without failing the test, but these five
    // must have exactly these values.
    expect(TAB_BAR).toMatchObject({
      color: '#999999',
      selectedColor: '#000000',
      iconWidth: '22px',
      height: '50px',
      borderStyle: 'white',
    })
    // The items are compared as a complete ordered list, so an added, missing or moved tab fails.
    // The paths have no leading slash here, as in the page table.
    expect(TAB_BAR.items.map((i) => [i.pagePath, i.text, i.iconPath, i.selectedIconPath])).toEqual([
      ['pages/home/home', '首页', 'static/images/tabbar/home.png', 'static/images/tabbar/home_slt.png'],
      [
        'pages/workbench-distributor/workbench-distributor',
        '工作台',
        'static/images/tabbar/workbench.png',
        'static/images/tabbar/workbench_slt.png',
      ],
      [
        'pages/personal/personal',
        '个人中心',
        'static/images/tabbar/personal.png',
        'static/images/tabbar/personal_slt.png',
      ],
    ])
    // Fields beyond these three are left open by the partial match.
    expect(APP_IDENTITY).toMatchObject({ name: 'zu翻新', versionName: '1.0.0', versionCode: 100 })
  })
})
