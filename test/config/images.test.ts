// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { IMAGES, image } from '@/config/images'

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

describe("the app's picture addresses", () => {
  it.each([
    ['home/search.png', '/static/images/home/search.png'],
    ['/home/search.png', '/static/images/home/search.png'],
    ['personal/logo.png', '/static/images/personal/logo.png'],
  ])('%s lies at %s below the base', (name, address) => {
    expect(image(name)).toBe(address)
    expect(IMAGES).toBe(import.meta.env.BASE_URL + 'static/images/')
  })

  // An address written out by hand misses the pictures once the document's path is deeper, or the
  // app is served under a folder. The tab bar's items are the one table of paths the tab bar
  // itself resolves from the base.
  it('are written through the helper everywhere in src', () => {
    const written = filesOf('src')
      .filter((f) => !f.endsWith(join('config', 'images.ts')) && !f.endsWith(join('config', 'tab-bar.ts')))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => [`${f}:${i + 1}`, line] as const)
          .filter(([, line]) => line.includes('static/images/')),
      )
      .map(([at]) => at)
    expect(written).toEqual([])
  })
})
