import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { vi, type Mock } from 'vitest'
import type { Logger, PageLoader, PageQuery, Router, SystemInfo } from '@/platform/types'
import { createMemoryHistory, type MemoryHistory } from './history'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import PlatformShell from './PlatformShell.vue'
import { createRouter, type RouterOptions } from './router'
import { routerView, type RouterView } from './view'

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
  router: Router
  view: RouterView
  history: MemoryHistory
  logger: ReturnType<typeof fakeLogger>
  wrapper: VueWrapper
  /** Routes of the pages drawn, with their visibility. */
  drawn(): { route: string; visible: boolean }[]
}

/** Mounts the shell over a router with a memory address bar, and waits for the first page. */
export async function mountShell(
  options: Partial<RouterOptions> & { url?: string; pages?: Record<string, Component> },
): Promise<Harness> {
  const logger = fakeLogger()
  const history = createMemoryHistory(options.url ?? '')
  const router = createRouter({
    loadPage: options.loadPage ?? loaderOf(options.pages ?? {}),
    location: history,
    logger,
    prefetch: options.prefetch,
    overlayInstaller: options.overlayInstaller,
    visibility: options.visibility,
  })
  const info = { statusBarHeight: 24 } as SystemInfo
  const wrapper = mount(PlatformShell, {
    props: { platform: { router, logger, system: { getInfo: () => info } } },
    attachTo: document.body,
  })
  const view = routerView(router)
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
