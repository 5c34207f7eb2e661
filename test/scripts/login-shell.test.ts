/*
 * Tests how the login page's chunks are found and then preloaded. jsOf follows static imports from
 * login.js through a made-up bundle and lists file names. preloadScript turns addresses into a
 * script tag, which jsdom runs in a small page so that the links it adds can be read; the
 * login-first class on the html element decides whether it adds them.
 */
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { jsOf, preloadScript } from '../../scripts/build/login-shell'

type Chunks = Record<string, { imports?: string[]; isEntry?: boolean }>

/** A bundle of chunks, each naming the chunks it imports statically. */
function bundle(chunks: Chunks): Rollup.OutputBundle {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      { type: 'chunk', fileName, imports: c.imports ?? [], isEntry: c.isEntry ?? false } as Rollup.OutputChunk,
    ]),
  )
}

describe("the login page's code asked for beside the app's", () => {
  it.each<{ what: string; chunks: Chunks; files: string[] }>([
    {
      what: 'the page and what it imports, each once; the entry chunk is left to index.html',
      chunks: {
        'index.js': { isEntry: true },
        'login.js': { imports: ['index.js', 'button.js', 'code.js'] },
        'button.js': { imports: ['index.js', 'style.js'] },
        'code.js': { imports: ['style.js'] },
        'style.js': {},
      },
      files: ['login.js', 'button.js', 'style.js', 'code.js'],
    },
    {
      what: 'chunks that import each other',
      chunks: { 'login.js': { imports: ['a.js'] }, 'a.js': { imports: ['login.js'] } },
      files: ['login.js', 'a.js'],
    },
    {
      what: 'an import missing from the bundle',
      chunks: { 'login.js': { imports: ['gone.js'] } },
      files: ['login.js'],
    },
  ])('$what', ({ chunks, files }) => {
    const b = bundle(chunks)
    // The order counts too. In the first case button.js brings in style.js before code.js is
    // reached, so the walk goes depth first, and style.js is not listed again when code.js imports
    // it.
    expect(jsOf(b, b['login.js'] as Rollup.OutputChunk)).toEqual(files)
  })

  it.each([
    { start: 'without a session', loginFirst: true, preloaded: ['/assets/login.js', '/assets/button.js'] },
    { start: 'with a session', loginFirst: false, preloaded: [] },
  ])('a start $start', ({ loginFirst, preloaded }) => {
    // Without runScripts jsdom would parse the script but not run it, and no link would appear.
    const dom = new JSDOM(
      `<html${loginFirst ? ' class="login-first"' : ''}><head>${preloadScript(['/assets/login.js', '/assets/button.js'])}</head></html>`,
      { runScripts: 'dangerously' },
    )
    const links = [...dom.window.document.querySelectorAll('link[rel="modulepreload"]')] as HTMLLinkElement[]
    // getAttribute gives the address as written, where the href property would resolve it against
    // the page.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(preloaded)
    // fetched as the module loader fetches them, so that the loader takes what they fetched
    for (const l of links) expect(l.crossOrigin).toBe('')
  })
})
