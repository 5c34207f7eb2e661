/*
 * Checks the list functions of the member selection without mounting a page. A list of builders is
 * cut into blocks, blocks are collected into groups, and a later block is appended with withBlock.
 * The tests tie these steps together: the blocks joined must equal the whole offered list, and
 * groups grown one block at a time must equal those made in one go.
 */
import { describe, expect, it } from 'vitest'
import { builderIds, groupBlocks, offeredBlocks, offeredBuilders, withBlock } from '@/pages-home/slt-member/slt-member'

const foreman = { id: 1, name: '张建军', number: 'SG1', headimg: '', is_main: 1, stores_area: '' }
const b = (id: number, name = `工人${id}`) => ({ id, name, number: `SG${id}` })
/**
 * The first builder has the same id, name and number as the foreman above, so he is the one a team
 * with that foreman leaves out.
 */
const list = [b(1, '张建军'), b(2), b(3), b(4), b(5), b(6), b(7)]

describe('offeredBlocks', () => {
  it.each([
    { what: 'no team', team: null, size: 3, ids: [[1, 2, 3], [4, 5, 6], [7]] },
    { what: "the foreman's namesake left out of his run", team: [foreman], size: 3, ids: [[2, 3], [4, 5, 6], [7]] },
    { what: 'a run that offers nobody is no block', team: [foreman], size: 1, ids: [[2], [3], [4], [5], [6], [7]] },
    { what: 'one run for a short list', team: null, size: 10, ids: [[1, 2, 3, 4, 5, 6, 7]] },
  ])('$what', ({ team, size, ids }) => {
    const blocks = offeredBlocks(list, team, size)
    // The list is cut before anyone is left out: with size 3 the first block is 2,3 and not 2,3,4.
    // Later blocks therefore keep their borders, and a run left empty, as with size 1, disappears.
    expect(blocks.map((run) => run.map((x) => x.id))).toEqual(ids)
    // the same builders, in the same order, as the whole list offers
    expect(blocks.flat()).toEqual(offeredBuilders(list, team))
  })

  it('draws nothing for an empty list', () => {
    expect(offeredBlocks([], [foreman], 10)).toEqual([])
  })
})

describe('groups of blocks', () => {
  it.each([
    { what: 'no blocks', blocks: [], size: 3, groups: [] },
    { what: 'a last group not full', blocks: [1, 2, 3, 4], size: 3, groups: [[1, 2, 3], [4]] },
    {
      what: 'whole groups',
      blocks: [1, 2, 3, 4],
      size: 2,
      groups: [
        [1, 2],
        [3, 4],
      ],
    },
  ])('a list drawn anew: $what', ({ blocks, size, groups }) => {
    expect(groupBlocks(blocks, size)).toEqual(groups)
  })

  it.each([
    {
      what: 'into the last group',
      before: [[1, 2, 3], [4]],
      after: [
        [1, 2, 3],
        [4, 5],
      ],
    },
    { what: 'into a new group once the last is full', before: [[1, 2, 3]], after: [[1, 2, 3], [5]] },
    { what: 'into the first group', before: [], after: [[5]] },
  ])('an appended block goes $what, the groups above it left as they were', ({ before, after }) => {
    // Each inner array is copied too. A copy of the outer array alone would share the groups, and
    // a change made in place would go unnoticed.
    const kept = before.map((g) => [...g])
    const groups = withBlock(before, 5, 3)
    expect(groups).toEqual(after)
    // a group that did not grow is the very same array (what draws it sees nothing changed); the
    // one that grew is a new array, and none of the groups given is changed in place
    before.forEach((g, i) =>
      groups[i].length === g.length ? expect(groups[i]).toBe(g) : expect(groups[i]).not.toBe(g),
    )
    expect(before).toEqual(kept)
  })

  it('appending block after block gives the groups the whole list would be drawn in', () => {
    let groups: number[][] = []
    // 23 blocks pass through both cases, filling a group and opening a new one, and end as groups
    // of 10, 10 and 3.
    for (let b = 1; b <= 23; b++) groups = withBlock(groups, b, 10)
    expect(groups).toEqual(
      groupBlocks(
        Array.from({ length: 23 }, (_, i) => i + 1),
        10,
      ),
    )
  })
})

describe('builderIds', () => {
  it.each([
    [new Set<number | string>(), ''],
    [new Set<number | string>([530, 502, '7']), '530,502,7'],
    [[502, 503], '502,503'],
  ])('%j -> %j', (selection, text) => {
    // The ids keep the order in which they were added to the set, not numeric order. Numbers and
    // texts may be mixed, a plain array works as well, and an empty selection gives an empty text.
    expect(builderIds(selection)).toBe(text)
  })
})
