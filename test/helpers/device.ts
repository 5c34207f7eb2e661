// The phone the tests measure: a 375 x 812 window without a status bar, as a browser reports it.
// A test changes the fields it needs on its own hoisted record and mocks the device module with it:
//
//   const metrics = vi.hoisted(() => ({ statusBarHeight: 20 }))
//   vi.mock('@/platform/device', async (importOriginal) =>
//     (await import('../../helpers/device')).deviceWith(await importOriginal(), metrics),
//   )

import type { SystemInfo } from '@/platform/device'

export const PHONE: Readonly<SystemInfo> = Object.freeze({
  statusBarHeight: 0,
  windowWidth: 375,
  windowHeight: 812,
  platform: 'web',
})

/** The device module with its metrics read from `metrics` at each call, over the phone above. */
export function deviceWith<M extends object>(original: M, metrics: Partial<SystemInfo>): M {
  return { ...original, getSystemInfoSync: (): SystemInfo => ({ ...PHONE, ...metrics }) }
}
