/*
 * Checks how a server answer becomes a warranty, or null when it holds none, and how the
 * after-sale records are prepared for display.
 */
import { describe, expect, it } from 'vitest'
import { warrantyOf, warrantyView } from '@/pages-home/warranty-card/warranty-card'

describe('the warranty card', () => {
  // Each value sits in its own array because it.each spreads a row into arguments; a bare [] would
  // pass nothing.
  it.each([[null], [undefined], [[]], [''], ['abc']])('an answer of %o holds no warranty', (data) => {
    expect(warrantyOf(data)).toBeNull()
  })

  it.each([
    { qualities: [], records: [] },
    { qualities: null, records: [] },
    {
      qualities: [
        { start_time: '2024-05-03 14:11:05', check_time: '2024-05-06 10:45:00' },
        { start_time: '2024-09-21 08:37:42', check_time: '' },
        null,
      ],
      records: [
        { start_time: '2024-05-03 14:11:05', check_time: '2024-05-06 10:45:00' },
        { start_time: '2024-09-21 08:37:42', check_time: null },
      ],
    },
  ])('after-sale records $qualities', ({ qualities, records }) => {
    // A null list becomes an empty one, null entries vanish, and an empty check_time turns into
    // null.
    const view = warrantyView({ quality_time: '2024-01-08', end_time: '2026-01-08', qualities })
    expect(view).toEqual({ quality_time: '2024-01-08', end_time: '2026-01-08', records })
  })
})
