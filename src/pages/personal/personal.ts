// Rules of the personal centre: which menu entries a role sees, and the contact number.
import { IMAGES } from '@/config/images'

/** A menu entry: `path` is a page to open or the name of an action of the page. */
export interface PersonalMenu {
  roles: readonly number[]
  icon: string
  text: string
  path: string
}

/** The action of "联系平台": opens the contact popup instead of a page. */
export const CONTACT_ACTION = 'openContact'

const ALL_ROLES = [0, 1, 2, 3, 4] as const

export const MENUS: readonly PersonalMenu[] = Object.freeze([
  {
    roles: ALL_ROLES,
    icon: IMAGES + 'personal/info.png',
    text: '个人基本资料',
    path: '/pages-personal/information/information',
  },
  { roles: [1], icon: IMAGES + 'personal/qr.png', text: '我的推广码', path: '/pages-personal/my-qr/my-qr' },
  { roles: ALL_ROLES, icon: IMAGES + 'personal/concat.png', text: '联系平台', path: CONTACT_ACTION },
  { roles: ALL_ROLES, icon: IMAGES + 'personal/set.png', text: '设置', path: '/pages-personal/setting/setting' },
])

/**
 * The entries a stored role sees. The role is the number login stored; it is compared by
 * value and type, so the text "1" or a missing role sees nothing.
 */
export function menusForRole(role: unknown, menus: readonly PersonalMenu[] = MENUS): PersonalMenu[] {
  return menus.filter((m) => typeof role === 'number' && m.roles.includes(role))
}

export interface SettingValue {
  key_value?: unknown
}

/**
 * The contact record of a successful answer. An answer without a record falls back to
 * the number the build was configured with (VITE_CONTACT_PHONE); with none configured the
 * popup behaves as for an empty number.
 */
export function contactFromAnswer(data: unknown, fallbackPhone: unknown): { key_value: string } {
  if (data !== null && typeof data === 'object') {
    const v = (data as SettingValue).key_value
    return { key_value: v === undefined || v === null ? '' : String(v) }
  }
  if (data === undefined || data === null || data === '') {
    return { key_value: typeof fallbackPhone === 'string' ? fallbackPhone.trim() : '' }
  }
  return { key_value: '' }
}
