/**
 * The timed span the page benchmarks share: main-thread CPU read through the DevTools protocol
 * around a step the page does itself, and the in-page watch that tells when the step is done.
 */
import type { CDPSession, Page } from '@playwright/test'

export interface Span {
  wall: number
  cpu: number
  /** the longest main-thread task in the span, ms (0: none of 50 ms or more) */
  longest?: number
}

/** The main thread's CPU time so far, in ms. */
export async function cpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Waits until the page is idle after whatever came before. */
export const idle = (page: Page) =>
  page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })))',
  )

/**
 * In the page (kept as text: the TypeScript runner rewrites functions, adding name helpers that
 * do not exist in the page): `act` (a function's text) does the step; resolves with the ms until
 * `done` (an expression's text) holds and the second frame after it has been drawn. Changes are
 * watched below `root` (a selector; the body by default); the span fails after `limitMs`, or at
 * once when `act` throws.
 */
export const SPAN = (
  act: string,
  done: string,
  { root = 'body', limitMs = 30000 } = {},
) => `new Promise((resolve, reject) => {
  const done = () => { try { return (${done}) } catch { return false } }
  const t0 = performance.now()
  let over = false
  const finish = () => {
    if (over || !done()) return
    over = true
    obs.disconnect()
    clearTimeout(late)
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))))
  }
  const late = setTimeout(() => { obs.disconnect(); reject(new Error('never done: ' + ${JSON.stringify(done)})) }, ${limitMs})
  const obs = new MutationObserver(finish)
  obs.observe(document.querySelector(${JSON.stringify(root)}), { childList: true, subtree: true, characterData: true, attributes: true })
  try {
    ;(${act})()
  } catch (err) {
    obs.disconnect()
    clearTimeout(late)
    reject(err)
  }
})`
