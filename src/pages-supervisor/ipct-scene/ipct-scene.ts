// Rules of the on-site check: the check list as the page holds it, which of its items are drawn
// with the page, the scores and their total, when "提交" may be tapped, and the check as it is sent.
import { fullScore, isVeto } from '@/api/check-items'
import type { LoadState } from '@/types/records'

// the page's template reads these too
export { fullScore, isVeto }

export interface CheckItem {
  id: number | string
  title: string
  /** The full score; 0, empty or missing marks a veto item. */
  total?: number | string | null
  fenshu: number
  remark: string
  [field: string]: unknown
}

export interface CheckGroup {
  id: number | string
  title: string
  child: CheckItem[]
  [field: string]: unknown
}

export type YesNo = '是' | '否'

export interface CheckForm {
  question: CheckGroup[]
  images: string
  info: string
  img: string
  order_number: string
  process_id: string
}

export interface CheckSubmission {
  question: CheckGroup[]
  sum: number
  is_change: 1 | 2
  images: string
  info: string
  img: string
  order_number: string
  process_id: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The check list as the page holds it: every item starts at 0 with no remark, whatever the server
 * left in those fields; every other field travels along unchanged. What is not a group or an item
 * is left out, and a group without an item list gets an empty one.
 */
export function freshQuestions(data: unknown): CheckGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => {
    const child = Array.isArray(group.child) ? group.child.filter(isRecord) : []
    return {
      ...group,
      child: child.map((item) => ({ ...item, fenshu: 0, remark: '' })),
    } as CheckGroup
  })
}

/**
 * How many of the check's first items are drawn with the page: a screen's worth (a scored item is
 * some 230 px high on a phone). The watch reaches a screen further, so the next ones follow at once.
 */
export const FIRST_ITEMS = 4

/** Where each group's first item stands in the whole check, counting every item of the groups before it. */
export function groupStarts(question: readonly CheckGroup[]): number[] {
  const starts: number[] = []
  let at = 0
  for (const group of question) {
    starts.push(at)
    at += group.child.length
  }
  return starts
}

/**
 * Whether the item at `at` (its place in the whole check) is drawn in full: the first items always,
 * a later one once it has come near the screen, and from then on.
 */
export function itemDrawn(at: number, near: ReadonlySet<number>, first = FIRST_ITEMS): boolean {
  return at < first || near.has(at)
}

/** A score as the number box may hold it: a whole number from 0 to the item's full score. */
export function clampScore(value: unknown, item: { total?: unknown }): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, fullScore(item))
}

/** The total: the plain sum of every item's score (veto items hold 0). */
export function sumOf(question: readonly CheckGroup[]): number {
  let sum = 0
  for (const group of question) {
    for (const item of group.child) {
      const n = Number(item.fenshu)
      if (Number.isFinite(n)) sum += n
    }
  }
  return sum
}

export interface SubmitState {
  isChange: YesNo
  images: string
  img: string
  /** State of the check list load. */
  listStatus: LoadState
  /** A picture of either field is still on its way. */
  uploading: boolean
  /** A submission is on its way or has been accepted. */
  sending: boolean
}

/**
 * True while "提交" is disabled: until the check list has loaded (an empty list counts as loaded),
 * while a picture is uploading or a submission is under way, without a site photo, and under "是"
 * without a problem photo.
 */
export function submitDisabled(s: SubmitState): boolean {
  if (s.listStatus !== 'nomore' || s.uploading || s.sending) return true
  if (s.images === '') return true
  return s.isChange === '是' && s.img === ''
}

/** The check as it is sent, in its key order; "是" is 2, anything else 1. */
export function buildSubmission(form: CheckForm, sum: number, isChange: YesNo): CheckSubmission {
  return {
    question: form.question,
    sum,
    is_change: isChange === '是' ? 2 : 1,
    images: form.images,
    info: form.info,
    img: form.img,
    order_number: form.order_number,
    process_id: form.process_id,
  }
}

/** The query value as text, exactly as it arrived. */
export function queryText(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}
