import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showToast as kitToast } from 'vant'

vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: vi.fn() }))
// the kit's own toast, watched: how often a toast is opened is what a user sees flash up
vi.mock('vant', async (importOriginal) => {
  const kit = await importOriginal<typeof import('vant')>()
  return { ...kit, showToast: vi.fn(kit.showToast) }
})

import { request } from '@/api/request'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform/dialogs'

/** The kit's toasts that are on screen, by their text. */
function visibleToasts(): { text: string; loading: boolean }[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({ text: el.textContent?.trim() ?? '', loading: el.classList.contains('van-toast--loading') }))
}

/** Lets the kit's open and close transitions run to their end. */
async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 60))
  await nextTick()
}

/** The dialog widgets load with their first use: waits for `selector` to be on screen. */
async function appeared(selector: string): Promise<HTMLElement> {
  const el = await vi.waitFor(
    () => {
      const found = document.querySelector<HTMLElement>(selector)
      if (!found) throw new Error(`${selector} is not shown`)
      return found
    },
    { timeout: 5000 },
  )
  await settle()
  return el
}

afterEach(async () => {
  hideLoading()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  closeToast(true)
  await settle()
})

describe('toasts and the loading indicator', () => {
  it('hiding the indicator leaves a toast shown just before it', async () => {
    showLoading({ mask: true })
    await showToast({ title: '服务器繁忙' })
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual([{ text: '服务器繁忙', loading: false }])
  })

  it('a new toast takes the place of the previous one, not of the indicator', async () => {
    showLoading({ title: '正在获取验证码' })
    await showToast({ title: 'first' })
    await showToast({ title: 'second' })
    await settle()
    expect(visibleToasts()).toEqual([
      { text: '正在获取验证码', loading: true },
      { text: 'second', loading: false },
    ])
  })

  it('after a masked call fails, the caller finds the indicator gone and the failure toast up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 422, msg: '金额有误', data: null }))),
    )
    let atResume: ReturnType<typeof visibleToasts> = []
    await request({ url: 'contract_commit', type: 'POST', data: {}, is_loading: true }).catch(async () => {
      await settle()
      atResume = visibleToasts()
    })
    expect(atResume).toEqual([{ text: '金额有误', loading: false }])
  })
})

describe('one toast per failure', () => {
  let round = 0
  const opened = () => vi.mocked(kitToast).mock.calls.map(([o]) => (o as { message: string }).message)

  it('two loads failing together with one message open one toast', async () => {
    vi.mocked(kitToast).mockClear()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    const both = Promise.allSettled([request({ url: 'message' }), request({ url: 'message' })])
    await both
    await settle()
    expect(opened()).toEqual(['请求失败，请检测网络'])
    expect(visibleToasts()).toEqual([{ text: '请求失败，请检测网络', loading: false }])
  })

  it.each([
    {
      case: 'the same text once the first has gone',
      steps: [
        ['a', 0],
        ['a', 1600],
      ],
      shown: ['a', 'a'],
    },
    {
      case: 'another text in between',
      steps: [
        ['a', 0],
        ['b', 10],
        ['a', 20],
      ],
      shown: ['a', 'b', 'a'],
    },
    {
      case: 'the same text while it is up',
      steps: [
        ['a', 0],
        ['a', 1400],
      ],
      shown: ['a'],
    },
  ])('shows $case', async ({ steps, shown }) => {
    vi.mocked(kitToast).mockClear()
    // far beyond any toast an earlier case left on screen
    const start = Date.now() + 1e9 * ++round
    const clock = vi.spyOn(Date, 'now')
    for (const [title, at] of steps as [string, number][]) {
      clock.mockReturnValue(start + at)
      await showToast({ title })
    }
    expect(opened()).toEqual(shown)
  })
})

describe('modal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s with the app texts and the default title', async (_c, button, expected) => {
    const answer = showModal({ title: '提示', content: '确定要删除该成员吗' })
    const dialog = await appeared('.van-dialog')
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    ;(dialog.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toEqual(expected)
  })

  /** Opens an input dialog, types into its field and ends it the given way. */
  async function typeAndEnd(text: string, end: 'button' | 'enter' | 'cancel' | 'composing enter') {
    const answer = showModal({ title: '请输入区域标题', editable: true })
    const input = (await appeared('.van-dialog input')) as HTMLInputElement
    const dialog = input.closest('.van-dialog') as HTMLElement
    const focused = document.activeElement === input
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
    if (end === 'button') (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    if (end === 'cancel') (dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    if (end.endsWith('enter'))
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: end === 'composing enter' }),
      )
    return { answer, focused, dialog }
  }

  it.each([
    ['the confirm button', 'button', { confirm: true, cancel: false, content: '主卧' }],
    ["the keyboard's enter", 'enter', { confirm: true, cancel: false, content: '主卧' }],
    ['cancel', 'cancel', { confirm: false, cancel: true, content: '主卧' }],
  ] as const)('an input dialog has the focus on open and answers %s with the text typed', async (_c, end, expected) => {
    const { answer, focused, dialog } = await typeAndEnd('主卧', end)
    expect(focused).toBe(true)
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('请输入区域标题')
    await expect(answer).resolves.toEqual(expected)
    // the dialog closes and leaves nothing behind
    await vi.waitFor(() => expect(dialog.isConnected).toBe(false), { timeout: 2000 })
  })

  it('an enter that ends an input-method composition does not confirm', async () => {
    const { answer, dialog } = await typeAndEnd('阳', 'composing enter')
    let settled = false
    void answer.then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '阳' })
  })
})

describe('action sheet', () => {
  it('gives the index chosen', async () => {
    const choice = showActionSheet({ title: '选择地图应用', itemList: ['谷歌地图', '其他'] })
    const sheet = await appeared('.van-action-sheet')
    expect(sheet.querySelector('.van-action-sheet__header')?.textContent).toContain('选择地图应用')
    ;(sheet.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(choice).resolves.toEqual({ tapIndex: 1 })
    await settle()
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0)
  })

  it('fails when closed with "取消"', async () => {
    const choice = showActionSheet({ itemList: ['谷歌地图'] })
    const failed = choice.catch((e: Error) => e.message)
    const cancel = await appeared('.van-action-sheet__cancel')
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    await settle()
    await expect(failed).resolves.toMatch(/cancelled/)
  })
})
