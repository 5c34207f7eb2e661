/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss.ts'

const SUB_PACKAGES = ['pages-home', 'pages-common', 'pages-supervisor', 'pages-personal']

// Each sub-package root becomes one lazily loaded chunk; the main package pages share one.
function chunkName(id: string): string | null {
  const m = /\/src\/(pages(?:-[a-z]+)?)\//.exec(id)
  if (!m) return null
  if (SUB_PACKAGES.includes(m[1])) return m[1]
  if (m[1] === 'pages' && !id.includes('/src/pages/open/')) return 'pages-main'
  return null
}

// The dev server forwards the API to the stand-in backend.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue() as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: { proxy: { '/api/': apiTarget, '/uploads/': apiTarget, '/packages/': apiTarget } },
  build: {
    target: 'es2020',
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: (id: string) => chunkName(id), includeDependenciesRecursively: false }] },
        // the page chunks and the shared component chunks import one another; without this a
        // component can still be undefined when a page registers it
        strictExecutionOrder: true,
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    css: false,
    // the control kit ships CSS side-effect imports that Node cannot load on its own
    server: { deps: { inline: ['vant'] } },
  },
})
