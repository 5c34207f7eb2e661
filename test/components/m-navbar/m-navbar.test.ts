import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../helpers/mount'
import { rpx } from '@/platform/units'
import MNavbar from '@/components/m-navbar/m-navbar.vue'

const metrics = vi.hoisted(() => ({ statusBarHeight: 0, windowHeight: 700 }))
vi.mock('@/platform/device', async (importOriginal) =>
  (await import('../../helpers/device')).deviceWith(await importOriginal(), metrics),
)
const backs = vi.hoisted(() => [] as number[])
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  back: vi.fn((delta = 1) => {
    backs.push(delta)
    return Promise.resolve()
  }),
}))

beforeEach(() => {
  backs.length = 0
  metrics.statusBarHeight = 0
})

function bar(props: Record<string, unknown> = {}) {
  return mountWith(MNavbar, { props }).wrapper
}
const el = (w: ReturnType<typeof bar>, sel: string) => w.get(sel).element as HTMLElement

describe('m-navbar', () => {
  it('without properties: a white 88rpx bar with the black title "标题", the arrow, no decoration, no line', () => {
    const w = bar()
    expect(el(w, '.m-navbar').style.background).toBe('rgb(255, 255, 255)')
    expect(el(w, '.m-navbar__box').style.height).toBe(rpx(88))
    expect(w.get('.m-navbar__title').text()).toBe('标题')
    expect(el(w, '.m-navbar__title').style.color).toBe('rgb(0, 0, 0)')
    expect(w.find('.m-navbar__back').exists()).toBe(true)
    expect(w.find('.m-navbar__dec').exists()).toBe(false)
    expect(w.find('.m-navbar__line').exists()).toBe(false)
  })

  it('as the contract page sets it: dark, white title, 132rpx, with its decoration', () => {
    const w = bar({
      title: '电子合同',
      bgc: '#222',
      color: '#fff',
      height: '132',
      dec: '/static/images/home/contract_dec.png',
    })
    expect(el(w, '.m-navbar').style.background).toBe('rgb(34, 34, 34)')
    expect(el(w, '.m-navbar__box').style.height).toBe(rpx(132))
    expect(el(w, '.m-navbar__title').style.color).toBe('rgb(255, 255, 255)')
    expect(w.get('.m-navbar__title').text()).toBe('电子合同')
    expect(w.get('.m-navbar__dec').attributes('src')).toBe('/static/images/home/contract_dec.png')
  })

  // the bar covers the status bar (2rpx per px) and then its own height
  it.each([
    { statusBarHeight: 0, props: {}, room: 0, height: 88 },
    { statusBarHeight: 24, props: { height: 132 }, room: 48, height: 132 },
    { statusBarHeight: 44, props: { height: '0' }, room: 88, height: 0 },
    { statusBarHeight: 24, props: { sbh: 60 }, room: 60, height: 88 },
    { statusBarHeight: 24, props: { sbh: '0' }, room: 48, height: 88 },
  ])('status bar $statusBarHeight px, $props', ({ statusBarHeight, props, room, height }) => {
    metrics.statusBarHeight = statusBarHeight
    const w = bar(props)
    expect(el(w, '.m-navbar').style.paddingTop).toBe(rpx(room))
    expect(el(w, '.m-navbar__box').style.height).toBe(rpx(height))
  })

  it('goes back one page from the arrow', async () => {
    const w = bar()
    await w.get('.m-navbar__back').trigger('click')
    expect(backs).toEqual([1])
  })

  it.each([
    { props: { hideArrow: true }, arrow: false, line: false },
    { props: { line: true }, arrow: true, line: true },
  ])('$props', ({ props, arrow, line }) => {
    const w = bar(props)
    expect(w.find('.m-navbar__back').exists()).toBe(arrow)
    expect(w.find('.m-navbar__line').exists()).toBe(line)
  })
})
