/*
 * Checks how the answer for a rectification record becomes what the page draws, and when the reply
 * may be sent. recordView tells apart no record (null), a record without a demand (an empty list)
 * and a demand, whose reply is null until one exists.
 */
import { describe, expect, it } from 'vitest'
import { submitDisabled, recordView } from '@/pages-common/rf-record/rf-record'
import { demand, reply } from './answers'

describe('what each side sees of the record', () => {
  it.each([
    { qst: null, view: { kind: 'none' } },
    { qst: [], view: { kind: 'no-demand' } },
    {
      qst: demand,
      view: {
        kind: 'demand',
        question: demand.question,
        changeTime: demand.change_time,
        formShowsTime: true,
        reply: null,
      },
    },
    {
      qst: { ...demand, correct: reply },
      view: {
        kind: 'demand',
        reply: { images: ['/uploads/r1.png', '/uploads/r2.png'], content: '已重新批刮并打磨', builder_name: '张建华' },
      },
    },
    { qst: { ...demand, change_time: '' }, view: { kind: 'demand', changeTime: '', formShowsTime: false } },
    { qst: { question: '无时间', correct: null }, view: { kind: 'demand', changeTime: '', reply: null } },
  ])('$qst', ({ qst, view }) => {
    // toMatchObject compares just the listed fields. The comma-joined images text is split into
    // two addresses, and both [] and null in correct mean no reply.
    expect(recordView(qst)).toMatchObject(view)
  })

  it.each([
    { content: '', images: '', off: true },
    { content: '已整改', images: '', off: true },
    { content: '', images: '/uploads/a.png', off: true },
    { content: '已整改', images: '/uploads/a.png', off: false },
  ])('explanation "$content", pictures "$images": disabled $off', ({ content, images, off }) => {
    expect(submitDisabled({ content, images })).toBe(off)
  })
})
