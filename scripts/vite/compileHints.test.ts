/*
 * Checks which chunks get the compile hint, then how the plugin writes it. The selection cases
 * call `hintedChunks` on one fixed import graph, changing just the list of pages. The plugin case
 * builds an output bundle by hand, runs the hook over it and reads the results from the same
 * objects, because the handler edits chunks in place.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import type { Rolldown } from 'vite'
import { ALL_CALLED, compileHints, hintedChunks } from './compileHints.ts'

/** A small bundle: the entry loads the start-up; two tab pages share a control with a detail page. */
const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry: fileName === 'index.js',
})
/**
 * `serve.js` imports the entry and the start-up so that both exclusions are exercised: the walk
 * stops at `index.js`, and `vue.js` is reached but then removed as a start-up import. `detail.js`
 * shares `field.js` with the tabs, yet neither it nor `player.js` is hinted, since imports are
 * followed downwards only.
 */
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
      "the start-up, the tab pages and what they import, not the entry nor the start-up's imports",
      ['/app/src/pages/serve/index.vue', '/app/src/pages/zhiku/index.vue'],
      ['dropdown.js', 'field.js', 'search.js', 'serve.js', 'start.js', 'zhiku.js'],
    ],
    [
      'one page: only its own chunks',
      ['/app/src/pages/zhiku/index.vue'],
      ['dropdown.js', 'field.js', 'search.js', 'start.js', 'zhiku.js'],
    ],
    ['a page not in the bundle', ['/app/src/pages/mine/index.vue'], ['start.js']],
  ])('%s', (_name, pages, hinted) => {
    // The set keeps the order of the walk, so it is sorted to match the alphabetical lists above.
    expect([...hintedChunks(bundle, pages, '/app/src/app/start.ts')].sort()).toEqual(hinted)
  })
})

describe('compileHints', () => {
  const ROOT = path.resolve('/app')

  it('puts the hint first, once, after what vite prepended, and in no other file', () => {
    const plugin = compileHints({
      root: ROOT,
      pages: ['src/pages/zhiku/index.vue'],
      startUp: 'src/app/start.ts',
    })
    const hook = plugin.generateBundle as {
      handler: (options: unknown, bundle: Rolldown.OutputBundle) => void
    }
    const out: Record<string, Record<string, unknown>> = {
      'index.js': {
        ...chunk('index.js', ['start.js'], path.join(ROOT, 'src/main.ts')),
        code: 'main()',
      },
      'start.js': {
        ...chunk('start.js', [], path.join(ROOT, 'src/app/start.ts')),
        type: 'chunk',
        code: 'const __vite__mapDeps=1;start()',
        map: { mappings: 'AAAA' },
      },
      'zhiku.js': {
        ...chunk('zhiku.js', [], path.join(ROOT, 'src/pages/zhiku/index.vue')),
        code: 'tab()',
      },
      'mine.js': {
        ...chunk('mine.js', [], path.join(ROOT, 'src/pages/mine/index.vue')),
        code: 'mine()',
      },
      'index.html': { type: 'asset', source: '<html>' },
    }
    // The `chunk` helper sets no `type`, and the handler drops whatever is not a chunk; without
    // this, `index.js` and `mine.js` would stay unchanged for the wrong reason.
    for (const c of ['index.js', 'zhiku.js', 'mine.js']) out[c].type = 'chunk'
    const bundle = out as unknown as Rolldown.OutputBundle
    hook.handler({}, bundle)
    // The second run meets code that already starts with the hint, so it must add neither another
    // hint nor another `;`.
    hook.handler({}, bundle)
    expect(out['start.js'].code).toBe(`${ALL_CALLED}const __vite__mapDeps=1;start()`)
    // Each `;` in the mappings ends one generated line, so a leading one moves the old first line
    // to the second.
    expect(out['start.js'].map).toEqual({ mappings: ';AAAA' })
    expect(out['zhiku.js'].code).toBe(`${ALL_CALLED}tab()`)
    expect([out['index.js'].code, out['mine.js'].code, out['index.html'].source]).toEqual([
      'main()',
      'mine()',
      '<html>',
    ])
    // Pins the literal text, as the checks above would accept any value of the constant.
    expect(ALL_CALLED).toBe('//# allFunctionsCalledOnLoad\n')
  })
})
