// Rules of the rectification record: which side sees what of the demand and its reply, and when
// the reply form may be sent.

export interface RectificationReply {
  images?: string
  content?: string
  builder_name?: string
  create_time?: string
}

export interface RectificationRecord {
  question?: string
  change_time?: string
  correct?: RectificationReply | unknown[]
}

/** The body of a reply: it goes to "progress" with `correct` 2, which tells it from a photo submission. */
export interface RectificationSubmission {
  correct: 2
  content: string
  images: string
  order_number?: string
  process_id?: string
}

export function emptyForm(): RectificationSubmission {
  return { correct: 2, content: '', images: '' }
}

/** The distributor side ("2", or the number 2) writes the reply; every other side reads. */
export const isReplySide = (type: unknown) => String(type) === '2'

/** The reply can go once it has an explanation and at least one picture. */
export function submitDisabled(form: Pick<RectificationSubmission, 'content' | 'images'>): boolean {
  return !form.content || !form.images
}

/**
 * What the page shows of the record:
 * - "none": not arrived (or failed): no content;
 * - "no-demand": the step has no demand ("暂无整改内容");
 * - "demand": the demand, its time, and the reply when one was sent.
 */
export type RecordView =
  | { kind: 'none' }
  | { kind: 'no-demand' }
  | {
      kind: 'demand'
      question: string
      changeTime: string
      /** the reply form leaves the time line out while there is no time; the read view always shows it */
      formShowsTime: boolean
      reply: { images: string[]; content: string; builder_name: string; create_time: string } | null
    }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function recordView(qst: unknown): RecordView {
  if (qst === undefined || qst === null) return { kind: 'none' }
  if (Array.isArray(qst) || typeof qst !== 'object') return { kind: 'no-demand' }
  const r = qst as RectificationRecord
  const c = r.correct
  const reply =
    c && typeof c === 'object' && !Array.isArray(c)
      ? {
          images: text(c.images)
            .split(',')
            .filter((u) => u !== ''),
          content: text(c.content),
          builder_name: text(c.builder_name),
          create_time: text(c.create_time),
        }
      : null
  const changeTime = text(r.change_time)
  return { kind: 'demand', question: text(r.question), changeTime, formShowsTime: changeTime !== '', reply }
}
