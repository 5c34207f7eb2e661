// Rules of the password change: the hints under the form, the confirm button, the masked account.

/** The code countdown of this page runs 8 seconds. */
export const CODE_COUNTDOWN_SECONDS = 8

export interface PasswordForm {
  code: string
  password: string
  confirm_password: string
}

export interface FieldRow {
  label: string
  type: 'number' | 'password'
  placeholder: string
}

/** The form rows, in display order, keyed by the field of the form. */
export const ATTRS: Readonly<Record<keyof PasswordForm, FieldRow>> = Object.freeze({
  code: { label: '验证码', type: 'number', placeholder: '请填写验证码' },
  password: { label: '新密码', type: 'password', placeholder: '请填入新密码' },
  confirm_password: { label: '确认密码', type: 'password', placeholder: '再次填写新密码' },
})

export function emptyForm(): PasswordForm {
  return { code: '', password: '', confirm_password: '' }
}

/** Whether a new password satisfies the app's password pattern (an empty one does not). */
export function passwordOk(password: string, pattern: RegExp): boolean {
  // A fresh copy, so that a pattern with the g or y flag cannot carry state between tests.
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')).test(password)
}

/** "密码长度必须不小于8位…" stays while the new password does not satisfy the pattern. */
export function showRuleHint(form: PasswordForm, pattern: RegExp): boolean {
  return !passwordOk(form.password, pattern)
}

/** "新密码与确认密码不一致" shows while the two entries differ. */
export function showMismatchHint(form: PasswordForm): boolean {
  return form.password !== form.confirm_password
}

/** The confirm button is enabled only when everything needed for the change is there. */
export function canSubmit(form: PasswordForm, pattern: RegExp): boolean {
  return (
    form.code !== '' &&
    passwordOk(form.password, pattern) &&
    form.confirm_password !== '' &&
    form.password === form.confirm_password
  )
}

/**
 * The account as shown above the form: never the whole number. An 11-digit phone number
 * keeps its first three and last four digits; shorter texts keep less.
 */
export function maskAccount(account: unknown): string {
  const s = account === undefined || account === null ? '' : String(account)
  if (s.length >= 8) return s.slice(0, 3) + '****' + s.slice(-4)
  if (s.length >= 3) return s[0] + '*'.repeat(s.length - 2) + s[s.length - 1]
  return '*'.repeat(s.length)
}
