// The login screen in the first paint. The build draws the login page into index.html as it will
// look (scripts/build/login-shell.ts), and a line of script in the page's head shows that copy when no
// session is stored, long before the app's code has run. Once the app's own login page is on the
// screen beneath it, the copy hands over what the user already typed into it and goes.

import { nextTick } from 'vue'
import { startWithoutWaiting } from '@/utils/background'

/** The element index.html holds the drawn copy in. */
export const SHELL_ID = 'login-shell'
/** The class the head script sets on <html> while the copy is showing. */
export const SHELL_SHOWN_CLASS = 'login-first'
/** Set when the app's login page has taken over from the copy (the benchmark reads it). */
export const TAKEN_OVER_MARK = 'app:login-live'

/** Whether the drawn copy is on the screen (a start without a session, until the takeover). */
export function drawnLoginShown(): boolean {
  return document.documentElement.classList.contains(SHELL_SHOWN_CLASS) && document.getElementById(SHELL_ID) !== null
}

const SWITCH = '.login .switch'
const AGREE_BOX = '.login .agree [role="checkbox"]'

/**
 * Moves what the user did in the copy into `page` (the app's login page, or null when the app
 * opened another page) and removes the copy: the login mode and the agreement box first, through
 * the page's own switch and box, then the text of each field, by its name, as typed input so that
 * the page's bindings hear of it, and the focus with its caret. The copy stays until the page
 * shows all of it.
 */
export function takeOverLoginShell(page: Element | null): void {
  const root = document.documentElement
  const shown = root.classList.contains(SHELL_SHOWN_CLASS)
  const shell = document.getElementById(SHELL_ID)
  if (!shell || !page || !shown) {
    root.classList.remove(SHELL_SHOWN_CLASS)
    shell?.remove()
    return
  }
  // the copy and the page are told apart by what they show: the switch names the other mode
  const text = (scope: Element, selector: string) => scope.querySelector(selector)?.textContent?.trim() ?? ''
  const ticked = (scope: Element) => scope.querySelector(AGREE_BOX)?.getAttribute('aria-checked') === 'true'
  // the page's switch empties the fields and the box, so it goes first
  const switched = text(shell, SWITCH) !== '' && text(shell, SWITCH) !== text(page, SWITCH)
  if (switched) page.querySelector<HTMLElement>(SWITCH)?.click()
  const finish = () => {
    if (ticked(shell) !== ticked(page)) page.querySelector<HTMLElement>(AGREE_BOX)?.click()
    // shown first: a field under a hidden page takes no focus
    root.classList.remove(SHELL_SHOWN_CLASS)
    moveFields(shell, page)
    performance.mark?.(TAKEN_OVER_MARK)
    shell.remove()
  }
  // a switch redraws the page's fields before they can take the text
  if (switched) startWithoutWaiting(nextTick(finish))
  else finish()
}

function moveFields(shell: Element, page: Element): void {
  const focused = document.activeElement
  const fields = Array.from(page.querySelectorAll<HTMLInputElement>('input[name]'))
  for (const typed of Array.from(shell.querySelectorAll<HTMLInputElement>('input[name]'))) {
    const live = fields.find((f) => f.name === typed.name)
    if (!live) continue
    if (typed.value !== '' && live.value === '') {
      live.value = typed.value
      live.dispatchEvent(new Event('input', { bubbles: true }))
    }
    if (typed === focused) {
      live.focus()
      try {
        live.setSelectionRange(typed.selectionStart, typed.selectionEnd)
      } catch {
        // a field type without a caret
      }
    }
  }
}
