// Picture upload: a multipart form with the file in the field "limit_image".
// Only pictures are kept, and they are served back as pictures only (see app.ts),
// so an upload can never become a page of the app's origin.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Routes } from '../types'
import { storeUpload } from '../state'

export const UPLOAD_FIELD = 'limit_image'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

/** The picture kind by the file name's extension, else by the declared type; null when it is none of ours. */
function pictureExt(name: string, type: string): string | null {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (ext && ext in TYPES) return ext === 'jpeg' ? 'jpg' : ext
  const byType = Object.keys(TYPES).find((k) => TYPES[k] === type.toLowerCase())
  return byType ? (byType === 'jpeg' ? 'jpg' : byType) : null
}

const routes: Routes = {
  upload: {
    POST: ({ file }) => {
      if (!file || file.field !== UPLOAD_FIELD) return fail('请选择要上传的图片')
      if (file.size === 0) return fail('上传的文件为空')
      if (file.size > MAX_UPLOAD_BYTES) return fail('图片大小不能超过10M')
      const ext = pictureExt(file.name, file.type)
      if (!ext) return fail('只能上传图片文件')
      const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
      const path = `${day}/${randomBytes(8).toString('hex')}.${ext}`
      storeUpload(path, file.bytes, TYPES[ext])
      return ok({ img_url: `/uploads/${path}` }, '上传成功')
    },
  },
}

export default routes
