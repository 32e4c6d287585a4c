import type { App } from 'vue'
import { createBrowserAuth } from './auth'
import { createEvents, eventsKey } from './events'
import { createGlobalData } from './globalData'
import { createHttp } from './http'
import { createKeyboard } from './keyboard'
import { createSocketImClient, defaultImUrl } from './im'
import { createLogger } from './logger'
import { createMedia } from './media'
import { createPay } from './pay'
import { createRuntime } from './runtime'
import { createShare } from './share'
import { createBrowserRouter } from './router'
import { createStorage } from './storage'
import { createSystem } from './system'
import type { Platform } from './types'
import { createUi, type UiController } from './ui'

export * from './types'
export { createEvents, eventsKey, useAppEvent } from './events'
export { createGlobalData } from './globalData'
export { createHttp, DEFAULT_TIMEOUT, formEncode } from './http'
export { createFakeKeyboard, createKeyboard, type FakeKeyboard } from './keyboard'
export { createLogger } from './logger'
export { createMemoryBackend, createStorage, type StorageBackend } from './storage'
export { createFakeSystem, createSystem, readPose, POSE_STORAGE_KEY, type Pose } from './system'
export { createUi, DEFAULT_TOAST_DURATION, type UiController, type UiState } from './ui'
export { default as UiHost } from './components/UiHost.vue'

/** The browser platform; its ui also carries the state that UiHost draws. */
export type BrowserPlatform = Platform & { ui: UiController }

/** Builds every service for the browser, with the router over src/pages and the hash URL. */
export function createPlatform(win: Window = window): BrowserPlatform {
  const logger = createLogger(console)
  return {
    router: createBrowserRouter({ logger, win }),
    events: createEvents(logger),
    globalData: createGlobalData(),
    storage: createStorage(win.localStorage),
    system: createSystem(win),
    http: createHttp((input, init) => win.fetch(input, init)),
    ui: createUi(),
    logger,
    runtime: createRuntime({ backing: win.localStorage }),
    share: createShare(),
    auth: createBrowserAuth({
      http: createHttp((input, init) => win.fetch(input, init)),
      origin: win.location.origin,
    }),
    pay: createPay(),
    keyboard: createKeyboard(win, { testMode: import.meta.env.MODE === 'test' }),
    media: createMedia(win.document),
    im: createSocketImClient({
      url: (import.meta.env.VITE_IM_URL as string | undefined) || defaultImUrl(win.location),
      logger,
    }),
  }
}

/** Makes the platform's services reachable by the components of one Vue app (each window). */
export function providePlatform(app: App, platform: Platform): void {
  app.provide(eventsKey, platform.events)
}
