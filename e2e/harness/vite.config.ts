import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from '../../scripts/build/rpx-postcss.ts'
import { kitPlugins } from '../../scripts/build/kit-plugins.ts'

// Test-only pages (one HTML file each) served by the browser tests; never part of the app build.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8787'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  // the app's build writes the widget declarations; the harness only resolves
  plugins: [vue() as Plugin, ...kitPlugins(false)],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api/': apiTarget, '/uploads/': apiTarget, '/packages/': apiTarget, '/__test/': apiTarget },
    fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] },
  },
  logLevel: 'warn',
})
