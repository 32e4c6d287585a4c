/*
 * Pins the exact string `richReplace` returns for one fragment per row, left-over spaces included.
 * Removing an attribute keeps the blanks around it, so a tag that loses `style` and `width` at its
 * end closes with two spaces before the bracket. The class is put in after the removal, directly
 * behind the tag name.
 */
import { describe, expect, it } from 'vitest'
import { richReplace } from './richReplace'

describe('richReplace', () => {
  it.each([
    ['an absent text', undefined, ''],
    ['an empty text', '', ''],
    [
      'double-quoted style and width go and the class comes',
      '<p><img src="a.png" style="width:100%" width="300"></p>',
      '<p><img class="rich_iv" src="a.png"  ></p>',
    ],
    [
      'height goes too, in any letter case of the name',
      '<img HEIGHT="20" Style="x" src="b.png"/>',
      '<img class="rich_iv"   src="b.png"/>',
    ],
    [
      'an upper-case IMG loses the attributes but gets no class',
      '<IMG src="c.png" width="10">',
      '<IMG src="c.png" >',
    ],
    [
      'single-quoted and unquoted attributes stay',
      "<img src='d.png' style='color:red' width=10>",
      "<img class=\"rich_iv\" src='d.png' style='color:red' width=10>",
    ],
    [
      'a name that only ends in one of the three loses that tail',
      '<img data-width="5" src="e.png">',
      '<img class="rich_iv" data- src="e.png">',
    ],
    [
      'a value that does not end on its line stays',
      '<img style="a\nb" src="f.png">',
      '<img class="rich_iv" style="a\nb" src="f.png">',
    ],
    [
      'video keeps its size and gets the class; other tags are untouched',
      '<video width="640" height="360" src="v.mp4"></video><div style="x" width="1"></div>',
      '<video class="rich_iv" width="640" height="360" src="v.mp4"></video><div style="x" width="1"></div>',
    ],
    [
      'every image tag of the fragment is treated',
      '<img width="1"><span>t</span><img height="2">',
      '<img class="rich_iv" ><span>t</span><img class="rich_iv" >',
    ],
  ])('%s', (_name, html, expected) => {
    // The whole string is compared, so a lost or added space fails too. For `data-width="5"` the
    // pattern matches from `width` on, which leaves `data-` and the following space.
    expect(richReplace(html)).toBe(expected)
  })
})
