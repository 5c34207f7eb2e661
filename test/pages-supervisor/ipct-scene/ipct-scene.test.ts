/*
 * Covers the plain functions behind the on-site check without mounting the page, following the
 * data from arrival to sending. The server's list is normalised, its items get positions that run
 * on across groups and decide what is drawn, and scores are clamped and summed. A separate set of
 * cases decides when the submit button is disabled, and the last ones pin the body that is sent.
 * No state is shared between the tests, since each builds its own input or only reads a constant.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSubmission,
  clampScore,
  freshQuestions,
  groupStarts,
  itemDrawn,
  submitDisabled,
  isVeto,
  sumOf,
  type CheckGroup,
  type SubmitState,
} from '@/pages-supervisor/ipct-scene/ipct-scene'

describe('the check list as it arrives', () => {
  it('every item starts at 0 with no remark; other fields travel along; what is no group or item is left out', () => {
    // The first item arrives with an earlier score of 7 and a remark, and both must be reset while
    // sort survives. The second group has no child at all and must still come out with an empty
    // array, so that code looping over child needs no check of its own.
    const groups = freshQuestions([
      {
        id: 1,
        title: '文明施工',
        sort: 1,
        child: [{ id: 11, title: 'a', total: 10, fenshu: 7, remark: '上次', sort: 3 }, null, 'x'],
      },
      { id: 2, title: '空组' },
      null,
    ])
    expect(groups).toEqual([
      { id: 1, title: '文明施工', sort: 1, child: [{ id: 11, title: 'a', total: 10, fenshu: 0, remark: '', sort: 3 }] },
      { id: 2, title: '空组', child: [] },
    ])
  })

  // The object case shows that a list wrapped in another object is not unwrapped: only an array at
  // the top level counts.
  it.each([null, 'abc', { data: [] }])('an answer that is no list (%s) gives no group', (data) => {
    expect(freshQuestions(data)).toEqual([])
  })
})

describe('the items drawn with the page', () => {
  // Item ids are id * 10 + i, so group(1, 3) holds 10, 11 and 12; they stay unique across groups
  // only while n is at most 10.
  const group = (id: number, n: number): CheckGroup => ({
    id,
    title: `组${id}`,
    child: Array.from({ length: n }, (_, i) => ({ id: id * 10 + i, title: 't', fenshu: 0, remark: '' })),
  })

  it.each([
    { sizes: [3, 0, 2, 4], starts: [0, 3, 3, 5] },
    { sizes: [0, 0], starts: [0, 0] },
    { sizes: [], starts: [] },
  ])('each group starts where the items before it end: $sizes', ({ sizes, starts }) => {
    // With sizes 3, 0, 2, 4 the empty second group starts at 3 and takes up no position, so the
    // third group starts at 3 as well and the fourth at 3 + 2 = 5.
    expect(groupStarts(sizes.map((n, i) => group(i + 1, n)))).toEqual(starts)
  })

  it('the first items, then those that came near, whichever group they stand in', () => {
    // Starts are 0 and 3, so near holds position 3 + 2 = 5. With a limit of 4, positions 0 to 3
    // are drawn anyway, which includes the first item of the second group; 4 and 6 are not, and 5
    // is drawn only because it is in near.
    const starts = groupStarts([group(1, 3), group(2, 4)])
    const near = new Set([starts[1] + 2])
    const drawn = [0, 1].map((g) => [...Array(g ? 4 : 3).keys()].map((i) => itemDrawn(starts[g] + i, near, 4)))
    expect(drawn).toEqual([
      [true, true, true],
      [true, false, true, false],
    ])
  })
})

describe('scores', () => {
  it.each([
    { total: 10, veto: false },
    { total: '10', veto: false },
    { total: 0, veto: true },
    { total: '', veto: true },
    { total: null, veto: true },
    { total: undefined, veto: true },
  ])('total $total: veto $veto', ({ total, veto }) => {
    expect(isVeto({ total })).toBe(veto)
  })

  // A fraction is cut, not rounded (2.6 gives 2), text that is no number gives 0, and a total of 0
  // leaves 0 as the only possible score.
  it.each([
    { value: 3, total: 10, score: 3 },
    { value: 12, total: 10, score: 10 },
    { value: -2, total: 10, score: 0 },
    { value: '7', total: 10, score: 7 },
    { value: 2.6, total: 10, score: 2 },
    { value: '', total: 10, score: 0 },
    { value: 'abc', total: 10, score: 0 },
    { value: 4, total: '5', score: 4 },
    { value: 4, total: 0, score: 0 },
  ])('$value within 0..$total is $score', ({ value, total, score }) => {
    expect(clampScore(value, { total })).toBe(score)
  })

  it('the total is the plain sum over every group, veto items adding 0', () => {
    const question = [
      {
        id: 1,
        title: 'a',
        child: [
          { id: 1, title: '', total: 10, fenshu: 10, remark: '' },
          { id: 2, title: '', total: 0, fenshu: 0, remark: 'x' },
        ],
      },
      { id: 2, title: 'b', child: [] },
      { id: 3, title: 'c', child: [{ id: 3, title: '', total: 15, fenshu: 7, remark: '' }] },
    ] as CheckGroup[]
    expect(sumOf(question)).toBe(17)
    expect(sumOf([])).toBe(0)
  })
})

describe('submitDisabled: "提交" disabled', () => {
  // This state may be submitted as it stands, so in each row the outcome comes from the fields in
  // over alone.
  const base: SubmitState = {
    isChange: '否',
    images: 'a.png',
    img: '',
    listStatus: 'nomore',
    uploading: false,
    sending: false,
  }
  it.each([
    { case: '否 with site photos', over: {}, disabled: false },
    { case: '否 without site photos', over: { images: '' }, disabled: true },
    { case: '否 with problem photos only', over: { images: '', img: 'b.png' }, disabled: true },
    { case: '是 with site photos, no problem photo', over: { isChange: '是' }, disabled: true },
    { case: '是 with both', over: { isChange: '是', img: 'b.png' }, disabled: false },
    { case: '是 with problem photos only', over: { isChange: '是', images: '', img: 'b.png' }, disabled: true },
    { case: 'the list not loaded yet', over: { listStatus: 'loadmore' }, disabled: true },
    { case: 'the list loading', over: { listStatus: 'loading' }, disabled: true },
    { case: 'a photo still uploading', over: { uploading: true }, disabled: true },
    { case: 'a submission under way', over: { sending: true }, disabled: true },
  ] as const)('$case: $disabled', ({ over, disabled }) => {
    expect(submitDisabled({ ...base, ...over })).toBe(disabled)
  })
})

describe('the submission', () => {
  const form = {
    question: [{ id: 1, title: 'a', child: [] }],
    images: 'a.png,b.png',
    info: '墙面开裂',
    img: 'c.png',
    order_number: 'ZF0012',
    process_id: '04',
  }
  it.each([
    { choice: '是', code: 2 },
    { choice: '否', code: 1 },
  ] as const)('$choice is sent as $code, keys in their order, query values as text', ({ choice, code }) => {
    // The sum of 12 is passed in although the form's only group is empty: it is sent as given, not
    // worked out again from question.
    const body = buildSubmission(form, 12, choice)
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'question',
      'sum',
      'is_change',
      'images',
      'info',
      'img',
      'order_number',
      'process_id',
    ])
    expect(body).toEqual({ ...form, sum: 12, is_change: code })
  })
})
