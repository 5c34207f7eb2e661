/*
 * Checks the plain functions behind a supervised order's card, without mounting anything: which
 * buttons a card shows, and which page address each of its links builds from the order.
 */
import { describe, expect, it } from 'vitest'
import {
  cardButtons,
  newCheckUrl,
  progressUrl,
  recordsUrl,
  type SupervisedOrder,
} from '@/components/m-spv-card/m-spv-card'

describe('cardButtons', () => {
  it.each([
    { side: 'workbench', is_check: 2, tag: true, records: true },
    { side: 'workbench', is_check: '2', tag: false, records: false },
    { side: 'workbench', is_check: 1, tag: false, records: false },
    { side: 'workbench', is_check: undefined, tag: false, records: false },
    { side: 'checked', is_check: 2, tag: false, records: true },
    { side: 'checked', is_check: '2', tag: false, records: true },
    { side: 'checked', is_check: 1, tag: false, records: true },
  ] as const)('$side with is_check $is_check', ({ side, is_check, tag, records }) => {
    // On the workbench only the number 2 brings up the tag and the records; the text "2" does not
    // count. On the checked side the records show for each status listed and the tag for none.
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
    const url = newCheckUrl({ order_number: 'A&process_id=9', process_id: '4#x' } as SupervisedOrder)
    // Parsing the address again shows what the target page would read. Left unencoded, the "&" in
    // the order number would add a second process_id key, and the "#" would cut the last value to
    // "4".
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['order_number', 'process_id'])
    expect(query.get('order_number')).toBe('A&process_id=9')
    expect(query.get('process_id')).toBe('4#x')
  })
})
