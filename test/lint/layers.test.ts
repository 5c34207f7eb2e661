// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rule is lint's to keep: a file that imports the wrong way must fail `npm run lint`.
const eslint = new ESLint({ cwd: process.cwd() })

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const code = filePath.endsWith('.vue')
    ? `<script lang="ts">\nimport x from '${source}'\nexport default { data: () => ({ x }) }\n</script>\n`
    : `import x from '${source}'\nexport default x\n`
  const [result] = await eslint.lintText(code, { filePath })
  // a file lint could not read would pass any import: it must have been read
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layers', () => {
  // loading the lint config (and the TypeScript parser) takes a while on a busy machine
  beforeAll(async () => {
    await eslint.calculateConfigForFile('src/main.ts')
  }, 60_000)

  it.each([
    // the platform knows nothing of the app
    ['src/platform/storage.ts', '@/api', false],
    ['src/platform/screen/navigation.ts', '../../store', false],
    ['src/platform/http.ts', '@/types/records', false],
    ['src/platform/screen/navigation.ts', '../storage', true],
    // the service layers know the platform, not components, pages or the page table
    ['src/utils/index.ts', '@/app/pages', false],
    ['src/utils/index.ts', '@/components/m-seat/m-seat', false],
    ['src/mixin/index.ts', '@/pages/home/home', false],
    ['src/store/index.ts', '../pages-home/order-stage/order-stage', false],
    ['src/api/index.ts', '@/platform/http', true],
    ['src/store/session.ts', '@/platform/screen', true],
    // components know the services and each other, not pages
    ['src/components/m-news/m-news.ts', '@/pages-home/order-stage/order-stage', false],
    ['src/components/m-news/m-news.vue', '@/pages/home/home', false],
    ['src/components/m-form/m-form.ts', '../m-seat/m-seat', true],
    ['src/components/m-form/m-form.ts', '@/utils/time', true],
    // a page knows everything below it, but neither another page package nor the page table
    ['src/pages/login/login.vue', '@/app/startup', false],
    ['src/pages/home/home.ts', '@/pages-home/order-stage/order-stage', false],
    ['src/pages/home/home.ts', './tiles', true],
    ['src/pages/home/home.ts', '@/components/m-page/m-page', true],
    // only the page table imports pages
    ['src/app/pages.ts', '@/pages/open/open.vue', true],
    ['src/main.ts', '@/app/pages', true],
    ['src/main.ts', '@/pages/home/home.vue', false],
  ])(
    '%s importing %s allowed: %s',
    async (file, source, allowed) => {
      const errors = await layerErrors(file, source)
      expect(errors.length === 0).toBe(allowed)
    },
    20_000,
  )
})
