// Account operations: login, SMS code, the user's record, contact number,
// agreement texts, promotion code, version record and password change.
import { fail, needUser, ok, type ApiRequest, type Routes } from '../types'
import { issueToken } from '../state'
import { publicRecord, userByAccount } from '../data/users'
import { PROTOCOLS, TELEPHONE, appPackage, newSmsCode, takeSmsCode, versionSetting } from '../data/account'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The password rule of the app: at least 8 letters, digits, "_" or ".". */
export const PASSWORD_PATTERN = /^[A-Za-z0-9_.]{8,}$/

const PHONE_PATTERN = /^1\d{10}$/

/** Address of the package on the host the app reached us by (a proxy in front keeps the Host header). */
function packageUrl(req: ApiRequest): string {
  const host = req.headers.host ?? ''
  const origin = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
  return `${origin}/packages/${appPackage.name}`
}

const routes: Routes = {
  // Password login {account, password} or code login {account, code}; the fields present tell them apart.
  login: ({ params }) => {
    const account = text(params.account).trim()
    if (!account) return fail('请输入手机号')
    if ('password' in params) {
      const password = text(params.password)
      if (!password) return fail('请输入密码')
      const user = userByAccount(account)
      if (!user || user.password !== password) return fail('账号或密码错误')
      return ok({ token: issueToken(user.id), type: user.role }, '登录成功')
    }
    const code = text(params.code).trim()
    if (!code) return fail('请输入验证码')
    if (!takeSmsCode(account, code)) return fail('验证码错误或已过期')
    const user = userByAccount(account)
    if (!user) return fail('该手机号未注册')
    return ok({ token: issueToken(user.id), type: user.role }, '登录成功')
  },

  // The code goes "by SMS": it is printed on this server's console only, never put in the answer.
  send: ({ params }) => {
    const phone = text(params.phone).trim()
    if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确')
    const code = newSmsCode(phone)
    console.log(`[短信] 发往 ${phone} 的验证码：${code}（5 分钟内有效）`)
    return ok(null, '发送成功')
  },

  me_info: needUser(({ user }) => ok(publicRecord(user))),

  telephone: () => ok({ ...TELEPHONE }),

  protocol: ({ params }) => {
    const found = PROTOCOLS[text(params.type)]
    return found ? ok({ ...found }) : fail('协议不存在')
  },

  builder_code: needUser(({ user }) =>
    ok({ code: `https://example.com/invite/register?inviter=${user.admin_number}` }),
  ),

  version: (req) => {
    const { load_url, sha256, ...rest } = versionSetting
    const record: Record<string, unknown> = { ...rest, load_url: load_url ?? packageUrl(req) }
    if (sha256 !== null) record.sha256 = sha256
    return ok(record)
  },

  edit_password: needUser(({ user, params }) => {
    const code = text(params.code).trim()
    const password = text(params.password)
    if (!code) return fail('请输入验证码')
    if (!PASSWORD_PATTERN.test(password)) return fail('密码长度必须不小于8位，可以为数字、字母、符号')
    if (password !== text(params.confirm_password)) return fail('新密码与确认密码不一致')
    if (!takeSmsCode(user.account, code)) return fail('验证码错误或已过期')
    user.password = password
    return ok(null, '修改成功')
  }),
}

export default routes
