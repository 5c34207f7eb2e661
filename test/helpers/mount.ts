// Mounting a component as the app would: with $api, $utils and $config on every instance and a
// fresh store. By default every operation is a fake that succeeds with empty data and every
// platform service a fake that resolves; pass your own to shape a test.
//
//   const { wrapper, api, utils } = mountWith(MyPage, {
//     api: { reqOrder: () => Promise.resolve({ code: 200, msg: '', data: { data: [], total: 0 } }) },
//   })
//   expect(api.reqOrder).toHaveBeenCalledWith({ page: '1', limit: '10' })
//
// The fakes are put on the real `api` object as well (restored when the test ends), so the
// store's actions, which use that object, see the same fakes.

import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { onTestFinished, vi, type Mock } from 'vitest'
import type { Component, ComponentCustomProperties, ComponentPublicInstance } from 'vue'
// from the file itself: many tests stand in for the framework's public face
import { handlersOf, installPageHooks } from '@/platform/screen/hooks'
import type { PageHook } from '@/platform/screen/types'
import { API_ROWS, api as realApi, type ApiName, type ApiTable } from '@/api'
import { utils as realUtils, type Utils } from '@/utils'
import { config as realConfig, type AppConfig } from '@/config'
import { image } from '@/config/images'
import { THEME } from '@/config/theme'

export { flushPromises }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => any

export type FakeApi = { [K in ApiName]: Mock<AnyFn> }
export type FakeUtils = { [K in keyof Utils]: Mock<AnyFn> }

// The page handlers are merged and run as the app does: a mixin's before the page's own.
const pageHooks = { install: installPageHooks }

/** Runs a page handler of a mounted page as the screen would (mixin's first); a throw fails the test. */
export function runHook(vm: ComponentPublicInstance, name: PageHook, arg?: unknown): void {
  for (const fn of handlersOf(vm, name)) fn.call(vm, arg)
}

/** A successful envelope. */
export function ok<T>(data: T, msg = ''): { code: 200; msg: string; data: T } {
  return { code: 200, msg, data }
}

/** A refused envelope, as the request layer fails with it. */
export function refused(msg = '失败', code = 500): { code: number; msg: string; data: null } {
  return { code, msg, data: null }
}

/** Every operation as a mock; those not given resolve with ok(null). */
export function fakeApi(overrides: Partial<Record<ApiName, AnyFn>> = {}): FakeApi {
  const out = {} as FakeApi
  for (const row of API_ROWS) {
    const impl = overrides[row.name] ?? (() => Promise.resolve(ok(null)))
    out[row.name] = vi.fn(impl)
  }
  return out
}

/** Every platform service as a mock that resolves (toast, modal with confirm, ...). */
export function fakeUtils(overrides: Partial<Record<keyof Utils, AnyFn>> = {}): FakeUtils {
  const defaults: Partial<Record<keyof Utils, AnyFn>> = {
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    chooseImage: () => Promise.resolve({ tempFilePaths: [], tempFiles: [] }),
    uploadFile: () => Promise.resolve(ok({ img_url: '' })),
    downloadFile: () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:fake' }),
    getCurVersion: () => Promise.resolve({ appid: 'app', name: 'app', version: '1.0.0', versionCode: 100 }),
    recursion: realUtils.recursion,
    debounce: realUtils.debounce,
  }
  const out = {} as FakeUtils
  for (const name of Object.keys(realUtils) as (keyof Utils)[]) {
    out[name] = vi.fn(overrides[name] ?? defaults[name] ?? (() => Promise.resolve()))
  }
  return out
}

export interface MountWithOptions<P> {
  /** Fakes for some operations (the others succeed with ok(null)), a whole fake table, or 'real'. */
  api?: Partial<Record<ApiName, AnyFn>> | FakeApi | 'real'
  /** Fakes for some services, or 'real' for the real platform wrappers. */
  utils?: Partial<Record<keyof Utils, AnyFn>> | FakeUtils | 'real'
  config?: Partial<AppConfig>
  /** A store to share between mounts; a fresh one otherwise. */
  pinia?: Pinia
  props?: P
  /** Anything else for @vue/test-utils' mount (slots, stubs, attachTo ...). */
  mount?: ComponentMountingOptions<unknown>
}

/** Mounts `component` with the app's globals and a fresh store. */
export function mountWith<P extends Record<string, unknown>>(component: Component, options: MountWithOptions<P> = {}) {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)

  let api: ApiTable | FakeApi
  if (options.api === 'real') {
    api = realApi
  } else {
    const fakes = isWhole(options.api)
      ? (options.api as FakeApi)
      : fakeApi((options.api ?? {}) as Partial<Record<ApiName, AnyFn>>)
    for (const row of API_ROWS) {
      const spy = vi.spyOn(realApi, row.name).mockImplementation((...args: unknown[]) => fakes[row.name](...args))
      onTestFinished(() => spy.mockRestore())
    }
    api = fakes
  }

  const utils =
    options.utils === 'real'
      ? realUtils
      : isWholeUtils(options.utils)
        ? (options.utils as FakeUtils)
        : fakeUtils((options.utils ?? {}) as Partial<Record<keyof Utils, AnyFn>>)
  const config: AppConfig = { ...realConfig, ...(options.config ?? {}) }

  const extra = options.mount ?? {}
  const wrapper = mount(component, {
    ...extra,
    props: options.props as never,
    global: {
      ...(extra.global ?? {}),
      plugins: [...(extra.global?.plugins ?? []), pinia, pageHooks],
      config: {
        ...(extra.global?.config ?? {}),
        globalProperties: {
          ...(extra.global?.config?.globalProperties ?? {}),
          $api: api as ApiTable,
          $utils: utils as Utils,
          $config: config,
          $image: image,
          $theme: THEME,
        } as unknown as ComponentCustomProperties,
      },
    },
  })
  return { wrapper, api: api as FakeApi, utils: utils as FakeUtils, config, pinia }
}

function isWhole(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    API_ROWS.every(
      (r) =>
        typeof (value as Record<string, unknown>)[r.name] === 'function' &&
        vi.isMockFunction((value as Record<string, unknown>)[r.name]),
    )
  )
}

function isWholeUtils(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    Object.keys(realUtils).every((k) => vi.isMockFunction((value as Record<string, unknown>)[k]))
  )
}
