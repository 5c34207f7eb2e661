import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountWith, ok, refused } from '../../helpers/mount'
import LoginPage from '@/pages/login/login.vue'
import { clear, getItem } from '@/platform/storage'
import { setTabItem, switchTab } from '@/platform/screen'
import {
  FIELD_ATTRS,
  NEXT_MODE,
  SWITCH_TEXT,
  clearModel,
  emptyModel,
  loginDisabled,
  loginBody,
  type LoginMode,
  type LoginModel,
} from '@/pages/login/login'

vi.mock('@/platform/screen', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/screen')>()
  return {
    ...real,
    switchTab: vi.fn(() => Promise.resolve()),
    setTabItem: vi.fn(),
    open: vi.fn(() => Promise.resolve()),
  }
})

function modelWith(mode: LoginMode, account: string, secret: string): LoginModel {
  const model = emptyModel()
  if (mode === 'psd') Object.assign(model.psd, { account, password: secret })
  else Object.assign(model.code, { account, code: secret })
  return model
}

describe('loginDisabled', () => {
  const modes: LoginMode[] = ['psd', 'code']
  const fills: [string, string, string][] = [
    ['both empty', '', ''],
    ['account only', '13800000001', ''],
    ['secret only', '', 'demo1234'],
    ['both filled', '13800000001', 'demo1234'],
  ]
  const table = modes.flatMap((mode) =>
    [true, false].flatMap((agree) =>
      fills.map(([label, account, secret]) => ({
        mode,
        agree,
        label,
        account,
        secret,
        disabled: !(agree && account !== '' && secret !== ''),
      })),
    ),
  )

  it.each(table)('$mode, ticked $agree, $label -> disabled $disabled', (row) => {
    expect(loginDisabled(row.mode, modelWith(row.mode, row.account, row.secret), row.agree)).toBe(row.disabled)
  })

  it.each([
    ['one character each', '1', '2'],
    ['blanks', ' ', ' '],
    ['a long account and a short code', '138000000011380000000113800000001', '0'],
  ])('applies no length or pattern rule: %s', (_label, account, secret) => {
    for (const mode of modes) expect(loginDisabled(mode, modelWith(mode, account, secret), true)).toBe(false)
  })

  it("looks at the mode on the screen, not at the other mode's values", () => {
    expect(loginDisabled('code', modelWith('psd', '13800000001', 'demo1234'), true)).toBe(true)
    expect(loginDisabled('psd', modelWith('code', '13800000001', '1234'), true)).toBe(true)
  })
})

describe('mode switch values', () => {
  it('clearModel empties all four values, the account included', () => {
    const model = emptyModel()
    Object.assign(model.psd, { account: 'a', password: 'b' })
    Object.assign(model.code, { account: 'c', code: 'd' })
    clearModel(model)
    expect(model).toEqual(emptyModel())
  })

  it('leads each mode to the other, with the switch text of the current mode', () => {
    expect(NEXT_MODE).toEqual({ psd: 'code', code: 'psd' })
    expect(SWITCH_TEXT).toEqual({ psd: '短信登录', code: '密码登录' })
  })

  it('gives each of the four inputs an id of its own', () => {
    const ids = [...FIELD_ATTRS.psd, ...FIELD_ATTRS.code].map((f) => f.id)
    expect(new Set(ids).size).toBe(4)
    expect(FIELD_ATTRS.psd.map((f) => [f.name, f.type, f.placeholder])).toEqual([
      ['account', 'tel', '请输入手机号'],
      ['password', 'password', '请输入密码'],
    ])
    expect(FIELD_ATTRS.code.map((f) => [f.name, f.type, f.placeholder])).toEqual([
      ['account', 'tel', '请输入手机号'],
      ['code', 'tel', '请输入验证码'],
    ])
  })
})

describe('loginBody', () => {
  it.each([
    ['psd', { account: ' 138 ', password: 'pa ss' }],
    ['code', { account: '13800000002', code: '0012' }],
  ] as const)('sends only the %s fields, as typed', (mode, expected) => {
    const model = emptyModel()
    Object.assign(model.psd, { account: ' 138 ', password: 'pa ss' })
    Object.assign(model.code, { account: '13800000002', code: '0012' })
    expect(loginBody(mode, model)).toEqual(expected)
  })
})

// ---- the page ---------------------------------------------------------------

interface LoginVm {
  type: LoginMode
  model: LoginModel
  tips: string
  isAgree: boolean
  isLoading: boolean
  isAbled: boolean
}

const SECRET = 'S3cret-pass'
const TOKEN = 'tok-0123456789abcdef'

async function fill(wrapper: VueWrapper, values: string[]): Promise<void> {
  const inputs = wrapper.findAll('.form input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}

async function tick(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.m-checkbox__box').trigger('click')
}

const loginButton = (wrapper: VueWrapper) => wrapper.find('.login-btn')

describe('login page', () => {
  beforeEach(() => {
    clear()
    vi.mocked(switchTab).mockReset().mockResolvedValue(undefined)
    vi.mocked(setTabItem).mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('opens in password mode, empty, unticked and with the button disabled', () => {
    const { wrapper } = mountWith(LoginPage)
    const inputs = wrapper.findAll('.form input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入密码'])
    expect(inputs[1].attributes('type')).toBe('password')
    expect(loginButton(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('.switch').text()).toBe('短信登录')
    expect(wrapper.find('.code-action').exists()).toBe(false)
  })

  it('enables the button only with both fields filled and the box ticked', async () => {
    const { wrapper } = mountWith(LoginPage)
    await fill(wrapper, ['13800000001', SECRET])
    expect(loginButton(wrapper).attributes('disabled')).toBeDefined()
    await tick(wrapper)
    expect(loginButton(wrapper).attributes('disabled')).toBeUndefined()
    await wrapper.findAll('.form input')[1].setValue('')
    expect(loginButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('a mode switch empties all four values, unticks the box, keeps the hint and replaces the inputs', async () => {
    const { wrapper } = mountWith(LoginPage)
    const vm = wrapper.vm as unknown as LoginVm
    await fill(wrapper, ['13800000001', SECRET])
    await tick(wrapper)
    await wrapper.find('.switch').trigger('click')
    expect(vm.type).toBe('code')
    expect(wrapper.find('.switch').text()).toBe('密码登录')
    const idle = vm.tips
    expect(idle).not.toBe('')
    expect(wrapper.find('.code-action').text()).toBe(idle)
    expect(wrapper.findAll('.form input').map((i) => i.attributes('name'))).toEqual(['3', '4'])
    await fill(wrapper, ['13800000002', '123456'])
    await tick(wrapper)
    vm.tips = '5秒后重新获取'
    await wrapper.find('.switch').trigger('click')
    expect(vm.model).toEqual(emptyModel())
    expect(vm.isAgree).toBe(false)
    expect(vm.tips).toBe('5秒后重新获取')
    expect(vm.isAbled).toBe(true)
    expect(wrapper.find('.m-checkbox__box').attributes('aria-checked')).toBe('false')
    const inputs = wrapper.findAll('.form input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(wrapper.findAll('.form input').map((i) => i.attributes('name'))).toEqual(['1', '2'])
  })

  it('asks for a code only with a phone number, then counts 8 seconds and refuses a second code meanwhile', async () => {
    vi.useFakeTimers()
    const { wrapper, api, utils } = mountWith(LoginPage)
    await wrapper.find('.switch').trigger('click')
    await wrapper.find('.code-action').trigger('click')
    expect(utils.toast).toHaveBeenCalledWith({ title: '请输入手机号' })
    expect(api.reqSend).not.toHaveBeenCalled()

    await fill(wrapper, ['13800000001'])
    await wrapper.find('.code-action').trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(wrapper.find('.code-action').text()).toBe('8秒后重新获取')

    await wrapper.find('.code-action').trigger('click')
    expect(utils.toast).toHaveBeenLastCalledWith({ title: '倒计时结束后再发送' })
    expect(api.reqSend).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(8000)
    await flushPromises()
    expect(wrapper.find('.code-action').text()).toBe('重新获取')
    await wrapper.find('.code-action').trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(2)
  })

  it('a failed code request starts no countdown', async () => {
    const { wrapper, api } = mountWith(LoginPage, { api: { reqSend: () => Promise.reject(refused('发送失败')) } })
    await wrapper.find('.switch').trigger('click')
    const idle = wrapper.find('.code-action').text()
    await fill(wrapper, ['13800000001'])
    await wrapper.find('.code-action').trigger('click')
    await flushPromises()
    expect(wrapper.find('.code-action').text()).toBe(idle)
    await wrapper.find('.code-action').trigger('click')
    await flushPromises()
    expect(api.reqSend).toHaveBeenCalledTimes(2)
  })

  it.each([
    [4, '/pages/workbench-supervisor/workbench-supervisor', ['工作台', '已检查']],
    [0, '/pages/home/home', ['首页', '工作台']],
    [1, '/pages/home/home', ['首页', '工作台']],
    [3, '/pages/home/home', ['首页', '工作台']],
  ])('a login answered with role %j stores it unchanged and lands on %s', async (role, first, texts) => {
    const order: string[] = []
    vi.mocked(switchTab).mockImplementation(async () => {
      order.push('switch')
    })
    const { wrapper, api, utils } = mountWith(LoginPage, {
      api: {
        reqLogin: () => Promise.resolve(ok({ token: TOKEN, type: role })),
        reqMeInfo: () => new Promise(() => undefined), // still on its way when the tab opens
      },
    })
    utils.toast.mockImplementation(async (o: { title: string }) => {
      order.push(`toast ${o.title}`)
    })
    const vm = wrapper.vm as unknown as LoginVm
    await fill(wrapper, [' 138 0000 0001', SECRET])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    expect(vm.isLoading).toBe(true)
    await flushPromises()

    expect(api.reqLogin).toHaveBeenCalledWith({ account: ' 138 0000 0001', password: SECRET })
    expect(getItem('token')).toBe(TOKEN)
    expect(getItem('role')).toBe(role)
    expect(api.reqMeInfo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(setTabItem).mock.calls.map(([slot, item]) => [slot, item.text])).toEqual([
      [0, texts[0]],
      [1, texts[1]],
    ])
    expect(switchTab).toHaveBeenCalledWith(first)
    expect(order).toEqual(['switch', 'toast 登录成功'])
    expect(utils.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
  })

  it('a code login sends only the account and the code', async () => {
    const { wrapper, api } = mountWith(LoginPage, {
      api: { reqLogin: () => Promise.resolve(ok({ token: TOKEN, type: 2 })) },
    })
    await wrapper.find('.switch').trigger('click')
    await fill(wrapper, ['13800000002', '0042'])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.reqLogin).toHaveBeenCalledWith({ account: '13800000002', code: '0042' })
  })

  it('a refused login only ends the busy state: nothing stored, typed values and the box kept', async () => {
    const { wrapper, utils } = mountWith(LoginPage, {
      api: { reqLogin: () => Promise.reject(refused('账号或密码错误')) },
    })
    const vm = wrapper.vm as unknown as LoginVm
    await fill(wrapper, ['13800000001', SECRET])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(vm.isLoading).toBe(false)
    expect(vm.model.psd).toEqual({ account: '13800000001', password: SECRET })
    expect(vm.isAgree).toBe(true)
    expect(getItem('token')).toBe('')
    expect(getItem('role')).toBe('')
    expect(setTabItem).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    // the request layer has already shown the server's message
    expect(utils.toast).not.toHaveBeenCalled()
  })

  it('when the first tab fails to open the button leaves its busy state, and nothing logs a secret', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    )
    vi.mocked(switchTab).mockRejectedValueOnce(new Error('page not built'))
    const { wrapper, api, utils } = mountWith(LoginPage, {
      api: { reqLogin: () => Promise.resolve(ok({ token: TOKEN, type: 4 })) },
    })
    const vm = wrapper.vm as unknown as LoginVm
    await fill(wrapper, ['13800000004', SECRET])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(vm.isLoading).toBe(false)
    expect(loginButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(utils.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功' }))

    // a second try goes through
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.reqLogin).toHaveBeenCalledTimes(2)
    expect(utils.toast).toHaveBeenLastCalledWith({ title: '登录成功', icon: 'success' })

    const logged = JSON.stringify(
      spies.flatMap((s) => s.mock.calls),
      (_k, v) => (v instanceof Error ? v.message : v),
    )
    expect(logged).not.toContain(SECRET)
    expect(logged).not.toContain(TOKEN)
    spies.forEach((s) => s.mockRestore())
  })

  it.each([
    [null],
    [{}],
    [{ token: '', type: 1 }],
    [{ token: TOKEN }],
    [{ token: TOKEN, type: '4' }],
    [{ token: TOKEN, type: 7 }],
    [{ token: TOKEN, type: null }],
  ])('a success answer without a token or a usable role (%j) logs nobody in', async (data) => {
    const { wrapper, utils } = mountWith(LoginPage, { api: { reqLogin: () => Promise.resolve(ok(data)) } })
    await fill(wrapper, ['13800000001', SECRET])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect((wrapper.vm as unknown as LoginVm).isLoading).toBe(false)
    expect([getItem('token'), getItem('role')]).toEqual(['', ''])
    expect(switchTab).not.toHaveBeenCalled()
    expect(utils.toast).toHaveBeenCalledWith({ title: '登录失败，请重试' })
  })

  it('a failed user-information load does not undo the login', async () => {
    const { wrapper } = mountWith(LoginPage, {
      api: {
        reqLogin: () => Promise.resolve(ok({ token: TOKEN, type: 1 })),
        reqMeInfo: () => Promise.reject(refused('登录已失效')),
      },
    })
    await fill(wrapper, ['13800000001', SECRET])
    await tick(wrapper)
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(getItem('token')).toBe(TOKEN)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([
    ['《用户协议》', '/pages-common/agreement/agreement?type=2'],
    ['《隐私政策》', '/pages-common/agreement/agreement?type=1'],
  ])('%s opens its agreement page without touching the box', async (text, url) => {
    const { open } = await import('@/platform/screen')
    vi.mocked(open).mockClear()
    const { wrapper } = mountWith(LoginPage)
    const link = wrapper.findAll('.agree-link').find((l) => l.text() === text)!
    await link.trigger('click')
    expect(open).toHaveBeenCalledWith(url)
    expect((wrapper.vm as unknown as LoginVm).isAgree).toBe(false)
  })
})
