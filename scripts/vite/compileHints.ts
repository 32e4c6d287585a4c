// V8 compiles a function when it is first called, so the first tap on a tab compiles the code of
// every component that tab draws (its page, the title's search box, the refresher, Vant's
// controls) in the task that answers the tap. A chunk that starts with the magic comment below is
// compiled whole when it is loaded: the tab pages' chunks are loaded by the background prefetch
// long before the tap, and a tab calls nearly all of their code when it opens.
// https://v8.dev/blog/explicit-compile-hints
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

export const ALL_CALLED = '//# allFunctionsCalledOnLoad\n'

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId'>

/**
 * The chunks that carry the hint: each page chunk of `pages` and the chunks it imports
 * statically, but not the entry, nor the start-up chunk and what it imports (the first screen's
 * code, compiled as it runs, as before).
 */
export function hintedChunks(
  chunks: readonly Chunk[],
  pages: readonly string[],
  startUp?: string,
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const reach = (from: Chunk[], into: Set<string>) => {
    const visit = (c: Chunk | undefined) => {
      if (!c || into.has(c.fileName) || c.isEntry) return
      into.add(c.fileName)
      c.imports.forEach((file) => visit(byFile.get(file)))
    }
    from.forEach(visit)
    return into
  }
  const startUpFiles = reach(
    chunks.filter((c) => startUp !== undefined && c.facadeModuleId === startUp),
    new Set(),
  )
  const hinted = reach(
    chunks.filter((c) => c.facadeModuleId !== null && pages.includes(c.facadeModuleId)),
    new Set(),
  )
  for (const file of startUpFiles) hinted.delete(file)
  return hinted
}

/** Marks the chunks of the pages given (files under root) to be compiled whole on loading. */
export function compileHints(options: {
  root: string
  pages: readonly string[]
  startUp?: string
}): Plugin {
  const pages = options.pages.map((file) => path.join(options.root, file))
  const startUp = options.startUp && path.join(options.root, options.startUp)
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const chunks = Object.values(bundle).filter(
        (c): c is Rolldown.OutputChunk => c.type === 'chunk',
      )
      for (const file of hintedChunks(chunks, pages, startUp)) {
        const chunk = bundle[file] as Rolldown.OutputChunk
        chunk.code = ALL_CALLED + chunk.code
        // the code moved one line down
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
  }
}
