// Rules of the inspection appointment: what is sent, and when it may be sent.

/** The visit booked for an order: by the order's id (not its number) and the time as held. */
export function appointment(id: unknown, time: string): { id: unknown; yuyue_time: string } {
  return { id, yuyue_time: time }
}

/** "提交上门时间" waits for a time. */
export function submitDisabled(time: unknown): boolean {
  return time === null || time === undefined || time === ''
}

/** The previous visit time of the history answer; anything but a text leaves the row empty. */
export function previousTime(data: unknown): string {
  if (typeof data === 'string') return data
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  return ''
}
