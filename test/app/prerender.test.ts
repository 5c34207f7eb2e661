import { describe, expect, it } from 'vitest'
import { drawLoginScreen } from '@/app/prerender'

// The login screen index.html shows before the app runs is drawn by the app itself at build time.
// The drawing loads the app's start and its login page as the build does, module by module, which
// takes a few seconds on a cold test run: hence the longer time limit.
describe('the login screen drawn for index.html', () => {
  it("is the app's login page as a start without a session shows it, with nothing that names it a page", async () => {
    localStorage.clear()
    const root = document.createElement('div')
    document.body.appendChild(root)
    const markup = await drawLoginScreen(root)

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
