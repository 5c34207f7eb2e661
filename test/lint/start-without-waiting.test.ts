// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// Work started without waiting has one form in src/, and lint keeps it: the other forms fail
// `npm run lint`. The rules need type information, so the cases are linted as the text of files
// that the project knows.
const eslint = new ESLint({ cwd: process.cwd() })
const RULES = ['@typescript-eslint/no-floating-promises', 'no-restricted-syntax']

async function refusals(filePath: string, statement: string): Promise<string[]> {
  const code = [
    "import { showToast } from '@/platform/dialogs'",
    "import { startWithoutWaiting } from '@/utils/background'",
    'let pending: Promise<void> | null = showToast()',
    'export async function run(): Promise<void> {',
    `  ${statement}`,
    '}',
    'export { startWithoutWaiting, pending }',
    '',
  ].join('\n')
  const [result] = await eslint.lintText(code, { filePath })
  // a file lint could not read would pass anything: it must have been read
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId!)
}

describe('starting work without waiting', () => {
  // the first lint with type information builds the program, which takes a while on a busy machine
  beforeAll(async () => {
    await eslint.lintText('export {}\n', { filePath: 'src/pages/home/home.ts' })
  }, 120_000)

  it.each([
    // the one form
    ['src/pages/home/home.ts', 'startWithoutWaiting(showToast())', true],
    // a failure reported where it is caught, or a promise waited for
    ['src/pages/home/home.ts', "showToast().catch((err: unknown) => console.warn('[home]', err))", true],
    ['src/pages/home/home.ts', 'await showToast().catch(() => undefined)', true],
    // a catch that does something with the failure
    ['src/components/m-area-picker/region-tables.ts', 'pending?.catch(() => (pending = null))', true],
    // `void` of what is no promise
    ['src/pages/home/home.ts', 'void String(pending)', true],
    // the other forms, in pages, components and services alike
    ['src/pages/home/home.ts', 'void showToast()', false],
    ['src/pages-home/quotation/quotation.ts', 'showToast().catch(() => undefined)', false],
    ['src/components/m-qrcode/m-qrcode.ts', 'showToast().catch(() => {})', false],
    ['src/api/request.ts', 'void showToast()', false],
    ['src/pages/home/home.ts', 'showToast()', false],
    // the helper itself is written with the catch
    ['src/utils/background.ts', 'showToast().catch(() => undefined)', true],
  ])(
    '%s: `%s` allowed: %s',
    async (file, statement, allowed) => {
      const refused = await refusals(file, statement)
      expect(refused.length === 0, refused.join(', ')).toBe(allowed)
    },
    20_000,
  )
})
