// Local files the app holds in the browser: picked pictures and downloads are Blobs behind
// object addresses ("blob:..."), which stand in for the phone's temporary file paths.

import { followHiddenLink } from './hidden-link'

const files = new Map<string, Blob>()

/** Keeps `blob` and gives its temporary path. */
export function keepFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a temporary path, fetched when this page did not make it. */
export async function fileAt(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`No file at ${path}`)
  return res.blob()
}

/** The name a kept file had when it was picked ("" when unknown). */
export function fileName(path: string): string {
  const f = files.get(path)
  return typeof File !== 'undefined' && f instanceof File ? f.name : ''
}

/** Gives a file to the user as a download (the browser's download folder). */
export function saveToDownloads(path: string, name: string): void {
  followHiddenLink(path, name)
}
