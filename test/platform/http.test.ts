/*
 * Checks the download helper and the query builder of the HTTP layer. Downloads run against a
 * stubbed global fetch whose body arrives in chunks, so progress, the missing size and the
 * time-out can each be provoked. Query building is checked as plain input and output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '@/platform/http'
import { httpDownload } from '@/platform/transfer'
import { hangingFetch } from '../helpers/fetch'

// Without this the stubbed fetch and the fake clock would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function streamed(chunks: number[], headers: Record<string, string>) {
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      for (const n of chunks) ctl.enqueue(new Uint8Array(n))
      ctl.close()
    },
  })
  return new Response(body, { headers })
}

describe('httpDownload', () => {
  it('reports progress from the body stream and keeps the file under a temporary path', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([100, 100, 100], { 'content-length': '300', 'content-type': 'application/pdf' })),
    )
    const seen: number[] = []
    const res = await httpDownload({ url: 'https://x/a.pdf', onProgress: (p) => seen.push(p.progress) })
    // Percents are rounded down: 200 of 300 bytes is 66.67 and is reported as 66.
    expect(seen).toEqual([33, 66, 100])
    expect(res.blob.size).toBe(300)
    expect(res.blob.type).toBe('application/pdf')
    expect(res.tempFilePath).toMatch(/^blob:/)
  })

  it('without a size the progress stays 0 while the bytes are counted', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([10, 20], {})),
    )
    const seen: [number, number][] = []
    await httpDownload({ url: 'https://x/a', onProgress: (p) => seen.push([p.progress, p.totalBytesWritten]) })
    // The byte count is a running total, 10 and then 10 + 20 = 30, not the size of each chunk.
    expect(seen).toEqual([
      [0, 10],
      [0, 30],
    ])
  })

  it('fails with a time-out when no data arrives for the time given', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const out = httpDownload({ url: 'https://x/a', timeout: 60000 }).catch((e: { kind: string }) => e.kind)
    await vi.advanceTimersByTimeAsync(60000)
    await expect(out).resolves.toBe('timeout')
  })
})

describe('withQuery', () => {
  // Undefined drops the key while null keeps it with an empty value. An address that already has a
  // "?" is continued with "&", and empty data adds nothing.
  it.each([
    [
      'https://h/api/app/order',
      { page: '1', keywords: '中 &=#' },
      'https://h/api/app/order?page=1&keywords=%E4%B8%AD%20%26%3D%23',
    ],
    ['https://h/x?a=1', { b: 2, c: undefined, d: null }, 'https://h/x?a=1&b=2&d='],
    ['https://h/x', {}, 'https://h/x'],
  ])('%s + %j', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
