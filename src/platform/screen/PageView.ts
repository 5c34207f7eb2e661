import { defineComponent, h, type PropType, type VNode } from 'vue'
import { attach, type Entry } from './stack'

// Renders one page of the stack and hands its instance to the stack before the first paint.
export default defineComponent({
  name: 'PageView',
  props: { entry: { type: Object as PropType<Entry>, required: true } },
  setup(props) {
    return () =>
      h(props.entry.component, {
        onVnodeBeforeMount: (vn: VNode) => {
          const proxy = vn.component?.proxy
          if (proxy) attach(props.entry, proxy)
        },
        onVnodeMounted: () => props.entry.resolveMounted(),
      })
  },
})
