/*
 * Runs the plain functions behind the team page and the member selection on literal data, with
 * nothing mounted. One small builder makes the members for every block, and its loosely typed role
 * lets a case pass the number 1 or the text "1". That difference runs through the cases: the
 * number marks the foreman, while the text counts as an ordinary member who can be deleted and
 * preselected.
 */
import { describe, expect, it } from 'vitest'
import type { TeamMember } from '@/types/records'
import { areaParts, memberCard } from '@/pages-home/ctt-team/ctt-team'
import { teamOf } from '@/store/team'
import { builderIds, offeredBuilders, preselection } from '@/pages-home/slt-member/slt-member'

const member = (id: number, name: string, is_main: unknown, stores_area?: unknown): TeamMember =>
  ({ id, name, number: `SG${id}`, headimg: `uploads/h${id}.svg`, is_main, stores_area }) as TeamMember

describe('a member card', () => {
  it.each([
    ['成都市-武侯区', '成都市', '武侯区'],
    ['成都市', '成都市', '未知'],
    ['成都市-', '成都市', '未知'],
    ['', '未知', '未知'],
    [undefined, '未知', '未知'],
    ['-武侯区', '未知', '武侯区'],
  ])('stores_area %o: city %s, district %s', (area, city, district) => {
    expect(areaParts(area)).toEqual({ city, district })
  })

  it.each([
    [1, '项目工长', false],
    ['1', '项目成员', true],
    [2, '项目成员', true],
  ])('is_main %o reads %s; deletable in manage mode: %s', (is_main, title, deletable) => {
    const m = member(1, '张建军', is_main)
    expect(memberCard(m, true)).toMatchObject({ title: `${title}：张建军`, deletable })
    expect(memberCard(m, false).deletable).toBe(false)
  })
})

describe('a team belongs to its order', () => {
  const team = [member(1, '张建军', 1)]
  // An empty team and no team are different answers: [] loaded for the same order comes back as
  // [], while a team of another order gives null.
  it.each([
    [team, 'ZF-A', 'ZF-A', team],
    [team, 'ZF-A', 'ZF-B', null],
    [null, null, 'ZF-A', null],
    [[], 'ZF-B', 'ZF-B', []],
  ] as [TeamMember[] | null, string | null, string, TeamMember[] | null][])(
    'a team of %o loaded for %s, shown for %s',
    (stored, order, page, shown) => {
      expect(teamOf(stored, order, page)).toEqual(shown)
    },
  )
})

describe('the member selection', () => {
  // Members 1 and 3 are foremen by number and 4 carries the text "1", so the preselection is [2,
  // 4].
  const team = [member(1, '张建军', 1), member(2, '李国强', 2), member(3, '王德胜', 1), member(4, '刘春生', '1')]
  it('ticks every member but the foremen, in the team order', () => {
    expect(preselection(team)).toEqual([2, 4])
    expect(preselection(null)).toEqual([])
  })

  it('hides builders named like the first foreman only', () => {
    const list = [
      { id: 1, name: '张建军' },
      { id: 9, name: '张建军' },
      { id: 3, name: '王德胜' },
      { id: 2, name: '李国强' },
    ]
    // Hiding goes by name, not id: 9 goes along with 1, while 3, the second foreman, is still
    // offered.
    expect(offeredBuilders(list, team).map((b) => b.id)).toEqual([3, 2])
    expect(offeredBuilders(list, null)).toHaveLength(4)
    expect(offeredBuilders(list, [member(2, '李国强', 2)])).toHaveLength(4)
  })

  it.each([
    [[], ''],
    [[2, 4], '2,4'],
    [['7', 2], '7,2'],
  ])('sends %o as %o', (selection, ids) => {
    expect(builderIds(selection)).toBe(ids)
  })
})
