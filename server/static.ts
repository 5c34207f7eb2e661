// Serves the built app from a folder, so that the app and the API share one origin.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The file below `root` that a URL path names, or null (a path leaving the folder names nothing). */
function fileOf(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (file !== root && !file.startsWith(root + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

function fileResponse(file: string, head: boolean): Response {
  const body = readFileSync(file)
  return new Response(head ? null : body, {
    headers: {
      'content-type': contentType(file),
      'content-length': String(body.length),
      // The stand-in serves whatever the last build wrote: let the browser check each time.
      'cache-control': 'no-cache',
    },
  })
}

/**
 * Answers a GET/HEAD of the app: the named file, else index.html for a path without an
 * extension (a page of the app), else null (a missing file, answered 404 by the caller).
 */
export function serveApp(rootDir: string, urlPath: string, head = false): Response | null {
  const root = resolve(rootDir)
  const file = fileOf(root, urlPath)
  if (file) return fileResponse(file, head)
  if (extname(urlPath)) return null
  const index = resolve(root, 'index.html')
  return existsSync(index) ? fileResponse(index, head) : null
}
