// V8 compiles a function when it is first called, on the main thread. A chunk that starts with
// the magic comment below is compiled whole when it is loaded, on a background thread while it
// still arrives (explicit compile hints, https://v8.dev/blog/explicit-compile-hints). Two kinds
// of chunk call nearly all of their code at once, so they carry it:
// - the start-up chunk, which runs almost all of its functions before the first page is drawn;
// - the chunks of the tabs after the home tab and what they import: the background prefetch
//   loads them long before the first tap, which otherwise compiles every component the tab draws
//   (its page, the title's search box, the refresher, Vant's controls) in the task that answers it.
// What the start-up imports keeps lazy compiling, as does every other chunk: most of their code
// waits for a tap.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

export const ALL_CALLED = '//# allFunctionsCalledOnLoad\n'

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId'>

/**
 * The chunks that carry the hint: the start-up chunk itself; each page chunk of `pages` and the
 * chunks it imports statically, but not the entry, nor what the start-up imports.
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
  const startUpChunks = chunks.filter((c) => startUp !== undefined && c.facadeModuleId === startUp)
  const startUpFiles = reach(startUpChunks, new Set())
  const hinted = reach(
    chunks.filter((c) => c.facadeModuleId !== null && pages.includes(c.facadeModuleId)),
    new Set(),
  )
  for (const file of startUpFiles) hinted.delete(file)
  for (const c of startUpChunks) hinted.add(c.fileName)
  return hinted
}

/** Marks the start-up chunk and the chunks of the pages given (files under root). */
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
    // the chunk's final code (after the preload helper vite puts at the top): the hint comes first
    generateBundle: {
      order: 'post',
      handler(_options, bundle: Rolldown.OutputBundle) {
        const chunks = Object.values(bundle).filter(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk',
        )
        for (const file of hintedChunks(chunks, pages, startUp)) {
          const chunk = bundle[file] as Rolldown.OutputChunk
          if (chunk.code.startsWith(ALL_CALLED)) continue
          chunk.code = ALL_CALLED + chunk.code
          // the code moved one line down
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
