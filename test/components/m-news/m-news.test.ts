import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../helpers/mount'
import MNews from '@/components/m-news/m-news.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  open: vi.fn((url: string) => {
    opened.push(url)
    return Promise.resolve()
  }),
}))

beforeEach(() => {
  opened.length = 0
})

function card(news?: Record<string, unknown>) {
  return mountWith(MNews, { props: news === undefined ? {} : { news } }).wrapper
}

describe('m-news', () => {
  it.each([
    { type: 2, kind: '订单消息', opens: ['/pages-home/order-stage/order-stage?type=all'] },
    { type: 3, kind: '系统消息', opens: [] },
    { type: 1, kind: '', opens: [] },
    { type: 9, kind: '', opens: [] },
    { type: 'constructor', kind: '', opens: [] },
    { type: undefined, kind: '', opens: [] },
  ])('type $type shows "$kind" and a tap opens $opens', async ({ type, kind, opens }) => {
    const w = card({ id: 7, type, title: '您有新的订单', create_time: '2024-05-06 09:05:33' })
    expect(w.get('.m-news__title').text()).toBe(kind)
    expect(w.find('.m-news__arrow').attributes('src')).toBe('/static/images/workbench_d/arrow.png')
    await w.trigger('click')
    expect(opened).toEqual(opens)
  })

  it('shows the message of its prop, its time exactly as the server sent it', () => {
    const w = card({ id: 1, type: 2, title: '订单已派单给王师傅', create_time: '2024-05-06 09:05:33' })
    expect(w.get('.m-news__text').text()).toBe('订单已派单给王师傅')
    expect(w.get('.m-news__time').text()).toBe('2024-05-06 09:05:33')
    expect(w.get('.m-news__icon').attributes('src')).toBe('/static/images/workbench_d/news.png')
  })

  it('draws an empty card and opens nothing without a message', async () => {
    const w = card()
    expect(w.get('.m-news__text').text()).toBe('')
    expect(w.get('.m-news__title').text()).toBe('')
    await w.trigger('click')
    expect(opened).toEqual([])
  })

  it('follows a new message from the caller', async () => {
    const w = card({ type: 3, title: 'a' })
    await w.setProps({ news: { type: 2, title: 'b' } })
    expect(w.get('.m-news__title').text()).toBe('订单消息')
    expect(w.get('.m-news__text').text()).toBe('b')
  })
})
