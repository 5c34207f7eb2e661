// Draws the login screen as a cold start without a session shows it, for the build to put into
// index.html (scripts/build/login-shell.ts). Runs the app itself, in a document of its own, so that the
// copy is the app's own markup and cannot drift from it.

import { nextTick } from 'vue'
import { createStaffApp } from './boot'
import { LOGIN_PAGE } from './startup'

const LOGIN = `.screen-page[data-page="${LOGIN_PAGE.slice(1)}"]`

/**
 * The parts of the login page that change with a tap, as the app draws them after it: the form
 * and the mode switch of either mode, the agreement row ticked and not. The drawn copy answers a
 * tap by putting the matching part in place (index.html), until the app takes over.
 */
export const COPY_PARTS = {
  'form-psd': '.form',
  'switch-psd': '.switch',
  'agree-off': '.agree',
  'agree-on': '.agree',
  'form-code': '.form',
  'switch-code': '.switch',
} as const

type CopyPart = keyof typeof COPY_PARTS

/**
 * The app's markup once the login page is drawn, made a still copy: no comments, and none of the
 * marks that name it a page of the app (the app's own page is the one found by them). The parts
 * a tap changes follow it, each in a template of its own.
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
    const page = root.querySelector(`${LOGIN} .login`) as HTMLElement
    const parts: Partial<Record<CopyPart, string>> = {}
    const take = (...names: CopyPart[]) => {
      for (const name of names) {
        const el = page.querySelector(COPY_PARTS[name])
        if (!el) throw new Error(`the login page has no ${COPY_PARTS[name]}`)
        parts[name] = el.outerHTML
      }
    }
    const tap = async (selector: string) => {
      ;(page.querySelector(selector) as HTMLElement).click()
      await nextTick()
    }
    take('form-psd', 'switch-psd', 'agree-off')
    await tap('.agree .m-checkbox')
    take('agree-on')
    await tap('.switch')
    take('form-code', 'switch-code')
    const templates = Object.entries(parts)
      .map(([name, html]) => `<template data-copy="${name}">${html}</template>`)
      .join('')
    return (copy.innerHTML + templates).replace(/<!--[\s\S]*?-->/g, '')
  } finally {
    app.unmount()
  }
}
