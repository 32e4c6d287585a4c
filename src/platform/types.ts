/**
 * The kit's service interfaces: everything a phone framework would give the app.
 * Each service has a browser implementation (createPlatform) and a fake for tests
 * (createFakePlatform). The platform imports no app module.
 */
import type { Component } from 'vue'
import type { ImClient } from './im/types'

/* ---------------------------------------------------------------- events */

/**
 * App events, delivered in order to every page and window. Features add their
 * own events by declaration merging:
 *   declare module '@/platform/types' { interface AppEventMap { giftInfo: Gift } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEventMap {}

export type AppEventName = keyof AppEventMap & string
export type AppEventListener<K extends AppEventName> = (payload: AppEventMap[K]) => void

export interface Events {
  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): void
  /** Removes exactly this listener of this event; other listeners stay. */
  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void
  emit<K extends AppEventName>(
    name: K,
    ...payload: AppEventMap[K] extends void ? [] | [AppEventMap[K]] : [AppEventMap[K]]
  ): void
}

/* ----------------------------------------------------------- global data */

/** The app's global data record, shared by the main window and the overlay windows. */
export type GlobalData = Record<string, unknown>

/* --------------------------------------------------------------- storage */

/** Synchronous key-value storage; values are kept as JSON and survive a reload. */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/* ---------------------------------------------------------------- system */

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** 'ios' | 'android' as the device reports it ('h5' never leaks to pages: we pose as a phone). */
  platform: 'ios' | 'android'
  model: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface System {
  getInfo(): SystemInfo
}

/* ------------------------------------------------------------------ http */

export type HttpMethod =
  'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** A text body is sent as it is; a record is form-encoded. */
  data?: string | Record<string, unknown>
  /** Milliseconds; default 60000. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else its text. */
  data: T
  header: Record<string, string>
}

/** Rejected when no HTTP answer arrives (network, refused, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the picked file, sent as the part's file name. */
  fileName?: string
  /** The multipart field name of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The raw body text. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  data: ArrayBuffer
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: {
    url: string
    header?: Record<string, string>
    timeout?: number
    /** 'error' fails the download on any redirect instead of following it. */
    redirect?: 'follow' | 'error'
  }): Promise<DownloadResponse>
}

/* -------------------------------------------------------------------- ui */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  /** A toast replaces whatever toast or loading indicator is up; it survives navigation. */
  showToast(options: ToastOptions | string): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean } | string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the tapped index, rejects when the member cancels. */
  showActionSheet(options: {
    title?: string
    itemList: string[]
    itemColor?: string
  }): Promise<{ tapIndex: number }>
  previewImage(options: { urls: string[]; current?: string | number }): void
}

/* ---------------------------------------------------------------- logger */

/** Console logging; each line ends with the caller's source location. Never pass secrets. */
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/* ---------------------------------------------------------------- router */

export type PageQuery = Record<string, string>

/**
 * Where the app names its routes, by declaration merging, so that navigation is checked:
 *
 *   declare module '@/platform/types' {
 *     interface RouteRegister { route: 'pages/index/index' | 'pages/mine/index' }
 *   }
 *
 * Without it every route is a plain string.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** The routes the app registered ("pages/a/b"), or any string when it registered none. */
export type RegisteredRoute = RouteRegister extends { route: infer R extends string } ? R : string

/** A page url of one of the routes: "/pages/a/b" or "/pages/a/b?x=1". */
export type PageUrl<R extends string = RegisteredRoute> = `/${R}` | `/${R}?${string}`

export interface RouteWindow {
  /** Title text of the window. */
  title: string
  /** 'custom': the page draws its own bar; 'default': the kit draws one with a back arrow. */
  navigationStyle: 'custom' | 'default'
  statusBarTextStyle: 'black' | 'white'
  backgroundColor: string
  enablePullDownRefresh: false
  /** Overlay windows (route of the overlay component) mounted over the page. */
  overlays: string[]
  /** Rendered natively on the phone; in the browser an ordinary page. */
  nativeRendered?: boolean
}

export interface RouteRecord {
  /** The route without a leading slash, e.g. "pages/index/index". */
  path: string
  isTab: boolean
  isQuit: boolean
  window: RouteWindow
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

/** One page on the stack. */
export interface PageEntry {
  /** Unique per opened page. */
  id: number
  route: string
  query: PageQuery
  /** The full url as opened ("/pages/a/b?x=1"). */
  url: string
}

export interface NavigateOptions {
  /** Pop-in duration in ms (default 200). */
  animationDuration?: number
}

/** The page stack; `R` is the union of the app's routes, so a url of no route fails to compile. */
export interface Router<R extends string = RegisteredRoute> {
  readonly routes: readonly RouteRecord[]
  readonly tabBar: TabBarConfig
  /** Resolves when the page has been created (its onLoad ran); rejects for an unknown route. */
  navigateTo(url: PageUrl<R>, options?: NavigateOptions): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: PageUrl<R>): Promise<void>
  reLaunch(url: PageUrl<R>): Promise<void>
  switchTab(url: PageUrl<R>): Promise<void>
  /** The stack, bottom first (kept-alive tab pages not on top are not part of it). */
  getCurrentPages(): PageEntry[]
  /** The page on top, or undefined before start. */
  current(): PageEntry | undefined
}

/* ------------------------------------------------------------------ auth */

/** How the carrier's one-key login sheet looks; the carrier draws it, the app only styles it. */
export interface CarrierSheetStyle {
  logo: string
  buttonText: string
  /** Whether the sheet offers a link to other ways of logging in. */
  otherLoginButton: boolean
  agreement: {
    prefix: string
    items: Array<{ title: string; url: string }>
    suffix: string
    checkedByDefault: boolean
    checkedImage: string
    uncheckedImage: string
  }
}

/** What the carrier hands back for the server to exchange for the member's number. */
export interface CarrierLoginResult {
  access_token: string
  openid: string
}

/** Rejection of the login services; `code` CARRIER_CLOSED means the member closed the sheet. */
export interface AuthFailure {
  code: number
  errMsg: string
}

/** Carrier one-key login and WeChat authorisation. */
export interface Auth {
  /** Warms up the carrier login; callers may ignore its outcome. */
  prepareCarrier(): Promise<void>
  /** Opens the carrier sheet; it stays open until `closeCarrier`, whatever the outcome. */
  carrierLogin(style: CarrierSheetStyle): Promise<CarrierLoginResult>
  closeCarrier(): void
  /** Asks WeChat for an authorisation code; rejects with an `AuthFailure` on refusal. */
  wechatAuthorize(): Promise<{ code: string }>
}

/* --------------------------------------------------------------- runtime */

/** The app's package runtime: installed version, hot-update install, restart and resource cache. */
export interface Runtime {
  /** The installed version name as dotted text ("1.0.9"). */
  getVersion(): Promise<string>
  /**
   * Installs a downloaded package of this app whose version name is newer than the installed one
   * (compared as dotted numbers) and, when `version` is given, is exactly that version.
   * Rejects with `{ errMsg }` when the package cannot be installed.
   */
  install(pkg: ArrayBuffer, options?: { version?: string }): Promise<void>
  /** Ends every page and window and starts the app again at its entry page. */
  restart(): void
  /** Bytes held by the cache of downloaded resources. */
  getCacheSize(): Promise<number>
  /** Empties the cache of downloaded resources (storage and the installed package stay). */
  clearCache(): Promise<void>
}

/* ----------------------------------------------------------------- share */

/** A share to a WeChat chat: a card that opens a page of the app's mini program. */
export interface MiniProgramCard {
  /** Account id of the mini program. */
  miniProgramId: string
  /** The mini program's page with its query. */
  path: string
  /** Which build of the mini program opens (0 release, 1 test, 2 preview). */
  versionType: number
  /** Opened instead where the mini program cannot be. */
  webUrl: string
  title: string
  summary: string
  /** Absent when the item has no picture. */
  imageUrl?: string
}

/** A share of a web page to the WeChat timeline. */
export interface TimelineLink {
  href: string
  title: string
  summary: string
  imageUrl?: string
}

/** Sharing to WeChat. Each call resolves on success and rejects with `{ errMsg }` on failure or cancel. */
export interface Share {
  toFriend(card: MiniProgramCard): Promise<void>
  toTimeline(link: TimelineLink): Promise<void>
}

/* ------------------------------------------------------------------- pay */

export type PayProvider = 'wxpay' | 'alipay'

/** What the system payment reports; a refusal or cancel rejects with the same shape. */
export interface PayResult {
  errMsg: string
}

export interface UnionPayResult {
  code: 'success' | 'fail' | 'cancel'
}

export interface UnionPay {
  /** Whether the UnionPay app is on the phone. */
  isInstalled(): Promise<boolean>
  /** Pays a UnionPay transaction number; `scheme` leads the UnionPay app back, mode "00" is live. */
  pay(options: { tn: string; scheme: string; mode: '00' | '01' }): Promise<UnionPayResult>
}

/** The system payment (WeChat Pay, Alipay) with server-made order strings, and the UnionPay plug-in. */
export interface Pay {
  request(provider: PayProvider, orderInfo: string): Promise<PayResult>
  unionPay: UnionPay
}

/* ----------------------------------------------------------------- media */

/** A file the member picked, held by the device until the app lets it go. */
export interface PickedFile {
  /** Local address of the file, to show it and to upload it (an object URL in the browser). */
  path: string
  file: Blob
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 1). */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

/** Picking pictures from the album or the camera. */
export interface Media {
  /**
   * Opens the picker; call it within the tap that asks for it. Rejects with `{ errMsg }` when the
   * member cancels or picks nothing.
   */
  chooseImage(options?: ChooseImageOptions): Promise<{ tempFiles: PickedFile[] }>
  /** The picked file behind a local address, or undefined for an unknown address. */
  fileAt(path: string): Blob | undefined
}

/* -------------------------------------------------------------- keyboard */

/** Called with the keyboard's height in px; 0 when it has closed. */
export type KeyboardHeightListener = (height: number) => void

/** The on-screen keyboard. */
export interface Keyboard {
  /** Subscribes to height changes; returns the function that removes exactly this listener. */
  onHeightChange(listener: KeyboardHeightListener): () => void
}

/* --------------------------------------------------------------- device */

/** The phone's other apps. */
export interface Device {
  /** Whether an app is installed, named by its Android package and its iOS URL scheme. */
  isAppInstalled(androidPackage: string, scheme: string): boolean
  /** Opens a web or app link; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>
  /** Offers to call the number, as given; an empty number never reaches it. */
  makePhoneCall(number: string): Promise<void>
  /** Keeps the screen from turning off (true) or lets it turn off again (false); never rejects. */
  keepScreenOn(on: boolean): Promise<void>
  /**
   * Asks for an Android permission ("android.permission.CAMERA"): 1 granted, 0 refused, -1
   * refused for good (every later ask answers -1 at once). Rejects when it cannot be asked.
   */
  requestAndroidPermission(permission: string): Promise<number>
  /**
   * Puts the text on the clipboard; `silent` leaves out the system's own "copied" notice.
   * Rejects when the clipboard cannot be written.
   */
  setClipboard(text: string, options?: { silent?: boolean }): Promise<void>
}

/* ------------------------------------------------------------- documents */

/** What a document step that failed rejects with. */
export interface DocumentFailure {
  errMsg: string
}

/** The reports of one write: start once, then complete or error. */
export interface WriteHandlers {
  onStart?: () => void
  onComplete?: () => void
  onError?: (failure: DocumentFailure) => void
}

/** Writes the whole content of one file. */
export interface DocumentWriter {
  /** Replaces the file's content with `data`; the outcome comes through `handlers`. */
  write(data: Blob, handlers: WriteHandlers): void
}

/**
 * The phone's public documents folder. Paths are full paths ("/storage/emulated/0/…"); a
 * directory's path ends with "/". Every step rejects with a `DocumentFailure`.
 */
export interface Documents {
  /** The full path of the app's public documents directory. */
  publicDirectory(): Promise<string>
  /** The directory `name` in `parent`; missing, it is created when `create` is set, else it fails. */
  getDirectory(parent: string, name: string, options?: { create?: boolean }): Promise<string>
  /** Creates the empty file `name` in `directory` (an existing one is emptied); its full path. */
  createFile(directory: string, name: string): Promise<string>
  /** A writer for the file at `path`, which must exist. */
  createWriter(path: string): Promise<DocumentWriter>
  /**
   * Opens a stored file, by its path or its "file://" address, with the system's viewer for
   * `type` ("xlsx"); fails when the file is not there or nothing can open it.
   */
  open(pathOrUrl: string, type: string): Promise<void>
}

/* ------------------------------------------------------------- platform */

export interface Platform<R extends string = RegisteredRoute> {
  router: Router<R>
  events: Events
  globalData: GlobalData
  storage: Storage
  system: System
  http: Http
  ui: Ui
  logger: Logger
  auth: Auth
  media: Media
  im: ImClient
  runtime: Runtime
  share: Share
  pay: Pay
  keyboard: Keyboard
  device: Device
  documents: Documents
}

/** Resolves the page component of a route, or undefined when no page is built for it. */
export type PageLoader = (route: string) => Promise<Component> | undefined

export type { LivePusherHandle } from './livePusher'
