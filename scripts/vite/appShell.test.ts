import { describe, expect, it } from 'vitest'
import type { TabBarConfig } from '../../src/platform/types.ts'
import { appShell, SHELL_MARK, shellCheck, shellHtml } from './appShell.ts'

const ENTRY = 'pages/index/index'

/** Runs the inline check as the page would, on a document at `hash`: the marks it set. */
function marks(hash: string): string[] {
  const attributes = new Set<string>()
  const documentElement = { setAttribute: (name: string) => void attributes.add(name) }
  new Function('location', 'document', shellCheck(ENTRY, ['pages/mine/index']))(
    { hash },
    { documentElement },
  )
  return [...attributes]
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
    // another tab: the generic frame, without its back arrow
    ['#/pages/mine/index', ['data-app-tab']],
    ['#/pages/mine/index?x=1', ['data-app-tab']],
    ['#/pages/mine/indexes', []],
    ['#/pages/index/index/extra', []],
  ])('marks %j with %j', (hash, marked) => {
    expect(marks(hash)).toEqual(marked)
  })

  it('draws the entry tab as chosen, the others plain, texts escaped, icons under the base', () => {
    const html = shellHtml(TABS, ENTRY, '/h5/')
    expect(html).toContain(
      'style="color:#FF4850"><img src="/h5/i/a_on.png" alt="" loading="lazy"><span>首页</span>',
    )
    expect(html).toContain('style="color:#999999"><img src="/h5/i/b.png" alt="" loading="lazy">')
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(html).not.toContain('<b>x</b>')
  })

  it('replaces the mark in index.html and refuses a page without one', () => {
    const plugin = appShell(TABS) as unknown as { transformIndexHtml: (html: string) => string }
    const html = plugin.transformIndexHtml(
      `<head><title>t</title></head><div id="app">${SHELL_MARK}</div>`,
    )
    expect(html).not.toContain(SHELL_MARK)
    // the check in the head, so that no script stands between the stylesheets and the frame
    expect(html).toMatch(
      /^<head><title>t<\/title><script>[^<]*<\/script><\/head><div id="app"><style>[^<]*<\/style><div/,
    )
    expect(html).toMatch(/<\/div><\/div>$/)
    expect(() => plugin.transformIndexHtml('<title>t</title><div id="app"></div>')).toThrow(
      SHELL_MARK,
    )
  })
})
