import { describe, expect, it } from 'vitest'
import { hintedChunks } from './compileHints.ts'

/** A small bundle: the entry loads the start-up; two tab pages share a control with a detail page. */
const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry: fileName === 'index.js',
})
const bundle = [
  chunk('index.js', [], '/app/src/main.ts'),
  chunk('start.js', ['vue.js'], '/app/src/app/start.ts'),
  chunk('vue.js', []),
  chunk(
    'serve.js',
    ['start.js', 'vue.js', 'search.js', 'index.js'],
    '/app/src/pages/serve/index.vue',
  ),
  chunk('zhiku.js', ['search.js', 'dropdown.js'], '/app/src/pages/zhiku/index.vue'),
  chunk('search.js', ['field.js', 'start.js']),
  chunk('field.js', []),
  chunk('dropdown.js', []),
  chunk('detail.js', ['field.js', 'player.js'], '/app/src/pages/index/videoDetails.vue'),
  chunk('player.js', []),
]

describe('hintedChunks', () => {
  it.each([
    [
      'the tab pages and what they import, not the entry nor the start-up and its imports',
      ['/app/src/pages/serve/index.vue', '/app/src/pages/zhiku/index.vue'],
      ['dropdown.js', 'field.js', 'search.js', 'serve.js', 'zhiku.js'],
    ],
    [
      'one page: only its own chunks',
      ['/app/src/pages/zhiku/index.vue'],
      ['dropdown.js', 'field.js', 'search.js', 'zhiku.js'],
    ],
    ['a page not in the bundle', ['/app/src/pages/mine/index.vue'], []],
  ])('%s', (_name, pages, hinted) => {
    expect([...hintedChunks(bundle, pages, '/app/src/app/start.ts')].sort()).toEqual(hinted)
  })
})
