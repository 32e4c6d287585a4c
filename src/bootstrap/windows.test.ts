/*
 * Checks what an overlay window shares with the main window and what it keeps for itself. The
 * first suite installs the window context on a bare app and compares it with a main context on the
 * same platform. The second runs the whole `bootstrap` with a live page and its overlay, where
 * hooks write to one log and the overlay's setup hands its page-wide members out to the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { createAppContext, useApp, type AppContext } from '@/app/context'
import { createFakePlatform } from '@/app/fakePlatform'
import { LIVE_OVERLAY } from '@/app/routes'
import { useAppEvent } from '@/platform'
import { onLoad, onUnload, PlatformShell, usePage } from '@/platform/router'
import { bootstrap, usePageWide, type PageWide } from './index'
import { installWindowContext, type SharedMembers } from './windows'

const shared: SharedMembers = {
  richReplace: (html) => html ?? '',
  getHeights: vi.fn(),
  apiPay: vi.fn(),
}

/**
 * Installs the context before mounting, because `useApp` and `useAppEvent` run in the overlay's
 * setup and need what the app provides. Mounting is synchronous, so `seen` is filled by the time
 * `context()` is called.
 */
function mountWindow(platform: ReturnType<typeof createFakePlatform>['platform']) {
  let seen: AppContext | undefined
  const heard: unknown[] = []
  const Overlay = defineComponent({
    setup() {
      seen = useApp()
      useAppEvent('SDK_READY', () => heard.push('ready'))
      return () => h('div')
    },
  })
  const app = createApp(Overlay)
  installWindowContext(app, platform, shared)
  app.mount(document.createElement('div'))
  return { app, context: () => seen!, heard }
}

describe('an overlay window', () => {
  it('has its own store, filled from the same cache, and hears app events', () => {
    const { platform } = createFakePlatform({ blankPages: true })
    const main = createAppContext(platform)
    // The log-in comes before the overlay is mounted: the overlay's own store takes the token from
    // the cache the two windows share, not from this store.
    main.store.LOGIN('token-1')
    const overlay = mountWindow(platform)
    const own = overlay.context()
    expect(own.store).not.toBe(main.store)
    expect(own.request).not.toBe(main.request)
    expect(own.platform).toBe(platform)
    expect(own.store.token).toBe('token-1')
    // a log-out in the overlay's copy changes nothing in the main window's store
    own.store.LOGOUT()
    expect(main.store.token).toBe('token-1')

    platform.events.emit('SDK_READY')
    expect(overlay.heard).toEqual(['ready'])
    // The listener goes with its component, so the second emit must leave `heard` at one entry.
    overlay.app.unmount()
    platform.events.emit('SDK_READY')
    expect(overlay.heard).toEqual(['ready'])
  })
})

describe('an overlay window over its page', () => {
  let root: App | undefined
  afterEach(() => {
    root?.unmount()
    root = undefined
    vi.useRealTimers()
  })

  /** The app started as main.ts does, with a live page whose overlay window records itself. */
  async function start() {
    // Fake timers go in before the platform and the app are created, so that timers they start are
    // under the test's control; `afterEach` puts the real ones back.
    vi.useFakeTimers()
    const log: string[] = []
    let wide: PageWide | undefined
    let route = ''
    // Returns a function to be called inside a setup, so that the hooks belong to the component
    // being set up and its name marks their entries.
    const tracked = (name: string) => () => {
      onLoad((query) => log.push(`${name}:load ${query.id}`))
      onUnload(() => log.push(`${name}:unload`))
    }
    const Live = defineComponent({
      setup() {
        tracked('live')()
        return () => h('div')
      },
    })
    const Overlay = defineComponent({
      setup() {
        wide = usePageWide()
        route = usePage().route
        tracked('overlay')()
        return () => h('div')
      },
    })
    const { platform, fake } = createFakePlatform({
      blankPages: true,
      pages: { 'pages/live/live': Live, [LIVE_OVERLAY]: Overlay },
    })
    const context = createAppContext(platform)
    const apiPay = vi.fn()
    const started = bootstrap({
      context,
      createRoot: () => createApp(() => h(PlatformShell, { platform, view: fake.view })),
      mountOn: document.createElement('div'),
      apiPay,
    })
    root = started.app
    await fake.view.start()
    return { platform, fake, log, apiPay, overlay: () => ({ wide, route }) }
  }

  it("runs its onLoad with the page's query and its onUnload when the page closes", async () => {
    const { platform, log, overlay } = await start()
    await platform.router.navigateTo('/pages/live/live?id=9')
    // Only the live page is navigated to, yet the overlay gets the same query, after the page
    // itself.
    expect(log).toEqual(['live:load 9', 'overlay:load 9'])
    expect(overlay().route).toBe('pages/live/live')
    log.length = 0
    await platform.router.navigateBack()
    expect(log).toEqual(['live:unload', 'overlay:unload'])
  })

  it('has the page-wide members, navigating the same stack and sharing the payment call', async () => {
    const { platform, fake, apiPay, overlay } = await start()
    await platform.router.navigateTo('/pages/live/live?id=9')
    const wide = overlay().wide!
    expect(wide.$im).toBe(platform.im)
    // The spy given to `bootstrap` reaches the overlay through the shared members, so a call from
    // the overlay counts on it.
    wide.apiPay({
      item: { type: 1, pay_type: 'balance', image: '', name: '', totalPrice: 1 },
      order_sn: 1,
    })
    expect(apiPay).toHaveBeenCalledTimes(1)
    wide.navTo('/pages/search/index?kw=a')
    // `navTo` is not awaited here; advancing by 0 ms lets due timers and pending promises run
    // before the stack is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.stack()).toEqual(['pages/index/index', 'pages/live/live', 'pages/search/index'])
  })
})
