/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/build/rpx-postcss.ts'
import { kitPlugins } from './scripts/build/kit-plugins.ts'
import { loginShell } from './scripts/build/login-shell.ts'
import { compileHint } from './scripts/build/compile-hint.ts'

// The dev server forwards the API to the stand-in backend.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue() as Plugin, ...kitPlugins('src/types/components.d.ts'), loginShell(), compileHint()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: { proxy: { '/api/': apiTarget, '/uploads/': apiTarget, '/packages/': apiTarget } },
  build: {
    target: 'es2020',
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 2000,
    // every browser the app runs in preloads modules itself: the polyfill would only cost bytes
    modulePreload: { polyfill: false },
    // Each sub-package is one dynamic import (src/<package>/index.ts) and so its own chunk; the main
    // package's pages are one dynamic import each.
    rolldownOptions: {
      // the login screen is drawn (scripts/build/login-shell.ts) in a process of its own while the app
      // is bundled; waiting for it reads as a slow plugin, which it is not
      checks: { bundlerTimings: false },
      output: {
        chunkFileNames: (chunk: { facadeModuleId?: string | null; name: string }) => {
          const id = chunk.facadeModuleId ?? ''
          const pkg = /\/src\/(pages-[a-z]+)\/index\.ts$/.exec(id)
          // the main package's pages are a chunk each: pages-main-<page>
          const page = /\/src\/pages\/([\w-]+)\/\1\.vue$/.exec(id)
          return `assets/${pkg ? pkg[1] : page ? `pages-main-${page[1]}` : '[name]'}-[hash].js`
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/helpers/setup.ts', 'test/helpers/logs.ts'],
    css: false,
    // the control kit ships CSS side-effect imports that Node cannot load on its own
    server: { deps: { inline: ['vant'] } },
  },
})
