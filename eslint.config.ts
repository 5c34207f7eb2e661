import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import vitest from '@vitest/eslint-plugin'
import type { Linter } from 'eslint'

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
// components know no page; only src/app (the page table) imports pages.
const PAGES = 'pages(?:-[a-z]+)?'
const APP_CODE = `api|app|components|config|mixin|${PAGES}|store|types|utils`

/** An import of one of `folders` below src/, by the "@/" alias or by a relative path out of the folder. */
function layer(files: string[], folders: string, message: string): Linter.Config {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(?:@/|(?:\\.\\./)+)(?:${folders})(?:/|$)`, message }] },
      ],
    },
  }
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
    },
  },
  ...oneWayToStartWithoutWaiting(),
  layer(['src/platform/**'], APP_CODE, 'The platform layer knows the browser and nothing of the app.'),
  layer(
    ['src/api/**', 'src/utils/**', 'src/store/**', 'src/mixin/**'],
    `app|components|${PAGES}`,
    'The service layers import no component, page or page table.',
  ),
  layer(['src/components/**'], `app|${PAGES}`, 'A component imports no page and no page table.'),
  // main.ts and App.vue start the app from src/app; the pages sit below it and never reach back.
  layer(['src/*.ts', 'src/*.vue'], PAGES, 'Only the page table (src/app) imports pages.'),
  layer(
    ['src/config/**', 'src/types/**', 'src/pages/**', 'src/pages-*/**'],
    `app|${PAGES}`,
    'Only the page table (src/app) imports pages, and nothing below it imports src/app.',
  ),
)
