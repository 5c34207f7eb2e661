// Which addresses the web-address page shows, and with what rights.

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 32 || c === 127) return true
  }
  return false
}

/**
 * The address itself when it is an absolute http: or https: address, else the empty text (an
 * empty view): a javascript:, data: or relative address must never run inside the app.
 */
export function frameAddress(src: unknown): string {
  if (typeof src !== 'string' || src === '') return ''
  // control characters and blanks around it are dropped by the browser's parser; refuse them
  // rather than show something other than what was given
  if (src !== src.trim() || hasControl(src)) return ''
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return ''
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? src : ''
}

/**
 * The sandbox of the frame. A page of another origin keeps its own origin (so it works as
 * usual) but can never reach the app's storage; a page of the app's own origin gets an opaque
 * origin instead, since with its own it could read the stored token.
 */
export function frameSandbox(src: string, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups']
  let origin = ''
  try {
    origin = new URL(src).origin
  } catch {
    return rights.join(' ')
  }
  if (origin !== appOrigin) rights.push('allow-same-origin')
  return rights.join(' ')
}
