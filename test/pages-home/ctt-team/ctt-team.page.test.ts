import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { logged } from '../../helpers/logs'
import { flushPromises, mountWith, ok, runHook } from '../../helpers/mount'
import { useStore } from '@/store'
import CttTeam from '@/pages-home/ctt-team/ctt-team.vue'
import SltMember from '@/pages-home/slt-member/slt-member.vue'

const screen = vi.hoisted(() => ({ backs: 0, titles: [] as string[] }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  closePage: vi.fn(() => {
    screen.backs++
    return Promise.resolve(true)
  }),
  setTitleButtonText: vi.fn((_i: number, text: string) => screen.titles.push(text)),
}))

const teamA = [
  { id: 501, name: '张建军', number: 'SG1', headimg: 'h.svg', is_main: 1, stores_area: '成都市-武侯区' },
  { id: 502, name: '李国强', number: 'SG2', headimg: 'h.svg', is_main: 2, stores_area: '成都市' },
  { id: 530, name: '孙海涛', number: 'SG3', headimg: 'h.svg', is_main: 2, stores_area: '' },
]

beforeEach(() => {
  screen.backs = 0
  screen.titles = []
})

function openTeam(order_number: string, api: Record<string, (...a: never[]) => unknown>, utils = {}) {
  const m = mountWith(CttTeam, { api, utils })
  runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number })
  return m
}

describe('the construction team', () => {
  it("shows no other order's team while its own is on its way", async () => {
    let answer!: (v: unknown) => void
    const m = openTeam('ZF-B', { reqBuilderAllLists: () => new Promise((r) => (answer = r)) })
    useStore().setTeam(teamA, 'ZF-A')
    await flushPromises()
    expect(m.wrapper.findAll('.ct-card')).toHaveLength(0)
    answer(ok([teamA[0]]))
    await flushPromises()
    expect(m.wrapper.findAll('.ct-card')).toHaveLength(1)
  })

  it('a failed load offers "点击重新加载"; a tap loads the team again', async () => {
    const load = vi.fn().mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValueOnce(ok(teamA))
    const m = openTeam('ZF-A', { reqBuilderAllLists: load })
    await flushPromises()
    expect(m.wrapper.findAll('.ct-card')).toHaveLength(0)
    expect(m.wrapper.find('.m-loadmore').text()).toBe('点击重新加载')
    expect(m.wrapper.find('.ct-bar').exists()).toBe(true)
    await m.wrapper.find('.m-loadmore').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('.ct-card')).toHaveLength(3)
    expect(m.wrapper.find('.m-loadmore').exists()).toBe(false)
  })

  it('manage mode: "完成", delete icons on members only, no add bar; a cancel sends nothing', async () => {
    const del = vi.fn(() => Promise.resolve(ok(null)))
    const modal = vi.fn(() => Promise.resolve({ confirm: false, cancel: true }))
    const m = openTeam('ZF-A', { reqBuilderAllLists: () => Promise.resolve(ok(teamA)), reqTeamDel: del }, { modal })
    await flushPromises()
    expect(m.wrapper.find('.ct-bar').exists()).toBe(true)
    expect(m.wrapper.findAll('.ct-del')).toHaveLength(0)
    runHook(m.wrapper.vm as ComponentPublicInstance, 'onTitleButtonTap', { index: 0, text: '管理' })
    await flushPromises()
    expect(screen.titles).toEqual(['完成'])
    expect(m.wrapper.find('.ct-bar').exists()).toBe(false)
    expect(m.wrapper.findAll('.ct-del')).toHaveLength(2)
    await m.wrapper.find('[data-member="502"] .ct-del').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确定要删除该成员吗' })
    expect(del).not.toHaveBeenCalled()
  })

  it('a confirmed deletion sends once, says so at once, reloads, and stays in manage mode', async () => {
    let confirm!: (v: unknown) => void
    const modal = vi.fn(() => new Promise((r) => (confirm = r)))
    const del = vi.fn(() => Promise.resolve(ok(null)))
    const load = vi.fn(() => Promise.resolve(ok(teamA)))
    const m = openTeam('ZF-A', { reqBuilderAllLists: load, reqTeamDel: del }, { modal })
    await flushPromises()
    runHook(m.wrapper.vm as ComponentPublicInstance, 'onTitleButtonTap', { index: 0, text: '管理' })
    await flushPromises()
    await m.wrapper.find('[data-member="502"] .ct-del').trigger('click')
    await m.wrapper.find('[data-member="502"] .ct-del').trigger('click')
    confirm({ confirm: true, cancel: false })
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(del).toHaveBeenCalledTimes(1)
    expect(del).toHaveBeenCalledWith({ order_number: 'ZF-A', builder_id: 502 })
    expect(load).toHaveBeenCalledTimes(2)
    // the team is printed as it loads, the reload after the deletion too
    expect(logged('施工团队')).toEqual([[teamA], [teamA]])
    expect(m.utils.toast).toHaveBeenCalledWith({ title: '删除成功' })
    expect(m.wrapper.findAll('.ct-del').length).toBeGreaterThan(0)
  })
})

describe('the member selection', () => {
  const builders = (n: number) =>
    ok({
      data: [
        { id: 501, name: '张建军', number: 'SG1', headimg: 'h.svg' },
        { id: 502, name: '李国强', number: 'SG2', headimg: 'h.svg' },
        { id: 503, name: '王德胜', number: 'SG3', headimg: 'h.svg' },
      ].slice(0, n),
      total: 25,
    })

  it("ticks the order's members, counts one not yet loaded, sends once and goes back once", async () => {
    let answer!: () => void
    const add = vi.fn(() => new Promise((r) => (answer = () => r(ok(null)))))
    const m = mountWith(SltMember, {
      api: {
        reqBuilderList: () => Promise.resolve(builders(3)),
        reqTeamAdd: add,
        reqBuilderAllLists: () => Promise.resolve(ok(teamA)),
      },
    })
    useStore().setTeam(teamA, 'ZF-A')
    runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF-A' })
    await flushPromises()
    // the foreman's namesake is not offered; 530 is a member beyond the loaded page
    expect(m.wrapper.findAll('[data-builder]').map((c) => c.attributes('data-builder'))).toEqual(['502', '503'])
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择2人')
    const done = m.wrapper.findAll('button').find((b) => b.text() === '完成')!
    await done.trigger('click')
    await done.trigger('click')
    answer()
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledWith({ order_number: 'ZF-A', builder_ids: '502,530' })
    expect(screen.backs).toBe(1)
  })

  it("ticks nothing of another order's team, and sends nothing until its own has answered", async () => {
    const add = vi.fn(() => Promise.resolve(ok(null)))
    let answer!: (v: unknown) => void
    const load = vi.fn(() => new Promise((r) => (answer = r)))
    const m = mountWith(SltMember, {
      api: { reqBuilderList: () => Promise.resolve(builders(3)), reqTeamAdd: add, reqBuilderAllLists: load },
    })
    useStore().setTeam(teamA, 'ZF-A')
    runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF-B' })
    await flushPromises()
    expect(load).toHaveBeenCalledWith({ order_number: 'ZF-B' })
    expect(m.wrapper.findAll('[data-builder]')).toHaveLength(3)
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择0人')
    const done = () => m.wrapper.findAll('button').find((b) => b.text() === '完成')!
    expect(done().attributes('disabled')).toBeDefined()
    await done().trigger('click')
    expect(add).not.toHaveBeenCalled()
    answer(ok([teamA[0], { ...teamA[1], id: 503 }]))
    await flushPromises()
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择1人')
    await done().trigger('click')
    expect(add).toHaveBeenCalledWith({ order_number: 'ZF-B', builder_ids: '503' })
  })

  it.each([
    { case: 'the load on its way fails', pageLoad: true },
    { case: 'its own load fails', pageLoad: false },
  ])('$case: "点击重新加载", nothing sent, and the reload ticks the members', async ({ pageLoad }) => {
    const add = vi.fn(() => Promise.resolve(ok(null)))
    const load = vi.fn().mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValueOnce(ok(teamA))
    const m = mountWith(SltMember, {
      api: { reqBuilderList: () => Promise.resolve(builders(3)), reqTeamAdd: add, reqBuilderAllLists: load },
    })
    // the team page's own load, still on its way when the selection opens
    const teamPage = pageLoad
      ? useStore()
          .getTeam('ZF-A')
          .catch(() => undefined)
      : null
    runHook(m.wrapper.vm as ComponentPublicInstance, 'onLoad', { order_number: 'ZF-A' })
    await teamPage
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    const reload = m.wrapper.find('[data-load="team"]')
    expect(reload.text()).toBe('点击重新加载')
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '完成')!
      .trigger('click')
    expect(add).not.toHaveBeenCalled()
    await reload.trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[data-load="team"]').exists()).toBe(false)
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择2人')
  })
})
