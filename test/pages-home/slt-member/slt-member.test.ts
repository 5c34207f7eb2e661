import { describe, expect, it } from 'vitest'
import { builderIds, offeredBlocks, offeredBuilders } from '@/pages-home/slt-member/slt-member'

const foreman = { id: 1, name: '张建军', number: 'SG1', headimg: '', is_main: 1, stores_area: '' }
const b = (id: number, name = `工人${id}`) => ({ id, name, number: `SG${id}` })
const list = [b(1, '张建军'), b(2), b(3), b(4), b(5), b(6), b(7)]

describe('offeredBlocks', () => {
  it.each([
    { what: 'no team', team: null, size: 3, ids: [[1, 2, 3], [4, 5, 6], [7]] },
    { what: "the foreman's namesake left out of his run", team: [foreman], size: 3, ids: [[2, 3], [4, 5, 6], [7]] },
    { what: 'a run that offers nobody is no block', team: [foreman], size: 1, ids: [[2], [3], [4], [5], [6], [7]] },
    { what: 'one run for a short list', team: null, size: 10, ids: [[1, 2, 3, 4, 5, 6, 7]] },
  ])('$what', ({ team, size, ids }) => {
    const blocks = offeredBlocks(list, team, size)
    expect(blocks.map((run) => run.map((x) => x.id))).toEqual(ids)
    // the same builders, in the same order, as the whole list offers
    expect(blocks.flat()).toEqual(offeredBuilders(list, team))
  })

  it('draws nothing for an empty list', () => {
    expect(offeredBlocks([], [foreman], 10)).toEqual([])
  })
})

describe('builderIds', () => {
  it.each([
    [new Set<number | string>(), ''],
    [new Set<number | string>([530, 502, '7']), '530,502,7'],
    [[502, 503], '502,503'],
  ])('%j -> %j', (selection, text) => {
    expect(builderIds(selection)).toBe(text)
  })
})
