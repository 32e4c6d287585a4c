/*
 * Checks the functions that turn a bundle's chunks into tags for index.html, using small hand-made
 * chunk maps instead of a real build. The preload script is run with a fake location and document,
 * while the other functions are compared by their returned text or file list. Order matters in the
 * expected values, since it is the order in which the browser meets the links.
 */
import { describe, expect, it } from 'vitest'
import {
  pageFiles,
  placeTags,
  preloadScript,
  startUpLinks,
  type ChunkFiles,
  type PageChunkFiles,
  type PageChunks,
} from './pageChunks.ts'

/**
 * Routes refer to files by index, so `assets/shared.js` is stored once and named by both pages as
 * 2.
 */
const CHUNKS: PageChunks = {
  files: ['assets/a.js', 'assets/a.css', 'assets/shared.js'],
  chunks: { 'pages/a/a': [0, 1, 2], 'pages/b/b': [2] },
  links: {},
}

/** Runs the inline script for an address; answers the links it added to the head. */
function preloadsFor(hash: string) {
  const head: Array<{ rel?: string; as?: string; href?: string; crossOrigin?: string }> = []
  // Elements are plain objects, so what the script assigns to a link is exactly what the cases
  // compare.
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => head.push(l) } }
  new Function('location', 'document', preloadScript(CHUNKS, '/h5/'))({ hash }, document)
  return head
}

describe('deep-link preload', () => {
  // The leading slash, a query and a trailing slash are all dropped before the route is looked up,
  // so both forms give `pages/a/a`.
  it.each([
    ['#/pages/a/a?id=3', 'pages/a/a'],
    ['#pages/a/a/', 'pages/a/a'],
  ])(
    '%s preloads the page’s scripts as modules and its styles as styles, as the loader asks',
    (hash) => {
      expect(preloadsFor(hash)).toEqual([
        { rel: 'modulepreload', href: '/h5/assets/a.js' },
        // as the loader asks for it (in CORS mode), or the preload is not used
        { rel: 'preload', as: 'style', crossOrigin: '', href: '/h5/assets/a.css' },
        { rel: 'modulepreload', href: '/h5/assets/shared.js' },
      ])
    },
  )

  // The lookup needs the whole route: `pages/a` is the start of a known one and still finds
  // nothing.
  it.each(['', '#/', '#/pages/x/x', '#/pages/a'])('%s preloads nothing', (hash) => {
    expect(preloadsFor(hash)).toEqual([])
  })
})

describe('start-up links', () => {
  // Gives a name and chunk pair, ready for the `Map` that resolves imports by file name.
  const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false) =>
    [fileName, { fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css) } }] as [
      string,
      ChunkFiles,
    ]

  it('fetches the start-up and what it imports once each, the entry and its styles left out', () => {
    // `vue.js` is reached from both the start-up and `kit.js`, and `start.css` belongs to both of
    // those, so a missing duplicate check would show as a repeated link.
    const byFile = new Map([
      chunk('assets/index.js', [], ['assets/index.css'], true),
      chunk(
        'assets/start.js',
        ['assets/index.js', 'assets/vue.js', 'assets/kit.js'],
        ['assets/start.css'],
      ),
      chunk('assets/vue.js', []),
      chunk('assets/kit.js', ['assets/vue.js'], ['assets/start.css', 'assets/kit.css']),
    ])
    // Splitting at `><` takes those characters away, which is why only the first item keeps its
    // `<` and only the last its `>`. A chunk's stylesheets come before its imports.
    expect(startUpLinks(byFile.get('assets/start.js')!, byFile, '/h5/').split('><')).toEqual([
      '<link rel="modulepreload" crossorigin href="/h5/assets/start.js"',
      'link rel="stylesheet" crossorigin href="/h5/assets/start.css"',
      'link rel="modulepreload" crossorigin href="/h5/assets/vue.js"',
      'link rel="modulepreload" crossorigin href="/h5/assets/kit.js"',
      'link rel="stylesheet" crossorigin href="/h5/assets/kit.css">',
    ])
  })
})

describe('where the tags go in index.html', () => {
  const tags = { early: '<script>P</script>', head: '<link H>', body: '<script J></script>' }

  it('puts the preload before the first stylesheet, the links list after the frame', () => {
    // The module script stays ahead of the inserted tag: the place is set by the first stylesheet
    // link, not by the first script.
    const html =
      '<html><head><title>t</title><script type="module" src="e.js"></script>' +
      '<link rel="stylesheet" href="e.css"></head><body><div id="app">frame</div></body></html>'
    expect(placeTags(html, tags)).toBe(
      '<html><head><title>t</title><script type="module" src="e.js"></script><script>P</script>' +
        '<link rel="stylesheet" href="e.css"><link H></head><body><div id="app">frame</div>' +
        '<script J></script></body></html>',
    )
  })

  it('puts the preload at the head’s end when the head has no stylesheet', () => {
    expect(placeTags('<head><title>t</title></head><body><script>s</script></body>', tags)).toBe(
      '<head><title>t</title><script>P</script><link H></head><body><script>s</script>' +
        '<script J></script></body>',
    )
  })
})

describe('page files', () => {
  // The first module id doubles as the facade, the module a chunk stands for.
  const chunk = (
    fileName: string,
    imports: string[],
    moduleIds: string[],
    options: { css?: string[]; isEntry?: boolean } = {},
  ) =>
    [
      fileName,
      {
        fileName,
        imports,
        moduleIds,
        facadeModuleId: moduleIds[0],
        isEntry: options.isEntry ?? false,
        viteMetadata: { importedCss: new Set(options.css ?? []) },
      },
    ] as [string, PageChunkFiles]
  // The entry is imported by both the page and `rich.js`, so it has to be skipped at each level;
  // `other.js` is imported by neither and must not appear.
  const byFile = new Map([
    chunk('assets/index.js', [], ['/src/main.ts'], { isEntry: true }),
    chunk('assets/page.js', ['assets/index.js', 'assets/rich.js'], ['/src/pages/a.vue'], {
      css: ['assets/page.css'],
    }),
    chunk('assets/rich.js', ['assets/index.js'], ['/src/kit/Rich.vue', '/src/kit/rich.ts']),
    chunk('assets/other.js', [], ['/src/pages/b.vue']),
  ])

  it('takes the page, its styles and its static imports, not the entry', () => {
    expect(pageFiles(byFile.get('assets/page.js')!, byFile)).toEqual([
      'assets/page.js',
      'assets/page.css',
      'assets/rich.js',
    ])
  })
})
