/*
 * Checks the plain functions behind the card list, without mounting a page. Mode and tab decide
 * together which buttons a card gets, where it leads and which field a list request carries, so
 * the tables run through combinations of the two. Addresses are read back through parseUrl, which
 * compares the decoded query rather than its spelling. The last group covers the changes to the
 * list after an accept or a dispatch, and the reading of the builder answer.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/screen/url'
import {
  accepted,
  buildersOf,
  cardControls,
  cardTarget,
  dispatched,
  editTarget,
  listParams,
  quotationTarget,
  type TabIndex,
  type TabListMode,
} from '@/pages-home/tab-list/tab-list'

describe('the buttons of a card', () => {
  it.each([
    // mode, tab, status -> buttons, phone, dispatch details
    ['a', 0, 1, ['accept'], false, false],
    ['a', 0, 2, ['edit', 'dispatch'], true, false],
    // a code sent as text is not the waiting code
    ['a', 0, '1', ['edit', 'dispatch'], true, false],
    ['a', 1, 1, ['edit'], false, true],
    ['a', 1, 2, ['edit'], false, true],
    ['b', 0, 1, ['quotation'], false, false],
    ['b', 1, 2, ['quotation'], false, false],
  ] as [TabListMode, TabIndex, unknown, string[], boolean, boolean][])(
    'mode %s, tab %i, status %o',
    (mode, tab, status, buttons, phone, details) => {
      // Only mode 'a' on tab 0 looks at the status in these rows. The jump flag follows the mode
      // alone, so it is derived here instead of taking a column.
      expect(cardControls(mode, tab, { status })).toMatchObject({ buttons, phone, details, jump: mode === 'b' })
    },
  )
})

describe('where a card leads', () => {
  it.each([
    ['a', 0, ''],
    ['b', 0, 'b'],
    ['b', 1, 'a'],
  ] as [TabListMode, TabIndex, string][])('mode %s, tab %i', (mode, tab, type) => {
    // The '&' and '#' would split or cut the query if the number were put in unencoded, so getting
    // it back whole proves the encoding.
    const target = cardTarget(mode, tab, { order_number: 'ZF2024&03#1' })
    if (!type) return expect(target).toBe('')
    expect(parseUrl(target)).toEqual({
      path: 'pages-home/contract/contract',
      query: { type, order_number: 'ZF2024&03#1' },
    })
  })

  it('opens the quotation to modify, and the owner information to edit', () => {
    expect(parseUrl(quotationTarget({ order_number: 'ZF1' }))).toEqual({
      path: 'pages-home/quotation/quotation',
      query: { type: 'modify', order_number: 'ZF1' },
    })
    expect(parseUrl(editTarget({ number: 'KH%1' })).query).toEqual({ order_number: 'KH%1' })
  })

  it('asks for the selected tab with its own field', () => {
    // The tab index counts from 0 but is sent as text counting from 1, so tab 1 becomes '2'.
    expect(listParams('a', 1)).toEqual({ limit: '10', type: '2' })
    expect(listParams('b', 0)).toEqual({ limit: '10', status: '1' })
  })
})

describe('accepting and dispatching change only their card', () => {
  const list = [
    { id: 1, number: 'KH1', status: 1 },
    { id: 2, number: 'KH2', status: 1 },
    { id: 3, number: 'KH3', status: 2 },
  ]
  it('accept flips only the card of that number', () => {
    expect(accepted(list, 'KH2').map((c) => c.status)).toEqual([1, 2, 2])
    // The source list must stay as it was: accepted returns changed cards instead of writing to
    // the ones it was given.
    expect(list[1].status).toBe(1)
  })
  it('dispatch removes exactly that card, the others keep their order', () => {
    expect(dispatched(list, 'KH2').map((c) => c.number)).toEqual(['KH1', 'KH3'])
    expect(dispatched(list, 'KH9')).toHaveLength(3)
  })
  it.each([
    [{ data: [{ id: 1, name: '张建军' }, null, 'x'] }, 1],
    [{ data: 'abc' }, 0],
    [null, 0],
    [[], 0],
  ])('builders of %o', (data, n) => {
    // Entries that are not records are dropped, so three entries leave one builder; an answer
    // without a list gives an empty list instead of throwing.
    expect(buildersOf(data)).toHaveLength(n)
  })
})
