// Which addresses the web-address page shows, and with what rights.

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 32 || c === 127) return true
  }
  return false
}

/**
 * An address the browser reads the same with or without a base: the scheme, "//" and a host.
 * "http:/x", "http:x" or "https:\\x" are read against the app's own address by the browser (so
 * they would frame the app's own pages), however they parse on their own.
 */
const ABSOLUTE_WEB = /^https?:\/\/[^/\\?#]/i

/**
 * The address itself when it is an absolute http: or https: address with a host, else the empty
 * text (an empty view): a javascript:, data: or relative address must never run inside the app.
 */
export function frameAddress(src: unknown): string {
  if (typeof src !== 'string' || src === '') return ''
  // control characters and blanks around it are dropped by the browser's parser; refuse them
  // rather than show something other than what was given
  if (src !== src.trim() || hasControl(src)) return ''
  if (!ABSOLUTE_WEB.test(src)) return ''
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return ''
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? src : ''
}

/**
 * The sandbox of the frame. A page of another origin keeps its own origin (so it works as
 * usual) but can never reach the app's storage; a page of the app's own origin gets an opaque
 * origin instead, since with its own it could read the stored token. The origin is the one the
 * browser gives the frame: the address read against the app's own (`appAddress`).
 */
export function frameSandbox(src: string, appAddress: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups']
  try {
    const app = new URL(appAddress)
    if (new URL(src, app).origin !== app.origin) rights.push('allow-same-origin')
  } catch {
    // an address that cannot be read is no other origin
  }
  return rights.join(' ')
}
