import { beforeEach, describe, expect, it, vi } from 'vitest'

const screen = vi.hoisted(() => ({
  open: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  open: screen.open,
  relaunch: screen.relaunch,
}))
const runtime = vi.hoisted(() => ({ runUpdate: vi.fn() }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  runUpdate: runtime.runUpdate,
}))

import SettingPage from '@/pages-personal/setting/setting.vue'
import { UpdateError } from '@/platform/runtime'
import { clear, getItem, setItem } from '@/platform/storage'
import { useStore } from '@/store'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'

const OFFER = {
  version: '1.0.1',
  load_url: 'https://dl.example.com/a.apk',
  speciality: '<p>新功能</p><img src=x onerror="alert(1)">',
}

function mountPage(
  reqVersion: () => Promise<unknown>,
  modal = () => Promise.resolve({ confirm: true, cancel: false }),
) {
  const m = mountWith(SettingPage, { api: { reqVersion }, utils: { modal } })
  runHook(m.wrapper.vm, 'onLoad', {})
  return m
}

const tapUpdateRow = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.menu-item')[0].trigger('click')
const toasts = (utils: ReturnType<typeof mountPage>['utils']) =>
  utils.toast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  clear()
  runtime.runUpdate.mockReset()
  screen.relaunch.mockClear()
})

describe('settings page: the version', () => {
  it.each([
    { case: 'the same version', answer: () => Promise.resolve(ok({ ...OFFER, version: '1.0.0' })) },
    { case: 'a failed request', answer: () => Promise.reject(refused('忙')) },
    { case: 'a success without data', answer: () => Promise.resolve(ok(null)) },
  ])('$case: no dot, and "版本更新" says "当前为最新版本"', async ({ answer }) => {
    const { wrapper, utils } = mountPage(answer)
    await flushPromises()
    expect(wrapper.find('.dot').exists()).toBe(false)
    await tapUpdateRow(wrapper)
    expect(toasts(utils)).toEqual(['当前为最新版本'])
    expect(wrapper.find('.update-card').exists()).toBe(false)
  })

  it('says "当前为最新版本" while the answer has not arrived', async () => {
    const { wrapper, utils } = mountPage(() => new Promise(() => undefined))
    await tapUpdateRow(wrapper)
    expect(toasts(utils)).toEqual(['当前为最新版本'])
  })

  // the running version is "1.0.0": a lower server version is offered too
  it.each(['1.0.1', '0.9.0'])('server version %s: the dot, and the popup with cleaned release notes', async (v) => {
    const { wrapper, utils } = mountPage(() => Promise.resolve(ok({ ...OFFER, version: v })))
    await flushPromises()
    expect(wrapper.find('.dot').exists()).toBe(true)
    await tapUpdateRow(wrapper)
    const notes = wrapper.find('.notes')
    expect(notes.text()).toBe('新功能')
    expect(notes.html()).not.toContain('onerror')
    expect(wrapper.find('.update-btn').text()).toBe('立即更新')
    expect(wrapper.find('.update-title').text()).toBe('发现新版本')
    expect(toasts(utils)).toEqual([])
  })
})

describe('settings page: the update', () => {
  it('shows the progress at once, follows it, and cannot start twice', async () => {
    let report: (p: number) => void = () => undefined
    let finish: () => void = () => undefined
    runtime.runUpdate.mockImplementation((_offer: unknown, onProgress: (p: number) => void) => {
      report = onProgress
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const { wrapper } = mountPage(() => Promise.resolve(ok(OFFER)))
    await flushPromises()
    await tapUpdateRow(wrapper)
    await wrapper.find('.update-btn').trigger('click')
    expect(wrapper.find('.update-btn').exists()).toBe(false)
    expect(wrapper.find('.percent').text()).toBe('0%')
    for (const p of [12, 60, 100]) {
      report(p)
      await flushPromises()
      expect(wrapper.find('.percent').text()).toBe(`${p}%`)
      expect(wrapper.find('.bar').attributes('style')).toContain(`width: ${p}%`)
    }
    void (wrapper.vm as unknown as { update: () => Promise<void> }).update()
    expect(runtime.runUpdate).toHaveBeenCalledOnce()
    expect(runtime.runUpdate.mock.calls[0][0]).toMatchObject({ load_url: OFFER.load_url })
    finish()
  })

  it.each([
    [new UpdateError('download', 'x'), '下载失败'],
    [new UpdateError('refused', 'x'), '安装包校验失败'],
    [new UpdateError('install', 'x'), '安装失败'],
  ])('a failed step (%s) is told and leaves the last percent; the close picture still closes', async (err, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    runtime.runUpdate.mockImplementation(async (_o: unknown, onProgress: (p: number) => void) => {
      onProgress(40)
      throw err
    })
    const { wrapper, utils } = mountPage(() => Promise.resolve(ok(OFFER)))
    await flushPromises()
    await tapUpdateRow(wrapper)
    await wrapper.find('.update-btn').trigger('click')
    await flushPromises()
    expect(toasts(utils)).toEqual([text])
    expect(wrapper.find('.percent').text()).toBe('40%')
    await wrapper.find('.close').trigger('click')
    expect(wrapper.find('.update-card').isVisible()).toBe(false)
    // reopened: the progress, not the button
    await tapUpdateRow(wrapper)
    expect(wrapper.find('.update-btn').exists()).toBe(false)
    expect(wrapper.find('.percent').text()).toBe('40%')
  })
})

describe('settings page: logout', () => {
  it('cancelled: every key stays and nothing else happens', async () => {
    setItem('token', 't')
    setItem('role', 1)
    const { wrapper, utils } = mountPage(
      () => Promise.resolve(ok(OFFER)),
      () => Promise.resolve({ confirm: false, cancel: true }),
    )
    useStore().setUserInfo({ name: '张建华' })
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    expect(utils.modal).toHaveBeenCalledWith({ title: '提示', content: '确定要退出登录吗？' })
    expect([getItem('token'), getItem('role')]).toEqual(['t', 1])
    expect(useStore().userInfo).toEqual({ name: '张建华' })
    expect(screen.relaunch).not.toHaveBeenCalled()
  })

  it('confirmed: every key gone, user and team forgotten, the login page relaunched', async () => {
    setItem('token', 't')
    setItem('role', 1)
    setItem('draft', { a: 1 })
    const { wrapper } = mountPage(() => Promise.resolve(ok(OFFER)))
    useStore().setUserInfo({ name: '张建华', account: '13800000001' })
    useStore().setTeam([])
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    expect([getItem('token'), getItem('role'), getItem('draft')]).toEqual(['', '', ''])
    expect(useStore().userInfo).toEqual({})
    expect(useStore().team).toBeNull()
    expect(screen.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
