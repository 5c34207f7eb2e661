/*
 * Checks the pure helpers of the supervisor workbench: the filter text, the buttons on a card, the
 * addresses a card opens and the state of the filter panel. Everything is called directly with
 * plain values, so no page or request is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  areaText,
  cardButtons,
  filterOf,
  newCheckUrl,
  progressUrl,
  recordsUrl,
  toggleDrop,
  type SupervisedOrder,
} from '@/pages/workbench-supervisor/workbench-supervisor'

describe('areaText', () => {
  // Three empty names mean no filter, but once one is set the empty places keep their dashes:
  // province alone gives "四川省--", so a name's position still tells its level.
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
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(filterOf([['四川省', '成都市', ''], '金沙', '高新']))).toEqual([
      ['area', '四川省-成都市-'],
      ['community', '金沙'],
      ['stores_name', '高新'],
    ])
  })
})

describe('cardButtons', () => {
  // The workbench side accepts only the number 2, not the text "2". On the checked side records
  // are offered whatever is_check says, and the tag stays off.
  it.each([
    { side: 'workbench', is_check: 2, tag: true, records: true },
    { side: 'workbench', is_check: '2', tag: false, records: false },
    { side: 'workbench', is_check: 1, tag: false, records: false },
    { side: 'workbench', is_check: undefined, tag: false, records: false },
    { side: 'checked', is_check: 2, tag: false, records: true },
    { side: 'checked', is_check: '2', tag: false, records: true },
    { side: 'checked', is_check: 1, tag: false, records: true },
  ] as const)('$side with is_check $is_check', ({ side, is_check, tag, records }) => {
    expect(cardButtons(side, is_check)).toEqual({ tag, records })
  })
})

describe('where a card leads', () => {
  const order = { order_number: 'ZF202402190039', process_id: 4 } as SupervisedOrder
  it('opens the progress, the check records and a new check with the order', () => {
    expect(progressUrl(order)).toBe('/pages-common/ctt-progress/ctt-progress?order_number=ZF202402190039&type=1')
    expect(recordsUrl(order)).toBe('/pages-common/list/list?type=g&svipct_status=1&order_number=ZF202402190039')
    expect(newCheckUrl(order)).toBe('/pages-supervisor/ipct-scene/ipct-scene?order_number=ZF202402190039&process_id=4')
  })

  it('a field with address characters cannot add to the query', () => {
    // Left unescaped, the "&" would add a second process_id and the "#" would cut the query off at
    // the fragment.
    const url = newCheckUrl({ order_number: 'A&process_id=9', process_id: '4#x' } as SupervisedOrder)
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['order_number', 'process_id'])
    expect(query.get('order_number')).toBe('A&process_id=9')
    expect(query.get('process_id')).toBe('4#x')
  })
})

describe('toggleDrop', () => {
  // An empty string stands for no open filter, because 0 is a real index; a plain truthiness test
  // would take the first filter for closed.
  it.each([
    { active: '', index: 0, next: { active: 0, show: true } },
    { active: 0, index: 0, next: { active: '', show: false } },
    { active: 0, index: 2, next: { active: 2, show: true } },
  ] as const)('open $active, tap $index', ({ active, index, next }) => {
    expect(toggleDrop(active, index)).toEqual(next)
  })
})
