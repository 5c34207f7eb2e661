import { defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, ref, render, type PropType } from 'vue'
import Boundary from './PageBoundary'
import { drawFailed } from './navigation'
import type { Entry } from './state'

// Draws one page of the stack in a render root of its own, inside the host's element for it.
// A page that fails while it is drawn for the first time (setup, data, render, a child's mount)
// is reported to the navigation that opened it, which rejects and takes it off the stack.
// Drawn as part of the host, such a fault would either leave a blank page that nobody notices or
// break the host's own render; kept apart, it stays the page's.

export default defineComponent({
  name: 'PageView',
  props: { entry: { type: Object as PropType<Entry>, required: true } },
  setup(props) {
    const box = ref<HTMLElement | null>(null)
    // the page gets the app's globals, plugins and handler merging through the app's context
    const { appContext } = getCurrentInstance()!
    onMounted(() => {
      const vnode = h(Boundary, { entry: props.entry })
      vnode.appContext = appContext
      try {
        // mounts at once; what Vue does not catch (a throwing data()) comes out here
        render(vnode, box.value!)
      } catch (err) {
        drawFailed(props.entry, err)
        clear()
      }
    })
    function clear(): void {
      try {
        if (box.value) render(null, box.value)
      } catch (err) {
        console.error(`[screen] closing ${props.entry.path} failed`, err)
        if (box.value) box.value.textContent = ''
      }
    }
    onBeforeUnmount(clear)
    // no box of its own in the layout: the page sits in the scroll area as if drawn there
    return () => h('div', { ref: box, class: 'screen-page-body', style: 'display: contents' })
  },
})
