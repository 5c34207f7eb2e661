// Demo contracts of every order and warranty cards of the orders in after-sale.
//
// Every order in construction or after-sale has a contract in one of the states the app shows:
// nothing saved yet, saved, waiting for the customer, signed, refused by the customer; with the
// superior's review waiting, passed or rejected. An order still in inspection has its contract
// with nothing saved yet: the order card offers "电子合同" in every phase. The app's changes ("保存", "提交", a review) are kept
// until the next reset.
import { orders, type DemoOrder } from './order'
import { registerAsset, registerReset } from '../state'

export interface DemoContract {
  order_number: string
  start: string
  end: string
  money: number | string
  is_commit: number
  sign_status: number | null
  sign_time: string
  refuse_reason: string
  party_a: string
  party_b: string
  /** path below /uploads/ of the signature picture; the answer gives it as a full address */
  sign_path: string
  seal: string
  contract: string
  check_status: number
  check_user: { name: string } | null
  check_time: string
  worker: string
  community: string
  address: string
}

const PARTY_B = '成都住翻新装饰工程有限公司'
const WORKERS = ['张建军', '李国强', '王德胜', '刘春生', '陈永福', '赵志刚']
const REVIEWERS = ['周丽华', '吴振东']
const REFUSALS = [
  '工期太长，希望在春节前完工，请把工期缩短到两个月以内。',
  '预算比基检时说的多了将近一万元，需要先把报价单明细讲清楚。',
]

const SEAL_PATH = 'uploads/contract/seal.svg'
// The contract picture's path carries a query of its own, as the real server's addresses do.
const CONTRACT_PATH = (n: string) => `uploads/contract/${n}.svg?size=a4&v=2`

/** The six states, in turn over the orders. */
type Kind = 'empty' | 'saved' | 'waiting' | 'signed-passed' | 'refused-rejected' | 'signed-waiting-review'
const KINDS: Kind[] = ['waiting', 'signed-passed', 'refused-rejected', 'saved', 'empty', 'signed-waiting-review']

function contractOf(order: DemoOrder, i: number, kind = KINDS[i % KINDS.length]): DemoContract {
  const day = order.create_time.slice(0, 10)
  const [y, m, d] = day.split('-').map(Number)
  const plus = (days: number) => {
    const t = new Date(Date.UTC(y, m - 1, d + days))
    return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
  }
  const c: DemoContract = {
    order_number: order.number,
    start: '',
    end: '',
    money: 0,
    is_commit: 0,
    sign_status: null,
    sign_time: '',
    refuse_reason: '',
    party_a: order.name,
    party_b: PARTY_B,
    sign_path: '',
    seal: SEAL_PATH,
    contract: CONTRACT_PATH(order.number),
    check_status: 0,
    check_user: null,
    check_time: '',
    worker: WORKERS[i % WORKERS.length],
    community: order.community,
    address: order.address,
  }
  if (kind === 'empty') return c
  // saved terms carry a time behind the date, as the server stores them
  Object.assign(c, {
    start: `${plus(10)} 00:00:00`,
    end: `${plus(70 + (i % 4) * 15)} 00:00:00`,
    money: i % 5 === 0 ? '86500.50' : 52000 + i * 1375,
  })
  if (kind === 'saved') return Object.assign(c, { sign_status: 0 })
  Object.assign(c, { is_commit: 1, sign_status: 0 })
  if (kind === 'waiting') return c
  if (kind === 'refused-rejected') {
    return Object.assign(c, {
      sign_status: 2,
      sign_time: `${plus(3)} 19:42:10`,
      refuse_reason: REFUSALS[i % REFUSALS.length],
      check_status: 2,
      check_user: { name: REVIEWERS[1] },
      check_time: `${plus(2)} 11:05:33`,
    })
  }
  Object.assign(c, { sign_status: 1, sign_time: `${plus(4)} 10:16:48`, sign_path: `contract/sign-${order.id}.svg` })
  registerSignature(order)
  if (kind === 'signed-passed') {
    Object.assign(c, { check_status: 1, check_user: { name: REVIEWERS[0] }, check_time: `${plus(2)} 16:30:00` })
  }
  return c
}

export const contracts = new Map<string, DemoContract>()

export interface DemoWarranty {
  quality_time: string
  end_time: string
  qualities: { start_time: string; check_time: string }[]
}

export const warranties = new Map<string, DemoWarranty>()

function warrantyOf(order: DemoOrder, i: number): DemoWarranty {
  const y = Number(order.create_time.slice(0, 4))
  const md = order.create_time.slice(4, 10)
  const w: DemoWarranty = { quality_time: `${y}${md}`, end_time: `${y + 2}${md}`, qualities: [] }
  if (i % 3 === 1) {
    w.qualities.push({ start_time: `${y}-06-12 09:20:31`, check_time: `${y}-06-15 17:02:10` })
  } else if (i % 3 === 2) {
    w.qualities.push(
      { start_time: `${y}-05-03 14:11:05`, check_time: `${y}-05-06 10:45:00` },
      { start_time: `${y}-09-21 08:37:42`, check_time: '' },
    )
  }
  return w
}

function reset(): void {
  contracts.clear()
  warranties.clear()
  const built = orders.filter((o) => o.order_phase !== 1)
  built.forEach((o, i) => {
    contracts.set(o.number, contractOf(o, i))
    if (o.order_phase === 3) warranties.set(o.number, warrantyOf(o, i))
  })
  orders
    .filter((o) => o.order_phase === 1)
    .forEach((o, i) => contracts.set(o.number, contractOf(o, built.length + i, 'empty')))
}

/**
 * Contracts for the review list: status "1" waiting for the superior, "2" reviewed. Each comes with
 * its list id, taken from its place among all contracts: a contract keeps its id when a review
 * moves another one from one list to the other, so the cards of a page loaded before a review and
 * of one loaded after it never share an id.
 */
export function reviewContracts(status: '1' | '2'): { id: number; contract: DemoContract }[] {
  return [...contracts.values()]
    .map((contract, i) => ({ id: 9001 + i, contract }))
    .filter(({ contract: c }) => c.is_commit === 1 && (status === '1') === !c.check_status)
}

// ---- pictures ------------------------------------------------------------------

const enc = (s: string) => new TextEncoder().encode(s)
const FONT = 'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"'

function registerSignature(order: DemoOrder): void {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="160" viewBox="0 0 400 160">' +
    `<text x="30" y="110" font-size="84" fill="#1b1b1b" ${FONT} font-style="italic" ` +
    `transform="rotate(-6 200 80)">${order.name}</text>` +
    '<path d="M30 130 C 120 112, 240 150, 370 118" stroke="#1b1b1b" stroke-width="4" fill="none"/>' +
    '</svg>'
  registerAsset(`contract/sign-${order.id}.svg`, enc(svg), 'image/svg+xml')
}

registerAsset(
  'contract/seal.svg',
  enc(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
      '<circle cx="120" cy="120" r="108" fill="none" stroke="#D7261E" stroke-width="9" opacity="0.85"/>' +
      '<polygon points="120,78 131,110 165,110 138,130 148,162 120,143 92,162 102,130 75,110 109,110" fill="#D7261E" opacity="0.85"/>' +
      `<text x="120" y="200" font-size="24" text-anchor="middle" fill="#D7261E" opacity="0.85" ${FONT}>合同专用章</text>` +
      '</svg>',
  ),
  'image/svg+xml',
)

/** A tall contract page with the order's parties, drawn when first asked for. */
export function registerContractPage(c: DemoContract): void {
  const lines = [
    '住宅装饰装修施工合同',
    `合同编号：HT-${c.order_number}`,
    `甲方（业主）：${c.party_a}`,
    `乙方（施工方）：${c.party_b}`,
    `工程地址：${c.address}`,
    '第一条 工程概况：本工程为住宅墙面翻新，',
    '包括基层处理、墙面修补、涂料施工等。',
    '第二条 工期：以电子合同约定的工期为准。',
    '第三条 工程价款：以合同预算总金额为准，',
    '按预付款、材料进场后款项、尾款三期支付。',
    '第四条 质量标准：按国家住宅装饰装修验收规范。',
    '第五条 质保：竣工验收合格之日起质保两年。',
  ]
  const body = lines
    .map(
      (l, i) =>
        `<text x="60" y="${i === 0 ? 120 : 200 + i * 64}" font-size="${i === 0 ? 44 : 28}" ${FONT} ${i === 0 ? 'font-weight="bold"' : ''} fill="#222">${l}</text>`,
    )
    .join('')
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1400" viewBox="0 0 750 1400">' +
    '<rect width="750" height="1400" fill="#fff"/><rect x="20" y="20" width="710" height="1360" fill="none" stroke="#ccc" stroke-width="2"/>' +
    body +
    '</svg>'
  registerAsset(`contract/${c.order_number}.svg`, enc(svg), 'image/svg+xml')
}

reset()
registerReset(reset)
