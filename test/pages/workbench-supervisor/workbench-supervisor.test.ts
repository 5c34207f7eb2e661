/*
 * Checks, without mounting a page, how picked region names and typed words become request filters,
 * and which filter is open after a tap.
 */
import { describe, expect, it } from 'vitest'
import { areaText, filterOf, toggleDrop } from '@/pages/workbench-supervisor/workbench-supervisor'

describe('areaText', () => {
  it.each([
    { names: ['', '', ''], text: '' },
    { names: [], text: '' },
    { names: ['四川省', '', ''], text: '四川省--' },
    { names: ['四川省', '成都市', ''], text: '四川省-成都市-' },
    { names: ['', '', '青羊区'], text: '--青羊区' },
    { names: ['四川省', '成都市', '青羊区'], text: '四川省-成都市-青羊区' },
    { names: null, text: '' },
  ])('$names → "$text"', ({ names, text }) => {
    expect(areaText(names)).toBe(text)
  })

  it('goes out with the community and store names, in that order', () => {
    // Comparing entries instead of the object makes the key order count too.
    expect(Object.entries(filterOf([['四川省', '成都市', ''], '金沙', '高新']))).toEqual([
      ['area', '四川省-成都市-'],
      ['community', '金沙'],
      ['stores_name', '高新'],
    ])
  })
})

describe('toggleDrop', () => {
  // An empty string means no filter is open. It must stay distinct from index 0: the two are
  // loosely equal in JavaScript, so a loose comparison would take the first row for a closing tap.
  it.each([
    { active: '', index: 0, next: { active: 0, show: true } },
    { active: 0, index: 0, next: { active: '', show: false } },
    { active: 0, index: 2, next: { active: 2, show: true } },
  ] as const)('open $active, tap $index', ({ active, index, next }) => {
    expect(toggleDrop(active, index)).toEqual(next)
  })
})
