/**
 * The app's entry chunk tells the browser that its functions run as the app loads. A browser
 * compiles a function only when it is first called, on the main thread, in the middle of the
 * start: the framework, the screen and the store in the entry chunk all run on every start, and at
 * a slow phone's speed compiling them one by one held the login screen back by some 30 ms. With the
 * hint the browser compiles the chunk as a whole while it still downloads, off the main thread.
 * Browsers that do not know the hint read a comment.
 */
import type { Plugin, Rollup } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `code` with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

/** Puts the hint on each entry chunk of `bundle`; other chunks are compiled as they are used. */
export function hintEntryChunks(bundle: Rollup.OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.isEntry) file.code = withCompileHint(file.code)
  }
}

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // last, on the minified code: a minifier drops comments
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntryChunks(bundle)
      },
    },
  }
}
