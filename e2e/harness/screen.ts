/*
 * Runs the real screen framework on a page table and tab slots made for the tests. The table is
 * registered first, the page hooks are installed on the Vue app before it mounts, and the root
 * starts the framework once its ScreenHost has been mounted. Page and app handlers write lines to
 * a shared log, and the framework's functions are put on window together with two counters, so a
 * test can drive navigation and read what happened.
 */
import { createApp, defineComponent, h } from 'vue'
import * as screen from '@/platform/screen'
import type { PageRow } from '@/platform/screen'
import { TAB_BAR, WINDOW_DEFAULTS } from '@/app/pages'
import { testPage } from './screen/test-page'
import { LogMixin, log } from './screen/log'

// A page table of the tests' own: two tab pages, a spare tab page, ordinary pages and one not built.
function page(name: string, rows = 3) {
  // Built once when the table is made, so repeated loads of a row resolve to the same component.
  const component = testPage(name, rows)
  return () => Promise.resolve({ default: component })
}

/** What the broken page's render does. */
function breaks(): never {
  throw new Error('broken while drawn')
}

/**
 * Counts calls of the lazy row's load function, not the instances mounted from it.
 */
let lazyLoads = 0
/**
 * tab is true for exactly the three paths that have a slot in the tab bar below, so change both
 * together. The missing row has no load at all, which is how a page that is not built appears. The
 * long row asks for 80 rows of 40px, 3200px in all, to give it something to scroll.
 */
const rows: PageRow[] = [
  {
    path: 't/start/start',
    kind: 'native',
    tab: false,
    quit: true,
    window: { customNavigation: true },
    load: page('start'),
  },
  { path: 't/home/home', kind: 'native', tab: true, quit: true, window: { title: 'Home' }, load: page('home') },
  { path: 't/work/work', kind: 'native', tab: true, quit: true, window: { title: 'Work' }, load: page('work') },
  {
    path: 't/spare/spare',
    kind: 'native',
    tab: false,
    quit: false,
    window: { title: 'Spare', pullDownRefresh: true },
    load: page('spare'),
  },
  { path: 't/me/me', kind: 'native', tab: true, quit: true, window: { title: 'Me' }, load: page('me') },
  {
    path: 't/detail/detail',
    kind: 'native',
    tab: false,
    quit: false,
    window: {
      title: 'Detail',
      pullDownRefresh: true,
      buttons: [{ text: '管理', color: '#F29438', fontSize: '13px', width: 'auto' }],
      titleBackground: '#222222',
      titleTextStyle: 'white',
    },
    load: page('detail'),
  },
  { path: 't/plain/plain', kind: 'native', tab: false, quit: false, window: { title: 'Plain' }, load: page('plain') },
  { path: 't/long/long', kind: 'native', tab: false, quit: false, window: { title: 'Long' }, load: page('long', 80) },
  {
    path: 't/lazy/lazy',
    kind: 'native',
    tab: false,
    quit: false,
    window: { title: 'Lazy' },
    // Unlike the other rows, page() is called inside load, so each call is counted and makes a new
    // component.
    load: () => {
      lazyLoads++
      return page('lazy')()
    },
  },
  { path: 't/missing/missing', kind: 'native', tab: false, quit: false, window: { title: 'Missing' } },
  {
    path: 't/broken/broken',
    kind: 'native',
    tab: false,
    quit: false,
    window: { title: 'Broken' },
    // The load itself succeeds; the error comes later, from render. That keeps this case apart
    // from a page that fails to load.
    load: () =>
      Promise.resolve({
        default: defineComponent({
          name: 'broken',
          mixins: [LogMixin],
          render() {
            return breaks()
          },
        }),
      }),
  },
]

// The items must come after the TAB_BAR spread, or the app's own slots would replace these. Each
// pagePath repeats the path of a row above.
screen.createScreen({
  pages: rows,
  // the app's own window defaults and tab bar look, with slots of the tests' own
  defaults: WINDOW_DEFAULTS,
  tabBar: {
    ...TAB_BAR,
    items: [
      {
        pagePath: 't/home/home',
        iconPath: 'static/images/tabbar/home.png',
        selectedIconPath: 'static/images/tabbar/home_slt.png',
        text: 'H',
      },
      {
        pagePath: 't/work/work',
        iconPath: 'static/images/tabbar/workbench.png',
        selectedIconPath: 'static/images/tabbar/workbench_slt.png',
        text: 'W',
      },
      {
        pagePath: 't/me/me',
        iconPath: 'static/images/tabbar/personal.png',
        selectedIconPath: 'static/images/tabbar/personal_slt.png',
        text: 'M',
      },
    ],
  },
})

const Root = defineComponent({
  mounted() {
    // Started from mounted, when the child ScreenHost is already mounted. The promise is not
    // awaited, so mount returns before the start has finished.
    void screen.runApp(this)
  },
  // onLaunch, onShow and onHide are not lifecycle options of Vue itself. runApp is handed this
  // instance, and the log lines show when the handlers run.
  onLaunch() {
    log('app:launch')
  },
  onShow() {
    log('app:show')
  },
  onHide() {
    log('app:hide')
  },
  render: () => h(screen.ScreenHost),
})

const app = createApp(Root)
screen.installPageHooks(app)
app.mount('#app')

declare global {
  interface Window {
    __screen: typeof screen & { lazyLoads: () => number; mountedNames: () => string[] }
  }
}
// The spread copies the module's exports once, at this moment.
window.__screen = {
  ...screen,
  // A function, because a plain number would be copied as it stands now and never show later
  // loads.
  lazyLoads: () => lazyLoads,
  // Names come in document order and cover every test page in the document, hidden ones included,
  // because visibility is not checked.
  mountedNames: () => [...document.querySelectorAll('.test-page')].map((el) => (el as HTMLElement).dataset.name ?? ''),
}
