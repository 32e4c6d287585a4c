export { createRouter, type RouterKit, type RouterOptions } from './router'
export { createBrowserRouter, type BrowserRouterOptions } from './browser'
export {
  createPageSource,
  markFirstContent,
  type ModuleImporter,
  type PageSource,
  type PageSourceOptions,
} from './pages'
export {
  createHashHistory,
  createMemoryHistory,
  type HistoryAdapter,
  type MemoryHistory,
} from './history'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPageReady,
  holdPage,
  usePage,
  usePageOnTop,
  usePageOpenedFirst,
} from './hooks'
export { provideOverlayInstaller } from './context'
export {
  CONFIRM_KEY,
  createConfirmSlot,
  usePageConfirm,
  type ConfirmQuestion,
  type ConfirmSlot,
} from './confirm'
export { default as ConfirmPopup } from '@/platform/components/ConfirmPopup.vue'
export { buildUrl, parseUrl, type ParsedUrl, type QueryInput } from './url'
export { createRouteTable, DEFAULT_WINDOW, type RouteTable, type RouteTableInput } from './registry'
export {
  createFakeVisibility,
  documentVisibility,
  type AppVisibility,
  type FakeVisibility,
} from './visibility'
export type { RouterView } from './view'
export type { OverlayInstaller } from './overlays'
export { default as PlatformShell } from './PlatformShell.vue'
export { default as NavBar } from '@/platform/components/NavBar.vue'
