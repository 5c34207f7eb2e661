import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/support.ts'

// Tests drive the Chromium installed on the machine, never a downloaded one.
const port = Number(process.env.E2E_PORT ?? 4173)
const harnessPort = port + 1
const dist = process.env.E2E_DIST ?? 'dist'

// The stand-in backend in test mode, serving the built app on the same origin.
const backend = {
  command: `npx tsx server/index.ts --test --port ${port} --static ${dist}`,
  url: `http://127.0.0.1:${port}/api/app/version`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // one backend with shared demo data and fault plans serves every test, so tests run one at a time
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    ...(process.env.E2E_HARNESS_ONLY ? [] : [backend]),
    {
      command: `npx vite --config e2e/harness/vite.config.ts --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/screen.html`,
      env: { API_TARGET: `http://127.0.0.1:${port}` },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
