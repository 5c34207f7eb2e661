/*
 * Runs hintEntryChunks over a small hand-made bundle holding an entry chunk, another chunk and a
 * style sheet, then reads back what it changed in place.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, hintEntryChunks } from '../../scripts/build/compile-hint'

const chunk = (fileName: string, isEntry: boolean, code: string) =>
  ({ type: 'chunk', fileName, isEntry, code }) as Rollup.OutputChunk
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset

describe('the compile hint', () => {
  it('goes on the entry chunk alone, as its first line, once however often the bundle is written', () => {
    const bundle: Rollup.OutputBundle = {
      'index.js': chunk('index.js', true, 'const a=1;'),
      'login.js': chunk('login.js', false, 'export const b=2;'),
      'index.css': asset('index.css', 'a{}'),
    }
    hintEntryChunks(bundle)
    // Stands for a second write of the same bundle: if the hint were added blindly, index.js would
    // now begin with two hint lines.
    hintEntryChunks(bundle)
    const text = (name: string) => {
      const file = bundle[name]
      return file.type === 'chunk' ? file.code : file.source
    }
    expect([text('index.js'), text('login.js'), text('index.css')]).toEqual([
      `${COMPILE_HINT}\nconst a=1;`,
      'export const b=2;',
      'a{}',
    ])
  })
})
