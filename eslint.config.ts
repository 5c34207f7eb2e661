import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import type { Linter } from 'eslint'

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
