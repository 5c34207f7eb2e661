// The home page's shortcut tiles and which roles see them.

import { IMAGES } from '@/config/images'
import { recordsOf } from '@/api/shape'

export interface HomeTile {
  icon: string
  text: string
  path: string
  roles: number[]
  count?: number
}

const ALL = [0, 1, 2, 3, 4]
const NOT_BUILDER = [0, 1, 3, 4]
const ICONS = IMAGES + 'home/'

export function makeTiles(): HomeTile[] {
  return [
    { icon: ICONS + 'order.png', text: '派单中心', path: '/pages-home/tab-list/tab-list?type=a', roles: NOT_BUILDER },
    { icon: ICONS + 'improve.png', text: '待改进', path: '/pages-common/list/list?type=b', roles: ALL },
    { icon: ICONS + 'news.png', text: '消息中心', path: '/pages-common/list/list?type=c', roles: ALL, count: 0 },
    {
      icon: ICONS + 'inspection.png',
      text: '基检订单',
      path: '/pages-home/order-stage/order-stage?type=a',
      roles: ALL,
    },
    {
      icon: ICONS + 'construction.png',
      text: '施工订单',
      path: '/pages-home/order-stage/order-stage?type=b',
      roles: ALL,
    },
    {
      icon: ICONS + 'after_sale.png',
      text: '售后订单',
      path: '/pages-home/order-stage/order-stage?type=c',
      roles: ALL,
    },
    { icon: ICONS + 'billing.png', text: '待开票', path: '/pages-common/list/list?type=d', roles: NOT_BUILDER },
    { icon: ICONS + 'examine.png', text: '审核', path: '/pages-home/tab-list/tab-list?type=b', roles: NOT_BUILDER },
  ]
}

/** The tiles the stored role sees. The role is stored as a number; the text "2" is no role. */
export function tilesFor(tiles: HomeTile[], role: unknown): HomeTile[] {
  return tiles.filter((t) => typeof role === 'number' && t.roles.includes(role))
}

export const MESSAGE_TILE = '消息中心'

/** The count on the message tile: the number of messages in a list answer, 0 for anything else. */
export function messageCount(data: unknown): number {
  return recordsOf(data).length
}

/** Banner pictures are server-relative paths shown under the server's root address. */
export function bannerUrls(baseURL: string, data: unknown): { banner: string[]; links: unknown[] } {
  const entries = recordsOf<{ img?: unknown; link?: unknown }>(data)
  return {
    banner: entries.map((e) => baseURL + (typeof e.img === 'string' ? e.img : '')),
    links: entries.map((e) => e.link),
  }
}
