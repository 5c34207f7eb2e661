// Supervision demo data: the orders a supervisor looks after, the check list, the recorded site
// checks of each order and the improvement results the distributor side sent back.
//
// Supervised orders are the construction-phase orders of the order centre (same numbers), so a
// check recorded here shows up under the order's "监理检查" on the distributor side too.
import { registerAsset, registerReset } from '../state'
import { orders, type DemoOrder } from './order'
import { stepById } from './progress'

// ---- pictures -----------------------------------------------------------------

// Site photos of the seeded checks: simple drawings of our own, served under /uploads/site/.
const PHOTO_SCENES = [
  { name: 'wall', label: '墙面基层', fill: '#C9B79C' },
  { name: 'pipe', label: '水管打压', fill: '#8FB3C9' },
  { name: 'tile', label: '瓷砖铺贴', fill: '#B9C2A5' },
  { name: 'ceiling', label: '吊顶龙骨', fill: '#D8C8B4' },
  { name: 'wire', label: '强弱电箱', fill: '#A9A3C4' },
  { name: 'waste', label: '垃圾堆放', fill: '#C4A3A3' },
]

export const SITE_PHOTOS = PHOTO_SCENES.map((s) => `/uploads/site/${s.name}.svg`)

for (const s of PHOTO_SCENES) {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">' +
    `<rect width="320" height="320" fill="${s.fill}"/>` +
    '<rect x="30" y="200" width="260" height="90" fill="#ffffff" opacity="0.35"/>' +
    '<path d="M40 190 L120 90 L170 150 L210 110 L280 190 Z" fill="#ffffff" opacity="0.5"/>' +
    '<text x="160" y="258" font-size="34" text-anchor="middle" fill="#333" ' +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${s.label}</text>` +
    '</svg>'
  registerAsset(`site/${s.name}.svg`, new TextEncoder().encode(svg), 'image/svg+xml')
}

// ---- construction steps and supervised orders ----------------------------------

/** Steps an order can be at while it is supervised (ids of the construction steps). */
const AT_STEPS = [2, 4, 6, 8, 10, 11, 12, 14]

const STORES = ['zu翻新武侯旗舰店', 'zu翻新高新体验店', 'zu翻新成华门店', 'zu翻新青羊门店']

// The district of each demo community (order.ts writes it into the address).
const DISTRICT_OF: Record<string, string> = {
  蓝光花满庭: '武侯区',
  华润二十四城: '成华区',
  保利心语花园: '锦江区',
  万科城市花园: '高新区',
  中海国际社区: '青羊区',
  龙湖时代天街: '郫都区',
  招商大魔方: '成华区',
  金沙鹭岛: '青羊区',
  东方花园: '金牛区',
  绿地世纪城: '龙泉驿区',
}

export interface SupervisedOrder {
  id: number
  order_number: string
  process_id: number
  process_name: string
  /** 2 once the order has a recorded check; 1 before. */
  is_check: number
  stores_name: string
  area: string
  community: string
  address: string
}

function supervisedFrom(o: DemoOrder, k: number): SupervisedOrder {
  const step = stepById(AT_STEPS[k % AT_STEPS.length])
  const process_id = step?.id ?? AT_STEPS[0]
  const process_name = step?.name ?? ''
  const district = DISTRICT_OF[o.community ?? ''] ?? '武侯区'
  return {
    id: o.id,
    order_number: o.number,
    process_id,
    process_name,
    is_check: 1,
    stores_name: STORES[k % STORES.length],
    area: `四川省-成都市-${district}`,
    community: o.community,
    address: o.address,
  }
}

export const supervised: SupervisedOrder[] = []

/** The supervised orders that match the filter: `area` "P-C-A" (an empty part matches any), community and store words. */
export function findSupervised(params: Record<string, unknown>): SupervisedOrder[] {
  const area = String(params.area ?? '')
  const parts = area === '' ? [] : area.split('-')
  const community = String(params.community ?? '').trim()
  const store = String(params.stores_name ?? '').trim()
  const checkedOnly = String(params.is_check ?? '') === '2'
  return supervised.filter((s) => {
    const names = s.area.split('-')
    if (parts.some((p, i) => p !== '' && names[i] !== p)) return false
    if (community && !s.community.includes(community)) return false
    if (store && !s.stores_name.includes(store)) return false
    return !checkedOnly || s.is_check === 2
  })
}

export function supervisedByNumber(orderNumber: string): SupervisedOrder | undefined {
  return supervised.find((s) => s.order_number === orderNumber)
}

// ---- the check list -------------------------------------------------------------

export interface CheckItem {
  id: number
  title: string
  /** Full score; 0, empty or missing marks an item whose finding ends the contract. */
  total?: number | string
  fenshu: number
  remark: string
  [field: string]: unknown
}

export interface CheckGroup {
  id: number
  title: string
  child: CheckItem[]
  [field: string]: unknown
}

/** The check list as the server hands it out; one item still carries a score and remark from before. */
export function checkQuestions(): CheckGroup[] {
  const item = (id: number, title: string, total: number | string | undefined, sort: number): CheckItem => {
    const it: CheckItem = { id, title, fenshu: 0, remark: '', sort }
    if (total !== undefined) it.total = total
    return it
  }
  return [
    {
      id: 1,
      title: '文明施工',
      sort: 1,
      child: [
        item(101, '施工现场整洁，材料分类堆放整齐', 10, 1),
        // the server hands this one out with the last check's score and remark still in it
        { ...item(102, '工人统一着装并佩戴工牌', 5, 2), fenshu: 4, remark: '上次检查：两名工人未戴工牌' },
        item(103, '建筑垃圾每日清运，不占用公共通道', 5, 3),
      ],
    },
    {
      id: 2,
      title: '水电工程',
      sort: 2,
      child: [
        item(201, '给水管打压试验合格（0.8MPa保压30分钟）', 15, 1),
        item(202, '强弱电分槽敷设，间距不小于30cm', 10, 2),
        item(203, '私自拆改承重墙或结构梁', 0, 3),
      ],
    },
    {
      id: 3,
      title: '泥木工程',
      sort: 3,
      child: [
        item(301, '卫生间防水闭水试验满48小时', 15, 1),
        item(302, '瓷砖空鼓率不超过5%，缝隙均匀', 10, 2),
        item(303, '使用非合同约定品牌的主材', undefined, 3),
      ],
    },
    {
      id: 4,
      title: '安全管理',
      sort: 4,
      child: [item(401, '临时用电规范，配电箱有漏电保护', 10, 1), item(402, '现场配备灭火器', 5, 2)],
    },
  ]
}

// ---- recorded checks ----------------------------------------------------------

export interface CheckRecordStored {
  id: number
  order_number: string
  process_id: string
  supervisor_name: string
  supervisor_number: string
  sum: number
  /** 2: the site needs rectification; 1: it does not. */
  is_change: number
  /** 2 once the distributor side has sent an improvement result for the order after this check. */
  results: number
  images: string
  info: string
  img: string
  change_time: string
  question: CheckGroup[]
}

export const checks: CheckRecordStored[] = []
let nextCheckId = 1

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time as the server writes it, in China time, with seconds. */
export function chinaTime(at: Date): string {
  const c = new Date(at.getTime() + 8 * 3600 * 1000)
  return (
    `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ` +
    `${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
  )
}

export function addCheck(fields: Omit<CheckRecordStored, 'id'>): CheckRecordStored {
  const record: CheckRecordStored = { id: nextCheckId++, ...fields }
  checks.push(record)
  const s = supervisedByNumber(record.order_number)
  if (s) s.is_check = 2
  return record
}

/** The order's checks, newest first. */
export function checksOf(orderNumber: string): CheckRecordStored[] {
  return checks.filter((c) => c.order_number === orderNumber).sort((a, b) => b.id - a.id)
}

export function checkById(id: unknown): CheckRecordStored | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? checks.find((c) => c.id === n) : undefined
}

/** A filled-in copy of the check list for a seeded check. */
function scored(seed: number): { question: CheckGroup[]; sum: number } {
  const question = checkQuestions()
  let sum = 0
  for (const g of question) {
    for (const it of g.child) {
      const total = Number(it.total) || 0
      it.fenshu = total === 0 ? 0 : Math.max(0, total - ((seed + it.id) % 4))
      it.remark = ''
      sum += it.fenshu
    }
  }
  question[0].child[2].remark = '楼道口有少量砂浆残留，已要求当日清理'
  return { question, sum }
}

// ---- improvement results ------------------------------------------------------

export interface ImprovementResultStored {
  order_number: string
  images: string
  content: string
  /** Who sent it. */
  name: string
  create_time: string
}

export const results = new Map<string, ImprovementResultStored>()

/** Stores the order's improvement result (the newest replaces an earlier one); its checks count as improved. */
export function storeResult(result: ImprovementResultStored): void {
  results.set(result.order_number, result)
  for (const c of checks) if (c.order_number === result.order_number) c.results = 2
}

const IMPROVEMENTS = [
  '卫生间防水已补刷至1.8米，闭水试验48小时无渗漏',
  '现场垃圾已全部清运，材料重新分类码放',
  '强弱电线管已重新分槽，间距按规范调整到30cm以上',
]

// ---- reset ----------------------------------------------------------------------

function reset(): void {
  const construction = orders.filter((o) => o.order_phase === 2)
  supervised.splice(0, supervised.length, ...construction.map(supervisedFrom))
  checks.splice(0, checks.length)
  results.clear()
  nextCheckId = 1
  // Every third order has been checked already: some need rectification, some are improved.
  const base = Date.UTC(2024, 2, 1, 2, 0, 0)
  supervised.forEach((s, k) => {
    if (k % 3 !== 0) return
    const rounds = k % 2 === 0 ? 2 : 1
    for (let r = 0; r < rounds; r++) {
      const { question, sum } = scored(k + r)
      const needs = (k + r) % 2 === 0
      addCheck({
        order_number: s.order_number,
        process_id: String(s.process_id),
        supervisor_name: '陈国栋',
        supervisor_number: 'JL2023091204',
        sum,
        is_change: needs ? 2 : 1,
        results: r === 0 ? 2 : 1,
        images: [SITE_PHOTOS[k % 6], SITE_PHOTOS[(k + 1) % 6], SITE_PHOTOS[(k + 2) % 6]].join(','),
        info: needs ? '卫生间墙面防水涂刷高度不足1.8米，需补刷后重新闭水' : '',
        img: needs ? SITE_PHOTOS[(k + 3) % 6] : '',
        change_time: chinaTime(new Date(base + (k * 5 + r * 2) * 86400 * 1000 + k * 1234 * 1000)),
        question,
      })
    }
    // the first round has been improved: the distributor side's answer to it is on file
    results.set(s.order_number, {
      order_number: s.order_number,
      images: [SITE_PHOTOS[(k + 2) % 6], SITE_PHOTOS[k % 6]].join(','),
      content: IMPROVEMENTS[k % IMPROVEMENTS.length],
      name: '张建华',
      create_time: chinaTime(new Date(base + (k * 5 + 1) * 86400 * 1000 + k * 977 * 1000)),
    })
  })
}
reset()
registerReset(reset)
