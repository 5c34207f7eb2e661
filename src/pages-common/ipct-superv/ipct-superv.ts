// The check detail as the page shows it: the server's check with the rectification choice as
// text, the photo texts as lists, and every item's title line, score or veto notice.
import { isVeto } from '@/api/check-items'

export interface ShownItem {
  id: unknown
  /** "N. title" with the full-score suffix of a scored item. */
  line: string
  veto: boolean
  fenshu: unknown
  remark: string
}

export interface ShownGroup {
  id: unknown
  title: string
  items: ShownItem[]
}

export interface CheckInfo {
  is_change: '是' | '否'
  info: string
  img: string[]
  images: string[]
  change_time: string
  sum: unknown
  groups: ShownGroup[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** A non-empty text cut at every ",", nothing trimmed or dropped; anything else gives no photo. */
export function splitPhotos(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

/** Only the number 2 means the site needs rectification. */
export function yesNoText(code: unknown): '是' | '否' {
  return code === 2 ? '是' : '否'
}

/** Items numbered from 1 within their group, in the server's order. */
export function shownGroups(question: unknown): ShownGroup[] {
  if (!Array.isArray(question)) return []
  return question.filter(isRecord).map((group) => {
    const child = Array.isArray(group.child) ? group.child.filter(isRecord) : []
    return {
      id: group.id,
      title: text(group.title),
      items: child.map((item, i) => {
        const veto = isVeto(item)
        return {
          id: item.id,
          line: `${i + 1}. ${text(item.title)}${veto ? '' : `（分数 ${text(item.total)}）`}`,
          veto,
          fenshu: item.fenshu,
          remark: text(item.remark),
        }
      }),
    }
  })
}

/** The check as shown, or null when the answer carries none. */
export function toCheckInfo(data: unknown): CheckInfo | null {
  if (!isRecord(data)) return null
  return {
    is_change: yesNoText(data.is_change),
    info: text(data.info),
    img: splitPhotos(data.img),
    images: splitPhotos(data.images),
    change_time: text(data.change_time),
    sum: data.sum,
    groups: shownGroups(data.question),
  }
}
