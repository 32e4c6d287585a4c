/*
 * Checks `splitIconFont` against the stylesheet of the installed vant package, so a change in how
 * that package embeds its font fails here as well as in the build.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { splitIconFont } from './iconFont.ts'

const iconCss = readFileSync(
  createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
  'utf8',
)

describe('icon font file', () => {
  it('takes the font out of the installed icon stylesheet and leaves no other font host', () => {
    const split = splitIconFont(iconCss)!
    expect(split.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(split.css).not.toMatch(/data:font|alicdn|\/\/[a-z]/)
    expect(split.css).toMatch(/@font-face\{[^}]*src:url\("#vant-icon-font"\) format\("woff2"\)\}/)
    // the glyph rules stay as they were
    expect(split.css.length).toBeGreaterThan(iconCss.length - split.font.length * 1.5)
    expect(split.css).toContain('.van-icon-arrow-left:before')
  })

  it('leaves a stylesheet without an inline font alone', () => {
    expect(splitIconFont('.a{color:red}')).toBeUndefined()
  })
})
