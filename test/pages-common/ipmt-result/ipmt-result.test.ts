/*
 * Checks three rules of the improvement result page without mounting it: which view a status
 * opens, when the form may be sent, and how a stored result is turned into what is shown or into
 * null.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, toStoredResult, viewOf } from '@/pages-common/ipmt-result/ipmt-result'

describe('improvement result rules', () => {
  it.each([
    { status: '2', view: 'form' },
    { status: '1', view: 'read' },
    { status: 1, view: 'none' },
    { status: '', view: 'none' },
    { status: '3', view: 'none' },
  ])('svipct_status $status opens $view', ({ status, view }) => {
    // The comparison is by text, so '1' opens the reading view but the number 1 opens none.
    expect(viewOf(status)).toBe(view)
  })

  it.each([
    { images: '', content: '', sending: false, can: false },
    { images: 'a.png', content: '', sending: false, can: false },
    { images: '', content: '已整改', sending: false, can: false },
    { images: 'a.png', content: '已整改', sending: false, can: true },
    { images: 'a.png', content: '已整改', sending: true, can: false },
  ])('pictures "$images", text "$content", sending $sending: $can', ({ images, content, sending, can }) => {
    // Pictures and text are both required, and a send in progress blocks even a complete form.
    expect(canSubmit({ images, content, order_number: 'ZF1' }, sending)).toBe(can)
  })

  it.each([
    { data: null, shown: null },
    { data: [], shown: null },
    { data: { images: '', content: '' }, shown: null },
    {
      data: { images: 'a.png,,b.png', content: '已整改', name: '张建华', create_time: '2024-03-06 12:00:08' },
      shown: { photos: ['a.png', 'b.png'], content: '已整改', name: '张建华', create_time: '2024-03-06 12:00:08' },
    },
  ])('the stored result $data', ({ data, shown }) => {
    // A result with neither pictures nor content counts as absent. Empty parts between commas are
    // dropped: 'a.png,,b.png' gives two photos.
    expect(toStoredResult(data)).toEqual(shown)
  })
})
