/*
 * Checks the conversions from a stored check to what its detail page shows. Small ones turn a code
 * into yes or no and a comma-separated text into a photo list; shownGroups labels the items of
 * each group, and toCheckInfo is tested for an absent and for a sparse answer.
 */
import { describe, expect, it } from 'vitest'
import { shownGroups, splitPhotos, toCheckInfo, yesNoText } from '@/pages-common/ipct-superv/ipct-superv'

describe('check detail conversions', () => {
  it.each([
    { code: 2, text: '是' },
    { code: '2', text: '否' },
    { code: 1, text: '否' },
    { code: undefined, text: '否' },
  ])('is_change $code shows "$text"', ({ code, text }) => {
    // Only the number 2 counts as yes; the text '2' does not.
    expect(yesNoText(code)).toBe(text)
  })

  it.each([
    { photos: 'a.png,b.png', list: ['a.png', 'b.png'] },
    { photos: 'a.png,b.png,', list: ['a.png', 'b.png', ''] },
    { photos: ' a.png', list: [' a.png'] },
    { photos: '', list: [] },
    { photos: null, list: [] },
    { photos: undefined, list: [] },
  ])('photos "$photos"', ({ photos, list }) => {
    // The text is cut at commas and nothing is trimmed or dropped, so a trailing comma leaves an
    // empty last entry. Empty or absent text gives no entries at all.
    expect(splitPhotos(photos)).toEqual(list)
  })

  it('numbers items per group; a veto item has no full score and no score; remarks stay', () => {
    const groups = shownGroups([
      {
        id: 1,
        title: '水电工程',
        child: [
          { id: 1, title: '打压试验', total: 15, fenshu: 12, remark: '' },
          { id: 2, title: '拆改承重墙', total: 0, fenshu: 0, remark: '未发现' },
          { id: 3, title: '主材品牌', fenshu: 0 },
        ],
      },
      { id: 2, title: '空组', child: [] },
      { id: 3, title: '安全', child: [{ id: 4, title: '灭火器', total: '5', fenshu: 5, remark: null }] },
    ])
    // The line number is the place within the group, not the id: 灭火器 has id 4 but reads 1. A total
    // of 0 or a missing one makes a veto item, whereas the text '5' is a normal full score. A null
    // or missing remark becomes an empty string.
    expect(groups.map((g) => g.items.map((i) => [i.line, i.veto, i.remark]))).toEqual([
      [
        ['1. 打压试验（分数 15）', false, ''],
        ['2. 拆改承重墙', true, '未发现'],
        ['3. 主材品牌', true, ''],
      ],
      [],
      [['1. 灭火器（分数 5）', false, '']],
    ])
  })

  it('an answer without a check gives none', () => {
    expect(toCheckInfo(null)).toBeNull()
    expect(toCheckInfo([])).toBeNull()
    // The input lacks info and question on purpose: they come out as an empty string and an empty
    // list, so the page needs no checks for undefined.
    expect(toCheckInfo({ is_change: 2, img: 'p.png', images: '', change_time: '2024-03-05 09:07:33', sum: 0 })).toEqual(
      {
        is_change: '是',
        info: '',
        img: ['p.png'],
        images: [],
        change_time: '2024-03-05 09:07:33',
        sum: 0,
        groups: [],
      },
    )
  })
})
