/**
 * The kit: everything a phone framework would give the app. This file is its public face; the
 * app imports nothing else of src/platform but these documented sub-paths (lint holds it):
 *
 * - `@/platform/types`: the service interfaces and records (types only)
 * - `@/platform/router`: page hooks, urls, route tables, the shell and its views
 * - `@/platform/im`: the IM client, its records and constants
 * - `@/platform/fake`: the fake platform and the fakes of single services, for tests
 * - `@/platform/components/<View>.vue`: the kit's own views (nav bar, refresher, rich text, ...)
 *
 * The kit holds no app data: the app hands it its routes, pages and manifest in createPlatform.
 */
import type { App } from 'vue'
import { createEvents, eventsKey } from './events'
import { createGlobalData } from './globalData'
import { withEarlyRequests } from './earlyRequests'
import { createHttp } from './http'
import { createLazyImClient } from './im/lazyClient'
import { defaultImUrl } from './im/url'
import { createKeyboard } from './keyboard'
import { lazyAuth, lazyDocuments, lazyPay, lazyShare } from './lazyServices'
import { createLogger } from './logger'
import { createMedia } from './media'
import { createRuntime, type AppIdentity } from './runtime'
import { createDevice } from './device'
import { createBrowserRouter, type PageSource, type RouteTable, type RouterView } from './router'
import { createStorage } from './storage'
import { createSystem } from './system'
import type { Platform } from './types'
import { createUi, uiKey, type UiController } from './ui'

export * from './types'
export {
  CARRIER_CLOSED,
  CARRIER_FAILED,
  WECHAT_FAILED,
  WECHAT_REFUSED,
  isAuthFailure,
} from './authCodes'
export { createEvents, eventsKey, useAppEvent } from './events'
export { createGlobalData } from './globalData'
export { createHttp, DEFAULT_TIMEOUT, formEncode } from './http'
export { createFakeKeyboard, createKeyboard, type FakeKeyboard } from './keyboard'
export { createLogger } from './logger'
export type { AppIdentity } from './runtime'
export {
  createPageSource,
  createRouteTable,
  type PageSource,
  type RouteTable,
  type RouteTableInput,
  type RouterView,
} from './router'
export { createMemoryBackend, createStorage, type StorageBackend } from './storage'
export { createFakeSystem, createSystem, readPose, POSE_STORAGE_KEY, type Pose } from './system'
export { exposeForTests } from './testHooks'
export { LAYERS } from './layers'
export { createUi, DEFAULT_TOAST_DURATION, uiKey, type UiController, type UiState } from './ui'
export { default as UiHost } from './components/UiHost.vue'

/** The browser platform; its ui also carries the state that UiHost draws. */
export type BrowserPlatform<R extends string = string> = Platform<R> & {
  ui: UiController
  /** The router's drawing side, for `PlatformShell`. */
  view: RouterView
}

/** What the app hands the kit when it is made. */
export interface PlatformOptions<R extends string> {
  /** The app's routes, tab bar and entry page. */
  routes: RouteTable<R>
  /** The app's page components. */
  pages: PageSource
  /** The app's identity and the version it ships with; its name is shown by the login sheets. */
  manifest: AppIdentity & { name: string }
  /** The payment host the browser cashier pays order strings at (scheme, host and port). */
  payHost?: string
  win?: Window
}

/** Builds every service for the browser, with the router over the app's pages and the hash URL. */
export function createPlatform<R extends string>(options: PlatformOptions<R>): BrowserPlatform<R> {
  const win = options.win ?? window
  const logger = createLogger(console)
  const { router, view: routerView } = createBrowserRouter({
    routes: options.routes,
    pages: options.pages,
    logger,
    win,
  })
  // the answers index.html asked for early serve the calls made until the first page is open
  let opened!: () => void
  const firstPageOpen = new Promise<void>((resolve) => (opened = resolve))
  const view: RouterView = {
    ...routerView,
    start: () => {
      const started = routerView.start()
      started.then(opened, opened)
      return started
    },
  }
  return {
    router,
    view,
    events: createEvents(logger),
    globalData: createGlobalData(),
    storage: createStorage(win.localStorage),
    system: createSystem(win),
    http: createHttp(
      withEarlyRequests(win, (input, init) => win.fetch(input, init), firstPageOpen),
    ),
    ui: createUi(),
    logger,
    runtime: createRuntime({ identity: options.manifest, backing: win.localStorage }),
    // the services no first screen uses load their code when first called
    share: lazyShare(() => import('./share').then((m) => m.createShare())),
    device: createDevice(win),
    documents: lazyDocuments(() =>
      Promise.all([import('./documents'), import('./documentStore')]).then(
        ([
          { createDocuments, downloadBlob, publicDocumentsOf },
          { createIndexedDbDocumentStore },
        ]) =>
          createDocuments({
            root: publicDocumentsOf(options.manifest.appid),
            store: createIndexedDbDocumentStore(win.indexedDB),
            deliver: (data, name) => downloadBlob(win.document, data, name),
          }),
      ),
    ),
    auth: lazyAuth(() =>
      import('./auth').then(({ createBrowserAuth }) =>
        createBrowserAuth({
          http: createHttp((input, init) => win.fetch(input, init)),
          origin: win.location.origin,
          appName: options.manifest.name,
        }),
      ),
    ),
    pay: lazyPay(() =>
      import('./pay').then(({ createPay }) =>
        createPay(
          undefined,
          options.payHost === undefined
            ? undefined
            : {
                url: options.payHost,
                post: (url, body) => win.fetch(url, { method: 'POST', body }).then((r) => r.json()),
                logger,
              },
        ),
      ),
    ),
    keyboard: createKeyboard(win, { testMode: import.meta.env.MODE === 'test' }),
    media: createMedia(win.document),
    im: createLazyImClient(
      () =>
        import('./im/socketClient').then(({ createSocketImClient }) =>
          createSocketImClient({
            url: (import.meta.env.VITE_IM_URL as string | undefined) || defaultImUrl(win.location),
            logger,
          }),
        ),
      logger,
    ),
  }
}

/** Makes the platform's services reachable by the components of one Vue app (each window). */
export function providePlatform(app: App, platform: Platform): void {
  app.provide(eventsKey, platform.events)
  app.provide(uiKey, platform.ui)
}
