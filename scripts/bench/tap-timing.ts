/**
 * In-page timing of a tap for `npm run bench`, installed into a page before its first script:
 * `window.__benchTap(row, text)` starts watching for the next tap on `row` (a selector), and
 * `window.__benchTapped()` then resolves with the ms from that tap to the frame after the one that
 * first shows what the tap opens:
 *  - with `text` ("吉林省-长春市-朝阳区"), the region wheels standing on that text's last name;
 *  - without, the element `#bench-plain`, the measure's floor.
 * The two are apart so that the watch is in place before the benchmark sends the touch: a touch
 * sent while a script call is still queued can be handled first, as the browser runs input
 * ahead of other work. `__benchTapped()` fails when nothing is shown within ten seconds, saying
 * whether the tap came, rather than leaving the benchmark waiting.
 * `window.__benchPlain(over)` puts the floor's button `#bench-plain-tap` over the element `over`
 * (a selector), in that element's scroll container, so that a tap on it travels through the same
 * page as a tap on that element (without `over`, at the end of the page); and it hides the
 * button's box `#bench-plain` again. A tap on the button shows the box, fixed at the bottom of the
 * screen as the region sheet is.
 * The tap itself is the benchmark's, a real touch. Kept as text: the TypeScript runner rewrites
 * functions (it adds name helpers that do not exist in the page).
 */
/** What TAP_TIMING adds to the page's window. */
export interface TapTiming {
  __benchTap(row: string, text: string): void
  __benchTapped(): Promise<number>
  __benchPlain(over?: string): void
  __benchFrame(): Promise<number>
}

export const TAP_TIMING = `(() => {
  const SELECTED = 'van-picker-column__item--selected'
  const TIMEOUT_MS = 10000
  let tapping = null
  window.__benchTapped = () => tapping ?? Promise.reject(new Error('no tap is watched'))
  window.__benchTap = (rowSelector, text) => {
    tapping = new Promise((resolve, reject) => {
      const want = text ? text.split('-').pop() : ''
      const row = document.querySelector(rowSelector)
      // The wheels' selected rows, looked up again only when they are not there (yet) or have
      // changed; a sheet drawn ahead has them before the tap. The look runs once before the tap,
      // so that its own first run does not fall on the timed frames.
      let selected = []
      const shown = () => {
        if (!text) {
          const box = document.getElementById('bench-plain')
          return !!box && box.checkVisibility({ visibilityProperty: true })
        }
        const stale = selected.some((el) => !el.isConnected || !el.classList.contains(SELECTED))
        if (selected.length !== 3 || stale) selected = [...document.querySelectorAll('.m-area-picker .' + SELECTED)]
        // shown: neither inside a display: none box nor hidden by visibility or opacity (a closed
        // sheet stays laid out and drawn, hidden)
        const seen = selected.filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        return seen.length === 3 && seen[2].textContent.trim() === want
      }
      shown()
      let clicked = false
      const late = setTimeout(() => {
        const names = selected.map((el) => el.textContent.trim()).join('-') || 'no wheels'
        const what = text ? 'the wheels on ' + text : 'the plain box'
        const tap = clicked ? 'tapped' : 'no tap reached ' + rowSelector
        const open = document.querySelector('.m-area-picker__sheet--open') ? 'a sheet open' : 'no sheet open'
        reject(new Error(what + ' not shown within ' + TIMEOUT_MS + ' ms (' + [tap, open, 'wheels: ' + names].join(', ') + ')'))
      }, TIMEOUT_MS)
      row.addEventListener(
        'click',
        (e) => {
          const tapped = e.timeStamp
          clicked = true
          const check = () => {
            if (shown()) {
              clearTimeout(late)
              requestAnimationFrame(() => resolve(performance.now() - tapped))
            } else requestAnimationFrame(check)
          }
          // the first look is at the next frame: this listener runs before the row's own, so
          // nothing can be shown yet, and looking now would only add its own cost to the time
          requestAnimationFrame(check)
        },
        { once: true, capture: true },
      )
    })
    tapping.catch(() => {})
  }
  window.__benchPlain = (over) => {
    let tap = document.getElementById('bench-plain-tap')
    let box = document.getElementById('bench-plain')
    if (!tap) {
      tap = document.createElement('button')
      tap.id = 'bench-plain-tap'
      tap.type = 'button'
      tap.textContent = 'plain'
      box = document.createElement('div')
      box.id = 'bench-plain'
      box.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:2000;height:300px;background:#f29438'
      tap.addEventListener('click', () => (box.style.display = 'block'))
      const covered = over && document.querySelector(over)
      let place = document.body
      if (covered) {
        // over the element, in its scroll container
        const r = covered.getBoundingClientRect()
        tap.style.cssText = 'position:fixed;z-index:10;left:' + r.left + 'px;top:' + r.top + 'px;width:' + r.width + 'px;height:' + r.height + 'px'
        for (let el = covered.parentElement; el; el = el.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(el).overflowY)) {
            place = el
            break
          }
        }
      }
      place.append(tap, box)
    }
    box.style.display = 'none'
  }
  // the median time between two frames, over 30 frames
  window.__benchFrame = () =>
    new Promise((resolve) => {
      const stamps = []
      const step = (t) => {
        stamps.push(t)
        if (stamps.length <= 30) requestAnimationFrame(step)
        else {
          const gaps = stamps.slice(1).map((x, i) => x - stamps[i]).sort((a, b) => a - b)
          resolve(gaps[gaps.length >> 1])
        }
      }
      requestAnimationFrame(step)
    })
})()`
