// Run by the build (scripts/build/login-shell.ts) in a process of its own: loads the app through Vite
// into a jsdom document and prints the drawn login screen's markup as JSON on stdout.
import { JSDOM } from 'jsdom'
import { createServer, createServerModuleRunner, type Plugin } from 'vite'

const dom = new JSDOM('<!doctype html><html><head></head><body><div id="app"></div></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
})
// the app's code expects a browser's globals
const globals = globalThis as Record<string, unknown>
const win = dom.window as unknown as Record<string, unknown>
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (key in globals) continue
  try {
    globals[key] = win[key]
  } catch {
    // a getter that needs the window itself
  }
}
for (const key of ['window', 'document', 'navigator', 'localStorage', 'location']) {
  Object.defineProperty(globalThis, key, { value: win[key], configurable: true, writable: true })
}

// Styles mean nothing to a document that is only read: every style import is empty.
const noStyles: Plugin = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId(id) {
    if (/\.(?:css|less|scss)(?:\?|$)/.test(id) || /[?&]type=style/.test(id)) return '\0empty-style'
  },
  load(id) {
    if (id === '\0empty-style') return 'export default ""'
  },
}

const server = await createServer({
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  appType: 'custom',
  plugins: [noStyles],
  // the app's code as the browser gets it (client build of each file), run by a module runner
  environments: {
    prerender: {
      consumer: 'client',
      dev: { moduleRunnerTransform: true },
      optimizeDeps: { noDiscovery: true, include: [] },
    },
  },
})
try {
  const runner = createServerModuleRunner(server.environments.prerender as never, { hmr: false })
  // src/app/prerender.ts
  const { drawLoginScreen } = (await runner.import('/src/app/prerender.ts')) as {
    drawLoginScreen(root: unknown): Promise<string>
  }
  const markup = await drawLoginScreen(dom.window.document.getElementById('app')!)
  process.stdout.write(JSON.stringify({ markup }))
  await runner.close()
} finally {
  await server.close()
}
process.exit(0)
