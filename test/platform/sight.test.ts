/*
 * Checks which element Sight hands to IntersectionObserver as its root. A fake observer records
 * the root option of each construction in a shared array; each case builds a small page, watches
 * its .box elements and compares that array with the element whose id is area. A spy on
 * getComputedStyle tells whether the search read any style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCROLL_AREA, Sight } from '@/platform/sight'

// the root each observer was made with
let roots: (Element | Document | null | undefined)[] = []
class RootedObserver {
  constructor(_callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    roots.push(options?.root)
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  roots = []
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the area a watched list scrolls in', () => {
  it.each([
    {
      case: "the page's scroll area, found without reading style",
      html: `<div id="area" ${SCROLL_AREA}><div><div class="box"></div></div></div>`,
      styleRead: false,
    },
    {
      case: 'a marked area of the page that scrolls on its own, the nearer one',
      html: `<div ${SCROLL_AREA}><div id="area" ${SCROLL_AREA}><div class="box"></div></div></div>`,
      styleRead: false,
    },
    {
      case: 'where nothing is marked, the nearest ancestor that scrolls',
      html: `<div id="area" style="overflow-y: auto"><div><div class="box"></div></div></div>`,
      styleRead: true,
    },
  ])('$case', ({ html, styleRead }) => {
    vi.stubGlobal('IntersectionObserver', RootedObserver)
    const style = vi.spyOn(window, 'getComputedStyle')
    document.body.innerHTML = html
    new Sight(() => undefined).watch(document.querySelectorAll('.box'))
    // Comparing the whole array also demands exactly one observer: a second one with the same root
    // would add an entry and fail.
    expect(roots).toEqual([document.getElementById('area')])
    expect(style.mock.calls.length > 0).toBe(styleRead)
  })
})
