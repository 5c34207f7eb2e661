// PageMixin: what the app's pages and several components share: the system metrics, input
// patterns, one paged list with its load state, navigation, the query builder, time formatting,
// dialling and the verification-code request.

import { defineComponent, nextTick } from 'vue'
import { getSystemInfoSync, makePhoneCall } from '@/platform/device'
import { showNotify, type NotifyOptions } from '@/platform/dialogs'
import { setTitleButtonText } from '@/platform/screen'
import { placeOf, showAtPlace } from '@/platform/screen/place'
import { toSearch } from '@/platform/screen/url'
import type { LoadState } from '@/types/records'
import { debounce as debounceFn } from '@/utils'
import { startWithoutWaiting } from '@/utils/background'
import { operation } from '@/api'
import { isRecord, recordsIn } from '@/api/shape'
import { Pager, shortenTimes, type PageAnswer } from './pager'
import { goBack, toPage } from './navigation'
import { requestCode } from './code'

export { OPEN_FAILED } from './navigation'
export { sendAndLeave, sendOnce, leaveAfterWrite, type SendingPage } from './submit'
export { FarEntries } from './far-entries'

export { toSearch } from '@/platform/screen/url'
export { formatTime, addZero } from '@/utils/time'
import { addZero, formatTime } from '@/utils/time'

/** Input rules. */
export const REGULAR = Object.freeze({
  /** A mainland mobile number, optionally after +86 or 0086. */
  account: /^(?:(?:\+|00)86)?1[3-9]\d{9}$/,
  /** Eight or more ASCII letters, digits, "_" or ".". */
  password: /^[A-Za-z0-9_.]{8,}$/,
})

/** Row captions of a supervised-order card, in display order. */
export const SPV_LABS = Object.freeze({
  stores_name: '门店名称',
  process_name: '施工进度',
  area: '区域',
  community: '小区名字',
  address: '详细地址',
})

export type { CodeCountdown } from './code'

// Items are whatever records the list's operation answers with; each page knows their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Item = any

const pagers = new WeakMap<object, Pager>()

function pagerOf(vm: object): Pager {
  let p = pagers.get(vm)
  if (!p) {
    p = new Pager()
    pagers.set(vm, p)
  }
  return p
}

/** The card a page was opened from, and where it stood: px below the top of the visible area. */
interface Place {
  key: string
  top: number
  /** only first pages begun after it was taken bring the card back */
  after: number
}

const places = new WeakMap<object, Place>()

interface ListState {
  list: unknown[]
  pageData: { total?: unknown }
  page: number
  loadStatus: LoadState
}

/**
 * The list holds every item the server counts in `total` (the items it sent that were no
 * records and were left out count as held), or a next page has brought nothing new.
 */
function isComplete(vm: ListState, pager: Pager): boolean {
  return pager.ended || vm.list.length + pager.leftOut === vm.pageData.total
}

/** After a dropped answer: the counter follows the list, and nothing is left "loading". */
function settleDropped(vm: ListState, pager: Pager): void {
  vm.page = pager.counterAfterDrop(vm.page)
  if (!pager.busy && vm.loadStatus === 'loading') {
    vm.loadStatus = vm.list.length > 0 && isComplete(vm, pager) ? 'nomore' : 'loadmore'
  }
}

/** The place marked before the first page of `seq` was begun, taken once. */
function takePlace(vm: object, seq: number): Place | null {
  const place = places.get(vm)
  if (!place || seq <= place.after) return null
  places.delete(vm)
  return place
}

export const PageMixin = defineComponent({
  data() {
    const sys = getSystemInfoSync()
    const fields: Record<string, unknown> = {
      statusBarHeight: sys.statusBarHeight,
      windowWidth: sys.windowWidth,
      windowHeight: sys.windowHeight,
      platform: sys.platform as string,
      regular: REGULAR,
      spvLabs: SPV_LABS,
      news: { title: '订单消息', content: '消息内容', time: '2023-06-01 10:00' },
      list: [] as Item[],
      pageData: {} as Record<string, Item>,
      page: 1,
      loadStatus: 'loadmore' as LoadState,
      loadmoreTxt: '加载更多',
    }
    // A component's own prop of the same name takes the place of the shared field
    // (a data field would hide the prop), as m-news does with `news`.
    const props = (this as { $options?: { props?: unknown } }).$options?.props
    const own = Array.isArray(props) ? props : props && typeof props === 'object' ? Object.keys(props) : []
    for (const name of own) delete fields[name as string]
    return fields as {
      statusBarHeight: number
      windowWidth: number
      windowHeight: number
      platform: string
      regular: typeof REGULAR
      spvLabs: typeof SPV_LABS
      news: { title: string; content: string; time: string }
      list: Item[]
      pageData: Record<string, Item>
      page: number
      loadStatus: LoadState
      loadmoreTxt: string
    }
  },
  onLoad() {
    this.statusBarHeight = getSystemInfoSync().statusBarHeight
  },
  methods: {
    /** Sets the text of the first title-bar button of the page on top. */
    setBtnText(text: string): void {
      setTitleButtonText(0, text)
    },
    /** The notification bar (the page's own under the reference `notify`, if it has one). */
    notify(options: NotifyOptions = {}): void {
      const own = (this.$refs as Record<string, unknown>).notify as { show?: (o: NotifyOptions) => void } | undefined
      const o = { type: 'primary' as const, duration: 3000, safeAreaInsetTop: true, ...options }
      if (own && typeof own.show === 'function') own.show(o)
      else startWithoutWaiting(showNotify(o))
    },
    /** Opens a page by path (with its query), or runs a handler given in its place. */
    toPage(target?: string | (() => unknown) | null, mask?: boolean): void {
      toPage(target, mask)
    },
    /** Closes the current page. */
    back(): void {
      goBack()
    },
    addZero,
    formatTime,
    toSearch,
    /** Dials `phone` through the system. */
    myCall(phone: string): void {
      makePhoneCall(phone).catch((err: unknown) => console.warn('[call]', err))
    },
    /** `fn` delayed until calls pause for `delay` ms; it runs with this page as its context. */
    debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay?: number): (...args: A) => void {
      const wrapped = debounceFn(fn, delay ?? 0)
      return (...args: A) => wrapped.apply(this, args)
    },
    /** Asks the server for a verification code for `phone` (see requestCode). */
    getCode(phone: string): void {
      requestCode(this, phone)
    },
    /**
     * Loads one page of the list `name` through the operation "req" + name. A text `page` (the
     * first page, "1") replaces the list; a number appends. An answer that a newer load has
     * overtaken is dropped, so the list never holds a page twice, out of order, or a page of a
     * list that a newer first-page load has replaced.
     */
    async getDataList(name: string, params: Record<string, unknown> = {}): Promise<void> {
      const { page = '1', limit = '10', log = '', ...filter } = params
      const op = operation('req' + name, this.$api)
      if (typeof op !== 'function') return
      const pager = pagerOf(this)
      const ticket = pager.begin(page, { limit, ...filter })
      this.loadStatus = 'loading'
      const failed = (): void => {
        if (pager.settleFailure(ticket) === 'drop') return settleDropped(this, pager)
        // the list stays as it was: the card the user left is where it stood
        if (ticket.first) takePlace(this, ticket.seq)
        this.loadStatus = 'loadmore'
        this.loadmoreTxt = '点击重新加载'
        if (typeof page === 'number') this.page = page - 1
      }
      let res: { data?: unknown }
      try {
        res = await op({ page, limit, ...filter })
      } catch {
        // the request layer has shown its toast
        return failed()
      }
      const envelope = isRecord(res) ? res.data : undefined
      const { data: raw, ...paging } = (isRecord(envelope) ? envelope : {}) as PageAnswer
      // of a next page, only what the list does not hold yet
      const fresh = Array.isArray(raw) && !ticket.first && ticket.skip > 0 ? raw.slice(ticket.skip) : raw
      const records = recordsIn(fresh)
      // A next page without a list has not brought that page: counting it as loaded would skip
      // its items for good. It is asked for again like a page whose request failed.
      if (records === null && typeof page === 'number') return failed()
      if (pager.settleSuccess(ticket) === 'drop') return settleDropped(this, pager)
      // the log shows the items as the server sent them, before the times are cut
      if (typeof log === 'string' && log !== '') console.log(log, raw)
      const items = shortenTimes(records ?? [])
      const leftOut = Array.isArray(fresh) ? fresh.length - items.length : 0
      this.pageData = paging
      if (typeof page === 'number') {
        // in place: a long list is not copied on each page, and what is drawn of it is not compared again
        this.list.push(...items)
        this.page = page
        pager.leftOut += leftOut
        if (Array.isArray(fresh) && fresh.length === 0) pager.ended = true
      } else {
        this.list = items
        this.page = 1
        pager.leftOut = leftOut
      }
      this.loadmoreTxt = '加载更多'
      this.loadStatus = isComplete(this, pager) ? 'nomore' : 'loadmore'
      const place = ticket.first ? takePlace(this, ticket.seq) : null
      if (place) {
        // before the browser scrolls by the shortened list: a shorter list would leave the old
        // offset at its bottom, and reaching the bottom there would load a page nobody asked for
        await nextTick()
        showAtPlace(this.$el as Element, place.key, place.top)
      }
    },
    /**
     * Empties the list and loads the first page with `params` (a new tab, a search): it overtakes
     * any load of the list on its way, whose answer then changes nothing.
     */
    reloadList(name: string, params: Record<string, unknown> = {}): Promise<void> {
      this.list = []
      return this.getDataList(name, { ...params, page: '1' })
    },
    /**
     * The list after entries of it have left the server's list as well (a customer dispatched):
     * `kept` is what stays, in order. `total` follows, and the next page is asked from where the
     * list now ends, so the entries that moved up on the server are neither skipped nor shown twice.
     */
    shrinkList(kept: Item[]): void {
      const gone = this.list.length - kept.length
      this.list = kept
      if (gone <= 0) return
      const pager = pagerOf(this)
      if (typeof this.pageData.total === 'number')
        this.pageData = { ...this.pageData, total: this.pageData.total - gone }
      pager.shrunk(kept.length + pager.leftOut, Number(pager.filterFor({}).limit ?? 10))
      this.page = pager.lastPage
      if (!pager.busy && this.loadStatus !== 'loading') {
        this.loadStatus = isComplete(this, pager) ? 'nomore' : 'loadmore'
      }
    },
    /**
     * Remembers the card marked `key` (its `data-place`) and where it stands, as a page opens
     * from it: the first page loaded on the way back shows it at the same place, or the top of
     * the list when it is no longer there.
     */
    markPlace(key: unknown): void {
      const k = String(key ?? '')
      const top = placeOf(this.$el as Element, k)
      places.set(this, { key: k, top: top ?? 0, after: pagerOf(this).lastSeq })
    },
    /**
     * Loads the next page of the list, or the first while it is empty; nothing once complete,
     * and nothing while a load of the list is on its way: the page after it is not known yet,
     * and one action (a tap on the load-more line that also scrolls to the bottom, a list
     * emptied for a search) must send one request.
     * The first page is asked with `params`; the next ones with the filter its first page was
     * asked with.
     */
    getList(name: string, params: Record<string, unknown> = {}): void {
      const pager = pagerOf(this)
      if (pager.busy) return
      if (this.list.length > 0 && isComplete(this, pager)) return
      if (this.list.length === 0) {
        startWithoutWaiting(this.getDataList(name, { page: '1', ...params }))
        return
      }
      const { page: _page, log, ...filter } = params
      this.page += 1
      startWithoutWaiting(
        this.getDataList(name, { page: this.page, ...pager.filterFor(filter), ...(log ? { log } : {}) }),
      )
    },
    /** A text read as a decimal number. */
    parseFloat(value: unknown): number {
      return Number.parseFloat(String(value))
    },
    /** A text cut at every ",". */
    split(value: unknown): string[] {
      if (value === null || value === undefined) return []
      return String(value).split(',')
    },
  },
})

export default PageMixin
