/*
 * Checks the rules of the password form apart from its page: the password pattern, the two hints,
 * the confirm button and the masked account. The hints and the button are worked out from the same
 * form object, so one table checks all three against each other.
 */
import { describe, expect, it } from 'vitest'
import { REGULAR } from '@/mixin'
import {
  ATTRS,
  canSubmit,
  emptyForm,
  maskAccount,
  passwordOk,
  showMismatchHint,
  showRuleHint,
  type PasswordForm,
} from '@/pages-personal/modify-psd/modify-psd'

/**
 * The app's real pattern, so a change to it shows up in the table below.
 */
const PATTERN = REGULAR.password

describe('the new password against the app pattern', () => {
  // The limit lies between 7 and 8 characters, with no upper bound met at 200. Letters alone or
  // digits alone are enough, and underscore and dot are allowed, while full-width forms and
  // surrounding blanks are refused.
  it.each([
    ['abcd1234', true],
    ['ABCDEFGH', true],
    ['12345678', true],
    ['abc_1234', true],
    ['abc.1234', true],
    ['a'.repeat(200), true],
    ['', false],
    ['abc1234', false],
    ['abc-1234', false],
    ['abc 1234', false],
    [' abcd1234', false],
    ['abcd1234 ', false],
    ['abcd1234密', false],
    ['密码密码密码密码', false],
    ['abcd@1234', false],
    ['ａｂｃｄ１２３４', false],
    ['abcd1234\n', false],
  ])('%j passes: %s', (pw, ok) => {
    expect(passwordOk(pw, PATTERN)).toBe(ok)
    expect(showRuleHint({ ...emptyForm(), password: pw }, PATTERN)).toBe(!ok)
  })

  it('gives the same answer on every call, even for a pattern with the g flag', () => {
    // A g pattern remembers lastIndex between calls of test(): after matching 'abcd1234' a second
    // call would start at 8 and fail.
    const g = new RegExp(PATTERN.source, 'g')
    expect([passwordOk('abcd1234', g), passwordOk('abcd1234', g)]).toEqual([true, true])
  })
})

describe('hints and the confirm button', () => {
  const f = (code: string, password: string, confirm_password: string): PasswordForm => ({
    code,
    password,
    confirm_password,
  })
  // The rule hint depends on the password, the mismatch hint on comparing both entries, and the
  // button needs a code with both hints gone. On opening the two empty entries are equal, so only
  // the rule hint shows.
  it.each([
    { case: 'on opening', form: emptyForm(), rule: true, mismatch: false, enabled: false },
    { case: 'all valid', form: f('123456', 'abcd1234', 'abcd1234'), rule: false, mismatch: false, enabled: true },
    { case: 'no code', form: f('', 'abcd1234', 'abcd1234'), rule: false, mismatch: false, enabled: false },
    { case: 'confirmation typed first', form: f('123456', '', 'abcd1234'), rule: true, mismatch: true, enabled: false },
    {
      case: 'confirmation differs',
      form: f('123456', 'abcd1234', 'abcd1235'),
      rule: false,
      mismatch: true,
      enabled: false,
    },
    {
      case: 'equal but too short',
      form: f('123456', 'abc1234', 'abc1234'),
      rule: true,
      mismatch: false,
      enabled: false,
    },
    {
      case: 'equal with a hyphen',
      form: f('123456', 'abcd-1234', 'abcd-1234'),
      rule: true,
      mismatch: false,
      enabled: false,
    },
    { case: 'no confirmation', form: f('123456', 'abcd1234', ''), rule: false, mismatch: true, enabled: false },
  ])('$case', ({ form, rule, mismatch, enabled }) => {
    expect(showRuleHint(form, PATTERN)).toBe(rule)
    expect(showMismatchHint(form)).toBe(mismatch)
    expect(canSubmit(form, PATTERN)).toBe(enabled)
  })

  it('has its three rows in order with their kinds and placeholders', () => {
    expect(Object.entries(ATTRS).map(([k, a]) => [k, a.label, a.type, a.placeholder])).toEqual([
      ['code', '验证码', 'number', '请填写验证码'],
      ['password', '新密码', 'password', '请填入新密码'],
      ['confirm_password', '确认密码', 'password', '再次填写新密码'],
    ])
  })
})

describe('maskAccount', () => {
  // Eleven digits keep the first three and last four, five keep one at each end, and two are
  // starred completely.
  it.each([
    ['13800000001', '138****0001'],
    [13800000001, '138****0001'],
    ['12345', '1***5'],
    ['12', '**'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })

  it('never shows a whole number', () => {
    for (const n of ['13800000001', '8613800000001', '1380000', '123']) expect(maskAccount(n)).not.toContain(n)
  })
})
