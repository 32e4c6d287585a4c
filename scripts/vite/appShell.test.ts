import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import type { TabBarConfig } from '../../src/platform/types.ts'
import viteConfig from '../../vite.config.ts'
import {
  appShell,
  compactCss,
  FIRST_FRAME_ID,
  SHELL_MARK,
  shellCheck,
  shellHandOver,
  shellHtml,
} from './appShell.ts'

/**
 * Must equal the pagePath of the first tab in TABS: shellHtml finds the chosen tab by comparing
 * the two, and with no match every tab would be drawn plain.
 */
const ENTRY = 'pages/index/index'

/** Runs the inline check as the page would, on a document at `hash`: the marks it set. */
function marks(hash: string): string[] {
  const attributes: string[] = []
  const documentElement = {
    // An empty value is recorded as the bare name, so the entry page gives "data-app-shell" and a
    // tab gives "data-app-tab=2".
    setAttribute: (name: string, value: string) =>
      void attributes.push(value ? `${name}=${value}` : name),
  }
  // The parameter names shadow the globals, so the script reads these stubs. The tab list leaves
  // out the entry page, as appShell does: pages/mine/index is at index 1 and is marked 2.
  new Function(
    'location',
    'document',
    shellCheck(ENTRY, ['pages/serve/index', 'pages/mine/index']),
  )({ hash }, { documentElement })
  return attributes
}

const TABS: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FF4850',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: ENTRY, iconPath: 'i/a.png', selectedIconPath: 'i/a_on.png' },
    {
      text: '<b>x</b>',
      pagePath: 'pages/mine/index',
      iconPath: 'i/b.png',
      selectedIconPath: 'i/b_on.png',
    },
  ],
}

describe('app shell', () => {
  it.each([
    ['', ['data-app-shell']],
    ['#', ['data-app-shell']],
    ['#/', ['data-app-shell']],
    ['#/pages/index/index', ['data-app-shell']],
    ['#/pages/index/index?from=share', ['data-app-shell']],
    ['#/pages/index/ArticleDetails?id=3', []],
    // another tab: the generic frame, without its back arrow, that tab chosen in its tab bar
    ['#/pages/serve/index', ['data-app-tab=1']],
    ['#/pages/mine/index', ['data-app-tab=2']],
    ['#/pages/mine/index?x=1', ['data-app-tab=2']],
    ['#/pages/mine/indexes', []],
    ['#/pages/index/index/extra', []],
  ])('marks %j with %j', (hash, marked) => {
    expect(marks(hash)).toEqual(marked)
  })

  it('draws the entry tab as chosen, the others plain, texts escaped, icons under the base', () => {
    const html = shellHtml(TABS, ENTRY, '/h5/')
    // Cut off before the generic frame, which draws the same tabs again and could otherwise
    // satisfy the checks meant for the shell.
    const shell = html.slice(html.indexOf('<div class="app-shell"'), html.indexOf('app-frame"'))
    expect(shell).toContain(
      'style="color:#FF4850"><img src="/h5/i/a_on.png" alt="" loading="lazy"><span>首页</span>',
    )
    expect(shell).toContain('style="color:#999999"><img src="/h5/i/b.png" alt="" loading="lazy">')
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(html).not.toContain('<b>x</b>')
  })

  it('draws a tab bar in the generic frame whose chosen tab is the one the link opens', () => {
    const { document } = new Window()
    document.body.innerHTML = shellHtml(TABS, ENTRY, '/h5/')
    const style = document.querySelector('style')!.textContent ?? ''
    // data-tab counts the whole list from 0, data-app-tab the tabs after the entry from 1, so both
    // give 1 for the second tab.
    const tab = document.querySelector('.app-frame [data-tab="1"]')!
    expect(
      [...tab.querySelectorAll('img')].map((img) => [img.className, img.getAttribute('src')]),
    ).toEqual([
      ['app-frame__icon', '/h5/i/b.png'],
      ['app-frame__icon app-frame__icon--on', '/h5/i/b_on.png'],
    ])
    // as marked by the check: that tab's colour and chosen picture, the plain one hidden
    expect(style).toContain('.app-frame__tab{color:#999999}')
    expect(style).toContain('html[data-app-tab="1"] [data-tab="1"]{color:#FF4850}')
    expect(style).toContain('html[data-app-tab="1"] [data-tab="1"] .app-frame__icon{display:none}')
    // The chosen picture carries both icon classes, so the display:none rule matches it too; this
    // rule has equal specificity and wins only by coming later.
    expect(style).toContain(
      'html[data-app-tab="1"] [data-tab="1"] .app-frame__icon--on{display:block}',
    )
    expect(() => shellHtml({ ...TABS, color: 'red}body{x:y' }, ENTRY, '/h5/')).toThrow('colour')
  })

  // The hiding rule uses two classes and so outranks the shared tab bar's display:flex, although
  // that one comes later in the sheet; the mark on html outranks both.
  it.each([
    ['a page', undefined, 'none'],
    ['another tab', '1', 'flex'],
  ])('the generic frame of %s draws its tab bar with display %s', (_, tab, display) => {
    const window = new Window()
    if (tab) window.document.documentElement.setAttribute('data-app-tab', tab)
    window.document.body.innerHTML = shellHtml(TABS, ENTRY, '/h5/')
    const bar = window.document.querySelector('.app-frame__tabs')!
    expect(window.getComputedStyle(bar).display).toBe(display)
  })

  it('writes the frame beside #app, its scripts in the head, and refuses a page without a mark', () => {
    // configResolved is not called here, so the base stays "/".
    const plugin = appShell(TABS) as unknown as { transformIndexHtml: (html: string) => string }
    const html = plugin.transformIndexHtml(
      `<head><title>t</title></head><div id="app"></div>${SHELL_MARK}`,
    )
    expect(html).not.toContain(SHELL_MARK)
    // the check in the head, so that no script stands between the stylesheets and the frame
    expect(html).toMatch(
      new RegExp(
        `^<head><title>t</title><script>[^<]*</script></head><div id="app"></div>` +
          `<div id="${FIRST_FRAME_ID}"><style>[^<]*</style><div`,
      ),
    )
    // The mark ended the input, so these three tags close the tab bar, the generic frame and the
    // element holding the whole first frame.
    expect(html).toMatch(/<\/div><\/div><\/div>$/)
    expect(() => plugin.transformIndexHtml('<title>t</title><div id="app"></div>')).toThrow(
      SHELL_MARK,
    )
  })

  it('sizes its cards with the stylesheets of the feed card itself, as the build reads them', () => {
    const plugin = (viteConfig.plugins ?? [])
      .flat()
      .find((p) => (p as { name?: string } | null)?.name === 'app-shell') as unknown as {
      transformIndexHtml: (html: string) => string
    }
    const html = plugin.transformIndexHtml(`<title>t</title>${SHELL_MARK}`)
    // The expected rules are in compactCss's output form and stop before the closing brace:
    // declarations may be added after them, but reordering the leading ones fails the test.
    const style = html.match(/<style>([^<]*)<\/style>/)?.[1] ?? ''
    // the card's box, its cover box, title and counters: the rules of the card itself
    for (const rule of [
      '.video-item{padding:calc(var(--rpx) * 24) calc(var(--rpx) * 34)',
      '.video-item__media{position:relative;width:calc(var(--rpx) * 682);height:calc(var(--rpx) * 380)',
      '.video-item__title{margin:8px 0 4px',
      '.action-row{display:flex',
    ])
      expect(style).toContain(rule)
    expect(html).toContain('<div class="video-item app-shell__card">')
  })

  // Spaces go only around braces, colons, semicolons and commas. The one in "e f" stays, as do
  // those around * in calc().
  it.each([
    ['/* why */\n.a {\n  b: c;\n  d: e f;\n}\n.g,\n.h { i: j }', '.a{b:c;d:e f}.g,.h{i:j}'],
    ['.a { width: calc(var(--x) * 2) }', '.a{width:calc(var(--x) * 2)}'],
  ])('compacts %j', (css, compact) => {
    expect(compactCss(css)).toBe(compact)
  })

  // One case each for a quote, a "<" that could close the style element, and a backslash.
  it.each(['.a{content:"x"}', '.a{b:c}</style><script>', '.a{b:url(\\x)}'])(
    'refuses card styles that are not plain rules: %j',
    (css) => {
      expect(() => compactCss(css)).toThrow('plain rules')
    },
  )
})

describe('hand-over to the app', () => {
  // Frames and timers are only queued, so a test decides when, and whether, each one runs.
  function page() {
    const win = new Window()
    const { document } = win
    document.body.innerHTML = `<div id="app"></div><div id="${FIRST_FRAME_ID}"><div class="app-shell"></div></div>`
    const frames: Array<() => void> = []
    const timers: Array<{ run: () => void; ms: number }> = []
    new Function(
      'document',
      'requestAnimationFrame',
      'setTimeout',
      'MutationObserver',
      shellHandOver(1000),
    )(
      document,
      (run: () => void) => frames.push(run),
      (run: () => void, ms: number) => timers.push({ run, ms }),
      win.MutationObserver,
    )
    // The script looks up #app and the frame on the first readystatechange only, so the body has
    // to be filled before this event.
    document.dispatchEvent(new win.Event('readystatechange'))
    const frame = () => document.getElementById(FIRST_FRAME_ID)
    // The observer reports the change asynchronously, hence the await before a test looks at the
    // frame.
    const mount = async () => {
      document.getElementById('app')!.innerHTML = '<div class="page"></div>'
      await Promise.resolve()
    }
    return { frame, frames, timers, mount }
  }

  it('hides the frame when the app mounts and removes it once the next frame is painted', async () => {
    const { frame, frames, timers, mount } = page()
    expect(frame()).not.toBeNull()
    expect(frames).toHaveLength(0)
    await mount()
    // hidden, not removed: the paint it made is still timed as the page's largest
    expect(frame()?.getAttribute('style')).toContain('visibility: hidden')
    // Running the frame callback does not remove anything yet; it queues the 0 ms timer that does.
    frames.splice(0).forEach((run) => run())
    expect(frame()).not.toBeNull()
    timers.find((t) => t.ms === 0)?.run()
    expect(frame()).toBeNull()
  })

  it('removes the frame after a while when no frame is painted (a page in the background)', async () => {
    const { frame, timers, mount } = page()
    await mount()
    // The queued frame callback is never run, so the fallback is the only timer here; 1000 has to
    // match the value given to shellHandOver in page().
    timers.find((t) => t.ms === 1000)?.run()
    expect(frame()).toBeNull()
    // the frame's removal, come later, finds nothing to do
    expect(() => timers.forEach((t) => t.run())).not.toThrow()
  })
})
