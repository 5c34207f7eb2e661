// Pictures and videos: the picker (a hidden file input), the full-screen preview, and "saving to
// the album", which in a browser is a download.

import { CancelledError } from './popup-options'
import { keepFile, saveToDownloads } from './files'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** ["camera"] asks for the camera where the browser offers it. */
  sourceType?: string[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/** Opens the system's file picker; fails with CancelledError when the user picks nothing. */
function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length === 0) reject(new CancelledError('The picker'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new CancelledError('The picker'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function picked(file: File): PickedFile {
  return { path: keepFile(file), size: file.size, name: file.name, type: file.type }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 9)
  const camera =
    Array.isArray(options.sourceType) && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  const files = (await pick('image/*', count > 1, camera)).filter((f) => f.type === '' || f.type.startsWith('image/'))
  if (files.length === 0) throw new CancelledError('The picker')
  const tempFiles = files.slice(0, count).map(picked)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export async function chooseVideo(options: { sourceType?: string[] } = {}): Promise<ChooseVideoResult> {
  const camera =
    Array.isArray(options.sourceType) && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  const [file] = await pick('video/*', false, camera)
  const f = picked(file)
  return { tempFilePath: f.path, size: f.size, name: f.name }
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the first picture shown, or its address. */
  current?: number | string
}

/** The full-screen preview of a list of pictures. */
export async function previewImage(options: PreviewOptions): Promise<void> {
  const urls = Array.isArray(options.urls) ? options.urls.map(String) : []
  if (urls.length === 0) throw new Error('No picture to show')
  let start = 0
  if (typeof options.current === 'number' && Number.isInteger(options.current)) start = options.current
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))
  start = Math.min(Math.max(0, start), urls.length - 1)
  const { showImagePreview } = await import('./kit-preview')
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

function nameFor(path: string, fallback: string): string {
  if (path.startsWith('data:') || path.startsWith('blob:')) return fallback
  const last = path.split(/[?#]/)[0].split('/').pop()
  return last || fallback
}

/** In a browser the album is the download folder: the file is handed over as a download. */
export function saveToAlbum(filePath: unknown, kind: 'image' | 'video'): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') {
    return Promise.reject(new Error('No file to save'))
  }
  const stamp = new Date().toISOString().replace(/[-:T]/g, '').slice(0, 14)
  saveToDownloads(filePath, nameFor(filePath, kind === 'image' ? `picture-${stamp}.png` : `video-${stamp}.mp4`))
  return Promise.resolve()
}
