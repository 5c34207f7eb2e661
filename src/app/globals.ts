// What every template of the app can reach as `this.$…`: the operations, the platform services,
// the settings, the image addresses and the theme colours. The app and the browser test
// harnesses install the same set, so a component drawn alone sees what it sees in the app.

import type { App as VueApp } from 'vue'
import { api } from '@/api'
import { utils } from '@/utils'
import { config } from '@/config'
import { image } from '@/config/images'
import { THEME } from '@/config/theme'

export function installGlobals(app: VueApp): void {
  app.config.globalProperties.$api = api
  app.config.globalProperties.$utils = utils
  app.config.globalProperties.$config = config
  app.config.globalProperties.$image = image
  app.config.globalProperties.$theme = THEME
}
