// Demo accounts, one per role. Their passwords are demo data of the stand-in
// backend: they are printed when it starts and listed in README; the app holds none.
import type { DemoUser } from '../types'
import { registerAsset, registerReset } from '../state'

export const DEMO_PASSWORD = 'demo1234'

/** What each role is called in the console listing. */
export const ROLE_NAMES: Record<number, string> = {
  1: '经销商',
  2: '施工工长',
  3: '经销商职员',
  4: '监理',
}

const SEED: readonly Omit<DemoUser, 'password'>[] = [
  {
    id: 1,
    role: 1,
    account: '13800000001',
    name: '张建华',
    head: '/uploads/demo/head-1.svg',
    admin_number: 'SC2023050101',
    area: '四川省-成都市-锦江区',
  },
  {
    id: 2,
    role: 2,
    account: '13800000002',
    name: '李晓婷',
    head: '/uploads/demo/head-2.svg',
    admin_number: 'SC2023061802',
    area: '四川省-成都市-武侯区',
  },
  {
    id: 3,
    role: 3,
    account: '13800000003',
    name: '王志强',
    head: '/uploads/demo/head-3.svg',
    admin_number: 'SC2023082303',
    area: '四川省-成都市-高新区',
  },
  {
    id: 4,
    role: 4,
    account: '13800000004',
    name: '陈国栋',
    head: '/uploads/demo/head-4.svg',
    admin_number: 'JL2023091204',
    area: '四川省-成都市-青羊区',
  },
]

export const users: DemoUser[] = []

function reset(): void {
  users.splice(0, users.length, ...SEED.map((u) => ({ ...u, password: DEMO_PASSWORD })))
}
reset()
registerReset(reset)

export function userById(id: number): DemoUser | null {
  return users.find((u) => u.id === id) ?? null
}

export function userByAccount(account: string): DemoUser | null {
  return users.find((u) => u.account === account) ?? null
}

/** The record that "me_info" answers with: everything but the password. */
export function publicRecord(u: DemoUser): Omit<DemoUser, 'password'> {
  const { password: _password, ...rest } = u
  return rest
}

// Round avatars with the person's family name, so each account looks different.
const COLOURS = ['#F29438', '#4A90E2', '#50B37C', '#9B6BD3']
for (const u of SEED) {
  const colour = COLOURS[(u.id - 1) % COLOURS.length]
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" fill="${colour}"/>` +
    '<text x="80" y="104" font-size="72" text-anchor="middle" fill="#fff" ' +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${u.name.slice(0, 1)}</text>` +
    '</svg>'
  registerAsset(u.head.replace(/^\/uploads\//, ''), new TextEncoder().encode(svg), 'image/svg+xml')
}
