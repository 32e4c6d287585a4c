import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import type { Logger, PageLoader, PageQuery, Router, SystemInfo } from '@/platform/types'
import { OVERLAY_INSTALLER_KEY } from './context'
import { createMemoryHistory, type MemoryHistory } from './history'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import type { OverlayInstaller } from './overlays'
import PlatformShell from './PlatformShell.vue'
import { createRouteTable } from './registry'
import { createRouter, type RouterOptions } from './router'
import type { RouterView } from './view'

/** The overlay window of the sample app's live pages. */
export const LIVE_OVERLAY = 'pages/live/liveSubNvue/liveTopOperation'

function tab(text: string, name: string) {
  return {
    text,
    pagePath: `pages/${name}/index`,
    iconPath: `static/images/tabbar/${name}.png`,
    selectedIconPath: `static/images/tabbar/${name}_active.png`,
  }
}

/** A sample app for the kit's tests: five tabs, plain pages, a live page and a web view. */
export const TEST_ROUTES = createRouteTable({
  pages: [
    'pages/index/index',
    'pages/message/index',
    'pages/mine/index',
    'pages/serve/index',
    'pages/zhiku/index',
    'pages/users/login/index',
    'pages/index/screen',
    'pages/index/ArticleDetails',
    'pages/search/index',
    'pages/mine/myAuth',
    'pages/live/live',
    'pages/live/livePushNvue',
    'pages/serve/enterpriseSearch/aliWebView',
  ],
  entry: 'pages/index/index',
  tabBar: {
    color: '#999999',
    selectedColor: '#FF4850',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      tab('首页', 'index'),
      tab('综合服务', 'serve'),
      tab('智库', 'zhiku'),
      tab('消息', 'message'),
      tab('我的', 'mine'),
    ],
  },
  windows: {
    'pages/zhiku/index': { title: '智库' },
    'pages/live/live': { statusBarTextStyle: 'white', overlays: [LIVE_OVERLAY] },
    'pages/live/livePushNvue': { statusBarTextStyle: 'white', overlays: [LIVE_OVERLAY] },
    'pages/serve/enterpriseSearch/aliWebView': { navigationStyle: 'default' },
  },
})

/** A page component that writes its life cycle into `log` as "name:hook". */
export function trackedPage(
  name: string,
  log: string[],
  extra: { onLoad?: (query: PageQuery) => void; onBackPress?: () => boolean } = {},
): Component {
  return defineComponent({
    name,
    setup() {
      onLoad((query) => {
        log.push(`${name}:load`)
        extra.onLoad?.(query)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      if (extra.onBackPress) onBackPress(extra.onBackPress)
      return () => h('div', { 'data-page': name }, name)
    },
  })
}

type LogMock = Mock<(...args: unknown[]) => void>

export function fakeLogger(): Logger & { log: LogMock; warn: LogMock; error: LogMock } {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
}

/** Page components by route; each tracked page logs under the last part of its route. */
export function trackedPages(routes: string[], log: string[]): Record<string, Component> {
  return Object.fromEntries(
    routes.map((route) => [route, trackedPage(route.split('/').slice(1).join('/'), log)]),
  )
}

export function loaderOf(pages: Record<string, Component>): PageLoader {
  return (route) => (route in pages ? Promise.resolve(pages[route]) : undefined)
}

export interface Harness {
  router: Router<string>
  view: RouterView
  history: MemoryHistory
  logger: ReturnType<typeof fakeLogger>
  wrapper: VueWrapper
  /** Routes of the pages drawn, with their visibility. */
  drawn(): { route: string; visible: boolean }[]
}

/** The shells mounted since the last test ended (`useShellTests` unmounts them). */
const mounted = new Set<VueWrapper>()

/**
 * The shell tests' set-up: fake timers, and after each test every shell it mounted unmounted.
 * Answers the life-cycle log of `trackedPage`, emptied before each test.
 */
export function useShellTests(): string[] {
  const log: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    log.length = 0
  })
  afterEach(() => {
    for (const wrapper of mounted) wrapper.unmount()
    mounted.clear()
    vi.useRealTimers()
  })
  return log
}

/** Mounts the shell over a router with a memory address bar, and waits for the first page. */
export async function mountShell(
  options: Partial<RouterOptions> & {
    url?: string
    pages?: Record<string, Component>
    overlayInstaller?: OverlayInstaller
  },
): Promise<Harness> {
  const logger = fakeLogger()
  const history = createMemoryHistory(options.url ?? '')
  const { router, view } = createRouter<string>({
    routes: options.routes ?? TEST_ROUTES,
    loadPage: options.loadPage ?? loaderOf(options.pages ?? {}),
    location: history,
    logger,
    prefetch: options.prefetch,
    visibility: options.visibility,
  })
  const info = { statusBarHeight: 24 } as SystemInfo
  const wrapper = mount(PlatformShell, {
    props: { platform: { router, logger, system: { getInfo: () => info } }, view },
    global: options.overlayInstaller
      ? { provide: { [OVERLAY_INSTALLER_KEY as symbol]: options.overlayInstaller } }
      : {},
    attachTo: document.body,
  })
  mounted.add(wrapper)
  await view.start()
  return {
    router,
    view,
    history,
    logger,
    wrapper,
    drawn: () =>
      wrapper.findAll('[data-testid="page"]').map((page) => ({
        route: page.attributes('data-route') ?? '',
        visible: (page.element as HTMLElement).style.visibility === 'visible',
      })),
  }
}
