/** Kind titles of the messages, by message type. */
export const titles: Readonly<Record<string, string>> = Object.freeze({ 2: '订单消息', 3: '系统消息' })

/** Where a tap on a message leads, by message type; an empty path leads nowhere. */
export const paths: Readonly<Record<string, string>> = Object.freeze({
  2: '/pages-home/order-stage/order-stage?type=all',
  3: '',
})

function lookup(table: Readonly<Record<string, string>>, type: unknown): string {
  if (typeof type !== 'number' && typeof type !== 'string') return ''
  const key = String(type)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''
}

export function newsTitle(type: unknown): string {
  return lookup(titles, type)
}

export function newsPath(type: unknown): string {
  return lookup(paths, type)
}
