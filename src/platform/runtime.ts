// App update: fetch the package the server offers, check it, install it, restart.
//
// On a phone shell these steps hand the package to the system installer. In a browser
// there is nothing to install: "install" gives the checked package to the user as a
// download and "restart" reloads the app at its entry page.

import { saveToDownloads } from './files'
import { streamDownload } from './transfer'

/** Why an update step stopped; the settings page turns this into its toast. */
export type UpdateFailure = 'download' | 'refused' | 'install'

export class UpdateError extends Error {
  readonly kind: UpdateFailure

  constructor(kind: UpdateFailure, message: string) {
    super(message)
    this.name = 'UpdateError'
    this.kind = kind
  }
}

/** A downloaded package, not yet checked. */
export interface DownloadedPackage {
  url: string
  status: number
  /** Media type of the answer, without parameters, lower case ('' when none was sent). */
  type: string
  bytes: Uint8Array
}

export interface DownloadOptions {
  /** Called with whole percents (0 to 100), rising, at most once per value. */
  onProgress?: (percent: number) => void
  /** The download fails when no data has arrived for this long. */
  idleTimeoutMs?: number
  fetch?: typeof fetch
}

/** Downloads time out after a minute without data, as the app configuration sets. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60000

/**
 * Media types a server sends for an app package. An HTML error page or a JSON answer
 * in place of the package must never reach the installer.
 */
export const PACKAGE_TYPES: readonly string[] = [
  'application/vnd.android.package-archive',
  'application/octet-stream',
  'application/zip',
  'application/x-zip-compressed',
]

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase()
  if (host === 'localhost' || host === '[::1]') return true
  return /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * The package must come over https. Plain http is accepted only from this machine's
 * loopback address, where the development backend serves its test packages.
 * Addresses are taken as the server gives them: a relative or malformed one is refused.
 */
export function isAllowedPackageUrl(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && isLoopbackHost(url.hostname)
}

function mediaType(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * Answers that are a page or a message in place of the package (a server error page, a
 * gateway's HTML, a JSON refusal): the package has not arrived.
 */
function isNotAPackage(type: string): boolean {
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+xml') || type.endsWith('+json')
}

/**
 * Downloads the package at `address`, reading the body as a stream so that progress can
 * be reported. Fails with kind 'refused' for an address that may not be used and with
 * kind 'download' when no package arrives: an error status, a page or message in its place,
 * or a transfer that breaks off or stalls.
 */
export async function downloadPackage(address: string, options: DownloadOptions = {}): Promise<DownloadedPackage> {
  if (!isAllowedPackageUrl(address)) {
    throw new UpdateError('refused', 'package address not allowed')
  }
  let lastPercent = -1
  const report = (percent: number) => {
    const p = Math.max(0, Math.min(100, Math.floor(percent)))
    if (p > lastPercent) {
      lastPercent = p
      options.onProgress?.(p)
    }
  }

  try {
    const { response, bytes } = await streamDownload(address, {
      init: { cache: 'no-store' },
      timeout: options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
      fetch: options.fetch,
      onResponse: (res) => {
        // An error status or a page in place of the package is a download that failed, before
        // any progress is shown: the bar must not fill up for an error page.
        if (res.status < 200 || res.status > 299)
          throw new UpdateError('download', `package answered with status ${res.status}`)
        const type = mediaType(res.headers.get('content-type'))
        if (isNotAPackage(type)) throw new UpdateError('download', `not a package: ${type}`)
        report(0)
      },
      // Without a length the share is unknown; 100 follows when the body is complete.
      onBytes: (received, total) => {
        if (total > 0 && received < total) report((received / total) * 100)
      },
    })
    // a body that ends before the length announced is a download that broke off
    const total = Number(response.headers.get('content-length')) || 0
    if (total > 0 && bytes.byteLength < total)
      throw new UpdateError('download', `package ended after ${bytes.byteLength} of ${total} bytes`)
    report(100)
    return { url: address, status: response.status, type: mediaType(response.headers.get('content-type')), bytes }
  } catch (e) {
    if (e instanceof UpdateError) throw e
    throw new UpdateError('download', e instanceof Error ? e.message : String(e))
  }
}

function toHex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A copy over a plain ArrayBuffer: digest() does not take views over shared memory.
  const copy = new Uint8Array(bytes.byteLength)
  copy.set(bytes)
  return toHex(await crypto.subtle.digest('SHA-256', copy))
}

/**
 * The check before installation. A package passes when it came from an allowed address
 * with HTTP status 200, is not empty, is of a package type and, when the version record
 * names a digest, has exactly that SHA-256 digest. Fails with kind 'refused'.
 */
export async function checkPackage(pkg: DownloadedPackage, sha256?: unknown): Promise<void> {
  if (!isAllowedPackageUrl(pkg.url)) throw new UpdateError('refused', 'package address not allowed')
  if (pkg.status !== 200) throw new UpdateError('refused', `package answered with status ${pkg.status}`)
  if (pkg.bytes.byteLength === 0) throw new UpdateError('refused', 'package is empty')
  if (!PACKAGE_TYPES.includes(pkg.type)) {
    throw new UpdateError('refused', `not a package: ${pkg.type || 'no media type'}`)
  }
  if (sha256 !== undefined && sha256 !== null && sha256 !== '') {
    const expected = String(sha256).trim().toLowerCase()
    // A digest that cannot be computed cannot be matched either.
    const actual = await sha256Hex(pkg.bytes).catch(() => '')
    if (actual === '' || actual !== expected) throw new UpdateError('refused', 'package digest does not match')
  }
}

/** The file name the package is offered under: the last part of its address. */
export function packageFileName(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // fall through to the default name
  }
  return 'app-update.apk'
}

/**
 * Installs a package that has passed `checkPackage`. The browser has no installer: the
 * package is handed to the user as a download of its own.
 */
export async function installPackage(pkg: DownloadedPackage): Promise<void> {
  try {
    const copy = new Uint8Array(pkg.bytes.byteLength)
    copy.set(pkg.bytes)
    const blob = new Blob([copy.buffer], { type: pkg.type || 'application/octet-stream' })
    const href = URL.createObjectURL(blob)
    saveToDownloads(href, packageFileName(pkg.url))
    // Give the browser time to take the file before the address goes away.
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  } catch (e) {
    throw new UpdateError('install', e instanceof Error ? e.message : String(e))
  }
}

import { restart } from './restart'

export { RESTART_DELAY_MS, restart } from './restart'

export interface UpdateOffer {
  load_url?: unknown
  sha256?: unknown
}

/**
 * The whole update: download (with progress), check, install, restart. Nothing is
 * installed unless the check passed; a failure rejects with an UpdateError.
 */
export async function runUpdate(
  offer: UpdateOffer,
  onProgress?: (percent: number) => void,
  deps: { fetch?: typeof fetch; install?: typeof installPackage; restart?: () => void } = {},
): Promise<void> {
  const address = typeof offer.load_url === 'string' ? offer.load_url : ''
  const pkg = await downloadPackage(address, { onProgress, fetch: deps.fetch })
  await checkPackage(pkg, offer.sha256)
  await (deps.install ?? installPackage)(pkg)
  ;(deps.restart ?? restart)()
}

/** The toast for a failed update step. */
export function updateFailureText(e: unknown): string {
  const kind = e instanceof UpdateError ? e.kind : 'install'
  if (kind === 'download') return '下载失败'
  if (kind === 'refused') return '安装包校验失败'
  return '安装失败'
}
