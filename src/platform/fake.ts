import { defineComponent, h, type Component } from 'vue'
import { createFakeAuth, type FakeAuthControl } from './auth'
import { createEvents } from './events'
import { createFakeHttp, type FakeHttp } from './fakeHttp'
import { createFakeKeyboard, type FakeKeyboard } from './keyboard'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakeIm, type FakeIm } from './im/fake'
import { createFakePay, type FakePay } from './pay'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeShare, type FakeShare } from './share'
import { createFakeDevice, type FakeDevice } from './device'
import { createFakeDocuments, type FakeDocuments } from './documents'
import { createGlobalData } from './globalData'
import { PAGE_KEY } from './router/context'
import { bindConfirmSlot, CONFIRM_KEY, createConfirmSlot, type ConfirmSlot } from './router/confirm'
import { createMemoryHistory, type MemoryHistory } from './router/history'
import { createPageLifecycle, type PageLifecycle } from './router/lifecycle'
import type { RouteTable } from './router/registry'
import { createRouter } from './router/router'
import type { RouterView } from './router/view'
import { createFakeVisibility, type FakeVisibility } from './router/visibility'
import { createMemoryBackend, createStorage } from './storage'
import { createFakeSystem, type Pose } from './system'
import type {
  GlobalData,
  Logger,
  ModalOptions,
  PageEntry,
  PageLoader,
  Platform,
  Router,
  SystemInfo,
  ToastIcon,
} from './types'
import { createUi, type ToastSlot, type UiController, type UiState } from './ui'

export type {
  FakeAnswer,
  FakeAnswerValue,
  FakeDeferred,
  FakeHttp,
  FakeHttpCall,
  FakeMatcher,
  FakeResponse,
} from './fakeHttp'
export { deferred, type Deferred } from './deferred'
export { flushPromises } from './flushPromises'
export { createFakeLivePusher, type FakeLivePusher } from './livePusher'
export {
  createFakeAuth,
  createFakeIm,
  createFakeMedia,
  createFakePay,
  createFakeRuntime,
  createFakeShare,
  createFakeDevice,
  createFakeDocuments,
  type FakeAuthControl,
  type FakeIm,
  type FakeMedia,
  type FakePay,
  type FakeRuntime,
  type FakeShare,
  type FakeDevice,
  type FakeDocuments,
}

/** A page for the fake router: a component object, or a function loading one (a lazy chunk). */
export type FakePage = Component | (() => Promise<Component>)

export interface FakePlatformOptions<R extends string = string> {
  /** The routes the router knows; none by default, so every navigation is refused. */
  routes?: RouteTable<R>
  /** Page components by route ("pages/a/b"); a registered route without one is "not built". */
  pages?: Record<string, FakePage>
  /** Every registered route without a page of its own gets an empty page. */
  blankPages?: boolean
  /** The phone to pose as (default 'android'). */
  pose?: Pose
  /** System information fields to replace. */
  system?: Partial<SystemInfo>
  /** Storage entries present at start (values as the app would set them). */
  storage?: Record<string, unknown>
  /** Raw storage entries present at start (the stored text), e.g. a damaged entry. */
  rawStorage?: Record<string, string>
  /** Global data present at start. */
  globalData?: GlobalData
  /** The page url the address bar holds at start ("/pages/a/b?x=1"); default none. */
  url?: string
  /** The version the runtime reports as installed (default "1.0.9"). */
  version?: string
  /** Replaces whole services. */
  services?: Partial<Platform<string>>
}

export interface FakeToast {
  title: string
  icon: ToastIcon
  duration: number
}

export interface FakeLog {
  level: 'log' | 'warn' | 'error'
  args: unknown[]
}

export interface FakeNavigation {
  kind: 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab'
  /** The url (navigateBack: undefined). */
  url?: string
  /** navigateBack only. */
  delta?: number
}

export interface FakeModal {
  options: ModalOptions
  confirm: boolean
}

export interface FakeActionSheet {
  title?: string
  itemList: string[]
  /** The index answered, or null when it was cancelled. */
  tapIndex: number | null
}

/** The recording side of the fake platform, for a test's checks and scripts. */
export interface FakeControls {
  /** The table-driven http: `respond`, `defer`, `calls`, `callsTo`, `lastCall`. */
  http: FakeHttp
  /** The picture picker: `willPick(files | null)` scripts the next pick, `opened` lists pickers. */
  media: FakeMedia
  /** Every toast shown, in order, with its effective icon and duration. */
  toasts: FakeToast[]
  /** The toast or loading indicator up right now (toasts end after their duration on the clock). */
  readonly slot: ToastSlot | null
  /** The loading indicator up right now, or null. */
  readonly loading: { title: string; mask: boolean } | null
  /** Every loading title shown, in order. */
  loadings: string[]
  /** Every modal shown, with the answer given. */
  modals: FakeModal[]
  /** Queues answers for the next modals (true = confirm); without one a modal is confirmed. */
  answerModal(...confirm: boolean[]): void
  /** Every action sheet shown, with the answer given. */
  actionSheets: FakeActionSheet[]
  /** Queues answers for the next action sheets; null (and no answer queued) = cancelled. */
  answerActionSheet(...tapIndex: Array<number | null>): void
  /** Image previews opened. */
  previews: Array<{ urls: string[]; current?: string | number }>
  /** Every navigation call, in order (also refused ones). */
  navigations: FakeNavigation[]
  /** The routes of the page stack, bottom first. */
  stack(): string[]
  /** The address bar in memory: `history.back()` plays the browser's back button. */
  history: MemoryHistory
  /** The router's drawing side: `view.start()` opens the first page, `view.pressBack()`. */
  view: RouterView
  /** The package runtime: `installs`, `restarts`, `failNextInstall`, `packageFor`, `cacheBytes`. */
  runtime: FakeRuntime
  /** Sharing: `sent` lists every share; `failNext()` makes the next one fail. */
  share: FakeShare
  /** The phone's other apps: `install(...)`, `refuse(...)`, `checks`, `opened`. */
  device: FakeDevice
  /** The documents folder: `entries`, `opened`, `delivered`, `failNext(step)`. */
  documents: FakeDocuments
  /** Payment: `requests`, `unionPays`, `refuseNext()`, `unionPayNext()`, `unionPayInstalled`. */
  pay: FakePay
  /** The IM client: `calls`, `sent`, `conversations`, `receive(...)`, `answer(op, fn)`. */
  im: FakeIm
  /** The app in the background and back: `setVisible(false)` hides the top page. */
  visibility: FakeVisibility
  /** The on-screen keyboard: `setHeight(px)` opens it to that height, 0 closes it. */
  keyboard: FakeKeyboard
  /** Every logger call. */
  logs: FakeLog[]
  /** The raw storage entries (key to stored JSON text). */
  storage: Map<string, string>
  /** The login services: what was asked, and the answers the test gives. */
  auth: FakeAuthControl
  /** The ui state, to mount a UiHost on in a component test. */
  ui: UiController
  uiState: UiState
}

const NO_ROUTES: RouteTable = Object.freeze({
  routes: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 0, list: [] },
  entry: '',
  find: () => undefined,
})

/** A page's own context outside a shell: its life cycle, driven by the test. */
export interface FakePageContext {
  lifecycle: PageLifecycle
  /** For `mount(..., { global: { provide } })`: makes the mounted component part of the page. */
  provide: Record<symbol, unknown>
  /** The page's confirm popup, as its host would draw it: read `question`, `answer(...)`. */
  confirmSlot: ConfirmSlot
}

/**
 * A page for a component test without a router: mount the component with `provide`, then play
 * the page's life cycle with `lifecycle.load()`, `show()`, `ready()`, `hide()`, `unload()`.
 */
export function createFakePage(
  entry: Partial<PageEntry> = {},
  { first = false }: { first?: boolean } = {},
): FakePageContext {
  const lifecycle = createPageLifecycle(
    { id: 1, route: 'pages/test/page', query: {}, url: '', ...entry },
    undefined,
    { first },
  )
  const confirmSlot = createConfirmSlot()
  bindConfirmSlot(confirmSlot, lifecycle)
  return {
    lifecycle,
    confirmSlot,
    provide: { [PAGE_KEY as symbol]: lifecycle, [CONFIRM_KEY as symbol]: confirmSlot },
  }
}

const blankPage = defineComponent({ name: 'BlankPage', render: () => h('div') })

function loaderOf(pages: Record<string, FakePage>, blank: boolean): PageLoader {
  return (route) => {
    const page = pages[route.replace(/^\/+/, '')]
    if (page === undefined) return blank ? Promise.resolve(blankPage) : undefined
    // pages are component objects; a function is a lazy loader (pages are never functional)
    if (typeof page === 'function') return (page as () => Promise<Component>)()
    return Promise.resolve(page)
  }
}

function recordingLogger(logs: FakeLog[]): Logger {
  return {
    log: (...args) => void logs.push({ level: 'log', args }),
    warn: (...args) => void logs.push({ level: 'warn', args }),
    error: (...args) => void logs.push({ level: 'error', args }),
  }
}

function recordingRouter<R extends string>(
  router: Router<R>,
  navigations: FakeNavigation[],
): Router<R> {
  const record: Partial<Router<R>> = {
    navigateTo: (url, options) => {
      navigations.push({ kind: 'navigateTo', url })
      return router.navigateTo(url, options)
    },
    navigateBack: (delta) => {
      navigations.push({ kind: 'navigateBack', delta: delta ?? 1 })
      return router.navigateBack(delta)
    },
    redirectTo: (url) => {
      navigations.push({ kind: 'redirectTo', url })
      return router.redirectTo(url)
    },
    reLaunch: (url) => {
      navigations.push({ kind: 'reLaunch', url })
      return router.reLaunch(url)
    },
    switchTab: (url) => {
      navigations.push({ kind: 'switchTab', url })
      return router.switchTab(url)
    },
  }
  return new Proxy(router, {
    get: (target, key, receiver) =>
      key in record ? record[key as keyof Router<R>] : Reflect.get(target, key, receiver),
  })
}

/**
 * A whole platform for unit tests: memory storage, real events, a fixed system, a recording ui
 * and logger, the real router over a memory location with pages from `options.pages`, and an
 * http answering from a table. Use fake timers for toast durations and navigation animations.
 *
 *   const { platform, fake } = createFakePlatform({ pages: { 'pages/a/a': A } })
 *   fake.http.respond('release/recruitDetail', { data: { code: 1, msg: 'ok', data } })
 */
export function createFakePlatform<R extends string = string>(
  options: FakePlatformOptions<R> = {},
): {
  platform: Platform<R>
  fake: FakeControls
} {
  const logs: FakeLog[] = []
  const logger = recordingLogger(logs)
  const backend = createMemoryBackend(options.rawStorage)
  const storage = createStorage(backend)
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, value)

  const ui = createUi()
  const toasts: FakeToast[] = []
  const loadings: string[] = []
  const modals: FakeModal[] = []
  const modalAnswers: boolean[] = []
  const actionSheets: FakeActionSheet[] = []
  const sheetAnswers: Array<number | null> = []
  const previews: FakeControls['previews'] = []

  const recordingUi: UiController = {
    ...ui,
    showToast(toast) {
      ui.showToast(toast)
      const shown = ui.state.slot
      const duration = typeof toast === 'string' ? undefined : toast.duration
      if (shown) toasts.push({ title: shown.title, icon: shown.icon, duration: duration ?? 1500 })
    },
    showLoading(loading) {
      ui.showLoading(loading)
      loadings.push(ui.state.slot?.title ?? '')
    },
    async showModal(modal) {
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      modals.push({ options: { ...modal }, confirm })
      return { confirm, cancel: !confirm }
    },
    async showActionSheet(sheet) {
      const tapIndex = sheetAnswers.length ? (sheetAnswers.shift() as number | null) : null
      actionSheets.push({
        ...(sheet.title === undefined ? {} : { title: sheet.title }),
        itemList: [...sheet.itemList],
        tapIndex,
      })
      if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex }
    },
    previewImage(preview) {
      previews.push({ urls: [...preview.urls], current: preview.current })
      ui.previewImage(preview)
    },
  }

  const http = createFakeHttp()
  const media = createFakeMedia()
  const navigations: FakeNavigation[] = []
  const history = createMemoryHistory(options.url)
  const visibility = createFakeVisibility()
  const { router: realRouter, view } = createRouter<R>({
    routes: options.routes ?? (NO_ROUTES as RouteTable<R>),
    loadPage: loaderOf(options.pages ?? {}, options.blankPages ?? false),
    location: history,
    logger,
    visibility: visibility.visibility,
  })
  const router = recordingRouter(realRouter, navigations)

  const auth = createFakeAuth()
  const runtime = createFakeRuntime(options.version)
  const share = createFakeShare()
  const device = createFakeDevice()
  const documents = createFakeDocuments()
  const pay = createFakePay()
  const im = createFakeIm()
  const keyboard = createFakeKeyboard()
  const platform: Platform<R> = {
    router,
    events: createEvents(logger),
    globalData: createGlobalData(options.globalData),
    storage,
    system: createFakeSystem(options.pose, options.system),
    http,
    ui: recordingUi,
    logger,
    media,
    auth: auth.auth,
    runtime: runtime.runtime,
    share: share.share,
    device: device.device,
    documents: documents.documents,
    pay: pay.pay,
    im,
    keyboard: keyboard.keyboard,
    ...(options.services as Partial<Platform<R>> | undefined),
  }

  const fake: FakeControls = {
    http,
    media,
    toasts,
    get slot() {
      return ui.state.slot
    },
    get loading() {
      const slot = ui.state.slot
      return slot?.kind === 'loading' ? { title: slot.title, mask: slot.mask } : null
    },
    loadings,
    modals,
    answerModal: (...answers) => void modalAnswers.push(...answers),
    actionSheets,
    answerActionSheet: (...answers) => void sheetAnswers.push(...answers),
    previews,
    navigations,
    stack: () => platform.router.getCurrentPages().map((page) => page.route),
    history,
    view,
    runtime,
    share,
    device,
    documents,
    pay,
    im,
    keyboard,
    visibility,
    logs,
    storage: backend.entries,
    auth: auth.control,
    ui: recordingUi,
    uiState: ui.state,
  }
  return { platform, fake }
}
