// Bookkeeping of overlapping loads of one paged list.
//
// Loads are not serialised: a pull-down, a show and reaching the bottom may each start one while
// another is on its way. An answer is applied only when no newer load has overtaken it:
// - a first-page load overtakes every load started before it;
// - a numbered page applies only to the list it was asked for, and only as the page right after
//   the last one the list holds (never twice, never out of order); before any page has been
//   loaded through the loader, the first numbered answer is taken as it comes.
// The filter a list was asked with travels with it: the pages after the first are asked with the
// filter of the first page the list holds, not with whatever the page's filter fields say by then
// (words typed but not searched, names a picker wrote when it opened), so one list never mixes the
// answers of two filters. Only a new first page takes the current filter.
//
// Entries may leave a list that the server holds too (a customer dispatched): the server's later
// entries then move up into the pages already held, so the next page is asked again from where
// the list now ends and the entries of it that the list holds already are skipped. A next page
// that brings nothing new ends the list, whatever the last `total` said.

export type Filter = Readonly<Record<string, unknown>>

export type Ticket =
  | { first: true; seq: number; filter: Filter }
  | {
      first: false
      seq: number
      page: number
      gen: number
      firstSeq: number
      stale: boolean
      /** Items at the head of the page that the list holds already. */
      skip: number
    }

export class Pager {
  private seq = 0
  /** The newest first-page load. */
  private firstSeq = 0
  /** That load has not answered yet. */
  private firstPending = false
  /** Bumped whenever a first-page answer replaces the list. */
  private gen = 0
  private inFlight = 0
  /** Number of the last whole page the list holds (0: none yet, or less than a page). */
  lastPage = 0
  /** Some page has been applied: from then on only the page after `lastPage` is taken. */
  private started = false
  /** Items at the head of the page after `lastPage` that the list holds already. */
  private skip = 0
  /** A next page brought nothing new: the list holds all there is. */
  ended = false
  /** Items of the pages held that were no records and were left out of the list. */
  leftOut = 0
  /** The filter of the first page the list holds; null before one has been loaded. */
  private listFilter: Filter | null = null

  /** Some load is still on its way. */
  get busy(): boolean {
    return this.inFlight > 0
  }

  /** The filter to ask the next numbered page with: the list's own, else the one given. */
  filterFor(current: Filter): Filter {
    return this.listFilter ?? current
  }

  /** The newest load begun so far: a load begun later has a greater `seq`. */
  get lastSeq(): number {
    return this.seq
  }

  /** What the page counter may say after a dropped answer: never past the last page held. */
  counterAfterDrop(page: number): number {
    const held = Math.min(page, this.lastPage)
    return this.started ? held : Math.max(1, held)
  }

  begin(page: unknown, filter: Filter = {}): Ticket {
    this.inFlight++
    const seq = ++this.seq
    if (typeof page !== 'number') {
      this.firstSeq = seq
      this.firstPending = true
      return { first: true, seq, filter: { ...filter } }
    }
    const skip = page === this.lastPage + 1 ? this.skip : 0
    return { first: false, seq, page, gen: this.gen, firstSeq: this.firstSeq, stale: this.firstPending, skip }
  }

  /**
   * Entries left the list and the server's list alike; the list now holds `held` items of pages
   * of `limit`. Pages on their way were asked from the old places and are dropped; the next page
   * is the one the list now ends in.
   */
  shrunk(held: number, limit: number): void {
    if (!(limit > 0)) return
    this.gen++
    this.lastPage = Math.floor(held / limit)
    this.skip = held - this.lastPage * limit
  }

  private current(t: Ticket): boolean {
    if (t.first) return t.seq === this.firstSeq
    // With nothing loaded through the loader yet the first numbered answer is taken as it comes;
    // after that only the page right after the last one the list holds.
    const next = !this.started || t.page === this.lastPage + 1
    return !t.stale && t.gen === this.gen && t.firstSeq === this.firstSeq && next
  }

  settleSuccess(t: Ticket): 'apply' | 'drop' {
    this.inFlight--
    if (!this.current(t)) return 'drop'
    this.started = true
    this.skip = 0
    if (t.first) {
      this.firstPending = false
      this.gen++
      this.lastPage = 1
      this.listFilter = t.filter
      this.ended = false
    } else {
      this.lastPage = t.page
    }
    return 'apply'
  }

  settleFailure(t: Ticket): 'apply' | 'drop' {
    this.inFlight--
    if (!this.current(t)) return 'drop'
    if (t.first) this.firstPending = false
    return 'apply'
  }
}

export interface PageAnswer {
  data?: unknown
  total?: unknown
  [field: string]: unknown
}

/** Items with every top-level text field whose name contains "_time" cut to 16 characters. */
export function shortenTimes<T>(items: T[]): T[] {
  return items.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return item
    let copy: Record<string, unknown> | null = null
    for (const [k, v] of Object.entries(item as Record<string, unknown>)) {
      if (k.includes('_time') && typeof v === 'string' && v.length > 16) {
        copy ??= { ...(item as Record<string, unknown>) }
        copy[k] = v.slice(0, 16)
      }
    }
    return (copy ?? item) as T
  })
}
