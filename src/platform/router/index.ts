export { createRouter, type RouterOptions } from './router'
export { createBrowserRouter } from './browser'
export { createPageSource, type PageSource } from './pages'
export {
  createHashHistory,
  createMemoryHistory,
  type HistoryAdapter,
  type MemoryHistory,
} from './history'
export { onLoad, onShow, onHide, onReady, onUnload, onBackPress, usePage } from './hooks'
export { createPageLifecycle, type PageLifecycle } from './lifecycle'
export { PAGE_KEY, KIT_KEY, type KitContext } from './context'
export { buildUrl, parseUrl, type ParsedUrl, type QueryInput } from './url'
export { ENTRY_PAGE, LIVE_OVERLAY, NETWORK_TIMEOUT, ROUTES, TAB_BAR, findRoute } from './registry'
export {
  createFakeVisibility,
  documentVisibility,
  type AppVisibility,
  type FakeVisibility,
} from './visibility'
export { routerView, setOverlayInstaller, type RouterView } from './view'
export type { OverlayInstaller } from './overlays'
export { default as PlatformShell } from './PlatformShell.vue'
export { default as NavBar } from '@/platform/components/NavBar.vue'
