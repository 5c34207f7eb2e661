// For a long list that draws its far entries as empty boxes of their height until they come near
// the screen: the watch, started with the component, renewed after each of its draws (new boxes
// come with new entries) and stopped when it goes. The component says where its boxes stand and
// what to draw when some came near.

import { defineComponent, markRaw } from 'vue'
import { Sight } from '@/platform/sight'

export const FarEntries = defineComponent({
  data() {
    return { sight: null as Sight | null }
  },
  created() {
    this.sight = markRaw(new Sight((boxes) => this.cameNear(boxes)))
  },
  mounted() {
    this.watchFar()
  },
  updated() {
    this.watchFar()
  },
  beforeUnmount() {
    this.sight?.stop()
  },
  methods: {
    /** The far boxes drawn now. */
    farBoxes(): Iterable<Element> {
      return []
    },
    /** These boxes came near: their entries are to be drawn. */
    cameNear(_boxes: Element[]): void {},
    /** Watches the far boxes not watched yet. */
    watchFar(): void {
      this.sight?.watch(this.farBoxes())
    },
  },
})
