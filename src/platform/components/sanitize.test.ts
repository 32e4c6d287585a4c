// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSanitizer } from './sanitize'
import RichText from './RichText.vue'

/**
 * One purifier, configured once, serves all the cases, so none may depend on what an earlier one
 * left behind.
 */
const sanitize = createSanitizer(window)

/** The tree as tag[attr=value] lines, to compare what survived. */
function shape(html: string): string[] {
  // A script set through innerHTML does not run, so one that survived would only be listed.
  const box = document.createElement('div')
  box.innerHTML = html
  // The list is flat and in document order: `<ul><li>` gives 'ul', 'li'. Neither nesting nor text
  // shows in it.
  return Array.from(box.querySelectorAll('*')).map((el) => {
    const attrs = Array.from(el.attributes).map((a) => `${a.name}=${a.value}`)
    return [el.tagName.toLowerCase(), ...attrs].join(' ')
  })
}

describe('sanitize', () => {
  // An allowed tag stays and loses only the bad attribute, while a tag off the list goes. Blanks
  // and case do not hide a scheme: the hook strips the space and the tab, and
  // 'JaVaScRiPt:alert(1)' then fails the address pattern, because its colon comes before any
  // slash, question mark or hash. Entities are already decoded by the parser when the hook sees
  // the value, and a style is refused for any backslash, so an escaped url( need not be decoded.
  it.each([
    [
      'img onerror',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      ['img src=https://x.test/a.png alt='],
    ],
    ['script', '<p>a</p><script>alert(1)</script>', ['p']],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', ['a']],
    ['javascript: link with blanks and case', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', ['a']],
    ['entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', ['a']],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', ['a']],
    ['iframe', '<iframe src="https://x.test"></iframe><p>k</p>', ['p']],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', []],
    ['style element', '<style>body{background:url(https://x.test/t)}</style><p>k</p>', ['p']],
    ['style with url(', '<p style="background:url(https://x.test/t)">k</p>', ['p']],
    ['style with escaped url(', '<p style="background:u\\72l(https://x.test/t)">k</p>', ['p']],
    ['svg with script', '<svg><script>alert(1)</script></svg><p>k</p>', ['p']],
    ['on* on any tag', '<div onclick="alert(1)" onmouseover="x()">k</div>', ['div']],
    [
      'form controls',
      '<form action="https://x.test"><input name="a"><button>b</button></form>',
      [],
    ],
    ['javascript: image', '<img src="javascript:alert(1)">', ['img alt=']],
    ['svg data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ['img alt=']],
    ['data: on a link-like src', '<a src="data:image/png;base64,AAAA">x</a>', ['a']],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.test"><p>k</p>', ['p']],
  ])('drops %s', (_label, html, expected) => {
    const out = sanitize(html)
    // Looks at the whole string, since `shape` would miss script source left behind as plain text.
    expect(out).not.toMatch(/alert|onerror|onclick|script|iframe|url\(|u\\72l/i)
    expect(shape(out)).toEqual(expected)
  })

  // The other side of the rules: a stricter list or pattern that loses ordinary formatting fails
  // here. Expected attributes include those the sanitiser adds, an empty `alt` on a picture
  // without one and `target` and `rel` on a link that keeps its address.
  it.each([
    [
      'paragraphs and emphasis',
      '<p>一<strong>二</strong><em>三</em><br>四</p>',
      ['p', 'strong', 'em', 'br'],
    ],
    [
      'inline formatting styles',
      '<span style="color: red; font-size: 14px">x</span>',
      ['span style=color: red; font-size: 14px'],
    ],
    [
      'http images',
      '<img src="http://x.test/a.png" alt="a" width="100">',
      ['img src=http://x.test/a.png alt=a width=100'],
    ],
    ['server-relative images', '<img src="/uploads/a.png">', ['img src=/uploads/a.png alt=']],
    [
      'data images',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      ['img src=data:image/png;base64,iVBORw0KGgo= alt='],
    ],
    [
      'https links, opened apart',
      '<a href="https://x.test/p">p</a>',
      ['a href=https://x.test/p target=_blank rel=noopener noreferrer'],
    ],
    [
      'tables',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
      ['table', 'tbody', 'tr', 'td colspan=2'],
    ],
    [
      'lists and headings',
      '<h2>t</h2><ul><li>a</li></ul><ol><li>b</li></ol>',
      ['h2', 'ul', 'li', 'ol', 'li'],
    ],
  ])('keeps %s', (_label, html, expected) => {
    expect(shape(sanitize(html))).toEqual(expected)
  })

  it('keeps the text of dropped formatting and answers "" for nothing', () => {
    // The tag is not on the allowed list, but KEEP_CONTENT leaves its text in place.
    expect(sanitize('<marquee>跑</marquee>')).toBe('跑')
    expect(sanitize('')).toBe('')
    // Null is answered before the purifier is called, so it never becomes the text 'null'.
    expect(sanitize(null)).toBe('')
  })
})

describe('RichText', () => {
  it('shows only the sanitised html and follows changes', async () => {
    // Both ways are tried on one input: the paragraph loses its handler but keeps its text, and
    // the script goes together with its content.
    const wrapper = mount(RichText, {
      props: { html: '<p onclick="x()">正文</p><script>1</script>' },
    })
    // drawn with its first render, already sanitised: never the raw html
    expect(wrapper.get('[data-testid="rich-text"]').element.innerHTML).toBe('<p>正文</p>')
    // Awaiting `setProps` waits for the redraw, so the next line reads the new html.
    await wrapper.setProps({ html: '<b>新</b>' })
    expect(wrapper.get('[data-testid="rich-text"]').element.innerHTML).toBe('<b>新</b>')
  })
})
