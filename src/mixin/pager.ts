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

export type Filter = Readonly<Record<string, unknown>>

export type Ticket =
  | { first: true; seq: number; filter: Filter }
  | { first: false; seq: number; page: number; gen: number; firstSeq: number; stale: boolean }

export class Pager {
  private seq = 0
  /** The newest first-page load. */
  private firstSeq = 0
  /** That load has not answered yet. */
  private firstPending = false
  /** Bumped whenever a first-page answer replaces the list. */
  private gen = 0
  private inFlight = 0
  /** Number of the last page the list holds (0: none yet). */
  lastPage = 0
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

  begin(page: unknown, filter: Filter = {}): Ticket {
    this.inFlight++
    const seq = ++this.seq
    if (typeof page !== 'number') {
      this.firstSeq = seq
      this.firstPending = true
      return { first: true, seq, filter: { ...filter } }
    }
    return { first: false, seq, page, gen: this.gen, firstSeq: this.firstSeq, stale: this.firstPending }
  }

  private current(t: Ticket): boolean {
    if (t.first) return t.seq === this.firstSeq
    // With nothing loaded through the loader yet (lastPage 0) the first numbered answer is taken
    // as it comes; after that only the page right after the last one the list holds.
    const next = this.lastPage === 0 || t.page === this.lastPage + 1
    return !t.stale && t.gen === this.gen && t.firstSeq === this.firstSeq && next
  }

  settleSuccess(t: Ticket): 'apply' | 'drop' {
    this.inFlight--
    if (!this.current(t)) return 'drop'
    if (t.first) {
      this.firstPending = false
      this.gen++
      this.lastPage = 1
      this.listFilter = t.filter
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
