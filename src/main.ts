import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/styles/global.css'
import App from './App.vue'
import { SCREEN_CONFIG } from './app/pages'
import { createScreen, installPageHooks } from './platform/screen'
import { api } from './api'
import { utils } from './utils'
import { config } from './config'
import { fetchFirstPage } from './app/startup'

createScreen(SCREEN_CONFIG)

const app = createApp(App)
installPageHooks(app)
app.use(createPinia())
// the first page's code is fetched while the entry page mounts, not after it
fetchFirstPage()
app.config.globalProperties.$api = api
app.config.globalProperties.$utils = utils
app.config.globalProperties.$config = config
app.mount('#app')
