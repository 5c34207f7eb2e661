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

/** The blocks of one drawn group: at most `size` loaded pages side by side. */
export type BlockGroup = readonly (readonly BuilderRecord[])[]

/** Blocks in groups of at most `size`, in their order: the list drawn anew. */
export function groupBlocks<B>(blocks: readonly B[], size: number): B[][] {
  const groups: B[][] = []
  for (let at = 0; at < blocks.length; at += size) groups.push(blocks.slice(at, at + size))
  return groups
}

/**
 * The groups with `block` appended: the same groups but the last one, which is a new group with
 * the block added (or a new group of its own once the last is full). A group left as it was stays
 * the very same array, so what draws it can tell at once that nothing of it changed.
 */
export function withBlock<B>(groups: readonly B[][], block: B, size: number): B[][] {
  const last = groups[groups.length - 1]
  if (!last || last.length >= size) return [...groups, [block]]
  return [...groups.slice(0, -1), [...last, block]]
}

/** The selection as "完成" sends it: ids in the selection's order joined by ","; "" for none. */
export function builderIds(selection: Iterable<unknown>): string {
  return Array.from(selection, String).join(',')
}
