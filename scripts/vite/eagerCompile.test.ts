/*
 * Checks that the plugin marks a chunk by the module it stands for. `run` passes a hand-made
 * bundle through the hook and returns the same object, whose chunks the handler has changed in
 * place.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { COMPILE_HINT, eagerCompile } from './eagerCompile.ts'

const ROOT = path.resolve('/app')

/**
 * The ids in the bundle must be joined from the same `ROOT`, because the plugin compares whole
 * paths.
 */
function run(bundle: Record<string, unknown>) {
  const plugin = eagerCompile({ root: ROOT, modules: ['src/app/start.ts'] })
  const hook = plugin.generateBundle as {
    handler: (options: unknown, bundle: Rolldown.OutputBundle) => void
  }
  hook.handler({}, bundle as unknown as Rolldown.OutputBundle)
  // Running again proves that a chunk already starting with the hint is skipped.
  hook.handler({}, bundle as unknown as Rolldown.OutputBundle)
  return bundle as Record<string, { code?: string; source?: string }>
}

describe('eager compile', () => {
  it('puts the hint first in the start-up chunk only, once, after what vite prepended', () => {
    const out = run({
      'start.js': {
        type: 'chunk',
        facadeModuleId: path.join(ROOT, 'src/app/start.ts'),
        code: 'const __vite__mapDeps=1;start()',
      },
      'page.js': {
        type: 'chunk',
        facadeModuleId: path.join(ROOT, 'src/pages/mine/index.vue'),
        code: 'page()',
      },
      'shared.js': { type: 'chunk', facadeModuleId: null, code: 'shared()' },
      'index.html': { type: 'asset', source: '<html>' },
    })
    expect(out['start.js'].code).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;start()`)
    // These cover another module's chunk, a chunk with no facade module and an asset, which has no
    // code to mark.
    expect([out['page.js'].code, out['shared.js'].code, out['index.html'].source]).toEqual([
      'page()',
      'shared()',
      '<html>',
    ])
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n')
  })
})
