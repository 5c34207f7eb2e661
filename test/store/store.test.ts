/*
 * Checks the store that holds the user record, the construction team and the tab lists, with the
 * API requests replaced by spies. Some answers are queued on the spy, others are deferred promises
 * that the test settles itself, which fixes the order in which overlapping loads finish. The loads
 * write their answers into the store, `ensureTeam` uses the order number kept beside the team to
 * decide whether a request is needed, and `reset` cuts off loads still on their way. Every test
 * starts with a new Pinia, so `useStore` has to be called inside the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { useStore } from '@/store'
import { deferred } from '../helpers/deferred'
import { ok, refused } from '../helpers/mount'

beforeEach(() => {
  setActivePinia(createPinia())
  // The `api` object is shared by the whole file, so a spy left on it would carry its answers into
  // the next test.
  vi.restoreAllMocks()
})

describe('the store', () => {
  it('starts with the two tab lists, an empty user and no team (null, not a list)', () => {
    const store = useStore()
    expect(store.userInfo).toEqual({})
    expect(store.team).toBeNull()
    expect(store.tabbar.distributor.map((i) => [i.index, i.pagePath, i.text])).toEqual([
      [0, '/pages/home/home', '首页'],
      [1, '/pages/workbench-distributor/workbench-distributor', '工作台'],
    ])
    expect(store.tabbar.supervisor.map((i) => [i.index, i.pagePath, i.iconPath, i.text])).toEqual([
      [0, '/pages/workbench-supervisor/workbench-supervisor', '/static/images/tabbar/workbench.png', '工作台'],
      [1, '/pages/inspected/inspected', '/static/images/tabbar/inspected.png', '已检查'],
    ])
  })

  it('getUserInfo commits the answer unchanged; a failure commits nothing and fails', async () => {
    const store = useStore()
    // `extra` stands for a field the store does not know; it has to be kept.
    const user = {
      head: 'https://x/h.png',
      name: '张三',
      admin_number: 'A1',
      area: '广东省-广州市',
      account: '13800000001',
      extra: 1,
    }
    const me = vi
      .spyOn(api, 'reqMeInfo')
      .mockResolvedValueOnce(ok(user))
      .mockRejectedValueOnce(refused('登录已过期', 401))
    await store.getUserInfo()
    expect(store.userInfo).toEqual(user)
    await expect(store.getUserInfo()).rejects.toEqual(refused('登录已过期', 401))
    // The failed second load leaves the user of the first in place.
    expect(store.userInfo).toEqual(user)
    expect(me.mock.calls).toEqual([[], []])
  })

  it('of two overlapping getUserInfo, the one answering last stays', async () => {
    const store = useStore()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    vi.spyOn(api, 'reqMeInfo')
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never)
    // Both loads start before either is answered. B arrives first and is committed, then the older
    // request delivers A and overwrites it: the order of answers decides, not the order of calls.
    const a = store.getUserInfo()
    const b = store.getUserInfo()
    second.resolve(ok({ name: 'B' }))
    await b
    first.resolve(ok({ name: 'A' }))
    await a
    expect(store.userInfo).toEqual({ name: 'A' })
  })

  it('getTeam logs the team under "施工团队" and commits it; another order\'s list stays until the new answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = useStore()
    const teamA = [{ id: 1, name: '李四', number: 'B1', headimg: '/h.png', is_main: 1, stores_area: '广州市-天河区' }]
    const later = deferred<unknown>()
    const call = vi
      .spyOn(api, 'reqBuilderAllLists')
      .mockResolvedValueOnce(ok(teamA))
      .mockReturnValueOnce(later.promise as never)
    await store.getTeam('N1')
    // Left unawaited so that the next line can look at the store while the request for N2 is
    // pending; team A must still be there.
    const b = store.getTeam('N2')
    expect(store.team).toEqual(teamA)
    later.resolve(ok([]))
    await b
    expect(store.team).toEqual([])
    expect(call.mock.calls).toEqual([[{ order_number: 'N1' }], [{ order_number: 'N2' }]])
    expect(log).toHaveBeenCalledWith('施工团队', teamA)
  })

  // The same answer is fed to both loads. A list is no user record, so the user becomes empty,
  // while the team keeps only the members that are records: from `[null, { id: 2 }, 'x']` just `{
  // id: 2 }` remains.
  it.each([
    ['null', null, {}, []],
    ['a text', 'abc', {}, []],
    ['a list', [{ name: 'x' }], {}, [{ name: 'x' }]],
    ['a list with null among the members', [null, { id: 2 }, 'x'], {}, [{ id: 2 }]],
  ])('an answer of %s: an empty user record, a team of the records it holds', async (_c, data, user, team) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = useStore()
    // With an old user in place, the empty record below proves that the answer replaced it.
    store.setUserInfo({ name: 'old' })
    vi.spyOn(api, 'reqMeInfo').mockResolvedValueOnce(ok(data))
    vi.spyOn(api, 'reqBuilderAllLists').mockResolvedValueOnce(ok(data))
    await store.getUserInfo()
    await store.getTeam('N1')
    expect(store.userInfo).toEqual(user)
    expect(store.team).toEqual(team)
  })

  describe('ensureTeam: settles only once the team of the order is held', () => {
    const team = [{ id: 7, name: '周强', number: 'SG7', headimg: 'h.png', is_main: 2, stores_area: '成都市-武侯区' }]

    // `calls` counts all requests, including one that was started before `ensureTeam`. A load on
    // its way therefore gives 1, because `ensureTeam` waits for it and sends none of its own.
    it.each([
      { case: 'the team is held already', held: 'N1', onItsWay: false, calls: 0 },
      { case: "another order's team is held", held: 'N2', onItsWay: false, calls: 1 },
      { case: 'no team is held', held: null, onItsWay: false, calls: 1 },
      { case: 'the load is on its way', held: null, onItsWay: true, calls: 1 },
    ])('$case: $calls request(s)', async ({ held, onItsWay, calls }) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const store = useStore()
      // The other order gets an empty team, so finding `team` at the end proves that it was loaded
      // anew.
      if (held) store.setTeam(held === 'N1' ? team : [], held)
      const call = vi.spyOn(api, 'reqBuilderAllLists').mockResolvedValue(ok(team))
      const before = onItsWay ? store.getTeam('N1') : null
      await store.ensureTeam('N1')
      await before
      expect(store.team).toEqual(team)
      expect(store.teamOrder).toBe('N1')
      expect(call).toHaveBeenCalledTimes(calls)
    })

    it('fails when the load it waits for fails, and asks again on the next call', async () => {
      const store = useStore()
      const first = deferred<unknown>()
      const call = vi
        .spyOn(api, 'reqBuilderAllLists')
        .mockReturnValueOnce(first.promise as never)
        .mockResolvedValueOnce(ok(team))
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      // This caller handles its own failure; otherwise the rejection would be reported as
      // unhandled. The `ensureTeam` below joins the same request and must see the failure as well.
      const page = store.getTeam('N1').catch(() => undefined)
      const waiting = store.ensureTeam('N1')
      first.reject(refused('服务器繁忙', 500))
      await expect(waiting).rejects.toEqual(refused('服务器繁忙', 500))
      await page
      // A failed load leaves no team behind, so the next call sends a second request instead of
      // waiting on the old one.
      expect(store.team).toBeNull()
      await store.ensureTeam('N1')
      expect(store.team).toEqual(team)
      expect(call).toHaveBeenCalledTimes(2)
    })
  })

  it('reset forgets user and team, and an answer still on its way is not committed', async () => {
    const store = useStore()
    store.setUserInfo({ name: 'old' })
    // An empty list differs from null, so the null expected after `reset` shows that the team was
    // really cleared.
    store.setTeam([])
    const pending = deferred<unknown>()
    vi.spyOn(api, 'reqMeInfo').mockReturnValueOnce(pending.promise as never)
    const load = store.getUserInfo()
    store.reset()
    pending.resolve(ok({ name: 'old again' }))
    // The load still resolves although its answer is dropped; callers get no error from a reset.
    await load
    expect(store.userInfo).toEqual({})
    expect(store.team).toBeNull()
    // The tab lists are fixed and survive the reset.
    expect(store.tabbar.distributor).toHaveLength(2)
  })
})
