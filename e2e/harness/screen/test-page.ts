import { defineComponent, h } from 'vue'
import { LogMixin, log } from './log'

// One page template, named per row, so each path gets its own instance and log lines.
export function testPage(name: string, rows = 3) {
  return defineComponent({
    name,
    mixins: [LogMixin],
    data() {
      return { count: 0 }
    },
    onShow() {
      log(`${name}:own-show`)
    },
    render() {
      return h('div', { class: 'test-page', 'data-name': name }, [
        h('p', { class: 'counter' }, `${name} count=${this.count}`),
        h('button', { class: 'inc', onClick: () => this.count++ }, 'inc'),
        ...Array.from({ length: rows }, (_, i) => h('div', { class: 'row', style: 'height:40px' }, `row ${i + 1}`)),
      ])
    },
  })
}
