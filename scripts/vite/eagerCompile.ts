// The start-up chunk runs almost all of its functions before the first page is drawn. A browser
// compiles a script's functions lazily, each on the main thread when first called; the magic
// comment below asks V8 to compile them all at once, on a background thread while the file is
// still arriving (explicit compile hints), so the main thread only runs them. Other chunks keep
// lazy compiling: most of their code waits for a tap.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Marks the chunks of the given modules (under root) for eager compiling (build only). */
export function eagerCompile(options: { root: string; modules: string[] }): Plugin {
  const ids = new Set(options.modules.map((m) => path.join(options.root, m)))
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // the chunk's final code (after the preload helper vite puts at the top): the hint comes first
    generateBundle: {
      order: 'post',
      handler(_options, bundle: Rolldown.OutputBundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId || !ids.has(chunk.facadeModuleId)) {
            continue
          }
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
