// Operations of the construction progress: the steps, a step's record, the photo submission and
// the rectification reply (both "progress"), the material take-stock and the rectification record.
// Only the builder (role 2) posts photos and the take-stock.
import { fail, needUser, ok, pageOf, type Routes } from '../types'
import { catalogueItem } from '../data/quotation_add'
import {
  SIGN_OFF_STEP,
  STEPS,
  TAKE_STOCK_STEP,
  demandOf,
  photoRecordOf,
  saveReply,
  savePhotoRecord,
  saveTakeStock,
  signOffOf,
  stepById,
  takeStockOf,
  type TakeStockEntry,
} from '../data/progress'
import { orders } from '../data/order'

const BUILDER_ROLE = 2
const SUPERVISOR_ROLE = 4

const pad = (n: number) => String(n).padStart(2, '0')
/** Now as the server writes times, in China's time. */
function now(): string {
  // Shifting the clock by eight hours and then reading the UTC fields makes the result independent
  // of the host's time zone: 20:30 UTC on 31 January is written as 04:30 on 1 February.
  const t = new Date(Date.now() + 8 * 3600 * 1000)
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}

const orderOf = (number: unknown) => orders.find((o) => o.number === String(number ?? '')) ?? null
/**
 * Anything but a string or a number becomes an empty string, so an object sent as content is
 * refused as missing instead of being stored as "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Comma-joined picture addresses: the ones this server hands out, nothing else. */
function pictureList(images: unknown): string[] | null {
  // Null means malformed input, while an empty list means no pictures; the caller answers the two
  // differently. Empty pieces are dropped, so "/uploads/a.jpg,,/uploads/b.jpg" gives two
  // addresses.
  if (typeof images !== 'string') return null
  const urls = images.split(',').filter((u) => u !== '')
  // The pattern admits dots and slashes, so ".." would match it and needs its own test. A single
  // address that does not fit rejects the whole list.
  return urls.every((u) => /^\/uploads\/[\w./-]+$/.test(u) && !u.includes('..')) ? urls : null
}

/** One take-stock entry as the app sends it, checked against the catalogues. */
function stockEntry(raw: unknown, type: 1 | 2): TakeStockEntry | string {
  // A returned string is an error text for the user; an object is a valid entry. The caller relies
  // on that difference.
  if (!raw || typeof raw !== 'object') return '盘点材料格式错误'
  const e = raw as Record<string, unknown>
  const item = catalogueItem(e.quotation_id)
  if (!item) return '盘点材料不在报价目录中'
  const num = Number(e.num)
  if (!Number.isFinite(num) || num <= 0) return `${item.name}的数量必须大于0`
  // A unit price of 0 is allowed, unlike a quantity of 0.
  const sub = Number(e.sub)
  if (!Number.isFinite(sub) || sub < 0) return `${item.name}的单价错误`
  // The numbers parsed above serve the checks only; the entry keeps the values in the form they
  // were sent, so a quantity of "3" stays a string.
  return {
    type,
    quotation_id: e.quotation_id as number | string,
    num: e.num as number | string,
    sub: e.sub as number | string,
  }
}

const routes: Routes = {
  process_lists: {
    GET: needUser(({ params }) =>
      ok(
        pageOf(
          STEPS.map((s) => ({ ...s })),
          params,
        ),
      ),
    ),
  },

  // data: a list whose first element is the step's record; an empty list when it has none
  process: {
    GET: needUser(({ params }) => {
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      const step = stepById(params.process_id)
      if (!step) return fail('施工工序不存在')
      // The take-stock and sign-off steps have stores of their own and must be handled before the
      // photo lookup. Their lists field differs too: an array of entries here, a single object for
      // the sign-off.
      if (step.id === TAKE_STOCK_STEP) {
        const entries = takeStockOf(order.number)
        return ok(
          entries ? [{ order_number: order.number, process_id: step.id, lists: entries.map((e) => ({ ...e })) }] : [],
        )
      }
      if (step.id === SIGN_OFF_STEP) {
        const sign = signOffOf(order.number)
        return ok(sign ? [{ order_number: order.number, process_id: step.id, lists: { ...sign } }] : [])
      }
      const record = photoRecordOf(order.number, step.id)
      return ok(record ? [{ ...record }] : [])
    }),
  },

  // a photo submission, or with `correct` 2 the distributor side's rectification reply
  progress: {
    POST: needUser(({ params, user }) => {
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      const step = stepById(params.process_id)
      if (!step) return fail('施工工序不存在')
      // Parsed before the two kinds of submission part, so both need images to be a string; an
      // empty one gets past this check and is refused later with a message of its own.
      const images = pictureList(params.images)
      if (images === null) return fail('图片地址格式错误')

      // The mere presence of correct selects the reply, and this branch returns in every case, so
      // the builder-only and one-submission rules further down apply to photo submissions alone.
      if (params.correct !== undefined) {
        if (Number(params.correct) !== 2) return fail('提交类型错误')
        if (user.role === SUPERVISOR_ROLE) return fail('监理账号不能提交改进结果')
        const content = text(params.content).trim()
        if (!content) return fail('请填写改进说明')
        // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate
        // pair counts as one character towards the 300.
        if ([...content].length > 300) return fail('改进说明不能超过300字')
        if (images.length === 0) return fail('请上传改进后的图片')
        if (images.length > 9) return fail('改进图片最多9张')
        // A reply needs an existing demand for the same order and step.
        if (!demandOf(order.number, step.id)) return fail('该工序暂无整改要求')
        saveReply(order.number, step.id, {
          images: images.join(','),
          content,
          builder_name: user.name,
          create_time: now(),
        })
        return ok(null, '提交成功')
      }

      if (user.role !== BUILDER_ROLE) return fail('只有施工员可以上传施工照片')
      if (step.id === TAKE_STOCK_STEP || step.id === SIGN_OFF_STEP) return fail('该工序不需要上传照片')
      if (images.length === 0) return fail('请先上传图片')
      if (images.length > 100) return fail('每道工序最多上传100张图片')
      // The first photo record is final for this operation: a second submission for the same order
      // and step is refused, not merged.
      if (photoRecordOf(order.number, step.id)) return fail('该工序已提交，不能重复提交')
      savePhotoRecord({
        order_number: order.number,
        process_id: step.id,
        images: images.join(','),
        builder_name: user.name,
        builder_number: user.admin_number,
        create_time: now(),
      })
      return ok(null, '提交成功')
    }),
  },

  take_stock: {
    POST: needUser(({ params, user }) => {
      if (user.role !== BUILDER_ROLE) return fail('只有施工员可以提交材料盘点')
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      if (takeStockOf(order.number)) return fail('材料盘点已提交，不能重复提交')
      const { residue, more } = params
      if (!Array.isArray(residue) || !Array.isArray(more)) return fail('盘点数据格式错误')
      // Either list may be empty, but not both; each must still be sent as an array.
      if (residue.length === 0 && more.length === 0) return fail('请添加盘点材料')
      const entries: TakeStockEntry[] = []
      // The list an entry came from survives only as its type: 1 for residue, 2 for more. Both end
      // up in one array, residue first.
      for (const [list, type] of [
        [residue, 1],
        [more, 2],
      ] as const) {
        for (const raw of list) {
          const entry = stockEntry(raw, type)
          if (typeof entry === 'string') return fail(entry)
          entries.push(entry)
        }
      }
      // Saving waits until both lists have passed; since a stored take-stock blocks another one,
      // saving earlier could lock in a partial list.
      saveTakeStock(order.number, entries)
      return ok(null, '提交成功')
    }),
  },

  // data: the step's rectification demand, or an empty list when it has none
  record: {
    GET: needUser(({ params }) => {
      const order = orderOf(params.order_number)
      if (!order) return fail('订单不存在')
      const step = stepById(params.process_id)
      if (!step) return fail('施工工序不存在')
      const demand = demandOf(order.number, step.id)
      // No demand answers a list, whereas an existing one answers a plain object, so a reader has
      // to tell the two shapes apart. The correct field follows the same pattern: an array stands
      // for no reply, an object holds one.
      if (!demand) return ok([])
      return ok({
        question: demand.question,
        change_time: demand.change_time,
        correct: Array.isArray(demand.correct) ? [] : { ...demand.correct },
      })
    }),
  },
}

export default routes
