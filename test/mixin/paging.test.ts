/*
 * Mounts a bare component with PageMixin over a fake `reqOrder` operation and checks what paging
 * sends and what it leaves in `list`, `page`, `loadStatus`, `loadmoreTxt` and `pageData`. One fake
 * server answers at once, one holds its answers so that a test can choose the order in which loads
 * finish, and one lets entries disappear between loads. Items carry ids in server order, so
 * comparing ids with a range exposes a skipped, doubled or misplaced page. Each test mounts its
 * own component and so starts with fresh paging state, but the mocked platform functions are
 * shared by the whole module and keep their calls until cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

// Vitest moves `vi.mock` calls above the imports, so the mixin imported further down already gets
// these functions. `open` and `back` resolve, so code that awaits or chains on them carries on.
vi.mock('@/platform/screen', () => ({
  open: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  setTitleButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
// The fixed 120 is the value the markPlace tests expect to be handed on to `showAtPlace`.
vi.mock('@/platform/screen/place', () => ({
  placeOf: vi.fn(() => 120),
  showAtPlace: vi.fn(),
}))

import { PageMixin } from '@/mixin'
import { showAtPlace } from '@/platform/screen/place'
import { flushPromises, mountWith, ok, refused } from '../helpers/mount'

const Page = defineComponent({ mixins: [PageMixin], template: '<div />' })

/**
 * `page` is a text or a number because first pages go out as '1' and next pages as 2, 3 and so on.
 * The expectations tell the two apart, so a change of type fails them.
 */
type Params = { page: string | number; limit: string; [k: string]: unknown }

/**
 * A server list of `total` items with ids 1, 2, ...; the search words "old" give ids from 1001.
 * With `held` it holds fewer items than the `total` it answers.
 */
function serverList(total: number, held = total) {
  // The start follows `limit`, but a page never has more than 10 items, so the ids run on without
  // gaps only with a limit of 10. With held = 15, page 2 starts at 10 and gives ids 11 to 15; page
  // 3 starts at 20 and is empty.
  return (p: Params) => {
    const n = Number(p.page)
    const from = (n - 1) * Number(p.limit)
    // The offset shows which search an answer belongs to: page 1 for "old" is 1001 to 1010, so an
    // outdated answer that got into the list cannot pass for 1 to 10.
    const base = p.keywords === 'old' ? 1000 : 0
    const data = Array.from({ length: Math.max(0, Math.min(10, held - from)) }, (_, k) => ({
      id: base + from + k + 1,
    }))
    return Promise.resolve(ok({ data, total, current_page: n }))
  }
}

/** Answers held back until the test releases them, to make loads overlap. */
function heldServer(total: number) {
  // Requests are kept in the order they were sent and stay here after their release. Tests empty
  // the array with `splice(0)` so that index 0 is the first request sent from then on.
  const held: { params: Params; release: () => void; fail: () => void }[] = []
  const list = serverList(total)
  const fn = (p: Params) =>
    new Promise((resolve, reject) => {
      // The parameters are copied when asked, so a later change to the caller's object cannot
      // alter what the test sees as sent.
      held.push({ params: { ...p }, release: () => resolve(list(p)), fail: () => reject(refused('繁忙')) })
    })
  return { fn, held }
}

/**
 * The list name 'Order' leads to the operation `reqOrder`, so this is the one operation a test has
 * to supply. The returned `api` gives access to its recorded calls.
 */
function mountList(reqOrder: (p: Params) => Promise<unknown>) {
  const { wrapper, api } = mountWith(Page, { api: { reqOrder } })
  return { vm: wrapper.vm, api }
}

const ids = (list: { id: number }[]) => list.map((i) => i.id)
/**
 * Both ends are included: range(11, 20) has ten ids. range(1, 0) is empty, which the case with
 * total 0 relies on.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('getDataList / getList: paging', () => {
  // Each step gives the call to make, the one request it must send (`sent: null` means none) and
  // the state after it. 'first' and 'refresh' make the same call; the two words only tell the
  // reader where the list stands. With 25 items the third page brings 20 + 5 = 25, the total,
  // hence 'nomore'.
  it.each([
    {
      case: 'a list of 25 items, page by page',
      total: 25,
      steps: [
        { call: 'first', sent: { page: '1', limit: '10' }, len: 10, status: 'loadmore', page: 1 },
        { call: 'next', sent: { page: 2, limit: '10' }, len: 20, status: 'loadmore', page: 2 },
        { call: 'next', sent: { page: 3, limit: '10' }, len: 25, status: 'nomore', page: 3 },
        { call: 'next', sent: null, len: 25, status: 'nomore', page: 3 },
      ],
    },
    {
      case: 'a refresh after two pages starts again from page 2',
      total: 25,
      steps: [
        { call: 'first', sent: { page: '1', limit: '10' }, len: 10, status: 'loadmore', page: 1 },
        { call: 'next', sent: { page: 2, limit: '10' }, len: 20, status: 'loadmore', page: 2 },
        { call: 'refresh', sent: { page: '1', limit: '10' }, len: 10, status: 'loadmore', page: 1 },
        { call: 'next', sent: { page: 2, limit: '10' }, len: 20, status: 'loadmore', page: 2 },
      ],
    },
    {
      case: 'total 0: empty and complete, and the next getList asks for page "1" again',
      total: 0,
      steps: [
        { call: 'first', sent: { page: '1', limit: '10' }, len: 0, status: 'nomore', page: 1 },
        { call: 'next', sent: { page: '1', limit: '10' }, len: 0, status: 'nomore', page: 1 },
      ],
    },
    {
      case: 'exactly one full page',
      total: 10,
      steps: [
        { call: 'first', sent: { page: '1', limit: '10' }, len: 10, status: 'nomore', page: 1 },
        { call: 'next', sent: null, len: 10, status: 'nomore', page: 1 },
      ],
    },
    {
      case: 'a next page without items ends the list though `total` counts more, until a refresh',
      total: 25,
      held: 15,
      steps: [
        { call: 'first', sent: { page: '1', limit: '10' }, len: 10, status: 'loadmore', page: 1 },
        { call: 'next', sent: { page: 2, limit: '10' }, len: 15, status: 'loadmore', page: 2 },
        { call: 'next', sent: { page: 3, limit: '10' }, len: 15, status: 'nomore', page: 3 },
        { call: 'next', sent: null, len: 15, status: 'nomore', page: 3 },
        { call: 'refresh', sent: { page: '1', limit: '10' }, len: 10, status: 'loadmore', page: 1 },
        { call: 'next', sent: { page: 2, limit: '10' }, len: 15, status: 'loadmore', page: 2 },
      ],
    },
  ])('$case', async ({ total, held, steps }) => {
    // `held` is undefined in the rows that do not set it, and the default parameter then makes the
    // server hold the full total.
    const { vm, api } = mountList(serverList(total, held))
    for (const step of steps) {
      // Without clearing, a step would also see the requests of the steps before it, and `sent:
      // null` could not be checked.
      api.reqOrder.mockClear()
      if (step.call === 'next') vm.getList('Order')
      else await vm.getDataList('Order', { page: '1' })
      await flushPromises()
      expect(api.reqOrder.mock.calls.map((c) => c[0])).toEqual(step.sent ? [step.sent] : [])
      expect(vm.list.length).toBe(step.len)
      expect(vm.loadStatus).toBe(step.status)
      expect(vm.page).toBe(step.page)
      expect(ids(vm.list)).toEqual(range(1, step.len))
    }
  })

  it('a failed next page is asked for again, and the text comes back to "加载更多"', async () => {
    const list = serverList(25)
    let failNext = false
    // The flag is read at each request, so one mounted list can go through success, failure and
    // success again.
    const { vm, api } = mountList((p) => (failNext ? Promise.reject(refused('繁忙')) : list(p)))
    await vm.getDataList('Order', { page: '1' })
    failNext = true
    vm.getList('Order')
    await flushPromises()
    expect(vm.loadStatus).toBe('loadmore')
    expect(vm.loadmoreTxt).toBe('点击重新加载')
    expect(vm.list.length).toBe(10)
    // The counter moves only when a page has arrived. Had it gone to 2 here, the retry would ask
    // for page 3 and items 11 to 20 would be missing.
    expect(vm.page).toBe(1)
    failNext = false
    vm.getList('Order')
    await flushPromises()
    expect(api.reqOrder.mock.calls.map((c) => c[0].page)).toEqual(['1', 2, 2])
    expect(vm.loadmoreTxt).toBe('加载更多')
    expect(ids(vm.list)).toEqual(range(1, 20))
  })

  it('a failed first page keeps the list, sets "点击重新加载" and leaves the counter alone', async () => {
    const list = serverList(25)
    let fail = false
    const { vm } = mountList((p) => (fail ? Promise.reject(refused('x')) : list(p)))
    await vm.getDataList('Order', { page: '1' })
    vm.getList('Order')
    await flushPromises()
    fail = true
    await vm.getDataList('Order', { page: '1' })
    expect(ids(vm.list)).toEqual(range(1, 20))
    // Two pages were shown before the refresh failed, so the counter must still be 2 to match the
    // 20 items that stay on screen.
    expect([vm.loadStatus, vm.loadmoreTxt, vm.page]).toEqual(['loadmore', '点击重新加载', 2])
  })

  it('sends page, limit, then the filter fields in their order, never `log`', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { vm, api } = mountList(serverList(3))
    await vm.getDataList('Order', { order_phase: '0', keywords: '', log: '订单', limit: '10', page: '1' })
    // Comparing entries checks the order of the fields too, which comparing objects would not. The
    // call passes `page` last, yet it has to be sent first.
    expect(Object.entries(api.reqOrder.mock.calls[0][0])).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['order_phase', '0'],
      ['keywords', ''],
    ])
    expect(log).toHaveBeenCalledWith('订单', expect.any(Array))
    log.mockRestore()
  })

  it('a list name without an operation does nothing', async () => {
    const { vm } = mountList(serverList(3))
    // Set beforehand to a value a fresh list would not have by loading, so a call that touched the
    // status before finding no operation would show up.
    vm.loadStatus = 'nomore'
    await vm.getDataList('Nothing', { page: '1' })
    await vm.getDataList('Order' + 'X')
    expect(vm.loadStatus).toBe('nomore')
    expect(vm.list).toEqual([])
  })

  it('keeps the paging fields without the items in pageData', async () => {
    const { vm } = mountList(serverList(25))
    await vm.getDataList('Order', { page: '1' })
    // The comparison is exact, so a `data` key left in `pageData` would fail it.
    expect(vm.pageData).toEqual({ total: 25, current_page: 1 })
  })
})

describe('getDataList: time fields', () => {
  // The fields mark the limits of the rule: '2024-12-31 23:59:59.123' becomes '2024-12-31 23:59',
  // a number and null stay as they are, and a text of 10 characters is already short enough.
  // `time` and `timeline` lack the underscore, and the nested object is not entered.
  it('cuts only top-level text fields whose name contains "_time" to 16 characters', async () => {
    const item = {
      create_time: '2024-03-05 09:07:33',
      change_time: '2024-12-31 23:59:59.123',
      pay_time: 1709600853,
      end_time: null,
      short_time: '2024-03-05',
      time: '2024-03-05 09:07:33',
      timeline: '2024-03-05 09:07:33',
      nested: { create_time: '2024-03-05 09:07:33' },
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { vm } = mountList(() => Promise.resolve(ok({ data: [item], total: 1 })))
    await vm.getDataList('Order', { page: '1', log: '订单' })
    // the log shows the items as the server sent them
    expect(log).toHaveBeenCalledWith('订单', [item])
    // The log check compares with `item` itself and would pass even if `item` had been cut in
    // place, so the original text is checked separately.
    expect(item.create_time).toBe('2024-03-05 09:07:33')
    log.mockRestore()
    expect(vm.list[0]).toEqual({
      create_time: '2024-03-05 09:07',
      change_time: '2024-12-31 23:59',
      pay_time: 1709600853,
      end_time: null,
      short_time: '2024-03-05',
      time: '2024-03-05 09:07:33',
      timeline: '2024-03-05 09:07:33',
      nested: { create_time: '2024-03-05 09:07:33' },
    })
  })
})

describe('getDataList: overlapping loads', () => {
  it.each([
    {
      case: 'two next pages answering out of order still give pages 1, 2, 3',
      // Page 3 answers while the list ends at page 1, so it does not follow on and is dropped.
      // Page 2 then brings the list to 20, and the next getList fetches page 3 for 25. The loads
      // are not awaited, because they cannot finish before their release.
      prepare: async (vm: InstanceType<typeof Page>, s: ReturnType<typeof heldServer>) => {
        s.held.splice(0)
        void vm.getDataList('Order', { page: 2 })
        void vm.getDataList('Order', { page: 3 })
        expect(s.held.map((h) => h.params.page)).toEqual([2, 3])
        s.held[1].release()
        await flushPromises()
        s.held[0].release()
        await flushPromises()
        // the dropped page 3 is asked for again
        vm.getList('Order')
        expect(s.held.at(-1)!.params.page).toBe(3)
        s.held.at(-1)!.release()
      },
      expected: range(1, 25),
      status: 'nomore',
    },
    {
      case: 'a next page asked before a refresh answers after it: dropped, not appended',
      // The refresh takes the list from 20 items back to 10, so page 3 no longer follows its end.
      // Appending it would give 1 to 10 and then 21 to 25, with a hole between them.
      prepare: async (vm: InstanceType<typeof Page>, s: ReturnType<typeof heldServer>) => {
        vm.getList('Order')
        s.held.at(-1)!.release()
        await flushPromises()
        // two pages shown; the refresh and a further page overlap
        s.held.splice(0)
        void vm.getDataList('Order', { page: '1' })
        void vm.getDataList('Order', { page: 3 })
        s.held[0].release()
        await flushPromises()
        s.held[1].release()
      },
      expected: range(1, 10),
      status: 'loadmore',
    },
    {
      case: 'an older first page answering after a newer one is dropped',
      // The newer search shows 1 to 10. Had the late answer been taken, the list would hold 1001
      // to 1010.
      prepare: async (vm: InstanceType<typeof Page>, s: ReturnType<typeof heldServer>) => {
        s.held.splice(0)
        void vm.getDataList('Order', { page: '1', keywords: 'old' })
        void vm.getDataList('Order', { page: '1', keywords: 'new' })
        s.held[1].release()
        await flushPromises()
        s.held[0].release()
      },
      expected: range(1, 10),
      status: 'loadmore',
    },
    {
      case: 'the same page asked twice is appended once',
      // The first answer moves the end of the list to page 2, so the second no longer comes next.
      // Without that rule the list would have 30 items, with 11 to 20 in it twice.
      prepare: async (vm: InstanceType<typeof Page>, s: ReturnType<typeof heldServer>) => {
        s.held.splice(0)
        void vm.getDataList('Order', { page: 2 })
        void vm.getDataList('Order', { page: 2 })
        s.held[0].release()
        s.held[1].release()
      },
      expected: range(1, 20),
      status: 'loadmore',
    },
    {
      case: 'a failure of an overtaken load changes nothing',
      // The newer load has already succeeded, so the late failure must not put "点击重新加载" under a
      // list that is up to date. This is why the row checks the text as well.
      prepare: async (vm: InstanceType<typeof Page>, s: ReturnType<typeof heldServer>) => {
        s.held.splice(0)
        void vm.getDataList('Order', { page: '1' })
        void vm.getDataList('Order', { page: '1' })
        s.held[1].release()
        await flushPromises()
        s.held[0].fail()
      },
      expected: range(1, 10),
      status: 'loadmore',
      text: '加载更多',
    },
  ])('$case', async ({ prepare, expected, status, text }) => {
    // Every case starts with page 1 of 25 items already shown; `prepare` adds the overlap on top
    // of that.
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    void vm.getDataList('Order', { page: '1' })
    s.held[0].release()
    await flushPromises()
    await prepare(vm, s)
    // Some `prepare` functions end on a release, so their last answer still has to land before the
    // checks.
    await flushPromises()
    expect(ids(vm.list)).toEqual(expected)
    expect(vm.loadStatus).toBe(status)
    if (text) expect(vm.loadmoreTxt).toBe(text)
    // the counter always names the last page the list holds
    expect(vm.page).toBe(Math.ceil(vm.list.length / 10))
  })
})

describe('getDataList: a numbered page before any first page', () => {
  // With nothing loaded yet there is no last page to follow on from, so page 2 is accepted into
  // the empty list. From then on the usual rule holds: a second page 2 does not come after page 2.
  it('is appended once, and the same page answering again is dropped', async () => {
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    void vm.getDataList('Order', { page: 2 })
    void vm.getDataList('Order', { page: 2 })
    s.held[0].release()
    await flushPromises()
    s.held[1].release()
    await flushPromises()
    expect(ids(vm.list)).toEqual(range(11, 20))
    expect([vm.page, vm.loadStatus]).toEqual([2, 'loadmore'])
    // paging goes on from there
    vm.getList('Order')
    expect(s.held.at(-1)!.params.page).toBe(3)
  })
})

describe('getList: one request per action', () => {
  // Both rows have one load running when getList is called again. In the first the list is empty,
  // so getList would otherwise ask for page '1' a second time.
  it.each([
    {
      case: 'a first page on its way (the list emptied for a search, then the bottom reached)',
      start: (vm: InstanceType<typeof Page>) => {
        vm.list = []
        void vm.getDataList('Order', { page: '1', keywords: 'new' })
      },
      sent: ['1'],
    },
    {
      case: 'a next page on its way (the load-more tap that also scrolled to the bottom)',
      start: (vm: InstanceType<typeof Page>) => vm.getList('Order'),
      sent: [2],
    },
  ])('sends nothing while $case', async ({ start, sent }) => {
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    void vm.getDataList('Order', { page: '1' })
    s.held[0].release()
    await flushPromises()
    s.held.splice(0)
    start(vm)
    vm.getList('Order')
    expect(s.held.map((h) => h.params.page)).toEqual(sent)
    s.held[0].release()
    await flushPromises()
    // once the answer is in, the next action loads again
    vm.getList('Order')
    // The added page depends on what was on its way: after '1' the term is 2 + 0 = 2, after 2 it
    // is 2 + 1 = 3.
    expect(s.held.map((h) => h.params.page)).toEqual([...sent, 2 + Number(sent[0] === 2)])
  })

  it('after a failure the next action asks again at once', async () => {
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    // Nothing has been loaded yet, so getList itself asks for the first page. The failure has to
    // end the "on its way" state, or the second call would send nothing.
    vm.getList('Order')
    s.held[0].fail()
    await flushPromises()
    vm.getList('Order')
    expect(s.held.map((h) => h.params.page)).toEqual(['1', '1'])
  })
})

describe('getDataList: answers of the wrong shape', () => {
  /** Pages of a list of 25 records where the server slips items that are no records in. */
  const withJunk = (p: Params) =>
    serverList(25)(p).then((res) => {
      const env = res.data as { data: unknown[] }
      if (p.page === '1') env.data.splice(3, 1, null)
      if (p.page === 2) env.data.splice(0, 2, 'abc', 7)
      if (p.page === 3) env.data.splice(1, 1, [{ id: 99 }])
      return res
    })

  it('leaves out items that are no records, and the list still ends at the total', async () => {
    const { vm, api } = mountList(withJunk)
    await vm.getDataList('Order', { page: '1' })
    expect(ids(vm.list)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    vm.getList('Order')
    await flushPromises()
    vm.getList('Order')
    await flushPromises()
    expect(ids(vm.list)).toEqual([...range(1, 3), ...range(5, 10), ...range(13, 21), ...range(23, 25)])
    // Only 21 of the 25 items are kept, so the length of the list never reaches the total. The end
    // therefore cannot be judged by comparing the two.
    expect(vm.loadStatus).toBe('nomore')
    vm.getList('Order')
    expect(api.reqOrder).toHaveBeenCalledTimes(3)
  })

  // An empty array on a next page ends the list, but a value that is no array says nothing about
  // the end, so the page has to stay open for a retry.
  it.each([
    ['a text', 'abc'],
    ['null', null],
    ['a record', { id: 11 }],
    ['nothing', undefined],
  ])('a next page whose items are %s is a failed load, asked for again', async (_c, data) => {
    const list = serverList(25)
    let bad = true
    const { vm, api } = mountList((p) => (p.page === 2 && bad ? Promise.resolve(ok({ data, total: 25 })) : list(p)))
    await vm.getDataList('Order', { page: '1' })
    vm.getList('Order')
    await flushPromises()
    expect([vm.page, vm.loadStatus, vm.loadmoreTxt, vm.list.length]).toEqual([1, 'loadmore', '点击重新加载', 10])
    bad = false
    vm.getList('Order')
    await flushPromises()
    expect(api.reqOrder.mock.calls.map((c) => c[0].page)).toEqual(['1', 2, 2])
    expect(ids(vm.list)).toEqual(range(1, 20))
    expect(vm.loadmoreTxt).toBe('加载更多')
  })

  it.each([
    ['an envelope of null', null],
    ['an envelope that is a text', 'abc'],
    ['items that are a text', { data: 'abc', total: 3 }],
  ])('a first page with %s gives an empty list, no failure thrown', async (_c, data) => {
    const { vm } = mountList(() => Promise.resolve(ok(data)))
    // Filled beforehand so that the empty list checked below is a result of the answer and not
    // just the starting state.
    vm.list = [{ id: 1 }]
    await vm.getDataList('Order', { page: '1' })
    // Unlike on a next page, the wrong shape is not treated as a failure here: the text stays
    // "加载更多". The status is 'loadmore' and not the 'nomore' of a proper answer with total 0.
    expect([vm.list, vm.loadStatus, vm.loadmoreTxt]).toEqual([[], 'loadmore', '加载更多'])
  })
})

describe('getList: a list keeps the filter of its first page', () => {
  type Filter = Record<string, unknown>
  // `first` is the filter the shown list was loaded with, `later` is what the caller holds when it
  // asks for more, and `next` is what must go out with page 2.
  it.each([
    {
      case: 'words typed after the search do not reach page 2',
      first: { keywords: 'old' },
      later: { keywords: 'typed' },
      failFirstAgain: false,
      next: { keywords: 'old' },
    },
    {
      case: 'names a picker wrote after the search do not reach page 2',
      first: { area: '', community: '' },
      later: { area: '北京市-北京市-东城区', community: '' },
      failFirstAgain: false,
      next: { area: '', community: '' },
    },
    {
      case: 'a failed refresh with new words leaves the shown list paging on with its own',
      first: { keywords: 'old' },
      later: { keywords: 'new' },
      failFirstAgain: true,
      next: { keywords: 'old' },
    },
  ])('$case', async ({ first, later, failFirstAgain, next }) => {
    const list = serverList(25)
    let failing = false
    const { vm, api } = mountList((p) => (failing ? Promise.reject(refused('x')) : list(p)))
    await vm.getDataList('Order', { page: '1', limit: '10', ...first })
    // A refused first page must not leave its filter behind: the list still shows the items for
    // "old", and a page 2 for "new" would mix two searches.
    if (failFirstAgain) {
      failing = true
      await vm.getDataList('Order', { page: '1', limit: '10', ...later })
      failing = false
    }
    vm.getList('Order', { limit: '10', ...(later as Filter) })
    await flushPromises()
    expect(api.reqOrder.mock.calls.at(-1)![0]).toEqual({ page: 2, limit: '10', ...next })
    expect(vm.list.length).toBe(20)
  })

  it('a new first page takes the current filter, and the pages after it follow that one', async () => {
    const { vm, api } = mountList(serverList(25))
    await vm.getDataList('Order', { page: '1', keywords: 'old' })
    // The empty text is a filter value in its own right: it replaces 'old' and is sent, rather
    // than counting as no filter given.
    await vm.getDataList('Order', { page: '1', keywords: '' })
    vm.getList('Order', { keywords: 'typed' })
    await flushPromises()
    expect(api.reqOrder.mock.calls.map((c) => [c[0].page, c[0].keywords])).toEqual([
      ['1', 'old'],
      ['1', ''],
      [2, ''],
    ])
  })

  it('an emptied list asks its first page with the filter as it is now', async () => {
    const { vm, api } = mountList(serverList(25))
    await vm.getDataList('Order', { page: '1', keywords: 'old' })
    // Emptying `list` directly is enough to make getList start over. It then uses the filter
    // passed in, not the remembered 'old'.
    vm.list = []
    vm.getList('Order', { keywords: 'now' })
    await flushPromises()
    expect(api.reqOrder.mock.calls.at(-1)![0]).toEqual({ page: '1', limit: '10', keywords: 'now' })
  })
})

/**
 * A server list whose entries can leave it (a customer dispatched): ids 1 to `total`, paged by
 * `page` and `limit` over what it holds at the time of asking. Answers can be held back.
 */
function shrinkingServer(total: number) {
  const items = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const held: { page: unknown; release: () => void }[] = []
  let hold = false
  // The total shrinks together with the entries, and the items are copied so that the list under
  // test shares no objects with the server.
  const answer = (p: Params) => {
    const from = (Number(p.page) - 1) * Number(p.limit)
    return ok({ data: items.slice(from, from + Number(p.limit)).map((i) => ({ ...i })), total: items.length })
  }
  // A held answer is worked out on release, so it reflects entries removed since the request. The
  // switch affects new requests only; those already held wait for their own release.
  const fn = (p: Params) =>
    hold
      ? new Promise((resolve) => held.push({ page: p.page, release: () => resolve(answer(p)) }))
      : Promise.resolve(answer(p))
  return {
    fn,
    held,
    holdAnswers: (on: boolean) => (hold = on),
    // Each id must still be on the server: for an unknown one findIndex gives -1, and splice at -1
    // takes the last entry.
    remove(ids: number[]) {
      for (const id of ids)
        items.splice(
          items.findIndex((i) => i.id === id),
          1,
        )
    },
    ids: () => items.map((i) => i.id),
  }
}

describe('shrinkList: entries that left the server list too', () => {
  it.each([
    { case: 'one card of the first page', total: 25, pages: 1, gone: [4] },
    { case: 'cards of two pages', total: 25, pages: 2, gone: [3, 15] },
    { case: 'a whole page', total: 25, pages: 2, gone: range(11, 20) },
    { case: 'the last card of a complete list', total: 25, pages: 3, gone: [25] },
    { case: 'every card shown', total: 12, pages: 1, gone: range(1, 10) },
  ])('$case: no entry skipped or shown twice, and the list ends', async ({ total, pages, gone }) => {
    const server = shrinkingServer(total)
    const { vm, api } = mountList(server.fn)
    await vm.getDataList('Order', { page: '1' })
    // The first page is loaded already, so this adds pages - 1 next pages.
    for (let p = 1; p < pages; p++) {
      vm.getList('Order')
      await flushPromises()
    }
    server.remove(gone)
    // shrinkList takes the cards that remain, not the ones that left, and is called after the
    // server has lost them too.
    vm.shrinkList(vm.list.filter((i: { id: number }) => !gone.includes(i.id)))
    // The limit of five rounds makes a list that never ends fail the checks below instead of
    // looping forever.
    for (let round = 0; round < 5 && vm.loadStatus !== 'nomore'; round++) {
      vm.getList('Order')
      await flushPromises()
    }
    expect(ids(vm.list)).toEqual(server.ids())
    expect(vm.loadStatus).toBe('nomore')
    const asked = api.reqOrder.mock.calls.length
    vm.getList('Order')
    await flushPromises()
    expect(api.reqOrder).toHaveBeenCalledTimes(asked)
  })

  it('a next page on its way when a card leaves is dropped and asked again from the new end', async () => {
    const server = shrinkingServer(25)
    const { vm, api } = mountList(server.fn)
    await vm.getDataList('Order', { page: '1' })
    server.holdAnswers(true)
    vm.getList('Order')
    server.remove([2])
    vm.shrinkList(vm.list.filter((i: { id: number }) => i.id !== 2))
    // Switched off so that the getList further down is answered at once; the page already asked
    // for stays held until its release.
    server.holdAnswers(false)
    server.held[0].release()
    await flushPromises()
    // the old page 2 now starts one entry further on: taking it would skip entry 11
    expect(ids(vm.list)).toEqual([1, ...range(3, 10)])
    expect(vm.loadStatus).toBe('loadmore')
    vm.getList('Order')
    await flushPromises()
    // Nine cards remain, so the tenth entry now lies on page 1, which holds 1 and 3 to 11. The
    // answer is merged: the nine cards already shown are not repeated, and 11 is added.
    expect(api.reqOrder.mock.calls.at(-1)![0].page).toBe(1)
    expect(ids(vm.list)).toEqual([1, ...range(3, 11)])
    expect(vm.pageData.total).toBe(24)
  })

  it('keeping every card changes nothing', async () => {
    const { vm, api } = mountList(serverList(25))
    await vm.getDataList('Order', { page: '1' })
    // A new array of the same cards: the decision has to rest on what was removed, not on the
    // array being another object.
    vm.shrinkList(vm.list.slice())
    vm.getList('Order')
    expect(api.reqOrder.mock.calls.at(-1)![0].page).toBe(2)
    expect(vm.pageData.total).toBe(25)
  })
})

describe('reloadList: a new filter overtakes the old one', () => {
  // `old` says which kind of load is still running when the filter changes, and `order` says which
  // answer is released first.
  it.each([
    { case: 'the old first page answering after the new one', old: 'first', order: ['new', 'old'] },
    { case: 'the old first page answering before the new one', old: 'first', order: ['old', 'new'] },
    { case: 'an old next page answering after the new first page', old: 'next', order: ['new', 'old'] },
  ])('$case: only the new filter shows, and paging goes on with it', async ({ old, order }) => {
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    if (old === 'next') {
      void vm.getDataList('Order', { page: '1', keywords: 'old' })
      s.held[0].release()
      await flushPromises()
      // Clears the answered first page so that the old request is index 0 and the new one index 1
      // in both branches, as the release loop expects.
      s.held.splice(0)
      vm.getList('Order', { keywords: 'old' })
    } else {
      void vm.getDataList('Order', { page: '1', keywords: 'old' })
    }
    void vm.reloadList('Order', { keywords: 'new' })
    // The list is emptied at once, before an answer arrives. Unlike getList, reloadList also sends
    // its request while another load is running.
    expect(vm.list).toEqual([])
    expect(s.held.map((h) => h.params.keywords)).toEqual(['old', 'new'])
    for (const which of order) {
      s.held[which === 'old' ? 0 : 1].release()
      await flushPromises()
    }
    // The old search would show as 1001 and up, be it a first page or a next one.
    expect(ids(vm.list)).toEqual(range(1, 10))
    expect(vm.loadStatus).toBe('loadmore')
    vm.getList('Order', { keywords: 'typed' })
    expect(s.held.at(-1)!.params).toEqual({ page: 2, limit: '10', keywords: 'new' })
  })
})

describe('markPlace: the card the user left, back on the list', () => {
  // `calls` gives the total number of `showAtPlace` calls at two moments: after the first page
  // around the mark plus a next page, and after one more first page. [1, 1] means the mark was
  // used up, [0, 1] that it waited for the next first page, [0, 0] that the failure removed it.
  it.each([
    { case: 'a first page begun after the mark shows the card, once', begin: 'after', fail: false, calls: [1, 1] },
    {
      case: 'a first page begun before the mark does not; the next one does',
      begin: 'before',
      fail: false,
      calls: [0, 1],
    },
    {
      case: 'a failed first page leaves the list as it stood and forgets the mark',
      begin: 'after',
      fail: true,
      calls: [0, 0],
    },
  ])('$case', async ({ begin, fail, calls }) => {
    const shown = vi.mocked(showAtPlace)
    // The mock belongs to the module, so calls from an earlier row would otherwise count here.
    shown.mockClear()
    const s = heldServer(25)
    const { vm } = mountList(s.fn)
    void vm.getDataList('Order', { page: '1' })
    s.held[0].release()
    await flushPromises()
    if (begin === 'before') void vm.getDataList('Order', { page: '1' })
    vm.markPlace(7)
    if (begin === 'after') void vm.getDataList('Order', { page: '1' })
    if (fail) s.held.at(-1)!.fail()
    else s.held.at(-1)!.release()
    await flushPromises()
    // a next page never moves the list
    vm.getList('Order')
    s.held.at(-1)!.release()
    await flushPromises()
    expect(shown).toHaveBeenCalledTimes(calls[0])
    void vm.getDataList('Order', { page: '1' })
    s.held.at(-1)!.release()
    await flushPromises()
    expect(shown).toHaveBeenCalledTimes(calls[1])
    // The card is marked with the number 7 but handed on as the text '7', together with the root
    // element and the place that `placeOf` gave.
    for (const call of shown.mock.calls) expect(call).toEqual([vm.$el, '7', 120])
  })
})
