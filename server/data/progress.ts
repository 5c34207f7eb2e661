// Demo data of the construction progress: the construction steps every order goes through, the
// photo records of the steps done so far, the material take-stock, the completion sign-off and the
// rectification demands raised by the supervisors (with the replies sent back).
import { registerAsset, registerReset } from '../state'
import { orders, type DemoOrder } from './order'

export interface ConstructionStep {
  id: number
  name: string
}

/** The take-stock step and the sign-off step; every other step is a photo step. */
export const TAKE_STOCK_STEP = 13
export const SIGN_OFF_STEP = 15

// More steps than the app's strip takes (20), so the cut shows.
export const STEPS: readonly ConstructionStep[] = [
  { id: 1, name: '进场交底' },
  { id: 2, name: '成品保护' },
  { id: 3, name: '旧墙铲除' },
  { id: 4, name: '基层处理' },
  { id: 5, name: '墙固涂刷' },
  { id: 6, name: '开槽修补' },
  { id: 7, name: '挂网防裂' },
  { id: 8, name: '批刮腻子' },
  { id: 9, name: '腻子打磨' },
  { id: 10, name: '底漆涂刷' },
  { id: 11, name: '面漆涂刷' },
  { id: 12, name: '细节修补' },
  { id: 13, name: '材料盘点' },
  { id: 14, name: '开荒保洁' },
  { id: 15, name: '完工签收' },
  { id: 16, name: '灯具复位' },
  { id: 17, name: '开关插座复位' },
  { id: 18, name: '家具复位' },
  { id: 19, name: '垃圾清运' },
  { id: 20, name: '竣工验收' },
  { id: 21, name: '质保交付' },
  { id: 22, name: '售后回访' },
]

export function stepById(id: unknown): ConstructionStep | null {
  return STEPS.find((s) => String(s.id) === String(id)) ?? null
}

// ---- records --------------------------------------------------------------------------

export interface StepRecord {
  order_number: string
  process_id: number
  images: string
  builder_name: string
  builder_number: string
  create_time: string
}

export interface TakeStockEntry {
  type: number
  quotation_id: number | string
  num: number | string
  sub: number | string
}

export interface SignOffRecord {
  community: string
  create_time: string
  images: string
}

export interface RectificationReply {
  images: string
  content: string
  builder_name: string
  create_time: string
}

export interface RectificationDemand {
  question: string
  change_time: string
  /** An empty list until the distributor side replies. */
  correct: RectificationReply | []
}

const key = (order: string, step: number | string) => `${order}|${step}`

export const photoRecords = new Map<string, StepRecord>()
export const takeStocks = new Map<string, TakeStockEntry[]>()
export const signOffs = new Map<string, SignOffRecord>()
export const demands = new Map<string, RectificationDemand>()

export function photoRecordOf(order: string, step: number | string): StepRecord | null {
  return photoRecords.get(key(order, step)) ?? null
}
export function takeStockOf(order: string): TakeStockEntry[] | null {
  return takeStocks.get(order) ?? null
}
export function signOffOf(order: string): SignOffRecord | null {
  return signOffs.get(order) ?? null
}
export function demandOf(order: string, step: number | string): RectificationDemand | null {
  return demands.get(key(order, step)) ?? null
}

export function savePhotoRecord(record: StepRecord): void {
  photoRecords.set(key(record.order_number, record.process_id), record)
}
export function saveTakeStock(order: string, entries: TakeStockEntry[]): void {
  takeStocks.set(order, entries)
}
export function saveReply(order: string, step: number | string, reply: RectificationReply): void {
  const demand = demands.get(key(order, step))
  if (demand) demand.correct = reply
}

// ---- demo pictures ----------------------------------------------------------------

const SCENES = ['#E9E4DA', '#DCE6EC', '#EFE8D8', '#E2E8DD', '#F1E3DE', '#E4E1EE']

/** A site photo as the builder would take it: a wall in the colour of the step, with the step named. */
function scene(step: ConstructionStep, n: number): Uint8Array {
  const wall = SCENES[(step.id + n) % SCENES.length]
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">' +
    `<rect width="480" height="320" fill="${wall}"/>` +
    '<rect y="250" width="480" height="70" fill="#B9A38A"/>' +
    '<rect x="60" y="60" width="140" height="170" fill="#FFFFFF" stroke="#CFC6B8" stroke-width="6"/>' +
    `<rect x="250" y="${90 + n * 12}" width="170" height="14" rx="7" fill="#F29438" opacity="0.7"/>` +
    '<text x="335" y="190" font-size="30" text-anchor="middle" fill="#6B6257" ' +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${step.name}</text>` +
    `<text x="335" y="226" font-size="20" text-anchor="middle" fill="#8D847A">现场照片 ${n + 1}</text>` +
    '</svg>'
  return new TextEncoder().encode(svg)
}

/** A customer's signature, written in one stroke. */
const SIGNATURE = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="160" viewBox="0 0 360 160">' +
    '<rect width="360" height="160" fill="#FFFFFF"/>' +
    '<path d="M30 110 C 60 30, 90 30, 95 100 S 140 140, 160 70 S 210 20, 220 95 S 270 130, 300 60 L 330 80" ' +
    'fill="none" stroke="#1F2A44" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
    '</svg>',
)

export const photoUrl = (step: number, n: number) => `/uploads/demo/progress/step-${step}-${n + 1}.svg`
export const SIGNATURE_URL = '/uploads/demo/progress/signature.svg'

for (const step of STEPS) {
  for (let n = 0; n < 3; n++)
    registerAsset(photoUrl(step.id, n).slice('/uploads/'.length), scene(step, n), 'image/svg+xml')
}
registerAsset(SIGNATURE_URL.slice('/uploads/'.length), SIGNATURE, 'image/svg+xml')

// ---- demo records -------------------------------------------------------------------

const BUILDERS = [
  { name: '李晓婷', number: 'SC2023061802' },
  { name: '周德明', number: 'SC2022110907' },
  { name: '刘春燕', number: 'SC2023030415' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The order's creation day plus `days`, at a working hour, as the server writes times. */
function dayAfter(order: DemoOrder, days: number, hour: number): string {
  const [y, m, d] = order.create_time.slice(0, 10).split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + days, hour, (days * 17) % 60, (days * 7) % 60))
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}

function photoRecord(order: DemoOrder, step: number, pictures: number): StepRecord {
  const builder = BUILDERS[(order.id + step) % BUILDERS.length]
  return {
    order_number: order.number,
    process_id: step,
    images: Array.from({ length: pictures }, (_, n) => photoUrl(step, n)).join(','),
    builder_name: builder.name,
    builder_number: builder.number,
    create_time: dayAfter(order, step, 10 + (step % 7)),
  }
}

/**
 * Orders in construction have their first steps photographed (one step came with no picture), a
 * demand on step 2 (answered on some orders) and one on step 3 raised without a time. After-sale
 * orders are done: every photo step up to 12, the take-stock, the signed sign-off. Some orders in
 * construction are painted and wait for the customer's signature.
 */
function reset(): void {
  photoRecords.clear()
  takeStocks.clear()
  signOffs.clear()
  demands.clear()
  for (const order of orders) {
    if (order.order_phase === 1) continue
    const done = order.order_phase === 3 ? 12 : 4 + (order.id % 4)
    for (let step = 1; step <= done; step++) {
      savePhotoRecord(photoRecord(order, step, step === 4 && order.order_phase === 2 ? 0 : 1 + (step % 3)))
    }
    demands.set(key(order.number, 2), {
      question: '客厅东墙阴角处腻子开裂，宽约2mm；卧室门框周边打磨不平整，需重新批刮并打磨后上传照片。',
      change_time: dayAfter(order, 3, 15),
      correct:
        order.order_phase === 3 || order.id % 2 === 0
          ? {
              images: [photoUrl(2, 1), photoUrl(2, 2)].join(','),
              content: '已将开裂处铲除至基层，贴防裂绷带后重新批刮两遍腻子并打磨平整，门框周边已重新收口。',
              builder_name: BUILDERS[order.id % BUILDERS.length].name,
              create_time: dayAfter(order, 4, 11),
            }
          : [],
    })
    demands.set(key(order.number, 3), {
      question: '铲除后的垃圾未及时清运，楼道成品保护破损，请整改。',
      change_time: '',
      correct: [],
    })
    if (order.order_phase === 3) {
      takeStocks.set(order.number, [
        { type: 1, quotation_id: 101, num: 2, sub: 368 },
        { type: 1, quotation_id: 203, num: 5, sub: '6.5' },
        { type: 2, quotation_id: 202, num: 3, sub: 3.3 },
        { type: 2, quotation_id: 402, num: 1, sub: 60 },
      ])
      signOffs.set(order.number, {
        community: order.community,
        create_time: dayAfter(order, 16, 17),
        images: SIGNATURE_URL,
      })
    } else if (order.id % 3 === 0) {
      signOffs.set(order.number, { community: order.community, create_time: dayAfter(order, 16, 17), images: '' })
    }
  }
}

reset()
registerReset(reset)
