// Demo data of the order centre, the home page and the distributor workbench: orders of all
// three phases, the home banners and the two message lists (to-dos and messages).
import { readFileSync } from 'node:fs'
import { registerAsset, registerReset } from '../state'

// ---- banners ------------------------------------------------------------------

export interface BannerEntry {
  img: string
  link: string
}

const BANNER_FILES = ['banner1.png', 'banner2.png', 'banner3.png']

/** Pictures are served under /uploads/banner/; the app shows them under its server address. */
export const BANNERS: readonly BannerEntry[] = [
  { img: 'uploads/banner/banner1.png', link: 'https://example.com/activity/spring-refresh' },
  { img: 'uploads/banner/banner2.png', link: 'https://example.com/activity/free-inspection' },
  { img: 'uploads/banner/banner3.png', link: '' },
]

for (const name of BANNER_FILES) {
  const bytes = readFileSync(new URL(`./order-banners/${name}`, import.meta.url))
  registerAsset(`banner/${name}`, new Uint8Array(bytes), 'image/png')
}

export const banners: BannerEntry[] = []

// ---- orders -------------------------------------------------------------------

/** The stage counters an order carries, one per stage button that has a count. */
export const COUNTER_KEYS = [
  'yuyue',
  'baogao',
  'xinxi',
  'hetong',
  'fkqk',
  'sgjd',
  'sgtd',
  'cailiao',
  'jiancha',
  'kaipiao',
  'zhibao',
] as const

export interface DemoOrder {
  id: number
  number: string
  name: string
  phone: string
  community: string
  address: string
  sign_num?: number | string
  sign_avg_price?: number | string
  order_phase: 1 | 2 | 3
  source_id: number
  qr_code: string
  user_evaluate: string
  is_limit: number | string
  /** Text with seconds, as the real server writes it. */
  create_time: string
  /** Seconds since the epoch. */
  update_time: number
  [counter: `app_${string}`]: number
}

// A small fixed-seed generator, so the demo data is the same on every start.
function seeded(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程'
const GIVEN = [
  '建国',
  '秀英',
  '志强',
  '丽娟',
  '海燕',
  '俊杰',
  '晓明',
  '桂兰',
  '文静',
  '子涵',
  '浩然',
  '雨婷',
  '德华',
  '美玲',
  '国庆',
  '思远',
  '佳怡',
  '立新',
  '春梅',
  '宇航',
]
const PREFIXES = [
  '139',
  '138',
  '137',
  '136',
  '135',
  '150',
  '151',
  '158',
  '159',
  '186',
  '187',
  '188',
  '177',
  '181',
  '199',
]

interface Community {
  name: string
  district: string
  road: string
  sign_num?: number | string
  sign_avg_price?: number | string
}

// Community figures include the awkward forms the app has to cope with: decimals, a price as
// text, and figures that are missing or zero.
const COMMUNITIES: Community[] = [
  { name: '蓝光花满庭', district: '武侯区', road: '武侯大道双楠段', sign_num: 36, sign_avg_price: 18650.37 },
  { name: '华润二十四城', district: '成华区', road: '建设南路', sign_num: 58, sign_avg_price: 23418.5 },
  { name: '保利心语花园', district: '锦江区', road: '三环路琉璃段', sign_num: 12, sign_avg_price: '15820.94' },
  { name: '万科城市花园', district: '高新区', road: '天府大道中段', sign_num: 103, sign_avg_price: 27990.06 },
  { name: '中海国际社区', district: '青羊区', road: '光华大道一段', sign_num: 7, sign_avg_price: 98.76 },
  { name: '龙湖时代天街', district: '郫都区', road: '红光大道', sign_num: 0, sign_avg_price: 0 },
  { name: '招商大魔方', district: '成华区', road: '双林路', sign_num: 21, sign_avg_price: 16405.2 },
  { name: '金沙鹭岛', district: '青羊区', road: '金沙北路' },
  { name: '东方花园', district: '金牛区', road: '一环路北三段', sign_num: '5', sign_avg_price: '9930.5' },
  { name: '绿地世纪城', district: '龙泉驿区', road: '驿都大道', sign_num: 44, sign_avg_price: 12876.49 },
]

const EVALUATIONS = [
  '上次基检漏看了阳台&卫生间，报价=不透明#希望重新上门，满意度只有50%',
  '师傅迟到两小时，墙面空鼓没检查出来',
  '对上次的报价不满意，希望再看一次',
  '100%满意？不，厨房顶面还有裂缝 <需复查>',
]

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

function makeOrders(): DemoOrder[] {
  const rnd = seeded(20240315)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]
  const orders: DemoOrder[] = []
  const COUNT = 66
  const start = Date.UTC(2024, 0, 8, 1, 30, 0) // 2024-01-08 09:30 in China
  for (let i = 0; i < COUNT; i++) {
    const id = i + 1
    // the newest orders are still in inspection, the oldest are after-sale
    const order_phase: 1 | 2 | 3 = i >= 40 ? 1 : i >= 18 ? 2 : 3
    const at = new Date(start + i * 26.5 * 3600 * 1000 + Math.floor(rnd() * 3600) * 1000)
    const china = new Date(at.getTime() + 8 * 3600 * 1000)
    const ymd = `${china.getUTCFullYear()}${pad(china.getUTCMonth() + 1)}${pad(china.getUTCDate())}`
    const create_time =
      `${china.getUTCFullYear()}-${pad(china.getUTCMonth() + 1)}-${pad(china.getUTCDate())} ` +
      `${pad(china.getUTCHours())}:${pad(china.getUTCMinutes())}:${pad(china.getUTCSeconds())}`
    const c = COMMUNITIES[i % COMMUNITIES.length]
    const phone = pick(PREFIXES) + String(Math.floor(rnd() * 1e8)).padStart(8, '0')
    const counters: Record<string, number> = {}
    for (const key of COUNTER_KEYS) {
      const r = rnd()
      // mostly none, some small counts, now and then more than the badge can show
      counters['app_' + key] =
        r < 0.55
          ? 0
          : r < 0.9
            ? 1 + Math.floor(rnd() * 9)
            : r < 0.96
              ? 10 + Math.floor(rnd() * 80)
              : 100 + Math.floor(rnd() * 60)
    }
    const is_limit = order_phase === 1 ? (i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : 2) : 2
    const order: DemoOrder = {
      id,
      number: `ZF${ymd}${pad(id, 4)}`,
      name: pick([...SURNAMES]) + pick(GIVEN),
      phone,
      community: c.name,
      address: `四川省成都市${c.district}${c.road}${1 + (i % 9) * 37}号${c.name}${1 + (i % 12)}栋${1 + (i % 3)}单元${pad(1 + (i % 30), 2)}0${1 + (i % 4)}`,
      order_phase,
      // most reports are written in the app; some orders came with a report made elsewhere
      source_id: i % 7 === 3 ? 2 : 1,
      qr_code: `QR${ymd}${Math.floor(rnd() * 36 ** 6)
        .toString(36)
        .toUpperCase()
        .padStart(6, '0')}`,
      user_evaluate: i % 9 === 4 ? EVALUATIONS[((i / 9) % EVALUATIONS.length) | 0] : '',
      is_limit: i === 41 ? '1' : is_limit,
      create_time,
      update_time: Math.floor(at.getTime() / 1000) + 86400,
      ...counters,
    }
    if (c.sign_num !== undefined) order.sign_num = c.sign_num
    if (c.sign_avg_price !== undefined) order.sign_avg_price = c.sign_avg_price
    orders.push(order)
  }
  // One order shows every badge form side by side on the first page.
  Object.assign(orders[COUNT - 1], { app_yuyue: 0, app_baogao: 3, app_xinxi: 120, app_hetong: 99, app_fkqk: 100 })
  return orders.reverse() // newest first
}

export const orders: DemoOrder[] = []

/**
 * Gives an order the community figures of the community it now names: those of a demo community,
 * none for a community the demo data does not know.
 */
export function setCommunity(order: DemoOrder, community: string): void {
  order.community = community
  const known = COMMUNITIES.find((c) => c.name === community)
  delete order.sign_num
  delete order.sign_avg_price
  if (known?.sign_num !== undefined) order.sign_num = known.sign_num
  if (known?.sign_avg_price !== undefined) order.sign_avg_price = known.sign_avg_price
}

/** The demo orders that match a search text in their number, owner name or phone. */
export function findOrders(params: Record<string, unknown>): DemoOrder[] {
  const phase = String(params.order_phase ?? '0')
  const words = String(params.keywords ?? '').trim()
  return orders.filter(
    (o) =>
      (phase === '0' || phase === '' || String(o.order_phase) === phase) &&
      (!words || o.number.includes(words) || o.name.includes(words) || o.phone.includes(words)),
  )
}

// ---- messages -----------------------------------------------------------------

export interface MessageEntry {
  id: number
  /** 2 order message, 3 system message. */
  type: number
  title: string
  create_time: string
}

function makeMessages(): Record<1 | 2, MessageEntry[]> {
  const recent = orders.slice(0, 8)
  const todo: MessageEntry[] = [
    {
      id: 101,
      type: 2,
      title: `订单${recent[0].number}待预约基检，请尽快联系业主${recent[0].name}`,
      create_time: '2024-03-15 09:12:40',
    },
    { id: 102, type: 2, title: `订单${recent[1].number}的基检报告尚未提交`, create_time: '2024-03-14 17:45:03' },
    { id: 103, type: 2, title: `业主${recent[2].name}已确认报价，请上传电子合同`, create_time: '2024-03-14 11:20:18' },
    { id: 104, type: 3, title: '您有2张开票申请待处理', create_time: '2024-03-13 15:06:55' },
    {
      id: 105,
      type: 2,
      title: `订单${recent[4].number}监理检查需整改，请查看改进项`,
      create_time: '2024-03-12 10:31:27',
    },
  ]
  const news: MessageEntry[] = [
    { id: 201, type: 2, title: `新订单${recent[0].number}已派发至您的门店`, create_time: '2024-03-15 08:30:12' },
    { id: 202, type: 3, title: '系统将于3月20日凌晨2:00至4:00进行升级维护', create_time: '2024-03-14 20:00:00' },
    { id: 203, type: 2, title: `订单${recent[3].number}业主已支付预付款`, create_time: '2024-03-13 14:22:36' },
    { id: 204, type: 3, title: '春季焕新活动上线，基检免上门费', create_time: '2024-03-10 09:00:00' },
  ]
  return { 1: todo, 2: news }
}

export const messages: Record<1 | 2, MessageEntry[]> = { 1: [], 2: [] }

function reset(): void {
  banners.splice(0, banners.length, ...BANNERS.map((b) => ({ ...b })))
  orders.splice(0, orders.length, ...makeOrders())
  const m = makeMessages()
  messages[1] = m[1]
  messages[2] = m[2]
}
reset()
registerReset(reset)
