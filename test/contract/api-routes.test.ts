// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: vi.fn() }))

import { API_ROWS } from '@/api'
import { loadRoutes } from '../../server/app'

// The operation table and the stand-in backend must agree: every operation the app can call is
// answered there, with the method the app calls it with, so that each page can be used and tested
// end to end.
//
// Endpoints whose pages are still being built and that the stand-in does not answer yet. Whoever
// adds an endpoint's route removes it here (the test fails while a listed endpoint is answered);
// the set shrinks to empty.
const PENDING: ReadonlySet<string> = new Set([
  // no page of this version calls these two yet
  'owner_confg',
  'message_center',
])

describe('operation table and stand-in routes', () => {
  it('every operation is answered with its method, or is listed as pending', async () => {
    const routes = await loadRoutes()
    const wrong = API_ROWS.filter((row) => !PENDING.has(row.endpoint))
      .filter((row) => typeof routes.get(row.endpoint)?.[row.method] !== 'function')
      .map((row) => `${row.name}: ${row.method} ${row.endpoint}`)
    expect(wrong).toEqual([])
  })

  it('a pending endpoint is one the table has and the stand-in does not answer yet', async () => {
    const routes = await loadRoutes()
    const known = new Set(API_ROWS.map((row) => row.endpoint))
    const stale = [...PENDING].filter((endpoint) => !known.has(endpoint) || routes.has(endpoint))
    expect(stale).toEqual([])
  })
})
