// Rules of the construction team the store holds, which the team page and the member selection
// read alike: who is the foreman, and whose team is shown.
import type { TeamMember } from '@/types/records'

/** The foreman is marked by the number 1; anything else (the text "1" too) is a member. */
export function isForeman(member: Pick<TeamMember, 'is_main'>): boolean {
  return member.is_main === 1
}

/**
 * The team the store holds, but only when it was loaded for this order: while the order's own
 * answer is on its way, another order's members are shown, ticked and sent nowhere.
 */
export function teamOf(team: TeamMember[] | null, teamOrder: string | null, order_number: string): TeamMember[] | null {
  return team !== null && teamOrder === order_number ? team : null
}
