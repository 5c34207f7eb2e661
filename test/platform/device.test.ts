/*
 * Checks that the window size is measured once, kept for later calls and measured anew only after
 * a resize or orientation event. The spies put the size in the test's hands and count each read,
 * so the tests can tell a kept value from a fresh one that happens to be equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// jsdom lays nothing out: the column's width is whatever the test says it is
let width = 0
let measures = 0
// nor does it size a window: its height is the test's too, and each read of it is counted
let height = 0
let heightReads = 0

beforeEach(() => {
  // The kept size lives as long as the module does, so the registry is emptied and each test
  // imports a new copy with nothing measured yet.
  vi.resetModules()
  width = 375
  measures = 0
  height = 812
  heightReads = 0
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
    measures++
    return width
  })
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => {
    heightReads++
    return height
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function device() {
  return import('@/platform/device')
}

describe('getSystemInfoSync', () => {
  it('lays the document out once for any number of rows, and again after the window changes', async () => {
    const { getSystemInfoSync } = await device()
    for (let i = 0; i < 50; i++) expect(getSystemInfoSync().windowWidth).toBe(375)
    expect(measures).toBe(1)

    width = 812
    expect(getSystemInfoSync().windowWidth).toBe(375)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(812)
    // The event comes before the new width on purpose: getting 400 afterwards shows that the event
    // only discards the old value and the next call does the measuring. The three measurements are
    // 375, 812 and 400.
    window.dispatchEvent(new Event('orientationchange'))
    width = 400
    expect(getSystemInfoSync().windowWidth).toBe(400)
    expect(measures).toBe(3)
  })

  it.each([
    { change: 'nothing', event: null, seen: 812, reads: 1 },
    { change: 'a resized window', event: 'resize', seen: 600, reads: 2 },
    { change: 'a turned phone', event: 'orientationchange', seen: 600, reads: 2 },
  ])('reads the window height once for many pages, and anew after $change', async ({ event, seen, reads }) => {
    const { getSystemInfoSync } = await device()
    for (let i = 0; i < 20; i++) expect(getSystemInfoSync().windowHeight).toBe(812)
    height = 600
    // the window changed, but no event said so yet: the height kept
    expect(getSystemInfoSync().windowHeight).toBe(812)
    if (event) window.dispatchEvent(new Event(event))
    for (let i = 0; i < 20; i++) expect(getSystemInfoSync().windowHeight).toBe(seen)
    expect(heightReads).toBe(reads)
  })

  it('a page made after the window changed is as high as the new window', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: MPage } = await import('@/components/m-page/m-page.vue')
    // Each call mounts a new page. Subtracting two heights cancels whatever fixed part the page
    // takes off, leaving 812 - 500 = 312.
    const high = () => parseFloat((mount(MPage).get('.m-page__content').element as HTMLElement).style.height)
    const first = high()
    height = 500
    window.dispatchEvent(new Event('resize'))
    expect(first - high()).toBe(312)
  })

  // A width of 0 falls back to the window's inner width but is not kept. The second call therefore
  // measures 360, and the third reuses it, making two measurements in all.
  it('measures again while the document has no width yet', async () => {
    const { getSystemInfoSync } = await device()
    width = 0
    expect(getSystemInfoSync().windowWidth).toBe(window.innerWidth)
    width = 360
    expect(getSystemInfoSync().windowWidth).toBe(360)
    expect(getSystemInfoSync().windowWidth).toBe(360)
    expect(measures).toBe(2)
  })

  it('leaves no measuring box in the document', async () => {
    const { getSystemInfoSync } = await device()
    const before = document.body.childElementCount
    getSystemInfoSync()
    expect(document.body.childElementCount).toBe(before)
  })
})
