import { inject, type App, type InjectionKey } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { createApi, type Api } from '@/api'
import { createShopApi, type ShopApi } from '@/api/shop'
import { createConfig, type AppConfig } from '@/config'
import type { Platform } from '@/platform/types'
import { createStore, type AppStore } from '@/store'
import { createCache, type Cache } from '@/utils/cache'
import { createRequest, type RequestClient } from '@/utils/request'
import { createShopRequest } from '@/utils/shopRequest'

/** What a window's components reach through `useApp()`. */
export interface AppContext {
  platform: Platform
  config: AppConfig
  cache: Cache
  pinia: Pinia
  store: AppStore
  request: RequestClient
  api: Api
  /** The shop add-on's calls (not through the request client). */
  shop: ShopApi
  /** Vue plugin: installs the window's Pinia and provides this context. */
  install(app: App): void
}

export const APP_CONTEXT_KEY: InjectionKey<AppContext> = Symbol('app-context')

function buildContext(platform: Platform, config: AppConfig): AppContext {
  const cache = createCache(platform.storage)
  const pinia = createPinia()
  const store = createStore(cache, { pinia, logger: platform.logger })
  const request = createRequest({ platform, store, config })
  const context: AppContext = {
    platform,
    config,
    cache,
    pinia,
    store,
    request,
    api: createApi(request),
    shop: createShopApi(createShopRequest({ platform, store, config, request }), config),
    install(app) {
      app.use(pinia)
      app.provide(APP_CONTEXT_KEY, context)
    },
  }
  return context
}

/** The main window's context. */
export function createAppContext(platform: Platform, config: Partial<AppConfig> = {}): AppContext {
  return buildContext(platform, createConfig(config))
}

/**
 * An overlay window's context: the same platform, and its own store (filled from the same local
 * cache), request client and endpoint functions.
 */
export function createWindowContext(
  platform: Platform,
  config: Partial<AppConfig> = {},
): AppContext {
  return buildContext(platform, createConfig(config))
}

/** The context of the window the calling component lives in. */
export function useApp(): AppContext {
  const context = inject(APP_CONTEXT_KEY, null)
  if (!context)
    throw new Error('useApp() needs a window context: install one with app.use(context)')
  return context
}
