import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const steps = vi.hoisted(() => [] as string[])
const screen = vi.hoisted(() => ({
  closePage: vi.fn(async () => {
    steps.push('back')
    return true
  }),
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  closePage: screen.closePage,
}))

import ModifyPsdPage from '@/pages-personal/modify-psd/modify-psd.vue'
import { useStore } from '@/store'
import { flushPromises, mountWith, ok, refused } from '../../helpers/mount'

const FORM = { code: '123456', password: 'newpass_88', confirm_password: 'newpass_88' }

function mountPage(reqEditPassword: () => Promise<unknown>) {
  const m = mountWith(ModifyPsdPage, {
    api: { reqEditPassword },
    utils: {
      toast: (o: { title: string }) => {
        steps.push(`toast ${o.title}`)
        return Promise.resolve()
      },
    },
  })
  useStore().setUserInfo({ account: '13800000001' })
  return m
}

async function fill(w: ReturnType<typeof mountPage>['wrapper']) {
  await w.find('input[name="code"]').setValue(FORM.code)
  await w.find('input[name="password"]').setValue(FORM.password)
  await w.find('input[name="confirm_password"]').setValue(FORM.confirm_password)
}

beforeEach(() => {
  steps.length = 0
  screen.closePage.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('password change page', () => {
  it('sends the three entries, goes back, and only then says "修改成功"', async () => {
    const { wrapper, api } = mountPage(() => Promise.resolve(ok(null)))
    await flushPromises()
    expect(wrapper.find('.account').text()).toBe('当前帐号：138****0001')
    await fill(wrapper)
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(api.reqEditPassword).toHaveBeenCalledWith(FORM)
    expect(steps).toEqual(['back', 'toast 修改成功'])
  })

  it('refused: stays with every entry and the button as they were', async () => {
    const { wrapper, api } = mountPage(() => Promise.reject(refused('验证码错误或已过期')))
    await fill(wrapper)
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(steps).toEqual([])
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe(FORM.code)
    expect(wrapper.find('.submit').attributes('disabled')).toBeUndefined()
    await wrapper.find('.submit').trigger('click')
    expect(api.reqEditPassword).toHaveBeenCalledTimes(2)
  })

  it('sends once however often the button is tapped while the change is on its way', async () => {
    const { wrapper, api } = mountPage(() => new Promise(() => undefined))
    await fill(wrapper)
    await wrapper.find('.submit').trigger('click')
    await wrapper.find('.submit').trigger('click')
    expect(api.reqEditPassword).toHaveBeenCalledOnce()
  })

  it('asks for the code for the stored account', async () => {
    const { wrapper, api } = mountPage(() => Promise.resolve(ok(null)))
    await flushPromises()
    await wrapper.find('.tips').trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledWith({ phone: '13800000001' })
  })

  it('counts 8 seconds after a sent code; a tap meanwhile only says "倒计时结束后再发送"', async () => {
    vi.useFakeTimers()
    const { wrapper, api } = mountPage(() => Promise.resolve(ok(null)))
    await flushPromises()
    const tips = () => wrapper.find('.tips')
    const idle = tips().text()
    expect(idle).not.toBe('')
    await tips().trigger('click')
    await flushPromises()
    expect(tips().text()).toBe('8秒后重新获取')

    await tips().trigger('click')
    expect(steps).toEqual(['toast 倒计时结束后再发送'])
    expect(api.reqSend).toHaveBeenCalledOnce()

    vi.advanceTimersByTime(7000)
    await flushPromises()
    expect(tips().text()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(tips().text()).toBe('重新获取')
    await tips().trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(2)
  })

  it('a failed code request starts no countdown and may be asked again at once', async () => {
    const { wrapper, api } = mountWith(ModifyPsdPage, {
      api: { reqSend: () => Promise.reject(refused('发送过于频繁')) },
    })
    useStore().setUserInfo({ account: '13800000001' })
    await flushPromises()
    const idle = wrapper.find('.tips').text()
    expect(idle).not.toBe('')
    await wrapper.find('.tips').trigger('click')
    await flushPromises()
    expect(wrapper.find('.tips').text()).toBe(idle)
    await wrapper.find('.tips').trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(2)
  })
})
