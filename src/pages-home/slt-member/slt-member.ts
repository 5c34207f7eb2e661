// Rules of the member selection: which builders are ticked at first, which are not offered,
// and what "完成" sends.
import type { TeamMember } from '@/types/records'
import { isForeman } from '@/store/team'

export interface BuilderRecord {
  id: number | string
  name?: string
  number?: string
  headimg?: string
  [field: string]: unknown
}

/** The members of the team but its foremen, in the team's order. */
export function preselection(team: TeamMember[] | null): TeamMember['id'][] {
  return (team ?? []).filter((m) => !isForeman(m)).map((m) => m.id)
}

/**
 * The builders offered: every loaded builder but those named like the team's first foreman (a
 * builder record does not say who the foreman is, so he is known by name).
 */
export function offeredBuilders(list: readonly BuilderRecord[], team: TeamMember[] | null): BuilderRecord[] {
  const foreman = (team ?? []).find(isForeman)
  if (!foreman) return [...list]
  return list.filter((b) => b.name !== foreman.name)
}

/** The ticked builders, in the order they were ticked (the team's first). */
export type Selection = Set<BuilderRecord['id']>

/**
 * The builders offered, in runs of at most `size` (a loaded page each), for a list drawn anew:
 * the same cards as `offeredBuilders`, in the same order.
 */
export function offeredBlocks(
  list: readonly BuilderRecord[],
  team: TeamMember[] | null,
  size: number,
): BuilderRecord[][] {
  const blocks: BuilderRecord[][] = []
  for (let at = 0; at < list.length; at += size) {
    const block = offeredBuilders(list.slice(at, at + size), team)
    if (block.length) blocks.push(block)
  }
  return blocks
}

/** The selection as "完成" sends it: ids in the selection's order joined by ","; "" for none. */
export function builderIds(selection: Iterable<unknown>): string {
  return Array.from(selection, String).join(',')
}
