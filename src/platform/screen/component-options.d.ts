import type { AppHandlers, PageHandlers } from './types'

// Pages and the app declare their handlers as component options; the names and signatures are
// those of types.ts, so they are written once.
declare module 'vue' {
  interface ComponentCustomOptions extends PageHandlers, Pick<AppHandlers, 'onLaunch'> {}
}
export {}
