/**
 * The control kit in the build, shared by the app's and the browser-test harness's Vite configs.
 *
 *  - Widgets named in a template (`<van-button>`) are imported by the kit's own resolver, each
 *    with its script and its style module, so a page carries exactly the widgets it draws and no
 *    file lists kit styles by hand. Function-style widgets (toast, dialog, notify, image preview)
 *    have no template: the platform modules that show them import them where they are first used.
 *  - The kit's icon style sheet embeds its icon font (about 27 KiB gzip) as a data address, so any
 *    screen with one kit widget downloads it. The font is moved to a file of its own: a browser
 *    fetches a web font only when it draws a glyph of it, so screens without an icon (the login
 *    screen) never do.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const FONT_DIR = join(ROOT, 'node_modules/.cache/kit-icon-font')
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

// The one @font-face of the icon sheet: an embedded woff2, then a remote fallback we never use.
const FONT_FACE =
  /@font-face\s*{[^}]*?src:\s*url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)[^}]*}/

/**
 * Rewrites the icon sheet's @font-face to point at a woff2 file next to the build cache. The
 * remote fallback address is dropped too: the app loads nothing from outside its own origin.
 */
export function moveIconFont(css: string, cssFile: string): { css: string; font: Buffer } | null {
  const m = FONT_FACE.exec(css)
  if (!m) return null
  const font = Buffer.from(m[1], 'base64')
  const name = `kit-icons-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
  const file = join(FONT_DIR, name)
  const url = relative(dirname(cssFile), file).split('\\').join('/')
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url("${url}") format("woff2")}`
  return { css: css.slice(0, m.index) + face + css.slice(m.index + m[0].length), font }
}

function iconFontFile(): Plugin {
  return {
    name: 'kit-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const moved = moveIconFont(code, file)
      if (!moved) {
        this.warn('the kit icon sheet has no embedded font any more: left as it is')
        return null
      }
      mkdirSync(FONT_DIR, { recursive: true })
      const target = resolve(dirname(file), moved.css.match(/url\("([^"]+)"\)/)![1])
      writeFileSync(target, moved.font)
      return { code: moved.css, map: null }
    },
  }
}

/** The kit widgets (as `VanButton`) that the templates of the .vue files under `dir` name. */
export function widgetsNamed(dir: string): string[] {
  const names = new Set<string>()
  for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!f.endsWith('.vue')) continue
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/<van-([a-z][a-z-]*)/g)) {
      names.add('Van' + m[1].replace(/(?:^|-)([a-z])/g, (_, c: string) => c.toUpperCase()))
    }
  }
  return [...names].sort()
}

interface ResolverApi {
  findComponent(name: string): Promise<unknown>
}

/**
 * The resolver declares only the widgets of the files a build happens to transform (a component no
 * page draws yet would go unchecked): announce every widget a template under src/ names first.
 */
function declareAllWidgets(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'kit-widget-declarations',
    configResolved(c) {
      config = c
    },
    async buildStart() {
      const resolver = config.plugins.find((p) => p.name === 'unplugin-vue-components')?.api as ResolverApi | undefined
      if (!resolver) return
      for (const name of widgetsNamed(join(ROOT, 'src'))) await resolver.findComponent(name)
    },
  }
}

/** `dts`: where to write the typed declarations of the resolved widgets (false: none). */
export function kitPlugins(dts: string | false): Plugin[] {
  return [
    Components({
      // only the kit: the app's own components are imported by name where they are used
      dirs: [],
      resolvers: [VantResolver({ importStyle: 'css' })],
      dts: dts ? join(ROOT, dts) : false,
    }) as Plugin,
    iconFontFile(),
    ...(dts ? [declareAllWidgets()] : []),
  ]
}
