/*
 * Runs the warm-up against a hand-made window, so no picture or font is really fetched, and checks
 * what it asks for and which failures it swallows. The last test reads the installed icon
 * stylesheet instead, tying the font name in the code to the one declared there.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import type { TabBarConfig } from '@/platform/types'
import { ICON_FONT, warmTabSwitch } from './tabWarmUp'

const config: TabBarConfig = {
  color: '#999',
  selectedColor: '#f00',
  backgroundColor: '#fff',
  height: 50,
  list: ['index', 'serve'].map((name) => ({
    text: name,
    pagePath: `pages/${name}/index`,
    iconPath: `icons/${name}.png`,
    selectedIconPath: `icons/${name}_active.png`,
  })),
}

/** A window that records the pictures asked for and the fonts loaded. */
function fakeWindow(fonts: { load: (font: string) => Promise<unknown> } | undefined) {
  const asked: string[] = []
  // Setting `src` is what makes a browser fetch a picture, so the setter alone is enough to record
  // a request.
  class Picture {
    set src(url: string) {
      asked.push(url)
    }
  }
  const document = { fonts, createElement: () => new Picture() }
  const win = { document } as unknown as Window
  return { win, asked }
}

describe('warmTabSwitch', () => {
  it('asks both icons of every tab under the base and loads the icon font', () => {
    const load = vi.fn(async () => [])
    const { win, asked } = fakeWindow({ load })
    warmTabSwitch(config, '/h5/', win)
    // Tab by tab, plain icon before selected; the base is put in front unchanged, so it must bring
    // its own closing slash.
    expect(asked).toEqual([
      '/h5/icons/index.png',
      '/h5/icons/index_active.png',
      '/h5/icons/serve.png',
      '/h5/icons/serve_active.png',
    ])
    expect(load).toHaveBeenCalledWith(`1em ${ICON_FONT}`)
  })

  it('lets a font that fails, or a browser without font loading, pass', async () => {
    const failing = fakeWindow({ load: () => Promise.reject(new Error('offline')) })
    expect(() => warmTabSwitch(config, '', failing.win)).not.toThrow()
    // With no `fonts` the optional chain skips both the load and its catch.
    expect(() => warmTabSwitch(config, '', fakeWindow(undefined).win)).not.toThrow()
    // `not.toThrow` sees only the synchronous part; this gives the rejected load a turn to settle
    // within the test.
    await Promise.resolve()
  })

  it('names the family that the controls’ icon stylesheet declares', () => {
    const css = readFileSync(
      createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
      'utf8',
    )
    expect(css).toMatch(
      new RegExp(`@font-face\\s*{[^}]*font-family:\\s*["']?${ICON_FONT}["']?\\s*;`),
    )
  })
})
