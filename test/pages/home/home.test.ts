/*
 * Checks the home page's pure helpers: which tiles a stored role sees and where they lead, how
 * banner records become picture addresses and links, and how messages are counted. The helpers get
 * raw server data, so the last group feeds them answers of the wrong shape and expects empty
 * results or skipped entries instead of a throw.
 */
import { describe, expect, it } from 'vitest'
import { bannerUrls, makeTiles, messageCount, tilesFor } from '@/pages/home/home'

const EIGHT = ['派单中心', '待改进', '消息中心', '基检订单', '施工订单', '售后订单', '待开票', '审核']
const FIVE = ['待改进', '消息中心', '基检订单', '施工订单', '售后订单']

describe('home tiles by stored role', () => {
  it.each([
    { role: 2, texts: FIVE },
    { role: 0, texts: EIGHT },
    { role: 1, texts: EIGHT },
    { role: 3, texts: EIGHT },
    // the stored role is a number; its text form, nothing stored or an unknown role see nothing
    { role: '2', texts: [] },
    { role: '1', texts: [] },
    { role: '', texts: [] },
    { role: undefined, texts: [] },
    { role: null, texts: [] },
    { role: 5, texts: [] },
    { role: -1, texts: [] },
  ])('role $role', ({ role, texts }) => {
    // Compares texts in sequence, so the order of the tiles is checked too. Role 2 loses 派单中心, 待开票
    // and 审核, and the other five keep their order.
    expect(tilesFor(makeTiles(), role).map((t) => t.text)).toEqual(texts)
  })

  it('leads each tile to its list, the phase tiles to the order centre', () => {
    expect(Object.fromEntries(makeTiles().map((t) => [t.text, t.path]))).toEqual({
      派单中心: '/pages-home/tab-list/tab-list?type=a',
      待改进: '/pages-common/list/list?type=b',
      消息中心: '/pages-common/list/list?type=c',
      基检订单: '/pages-home/order-stage/order-stage?type=a',
      施工订单: '/pages-home/order-stage/order-stage?type=b',
      售后订单: '/pages-home/order-stage/order-stage?type=c',
      待开票: '/pages-common/list/list?type=d',
      审核: '/pages-home/tab-list/tab-list?type=b',
    })
  })
})

describe('banners', () => {
  it('shows each picture under the server address, links beside them, in order', () => {
    // banner and links are paired by index, so the empty link of the second picture keeps its
    // place.
    expect(
      bannerUrls('https://api.example.cn/', [
        { img: 'uploads/banner/b1.png', link: 'https://x.cn/a' },
        { img: 'uploads/banner/b2.png', link: '' },
      ]),
    ).toEqual({
      banner: ['https://api.example.cn/uploads/banner/b1.png', 'https://api.example.cn/uploads/banner/b2.png'],
      links: ['https://x.cn/a', ''],
    })
    expect(bannerUrls('https://api.example.cn/', [])).toEqual({ banner: [], links: [] })
  })
})

describe('answers of the wrong shape', () => {
  it.each([
    ['a list of three messages', [{ id: 1 }, { id: 2 }, { id: 3 }], 3],
    ['a text', 'abc', 0],
    ['a record', { length: 5 }, 0],
    ['null', null, 0],
    ['a list with null and a text among the messages', [null, { id: 1 }, 'x'], 1],
  ])('the message count of %s is %d', (_c, data, count) => {
    // Having a length is not enough: { length: 5 } counts 0. Inside a real list just the records
    // count, so null and 'x' are passed over and 1 remains.
    expect(messageCount(data)).toBe(count)
  })

  it.each([
    ['null', null],
    ['a text', 'abc'],
    ['a record', { img: 'a.png' }],
  ])('banners from %s: none', (_c, data) => {
    expect(bannerUrls('https://api.example.cn/', data)).toEqual({ banner: [], links: [] })
  })

  it('a banner list with null among its entries shows the others', () => {
    // null and 3 are dropped from both lists, which keeps them aligned. { img: 7 } is a record and
    // stays: its img is no text, so the address is the base '/' alone, and its missing link stays
    // undefined.
    expect(bannerUrls('/', [null, { img: 'b.png', link: 'l' }, 3, { img: 7 }])).toEqual({
      banner: ['/b.png', '/'],
      links: ['l', undefined],
    })
  })
})
