// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME } from '@/config/theme'

const CSS = readFileSync('src/app/styles/global.css', 'utf8')

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : /\.(ts|vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

describe('the theme colours', () => {
  // what script colours and what the style sheet colours must be the same orange, dark and grey
  it.each([
    ['--app-accent', THEME.accent],
    ['--app-dark', THEME.dark],
    ['--app-page-background', THEME.pageBackground],
  ])('%s in the style sheet is %s', (name, value) => {
    const declared = new RegExp(`${name}:\\s*(#[0-9a-f]+);`, 'i').exec(CSS)?.[1]
    expect(declared?.toLowerCase()).toBe(value.toLowerCase())
  })

  // A colour written out again drifts from the theme the day the theme changes. The platform
  // layer knows nothing of the app and keeps colours of its own.
  it.each([/#f29438\b/i, /#222(?:222)?\b/i, /#f4f6f8\b/i])('%s is written only where the theme declares it', (hex) => {
    const outside = filesOf('src')
      .filter((f) => !f.startsWith(join('src', 'platform')) && !f.endsWith(join('config', 'theme.ts')))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => [`${f}:${i + 1}`, line] as const)
          .filter(([, line]) => hex.test(line) && !/^\s*--app-[a-z-]+:/.test(line)),
      )
      .map(([at]) => at)
    expect(outside).toEqual([])
  })
})
