// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LAYERS } from './layers'

describe('stacking layers', () => {
  const css = readFileSync(new URL('../styles/theme.css', import.meta.url), 'utf8')
  const declared = Object.fromEntries(
    [...css.matchAll(/--z-([a-z-]+):\s*(\d+);/g)].map(([, name, value]) => [name, Number(value)]),
  )

  it('the stylesheet and Vant props use one scale', () => {
    // Turns `tabBar` into `tab-bar`, the form that the pattern above captures from `--z-tab-bar`.
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    // Equality holds both ways: a layer present on only one side fails, as does a differing
    // number.
    expect(declared).toEqual(
      Object.fromEntries(Object.entries(LAYERS).map(([name, z]) => [kebab(name), z])),
    )
  })
})
