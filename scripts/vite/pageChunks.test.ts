import { describe, expect, it } from 'vitest'
import { preloadScript, type PageChunks } from './pageChunks.ts'

const CHUNKS: PageChunks = {
  files: ['assets/a.js', 'assets/a.css', 'assets/shared.js'],
  chunks: { 'pages/a/a': [0, 1, 2], 'pages/b/b': [2] },
  links: {},
}

/** Runs the inline script for an address; answers the links it added to the head. */
function preloadsFor(hash: string) {
  const head: Array<{ rel?: string; as?: string; href?: string }> = []
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => head.push(l) } }
  new Function('location', 'document', preloadScript(CHUNKS, '/h5/'))({ hash }, document)
  return head
}

describe('deep-link preload', () => {
  it.each([
    ['#/pages/a/a?id=3', 'pages/a/a'],
    ['#pages/a/a/', 'pages/a/a'],
  ])('%s preloads the page’s scripts as modules and its styles as styles', (hash) => {
    expect(preloadsFor(hash)).toEqual([
      { rel: 'modulepreload', href: '/h5/assets/a.js' },
      { rel: 'preload', as: 'style', href: '/h5/assets/a.css' },
      { rel: 'modulepreload', href: '/h5/assets/shared.js' },
    ])
  })

  it.each(['', '#/', '#/pages/x/x', '#/pages/a'])('%s preloads nothing', (hash) => {
    expect(preloadsFor(hash)).toEqual([])
  })
})
