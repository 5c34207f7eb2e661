// In-memory state of the stand-in backend: the reset hooks of every demo-data
// module, login tokens and the files it serves under /uploads/.
//
// This module imports no data module, so that data modules can import it while
// they are first evaluated.
import { randomBytes } from 'node:crypto'

const resets: (() => void)[] = []

/** A data module registers how to restore its demo data; POST /__test/reset runs them all. */
export function registerReset(fn: () => void): void {
  resets.push(fn)
}

/** Restores demo data, forgets every token and every uploaded file. */
export function resetAll(): void {
  tokens.clear()
  uploads.clear()
  uploadedBytes = 0
  for (const fn of resets) fn()
}

// ---- tokens ---------------------------------------------------------------

const tokens = new Map<string, number>()

/** A fresh random token for a user (one per login; earlier ones stay valid). */
export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('hex')
  tokens.set(token, userId)
  return token
}

export function userIdOfToken(token: string): number | null {
  return token ? (tokens.get(token) ?? null) : null
}

// ---- served files -----------------------------------------------------------

export interface StoredFile {
  bytes: Uint8Array
  type: string
}

/** Demo pictures registered by data modules; they survive a reset. Keys are paths below /uploads/. */
const assets = new Map<string, StoredFile>()
/** Pictures received through "upload", oldest first; a reset removes them. */
const uploads = new Map<string, StoredFile>()
let uploadedBytes = 0

/**
 * How many uploaded pictures, and how many of their bytes, the stand-in holds in memory at most.
 * Past either, the oldest are forgotten first: a demo keeps what it has just been sent, and a
 * stream of uploads cannot fill the machine's memory.
 */
export const UPLOADS_KEPT = 200
export const UPLOAD_BYTES_KEPT = 96 * 1024 * 1024

export function registerAsset(path: string, bytes: Uint8Array, type: string): void {
  assets.set(path, { bytes, type })
}

export function storeUpload(name: string, bytes: Uint8Array, type: string): void {
  forgetUpload(name)
  uploads.set(name, { bytes, type })
  uploadedBytes += bytes.byteLength
  for (const oldest of uploads.keys()) {
    if (uploads.size <= 1 || (uploads.size <= UPLOADS_KEPT && uploadedBytes <= UPLOAD_BYTES_KEPT)) break
    forgetUpload(oldest)
  }
}

function forgetUpload(name: string): void {
  const file = uploads.get(name)
  if (!file) return
  uploadedBytes -= file.bytes.byteLength
  uploads.delete(name)
}

/** The file served at /uploads/<path>, or null. */
export function servedUpload(path: string): StoredFile | null {
  return uploads.get(path) ?? assets.get(path) ?? null
}
