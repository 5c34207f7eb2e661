/**
 * In-page timing of a tap for `npm run bench`, installed into a page before its first script:
 * `window.__benchTap(row, text)` resolves with the ms from the next tap on `row` (a selector) to
 * the frame after the one that first shows what the tap opens:
 *  - with `text` ("吉林省-长春市-朝阳区"), the region wheels standing on that text's last name;
 *  - without, the element `#bench-plain`, the measure's floor.
 * The tap itself is the benchmark's, a real touch. Kept as text: the TypeScript runner rewrites
 * functions (it adds name helpers that do not exist in the page).
 */
export const TAP_TIMING = `(() => {
  const SELECTED = 'van-picker-column__item--selected'
  window.__benchTap = (rowSelector, text) =>
    new Promise((resolve) => {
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
      row.addEventListener(
        'click',
        (e) => {
          const tapped = e.timeStamp
          const check = () => {
            if (shown()) requestAnimationFrame(() => resolve(performance.now() - tapped))
            else requestAnimationFrame(check)
          }
          // the first look is at the next frame: this listener runs before the row's own, so
          // nothing can be shown yet, and looking now would only add its own cost to the time
          requestAnimationFrame(check)
        },
        { once: true, capture: true },
      )
    })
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
