// Rules of the login page, kept apart from the page so that they can be tested without a DOM.

export type LoginMode = 'psd' | 'code'

export interface LoginModel {
  psd: { account: string; password: string }
  code: { account: string; code: string }
}

export interface FieldAttr {
  /** The model field the input edits. */
  name: 'account' | 'password' | 'code'
  /** Unique over both modes, so that a mode switch replaces the inputs instead of reusing them. */
  id: number
  /** Input kind: "tel" brings up the number pad and, unlike a digit filter, keeps what was typed. */
  type: 'tel' | 'password'
  placeholder: string
}

/** Length of the verification-code countdown, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 8

export const FIELD_ATTRS: Readonly<Record<LoginMode, readonly FieldAttr[]>> = Object.freeze({
  psd: [
    { name: 'account', id: 1, type: 'tel', placeholder: '请输入手机号' },
    { name: 'password', id: 2, type: 'password', placeholder: '请输入密码' },
  ],
  code: [
    { name: 'account', id: 3, type: 'tel', placeholder: '请输入手机号' },
    { name: 'code', id: 4, type: 'tel', placeholder: '请输入验证码' },
  ],
})

/** Text of the mode switch, by the current mode. */
export const SWITCH_TEXT: Readonly<Record<LoginMode, string>> = Object.freeze({
  psd: '短信登录',
  code: '密码登录',
})

/** The mode that the switch leads to. */
export const NEXT_MODE: Readonly<Record<LoginMode, LoginMode>> = Object.freeze({
  psd: 'code',
  code: 'psd',
})

export function emptyModel(): LoginModel {
  return { psd: { account: '', password: '' }, code: { account: '', code: '' } }
}

/** Empties all four values in place (both modes, the account included). */
export function clearModel(model: LoginModel): void {
  model.psd.account = ''
  model.psd.password = ''
  model.code.account = ''
  model.code.code = ''
}

/**
 * True while the login button is disabled: it is enabled only with the box ticked and both
 * fields of the mode on the screen filled. Nothing else is checked here; the server judges
 * the account, the password and the code.
 */
export function loginDisabled(mode: LoginMode, model: LoginModel, isAgree: boolean): boolean {
  if (!isAgree) return true
  if (mode === 'psd') return model.psd.account === '' || model.psd.password === ''
  return model.code.account === '' || model.code.code === ''
}

/** The login request body: the current mode's values, exactly as typed. */
export function loginBody(
  mode: LoginMode,
  model: LoginModel,
): { account: string; password: string } | { account: string; code: string } {
  return mode === 'psd'
    ? { account: model.psd.account, password: model.psd.password }
    : { account: model.code.account, code: model.code.code }
}
