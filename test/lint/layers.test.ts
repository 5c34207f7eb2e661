// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rule is lint's to keep: a file that imports the wrong way must fail `npm run lint`,
// however the import is spelled.
const eslint = new ESLint({ cwd: process.cwd() })

type Form = 'import' | 'import()' | 'export from'

const SCRIPT: Record<Form, (source: string) => string> = {
  import: (source) => `import x from '${source}'\nexport default x\n`,
  'import()': (source) => `export default () => import('${source}')\n`,
  'export from': (source) => `export * from '${source}'\n`,
}

async function layerErrors(filePath: string, source: string, form: Form): Promise<string[]> {
  const script = SCRIPT[form](source)
  const code = filePath.endsWith('.vue') ? `<script lang="ts">\n${script}</script>\n` : script
  const [result] = await eslint.lintText(code, { filePath })
  // a file lint could not read would pass any import: it must have been read
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'app/layers').map((m) => m.message)
}

describe('import layers', () => {
  // loading the lint config (and the TypeScript parser) takes a while on a busy machine
  beforeAll(async () => {
    await eslint.calculateConfigForFile('src/main.ts')
  }, 60_000)

  const cases: ([string, string, boolean] | [string, string, boolean, Form])[] = [
    // the platform knows nothing of the app
    ['src/platform/storage.ts', '@/api', false],
    ['src/platform/screen/navigation.ts', '../../store', false],
    ['src/platform/http.ts', '@/types/records', false],
    ['src/platform/screen/navigation.ts', '../storage', true],
    ['src/platform/storage.ts', 'vue', true],
    // the service layers know the platform, not components, pages or the page table
    ['src/utils/index.ts', '@/app/pages', false],
    ['src/utils/index.ts', '@/components/m-seat/m-seat', false],
    ['src/mixin/index.ts', '@/pages/home/home', false],
    ['src/store/index.ts', '../pages-home/order-stage/order-stage', false],
    ['src/store/index.ts', '/src/pages/home/home.vue', false],
    ['src/mixin/index.ts', '@/app/pages', false, 'import()'],
    ['src/api/index.ts', '@/platform/http', true],
    ['src/store/session.ts', '@/platform/screen', true],
    // components know the services and each other, not pages
    ['src/components/m-news/m-news.ts', '@/pages-home/order-stage/order-stage', false],
    ['src/components/m-news/m-news.vue', '@/pages/home/home', false],
    ['src/components/m-news/m-news.ts', '../../pages/home/home', false, 'export from'],
    ['src/components/m-news/m-news.vue', '@/pages/home/home.vue', false, 'import()'],
    ['src/components/m-form/m-form.ts', '../m-seat/m-seat', true],
    ['src/components/m-form/m-form.ts', '@/utils/time', true],
    ['src/components/m-form/m-form.ts', '/src/utils/time', true],
    // a page knows everything below it and its own folder, but neither another page nor the page table
    ['src/pages/login/login.vue', '@/app/startup', false],
    ['src/pages/login/login.vue', '/src/app/startup', false],
    ['src/pages/home/home.ts', '@/pages-home/order-stage/order-stage', false],
    ['src/pages/home/home.ts', '../../pages-home/order-stage/order-stage', false],
    ['src/pages-home/slt-member/slt-member.ts', '../ctt-team/ctt-team', false],
    ['src/pages-home/slt-member/slt-member.vue', '../ctt-team/ctt-team', false],
    ['src/pages/inspected/inspected.vue', '../workbench-supervisor/cards/spv-card.vue', false],
    ['src/pages/inspected/inspected.vue', '/src/pages/workbench-supervisor/workbench-supervisor', false],
    ['src/pages/inspected/inspected.vue', '../workbench-supervisor/workbench-supervisor', false, 'export from'],
    ['src/pages/home/home.ts', '../login/login.vue', false, 'import()'],
    ['src/pages-home/ipct-report/parts/form-rows.vue', '../../quotation/quotation', false],
    ['src/pages-home/ipct-report/parts/form-rows.vue', '../ipct-report', true],
    ['src/pages-home/ipct-report/ipct-report.vue', './parts/form-rows.vue', true, 'import()'],
    ['src/pages/home/home.ts', './tiles', true],
    ['src/pages/home/home.ts', '@/components/m-page/m-page', true],
    // only the page table imports pages
    ['src/app/pages.ts', '@/pages/open/open.vue', true],
    ['src/app/pages.ts', '../pages/home/home.vue', true, 'import()'],
    ['src/main.ts', '@/app/pages', true],
    ['src/main.ts', '@/pages/home/home.vue', false],
    ['src/main.ts', './pages/home/home.vue', false, 'import()'],
    ['src/config/index.ts', '../app/pages', false],
  ]
  it.each(cases.map(([file, source, allowed, form = 'import']) => [file, source, allowed, form] as const))(
    '%s importing %s allowed: %s (%s)',
    async (file, source, allowed, form) => {
      const errors = await layerErrors(file, source, form)
      expect(errors.length === 0).toBe(allowed)
    },
    20_000,
  )

  it('names the rule a page breaks when it reaches into another page', async () => {
    const [message] = await layerErrors('src/pages/inspected/inspected.vue', '../workbench-supervisor/x', 'import')
    expect(message).toMatch(/another page|no other page/)
  })
})
