/*
 * Mounts the home page with scripted answers and checks what the banner pictures, the message
 * badge and the tiles show after each onShow. The two loads of a show are answered independently,
 * so one can fail while the other lands. The role comes from storage, which the tests set before a
 * show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mountWith, ok, refused, runHook } from '../../helpers/mount'
import { clear, setItem } from '@/platform/storage'
import Home from '@/pages/home/home.vue'

const BANNERS = [{ img: 'uploads/banner/b1.png', link: 'https://x.cn/a' }]
const TODOS = [{ id: 1 }, { id: 2 }, { id: 3 }]

// A role left in storage would decide the tiles of the next test.
afterEach(() => clear())

// Each show answers from the next row of `rounds`; a row's `false` refuses that load.
function mountHome(rounds: { banner: unknown[] | false; todos: unknown[] | false }[]) {
  // Read when a request is made, so both loads of one show must start before it moves on.
  let round = 0
  const { wrapper, api } = mountWith(Home, {
    config: { baseURL: 'https://api.example.cn/' },
    api: {
      reqBanner: () => {
        const b = rounds[round].banner
        // An empty array is truthy, so [] is a successful empty answer and just false refuses the
        // load.
        return b ? Promise.resolve(ok(b)) : Promise.reject(refused('轮播图加载失败'))
      },
      reqMessage: () => {
        const t = rounds[round].todos
        return t ? Promise.resolve(ok(t)) : Promise.reject(refused('消息加载失败'))
      },
    },
  })
  const show = async () => {
    runHook(wrapper.vm, 'onShow')
    await flushPromises()
    // Moves on after the flush, once the loads of this show have taken their row. Each show needs
    // a row of its own in rounds.
    round++
  }
  const pictures = () => wrapper.findAll('.home-banner').map((i) => i.attributes('src'))
  const badge = () => wrapper.find('[data-tile="消息中心"] .van-badge')
  return { wrapper, api, show, pictures, badge }
}

describe('home page on show', () => {
  type Round = { banner: unknown[] | false; todos: unknown[] | false }
  it.each<Round & { fails: string; count: string }>([
    { fails: 'banner', banner: false, todos: [{ id: 9 }], count: '1' },
    { fails: 'message count', banner: [], todos: false, count: '3' },
  ])('a failed $fails keeps its old value, the other load still lands', async ({ banner, todos, count }) => {
    setItem('role', 2)
    const home = mountHome([
      { banner: BANNERS, todos: TODOS },
      { banner, todos },
    ])
    await home.show()
    expect(home.pictures()).toEqual(['https://api.example.cn/uploads/banner/b1.png'])
    expect(home.badge().text()).toBe('3')
    await home.show()
    expect(home.api.reqBanner).toHaveBeenCalledTimes(2)
    expect(home.api.reqMessage).toHaveBeenLastCalledWith({ type: 1 })
    // An empty list that loads clears the pictures, whereas a refused load leaves those of the
    // first show.
    expect(home.pictures()).toEqual(banner ? [] : ['https://api.example.cn/uploads/banner/b1.png'])
    expect(home.badge().text()).toBe(count)
  })

  it('reads the stored role on every show; a role that sees no tile drops the count', async () => {
    setItem('role', 1)
    const home = mountHome([
      { banner: [], todos: [] },
      { banner: [], todos: TODOS },
    ])
    await home.show()
    expect(home.wrapper.findAll('[data-tile]')).toHaveLength(8)
    // no to-dos: no badge
    expect(home.badge().exists()).toBe(false)
    // The text '1' is not the number 1 and matches no tile, so the three to-dos loaded in this
    // show have no badge to appear on.
    setItem('role', '1')
    await home.show()
    expect(home.wrapper.findAll('[data-tile]')).toHaveLength(0)
    expect(home.wrapper.text()).not.toContain('3')
  })
})
