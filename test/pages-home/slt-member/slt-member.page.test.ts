/*
 * Mounts the member selection page against a paged fake builder list and checks both what it shows
 * and how little it redraws. openSelection mounts the page, fills the store's team, runs onLoad
 * and waits for the first page; the tests then scroll with onReachBottom and tick boxes. A mixin
 * records redraws in two shared arrays, which a test empties just before the step it measures. The
 * last group fakes the observer to move a group of cards away from the screen and back.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, mountWith, ok, runHook } from '../../helpers/mount'
import { FakeObserver, useFakeObserver } from '../../helpers/observer'
import { useStore } from '@/store'
import SltMember from '@/pages-home/slt-member/slt-member.vue'

/**
 * Four pages of ten: the first comes with onLoad, the other three by reaching the bottom.
 */
const TOTAL = 40
const builder = (i: number) => ({ id: 600 + i, name: `工人${i}`, number: `SG${i}`, headimg: 'h.svg' })
/**
 * Answers like a paged server. Ids run on from 600, so page 2 holds 610 to 619, and the filter
 * cuts off whatever lies past the total. The page number may arrive as a text, hence Number.
 */
const listOf = (total: number) => (params: { page?: string | number }) => {
  const page = Number(params.page ?? 1)
  const data = Array.from({ length: 10 }, (_, k) => builder((page - 1) * 10 + k)).filter((x) => x.id < 600 + total)
  return Promise.resolve(ok({ data, total, per_page: 10, current_page: page, last_page: Math.ceil(total / 10) }))
}
const pageOf = listOf(TOTAL)

// counts the redraws of each builder's card, and of the groups of loaded pages by their first card
let redrawn: number[] = []
let groupsRedrawn: number[] = []
/**
 * Vue calls updated after a re-render but not after the first mount, so newly appended cards are
 * not counted. Being global, the mixin runs in every component, which is why it filters by
 * component name.
 */
const countRedraws = {
  updated(this: ComponentPublicInstance) {
    const props = this.$props as { builder?: { id: number }; blocks?: { id: number }[][] }
    if (this.$options.name === 'SmCard' && props.builder) redrawn.push(props.builder.id)
    if (this.$options.name === 'SmGroup' && props.blocks) groupsRedrawn.push(props.blocks[0][0].id)
  },
}

async function openSelection(team: { id: number; name: string; is_main: number }[] = [], total = TOTAL) {
  const m = mountWith(SltMember, {
    api: { reqBuilderList: listOf(total), reqTeamAdd: () => Promise.resolve(ok(null)) },
    mount: { global: { mixins: [countRedraws] } },
  })
  // The team goes into the store before onLoad runs, so builders already in it can start out
  // ticked.
  useStore().setTeam(team as never, 'ZF-A')
  const vm = m.wrapper.vm as ComponentPublicInstance
  runHook(vm, 'onLoad', { order_number: 'ZF-A' })
  await flushPromises()
  return { ...m, vm }
}

const shown = (m: Awaited<ReturnType<typeof openSelection>>) =>
  m.wrapper.findAll('[data-builder]').map((c) => Number(c.attributes('data-builder')))
const box = (m: Awaited<ReturnType<typeof openSelection>>, id: number) =>
  m.wrapper.find(`[data-builder="${id}"] .van-checkbox`)

describe('the member selection with many builders', () => {
  it('appends each page below the others without redrawing a card already shown', async () => {
    const m = await openSelection()
    // Kept to compare by identity later: a card that was removed and built again would look the
    // same but be another element.
    const first = m.wrapper.find('[data-builder="600"]').element
    redrawn = []
    for (let n = 2; n <= 4; n++) {
      runHook(m.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(shown(m)).toEqual(Array.from({ length: TOTAL }, (_, i) => 600 + i))
    expect(redrawn).toEqual([])
    expect(m.wrapper.find('[data-builder="600"]').element).toBe(first)
  })

  it('past ten pages, an append redraws only the group it joins, and a tick no group at all', async () => {
    const m = await openSelection([], 130)
    const more = async (pages: number) => {
      for (let n = 0; n < pages; n++) {
        runHook(m.vm, 'onReachBottom')
        await flushPromises()
      }
    }
    // Ten more make eleven pages, so the second group already exists and starts with builder 700.
    await more(10)
    const first = m.wrapper.find('[data-builder="600"]').element
    groupsRedrawn = []
    redrawn = []
    await more(2)
    expect(shown(m)).toEqual(Array.from({ length: 130 }, (_, i) => 600 + i))
    // page 12 joins the second group (pages 11 to 20) and page 13 that group again: the first
    // group (pages 1 to 10) is not drawn again
    expect(groupsRedrawn).toEqual([700, 700])
    expect(redrawn).toEqual([])
    expect(m.wrapper.find('[data-builder="600"]').element).toBe(first)

    groupsRedrawn = []
    // Builder 725 sits on page 13, in the second group. His card redraws, but the group around it
    // must not.
    await box(m, 725).trigger('click')
    expect(redrawn).toEqual([725])
    expect(groupsRedrawn).toEqual([])
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择1人')
  })

  it('a tick redraws its own card only, counts it and sends the ticks in their order', async () => {
    // Builder 603 is already in the team and starts ticked, so one tick on 615 brings the count to
    // 2.
    const m = await openSelection([{ id: 603, name: '工人3', is_main: 2 }])
    runHook(m.vm, 'onReachBottom')
    await flushPromises()
    redrawn = []
    await box(m, 615).trigger('click')
    expect(redrawn).toEqual([615])
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择2人')

    redrawn = []
    // Unticking 603 and ticking it again moves it to the end: 603,615 becomes 615, then 615,601,
    // then 615,601,603. The request further down expects exactly that order.
    await box(m, 603).trigger('click')
    await box(m, 601).trigger('click')
    await box(m, 603).trigger('click')
    // Builder 603 is clicked twice and may be recorded twice, so duplicates are removed before
    // comparing.
    expect([...new Set(redrawn)].sort()).toEqual([601, 603])
    expect(m.wrapper.find('[data-builder="603"] .van-checkbox__icon--checked').exists()).toBe(true)

    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '完成')!
      .trigger('click')
    await flushPromises()
    expect(m.api.reqTeamAdd).toHaveBeenCalledWith({ order_number: 'ZF-A', builder_ids: '615,601,603' })
  })

  it('a refresh draws the list anew from its first page, the ticks kept', async () => {
    const m = await openSelection()
    runHook(m.vm, 'onReachBottom')
    await flushPromises()
    await box(m, 612).trigger('click')
    ;(m.vm as unknown as { list: unknown[] }).list = (await pageOf({ page: 1 })).data.data
    await flushPromises()
    expect(shown(m)).toEqual(Array.from({ length: 10 }, (_, i) => 600 + i))
    // Builder 612 is on page 2 and no longer shown, yet still counts: the ticks do not depend on
    // the loaded list.
    expect(m.wrapper.find('.sm-count').text()).toBe('已选择1人')
  })

  describe('far from the screen', () => {
    useFakeObserver()
    const groups = (m: Awaited<ReturnType<typeof openSelection>>) => m.wrapper.findAll('.sm-group')
    // Picks out the watched element by its content. The parameter box hides the outer helper of
    // that name inside this function.
    const firstGroup = (box: Element) => box.querySelector('[data-builder="600"]') !== null

    it('a group keeps its height but none of its cards is laid out, and comes back as it was', async () => {
      const m = await openSelection([], 130)
      for (let n = 0; n < 11; n++) {
        runHook(m.vm, 'onReachBottom')
        await flushPromises()
      }
      await box(m, 605).trigger('click')
      // Twelve pages are loaded by now, which makes one full group of ten and a second of two,
      // each watched once.
      expect(FakeObserver.watched()).toHaveLength(2)

      // Reports the first group as far away with a measured height. The page must set that height
      // on the group, or the content below would shift.
      for (const o of FakeObserver.all) o.far(firstGroup, 8123.5)
      await flushPromises()
      const [far, near] = groups(m)
      expect(far.classes()).toContain('sm-group-far')
      expect(far.attributes('style')).toBe('height: 8123.5px;')
      expect(near.classes()).not.toContain('sm-group-far')
      // its cards stay, ticks and all: only the browser skips them
      expect(far.findAll('[data-builder]')).toHaveLength(100)

      // Page 13 arrives while the first group is far, and must redraw no card already there.
      redrawn = []
      runHook(m.vm, 'onReachBottom')
      await flushPromises()
      expect(shown(m)).toHaveLength(130)
      expect(redrawn).toEqual([])

      for (const o of FakeObserver.all) o.near(firstGroup)
      await flushPromises()
      expect(groups(m)[0].classes()).not.toContain('sm-group-far')
      // The fixed height has to go again, so that the group takes its natural size.
      expect(groups(m)[0].attributes('style')).toBeUndefined()
      expect(m.wrapper.find('[data-builder="605"] .van-checkbox__icon--checked').exists()).toBe(true)

      m.wrapper.unmount()
      // Leaving the page must release every watched element.
      expect(FakeObserver.watched()).toEqual([])
    })
  })
})
