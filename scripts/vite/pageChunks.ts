// What a cold start needs to know about the page chunks before the entry has run, written into
// index.html once the bundle is made:
// - the files of each page's chunk (its static imports and stylesheets), so an inline script
//   can preload the page a deep link opens while the entry is still being fetched and evaluated;
// - the pages each page links to (route names found in the code it imports statically), so the
//   router prefetches those first;
// - the app's start-up chunk, which the entry imports dynamically: its files are fetched with the
//   entry's (module preloads, its stylesheets linked as the entry's are), not once it runs.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { PAGE_LINKS_ID } from '../../src/platform/router/pages.ts'

export interface PageChunks {
  /** Files under the base, shared by index. */
  files: string[]
  /** route -> indexes into files (JS to module-preload, CSS to preload as styles). */
  chunks: Record<string, number[]>
  /** route -> the routes it links to, in the order its code names them. */
  links: Record<string, string[]>
}

/** Inline script: preloads the files of the page the address opens (none for an unknown one). */
export function preloadScript(chunks: PageChunks, base: string): string {
  // read with JSON.parse, which is much quicker than compiling the same object as script
  const data = `JSON.parse(${JSON.stringify(JSON.stringify({ f: chunks.files, c: chunks.chunks }))})`
  return (
    `(function(d,b){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/$/,'');` +
    `var c=d.c[r];if(!c)return;c.forEach(function(i){var f=d.f[i],l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style';l.crossOrigin=''}else l.rel='modulepreload';` +
    `l.href=b+f;document.head.appendChild(l)})})(${data.replace(/</g, '\\u003c')},${JSON.stringify(base)})`
  )
}

/** What `startUpLinks` reads of a chunk. */
export type ChunkFiles = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry'> & {
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Links that fetch the start-up chunk and the chunks it imports statically (not the entry) with
 * the entry: module preloads, and their stylesheets linked as the entry's own are.
 */
export function startUpLinks(
  start: ChunkFiles,
  byFile: ReadonlyMap<string, ChunkFiles>,
  base: string,
): string {
  const tags: string[] = []
  const seen = new Set<string>()
  const visit = (c: ChunkFiles) => {
    if (seen.has(c.fileName) || c.isEntry) return
    seen.add(c.fileName)
    tags.push(`<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`)
    for (const css of c.viteMetadata?.importedCss ?? []) {
      if (seen.has(css)) continue
      seen.add(css)
      tags.push(`<link rel="stylesheet" crossorigin href="${base}${css}">`)
    }
    for (const next of c.imports) {
      const imported = byFile.get(next)
      if (imported) visit(imported)
    }
  }
  visit(start)
  return tags.join('')
}

/**
 * Writes the tags into index.html: the start-up's module preloads and then the deep-link preload
 * before the head's first stylesheet (an inline script after a stylesheet waits until that
 * stylesheet has arrived, and the page's files would be asked only then); the start-up's
 * stylesheets at the head's end; the list of page links, which only the prefetch reads once the
 * first page is open, at the body's end, so that its bytes come after the page frame's.
 */
export function placeTags(
  source: string,
  tags: { early: string; head: string; body: string },
): string {
  const headEnd = source.indexOf('</head>')
  const bodyEnd = source.lastIndexOf('</body>')
  if (headEnd < 0 || bodyEnd < 0) throw new Error('index.html has no </head> or </body>')
  const sheet = source.slice(0, headEnd).search(/<link\b[^>]*\brel="?stylesheet/i)
  const at = sheet >= 0 ? sheet : headEnd
  return (
    source.slice(0, at) +
    tags.early +
    source.slice(at, headEnd) +
    tags.head +
    source.slice(headEnd, bodyEnd) +
    tags.body +
    source.slice(bodyEnd)
  )
}

/** What `pageFiles` reads of a chunk. */
export type PageChunkFiles = ChunkFiles &
  Pick<Rolldown.OutputChunk, 'moduleIds'> & {
    facadeModuleId?: string | null
  }

/**
 * The files a page's chunk needs, in the order to preload them: the chunk, its stylesheets and
 * the chunks it imports statically (not the entry).
 */
export function pageFiles(
  page: PageChunkFiles,
  byFile: ReadonlyMap<string, PageChunkFiles>,
): string[] {
  const files: string[] = []
  const add = (file: string) => void (files.includes(file) || files.push(file))
  const take = (c: PageChunkFiles) => {
    if (files.includes(c.fileName)) return
    add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) add(css)
    for (const next of c.imports) {
      const imported = byFile.get(next)
      if (imported && !imported.isEntry) take(imported)
    }
  }
  take(page)
  return files
}

function routeOf(id: string, pagesDir: string, srcDir: string): string | undefined {
  if (!id.startsWith(pagesDir) || !id.endsWith('.vue')) return undefined
  return path
    .relative(srcDir, id)
    .replace(/\\/g, '/')
    .replace(/\.vue$/, '')
}

/** Writes the page chunks' files and links into index.html (build only). */
export function pageChunks(options: {
  root: string
  /** The start-up module the entry imports dynamically, under root. */
  startUp?: string
}): Plugin {
  const srcDir = path.join(options.root, 'src') + path.sep
  const startUp = options.startUp && path.join(options.root, options.startUp)
  const pagesDir = path.join(srcDir, 'pages') + path.sep
  // the route table and the start-up name every page: they are not links
  const notLinks = [path.join(srcDir, 'app') + path.sep, path.join(srcDir, 'platform') + path.sep]
  let base = '/'
  return {
    name: 'page-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const html = Object.values(bundle).find(
        (file): file is Rolldown.OutputAsset =>
          file.type === 'asset' && file.fileName === 'index.html',
      )
      if (!html) return
      const files: string[] = []
      const index = (file: string) => {
        const at = files.indexOf(file)
        return at >= 0 ? at : files.push(file) - 1
      }
      const byFile = new Map(
        Object.values(bundle)
          .filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
          .map((c) => [c.fileName, c]),
      )
      // the code of every module as it went into the bundle (tree-shaken, so names in dead code
      // do not count)
      const codeOf = new Map<string, string>()
      for (const chunk of byFile.values()) {
        for (const [id, rendered] of Object.entries(chunk.modules))
          codeOf.set(id, rendered.code ?? '')
      }
      const pages = new Map<string, string>()
      for (const module of this.getModuleIds()) {
        const route = routeOf(module, pagesDir, srcDir)
        if (route) pages.set(module, route)
      }
      const known = new Set(pages.values())
      const chunks: PageChunks['chunks'] = {}
      const links: PageChunks['links'] = {}
      const linksOf = (id: string): string[] => {
        const found: string[] = []
        const seen = new Set<string>()
        const visit = (module: string) => {
          if (seen.has(module) || !module.startsWith(srcDir)) return
          if (notLinks.some((dir) => module.startsWith(dir))) return
          seen.add(module)
          const info = this.getModuleInfo(module)
          for (const match of (codeOf.get(module) ?? '').matchAll(/pages\/[\w/]+/g)) {
            const route = match[0].replace(/\/$/, '')
            if (known.has(route) && !found.includes(route)) found.push(route)
          }
          for (const next of info?.importedIds ?? []) visit(next)
        }
        visit(id)
        return found
      }
      for (const [module, route] of pages) {
        const own = linksOf(module).filter((r) => r !== route)
        if (own.length) links[route] = own
        const chunk = [...byFile.values()].find((c) => c.facadeModuleId === module)
        // a page bundled with the entry loads with it
        if (!chunk || chunk.isEntry) continue
        chunks[route] = pageFiles(chunk, byFile).map(index)
      }
      const start = [...byFile.values()].find((c) => startUp && c.facadeModuleId === startUp)
      const startTags = (start ? startUpLinks(start, byFile, base) : '').split(/(?=<link )/)
      const isModule = (tag: string) => tag.includes('rel="modulepreload"')
      html.source = placeTags(String(html.source), {
        early:
          startTags.filter(isModule).join('') +
          `<script>${preloadScript({ files, chunks, links }, base)}</script>`,
        head: startTags.filter((tag) => !isModule(tag)).join(''),
        body: `<script type="application/json" id="${PAGE_LINKS_ID}">${JSON.stringify(links)}</script>`,
      })
    },
  }
}
