import { vi } from 'vitest'

/** A fetch that never answers: it only fails once the caller aborts (its time-out). */
export function hangingFetch() {
  return vi.fn(
    (_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
  )
}
