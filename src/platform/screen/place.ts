// Where an element stands in its page's scroll area, and scrolling it back there: a list that a
// page loads anew on its way back shows the card the user left where it stood.
//
// The new list may take a few frames to reach its real height (parts of it out of sight are laid
// out at an estimated size first), and meanwhile the browser keeps the offset within what it
// thinks the height is. The place is kept through those frames, and reaching the bottom is
// judged only once they are over: an offset pressed against a provisional end is not the user
// arriving at the end.

import { markSettling } from './scrolling'

/** Frames a place is kept at most while the layout settles. */
const SETTLE_FRAMES = 10

/** The element of `root`'s subtree marked `data-place` = `key`. */
function marked(root: Element, key: string): Element | null {
  for (const el of root.querySelectorAll('[data-place]')) {
    if (el.getAttribute('data-place') === key) return el
  }
  return null
}

function scrollAreaOf(root: Element | null | undefined): HTMLElement | null {
  return root instanceof Element ? root.closest<HTMLElement>('.screen-scroll') : null
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

/**
 * Px from the top of the visible part of `root`'s page to the top of its element marked `key`;
 * null when there is no such element or `root` stands in no page.
 */
export function placeOf(root: Element | null | undefined, key: string): number | null {
  const area = scrollAreaOf(root)
  const el = area && marked(root as Element, key)
  if (!area || !el) return null
  return el.getBoundingClientRect().top - area.getBoundingClientRect().top
}

/**
 * Scrolls `root`'s page so that its element marked `key` stands `top` px below the top of the
 * visible part (as far as the page reaches), or to the page's top when that element is gone.
 */
export function showAtPlace(root: Element | null | undefined, key: string, top: number): void {
  const area = scrollAreaOf(root)
  if (!area) return
  const place = (): void => {
    const el = marked(root as Element, key)
    area.scrollTop = el ? area.scrollTop + el.getBoundingClientRect().top - area.getBoundingClientRect().top - top : 0
  }
  place()
  markSettling(area, true)
  let frames = 0
  let last = ''
  const settle = (): void => {
    place()
    const now = `${area.scrollTop}/${area.scrollHeight}`
    if (now !== last && ++frames < SETTLE_FRAMES) {
      last = now
      nextFrame(settle)
      return
    }
    markSettling(area, false)
    // judged now, where the page has come to rest
    area.dispatchEvent(new Event('scroll'))
  }
  nextFrame(settle)
}
