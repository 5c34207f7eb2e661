/*
 * Checks that the login screen drawn in index.html and the running app fit together. The first
 * group runs the real head script against stored sessions and compares its decision with the page
 * that start-up picks. The second group builds a drawn copy next to a small mounted Vue page and
 * calls the take-over, which moves typed text and caret into the live fields and removes the copy.
 * Both groups share the class on the document element that says whether the copy is shown, so it
 * is reset between runs.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, withDirectives, vModelText } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { SHELL_ID, SHELL_SHOWN_CLASS, takeOverLoginShell } from '@/app/login-shell'
import { firstPage, LOGIN_PAGE } from '@/app/startup'
import { clear, setItem } from '@/platform/storage'

// index.html's head script decides, before any of the app's code has run, whether the drawn login
// screen shows; the app's start-up decides which page it opens. The two must agree.
const HEAD_SCRIPT = (() => {
  // The script is taken from index.html itself, so a change there is tested without a second copy
  // to maintain. A missing script throws while the file loads, which stops the tests from running
  // against nothing.
  const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  const found = /<script id="first-screen">([\s\S]*?)<\/script>/.exec(html)
  if (!found) throw new Error('index.html has no first-screen script')
  return found[1]
})()

function runHeadScript(): boolean {
  // The class is removed first so that an earlier run cannot count as this one's decision. The
  // script then runs afresh from its text and sees just the globals, as it would in the page.
  document.documentElement.classList.remove(SHELL_SHOWN_CLASS)
  new Function(HEAD_SCRIPT)()
  return document.documentElement.classList.contains(SHELL_SHOWN_CLASS)
}

describe('the head script shows the drawn login screen exactly when start-up opens the login page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    clear()
    localStorage.clear()
  })

  it.each([
    ['nothing stored', {}],
    ['a distributor session', { token: 'tok', role: 1 }],
    ['a supervisor session', { token: 'tok', role: 4 }],
    ['role 0', { token: 'tok', role: 0 }],
    ['a role outside the list', { token: 'tok', role: 7 }],
    ['the role as a text', { token: 'tok', role: '4' }],
    ['a role without a token', { role: 1 }],
    ['an empty token', { token: '', role: 1 }],
    ['a token without a role', { token: 'tok' }],
  ])('%s', (_name, stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) setItem(k, v)
    // The rows carry no expected result: both sides read the same storage and must reach the same
    // answer, so a rule changed on one side alone fails here.
    expect(runHeadScript()).toBe(firstPage() === LOGIN_PAGE)
  })

  it('a stored value that is no JSON counts as nothing, as the app reads it', () => {
    // Written directly, with the storage prefix, to get a text that does not parse. The role
    // parses as the number 1, so the broken token alone must lead to the login page.
    localStorage.setItem('staff-app:token', '{broken')
    localStorage.setItem('staff-app:role', '1')
    expect(runHeadScript()).toBe(true)
    expect(firstPage()).toBe(LOGIN_PAGE)
  })
})

describe('the app takes over from the drawn login screen', () => {
  let host: HTMLElement
  let model: { phone: string; password: string }
  let unmount: () => void

  /** The drawn copy as index.html holds it, and the app's page with its bound fields. */
  async function setUp(shown: boolean): Promise<void> {
    // The inputs carry the same names as the live page's fields, 1 for the phone and 2 for the
    // password, which is how the two are told apart in these tests.
    document.body.innerHTML = `<div id="${SHELL_ID}"><input name="1" /><input name="2" type="password" /></div>`
    document.documentElement.classList.toggle(SHELL_SHOWN_CLASS, shown)
    host = document.createElement('div')
    document.body.appendChild(host)
    model = { phone: '', password: '' }
    const Page = defineComponent({
      data: () => model,
      render() {
        return h('div', [
          withDirectives(h('input', { name: '1', 'onUpdate:modelValue': (v: string) => (this.phone = v) }), [
            [vModelText, this.phone],
          ]),
          withDirectives(
            h('input', { name: '2', type: 'password', 'onUpdate:modelValue': (v: string) => (this.password = v) }),
            [[vModelText, this.password]],
          ),
        ])
      },
    })
    const app = createApp(Page)
    const vm = app.mount(host) as unknown as { phone: string; password: string }
    // From here on the tests use the mounted instance, not the plain object: a write through it is
    // reactive and reaches the field at the next tick.
    model = vm
    unmount = () => app.unmount()
    await nextTick()
  }

  afterEach(() => {
    // The second test unmounts its first page itself and then sets up another; the variable by
    // then holds the newer app's unmount, so no app is unmounted twice.
    unmount()
    document.body.innerHTML = ''
    document.documentElement.classList.remove(SHELL_SHOWN_CLASS)
  })

  const shellInput = (name: string) => document.querySelector<HTMLInputElement>(`#${SHELL_ID} input[name="${name}"]`)!

  it('hands over the typed text and the caret, then the copy is gone', async () => {
    await setUp(true)
    shellInput('1').value = '13800000001'
    shellInput('2').value = 'demo'
    shellInput('2').focus()
    // A collapsed selection at 2 puts the caret between "de" and "mo", a place it would not take
    // by default at either end.
    shellInput('2').setSelectionRange(2, 2)
    takeOverLoginShell(host)
    await nextTick()
    expect(model.phone).toBe('13800000001')
    expect(model.password).toBe('demo')
    const live = host.querySelector<HTMLInputElement>('input[name="2"]')!
    expect(document.activeElement).toBe(live)
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2])
    expect(document.getElementById(SHELL_ID)).toBeNull()
    expect(document.documentElement.classList.contains(SHELL_SHOWN_CLASS)).toBe(false)
  })

  it('keeps what the page holds already, and hands over nothing from a copy that never showed', async () => {
    // The copy was never visible here, so its text must not reach the model, but the copy itself
    // still has to go.
    await setUp(false)
    shellInput('1').value = '13800000001'
    takeOverLoginShell(host)
    await nextTick()
    expect(model.phone).toBe('')
    expect(document.getElementById(SHELL_ID)).toBeNull()

    unmount()
    await setUp(true)
    model.phone = '13900000002'
    // Lets Vue write the phone number into the live field before the take-over, which then has to
    // leave the filled field alone.
    await nextTick()
    shellInput('1').value = '13800000001'
    takeOverLoginShell(host)
    await nextTick()
    expect(model.phone).toBe('13900000002')
  })

  it('another first page only removes the copy', async () => {
    await setUp(true)
    shellInput('1').value = '13800000001'
    // Null means that no login page is there to receive the text: the copy is removed and the
    // model stays empty.
    takeOverLoginShell(null)
    expect(document.getElementById(SHELL_ID)).toBeNull()
    expect(model.phone).toBe('')
  })
})
