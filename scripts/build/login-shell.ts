/**
 * The login screen in index.html: a cold start without a session shows the login screen with the
 * document's first paint instead of after the app's code has loaded and run.
 *
 * At build time the app itself draws its login page in a jsdom document (scripts/build/draw-login.ts,
 * in a process of its own so that its browser globals stay out of the build); the markup goes
 * into index.html's `#login-shell` and the login page's style sheets into its head, so the copy
 * looks exactly like the page. The head script of index.html shows it only when no session is
 * stored, and src/app/login-shell.ts hands over from it to the app's page.
 */
import { execFile } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const PLACEHOLDER = '<div id="login-shell"></div>'
const LOGIN_MODULE = /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/

/** The style sheets a chunk needs, with those of the chunks it imports statically. */
export function cssOf(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  const own = [...(chunk.viteMetadata?.importedCss ?? [])]
  const imported = chunk.imports.flatMap((name) => {
    const dep = bundle[name]
    return dep && dep.type === 'chunk' ? cssOf(bundle, dep, seen) : []
  })
  return [...new Set([...imported, ...own])]
}

/**
 * The code files of a chunk and of the chunks it imports statically, the entry chunk left out
 * (index.html loads that itself).
 */
export function jsOf(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName) || chunk.isEntry) return []
  seen.add(chunk.fileName)
  const imported = chunk.imports.flatMap((name) => {
    const dep = bundle[name]
    return dep && dep.type === 'chunk' ? jsOf(bundle, dep, seen) : []
  })
  return [chunk.fileName, ...imported]
}

/**
 * A script that asks for the login page's code beside the app's own, on a start that shows the
 * login screen (index.html's first script has marked it by then): otherwise that code is asked
 * for only once the app's code has run, and the takeover waits for a second round of fetching.
 * A start with a session fetches none of it.
 */
export function preloadScript(files: string[]): string {
  return `<script id="login-preload">
      ;(function () {
        if (!document.documentElement.classList.contains('login-first')) return
        ${JSON.stringify(files)}.forEach(function (href) {
          var link = document.createElement('link')
          link.rel = 'modulepreload'
          link.crossOrigin = ''
          link.href = href
          document.head.appendChild(link)
        })
      })()
    </script>`
}

/** Runs the app in a jsdom document and returns its drawn login screen. */
export function drawLogin(): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', resolve(ROOT, 'scripts/build/draw-login.ts')],
      { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (err) fail(new Error(`login-shell: drawing the login screen failed\n${stderr}`))
        else done((JSON.parse(stdout) as { markup: string }).markup)
      },
    )
  })
}

export function loginShell(): Plugin {
  let base = '/'
  // drawn while the app is bundled (the two do not depend on each other)
  let drawn: Promise<string> | null = null
  return {
    name: 'login-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      drawn = drawLogin()
      // awaited when index.html is written; a build without it has no use for it
      drawn.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(PLACEHOLDER) || !ctx.bundle) return html
        drawn ??= drawLogin()
        const login = Object.values(ctx.bundle).find(
          (c): c is Rollup.OutputChunk => c.type === 'chunk' && LOGIN_MODULE.test(c.facadeModuleId ?? ''),
        )
        if (!login) throw new Error('login-shell: no chunk of the login page in the build')
        const links = cssOf(ctx.bundle, login)
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`)
          .join('\n    ')
        // after the app's own script, so that it is asked for first, and before the style sheets,
        // which an inline script would wait for
        const code = preloadScript(jsOf(ctx.bundle, login).map((file) => `${base}${file}`))
        const entry = /<script type="module"[^>]*><\/script>/.exec(html)
        if (!entry) throw new Error("login-shell: no module script of the app's in index.html")
        const at = entry.index + entry[0].length
        return (html.slice(0, at) + `\n    ${code}` + html.slice(at))
          .replace('</head>', `  ${links}\n  </head>`)
          .replace(PLACEHOLDER, `<div id="login-shell">${await drawn}</div>`)
      },
    },
  }
}
