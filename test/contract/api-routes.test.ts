// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: vi.fn() }))

import { API_ROWS } from '@/api'
import { loadRoutes } from '../../server/app'

// The operation table and the stand-in backend must agree: every operation the app can call is
// answered there, with the method the app calls it with, so that each page can be used and tested
// end to end.

describe('operation table and stand-in routes', () => {
  it('every operation is answered with its method', async () => {
    const routes = await loadRoutes()
    const wrong = API_ROWS.filter((row) => typeof routes.get(row.endpoint)?.[row.method] !== 'function').map(
      (row) => `${row.name}: ${row.method} ${row.endpoint}`,
    )
    expect(wrong).toEqual([])
  })
})
