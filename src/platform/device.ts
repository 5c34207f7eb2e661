// What the app can learn of the device it runs on, and the phone call.
import { followHiddenLink } from './hidden-link'
import { pageAreaHeight } from './screen/layout'

export interface SystemInfo {
  /** Height of the status bar in px (the top safe-area inset; 0 in a desktop browser). */
  statusBarHeight: number
  /** Width of the app column in px. */
  windowWidth: number
  windowHeight: number
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web'
}

export function detectPlatform(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac with touch
  if (/macintosh/i.test(userAgent) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'web'
}

interface Metrics {
  inset: number
  width: number
  /** the window's inner height, px */
  height: number
}

/**
 * The safe-area inset, the column's width and the window's height. The first two are measured by
 * laying out a hidden box and the height read from the window: each a forced layout, so the
 * figures are kept until the window changes (every form row and page asks for them when it is
 * made, and a long form would lay the document out once per row).
 */
let measured: Metrics | null = null
let watching = false

function forget(): void {
  measured = null
}

function probe(): Metrics {
  const w = typeof window !== 'undefined' ? window : undefined
  if (typeof document === 'undefined' || !document.body) return { inset: 0, width: 0, height: w?.innerHeight ?? 0 }
  if (measured) return measured
  const el = document.createElement('div')
  el.style.cssText =
    'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;height:0;' +
    'width:var(--app-width, 100vw);padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(el)
  const inset = parseFloat(getComputedStyle(el).paddingTop) || 0
  const width = el.offsetWidth
  el.remove()
  const height = w?.innerHeight ?? 0
  if (!watching && w) {
    // a turn of the phone or a resized window changes all three
    w.addEventListener('resize', forget)
    w.addEventListener('orientationchange', forget)
    watching = true
  }
  // a document not laid out yet (no width) is measured again next time
  if (width > 0) measured = { inset, width, height }
  return { inset, width, height }
}

/** The system information: the sizes as the window has them now. */
export function getSystemInfoSync(): SystemInfo {
  const { inset, width, height } = probe()
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    statusBarHeight: inset,
    windowWidth: width || w?.innerWidth || 0,
    // like a phone's window height: what is left below the title bar and above the tab bar
    windowHeight: pageAreaHeight(inset, height),
    platform: detectPlatform(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  }
}

/** The characters a phone number may hold in a tel: link. */
const DIALLABLE = /^[0-9+*#,;.()\- ]+$/

/** Starts a call through the system's dialer. Fails for something that is not a phone number. */
export function makePhoneCall(phoneNumber: unknown): Promise<void> {
  const number =
    typeof phoneNumber === 'number' ? String(phoneNumber) : typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  if (number === '' || !DIALLABLE.test(number)) {
    return Promise.reject(new Error(`Not a phone number: "${String(phoneNumber ?? '')}"`))
  }
  followHiddenLink('tel:' + number.replace(/[ ()]/g, ''))
  return Promise.resolve()
}
