/* eslint-disable vue/one-component-per-file -- the test page and the root beside each other */
// The web-address page inside the real screen framework, under a page table of the test's own:
// an entry page, and the app's own row for the web-address page. `window.openLink(src)` opens it
// the way the app's pages do, with the query built by toSearch.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import '@/app/styles/global.css'
import { installGlobals } from '@/app/globals'
import * as screen from '@/platform/screen'
import type { PageRow } from '@/platform/screen'
import { PAGES, TAB_BAR, WINDOW_DEFAULTS } from '@/app/pages'
import { toSearch } from '@/mixin'
import { setItem } from '@/platform/storage'

const Entry = defineComponent({ render: () => h('div', { class: 'entry' }, 'entry') })
const linkRow = PAGES.find((r) => r.path === 'pages-common/link/link') as PageRow

screen.createScreen({
  pages: [
    {
      path: 't/entry/entry',
      kind: 'native',
      tab: false,
      quit: true,
      window: { title: 'entry' },
      load: () => Promise.resolve({ default: Entry }),
    },
    linkRow,
  ],
  defaults: WINDOW_DEFAULTS,
  tabBar: { ...TAB_BAR, items: [] },
})

// a logged-in user: the token must never reach the framed page
setItem('token', 'secret-token-of-the-user')

const Root = defineComponent({
  mounted() {
    void screen.runApp(this)
  },
  render: () => h(screen.ScreenHost),
})

const app = createApp(Root)
screen.installPageHooks(app)
app.use(createPinia())
installGlobals(app)
app.mount('#app')

declare global {
  interface Window {
    openLink(src: string | null): Promise<void>
  }
}

window.openLink = (src) => screen.open('/pages-common/link/link' + (src === null ? '' : '?' + toSearch({ src })))
