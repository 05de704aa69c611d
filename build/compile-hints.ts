import type { Plugin } from 'vite'

// Chromium compiles a script's functions one by one as each is first called, inside the task that
// calls it: a page's first mount pays for compiling every function it runs. A chunk loaded after
// start-up is loaded for a page about to run most of it, so it is marked to be compiled whole as it
// is taken in (while the app is idle, for a page loaded ahead). The entry keeps the lazy default:
// much of it is not run before the first page shows. Libraries of which a page runs a small part
// (the MP3 encoder, the sanitiser) keep it too. Engines that do not know the comment ignore it.
const HINT = '//# allFunctionsCalledOnLoad\n'

const RUN_IN_PART = /[\\/]node_modules[\\/](@breezystack[\\/]lamejs|dompurify)[\\/]/

export function takesCompileHint(chunk: { isEntry: boolean; moduleIds: readonly string[] }): boolean {
  return !chunk.isEntry && !chunk.moduleIds.every((id) => RUN_IN_PART.test(id))
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // Last: the comment counts only before the file's first line of code, and the preload helper
      // puts a line of its own on top of the chunks that load others.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && takesCompileHint(file)) file.code = HINT + file.code
      },
    },
  }
}
