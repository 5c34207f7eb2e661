// Draws the login screen as a cold start without a session shows it, for the build to put into
// index.html (scripts/login-shell.ts). Runs the app itself, in a document of its own, so that the
// copy is the app's own markup and cannot drift from it.

import { nextTick } from 'vue'
import { createStaffApp } from './boot'
import { LOGIN_PAGE } from './startup'

const LOGIN = `.screen-page[data-page="${LOGIN_PAGE.slice(1)}"]`

/**
 * The app's markup once the login page is drawn, made a still copy: no comments, and none of the
 * marks that name it a page of the app (the app's own page is the one found by them).
 */
export async function drawLoginScreen(root: HTMLElement, timeoutMs = 10000): Promise<string> {
  const app = createStaffApp()
  app.mount(root)
  try {
    const until = Date.now() + timeoutMs
    while (!root.querySelector(`${LOGIN} .login`)) {
      if (Date.now() > until) throw new Error('the login page was not drawn')
      await new Promise((r) => setTimeout(r, 10))
      await nextTick()
    }
    const copy = root.cloneNode(true) as HTMLElement
    for (const el of Array.from(copy.querySelectorAll('[data-page], [data-entry]'))) {
      el.removeAttribute('data-page')
      el.removeAttribute('data-entry')
    }
    return copy.innerHTML.replace(/<!--[\s\S]*?-->/g, '')
  } finally {
    app.unmount()
  }
}
