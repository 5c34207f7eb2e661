import { defineComponent } from 'vue'

declare global {
  interface Window {
    __log: string[]
  }
}
window.__log = window.__log ?? []

export function log(line: string): void {
  window.__log.push(line)
}

/** Logs every page handler; listed as a mixin to show that it runs before the page's own. */
export const LogMixin = defineComponent({
  onLoad(query: Record<string, string>) {
    log(`${this.$options.name}:load:${JSON.stringify(query)}`)
  },
  onShow() {
    log(`${this.$options.name}:show`)
  },
  onHide() {
    log(`${this.$options.name}:hide`)
  },
  onUnload() {
    log(`${this.$options.name}:unload`)
  },
  onPullDownRefresh() {
    log(`${this.$options.name}:pull`)
  },
  onReachBottom() {
    log(`${this.$options.name}:bottom`)
  },
  onTitleButtonTap(tap: { index: number; text: string }) {
    log(`${this.$options.name}:button:${tap.index}:${tap.text}`)
  },
})
