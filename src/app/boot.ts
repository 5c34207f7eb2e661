// The app as it starts: the page table, the Vue app with its page hooks, store and globals. The
// browser entry mounts it; the build mounts it once more, in a document of its own, to draw the
// login screen into index.html (scripts/build/login-shell.ts).

import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { SCREEN_CONFIG } from './pages'
import { createScreen, installPageHooks } from '@/platform/screen'
import { installGlobals } from './globals'

export function createStaffApp(): VueApp {
  createScreen(SCREEN_CONFIG)
  const app = createApp(App)
  installPageHooks(app)
  app.use(createPinia())
  installGlobals(app)
  return app
}
