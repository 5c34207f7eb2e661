// The phone services the login screen does not need (pictures, uploads and downloads, places):
// `$utils` loads them with their first use, and start-up preloads them once the first page is up.
// Each takes the options as `$utils` hands them on (without completion handlers).

import { baseAPI } from '@/config'
import { showActionSheet, showAlert, showToast } from '@/platform/dialogs'
import {
  chooseImage as pickImage,
  chooseVideo as pickVideo,
  previewImage as showPictures,
  saveToAlbum,
  type ChooseImageResult,
  type ChooseVideoResult,
} from '@/platform/media'
import { getSystemInfoSync } from '@/platform/device'
import { getLocation as locate, launchApp, openURL, type Position } from '@/platform/outside'
import { HttpError } from '@/platform/http'
import { httpDownload, httpUpload } from '@/platform/transfer'
import { saveToDownloads } from '@/platform/files'
import type { UploadResult } from '@/types/records'
import { mapLinks, TRANSFER_TIMEOUT, type Options, type UploadOptions } from './service-options'
import { startWithoutWaiting } from './background'

function failureText(err: unknown): string {
  if (err instanceof HttpError) return err.errMsg
  if (err instanceof Error) return err.message
  return String(err)
}

function fileNameOf(url: string, header: Record<string, string>): string {
  const disp = header['content-disposition'] ?? ''
  const m = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disp)
  if (m) {
    try {
      return decodeURIComponent(m[1])
    } catch {
      return m[1]
    }
  }
  try {
    const last = new URL(url, location.href).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // fall through
  }
  return 'download'
}

export function chooseImage(options: Options): Promise<ChooseImageResult> {
  return pickImage(options)
}

export function chooseVideo(options: Options): Promise<ChooseVideoResult> {
  return pickVideo(options)
}

/**
 * Uploads one picture to the upload endpoint. Fulfilled with the parsed answer whenever one
 * came (a refused one after the toast of its `msg`); fails after the toast "上传失败" when none
 * came or it was not JSON.
 */
export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { url: _ignored, timeout, ...rest } = options
  void _ignored
  const fail = (err: unknown): never => {
    const msg = failureText(err)
    console.error('upload', msg)
    startWithoutWaiting(showToast({ title: '上传失败', icon: 'none' }))
    throw { code: -1, msg }
  }
  return httpUpload({
    ...(rest as UploadOptions),
    url: baseAPI + 'upload',
    timeout: typeof timeout === 'number' ? timeout : TRANSFER_TIMEOUT,
  }).then((res) => {
    let parsed: unknown
    try {
      parsed = JSON.parse(res.data)
    } catch {
      return fail(new Error(`The upload answer is not JSON (HTTP ${res.statusCode})`))
    }
    if (!parsed || typeof parsed !== 'object') return fail(new Error('The upload answer is not a record'))
    const answer = parsed as UploadResult
    if (answer.code !== 200) {
      startWithoutWaiting(
        showToast({ title: typeof answer.msg === 'string' && answer.msg ? answer.msg : '上传失败', icon: 'none' }),
      )
    }
    return answer
  }, fail)
}

/**
 * Downloads a file into the download folder. Fails (after the toast "下载失败") when no
 * answer came or the server answered with an error status instead of the file.
 */
export function downloadFile(o: Options): Promise<{ statusCode: number; tempFilePath: string }> {
  const url = String(o.url ?? '')
  return httpDownload({
    url,
    header: o.header,
    timeout: typeof o.timeout === 'number' ? o.timeout : TRANSFER_TIMEOUT,
  })
    .then((res) => {
      if (res.statusCode < 200 || res.statusCode > 299) {
        throw new Error(`The server answered HTTP ${res.statusCode} instead of the file`)
      }
      saveToDownloads(res.tempFilePath, fileNameOf(url, res.header))
      return { statusCode: res.statusCode, tempFilePath: res.tempFilePath }
    })
    .catch((err: unknown) => {
      console.error('download', failureText(err))
      startWithoutWaiting(showToast({ title: '下载失败', icon: 'none' }))
      throw err
    })
}

export function previewImage(o: Options): Promise<void> {
  return showPictures({ urls: o.urls, current: o.current })
}

export function saveImageToPhotosAlbum(o: Options): Promise<void> {
  return saveToAlbum(o.filePath, 'image')
}

export function saveVideoToPhotosAlbum(o: Options): Promise<void> {
  return saveToAlbum(o.filePath, 'video')
}

/** A browser keeps no files of its own: the file is handed to the download folder instead. */
export function saveFile(o: Options): Promise<{ savedFilePath: string }> {
  const path: unknown = o.tempFilePath
  if (typeof path !== 'string' || path === '') return Promise.reject(new Error('No file to keep'))
  saveToDownloads(path, 'file')
  return Promise.resolve({ savedFilePath: path })
}

export function getLocation(o: Options): Promise<Position> {
  return locate(typeof o.timeout === 'number' ? o.timeout : undefined)
}

/** Offers the map application for a place; nothing happens when the user cancels. */
export async function toMapAPP(place: { latitude: unknown; longitude: unknown; name: unknown }): Promise<void> {
  let choice: { tapIndex: number }
  try {
    choice = await showActionSheet({ title: '选择地图应用', itemList: ['谷歌地图'], cancelText: '取消' })
  } catch {
    return
  }
  if (choice.tapIndex !== 0) return
  let links: { android: string; other: string }
  try {
    links = mapLinks(place)
  } catch {
    await showAlert('本机未安装指定的地图应用')
    return
  }
  if (getSystemInfoSync().platform === 'android') {
    await openURL(links.android).catch(() => showAlert('本机未安装指定的地图应用'))
    return
  }
  try {
    await launchApp(links.other)
  } catch (err) {
    console.error('map', failureText(err))
    await openURL(links.other).catch(() => showAlert('本机未安装指定的地图应用'))
  }
}
