import { defineComponent, h, onErrorCaptured, type PropType, type VNode } from 'vue'
import { attach, drawFailed, drawn } from './navigation'
import type { Entry } from './state'

// Catches what Vue can pin on the page (its setup, render and hooks, and its children's).
export default defineComponent({
  name: 'PageBoundary',
  props: { entry: { type: Object as PropType<Entry>, required: true } },
  setup(props) {
    onErrorCaptured((err) => {
      if (props.entry.status !== 'opening') return
      drawFailed(props.entry, err)
      return false
    })
    return () =>
      h(props.entry.component, {
        // hands the instance to the stack before the first render, so onLoad's data is in the first paint
        onVnodeBeforeMount: (vn: VNode) => {
          const proxy = vn.component?.proxy
          if (proxy) attach(props.entry, proxy)
        },
        onVnodeMounted: () => drawn(props.entry),
      })
  },
})
