// Every component mounted in a test gets the app's picture addresses, as the app gives every
// instance $image at start (src/app/boot.ts).
import { config } from '@vue/test-utils'
import { image } from '@/config/images'

config.global.config.globalProperties = { ...config.global.config.globalProperties, $image: image } as never
