// The members globals.ts gives every component: typed here, beside the code that installs them.

import type { ApiTable } from '@/api'
import type { Utils } from '@/utils'
import type { AppConfig } from '@/config'
import type { Theme } from '@/config/theme'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The server's operations. */
    $api: ApiTable
    /** The platform services. */
    $utils: Utils
    /** { baseURL, baseAPI }. */
    $config: AppConfig
    /** The address of one of the app's pictures, from the app's base: $image('home/search.png'). */
    $image: (name: string) => string
    /** The theme colours for the control kit's colour props: :color="$theme.accent". */
    $theme: Theme
  }
}

export {}
