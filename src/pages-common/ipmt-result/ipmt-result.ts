// The improvement result: which view the viewer side opens, when the form may be sent, and the
// order's stored result as the read view shows it.

export type ResultView = 'form' | 'read' | 'none'

/** "2" opens the distributor side's form, "1" the supervisor side's read view; anything else neither. */
export function viewOf(status: unknown): ResultView {
  return status === '2' ? 'form' : status === '1' ? 'read' : 'none'
}

export interface ImprovementResult {
  images: string
  content: string
  order_number: string
}

/** The body of the submission, in its key order. */
export function resultBody(form: ImprovementResult): ImprovementResult {
  return { images: form.images, content: form.content, order_number: form.order_number }
}

/** "提交" waits for at least one picture and some explanation, and for a submission under way. */
export function canSubmit(form: ImprovementResult, sending: boolean): boolean {
  return !sending && form.images !== '' && form.content !== ''
}

export interface StoredResult {
  photos: string[]
  content: string
  name: string
  create_time: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The order's result as the server answered it, or null when the order has none. */
export function toStoredResult(data: unknown): StoredResult | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  const photos = typeof r.images === 'string' ? r.images.split(',').filter((u) => u !== '') : []
  const content = text(r.content)
  if (photos.length === 0 && content === '') return null
  return { photos, content, name: text(r.name), create_time: text(r.create_time) }
}
