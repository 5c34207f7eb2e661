// Every component mounted in a test gets the app's picture addresses and theme colours, as the
// app gives every instance $image and $theme at start (src/app/boot.ts).
import { config } from '@vue/test-utils'
import { image } from '@/config/images'
import { THEME } from '@/config/theme'

config.global.config.globalProperties = {
  ...config.global.config.globalProperties,
  $image: image,
  $theme: THEME,
} as never
