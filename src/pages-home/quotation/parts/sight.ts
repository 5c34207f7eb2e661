// When the lines of a long quotation come near the screen. A line far below is an empty box of a
// line's height until then: five hundred lines drawn in full would cost their components, styles
// and layout before the first of them could be used, most of them never looked at.

/** Tells `show` once `el` is within a screen's height of the visible part of its scroll area. */
export type WatchSight = (el: Element, show: () => void) => () => void

/** The element whose scrolling moves `el`, or null for the window. */
function scrollAreaOf(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/** One watch over the lines of a list; `stop` ends it. */
export class Sight {
  private observer: IntersectionObserver | null = null
  private readonly waiting = new Map<Element, () => void>()

  readonly watch: WatchSight = (el, show) => {
    // nothing tells where the line is: drawn at once
    if (typeof IntersectionObserver === 'undefined') {
      show()
      return () => {}
    }
    // a screen above and below the visible part, so that a line is drawn before it shows
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: scrollAreaOf(el),
      rootMargin: '100% 0px',
    })
    this.waiting.set(el, show)
    this.observer.observe(el)
    return () => this.forget(el)
  }

  stop(): void {
    this.observer?.disconnect()
    this.observer = null
    this.waiting.clear()
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      const show = this.waiting.get(entry.target)
      this.forget(entry.target)
      show?.()
    }
  }

  private forget(el: Element): void {
    this.waiting.delete(el)
    this.observer?.unobserve(el)
  }
}
