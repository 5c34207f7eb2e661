import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// jsdom lays nothing out: the column's width is whatever the test says it is
let width = 0
let measures = 0

beforeEach(() => {
  vi.resetModules()
  width = 375
  measures = 0
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
    measures++
    return width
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
    window.dispatchEvent(new Event('orientationchange'))
    width = 400
    expect(getSystemInfoSync().windowWidth).toBe(400)
    expect(measures).toBe(3)
  })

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
