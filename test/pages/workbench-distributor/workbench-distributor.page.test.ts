/*
 * Mounts the distributor workbench with a stubbed message request, whose answer depends on the
 * type asked for, and reads the rendered sections back. Each test runs the show hook by hand and
 * then flushes the promises, because loading begins on show and not on mount. Together the cases
 * pin one rule: the two answers count as a pair, so new data appears only when both requests
 * succeed.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, refused } from '../../helpers/mount'
import Workbench from '@/pages/workbench-distributor/workbench-distributor.vue'

const TODO = [{ id: 1, type: 2, title: '订单ZF001待预约基检', create_time: '2024-03-15 09:12:40' }]
const NEWS = [{ id: 9, type: 3, title: '系统升级通知', create_time: '2024-03-14 20:00:00' }]

/**
 * The hook may be a single function or an array of them, so both shapes are run with the instance
 * as this. A page without the hook makes the call throw rather than letting a test go on with
 * nothing loaded.
 */
function show(vm: ComponentPublicInstance) {
  const h = (vm.$options as Record<string, unknown>).onShow
  for (const fn of Array.isArray(h) ? h : [h]) (fn as () => void).call(vm)
}

/**
 * The answers are functions, so a promise, and above all a rejected one, comes into being only
 * when the page asks for it, and each reload gets a new one.
 */
function mountWorkbench(answers: Record<1 | 2, () => Promise<unknown>>) {
  const { wrapper, api } = mountWith(Workbench, {
    api: { reqMessage: ({ type }: { type: 1 | 2 }) => answers[type]() },
  })
  return { wrapper, api }
}

/**
 * The text covers the whole section, heading included, which is why an empty to-do list reads as
 * the title run together with its empty text.
 */
const sectionText = (w: ReturnType<typeof mountWorkbench>['wrapper'], title: string) =>
  w.find(`[data-section="${title}"]`).text()

describe('distributor workbench', () => {
  it('shows both lists, or the empty texts', async () => {
    const full = mountWorkbench({ 1: () => Promise.resolve(ok(TODO)), 2: () => Promise.resolve(ok(NEWS)) })
    show(full.wrapper.vm)
    await flushPromises()
    expect(full.api.reqMessage.mock.calls.map((c) => c[0])).toEqual([{ type: 1 }, { type: 2 }])
    expect(sectionText(full.wrapper, '待办事项')).toContain('订单ZF001待预约基检')
    expect(sectionText(full.wrapper, '待办事项')).toContain('2024-03-15 09:12:40')
    expect(sectionText(full.wrapper, '消息中心')).toContain('系统消息')
    expect(sectionText(full.wrapper, '消息中心')).toContain('系统升级通知')

    const empty = mountWorkbench({ 1: () => Promise.resolve(ok([])), 2: () => Promise.resolve(ok([])) })
    show(empty.wrapper.vm)
    await flushPromises()
    expect(sectionText(empty.wrapper, '待办事项')).toBe('待办事项暂无待办')
    expect(sectionText(empty.wrapper, '消息中心')).toBe('消息中心暂无消息')
  })

  it.each([{ failing: 1 as const }, { failing: 2 as const }])(
    'when only type $failing fails, neither list changes and both offer a reload',
    async ({ failing }) => {
      let round = 0
      // The round is read when the request is made, so raising it later changes the answers of the
      // same mounted page. Round 0 gives one to-do and no messages; afterwards the failing type
      // rejects while the other brings a new item that must not show.
      const answer = (type: 1 | 2) => () =>
        round > 0 && type === failing
          ? Promise.reject(refused('网络繁忙'))
          : Promise.resolve(
              ok(round === 0 ? (type === 1 ? TODO : []) : [{ id: 5, type: 2, title: '新的一条', create_time: 'x' }]),
            )
      const { wrapper, api } = mountWorkbench({ 1: answer(1), 2: answer(2) })
      show(wrapper.vm)
      await flushPromises()
      round = 1
      show(wrapper.vm)
      await flushPromises()
      // the to-dos keep their card, the empty messages offer the reload, nothing of the new answer shows
      expect(sectionText(wrapper, '待办事项')).toContain('订单ZF001待预约基检')
      expect(wrapper.text()).not.toContain('新的一条')
      expect(sectionText(wrapper, '消息中心')).toBe('消息中心点击重新加载')
      // a tap on the reload repeats both requests
      round = 2
      // Two shows have already made their calls, so slicing from this count leaves just those
      // caused by the tap.
      const before = api.reqMessage.mock.calls.length
      await wrapper.find('[data-section="消息中心"] .m-loadmore').trigger('click')
      await flushPromises()
      expect(api.reqMessage.mock.calls.slice(before).map((c) => c[0])).toEqual([{ type: 1 }, { type: 2 }])
    },
  )

  it('waits for both answers: a quick failure leaves both sections loading until the other answers', async () => {
    // Does nothing until the type 2 request is made, which swaps in that promise's resolver; the
    // test can then choose when the messages arrive.
    let answerMessages: (v: unknown) => void = () => {}
    const { wrapper } = mountWorkbench({
      1: () => Promise.reject(refused('网络繁忙')),
      2: () => new Promise((resolve) => (answerMessages = resolve)),
    })
    show(wrapper.vm)
    await flushPromises()
    const states = () => wrapper.findAll('.m-loadmore').map((c) => c.attributes('data-status'))
    // the failed to-dos do not yet offer a reload that would start a second load beside this one
    expect(states()).toEqual(['loading', 'loading'])
    answerMessages(ok(NEWS))
    await flushPromises()
    // The messages did arrive, but the to-dos had failed, so both sections offer the reload and
    // the news is dropped.
    expect(states()).toEqual(['loadmore', 'loadmore'])
    expect(wrapper.text()).not.toContain('系统升级通知')
  })
})
