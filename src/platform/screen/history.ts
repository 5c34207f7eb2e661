// Keeps the browser's history in step with the page stack, so that the system back button closes
// the top page. Each open adds one entry; closing pages in code walks history back without
// reacting to the resulting pop event.

type BrowserBack = (pages: number) => void

let depth = 0
let ignore = 0
let listening = false
let settled: Promise<void> = Promise.resolve()
let release: null | (() => void) = null
let onBrowserBack: BrowserBack = () => undefined

/** Starts over at depth 0; `back` is told how many pages a browser back closes. */
export function resetHistory(back: BrowserBack): void {
  depth = 0
  ignore = 0
  onBrowserBack = back
  if (typeof window === 'undefined') return
  window.history.replaceState({ screenDepth: 0 }, '')
  if (!listening) {
    listening = true
    window.addEventListener('popstate', onPop)
  }
}

/** One more page is on top, at `to` (0 = the bottom page). */
export async function pushHistory(to: number): Promise<void> {
  await settled
  depth = to
  window.history.pushState({ screenDepth: to }, '')
}

/** `n` pages were closed in code. */
export function popHistory(n: number): void {
  const steps = Math.min(n, depth)
  if (steps <= 0) return
  depth -= steps
  walk(-steps)
}

/** Only the bottom page is left. */
export function collapseHistory(): void {
  popHistory(depth)
}

// history.go() is asynchronous: later pushes wait for its pop event (or a short grace period).
function walk(steps: number): void {
  ignore++
  settled = new Promise<void>((resolve) => {
    const done = () => {
      release = null
      resolve()
    }
    release = done
    setTimeout(done, 500)
  })
  window.history.go(steps)
}

function onPop(ev: PopStateEvent): void {
  if (ignore > 0) {
    ignore--
    release?.()
    return
  }
  const state = ev.state as { screenDepth?: unknown } | null
  const to = typeof state?.screenDepth === 'number' ? state.screenDepth : 0
  if (to < depth) {
    const n = depth - to
    depth = to
    onBrowserBack(n)
  } else if (to > depth) {
    // Forward into a page that was closed: there is nothing to show there.
    walk(depth - to)
  }
}
