// Every item the tab bar can show, each written once. The tab-bar configuration (the distributor
// side's three slots) and the store's lists of the two sides (slots 0 and 1, rewritten for the
// role at start and after a login) are both made from these.

/** An item as the configuration writes it: paths without the leading "/". */
export interface TabItemSpec {
  readonly pagePath: string
  readonly iconPath: string
  readonly selectedIconPath: string
  readonly text: string
}

const item = (pagePath: string, icon: string, text: string): TabItemSpec =>
  Object.freeze({
    pagePath,
    iconPath: `static/images/tabbar/${icon}.png`,
    selectedIconPath: `static/images/tabbar/${icon}_slt.png`,
    text,
  })

export const TAB_ITEMS = Object.freeze({
  home: item('pages/home/home', 'home', '首页'),
  distributorWorkbench: item('pages/workbench-distributor/workbench-distributor', 'workbench', '工作台'),
  // the supervisor's first tab shows the distributor workbench's icons
  supervisorWorkbench: item('pages/workbench-supervisor/workbench-supervisor', 'workbench', '工作台'),
  inspected: item('pages/inspected/inspected', 'inspected', '已检查'),
  personal: item('pages/personal/personal', 'personal', '个人中心'),
})

/** Slots 0 and 1 of each side, slot order; slot 2 is the personal centre for everyone. */
export const SIDE_TABS = Object.freeze({
  distributor: Object.freeze([TAB_ITEMS.home, TAB_ITEMS.distributorWorkbench]),
  supervisor: Object.freeze([TAB_ITEMS.supervisorWorkbench, TAB_ITEMS.inspected]),
})
