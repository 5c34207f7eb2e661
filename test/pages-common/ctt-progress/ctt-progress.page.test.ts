/*
 * Mounts the construction progress page with stubbed API calls and checks what it requests and
 * shows for photo steps, the take-stock step and the sign-off step. Every case goes through open,
 * which stores the role, mounts the page and runs its load and show hooks, and then waits for
 * settle so that the delayed load of the selected step has taken place. Where the order of answers
 * matters, held hands out promises that the case settles itself. The clock is faked around each
 * case, so the wait before a step load passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import CttProgress, { STEP_DELAY_MS } from '@/pages-common/ctt-progress/ctt-progress.vue'
import { parseUrl } from '@/platform/screen/url'
import { setItem, clear } from '@/platform/storage'

// The construction progress page against answers the test holds back and gives when it likes.

type Pending = { params: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }

/**
 * Each call is recorded with its parameters and the two functions that settle its promise, in call
 * order. A case can therefore answer calls[2] before calls[1], and a request left alone stays
 * pending.
 */
function held() {
  const calls: Pending[] = []
  const fn = (params: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ params, resolve, reject }))
  return { calls, fn }
}

/**
 * The first id is 7 and not the lowest one, so a page that assumed step 1 or sorted by id would
 * fail. The last name holds a space and the characters &, =, % and #, which would break a query
 * string if they were not encoded.
 */
const STEPS = [
  { id: 7, name: '墙固涂刷' },
  { id: 1, name: '进场交底' },
  { id: 13, name: '材料盘点' },
  { id: 15, name: '完工签收' },
  { id: 2, name: '成品保护 & 收口=100% #2' },
]

/**
 * Keyed by the type that reqQuotationAdd is asked for. Prices come both as numbers and as text,
 * and type 4 is an empty catalogue that must still count as loaded.
 */
const CATALOGUES: Record<number, { id: number | string; name: string; price: number | string }[]> = {
  1: [
    { id: 101, name: '乳胶漆', price: 368 },
    { id: 102, name: '底漆', price: '256.8' },
  ],
  2: [{ id: 201, name: '网格布', price: 3.3 }],
  3: [{ id: 301, name: '批刮人工', price: 12.5 }],
  4: [],
}

/**
 * The default image path carries the step id, so the src on the page tells which step's answer is
 * being shown. Passing '' keeps the record but leaves it without pictures, as a default applies
 * only to undefined.
 */
const photoRecord = (id: number | string, images = `/uploads/demo/step-${id}.png`) => ({
  order_number: 'ZF1',
  process_id: id,
  images,
  builder_name: '李晓婷',
  builder_number: 'SC2023061802',
  create_time: '2024-03-01 10:00:00',
})

type Vm = ComponentPublicInstance & Record<string, unknown>

/**
 * Builds the stubs from the options, with extra spread last so that it can replace a default such
 * as reqProcessList. Without a role option nothing is stored under that key. The order number and
 * type of the later requests and links come from the query given to onLoad, which is why that hook
 * runs before onShow.
 */
function open(options: {
  role?: unknown
  process?: (p: Record<string, unknown>) => Promise<unknown>
  quotation?: (p: Record<string, unknown>) => Promise<unknown>
  steps?: unknown[]
  extra?: Record<string, (p: Record<string, unknown>) => Promise<unknown>>
}) {
  // Storage outlives a mounted page, and some cases open several pages in a row, so a role left by
  // the previous one has to go first.
  clear()
  if (options.role !== undefined) setItem('role', options.role)
  const m = mountWith(CttProgress, {
    api: {
      reqProcessList: () => Promise.resolve(ok({ data: options.steps ?? STEPS, total: 22 })),
      reqProcess: options.process ?? ((p) => Promise.resolve(ok([photoRecord(p.process_id as number)]))),
      reqQuotationAdd: options.quotation ?? ((p) => Promise.resolve(ok(CATALOGUES[Number(p.type)]))),
      ...(options.extra ?? {}),
    },
  })
  const vm = m.wrapper.vm as unknown as Vm
  runHook(vm, 'onLoad', { order_number: 'ZF1', type: '2' })
  runHook(vm, 'onShow')
  return { ...m, vm }
}

/**
 * The first flush delivers answers that are already there, such as the step list, which is what
 * starts the wait for a step. Advancing the clock ends that wait and sends the request, and the
 * last flush lets its answer reach the DOM. Without the first flush there might be no timer to
 * advance yet.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS)
  await flushPromises()
}

/**
 * Finds a tab by step id and not by position; if two tabs share an id, the first one is taken.
 */
const tab = (w: ReturnType<typeof open>['wrapper'], id: number) => w.find(`.strip-tab[data-step="${id}"]`)
const selectedTab = (w: ReturnType<typeof open>['wrapper']) => w.find('.strip-tab[aria-selected="true"]')

// The fake clock has to be in place before open mounts the page, otherwise the step wait would run
// on real time and settle could not end it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('step strip and selection', () => {
  it('opens on the first tab and loads that tab own step, whatever its id', async () => {
    const { wrapper, api } = open({ role: 1 })
    await settle()
    expect(api.reqProcessList).toHaveBeenCalledWith({ page: '1', limit: '20' })
    expect(api.reqProcess).toHaveBeenCalledTimes(1)
    expect(api.reqProcess).toHaveBeenCalledWith({ order_number: 'ZF1', process_id: 7 })
    expect(selectedTab(wrapper).attributes('data-step')).toBe('7')
    expect(wrapper.find('.photo-img').attributes('src')).toBe('/uploads/demo/step-7.png')
  })

  it('shows at most 20 steps; an empty list leaves only the load control', async () => {
    // The stub ignores the limit and returns all 22 entries, so the cut to 20 has to be made by
    // the page itself.
    const many = Array.from({ length: 22 }, (_, i) => ({ id: i + 1, name: `工序${i + 1}` }))
    const long = open({ steps: many })
    await settle()
    expect(long.wrapper.findAll('.strip-tab')).toHaveLength(20)

    const none = open({ steps: [] })
    await settle()
    expect(none.wrapper.find('.strip').exists()).toBe(false)
    expect(none.wrapper.find('.m-loadmore').attributes('data-status')).toBe('nomore')
    expect(none.api.reqProcess).not.toHaveBeenCalled()
  })

  it('a failed step list offers "点击重新加载" and opens the first step once it comes', async () => {
    // The stub reads this flag at each call, so turning it off makes the next request succeed on
    // the page that is already mounted.
    let fail = true
    const { wrapper, api } = open({
      extra: {
        reqProcessList: () => (fail ? Promise.reject(refused()) : Promise.resolve(ok({ data: STEPS, total: 5 }))),
      },
    })
    await settle()
    expect(wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
    expect(api.reqProcess).not.toHaveBeenCalled()
    fail = false
    await wrapper.find('.m-loadmore').trigger('click')
    await settle()
    expect(selectedTab(wrapper).attributes('data-step')).toBe('7')
    expect(api.reqProcess).toHaveBeenCalledTimes(1)
  })

  it('clears the record at once and moves the tab only when the wait is over', async () => {
    const { wrapper } = open({ role: 1 })
    await settle()
    await tab(wrapper, 1).trigger('click')
    // Between the tap and the end of the wait the old record is gone while tab 7 is still the
    // selected one; both halves of that state are checked before settle runs.
    expect(wrapper.find('.photo-img').exists()).toBe(false)
    expect(selectedTab(wrapper).attributes('data-step')).toBe('7')
    await settle()
    expect(selectedTab(wrapper).attributes('data-step')).toBe('1')
    expect(wrapper.find('.photo-img').attributes('src')).toBe('/uploads/demo/step-1.png')
  })

  it('two selections close together: only the latest is loaded and shown, a late answer is dropped', async () => {
    const server = held()
    const { wrapper, api } = open({ role: 1, process: server.fn })
    await settle()
    // calls[0] is the load made on opening, for step 7. It is answered here so that the requests
    // after it belong to the taps alone.
    server.calls[0].resolve(ok([photoRecord(7)]))
    await flushPromises()

    // a tap and a second one within the wait: the first wait ends without a request
    await tab(wrapper, 1).trigger('click')
    // These 200 ms must stay shorter than STEP_DELAY_MS. If the first wait could end here, step 1
    // would be requested too, and the count below would be 3 and not 2: one load on opening and
    // one for step 2.
    await vi.advanceTimersByTimeAsync(200)
    await tab(wrapper, 2).trigger('click')
    await settle()
    expect(api.reqProcess).toHaveBeenCalledTimes(2)
    expect(server.calls[1].params.process_id).toBe(2)

    // a tap after the request went out: its answer arriving last is dropped
    await tab(wrapper, 1).trigger('click')
    await settle()
    // calls[2] belongs to step 1, the latest tap, and is answered first. The answer for step 2
    // follows and must not replace what is on show.
    server.calls[2].resolve(ok([photoRecord(1)]))
    server.calls[1].resolve(ok([photoRecord(2)]))
    await flushPromises()
    expect(selectedTab(wrapper).attributes('data-step')).toBe('1')
    expect(wrapper.find('.photo-img').attributes('src')).toBe('/uploads/demo/step-1.png')
  })

  it('a failed record offers "点击重新加载", which loads the same step again', async () => {
    let fail = true
    const { wrapper, api } = open({
      process: (p) => (fail ? Promise.reject(refused()) : Promise.resolve(ok([photoRecord(p.process_id as number)]))),
    })
    await settle()
    // The selector is limited to the record area, because the step list has a load control of the
    // same class.
    const retry = wrapper.find('.record .m-loadmore')
    expect(retry.text()).toBe('点击重新加载')
    fail = false
    await retry.trigger('click')
    await settle()
    expect(api.reqProcess).toHaveBeenLastCalledWith({ order_number: 'ZF1', process_id: 7 })
    expect(wrapper.find('.photo-img').exists()).toBe(true)
  })

  it('"整改记录" opens the record of the step on show, every value arriving unchanged', async () => {
    const { wrapper, vm } = open({ role: 1 })
    await settle()
    // The spy keeps the page from navigating and captures the address it would have opened.
    const toPage = vi.spyOn(vm as unknown as { toPage: (u: string) => void }, 'toPage').mockImplementation(() => {})
    await tab(wrapper, 2).trigger('click')
    await settle()
    await wrapper.find('.photo-rf').trigger('click')
    const url = toPage.mock.calls[0][0]
    // The address is parsed back instead of being compared as text, so the check is on the values
    // that arrive and not on one way of encoding them. The step id goes in as the number 2 and
    // comes out as the text '2'.
    expect(parseUrl(url)).toEqual({
      path: 'pages-common/rf-record/rf-record',
      query: { type: '2', order_number: 'ZF1', process_id: '2', process_name: '成品保护 & 收口=100% #2' },
    })
  })
})

describe('photo steps', () => {
  // The form needs both the number 2 as role and an answer with no record. The text '2' does not
  // qualify, and a record with empty images counts as an answer, so it gives the note and no form.
  it.each([
    { role: 2, record: [], form: true },
    { role: '2', record: [], form: false },
    { role: 4, record: [], form: false },
    { role: 2, record: [photoRecord(7, '')], form: false },
  ])('role $role, answer $record.length record(s): upload form $form', async ({ role, record, form }) => {
    const { wrapper } = open({ role, process: () => Promise.resolve(ok(record)) })
    await settle()
    expect(wrapper.find('.m-upload').exists()).toBe(form)
    expect(wrapper.find('.photo-rf').exists()).toBe(!form)
    if (!form) expect(wrapper.find('.grey-note').text()).toBe('暂未上传')
  })

  it('sends the uploaded photos once, says so, then shows the step as sent', async () => {
    let sent = false
    const progress = held()
    const { wrapper, api, utils } = open({
      role: 2,
      process: () => Promise.resolve(ok(sent ? [photoRecord(7, '/uploads/x.png')] : [])),
      extra: { reqProgress: progress.fn },
    })
    await settle()
    const button = () => wrapper.find('.photo-submit button')
    expect(button().attributes('disabled')).toBeDefined()
    // The click goes to the element around the button, since Vue Test Utils does not fire events
    // on a disabled element. The tap still has to bring up the hint.
    await wrapper.find('.photo-submit').trigger('click')
    expect(utils.toast).toHaveBeenCalledWith({ title: '请先上传图片' })

    wrapper.findComponent({ name: 'MUpload' }).vm.$emit('input', '/uploads/x.png')
    await flushPromises()
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    // The first submission is still held open at this point, so a second tap must not send another
    // one.
    await button().trigger('click')
    expect(api.reqProgress).toHaveBeenCalledTimes(1)
    expect(progress.calls[0].params).toEqual({ order_number: 'ZF1', process_id: 7, images: '/uploads/x.png' })

    // Has to be set before the submission is answered, because the page loads the step again after
    // success and the process stub looks at the flag then.
    sent = true
    progress.calls[0].resolve(ok(null))
    await settle()
    expect(utils.toast).toHaveBeenLastCalledWith({ title: '提交成功' })
    expect(wrapper.find('.photo-img').attributes('src')).toBe('/uploads/x.png')
    expect(wrapper.find('.photo-info').text()).toContain('提交施工员：李晓婷')
  })

  it('a failed submission keeps the form with its photos', async () => {
    const { wrapper, api } = open({
      role: 2,
      process: () => Promise.resolve(ok([])),
      extra: { reqProgress: () => Promise.reject(refused('图片地址格式错误')) },
    })
    await settle()
    wrapper.findComponent({ name: 'MUpload' }).vm.$emit('input', '/uploads/x.png')
    await flushPromises()
    await wrapper.find('.photo-submit button').trigger('click')
    await settle()
    expect(wrapper.find('.m-upload').exists()).toBe(true)
    // Only the load on opening is counted: a refused submission does not reload the step. The
    // second tap below does send a request, so the block on double taps has to be lifted after a
    // failure.
    expect(api.reqProcess).toHaveBeenCalledTimes(1)
    await wrapper.find('.photo-submit button').trigger('click')
    expect(api.reqProgress).toHaveBeenCalledTimes(2)
  })
})

describe('take-stock', () => {
  // Puts step 13 in front so that the page opens on it. STEPS holds the same id again, hence the
  // strip has two such tabs.
  const stockSteps = [{ id: 13, name: '材料盘点' }, ...STEPS]

  // The defaults come before the spread, so a case may replace them. The default empty answer
  // stands for a take-stock that has not been submitted.
  async function openStock(options: Parameters<typeof open>[0] = {}) {
    const m = open({ steps: stockSteps, process: () => Promise.resolve(ok([])), ...options })
    await settle()
    return m
  }

  it('a failed catalogue ends in "点击重新加载", which loads the step and all four again', async () => {
    let fail = true
    const { wrapper, api } = await openStock({
      quotation: (p) =>
        fail && p.type === 3 ? Promise.reject(refused()) : Promise.resolve(ok(CATALOGUES[Number(p.type)])),
    })
    expect(wrapper.find('.stock').exists()).toBe(false)
    expect(wrapper.find('.record .m-loadmore').text()).toBe('点击重新加载')
    fail = false
    await wrapper.find('.record .m-loadmore').trigger('click')
    await settle()
    expect(wrapper.find('.stock').exists()).toBe(true)
    // Two rounds of four catalogues make 8, although only type 3 failed in the first round; the
    // step record is likewise asked for twice.
    expect(api.reqQuotationAdd).toHaveBeenCalledTimes(8)
    expect(api.reqProcess).toHaveBeenCalledTimes(2)
  })

  it('the picker adds what it shows; only the answer for the current first column fills the second', async () => {
    const names = held()
    let loads = 0
    // the four catalogue loads of the step answer at once; the picker's loads are held
    const { wrapper, vm } = await openStock({
      role: 2,
      // The counter lets loads 1 to 4 through at once and holds the rest, so names.calls[0] is the
      // load made when the picker opens.
      quotation: (p) => (++loads <= 4 ? Promise.resolve(ok(CATALOGUES[Number(p.type)])) : names.fn(p)),
    })

    await wrapper.find('.stock-add[data-list="more"]').trigger('click')
    expect(vm.invShow).toBe(false)
    names.calls[0].resolve(ok(CATALOGUES[1]))
    await flushPromises()
    expect(vm.invShow).toBe(true)

    // turn to 辅材, then to 工费, and the answers come back crossed
    const view = wrapper.findComponent({ name: 'MPickerView' })
    view.vm.$emit('change', [1, 0])
    view.vm.$emit('change', [2, 0])
    // calls[2] answers the turn to [2, 0], the current one, and calls[1] the earlier turn to [1,
    // 0]. The late answer must leave the second column as it is.
    names.calls[2].resolve(ok(CATALOGUES[3]))
    await flushPromises()
    names.calls[1].resolve(ok(CATALOGUES[2]))
    await flushPromises()
    expect(vm.inventoryColumnSub).toEqual(['批刮人工'])

    await wrapper.find('.inv-confirm').trigger('click')
    expect(vm.invShow).toBe(false)
    expect(wrapper.findAll('.stock-card[data-list="more"]')).toHaveLength(1)
    expect(wrapper.find('.stock-card[data-list="more"] .stock-name').text()).toBe('批刮人工')
    expect(wrapper.find('.stock-bar').text()).toContain('合计：补12.5元')
  })

  it('a failed load of the names leaves the picker closed', async () => {
    let failNames = false
    const { wrapper, vm } = await openStock({
      quotation: (p) => (failNames ? Promise.reject(refused()) : Promise.resolve(ok(CATALOGUES[Number(p.type)]))),
    })
    // Switched on only after the four catalogues of the step have loaded, so it is the picker's
    // own request that fails.
    failNames = true
    await wrapper.find('.stock-add[data-list="residue"]').trigger('click')
    await flushPromises()
    expect(vm.invShow).toBe(false)
  })

  it('everybody may edit; only the builder submits, once, and the take-stock is read-only afterwards', async () => {
    for (const role of [1, 4]) {
      const other = await openStock({ role })
      expect(other.wrapper.find('.stock-wait').text()).toBe('暂未提交')
      expect(other.wrapper.find('.stock-submit').exists()).toBe(false)
    }

    // Plays the server's memory: a submission fills it, and the next load of the step returns it.
    // The entries are tagged 1 for residue and 2 for more, the types by which the page tells the
    // two lists apart.
    let stored: unknown[] = []
    const { wrapper, api, vm } = await openStock({
      role: 2,
      process: () => Promise.resolve(ok(stored.length ? [{ lists: stored }] : [])),
      extra: {
        reqTakeStock: (p) => {
          stored = [
            ...(p.residue as object[]).map((e) => ({ ...e, type: 1 })),
            ...(p.more as object[]).map((e) => ({ ...e, type: 2 })),
          ]
          return Promise.resolve(ok(null))
        },
      },
    })
    expect(wrapper.find('.stock-submit').attributes('disabled')).toBeDefined()
    for (const key of ['residue', 'residue', 'more']) {
      await wrapper.find(`.stock-add[data-list="${key}"]`).trigger('click')
      await flushPromises()
      await wrapper.find('.inv-confirm').trigger('click')
    }
    // switching away and back keeps what was added but not sent
    await tab(wrapper, 7).trigger('click')
    await settle()
    await tab(wrapper, 13).trigger('click')
    await settle()
    expect(wrapper.findAll('.stock-card')).toHaveLength(2)
    // Two picks of the same item at 368 in residue make 736, against one in more at 368, which
    // leaves 368 to give back.
    expect(wrapper.find('.stock-bar').text()).toContain('合计：退368元')

    const submit = wrapper.find('.stock-submit')
    // Not awaited, so the second click is fired before the page has had a chance to handle the
    // first answer.
    void submit.trigger('click')
    await submit.trigger('click')
    expect(api.reqTakeStock).toHaveBeenCalledTimes(1)
    expect(api.reqTakeStock).toHaveBeenCalledWith({
      residue: [{ quotation_id: 101, num: 2, sub: 368 }],
      more: [{ quotation_id: 101, num: 1, sub: 368 }],
      order_number: 'ZF1',
    })
    await settle()
    expect(vm.isSubmit).toBe(false)
    expect(wrapper.find('.stock-card .stock-num').text()).toBe('数量：2')
    expect(wrapper.find('.stock-add').exists()).toBe(false)
    expect(wrapper.find('.stock-bar button').exists()).toBe(false)
  })
})

describe('sign-off step', () => {
  // Here lists is a single object and not an array as in the take-stock. An empty images value
  // still gives the card, with the sign_n stamp and no signature picture.
  it.each([
    { answer: [], shows: '未完工' },
    { answer: [{ lists: { community: '蓝光花满庭', create_time: '2024-03-01', images: '' } }], shows: 'sign_n' },
    { answer: [{ lists: { community: '蓝光花满庭', create_time: '2024-03-01', images: '/s.png' } }], shows: 'sign_y' },
  ])('answer $answer.length → $shows', async ({ answer, shows }) => {
    const { wrapper } = open({ steps: [{ id: 15, name: '完工签收' }], process: () => Promise.resolve(ok(answer)) })
    await settle()
    if (shows === '未完工') expect(wrapper.find('.grey-note').text()).toBe('未完工')
    else expect(wrapper.find('.sign-stamp').attributes('src')).toContain(shows)
    expect(wrapper.find('.sign-img').exists()).toBe(shows === 'sign_y')
  })
})
