import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { SHELL_ID, SHELL_SHOWN_CLASS } from '@/app/login-shell'
import { drawLoginScreen } from '@/app/prerender'

// The login screen index.html shows before the app runs is drawn by the app itself at build time.
// The drawing loads the app's start and its login page as the build does, module by module, which
// takes a few seconds on a cold test run: hence the longer time limit.
describe('the login screen drawn for index.html', () => {
  it("is the app's login page as a start without a session shows it, with nothing that names it a page", async () => {
    localStorage.clear()
    const root = document.createElement('div')
    document.body.appendChild(root)
    // the drawing's own wait for the page, within the test's limit
    const markup = await drawLoginScreen(root, 25_000)

    const copy = document.createElement('div')
    copy.innerHTML = markup
    expect(copy.querySelector('.screen-host .screen-page .login')).not.toBeNull()
    expect([...copy.querySelectorAll('input')].map((i) => i.placeholder)).toEqual(['请输入手机号', '请输入密码'])
    expect(copy.querySelector('button')?.textContent?.trim()).toBe('登录')
    expect(copy.querySelector('button')?.disabled).toBe(true)
    expect(copy.textContent).toContain('短信登录')
    // the app's own page is found by these marks (tests, the hand-over): the copy has none
    expect(copy.querySelector('[data-page], [data-entry]')).toBeNull()
    expect(markup).not.toContain('<!--')
    // the app it ran is gone again
    expect(root.innerHTML).toBe('')
  }, 30_000)
})

// Until the app takes over, the drawn copy answers the agreement box and the mode switch with the
// parts the build drew (index.html's tap script); the browser tests follow the takeover itself.
describe('the drawn login screen before and at the takeover', () => {
  const TAP_SCRIPT = (() => {
    const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
    const found = /<script id="login-shell-taps">([\s\S]*?)<\/script>/.exec(html)
    if (!found) throw new Error('index.html has no script for the taps on the drawn login screen')
    return found[1]
  })()
  let markup = ''

  beforeAll(async () => {
    localStorage.clear()
    const root = document.createElement('div')
    document.body.appendChild(root)
    markup = await drawLoginScreen(root)
    root.remove()
  }, 30_000)

  afterEach(() => {
    document.body.innerHTML = ''
    document.documentElement.classList.remove(SHELL_SHOWN_CLASS)
  })

  function showCopy(): HTMLElement {
    document.documentElement.classList.add(SHELL_SHOWN_CLASS)
    document.body.innerHTML = `<div id="app"></div><div id="${SHELL_ID}">${markup}</div>`
    new Function(TAP_SCRIPT)()
    return document.getElementById(SHELL_ID)!
  }
  const tap = (scope: Element, selector: string) => (scope.querySelector(selector) as HTMLElement).click()
  const seen = (scope: Element) => ({
    fields: [...scope.querySelectorAll<HTMLInputElement>('.login input')].map((i) => i.placeholder),
    ticked: scope.querySelector('.login .agree [role="checkbox"]')?.getAttribute('aria-checked'),
    switch: scope.querySelector('.login .switch')?.textContent?.trim(),
  })
  const PSD = ['请输入手机号', '请输入密码']
  const CODE = ['请输入手机号', '请输入验证码']

  it.each([
    { taps: [], fields: PSD, ticked: 'false', switch: '短信登录' },
    { taps: ['box'], fields: PSD, ticked: 'true', switch: '短信登录' },
    { taps: ['box', 'box'], fields: PSD, ticked: 'false', switch: '短信登录' },
    { taps: ['box', 'switch'], fields: CODE, ticked: 'false', switch: '密码登录' },
    { taps: ['switch', 'box'], fields: CODE, ticked: 'true', switch: '密码登录' },
    { taps: ['switch', 'switch'], fields: PSD, ticked: 'false', switch: '短信登录' },
    { taps: ['link'], fields: PSD, ticked: 'false', switch: '短信登录' },
  ])('the copy after $taps', ({ taps, ...shows }) => {
    const shell = showCopy()
    const at = { box: '.agree .m-checkbox__box', switch: '.switch', link: '.agree-link' } as const
    for (const t of taps) tap(shell, at[t as keyof typeof at])
    expect(seen(shell)).toEqual(shows)
  })
})
