import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, LIVE_OVERLAY, NETWORK_TIMEOUT, ROUTES, TAB_BAR } from './registry'

const TABS = [
  'pages/index/index',
  'pages/message/index',
  'pages/mine/index',
  'pages/serve/index',
  'pages/zhiku/index',
]

describe('page registry', () => {
  it('holds 71 distinct routes in order, starting with the tabs and ending with the shop', () => {
    expect(ROUTES).toHaveLength(71)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(71)
    expect(ROUTES.slice(0, 6).map((r) => r.path)).toEqual([...TABS, 'pages/users/login/index'])
    expect(ROUTES[26].path).toBe('pages/live/live')
    expect(ROUTES[65].path).toBe('pages/serve/enterpriseSearch/aliWebView')
    expect(ROUTES[70].path).toBe('pages/index/shop/address_edit')
    expect(ENTRY_PAGE).toBe('pages/index/index')
    expect(NETWORK_TIMEOUT).toBe(60000)
  })

  it('marks the five tab pages, and only them, as tab and quit pages', () => {
    expect(ROUTES.filter((r) => r.isTab).map((r) => r.path)).toEqual(TABS)
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.path)).toEqual(TABS)
  })

  it('applies the global style except where a route says otherwise', () => {
    const differs = (pick: (r: (typeof ROUTES)[number]) => unknown, global: unknown) =>
      ROUTES.filter((r) => pick(r) !== global).map((r) => r.path)
    expect(differs((r) => r.window.navigationStyle, 'custom')).toEqual([
      'pages/serve/enterpriseSearch/aliWebView',
    ])
    expect(differs((r) => r.window.title, '')).toEqual(['pages/zhiku/index'])
    expect(findRoute('pages/zhiku/index')?.window.title).toBe('智库')
    expect(differs((r) => r.window.statusBarTextStyle, 'black')).toEqual([
      'pages/live/live',
      'pages/live/mpLIve',
      'pages/live/livePushNvue',
      'pages/mine/playback',
    ])
    expect(differs((r) => r.window.backgroundColor, '#F8F8F8')).toEqual([])
    expect(differs((r) => r.window.enablePullDownRefresh, false)).toEqual([])
    expect(differs((r) => r.window.nativeRendered ?? false, false)).toEqual(['pages/live/live'])
    expect(
      ROUTES.filter((r) => r.window.overlays.length).map((r) => [r.path, r.window.overlays]),
    ).toEqual([
      ['pages/live/live', [LIVE_OVERLAY]],
      ['pages/live/livePushNvue', [LIVE_OVERLAY]],
    ])
    expect(findRoute(LIVE_OVERLAY)).toBeUndefined()
  })

  it('describes the tab bar', () => {
    expect(TAB_BAR).toMatchObject({
      color: '#999999',
      selectedColor: '#FF4850',
      backgroundColor: '#ffffff',
      height: 50,
    })
    expect(TAB_BAR.list).toEqual(
      [
        ['首页', 'index'],
        ['综合服务', 'serve'],
        ['智库', 'zhiku'],
        ['消息', 'message'],
        ['我的', 'mine'],
      ].map(([text, name]) => ({
        text,
        pagePath: `pages/${name}/index`,
        iconPath: `static/images/tabbar/${name}.png`,
        selectedIconPath: `static/images/tabbar/${name}_active.png`,
      })),
    )
    for (const item of TAB_BAR.list) expect(findRoute(item.pagePath)?.isTab).toBe(true)
  })
})
