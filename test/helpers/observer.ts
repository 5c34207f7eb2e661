import { afterEach, beforeEach, vi } from 'vitest'

/**
 * A stand-in for the browser's IntersectionObserver that tells nothing until the test says which
 * watched boxes came near: a long list's far entries then stay boxes as long as the test wants.
 */
export class FakeObserver {
  static all: FakeObserver[] = []
  readonly boxes = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.boxes.add(el)
  }
  unobserve(el: Element) {
    this.boxes.delete(el)
  }
  disconnect() {
    this.boxes.clear()
  }
  /** Tells this observer's watcher that the boxes for which `pick` holds came near. */
  near(pick: (box: Element) => boolean) {
    this.tell(pick, true, 0)
  }

  /** Tells this observer's watcher that the boxes for which `pick` holds left, `height` px tall. */
  far(pick: (box: Element) => boolean, height: number) {
    this.tell(pick, false, height)
  }

  private tell(pick: (box: Element) => boolean, isIntersecting: boolean, height: number) {
    const boundingClientRect = { height } as DOMRectReadOnly
    const entries = [...this.boxes]
      .filter(pick)
      .map((target) => ({ target, isIntersecting, boundingClientRect }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }

  /** Every box watched now, by every observer made since the test began. */
  static watched(): Element[] {
    return FakeObserver.all.flatMap((o) => [...o.boxes])
  }

  /** The boxes whose `attr` is one of `values` came near, for every observer. */
  static near(attr: string, values: string[]) {
    for (const o of FakeObserver.all) o.near((box) => values.includes(box.getAttribute(attr) ?? ''))
  }
}

/** Installs the fake observer around each test of the calling suite. */
export function useFakeObserver(): void {
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())
}
