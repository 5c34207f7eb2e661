/*
 * Tests two build helpers. moveIconFont gets the installed vant icon sheet and then short made-up
 * ones, and answers the changed sheet together with the font's bytes, or null when there is no
 * font to move. widgetsNamed is run over the project's own src directory.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { moveIconFont, widgetsNamed } from '../../scripts/build/kit-plugins'

const require = createRequire(import.meta.url)
/**
 * The path begins at package.json, so the first '..' only drops that file name and leaves the
 * package directory.
 */
const ICON_CSS = join(require.resolve('vant/package.json'), '../es/icon/index.css')

describe('the kit icon font moved out of its style sheet', () => {
  it('leaves the kit sheet with no embedded font and no outside address, its rules kept', () => {
    const css = readFileSync(ICON_CSS, 'utf8')
    const moved = moveIconFont(css, ICON_CSS)
    // a kit upgrade that changes the sheet must not silently put the font back on every screen
    expect(moved).not.toBeNull()
    expect(moved!.css).not.toMatch(/data:font|\/\/at\./)
    // The brace straight after the woff2 format leaves no room for a second source in the rule.
    expect(moved!.css).toMatch(/@font-face\{[^}]*src:url\("[^"]*kit-icons-[0-9a-f]{8}\.woff2"\) format\("woff2"\)\}/)
    expect(moved!.css).toContain('.van-icon-success:before{content:"\\e728"}')
    // WOFF2 data starts with the signature wOF2, so this proves the base64 text was decoded.
    expect(moved!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('gives a small sheet its font back as bytes, the rest unchanged', () => {
    const font = Buffer.from('wOF2 not really a font')
    const css = `.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//example.invalid/f.woff) format("woff")}.b{color:blue}`
    const moved = moveIconFont(css, ICON_CSS)!
    expect(moved.font.equals(font)).toBe(true)
    expect(moved.css.startsWith('.a{color:red}@font-face{')).toBe(true)
    expect(moved.css.endsWith('}.b{color:blue}')).toBe(true)
    // The address is relative to the sheet: three steps up from es/icon leave the package.
    expect(moved.css).toContain('url("../../../.cache/kit-icon-font/kit-icons-')
  })

  it('leaves a sheet without an embedded font alone', () => {
    expect(moveIconFont('.a{color:red}', ICON_CSS)).toBeNull()
  })
})

describe('the widgets the templates name', () => {
  it('include those of pages and components, each once', () => {
    const names = widgetsNamed(join(__dirname, '../../src'))
    expect(names).toEqual(expect.arrayContaining(['VanButton', 'VanPopup', 'VanSwipeItem']))
    expect(new Set(names).size).toBe(names.length)
  })
})
