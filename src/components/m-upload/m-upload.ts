/** What the upload endpoint answers for one picture. */
export interface UploadAnswer {
  code?: unknown
  msg?: unknown
  data?: { img_url?: unknown } | null
}

/** Splits the bound text into picture addresses; empty pieces are no pictures. */
export function splitUrls(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',').filter((url) => url !== '')
}

export function joinUrls(urls: readonly string[]): string {
  return urls.join(',')
}

/** How many pictures the picker may hand back now: what is still allowed, but never fewer than one. */
export function pickCount(maxCount: number, held: number): number {
  const left = Math.floor(maxCount) - held
  return Number.isFinite(left) && left > 0 ? left : 1
}

/** The stored picture address of a usable answer, or null when the answer adds nothing. */
export function answerUrl(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null
  const a = answer as UploadAnswer
  if (a.code !== 200) return null
  const url = a.data && typeof a.data === 'object' ? a.data.img_url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

export type BatchOutcome =
  | { ok: true; urls: string[] }
  /**
   * `reported`: the upload wrapper has already told the user (no answer at all, or an answer whose
   * code is not 200, whose msg it shows); otherwise the field must say so itself.
   */
  | { ok: false; reported: boolean }

/**
 * Uploads a batch of picked pictures at once. The outcome settles at the first bad result (a failed
 * upload, or an answer without an address), so the field is ready again without waiting for the rest;
 * otherwise, when all have answered, it holds the addresses in pick order, whatever order they came in.
 */
export function uploadBatch(
  paths: readonly string[],
  uploadOne: (path: string) => Promise<unknown>,
): Promise<BatchOutcome> {
  return new Promise((resolve) => {
    const urls: string[] = new Array(paths.length)
    let left = paths.length
    let settled = false
    const fail = (reported: boolean) => {
      if (settled) return
      settled = true
      resolve({ ok: false, reported })
    }
    if (left === 0) {
      resolve({ ok: true, urls: [] })
      return
    }
    paths.forEach((path, i) => {
      let started: Promise<unknown>
      try {
        started = Promise.resolve(uploadOne(path))
      } catch {
        fail(false)
        return
      }
      started.then(
        (answer) => {
          if (settled) return
          const url = answerUrl(answer)
          if (url === null) {
            const a = answer as UploadAnswer | null
            fail(!!a && typeof a === 'object' && a.code !== 200)
            return
          }
          urls[i] = url
          left -= 1
          if (left === 0) {
            settled = true
            resolve({ ok: true, urls })
          }
        },
        () => fail(true),
      )
    })
  })
}
