/*
 * Tests how an app's page list, tab bar and window styles become route records. Most cases read
 * one small sample app, built anew by `table()` for each use: four pages, two of them tabs, one
 * with an overlay. The last cases pass broken input of their own and expect the build itself to
 * throw.
 */
import { describe, expect, it } from 'vitest'
import type { TabBarConfig } from '@/platform/types'
import { createRouteTable, DEFAULT_WINDOW } from './registry'

const tabBar = (...pages: string[]): TabBarConfig => ({
  color: '#999999',
  selectedColor: '#FF4850',
  backgroundColor: '#ffffff',
  height: 50,
  list: pages.map((pagePath) => ({ text: pagePath, pagePath, iconPath: '', selectedIconPath: '' })),
})

/**
 * `pages/live/controls` appears only as an overlay, not in `pages`; the lookup test below depends
 * on that.
 */
const table = () =>
  createRouteTable({
    pages: ['pages/home', 'pages/me', 'pages/a', 'pages/live'],
    entry: 'pages/home',
    tabBar: tabBar('pages/home', 'pages/me'),
    window: { backgroundColor: '#F8F8F8' },
    windows: {
      'pages/me': { title: '我的' },
      'pages/live': { statusBarTextStyle: 'white', overlays: ['pages/live/controls'] },
    },
  })

describe('route table', () => {
  it('marks the tab bar pages, and only them, as tab and quit pages', () => {
    const routes = table().routes
    expect(routes.filter((r) => r.isTab).map((r) => r.path)).toEqual(['pages/home', 'pages/me'])
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/home', 'pages/me'])
  })

  it('gives every route the global style, over the kit default, except where it says otherwise', () => {
    const { find } = table()
    // This page has no entry in `windows`, so its style is exactly the default with the global
    // background laid over it.
    expect(find('pages/a')?.window).toEqual({ ...DEFAULT_WINDOW, backgroundColor: '#F8F8F8' })
    expect(find('pages/me')?.window).toMatchObject({ title: '我的', statusBarTextStyle: 'black' })
    expect(find('pages/live')?.window).toMatchObject({
      title: '',
      statusBarTextStyle: 'white',
      overlays: ['pages/live/controls'],
    })
  })

  it('finds routes by path only, and overlays are no routes of their own', () => {
    const { find } = table()
    expect(find('pages/a')?.path).toBe('pages/a')
    // `find` does not strip a leading slash; the router passes urls through `parseUrl` before it
    // looks them up.
    expect(find('/pages/a')).toBeUndefined()
    expect(find('pages/live/controls')).toBeUndefined()
  })

  it('keeps its records from being changed', () => {
    const live = table().find('pages/live')!
    // Object.freeze is shallow, so the overlay list has to be frozen separately from the record
    // and its window.
    expect(() => (live.window.overlays as string[]).push('x')).toThrow()
    expect(() => Object.assign(live, { isTab: true })).toThrow()
  })

  it.each([
    ['an entry page', { entry: 'pages/none', tabBar: tabBar('pages/home') }],
    ['a tab page', { entry: 'pages/home', tabBar: tabBar('pages/home', 'pages/none') }],
  ])('refuses %s missing from its page list', (_, input) => {
    // The message must name the missing path. In the second case the entry is valid, so only the
    // check of the tab pages can throw.
    expect(() => createRouteTable({ pages: ['pages/home'], ...input })).toThrow(/pages\/none/)
  })
})
