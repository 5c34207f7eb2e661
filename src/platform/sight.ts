// When the far entries of a long list come near the screen, and when they leave it again. Until
// then such an entry can stay an empty box of its height: hundreds of entries drawn in full would
// cost their components, styles and layout before the first of them could be used, and most of
// them are never looked at.

/**
 * Marks an element that scrolls: a page's scroll area, or an area of a page's own that scrolls.
 * Every area that scrolls inside a page needs it: a list in an unmarked one is watched against the
 * page's area, and its far entries come only once they show.
 */
export const SCROLL_AREA = 'data-scroll-area'

/**
 * The element whose scrolling moves `el`, or null for the window. A list is watched as it mounts,
 * and reading an element's style then would make the browser work out the style of the whole page
 * in the middle of the mount, once more before the frame does: so a marked area is taken as it
 * stands, and style is read only where nothing is marked.
 */
function scrollAreaOf(el: Element): Element | null {
  const marked = el.parentElement?.closest(`[${SCROLL_AREA}]`)
  if (marked) return marked
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/** A screen above and below the visible part, so that an entry is drawn before it shows. */
const NEAR_MARGIN = '100% 0px'

/** Watches boxes until each comes within a screen's height of the visible part of its scroll area. */
export class Sight {
  private observer: IntersectionObserver | null = null
  private readonly watched = new Set<Element>()

  /** `near` is told the boxes that came near, once each, a batch at a time. */
  constructor(private readonly near: (boxes: Element[]) => void) {}

  watch(boxes: Iterable<Element>): void {
    // boxes gone from the page (a list loaded again) are no longer watched
    for (const box of this.watched) {
      if (!box.isConnected) {
        this.watched.delete(box)
        this.observer?.unobserve(box)
      }
    }
    const fresh = [...boxes].filter((box) => !this.watched.has(box))
    if (fresh.length === 0) return
    // nothing tells where the boxes are: all of them are near
    if (typeof IntersectionObserver === 'undefined') {
      this.near(fresh)
      return
    }
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: scrollAreaOf(fresh[0]),
      rootMargin: NEAR_MARGIN,
    })
    for (const box of fresh) {
      this.watched.add(box)
      this.observer.observe(box)
    }
  }

  stop(): void {
    this.observer?.disconnect()
    this.observer = null
    this.watched.clear()
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const near: Element[] = []
    for (const entry of entries) {
      if (!entry.isIntersecting || !this.watched.has(entry.target)) continue
      this.watched.delete(entry.target)
      this.observer?.unobserve(entry.target)
      near.push(entry.target)
    }
    if (near.length) this.near(near)
  }
}

/**
 * Watches boxes as long as they stand, telling each box's own `changed` each time the box comes
 * within a screen's height of the visible part of its scroll area or leaves it, with its height as
 * the browser last laid it out (read from the observer, so telling costs no layout). The boxes of
 * one watch share one scroll area, found with the first. Without an observer in the browser every
 * box is near, and stays so.
 */
export class Nearness {
  private observer: IntersectionObserver | null = null
  private readonly told = new Map<Element, (near: boolean, height: number) => void>()

  watch(box: Element, changed: (near: boolean, height: number) => void): void {
    if (typeof IntersectionObserver === 'undefined') return
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) this.told.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
      },
      { root: scrollAreaOf(box), rootMargin: NEAR_MARGIN },
    )
    this.told.set(box, changed)
    this.observer.observe(box)
  }

  unwatch(box: Element): void {
    this.told.delete(box)
    this.observer?.unobserve(box)
  }

  stop(): void {
    this.observer?.disconnect()
    this.observer = null
    this.told.clear()
  }
}
