/*
 * Checks the plain functions behind the order cards: where a stage button leads, what its counter
 * shows, which section is open, and how a growing list is cut into blocks for drawing. The stage
 * table is built once and shared by the tests, so routing must not write into it. Many cases turn
 * on the difference between a number and the same digits as text, which the routing rules treat
 * differently. The block tests compare objects by identity, because an untouched block has to
 * remain the same object when a page is appended.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/screen/url'
import {
  extendBlocks,
  groupBlocks,
  type CardBlock,
  badgeCount,
  badgeText,
  makeStages,
  openSectionOf,
  signAvgPrice,
  signNum,
  tabOf,
  toNextPage,
  toggleSection,
  type OrderRecord,
  type StageEntry,
} from '@/pages-home/order-stage/order-stage'

const stages = makeStages()
/**
 * Looks a button up by its label across the sections and throws when there is none, so a renamed
 * label fails with a clear message and not deep inside a rule.
 */
const button = (text: string): StageEntry => {
  const found = stages.flatMap((s) => s.child).find((b) => b.text === text)
  if (!found) throw new Error('no button ' + text)
  return found
}

const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 17,
  number: 'ZF202403150017',
  order_phase: 1,
  source_id: 1,
  qr_code: 'QR7Z1K',
  user_evaluate: '',
  is_limit: 2,
  ...fields,
})

/**
 * The query part that the default order yields, in its fixed order. Each case adds is_control
 * itself, since that value depends on the button and the phase.
 */
const SIX = 'order_number=ZF202403150017&id=17&source_id=1&qr_code=QR7Z1K&user_evaluate='

describe('toNextPage', () => {
  it.each([
    // rule 1: no appointment once the order has left the inspection phase (numbers only)
    { text: '基检预约', o: { order_phase: 2 }, to: { toast: '不可预约' } },
    { text: '基检预约', o: { order_phase: 3 }, to: { toast: '不可预约' } },
    { text: '基检预约', o: { order_phase: 1 }, to: { url: `/pages-home/ipct-appo/ipct-appo?${SIX}&is_control=1` } },
    { text: '基检预约', o: { order_phase: '2' }, to: { url: `/pages-home/ipct-appo/ipct-appo?${SIX}&is_control=1` } },
    // rule 2: only the number 1 opens the report form; anything else the owner's QR page, alone
    { text: '基检报告', o: { source_id: 1 }, to: { url: `/pages-home/ipct-report/ipct-report?${SIX}&is_control=1` } },
    {
      text: '基检报告',
      o: { source_id: '1' },
      to: { url: '/pages-home/ipct-report-qr/ipct-report-qr?qr_code=QR7Z1K' },
    },
    {
      text: '基检报告',
      o: { source_id: 2, order_phase: 3 },
      to: { url: '/pages-home/ipct-report-qr/ipct-report-qr?qr_code=QR7Z1K' },
    },
    {
      text: '基检报告',
      o: { source_id: undefined, qr_code: undefined },
      to: { url: '/pages-home/ipct-report-qr/ipct-report-qr?qr_code=' },
    },
    // rule 3 comes before the phase rule of is_control: a saved report refuses in every phase
    { text: '报价信息', o: { is_limit: 1 }, to: { toast: '请先提交基检报告' } },
    { text: '报价信息', o: { is_limit: '1', order_phase: 2 }, to: { toast: '请先提交基检报告' } },
    { text: '报价信息', o: { is_limit: 1, order_phase: 3 }, to: { toast: '请先提交基检报告' } },
    // rule 4: is_control 0 only for the quotation of an order in phase 2 or 3 (numbers)
    { text: '报价信息', o: { order_phase: 1 }, to: { url: `/pages-home/quotation/quotation?${SIX}&is_control=1` } },
    { text: '报价信息', o: { order_phase: 2 }, to: { url: `/pages-home/quotation/quotation?${SIX}&is_control=0` } },
    { text: '报价信息', o: { order_phase: 3 }, to: { url: `/pages-home/quotation/quotation?${SIX}&is_control=0` } },
    { text: '报价信息', o: { order_phase: '3' }, to: { url: `/pages-home/quotation/quotation?${SIX}&is_control=1` } },
    {
      text: '报价信息',
      o: { is_limit: 0, order_phase: 2 },
      to: { url: `/pages-home/quotation/quotation?${SIX}&is_control=0` },
    },
    // every other button opens its page in any phase, fixed fields first
    { text: '业主信息', o: { order_phase: 3 }, to: { url: `/pages-home/owner-info/owner-info?${SIX}&is_control=1` } },
    {
      text: '电子合同',
      o: { order_phase: 1 },
      to: { url: `/pages-home/contract/contract?type=a&${SIX}&is_control=1` },
    },
    { text: '施工进度', o: {}, to: { url: `/pages-common/ctt-progress/ctt-progress?type=2&${SIX}&is_control=1` } },
    { text: '付款情况', o: {}, to: { url: `/pages-common/list/list?type=e&${SIX}&is_control=1` } },
    { text: '打印材料', o: {}, to: { url: `/pages-common/list/list?type=f&${SIX}&is_control=1` } },
    {
      text: '监理检查',
      o: { order_phase: 2 },
      to: { url: `/pages-common/list/list?type=g&svipct_status=2&${SIX}&is_control=1` },
    },
    {
      text: '质保卡',
      o: { order_phase: 1 },
      to: { url: `/pages-home/warranty-card/warranty-card?${SIX}&is_control=1` },
    },
  ])('$text with $o', ({ text, o, to }) => {
    // The result is either a toast or a url, and toEqual compares the whole object, so a refusal
    // must not carry a url as well. The url is compared as text, which also pins the order of its
    // fields.
    expect(toNextPage(button(text), order(o as Partial<OrderRecord>))).toEqual(to)
  })

  it('hands missing fields on as empty values, in the fixed order', () => {
    // Missing fields still appear in the query with an empty value, and never as the word
    // undefined. A phase of 3 does not matter, because this button has no phase rule.
    const route = toNextPage(button('开票信息'), { id: 3, number: '', order_phase: 3 } as OrderRecord)
    expect(route).toEqual({
      url: '/pages-home/billing-info/billing-info?order_number=&id=3&source_id=&qr_code=&user_evaluate=&is_control=1',
    })
  })

  // The texts hold characters that have a meaning in a url, such as &, =, # and %, as well as
  // spaces at both ends. Unless the value is encoded, an & would cut the text short and start a
  // new field.
  it.each(['上次漏看了阳台&卫生间，报价=不透明#重新上门', '100% 满意？不 a=b&c', '  前后空格  '])(
    'hands the customer text %j to the stage page unchanged',
    (text) => {
      const route = toNextPage(button('基检预约'), order({ user_evaluate: text }))
      // This narrows the result to the variant with a url, and turns an unexpected toast into a
      // failure.
      if (!('url' in route)) throw new Error('refused')
      const { path, query } = parseUrl(route.url)
      expect(path).toBe('pages-home/ipct-appo/ipct-appo')
      expect(query).toEqual({
        order_number: 'ZF202403150017',
        id: '17',
        source_id: '1',
        qr_code: 'QR7Z1K',
        user_evaluate: text,
        is_control: '1',
      })
    },
  )

  it('leaves the shared stage table as it was', () => {
    // Both buttons called below have fixed query fields of their own. Merging an order's fields
    // into that stored object would carry them over to the next order, so the table is compared as
    // text before and after.
    const before = JSON.stringify(stages)
    toNextPage(button('监理检查'), order())
    toNextPage(button('付款情况'), order({ number: 'ZF2' }))
    expect(JSON.stringify(stages)).toBe(before)
  })
})

describe('stage table', () => {
  it('lists the sections and buttons in order, with a counter for all but the owner page', () => {
    // A button without a badge prints as a dash. The badge is the tail of the order field that
    // holds the counter: yuyue is read from app_yuyue.
    expect(stages.map((s) => [s.text, s.order_phase, s.child.map((b) => `${b.text}:${b.badge ?? '-'}`)])).toEqual([
      ['基检阶段', 1, ['业主信息:-', '基检预约:yuyue', '基检报告:baogao', '报价信息:xinxi']],
      [
        '施工阶段',
        2,
        ['电子合同:hetong', '付款情况:fkqk', '施工进度:sgjd', '施工团队:sgtd', '打印材料:cailiao', '监理检查:jiancha'],
      ],
      ['售后阶段', 3, ['开票信息:kaipiao', '质保卡:zhibao']],
    ])
  })
})

describe('badges', () => {
  it.each([
    { text: '基检预约', fields: { app_yuyue: 0 }, shown: '' },
    { text: '基检预约', fields: {}, shown: '' },
    { text: '基检预约', fields: { app_yuyue: null }, shown: '' },
    { text: '基检预约', fields: { app_yuyue: 7 }, shown: '7' },
    { text: '基检预约', fields: { app_yuyue: '12' }, shown: '12' },
    { text: '电子合同', fields: { app_hetong: 99 }, shown: '99' },
    { text: '电子合同', fields: { app_hetong: 100 }, shown: '99+' },
    { text: '质保卡', fields: { app_zhibao: 120 }, shown: '99+' },
    // the owner page has no counter, whatever the order holds
    { text: '业主信息', fields: { app_: 5, app_undefined: 5 }, shown: '' },
  ])('$text with $fields shows "$shown"', ({ text, fields, shown }) => {
    // Missing, null and 0 all show nothing, and 99 is the last number shown in full; 100 gives
    // 99+. The fields app_ and app_undefined in the last case are the names that joining an absent
    // badge to the prefix could produce, and they must not be read.
    expect(badgeText(badgeCount(button(text), order(fields as Partial<OrderRecord>)))).toBe(shown)
  })
})

describe('community figures', () => {
  it.each([
    { fields: { sign_num: 36, sign_avg_price: 98.76 }, num: '36', avg: '98' },
    { fields: { sign_num: '5', sign_avg_price: '15820.94' }, num: '5', avg: '15820' },
    { fields: { sign_avg_price: 23418.999 }, num: '0', avg: '23418' },
    { fields: { sign_num: '', sign_avg_price: '' }, num: '0', avg: '0' },
    { fields: { sign_num: 0, sign_avg_price: '待统计' }, num: '0', avg: '0' },
    { fields: { sign_num: null, sign_avg_price: null }, num: '0', avg: '0' },
  ])('$fields', ({ fields, num, avg }) => {
    const o = order(fields as Partial<OrderRecord>)
    // The average price is cut and not rounded: 23418.999 gives 23418. Missing, empty and null
    // values, and a price that is not a number such as 待统计, all show as 0.
    expect([signNum(o), signAvgPrice(o)]).toEqual([num, avg])
  })
})

describe('tabs and sections', () => {
  it.each([
    { query: 'all', tab: 'all', open: -1 },
    { query: 'a', tab: 'a', open: 0 },
    { query: 'b', tab: 'b', open: 1 },
    { query: 'c', tab: 'c', open: 2 },
    { query: undefined, tab: 'all', open: -1 },
    { query: 'x', tab: 'all', open: -1 },
  ])('type $query opens tab $tab with section $open open', ({ query, tab, open }) => {
    expect(tabOf(query)).toBe(tab)
    // An unknown or missing type falls back to the tab all, where -1 means that no section stands
    // open. Tabs a, b and c open sections 0, 1 and 2.
    expect(openSectionOf(tabOf(query))).toBe(open)
  })

  it.each([
    { open: 1, tapped: 1, after: -1 },
    { open: 1, tapped: 2, after: 2 },
    { open: -1, tapped: 0, after: 0 },
  ])('a tap on section $tapped with $open open leaves $after open', ({ open, tapped, after }) => {
    // At most one section is open: tapping the open one closes it and gives -1, and tapping
    // another replaces it.
    expect(toggleSection(open, tapped)).toBe(after)
  })
})

describe('card blocks', () => {
  const rec = (id: number) => ({ id })
  // Page 2 gives ids 11 to 20. Each call makes new objects, so two calls for the same page are
  // equal in content but not identical, which matters to the redraw cases below.
  const page = (n: number) => Array.from({ length: 10 }, (_, i) => rec((n - 1) * 10 + i + 1))
  // Each test takes its own counter, which starts at 1 and gives every new block a key not used
  // before in that test.
  const keys = () => {
    let k = 0
    return () => ++k
  }
  const spans = (blocks: CardBlock<unknown>[]) => blocks.map((b) => [b.start, b.items.length])

  it('an appended page is one new block; the blocks above stay the same objects', () => {
    const next = keys()
    const list = page(1)
    const first = extendBlocks([], list, next)
    // The list grows in place and remains the same array. extendBlocks therefore cannot notice a
    // change by comparing arrays; it has to compare the records with those the earlier blocks
    // hold.
    list.push(...page(2))
    const second = extendBlocks(first, list, next)
    list.push(...page(3))
    const third = extendBlocks(second, list, next)
    expect(spans(third)).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ])
    // toBe asks for the very same object, not an equal one: that is what lets the cards above stay
    // undrawn when a page arrives.
    expect(third[0]).toBe(first[0])
    expect(third[1]).toBe(second[1])
    expect(new Set(third.map((b) => b.key)).size).toBe(3)
    expect(third.flatMap((b) => b.items)).toEqual(list)
  })

  it.each([
    { case: 'a first page in place of three', after: () => page(1).map((r) => ({ ...r })) },
    { case: 'the list emptied', after: () => [] },
    { case: 'an order dropped from the middle', after: (l: unknown[]) => [...l.slice(0, 5), ...l.slice(6)] },
    { case: 'the list cut short', after: (l: unknown[]) => l.slice(0, 15) },
    { case: 'a new record at the top', after: (l: unknown[]) => [rec(0), ...l] },
  ])('$case draws the list anew', ({ after }) => {
    // Three pages are appended first, so there are three blocks of ten that a faulty comparison
    // could wrongly keep. In the first case the records are copies with equal content, and still
    // count as a new list.
    const next = keys()
    const list: unknown[] = []
    let blocks: CardBlock<unknown>[] = []
    for (let n = 1; n <= 3; n++) {
      list.push(...page(n))
      blocks = extendBlocks(blocks, list, next)
    }
    const changed = after(list)
    const redrawn = extendBlocks(blocks, changed, next)
    expect(redrawn.flatMap((b) => b.items)).toEqual(changed)
    // No earlier block may survive, even where its own records did not change. The new list
    // becomes one block however long it is: dropping one order of 30 gives a single block of 29,
    // and an empty list gives none.
    expect(redrawn.some((b) => blocks.includes(b))).toBe(false)
    expect(redrawn.length).toBe(changed.length ? 1 : 0)
  })

  it.each([
    { pages: 0, groups: [] },
    { pages: 1, groups: [1] },
    { pages: 10, groups: [10] },
    { pages: 11, groups: [10, 1] },
    { pages: 25, groups: [10, 10, 5] },
  ])('$pages pages are drawn in groups of $groups blocks', ({ pages, groups }) => {
    const next = keys()
    const list: unknown[] = []
    const drawn: ReturnType<typeof groupBlocks<unknown>>[] = []
    let blocks: CardBlock<unknown>[] = []
    for (let n = 1; n <= pages; n++) {
      list.push(...page(n))
      blocks = extendBlocks(blocks, list, next)
      // The grouping is kept after each page, so that every intermediate state can be compared
      // with the final one.
      drawn.push(groupBlocks(blocks))
    }
    const last = groupBlocks(blocks)
    // A group takes up to ten blocks and only the last may be shorter, so 25 pages give 10, 10 and
    // 5. Joined again, the groups must give the blocks in their old order.
    expect(last.map((g) => g.blocks.length)).toEqual(groups)
    expect(last.flatMap((g) => g.blocks)).toEqual(blocks)
    // a group keeps its key while pages are appended to it: it is not drawn anew
    for (const earlier of drawn) {
      earlier.forEach((g, i) => expect(g.key).toBe(last[i].key))
    }
  })

  it('an unchanged list keeps its blocks', () => {
    const next = keys()
    const list = [...page(1), ...page(2)]
    const blocks = extendBlocks([], list, next)
    // Both pages arrived in one call, so they form a single block of 20. Asking again with the
    // same list must return that block itself and not a copy.
    expect(extendBlocks(blocks, list, next)).toEqual(blocks)
    expect(extendBlocks(blocks, list, next)[0]).toBe(blocks[0])
  })
})
