import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import vitest from '@vitest/eslint-plugin'
import { posix, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Linter, Rule } from 'eslint'

// Type information serves the two rules that catch real faults here: a promise nobody waits for
// (its failure goes unseen) and a promise handed to something that does not wait for it (an
// event handler, a condition). The preset's other type-aware rules judge style more than faults
// in this code (String() of server values, assertions) and stay off.
const PROMISE_RULES = ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises']

function promiseRulesOnly(): Linter.Config {
  const preset = vueTsConfigs.recommendedTypeCheckedOnly as unknown as Linter.Config[]
  const typeAware = preset.flatMap((c) => Object.keys(c.rules ?? {})).filter((r) => r.startsWith('@typescript-eslint/'))
  const rules: Linter.RulesRecord = {}
  for (const rule of typeAware) rules[rule] = PROMISE_RULES.includes(rule) ? 'error' : 'off'
  return { name: 'app/promise-rules-only', rules }
}

// The layers of src/: a file's folder says what it may import. The platform knows the browser and
// nothing of the app; the service layers (api, utils, store, mixin) know no component or page;
// components know no page; only src/app (the page table) imports pages, and a page knows no other
// page: what two pages share lives in a component or a service module. An import is judged by the
// file it names, however it is spelled: by the "@/" alias, by "/src/", by a relative path, and as
// a lazy import() as well as a static one.
const PAGES = 'pages(?:-[a-z]+)?'
const APP_CODE = `api|app|components|config|mixin|${PAGES}|store|types|utils`
const PAGE_PACKAGE = new RegExp(`^${PAGES}$`)
const folders = (list: string) => new RegExp(`^(?:${list})$`)

interface Layer {
  /** The folders below src/ whose files this row holds ("" for the files at the top of src/). */
  from: RegExp
  /** The folders below src/ those files may not import. */
  refuses: RegExp
  message: string
}

const LAYERS: Layer[] = [
  {
    from: /^platform$/,
    refuses: folders(APP_CODE),
    message: 'The platform layer knows the browser and nothing of the app.',
  },
  {
    from: /^(?:api|utils|store|mixin)$/,
    refuses: folders(`app|components|${PAGES}`),
    message: 'The service layers import no component, page or page table.',
  },
  { from: /^components$/, refuses: folders(`app|${PAGES}`), message: 'A component imports no page and no page table.' },
  // main.ts and App.vue start the app from src/app; the pages sit below it and never reach back.
  { from: /^$/, refuses: PAGE_PACKAGE, message: 'Only the page table (src/app) imports pages.' },
  {
    from: folders(`config|types|${PAGES}`),
    refuses: folders(`app|${PAGES}`),
    message: 'Only the page table (src/app) imports pages, and nothing below it imports src/app.',
  },
]

// paths are judged from the repository's root, wherever lint is started
const ROOT = fileURLToPath(new URL('.', import.meta.url))

const OTHER_PAGE = 'A page imports no other page: what two pages share lives in a component or a service module.'

/** Where a file of src/ sits: its folder below src/ and, in a page package, its page's folder. */
interface Place {
  folder: string
  page: string | null
}

function placeOf(path: string, isFile: boolean): Place | null {
  const parts = path.split('/')
  if (parts[0] !== 'src' || parts.length < 2) return null
  if (isFile && parts.length === 2) return { folder: '', page: null }
  const folder = parts[1]
  // a file of a page sits in its page's folder (or below); a path may name that folder itself
  const page = PAGE_PACKAGE.test(folder) && parts.length > (isFile ? 3 : 2) ? `${folder}/${parts[2]}` : null
  return { folder, page }
}

/** The path below the repository that `source` names from `file`, or null for a package. */
function targetOf(file: string, source: string): string | null {
  if (source.startsWith('@/')) return posix.normalize(`src/${source.slice(2)}`)
  if (source.startsWith('/src/')) return posix.normalize(source.slice(1))
  if (source.startsWith('./') || source.startsWith('../')) return posix.join(posix.dirname(file), source)
  return null
}

/** Why `file` may not import `source`, or null when it may. */
function layerFault(file: string, source: string): string | null {
  const from = placeOf(file, true)
  const target = targetOf(file, source)
  const to = target === null ? null : placeOf(target, false)
  if (!from || !to) return null
  const layer = LAYERS.find((l) => l.from.test(from.folder))
  if (!layer || !layer.refuses.test(to.folder)) return null
  if (PAGE_PACKAGE.test(to.folder) && from.page !== null) return from.page === to.page ? null : OTHER_PAGE
  return layer.message
}

const layersRule: Rule.RuleModule = {
  meta: { type: 'problem', schema: [], docs: { description: 'the import layers of src/' } },
  create(context) {
    const file = relative(ROOT, context.filename).split(sep).join('/')
    const check = (node: Rule.Node, source: unknown): void => {
      if (typeof source !== 'string') return
      const message = layerFault(file, source)
      if (message) context.report({ node, message })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => check(node, node.source?.value),
      ImportExpression(node) {
        const { source } = node
        if (source.type === 'Literal') check(node, source.value)
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
          check(node, source.quasis[0]?.value.cooked)
        }
      },
    }
  },
}

// Work started without waiting has one form: `startWithoutWaiting(work)` (src/utils/background),
// which keeps its failure from going unhandled once it has been reported where it happened. A
// `void` in front leaves the failure unhandled; a bare `.catch(() => undefined)` swallows it in a
// way each reader must decode again.
const SWALLOWING_CATCH = [
  "ExpressionStatement > CallExpression[callee.type='MemberExpression'][callee.property.name='catch']",
  "[arguments.0.type='ArrowFunctionExpression'][arguments.0.params.length=0]",
].join('')

function oneWayToStartWithoutWaiting(): Linter.Config[] {
  const message = 'Start work without waiting through startWithoutWaiting (src/utils/background).'
  return [
    {
      name: 'app/start-without-waiting',
      files: ['src/**/*.ts', 'src/**/*.vue'],
      rules: {
        '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
        'no-restricted-syntax': [
          'error',
          {
            selector: `${SWALLOWING_CATCH}[arguments.0.body.type='Identifier'][arguments.0.body.name='undefined']`,
            message,
          },
          {
            selector: `${SWALLOWING_CATCH}[arguments.0.body.type='BlockStatement'][arguments.0.body.body.length=0]`,
            message,
          },
        ],
      },
    },
    // the helper itself
    { files: ['src/utils/background.ts'], rules: { 'no-restricted-syntax': 'off' } },
  ]
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/components/m-area-picker/data/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  vueTsConfigs.recommendedTypeCheckedOnly,
  promiseRulesOnly(),
  skipFormatting,
  {
    rules: {
      // Page and component names follow the app's folder names (open, login, m-page ...).
      'vue/multi-word-component-names': 'off',
      // Rich text is sanitised before it is bound.
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['test/**'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // A table of cases states each row's outcome, and a row may expect a thing to be absent
      // where another expects its text: the branch is on the row, every branch is taken.
      'vitest/no-conditional-expect': 'off',
      // expect(value, message) names the case that failed
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // expectTypeOf states what the type check must hold (the type check reads the tests)
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expectTypeOf'] }],
    },
  },
  ...oneWayToStartWithoutWaiting(),
  {
    files: ['src/**'],
    plugins: { app: { rules: { layers: layersRule } } },
    rules: { 'app/layers': 'error' },
  },
)
