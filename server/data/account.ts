// Demo data of the account operations: SMS codes sent, the platform's contact
// number, the two agreement texts and the version record of the update.
import { randomInt } from 'node:crypto'
import { registerReset } from '../state'
import { buildPackage, type AppPackage } from '../package'

// ---- SMS codes --------------------------------------------------------------

/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

const smsCodes = new Map<string, { code: string; expires: number }>()

/** Makes a new 6-digit code for a phone number (replacing an earlier one). */
export function newSmsCode(phone: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsCodes.set(phone, { code, expires: now + SMS_CODE_TTL_MS })
  return code
}

/** Checks a code and uses it up when it is right: a code works once. */
export function takeSmsCode(phone: string, code: string, now = Date.now()): boolean {
  const sent = smsCodes.get(phone)
  if (!sent || sent.expires < now || sent.code !== code) return false
  smsCodes.delete(phone)
  return true
}

/** The code last sent to a phone number (for the test control only). */
export function lastSmsCode(phone: string): string | null {
  const sent = smsCodes.get(phone)
  return sent && sent.expires >= Date.now() ? sent.code : null
}

// ---- contact number ---------------------------------------------------------

export const TELEPHONE = { id: 7, key_name: 'telephone', key_value: '400-869-2517' }

// ---- agreement texts ----------------------------------------------------------

export const PRIVACY_POLICY = `<h3 style="text-align:center">隐私政策</h3>
<p>更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>本平台深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。我们致力于维持您对我们的信任，恪守权责一致、目的明确、选择同意、最少够用、确保安全、主体参与、公开透明等原则。请您在使用本应用前，仔细阅读并了解本《隐私政策》。</p>
<h4>一、我们如何收集和使用您的个人信息</h4>
<p>为向您提供装修订单、基检、报价、施工进度与监理检查等服务，我们会在以下场景收集您的信息：</p>
<ul>
<li><strong>账号登录：</strong>您使用手机号与密码或短信验证码登录时，我们会收集您的手机号码，用于身份验证与账号安全。</li>
<li><strong>订单服务：</strong>您录入业主信息、房屋信息、预约时间时，我们会保存上述信息，用于订单的派发、跟进与结算。</li>
<li><strong>图片上传：</strong>您上传施工照片、整改照片或合同图片时，我们会经您授权访问相机或相册，仅上传您主动选择的图片。</li>
<li><strong>电话联系：</strong>您点击拨打业主或平台客服电话时，应用将调用系统拨号功能，我们不会记录通话内容。</li>
</ul>
<h4>二、我们如何存储和保护您的个人信息</h4>
<p>我们在中华人民共和国境内收集和产生的个人信息，将存储于中华人民共和国境内。我们仅在为实现本政策所述目的所必需的期限内保留您的个人信息，超出保留期限后将删除或匿名化处理。</p>
<p>我们采用符合业界标准的安全防护措施，包括传输加密、访问控制与权限管理，防止个人信息遭到未经授权的访问、公开披露、使用、修改或丢失。</p>
<h4>三、我们如何共享、转让和公开披露您的个人信息</h4>
<p>除为完成订单服务而必须与施工方、监理方共享的必要信息外，我们不会与任何公司、组织和个人共享您的个人信息，法律法规另有规定的除外。</p>
<h4>四、您的权利</h4>
<p>您有权查询、更正您的个人信息，有权撤回授权同意，有权注销账号。您可以通过“个人中心—联系平台”与我们联系，我们将在十五个工作日内答复您的请求。</p>
<h4>五、本政策如何更新</h4>
<p>本政策可能适时更新。未经您明确同意，我们不会削减您按照本政策所应享有的权利。更新后的政策将在应用内公布。</p>
<h4>六、如何联系我们</h4>
<p>如您对本政策有任何疑问、意见或建议，请拨打平台客服电话 400-869-2517（工作日 9:00—18:00）。</p>`

export const USER_AGREEMENT = `<h3 style="text-align:center">用户协议</h3>
<p>更新日期：2024年3月1日</p>
<p>欢迎您使用本平台的员工端应用。本协议是您与本平台之间就使用本应用所订立的协议。请您务必审慎阅读、充分理解各条款内容，特别是<strong>免除或者限制责任的条款</strong>。您点击同意并登录，即视为您已阅读并同意本协议的全部内容。</p>
<h4>第一条　账号的取得与使用</h4>
<p>1. 本应用的账号由平台为经销商、施工人员及监理人员统一开通，不提供自行注册。</p>
<p>2. 您应妥善保管账号与密码，不得将账号出借、转让给他人使用。因您保管不善造成的损失由您自行承担。</p>
<p>3. 如发现账号被他人冒用，请立即通过平台客服电话与我们联系。</p>
<h4>第二条　服务内容</h4>
<p>本应用为您提供订单派发与跟进、基础检测报告、报价、合同、施工进度记录、整改记录、监理检查及开票信息等服务。平台有权根据业务需要调整服务内容，并在应用内公告。</p>
<h4>第三条　使用规范</h4>
<ul>
<li>您应如实填写业主信息、检测数据与施工记录，不得虚构或篡改。</li>
<li>您上传的照片应为真实的现场照片，不得包含违法违规或侵犯他人权益的内容。</li>
<li>您不得利用本应用从事任何损害平台、业主或第三方合法权益的行为。</li>
</ul>
<h4>第四条　知识产权</h4>
<p>本应用的软件、界面设计、文字及图片等内容的知识产权归本平台所有，未经书面许可，任何人不得复制、修改或传播。</p>
<h4>第五条　责任限制</h4>
<p>因不可抗力、网络故障、系统维护等原因导致服务中断的，平台将尽力及时恢复，但不承担由此造成的间接损失。</p>
<h4>第六条　协议的变更与终止</h4>
<p>平台有权在必要时修改本协议，修改后的协议在应用内公布后生效。您与平台的合作关系终止时，平台将停用您的账号。</p>
<h4>第七条　法律适用与争议解决</h4>
<p>本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，可向平台所在地人民法院提起诉讼。</p>`

export const PROTOCOLS: Record<string, { id: number; key_name: string; key_value: string }> = {
  '1': { id: 1, key_name: 'privacy_policy', key_value: PRIVACY_POLICY },
  '2': { id: 2, key_name: 'user_agreement', key_value: USER_AGREEMENT },
}

// ---- version record and update package ----------------------------------------

/** The running app is "1.0.0"; the server offers this one, so the app sees an update. */
export const OFFERED_VERSION = '1.0.1'

export const appPackage: AppPackage = buildPackage(OFFERED_VERSION)

export interface VersionSetting {
  id: number
  version: string
  /** Absolute address, or null: then the package's address on this server is given. */
  load_url: string | null
  speciality: string
  /** Hex digest of the package; null leaves the field out of the answer. */
  sha256: string | null
  create_time: string
}

function defaultVersion(): VersionSetting {
  return {
    id: 12,
    version: OFFERED_VERSION,
    load_url: null,
    speciality:
      '<p>1. 新增施工进度照片批量上传；</p><p>2. 优化基检报告填写流程，支持保存草稿；</p>' +
      '<p>3. 修复部分机型上日期选择器显示不全的问题。</p>',
    sha256: appPackage.sha256,
    create_time: '2025-12-18 10:30:00',
  }
}

export let versionSetting: VersionSetting = defaultVersion()

/** Changes the offered record (test control); fields not given stay as they are. */
export function setVersion(patch: Partial<Omit<VersionSetting, 'id' | 'create_time'>>): VersionSetting {
  versionSetting = { ...versionSetting, ...patch }
  return versionSetting
}

registerReset(() => {
  smsCodes.clear()
  versionSetting = defaultVersion()
})
