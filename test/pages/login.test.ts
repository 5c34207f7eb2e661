/*
 * Pins the login form's rules as plain functions and constants, with no page mounted. A model
 * holds a separate pair of values for password mode and for code mode, and the mode passed in
 * decides which pair counts for the button and for the request body. The remaining cases cover
 * emptying both pairs and the fixed texts, input attributes and mode order used when switching.
 */
import { describe, expect, it } from 'vitest'
import {
  FIELD_ATTRS,
  NEXT_MODE,
  SWITCH_TEXT,
  clearModel,
  emptyModel,
  isAbled,
  loginBody,
  type LoginMode,
  type LoginModel,
} from '@/pages/login/login'

/**
 * Fills only the pair of the given mode and leaves the other empty, which the test on mixed modes
 * depends on.
 */
function modelWith(mode: LoginMode, account: string, secret: string): LoginModel {
  const model = emptyModel()
  if (mode === 'psd') Object.assign(model.psd, { account, password: secret })
  else Object.assign(model.code, { account, code: secret })
  return model
}

describe('isAbled (true = login button disabled)', () => {
  const modes: LoginMode[] = ['psd', 'code']
  const fills: [string, string, string][] = [
    ['both empty', '', ''],
    ['account only', '13800000001', ''],
    ['secret only', '', 'demo1234'],
    ['both filled', '13800000001', 'demo1234'],
  ]
  // Gives 2 modes x 2 box states x 4 fills = 16 rows; only the two with the box ticked and both
  // fields filled expect an enabled button.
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
    expect(isAbled(row.mode, modelWith(row.mode, row.account, row.secret), row.agree)).toBe(row.disabled)
  })

  // A single blank counts as filled, so values are compared with the empty string without
  // trimming.
  it.each([
    ['one character each', '1', '2'],
    ['blanks', ' ', ' '],
    ['a long account and a short code', '138000000011380000000113800000001', '0'],
  ])('applies no length or pattern rule: %s', (_label, account, secret) => {
    for (const mode of modes) expect(isAbled(mode, modelWith(mode, account, secret), true)).toBe(false)
  })

  it("looks at the mode on the screen, not at the other mode's values", () => {
    expect(isAbled('code', modelWith('psd', '13800000001', 'demo1234'), true)).toBe(true)
    expect(isAbled('psd', modelWith('code', '13800000001', '1234'), true)).toBe(true)
  })
})

describe('mode switch values', () => {
  it('clearModel empties all four values, the account included', () => {
    const model = emptyModel()
    Object.assign(model.psd, { account: 'a', password: 'b' })
    Object.assign(model.code, { account: 'c', code: 'd' })
    clearModel(model)
    // The comparison means something only if emptyModel returns a new object on each call; a
    // shared one would be compared with itself.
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
      ['account', 'digit', '请输入手机号'],
      ['password', 'password', '请输入密码'],
    ])
    expect(FIELD_ATTRS.code.map((f) => [f.name, f.type, f.placeholder])).toEqual([
      ['account', 'digit', '请输入手机号'],
      ['code', 'digit', '请输入验证码'],
    ])
  })
})

describe('loginBody', () => {
  it.each([
    ['psd', { account: ' 138 ', password: 'pa ss' }],
    ['code', { account: '13800000002', code: '0012' }],
  ] as const)('sends only the %s fields, as typed', (mode, expected) => {
    const model = emptyModel()
    // Both pairs are filled so that a field leaking in from the other mode would fail the
    // comparison. The blanks around 138 and the leading zeros of 0012 must survive, so nothing may
    // be trimmed or turned into a number.
    Object.assign(model.psd, { account: ' 138 ', password: 'pa ss' })
    Object.assign(model.code, { account: '13800000002', code: '0012' })
    expect(loginBody(mode, model)).toEqual(expected)
  })
})
