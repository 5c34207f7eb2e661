// For a long list that draws its far entries as empty boxes of their height until they come near
// the screen: the watch, started with the component, renewed after each of its draws (new boxes
// come with new entries) and stopped when it goes, and the keys of the entries that came near,
// which are drawn from then on. The component says where its boxes stand and which entry each
// box stands for.

import { defineComponent, markRaw } from 'vue'
import { Sight } from '@/platform/sight'

export const FarEntries = defineComponent({
  data() {
    return {
      sight: null as Sight | null,
      /** the keys of the far entries that have come near (raw: `nearCount` tells when it grows) */
      nearKeys: markRaw(new Set<string>()),
      nearCount: 0,
    }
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
    /** The key of the entry a far box stands for. */
    farKey(_box: Element): string {
      return ''
    },
    /** These boxes came near: their entries are to be drawn. */
    cameNear(boxes: Element[]): void {
      for (const box of boxes) this.nearKeys.add(this.farKey(box))
      this.nearCount++
    },
    /** The entry of `key` has come near (and is drawn from then on). */
    hasComeNear(key: string): boolean {
      return this.nearCount > 0 && this.nearKeys.has(key)
    },
    /** Watches the far boxes not watched yet. */
    watchFar(): void {
      this.sight?.watch(this.farBoxes())
    },
  },
})
