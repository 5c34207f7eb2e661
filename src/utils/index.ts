// `$utils`: the app's table of platform services. Each wrapper takes one options record, adds
// its default for a field left out, ignores completion handlers in the options, and gives a
// promise of the service's result.

import { APP_IDENTITY } from '@/config/identity'
import { showActionSheet, showModal, showToast, type ModalOptions, type ModalResult } from '@/platform/dialogs'
import type { ChooseImageResult, ChooseVideoResult } from '@/platform/media'
import { makePhoneCall } from '@/platform/device'
import type { Position } from '@/platform/outside'
import type { UploadResult } from '@/types/records'
import { startWithoutWaiting } from './background'
import type { Options, UploadOptions } from './service-options'

export { startWithoutWaiting } from './background'
export { mapLinks, TRANSFER_TIMEOUT, type Options, type UploadOptions } from './service-options'

// Pictures, uploads, downloads and places: code the login screen does not need, loaded with its
// first use (start-up preloads it once the first page is up).
export const services = () => import('./services')

const NOT_OFFERED = 'is not offered by this app in a browser'

/** The options without completion handlers: the promise alone reports. */
function plain(options: Options | undefined): Options {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { success, fail, complete, ...rest } = options ?? {}
  return rest
}

function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} ${NOT_OFFERED}`))
}

export interface TreeEntry {
  children?: TreeEntry[]
  [field: string]: unknown
}

export interface RecursionOptions {
  data?: TreeEntry[]
  /** [output field names, input field names], of equal length. */
  match?: [string[], string[]] | string[][]
}

/** Maps a tree by `match` and/or hands every entry to `visitor`, depth first, parent first. */
export function recursion(
  options: RecursionOptions = {},
  visitor?: (entry: TreeEntry) => void,
): { data: TreeEntry[]; result: TreeEntry[] } {
  const data = Array.isArray(options.data) ? options.data : []
  const match = Array.isArray(options.match) ? options.match : []
  const outNames = match[0] ?? []
  const inNames = match[1] ?? []
  const map = (list: TreeEntry[]): TreeEntry[] =>
    list.map((entry) => {
      const rec: TreeEntry = {}
      outNames.forEach((out, i) => {
        rec[out] = entry[inNames[i]]
      })
      if (Array.isArray(entry.children)) rec.children = map(entry.children)
      return rec
    })
  const result = match.length > 0 ? map(data) : []
  if (typeof visitor === 'function') {
    const visit = (list: TreeEntry[]) => {
      for (const entry of list) {
        visitor(entry)
        if (entry && Array.isArray(entry.children)) visit(entry.children)
      }
    }
    visit(data)
  }
  return { data, result }
}

/** A wrapper that runs `fn` once calls pause for `delay` ms, with the latest arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay = 0): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, delay)
  }
}

export const utils = {
  getProvider(options?: Options): Promise<{ service: unknown; provider: string[] }> {
    // a browser offers no outside service providers
    return Promise.resolve({ service: plain(options).service, provider: [] })
  },
  // Outside account providers (login, their user information and profile) do not exist here.
  login(options?: Options): Promise<never> {
    void options
    return refuse('Signing in through an outside account')
  },
  getUserInfo(options?: Options): Promise<never> {
    void options
    return refuse('The user information of an outside account')
  },
  getUserProfile(options?: Options): Promise<never> {
    void options
    return refuse('The user profile of an outside account')
  },
  toast(options?: Options): Promise<void> {
    const o: Options = { icon: 'none', ...plain(options) }
    return showToast({ title: o.title, icon: o.icon, duration: o.duration, mask: o.mask })
  },
  modal(options?: Options): Promise<ModalResult> {
    return showModal({ title: '提示', ...plain(options) } as ModalOptions)
  },
  sheet(options?: Options): Promise<{ tapIndex: number }> {
    const o = plain(options)
    return showActionSheet({
      itemList: Array.isArray(o.itemList) ? o.itemList.map(String) : [],
      title: o.title,
      itemColor: o.itemColor,
    })
  },
  chooseImage(options?: Options): Promise<ChooseImageResult> {
    return services().then((m) => m.chooseImage(plain(options)))
  },
  chooseVideo(options?: Options): Promise<ChooseVideoResult> {
    return services().then((m) => m.chooseVideo(plain(options)))
  },
  makePhoneCall(options?: Options): Promise<void> {
    return makePhoneCall(plain(options).phoneNumber)
  },
  /**
   * Uploads one picture to the upload endpoint. Fulfilled with the parsed answer whenever one
   * came (a refused one after the toast of its `msg`); fails after the toast "上传失败" when none
   * came or it was not JSON.
   */
  uploadFile(options: UploadOptions): Promise<UploadResult> {
    return services().then(
      (m) => m.uploadFile(plain(options) as UploadOptions),
      (err: unknown) => {
        // the code of the upload did not arrive: to the user, the upload failed like any other
        console.error('upload', err)
        startWithoutWaiting(showToast({ title: '上传失败', icon: 'none' }))
        throw { code: -1, msg: err instanceof Error ? err.message : String(err) }
      },
    )
  },
  /**
   * Downloads a file into the download folder. Fails (after the toast "下载失败") when no
   * answer came or the server answered with an error status instead of the file.
   */
  downloadFile(options?: Options): Promise<{ statusCode: number; tempFilePath: string }> {
    return services().then(
      (m) => m.downloadFile(plain(options)),
      (err: unknown) => {
        console.error('download', err)
        startWithoutWaiting(showToast({ title: '下载失败', icon: 'none' }))
        throw err
      },
    )
  },
  authorize(options?: Options): Promise<never> {
    void options
    return refuse('Asking for a permission ahead of use')
  },
  previewImage(options?: Options): Promise<void> {
    return services().then((m) => m.previewImage(plain(options)))
  },
  saveImageToPhotosAlbum(options?: Options): Promise<void> {
    return services().then((m) => m.saveImageToPhotosAlbum(plain(options)))
  },
  saveVideoToPhotosAlbum(options?: Options): Promise<void> {
    return services().then((m) => m.saveVideoToPhotosAlbum(plain(options)))
  },
  /** A browser keeps no files of its own: the file is handed to the download folder instead. */
  saveFile(options?: Options): Promise<{ savedFilePath: string }> {
    return services().then((m) => m.saveFile(plain(options)))
  },
  getLocation(options?: Options): Promise<Position> {
    return services().then((m) => m.getLocation(plain(options)))
  },
  recursion,
  debounce,
  /** Offers the map application for a place; nothing happens when the user cancels. */
  toMapAPP(place: { latitude: unknown; longitude: unknown; name: unknown }): Promise<void> {
    return services().then((m) => m.toMapAPP(place))
  },
  /** The properties of the running app; `version` is its version name. Never fails. */
  getCurVersion(): Promise<{ appid: string; name: string; version: string; versionCode: number }> {
    return Promise.resolve({
      appid: APP_IDENTITY.name,
      name: APP_IDENTITY.name,
      version: APP_IDENTITY.versionName,
      versionCode: APP_IDENTITY.versionCode,
    })
  },
  requestFileSystem(options?: Options): Promise<never> {
    void options
    return refuse('File system access')
  },
}

export type Utils = typeof utils

export default utils
