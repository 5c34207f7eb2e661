import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const screen = vi.hoisted(() => ({ open: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  open: screen.open,
}))
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn((_n: unknown) => Promise.resolve()) }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  makePhoneCall: device.makePhoneCall,
}))

import PersonalPage from '@/pages/personal/personal.vue'
import { clear, setItem } from '@/platform/storage'
import { useStore } from '@/store'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'

function mountPage(reqTelephone: () => Promise<unknown>) {
  const m = mountWith(PersonalPage, { api: { reqTelephone } })
  runHook(m.wrapper.vm, 'onLoad', {})
  return m
}

const menuTexts = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.menu-text').map((e) => e.text())
const dialButton = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('.dial')

beforeEach(() => {
  clear()
  screen.open.mockClear()
  device.makePhoneCall.mockClear()
})
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('personal centre page', () => {
  it('follows the role stored at the latest show, also after a later login', async () => {
    const { wrapper } = mountPage(() => Promise.resolve(ok({ key_value: '400-869-2517' })))
    await flushPromises()
    expect(menuTexts(wrapper)).toEqual([])
    for (const [role, count] of [
      [1, 4],
      [4, 3],
      ['1', 0],
      [0, 3],
    ] as const) {
      setItem('role', role)
      runHook(wrapper.vm, 'onShow')
      await flushPromises()
      expect(menuTexts(wrapper)).toHaveLength(count)
    }
  })

  it('shows the store user live, empty texts before the record arrives', async () => {
    const { wrapper } = mountPage(() => Promise.resolve(ok(null)))
    expect(wrapper.find('.name').text()).toBe('')
    expect(wrapper.find('.user').text()).toContain('认证编号：')
    useStore().setUserInfo({ name: '张建华', admin_number: 'SC2023050101', head: '/h.png' })
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe('张建华')
    expect(wrapper.find('.cert-num').text()).toBe('SC2023050101')
  })

  it('opens pages by path and the contact popup by its action; only the close picture closes it', async () => {
    setItem('role', 1)
    const { wrapper } = mountPage(() => Promise.resolve(ok({ key_value: '400-869-2517' })))
    await flushPromises()
    await wrapper.findAll('.menu-row')[1].trigger('click')
    expect(screen.open).toHaveBeenCalledWith('/pages-personal/my-qr/my-qr')

    await wrapper.findAll('.menu-row')[2].trigger('click')
    expect(wrapper.find('.contact-card').isVisible()).toBe(true)
    expect(wrapper.find('.contact-phone').text()).toBe('400-869-2517')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.contact-card').isVisible()).toBe(true)

    await dialButton(wrapper).trigger('click')
    expect(device.makePhoneCall).toHaveBeenCalledWith('400-869-2517')
    await wrapper.find('.close').trigger('click')
    expect(wrapper.find('.contact-card').isVisible()).toBe(false)
  })

  it('after a failed load offers "点击重新加载" with the dial button disabled, and loads again on a tap', async () => {
    const answers = [Promise.reject(refused('忙')), Promise.resolve(ok({ key_value: '400-869-2517' }))]
    const reqTelephone = vi.fn(() => answers.shift()!)
    const { wrapper } = mountPage(reqTelephone)
    ;(wrapper.vm as unknown as { show: boolean }).show = true
    await flushPromises()
    expect(wrapper.find('.loadmore').text()).toBe('点击重新加载')
    expect(dialButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.find('.loadmore').trigger('click')
    await flushPromises()
    expect(reqTelephone).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.contact-phone').text()).toBe('400-869-2517')
    expect(dialButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    { case: 'an empty number', data: { key_value: '' }, setting: '400-000-0000', shown: null },
    { case: 'no record, a configured number', data: null, setting: '400-000-0000', shown: '400-000-0000' },
    { case: 'no record, nothing configured', data: undefined, setting: '', shown: null },
  ])('answer with $case', async ({ data, setting, shown }) => {
    vi.stubEnv('VITE_CONTACT_PHONE', setting)
    const { wrapper } = mountPage(() => Promise.resolve(ok(data)))
    ;(wrapper.vm as unknown as { show: boolean }).show = true
    await flushPromises()
    if (shown === null) {
      expect(wrapper.find('.contact-phone').exists()).toBe(false)
      expect(wrapper.find('.loadmore').text()).toBe('点击重新加载')
      expect(dialButton(wrapper).attributes('disabled')).toBeDefined()
    } else {
      expect(wrapper.find('.contact-phone').text()).toBe(shown)
      expect(dialButton(wrapper).attributes('disabled')).toBeUndefined()
    }
  })
})
