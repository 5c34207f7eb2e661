// Rules of the construction team page: how a member's card reads, and what manage mode changes.
// Whose team it shows is the store's rule (store/team), which the member selection shares.
import type { TeamMember } from '@/types/records'
import { isForeman } from '@/store/team'

/** City and district of a member's `stores_area` ("city-district"); "未知" where a part is missing. */
export function areaParts(stores_area: unknown): { city: string; district: string } {
  const parts = typeof stores_area === 'string' ? stores_area.split('-') : []
  return { city: parts[0] || '未知', district: parts[1] || '未知' }
}

export interface MemberCard {
  id: TeamMember['id']
  title: string
  number: string
  city: string
  district: string
  headimg: string
  /** the delete icon, in manage mode and never on a foreman */
  deletable: boolean
}

export function memberCard(member: TeamMember, manage: boolean): MemberCard {
  const foreman = isForeman(member)
  const { city, district } = areaParts(member.stores_area)
  return {
    id: member.id,
    title: `${foreman ? '项目工长' : '项目成员'}：${member.name ?? ''}`,
    number: member.number === null || member.number === undefined ? '' : String(member.number),
    city,
    district,
    headimg: member.headimg ?? '',
    deletable: manage && !foreman,
  }
}

/** The title-bar button's text in and out of manage mode. */
export function manageButtonText(manage: boolean): string {
  return manage ? '完成' : '管理'
}
