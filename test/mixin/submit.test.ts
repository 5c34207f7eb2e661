/*
 * Checks the order of events and the once-only rule when a page sends a write and then leaves.
 * closePage is mocked and toast is a stub on a hand-built page object; both append to the shared
 * steps log, so comparing one array proves that closing comes before the toast. Log and mock are
 * put back before each test. The page's own sending field carries the busy state from one call to
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'

const steps = vi.hoisted(() => [] as string[])
/**
 * vi.mock is lifted above the imports and its factory hands out this object, so it has to be
 * created in a hoisted block; a plain const would not be initialised yet when the factory runs.
 */
const screen = vi.hoisted(() => ({
  // answers whether the page was still open
  closePage: vi.fn((_vm: unknown): Promise<boolean> => Promise.resolve(true)),
}))
vi.mock('@/platform/screen', () => screen)

import { leaveAfterWrite, sendAndLeave, sendOnce, type SendingPage } from '@/mixin'

type Page = SendingPage<'sending'>

function page(): Page {
  return {
    sending: false,
    $options: { name: 'form' },
    $utils: {
      toast: vi.fn((o: { title?: string }) => {
        steps.push(`toast ${o.title}`)
        return Promise.resolve()
      }),
    },
  } as unknown as Page
}

/**
 * Hands the settling functions out of the promise, so a test can hold a write open, try more taps,
 * and end it at a chosen moment.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // Emptied in place: the closures of the mocks push into this same array.
  steps.length = 0
  // The reset drops recorded calls and implementations set by an earlier test, so the logging one
  // has to be installed again right after it.
  screen.closePage.mockReset()
  screen.closePage.mockImplementation((_vm) => {
    steps.push('close')
    return Promise.resolve(true)
  })
})

describe('sending a form once and leaving', () => {
  it.each([
    { case: 'the page still open', stillOpen: true },
    // the user went back while the write was on its way: the page below must stay
    { case: 'the page already left', stillOpen: false },
  ])('a write that went through, $case: the page closes itself, then the toast once', async ({ stillOpen }) => {
    screen.closePage.mockImplementation(() => {
      steps.push('close')
      return Promise.resolve(stillOpen)
    })
    const p = page()
    const write = deferred()
    const sent = vi.fn(() => write.promise)
    // Kept, not awaited: the write settles only at write.resolve() further down, so awaiting here
    // would hang the test.
    const first = sendAndLeave(p, 'sending', sent, '提交成功')
    // taps while the write is on its way send nothing
    expect(await sendAndLeave(p, 'sending', sent, '提交成功')).toBe(false)
    expect(p.sending).toBe(true)
    write.resolve()
    expect(await first).toBe(true)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(screen.closePage).toHaveBeenCalledTimes(1)
    expect(screen.closePage).toHaveBeenCalledWith(p)
    expect(steps).toEqual(['close', 'toast 提交成功'])
    // the page is leaving: no later tap sends again
    expect(p.sending).toBe(true)
    expect(await sendAndLeave(p, 'sending', sent, '提交成功')).toBe(false)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('a failed write stays: nothing closes, no toast, and the next tap sends again', async () => {
    const p = page()
    const sent = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({})
    expect(await sendAndLeave(p, 'sending', sent, '保存成功')).toBe(false)
    expect(p.sending).toBe(false)
    expect(steps).toEqual([])
    expect(await sendAndLeave(p, 'sending', sent, '保存成功')).toBe(true)
    expect(sent).toHaveBeenCalledTimes(2)
    expect(steps).toEqual(['close', 'toast 保存成功'])
  })

  it.each([
    { case: 'without a toast text', done: undefined, shown: [] },
    { case: 'when the way back fails', done: '修改成功', shown: ['toast 修改成功'] },
  ])('$case the write is still told as done, or not at all', async ({ done, shown }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Replaces the logging implementation for one call, so this row records no close. The failure
    // reaches console.error once, while the result stays true and the toast still shows, because
    // the write itself went through.
    if (done) screen.closePage.mockRejectedValueOnce(new Error('no way back'))
    const p = page()
    expect(await sendAndLeave(p, 'sending', () => Promise.resolve(), done)).toBe(true)
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(shown)
    expect(error).toHaveBeenCalledTimes(done ? 1 : 0)
    error.mockRestore()
  })

  it('a page that stays after its write sends once, and clears its busy field itself', async () => {
    const p = page()
    const sent = vi.fn(() => Promise.resolve())
    expect(await sendOnce(p, 'sending', sent)).toBe(true)
    expect(p.sending).toBe(true)
    expect(screen.closePage).not.toHaveBeenCalled()
    // Given only the page and no text, so the log gains a close and no toast.
    await leaveAfterWrite(p as unknown as ComponentPublicInstance)
    expect(steps).toEqual(['close'])
  })
})
